import type { Node } from '../core/Node';

/** The node event a wheel or trackpad scroll is dispatched as. */
export const WHEEL = 'wheel';

/**
 * One frame's wheel or trackpad scroll at a point, in design-screen units (origin bottom-left,
 * y up). `dx`, `dy` move the content under the point as a drag of that length would: dy > 0 pulls
 * a list up to show what lies below. It bubbles from the topmost touch target under the point up
 * its ancestors until a listener takes it.
 */
export class WheelEvent {
  /** The topmost touch target under the point. */
  target: Node | null = null;
  /** Set by the listener that scrolled by it; ancestors then hear nothing. */
  taken = false;

  constructor(
    readonly x: number,
    readonly y: number,
    public dx: number,
    public dy: number,
  ) {}
}
