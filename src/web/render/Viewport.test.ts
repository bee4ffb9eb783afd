import { describe, expect, it } from 'vitest';
import { Viewport } from './Viewport';

describe('Viewport', () => {
  it.each([
    // css w, css h, pixel ratio, design w, design h, column x, column width (CSS pixels)
    [360, 640, 2, 720, 1280, 0, 360],
    [390, 844, 3, 720, 1558.15, 0, 390],
    [412, 915, 1, 720, 1599.03, 0, 412],
    // Wider than 9:16, even a portrait tablet: the design as it is, in a centred column.
    [1200, 1600, 2, 720, 1280, 150, 900],
    [1280, 720, 1, 720, 1280, 438, 405],
    [1280, 720, 3, 720, 1280, 437.67, 405],
    [915, 412, 3, 720, 1280, 341.67, 231.75],
    [2560, 1080, 1, 720, 1280, 976, 607.5],
  ])('fits %i x %i css pixels at ratio %i as %f x %f design units in a column at x %f, %f wide', (w, h, r, dw, dh, cx, cw) => {
    const v = new Viewport();
    v.resize(w, h, r);
    expect(v.designWidth).toBeCloseTo(dw, 1);
    expect(v.designHeight).toBeCloseTo(dh, 1);
    expect(v.columnX).toBeCloseTo(cx, 2);
    expect(v.columnWidth).toBeCloseTo(cw, 6);
    expect(v.hasSides).toBe(cw < w);
    // Units are square, the column spans the page's height, and it sits centred on whole device pixels.
    expect(v.cssPerUnit * v.designWidth).toBeCloseTo(v.columnWidth, 6);
    expect(v.cssPerUnit * v.designHeight).toBeCloseTo(h, 6);
    expect(Math.abs(v.columnX * 2 + v.columnWidth - w)).toBeLessThanOrEqual(1 / r + 1e-9);
    expect(Math.abs(v.columnX * r - Math.round(v.columnX * r))).toBeLessThan(1e-9);
    expect(v.pixelWidth).toBe(w * r);
    expect(v.pixelsPerUnit).toBeCloseTo(v.cssPerUnit * r, 9);
    // The drawing buffer and the art stop at two pixels a CSS pixel; CSS sizes do not change.
    expect(v.renderRatio).toBe(Math.min(r, 2));
    expect(v.renderPixelsPerUnit).toBeCloseTo(v.cssPerUnit * Math.min(r, 2), 9);
  });

  it('maps the column\'s client pixels to design units and back, and tells the sides apart', () => {
    const v = new Viewport();
    v.resize(1280, 720, 1);
    expect(v.clientToDesign(438, 720)).toEqual({ x: 0, y: 0 });
    const top = v.clientToDesign(438 + 405, 0);
    expect(top.x).toBeCloseTo(720, 6);
    expect(top.y).toBeCloseTo(1280, 6);
    expect(v.designToClient(360, 640)).toEqual({ x: 640.5, y: 360 });
    const again = v.clientToDesign(v.designToClient(100, 200).x, v.designToClient(100, 200).y);
    expect(again.x).toBeCloseTo(100, 6);
    expect(again.y).toBeCloseTo(200, 6);
    expect([437, 438, 640, 843, 844].map((x) => v.inColumn(x, 300))).toEqual([false, true, true, true, false]);
    expect(v.inColumn(640, -1)).toBe(false);
    // Turned back to portrait, the whole page is the game again.
    v.resize(412, 915, 1);
    expect([0, 412].map((x) => v.inColumn(x, 900))).toEqual([true, true]);
    expect(v.clientToDesign(0, 915)).toEqual({ x: 0, y: 0 });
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

  it.each([
    // A phone turned with its notch on the left: the notch sits beside the column, not in it.
    ['the notch beside the column', 915, 412, { top: 0, right: 47, bottom: 21, left: 47 }, 0, 720],
    // Barely wider than 9:16 the column starts 8 px in, so an 18 px notch reaches 10 px into it.
    ['a notch reaching into the column', 240, 400, { top: 0, right: 0, bottom: 0, left: 18 }, 32, 688],
  ])('counts only the part of an inset over the column: %s', (_what, w, h, insets, x, width) => {
    const v = new Viewport();
    v.resize(w, h, 1, insets);
    const s = v.safeArea();
    expect(s.x).toBeCloseTo(x, 6);
    expect(s.width).toBeCloseTo(width, 6);
    expect(s.y).toBeCloseTo((insets.bottom / h) * 1280, 6);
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
    // Past the cap the buffer stays as it is, but the device ratio still counts as a change.
    expect(v.renderRatio).toBe(2);
    expect(v.resize(400, 800, 2.5)).toBe(true);
    expect(v.renderRatio).toBe(2);
    expect(v.pixelRatio).toBe(2.5);
  });
});
