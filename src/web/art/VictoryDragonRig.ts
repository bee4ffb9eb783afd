import { Container, Sprite } from '../render/pixi';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';
import type { CreaturePart } from './creaturePlan';
import { creaturePlan } from './creaturePlan';
import { creatureLook } from './creatureLook';
import type { Rig } from './RigRegistry';
import { loopPhase, onceProgress } from './rigTime';

const LEVEL = 19;
const SEGS = 22;
const SAMPLES = 96;
// The coil from tail tip (bottom) to the crown of the head, as fractions of the rig box.
const COIL: readonly number[] = [-0.3, 0.5, 0.05, 0.4, 0.32, 0.22, 0.22, 0.02, -0.15, -0.02, -0.3, -0.18, -0.12, -0.3, 0.1, -0.33, 0.2, -0.4, 0.05, -0.5];

/**
 * The golden dragon of the end screen, built from the top level's creature parts laid along a
 * coil. "Victory" slides it up the coil head first; any other animation breathes and sways in place.
 */
export class VictoryDragonRig implements Rig {
  readonly display = new Container();
  private readonly parts: CreaturePart[] = [];
  private readonly sprites: Sprite[] = [];
  /** Sampled coil: x, y and distance from the tail tip per sample. */
  private readonly xs = new Float64Array(SAMPLES);
  private readonly ys = new Float64Array(SAMPLES);
  private readonly ds = new Float64Array(SAMPLES);
  private readonly length: number;
  private readonly point = { x: 0, y: 0, a: 0 };

  constructor(data: SkeletonData, art: ArtTextures) {
    const bw = data.width > 0 ? data.width : 600;
    const bh = data.height > 0 ? data.height : 800;
    this.length = this.sample(bw, bh);
    const len = this.length;
    const w = len * 0.15;
    const look = creatureLook(LEVEL);
    // The plan's own segments are too long to bend round a coil; a finer chain replaces them.
    const plan = creaturePlan(look, w, len).filter((p) => p.part !== 'seg');
    const head = plan.pop()!;
    const step = 0.8 / SEGS;
    for (let i = 0; i < SEGS; i++) {
      const a = 0.11 + i * step;
      const fa = 0.44 - 0.26 * a;
      const fb = 0.44 - 0.26 * (a + step);
      plan.push({ part: 'seg', i, s: a + step / 2, w: fa * w, h: step * len * 1.5, side: 0, dx: 0, front: 1, back: fb / fa, anchorX: 0.5, anchorY: 0.5 });
    }
    plan.push(head);
    for (const p of plan) {
      const tw = Math.max(2, Math.round(p.w));
      const th = Math.max(2, Math.round(p.h));
      const sp = new Sprite(art.get('creaturePart', { level: LEVEL, part: p.part, i: p.i, front: p.front, back: p.back, width: tw, height: th }));
      sp.anchor.set(p.anchorX, p.anchorY);
      sp.width = tw;
      sp.height = th;
      if (p.side < 0) {
        sp.scale.x = -sp.scale.x;
      }
      this.parts.push(p);
      this.sprites.push(sp);
      this.display.addChild(sp);
    }
    this.pose('Victory_Idle', 0, 1);
  }

  /** Catmull-Rom through the coil's points, sampled with the running length; returns the total. */
  private sample(bw: number, bh: number): number {
    const n = COIL.length / 2;
    let total = 0;
    for (let k = 0; k < SAMPLES; k++) {
      const t = (k / (SAMPLES - 1)) * (n - 1);
      const i = Math.min(n - 2, Math.floor(t));
      const u = t - i;
      const c = (j: number, axis: number): number => COIL[Math.max(0, Math.min(n - 1, j)) * 2 + axis]!;
      const cr = (axis: number): number => {
        const p0 = c(i - 1, axis);
        const p1 = c(i, axis);
        const p2 = c(i + 1, axis);
        const p3 = c(i + 2, axis);
        return 0.5 * (2 * p1 + (p2 - p0) * u + (2 * p0 - 5 * p1 + 4 * p2 - p3) * u * u + (3 * p1 - p0 - 3 * p2 + p3) * u * u * u);
      };
      this.xs[k] = cr(0) * bw;
      this.ys[k] = cr(1) * bh;
      if (k > 0) {
        total += Math.hypot(this.xs[k]! - this.xs[k - 1]!, this.ys[k]! - this.ys[k - 1]!);
      }
      this.ds[k] = total;
    }
    return total;
  }

  /** Point and heading at a distance along the coil; before its start, the start itself. */
  private at(d: number): void {
    const p = this.point;
    const ds = this.ds;
    let k = 1;
    while (k < SAMPLES - 1 && ds[k]! < d) {
      k++;
    }
    const dx = this.xs[k]! - this.xs[k - 1]!;
    const dy = this.ys[k]! - this.ys[k - 1]!;
    const seg = Math.max(1e-6, ds[k]! - ds[k - 1]!);
    const u = Math.max(0, Math.min(1, (d - ds[k - 1]!) / seg));
    p.x = this.xs[k - 1]! + dx * u;
    p.y = this.ys[k - 1]! + dy * u;
    // Heading: the nose points towards the head end of the coil, or straight up below its start.
    p.a = d < 0 ? 0 : Math.atan2(dx, -dy);
  }

  pose(animation: string, time: number, duration: number): void {
    const rising = animation === 'Victory';
    const u = rising ? onceProgress(time, duration) : 1;
    const phase = rising ? 0 : loopPhase(time, duration);
    const e = 1 - (1 - u) ** 3;
    const len = this.length;
    const lead = len * e;
    const breath = Math.sin(phase * Math.PI * 2);
    for (let k = 0; k < this.parts.length; k++) {
      const p = this.parts[k]!;
      const sp = this.sprites[k]!;
      const d = lead - p.s * len;
      this.at(d);
      const pt = this.point;
      // A travelling sway, strongest at head and tail, with whole cycles per loop.
      const sway = Math.sin(Math.PI * 2 * (phase - p.s * 1.5)) * len * 0.012 * (1 - p.s * 0.4);
      let x = pt.x + Math.cos(pt.a) * sway;
      let y = pt.y + Math.sin(pt.a) * sway - breath * len * 0.006 * (1 - p.s);
      if (d < 0) {
        // Still below the coil's start: the body runs on straight down, out of view.
        y -= d;
      }
      if (p.side !== 0) {
        x += Math.cos(pt.a) * p.dx;
        y += Math.sin(pt.a) * p.dx;
      }
      sp.position.set(x, y);
      sp.rotation = pt.a + (p.side !== 0 ? p.side * 0.2 * breath : 0);
      sp.alpha = d < 0 ? Math.max(0, 1 + d / (len * 0.15)) : 1;
    }
    const grow = 0.85 + 0.15 * e + breath * 0.012;
    this.display.scale.set(grow);
    this.display.alpha = Math.min(1, u * 5);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
