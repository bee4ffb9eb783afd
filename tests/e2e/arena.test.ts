import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Arena {
  maxLevel: number;
  school: number[];
  free: number;
  lead: { x: number; y: number } | null;
  camera: { x: number; y: number; zoom: number } | null;
}

interface Handle {
  state(): { game?: { state?: string; arena?: Arena | null } };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null } | null;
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

const handle = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state()),
  rect: (path: string) =>
    page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)?.screenRect ?? null, path),
});

async function clickNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true,
    path,
  );
  const r = (await handle(page).rect(path))!;
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

describe('a classic round in the browser', () => {
  it('starts from the home screen, steers the school by dragging, and the camera follows', async () => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}?test`);
    await clickNode(page, 'Canvas/View/UIVHome/buttons/ongame');
    await clickNode(page, 'Canvas/View/UIVMain/test/no');
    await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().game?.arena?.school.length ?? 0) > 0);
    const before = (await handle(page).state()).game!.arena!;
    expect(before.free).toBeGreaterThanOrEqual(50);

    // Drag right and up from the middle of the screen and hold. The single tadpole may be eaten by
    // a bigger creature on the way, so the school is sampled while it is alive.
    await page.mouse.move(200, 400);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(200 + i * 8, 400 - i * 8);
    }
    const samples: Arena[] = [];
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(100);
      const a = (await handle(page).state()).game!.arena;
      if (a?.lead && a.camera) {
        samples.push(a);
      }
    }
    await page.mouse.up();

    expect(samples.length).toBeGreaterThanOrEqual(3);
    const last = samples[samples.length - 1]!;
    expect(last.lead!.x).toBeGreaterThan(before.lead!.x + 30);
    expect(last.lead!.y).toBeGreaterThan(before.lead!.y + 30);
    // The map camera sits on the lead unit.
    for (const a of samples) {
      expect(Math.abs(a.camera!.x - a.lead!.x)).toBeLessThan(40);
      expect(Math.abs(a.camera!.y - a.lead!.y)).toBeLessThan(40);
    }
    await page.screenshot({ path: '/tmp/tadwyrm-shots/arena-drag.png' });
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await context.close();
  });
});
