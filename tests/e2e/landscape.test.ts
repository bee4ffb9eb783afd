import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Arena {
  school: number[];
  lead: { x: number; y: number } | null;
}

interface Handle {
  state(): { game?: { state?: string; arena?: Arena | null; views?: Record<string, string[]> }; design?: { width: number; height: number } };
  node(path: string): { active: boolean; screenRect: Rect | null; text: string | null } | null;
}

interface Row {
  id: number;
  [column: string]: string | number;
}

const TABLE = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/Json/tadw.json'), 'utf8')) as Row[];
const text = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);

const SHOTS = '/tmp/tadwyrm-shots/landscape';
const HOME = 'Canvas/View/UIVHome';
const CLASSIC = `${HOME}/buttons/ongame`;
const SKILLS = `${HOME}/buttons/huang`;
const LIST = 'Canvas/Popup/UIPSkill';
const ARENA = 'Canvas/View/UIVMain';
const WINUI = 'Canvas/View/UIPEnd/content/winview/winui';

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

// A page left running by a failed case would keep drawing and slow every case after it.
afterEach(async () => {
  await Promise.all(browser.contexts().map((c) => c.close()));
});

const state = (page: Page) => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state());
const node = (page: Page, path: string) => page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), path);

async function rectOf(page: Page, path: string): Promise<Rect> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
  return (await node(page, path))!.screenRect!;
}

/** Clicks a node's middle once it is up and any popup has finished entering. */
async function clickNode(page: Page, path: string, tap = false): Promise<void> {
  const r = await rectOf(page, path);
  await page.waitForTimeout(450);
  const again = (await node(page, path))!.screenRect!;
  const x = again.x + again.w / 2;
  const y = again.y + again.h / 2;
  expect(r.w, path).toBeGreaterThan(0);
  if (tap) {
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
  }
}

async function open(context: BrowserContext, query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?test${query}`);
  return { page, errors };
}

/** The column a portrait 9:16 game takes in a window: as tall as the window, centred. */
function column(width: number, height: number): Rect {
  const w = Math.min(width, (height * 720) / 1280);
  return { x: (width - w) / 2, y: 0, w, h: height };
}

function expectRect(got: Rect, want: Rect, what: string): void {
  // The column starts on a whole device pixel, so it may sit up to one pixel off the exact middle.
  expect(Math.abs(got.x - want.x), `${what} x`).toBeLessThanOrEqual(1);
  expect(Math.abs(got.y - want.y), `${what} y`).toBeLessThanOrEqual(0.01);
  expect(got.w, `${what} width`).toBeCloseTo(want.w, 1);
  expect(got.h, `${what} height`).toBeCloseTo(want.h, 1);
}

/** Luminance spread and count of distinct colours of a screenshot, decoded in the page. */
async function pictureStats(page: Page, png: Buffer): Promise<{ spread: number; distinct: number }> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let lo = 255;
    let hi = 0;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 4 * 13) {
      const l = 0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!;
      lo = Math.min(lo, l);
      hi = Math.max(hi, l);
      seen.add((d[i]! >> 3) * 1024 + (d[i + 1]! >> 3) * 32 + (d[i + 2]! >> 3));
    }
    return { spread: hi - lo, distinct: seen.size };
  }, png.toString('base64'));
}

/** What shows on both sides of the column, at CSS size: enough to tell art from a flat fill. */
async function sideShots(page: Page, col: Rect): Promise<Buffer[]> {
  const sides = [
    { x: 0, y: 0, width: col.x - 1, height: col.h },
    { x: col.x + col.w + 1, y: 0, width: col.x - 1, height: col.h },
  ];
  const out: Buffer[] = [];
  for (const clip of sides) {
    out.push(await page.screenshot({ clip, scale: 'css' }));
  }
  return out;
}

/** Drags from the column's middle towards a direction and reports the lead's move in world units. */
async function steer(page: Page, col: Rect, dx: number, dy: number): Promise<{ x: number; y: number }> {
  await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().game?.arena?.school.length ?? 0) > 0);
  const before = (await state(page)).game!.arena!.lead!;
  const cx = col.x + col.w / 2;
  const cy = col.h / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(cx + dx * i * 6, cy + dy * i * 6);
  }
  // The lead may be eaten on the way; take the last place it was seen alive.
  let last = before;
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(100);
    last = (await state(page)).game?.arena?.lead ?? last;
  }
  await page.mouse.up();
  return { x: last.x - before.x, y: last.y - before.y };
}

const DESKTOP = { width: 1280, height: 720 };

describe('a landscape window shows the portrait game as a centred column', () => {
  // Ratio 3 is the phone turned below: drawn in software here, a 1280 x 720 page at ratio 3 is
  // too slow to drive through four screens in every language.
  it.each([
    { locale: 'en-US', language: 'English' },
    { locale: 'zh-CN', language: 'tet_info' },
    { locale: 'ru-RU', language: 'eyu' },
    { locale: 'th-TH', language: 'Thai' },
  ])('$locale: home, the skill list, a classic round and the end screen', async ({ locale, language }) => {
    const context = await browser.newContext({ viewport: DESKTOP, locale });
    const { page, errors } = await open(context);
    const col = column(DESKTOP.width, DESKTOP.height);
    const tag = `desktop-${locale}`;

    await page.waitForFunction((p) => !!(window as unknown as { __game: Handle }).__game.node(p)?.text, `${CLASSIC}/jdms`);
    expect((await node(page, `${CLASSIC}/jdms`))!.text).toBe(text(3, language));
    expect((await state(page)).design).toMatchObject({ width: 720, height: 1280 });
    // The home view and its water picture fill the column at the design's own shape, so the pads stay round.
    expectRect(await rectOf(page, HOME), col, 'home');
    expectRect(await rectOf(page, `${HOME}/bg`), col, 'home water');
    const button = await rectOf(page, CLASSIC);
    expect(button.x).toBeGreaterThan(col.x);
    expect(button.x + button.w).toBeLessThan(col.x + col.w);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${tag}-home.png` });
    // The sides are the pond's surroundings, not a flat colour.
    const homeSides = await sideShots(page, col);
    for (const png of homeSides) {
      const s = await pictureStats(page, png);
      expect(s.spread).toBeGreaterThan(40);
      expect(s.distinct).toBeGreaterThan(30);
    }

    await clickNode(page, SKILLS);
    await page.waitForFunction(() => !!(window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPSkill'));
    expectRect(await rectOf(page, LIST), col, 'skill list');
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/${tag}-skills.png` });
    await clickNode(page, `${LIST}/content/fanhui`);
    await page.waitForFunction(() => !(window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPSkill'));

    // A click beside the column, level with home's button, is no touch of the game; one on it starts a round.
    await page.mouse.click(col.x / 2, button.y + button.h / 2);
    await page.waitForTimeout(300);
    expect((await state(page)).game?.state).toBe('HOME');
    await clickNode(page, CLASSIC);
    await clickNode(page, `${ARENA}/test/no`);
    await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().game?.arena?.school.length ?? 0) > 0);
    expectRect(await rectOf(page, ARENA), col, 'arena');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/${tag}-round.png` });
    // Nothing of the arena, which reaches well beyond the column, shows on the sides: they are as at home.
    const roundSides = await sideShots(page, col);
    expect(roundSides.map((png, i) => png.equals(homeSides[i]!))).toEqual([true, true]);

    await page.goto(`${server.url}?test&scene=Scene/victoryProbe`);
    const win = await rectOf(page, WINUI);
    expect(win.x).toBeGreaterThanOrEqual(col.x - 1);
    expect(win.x + win.w).toBeLessThanOrEqual(col.x + col.w + 1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/${tag}-end.png` });
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await context.close();
  });

  it('on a desktop a drag in the column steers the school', async () => {
    const context = await browser.newContext({ viewport: DESKTOP, locale: 'en-US' });
    const { page, errors } = await open(context);
    const col = column(DESKTOP.width, DESKTOP.height);
    await clickNode(page, CLASSIC);
    await clickNode(page, `${ARENA}/test/no`);
    const moved = await steer(page, col, 1, -1);
    expect(moved.x).toBeGreaterThan(20);
    expect(moved.y).toBeGreaterThan(20);
    const back = await steer(page, col, -1, 0);
    expect(back.x).toBeLessThan(-20);
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await context.close();
  });

  it('a phone turned shows the column, takes taps and drags in it, and turned back fills the screen again', async () => {
    const portrait = { width: 412, height: 915 };
    const turned = { width: 915, height: 412 };
    const context = await browser.newContext({ viewport: portrait, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'th-TH' });
    const { page, errors } = await open(context);
    const full = { x: 0, y: 0, w: portrait.width, h: portrait.height };
    const paths = [HOME, CLASSIC, `${HOME}/sz`, `${HOME}/logo`];
    await page.waitForFunction((p) => !!(window as unknown as { __game: Handle }).__game.node(p)?.text, `${CLASSIC}/jdms`);
    expect((await node(page, `${CLASSIC}/jdms`))!.text).toBe(text(3, 'Thai'));
    const upright: Rect[] = [];
    for (const p of paths) {
      upright.push(await rectOf(page, p));
    }
    expectRect(upright[0]!, full, 'home upright');

    await page.setViewportSize(turned);
    const col = column(turned.width, turned.height);
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().design?.height === 1280);
    expectRect(await rectOf(page, HOME), col, 'home turned');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/turned-home.png` });
    await clickNode(page, CLASSIC, true);
    await clickNode(page, `${ARENA}/test/no`, true);
    expectRect(await rectOf(page, ARENA), col, 'arena turned');
    const moved = await steer(page, col, -1, 1);
    expect(moved.x).toBeLessThan(-20);
    expect(moved.y).toBeLessThan(-20);
    await page.screenshot({ path: `${SHOTS}/turned-round.png` });

    await page.setViewportSize(portrait);
    await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().design?.height ?? 0) > 1500);
    expectRect(await rectOf(page, ARENA), full, 'arena turned back');
    const back = await steer(page, full, 1, 1);
    expect(back.x).toBeGreaterThan(20);
    expect(back.y).toBeLessThan(-20);
    await page.screenshot({ path: `${SHOTS}/turned-back-round.png` });
    // Home, after the round, sits exactly where it was before the phone turned.
    await page.goto(`${server.url}?test`);
    await page.setViewportSize(turned);
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().design?.height === 1280);
    await page.setViewportSize(portrait);
    await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().design?.height ?? 0) > 1500);
    for (const [i, p] of paths.entries()) {
      expect(await rectOf(page, p), p).toEqual(upright[i]);
    }
    await page.screenshot({ path: `${SHOTS}/turned-back-home.png` });
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await context.close();
  }, 120_000);
});
