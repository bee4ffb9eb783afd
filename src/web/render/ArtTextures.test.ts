/*
 * Tests the texture cache on fake canvases, without real drawing. A test swatch registered as art
 * logs its size, scale and parameters whenever it is painted, so the tests can count repaints and
 * check densities. A second brush always throws, and a log sink collects warnings and errors. The
 * three logs are shared by all tests and emptied before each one.
 */
import '../testing/pixiInNode';
import { DOMAdapter, Texture } from './pixi';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Log } from '../../engine/util/Log';
import { ArtRegistry } from '../art/ArtRegistry';
import { ArtTextures } from './ArtTextures';

/** A canvas whose 2D context only records the transform each paint starts from. */
function fakeCanvas() {
  const ctx = {
    transforms: [] as number[][],
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      this.transforms.push([a, b, c, d, e, f]);
    },
    clearRect() {},
    fillRect() {},
  };
  // `getContext` hands out the same context each time, so the recorded transforms pile up across
  // repaints of one canvas.
  return { width: 0, height: 0, getContext: () => ctx, ctx };
}

const painted: { name: string; w: number; h: number; scale: number; params: unknown }[] = [];
const warnings: string[] = [];
const errors: string[] = [];
const savedAdapter = DOMAdapter.get();

beforeAll(() => {
  DOMAdapter.set({ ...savedAdapter, createCanvas: () => fakeCanvas() as unknown as HTMLCanvasElement });
  ArtRegistry.register('testSwatch', {
    width: 40,
    height: 20,
    draw: (ctx, w, h, params) => {
      // Painting first sets the identity transform to clear, then the real scale, so the last
      // entry is the one the brush draws under; its first number is pixels per unit.
      const t = (ctx as unknown as ReturnType<typeof fakeCanvas>['ctx']).transforms;
      painted.push({ name: 'testSwatch', w, h, scale: t[t.length - 1]![0]!, params });
    },
  });
  ArtRegistry.register('testBroken', {
    width: 8,
    height: 8,
    draw: () => {
      throw new Error('bad brush');
    },
  });
  Log.setSink((level, args) => {
    if (level === 'warn') {
      // Only the message is kept; the error object logged after it would get in the way of exact
      // comparisons.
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
  // Emptied in place, because the brush and the sink keep pushing to these same arrays.
  painted.length = 0;
  warnings.length = 0;
  errors.length = 0;
});

describe('ArtTextures', () => {
  it('paints each name and params once, whatever the key order, in design units', () => {
    const art = new ArtTextures();
    const a = art.get('testSwatch', { color: '#fff', width: 50 });
    const b = art.get('testSwatch', { width: 50, color: '#fff' });
    // Only the width is given, so the height falls back to the swatch's own 20.
    const c = art.get('testSwatch', { width: 60 });
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(painted.map((p) => [p.w, p.h])).toEqual([
      [50, 20],
      [60, 20],
    ]);
    expect([a.width, a.height]).toEqual([50, 20]);
  });

  it('repaints the same textures in place at a new pixel density, stepped to quarters', () => {
    const art = new ArtTextures();
    const t = art.get('testSwatch');
    // 2.1 * 4 = 8.4 rounds up to 9 quarters, or 2.25, and 40 units become 90 pixels. The later 2.2
    // also rounds up to 9 quarters, so nothing is repainted.
    art.setResolution(2.1);
    expect(art.resolution).toBe(2.25);
    expect(art.get('testSwatch')).toBe(t);
    expect(t.source.pixelWidth).toBe(90);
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
    // A loose match, since the frame's width and height are merged into the same parameters.
    expect(painted[0]!.params).toMatchObject({ tone: 2 });
  });

  it('gives an empty texture and one warning for an unknown name, and survives a throwing brush', () => {
    const art = new ArtTextures();
    expect(art.get('noSuchArt')).toBe(Texture.EMPTY);
    expect(art.get('noSuchArt')).toBe(Texture.EMPTY);
    expect(warnings).toEqual(['no art named "noSuchArt"']);
    // The texture exists before the brush runs, so a throw is logged and the caller still gets a
    // usable object.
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
    expect(art.enlarged(1)).toBe(art);
    const big = a.get('testSwatch');
    expect(big).not.toBe(base);
    expect([big.width, big.height]).toEqual([40, 20]);
    // The set paints at 1.5 * 4 = 6 pixels a unit, so 40 units give 240; at density 2 it is 8 a
    // unit and 320.
    expect(big.source.pixelWidth).toBe(240);
    // A new pixel density reaches the enlarged set too.
    art.setResolution(2);
    expect(big.source.pixelWidth).toBe(320);
    expect(base.source.pixelWidth).toBe(80);
    art.release(a);
    expect(art.enlargedSets()).toEqual([{ step: 4, users: 1, textures: 1 }]);
    art.release(b);
    expect(art.enlargedSets()).toEqual([]);
    expect(big.destroyed).toBe(true);
    expect(base.destroyed).toBe(false);
    // Handing back the base set or a set twice changes nothing.
    art.release(art);
    // The set left the map with its last user, so this release finds no match and returns.
    art.release(b);
    expect(art.get('testSwatch')).toBe(base);
  });

  it('keeps an enlarged texture within the device limits', () => {
    const art = new ArtTextures();
    art.setResolution(4);
    // 4 * 8 = 32 is capped at 16, and the 1000-unit side lowers that again to 4096 / 1000 = 4.096.
    // The 40-unit swatch below meets only the first cap.
    const t = art.enlarged(8).get('testSwatch', { width: 1000, height: 100 });
    // 16 device pixels a unit at most, and 4096 a side.
    expect(t.source.pixelHeight).toBe(Math.round(100 * 4.096));
    expect(art.enlarged(8).get('testSwatch').source.pixelWidth).toBe(40 * 16);
  });

  // A step serves up to 1.2 times its own size: 1.25 is past 1.2, so it moves to the next step.
  // Going down needs a factor of 2: from 2.83, a size of 2.2 wants step 2, a ratio of 1.41, and
  // stays; 1.6 wants 1.41, a ratio of 2, and drops.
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
    expect(ArtTextures.stepFor(shown, current)).toBeCloseTo(want, 12);
  });
});
