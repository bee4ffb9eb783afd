/*
 * Checks which hex strings and channel objects `colord` turns into channels, and which values it
 * reports as invalid.
 */
import { describe, expect, it } from 'vitest';
import { colord } from './colorParse';

describe('colorParse', () => {
  // Short forms double each digit and alpha keeps two decimals: the last 8 of #f808 becomes 88,
  // 136 / 255 = 0.533, so 0.53.
  it.each([
    ['#f80', { r: 255, g: 136, b: 0, a: 1 }],
    ['#f808', { r: 255, g: 136, b: 0, a: 0.53 }],
    ['#0c2a2a', { r: 12, g: 42, b: 42, a: 1 }],
    ['#0C2A2A80', { r: 12, g: 42, b: 42, a: 0.5 }],
    [{ r: 10, g: 20, b: 30 }, { r: 10, g: 20, b: 30, a: 1 }],
    [{ r: 10, g: 20, b: 30, a: 0.25 }, { r: 10, g: 20, b: 30, a: 0.25 }],
  ])('reads %j as 0..255 channels', (value, rgba) => {
    const c = colord(value);
    expect(c.isValid()).toBe(true);
    expect(c.rgba).toEqual(rgba);
  });

  it.each([['red'], ['#12345'], ['#ggg'], ['rgb(1, 2, 3)'], [{ h: 0, s: 100, l: 50 }], [null]])(
    'reports %j as invalid, so Pixi raises its own error',
    (value) => {
      expect(colord(value).isValid()).toBe(false);
    },
  );
});
