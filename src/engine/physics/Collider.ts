import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Director } from '../core/Director';
import type { Mat23 } from '../math/Mat23';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { CollisionSystem } from './CollisionSystem';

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
 * when disabled, deactivated or destroyed, which ends its contacts.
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
  /** @internal unit edge normals; edge i runs from point i to point i+1 */ _nx = new Float64Array(4);
  /** @internal */ _ny = new Float64Array(4);
  /** @internal */ _cx = 0;
  /** @internal */ _cy = 0;
  /** @internal */ _r = 0;
  /** @internal */ _minX = 0;
  /** @internal */ _minY = 0;
  /** @internal */ _maxX = 0;
  /** @internal */ _maxY = 0;

  /** @internal the system this collider joined, if any */ _system: CollisionSystem | null = null;
  /** @internal open contacts, so leaving skips the contact scan when there are none */ _contacts = 0;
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

  /** World bounding box of the shape (a new rectangle). */
  get aabb(): Rect {
    this._refresh();
    if (this._kind === ShapeKind.NONE) {
      return new Rect(0, 0, 0, 0);
    }
    return new Rect(this._minX, this._minY, this._maxX - this._minX, this._maxY - this._minY);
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
      for (let i = 0; i < this._count; i++) {
        out.push(new Vec2(this._px[i]!, this._py[i]!));
      }
    }
    return out;
  }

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

  /** Rebuilds the world shape if the node moved or a shape property changed. */
  _refresh(): void {
    const node = this.node;
    const wv = node.worldVersion;
    if (wv === this._seenWorldVersion && this._shapeVersion === this._seenShapeVersion) {
      return;
    }
    this._seenWorldVersion = wv;
    this._seenShapeVersion = this._shapeVersion;
    this.buildWorld(node.getWorldMatrix());
    if (
      this._kind !== ShapeKind.NONE &&
      !(Number.isFinite(this._minX) && Number.isFinite(this._maxX) && Number.isFinite(this._minY) && Number.isFinite(this._maxY))
    ) {
      // A NaN or infinite transform would poison the broad phase; such a shape touches nothing.
      this._kind = ShapeKind.NONE;
    }
  }

  /** Subclasses fill the world shape from the node's world matrix. */
  protected buildWorld(_m: Readonly<Mat23>): void {
    this._kind = ShapeKind.NONE;
  }

  protected shapeChanged(): void {
    this._shapeVersion++;
  }

  /** Transforms local points (offset applied here) into the world polygon, with its normals and box. */
  protected setWorldPolygon(lx: ArrayLike<number>, ly: ArrayLike<number>, count: number, m: Readonly<Mat23>): void {
    if (count < 2) {
      this._kind = ShapeKind.NONE;
      return;
    }
    if (this._px.length < count) {
      const cap = Math.max(count, this._px.length * 2);
      this._px = new Float64Array(cap);
      this._py = new Float64Array(cap);
      this._nx = new Float64Array(cap);
      this._ny = new Float64Array(cap);
    }
    const px = this._px;
    const py = this._py;
    const ox = this._offsetX;
    const oy = this._offsetY;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < count; i++) {
      const x = lx[i]! + ox;
      const y = ly[i]! + oy;
      const wx = m.a * x + m.c * y + m.tx;
      const wy = m.b * x + m.d * y + m.ty;
      px[i] = wx;
      py[i] = wy;
      minX = wx < minX ? wx : minX;
      maxX = wx > maxX ? wx : maxX;
      minY = wy < minY ? wy : minY;
      maxY = wy > maxY ? wy : maxY;
    }
    const nx = this._nx;
    const ny = this._ny;
    for (let i = 0; i < count; i++) {
      const j = i + 1 === count ? 0 : i + 1;
      const ex = px[j]! - px[i]!;
      const ey = py[j]! - py[i]!;
      const len = Math.sqrt(ex * ex + ey * ey);
      // A zero-length edge (zero scale) gives a zero axis, which never separates.
      nx[i] = len > 0 ? ey / len : 0;
      ny[i] = len > 0 ? -ex / len : 0;
    }
    this._kind = ShapeKind.POLYGON;
    this._count = count;
    this._cx = m.a * ox + m.c * oy + m.tx;
    this._cy = m.b * ox + m.d * oy + m.ty;
    this._minX = minX;
    this._minY = minY;
    this._maxX = maxX;
    this._maxY = maxY;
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
    this._minX = cx - r;
    this._maxX = cx + r;
    this._minY = cy - r;
    this._maxY = cy + r;
  }
}

ComponentRegistry.register('Collider', Collider, { offset: 'vec2', tag: 'number' });
