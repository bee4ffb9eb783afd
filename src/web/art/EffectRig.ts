import { Container, Sprite } from '../render/pixi';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtParams } from './ArtRegistry';
import type { ArtTextures } from '../render/ArtTextures';
import type { Rig } from './RigRegistry';

/** Sets every sprite of an effect for one moment of an animation. */
export type EffectPose = (rig: EffectRig, animation: string, time: number, duration: number) => void;

/**
 * A one-texture-per-layer effect (flash, puff, ring, banner): the builder adds centred sprites
 * once, and the pose function moves, scales, tints and fades them.
 */
export class EffectRig implements Rig {
  readonly display = new Container();
  readonly placeable = true;
  readonly sprites: Sprite[] = [];

  constructor(
    readonly data: SkeletonData,
    readonly art: ArtTextures,
    private readonly poser: EffectPose,
  ) {}

  /** Adds a centred sprite of an art drawn at the given size. */
  add(name: string, w: number, h: number, params: ArtParams = {}): Sprite {
    const sp = new Sprite(this.art.get(name, { ...params, width: Math.max(2, Math.round(w)), height: Math.max(2, Math.round(h)) }));
    sp.anchor.set(0.5);
    this.sprites.push(sp);
    this.display.addChild(sp);
    return sp;
  }

  pose(animation: string, time: number, duration: number): void {
    this.poser(this, animation, time, duration);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
