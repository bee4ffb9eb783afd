/*
 * Checks how a CameraLayer mirrors the node tree into Pixi containers: which nodes get views, in
 * what order they show, when parts are synced, and which leaves are culled. Stand-alone dot
 * components with counting parts make each frame's work visible through the shared parts map and
 * destroyed list, which are emptied after each test. A tree change needs rebuild() before sync(),
 * while a change of look or position needs sync() alone, with placeCamera() ahead of it when the
 * view matters. The second half compares composed Pixi transforms with the engine's world
 * matrices, for holder nodes that are folded away because they draw nothing.
 */
import '../testing/pixiInNode';
import { Container, Matrix } from './pixi';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Node } from '../../engine/core/Node';
import { makeTestDirector } from '../../engine/testing/testDirector';
import type { ArtTextures } from './ArtTextures';
import { CameraLayer } from './CameraLayer';
import type { CullBox, DrawContext, DrawnPart } from './DrawnPart';
import { NodeView } from './NodeView';
import { PartRegistry } from './PartRegistry';
import { Viewport } from './Viewport';

/**
 * Carries no data: its presence is what makes a node drawable, since the part is looked up by the
 * name registered for this class.
 */
class Dot extends Component {}

/** A part that counts its syncs, so the test can see what a frame touched. */
class DotPart implements DrawnPart {
  readonly display = new Container();
  readonly animated = false;
  syncs = 0;
  constructor(readonly component: Component) {
    // Keyed by node name, so a later part for a node of the same name replaces the entry. Finding
    // the same object here after a rebuild therefore shows that no new part was made.
    parts.set(component.node.name, this);
  }
  sync(): void {
    this.syncs++;
  }
  destroy(): void {
    // Names are added in the order parts are destroyed, which lets a test check which views were
    // dropped first.
    destroyed.push(this.component.node.name);
    this.display.destroy();
  }
}

/** A dot that says it draws within 10 units of its node. */
class RoundDot extends Component {}

/**
 * Inherits the sync counting and adds a circle of radius 10 around the node's own origin. A plain
 * DotPart gives no cull box, so it stays on the stage however far away it is.
 */
class RoundDotPart extends DotPart {
  cullBox(_node: Node, out: CullBox): boolean {
    out.cx = 0;
    out.cy = 0;
    out.r = 10;
    return true;
  }
}

const parts = new Map<string, DotPart>();
const destroyed: string[] = [];
/**
 * The null art is hidden behind a cast. It does no harm here because DotPart's sync reads nothing
 * from the context; a part that needs textures could not use this one.
 */
const ctx: DrawContext = { art: null as unknown as ArtTextures, time: 0, dt: 0, lang: '' };

beforeAll(() => {
  ComponentRegistry.register('TestDot', Dot);
  PartRegistry.register('TestDot', (c) => new DotPart(c));
  ComponentRegistry.register('TestRoundDot', RoundDot);
  PartRegistry.register('TestRoundDot', (c) => new RoundDotPart(c));
});

afterEach(() => {
  for (const c of [...Camera.cameras]) {
    c.enabled = false;
  }
  // Node names such as a and b recur in each test, so entries left over would mix one test's parts
  // with another's.
  parts.clear();
  destroyed.length = 0;
});

/** Scene: Canvas > [cam, ui(UI group, dot), world > [a(dot, z 2), b(dot, z 1), empty > leaf(no dot)]] */
function scene() {
  const { scene: root } = makeTestDirector();
  const canvas = new Node('Canvas');
  root.addChild(canvas);
  const camNode = new Node('cam');
  canvas.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  // With this group alone, the ui node's dot is outside what the camera draws and gets no view.
  cam.groups = ['default'];
  const ui = new Node('ui');
  ui.group = 'UI';
  ui.addComponent(Dot);
  canvas.addChild(ui);
  const world = new Node('world');
  canvas.addChild(world);
  const a = new Node('a');
  // The node added first gets the higher z, so the display order b, a differs from the order of
  // insertion.
  a.zIndex = 2;
  a.addComponent(Dot);
  const b = new Node('b');
  b.zIndex = 1;
  b.addComponent(Dot);
  const empty = new Node('empty');
  // Neither node has a component to draw, so the whole branch should be left without views.
  empty.addChild(new Node('leaf'));
  world.addChild(a);
  world.addChild(b);
  world.addChild(empty);
  const layer = new CameraLayer(cam);
  layer.rebuild(root, ctx);
  return { root, canvas, cam, ui, world, a, b, empty, layer };
}

/**
 * Names of the node's children as they show on the stage, in display order: a child folded into
 * its descendants shows where they are, in the container of the nearest view that has one.
 */
function mirroredChildren(layer: CameraLayer, n: Node): string[] {
  let host = layer.viewOf(n)!;
  // A folded view has no container on the stage, so its children sit in that of the nearest
  // ancestor view that is not folded.
  while (host.folded) {
    host = host.parentView!;
  }
  const owners = new Map<Container, Node>();
  // Descendants at each depth are recorded, not just direct children, because a folded child is
  // represented on the stage by nodes further down.
  n.walk((d) => {
    const v = layer.viewOf(d);
    if (v && d !== n) {
      owners.set(v.container, d);
    }
  });
  const names: string[] = [];
  for (const child of host.kids.children) {
    let m = owners.get(child);
    // Climbs from the node that owns the container to the direct child of n above it. Containers
    // in the same host that belong to nodes outside n have no owner here and are skipped.
    while (m && m.parent !== n) {
      m = m.parent ?? undefined;
    }
    // Neighbouring containers under one folded child count once: g1 and g2 below g give a single
    // g.
    if (m && names[names.length - 1] !== m.name) {
      names.push(m.name);
    }
  }
  return names;
}

/** Every container under the layer's root with its children, to see whether Pixi's tree changed. */
function structure(layer: CameraLayer): Map<Container, Container[]> {
  const out = new Map<Container, Container[]>();
  const walk = (c: Container): void => {
    // Copies the list, since Pixi changes a container's children array in place and the snapshot
    // has to keep the earlier state.
    out.set(c, [...c.children]);
    c.children.forEach(walk);
  };
  walk(layer.root);
  return out;
}

/** Whether two snapshots hold the very same containers with the very same children. */
function sameStructure(a: Map<Container, Container[]>, b: Map<Container, Container[]>): boolean {
  if (a.size !== b.size) {
    return false;
  }
  for (const [c, kids] of a) {
    const other = b.get(c);
    // Compares by identity and position, so a container replaced by an equal one, or moved among
    // its siblings, counts as a change.
    if (!other || other.length !== kids.length || kids.some((k, i) => other[i] !== k)) {
      return false;
    }
  }
  return true;
}

describe('CameraLayer', () => {
  it('mirrors only the branches its camera draws, children in z-order', () => {
    const { layer, canvas, world, ui, empty } = scene();
    expect(mirroredChildren(layer, canvas)).toEqual(['world']);
    expect(mirroredChildren(layer, world)).toEqual(['b', 'a']);
    expect(layer.viewOf(ui)).toBeUndefined();
    expect(layer.viewOf(empty)).toBeUndefined();
    // Scene root, Canvas, world, a, b.
    expect(layer.viewCount).toBe(5);
  });

  it('follows order, activity and group changes on rebuild, keeping a dropped view for its return', () => {
    const { layer, root, canvas, world, a, b, ui } = scene();
    const bView = layer.viewOf(b);
    a.zIndex = 0;
    b.active = false;
    ui.group = 'default';
    layer.rebuild(root, ctx);
    expect(mirroredChildren(layer, world)).toEqual(['a']);
    expect(mirroredChildren(layer, canvas)).toEqual(['ui', 'world']);
    expect(layer.viewOf(b)).toBeUndefined();
    // The view of b is out of the mirror, yet its part has not been destroyed: it waits for the
    // node to return.
    expect(destroyed).toEqual([]);
    b.active = true;
    layer.rebuild(root, ctx);
    expect(mirroredChildren(layer, world)).toEqual(['a', 'b']);
    expect(layer.viewOf(b)).toBe(bView);
    // A destroyed node never comes back: its view goes at once.
    b.destroy();
    layer.rebuild(root, ctx);
    expect(destroyed).toEqual(['b']);
  });

  it("moves nothing in Pixi's tree when a node is charmed into another group its camera draws", () => {
    const { layer, root, cam, world, a } = scene();
    cam.groups = ['default', 'charmed'];
    const frame = (): void => {
      // The camera's groups were replaced after scene() had already rebuilt the layer, so the
      // layer is told before it rebuilds.
      layer.groupsChanged();
      layer.rebuild(root, ctx);
      layer.sync(ctx);
    };
    frame();
    const before = structure(layer);
    const view = layer.viewOf(a);
    a.group = 'charmed';
    frame();
    expect(layer.viewOf(a)).toBe(view);
    expect(sameStructure(before, structure(layer))).toBe(true);
    // A group the camera does not draw takes it off the stage.
    a.group = 'UI';
    frame();
    expect(mirroredChildren(layer, world)).toEqual(['b']);
    // Also shows that the snapshot comparison can tell a real change, which gives the equality
    // above its weight.
    expect(sameStructure(before, structure(layer))).toBe(false);
  });

  it('keeps at most a bounded number of views of nodes that left the tree, dropping the oldest', () => {
    const { layer, root, world } = scene();
    const gone: Node[] = [];
    for (let i = 0; i < 300; i++) {
      const n = new Node(`p${i}`);
      n.addComponent(Dot);
      world.addChild(n);
      gone.push(n);
    }
    layer.rebuild(root, ctx);
    for (const n of gone) {
      n.removeFromParent();
    }
    layer.rebuild(root, ctx);
    // 300 left; the first 44 are dropped to make room, the newest 256 wait.
    expect(destroyed).toEqual(gone.slice(0, 44).map((n) => n.name));
    const back = gone[299]!;
    const kept = parts.get(back.name);
    world.addChild(back);
    layer.rebuild(root, ctx);
    layer.sync(ctx);
    // The last node removed is among the 256 kept. A new view would have built a new DotPart and
    // replaced the map entry.
    expect(parts.get(back.name)).toBe(kept);
    expect(mirroredChildren(layer, world)).toContain(back.name);
  });

  it('rebuilt after many small changes, mirrors exactly what a fresh layer of the same tree mirrors', () => {
    const { root, cam, canvas, layer } = scene();
    let seed = 7;
    const rand = (n: number): number => {
      // A fixed seed makes each run take the same steps, so a failure can be repeated. The first
      // call turns 7 into 1282168116, and rand(6) of that is 0. Products can pass 2^53 and be
      // rounded, but in the same way on each run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const all = (): Node[] => {
      const out: Node[] = [];
      canvas.walk((n) => out.push(n));
      return out.filter((n) => n !== canvas && n.name !== 'cam');
    };
    let made = 0;
    const shape = (l: CameraLayer): unknown => {
      const out: unknown[] = [];
      // Nodes without a view are listed with null, so a view too many shows up as well as one
      // missing.
      root.walk((n) => out.push([n.name, l.viewOf(n) ? mirroredChildren(l, n) : null]));
      return { tree: out, order: l.viewNodes().map((n) => n.name) };
    };
    for (let step = 0; step < 300; step++) {
      const nodes = all();
      // If the tree under the canvas is empty, rand(0) is NaN and the lookup gives undefined, so
      // the canvas itself is picked and can receive new nodes.
      const pick = nodes[rand(nodes.length)] ?? canvas;
      switch (rand(6)) {
        case 0: {
          const n = new Node(`n${made++}`);
          if (rand(2) === 0) {
            n.addComponent(Dot);
          }
          n.group = rand(3) === 0 ? 'UI' : 'default';
          pick.addChild(n);
          break;
        }
        case 1:
          // Spares the canvas, whose parent is the root. Without it the fallback pick could take
          // the whole tree off the scene.
          if (pick.parent && pick.parent !== root) {
            pick.removeFromParent();
          }
          break;
        case 2:
          pick.active = !pick.active;
          break;
        case 3:
          pick.zIndex = rand(5);
          break;
        case 4:
          pick.group = pick.group === 'UI' ? 'default' : 'UI';
          break;
        default:
          if (!pick.getComponent(Dot)) {
            pick.addComponent(Dot);
          }
          break;
      }
      // Rebuilds after about one step in three, so several changes usually pile up and must be
      // handled together.
      if (rand(3) === 0) {
        layer.rebuild(root, ctx);
        const fresh = new CameraLayer(cam);
        fresh.rebuild(root, ctx);
        expect(shape(layer)).toEqual(shape(fresh));
        fresh.destroy();
      }
    }
  });

  it('walks only the branch that changed: the rest is kept as it was', () => {
    const { root, world, a, layer } = scene();
    for (let i = 0; i < 50; i++) {
      const n = new Node(`extra${i}`);
      n.addComponent(Dot);
      world.addChild(n);
    }
    layer.rebuild(root, ctx);
    const kept = new Map(layer.viewNodes().map((n) => [n, layer.viewOf(n)]));
    a.addChild(new Node('fresh'));
    a.getChildByName('fresh')!.addComponent(Dot);
    let refreshed = 0;
    const orig = NodeView.prototype.refreshParts;
    // A plain function rather than an arrow, so that this is the view being refreshed and can be
    // passed on to the saved method.
    NodeView.prototype.refreshParts = function (this: NodeView, ...args: Parameters<typeof orig>) {
      refreshed++;
      return orig.apply(this, args);
    };
    try {
      layer.rebuild(root, ctx);
    } finally {
      // Restored in finally: the patch sits on the shared prototype and would otherwise stay in
      // place for later tests if the rebuild threw.
      NodeView.prototype.refreshParts = orig;
    }
    // The scene root, Canvas, world, a and the new node: not the fifty untouched siblings.
    expect(refreshed).toBeLessThanOrEqual(6);
    for (const [n, v] of kept) {
      expect(layer.viewOf(n)).toBe(v);
    }
    expect(layer.viewNodes().length).toBe(kept.size + 1);
  });

  it('syncs a node only when its look changed, converting angle and opacity', () => {
    const { layer, a } = scene();
    layer.sync(ctx);
    layer.sync(ctx);
    expect(parts.get('a')!.syncs).toBe(1);
    a.setPosition(10, 20);
    a.angle = 90;
    a.opacity = 51;
    layer.sync(ctx);
    expect(parts.get('a')!.syncs).toBe(2);
    expect(parts.get('b')!.syncs).toBe(1);
    const c = layer.viewOf(a)!.container;
    // Angles go from degrees to radians, 90 to PI / 2, and opacity from 0..255 to 0..1, 51 / 255
    // being 0.2.
    expect([c.x, c.y, c.rotation, c.alpha]).toEqual([10, 20, Math.PI / 2, 0.2]);
  });

  it('hides a part whose component is disabled, without a tree change', () => {
    const { layer, a } = scene();
    layer.sync(ctx);
    a.getComponent(Dot)!.enabled = false;
    layer.sync(ctx);
    expect(parts.get('a')!.display.visible).toBe(false);
  });

  it('culls a leaf wholly off camera, keeps its place among its siblings and brings it back', () => {
    const { layer, root, world, cam, a, b } = scene();
    const round = new Node('round');
    round.zIndex = 1;
    round.addComponent(RoundDot);
    const plain = new Node('plain');
    plain.zIndex = 5;
    plain.addComponent(Dot);
    world.addChild(round);
    world.addChild(plain);
    layer.rebuild(root, ctx);
    // 360 x 640 CSS at 0.5 px a unit: the camera at (0, 0) sees x and y within 360 and 640 units.
    const v = new Viewport();
    v.resize(360, 640, 1);
    cam.node.setPosition(0, 0);
    const frame = (): void => {
      // Comes before sync so that culling uses the camera's position in this frame.
      layer.placeCamera(v);
      layer.sync(ctx);
    };
    frame();
    expect(mirroredChildren(layer, world)).toEqual(['b', 'round', 'a', 'plain']);
    const synced = parts.get('round')!.syncs;
    // Just past the right edge: the circle of 10 units no longer meets the view.
    round.setPosition(371, 0);
    plain.setPosition(5000, 0);
    frame();
    frame();
    // At x 371 the circle's left edge is 361, past the 360 the camera sees. The far more distant
    // plain dot stays, having no cull box.
    expect(mirroredChildren(layer, world)).toEqual(['b', 'a', 'plain']);
    // The node moved, but a culled part is not synced; the pending change is picked up in the one
    // sync after it returns.
    expect(parts.get('round')!.syncs).toBe(synced);
    // Still meeting the edge counts as on camera; so does a camera that moved to it.
    round.setPosition(369, 0);
    frame();
    expect(mirroredChildren(layer, world)).toEqual(['b', 'round', 'a', 'plain']);
    expect(parts.get('round')!.syncs).toBe(synced + 1);
    round.setPosition(2000, 0);
    frame();
    cam.node.setPosition(2000, 0);
    frame();
    expect(mirroredChildren(layer, world)).toEqual(['b', 'round', 'a', 'plain']);
    // A rebuild while culled keeps it out, and the sibling order holds when it returns.
    round.setPosition(0, 0);
    a.zIndex = 0;
    b.zIndex = 3;
    frame();
    layer.rebuild(root, ctx);
    // The camera still stands at x 2000 and sees nothing left of 1640, so the round dot at 0 stays
    // out through the rebuild.
    expect(mirroredChildren(layer, world)).toEqual(['a', 'b', 'plain']);
    cam.node.setPosition(0, 0);
    frame();
    expect(mirroredChildren(layer, world)).toEqual(['a', 'round', 'b', 'plain']);
  });

  // In the second row the point is 100 units right of the camera: 100 * 0.5 * 2 is 100 px, added
  // to the centre at 180. In the third it is 100 units up, and since page y grows downwards, 320 -
  // 50 gives 270.
  it.each([
    // camera at, zoom, world point -> CSS pixel (360 x 640 CSS window, 0.5 px per unit)
    [[360, 640], 1, [360, 640], [180, 320]],
    [[360, 640], 2, [460, 640], [280, 320]],
    [[0, 0], 1, [0, 100], [180, 270]],
  ] as const)('places the camera at %j zoom %d so world %j lands on page %j', (at, zoom, world, want) => {
    const { layer, cam } = scene();
    cam.node.setPosition(at[0], at[1]);
    cam.zoomRatio = zoom;
    const v = new Viewport();
    v.resize(360, 640, 3);
    layer.placeCamera(v);
    const p = layer.root.toGlobal({ x: world[0], y: world[1] });
    expect(p.x).toBeCloseTo(want[0], 6);
    expect(p.y).toBeCloseTo(want[1], 6);
  });

  it('in a landscape window puts the design in the centred column and culls to the whole page', () => {
    const { layer, root, world, cam } = scene();
    // With a radius of 10 the outer two end at -1140 and begin at 1140, just off the page, while
    // the inner two reach in to -1130 and 1130.
    const dots = [-1150, -1140, 1140, 1150].map((x, i) => {
      const n = new Node(`d${i}`);
      n.addComponent(RoundDot);
      n.setPosition(x, 0);
      world.addChild(n);
      return n;
    });
    layer.rebuild(root, ctx);
    // 1280 x 720 CSS: a 405 px column from x 438 at 0.5625 px a unit; the page spans
    // x from -1138.7 to 1136.9 units round the camera.
    const v = new Viewport();
    v.resize(1280, 720, 1);
    cam.node.setPosition(0, 0);
    layer.placeCamera(v);
    layer.sync(ctx);
    const centre = layer.root.toGlobal({ x: 0, y: 0 });
    // The column starts at 438 and is 405 wide, so its middle is 438 + 202.5 = 640.5.
    expect([centre.x, centre.y]).toEqual([640.5, 360]);
    const corner = layer.root.toGlobal({ x: -360, y: -640 });
    expect([corner.x, corner.y]).toEqual([438, 720]);
    // Beside the column but on the page counts as on camera; past the page's edges does not.
    expect(mirroredChildren(layer, world).filter((n) => n.startsWith('d'))).toEqual(dots.slice(1, 3).map((n) => n.name));
  });
});

/** A view's container transform and opacity in the layer root's space, composed up Pixi's tree. */
function onStage(layer: CameraLayer, n: Node): { m: number[]; alpha: number; attached: boolean } {
  const m = new Matrix();
  let alpha = 1;
  let c: Container | null = layer.viewOf(n)!.container;
  // Works from the node's container outwards, so each parent's matrix is prepended. Local matrices
  // are refreshed by hand because no render pass runs here.
  for (; c && c !== layer.root; c = c.parent) {
    c.updateLocalTransform();
    m.prepend(c.localTransform);
    alpha *= c.alpha;
  }
  // The loop ends at the layer's root for a container on the stage and at null for one that hangs
  // loose.
  return { m: [m.a, m.b, m.c, m.d, m.tx, m.ty], alpha, attached: c === layer.root };
}

/** What the node's world matrix and cascaded opacity say it should be. */
function expected(n: Node): { m: number[]; alpha: number } {
  // Taken from the engine's nodes alone, without the layer, so it can serve as the reference for
  // what Pixi shows.
  const w = n.getWorldMatrix();
  let alpha = 1;
  for (let p: Node | null = n; p; p = p.parent) {
    alpha *= p.opacity / 255;
  }
  return { m: [w.a, w.b, w.c, w.d, w.tx, w.ty], alpha };
}

function expectPlaced(layer: CameraLayer, nodes: Node[]): void {
  for (const n of nodes) {
    const got = onStage(layer, n);
    const want = expected(n);
    expect(got.attached, n.name).toBe(true);
    got.m.forEach((v, i) => expect(v, `${n.name} [${i}]`).toBeCloseTo(want.m[i]!, 9));
    expect(got.alpha, n.name).toBeCloseTo(want.alpha, 9);
  }
}

describe('CameraLayer, holders that draw nothing', () => {
  /** world > [a (dot, z 2), g (z 1) > inner > [g1 (dot), g2 (dot) > g2a (dot)], b (dot, z 3)] */
  function nested() {
    const s = scene();
    const g = new Node('g');
    g.zIndex = 1;
    const inner = new Node('inner');
    const g1 = new Node('g1');
    g1.addComponent(Dot);
    const g2 = new Node('g2');
    g2.addComponent(Dot);
    const g2a = new Node('g2a');
    g2a.addComponent(Dot);
    g2.addChild(g2a);
    inner.addChild(g1);
    inner.addChild(g2);
    g.addChild(inner);
    s.b.zIndex = 3;
    s.world.addChild(g);
    s.world.setPosition(7, -3);
    s.world.opacity = 204;
    g.setPosition(40, 25);
    // An uneven scale of 2 by 0.5 with the turned inner node below it skews the drawn children,
    // which position, turn and scale alone could not reproduce.
    g.angle = 30;
    g.scaleX = 2;
    g.scaleY = 0.5;
    g.opacity = 128;
    inner.setPosition(-5, 10);
    inner.angle = -75;
    g1.setPosition(3, 4);
    g2.setPosition(-8, 1);
    g2.angle = 45;
    g2.scaleX = -1;
    g2a.setPosition(2, 2);
    s.layer.rebuild(s.root, ctx);
    s.layer.sync(ctx);
    // Lists the nodes with a dot. The holders are left out because their own containers are not on
    // the stage.
    return { ...s, g, inner, g1, g2, g2a, drawn: [s.a, s.b, g1, g2, g2a] };
  }

  it("carries a holder's move, turn, scale and opacity into its drawn children, and keeps up with them", () => {
    const { layer, world, g, inner, g2, drawn } = nested();
    for (const holder of [world, g, inner]) {
      expect(layer.viewOf(holder)!.folded, holder.name).toBe(true);
      expect(layer.viewOf(holder)!.container.parent, holder.name).toBeNull();
    }
    expectPlaced(layer, drawn);
    // Only holders change: their children's views follow without a look change of their own.
    g.setPosition(-60, 5);
    g.angle = 200;
    g.scaleY = 3;
    g.opacity = 30;
    inner.setPosition(12, 0);
    // No rebuild happens in between, so sync alone has to pass the holders' new transforms down.
    layer.sync(ctx);
    expectPlaced(layer, drawn);
    world.opacity = 255;
    g2.scaleY = 0.25;
    layer.sync(ctx);
    expectPlaced(layer, drawn);
    // Holders that come to only move their children, after turning and skewing them.
    g.angle = 0;
    g.scale = 1;
    inner.angle = 0;
    // Skew and turn written into the children's containers by the earlier sync must be cleared
    // here, not just left unchanged.
    layer.sync(ctx);
    expectPlaced(layer, drawn);
  });

  it("puts a folded holder's children in its place among its siblings, culled ones left out", () => {
    const { layer, root, world, cam, g, g1, g2 } = nested();
    let host = layer.viewOf(world)!;
    while (host.folded) {
      host = host.parentView!;
    }
    const order = (): string[] => host.kids.children.map((c) => layer.viewNodes().find((n) => layer.viewOf(n)!.container === c)!.name);
    // g has z 1, so its children come before a at 2 and b at 3. g2a is missing because it sits
    // inside the container of g2, which draws.
    expect(order()).toEqual(['g1', 'g2', 'a', 'b']);
    const v = new Viewport();
    v.resize(360, 640, 1);
    cam.node.setPosition(0, 0);
    const round = new Node('round');
    round.addComponent(RoundDot);
    g.getChildByName('inner')!.insertChild(round, 1);
    layer.rebuild(root, ctx);
    layer.placeCamera(v);
    layer.sync(ctx);
    expect(order()).toEqual(['g1', 'round', 'g2', 'a', 'b']);
    // Off camera through its holder's move alone, then back.
    g.setPosition(5000, 0);
    layer.sync(ctx);
    // The round dot's own position did not change, so culling has to follow its world position. g1
    // and g2 moved just as far but have no cull box.
    expect(order()).toEqual(['g1', 'g2', 'a', 'b']);
    g.setPosition(40, 25);
    layer.sync(ctx);
    expect(order()).toEqual(['g1', 'round', 'g2', 'a', 'b']);
    expectPlaced(layer, [g1, round, g2]);
  });

  it('gives a holder its own container once it draws, and folds it again when it stops', () => {
    const { layer, root, world, g, inner, drawn } = nested();
    const dot = inner.addComponent(Dot);
    layer.rebuild(root, ctx);
    layer.sync(ctx);
    const view = layer.viewOf(inner)!;
    expect(view.folded).toBe(false);
    expect(mirroredChildren(layer, inner)).toEqual(['g1', 'g2']);
    // g is still folded, so the container found in its place is that of inner, reported under g.
    expect(mirroredChildren(layer, world)).toEqual(['g', 'a', 'b']);
    expectPlaced(layer, [inner, ...drawn]);
    // g stays folded above inner, so its turn now has to go into inner's container and reach the
    // dots through it.
    g.angle = 90;
    layer.sync(ctx);
    expectPlaced(layer, [inner, ...drawn]);
    inner._detachComponent(dot);
    layer.rebuild(root, ctx);
    layer.sync(ctx);
    expect(view.folded).toBe(true);
    // The same view object folds again, and its children have to move back to the outer host with
    // the holder's transform included.
    expect(view.container.parent).toBeNull();
    expectPlaced(layer, drawn);
  });
});
