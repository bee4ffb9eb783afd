import type { Collider } from './Collider';
import { ShapeKind } from './Collider';

/*
 * Separating-axis tests on the world shapes colliders keep. Intervals that only touch count as
 * overlapping. Projections do not depend on winding, so mirrored transforms need no care.
 */

/**
 * True if `b` lies wholly outside the line of some edge of `a`. With outward normals the edge
 * itself is a's extreme point on its own normal, so only b needs projecting; for two convex
 * polygons apart, some edge of one of them always separates them this way.
 */
function separatedByEdgesOf(a: Collider, b: Collider): boolean {
  const anx = a._nx;
  const any = a._ny;
  const apx = a._px;
  const apy = a._py;
  const bpx = b._px;
  const bpy = b._py;
  const an = a._count;
  const bn = b._count;
  for (let i = 0; i < an; i++) {
    const nx = anx[i]!;
    const ny = any[i]!;
    const edge = apx[i]! * nx + apy[i]! * ny;
    let k = 0;
    for (; k < bn; k++) {
      if (bpx[k]! * nx + bpy[k]! * ny <= edge) {
        break;
      }
    }
    if (k === bn) {
      return true;
    }
  }
  return false;
}

export function polygonsOverlap(a: Collider, b: Collider): boolean {
  return !separatedByEdgesOf(a, b) && !separatedByEdgesOf(b, a);
}

/** Axes: the polygon's edge normals, then the line from its nearest vertex to the centre. */
export function polygonCircleOverlap(poly: Collider, circle: Collider): boolean {
  const px = poly._px;
  const py = poly._py;
  const n = poly._count;
  const cx = circle._cx;
  const cy = circle._cy;
  const r = circle._r;
  let bestD = Infinity;
  let bestX = 0;
  let bestY = 0;
  for (let i = 0; i < n; i++) {
    const dx = cx - px[i]!;
    const dy = cy - py[i]!;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      bestD = d;
      bestX = dx;
      bestY = dy;
    }
  }
  if (bestD <= r * r) {
    return true;
  }
  const nxs = poly._nx;
  const nys = poly._ny;
  for (let i = 0; i <= n; i++) {
    let nx: number;
    let ny: number;
    if (i < n) {
      nx = nxs[i]!;
      ny = nys[i]!;
    } else {
      const len = Math.sqrt(bestD);
      nx = bestX / len;
      ny = bestY / len;
    }
    let pMin = Infinity;
    let pMax = -Infinity;
    for (let k = 0; k < n; k++) {
      const p = px[k]! * nx + py[k]! * ny;
      pMin = p < pMin ? p : pMin;
      pMax = p > pMax ? p : pMax;
    }
    const c = cx * nx + cy * ny;
    // A zero axis from a degenerate edge has length 0, so r scales by 0 too.
    const rr = r * Math.sqrt(nx * nx + ny * ny);
    if (pMax < c - rr || c + rr < pMin) {
      return false;
    }
  }
  return true;
}

export function circlesOverlap(a: Collider, b: Collider): boolean {
  const dx = a._cx - b._cx;
  const dy = a._cy - b._cy;
  const rs = a._r + b._r;
  return dx * dx + dy * dy <= rs * rs;
}

/** Exact test of two refreshed world shapes; makes polygon points current first. */
export function shapesOverlap(a: Collider, b: Collider): boolean {
  const ka = a._kind;
  const kb = b._kind;
  if (ka === ShapeKind.POLYGON) {
    a._ensurePoints();
  }
  if (kb === ShapeKind.POLYGON) {
    b._ensurePoints();
  }
  if (ka === ShapeKind.POLYGON) {
    if (kb === ShapeKind.POLYGON) {
      return polygonsOverlap(a, b);
    }
    return kb === ShapeKind.CIRCLE && polygonCircleOverlap(a, b);
  }
  if (ka === ShapeKind.CIRCLE) {
    if (kb === ShapeKind.CIRCLE) {
      return circlesOverlap(a, b);
    }
    return kb === ShapeKind.POLYGON && polygonCircleOverlap(b, a);
  }
  return false;
}
