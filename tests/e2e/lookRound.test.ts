import { afterAll, describe, expect, it } from 'vitest';
import type { ArenaProbe } from '../../src/Script/Utils/GameProbes';
import type { ScreenRect } from '../../src/web/TestHandle';
import { closeGames, openGame, shotPixels } from './harness';
import type { GameDriver } from './harness';

/** Shot names under the driver's SHOTS folder. */
const SHOTS = 'look-round';
const ARENA = 'Canvas/View/UIVMain';

/** The colours counted in a shot: the page behind the game, the danger halo's red, the own ring's pale cyan. */
type Counts = { void: number; red: number; ring: number; total: number };

afterAll(closeGames);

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

// The director seeds itself with the page's first Date.now(): a fixed one replays the round.
const FIXED_SEED = '{ const realNow = Date.now; Date.now = function () { Date.now = realNow; return 20261224; }; }';

function open(scene: string, s: Setup): Promise<GameDriver> {
  return openGame({ scene: `Scene/${scene}` }, { width: s.width, height: s.height }, {
    deviceScaleFactor: s.dpr,
    locale: s.locale,
    waitForHome: false,
    beforeLoad: (page) => page.addInitScript(FIXED_SEED),
  });
}

async function arena(g: GameDriver): Promise<ArenaProbe> {
  return (await g.state()).game!.arena!;
}

/** Declines the head start, as a player taps "no". */
async function declineHeadStart(g: GameDriver): Promise<void> {
  const path = `${ARENA}/test/no`;
  // Booting at pixel ratio 3 can take longer than the driver's usual wait.
  await g.untilNode(path, undefined, 40_000);
  await g.click(path);
}

function waitFor(g: GameDriver, test: (a: ArenaProbe) => boolean, ms = 40_000): Promise<ArenaProbe> {
  return g.until((s) => {
    const a = s.game?.arena;
    return !!a && test(a) && a;
  }, ms);
}

/** Counts colours over a CSS-pixel rectangle of a shot. */
async function count(g: GameDriver, png: Buffer, r: ScreenRect): Promise<Counts> {
  const { data: px } = await shotPixels(g.page, png, r);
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
}

/** Shots of the map view until one passes `ok` (loads land in later frames); the last one's counts. */
async function shootUntil(g: GameDriver, s: Setup, tag: string, ok: (c: Counts) => boolean): Promise<Counts> {
  const view = await mapView(g, s);
  let c = await count(g, await g.cssShot(name(tag, s)), view);
  for (let k = 0; k < 20 && !ok(c); k++) {
    await g.page.waitForTimeout(250);
    c = await count(g, await g.cssShot(name(tag, s)), view);
  }
  return c;
}

function name(tag: string, s: Setup): string {
  return `${SHOTS}/${tag}-${s.width}x${s.height}@${s.dpr}-${s.locale}`;
}

/** The HUD sits inside the safe area, on screen, and shows the best level and the prize as drawn numbers. */
async function expectHud(g: GameDriver, s: Setup, best: number, prize: number): Promise<void> {
  const hud = (await g.node(`${ARENA}/hud`))!;
  expect(hud.active).toBe(true);
  const r = hud.screenRect!;
  const design = (await g.state()).design!;
  const unit = s.height / design.height;
  const safeTop = (design.height - design.safe.y - design.safe.height) * unit;
  expect(r.y).toBeGreaterThanOrEqual(safeTop - 1);
  expect(r.x).toBeGreaterThanOrEqual(0);
  expect(r.x + r.w).toBeLessThanOrEqual(s.width);
  for (const [path, want] of [['now/level', best + 1], ['goal/level', prize + 1]] as const) {
    const label = (await g.node(`${ARENA}/hud/${path}`))!;
    expect(label.text).toBe(String(want));
    expect(label.textRect, `${path} is drawn`).not.toBeNull();
  }
}

/** The part of the page the map camera draws (the arena's view rectangle), clipped to the window. */
async function mapView(g: GameDriver, s: Setup): Promise<ScreenRect> {
  const r = await g.rect(`${ARENA}/onview`);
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
    const g = await open('lookEdgeProbe', s);
    await declineHeadStart(g);
    const a = await waitFor(g, (x) => x.school[0] === 9 && x.camera?.zoom === 0.55);
    expect(a.openWater).toBe(false);
    await g.page.waitForTimeout(300);
    const png = await g.cssShot(name('edge', s));
    const c = await count(g, png, await mapView(g, s));
    // Without the land three quarters of this view would be the bare page.
    expect(c.void / c.total).toBeLessThan(0.003);
    await expectHud(g, s, 9, 10);
    expect(g.errors).toEqual([]);
    await g.close();
  }, SLOW);

  it.each<Setup>([
    { ...PORTRAIT, dpr: 3, locale: 'ru-RU' },
    { ...LANDSCAPE, dpr: 1, locale: 'th-TH' },
  ])('marks threats and own units, and a merge shows its flash and puff: %o', async (s) => {
    const g = await open('lookMergeProbe', s);
    await declineHeadStart(g);
    // Two units one below the best have joined; the third comes as a free creature to eat.
    await waitFor(g, (x) => x.school.filter((l) => l === 2).length >= 2);
    // Red halo and pale ring, in CSS pixels; two halos of the level-5 frogs show some thousand.
    const before = await shootUntil(g, s, 'merge-0', (c) => c.red > 300 && c.ring > 30);
    expect(before.red, 'two bigger creatures wear the danger halo').toBeGreaterThan(300);
    expect(before.ring, 'the own units wear their ring').toBeGreaterThan(30);
    await expectHud(g, s, 3, 10);

    // A sequence round the eat and the merge. The page notes every effect it draws, frame by frame,
    // since a shot on a busy machine can take longer than an effect's half second.
    const fx = `${ARENA}/map/items/watercentre`;
    const effects = [`${fx}/dieanim`, `${fx}/levelup`];
    const seen = await g.noteActive(effects);
    const merged = (a: ArenaProbe): boolean => a.school.filter((l) => l === 3).length === 2;
    for (let k = 1; k < 8 && !merged(await arena(g)); k++) {
      await g.cssShot(name(`merge-${k}`, s));
    }
    await waitFor(g, merged);
    await g.cssShot(name('merge-8', s));
    // Seen or not, the assertion below says which effect is missing.
    await g.poll(async () => (await seen()).length === 2, 10_000).catch(() => undefined);
    expect([...(await seen())].sort()).toEqual(effects);
    expect(g.errors).toEqual([]);
    await g.close();
  }, SLOW);

  it.each<Setup>([
    { ...PORTRAIT, dpr: 1, locale: 'zh-CN' },
    { ...LANDSCAPE, dpr: 1, locale: 'en-US' },
  ])('in open water the sea fills the view and the bigger fish wear the halo: %o', async (s) => {
    const g = await open('lookSeaProbe', s);
    const a = await waitFor(g, (x) => x.openWater && x.camera?.zoom === 0.5);
    expect(a.school[0]).toBe(10);
    const c = await shootUntil(g, s, 'sea', (x) => x.red > 300);
    expect(c.void / c.total).toBeLessThan(0.003);
    expect(c.red, 'the bigger fish wear the danger halo').toBeGreaterThan(300);
    await expectHud(g, s, 10, 20);
    expect(g.errors).toEqual([]);
    await g.close();
  }, SLOW);
});
