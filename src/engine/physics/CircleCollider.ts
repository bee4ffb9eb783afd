import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Mat23 } from '../math/Mat23';
import { Collider } from './Collider';

/** Sides of the polygon that stands in for a circle squashed into an ellipse. */
const ELLIPSE_SIDES = 24;
const RELATIVE_EPS = 1e-9;

/**
 * A circle of `radius` around the node's origin plus the offset. Under rotation and uniform scale
 * it stays an exact circle; under non-uniform scale or skew from parents it becomes an ellipse,
 * tested as a polygon of ELLIPSE_SIDES points on its outline.
 */
export class CircleCollider extends Collider {
  private _radius = 50;
  private lx: Float64Array | null = null;
  private ly: Float64Array | null = null;
  private filledRadius = NaN;

  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    if (v !== this._radius) {
      this._radius = v;
      this.shapeChanged();
    }
  }

  protected override buildWorld(m: Readonly<Mat23>): void {
    const l1 = m.a * m.a + m.b * m.b;
    const l2 = m.c * m.c + m.d * m.d;
    const dot = m.a * m.c + m.b * m.d;
    const tol = RELATIVE_EPS * (l1 + l2);
    if (Math.abs(l1 - l2) <= tol && Math.abs(dot) <= tol) {
      this.setWorldCircle(this._radius, m);
      return;
    }
    if (!this.lx || !this.ly) {
      this.lx = new Float64Array(ELLIPSE_SIDES);
      this.ly = new Float64Array(ELLIPSE_SIDES);
    }
    const r = Math.abs(this._radius);
    if (r !== this.filledRadius) {
      this.filledRadius = r;
      for (let i = 0; i < ELLIPSE_SIDES; i++) {
        const t = (i / ELLIPSE_SIDES) * Math.PI * 2;
        this.lx[i] = Math.cos(t) * r;
        this.ly[i] = Math.sin(t) * r;
      }
    }
    this.setWorldPolygon(this.lx, this.ly, ELLIPSE_SIDES, m);
  }
}

ComponentRegistry.register('CircleCollider', CircleCollider, { radius: 'number' });
