import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Handle {
  state(): { game?: { state?: string; views?: Record<string, string[]> } };
  node(path: string): { active: boolean; screenRect: Rect | null; text: string | null } | null;
}

type Win = Window & { __game: Handle; __popupGone?: boolean };

const SHOTS = '/tmp/tadwyrm-shots';
// One CSS pixel per device pixel: software rendering keeps the game at full speed.
const PHONE = { width: 412, height: 915 };
const HOME = 'Canvas/View/UIVHome';
const OFFER = 'Canvas/Popup/UIPVideo';
const POPUP = 'Canvas/Popup/UIPMiniGame';
const UI = `${POPUP}/content/ui`;
const LEVEL = `${POPUP}/map/level1`;
const END = 'Canvas/Popup/UIPMiniGameEnd';

const rows = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/Json/tadw.json'), 'utf8')) as Record<string, string | number>[];
const text = (id: number, column: string): string => String(rows.find((r) => r['id'] === id)![column]);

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

const node = (page: Page, path: string) => page.evaluate((p) => (window as unknown as Win).__game.node(p), path);
const rect = async (page: Page, path: string): Promise<Rect> => (await node(page, path))!.screenRect!;
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/handoff-${name}.png` });

async function waitActive(page: Page, path: string, active = true, timeout = 30_000): Promise<void> {
  await page.waitForFunction(([p, a]) => ((window as unknown as Win).__game.node(p as string)?.active ?? false) === a, [path, active] as const, { timeout });
}

async function waitGone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as Win).__game.node(p) === null, path);
}

/** Clicks a node's middle once it is up and its popup has finished entering. */
async function clickNode(page: Page, path: string): Promise<void> {
  await waitActive(page, path);
  await page.waitForTimeout(450);
  const r = await rect(page, path);
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

async function open(locale: string, unlocked: boolean): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale });
  if (unlocked) {
    await context.addInitScript(() => localStorage.setItem('vorpel1keyChain', '{"budongkedou":1}'));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?test&adSeconds=1`);
  await waitActive(page, `${HOME}/buttons/budong`);
  // The readiness poll runs once a second and the simulated video takes a second to load.
  await page.waitForTimeout(2300);
  return { page, errors };
}

/** Yes on the offer, then the simulated video to its end. */
async function watchVideo(page: Page): Promise<void> {
  await clickNode(page, `${OFFER}/content/yes`);
  await page.waitForSelector('#ad-overlay', { state: 'visible' });
  await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
  await page.click('#ad-close');
}

/** The middle of the part of a node that is inside the window. */
function visibleMiddle(r: Rect): { x: number; y: number } {
  const top = Math.max(0, r.y);
  const bottom = Math.min(PHONE.height, r.y + r.h);
  return { x: r.x + r.w / 2, y: (top + bottom) / 2 };
}

describe('the hand-off mode in the browser', () => {
  it('unlocks through a video, is won by waiting and holding the chaser, shows the dragon then the panel, and goes home', async () => {
    const { page, errors } = await open('en-US', false);
    await clickNode(page, `${HOME}/buttons/budong`);
    await watchVideo(page);

    await waitActive(page, `${UI}/start`);
    expect((await node(page, `${HOME}`))!.active).toBe(false);
    expect((await node(page, `${UI}/start/jinqi/title`))!.text).toBe(text(5, 'English'));
    expect((await node(page, `${UI}/start/jinqi/stage`))!.text).toBe(text(41, 'English'));
    expect((await node(page, `${UI}/start/jinqi/goal`))!.text).toBe(text(47, 'English'));
    await page.waitForTimeout(700);
    await shot(page, 'start');
    // Left alone, the start panel goes by itself.
    await waitActive(page, `${UI}/start`, false, 6000);

    // Knocked out on the way: the prompt is left alone and goes after 4 s, the tadpole swims on.
    await waitActive(page, `${UI}/revive`, true, 30_000);
    expect((await node(page, `${LEVEL}/player/die`))!.active).toBe(true);
    await page.waitForTimeout(500);
    await shot(page, 'knockout');
    await waitActive(page, `${UI}/revive`, false, 6000);
    expect((await node(page, `${LEVEL}/player/die`))!.active).toBe(false);

    // The chaser rises from below; a finger is put on it once enough of it shows.
    const chaser = `${LEVEL}/NPC6`;
    await waitActive(page, chaser, true, 30_000);
    await page.waitForFunction(
      ([p, h]) => {
        const r = (window as unknown as Win).__game.node(p as string)?.screenRect;
        return !!r && r.y < (h as number) - 140;
      },
      [chaser, PHONE.height] as const,
      { timeout: 15_000 },
    );
    const at = visibleMiddle(await rect(page, chaser));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Held, it keeps the tadpole's pace: it stands still on screen under the finger.
    const held = await rect(page, chaser);
    await page.waitForTimeout(1000);
    const later = await rect(page, chaser);
    expect(Math.abs(later.y - held.y)).toBeLessThan(3);
    await shot(page, 'hold');

    await waitActive(page, `${END}/content/winview`, true, 40_000);
    const first = await page.evaluate((e) => {
      const g = (window as unknown as Win).__game;
      return { panel: g.node(`${e}/content/winview/winui`)!.active, dragon: g.node(`${e}/content/winview/dragon`)!.active, failed: g.node(`${e}/content/failview`)!.active };
    }, END);
    // The dragon comes first; the panel only once its entrance has played.
    expect(first).toEqual({ panel: false, dragon: true, failed: false });
    await page.waitForTimeout(500);
    await shot(page, 'victory-dragon');
    await waitActive(page, `${END}/content/winview/winui`, true, 5000);
    const dragon = await rect(page, `${END}/content/winview/dragon`);
    expect(dragon.y).toBeGreaterThanOrEqual(0);
    expect(dragon.y + dragon.h).toBeLessThanOrEqual((await rect(page, `${END}/content/winview/winui`)).y + 1);
    expect((await node(page, `${END}/content/winview/winui/shengli`))!.text).toBe(text(52, 'English'));
    await page.mouse.up();
    await page.waitForTimeout(400);
    await shot(page, 'victory');

    await clickNode(page, `${END}/content/winview/winui/gohome`);
    await waitGone(page, END);
    await waitGone(page, POPUP);
    await waitActive(page, HOME);
    const game = (await page.evaluate(() => (window as unknown as Win).__game.state())).game!;
    expect(game.state).toBe('HOME');
    expect(game.views?.['Popup'] ?? []).toEqual([]);
    await page.waitForTimeout(400);
    await shot(page, 'home');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('loses to a drag on the pond with the taunt in the page language, and "replay" restarts in the same popup', async () => {
    const { page, errors } = await open('ja-JP', true);
    await clickNode(page, `${HOME}/buttons/budong`);
    await waitActive(page, `${UI}/start`);
    await waitActive(page, `${UI}/start`, false, 6000);
    // A finger drawn across open water, clear of the creatures and the buttons.
    await page.mouse.move(90, 260);
    await page.mouse.down();
    await page.mouse.move(150, 262, { steps: 6 });
    await page.mouse.up();
    await shot(page, 'drag');

    await waitActive(page, `${END}/content/failview`, true, 5000);
    expect((await node(page, `${END}/content/winview`))!.active).toBe(false);
    expect((await node(page, `${END}/content/failview/info`))!.text).toBe(text(44, 'Japanese'));
    expect((await node(page, `${END}/content/failview/shibai`))!.text).toBe(text(43, 'Japanese'));
    await page.waitForTimeout(500);
    await shot(page, 'failure');

    // Samples every frame whether the level's popup was ever closed.
    await page.evaluate((p) => {
      const w = window as unknown as Win;
      w.__popupGone = false;
      const tick = (): void => {
        if (w.__game.node(p) === null) {
          w.__popupGone = true;
        }
        requestAnimationFrame(tick);
      };
      tick();
    }, POPUP);
    await clickNode(page, `${END}/content/failview/replay`);
    await waitGone(page, END);
    await waitActive(page, `${UI}/start`);
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => (window as unknown as Win).__popupGone)).toBe(false);
    expect((await node(page, HOME))!.active).toBe(false);
    expect((await node(page, `${UI}/start/jinqi/title`))!.text).toBe(text(5, 'Japanese'));
    expect((await node(page, `${UI}/revive`))!.active).toBe(false);
    await shot(page, 'replay');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
