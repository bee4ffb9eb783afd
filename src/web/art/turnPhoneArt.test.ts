/*
 * Checks that the phone and arrow paint without NaN or infinite values, and that the phone's
 * turning corners clear the arrow.
 */
import { describe, expect, it } from 'vitest';
import { recordingCanvas } from './recordingCanvas';
import { ARROW_RADIUS, drawPromptPhone, drawTurnArrow, phoneBox } from './turnPhoneArt';

describe('the turn-back prompt\'s picture', () => {
  it.each([1, 48, 1020])('paints at %s px with finite numbers only', (size) => {
    const canvas = recordingCanvas();
    const ctx = canvas.getContext() as CanvasRenderingContext2D;
    drawPromptPhone(ctx, size);
    drawTurnArrow(ctx, size);
    // The recording context throws on a bad number by itself; the count only proves that drawing
    // took place.
    expect(canvas.calls).toBeGreaterThan(20);
  });

  it('turns the phone about the square\'s middle without its corners reaching the arrow or the edge', () => {
    const size = 300;
    const { x, y, w, h } = phoneBox(size);
    expect(x + w / 2).toBeCloseTo(size / 2);
    expect(y + h / 2).toBeCloseTo(size / 2);
    // Every pose of the turn sweeps the corners along one circle.
    const corner = Math.hypot(w / 2, h / 2);
    // At 300 the corners sweep a radius of about 112.8, inside 132 - 9 = 123.
    const arrowInner = ARROW_RADIUS * size - size * 0.03;
    expect(corner).toBeLessThan(arrowInner);
    expect(ARROW_RADIUS * size + size * 0.03).toBeLessThanOrEqual(size / 2);
  });
});
