import { Container, Sprite } from '../render/pixi';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';
import { numParam } from './ArtRegistry';
import type { CreaturePart, SwimWave } from './creaturePlan';
import { creaturePlan, swimWave } from './creaturePlan';
import { creatureLook } from './creatureLook';
import type { Rig } from './RigRegistry';
import { loopPhase } from './rigTime';

const EPS = 0.01;

/**
 * A creature built from head, body segments, tail and fins, each drawn once. Every swim pose is
 * a travelling wave down the spine, so a loop of the animation's duration joins up seamlessly.
 */
export class CreatureRig implements Rig {
  readonly display = new Container();
  readonly placeable = true;
  private readonly parts: CreaturePart[];
  private readonly sprites: Sprite[] = [];
  private readonly wave: SwimWave;
  private readonly length: number;
  readonly reach: number;
  /** Per part, the sway reach at its spine point and just ahead and behind it (fixed per rig). */
  private readonly reach3: Float64Array;

  constructor(data: SkeletonData, art: ArtTextures) {
    const look = creatureLook(numParam(data.params, 'level', 0));
    const w = data.width > 0 ? data.width : 60;
    this.length = data.height > 0 ? data.height : 100;
    this.wave = swimWave(look.kind);
    this.parts = creaturePlan(look, w, this.length);
    for (const p of this.parts) {
      const tw = Math.max(2, Math.round(p.w));
      const th = Math.max(2, Math.round(p.h));
      const params = { level: look.level, part: p.part, i: p.i, front: p.front, back: p.back, width: tw, height: th };
      const sp = new Sprite(art.get('creaturePart', params));
      sp.anchor.set(p.anchorX, p.anchorY);
      sp.width = tw;
      sp.height = th;
      if (p.side < 0) {
        sp.scale.x = -sp.scale.x;
      }
      this.sprites.push(sp);
      this.display.addChild(sp);
    }
    this.reach3 = new Float64Array(this.parts.length * 3);
    this.parts.forEach((p, k) => {
      this.reach3[3 * k] = this.reachAt(p.s);
      this.reach3[3 * k + 1] = this.reachAt(p.s + EPS);
      this.reach3[3 * k + 2] = this.reachAt(p.s - EPS);
    });
    this.reach = this.bound();
    this.pose('', 0, 1);
  }

  /** A circle every pose stays inside: the spine's widest swing plus each part's offset and size. */
  private bound(): number {
    const swing = this.wave.amplitude * this.length;
    let x = 0;
    let y = 0;
    for (const p of this.parts) {
      const size = Math.max(p.w, p.h);
      x = Math.max(x, swing + Math.abs(p.dx) + size);
      y = Math.max(y, this.length / 2 + Math.abs(p.dx) + size);
    }
    return Math.hypot(x, y);
  }

  /** Sideways offset of the spine at `s` (0 nose .. 1 tail) for a phase in [0, 1). */
  spineX(s: number, phase: number): number {
    const w = this.wave;
    return w.amplitude * this.length * this.reachAt(s) * Math.sin(Math.PI * 2 * (phase - w.crests * s));
  }

  /** How much of the full sway the spine has at `s`: little at the nose, all at the tail. */
  private reachAt(s: number): number {
    const w = this.wave;
    return w.head + (1 - w.head) * s ** 1.6;
  }

  pose(_animation: string, time: number, duration: number): void {
    const phase = loopPhase(time, duration);
    const len = this.length;
    const w = this.wave;
    const sway = w.amplitude * len;
    const flap = Math.sin(Math.PI * 2 * phase);
    // The slope is a central difference of the spine; sin(t -/+ d) comes from sin t and cos t.
    const d = Math.PI * 2 * w.crests * EPS;
    const cosD = Math.cos(d);
    const sinD = Math.sin(d);
    const reach = this.reach3;
    for (let k = 0; k < this.parts.length; k++) {
      const p = this.parts[k]!;
      const sp = this.sprites[k]!;
      const t = Math.PI * 2 * (phase - w.crests * p.s);
      const sinT = Math.sin(t);
      const cosT = Math.cos(t);
      const x = sway * reach[3 * k]! * sinT;
      const ahead = sway * reach[3 * k + 1]! * (sinT * cosD - cosT * sinD);
      const behind = sway * reach[3 * k + 2]! * (sinT * cosD + cosT * sinD);
      const slope = (ahead - behind) / (2 * EPS);
      const turn = -Math.atan2(slope, len);
      let px = x;
      let py = -len / 2 + p.s * len;
      let rot = turn;
      if (p.side !== 0) {
        px += Math.cos(turn) * p.dx;
        py += Math.sin(turn) * p.dx;
        // Pairs beat out of step with each other, front and back.
        const beat = p.part === 'leg' ? Math.sin(Math.PI * 2 * phase + p.i * Math.PI) : flap;
        rot += p.side * w.flap * (beat * 0.5 - 0.25);
      }
      sp.position.set(px, py);
      sp.rotation = rot;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
