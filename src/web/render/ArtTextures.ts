import { CanvasSource, Texture } from './pixi';
import type { ArtParams, ArtSlice } from '../art/ArtRegistry';
import { ArtRegistry, numParam } from '../art/ArtRegistry';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Log } from '../../engine/util/Log';

interface Entry {
  name: string;
  params: ArtParams;
  width: number;
  height: number;
  texture: Texture;
  source: CanvasSource;
}

const MAX_SIDE = 4096;
/** Device pixels per design unit that an enlarged set is painted at, at most. */
const MAX_DENSITY = 16;
/** Enlargements the sets are painted for: half-octave steps, so a small zoom repaints nothing. */
const STEPS = [1, Math.SQRT2, 2, 2 * Math.SQRT2, 4, 4 * Math.SQRT2, 8];
/** How much enlargement of a painted texture is left alone before painting a denser one. */
const SLACK = 1.2;
const EMPTY_PARAMS: ArtParams = Object.freeze({});

interface Layer {
  art: ArtTextures;
  users: number;
}

/**
 * Procedural pictures drawn once into canvas textures at the current pixel density. A density
 * change or a restored GPU context redraws the same Texture objects in place, so sprites that
 * hold them need no resync.
 *
 * A picture shown enlarged (the creature on the end screen) takes its textures from a denser set,
 * `enlarged(step)`, shared by everyone showing art at that step and dropped with its last user.
 */
export class ArtTextures {
  private readonly entries = new Map<string, Entry>();
  private readonly warned = new Set<string>();
  private readonly byFrame = new WeakMap<SpriteFrame, Texture>();
  private readonly layers = new Map<number, Layer>();
  private _resolution = 1;
  /** How many times denser than the base set this one paints. */
  private factor = 1;
  /** Redraw passes so far, for diagnostics. */
  draws = 0;

  /**
   * The enlargement step to paint for a picture shown `shown` times its painted size, given the
   * step it has now: up as soon as the picture would blur, down only when two steps lower would do.
   */
  static stepFor(shown: number, current = 1): number {
    const want = STEPS.find((s) => s * SLACK >= shown) ?? STEPS[STEPS.length - 1]!;
    return want > current || current / want >= 2 - 1e-9 ? want : current;
  }

  get resolution(): number {
    return this._resolution;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Density in device pixels per design unit, stepped so small resizes reuse the textures. */
  setResolution(pixelsPerUnit: number): void {
    const r = Math.max(0.5, Math.min(4, Math.ceil(pixelsPerUnit * 4) / 4));
    if (r === this._resolution) {
      return;
    }
    this._resolution = r;
    for (const l of this.layers.values()) {
      l.art._resolution = Math.min(MAX_DENSITY, r * l.art.factor);
    }
    this.redrawAll();
  }

  /** The set painted `step` times denser (this one for 1); hand it back with `release`. */
  enlarged(step: number): ArtTextures {
    if (step <= 1) {
      return this;
    }
    let l = this.layers.get(step);
    if (!l) {
      const art = new ArtTextures();
      art.factor = step;
      art._resolution = Math.min(MAX_DENSITY, this._resolution * step);
      l = { art, users: 0 };
      this.layers.set(step, l);
    }
    l.users++;
    return l.art;
  }

  /** Hands back a set from `enlarged`; the last user's release frees its textures. */
  release(art: ArtTextures): void {
    const l = this.layers.get(art.factor);
    if (art === this || !l || l.art !== art) {
      return;
    }
    if (--l.users <= 0) {
      this.layers.delete(art.factor);
      art.destroy();
    }
  }

  /** Enlarged sets alive and how many textures they hold, for tests and diagnostics. */
  enlargedSets(): { step: number; users: number; textures: number }[] {
    return [...this.layers].map(([step, l]) => ({ step, users: l.users, textures: l.art.size }));
  }

  /** A texture for the art name; an unknown name gives an empty texture and one warning. */
  get(name: string, params: ArtParams = EMPTY_PARAMS): Texture {
    const key = params === EMPTY_PARAMS ? name : `${name}|${stableKey(params)}`;
    const hit = this.entries.get(key);
    if (hit) {
      return hit.texture;
    }
    const def = ArtRegistry.get(name);
    if (!def) {
      if (!this.warned.has(name)) {
        this.warned.add(name);
        Log.warn(`no art named "${name}"`);
      }
      return Texture.EMPTY;
    }
    const width = Math.max(1, numParam(params, 'width', def.width));
    const height = Math.max(1, numParam(params, 'height', def.height));
    const source = new CanvasSource({
      width,
      height,
      resolution: this.resolutionFor(width, height),
      scaleMode: 'linear',
      autoGenerateMipmaps: false,
    });
    const texture = new Texture({ source, label: key });
    const entry: Entry = { name, params, width, height, texture, source };
    this.paint(entry);
    this.entries.set(key, entry);
    return texture;
  }

  /** The texture of a sprite frame: its art drawn at the frame's size. */
  frame(f: SpriteFrame): Texture {
    let t = this.byFrame.get(f);
    if (!t) {
      const sized = f.width > 0 && f.height > 0 ? { ...f.params, width: f.width, height: f.height } : f.params;
      t = this.get(f.art, sized);
      this.byFrame.set(f, t);
    }
    return t;
  }

  /** Nine-slice borders of an art name, if it has them. */
  slice(name: string): ArtSlice | undefined {
    return ArtRegistry.get(name)?.slice;
  }

  /** Repaints every texture (new density, or the GPU lost its copies). */
  redrawAll(): void {
    for (const e of this.entries.values()) {
      e.source.resize(e.width, e.height, this.resolutionFor(e.width, e.height));
      this.paint(e);
    }
    for (const l of this.layers.values()) {
      l.art.redrawAll();
    }
  }

  destroy(): void {
    for (const e of this.entries.values()) {
      e.texture.destroy(true);
    }
    this.entries.clear();
    for (const l of this.layers.values()) {
      l.art.destroy();
    }
    this.layers.clear();
  }

  private resolutionFor(w: number, h: number): number {
    return Math.min(this._resolution, MAX_SIDE / Math.max(w, h));
  }

  private paint(e: Entry): void {
    const ctx = e.source.context2D as CanvasRenderingContext2D;
    const def = ArtRegistry.get(e.name)!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, e.source.pixelWidth, e.source.pixelHeight);
    ctx.setTransform(e.source.pixelWidth / e.width, 0, 0, e.source.pixelHeight / e.height, 0, 0);
    try {
      def.draw(ctx, e.width, e.height, e.params);
    } catch (err) {
      Log.error(`art "${e.name}" failed to draw`, err);
    }
    this.draws++;
    e.source.update();
  }
}

/** Same params in any key order give the same key. */
function stableKey(params: ArtParams): string {
  const keys = Object.keys(params).sort();
  let out = '';
  for (const k of keys) {
    out += `${k}=${JSON.stringify(params[k])};`;
  }
  return out;
}
