import type { Component } from '../../engine/core/Component';
import type { ComponentCtor, Node } from '../../engine/core/Node';
import { Vec2 } from '../../engine/math/Vec2';
import { tween } from '../../engine/tween/Tween';

type Pt = Readonly<{ x: number; y: number }>;

/**
 * Tolerance within which isInBetween treats a value as lying on an end.
 */
const EPS = 0.000001;

/**
 * The art of creatures and their effects faces up (+y): a node swimming along a direction of `d`
 * degrees takes the angle `d - ART_TURN`, and a node's angle plus `ART_TURN` is where it faces.
 */
export const ART_TURN = 90;

/**
 * Positive when b points counter-clockwise from a, negative when clockwise, 0 when they are
 * parallel.
 */
function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/** Scene and geometry helpers: angles and directions, node search, polygon routines. */
export class SceneUtil {
  /** Direction of v in degrees, -180..180, counter-clockwise from +x; 0 for a zero vector. */
  static getTargetAngel(v: Pt): number {
    if (v.x === 0 && v.y === 0) {
      return 0;
    }
    return (Math.atan2(v.y, v.x) * 180) / Math.PI;
  }

  /** Unit vector of an angle in degrees: (cos a, sin a). */
  static Angle2Vec2(a: number): Vec2 {
    const r = (a * Math.PI) / 180;
    return new Vec2(Math.cos(r), Math.sin(r));
  }

  static addCompment<T extends Component>(node: Node, type: ComponentCtor<T>): T {
    return node.getComponent(type) ?? node.addComponent(type);
  }

  /** First descendant with the name, depth first: each child is tested before its own children. */
  static getChildByName(node: Node, name: string): Node | null {
    for (const c of node.children) {
      if (c.name === name) {
        return c;
      }
      const deep = SceneUtil.getChildByName(c, name);
      if (deep) {
        return deep;
      }
    }
    return null;
  }

  /**
   * A shake through fixed positions, not offsets from where the node stands, ending at (0, 0); it
   * therefore fits a node that rests at its parent's origin. Six legs of 0.1 take 0.6 in all.
   */
  static zhendong(node: Node, d = 0.1): void {
    const legs: [number, number][] = [
      [0, 10],
      [0, -10],
      [5, 10],
      [-5, -10],
      [0, 10],
      [0, 0],
    ];
    const t = tween(node);
    for (const [x, y] of legs) {
      t.to(d, { x, y });
    }
    t.start();
  }

  static setChildrenViseble(node: Node, flag: boolean): void {
    for (const c of node.children) {
      c.active = flag;
    }
  }

  /** Signed angle from v to (1, 0), in radians. */
  static AngleBetween(v: Pt): number {
    return -Math.atan2(v.y, v.x);
  }

  /**
   * Measures the vector from b to a, so swapping the points turns the result by half a circle.
   */
  static AngleBetweenTwoPoints(a: Pt, b: Pt): number {
    return SceneUtil.AngleBetween({ x: a.x - b.x, y: a.y - b.y });
  }

  /**
   * Limits are in radians, may come in either order and are themselves excluded. A range across
   * the jump at pi cannot be expressed.
   */
  static InRandAngle(v: Pt, x: number, y: number): boolean {
    const a = SceneUtil.AngleBetween(v);
    return a > Math.min(x, y) && a < Math.max(x, y);
  }

  static InRandAngleBetweenTwoPoints(a: Pt, b: Pt, x: number, y: number): boolean {
    const ang = SceneUtil.AngleBetweenTwoPoints(a, b);
    return ang > Math.min(x, y) && ang < Math.max(x, y);
  }

  /** The segment ab stretched about its midpoint by k. */
  static scaleline(a: Pt, b: Pt, k: number): { posA: Vec2; posB: Vec2 } {
    // The length grows by the factor 1 + k / 2: k = 0 changes nothing and k = 1 makes 10 into 15.
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    return {
      posA: new Vec2(a.x + ((a.x - mx) * k) / 2, a.y + ((a.y - my) * k) / 2),
      posB: new Vec2(b.x + ((b.x - mx) * k) / 2, b.y + ((b.y - my) * k) / 2),
    };
  }

  static scalelineRound(a: Pt, b: Pt, k: number): { posA: Vec2; posB: Vec2 } {
    const r = SceneUtil.scaleline(a, b, k);
    return {
      posA: new Vec2(Math.round(r.posA.x), Math.round(r.posA.y)),
      posB: new Vec2(Math.round(r.posB.x), Math.round(r.posB.y)),
    };
  }

  static lineIntersect(p1: Pt, p2: Pt, p3: Pt, p4: Pt): boolean {
    const d = (p2.x - p1.x) * (p4.y - p3.y) - (p2.y - p1.y) * (p4.x - p3.x);
    // Parallel segments, overlapping ones included, count as not crossing; this also avoids
    // dividing by zero.
    if (d === 0) {
      return false;
    }
    // Position of the crossing along the first line, 0 at p1 and 1 at p2. For (0,0)-(10,10) and
    // (0,10)-(10,0), d is -200 and t is 0.5, giving (5, 5).
    const t = ((p3.x - p1.x) * (p4.y - p3.y) - (p3.y - p1.y) * (p4.x - p3.x)) / d;
    const x = p1.x + t * (p2.x - p1.x);
    const y = p1.y + t * (p2.y - p1.y);
    // One axis is enough, as the point already lies on the line; a horizontal or vertical segment
    // has no room between its ends on the other axis.
    const onFirst = SceneUtil.isInBetween(p1.x, x, p2.x) || SceneUtil.isInBetween(p1.y, y, p2.y);
    const onSecond = SceneUtil.isInBetween(p3.x, x, p4.x) || SceneUtil.isInBetween(p3.y, y, p4.y);
    return onFirst && onSecond;
  }

  /**
   * Strictly between, with a and c in either order; touching an end gives false.
   */
  static isInBetween(a: number, b: number, c: number): boolean {
    if (Math.abs(a - b) < EPS || Math.abs(b - c) < EPS) {
      return false;
    }
    return (a < b && b < c) || (c < b && b < a);
  }

  /** Crossing-number test. */
  static isInPolygon(p: Pt, polygon: readonly Pt[]): boolean {
    // Counts the edges met going straight up from p; an odd count means inside.
    let count = 0;
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i]!;
      const b = polygon[(i + 1) % polygon.length]!;
      if (a.x === b.x) {
        continue;
      }
      const lo = Math.min(a.x, b.x);
      const hi = Math.max(a.x, b.x);
      // The half-open range lets a vertex shared by two edges running on in x count once, not
      // twice.
      if (!(p.x > lo && p.x <= hi)) {
        continue;
      }
      if (Math.max(a.y, b.y) < p.y) {
        continue;
      }
      if (a.y === b.y) {
        count++;
        continue;
      }
      const yAt = a.y + ((p.x - a.x) * (b.y - a.y)) / (b.x - a.x);
      // A point on an edge counts as below it. In a square from 0 to 10, (5, 10) is therefore
      // inside, but (5, 0) meets two edges and is outside.
      if (p.y <= yAt) {
        count++;
      }
    }
    return count % 2 === 1;
  }

  /**
   * Points are relative to the centre of the width by height area. With width 100, x = -50 gives 0
   * and x = 50 gives 1; v runs downward, so the top edge gives 0.
   */
  static computeUv(points: readonly Pt[], width: number, height: number): Vec2[] {
    const c01 = (v: number): number => Math.max(0, Math.min(1, v));
    return points.map((p) => new Vec2(c01((p.x + width / 2) / width), c01(1 - (p.y + height / 2) / height)));
  }

  /**
   * The value to limit is x, the third argument; the bounds may come in either order.
   */
  static clamp(a: number, b: number, x: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return Math.max(lo, Math.min(hi, x));
  }

  /**
   * Ear clipping of a counter-clockwise polygon into index triples. Vertices with equal coordinates
   * share an index. A polygon without an ear (clockwise, degenerate) stops after one full lap
   * without progress, returning the triangles found so far.
   */
  static splitPolygonByTriangle(points: readonly Pt[]): number[] {
    // Callers must pass at least three points, since this triple is returned without looking at
    // them.
    if (points.length <= 3) {
      return [0, 1, 2];
    }
    const indexOf = (p: Pt): number => points.findIndex((q) => q.x === p.x && q.y === p.y);
    const work = points.slice();
    const out: number[] = [];
    let i = 0;
    // Corners rejected in a row since the last ear; it ends the loop when nothing more can be
    // clipped.
    let stale = 0;
    while (work.length > 3) {
      const n = work.length;
      const a = work[i % n]!;
      const b = work[(i + 1) % n]!;
      const c = work[(i + 2) % n]!;
      // Zero is accepted, so a vertex on a straight run can be clipped as a flat triangle.
      const turnsLeft = cross(b.x - a.x, b.y - a.y, c.x - b.x, c.y - b.y) >= 0;
      let empty = turnsLeft;
      if (turnsLeft) {
        for (const p of work) {
          if (p !== a && p !== b && p !== c && SceneUtil.isInTriangle(p, a, b, c)) {
            empty = false;
            break;
          }
        }
      }
      if (empty) {
        out.push(indexOf(a), indexOf(b), indexOf(c));
        // Cuts off the ear's tip b; a and c become neighbours.
        work.splice((i + 1) % n, 1);
        stale = 0;
        // True when b was at index 0, which shifts the rest down. With n = 5 and i = 4, a moves to
        // index 3, and i follows it.
        if ((i + 1) % n < i % n) {
          i = Math.max(0, i - 1);
        }
      } else {
        i = (i + 1) % n;
        if (++stale > n) {
          return out;
        }
      }
    }
    out.push(indexOf(work[0]!), indexOf(work[1]!), indexOf(work[2]!));
    return out;
  }

  static isInTriangle(p: Pt, a: Pt, b: Pt, c: Pt): boolean {
    const abx = b.x - a.x;
    const aby = b.y - a.y;
    const acx = c.x - a.x;
    const acy = c.y - a.y;
    const bcx = c.x - b.x;
    const bcy = c.y - b.y;
    const apx = p.x - a.x;
    const apy = p.y - a.y;
    const bpx = p.x - b.x;
    const bpy = p.y - b.y;
    // Stores the winding, so both orientations work. Comparisons bind tighter than !==, so each
    // test below compares two booleans. For (1, 1) in (0,0), (10,0), (0,10) the products with p
    // are 10, -10 and 80, and all three tests pass. Counter-clockwise, points on ab or bc count as
    // inside and points on ac do not.
    const abac = cross(abx, aby, acx, acy) >= 0;
    return (
      abac !== cross(abx, aby, apx, apy) < 0 &&
      abac !== cross(acx, acy, apx, apy) >= 0 &&
      cross(bcx, bcy, abx, aby) > 0 !== cross(bcx, bcy, bpx, bpy) >= 0
    );
  }
}
