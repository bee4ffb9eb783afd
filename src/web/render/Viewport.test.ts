import { describe, expect, it } from 'vitest';
import { Viewport } from './Viewport';

describe('Viewport', () => {
  it.each([
    // css w, css h, design w, design h
    [360, 640, 720, 1280],
    [390, 844, 720, 1558.15],
    [1200, 1600, 960, 1280],
    [1280, 720, 2275.56, 1280],
  ])('fits %i x %i css pixels as %f x %f design units', (w, h, dw, dh) => {
    const v = new Viewport();
    v.resize(w, h, 2);
    expect(v.designWidth).toBeCloseTo(dw, 1);
    expect(v.designHeight).toBeCloseTo(dh, 1);
    expect(v.pixelWidth).toBe(w * 2);
    expect(v.pixelsPerUnit * v.designWidth).toBeCloseTo(w * 2, 6);
  });

  it('maps client pixels to design units with y up, and back', () => {
    const v = new Viewport();
    v.resize(360, 780, 3);
    expect(v.clientToDesign(0, 780)).toEqual({ x: 0, y: 0 });
    const top = v.clientToDesign(360, 0);
    expect(top.x).toBeCloseTo(720, 6);
    expect(top.y).toBeCloseTo(1560, 6);
    const back = v.designToClient(100, 200);
    const again = v.clientToDesign(back.x, back.y);
    expect(again.x).toBeCloseTo(100, 6);
    expect(again.y).toBeCloseTo(200, 6);
  });

  it('turns css insets into a safe rectangle in design units, origin bottom-left', () => {
    const v = new Viewport();
    v.resize(360, 780, 3, { top: 47, right: 0, bottom: 34, left: 10 });
    const s = v.safeArea();
    expect(s.x).toBeCloseTo(20, 6);
    expect(s.y).toBeCloseTo(68, 6);
    expect(s.width).toBeCloseTo(700, 6);
    expect(s.yMax).toBeCloseTo(1560 - 94, 6);
  });

  it.each([
    ['a zero size', 0, 0, 1],
    ['NaN', Number.NaN, Number.NaN, Number.NaN],
  ])('keeps the last usable layout for %s', (_what, w, h, r) => {
    const v = new Viewport();
    v.resize(400, 800, 2, { top: -5, right: Number.NaN, bottom: 0, left: 0 });
    v.resize(w, h, r);
    expect(v.designSize()).toEqual({ width: 720, height: 1440 });
    expect(v.safeArea().height).toBeCloseTo(1440, 6);
    expect(v.pixelRatio).toBeGreaterThan(0);
  });

  it('reports a change only when something changed', () => {
    const v = new Viewport();
    expect(v.resize(400, 800, 2)).toBe(true);
    expect(v.resize(400, 800, 2)).toBe(false);
    expect(v.resize(400, 800, 3)).toBe(true);
  });
});
