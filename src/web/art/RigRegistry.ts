import type { Container } from '../render/pixi';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';

/**
 * A posable picture built from textures drawn once. `display` is centred on its origin, y down,
 * and spans the rig's width and height.
 */
export interface Rig {
  readonly display: Container;
  /** Poses the rig for an animation at `time` seconds into it (`duration` is one play). */
  pose(animation: string, time: number, duration: number): void;
  /**
   * Radius round the origin, in the rig's own units, that every pose stays inside. Rigs that set
   * it may be culled when that circle is off camera; the others are always drawn.
   */
  readonly reach?: number;
  /**
   * The rig poses only what is inside `display` and leaves its transform, opacity and tint to
   * whoever shows it, so the display can be placed directly instead of inside a holder.
   */
  readonly placeable?: boolean;
  destroy(): void;
}

/** How a rig is drawn. */
export interface RigOptions {
  /**
   * A short one-shot effect whose `display` holds plain sprites only: a camera's burst layer
   * draws copies of them and the rig itself stays off the stage.
   */
  burst?: boolean;
}

export type RigFactory = (data: SkeletonData, art: ArtTextures) => Rig;

const rigs = new Map<string, RigFactory>();
const bursts = new Set<string>();
let fallback: RigFactory | null = null;

/** Skeleton art name to rig builder; an unknown name gets the fallback rig. */
export const RigRegistry = {
  register(name: string, factory: RigFactory, options: RigOptions = {}): void {
    rigs.set(name, factory);
    if (options.burst) {
      bursts.add(name);
    } else {
      bursts.delete(name);
    }
  },

  /** Whether the rig of this art name is drawn by the burst layer. */
  isBurst(name: string): boolean {
    return bursts.has(name);
  },

  setFallback(factory: RigFactory): void {
    fallback = factory;
  },

  get(name: string): RigFactory | null {
    return rigs.get(name) ?? fallback;
  },
};
