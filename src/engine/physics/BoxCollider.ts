/*
 * Turns a width and height into four local corners for the base collider, which applies the offset
 * and world matrix. Setters only mark the shape as changed, so several edits between reads cost
 * one rebuild.
 */
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Mat23 } from '../math/Mat23';
import { Collider } from './Collider';

/** A rectangle of `width` x `height` centred on the node's origin plus the offset. */
export class BoxCollider extends Collider {
  private _width = 100;
  private _height = 100;
  private readonly lx = new Float64Array(4);
  private readonly ly = new Float64Array(4);

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.shapeChanged();
    }
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.shapeChanged();
    }
  }

  /** Prefabs and game code often set both at once. */
  get size(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  set size(s: Readonly<{ width: number; height: number }>) {
    this.width = s.width;
    this.height = s.height;
  }

  protected override buildWorld(m: Readonly<Mat23>): void {
    // The absolute value keeps the corners counter-clockwise, as setWorldPolygon requires: width
    // -20 still gives hw 10, while a signed half could reverse the winding and turn the normals
    // inward.
    const hw = Math.abs(this._width) / 2;
    const hh = Math.abs(this._height) / 2;
    const lx = this.lx;
    const ly = this.ly;
    lx[0] = -hw;
    ly[0] = -hh;
    lx[1] = hw;
    ly[1] = -hh;
    lx[2] = hw;
    ly[2] = hh;
    lx[3] = -hw;
    ly[3] = hh;
    // These are the same arrays on each rebuild, so the base notices new sizes only because
    // shapeChanged makes _refresh drop its cached local shape.
    this.setWorldPolygon(lx, ly, 4, m);
  }
}

ComponentRegistry.register('BoxCollider', BoxCollider, { width: 'number', height: 'number' });
