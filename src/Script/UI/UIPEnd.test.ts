/*
 * Checks the static arithmetic of UIPEnd without opening the screen: the percentage shown after a
 * lost round and the scale of the creature shown with it. lossPercent() is tested with given
 * offsets, drawLossPercent() with random ones after a director is made with a fixed seed, and
 * heroScale() with small node trees built by body().
 */
import { describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { Skeleton } from '../../engine/components/Skeleton';
import { Node } from '../../engine/core/Node';
import { makeTestDirector } from '../../engine/testing/testDirector';
import { UIPEnd } from './UIPEnd';

const MODES = [
  { mode: 'classic', skill: false, divisor: 9, spread: 8 },
  { mode: 'skill', skill: true, divisor: 19, spread: 5 },
];

describe('the share of players a lost round beat', () => {
  it.each(MODES)('$mode: stays in 1..99 and never falls as the level rises, at every offset', ({ skill, divisor, spread }) => {
    for (const offset of [-spread, -spread / 2, 0, spread / 3, spread]) {
      let last = 0;
      // Levels run past both ends, from -2 to divisor + 3, to cover the clamp to 0..divisor.
      for (let level = -2; level <= divisor + 3; level++) {
        const p = UIPEnd.lossPercent(level, skill, offset);
        expect(Number.isInteger(p)).toBe(true);
        // last holds the previous level's result, so this checks the lower bound of 1 and the rise
        // together.
        expect(p).toBeGreaterThanOrEqual(Math.max(1, last));
        expect(p).toBeLessThanOrEqual(99);
        last = p;
      }
    }
  });

  // Level 5 of 9 gives 10 + 400 / 9 = 54.4, so 54; level 15 of 19 gives 10 + 1200 / 19 = 73.2, so
  // 73.
  it.each([
    { skill: false, level: 0, offset: 0, p: 10 },
    { skill: false, level: 0, offset: -8, p: 2 },
    { skill: false, level: 9, offset: 8, p: 98 },
    { skill: false, level: 5, offset: 0, p: 54 },
    { skill: true, level: 15, offset: 0, p: 73 },
    { skill: true, level: 19, offset: 5, p: 95 },
    // The offset is held to the mode's spread; bad numbers fall back to the base.
    { skill: true, level: 0, offset: -40, p: 5 },
    { skill: false, level: Number.NaN, offset: Number.NaN, p: 10 },
  ])('skill $skill, level $level, offset $offset: $p', ({ skill, level, offset, p }) => {
    expect(UIPEnd.lossPercent(level, skill, offset)).toBe(p);
  });

  it('a higher level beats more players on average, and each showing draws anew', () => {
    makeTestDirector(11);
    const draws = (level: number): number[] => Array.from({ length: 200 }, () => UIPEnd.drawLossPercent(level, false));
    const low = draws(2);
    const high = draws(7);
    const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
    // The bases are 10 + 160 / 9 = 27.8 and 10 + 560 / 9 = 72.2, about 44 apart, which leaves room
    // for the random offsets.
    expect(mean(high)).toBeGreaterThan(mean(low) + 30);
    // Spread over the whole band, not a fixed value.
    expect(new Set(low).size).toBeGreaterThan(8);
    // Rounding keeps the order, so the draws must lie between the results at the two ends of the
    // spread, 20 and 36.
    expect(Math.min(...low)).toBeGreaterThanOrEqual(UIPEnd.lossPercent(2, false, -8));
    expect(Math.max(...low)).toBeLessThanOrEqual(UIPEnd.lossPercent(2, false, 8));
  });

  it('comes from the seeded source: one seed replays the same draws', () => {
    makeTestDirector(42);
    const a = [1, 4, 8, 3].map((l) => UIPEnd.drawLossPercent(l, false));
    makeTestDirector(42);
    const b = [1, 4, 8, 3].map((l) => UIPEnd.drawLossPercent(l, false));
    expect(b).toEqual(a);
  });
});

describe('the creature shown after a loss is 0.6 screen widths tall', () => {
  const rig = (height: number): SkeletonData => new SkeletonData('skeleton/t', 'creature', 50, height, [{ name: 'Idle', duration: 1 }]);

  // Builds a node of the given height, with a rig or a child only where asked, so each fallback
  // can be tested alone.
  function body(o: { height: number; rigHeight?: number; child?: number }): Node {
    const n = new Node('body');
    n.setContentSize(80, o.height);
    if (o.rigHeight !== undefined) {
      n.addComponent(Skeleton).skeletonData = rig(o.rigHeight);
    }
    if (o.child !== undefined) {
      const c = new Node('part');
      c.setContentSize(40, o.child);
      // Scaled by 2, a child of height 54 has a box 108 tall, and 0.6 × 720 / 108 = 4.
      c.scale = 2;
      n.addChild(c);
    }
    return n;
  }

  // On a 720 wide screen the target is 0.6 × 720 = 432, so a height of 160 gives 2.7, 240 gives
  // 1.8 and 120 gives 3.6.
  it.each([
    { case: 'its own height', node: { height: 160, rigHeight: 400 }, width: 720, scale: 2.7 },
    { case: 'a narrower screen', node: { height: 160 }, width: 400, scale: 1.5 },
    // A body whose node has no height still shows: its rig's box is used instead.
    { case: 'height 0: the rig box', node: { height: 0, rigHeight: 240 }, width: 720, scale: 1.8 },
    { case: 'negative height: the rig box', node: { height: -5, rigHeight: 120 }, width: 720, scale: 3.6 },
    { case: 'height 0, no rig: the children box', node: { height: 0, child: 54 }, width: 720, scale: 4 },
    { case: 'nothing to measure: left at 1', node: { height: 0, rigHeight: 0 }, width: 720, scale: 1 },
  ])('$case', ({ node, width, scale }) => {
    const s = UIPEnd.heroScale(body(node), width);
    expect(Number.isFinite(s)).toBe(true);
    expect(s).toBeCloseTo(scale, 9);
  });
});
