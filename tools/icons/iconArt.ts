import { ArtRegistry } from '../../src/web/art/ArtRegistry';
import { registerCreatureArt } from '../../src/web/art/creatureArt';
import { ellipse, radial, roundRectPath, TAU } from '../../src/web/art/paint';
import { paintCreature, registerScreenArt } from '../../src/web/art/screenArt';

/** The pond the game opens on; the manifest's and the launcher's background colour too. */
export const POND = '#0c2a2a';
const DRAGON = 19;

export type IconShape = 'square' | 'round' | 'full' | 'none';

export interface IconRequest {
  /** Edge in pixels. */
  size: number;
  /** Rounded square, circle, full bleed (maskable, splash) or no backdrop (adaptive foreground). */
  shape: IconShape;
  /** Share of the edge the dragon's coil spans: smaller for icons the launcher crops. */
  scale: number;
}

export interface SplashRequest {
  width: number;
  height: number;
}

registerCreatureArt();
registerScreenArt();

function pond(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = Math.hypot(w, h) / 2;
  ctx.fillStyle = radial(ctx, w / 2, h * 0.45, 0, w / 2, h / 2, r, ['#2a8a7a', '#145048', POND]);
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255,230,140,0.22)';
  for (let k = 1; k <= 3; k++) {
    ctx.lineWidth = Math.min(w, h) * 0.012;
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, Math.min(w, h) * 0.16 * k, Math.min(w, h) * 0.12 * k, 0, 0, TAU);
    ctx.stroke();
  }
}

/**
 * The golden dragon, top of the growth line, rising across a square of edge `m` on a gentle S:
 * rigid parts only meet edge to edge where the spine bends softly.
 */
function risingDragon(ctx: CanvasRenderingContext2D, cx: number, cy: number, m: number): void {
  ellipse(ctx, cx, cy, m * 0.44, m * 0.44, radial(ctx, cx, cy, 0, cx, cy, m * 0.44, ['rgba(255,236,160,0.5)', 'rgba(255,200,80,0.14)', 'rgba(255,200,80,0)']));
  // Nose upper right, tail lower left; the spine sways across the diagonal.
  const curve = (t: number): [number, number] => {
    const sway = Math.sin(t * Math.PI * 1.6) * 0.13;
    return [cx + m * (0.26 - 0.52 * t + sway * 0.7), cy + m * (-0.27 + 0.54 * t + sway * 0.7)];
  };
  const samples: [number, number][] = [];
  const lengths: number[] = [0];
  for (let k = 0; k <= 200; k++) {
    samples.push(curve(k / 200));
    if (k > 0) {
      const [x0, y0] = samples[k - 1]!;
      const [x1, y1] = samples[k]!;
      lengths.push(lengths[k - 1]! + Math.hypot(x1 - x0, y1 - y0));
    }
  }
  const total = lengths[200]!;
  const at = (s: number): [number, number, number] => {
    const want = Math.max(0, Math.min(1, s)) * total;
    let k = 1;
    while (k < 200 && lengths[k]! < want) {
      k++;
    }
    const [x0, y0] = samples[k - 1]!;
    const [x1, y1] = samples[k]!;
    const f = (want - lengths[k - 1]!) / Math.max(1e-9, lengths[k]! - lengths[k - 1]!);
    // Heading 0 is nose up; the nose points back along the curve, towards smaller t.
    return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f, Math.atan2(x0 - x1, y1 - y0)];
  };
  paintCreature(ctx, DRAGON, total * 0.36, total, at);
}

export function paintIcon(req: IconRequest): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = req.size;
  c.height = req.size;
  const ctx = c.getContext('2d')!;
  const s = req.size;
  ctx.save();
  if (req.shape === 'square') {
    roundRectPath(ctx, 0, 0, s, s, s * 0.2);
    ctx.clip();
  } else if (req.shape === 'round') {
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s / 2, 0, TAU);
    ctx.clip();
  }
  if (req.shape !== 'none') {
    pond(ctx, s, s);
  }
  risingDragon(ctx, s / 2, s / 2, s * req.scale);
  ctx.restore();
  return c;
}

/** Launch screen: the pond with the title's pool of growing creatures across the middle. */
export function paintSplash(req: SplashRequest): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = req.width;
  c.height = req.height;
  const ctx = c.getContext('2d')!;
  pond(ctx, req.width, req.height);
  const logo = ArtRegistry.get('tadwLogo')!;
  const w = Math.min(req.width, req.height) * 0.9;
  const h = (w * logo.height) / logo.width;
  ctx.save();
  ctx.translate((req.width - w) / 2, (req.height - h) / 2);
  ctx.scale(w / logo.width, h / logo.height);
  logo.draw(ctx, logo.width, logo.height, {});
  ctx.restore();
  return c;
}

declare global {
  interface Window {
    paintIcon: (req: IconRequest) => string;
    paintSplash: (req: SplashRequest) => string;
  }
}

window.paintIcon = (req) => paintIcon(req).toDataURL('image/png');
window.paintSplash = (req) => paintSplash(req).toDataURL('image/png');
