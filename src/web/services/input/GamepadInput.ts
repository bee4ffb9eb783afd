import type { ActionSource, GameAction } from '../../../engine/input/GameAction';
import { Log } from '../../../engine/util/Log';

/** The fields of a browser Gamepad that are read here. */
export interface PadLike {
  readonly index: number;
  readonly connected: boolean;
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly pressed: boolean }[];
}

export interface PadSink {
  setSteer(source: string, x: number, y: number): void;
  pushAction(action: GameAction, source: ActionSource): void;
}

/**
 * With no pad known, how many frames pass between looks: reading the API costs a fifth of a
 * millisecond a frame in Chromium even with nothing plugged in, and a pad's connected event wakes
 * the polling at once anyway.
 */
export const IDLE_POLL_FRAMES = 60;

/** Stick travel that counts as resting: worn sticks never quite centre. */
export const DEAD_ZONE = 0.25;

/** Standard-mapping buttons and what a press asks; the d-pad (12 to 15) also steers. */
const PRESSES: readonly (readonly [number, GameAction])[] = [
  [0, 'confirm'],
  [1, 'back'],
  [9, 'pause'],
  [12, 'up'],
  [13, 'down'],
  [14, 'left'],
  [15, 'right'],
];
const UP = 1 << 3;
const DOWN = 1 << 4;
const LEFT = 1 << 5;
const RIGHT = 1 << 6;

interface PadState {
  held: number;
  /** The stick is out of the dead zone: its menu step was taken. */
  out: boolean;
  seen: number;
}

const axis = (v: number | undefined): number => (v !== undefined && Number.isFinite(v) ? v : 0);

/**
 * Pads through the Gamepad API, read once a frame before the game's step (its events are not to be
 * trusted, and polling finds a pad plugged in mid-round at once). Every pad counts: their steering
 * adds up, and any pad's press pushes its action. A pad that goes away lets go of its steering.
 */
export class GamepadInput {
  private readonly pads = new Map<number, PadState>();
  private frame = 0;
  private sentX = 0;
  private sentY = 0;
  private awake = false;
  private idle = 0;

  constructor(
    private getPads: (() => ArrayLike<PadLike | null>) | null,
    private readonly sink: PadSink,
  ) {}

  /** A pad was connected: read the API from this frame on, not at the next idle look. */
  wake(): void {
    this.awake = true;
  }

  poll(): void {
    if (!this.getPads) {
      return;
    }
    if (this.pads.size === 0 && !this.awake) {
      if (++this.idle < IDLE_POLL_FRAMES) {
        return;
      }
      this.idle = 0;
    }
    this.awake = false;
    let list: ArrayLike<PadLike | null>;
    try {
      list = this.getPads();
    } catch (err) {
      // A page the API is refused to: stop asking rather than fail every frame.
      Log.warn('gamepads are not available', err);
      this.getPads = null;
      list = [];
    }
    const frame = ++this.frame;
    let x = 0;
    let y = 0;
    for (let i = 0; i < list.length; i++) {
      const pad = list[i];
      if (!pad || !pad.connected) {
        continue;
      }
      let s = this.pads.get(pad.index);
      if (!s) {
        s = { held: 0, out: false, seen: 0 };
        this.pads.set(pad.index, s);
      }
      s.seen = frame;
      let held = 0;
      for (let b = 0; b < PRESSES.length; b++) {
        if (pad.buttons[PRESSES[b]![0]]?.pressed) {
          held |= 1 << b;
          if (!(s.held & (1 << b))) {
            this.sink.pushAction(PRESSES[b]![1], 'gamepad');
          }
        }
      }
      s.held = held;
      x += (held & RIGHT ? 1 : 0) - (held & LEFT ? 1 : 0);
      y += (held & UP ? 1 : 0) - (held & DOWN ? 1 : 0);
      // Screen y is up, the pad's is down.
      const ax = axis(pad.axes[0]);
      const ay = -axis(pad.axes[1]);
      const len = Math.hypot(ax, ay);
      if (len <= DEAD_ZONE) {
        s.out = false;
        continue;
      }
      // Rescaled from the dead zone's edge, so just past it steers a little rather than jumping.
      const k = Math.min(1, (len - DEAD_ZONE) / (1 - DEAD_ZONE)) / len;
      x += ax * k;
      y += ay * k;
      if (!s.out) {
        s.out = true;
        this.sink.pushAction(Math.abs(ax) > Math.abs(ay) ? (ax > 0 ? 'right' : 'left') : ay > 0 ? 'up' : 'down', 'gamepad');
      }
    }
    for (const [index, s] of this.pads) {
      if (s.seen !== frame) {
        this.pads.delete(index);
      }
    }
    // Re-sent while held, so steering let go of on a blur comes back with the next frame.
    if (x !== 0 || y !== 0 || this.sentX !== 0 || this.sentY !== 0) {
      this.sink.setSteer('pad', x, y);
      this.sentX = x;
      this.sentY = y;
    }
  }
}
