/*
 * Drives skeleton parts through a CameraLayer with stub rigs that record what they are given, and
 * checks three things: the pixel density of the textures a rig is built from, where its display
 * sits in the node's container, and how often it is posed. The stubs write into shared lists, so
 * these are emptied between cases. Cameras are switched off after each test because they stay in a
 * global list.
 */
import '../../testing/pixiInNode';
import { Container, DOMAdapter, Sprite } from '../pixi';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../../engine/assets/SkeletonData';
import { Skeleton } from '../../../engine/components/Skeleton';
import { Camera } from '../../../engine/core/Camera';
import { Color } from '../../../engine/math/Color';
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
  // Accepts the drawing calls and does nothing, since the tests look at texture sizes and not at
  // pixels.
  const ctx2d = { setTransform() {}, clearRect() {}, save() {}, restore() {}, beginPath() {}, rect() {}, clip() {}, drawImage() {}, canvas: {} };
  DOMAdapter.set({ ...savedAdapter, createCanvas: () => ({ width: 0, height: 0, getContext: () => ctx2d }) as unknown as HTMLCanvasElement });
  ArtRegistry.register('testFin', { width: 20, height: 40, draw: () => {} });
  // Not placeable, so the part keeps its own holder as the display and adds the rig's to it. The
  // reach is what lets the part give a cull circle.
  RigRegistry.register('testFish', (_data, art) => {
    const tex = art.get('testFin');
    // Its own canvas or its region of an atlas page, in pixels.
    built.push((tex.frame.width * tex.source.resolution) / tex.width);
    return { display: new Container(), reach: 30, pose: () => {}, destroy: () => {} };
  });
  // Placeable, so the rig's own container becomes the part's display and is replaced whenever the
  // rig is rebuilt.
  RigRegistry.register('testPlaced', (_data, art) => {
    const display = new Container();
    display.addChild(new Sprite(art.get('testFin')));
    return { display, placeable: true, pose: () => {}, destroy: () => display.destroy({ children: true }) };
  });
});

afterAll(() => DOMAdapter.set(savedAdapter));

afterEach(() => {
  // Emptied in place, because the registered rig keeps pushing to this same array.
  built.length = 0;
  // Loops over a copy, so that disabling a camera cannot disturb the iteration.
  for (const c of [...Camera.cameras]) {
    c.enabled = false;
  }
});

/** A 40 x 60 fish (its skeleton's own size) seen by a camera at `zoom`, painted at 2 pixels a unit. */
function setup(zoom = 1, rig = 'testFish') {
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
  // The node has the skeleton's own size, so at first only scale and zoom decide the enlargement.
  n.addComponent(Skeleton).skeletonData = new SkeletonData(`skeleton/${rig}`, rig, 40, 60, [{ name: 'Idle', duration: 1 }]);
  const layer = new CameraLayer(cam);
  // This first sync already builds the rig once, so `built` holds one entry before a test changes
  // anything.
  layer.rebuild(scene, ctx);
  layer.sync(ctx);
  const part = () => layer.viewOf(n)!.parts[0] as SkeletonPart;
  return { art, ctx, layer, n, holder, part };
}

describe('SkeletonPart painting at the size shown', () => {
  // The expected density is the base resolution of 2 times the enlargement step. Scale 2.7 takes
  // the step 2√2 (about 2.83), 3.5 takes 4, and a box of twice the skeleton's size counts like a
  // scale of 2.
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
    // 0.4 times 2.5 is 1, so the step stays at 1 and the single build from the setup remains.
    expect(built).toEqual([2]);
    expect(s.part().paintedStep).toBe(1);
  });

  it('lets the enlarged textures go when the rig is shown small again or leaves, and keeps its cull circle', () => {
    const s = setup();
    const box: CullBox = { cx: 0, cy: 0, r: 0 };
    s.part().cullBox!(s.n, box);
    // A copy, since the next cullBox call writes into the same object.
    const small = { ...box };
    s.n.scale = 3;
    s.layer.sync(s.ctx);
    // Steps are coarse and may lie a little below the scale: 3 is painted for about 2.83.
    expect(s.art.enlargedSets()).toEqual([{ step: 2 * Math.SQRT2, users: 1, textures: 1 }]);
    s.part().cullBox!(s.n, box);
    // The circle is in node space and grows with the node's box, not with its scale, so the
    // rebuilt rig keeps the radius of 30.
    expect(box).toEqual(small);
    s.n.scale = 1;
    s.layer.sync(s.ctx);
    expect(s.art.enlargedSets()).toEqual([]);
    // One build each for the setup, the growth and the return to the small size.
    expect(built).toHaveLength(3);
    s.n.scale = 3;
    s.layer.sync(s.ctx);
    s.part().destroy();
    expect(s.art.enlargedSets()).toEqual([]);
  });
});

describe('SkeletonPart in its node container', () => {
  it.each([
    ['a rig that sets its own display', 'testFish'],
    ['a rig placed as it is', 'testPlaced'],
  ])('with %s, sits straight in the container, no flipped holder between, drawn where one would put it', (_label, rig) => {
    const s = setup(1, rig);
    const child = new Node('child');
    child.addComponent(Skeleton).skeletonData = new SkeletonData('skeleton/testFish', 'testFish', 10, 10, [{ name: 'Idle', duration: 1 }]);
    s.n.addChild(child);
    // The child was added after the setup's rebuild, so the layer has to build its views again
    // from the scene, two levels above the fish.
    s.layer.rebuild(s.n.parent!.parent!, s.ctx);
    // A stretched box, an uneven anchor, a turn and a parent scaled on one axis together expose a
    // wrong order or sign in the transforms.
    s.n.setContentSize(80, 120);
    s.n.setAnchorPoint(0.2, 0.7);
    s.n.setPosition(15, -40);
    s.n.angle = 25;
    s.holder.scaleX = 1.5;
    s.layer.sync(s.ctx);
    const view = s.layer.viewOf(s.n)!;
    expect(view.content).toBeNull();
    expect(view.container.children[0]).toBe(s.part().display);
    // Rig point (u, v), y down round the box's centre, lands at the node-space point the rig's
    // box maps it to: its centre offset from the anchor, scaled from 40 x 60 to 80 x 120, y up.
    const w = s.n.getWorldMatrix();
    for (const [u, v] of [[0, 0], [10, 0], [0, 10], [-7, 13]] as const) {
      // For the point (10, 0) this gives x = 24 + 20 = 44 and y = -24; for (0, 10) it gives x = 24
      // and y = -24 - 20 = -44.
      const x = (0.5 - 0.2) * 80 + 2 * u;
      const y = (0.5 - 0.7) * 120 - 2 * v;
      const got = s.part().display.toGlobal({ x: u, y: v });
      expect(got.x).toBeCloseTo(w.a * x + w.c * y + w.tx, 9);
      expect(got.y).toBeCloseTo(w.b * x + w.d * y + w.ty, 9);
    }
    // Its child's container follows it, also when the rig is rebuilt for a bigger size.
    const childBox = s.layer.viewOf(child)!.container;
    expect(view.container.children.map((c) => [c === s.part().display, c === childBox])).toEqual([
      [true, false],
      [false, true],
    ]);
    const before = s.part().display;
    // Large enough to change the step, so the rig is rebuilt while the child's container is
    // already in place.
    s.n.scale = 3;
    s.layer.sync(s.ctx);
    expect(view.container.children.map((c) => [c === s.part().display, c === childBox])).toEqual([
      [true, false],
      [false, true],
    ]);
    // The holder outlives a rebuild, while a placeable rig brings a new display that must take the
    // old one's place ahead of the child.
    expect(s.part().display === before).toBe(rig === 'testFish');
    expect(s.part().display.parent).toBe(view.container);
  });
});

describe('SkeletonPart posing small or faint rigs at half rate', () => {
  /** Times each rig was posed at, by its node's name. */
  const posed = new Map<string, number[]>();

  beforeAll(() => {
    const poser = (name: string) => () => ({
      display: new Container(),
      // With no animation on track 0 the part passes the renderer's time, so each entry can be
      // matched to the frame that posed it.
      pose: (_a: string, t: number) => posed.get(name)!.push(t),
      destroy: () => {},
    });
    for (const name of ['a', 'b']) {
      RigRegistry.register(`testPoser_${name}`, poser(name));
    }
    RigRegistry.register('testPoser_burst', poser('burst'), { burst: true });
  });

  /** Rigs of 40 x 60 units by default, under a holder, seen at zoom 1; `frames` syncs at 60 Hz. */
  function rigs(names: string[], art = (name: string) => `testPoser_${name}`) {
    posed.clear();
    registerParts();
    const ctx: DrawContext = { art: new ArtTextures(), time: 0, dt: 1 / 60, lang: '' };
    const { scene } = makeTestDirector();
    const cam = new Node('cam');
    scene.addChild(cam);
    cam.addComponent(Camera);
    const holder = new Node('holder');
    scene.addChild(holder);
    const nodes = names.map((name) => {
      // The list must exist before the first sync, as the rig pushes to it without a check.
      posed.set(name, []);
      const n = new Node(name);
      n.setContentSize(40, 60);
      holder.addChild(n);
      n.addComponent(Skeleton).skeletonData = new SkeletonData(`skeleton/${name}`, art(name), 40, 60, [{ name: 'Idle', duration: 1 }]);
      return n;
    });
    const layer = new CameraLayer(cam.getComponent(Camera)!);
    layer.rebuild(scene, ctx);
    const frames = (count: number, step = 1 / 60): number[] => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        // Time moves on before the sync, so the times returned are the ones the rigs see.
        ctx.time += step;
        times.push(ctx.time);
        layer.sync(ctx);
      }
      return times;
    };
    // A newly built rig poses at once whatever its turn. That pose is taken here and dropped,
    // leaving only steady frames to count.
    frames(1);
    posed.forEach((t) => (t.length = 0));
    return { nodes, holder, frames };
  }

  // The limits are 64 units and an opacity of 0.3. An opacity or colour alpha of 60 is 60 / 255,
  // about 0.24, so even a 120 unit rig falls under it, wherever in the chain the fading sits.
  it.each<[string, (n: Node, holder: Node) => void, boolean]>([
    ['60 units tall', () => {}, true],
    ['scaled to 120 units', (n) => (n.scale = 2), false],
    ['120 units tall through its holder', (_n, holder) => (holder.scale = 2), false],
    ['120 units tall but faded on its node', (n) => ((n.scale = 2), (n.opacity = 60)), true],
    ['120 units tall but faded through its holder', (n, holder) => ((n.scale = 2), (holder.opacity = 60)), true],
    ['120 units tall in a faint colour', (n) => ((n.scale = 2), (n.color = new Color(255, 255, 255, 60))), true],
  ])('a rig %s poses at half rate: %s', (_label, change, half) => {
    const { nodes, holder, frames } = rigs(['a']);
    change(nodes[0]!, holder);
    // A change of scale can rebuild the rig, which forces a pose, so one frame passes before
    // counting starts.
    frames(1);
    posed.get('a')!.length = 0;
    frames(20);
    expect(posed.get('a')).toHaveLength(half ? 10 : 20);
  });

  it('poses two half-rate rigs on alternate frames, each at the time of the frame it poses in', () => {
    const { frames } = rigs(['a', 'b']);
    // Parts made one after the other start on opposite turns, so over 8 frames each rig gets 4 and
    // no frame goes without a pose.
    const times = frames(8);
    const a = posed.get('a')!;
    const b = posed.get('b')!;
    expect(a).toHaveLength(4);
    expect(b).toHaveLength(4);
    // Every frame one of the two poses, at that frame's own time.
    expect([...a, ...b].sort((x, y) => x - y)).toEqual(times);
  });

  it('keeps burst effects at full rate, and poses every frame when frames come slowly', () => {
    const { frames } = rigs(['burst'], () => 'testPoser_burst');
    frames(10);
    expect(posed.get('burst')).toHaveLength(10);
    const slow = rigs(['a']);
    // Frames 1/15 s apart leave the last pose older than the 1/20 s a skipped frame may show, so
    // the small rig is posed on each of them.
    const times = slow.frames(6, 1 / 15);
    expect(posed.get('a')).toEqual(times);
  });
});
