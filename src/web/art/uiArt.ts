/*
 * Paints the interface's pictures with canvas calls and registers them by name with a natural size
 * and, where they stretch, nine-slice insets. Nothing is registered until registerUiArt runs. The
 * painters work from the width and height they are given, and some take colours or a radius from
 * the params, falling back to defaults. Most shapes go through one rounded-rectangle path helper,
 * which leaves filling and stroking to its caller.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, colorParam, numParam } from './ArtRegistry';

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  // Capped at half the shorter side so opposite corners never overlap, and kept from going below
  // zero because arcTo throws on a negative radius.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

function drawProgressTrack(ctx: CanvasRenderingContext2D, w: number, h: number, params: ArtParams): void {
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = colorParam(params, 'color', '#0b2a2a');
  ctx.globalAlpha = 0.75;
  ctx.fill();
  // Back to full before the rim, whose colour carries its own alpha and would otherwise be dimmed
  // twice.
  ctx.globalAlpha = 1;
  ctx.strokeStyle = 'rgba(210, 255, 235, 0.55)';
  ctx.lineWidth = 2;
  // A stroke straddles its path, so a 1 px inset keeps the 2 px line inside the picture; the
  // radius shrinks by the same 1 to stay concentric.
  roundRect(ctx, 1, 1, w - 2, h - 2, h / 2 - 1);
  ctx.stroke();
}

function drawProgressFill(ctx: CanvasRenderingContext2D, w: number, h: number, params: ArtParams): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, colorParam(params, 'light', '#e9ffb0'));
  g.addColorStop(0.5, colorParam(params, 'color', '#8fdc5a'));
  g.addColorStop(1, colorParam(params, 'dark', '#4f9c3a'));
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
  // The gloss strip scales with the height: at 120 x 32 it starts at (8, 4.48) and measures 104 x
  // 7.68.
  roundRect(ctx, h * 0.25, h * 0.14, w - h * 0.5, h * 0.24, h * 0.12);
  ctx.fill();
}

/** A dark tag with a white screen and play mark: this button costs a video. */
function drawVideoBadge(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  roundRect(ctx, x, y, w, h, h * 0.3);
  ctx.fillStyle = 'rgba(12, 30, 40, 0.88)';
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.stroke();
  const cx = x + w / 2;
  const cy = y + h / 2;
  const s = h * 0.24;
  ctx.beginPath();
  // Reaches further right than left (7.92 against 5.76 at height 30), as a triangle's weight lies
  // towards its flat side.
  ctx.moveTo(cx - s * 0.8, cy - s);
  ctx.lineTo(cx + s * 1.1, cy);
  ctx.lineTo(cx - s * 0.8, cy + s);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

/** Three quarters of a ring on a dim disc, brightening towards its head; it is turned while shown. */
function drawBusyRing(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const c = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, c, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(5, 20, 25, 0.55)';
  ctx.fill();
  const r = c * 0.62;
  const steps = 24;
  ctx.lineCap = 'round';
  ctx.lineWidth = c * 0.16;
  // One stroke has one style, so the fade is built from 24 short arcs, with alpha rising from
  // 0.185 to 1.
  for (let i = 0; i < steps; i++) {
    const a0 = (i / steps) * Math.PI * 1.5;
    const a1 = ((i + 1) / steps) * Math.PI * 1.5;
    ctx.beginPath();
    // The extra 0.02 radians overlaps the next arc and hides the seam.
    ctx.arc(w / 2, h / 2, r, a0, a1 + 0.02);
    ctx.strokeStyle = `rgba(255, 255, 255, ${(0.15 + (0.85 * (i + 1)) / steps).toFixed(3)})`;
    ctx.stroke();
  }
}

function drawRoundButton(ctx: CanvasRenderingContext2D, w: number, h: number, params: ArtParams): void {
  const r = numParam(params, 'radius', Math.min(w, h) * 0.32);
  ctx.fillStyle = 'rgba(0, 25, 20, 0.35)';
  // The shadow runs to the full height while the face stops at 90%, so at height 96 a 9.6 px lip
  // shows below.
  roundRect(ctx, 0, h * 0.08, w, h * 0.92, r);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, colorParam(params, 'light', '#ffe49a'));
  g.addColorStop(1, colorParam(params, 'color', '#f0a03c'));
  roundRect(ctx, 0, 0, w, h * 0.9, r);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.6)';
  ctx.lineWidth = 3;
  roundRect(ctx, 2, 2, w - 4, h * 0.9 - 4, r - 2);
  ctx.stroke();
  // In the top-right corner, which a nine-slice keeps at its own size (the frame's insets say how much).
  if (params['badge'] === 'video') {
    drawVideoBadge(ctx, w - 60, 5, 48, 30);
  }
}

function drawParticleDot(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.min(w, h) / 2);
  g.addColorStop(0, 'rgba(255, 255, 255, 1)');
  g.addColorStop(0.4, 'rgba(255, 255, 255, 0.6)');
  g.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = g;
  // Past the gradient's radius the last, fully transparent stop continues, so the square's corners
  // stay empty.
  ctx.fillRect(0, 0, w, h);
}

/** The keyboard's focus: a bright rounded frame with a glow, a dark inner edge so it shows on light buttons too. */
function drawFocusRing(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const inset = 10;
  const r = 28;
  ctx.shadowColor = 'rgba(255, 236, 140, 0.95)';
  ctx.shadowBlur = 9;
  ctx.strokeStyle = '#fff4a8';
  ctx.lineWidth = 9;
  // The 9 px line covers 5.5 to 14.5 px from the border, leaving the outer 5.5 px for the glow.
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r);
  ctx.stroke();
  // With no blur and no offset the shadow is not drawn, so the dark line gets no glow.
  ctx.shadowBlur = 0;
  ctx.strokeStyle = 'rgba(8, 40, 38, 0.75)';
  ctx.lineWidth = 2.5;
  // Centred 15.5 px in and 2.5 wide, it starts at 14.25 and slightly overlaps the bright band,
  // leaving no gap.
  roundRect(ctx, inset + 5.5, inset + 5.5, w - 2 * inset - 11, h - 2 * inset - 11, r - 5.5);
  ctx.stroke();
}

export function registerUiArt(): void {
  // Tinted by node colour: filled rectangles, flashes, dimmers.
  const white = {
    width: 8,
    height: 8,
    draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
    },
  };
  ArtRegistry.register('singleColor', white);
  ArtRegistry.register('rect', white);
  ArtRegistry.register('particleDot', { width: 32, height: 32, draw: drawParticleDot });
  ArtRegistry.register('busyRing', { width: 120, height: 120, draw: drawBusyRing });
  // The 40 px insets hold the whole corner curve, which ends 10 + 28 = 38 px in.
  ArtRegistry.register('focusRing', { width: 96, height: 96, draw: drawFocusRing, slice: { left: 40, right: 40, top: 40, bottom: 40 } });
  // Side insets of 16 are half the height, exactly the round ends, so only the straight middle
  // stretches.
  ArtRegistry.register('progressTrack', {
    width: 120,
    height: 32,
    draw: drawProgressTrack,
    slice: { left: 16, right: 16, top: 0, bottom: 0 },
  });
  ArtRegistry.register('progressFill', {
    width: 120,
    height: 32,
    draw: drawProgressFill,
    slice: { left: 16, right: 16, top: 0, bottom: 0 },
  });
  // The default radius here is 96 * 0.32 = 30.72, within the 36 px insets; a larger 'radius' param
  // needs checking against them. Both names share this one object.
  const button = { width: 240, height: 96, draw: drawRoundButton, slice: { left: 36, right: 36, top: 36, bottom: 36 } };
  ArtRegistry.register('roundButton', button);
  ArtRegistry.register('button', button);
}
