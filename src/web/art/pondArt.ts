/*
 * Paints the pond backdrop and a simple creature on a 2D canvas and registers both as named art.
 * The backdrop is built from back to front: water gradient, two soft lights, ripples, lily pads,
 * then a vignette over everything. Positions and sizes derive from the width and height passed in,
 * so the pictures can be painted at other sizes than the registered ones. The pad and ripple
 * helpers move and squash the canvas, and restore it so the next shape starts from plain
 * coordinates.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, colorParam, numParam } from './ArtRegistry';

/** A lily pad: a disc with a wedge cut out and veins, lit from the top-left. */
export function drawLilyPad(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, turn: number, hue = '#3f9a4a'): void {
  ctx.save();
  ctx.translate(cx, cy);
  // Squash after turning so every pad lies flat in the same tilted water plane.
  ctx.scale(1, 0.62);
  ctx.rotate(turn);
  ctx.fillStyle = 'rgba(0, 30, 30, 0.28)';
  ctx.beginPath();
  // Leaving 0.18 radians out on each side of angle 0 makes the notch, so turn decides where it
  // points. This darker copy is slightly offset and painted first, so the pad covers all but its
  // edge.
  ctx.arc(r * 0.08, r * 0.16, r, 0.18, Math.PI * 2 - 0.18);
  ctx.lineTo(r * 0.08, r * 0.16);
  ctx.fill();
  const g = ctx.createRadialGradient(-r * 0.35, -r * 0.35, r * 0.1, 0, 0, r);
  g.addColorStop(0, '#8fd67a');
  g.addColorStop(0.55, hue);
  g.addColorStop(1, '#1f5e36');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0.18, Math.PI * 2 - 0.18);
  ctx.lineTo(0, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(200, 255, 190, 0.25)';
  ctx.lineWidth = r * 0.04;
  // Seven veins, skipping i = 0 and 8, which would fall on the notch's edges. The middle one, i =
  // 4, lies at exactly pi, opposite the notch.
  for (let i = 1; i < 8; i++) {
    const a = 0.18 + (i / 8) * (Math.PI * 2 - 0.36);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a) * r * 0.85, Math.sin(a) * r * 0.85);
    ctx.stroke();
  }
  ctx.restore();
}

function drawRipple(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, alpha: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, 0.4);
  ctx.strokeStyle = `rgba(220, 255, 240, ${alpha})`;
  // Stroked under the squash, so the line is 3 thick at the sides but only 1.2 at the top and
  // bottom.
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

// Pads as fractions of the picture, so any aspect keeps the same composition.
const PADS: readonly (readonly [number, number, number, number])[] = [
  [0.14, 0.22, 0.11, 0.4],
  [0.83, 0.16, 0.08, 2.1],
  [0.72, 0.34, 0.06, 4.0],
  [0.2, 0.7, 0.07, 1.2],
  [0.88, 0.78, 0.12, 5.3],
  [0.6, 0.9, 0.07, 3.1],
  [0.08, 0.93, 0.09, 0.2],
];

function drawPondBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number, params: ArtParams): void {
  const water = ctx.createLinearGradient(0, 0, 0, h);
  water.addColorStop(0, colorParam(params, 'top', '#2b6f6a'));
  water.addColorStop(0.45, colorParam(params, 'middle', '#17524f'));
  water.addColorStop(1, colorParam(params, 'bottom', '#12402f'));
  ctx.fillStyle = water;
  ctx.fillRect(0, 0, w, h);

  // Dawn light falling in from the upper right.
  const sun = ctx.createRadialGradient(w * 0.78, h * 0.02, 0, w * 0.78, h * 0.02, h * 0.55);
  sun.addColorStop(0, 'rgba(255, 226, 170, 0.55)');
  sun.addColorStop(0.35, 'rgba(255, 200, 150, 0.18)');
  sun.addColorStop(1, 'rgba(255, 200, 150, 0)');
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, w, h);

  const glow = ctx.createRadialGradient(w * 0.3, h * 0.55, 0, w * 0.3, h * 0.55, w * 0.7);
  glow.addColorStop(0, 'rgba(120, 220, 200, 0.16)');
  glow.addColorStop(1, 'rgba(120, 220, 200, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);

  // Shapes are sized by the width, or by 9/16 of the height if that is less, so a wide picture
  // does not get giant pads: 720 x 1440 gives 720, 1280 x 720 gives 405.
  const unit = Math.min(w, h * 0.5625);
  drawRipple(ctx, w * 0.42, h * 0.3, unit * 0.14, 0.16);
  drawRipple(ctx, w * 0.42, h * 0.3, unit * 0.24, 0.08);
  drawRipple(ctx, w * 0.7, h * 0.62, unit * 0.1, 0.12);
  for (const [fx, fy, fr, turn] of PADS) {
    // At 720 x 1440 the pad [0.88, 0.78, 0.12, 5.3] is centred near (634, 1123) with a radius of
    // 86. padScale changes the radius only, never the place.
    drawLilyPad(ctx, fx * w, fy * h, fr * unit * numParam(params, 'padScale', 1), turn);
  }

  // A soft vignette keeps the edges calm behind the interface.
  const vig = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.45, w / 2, h / 2, Math.max(w, h) * 0.75);
  vig.addColorStop(0, 'rgba(0, 20, 20, 0)');
  vig.addColorStop(1, 'rgba(0, 20, 20, 0.35)');
  ctx.fillStyle = vig;
  ctx.fillRect(0, 0, w, h);
}

/** Stand-in body for rigs without art of their own: a soft round creature with eyes, facing up. */
function drawCreatureBlob(ctx: CanvasRenderingContext2D, w: number, h: number, params: ArtParams): void {
  const body = ctx.createRadialGradient(w * 0.4, h * 0.35, 0, w / 2, h / 2, Math.max(w, h) * 0.5);
  body.addColorStop(0, colorParam(params, 'light', '#9fe0c8'));
  body.addColorStop(1, colorParam(params, 'color', '#2f7f6a'));
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.55, w * 0.42, h * 0.42, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const ex of [0.36, 0.64]) {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    // Sized by the shorter side, so the eyes stay round when the box is not square.
    ctx.arc(w * ex, h * 0.36, Math.min(w, h) * 0.09, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#10302a';
    ctx.beginPath();
    // The pupil sits a little higher than the white, which turns the gaze upwards.
    ctx.arc(w * ex, h * 0.34, Math.min(w, h) * 0.045, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function registerPondArt(): void {
  ArtRegistry.register('creatureBlob', { width: 100, height: 100, draw: drawCreatureBlob });
  ArtRegistry.register('pondBackdrop', { width: 720, height: 1440, draw: drawPondBackdrop });
}
