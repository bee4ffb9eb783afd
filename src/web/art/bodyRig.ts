/*
 * Animates a creature made of a single sprite by moving the container around it. pose() maps the
 * animation name to one of four motions, then works out rotation, scale and alpha from time and
 * duration alone, so frames may be posed in any order. Only the last name and its motion are kept
 * between calls.
 */
import { Container, Sprite } from '../render/pixi';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';
import { ArtRegistry } from './ArtRegistry';
import type { Rig } from './RigRegistry';

type Motion = 'idle' | 'swim' | 'attack' | 'die';

/**
 * The first match wins, so "swim_attack" gives attack; a name that matches nothing is idle.
 */
function motionOf(name: string): Motion {
  const n = name.toLowerCase();
  if (/attack|eat|bite|hit/.test(n)) {
    return 'attack';
  }
  if (/die|dead|death/.test(n)) {
    return 'die';
  }
  if (/swim|move|run|walk/.test(n)) {
    return 'swim';
  }
  return 'idle';
}

/**
 * One body texture moved as a whole: breathing when idle, a side-to-side wiggle when swimming, a
 * lunge on attack, shrinking away on death. Rigs with limbs register their own builder.
 */
export class BodyRig implements Rig {
  readonly display = new Container();
  private readonly body: Sprite;
  private lastName = '';
  private motion: Motion = 'idle';

  constructor(data: SkeletonData, art: ArtTextures) {
    const name = ArtRegistry.has(data.art) ? data.art : 'creatureBlob';
    this.body = new Sprite(art.get(name, { ...data.params, width: data.width, height: data.height }));
    this.body.anchor.set(0.5);
    this.body.width = data.width;
    this.body.height = data.height;
    this.display.addChild(this.body);
  }

  pose(animation: string, time: number, duration: number): void {
    if (animation !== this.lastName) {
      this.lastName = animation;
      this.motion = motionOf(animation);
    }
    const d = duration > 0 ? duration : 1;
    // The second modulo keeps the phase in 0..1 for negative time: -0.25 with d = 1 gives -0.25,
    // then 0.75.
    const phase = ((time % d) + d) % d / d;
    const wave = Math.sin(phase * Math.PI * 2);
    // The container is posed, not the sprite, because setting the sprite's width and height
    // already uses up its scale.
    const b = this.display;
    switch (this.motion) {
      case 'swim':
        b.rotation = wave * 0.12;
        b.scale.set(1 - Math.abs(wave) * 0.04, 1 + Math.abs(wave) * 0.03);
        b.alpha = 1;
        break;
      case 'attack':
        b.rotation = 0;
        // Clamped rather than looped: the scale peaks at 1.18 halfway through and rests at 1 once
        // time passes the duration.
        b.scale.set(1 + Math.sin(Math.min(1, time / d) * Math.PI) * 0.18);
        b.alpha = 1;
        break;
      case 'die': {
        // Stops at 1, so a finished death stays invisible instead of starting over.
        const t = Math.min(1, time / d);
        b.rotation = t * 0.6;
        b.scale.set(1 - t * 0.6);
        b.alpha = 1 - t;
        break;
      }
      default:
        b.rotation = 0;
        b.scale.set(1 + wave * 0.03, 1 - wave * 0.03);
        b.alpha = 1;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
