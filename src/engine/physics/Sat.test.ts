/*
 * Checks the overlap test on real nodes and colliders instead of hand-made world shapes. A plain
 * Body record goes through build, which makes the node, an optional parent and one collider;
 * overlap then refreshes both colliders and asks shapesOverlap in both argument orders. Many cases
 * come in near pairs, one just apart and one just touching, so a small error in a transform turns
 * one of them over. The last two tests also look at the world shape kind.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { BoxCollider } from './BoxCollider';
import { CircleCollider } from './CircleCollider';
import type { Collider } from './Collider';
import { ShapeKind } from './Collider';
import { PolygonCollider } from './PolygonCollider';
import { shapesOverlap } from './Sat';

type Shape =
  | { box: [number, number] }
  | { circle: number }
  | { poly: [number, number][] };

/**
 * Fields left out mean no move, turn, scaling or offset. Angles are in degrees, and with a parent,
 * `at` is in the parent's space.
 */
interface Body {
  shape: Shape;
  at?: [number, number];
  angle?: number;
  scale?: [number, number];
  offset?: [number, number];
  parent?: { at: [number, number]; angle: number; scale: number };
}

function build(b: Body): Collider {
  const node = new Node('body');
  // `??` replaces only null and undefined, so the NaN position of the broken-transform test gets
  // through to the node.
  node.setPosition(b.at?.[0] ?? 0, b.at?.[1] ?? 0);
  node.angle = b.angle ?? 0;
  node.scaleX = b.scale?.[0] ?? 1;
  node.scaleY = b.scale?.[1] ?? 1;
  if (b.parent) {
    const p = new Node('parent');
    p.setPosition(b.parent.at[0], b.parent.at[1]);
    p.angle = b.parent.angle;
    p.scale = b.parent.scale;
    p.addChild(node);
  }
  let c: Collider;
  if ('box' in b.shape) {
    const box = node.addComponent(BoxCollider);
    box.width = b.shape.box[0];
    box.height = b.shape.box[1];
    c = box;
  } else if ('circle' in b.shape) {
    const circle = node.addComponent(CircleCollider);
    circle.radius = b.shape.circle;
    c = circle;
  } else {
    const poly = node.addComponent(PolygonCollider);
    poly.points = b.shape.poly;
    c = poly;
  }
  if (b.offset) {
    c.offset = { x: b.offset[0], y: b.offset[1] };
  }
  return c;
}

function overlap(a: Collider, b: Collider): boolean {
  // shapesOverlap works on stored world shapes and brings only polygon points up to date itself,
  // so both colliders must be refreshed first.
  a._refresh();
  b._refresh();
  // The two orders can take different paths: a circle given before a polygon is swapped inside,
  // and two polygons try their edges in the other sequence.
  const ab = shapesOverlap(a, b);
  // The test must not depend on argument order.
  expect(shapesOverlap(b, a)).toBe(ab);
  return ab;
}

const square: Shape = { box: [100, 100] };
const small: Shape = { box: [10, 10] };
/**
 * The right angle sits on the node's origin, so turns and mirroring swing the shape into another
 * quadrant. The slanted side is x + y = 100: the small box at (56, 56) has its near corner at (51,
 * 51), sum 102, and misses; scaled by 1.2 the side moves to 120 and hits.
 */
const triangle: Shape = { poly: [[0, 0], [100, 0], [0, 100]] };
/**
 * A square centred at D + 49 has its near side at D - 1, one unit inside the diamond's tip; at D +
 * 51 that side is one unit past the tip.
 */
const D = 100 / Math.SQRT2; // half diagonal of the 100 square

describe('separating-axis tests on transformed shapes', () => {
  // Distances follow from half sizes. The ellipse of radius 10 scaled by 4 ends at x = 40, so a
  // circle of radius 5 misses at 46 and hits at 44. The child box at (10, 0) under a parent turned
  // 90 degrees and doubled lands at (1000, 20) and reaches up to y = 30; the other box, half size
  // 5, starts at 31 when placed at 36 and at 29 when placed at 34. Bars 10 thick meet at a
  // distance of 10, hence 11 and 9.
  it.each<{ name: string; a: Body; b: Body; hit: boolean }>([
    { name: 'boxes one unit apart', a: { shape: square }, b: { shape: square, at: [101, 0] }, hit: false },
    { name: 'boxes one unit into each other', a: { shape: square }, b: { shape: square, at: [99, 0] }, hit: true },
    // Boxes overlap but the diamond's edge passes inside the square's corner.
    { name: 'diamond beside a square corner (boxes overlap)', a: { shape: square, angle: 45 }, b: { shape: square, at: [100, 100] }, hit: false },
    { name: 'diamond cutting a square corner', a: { shape: square, angle: 45 }, b: { shape: square, at: [60, 60] }, hit: true },
    { name: 'diamond tip reaching into a square side', a: { shape: square, angle: 45 }, b: { shape: square, at: [D + 49, 0] }, hit: true },
    { name: 'diamond tip short of a square side', a: { shape: square, angle: 45 }, b: { shape: square, at: [D + 51, 0] }, hit: false },
    { name: 'circle off a box corner (boxes overlap)', a: { shape: { circle: 50 } }, b: { shape: square, at: [100, 100] }, hit: false },
    { name: 'circle over a box corner', a: { shape: { circle: 50 } }, b: { shape: square, at: [85, 85] }, hit: true },
    { name: 'circle against a rotated box face', a: { shape: { circle: 10 } }, b: { shape: square, angle: 30, at: [Math.cos(Math.PI / 6) * 59, Math.sin(Math.PI / 6) * 59] }, hit: true },
    { name: 'circle just off a rotated box face', a: { shape: { circle: 10 } }, b: { shape: square, angle: 30, at: [Math.cos(Math.PI / 6) * 61, Math.sin(Math.PI / 6) * 61] }, hit: false },
    { name: 'scaled circle missing a circle', a: { shape: { circle: 10 }, scale: [3, 3] }, b: { shape: { circle: 10 }, at: [41, 0] }, hit: false },
    { name: 'scaled circle touching a circle', a: { shape: { circle: 10 }, scale: [3, 3] }, b: { shape: { circle: 10 }, at: [39, 0] }, hit: true },
    { name: 'ellipse tip short of a circle', a: { shape: { circle: 10 }, scale: [4, 1] }, b: { shape: { circle: 5 }, at: [46, 0] }, hit: false },
    { name: 'ellipse tip in a circle', a: { shape: { circle: 10 }, scale: [4, 1] }, b: { shape: { circle: 5 }, at: [44, 0] }, hit: true },
    { name: 'ellipse flat side under a circle', a: { shape: { circle: 10 }, scale: [4, 1] }, b: { shape: { circle: 5 }, at: [0, 16] }, hit: false },
    { name: 'ellipse flat side into a circle', a: { shape: { circle: 10 }, scale: [4, 1] }, b: { shape: { circle: 5 }, at: [0, 14] }, hit: true },
    { name: 'triangle turned away from a box', a: { shape: triangle, angle: 180 }, b: { shape: small, at: [20, 20] }, hit: false },
    { name: 'triangle turned onto a box', a: { shape: triangle, angle: 180 }, b: { shape: small, at: [-20, -20] }, hit: true },
    { name: 'mirrored triangle away from a box', a: { shape: triangle, scale: [-1, 1] }, b: { shape: small, at: [20, 20] }, hit: false },
    { name: 'mirrored triangle onto a box', a: { shape: triangle, scale: [-1, 1] }, b: { shape: small, at: [-20, 20] }, hit: true },
    { name: 'mirrored, stretched triangle beside a box (boxes overlap)', a: { shape: triangle, scale: [-2, 1] }, b: { shape: small, at: [-100, 60] }, hit: false },
    { name: 'mirrored, stretched triangle onto a box', a: { shape: triangle, scale: [-2, 1] }, b: { shape: small, at: [-100, 45] }, hit: true },
    { name: 'triangle hypotenuse beside a box (boxes overlap)', a: { shape: triangle }, b: { shape: small, at: [56, 56] }, hit: false },
    { name: 'stretched triangle reaching that box', a: { shape: triangle, scale: [1.2, 1.2] }, b: { shape: small, at: [56, 56] }, hit: true },
    { name: 'box under a rotated, scaled parent, apart', a: { shape: small, at: [10, 0], parent: { at: [1000, 0], angle: 90, scale: 2 } }, b: { shape: small, at: [1000, 36] }, hit: false },
    { name: 'box under a rotated, scaled parent, touching', a: { shape: small, at: [10, 0], parent: { at: [1000, 0], angle: 90, scale: 2 } }, b: { shape: small, at: [1000, 34] }, hit: true },
    { name: 'offset circle turned with its node, apart', a: { shape: { circle: 10 }, offset: [50, 0], angle: 90 }, b: { shape: { circle: 10 }, at: [0, 75] }, hit: false },
    { name: 'offset circle turned with its node, touching', a: { shape: { circle: 10 }, offset: [50, 0], angle: 90 }, b: { shape: { circle: 10 }, at: [0, 65] }, hit: true },
    { name: 'offset circle not where the unturned offset would be', a: { shape: { circle: 10 }, offset: [50, 0], angle: 90 }, b: { shape: { circle: 10 }, at: [50, 0] }, hit: false },
    // Two thin parallel bars at 45 degrees: their boxes overlap almost entirely.
    { name: 'parallel rotated bars 11 apart', a: { shape: { box: [100, 10] }, angle: 45 }, b: { shape: { box: [100, 10] }, angle: 45, at: [-11 * Math.SQRT1_2, 11 * Math.SQRT1_2] }, hit: false },
    { name: 'parallel rotated bars 9 apart', a: { shape: { box: [100, 10] }, angle: 45 }, b: { shape: { box: [100, 10] }, angle: 45, at: [-9 * Math.SQRT1_2, 9 * Math.SQRT1_2] }, hit: true },
  ])('$name', ({ a, b, hit }) => {
    expect(overlap(build(a), build(b))).toBe(hit);
  });

  it('treats a circle under non-uniform scale as an ellipse polygon and a uniformly scaled one as a circle', () => {
    const squashed = build({ shape: { circle: 10 }, scale: [4, 1] });
    // Equal scales on both axes keep a circle even when the node is turned; its radius is 10 * 2 =
    // 20, compared with a tolerance for rounding.
    const round = build({ shape: { circle: 10 }, scale: [2, 2], angle: 33 });
    expect(squashed.worldKind).toBe(ShapeKind.POLYGON);
    expect(round.worldKind).toBe(ShapeKind.CIRCLE);
    expect(round.worldRadius).toBeCloseTo(20);
  });

  it('never reports a shape with a broken transform as touching', () => {
    // A NaN position ends in kind NONE, which matches neither the polygon nor the circle branch of
    // shapesOverlap, so the answer is false in both orders.
    const broken = build({ shape: square, at: [NaN, 0] });
    const other = build({ shape: square });
    expect(overlap(broken, other)).toBe(false);
    expect(broken.worldKind).toBe(ShapeKind.NONE);
  });
});
