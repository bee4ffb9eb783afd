/*
 * Checks the world shapes that box, circle and polygon colliders derive from their nodes, reading
 * them through the public getters, which refresh the cached shape on demand. It also covers how
 * damaged polygon points are handled and which prefab properties each collider registers. No
 * collision system or director is set up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { Log } from '../util/Log';
import { BoxCollider } from './BoxCollider';
import { CircleCollider } from './CircleCollider';
import { PolygonCollider } from './PolygonCollider';

function boxOf(c: { aabb: { x: number; y: number; width: number; height: number } }): number[] {
  const r = c.aabb;
  // Rounding to three decimals hides the tiny residue that sine and cosine leave at angles such as
  // 90 degrees.
  return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1000) / 1000);
}

// Drops the sink a test installed, so its captured or silenced logging does not carry over into
// the next test.
afterEach(() => Log.setSink(null));

describe('collider world shapes', () => {
  it('rebuilds the cached shape when the node, an ancestor or a shape property changes', () => {
    const parent = new Node('parent');
    const n = new Node('n');
    parent.addChild(n);
    const box = n.addComponent(BoxCollider);
    box.width = 20;
    box.height = 10;
    // Each read between the edits matters: it fills the cache, so the next expectation fails if a
    // change does not invalidate it.
    expect(boxOf(box)).toEqual([-10, -5, 20, 10]);
    n.x = 5;
    expect(boxOf(box)).toEqual([-5, -5, 20, 10]);
    parent.angle = 90;
    // The quarter turn carries the node from (5, 0) to (0, 5) and swaps the box's sides, giving 10
    // x 20 around that centre.
    expect(boxOf(box)).toEqual([-5, -5, 10, 20]);
    parent.scale = 2;
    expect(boxOf(box)).toEqual([-10, -10, 20, 40]);
    box.offset = { x: 0, y: 10 };
    // The offset goes through the parent's turn and scale too: (0, 10) becomes (-20, 0), moving
    // the centre from (0, 10) to (-20, 10).
    expect(boxOf(box)).toEqual([-30, -10, 20, 40]);
    box.width = 40;
    expect(boxOf(box)).toEqual([-30, -30, 20, 80]);
  });

  it('scales a circle with its node and its parents', () => {
    const parent = new Node('parent');
    parent.scale = 3;
    const n = new Node('n');
    n.setPosition(10, 0);
    parent.addChild(n);
    const c = n.addComponent(CircleCollider);
    c.radius = 5;
    expect(c.worldRadius).toBeCloseTo(15);
    // The parent's scale also applies to the position: the centre is at 10 * 3 = 30, so the left
    // edge is 30 - 15 = 15.
    expect(boxOf(c)).toEqual([15, -15, 30, 30]);
  });

  it.each([
    { name: 'concave outline (tested as its hull)', points: [[0, 0], [10, 0], [5, 2], [10, 10], [0, 10]], hull: [[0, 0], [10, 0], [10, 10], [0, 10]] },
    { name: 'clockwise order', points: [[0, 0], [0, 10], [10, 0]], hull: [[0, 0], [10, 0], [0, 10]] },
    { name: 'collinear and repeated points', points: [{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 10, y: 10 }], hull: [[0, 0], [10, 0], [10, 10]] },
    { name: 'bad entries among good ones', points: [[0, 0], 'x', [10, 0], { x: 'a', y: 1 }, [0, 10], [NaN, 1]], hull: [[0, 0], [10, 0], [0, 10]] },
  ])('builds a convex polygon from a $name', ({ points, hull }) => {
    const warnings: unknown[] = [];
    Log.setSink((level, args) => {
      if (level === 'warn') {
        warnings.push(args[0]);
      }
    });
    const poly = new Node('p').addComponent(PolygonCollider);
    poly.points = points as never;
    // The comparison is exact, so it fixes the starting point and counter-clockwise order as well
    // as the set of corners.
    expect(poly.worldPoints.map((p) => [p.x, p.y])).toEqual(hull);
    // One warning is expected per bad entry, three in the last row. Only x is examined here, so a
    // new row whose sole fault is in y would be miscounted.
    const bad = points.filter((p) => !(Array.isArray(p) ? Number.isFinite(p[0]) : typeof (p as { x: unknown }).x === 'number'));
    expect(warnings.length).toBe(bad.length);
  });

  it('turns a damaged points list into a shape that touches nothing instead of throwing', () => {
    Log.setSink(() => {});
    const poly = new Node('p').addComponent(PolygonCollider);
    poly.points = 'nonsense' as never;
    expect(poly.worldPoints).toEqual([]);
    expect(boxOf(poly)).toEqual([0, 0, 0, 0]);
  });

  it('registers each collider by name with its prefab properties', () => {
    expect(ComponentRegistry.get('BoxCollider')).toBe(BoxCollider);
    // offset and tag come from the base Collider's registration and are merged with the subclass's
    // own properties.
    expect(ComponentRegistry.propsOf('BoxCollider')).toEqual({ offset: 'vec2', tag: 'number', width: 'number', height: 'number' });
    expect(ComponentRegistry.propsOf('CircleCollider')).toEqual({ offset: 'vec2', tag: 'number', radius: 'number' });
    expect(ComponentRegistry.propsOf('PolygonCollider')).toEqual({ offset: 'vec2', tag: 'number', points: 'json' });
  });
});
