import type { Director, FrameSystem } from '../core/Director';
import { NodeEventType } from '../core/Node';
import { Log } from '../util/Log';
import type { ActionEvent, ActionListener, ActionSource, GameAction } from './GameAction';
import { HitTest } from './HitTest';
import { TouchEvent } from './TouchEvent';
import type { TouchType } from './TouchEvent';
import { WHEEL, WheelEvent } from './WheelEvent';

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

interface HeldSteer {
  x: number;
  y: number;
}

/**
 * Touches, actions and held steering from the backends, queued and applied in the input phase of
 * the frame (which runs while the game is paused), so a round sees them on the same frame however
 * they arrived. A touch goes to the topmost touch target under its start point and stays with that
 * node until it ends, wherever the finger goes; each event bubbles up the ancestors.
 */
export class InputSystem implements FrameSystem {
  private queue: Queued[] = [];
  private spare: Queued[] = [];
  private readonly touches = new Map<number, TouchEvent>();
  private actions: ActionEvent[] = [];
  private readonly listeners: ActionListener[] = [];
  private readonly pendingSteer = new Map<string, HeldSteer>();
  private readonly heldSteer = new Map<string, HeldSteer>();
  private readonly steerNow = { x: 0, y: 0 };
  private begun = 0;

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
    if (type === 'start') {
      this.begun++;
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

  /** Touches begun so far, on a target or not: a reader that kept the count sees a finger came since. */
  get touchesBegun(): number {
    return this.begun;
  }

  /** Fingers currently down on a touch target. */
  get activeTouches(): number {
    return this.touches.size;
  }

  /** Queues one press of an action; listeners hear it in the next input phase. */
  pushAction(action: GameAction, source: ActionSource): void {
    this.actions.push({ action, source });
  }

  /**
   * Listens for actions, before the listeners added earlier: what opened last (a popup over the
   * round) answers first. Returns the function that stops listening.
   */
  onAction(listener: ActionListener): () => void {
    this.listeners.unshift(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) {
        this.listeners.splice(i, 1);
      }
    };
  }

  /**
   * The steering `source` holds from the next input phase on: a direction in screen axes (y up),
   * at most 1 long. (0, 0) lets go.
   */
  setSteer(source: string, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      Log.warn(`steering from ${source} with a bad direction ignored`);
      return;
    }
    const len = Math.hypot(x, y);
    const k = len > 1 ? 1 / len : 1;
    this.pendingSteer.set(source, { x: x * k, y: y * k });
  }

  /** What every source steers together, at most 1 long; (0, 0) when none holds a direction. */
  get steer(): { readonly x: number; readonly y: number } {
    return this.steerNow;
  }

  /** Lets go of all held steering and forgets queued actions (the page lost focus). */
  releaseAll(): void {
    for (const source of this.heldSteer.keys()) {
      this.pendingSteer.set(source, { x: 0, y: 0 });
    }
    this.actions = [];
  }

  update(): void {
    this.applySteer();
    if (this.queue.length > 0) {
      this.dispatchTouches();
    }
    if (this.actions.length > 0) {
      this.dispatchActions();
    }
    if (this.wheels.length > 0) {
      this.dispatchWheels();
    }
  }

  private applySteer(): void {
    if (this.pendingSteer.size === 0) {
      return;
    }
    for (const [source, held] of this.pendingSteer) {
      if (held.x === 0 && held.y === 0) {
        this.heldSteer.delete(source);
      } else {
        this.heldSteer.set(source, held);
      }
    }
    this.pendingSteer.clear();
    let x = 0;
    let y = 0;
    for (const held of this.heldSteer.values()) {
      x += held.x;
      y += held.y;
    }
    const len = Math.hypot(x, y);
    const k = len > 1 ? 1 / len : 1;
    this.steerNow.x = x * k;
    this.steerNow.y = y * k;
  }

  private dispatchActions(): void {
    // Actions pushed by listeners wait for the next frame.
    const batch = this.actions;
    this.actions = [];
    for (const e of batch) {
      // A listener may stop listening while it answers.
      for (const listener of [...this.listeners]) {
        let done: boolean;
        try {
          done = listener(e);
        } catch (err) {
          Log.error(`action ${e.action} failed`, err);
          // Half answered: not handed on, so it is not answered twice.
          done = true;
        }
        if (done) {
          break;
        }
      }
    }
  }

  private dispatchTouches(): void {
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

  private wheels: WheelEvent[] = [];

  /**
   * Queues a wheel or trackpad scroll at a design point. (dx, dy) is how far it moves the content
   * there, in screen axes (y up), as a drag of that length would: the wheel turned towards the
   * player (the page would scroll down) gives dy > 0, pulling a list up to show what lies below.
   * It goes to the topmost touch target under the point and up its ancestors to the first that
   * takes it (a scroll view) in the next input phase.
   */
  pushWheel(x: number, y: number, dx: number, dy: number): void {
    if (![x, y, dx, dy].every(Number.isFinite)) {
      Log.warn('wheel with bad numbers ignored');
      return;
    }
    // Notches of one frame at one point add up, so a list sees one step per frame.
    const last = this.wheels[this.wheels.length - 1];
    if (last && last.x === x && last.y === y) {
      last.dx += dx;
      last.dy += dy;
      return;
    }
    this.wheels.push(new WheelEvent(x, y, dx, dy));
  }

  private dispatchWheels(): void {
    const batch = this.wheels;
    this.wheels = [];
    const scene = this.director.getScene();
    for (const ev of batch) {
      const target = scene ? HitTest.findTarget(scene, ev.x, ev.y) : null;
      ev.target = target;
      // A listener that throws is logged by the node and the event goes on up.
      for (let n = target; n && !ev.taken; n = n.parent) {
        n.emit(WHEEL, ev);
      }
    }
  }
}
