import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Game {
  state?: string;
  arena?: { maxLevel: number; school: number[] } | null;
  end?: { panel: string; won: boolean; percent: string | null; hero: string[] } | null;
}

interface Handle {
  state(): { game?: Game };
  node(path: string): { active: boolean; screenRect: Rect | null; text: string | null } | null;
}

const SHOTS = '/tmp/tadwyrm-shots';
const END = 'Canvas/View/UIPEnd/content';
const VIEW = { width: 405, height: 720 };

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  server = await serveDist();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const game = (page: Page): Promise<Game> =>
  page.evaluate(() => (window as unknown as { __game: Handle }).__game.state().game ?? {});

async function clickNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
  const r = await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)?.screenRect ?? null, path);
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.w / 2, r!.y + r!.h / 2);
}

/** Centres, in page pixels, of the first free creature of each level above the school's best. */
async function biggerCreatures(page: Page, above: number): Promise<{ x: number; y: number }[]> {
  return page.evaluate((lowest) => {
    const h = (window as unknown as { __game: Handle }).__game;
    const out: { x: number; y: number }[] = [];
    for (let l = lowest; l < 20; l++) {
      const n = h.node(`Canvas/View/UIVMain/map/fishs/fish${l}`);
      if (n?.active && n.screenRect) {
        out.push({ x: n.screenRect.x + n.screenRect.w / 2, y: n.screenRect.y + n.screenRect.h / 2 });
      }
    }
    return out;
  }, above + 1);
}

/**
 * Loses the round the honest way: the school is steered, drag by drag, at the nearest creature
 * bigger than its best unit until that creature eats the last unit.
 */
async function steerIntoBiggerCreature(page: Page): Promise<void> {
  const cx = VIEW.width / 2;
  const cy = VIEW.height / 2;
  for (let i = 0; i < 150; i++) {
    const g = await game(page);
    if (g.state === 'GAMEEND') {
      await page.mouse.up();
      return;
    }
    const best = Math.max(0, ...(g.arena?.school ?? [0]));
    const targets = await biggerCreatures(page, best);
    // The camera follows the lead unit, so the school sits near the middle of the page.
    targets.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
    const t = targets[0];
    await page.mouse.up();
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    if (t) {
      const d = Math.hypot(t.x - cx, t.y - cy) || 1;
      for (let s = 1; s <= 4; s++) {
        await page.mouse.move(cx + ((t.x - cx) / d) * 20 * s, cy + ((t.y - cy) / d) * 20 * s);
      }
    }
    await page.waitForTimeout(250);
  }
  await page.mouse.up();
  throw new Error('the school never met a bigger creature');
}

async function waitForEnd(page: Page, panel: string): Promise<NonNullable<Game['end']>> {
  await page.waitForFunction(
    (want) => {
      const end = (window as unknown as { __game: Handle }).__game.state().game?.end;
      return !!end && end.panel === want && end.hero.length > 0;
    },
    panel,
  );
  return (await game(page)).end!;
}

describe('the end screen in the browser', () => {
  it('a classic round lost, revived through a video, lost again, declined and left for home', async () => {
    const context = await browser.newContext({ viewport: VIEW, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}?test&adSeconds=1`);

    await clickNode(page, 'Canvas/View/UIVHome/buttons/ongame');
    await clickNode(page, 'Canvas/View/UIVMain/test/no');
    await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().game?.arena?.school.length ?? 0) > 0);
    await steerIntoBiggerCreature(page);

    const first = await waitForEnd(page, 'prompt');
    const reached = (await game(page)).arena!.maxLevel;
    expect(first.won).toBe(false);
    expect(first.hero).toEqual([`body${reached}`]);
    expect(first.percent).toMatch(/^\d{1,2}%$/);
    // Let the prompt's pictures settle before the shot.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/end-revive-prompt.png` });

    await clickNode(page, `${END}/resurgence/buttons/fuhuo`);
    await page.waitForSelector('#ad-overlay', { state: 'visible' });
    await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
    await page.click('#ad-close');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: Handle }).__game.state().game;
      return g?.state === 'GAMING' && !g.end && (g.arena?.school.length ?? 0) > 0;
    });
    expect((await game(page)).arena!.school).toEqual([reached]);

    await steerIntoBiggerCreature(page);
    const second = await waitForEnd(page, 'prompt');
    expect(second.won).toBe(false);

    await clickNode(page, `${END}/resurgence/buttons/jujue`);
    const result = await waitForEnd(page, 'result');
    expect(result.percent).toMatch(/^\d{1,2}%$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/end-result.png` });

    await clickNode(page, `${END}/shareView/replay`);
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: Handle }).__game.state().game;
      return g?.state === 'HOME' && !g.end && !g.arena;
    });
    expect(await page.evaluate(() => (window as unknown as { __game: Handle }).__game.node('Canvas/View/UIVHome')?.active)).toBe(true);
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await context.close();
  }, 180_000);
});
