/*
 * Checks the arena's number rules as pure functions, with no game running. Most cases are tables
 * of inputs and expected results chosen at the points where a rule changes, such as a floor, a cap
 * or an exempt level. Level draws take their randomness as a parameter, so a test passes either a
 * seeded generator to cover the range or a scripted source to force an exact sequence. The
 * steering cases pass in plain objects and read them back, because the rule writes its results
 * into its arguments.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../engine/random/Random';
import { ArenaRules } from './ArenaRules';

/** A draw source that hands out the given values in turn (as if the range were already applied). */
function scripted(values: number[]): { rand: (a: number, b: number) => number; calls: () => number } {
  let i = 0;
  return {
    // The index is held at the last entry, so a one-value list acts as a source stuck on that
    // value, while the count keeps rising past the end of the list.
    rand: () => {
      const v = values[Math.min(i, values.length - 1)]!;
      i++;
      return v;
    },
    calls: () => i,
  };
}

// The target falls by 6 per level until the floor takes over: level 8 gives 100 - 48 = 52, while
// level 9 would give 46 and is held at 50.
describe('refill target', () => {
  it.each([
    [0, 100],
    [1, 94],
    [4, 76],
    [8, 52],
    [9, 50],
    [15, 50],
  ])('top level %i aims for %i free creatures', (top, target) => {
    expect(ArenaRules.refillTarget(top)).toBe(target);
  });
});

// The cap is 19 only when both flags are set. At top 8 in a skill round without open water, top +
// 2 would be 10, but the cap of 9 holds.
describe('spawn levels', () => {
  it.each([
    { top: 5, skill: false, open: false, lo: 0, hi: 7 },
    { top: 9, skill: false, open: false, lo: 3, hi: 9 },
    { top: 1, skill: false, open: false, lo: 0, hi: 3 },
    { top: 10, skill: true, open: true, lo: 4, hi: 12 },
    { top: 18, skill: true, open: true, lo: 12, hi: 19 },
    { top: 8, skill: true, open: false, lo: 2, hi: 9 },
  ])('top $top (skill $skill, open water $open) draws from $lo to $hi', ({ top, skill, open, lo, hi }) => {
    expect(ArenaRules.levelRange(top, skill, open)).toEqual({ lo, hi });
  });

  it.each([
    { top: 5, skill: false, open: false },
    { top: 9, skill: false, open: false },
    { top: 2, skill: false, open: false },
    { top: 14, skill: true, open: true },
  ])('seeded draws at top $top stay in range and never give the top itself', ({ top, skill, open }) => {
    const r = new Random(7);
    const { lo, hi } = ArenaRules.levelRange(top, skill, open);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const n = ArenaRules.drawLevel(top, skill, open, (a, b) => r.range(a, b));
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(lo);
      expect(n).toBeLessThanOrEqual(hi);
      seen.add(n);
    }
    // At top 5 the range 0 to 7 has eight levels; without the refused 5, seven remain, which is hi
    // - lo.
    expect(seen.has(top)).toBe(false);
    // Every other level of the range turns up, the ends included.
    expect(seen.size).toBe(hi - lo);
  });

  // Levels below 2 and level 10 are exempt from the refusal, so a single draw must be enough even
  // when it lands on the top.
  it.each([
    { top: 1, draw: 1.2, expected: 1 },
    { top: 0, draw: 0.3, expected: 0 },
    { top: 10, draw: 10.4, expected: 10 },
  ])('top $top may yield itself', ({ top, draw, expected }) => {
    const s = scripted([draw]);
    expect(ArenaRules.drawLevel(top, true, true, s.rand)).toBe(expected);
    expect(s.calls()).toBe(1);
  });

  it('draws again when the top comes up, and rounds halves upward', () => {
    // 4.6 and 5.4 both round to the refused 5; 2.5 plus a half floors to 3, which is accepted on
    // the third call.
    const s = scripted([4.6, 5.4, 2.5]);
    expect(ArenaRules.drawLevel(5, false, false, s.rand)).toBe(3);
    expect(s.calls()).toBe(3);
  });

  it('never hands out the refused top even from a source stuck on it', () => {
    const s = scripted([5]);
    const n = ArenaRules.drawLevel(5, false, false, s.rand);
    expect(n).not.toBe(5);
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThanOrEqual(7);
    // The bound is the first draw plus 32 redraws; after that the fallback gives 4, one below the
    // top.
    expect(s.calls()).toBeLessThanOrEqual(ArenaRules.LEVEL_REDRAWS + 1);
  });
});

// The puff's number is the level plus one, so level 9 is the last with its own name; from level 10
// on all share D100.
describe('effect names', () => {
  it.each([
    [0, 'D1'],
    [9, 'D10'],
    [10, 'D100'],
    [15, 'D100'],
  ])('a level-%i death plays %s', (level, name) => {
    expect(ArenaRules.dieAnimName(level)).toBe(name);
  });

  it.each([
    [1, '1-2'],
    [9, '9-10'],
    [10, '10-100'],
    [19, '10-100'],
  ])('a merge into level %i plays %s', (level, name) => {
    expect(ArenaRules.levelUpAnimName(level)).toBe(name);
  });
});

// Zooms run at 0.2 of ratio per second in either direction: 1 to 0.92 is 0.08 / 0.2 = 0.4 s.
describe('zoom durations', () => {
  it.each([
    [1, 0.92, 0.4],
    [0, 1, 5],
    [0.65, 0.6, 0.25],
    [0.6, 1, 2],
  ])('from %f to %f takes %f s', (from, to, seconds) => {
    expect(ArenaRules.zoomDuration(from, to)).toBeCloseTo(seconds, 9);
  });
});

describe('steering', () => {
  // The drag (-120, -160) is 200 long, 60 beyond the leash of 140, so the anchor moves 60 along
  // (-0.6, -0.8) to (-36, -48).
  it.each([
    { name: '200 units right pulls the anchor 60', fx: 200, fy: 0, dir: [1, 0], anchor: [60, 0] },
    { name: '200 units down-left pulls it 60 along the drag', fx: -120, fy: -160, dir: [-0.6, -0.8], anchor: [-36, -48] },
    { name: 'inside the leash the anchor stays', fx: 30, fy: 40, dir: [0.6, 0.8], anchor: [0, 0] },
    { name: 'exactly at the leash the anchor stays', fx: 0, fy: 140, dir: [0, 1], anchor: [0, 0] },
    { name: 'a finger on the anchor gives no direction', fx: 0, fy: 0, dir: [0, 0], anchor: [0, 0] },
  ])('$name', ({ fx, fy, dir, anchor }) => {
    const a = { x: 0, y: 0 };
    // Starting from 9 proves that a finger on the anchor writes zeros rather than leaving the old
    // direction.
    const d = { x: 9, y: 9 };
    ArenaRules.steer(a, fx, fy, d);
    expect(d.x).toBeCloseTo(dir[0]!, 9);
    expect(d.y).toBeCloseTo(dir[1]!, 9);
    expect(a.x).toBeCloseTo(anchor[0]!, 9);
    expect(a.y).toBeCloseTo(anchor[1]!, 9);
    expect(Math.hypot(fx - a.x, fy - a.y)).toBeLessThanOrEqual(ArenaRules.LEASH + 1e-9);
  });

  // A position already outside is brought back to the edge whatever the step asks: from 650 a step
  // of -10 still ends at 640, so the result is -50.
  it.each([
    { pos: 590, step: 20, out: 10 },
    { pos: -590, step: -20, out: -10 },
    { pos: 0, step: 20, out: 20 },
    { pos: 600, step: 5, out: 0 },
    { pos: 650, step: -10, out: -50 },
  ])('a step of $step from $pos within ±600 becomes $out', ({ pos, step, out }) => {
    expect(ArenaRules.clampStep(pos, step, -600, 600)).toBe(out);
  });
});
