/*
 * Pins how a time and a duration become a fraction, including negative times, NaN, and zero,
 * negative or infinite durations, for which a length of 1 is used instead.
 */
import { describe, expect, it } from 'vitest';
import { loopPhase, onceProgress } from './rigTime';

describe('rig time', () => {
  it.each([
    [0.25, 1, 0.25],
    [2.5, 2, 0.25],
    [-0.25, 1, 0.75],
    [3, 0, 0],
    [Number.NaN, 1, 0],
    [0.5, Number.POSITIVE_INFINITY, 0.5],
  ])('loop phase of %f s in a %f s loop is %f', (t, d, want) => {
    expect(loopPhase(t, d)).toBeCloseTo(want, 9);
  });

  it.each([
    [0.3, 0.6, 0.5],
    [2, 0.6, 1],
    [-1, 0.6, 0],
    [Number.NaN, 0.6, 0],
    [0.5, -1, 0.5],
  ])('one-shot progress of %f s in %f s is %f', (t, d, want) => {
    expect(onceProgress(t, d)).toBeCloseTo(want, 9);
  });
});
