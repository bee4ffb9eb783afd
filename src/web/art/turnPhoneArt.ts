import { ellipse, linear, roundRectPath } from './paint';

type Ctx = CanvasRenderingContext2D;

/** The arrow's radius, as a share of the square: clear of the turning phone's corners. */
export const ARROW_RADIUS = 0.44;
/** The arrow's stroke, as a share of the square. */
const ARROW_WIDTH = 0.03;

/** The phone's body in a square of `size`: upright, centred. */
export function phoneBox(size: number): { x: number; y: number; w: number; h: number } {
  const w = size * 0.36;
  const h = size * 0.66;
  return { x: (size - w) / 2, y: (size - h) / 2, w, h };
}

/**
 * The turn-back prompt's phone, upright in a square of `size` pixels: a dark body with a light rim
 * and, on its screen, the pond with a lily pad and a tadpole swimming up, so it reads as this game.
 */
export function drawPromptPhone(ctx: Ctx, size: number): void {
  const { x, y, w, h } = phoneBox(size);
  const r = w * 0.16;
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = size * 0.04;
  ctx.shadowOffsetY = size * 0.012;
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = linear(ctx, x, y, x + w, y + h, ['#2b3f47', '#142229']);
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = Math.max(1, size * 0.008);
  ctx.strokeStyle = 'rgba(220, 255, 240, 0.75)';
  roundRectPath(ctx, x, y, w, h, r);
  ctx.stroke();

  const inset = w * 0.07;
  const sx = x + inset;
  const sy = y + inset * 1.9;
  const sw = w - inset * 2;
  const sh = h - inset * 3.8;
  ctx.save();
  roundRectPath(ctx, sx, sy, sw, sh, r * 0.45);
  ctx.clip();
  ctx.fillStyle = linear(ctx, sx, sy, sx, sy + sh, ['#3aa6a0', '#1a6b70', '#0e4650']);
  ctx.fillRect(sx, sy, sw, sh);
  // A lily pad with its notch, low on the screen.
  const px = sx + sw * 0.3;
  const py = sy + sh * 0.74;
  const pr = sw * 0.24;
  ctx.beginPath();
  ctx.moveTo(px, py);
  ctx.arc(px, py, pr, -Math.PI * 0.43, Math.PI * 1.5);
  ctx.closePath();
  ctx.fillStyle = '#5fae4f';
  ctx.fill();
  ctx.strokeStyle = 'rgba(20, 60, 30, 0.5)';
  ctx.lineWidth = Math.max(1, size * 0.004);
  ctx.stroke();
  // Ripples where the tadpole swims.
  const tx = sx + sw * 0.62;
  const ty = sy + sh * 0.36;
  ctx.strokeStyle = 'rgba(235, 255, 250, 0.45)';
  ctx.lineWidth = Math.max(1, size * 0.005);
  for (const k of [1, 1.7]) {
    ctx.beginPath();
    ctx.ellipse(tx, ty + sw * 0.05, sw * 0.16 * k, sw * 0.07 * k, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
  // The tadpole, head up, its tail swinging.
  const hr = sw * 0.085;
  ctx.beginPath();
  ctx.moveTo(tx - hr * 0.5, ty + hr * 0.6);
  ctx.quadraticCurveTo(tx - hr * 1.1, ty + hr * 2.2, tx + hr * 0.5, ty + hr * 3.6);
  ctx.quadraticCurveTo(tx - hr * 0.1, ty + hr * 2.1, tx + hr * 0.5, ty + hr * 0.6);
  ctx.closePath();
  ctx.fillStyle = '#23323a';
  ctx.fill();
  ellipse(ctx, tx, ty, hr, hr * 1.2, '#23323a');
  ellipse(ctx, tx - hr * 0.45, ty - hr * 0.35, hr * 0.22, hr * 0.22, '#f2fff8');
  ellipse(ctx, tx + hr * 0.45, ty - hr * 0.35, hr * 0.22, hr * 0.22, '#f2fff8');
  ctx.restore();

  // Earpiece and home bar.
  ctx.fillStyle = 'rgba(220, 255, 240, 0.55)';
  roundRectPath(ctx, x + w * 0.38, y + inset * 0.8, w * 0.24, inset * 0.35, inset * 0.18);
  ctx.fill();
  roundRectPath(ctx, x + w * 0.34, y + h - inset * 1.25, w * 0.32, inset * 0.35, inset * 0.18);
  ctx.fill();
}

/**
 * A quarter-turn arrow around the phone, clockwise, from where a phone lying on its side has its
 * top to where an upright one has it: the way to turn.
 */
export function drawTurnArrow(ctx: Ctx, size: number): void {
  const c = size / 2;
  const radius = size * ARROW_RADIUS;
  const from = Math.PI * 1.05;
  const to = Math.PI * 1.42;
  const width = Math.max(2, size * ARROW_WIDTH);
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#ffe08a';
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(c, c, radius, from, to);
  ctx.stroke();
  // The head, along the circle at the arc's end.
  const ex = c + Math.cos(to) * radius;
  const ey = c + Math.sin(to) * radius;
  const along = to + Math.PI / 2;
  const head = width * 2.4;
  const tipX = ex + Math.cos(along) * head;
  const tipY = ey + Math.sin(along) * head;
  const side = to;
  ctx.beginPath();
  ctx.moveTo(tipX, tipY);
  ctx.lineTo(ex + Math.cos(side) * head * 0.8, ey + Math.sin(side) * head * 0.8);
  ctx.lineTo(ex - Math.cos(side) * head * 0.8, ey - Math.sin(side) * head * 0.8);
  ctx.closePath();
  ctx.fillStyle = '#ffe08a';
  ctx.fill();
}
