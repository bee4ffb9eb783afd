import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Handle {
  state(): { game?: { state?: string; end?: { panel: string; won: boolean; percent: string | null } | null } };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null; text: string | null } | null;
}

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  server = await serveDist();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const WINUI = 'Canvas/View/UIPEnd/content/winview/winui';

describe('the victory in the browser', () => {
  it('rises the dragon, opens the victory panel with 100 % and leads home', async () => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    // A test scene that ends a classic round as won, so the victory is reached without playing to it.
    await page.goto(`${server.url}?test&scene=Scene/victoryProbe`);
    await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, WINUI);
    const end = await page.evaluate(() => (window as unknown as { __game: Handle }).__game.state().game!.end!);
    expect(end).toMatchObject({ panel: 'victory', won: true });
    expect(await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)!.text, `${WINUI}/text/baifenbai`)).toBe('100%');
    await page.screenshot({ path: '/tmp/tadwyrm-shots/victory.png' });
    const r = (await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)!.screenRect!, `${WINUI}/replay`))!;
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.state === 'HOME');
    expect(errors).toEqual([]);
    await context.close();
  });
});
