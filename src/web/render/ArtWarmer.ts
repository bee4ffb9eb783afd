import type { Resources } from '../../engine/assets/Resources';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Log } from '../../engine/util/Log';
import { RigRegistry } from '../art/RigRegistry';
import type { ArtTextures } from './ArtTextures';
import type { Texture } from './pixi';

type Loaded = Pick<Resources, 'version' | 'loaded'>;

/**
 * Paints the pictures of every loaded skeleton and sprite frame before they are first drawn, a
 * slice of time each frame, and hands each new texture to `upload` for the GPU: painting and
 * uploading a creature met for the first time otherwise lands in the frame it swims into view.
 */
export class ArtWarmer {
  private seen = -1;
  private readonly queued = new WeakSet<object>();
  private queue: (SkeletonData | SpriteFrame)[] = [];
  private head = 0;
  /** Textures painted here, waiting for their upload from `sent` on. */
  private readonly made: Texture[] = [];
  private sent = 0;
  /** Textures this warmer painted and uploaded, for diagnostics and tests. */
  uploaded = 0;

  constructor(
    private readonly art: ArtTextures,
    private readonly upload: (texture: Texture) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Loaded pictures not painted yet, and painted textures not uploaded yet (as of the last step). */
  get pending(): number {
    return this.queue.length - this.head + this.made.length - this.sent;
  }

  /**
   * Works until `budgetMs` is spent, and on at least one thing, so a slow device still gets
   * through. Uploads come first and a frame that uploads paints nothing new, so a large picture's
   * paint and its upload land in different frames.
   */
  step(resources: Loaded | null, budgetMs: number): void {
    if (resources && resources.version !== this.seen) {
      this.seen = resources.version;
      this.take(resources.loaded('skeleton'));
      this.take(resources.loaded('spriteFrame'));
    }
    const start = this.now();
    if (this.sent < this.made.length) {
      do {
        this.upload(this.made[this.sent++]!);
        this.uploaded++;
      } while (this.sent < this.made.length && this.now() - start < budgetMs);
      if (this.sent >= this.made.length) {
        this.made.length = 0;
        this.sent = 0;
      }
      return;
    }
    if (this.head >= this.queue.length) {
      return;
    }
    this.art.onNew = (t) => this.made.push(t);
    try {
      do {
        this.warm(this.queue[this.head++]!);
      } while (this.head < this.queue.length && this.now() - start < budgetMs);
    } finally {
      this.art.onNew = null;
    }
    if (this.head >= this.queue.length) {
      this.queue = [];
      this.head = 0;
    }
  }

  private take(items: readonly (SkeletonData | SpriteFrame)[]): void {
    for (const item of items) {
      if (!this.queued.has(item)) {
        this.queued.add(item);
        this.queue.push(item);
      }
    }
  }

  private warm(item: SkeletonData | SpriteFrame): void {
    try {
      if (item instanceof SpriteFrame) {
        this.art.frame(item);
        return;
      }
      // A rig paints its textures as it is built; they stay in the shared set after it goes.
      RigRegistry.get(item.art)?.(item, this.art).destroy();
    } catch (err) {
      Log.warn(`could not paint ${item.path} ahead`, err);
    }
  }
}
