import { Log } from '../../../engine/util/Log';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** The fields of a browser PointerEvent that are read here. */
export interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly cancelable: boolean;
  preventDefault(): void;
}

export interface PointerSurface {
  addEventListener(type: string, fn: (e: PointerLike) => void): void;
  removeEventListener(type: string, fn: (e: PointerLike) => void): void;
  setPointerCapture(id: number): void;
  releasePointerCapture(id: number): void;
  hasPointerCapture(id: number): boolean;
}

export interface TouchSink {
  pushTouch(type: TouchPhase, id: number, x: number, y: number): void;
}

export type ClientToDesign = (clientX: number, clientY: number) => { x: number; y: number };

/**
 * Turns pointer events on the canvas into touches in design units:
 * `new PointerInput(canvas, (x, y) => viewport.clientToDesign(x, y), input)`. Touch, pen and the
 * primary mouse button count; a pointer is followed from down to up or cancel, with capture so a
 * drag that leaves the canvas still ends. Mouse moves with no button down are not touches.
 */
export class PointerInput {
  private readonly down = new Set<number>();
  private readonly lastX = new Map<number, number>();
  private readonly lastY = new Map<number, number>();
  private attached = false;
  private readonly handlers: Record<string, (e: PointerLike) => void> = {
    pointerdown: (e) => this.onDown(e),
    pointermove: (e) => this.onMove(e),
    pointerup: (e) => this.onFinish(e, 'end'),
    pointercancel: (e) => this.onFinish(e, 'cancel'),
    // Capture lost without an up (the canvas left the page): the touch cannot finish normally.
    lostpointercapture: (e) => this.onFinish(e, 'cancel'),
  };

  constructor(
    private readonly surface: PointerSurface,
    private readonly toDesign: ClientToDesign,
    private readonly sink: TouchSink,
  ) {
    this.attach();
  }

  attach(): void {
    if (this.attached) {
      return;
    }
    this.attached = true;
    for (const [type, fn] of Object.entries(this.handlers)) {
      this.surface.addEventListener(type, fn);
    }
  }

  /** Stops listening; touches in progress are cancelled. */
  detach(): void {
    if (!this.attached) {
      return;
    }
    this.cancelAll();
    this.attached = false;
    for (const [type, fn] of Object.entries(this.handlers)) {
      this.surface.removeEventListener(type, fn);
    }
  }

  get activePointers(): number {
    return this.down.size;
  }

  /** Cancels every touch in progress at its last place, e.g. when the page is hidden mid-drag. */
  cancelAll(): void {
    for (const id of this.down) {
      this.sink.pushTouch('cancel', id, this.lastX.get(id) ?? 0, this.lastY.get(id) ?? 0);
      this.release(id);
    }
    this.down.clear();
  }

  private onDown(e: PointerLike): void {
    if (e.pointerType === 'mouse' && e.button !== 0) {
      return;
    }
    if (e.cancelable) {
      // No text selection, focus ring or emulated mouse events from a game touch.
      e.preventDefault();
    }
    if (this.down.has(e.pointerId)) {
      return;
    }
    this.down.add(e.pointerId);
    try {
      this.surface.setPointerCapture(e.pointerId);
    } catch (err) {
      // The pointer may already be gone; the touch still counts.
      Log.debug('pointer capture refused', err);
    }
    this.push('start', e);
  }

  private onMove(e: PointerLike): void {
    if (this.down.has(e.pointerId)) {
      this.push('move', e);
    }
  }

  private onFinish(e: PointerLike, type: 'end' | 'cancel'): void {
    if (!this.down.delete(e.pointerId)) {
      return;
    }
    this.push(type, e);
    this.release(e.pointerId);
  }

  private push(type: TouchPhase, e: PointerLike): void {
    const p = this.toDesign(e.clientX, e.clientY);
    this.lastX.set(e.pointerId, p.x);
    this.lastY.set(e.pointerId, p.y);
    this.sink.pushTouch(type, e.pointerId, p.x, p.y);
  }

  private release(id: number): void {
    this.lastX.delete(id);
    this.lastY.delete(id);
    try {
      if (this.surface.hasPointerCapture(id)) {
        this.surface.releasePointerCapture(id);
      }
    } catch {
      // Already released by the browser.
    }
  }
}
