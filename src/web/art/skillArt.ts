import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, numParam } from './ArtRegistry';
import { registerGateArt } from './gateArt';
import { alpha, ellipse, heartPath, linear, radial, seeded, TAU } from './paint';
import { registerRoarArt } from './roarArt';

type Ctx = CanvasRenderingContext2D;

/** Cloud layers are laid out on a 560 x 200 grid. */
const CLOUD_W = 560;
const CLOUD_H = 200;

interface CloudLayer {
  /** Puffs as x, y, radius. */
  puffs: readonly (readonly [number, number, number])[];
  /** Puffs (by index) that carry a golden curl. */
  curls: readonly number[];
  body: readonly [string, string, string];
  rim: string;
  edge: string;
  tails: boolean;
}

const LAYERS: readonly CloudLayer[] = [
  {
    puffs: [
      [150, 108, 54],
      [232, 84, 62],
      [322, 80, 68],
      [410, 102, 56],
      [94, 130, 38],
      [470, 128, 40],
    ],
    curls: [],
    body: ['#fff2dc', '#ffd9a8', '#eea870'],
    rim: '#f0b848',
    edge: '#a8641c',
    tails: false,
  },
  {
    puffs: [
      [190, 108, 56],
      [282, 92, 68],
      [372, 110, 56],
      [120, 138, 44],
      [444, 138, 44],
      [206, 148, 42],
      [356, 148, 42],
      [282, 146, 46],
    ],
    curls: [3, 4, 7],
    body: ['#ffffff', '#fff6e6', '#ffdcae'],
    rim: '#ffcf48',
    edge: '#b87818',
    tails: false,
  },
  {
    puffs: [
      [74, 156, 26],
      [116, 160, 30],
      [430, 160, 30],
      [476, 156, 24],
    ],
    curls: [1, 2],
    body: ['#ffffff', '#fffaf2', '#ffe2b4'],
    rim: '#ffd24a',
    edge: '#b87818',
    tails: true,
  },
];

/** A curl winding inward from the rim of a puff, the mark of a lucky cloud. */
function curl(ctx: Ctx, x: number, y: number, r: number, dir: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(1.5, r * 0.09);
  ctx.lineCap = 'round';
  ctx.beginPath();
  const turns = 1.35;
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const a = Math.PI * 0.5 + dir * t * turns * TAU;
    const rr = r * (0.62 - 0.5 * t);
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr * 0.9;
    if (i === 0) {
      ctx.moveTo(px, py);
    } else {
      ctx.lineTo(px, py);
    }
  }
  ctx.stroke();
}

/** A trailing wisp off the cloud's foot, ending in a curl. */
function tail(ctx: Ctx, layer: CloudLayer, dir: number): void {
  ctx.save();
  ctx.translate(CLOUD_W / 2, 0);
  ctx.scale(dir, 1);
  const path = (): void => {
    ctx.beginPath();
    ctx.moveTo(-170, 152);
    ctx.quadraticCurveTo(-220, 150, -250, 168);
    ctx.quadraticCurveTo(-272, 182, -258, 192);
    ctx.quadraticCurveTo(-246, 198, -238, 188);
    ctx.quadraticCurveTo(-232, 178, -244, 178);
    ctx.quadraticCurveTo(-220, 170, -170, 186);
    ctx.closePath();
  };
  path();
  ctx.lineWidth = 7;
  ctx.strokeStyle = layer.edge;
  ctx.stroke();
  ctx.lineWidth = 4;
  ctx.strokeStyle = layer.rim;
  ctx.stroke();
  path();
  ctx.fillStyle = linear(ctx, 0, 150, 0, 196, [layer.body[0], layer.body[2]]);
  ctx.fill();
  ctx.restore();
}

/**
 * One layer of the lucky cloud: overlapping round puffs filled as one body inside a golden rim,
 * with golden scallops where a lower puff overlaps the one behind it.
 */
function drawLuckyCloud(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  const layer = LAYERS[Math.max(0, Math.min(LAYERS.length - 1, Math.round(numParam(params, 'layer', 1))))]!;
  ctx.scale(w / CLOUD_W, h / CLOUD_H);
  if (layer.tails) {
    tail(ctx, layer, 1);
    tail(ctx, layer, -1);
  }
  const puffs = layer.puffs;
  const union = (grow: number): void => {
    ctx.beginPath();
    for (const [x, y, r] of puffs) {
      ctx.moveTo(x + r + grow, y);
      ctx.arc(x, y, r + grow, 0, TAU);
    }
  };
  union(5);
  ctx.fillStyle = layer.edge;
  ctx.fill();
  union(3);
  ctx.fillStyle = layer.rim;
  ctx.fill();
  union(0);
  const top = Math.min(...puffs.map(([, y, r]) => y - r));
  const bottom = Math.max(...puffs.map(([, y, r]) => y + r));
  ctx.fillStyle = linear(ctx, 0, top, 0, bottom, layer.body);
  ctx.fill();
  // Soft light on the crown of each puff.
  for (const [x, y, r] of puffs) {
    ellipse(ctx, x - r * 0.15, y - r * 0.35, r * 0.7, r * 0.5, radial(ctx, x - r * 0.15, y - r * 0.45, 0, x - r * 0.15, y - r * 0.35, r * 0.7, ['rgba(255,255,255,0.75)', 'rgba(255,255,255,0)']));
  }
  // Scallops: the upper edge of every puff that sits in front of (below) another.
  ctx.save();
  union(0);
  ctx.clip();
  ctx.lineCap = 'round';
  for (const [x, y, r] of puffs) {
    if (y - r <= top + 1) {
      continue;
    }
    ctx.strokeStyle = layer.rim;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(x, y, r, Math.PI * 1.08, Math.PI * 1.92);
    ctx.stroke();
    ctx.strokeStyle = alpha('#ffffff', 0.6);
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.arc(x, y, r - 3, Math.PI * 1.15, Math.PI * 1.6);
    ctx.stroke();
  }
  ctx.restore();
  layer.curls.forEach((i) => {
    const [x, y, r] = puffs[i]!;
    curl(ctx, x, y + r * 0.05, r, i % 2 ? 1 : -1, layer.rim);
  });
}

/** A falling golden droplet, round end down, pointed where it came from. */
function drawCloudDrop(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w * 0.34, h * 0.24);
  const cx = w / 2;
  const cy = h - r * 1.45;
  ellipse(ctx, cx, cy, r * 1.45, r * 1.45, radial(ctx, cx, cy, 0, cx, cy, r * 1.45, ['rgba(255,235,140,0.9)', 'rgba(255,225,110,0.35)', 'rgba(255,225,110,0)']));
  ctx.beginPath();
  ctx.moveTo(cx, 1);
  ctx.quadraticCurveTo(cx + r * 0.4, cy - r * 1.2, cx + r, cy);
  ctx.arc(cx, cy, r, 0, Math.PI);
  ctx.quadraticCurveTo(cx - r * 0.4, cy - r * 1.2, cx, 1);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#fff8d0', '#ffe066', '#ffb820', '#d07808']);
  ctx.fill();
  ctx.strokeStyle = 'rgba(140,70,0,0.6)';
  ctx.lineWidth = Math.max(0.6, r * 0.1);
  ctx.stroke();
  ellipse(ctx, cx - r * 0.35, cy - r * 0.2, r * 0.28, r * 0.4, 'rgba(255,255,255,0.9)');
}

/** Outline of one ice chip, on a 90 x 90 grid: a few straight-cut faces round an off-centre ridge. */
function chipOutline(cut: number): { pts: number[]; rx: number; ry: number } {
  const rnd = seeded(41 + cut * 17);
  const n = 6 + (cut % 3);
  const pts: number[] = [];
  for (let k = 0; k < n; k++) {
    const a = ((k + (rnd() - 0.5) * 0.5) / n) * TAU;
    const r = 24 + rnd() * 16;
    pts.push(45 + Math.cos(a) * r * 1.12, 45 + Math.sin(a) * r * 0.86);
  }
  return { pts, rx: 45 - 4 + rnd() * 6, ry: 45 - 6 + rnd() * 5 };
}

function outlinePath(ctx: Ctx, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) {
    ctx.lineTo(pts[i]!, pts[i + 1]!);
  }
  ctx.closePath();
}

/** Mixes two "#rrggbb" colours. */
function mix(a: string, b: string, t: number): string {
  const va = parseInt(a.slice(1), 16);
  const vb = parseInt(b.slice(1), 16);
  const ch = (s: number): string => Math.round(((va >> s) & 255) * (1 - t) + ((vb >> s) & 255) * t).toString(16).padStart(2, '0');
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

// Light falls from the upper left.
const LIGHT = -Math.PI * 0.75;

/** A flat piece of ice on the water: faceted, pale cyan, white along the lit edges. */
function drawIceChip(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  ctx.scale(w / 90, h / 90);
  const { pts, rx, ry } = chipOutline(Math.round(numParam(params, 'cut', 0)));
  ellipse(ctx, 46, 48, 44, 38, radial(ctx, 46, 48, 10, 46, 48, 44, ['rgba(190,245,255,0.35)', 'rgba(190,245,255,0)']));
  ctx.save();
  ctx.translate(2.5, 3.5);
  outlinePath(ctx, pts);
  ctx.fillStyle = 'rgba(0,40,50,0.35)';
  ctx.fill();
  ctx.restore();
  const n = pts.length / 2;
  for (let k = 0; k < n; k++) {
    const x0 = pts[k * 2]!;
    const y0 = pts[k * 2 + 1]!;
    const x1 = pts[((k + 1) % n) * 2]!;
    const y1 = pts[((k + 1) % n) * 2 + 1]!;
    const face = Math.atan2((y0 + y1) / 2 - ry, (x0 + x1) / 2 - rx);
    const lit = 0.5 + 0.5 * Math.cos(face - LIGHT);
    ctx.beginPath();
    ctx.moveTo(rx, ry);
    ctx.lineTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, rx, ry, (x0 + x1) / 2, (y0 + y1) / 2, [mix('#8ad4ec', '#f4ffff', lit), mix('#4aa8cc', '#c8f4ff', lit)]);
    ctx.globalAlpha = 0.94;
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = `rgba(255,255,255,${0.25 + lit * 0.5})`;
    ctx.lineWidth = 0.9;
    ctx.stroke();
  }
  outlinePath(ctx, pts);
  ctx.strokeStyle = 'rgba(225,252,255,0.95)';
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  ctx.stroke();
  // Bright rims on the edges facing the light.
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  for (let k = 0; k < n; k++) {
    const x0 = pts[k * 2]!;
    const y0 = pts[k * 2 + 1]!;
    const x1 = pts[((k + 1) % n) * 2]!;
    const y1 = pts[((k + 1) % n) * 2 + 1]!;
    const face = Math.atan2((y0 + y1) / 2 - 45, (x0 + x1) / 2 - 45);
    if (Math.cos(face - LIGHT) > 0.45) {
      ctx.beginPath();
      ctx.moveTo(x0 + (x1 - x0) * 0.1, y0 + (y1 - y0) * 0.1);
      ctx.lineTo(x0 + (x1 - x0) * 0.85, y0 + (y1 - y0) * 0.85);
      ctx.stroke();
    }
  }
  ellipse(ctx, rx - 9, ry - 7, 3, 2, 'rgba(255,255,255,0.95)');
  ellipse(ctx, rx + 12, ry + 10, 1.6, 1.2, 'rgba(255,255,255,0.8)');
}

/** The same chip's outline as a white sheen, for the moment a glint crosses it. */
function drawIceChipShine(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  ctx.scale(w / 90, h / 90);
  const { pts } = chipOutline(Math.round(numParam(params, 'cut', 0)));
  outlinePath(ctx, pts);
  ctx.fillStyle = linear(ctx, 10, 10, 80, 80, ['rgba(255,255,255,0.95)', 'rgba(230,255,255,0.55)', 'rgba(255,255,255,0.1)']);
  ctx.fill();
}

/** A glossy heart: dark rim, rich red-pink body, a bright gloss on the left lobe. */
function drawGlossyHeart(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h) * 0.5;
  const cx = w / 2;
  const cy = h * 0.45;
  heartPath(ctx, cx, cy, s);
  ctx.fillStyle = '#8a0a2e';
  ctx.fill();
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(0.9, 0.9);
  ctx.translate(-cx, -cy);
  heartPath(ctx, cx, cy, s);
  ctx.fillStyle = radial(ctx, cx - s * 0.35, cy - s * 0.3, 0, cx, cy, s * 1.1, ['#ffc4d6', '#ff5a86', '#e01c50', '#a00c36']);
  ctx.fill();
  ctx.restore();
  ellipse(ctx, cx, cy + s * 0.42, s * 0.3, s * 0.14, 'rgba(255,160,190,0.45)');
  ctx.save();
  ctx.translate(cx - s * 0.42, cy - s * 0.2);
  ctx.rotate(-0.7);
  ellipse(ctx, 0, 0, s * 0.24, s * 0.12, 'rgba(255,255,255,0.92)');
  ctx.restore();
  ellipse(ctx, cx + s * 0.42, cy - s * 0.3, s * 0.07, s * 0.06, 'rgba(255,255,255,0.85)');
  ctx.strokeStyle = alpha('#ffffff', 0.35);
  ctx.lineWidth = s * 0.05;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx + s * 0.38, cy - s * 0.12, s * 0.3, -1.4, -0.4);
  ctx.stroke();
}

/** Pictures of the skills' effects: the gate, the cloud, the roar, the ice trail, the flying heart. */
export function registerSkillArt(): void {
  registerGateArt();
  registerRoarArt();
  ArtRegistry.register('luckyCloud', { width: CLOUD_W, height: CLOUD_H, draw: drawLuckyCloud });
  ArtRegistry.register('cloudDrop', { width: 20, height: 30, draw: drawCloudDrop });
  ArtRegistry.register('iceChip', { width: 90, height: 90, draw: drawIceChip });
  ArtRegistry.register('iceChipShine', { width: 90, height: 90, draw: drawIceChipShine });
  ArtRegistry.register('glossyHeart', { width: 64, height: 64, draw: drawGlossyHeart });
}
