/*
 * Checks SceneUtil's angle conversions, node lookups and polygon routines on small shapes whose
 * answers can be worked out by hand. The node tests build real engine nodes, while the geometry
 * tests pass plain points.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { SceneUtil } from './SceneUtil';

describe('SceneUtil angles', () => {
  it.each([
    [{ x: 0, y: 1 }, 90],
    [{ x: 0, y: -1 }, -90],
    [{ x: -1, y: 0 }, 180],
    [{ x: 1, y: 1 }, 45],
    [{ x: 0, y: 0 }, 0],
  ])('getTargetAngel(%o) is %f', (v, deg) => {
    expect(SceneUtil.getTargetAngel(v)).toBeCloseTo(deg);
  });

  it('turns angles into unit vectors and back', () => {
    const v = SceneUtil.Angle2Vec2(180);
    expect(v.x).toBeCloseTo(-1);
    expect(v.y).toBeCloseTo(0);
    expect(SceneUtil.getTargetAngel(SceneUtil.Angle2Vec2(30))).toBeCloseTo(30);
    // The sign is opposite to getTargetAngel, which gives +90 degrees for the same vector.
    expect(SceneUtil.AngleBetween({ x: 0, y: 1 })).toBeCloseTo(-Math.PI / 2);
  });
});

describe('SceneUtil nodes', () => {
  it('finds the first descendant by name, preferring an earlier child subtree', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const deepInA = new Node('content');
    const inB = new Node('content');
    root.addChild(a);
    root.addChild(b);
    a.addChild(new Node('x'));
    // This match lies one level deeper than the one under b, so a breadth-first search would
    // return the wrong node.
    a.children[0]!.addChild(deepInA);
    b.addChild(inB);
    expect(SceneUtil.getChildByName(root, 'content')).toBe(deepInA);
    expect(SceneUtil.getChildByName(root, 'none')).toBeNull();
  });

  it('adds a component only once', () => {
    class Thing extends Component {}
    const n = new Node('n');
    const first = SceneUtil.addCompment(n, Thing);
    expect(SceneUtil.addCompment(n, Thing)).toBe(first);
    expect(n.getComponents(Thing).length).toBe(1);
  });
});

describe('SceneUtil polygons', () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];

  // At (5, 5) only the top edge lies above, one crossing. At (5, -1) both horizontal edges do, and
  // the even count means outside.
  it.each([
    [{ x: 5, y: 5 }, true],
    [{ x: 15, y: 5 }, false],
    [{ x: 5, y: -1 }, false],
    [{ x: 5, y: 11 }, false],
  ])('isInPolygon(%o) is %s', (p, inside) => {
    expect(SceneUtil.isInPolygon(p, square)).toBe(inside);
  });

  // The slanted side is x + y = 10, so (6, 6) lies just beyond it.
  it.each([
    [{ x: 1, y: 1 }, true],
    [{ x: 6, y: 6 }, false],
    [{ x: -1, y: 0.5 }, false],
  ])('isInTriangle(%o) is %s', (p, inside) => {
    expect(SceneUtil.isInTriangle(p, { x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 })).toBe(inside);
  });

  it('triangulates a counter-clockwise polygon into n - 2 triangles covering every vertex', () => {
    // The vertex (5, 4) is a notch, so some corners are not ears. Five vertices give three
    // triangles, nine indices.
    const concave = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 5, y: 4 },
      { x: 0, y: 10 },
    ];
    const tris = SceneUtil.splitPolygonByTriangle(concave);
    expect(tris.length).toBe(9);
    expect(new Set(tris)).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(SceneUtil.splitPolygonByTriangle(square.slice(0, 3))).toEqual([0, 1, 2]);
  });

  it('terminates on a clockwise polygon that has no ear', () => {
    // Reversing the square makes each corner turn right, so no ear is found. The main point is
    // that the call returns at all.
    const clockwise = square.slice().reverse();
    const tris = SceneUtil.splitPolygonByTriangle(clockwise);
    expect(tris.length % 3).toBe(0);
  });

  it('crosses segments only inside both of them', () => {
    const o = { x: 0, y: 0 };
    // The lines meet at (5, 5). In the next case the first segment ends at (1, 1), short of that
    // point, and the last pair is parallel.
    expect(SceneUtil.lineIntersect(o, { x: 10, y: 10 }, { x: 0, y: 10 }, { x: 10, y: 0 })).toBe(true);
    expect(SceneUtil.lineIntersect(o, { x: 1, y: 1 }, { x: 0, y: 10 }, { x: 10, y: 0 })).toBe(false);
    expect(SceneUtil.lineIntersect(o, { x: 1, y: 1 }, { x: 0, y: 1 }, { x: 1, y: 2 })).toBe(false);
  });

  it('stretches a segment about its midpoint', () => {
    // Each end lies 5 from the midpoint and moves out by half of that, 2.5.
    const r = SceneUtil.scaleline({ x: 0, y: 0 }, { x: 10, y: 0 }, 1);
    expect([r.posA.x, r.posB.x]).toEqual([-2.5, 12.5]);
    // Before rounding the ends are -0.75 and 3.75.
    const q = SceneUtil.scalelineRound({ x: 0, y: 0 }, { x: 3, y: 0 }, 1);
    expect([q.posA.x, q.posB.x]).toEqual([-1, 4]);
    // The value is the last argument: 9 is limited to the range 1 to 5.
    expect(SceneUtil.clamp(5, 1, 9)).toBe(5);
  });
});
