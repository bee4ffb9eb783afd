import type { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';

export type TouchType = 'start' | 'move' | 'end' | 'cancel';

/**
 * One finger's touch as handlers see it. Locations are in design-screen units, origin bottom-left,
 * y up. The input system keeps one event per finger and updates it for each move, so keep the
 * values a handler needs rather than the event itself.
 */
export class TouchEvent {
  /** The node event name being dispatched ("touchstart", "touchmove", ...). */
  type = '';
  /** The node the touch started on; it gets every later event of this finger. */
  target: Node | null = null;
  /** The node whose listeners are running now (the target or an ancestor). */
  currentTarget: Node | null = null;

  /** @internal */ _x = 0;
  /** @internal */ _y = 0;
  /** @internal */ _startX = 0;
  /** @internal */ _startY = 0;
  /** @internal */ _prevX = 0;
  /** @internal */ _prevY = 0;
  /** @internal */ _stopped = false;

  constructor(readonly id: number) {}

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  getLocationX(): number {
    return this._x;
  }

  getLocationY(): number {
    return this._y;
  }

  getStartLocation(): Vec2 {
    return new Vec2(this._startX, this._startY);
  }

  getPreviousLocation(): Vec2 {
    return new Vec2(this._prevX, this._prevY);
  }

  /** Movement since the previous event of this finger. */
  getDelta(): Vec2 {
    return new Vec2(this._x - this._prevX, this._y - this._prevY);
  }

  /** Keeps the event from reaching ancestors of the current node. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}
