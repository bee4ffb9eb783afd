import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, numParam } from './ArtRegistry';
import { drawCreaturePart } from './creatureArt';
import { creatureLook } from './creatureLook';
import { creaturePlan } from './creaturePlan';
import { ellipse, radial, starPath, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;

/** The player's own unit: a bright, calm double ring, so it reads apart from free creatures of its kind. */
function drawOwnRing(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ellipse(ctx, cx, cy, w * 0.48, h * 0.48, radial(ctx, cx, cy, 0, cx, cy, w * 0.48, ['rgba(140,255,235,0)', 'rgba(140,255,235,0)', 'rgba(140,255,235,0.28)', 'rgba(140,255,235,0)']));
  ctx.lineWidth = w * 0.035;
  ctx.strokeStyle = 'rgba(235,255,250,0.95)';
  ctx.beginPath();
  ctx.ellipse(cx, cy, w * 0.43, h * 0.43, 0, 0, TAU);
  ctx.stroke();
  ctx.lineWidth = w * 0.018;
  ctx.strokeStyle = 'rgba(120,240,220,0.8)';
  ctx.beginPath();
  ctx.ellipse(cx, cy, w * 0.38, h * 0.38, 0, 0, TAU);
  ctx.stroke();
}

/** A creature that can eat the school: a red glow inside a ring of spikes, readable at any size. */
function drawThreatHalo(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ellipse(ctx, cx, cy, w * 0.46, h * 0.46, radial(ctx, cx, cy, 0, cx, cy, w * 0.46, ['rgba(255,40,30,0.05)', 'rgba(255,40,30,0.2)', 'rgba(255,40,30,0.42)', 'rgba(255,40,30,0)']));
  const spikes = 14;
  ctx.beginPath();
  for (let k = 0; k <= spikes * 2; k++) {
    const a = (k / (spikes * 2)) * TAU;
    const r = k % 2 === 0 ? 0.49 : 0.4;
    const x = cx + Math.cos(a) * w * r;
    const y = cy + Math.sin(a) * h * r;
    if (k === 0) {
      ctx.moveTo(x, y);
    } else {
      ctx.lineTo(x, y);
    }
  }
  ctx.closePath();
  ctx.lineJoin = 'round';
  ctx.lineWidth = w * 0.045;
  ctx.strokeStyle = 'rgba(70,0,0,0.75)';
  ctx.stroke();
  ctx.lineWidth = w * 0.025;
  ctx.strokeStyle = 'rgba(255,70,50,1)';
  ctx.stroke();
}

/** Rough width over length of each body plan, as the creature prefabs are shaped. */
const ASPECT = { tadpole: 0.62, froglet: 0.45, fish: 0.4, dragon: 0.32 } as const;

/**
 * A whole creature at rest, nose to the upper right, for the interface. Level 20 is the round's
 * last prize: the top dragon under a golden glow and star.
 */
function drawCreatureIcon(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  const level = Math.round(numParam(params, 'level', 0));
  const prize = numParam(params, 'prize', 0) > 0;
  const look = creatureLook(Math.min(level, 19));
  const m = Math.min(w, h);
  if (prize) {
    // Bright enough behind the darkest prize, the black koi.
    ellipse(ctx, w / 2, h / 2, m * 0.5, m * 0.5, radial(ctx, w / 2, h / 2, 0, w / 2, h / 2, m * 0.5, ['rgba(255,244,190,1)', 'rgba(255,214,90,0.85)', 'rgba(255,190,50,0.35)', 'rgba(255,190,50,0)']));
  }
  // Laid corner to corner, so the longest creatures still fill the square.
  const len = m * (look.kind === 'dragon' ? 1.3 : look.kind === 'fish' ? 1.22 : 1.0);
  const bw = len * ASPECT[look.kind];
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(Math.PI / 4);
  for (const p of creaturePlan(look, bw, len)) {
    if (p.part === 'glow') {
      continue;
    }
    ctx.save();
    ctx.translate(p.dx, -len / 2 + p.s * len);
    if (p.side < 0) {
      ctx.scale(-1, 1);
    }
    ctx.translate(-p.anchorX * p.w, -p.anchorY * p.h);
    drawCreaturePart(ctx, p.w, p.h, { level: look.level, part: p.part, i: p.i, front: p.front, back: p.back });
    ctx.restore();
  }
  ctx.restore();
  if (prize) {
    starPath(ctx, w * 0.8, h * 0.2, m * 0.17, m * 0.07, 5);
    ctx.fillStyle = '#ffe066';
    ctx.fill();
    ctx.lineWidth = m * 0.025;
    ctx.strokeStyle = '#8a5a00';
    ctx.stroke();
  }
}

export function registerCreatureCueArt(): void {
  ArtRegistry.register('ownRing', { width: 128, height: 128, draw: drawOwnRing });
  ArtRegistry.register('threatHalo', { width: 160, height: 160, draw: drawThreatHalo });
  ArtRegistry.register('creatureIcon', { width: 96, height: 96, draw: drawCreatureIcon });
}
