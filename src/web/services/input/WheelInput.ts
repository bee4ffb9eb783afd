import type { ClientToDesign } from './PointerInput';

/** The fields of a browser WheelEvent that are read here. */
export interface WheelLike {
  readonly deltaX: number;
  readonly deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  readonly deltaMode: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly ctrlKey: boolean;
  readonly cancelable: boolean;
  preventDefault(): void;
}

export interface WheelSurface {
  /** CSS pixels: the height a page of scrolling stands for. */
  readonly clientHeight: number;
  addEventListener(type: 'wheel', fn: (e: WheelLike) => void, options: { passive: boolean }): void;
  removeEventListener(type: 'wheel', fn: (e: WheelLike) => void): void;
}

export interface WheelSink {
  pushWheel(x: number, y: number, dx: number, dy: number): void;
}

/** CSS pixels of a line of scrolling (a notch of a wheel that counts in lines gives three). */
export const LINE_PX = 40;

/**
 * Turns wheel and trackpad scrolls on the canvas into wheel deltas in design units:
 * `new WheelInput(canvas, (x, y) => viewport.clientToDesign(x, y), input)`. A scroll of (dx, dy)
 * CSS pixels moves the content as a drag from the pointer plus that delta to the pointer would.
 *
 * Every scroll on the canvas is kept from the page: whether a list takes it is known only in the
 * next frame, the page itself has nothing to scroll, and a sideways trackpad swipe let through
 * would take the browser back a page. With Ctrl held (a pinch, or zooming the page) it is the
 * browser's and scrolls nothing.
 */
export class WheelInput {
  private readonly onWheel = (e: WheelLike): void => this.take(e);

  constructor(
    private readonly surface: WheelSurface,
    private readonly toDesign: ClientToDesign,
    private readonly sink: WheelSink,
  ) {
    surface.addEventListener('wheel', this.onWheel, { passive: false });
  }

  detach(): void {
    this.surface.removeEventListener('wheel', this.onWheel);
  }

  private take(e: WheelLike): void {
    if (e.ctrlKey) {
      return;
    }
    if (e.cancelable) {
      e.preventDefault();
    }
    const k = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? this.surface.clientHeight : 1;
    const at = this.toDesign(e.clientX, e.clientY);
    const from = this.toDesign(e.clientX + e.deltaX * k, e.clientY + e.deltaY * k);
    this.sink.pushWheel(at.x, at.y, at.x - from.x, at.y - from.y);
  }
}
