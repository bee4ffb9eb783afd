/*
 * Sends navigation actions into the running game and checks two things: the node path the game
 * reports as focused, and the ring drawn for it. `push` is the way in and waits two frames, so the
 * state read afterwards reflects the action. The tests build on `focusClassic`, which brings a
 * freshly opened game to a known button. The ring is a child node of the focused button, so its
 * path shows who has it, and one test also counts its pixels in a screenshot.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { ScreenRect } from '../../src/web/TestHandle';
import type { GameDriver, ShotPixels } from './harness';
import { HOME_BUTTON, closeGames, openGame, shotPixels, withoutAudio } from './harness';

const RING = `${HOME_BUTTON}/focusRing`;
const NEXT_BUTTON = 'Canvas/View/UIVHome/buttons/huang';
/** Far enough from "Classic Mode" that its ring cannot reach this one's edges. */
const LAST_BUTTON = 'Canvas/View/UIVHome/buttons/hetangyuese';

declare global {
  interface Window {
    /**
     * Optional because the page has to install it. `push` asserts that it exists, so a page
     * without it fails there with a TypeError.
     */
    __pushAction?: (action: string, source?: string) => void;
  }
}

afterAll(closeGames);

async function push(g: GameDriver, action: string): Promise<void> {
  await g.page.evaluate((a) => window.__pushAction!(a, 'keyboard'), action);
  await g.frames(2);
}

/** Presses down until "Classic Mode" has the focus (the settings button may come first). */
async function focusClassic(g: GameDriver): Promise<void> {
  // The focus is read before each press, so nothing is sent once the button has it. After four
  // presses the loop gives up and the `expect` below reports where the focus ended.
  for (let i = 0; i < 4 && (await g.state()).game?.focus !== HOME_BUTTON; i++) {
    await push(g, 'down');
  }
  expect((await g.state()).game?.focus).toBe(HOME_BUTTON);
}

/** Pixels of the ring's colour (bright, warm: red and green high, blue well below) in the band just outside a rect. */
function ringPixels(p: ShotPixels, r: ScreenRect): { top: number; bottom: number; left: number; right: number } {
  // Counts samples in a band 9 pixels deep along each side, leaving out 20 pixels at both ends so
  // corners don't matter. A rect 200 wide gives at most 160 x 9 = 1440 for its top.
  const out = { top: 0, bottom: 0, left: 0, right: 0 };
  const band = 9;
  const ringy = (x: number, y: number): boolean => {
    // Rect coordinates index the picture directly, so the shot must have one pixel per CSS pixel,
    // four bytes each.
    const i = (Math.round(y) * p.width + Math.round(x)) * 4;
    const [red, green, blue] = [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
    // (255, 230, 120) passes since 120 < 205; pure white fails since 255 is not below 230.
    return red > 215 && green > 200 && blue < green - 25;
  };
  for (let x = r.x + 20; x < r.x + r.w - 20; x++) {
    for (let d = 1; d <= band; d++) {
      out.top += ringy(x, r.y - d) ? 1 : 0;
      out.bottom += ringy(x, r.y + r.h + d) ? 1 : 0;
    }
  }
  for (let y = r.y + 20; y < r.y + r.h - 20; y++) {
    for (let d = 1; d <= band; d++) {
      out.left += ringy(r.x - d, y) ? 1 : 0;
      out.right += ringy(r.x + r.w + d, y) ? 1 : 0;
    }
  }
  return out;
}

describe('the focus ring', () => {
  it('is drawn around the focused home button, and nowhere else', async () => {
    const g = await openGame();
    expect((await g.state()).game?.focus).toBeNull();
    expect(await g.node(RING)).toBeNull();
    await focusClassic(g);
    const ring = await g.untilNode(RING);
    const button = await g.rect(HOME_BUTTON);
    const r = ring.screenRect!;
    // Sized to the button and centred on it, a little larger all round.
    expect(r.w).toBeGreaterThan(button.w);
    expect(r.h).toBeGreaterThan(button.h);
    expect(r.x + r.w / 2).toBeCloseTo(button.x + button.w / 2, 0);
    expect(r.y + r.h / 2).toBeCloseTo(button.y + button.h / 2, 0);

    await g.frames(3);
    const png = await g.cssShot('focus/home-ring');
    const pixels = await shotPixels(g.page, png);
    const around = ringPixels(pixels, button);
    const elsewhere = ringPixels(pixels, await g.rect(LAST_BUTTON));
    // The unfocused button is held to a quarter of the focused count, not to zero, so a few warm
    // pixels in the art around it are tolerated.
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      expect(around[side], `${side} of the focused button`).toBeGreaterThan(20);
      expect(elsewhere[side], `${side} of an unfocused button`).toBeLessThan(around[side] / 4);
    }
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it('moves with the focus, and a click takes it away', async () => {
    const g = await openGame();
    await focusClassic(g);
    await push(g, 'down');
    expect((await g.state()).game?.focus).toBe(NEXT_BUTTON);
    await g.untilNode(`${NEXT_BUTTON}/focusRing`);
    expect(await g.node(RING)).toBeNull();
    // On the water beside the buttons, where a click presses nothing.
    await g.page.mouse.click(8, 360);
    await g.until((s) => s.game?.focus === null);
    expect(await g.node(`${NEXT_BUTTON}/focusRing`)).toBeNull();
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it('"Classic Mode" confirmed by key starts a round', async () => {
    const g = await openGame();
    await focusClassic(g);
    await push(g, 'confirm');
    // The round opens with an offer on top. Its `no` button has to be focused and confirmed before
    // the school is waited for.
    await g.until((s) => s.game?.state === 'GAMING');
    await g.untilNode('Canvas/View/UIVMain/test/no');
    await push(g, 'down');
    expect((await g.state()).game?.focus).toBe('Canvas/View/UIVMain/test/no');
    await push(g, 'confirm');
    await g.until((s) => (s.game?.arena?.school.length ?? 0) > 0);
    expect((await g.state()).game?.focus).toBeNull();
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});
