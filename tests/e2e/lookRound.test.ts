import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

const SHOTS = '/tmp/tadwyrm-shots/look12a';
const ARENA = 'Canvas/View/UIVMain';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface NodeInfo {
  active: boolean;
  screenRect: Rect | null;
  text: string | null;
  textRect: Rect | null;
}
interface ArenaState {
  school: number[];
  openWater: boolean;
  camera: { zoom: number } | null;
}
interface GameState {
  booted: boolean;
  game?: { state?: string; arena?: ArenaState | null };
  design: { width: number; height: number; safe: { x: number; y: number; width: number; height: number } };
}
interface Handle {
  node(path: string): NodeInfo | null;
  state(): GameState;
}

/** The colours counted in a shot: the page behind the game, the danger halo's red, the own ring's pale cyan. */
type Counts = { void: number; red: number; ring: number; total: number };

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

interface Setup {
  width: number;
  height: number;
  dpr: number;
  locale: string;
}

/** Software drawing at pixel ratio 3 on a shared machine is slow, though a round needs only seconds of game time. */
const SLOW = 120_000;

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 1280, height: 720 };

async function open(scene: string, s: Setup): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: s.width, height: s.height }, deviceScaleFactor: s.dpr, locale: s.locale });
  // The director seeds itself with the page's first Date.now(): a fixed one replays the round.
  await context.addInitScript('{ const realNow = Date.now; Date.now = function () { Date.now = realNow; return 20261224; }; }');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?test&scene=Scene/${scene}`);
  return { page, errors };
}

const node = (page: Page, path: string): Promise<NodeInfo | null> =>
  page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), path);
const state = (page: Page): Promise<GameState> => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state());

async function arena(page: Page): Promise<ArenaState> {
  return (await state(page)).game!.arena!;
}

/** Declines the head start, as a player taps "no". */
async function declineHeadStart(page: Page): Promise<void> {
  const path = `${ARENA}/test/no`;
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path, { timeout: 40_000 });
  // The panel pops in; wait for it to settle before aiming at the button.
  await page.waitForTimeout(400);
  const r = (await node(page, path))!.screenRect!;
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

async function waitFor(page: Page, test: (a: ArenaState) => boolean, ms = 40_000): Promise<ArenaState> {
  const end = Date.now() + ms;
  for (;;) {
    const a = (await state(page)).game?.arena;
    if (a && test(a)) {
      return a;
    }
    if (Date.now() > end) {
      throw new Error(`arena never got there: ${JSON.stringify(a)}`);
    }
    await page.waitForTimeout(50);
  }
}

/** A shot in CSS pixels: light to take and to count at any pixel ratio; the page still draws at its own. */
function shoot(page: Page, path: string): Promise<Buffer> {
  return page.screenshot({ path, scale: 'css' });
}

/** Counts colours over a CSS-pixel rectangle of a shot, decoded in the page itself. */
async function count(page: Page, png: Buffer, r: Rect): Promise<Counts> {
  return page.evaluate(
    async ({ b64, r }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const x0 = Math.max(0, Math.round(r.x));
      const y0 = Math.max(0, Math.round(r.y));
      const w = Math.min(c.width - x0, Math.round(r.w));
      const h = Math.min(c.height - y0, Math.round(r.h));
      const px = ctx.getImageData(x0, y0, w, h).data;
      const out = { void: 0, red: 0, ring: 0, total: 0 };
      for (let i = 0; i < px.length; i += 4) {
        const [red, green, blue] = [px[i]!, px[i + 1]!, px[i + 2]!];
        out.total++;
        // The page's own background, #0c2a2a: what shows where nothing is drawn.
        if (Math.abs(red - 12) <= 4 && Math.abs(green - 42) <= 4 && Math.abs(blue - 42) <= 4) {
          out.void++;
        }
        if (red > 200 && green < 110 && blue < 100) {
          out.red++;
        }
        if (red > 200 && green > 235 && blue > 225) {
          out.ring++;
        }
      }
      return out;
    },
    { b64: png.toString('base64'), r },
  );
}

/** Shots of the map view until one passes `ok` (loads land in later frames); the last one's counts. */
async function shootUntil(page: Page, s: Setup, tag: string, ok: (c: Counts) => boolean): Promise<Counts> {
  const view = await mapView(page, s);
  let c = await count(page, await shoot(page, name(tag, s)), view);
  for (let k = 0; k < 20 && !ok(c); k++) {
    await page.waitForTimeout(250);
    c = await count(page, await shoot(page, name(tag, s)), view);
  }
  return c;
}

function name(tag: string, s: Setup): string {
  return `${SHOTS}/${tag}-${s.width}x${s.height}@${s.dpr}-${s.locale}.png`;
}

/** The HUD sits inside the safe area, on screen, and shows the best level and the prize as drawn numbers. */
async function expectHud(page: Page, s: Setup, best: number, prize: number): Promise<void> {
  const hud = (await node(page, `${ARENA}/hud`))!;
  expect(hud.active).toBe(true);
  const r = hud.screenRect!;
  const { design } = await state(page);
  const unit = s.height / design.height;
  const safeTop = (design.height - design.safe.y - design.safe.height) * unit;
  expect(r.y).toBeGreaterThanOrEqual(safeTop - 1);
  expect(r.x).toBeGreaterThanOrEqual(0);
  expect(r.x + r.w).toBeLessThanOrEqual(s.width);
  for (const [path, want] of [['now/level', best + 1], ['goal/level', prize + 1]] as const) {
    const label = (await node(page, `${ARENA}/hud/${path}`))!;
    expect(label.text).toBe(String(want));
    expect(label.textRect, `${path} is drawn`).not.toBeNull();
  }
}

/** The part of the page the map camera draws (the arena's view rectangle), clipped to the window. */
async function mapView(page: Page, s: Setup): Promise<Rect> {
  const r = (await node(page, `${ARENA}/onview`))!.screenRect!;
  const x = Math.max(0, r.x);
  const y = Math.max(0, r.y);
  return { x, y, w: Math.min(s.width, r.x + r.w) - x, h: Math.min(s.height, r.y + r.h) - y };
}

describe('a round read at a glance', () => {
  it.each<Setup>([
    { ...PORTRAIT, dpr: 1, locale: 'en-US' },
    { ...LANDSCAPE, dpr: 3, locale: 'zh-CN' },
    { ...LANDSCAPE, dpr: 1, locale: 'ru-RU' },
  ])('at the pond corner at the widest zoom, land fills the view: %o', async (s) => {
    const { page, errors } = await open('lookEdgeProbe', s);
    await declineHeadStart(page);
    const a = await waitFor(page, (x) => x.school[0] === 9 && x.camera?.zoom === 0.55);
    expect(a.openWater).toBe(false);
    await page.waitForTimeout(300);
    const png = await shoot(page, name('edge', s));
    const c = await count(page, png, await mapView(page, s));
    // Without the land three quarters of this view would be the bare page.
    expect(c.void / c.total).toBeLessThan(0.003);
    await expectHud(page, s, 9, 10);
    expect(errors).toEqual([]);
    await page.context().close();
  }, SLOW);

  it.each<Setup>([
    { ...PORTRAIT, dpr: 3, locale: 'ru-RU' },
    { ...LANDSCAPE, dpr: 1, locale: 'th-TH' },
  ])('marks threats and own units, and a merge shows its flash and puff: %o', async (s) => {
    const { page, errors } = await open('lookMergeProbe', s);
    await declineHeadStart(page);
    // Two units one below the best have joined; the third comes as a free creature to eat.
    await waitFor(page, (x) => x.school.filter((l) => l === 2).length >= 2);
    // Red halo and pale ring, in CSS pixels; two halos of the level-5 frogs show some thousand.
    const before = await shootUntil(page, s, 'merge-0', (c) => c.red > 300 && c.ring > 30);
    expect(before.red, 'two bigger creatures wear the danger halo').toBeGreaterThan(300);
    expect(before.ring, 'the own units wear their ring').toBeGreaterThan(30);
    await expectHud(page, s, 3, 10);

    // A sequence round the eat and the merge. The page notes every effect it draws, frame by frame,
    // since a shot on a busy machine can take longer than an effect's half second.
    await page.evaluate((fx) => {
      const g = (window as unknown as { __game: Handle }).__game;
      const seen: string[] = [];
      (window as unknown as { __fxSeen: string[] }).__fxSeen = seen;
      const tick = (): void => {
        for (const effect of ['dieanim', 'levelup']) {
          if (!seen.includes(effect) && g.node(`${fx}/${effect}`)?.active) {
            seen.push(effect);
          }
        }
        requestAnimationFrame(tick);
      };
      tick();
    }, `${ARENA}/map/items/watercentre`);
    const merged = (a: ArenaState): boolean => a.school.filter((l) => l === 3).length === 2;
    for (let k = 1; k < 8 && !merged(await arena(page)); k++) {
      await shoot(page, name(`merge-${k}`, s));
    }
    await waitFor(page, merged);
    await shoot(page, name('merge-8', s));
    // Seen or not, the assertion below says which effect is missing.
    await page.waitForFunction(() => (window as unknown as { __fxSeen: string[] }).__fxSeen.length === 2, undefined, { timeout: 10_000 }).catch(() => undefined);
    const seen = await page.evaluate(() => (window as unknown as { __fxSeen: string[] }).__fxSeen);
    expect([...seen].sort()).toEqual(['dieanim', 'levelup']);
    expect(errors).toEqual([]);
    await page.context().close();
  }, SLOW);

  it.each<Setup>([
    { ...PORTRAIT, dpr: 1, locale: 'zh-CN' },
    { ...LANDSCAPE, dpr: 1, locale: 'en-US' },
  ])('in open water the sea fills the view and the bigger fish wear the halo: %o', async (s) => {
    const { page, errors } = await open('lookSeaProbe', s);
    const a = await waitFor(page, (x) => x.openWater && x.camera?.zoom === 0.5);
    expect(a.school[0]).toBe(10);
    const c = await shootUntil(page, s, 'sea', (x) => x.red > 300);
    expect(c.void / c.total).toBeLessThan(0.003);
    expect(c.red, 'the bigger fish wear the danger halo').toBeGreaterThan(300);
    await expectHud(page, s, 10, 20);
    expect(errors).toEqual([]);
    await page.context().close();
  }, SLOW);
});
