import type { Director, FrameSystem } from '../core/Director';
import { NodeEventType } from '../core/Node';
import { Log } from '../util/Log';
import { HitTest } from './HitTest';
import { TouchEvent } from './TouchEvent';
import type { TouchType } from './TouchEvent';

interface Queued {
  type: TouchType;
  id: number;
  x: number;
  y: number;
}

const EVENT_NAME: Record<TouchType, string> = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
};

/**
 * Touches from a backend, queued and dispatched in the input phase of the frame (which runs while
 * the game is paused). A touch goes to the topmost touch target under its start point and stays
 * with that node until it ends, wherever the finger goes; each event bubbles up the ancestors.
 */
export class InputSystem implements FrameSystem {
  private queue: Queued[] = [];
  private spare: Queued[] = [];
  private readonly touches = new Map<number, TouchEvent>();

  constructor(private readonly director: Director) {}

  /** Puts an input system in the director's input slot, or returns the one already there. */
  static install(director: Director): InputSystem {
    const cur = director.input;
    if (cur instanceof InputSystem) {
      return cur;
    }
    const sys = new InputSystem(director);
    director.input = sys;
    return sys;
  }

  /** Queues a touch event in design-screen units (origin bottom-left, y up). */
  pushTouch(type: TouchType, id: number, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      Log.warn(`touch ${type} ${id} at a bad point ignored`);
      return;
    }
    const q = this.spare.pop() ?? { type, id, x, y };
    q.type = type;
    q.id = id;
    q.x = x;
    q.y = y;
    this.queue.push(q);
  }

  /** Cancels every touch in progress (the page lost focus, the view changed). */
  cancelAll(): void {
    for (const ev of this.touches.values()) {
      this.pushTouch('cancel', ev.id, ev._x, ev._y);
    }
  }

  /** Fingers currently down on a touch target. */
  get activeTouches(): number {
    return this.touches.size;
  }

  update(): void {
    if (this.queue.length === 0) {
      return;
    }
    // Events queued by handlers wait for the next frame.
    const batch = this.queue;
    this.queue = [];
    for (const q of batch) {
      try {
        this.handle(q);
      } catch (err) {
        Log.error(`touch ${q.type} ${q.id} failed`, err);
      }
      this.spare.push(q);
    }
  }

  private handle(q: Queued): void {
    if (q.type === 'start') {
      const old = this.touches.get(q.id);
      if (old) {
        // A start for a finger we think is down: the end got lost, so cancel the old touch.
        this.touches.delete(q.id);
        this.dispatch(old, EVENT_NAME.cancel);
      }
      const scene = this.director.getScene();
      const target = scene ? HitTest.findTarget(scene, q.x, q.y) : null;
      if (!target) {
        return;
      }
      const ev = new TouchEvent(q.id);
      ev._x = ev._startX = ev._prevX = q.x;
      ev._y = ev._startY = ev._prevY = q.y;
      ev.target = target;
      this.touches.set(q.id, ev);
      this.dispatch(ev, EVENT_NAME.start);
      return;
    }
    const ev = this.touches.get(q.id);
    if (!ev) {
      return;
    }
    ev._prevX = ev._x;
    ev._prevY = ev._y;
    ev._x = q.x;
    ev._y = q.y;
    if (q.type !== 'move') {
      this.touches.delete(q.id);
    }
    this.dispatch(ev, EVENT_NAME[q.type]);
  }

  private dispatch(ev: TouchEvent, type: string): void {
    const target = ev.target;
    // A node switched off or destroyed mid-touch hears nothing more of it.
    if (!target || !target.isValid || !target.activeInHierarchy) {
      return;
    }
    ev.type = type;
    ev._stopped = false;
    for (let n: typeof target | null = target; n; n = n.parent) {
      if (!n.hasEventListener(type)) {
        continue;
      }
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev._stopped) {
        break;
      }
    }
    ev.currentTarget = null;
  }
}
