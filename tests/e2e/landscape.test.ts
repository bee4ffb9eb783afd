import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ScreenRect as Rect } from '../../src/web/TestHandle';
import type { GameDriver, Viewport } from './harness';
import { closeGames, closePages, openGame, shotPixels, tableText, withoutAudio } from './harness';

const SHOTS = 'landscape';
const HOME = 'Canvas/View/UIVHome';
const CLASSIC = `${HOME}/buttons/ongame`;
const SKILLS = `${HOME}/buttons/huang`;
const LIST = 'Canvas/Popup/UIPSkill';
const ARENA = 'Canvas/View/UIVMain';
const WINUI = 'Canvas/View/UIPEnd/content/winview/winui';

afterAll(closeGames);

// A page left running by a failed case would keep drawing and slow every case after it.
afterEach(closePages);

/** The node's rectangle once it is up. */
async function rectOf(g: GameDriver, path: string): Promise<Rect> {
  await g.untilNode(path);
  return g.rect(path);
}

/** Presses a node's middle, by mouse or by touch, once it is up, drawn with a width, and still. */
async function press(g: GameDriver, path: string, tap = false): Promise<void> {
  expect((await rectOf(g, path)).w, path).toBeGreaterThan(0);
  if (tap) {
    await g.tap(path);
  } else {
    await g.click(path);
  }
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

/** Luminance spread and count of distinct colours of a screenshot. */
async function pictureStats(g: GameDriver, png: Buffer): Promise<{ spread: number; distinct: number }> {
  const { data: d } = await shotPixels(g.page, png);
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
}

/** What shows on both sides of the column, at CSS size: enough to tell art from a flat fill. */
async function sideShots(g: GameDriver, col: Rect): Promise<Buffer[]> {
  const sides = [
    { x: 0, y: 0, width: col.x - 1, height: col.h },
    { x: col.x + col.w + 1, y: 0, width: col.x - 1, height: col.h },
  ];
  const out: Buffer[] = [];
  for (const clip of sides) {
    out.push(await g.page.screenshot({ clip, scale: 'css' }));
  }
  return out;
}

/** Drags from the column's middle towards a direction and reports the lead's move in world units. */
async function steer(g: GameDriver, col: Rect, dx: number, dy: number): Promise<{ x: number; y: number }> {
  // The lead from one snapshot: a merge leaves the school empty for a frame between two reads.
  const before = await g.until((s) => s.game?.arena?.lead ?? null);
  const cx = col.x + col.w / 2;
  const cy = col.h / 2;
  // Six moves of six pixels a step along the direction, the button held.
  await g.hold({ x: cx, y: cy }, { x: cx + dx * 36, y: cy + dy * 36 }, 6);
  // The lead may be eaten on the way; take the last place it was seen alive.
  let last = before;
  for (let i = 0; i < 6; i++) {
    await g.page.waitForTimeout(100);
    last = (await g.state()).game?.arena?.lead ?? last;
  }
  await g.page.mouse.up();
  return { x: last.x - before.x, y: last.y - before.y };
}

const DESKTOP: Viewport = { width: 1280, height: 720 };

describe('a landscape window shows the portrait game as a centred column', () => {
  // Ratio 3 is the phone turned below: drawn in software here, a 1280 x 720 page at ratio 3 is
  // too slow to drive through four screens in every language.
  it.each([
    { locale: 'en-US', language: 'English' },
    { locale: 'zh-CN', language: 'tet_info' },
    { locale: 'ru-RU', language: 'eyu' },
    { locale: 'th-TH', language: 'Thai' },
  ])('$locale: home, the skill list, a classic round and the end screen', async ({ locale, language }) => {
    const g = await openGame({}, DESKTOP, { locale });
    const col = column(DESKTOP.width, DESKTOP.height);
    const tag = `${SHOTS}/desktop-${locale}`;

    expect((await g.node(`${CLASSIC}/jdms`))!.text).toBe(tableText(3, language));
    expect((await g.state()).design).toMatchObject({ width: 720, height: 1280 });
    // The home view and its water picture fill the column at the design's own shape, so the pads stay round.
    expectRect(await rectOf(g, HOME), col, 'home');
    expectRect(await rectOf(g, `${HOME}/bg`), col, 'home water');
    const button = await rectOf(g, CLASSIC);
    expect(button.x).toBeGreaterThan(col.x);
    expect(button.x + button.w).toBeLessThan(col.x + col.w);
    await g.page.waitForTimeout(300);
    await g.shot(`${tag}-home`);
    // The sides are the pond's surroundings, not a flat colour.
    const homeSides = await sideShots(g, col);
    for (const png of homeSides) {
      const s = await pictureStats(g, png);
      expect(s.spread).toBeGreaterThan(40);
      expect(s.distinct).toBeGreaterThan(30);
    }

    await press(g, SKILLS);
    await g.until((s) => !!s.game?.views.Popup?.includes('UIPSkill'));
    expectRect(await rectOf(g, LIST), col, 'skill list');
    await g.page.waitForTimeout(450);
    await g.shot(`${tag}-skills`);
    await press(g, `${LIST}/content/fanhui`);
    await g.until((s) => !s.game?.views.Popup?.includes('UIPSkill'));

    // A click beside the column, level with home's button, is no touch of the game; one on it starts a round.
    await g.page.mouse.click(col.x / 2, button.y + button.h / 2);
    await g.page.waitForTimeout(300);
    expect((await g.state()).game?.state).toBe('HOME');
    await press(g, CLASSIC);
    await press(g, `${ARENA}/test/no`);
    await g.until((s) => (s.game?.arena?.school.length ?? 0) > 0);
    expectRect(await rectOf(g, ARENA), col, 'arena');
    await g.page.waitForTimeout(500);
    await g.shot(`${tag}-round`);
    // Nothing of the arena, which reaches well beyond the column, shows on the sides: they are as at home.
    const roundSides = await sideShots(g, col);
    expect(roundSides.map((png, i) => png.equals(homeSides[i]!))).toEqual([true, true]);

    await g.goto({ scene: 'Scene/victoryProbe' });
    const win = await rectOf(g, WINUI);
    expect(win.x).toBeGreaterThanOrEqual(col.x - 1);
    expect(win.x + win.w).toBeLessThanOrEqual(col.x + col.w + 1);
    await g.page.waitForTimeout(500);
    await g.shot(`${tag}-end`);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it('on a desktop a drag in the column steers the school', async () => {
    const g = await openGame({}, DESKTOP);
    const col = column(DESKTOP.width, DESKTOP.height);
    await press(g, CLASSIC);
    await press(g, `${ARENA}/test/no`);
    const moved = await steer(g, col, 1, -1);
    expect(moved.x).toBeGreaterThan(20);
    expect(moved.y).toBeGreaterThan(20);
    const back = await steer(g, col, -1, 0);
    expect(back.x).toBeLessThan(-20);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it('a phone turned is covered by the prompt to turn it back, and turned back fills the screen again', async () => {
    const portrait: Viewport = { width: 412, height: 915 };
    const turned: Viewport = { width: 915, height: 412 };
    const g = await openGame({}, portrait, { locale: 'th-TH', deviceScaleFactor: 3, context: { isMobile: true, hasTouch: true } });
    const full = { x: 0, y: 0, w: portrait.width, h: portrait.height };
    const paths = [HOME, CLASSIC, `${HOME}/sz`, `${HOME}/logo`];
    expect((await g.node(`${CLASSIC}/jdms`))!.text).toBe(tableText(3, 'Thai'));
    const upright: Rect[] = [];
    for (const p of paths) {
      upright.push(await rectOf(g, p));
    }
    expectRect(upright[0]!, full, 'home upright');

    // Under the prompt the game keeps its column layout, ready for a window that is no phone's.
    const col = column(turned.width, turned.height);
    await g.resize(turned, (s) => s.design?.height === 1280 && s.game?.rotatePrompt);
    expectRect(await rectOf(g, HOME), col, 'home turned');
    const covered = await g.page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#turn-prompt') !== null);
    expect(covered).toBe(true);
    await g.shot(`${SHOTS}/turned-home`);

    await g.resize(portrait, (s) => (s.design?.height ?? 0) > 1500 && !s.game?.rotatePrompt);
    await press(g, CLASSIC, true);
    await press(g, `${ARENA}/test/no`, true);
    await g.until((s) => (s.game?.arena?.school.length ?? 0) > 0);
    await g.resize(turned, (s) => s.design?.height === 1280 && s.game?.rotatePrompt);
    await g.resize(portrait, (s) => (s.design?.height ?? 0) > 1500 && !s.game?.rotatePrompt);
    expectRect(await rectOf(g, ARENA), full, 'arena turned back');
    // The round waited in the pause popup; resumed, a drag steers it over the whole screen.
    await g.until((s) => !!s.game?.views.Popup?.includes('UIPPause'));
    await press(g, 'Canvas/Popup/UIPPause/content/ckd/jx', true);
    await g.until((s) => s.game?.paused === false);
    const back = await steer(g, full, 1, 1);
    expect(back.x).toBeGreaterThan(20);
    expect(back.y).toBeLessThan(-20);
    await g.shot(`${SHOTS}/turned-back-round`);
    // Home, after the round, sits exactly where it was before the phone turned.
    await g.goto();
    await g.resize(turned, (s) => s.design?.height === 1280);
    await g.resize(portrait, (s) => (s.design?.height ?? 0) > 1500);
    for (const [i, p] of paths.entries()) {
      expect(await rectOf(g, p), p).toEqual(upright[i]);
    }
    await g.shot(`${SHOTS}/turned-back-home`);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 120_000);
});
