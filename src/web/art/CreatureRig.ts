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
  private readonly parts: CreaturePart[];
  private readonly sprites: Sprite[] = [];
  private readonly wave: SwimWave;
  private readonly length: number;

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
    this.pose('', 0, 1);
  }

  /** Sideways offset of the spine at `s` (0 nose .. 1 tail) for a phase in [0, 1). */
  spineX(s: number, phase: number): number {
    const w = this.wave;
    const reach = w.head + (1 - w.head) * s ** 1.6;
    return w.amplitude * this.length * reach * Math.sin(Math.PI * 2 * (phase - w.crests * s));
  }

  pose(_animation: string, time: number, duration: number): void {
    const phase = loopPhase(time, duration);
    const len = this.length;
    const flap = Math.sin(Math.PI * 2 * phase);
    for (let k = 0; k < this.parts.length; k++) {
      const p = this.parts[k]!;
      const sp = this.sprites[k]!;
      const x = this.spineX(p.s, phase);
      const slope = (this.spineX(p.s + EPS, phase) - this.spineX(p.s - EPS, phase)) / (2 * EPS);
      const turn = -Math.atan2(slope, len);
      let px = x;
      let py = -len / 2 + p.s * len;
      let rot = turn;
      if (p.side !== 0) {
        px += Math.cos(turn) * p.dx;
        py += Math.sin(turn) * p.dx;
        // Pairs beat out of step with each other, front and back.
        const beat = p.part === 'leg' ? Math.sin(Math.PI * 2 * phase + p.i * Math.PI) : flap;
        rot += p.side * this.wave.flap * (beat * 0.5 - 0.25);
      }
      sp.position.set(px, py);
      sp.rotation = rot;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
