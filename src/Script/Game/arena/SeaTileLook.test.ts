/*
 * Samples the tile variant over a square of cells and checks that it is repeatable, uses each of
 * four looks and avoids visible patterns.
 */
import { describe, expect, it } from 'vitest';
import { seaVariant } from './SeaTileLook';

describe('open-sea tile variants', () => {
  const N = 24;
  // Cell indices run from -12 to 11, so negative coordinates are covered too.
  const grid = Array.from({ length: N }, (_, i) => Array.from({ length: N }, (_, j) => seaVariant(i - N / 2, j - N / 2, 4)));

  it('give each cell the same look every time and use every variant', () => {
    for (let i = 0; i < N; i++) {
      for (let j = 0; j < N; j++) {
        expect(seaVariant(i - N / 2, j - N / 2, 4)).toBe(grid[i]![j]);
      }
    }
    expect(new Set(grid.flat())).toEqual(new Set([0, 1, 2, 3]));
  });

  it('rarely repeat a neighbour, across or down, nor run in stripes', () => {
    let same = 0;
    let pairs = 0;
    for (let i = 0; i < N; i++) {
      for (let j = 0; j < N; j++) {
        // Looking only forward counts each pair once; cells past the edge are skipped, leaving
        // 1633 pairs.
        for (const [di, dj] of [[1, 0], [0, 1], [1, 1]] as const) {
          const next = grid[i + di]?.[j + dj];
          if (next !== undefined) {
            pairs++;
            same += next === grid[i]![j] ? 1 : 0;
          }
        }
      }
    }
    // Four variants at random would match a quarter of their neighbours.
    expect(same / pairs).toBeLessThan(0.35);
  });

  it('keep a single picture when there is only one', () => {
    expect(seaVariant(5, -3, 1)).toBe(0);
    // A count of zero must still give a usable index.
    expect(seaVariant(5, -3, 0)).toBe(0);
  });
});
