import { drawLilyPad } from './pondArt';
import { ellipse, linear, radial, seeded, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;

export type Side = 'left' | 'right';

/** Design units from the column's edge to the shore, before its wave. */
const SHORE = 210;

/**
 * The pond's surroundings beside the portrait column: the water running on darker into the
 * shade, a muddy bank with stones, reed beds along it and moss beyond. Drawn in design units with
 * (0, 0) top-left; the column's edge is the right border of the left side and the left border of
 * the right side, and the picture is laid out from that edge so any width keeps the same shore.
 */
export function drawPondSurround(ctx: Ctx, w: number, h: number, side: Side): void {
  ctx.save();
  if (side === 'left') {
    // Laid out as distance from the column; the left side runs that distance leftwards.
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  const rnd = seeded(side === 'left' ? 23 : 57);
  const phase = rnd() * TAU;
  // A narrow side shows only water; a wide one shows the shore at its usual place.
  const reach = Math.min(SHORE, w * 0.45);
  const shore = (y: number): number => reach + 34 * Math.sin(y / 190 + phase) + 16 * Math.sin(y / 61 + phase * 2);

  drawWater(ctx, w, h, reach, rnd);
  if (w > 80) {
    drawBank(ctx, w, h, shore, rnd);
    drawReeds(ctx, h, shore, rnd);
  }
  drawShade(ctx, w, h);
  ctx.restore();
}

function drawWater(ctx: Ctx, w: number, h: number, reach: number, rnd: () => number): void {
  ctx.fillStyle = linear(ctx, 0, 0, Math.max(1, reach * 1.3), 0, ['#14463f', '#0d322e', '#0a2825']);
  ctx.fillRect(0, 0, w, h);
  // Light from the pond spilling over the edge, and slow rings on the dark water.
  ctx.fillStyle = linear(ctx, 0, 0, 60, 0, ['rgba(120,210,190,0.12)', 'rgba(120,210,190,0)']);
  ctx.fillRect(0, 0, 60, h);
  ctx.strokeStyle = 'rgba(190,255,230,0.07)';
  ctx.lineWidth = 2.5;
  for (let k = 0; k < 7; k++) {
    const x = 25 + rnd() * Math.max(10, reach - 60);
    const y = rnd() * h;
    const r = 18 + rnd() * 30;
    ctx.beginPath();
    ctx.ellipse(x, y, r * 1.5, r, 0, 0, TAU);
    ctx.stroke();
  }
  // A few pads adrift in the shade, seen from above like the arena's.
  for (let k = 0; k < 3; k++) {
    const r = 22 + rnd() * 18;
    const x = Math.min(reach - r - 10, 40 + rnd() * (reach - 80));
    const y = ((k + 0.2 + rnd() * 0.6) / 3) * h;
    if (x > r) {
      ctx.save();
      ctx.translate(x, y);
      ctx.scale(1, 1 / 0.62);
      ctx.globalAlpha = 0.8;
      drawLilyPad(ctx, 0, 0, r, rnd() * TAU, '#2f7a3e');
      ctx.restore();
    }
  }
}

function shorePath(ctx: Ctx, w: number, h: number, shore: (y: number) => number, out: number): void {
  ctx.beginPath();
  ctx.moveTo(w + 1, -1);
  for (let y = -1; y <= h + 24; y += 24) {
    ctx.lineTo(shore(y) + out, y);
  }
  ctx.lineTo(w + 1, h + 1);
  ctx.closePath();
}

function drawBank(ctx: Ctx, w: number, h: number, shore: (y: number) => number, rnd: () => number): void {
  // The bank's shadow on the water, the wet mud rim, then moss.
  ctx.fillStyle = 'rgba(0,10,10,0.35)';
  shorePath(ctx, w, h, shore, -12);
  ctx.fill();
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['#3e3a26', '#2f2c1c']);
  shorePath(ctx, w, h, shore, 0);
  ctx.fill();
  ctx.fillStyle = linear(ctx, SHORE, 0, w, 0, ['#25361f', '#1a2818', '#121d12']);
  shorePath(ctx, w, h, shore, 20);
  ctx.fill();
  for (let y = 10; y < h; y += 26 + rnd() * 30) {
    const x = shore(y) + 4 + rnd() * 10;
    const r = 5 + rnd() * 7;
    ellipse(ctx, x + 2, y + 3, r, r * 0.7, 'rgba(0,0,0,0.3)');
    ellipse(ctx, x, y, r, r * 0.7, radial(ctx, x - r * 0.3, y - r * 0.3, 0, x, y, r, ['#8a8b78', '#55574a']));
  }
  // Moss in soft patches, then grass tufts over it, thinning out away from the water.
  const land = Math.max(10, w - SHORE);
  for (let k = 0; k < (land * h) / 14000; k++) {
    const y = rnd() * h;
    const x = shore(y) + 40 + rnd() * land;
    const r = 40 + rnd() * 70;
    ellipse(ctx, x, y, r, r * 0.7, radial(ctx, x, y, 0, x, y, r, [rnd() < 0.5 ? 'rgba(70,100,45,0.22)' : 'rgba(8,16,8,0.3)', 'rgba(0,0,0,0)']));
  }
  for (let k = 0; k < (land * h) / 3200; k++) {
    const y = rnd() * h;
    const x = shore(y) + 26 + Math.pow(rnd(), 1.6) * land;
    drawTuft(ctx, x, y, 8 + rnd() * 10, rnd);
  }
}

function drawTuft(ctx: Ctx, x: number, y: number, size: number, rnd: () => number): void {
  const lean = (rnd() - 0.5) * 0.8;
  const blades = 3 + Math.floor(rnd() * 4);
  ctx.strokeStyle = `rgba(${70 + Math.floor(rnd() * 40)},${100 + Math.floor(rnd() * 40)},${45 + Math.floor(rnd() * 20)},${0.3 + rnd() * 0.2})`;
  ctx.lineWidth = 1.3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let i = 0; i < blades; i++) {
    const a = -Math.PI / 2 + lean + (rnd() - 0.5) * 1.4;
    const len = size * (0.6 + rnd() * 0.4);
    const bx = x + (rnd() - 0.5) * size * 0.4;
    ctx.moveTo(bx, y);
    ctx.quadraticCurveTo(bx + Math.cos(a) * len * 0.4, y + Math.sin(a) * len * 0.6, bx + Math.cos(a + lean) * len, y + Math.sin(a + lean) * len);
  }
  ctx.stroke();
}

function drawReeds(ctx: Ctx, h: number, shore: (y: number) => number, rnd: () => number): void {
  for (let y = 30 + rnd() * 40; y < h; y += 95 + rnd() * 90) {
    drawReedClump(ctx, shore(y) + 8, y, 0.8 + rnd() * 0.5, rnd);
  }
}

/** Blades fanning from one root towards the water, some tipped with a brown head. */
function drawReedClump(ctx: Ctx, x: number, y: number, size: number, rnd: () => number): void {
  const blades = 7 + Math.floor(rnd() * 5);
  for (let i = 0; i < blades; i++) {
    const a = Math.PI + (rnd() - 0.5) * 2.2;
    const len = (70 + rnd() * 70) * size;
    const bend = (rnd() - 0.5) * 0.6;
    const tx = x + Math.cos(a) * len;
    const ty = y + Math.sin(a) * len;
    const mx = x + Math.cos(a + bend) * len * 0.55;
    const my = y + Math.sin(a + bend) * len * 0.55;
    const wdt = (4 + rnd() * 3) * size;
    const nx = -Math.sin(a) * wdt;
    const ny = Math.cos(a) * wdt;
    ctx.fillStyle = 'rgba(0,0,0,0.25)';
    blade(ctx, x + 4, y + 6, mx + 6, my + 8, tx + 8, ty + 10, nx, ny);
    ctx.fillStyle = linear(ctx, x, y, tx, ty, ['#2c4a22', rnd() < 0.5 ? '#5f8a3a' : '#7a9a48']);
    blade(ctx, x, y, mx, my, tx, ty, nx, ny);
    if (rnd() < 0.3) {
      const hx = x + Math.cos(a + bend * 0.7) * len * 0.78;
      const hy = y + Math.sin(a + bend * 0.7) * len * 0.78;
      ctx.save();
      ctx.translate(hx, hy);
      ctx.rotate(a);
      ellipse(ctx, 0, 0, 15 * size, 5 * size, linear(ctx, 0, -5, 0, 5, ['#8a5a32', '#5a3520']));
      ctx.restore();
    }
  }
}

function blade(ctx: Ctx, x: number, y: number, mx: number, my: number, tx: number, ty: number, nx: number, ny: number): void {
  ctx.beginPath();
  ctx.moveTo(x + nx, y + ny);
  ctx.quadraticCurveTo(mx + nx * 0.6, my + ny * 0.6, tx, ty);
  ctx.quadraticCurveTo(mx - nx * 0.6, my - ny * 0.6, x - nx, y - ny);
  ctx.closePath();
  ctx.fill();
}

/** Darker away from the column and towards the top and bottom, so the eye stays on the game. */
function drawShade(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = linear(ctx, 0, 0, Math.max(w, 700), 0, ['rgba(0,12,12,0)', 'rgba(0,12,12,0.55)']);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['rgba(0,12,12,0.35)', 'rgba(0,12,12,0)', 'rgba(0,12,12,0)', 'rgba(0,12,12,0.4)']);
  ctx.fillRect(0, 0, w, h);
}
