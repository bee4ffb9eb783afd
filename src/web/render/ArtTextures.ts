import { CanvasSource, DOMAdapter, Texture } from './pixi';
import type { ArtParams, ArtSlice } from '../art/ArtRegistry';
import { ArtRegistry, numParam } from '../art/ArtRegistry';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Log } from '../../engine/util/Log';
import { AtlasPacker } from './AtlasPacker';

interface Entry {
  name: string;
  params: ArtParams;
  width: number;
  height: number;
  texture: Texture;
  /** A canvas of its own, or null while the entry sits on an atlas page. */
  own: CanvasSource | null;
  /** Atlas page and the content's top-left pixel on it; page -1 when the entry has its own canvas. */
  page: number;
  x: number;
  y: number;
  /** Painted size in pixels. */
  pw: number;
  ph: number;
}

const MAX_SIDE = 4096;
/** Device pixels per design unit that an enlarged set is painted at, at most. */
const MAX_DENSITY = 16;
/** Enlargements the sets are painted for: half-octave steps, so a small zoom repaints nothing. */
const STEPS = [1, Math.SQRT2, 2, 2 * Math.SQRT2, 4, 4 * Math.SQRT2, 8];
/** How much enlargement of a painted texture is left alone before painting a denser one. */
const SLACK = 1.2;
const EMPTY_PARAMS: ArtParams = Object.freeze({});
/** Atlas pages are this many pixels a side. */
export const PAGE_SIZE = 2048;
/** Free pixels around each picture on a page, filled with its own edge so filtering never bleeds. */
export const PAGE_PADDING = 2;
/** Pictures larger than this (pixels, either side) keep their own canvas: full-screen pictures. */
export const OWN_ABOVE = 512;

interface Layer {
  art: ArtTextures;
  users: number;
}

/**
 * Procedural pictures drawn once into canvas textures at the current pixel density. A density
 * change or a restored GPU context redraws the same Texture objects in place, so sprites that
 * hold them need no resync.
 *
 * The base set paints its pictures onto shared atlas pages (`PAGE_SIZE` pixels a side), so a frame
 * full of creatures and effects binds a handful of textures; each picture's Texture is a frame of
 * its page. A picture larger than `OWN_ABOVE` pixels, or one shown repeated (`ArtDef.tiled`),
 * keeps a canvas of its own. A density change repacks the pages: the Texture objects stay and their
 * frames move, and `layoutVersion` moves so the renderer can rebuild what it had batched.
 *
 * A picture shown enlarged (the creature on the end screen) takes its textures from a denser set,
 * `enlarged(step)`, shared by everyone showing art at that step and dropped with its last user.
 * Those few large pictures keep their own canvases.
 */
export class ArtTextures {
  private readonly entries = new Map<string, Entry>();
  private readonly warned = new Set<string>();
  private readonly byFrame = new WeakMap<SpriteFrame, Texture>();
  private readonly layers = new Map<number, Layer>();
  private readonly packer = new AtlasPacker(PAGE_SIZE, PAGE_PADDING);
  private pages: CanvasSource[] = [];
  private scratch: CanvasRenderingContext2D | null = null;
  private _resolution = 1;
  /** How many times denser than the base set this one paints. */
  private factor = 1;
  private _layoutVersion = 0;
  /** Redraw passes so far, for diagnostics. */
  draws = 0;

  /**
   * Copies `from` onto the page's GPU texture at (x, y) in pixels, if the renderer can; false
   * sends the whole page instead.
   */
  regionUpload: ((page: CanvasSource, x: number, y: number, from: HTMLCanvasElement | OffscreenCanvas) => boolean) | null = null;

  constructor(private readonly atlas = true) {}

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

  /** Atlas pages in use. */
  get pageCount(): number {
    return this.pages.length;
  }

  /** Moves whenever a texture of this set changed its frame or its source. */
  get layoutVersion(): number {
    return this._layoutVersion;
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
    this.relayout();
    for (const l of this.layers.values()) {
      l.art.relayout();
    }
  }

  /** The set painted `step` times denser (this one for 1); hand it back with `release`. */
  enlarged(step: number): ArtTextures {
    if (step <= 1) {
      return this;
    }
    let l = this.layers.get(step);
    if (!l) {
      const art = new ArtTextures(false);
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
    const texture = new Texture({ label: key, source: Texture.EMPTY.source });
    const entry: Entry = { name, params, width, height, texture, own: null, page: -1, x: 0, y: 0, pw: 0, ph: 0 };
    this.place(entry);
    this.entries.set(key, entry);
    this.paint(entry);
    if (entry.own === null) {
      const page = this.pages[entry.page]!;
      // The new picture alone goes up when it can; sending the whole page would move megabytes.
      if (!this.regionUpload?.(page, entry.x - PAGE_PADDING, entry.y - PAGE_PADDING, this.scratch!.canvas)) {
        page.update();
      }
    }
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

  /** Repaints every texture where it is (the GPU or the browser lost its copies). */
  redrawAll(): void {
    for (const e of this.entries.values()) {
      this.paint(e);
    }
    this.uploadPages();
    for (const l of this.layers.values()) {
      l.art.redrawAll();
    }
  }

  /**
   * Where each picture is drawn and the part of its page it covers, in pixels; for tests and
   * diagnostics.
   */
  placements(): { key: string; page: number; x: number; y: number; w: number; h: number }[] {
    return [...this.entries].map(([key, e]) => ({ key, page: e.page, x: e.x, y: e.y, w: e.pw, h: e.ph }));
  }

  destroy(): void {
    for (const e of this.entries.values()) {
      e.texture.destroy();
      e.own?.destroy();
    }
    this.entries.clear();
    for (const p of this.pages) {
      p.destroy();
    }
    this.pages = [];
    this.packer.clear();
    for (const l of this.layers.values()) {
      l.art.destroy();
    }
    this.layers.clear();
  }

  /** Packs every picture afresh at the current density, tallest first, and repaints it. */
  private relayout(): void {
    // Pages first: a page keeps its pixels but its size in units follows the density, and the
    // frames placed below are measured against it.
    for (const p of this.pages) {
      p.resize(PAGE_SIZE / this._resolution, PAGE_SIZE / this._resolution, this._resolution);
      const ctx = p.context2D as CanvasRenderingContext2D;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, p.pixelWidth, p.pixelHeight);
    }
    this.packer.clear();
    const all = [...this.entries.values()].sort((a, b) => b.height - a.height || b.width - a.width);
    for (const e of all) {
      this.place(e);
    }
    // Pages left empty by the new layout go.
    for (const p of this.pages.splice(this.packer.pageCount)) {
      p.destroy();
    }
    for (const e of all) {
      this.paint(e);
    }
    this.uploadPages();
    this._layoutVersion++;
  }

  /** Decides where a picture is painted at the current density and points its texture there. */
  private place(e: Entry): void {
    const def = ArtRegistry.get(e.name)!;
    const res = this.resolutionFor(e.width, e.height);
    const pw = Math.max(1, Math.round(e.width * res));
    const ph = Math.max(1, Math.round(e.height * res));
    const slot = this.atlas && !def.tiled && pw <= OWN_ABOVE && ph <= OWN_ABOVE ? this.packer.add(pw, ph) : null;
    e.pw = pw;
    e.ph = ph;
    const t = e.texture;
    if (slot) {
      e.own?.destroy();
      e.own = null;
      e.page = slot.page;
      e.x = slot.x;
      e.y = slot.y;
      while (this.pages.length <= slot.page) {
        this.pages.push(newCanvas(PAGE_SIZE / this._resolution, PAGE_SIZE / this._resolution, this._resolution));
      }
      const page = this.pages[slot.page]!;
      if (t.source !== page) {
        t.source = page;
      }
      setFrame(t, slot.x / this._resolution, slot.y / this._resolution, pw / this._resolution, ph / this._resolution);
    } else {
      e.page = -1;
      e.x = 0;
      e.y = 0;
      if (e.own) {
        e.own.resize(e.width, e.height, res);
      } else {
        e.own = newCanvas(e.width, e.height, res);
      }
      if (t.source !== e.own) {
        t.source = e.own;
      }
      setFrame(t, 0, 0, e.own.width, e.own.height);
    }
  }

  private resolutionFor(w: number, h: number): number {
    return Math.min(this._resolution, MAX_SIDE / Math.max(w, h));
  }

  private paint(e: Entry): void {
    const def = ArtRegistry.get(e.name)!;
    const pad = e.own ? 0 : PAGE_PADDING;
    const w = e.pw + 2 * pad;
    const h = e.ph + 2 * pad;
    // A page picture is painted on a scratch canvas and copied over: edges extruded there stay
    // cheap, where copying within a whole page would snapshot all of it each time.
    const ctx = e.own ? (e.own.context2D as CanvasRenderingContext2D) : this.scratchFor(w, h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    // Saved and clipped, so a brush that paints past its box or leaves its state set reaches
    // nothing beyond it.
    ctx.save();
    ctx.beginPath();
    ctx.rect(pad, pad, e.pw, e.ph);
    ctx.clip();
    ctx.setTransform(e.pw / e.width, 0, 0, e.ph / e.height, pad, pad);
    try {
      def.draw(ctx, e.width, e.height, e.params);
    } catch (err) {
      Log.error(`art "${e.name}" failed to draw`, err);
    }
    ctx.restore();
    this.draws++;
    if (e.own) {
      e.own.update();
      return;
    }
    extrude(ctx, pad, pad, e.pw, e.ph, pad);
    const page = this.pages[e.page]!.context2D as CanvasRenderingContext2D;
    page.setTransform(1, 0, 0, 1, 0, 0);
    page.clearRect(e.x - pad, e.y - pad, w, h);
    page.drawImage(ctx.canvas as CanvasImageSource, 0, 0, w, h, e.x - pad, e.y - pad, w, h);
  }

  /** The scratch canvas at exactly `w` x `h` pixels, so it can go to the GPU as it stands. */
  private scratchFor(w: number, h: number): CanvasRenderingContext2D {
    if (!this.scratch) {
      this.scratch = DOMAdapter.get().createCanvas(w, h).getContext('2d') as CanvasRenderingContext2D;
    }
    const c = this.scratch.canvas;
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    return this.scratch;
  }

  private uploadPages(): void {
    for (const p of this.pages) {
      p.update();
    }
  }
}

function newCanvas(width: number, height: number, resolution: number): CanvasSource {
  return new CanvasSource({ width, height, resolution, scaleMode: 'linear', autoGenerateMipmaps: false });
}

function setFrame(t: Texture, x: number, y: number, w: number, h: number): void {
  const f = t.frame;
  f.x = x;
  f.y = y;
  f.width = w;
  f.height = h;
  // The frame is ours from now on: a source resize must not stretch it over a whole page.
  t.noFrame = false;
  t.update();
}

/**
 * Copies a picture's outermost pixels into the padding around it, so a sprite's edge filters
 * against its own colour, as a texture of its own does when its sampler clamps.
 */
function extrude(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, pad: number): void {
  const canvas = ctx.canvas as CanvasImageSource;
  const smooth = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(canvas, x, y, 1, h, x - pad, y, pad, h);
  ctx.drawImage(canvas, x + w - 1, y, 1, h, x + w, y, pad, h);
  ctx.drawImage(canvas, x - pad, y, w + 2 * pad, 1, x - pad, y - pad, w + 2 * pad, pad);
  ctx.drawImage(canvas, x - pad, y + h - 1, w + 2 * pad, 1, x - pad, y + h, w + 2 * pad, pad);
  ctx.imageSmoothingEnabled = smooth;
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
