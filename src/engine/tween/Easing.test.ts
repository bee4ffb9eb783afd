/*
 * Checks the easing table and the lookup that turns a name or function into a curve. The table
 * tests cover the required names, exact end points, known midpoints and overshoot; the lookup
 * tests cover the fallback, capturing log levels through a sink that is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Easing, resolveEasing } from './Easing';
import { Log } from '../util/Log';
import type { LogLevel } from '../util/Log';

const required = [
  'linear',
  'quadIn',
  'quadOut',
  'quadInOut',
  'cubicIn',
  'cubicOut',
  'sineIn',
  'sineOut',
  'sineInOut',
  'backIn',
  'backOut',
  'bounceIn',
  'bounceOut',
  'elasticOut',
  'expoOut',
  'smooth',
  'fade',
];

afterEach(() => Log.setSink(null));

describe('easing curves', () => {
  it('offers every curve the game names', () => {
    const missing = required.filter((name) => typeof Easing[name] !== 'function');
    expect(missing).toEqual([]);
  });

  // Uses toBe, not a tolerance, since a finished tween must land exactly; looping over the keys
  // covers newly added curves too.
  it.each(Object.keys(Easing))('%s maps 0 to 0 and 1 to 1 exactly', (name) => {
    const fn = Easing[name]!;
    expect(fn(0)).toBe(0);
    expect(fn(1)).toBe(1);
  });

  it.each([
    ['linear', 0.25, 0.25],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['sineOut', 0.5, Math.SQRT1_2],
    ['sineInOut', 0.5, 0.5],
    ['smooth', 0.25, 3 * 0.0625 - 2 * 0.015625],
    ['fade', 0.5, 0.5],
    ['bounceOut', 0.5, 0.765625],
  ])('%s at %f gives %f', (name, t, want) => {
    expect(Easing[name]!(t)).toBeCloseTo(want, 9);
  });

  // For instance, elasticOut at 0.1 is 0.5 * sin(pi/6) + 1, about 1.25.
  it('overshoots where the curve is meant to', () => {
    expect(Easing.backIn!(0.2)).toBeLessThan(0);
    expect(Easing.backOut!(0.8)).toBeGreaterThan(1);
    expect(Easing.elasticOut!(0.1)).toBeGreaterThan(1);
  });
});

describe('resolveEasing', () => {
  it('finds a curve by name and passes a function through', () => {
    const own = (t: number): number => t * 0.5;
    expect(resolveEasing('quadIn')(0.5)).toBe(0.25);
    expect(resolveEasing(own)).toBe(own);
    expect(resolveEasing(undefined)(0.3)).toBe(0.3);
  });

  // "toString" exists on every plain object's prototype, so it guards the own-property check in
  // the lookup.
  it.each(['wobble', 'QUADIN', 'toString', ''])('falls back to linear for "%s" with a warning', (name) => {
    const logged: LogLevel[] = [];
    Log.setSink((level) => logged.push(level));
    expect(resolveEasing(name)(0.3)).toBe(0.3);
    expect(logged).toEqual(['warn']);
  });
});
