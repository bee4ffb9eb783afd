import '../../testing/pixiInNode';
import { Container, DOMAdapter } from '../pixi';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../../engine/assets/SkeletonData';
import { Skeleton } from '../../../engine/components/Skeleton';
import { Camera } from '../../../engine/core/Camera';
import { Node } from '../../../engine/core/Node';
import { makeTestDirector } from '../../../engine/testing/testDirector';
import { ArtRegistry } from '../../art/ArtRegistry';
import { RigRegistry } from '../../art/RigRegistry';
import { ArtTextures } from '../ArtTextures';
import { CameraLayer } from '../CameraLayer';
import type { CullBox, DrawContext } from '../DrawnPart';
import type { SkeletonPart } from './SkeletonPart';
import { registerParts } from './registerParts';

const savedAdapter = DOMAdapter.get();
/** Device pixels per unit of every texture each rig built was given. */
const built: number[] = [];

beforeAll(() => {
  const ctx2d = { setTransform() {}, clearRect() {}, save() {}, restore() {}, beginPath() {}, rect() {}, clip() {}, drawImage() {}, canvas: {} };
  DOMAdapter.set({ ...savedAdapter, createCanvas: () => ({ width: 0, height: 0, getContext: () => ctx2d }) as unknown as HTMLCanvasElement });
  ArtRegistry.register('testFin', { width: 20, height: 40, draw: () => {} });
  RigRegistry.register('testFish', (_data, art) => {
    const tex = art.get('testFin');
    // Its own canvas or its region of an atlas page, in pixels.
    built.push((tex.frame.width * tex.source.resolution) / tex.width);
    return { display: new Container(), reach: 30, pose: () => {}, destroy: () => {} };
  });
});

afterAll(() => DOMAdapter.set(savedAdapter));

afterEach(() => {
  built.length = 0;
  for (const c of [...Camera.cameras]) {
    c.enabled = false;
  }
});

/** A 40 x 60 fish (its skeleton's own size) seen by a camera at `zoom`, painted at 2 pixels a unit. */
function setup(zoom = 1) {
  registerParts();
  const art = new ArtTextures();
  art.setResolution(2);
  const ctx: DrawContext = { art, time: 0, dt: 0, lang: '' };
  const { scene } = makeTestDirector();
  const camNode = new Node('cam');
  scene.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.zoomRatio = zoom;
  const holder = new Node('hero');
  scene.addChild(holder);
  const n = new Node('fish');
  n.setContentSize(40, 60);
  holder.addChild(n);
  n.addComponent(Skeleton).skeletonData = new SkeletonData('skeleton/testFish', 'testFish', 40, 60, [{ name: 'Idle', duration: 1 }]);
  const layer = new CameraLayer(cam);
  layer.rebuild(scene, ctx);
  layer.sync(ctx);
  const part = () => layer.viewOf(n)!.parts[0] as SkeletonPart;
  return { art, ctx, layer, n, holder, part };
}

describe('SkeletonPart painting at the size shown', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => void, number]>([
    ['at its own size', () => {}, 2],
    ['scaled up on its node', ({ n }) => (n.scale = 2.7), 2 * 2 * Math.SQRT2],
    ['scaled up by a parent', ({ holder }) => (holder.scale = 3.5), 2 * 4],
    ['drawn over a bigger box than its skeleton', ({ n }) => n.setContentSize(80, 120), 2 * 2],
  ])('paints a rig shown %s at about that size', (_label, grow, density) => {
    const s = setup();
    grow(s);
    s.layer.sync(s.ctx);
    expect(built[built.length - 1]).toBeCloseTo(density, 9);
  });

  it('does not paint denser for a camera that zooms out as much as the node grows', () => {
    const s = setup(0.4);
    s.n.scale = 2.5;
    s.layer.sync(s.ctx);
    expect(built).toEqual([2]);
    expect(s.part().paintedStep).toBe(1);
  });

  it('lets the enlarged textures go when the rig is shown small again or leaves, and keeps its cull circle', () => {
    const s = setup();
    const box: CullBox = { cx: 0, cy: 0, r: 0 };
    s.part().cullBox!(s.n, box);
    const small = { ...box };
    s.n.scale = 3;
    s.layer.sync(s.ctx);
    expect(s.art.enlargedSets()).toEqual([{ step: 2 * Math.SQRT2, users: 1, textures: 1 }]);
    s.part().cullBox!(s.n, box);
    expect(box).toEqual(small);
    s.n.scale = 1;
    s.layer.sync(s.ctx);
    expect(s.art.enlargedSets()).toEqual([]);
    expect(built).toHaveLength(3);
    s.n.scale = 3;
    s.layer.sync(s.ctx);
    s.part().destroy();
    expect(s.art.enlargedSets()).toEqual([]);
  });
});
