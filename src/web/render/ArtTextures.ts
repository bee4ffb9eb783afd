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
const EMPTY_PARAMS: ArtParams = Object.freeze({});

/**
 * Procedural pictures drawn once into canvas textures at the current pixel density. A density
 * change or a restored GPU context redraws the same Texture objects in place, so sprites that
 * hold them need no resync.
 */
export class ArtTextures {
  private readonly entries = new Map<string, Entry>();
  private readonly warned = new Set<string>();
  private readonly byFrame = new WeakMap<SpriteFrame, Texture>();
  private _resolution = 1;
  /** Redraw passes so far, for diagnostics. */
  draws = 0;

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
    this.redrawAll();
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
  }

  destroy(): void {
    for (const e of this.entries.values()) {
      e.texture.destroy(true);
    }
    this.entries.clear();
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
