/*
 * Plays a classic round with real key presses and checks both the steering the page reports and
 * what the round does with it. holdKeys presses the keys, waits for the steering to register,
 * samples the lead while they stay down, then releases them. The second group uses one key to open
 * the pause popup and to close it again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { ArenaProbe } from '../../src/Script/Utils/GameProbes';
import type { GameDriver, TestState } from './harness';
import { closeGames, openGame, startClassicRound, withoutAudio } from './harness';

afterAll(closeGames);

interface Held {
  x: number;
  y: number;
}

/** What the keys hold together, as the page's input system has it. */
const steerOf = (s: TestState): Held | undefined => (s as TestState & { steer?: Held }).steer;

/** Holds the keys for a while and samples the round meanwhile, keeping the samples with a lead. */
async function holdKeys(g: GameDriver, keys: readonly string[]): Promise<{ steer: Held; samples: ArenaProbe[] }> {
  for (const k of keys) {
    await g.page.keyboard.down(k);
  }
  // Two keys land in the game on their own frames: wait for the second as well.
  const steer = await g.until((s) => {
    const held = steerOf(s);
    // With two keys both axes must be non-zero. Otherwise the frame where just the first has
    // landed, such as 1 and 0, would be returned and fail the diagonal check.
    return held && (keys.length > 1 ? held.x !== 0 && held.y !== 0 : held.x !== 0 || held.y !== 0) ? held : null;
  });
  const samples: ArenaProbe[] = [];
  // Eight samples 100 ms apart cover about 0.8 s of swimming. Moments without a lead are dropped,
  // so fewer may come back.
  for (let i = 0; i < 8; i++) {
    await g.page.waitForTimeout(100);
    const a = (await g.state()).game!.arena;
    if (a?.lead) {
      samples.push(a);
    }
  }
  for (const k of keys) {
    await g.page.keyboard.up(k);
  }
  return { steer, samples };
}

describe('a round played with the keyboard', () => {
  it.each([
    { keys: ['ArrowRight', 'ArrowUp'], way: [1, 1] },
    { keys: ['KeyA', 'KeyS'], way: [-1, -1] },
  ])('$keys held steer the lead that way, diagonally, and letting go lets go', async ({ keys, way }) => {
    const g = await openGame();
    await startClassicRound(g);
    const { steer, samples } = await holdKeys(g, keys);
    // A diagonal keeps length 1, so each axis carries about 0.7071, not 1.
    expect(steer.x).toBeCloseTo(way[0]! * Math.SQRT1_2, 6);
    expect(steer.y).toBeCloseTo(way[1]! * Math.SQRT1_2, 6);
    expect(samples.length).toBeGreaterThanOrEqual(3);
    const first = samples[0]!.lead!;
    const last = samples[samples.length - 1]!.lead!;
    expect(Math.sign(last.x - first.x)).toBe(way[0]);
    expect(Math.sign(last.y - first.y)).toBe(way[1]);
    expect(Math.abs(last.x - first.x)).toBeGreaterThan(30);
    // Polled because the release also reaches the game on a later frame.
    await g.until((s) => steerOf(s)?.x === 0 && steerOf(s)?.y === 0);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it.each([
    { key: 'Escape', what: 'back' },
    { key: 'Space', what: 'pause' },
  ])('$key opens the pause popup in a round, and $key again resumes', async ({ key }) => {
    const g = await openGame();
    await startClassicRound(g);
    await g.page.keyboard.press(key);
    // Both conditions are awaited, since the lead read next must already be frozen.
    await g.until((s) => s.game?.views.Popup?.includes('UIPPause') && s.game.paused);
    const held = (await g.state()).game!.arena!.lead;
    await g.page.waitForTimeout(300);
    // Frozen: nothing swims while the popup is up.
    expect((await g.state()).game!.arena!.lead).toEqual(held);
    await g.page.keyboard.press(key);
    // A missing popup list counts as empty, but paused must be exactly false.
    await g.until((s) => !s.game?.views.Popup?.length && s.game?.paused === false && s.game.state === 'GAMING');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});
