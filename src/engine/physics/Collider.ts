import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Director } from '../core/Director';
import type { Mat23 } from '../math/Mat23';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { CollisionSystem } from './CollisionSystem';
import type { Contact } from './Contact';

/** What a collider's world shape is this frame. */
export const ShapeKind = {
  NONE: 0,
  POLYGON: 1,
  CIRCLE: 2,
} as const;
export type ShapeKind = (typeof ShapeKind)[keyof typeof ShapeKind];

let nextColliderId = 1;

/**
 * Base of the box, circle and polygon colliders. The world shape follows the node's world
 * transform and is rebuilt only when `node.worldVersion` or the collider's own properties change.
 * An enabled collider joins the `CollisionSystem` installed as `director.collisions`; it leaves
 * when disabled, deactivated or destroyed, which ends its contacts. Subclasses that override
 * onEnable or onDisable must call super.
 */
export class Collider extends Component {
  /** Unique, used in numeric pair keys. */
  readonly colliderId = nextColliderId++;
  /** Free for game code: tells one collider of a node from another. */
  tag = 0;

  private _offsetX = 0;
  private _offsetY = 0;
  private _shapeVersion = 0;
  private _seenShapeVersion = -1;
  private _seenWorldVersion = -1;

  // World shape, read by the collision system and the narrow phase.
  /** @internal */ _kind: ShapeKind = ShapeKind.NONE;
  /** @internal */ _count = 0;
  /** @internal */ _px = new Float64Array(4);
  /** @internal */ _py = new Float64Array(4);
  /** @internal outward unit edge normals, edge i from point i to i+1; valid after _ensurePoints */ _nx = new Float64Array(4);
  /** @internal */ _ny = new Float64Array(4);
  /** @internal */ _cx = 0;
  /** @internal */ _cy = 0;
  /** @internal circle radius */ _r = 0;
  /** @internal bounding-circle radius around (_cx, _cy), for every kind */ _br = 0;
  /** @internal world matrix the points are made from */ _ma = 1;
  /** @internal */ _mb = 0;
  /** @internal */ _mc = 0;
  /** @internal */ _md = 1;
  /** @internal */ _mtx = 0;
  /** @internal */ _mty = 0;
  /** @internal */ _pointsReady = false;
  private _localLx: Float64Array | null = null;
  private _localLy: Float64Array | null = null;
  private _localCount = 0;
  private _localCx = 0;
  private _localCy = 0;
  private _localR = 0;
  private _localNx: Float64Array | null = null;
  private _localNy: Float64Array | null = null;
  /** @internal broad-phase box: exact for circles, around the bounding circle for polygons */ _minX = 0;
  /** @internal */ _minY = 0;
  /** @internal */ _maxX = 0;
  /** @internal */ _maxY = 0;

  /** @internal the system this collider joined, if any */ _system: CollisionSystem | null = null;
  /** @internal index in the system's member list */ _slot = -1;
  /** @internal open contacts this collider is part of */ _links: Contact[] = [];
  /** @internal group cache kept by the system */ _groupName: string | null = null;
  /** @internal */ _groupSeen = -1;
  /** @internal */ _groupBit = 0;
  /** @internal */ _groupMask = 0;

  get offset(): Vec2 {
    return new Vec2(this._offsetX, this._offsetY);
  }

  set offset(v: Readonly<{ x: number; y: number }>) {
    if (v.x !== this._offsetX || v.y !== this._offsetY) {
      this._offsetX = v.x;
      this._offsetY = v.y;
      this.shapeChanged();
    }
  }

  /** Tight world bounding box of the shape (a new rectangle). */
  get aabb(): Rect {
    this._refresh();
    if (this._kind === ShapeKind.NONE) {
      return new Rect(0, 0, 0, 0);
    }
    if (this._kind === ShapeKind.CIRCLE) {
      return new Rect(this._minX, this._minY, this._maxX - this._minX, this._maxY - this._minY);
    }
    this._ensurePoints();
    return Rect.fromPoints(this._px.subarray(0, this._count), this._py.subarray(0, this._count));
  }

  /** The world shape's kind; a circle under non-uniform scale becomes a polygon. */
  get worldKind(): ShapeKind {
    this._refresh();
    return this._kind;
  }

  /** World polygon points, counter-clockwise unless the transform mirrors. */
  get worldPoints(): Vec2[] {
    this._refresh();
    const out: Vec2[] = [];
    if (this._kind === ShapeKind.POLYGON) {
      this._ensurePoints();
      for (let i = 0; i < this._count; i++) {
        out.push(new Vec2(this._px[i]!, this._py[i]!));
      }
    }
    return out;
  }

  /** Centre of a circle, or of a polygon's bounding circle. */
  get worldCenter(): Vec2 {
    this._refresh();
    return new Vec2(this._cx, this._cy);
  }

  /** Radius of a circle in world space; 0 for polygons. */
  get worldRadius(): number {
    this._refresh();
    return this._kind === ShapeKind.CIRCLE ? this._r : 0;
  }

  override onEnable(): void {
    const d = Director.hasInstance ? Director.instance : null;
    const sys = d?.collisions;
    if (sys instanceof CollisionSystem) {
      sys.add(this);
    }
  }

  override onDisable(): void {
    this._system?.remove(this);
  }

  /** Rebuilds the world bounds if the node moved or a shape property changed; points follow on demand. */
  _refresh(): void {
    const node = this.node;
    const wv = node.worldVersion;
    const shapeChanged = this._shapeVersion !== this._seenShapeVersion;
    if (wv === this._seenWorldVersion && !shapeChanged) {
      return;
    }
    this._seenWorldVersion = wv;
    this._seenShapeVersion = this._shapeVersion;
    if (shapeChanged) {
      this._localLx = null;
    }
    this.buildWorld(node.getWorldMatrix());
    if (
      this._kind !== ShapeKind.NONE &&
      !(Number.isFinite(this._minX) && Number.isFinite(this._maxX) && Number.isFinite(this._minY) && Number.isFinite(this._maxY))
    ) {
      // A NaN or infinite transform would poison the broad phase; such a shape touches nothing.
      this._kind = ShapeKind.NONE;
    }
  }

  /** Makes the world points and unit edge normals of a polygon shape current. */
  _ensurePoints(): void {
    if (this._pointsReady) {
      return;
    }
    this._pointsReady = true;
    const count = this._count;
    if (this._px.length < count) {
      const cap = Math.max(count, this._px.length * 2);
      this._px = new Float64Array(cap);
      this._py = new Float64Array(cap);
      this._nx = new Float64Array(cap);
      this._ny = new Float64Array(cap);
    }
    const lx = this._localLx!;
    const ly = this._localLy!;
    const px = this._px;
    const py = this._py;
    const ox = this._offsetX;
    const oy = this._offsetY;
    const a = this._ma;
    const b = this._mb;
    const c = this._mc;
    const d = this._md;
    const tx = this._mtx;
    const ty = this._mty;
    for (let i = 0; i < count; i++) {
      const x = lx[i]! + ox;
      const y = ly[i]! + oy;
      px[i] = a * x + c * y + tx;
      py[i] = b * x + d * y + ty;
    }
    const nx = this._nx;
    const ny = this._ny;
    const l1 = a * a + b * b;
    const l2 = c * c + d * d;
    const dot = a * c + b * d;
    const tol = 1e-9 * (l1 + l2);
    if (Math.abs(l1 - l2) <= tol && Math.abs(dot) <= tol && l1 > 0) {
      // Rotation, uniform scale and mirroring map outward unit normals onto outward normals.
      const lnx = this._localNx!;
      const lny = this._localNy!;
      const inv = 1 / Math.sqrt(l1);
      for (let i = 0; i < count; i++) {
        const x = lnx[i]!;
        const y = lny[i]!;
        nx[i] = (a * x + c * y) * inv;
        ny[i] = (b * x + d * y) * inv;
      }
    } else {
      // Local points wind counter-clockwise; a mirroring transform reverses that.
      const flip = a * d - b * c < 0 ? -1 : 1;
      for (let i = 0; i < count; i++) {
        const j = i + 1 === count ? 0 : i + 1;
        const ex = px[j]! - px[i]!;
        const ey = py[j]! - py[i]!;
        const len = Math.sqrt(ex * ex + ey * ey);
        // A zero-length edge (zero scale) gives a zero axis, which never separates.
        nx[i] = len > 0 ? (flip * ey) / len : 0;
        ny[i] = len > 0 ? (-flip * ex) / len : 0;
      }
    }
  }

  /** Subclasses fill the world shape from the node's world matrix. */
  protected buildWorld(_m: Readonly<Mat23>): void {
    this._kind = ShapeKind.NONE;
  }

  protected shapeChanged(): void {
    this._shapeVersion++;
  }

  /**
   * Sets a polygon shape from local points (the offset is applied here). The broad phase gets a
   * box around the points' bounding circle, which needs no per-point work; the points themselves
   * are transformed only when an exact test needs them. Points must wind counter-clockwise (the
   * edge normals are taken as outward), and the arrays must not change until the next shape change.
   */
  protected setWorldPolygon(lx: Float64Array, ly: Float64Array, count: number, m: Readonly<Mat23>): void {
    if (count < 2) {
      this._kind = ShapeKind.NONE;
      return;
    }
    if (this._localLx !== lx || this._localLy !== ly || this._localCount !== count) {
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (let i = 0; i < count; i++) {
        x0 = Math.min(x0, lx[i]!);
        x1 = Math.max(x1, lx[i]!);
        y0 = Math.min(y0, ly[i]!);
        y1 = Math.max(y1, ly[i]!);
      }
      const cx = (x0 + x1) / 2;
      const cy = (y0 + y1) / 2;
      let r2 = 0;
      for (let i = 0; i < count; i++) {
        const dx = lx[i]! - cx;
        const dy = ly[i]! - cy;
        r2 = Math.max(r2, dx * dx + dy * dy);
      }
      this._localLx = lx;
      this._localLy = ly;
      this._localCount = count;
      this._localCx = cx;
      this._localCy = cy;
      this._localR = Math.sqrt(r2);
      if (!this._localNx || this._localNx.length < count) {
        this._localNx = new Float64Array(count);
        this._localNy = new Float64Array(count);
      }
      const lnx = this._localNx;
      const lny = this._localNy!;
      for (let i = 0; i < count; i++) {
        const j = i + 1 === count ? 0 : i + 1;
        const ex = lx[j]! - lx[i]!;
        const ey = ly[j]! - ly[i]!;
        const len = Math.sqrt(ex * ex + ey * ey);
        lnx[i] = len > 0 ? ey / len : 0;
        lny[i] = len > 0 ? -ex / len : 0;
      }
    }
    const a = m.a;
    const b = m.b;
    const c = m.c;
    const d = m.d;
    this._ma = a;
    this._mb = b;
    this._mc = c;
    this._md = d;
    this._mtx = m.tx;
    this._mty = m.ty;
    const x = this._localCx + this._offsetX;
    const y = this._localCy + this._offsetY;
    const cx = a * x + c * y + m.tx;
    const cy = b * x + d * y + m.ty;
    const r = this._localR * maxStretch(a, b, c, d);
    this._kind = ShapeKind.POLYGON;
    this._count = count;
    this._pointsReady = false;
    this._cx = cx;
    this._cy = cy;
    this._br = r;
    this._minX = cx - r;
    this._maxX = cx + r;
    this._minY = cy - r;
    this._maxY = cy + r;
  }

  /** A circle stays a circle under rotation and uniform scale. */
  protected setWorldCircle(radius: number, m: Readonly<Mat23>): void {
    const ox = this._offsetX;
    const oy = this._offsetY;
    const cx = m.a * ox + m.c * oy + m.tx;
    const cy = m.b * ox + m.d * oy + m.ty;
    const r = Math.abs(radius) * Math.sqrt(m.a * m.a + m.b * m.b);
    this._kind = ShapeKind.CIRCLE;
    this._count = 0;
    this._cx = cx;
    this._cy = cy;
    this._r = r;
    this._br = r;
    this._minX = cx - r;
    this._maxX = cx + r;
    this._minY = cy - r;
    this._maxY = cy + r;
  }
}

ComponentRegistry.register('Collider', Collider, { offset: 'vec2', tag: 'number' });

/** Largest factor by which the linear part [a c; b d] stretches any vector (its top singular value). */
function maxStretch(a: number, b: number, c: number, d: number): number {
  const l1 = a * a + b * b;
  const l2 = c * c + d * d;
  const dot = a * c + b * d;
  const h = (l1 - l2) / 2;
  return Math.sqrt((l1 + l2) / 2 + Math.sqrt(h * h + dot * dot));
}
