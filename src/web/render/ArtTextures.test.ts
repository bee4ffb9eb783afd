/*
 * Checks how ArtTextures turns registered art into textures: caching by name and params, pixel
 * density, enlarged sets, and the packing of small pictures onto shared pages. No real pixels are
 * drawn. A replaced DOM adapter hands out fake canvases that record transforms, clips and copies,
 * and the test brush logs each run into a shared list, from which the tests work out where a
 * picture landed. The adapter, the art and the log sink are set up once before the first test,
 * while the lists are emptied before each one, so indexes such as painted[0] count from the start
 * of a test.
 */
import '../testing/pixiInNode';
import { DOMAdapter, Texture } from './pixi';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Log } from '../../engine/util/Log';
import { ArtRegistry } from '../art/ArtRegistry';
import { ArtTextures, OWN_ABOVE, PAGE_PADDING, PAGE_SIZE } from './ArtTextures';

/** A canvas whose 2D context records the transform each paint starts from and the clips it sets. */
function fakeCanvas(width = 0, height = 0) {
  // Canvas and context point at each other, so ctx starts as null and is filled in below;
  // getContext reads the variable only when it is called, by which time it is set.
  const canvas = { width, height, getContext: () => ctx, ctx: null as unknown };
  const ctx = {
    canvas,
    transforms: [] as number[][],
    clips: [] as number[][],
    /** Every drawImage: the canvas it copied from and where it drew, in pixels. */
    images: [] as { from: unknown; to: number[] }[],
    imageSmoothingEnabled: true,
    // Keeps all six matrix values: index 0 is the horizontal scale, 4 and 5 are the offset in
    // pixels.
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      this.transforms.push([a, b, c, d, e, f]);
    },
    rect(x: number, y: number, w: number, h: number) {
      this.clips.push([x, y, w, h]);
    },
    drawImage(from: unknown, ...args: number[]) {
      // Drops the source rectangle of the nine-argument form and keeps the target's x, y, width
      // and height.
      this.images.push({ from, to: args.slice(4) });
    },
    clearRect() {},
    fillRect() {},
    save() {},
    restore() {},
    beginPath() {},
    clip() {},
  };
  canvas.ctx = ctx;
  return canvas;
}
/** Pixels a texture's picture was painted across, on its own canvas or a page. */
function paintedSize(t: Texture): [number, number] {
  // A frame is measured in design units, so the resolution turns it into pixels: 40 units at 2.25
  // give 90.
  return [Math.round(t.frame.width * t.source.resolution), Math.round(t.frame.height * t.source.resolution)];
}

type FakeContext = ReturnType<typeof fakeCanvas>['getContext'] extends () => infer C ? C : never;

/**
 * One entry for each run of testSwatch's brush, in paint order; the other test brushes add nothing
 * here.
 */
const painted: { name: string; w: number; h: number; scale: number; params: unknown; clip: number[]; at: number[]; canvas: unknown }[] = [];
const warnings: string[] = [];
const errors: string[] = [];
const savedAdapter = DOMAdapter.get();

beforeAll(() => {
  // Replaces canvas creation alone; the spread keeps the rest of the adapter working as before.
  DOMAdapter.set({ ...savedAdapter, createCanvas: (w?: number, h?: number) => fakeCanvas(w, h) as unknown as HTMLCanvasElement });
  ArtRegistry.register('testSwatch', {
    width: 40,
    height: 20,
    draw: (ctx, w, h, params) => {
      const fake = ctx as unknown as FakeContext;
      // The transform and clip in force are the last ones recorded, because they are set before
      // the brush runs.
      const t = fake.transforms[fake.transforms.length - 1]!;
      painted.push({ name: 'testSwatch', w, h, scale: t[0]!, params, clip: fake.clips[fake.clips.length - 1] ?? [], at: [t[4]!, t[5]!], canvas: fake.canvas });
    },
  });
  ArtRegistry.register('testTile', { width: 32, height: 32, tiled: true, draw: () => {} });
  ArtRegistry.register('testBroken', {
    width: 8,
    height: 8,
    draw: () => {
      throw new Error('bad brush');
    },
  });
  // Sorts messages by level and keeps just the first argument, so a test compares the text and not
  // the error object passed with it.
  Log.setSink((level, args) => {
    if (level === 'warn') {
      warnings.push(String(args[0]));
    } else if (level === 'error') {
      errors.push(String(args[0]));
    }
  });
});

afterAll(() => {
  DOMAdapter.set(savedAdapter);
  Log.setSink(null);
});

beforeEach(() => {
  // Emptied in place, as the brush and the sink go on pushing to these same arrays.
  painted.length = 0;
  warnings.length = 0;
  errors.length = 0;
});

describe('ArtTextures', () => {
  it('paints each name and params once, whatever the key order, in design units', () => {
    const art = new ArtTextures();
    const a = art.get('testSwatch', { color: '#fff', width: 50 });
    const b = art.get('testSwatch', { width: 50, color: '#fff' });
    const c = art.get('testSwatch', { width: 60 });
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    // Three requests but two paints: the first two differ in key order alone. The height not given
    // falls back to the registered 20.
    expect(painted.map((p) => [p.w, p.h])).toEqual([
      [50, 20],
      [60, 20],
    ]);
    expect([a.width, a.height]).toEqual([50, 20]);
  });

  it('repaints the same textures in place at a new pixel density, stepped to quarters', () => {
    const art = new ArtTextures();
    const t = art.get('testSwatch');
    art.setResolution(2.1);
    // Rounded up to the next quarter, not to the nearest, which would be 2. The later 2.2 also
    // lands on 2.25, so it causes no third paint.
    expect(art.resolution).toBe(2.25);
    expect(art.get('testSwatch')).toBe(t);
    expect(paintedSize(t)[0]).toBe(90);
    expect(painted.map((p) => p.scale)).toEqual([1, 2.25]);
    art.setResolution(2.2);
    expect(painted).toHaveLength(2);
  });

  it('sizes a sprite frame by the frame and keeps one texture per frame', () => {
    const art = new ArtTextures();
    const f = new SpriteFrame('texture/t/swatch', 120, 30, 'testSwatch', { tone: 2 });
    const t = art.frame(f);
    expect(art.frame(f)).toBe(t);
    expect([t.width, t.height]).toEqual([120, 30]);
    // A partial match, so other params may stand beside the frame's own tone.
    expect(painted[0]!.params).toMatchObject({ tone: 2 });
  });

  it('gives an empty texture and one warning for an unknown name, and survives a throwing brush', () => {
    const art = new ArtTextures();
    expect(art.get('noSuchArt')).toBe(Texture.EMPTY);
    // The second request for the same unknown name must not add a second warning.
    expect(art.get('noSuchArt')).toBe(Texture.EMPTY);
    expect(warnings).toEqual(['no art named "noSuchArt"']);
    // The brush's exception is caught and logged, and the caller still gets a texture it can use.
    expect(art.get('testBroken')).toBeInstanceOf(Texture);
    expect(errors).toEqual(['art "testBroken" failed to draw']);
  });

  it('paints an enlarged set denser, shares it between users and frees it with the last one', () => {
    const art = new ArtTextures();
    art.setResolution(1.5);
    const base = art.get('testSwatch');
    const a = art.enlarged(4);
    const b = art.enlarged(4);
    expect(b).toBe(a);
    // Step 1 is the base set itself, not a copy of it.
    expect(art.enlarged(1)).toBe(art);
    const big = a.get('testSwatch');
    expect(big).not.toBe(base);
    // The size in design units stays 40 by 20 and only the density grows: 40 x 1.5 x 4 = 240
    // pixels, then 40 x 2 x 4 = 320 once the base density is 2.
    expect([big.width, big.height]).toEqual([40, 20]);
    expect(paintedSize(big)[0]).toBe(240);
    // A new pixel density reaches the enlarged set too.
    art.setResolution(2);
    expect(paintedSize(big)[0]).toBe(320);
    expect(paintedSize(base)[0]).toBe(80);
    art.release(a);
    // Each call to enlarged counts as a user, even when it returns the same set, so two releases
    // are needed before its textures are destroyed.
    expect(art.enlargedSets()).toEqual([{ step: 4, users: 1, textures: 1 }]);
    art.release(b);
    expect(art.enlargedSets()).toEqual([]);
    expect(big.destroyed).toBe(true);
    expect(base.destroyed).toBe(false);
    // Handing back the base set or a set twice changes nothing.
    art.release(art);
    art.release(b);
    expect(art.get('testSwatch')).toBe(base);
  });

  it('keeps an enlarged texture within the device limits', () => {
    const art = new ArtTextures();
    art.setResolution(4);
    // Density 4 times step 8 would be 32 pixels a unit, which the first limit cuts to 16. At 16
    // the width would be 16000 pixels, so the side limit brings it down to 4096 / 1000 = 4.096,
    // and the height becomes 410. The 40-unit swatch below meets just the first limit and gets 640
    // pixels.
    const t = art.enlarged(8).get('testSwatch', { width: 1000, height: 100 });
    // 16 device pixels a unit at most, and 4096 a side.
    expect(paintedSize(t)[1]).toBe(Math.round(100 * 4.096));
    expect(paintedSize(art.enlarged(8).get('testSwatch'))[0]).toBe(40 * 16);
  });

  describe('atlas pages', () => {
    /** A texture's region on its canvas in pixels, from its frame. */
    const region = (t: Texture): number[] => {
      const r = t.source.resolution;
      // Rounding to six decimals removes floating-point noise, so regions can be compared exactly.
      return [t.frame.x * r, t.frame.y * r, t.frame.width * r, t.frame.height * r].map((v) => Math.round(v * 1e6) / 1e6);
    };
    /** The same region as the texture's corners (what a sprite samples) give it. */
    const sampled = (t: Texture): number[] => {
      const { pixelWidth: w, pixelHeight: h } = t.source;
      // Corner 0 is the top left and corner 2 the one opposite, both as fractions of the source,
      // so multiplying by its pixel size gives the region back.
      return [t.uvs.x0 * w, t.uvs.y0 * h, (t.uvs.x2 - t.uvs.x0) * w, (t.uvs.y2 - t.uvs.y0) * h].map((v) => Math.round(v * 1e6) / 1e6);
    };
    /** Where pictures were copied onto a texture's page, less their padding. */
    const blits = (t: Texture): number[][] => {
      const ctx = (t.source.resource as { ctx: FakeContext }).ctx;
      // Copies a canvas makes from itself are left out, which leaves the pictures brought in from
      // another canvas. The padding is taken off each side to match what region returns.
      return ctx.images.filter((i) => i.from !== ctx.canvas).map(({ to: [x, y, w, h] }) => [x! + PAGE_PADDING, y! + PAGE_PADDING, w! - 2 * PAGE_PADDING, h! - 2 * PAGE_PADDING]);
    };
    // The comparisons are strict, so rectangles that merely touch do not count as overlapping.
    const overlaps = (a: number[], b: number[]): boolean => a[0]! < b[0]! + b[2]! && b[0]! < a[0]! + a[2]! && a[1]! < b[1]! + b[3]! && b[1]! < a[1]! + a[3]!;

    it('paints small pictures onto one shared page, each texture framing the region it was painted in', () => {
      const art = new ArtTextures();
      art.setResolution(1.5);
      const sizes = [[40, 20], [90, 30], [16, 16], [120, 70], [34, 48]];
      const textures = sizes.map(([w, h]) => art.get('testSwatch', { width: w, height: h }));
      expect(new Set(textures.map((t) => t.source)).size).toBe(1);
      expect(art.pageCount).toBe(1);
      expect(textures[0]!.source.pixelWidth).toBe(PAGE_SIZE);
      textures.forEach((t, i) => {
        // The sizes all differ, so each request painted once and the two lists share their
        // indexes.
        const p = painted[i]!;
        // Painted clipped to its size inside the padding, copied onto the page, framed exactly there.
        expect(p.clip).toEqual([PAGE_PADDING, PAGE_PADDING, ...region(t).slice(2)]);
        // The origin is moved in by the padding, so the brush's 0, 0 falls on the picture's corner
        // and not on its border.
        expect(p.at).toEqual([PAGE_PADDING, PAGE_PADDING]);
        // All five textures share a page, so the copies found through any of them are the full
        // list in paint order.
        expect(blits(t)[i]).toEqual(region(t));
        expect(p.scale).toBe(1.5);
        expect([t.width, t.height]).toEqual(sizes[i]);
        expect(sampled(t)).toEqual(region(t));
        for (let j = 0; j < i; j++) {
          // Grows the earlier region by the padding on all four sides and requires it to miss the
          // later one, so no picture's border may cover another picture. Growing either of the two
          // gives the same answer, so testing each pair once is enough.
          const a = region(textures[j]!).map((v, k) => (k < 2 ? v - PAGE_PADDING : v + 2 * PAGE_PADDING));
          expect(overlaps(a, region(t))).toBe(false);
        }
      });
    });

    it('keeps a canvas of its own for a tiled picture, one larger than a page slot and an enlarged set', () => {
      const art = new ArtTextures();
      art.setResolution(2);
      const small = art.get('testSwatch');
      const tile = art.get('testTile');
      // At density 2 this is OWN_ABOVE + 2 pixels wide, just past what a page takes.
      const big = art.get('testSwatch', { width: OWN_ABOVE / 2 + 1, height: 10 });
      const enlarged = art.enlarged(2).get('testSwatch');
      const own = [tile, big, enlarged];
      for (const t of own) {
        expect(t.source).not.toBe(small.source);
        // A picture with its own canvas starts at 0, 0 and fills it completely, with no padding.
        expect(region(t)).toEqual([0, 0, t.source.pixelWidth, t.source.pixelHeight]);
      }
      expect(new Set(own.map((t) => t.source)).size).toBe(3);
      // A page number of 0 or more means a place on a shared page, and only the small swatch has
      // one.
      expect(art.placements().filter((p) => p.page >= 0).map((p) => p.key)).toEqual(['testSwatch']);
    });

    it('opens a second page when the first is full', () => {
      const art = new ArtTextures();
      art.setResolution(1);
      // Four 500 x 500 pictures with their padding fill a 2048 page's row, and four rows its height.
      const textures = Array.from({ length: 17 }, (_, i) => art.get('testSwatch', { width: 500, height: 500, i }));
      // The changing i param makes 17 separate keys; without it the requests would all return one
      // texture. Sixteen pictures fill the first page, so the last opens another.
      expect(art.pageCount).toBe(2);
      expect(new Set(textures.slice(0, 16).map((t) => t.source)).size).toBe(1);
      expect(textures[16]!.source).not.toBe(textures[0]!.source);
    });

    it('repacks on a density change with the same Texture objects, and repaints in place after a lost context', () => {
      const art = new ArtTextures();
      art.setResolution(1);
      const a = art.get('testSwatch', { width: 200, height: 100 });
      const b = art.get('testSwatch', { width: 60, height: 200 });
      const c = art.get('testSwatch', { width: 400, height: 20 });
      expect(new Set([a.source, b.source, c.source]).size).toBe(1);
      // The version must change when regions move and stay the same when pictures are merely
      // repainted where they are; both halves of the test depend on that.
      const layout = art.layoutVersion;
      art.setResolution(2);
      expect(art.layoutVersion).not.toBe(layout);
      expect([art.get('testSwatch', { width: 200, height: 100 }), art.get('testSwatch', { width: 60, height: 200 }), art.get('testSwatch', { width: 400, height: 20 })]).toEqual([a, b, c]);
      // Twice as dense: the 400-wide picture is now 800 pixels, too large for a slot, on its own canvas.
      expect(region(a).slice(2)).toEqual([400, 200]);
      expect(region(b).slice(2)).toEqual([120, 400]);
      expect(b.source).toBe(a.source);
      expect(c.source).not.toBe(a.source);
      expect(region(c)).toEqual([0, 0, 800, 40]);
      expect(overlaps(region(a), region(b))).toBe(false);
      for (const t of [a, b, c]) {
        expect(sampled(t)).toEqual(region(t));
      }
      // The repaint drew each picture inside its new region.
      const last = painted.slice(-3);
      expect(last.map((p) => p.scale)).toEqual([2, 2, 2]);
      for (const t of [a, b]) {
        // Looks among the last two copies in either order, since repacking need not place the
        // pictures in the order they were requested.
        expect(blits(t).slice(-2)).toContainEqual(region(t));
      }
      // Back down, the long picture returns to the page, still the same object.
      art.setResolution(1);
      // At density 1 the picture is 400 pixels wide again, which fits a page slot.
      expect(c.source).toBe(a.source);
      for (const t of [a, b, c]) {
        expect(sampled(t)).toEqual(region(t));
      }
      // A lost context repaints every picture where it is.
      const before = art.placements();
      const seen = art.layoutVersion;
      // Emptied so that the count below covers just the repaint.
      painted.length = 0;
      art.redrawAll();
      expect(painted).toHaveLength(3);
      expect(art.placements()).toEqual(before);
      expect(art.layoutVersion).toBe(seen);
    });

    // The last column is the number of whole-page updates expected: none when the region copy
    // succeeds, one when it is refused.
    it.each([
      ['the renderer copies it', true, 0],
      ['the renderer cannot', false, 1],
    ])('sends a new page picture alone when %s, the whole page otherwise', (_what, copies, wholePages) => {
      const art = new ArtTextures();
      const first = art.get('testSwatch', { width: 30, height: 30 });
      const sent: number[][] = [];
      // Set after the first picture is painted, so only the second passes through it. The returned
      // value tells ArtTextures whether the copy was made; false makes it fall back to updating
      // the whole page.
      art.regionUpload = (page, x, y, from) => {
        expect(page).toBe(first.source);
        sent.push([x, y, from.width, from.height]);
        return copies;
      };
      let whole = 0;
      first.source.on('update', () => whole++);
      const t = art.get('testSwatch', { width: 12, height: 8 });
      const [x, y, w, h] = region(t);
      // The part sent includes the padding, so a 12 by 8 picture at density 1 goes out as 12 + 2P
      // by 8 + 2P, starting P before its region on both axes, where P is PAGE_PADDING.
      expect(sent).toEqual([[x! - PAGE_PADDING, y! - PAGE_PADDING, w! + 2 * PAGE_PADDING, h! + 2 * PAGE_PADDING]]);
      expect(whole).toBe(wholePages);
    });

    it('fills a page picture\'s padding with its own edges, and leaves smoothing as it was', () => {
      const art = new ArtTextures();
      art.get('testSwatch', { width: 10, height: 10 });
      // This is the canvas the brush painted on, not the page the result was copied to.
      const scratch = (painted[0]!.canvas as { ctx: FakeContext }).ctx;
      const P = PAGE_PADDING;
      // The canvas copies from itself four times. The first two strips fill the left and right
      // borders beside the 10-pixel-high picture; the last two fill the top and bottom across the
      // full width, which covers the corners too.
      expect(scratch.images.map((i) => [i.from === scratch.canvas, ...i.to])).toEqual([
        [true, 0, P, P, 10],
        [true, 10 + P, P, P, 10],
        [true, 0, 0, 10 + 2 * P, P],
        [true, 0, 10 + P, 10 + 2 * P, P],
      ]);
      // The fake context starts with smoothing on, so true here means that any change made while
      // filling the borders was undone.
      expect(scratch.imageSmoothingEnabled).toBe(true);
    });
  });

  // The steps are powers of the square root of 2, from 1 up to 8. Growth within a small slack
  // keeps the current step: 1.1 stays at 1, while 1.25 moves to about 1.41. Going down needs a
  // drop of two steps, so a size wavering around one boundary does not switch sets back and forth:
  // from 2.83, a size of 2.2 stays and 1.6 falls to 1.41.
  it.each<[string, number, number, number]>([
    ['a picture at its own size', 1, 1, 1],
    ['a press that grows it a little', 1.1, 1, 1],
    ['just past the slack', 1.25, 1, Math.SQRT2],
    ['the end screen creature', 2.7, 1, 2 * Math.SQRT2],
    ['a tadpole shown seven times its size', 7.2, 1, 8],
    ['more than the largest step', 40, 1, 8],
    ['a shrink of one step, kept', 2.2, 2 * Math.SQRT2, 2 * Math.SQRT2],
    ['a shrink of two steps from there, let go', 1.6, 2 * Math.SQRT2, Math.SQRT2],
    ['a shrink of two steps, let go', 1.1, 2, 1],
    ['shown smaller than painted', 0.5, 1, 1],
  ])('steps %s (shown %s times, painted at %s) to %s', (_label, shown, current, want) => {
    // Compared with a tolerance, because multiples of the square root of 2 are not exact in
    // floating point.
    expect(ArtTextures.stepFor(shown, current)).toBeCloseTo(want, 12);
  });
});
