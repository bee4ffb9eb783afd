/*
 * Keeps a polygon's points as they were given and, beside them, the convex hull that collision
 * uses. Setting points filters the input, drops repeats, builds the hull and copies it into flat
 * coordinate arrays; buildWorld later hands those arrays and a matrix to the base class. The
 * default 100 by 100 square takes the same hull path from the constructor.
 */
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Mat23 } from '../math/Mat23';
import { Vec2 } from '../math/Vec2';
import { Log } from '../util/Log';
import { Collider } from './Collider';

type PointLike = Readonly<{ x: number; y: number }> | readonly [number, number];

function readPoint(p: unknown): Vec2 | null {
  if (Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])) {
    return new Vec2(p[0] as number, p[1] as number);
  }
  if (p && typeof p === 'object') {
    const o = p as { x?: unknown; y?: unknown };
    if (typeof o.x === 'number' && typeof o.y === 'number' && Number.isFinite(o.x) && Number.isFinite(o.y)) {
      return new Vec2(o.x, o.y);
    }
  }
  return null;
}

/**
 * Twice the signed area of triangle o, a, b: positive when the turn is counter-clockwise with y
 * up, zero when the three are in line. For (0,0), (1,0), (0,1) it is 1.
 */
function cross(o: Vec2, a: Vec2, b: Vec2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** Counter-clockwise convex hull without collinear points; the separating-axis test needs convex shapes. */
function convexHull(points: Vec2[]): Vec2[] {
  const pts = points.slice().sort((p, q) => p.x - q.x || p.y - q.y);
  if (pts.length < 3) {
    return pts;
  }
  const lower: Vec2[] = [];
  for (const p of pts) {
    // Popping on zero as well as on a clockwise turn drops points in line: of (0,0), (1,0), (2,0)
    // the middle one goes.
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, p) <= 0) {
      lower.pop();
    }
    lower.push(p);
  }
  const upper: Vec2[] = [];
  for (let i = pts.length - 1; i >= 0; i--) {
    const p = pts[i]!;
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, p) <= 0) {
      upper.pop();
    }
    upper.push(p);
  }
  // Each chain ends on the point the other starts with, so both last points go. Three or more
  // points in one line leave just the two ends.
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}

/**
 * A convex polygon given by points in the node's local space. A concave or unordered outline is
 * tested as its convex hull; fewer than two distinct points collide with nothing.
 */
export class PolygonCollider extends Collider {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private lx = new Float64Array(4);
  private ly = new Float64Array(4);
  private hullCount = 4;

  constructor() {
    super();
    this.setHull(this._points);
  }

  /** Copies of the points as given. */
  get points(): Vec2[] {
    return this._points.map((p) => p.clone());
  }

  /** Accepts `{x, y}` objects or `[x, y]` pairs; bad entries are skipped with a warning. */
  set points(list: readonly PointLike[]) {
    const pts: Vec2[] = [];
    if (Array.isArray(list)) {
      for (const p of list) {
        const v = readPoint(p);
        if (v) {
          pts.push(v);
        } else {
          Log.warn(`PolygonCollider on ${this.node?.path ?? '?'}: skipped a bad point`, p);
        }
      }
    } else {
      Log.warn(`PolygonCollider on ${this.node?.path ?? '?'}: points must be a list`);
    }
    this._points = pts;
    this.setHull(pts);
    this.shapeChanged();
  }

  private setHull(pts: Vec2[]): void {
    const uniq: Vec2[] = [];
    for (const p of pts) {
      if (!uniq.some((q) => q.x === p.x && q.y === p.y)) {
        uniq.push(p);
      }
    }
    const hull = convexHull(uniq);
    // The arrays only grow; going from four corners to three leaves an old fourth entry, so
    // readers must stop at hullCount.
    if (this.lx.length < hull.length) {
      this.lx = new Float64Array(hull.length);
      this.ly = new Float64Array(hull.length);
    }
    for (let i = 0; i < hull.length; i++) {
      this.lx[i] = hull[i]!.x;
      this.ly[i] = hull[i]!.y;
    }
    this.hullCount = hull.length;
  }

  protected override buildWorld(m: Readonly<Mat23>): void {
    this.setWorldPolygon(this.lx, this.ly, this.hullCount, m);
  }
}

ComponentRegistry.register('PolygonCollider', PolygonCollider, { points: 'json' });
