import '../testing/pixiInNode';
import { Container, DOMAdapter } from './pixi';
import type { Texture } from './pixi';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ResourceKind, ResourceKinds } from '../../engine/assets/ResourceKind';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Log } from '../../engine/util/Log';
import { ArtRegistry, numParam } from '../art/ArtRegistry';
import { RigRegistry } from '../art/RigRegistry';
import { ArtTextures } from './ArtTextures';
import { ArtWarmer } from './ArtWarmer';

/**
 * The swatch ignores its drawing context, so these two no-op methods are all the context offers;
 * art that really draws would need more of it.
 */
const fakeCanvas = () => ({ width: 0, height: 0, getContext: () => ({ setTransform() {}, clearRect() {} }) });
/**
 * Taken at module load, before `beforeAll` swaps in the fake canvas, so `afterAll` has the real
 * adapter to put back.
 */
const savedAdapter = DOMAdapter.get();

/** Painting and uploading cost fake clock time, so budgets can be checked without wall time. */
const PAINT_MS = 0.4;
const UPLOAD_MS = 0.3;
/**
 * Moves only when a swatch is painted or a texture uploaded, so a rig whose textures are all
 * cached costs no time.
 */
let clock = 0;
const painted: string[] = [];
const warnings: string[] = [];

beforeAll(() => {
  DOMAdapter.set({ ...savedAdapter, createCanvas: () => fakeCanvas() as unknown as HTMLCanvasElement });
  ArtRegistry.register('warmSwatch', {
    width: 10,
    height: 10,
    draw: (_ctx, _w, _h, params) => {
      clock += PAINT_MS;
      painted.push(`swatch${numParam(params, 'n', 0)}`);
    },
  });
  // Two parts per rig, one shared by every rig: a rig's build paints what no one painted yet.
  RigRegistry.register('warmTwoParts', (data, art) => {
    const display = new Container();
    // Textures are shared by parameters, so a rig of level 7 and a sprite frame with n 7 would ask
    // for the same swatch.
    art.get('warmSwatch', { n: numParam(data.params, 'level', 0) });
    art.get('warmSwatch', { n: 99 });
    return { display, pose() {}, destroy: () => display.destroy({ children: true }) };
  });
  RigRegistry.register('warmBroken', () => {
    throw new Error('bad rig');
  });
  // Keeps just the message; the caught error comes as a second argument and is dropped here.
  Log.setSink((level, args) => {
    if (level === 'warn') {
      warnings.push(String(args[0]));
    }
  });
});

afterAll(() => {
  DOMAdapter.set(savedAdapter);
  Log.setSink(null);
});

beforeEach(() => {
  clock = 0;
  // Emptied in place, because the draw callback and the log sink hold on to these same arrays.
  painted.length = 0;
  warnings.length = 0;
});

/** Stands in for the resource cache: what is loaded, and a version that moves when more is. */
class FakeLoaded {
  version = 0;
  private readonly items: { kind: ResourceKind; asset: unknown }[] = [];
  add(kind: ResourceKind, asset: unknown): void {
    this.items.push({ kind, asset });
    // The warmer starts from version -1 and asks for the loaded lists only when this number
    // differs from the one it saw last.
    this.version++;
  }
  loaded<K extends ResourceKind>(kind: K): ResourceKinds[K][] {
    return this.items.filter((i) => i.kind === kind).map((i) => i.asset as ResourceKinds[K]);
  }
}

const skeleton = (level: number, art = 'warmTwoParts') => new SkeletonData(`skeleton/s${level}`, art, 10, 10, [], { level });
const frame = (n: number) => new SpriteFrame(`texture/t/f${n}`, 10, 10, 'warmSwatch', { n });

function setup() {
  const art = new ArtTextures();
  const uploads: Texture[] = [];
  const warmer = new ArtWarmer(
    art,
    (t) => {
      clock += UPLOAD_MS;
      uploads.push(t);
    },
    () => clock,
  );
  return { art, uploads, warmer, res: new FakeLoaded() };
}

describe('ArtWarmer', () => {
  it('paints and uploads every loaded rig and frame once, and picks up what loads later', () => {
    const { art, uploads, warmer, res } = setup();
    res.add('skeleton', skeleton(1));
    res.add('spriteFrame', frame(7));
    res.add('skeleton', skeleton(2));
    // The first step paints everything and the second uploads it; the other three find nothing to
    // do. Skeletons are queued before sprite frames, so swatch7 comes last although its frame was
    // added second.
    for (let i = 0; i < 5; i++) {
      warmer.step(res, 100);
    }
    expect(painted).toEqual(['swatch1', 'swatch99', 'swatch2', 'swatch7']);
    expect(uploads).toHaveLength(4);
    expect(new Set(uploads).size).toBe(4);
    // What the renderer later asks for is the texture already painted and uploaded.
    expect(uploads).toContain(art.get('warmSwatch', { n: 2 }));
    // The `get` above found its texture in the shared set, so it painted nothing.
    expect(painted).toHaveLength(4);

    res.add('skeleton', skeleton(3));
    // The new version makes the warmer take both lists again, but items it has queued before are
    // skipped by identity. Only the third rig is left, and its shared swatch99 is already painted.
    warmer.step(res, 100);
    warmer.step(res, 100);
    expect(painted.slice(4)).toEqual(['swatch3']);
    expect(uploads).toHaveLength(5);
    expect(warmer.pending).toBe(0);
  });

  it('does not upload what was painted before it came to it', () => {
    const { art, uploads, warmer, res } = setup();
    // The warmer listens for new textures only while it paints, so this one, made outside a step,
    // does not join its upload list.
    const drawn = art.get('warmSwatch', { n: 99 });
    res.add('skeleton', skeleton(1));
    warmer.step(res, 100);
    warmer.step(res, 100);
    expect(uploads).not.toContain(drawn);
    expect(uploads).toEqual([art.get('warmSwatch', { n: 1 })]);
  });

  it.each([
    // Paints take 0.4 ms and uploads 0.3: a frame stops after the step that passes its budget.
    [
      1,
      [
        [3, 0],
        [3, 3],
        [6, 3],
        [6, 6],
      ],
    ],
    [
      0.5,
      [
        [2, 0],
        [2, 2],
        [4, 2],
        [4, 4],
      ],
    ],
    // Always one step at least; a frame that uploads paints nothing.
    [
      0,
      [
        [1, 0],
        [1, 1],
        [2, 1],
        [2, 2],
      ],
    ],
  ])('with a budget of %s ms a frame, four frames have painted and uploaded %j', (budget, counts) => {
    const { uploads, warmer, res } = setup();
    for (let n = 0; n < 6; n++) {
      res.add('spriteFrame', frame(n));
    }
    const seen: number[][] = [];
    // With a budget of 1, paints end at 0.4, 0.8 and 1.2 ms, so three fit; the next frame uploads
    // those three by 0.9 ms and stops because none are left.
    for (let i = 0; i < 4; i++) {
      warmer.step(res, budget);
      seen.push([painted.length, uploads.length]);
    }
    expect(seen).toEqual(counts);
  });

  it('splits a rig’s uploads over frames when they pass the budget', () => {
    const { uploads, warmer, res } = setup();
    res.add('skeleton', skeleton(1));
    res.add('skeleton', skeleton(2));
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      // A rig is one unit of work, so its two paints take 0.8 ms despite the 0.2 budget. A single
      // upload of 0.3 already passes it, hence one a frame.
      warmer.step(res, 0.2);
      seen.push([painted.length, uploads.length]);
    }
    // The first rig paints its two textures at once; they go up one a frame before the next rig.
    expect(seen).toEqual([
      [2, 0],
      [2, 1],
      [2, 2],
      [3, 2],
    ]);
    // Both rigs are built; what remains is the upload of swatch2, the one texture the second rig
    // had to paint.
    expect(warmer.pending).toBe(1);
  });

  it('warns of a rig that cannot be built and goes on with the next', () => {
    const { warmer, res } = setup();
    res.add('skeleton', skeleton(1, 'warmBroken'));
    res.add('spriteFrame', frame(5));
    // The error is caught per item, so the same step still reaches the sprite frame queued behind
    // the broken rig.
    warmer.step(res, 100);
    expect(warnings).toEqual(['could not paint skeleton/s1 ahead']);
    expect(painted).toEqual(['swatch5']);
  });

  it('does nothing without resources', () => {
    const { uploads, warmer } = setup();
    // Null skips the queueing, and with both lists empty the step returns before painting or
    // uploading.
    warmer.step(null, 100);
    expect(uploads).toEqual([]);
    expect(warmer.pending).toBe(0);
  });
});
