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

interface Handle {
  state(): { game?: { state?: string; views?: Record<string, string[]>; end?: { panel: string; hero: string[] } | null } };
  node(path: string): { active: boolean; screenRect: Rect | null; text: string | null } | null;
}

const SHOTS = '/tmp/tadwyrm-shots/look-12b';
const HOME = 'Canvas/View/UIVHome';
const LIST = 'Canvas/Popup/UIPSkill';
const ENTRY = `${LIST}/content/scorllview/view/skilllist/skillitem`;
const OFFER = 'Canvas/Popup/UIPVideo';
const BUSY = 'Canvas/Tip_Popup/busy';

const SCREENS = [
  { name: 'portrait', width: 412, height: 915 },
  { name: 'landscape', width: 1280, height: 720 },
];
const LOCALES = [
  { name: 'en', locale: 'en-US' },
  { name: 'zh', locale: 'zh-CN' },
  { name: 'ru', locale: 'ru-RU' },
  { name: 'th', locale: 'th-TH' },
];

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

const handle = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state()),
  node: (path: string) => page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), path),
});

async function waitActive(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
}

async function open(
  screen: (typeof SCREENS)[number],
  ratio: number,
  locale: string,
  query: string,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: ratio,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?test${query}`);
  return { page, errors };
}

/** Waits for the popup's entry motion to end, then clicks the node at (fx, fy) of its box. */
async function clickAt(page: Page, path: string, fx = 0.5, fy = 0.5): Promise<Rect> {
  await waitActive(page, path);
  await page.waitForTimeout(400);
  const r = (await handle(page).node(path))!.screenRect!;
  await page.mouse.click(r.x + r.w * fx, r.y + r.h * fy);
  return r;
}

/**
 * Every shape, ratio and script: a Latin square of four pages rather than all sixteen, so the file
 * stays short. Each locale is seen once, each shape and each ratio twice. A software-drawn page of
 * 3840 x 2160 device pixels is slow, so that one shows only the end screen, whose enlarged creature
 * is what the density is for.
 */
const PAGES = [
  { screen: SCREENS[0]!, ratio: 1, locale: LOCALES[0]!, menus: true },
  { screen: SCREENS[0]!, ratio: 3, locale: LOCALES[3]!, menus: true },
  { screen: SCREENS[1]!, ratio: 1, locale: LOCALES[1]!, menus: true },
  { screen: SCREENS[1]!, ratio: 3, locale: LOCALES[2]!, menus: false },
];

describe('the look of the screens', () => {
  it.each(PAGES)('home, the skill list and the end screen: $screen.name at x$ratio in $locale.name', async ({ screen, ratio, locale, menus }) => {
    const tag = `${screen.name}-x${ratio}-${locale.name}`;
    const { page, errors } = await open(screen, ratio, locale.locale, menus ? '' : '&scene=Scene/endScreenProbe');
    if (menus) {
      await page.waitForFunction((p) => !!(window as unknown as { __game?: Handle }).__game?.node(p)?.text, `${HOME}/buttons/ongame/jdms`);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/home-${tag}.png` });
      await clickAt(page, `${HOME}/buttons/huang`);
      await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.text === 'lv.1', `${ENTRY}/leveltext`);
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${SHOTS}/skills-${tag}.png` });
      // A skill round lost at level 3, the revive declined: the creature reached, the level-up offer over it.
      await page.goto(`${server.url}?test&scene=Scene/endScreenProbe`);
    }
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: Handle }).__game?.state().game;
      return g?.end?.panel === 'result' && g.end.hero.length > 0 && !!g.views?.Popup?.includes('UIPSkillLevelUp');
    });
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/end-levelup-${tag}.png` });
    await clickAt(page, 'Canvas/Popup/UIPSkillLevelUp/content/cancel');
    await page.waitForFunction(() => !(window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPSkillLevelUp'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/end-result-${tag}.png` });
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('takes a press above a skill entry button’s picture, and shows a busy ring while a video answer is awaited', async () => {
    const { page, errors } = await open(SCREENS[0]!, 1, 'en-US', '&ad=fail');
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await page.waitForTimeout(2300);
    await clickAt(page, `${HOME}/buttons/huang`);
    await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.text === 'lv.1', `${ENTRY}/leveltext`);
    // Just above the upgrade button's picture (39 px tall, its hit area 46): a miss before the area grew.
    await page.waitForTimeout(400);
    const pic = (await handle(page).node(`${ENTRY}/shengji`))!.screenRect!;
    await page.mouse.click(pic.x + pic.w / 2, pic.y - 2.5);
    await waitActive(page, `${OFFER}/content/yes`);

    await clickAt(page, `${OFFER}/content/yes`);
    await waitActive(page, BUSY);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/busy-portrait-x1-en.png` });
    const ring = (await handle(page).node(BUSY))!.screenRect!;
    expect(ring.w).toBeGreaterThan(40);
    // The failed video is answered 1.5 s later: the ring goes with the offer.
    await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p) === null, BUSY);
    expect(await handle(page).node(OFFER)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
