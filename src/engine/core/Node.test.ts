/*
 * Checks the node class on its own: transforms and cached matrices, tree lookup and draw order,
 * rules for adding children, opacity, and event listeners. Most cases use detached nodes, since
 * matrices, sorting and events need no running scene. Only the path lookup builds a test director,
 * because it searches from the scene root.
 */
import { describe, expect, it } from 'vitest';
import { Node } from './Node';
import { makeTestDirector } from '../testing/testDirector';

/**
 * Builds root with children a and c, and b below a, all detached from any scene.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  root.addChild(a);
  a.addChild(b);
  root.addChild(c);
  return { root, a, b, c };
}

describe('node transforms', () => {
  // In the last row, (4, 2) is scaled by 0.5 to (2, 1), turned by 180 degrees to (-2, -1), then
  // moved by (1, 2) to (-1, 1).
  it.each([
    { name: 'translated parent', parent: { x: 100, y: 50, angle: 0, scale: 1 }, local: [10, 0], world: [110, 50] },
    { name: 'rotated parent (90 ccw)', parent: { x: 0, y: 0, angle: 90, scale: 1 }, local: [10, 0], world: [0, 10] },
    { name: 'scaled parent', parent: { x: 5, y: 5, angle: 0, scale: 2 }, local: [10, -3], world: [25, -1] },
    { name: 'all three', parent: { x: 1, y: 2, angle: 180, scale: 0.5 }, local: [4, 2], world: [-1, 1] },
  ])('maps local to world and back through a $name', ({ parent, local, world }) => {
    const p = new Node('p');
    // Object.assign writes through the setters, so each changed value marks the matrix as stale
    // just as ordinary assignments would.
    Object.assign(p, parent);
    const child = new Node('child');
    p.addChild(child);
    child.setPosition(local[0]!, local[1]!);
    const w = child.worldPosition;
    expect(w.x).toBeCloseTo(world[0]!);
    expect(w.y).toBeCloseTo(world[1]!);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local[0]!);
    expect(back.y).toBeCloseTo(local[1]!);
  });

  it('refreshes a cached world matrix when an ancestor moves or the node is reparented', () => {
    const { a, b, c } = tree();
    b.setPosition(1, 1);
    // This read fills the caches, without which the later checks could not show that a stale
    // matrix gets refreshed.
    expect(b.worldPosition.x).toBe(1);
    a.x = 10;
    expect(b.worldPosition.x).toBe(11);
    c.setPosition(-5, 0);
    c.addChild(b);
    // The local x of 1 survives the move to the new parent at -5, giving -4.
    expect(b.worldPosition.x).toBe(-4);
  });

  it('gives the world box of a rotated, anchored node', () => {
    const n = new Node('n');
    n.setContentSize(100, 20);
    n.setAnchorPoint(0, 0.5);
    n.angle = 90;
    n.setPosition(10, 10);
    const box = n.getBoundingBoxToWorld();
    // The unrotated box spans x 0 to 100 and y -10 to 10. A quarter turn makes that x -10 to 10
    // and y 0 to 100, and the position adds 10 to both.
    expect(box.x).toBeCloseTo(0);
    expect(box.width).toBeCloseTo(20);
    expect(box.y).toBeCloseTo(10);
    expect(box.height).toBeCloseTo(100);
  });
});

describe('node tree', () => {
  it('finds nodes by child name, by relative path and by path from the scene root', () => {
    const { scene, director } = makeTestDirector();
    const canvas = new Node('Canvas');
    const cam = new Node('mapCamera');
    canvas.addChild(cam);
    scene.addChild(canvas);
    expect(director.find('Canvas/mapCamera')).toBe(cam);
    expect(director.find('Canvas/missing')).toBeNull();
    // The path climbs to Canvas and comes back down to the same node.
    expect(cam.getChildByPath('../mapCamera')).toBe(cam);
    expect(cam.path).toBe('Scene/Canvas/mapCamera');
  });

  it('orders children for drawing by z-order, then by sibling order', () => {
    const p = new Node('p');
    const names = ['a', 'b', 'c', 'd'];
    const z = [5, 0, 5, -1];
    names.forEach((name, i) => p.addChild(new Node(name), z[i]));
    expect(p.sortedChildren.map((n) => n.name)).toEqual(['d', 'b', 'a', 'c']);
    p.getChildByName('d')!.zIndex = 9;
    // The order was already read and cached above, so this also shows that setting zIndex discards
    // the cached order.
    expect(p.sortedChildren.map((n) => n.name)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('refuses cycles and destroyed nodes', () => {
    const { root, b } = tree();
    expect(() => b.addChild(root)).toThrow();
    const dead = new Node('dead');
    dead.destroy();
    // No frame is stepped after destroy, so the refusal has to hold as soon as destroy returns.
    expect(() => root.addChild(dead)).toThrow();
  });

  it('clamps opacity to 0..255 and counts visual changes', () => {
    const n = new Node('n');
    const v0 = n.renderVersion;
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -4;
    expect(n.opacity).toBe(0);
    n.opacity = 0;
    // Clamping 300 gives 255, the starting value, so nothing is counted. Going to 0 counts once,
    // and setting 0 again does not.
    expect(n.renderVersion).toBe(v0 + 1);
  });
});

describe('node events', () => {
  it('delivers to listeners, honours once and off by target, and survives a throwing listener', () => {
    const n = new Node('n');
    const got: string[] = [];
    const owner = {};
    n.on('ping', () => {
      throw new Error('bad listener');
    });
    n.on('ping', (x: string) => got.push(`a${x}`), owner);
    n.once('ping', (x: string) => got.push(`once${x}`));
    n.emit('ping', '1');
    n.emit('ping', '2');
    n.off('ping', undefined, owner);
    n.emit('ping', '3');
    // The third emit finds only the throwing listener: the once listener left during the first
    // emit, and the owned one was removed by target.
    expect(got).toEqual(['a1', 'once1', 'a2']);
  });
});
