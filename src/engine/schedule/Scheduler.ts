import { Log } from '../util/Log';

export type TimerCallback = (elapsed: number) => void;

/** Repeat count that never runs out. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

interface Timer {
  target: object;
  callback: TimerCallback;
  interval: number;
  /** Fires left after the next one; REPEAT_FOREVER for endless timers. */
  repeatsLeft: number;
  /** Time until the next fire, counted down by update. */
  untilNext: number;
  removed: boolean;
  /** Not yet seen by an update: the frame it was made in does not count towards it. */
  fresh: boolean;
}

/**
 * Per-target one-shot and repeating timers, stepped by whoever owns the clock.
 * A paused target keeps its timers but they do not advance. A new timer starts counting at the
 * first update after the one it was made in, so a zero delay means "next frame".
 */
export class Scheduler {
  private timers: Timer[] = [];
  private byTarget = new Map<object, Timer[]>();
  private pausedTargets = new Set<object>();
  private holes = 0;

  /**
   * First fire after `delay` when it is positive, else after `interval`; then every `interval`,
   * `repeat` more times (so repeat 0 fires once).
   */
  schedule(target: object, callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(target, callback);
    const timer: Timer = {
      target,
      callback,
      interval: Math.max(0, interval),
      repeatsLeft: repeat,
      untilNext: delay > 0 ? delay : Math.max(0, interval),
      removed: false,
      fresh: true,
    };
    this.timers.push(timer);
    let list = this.byTarget.get(target);
    if (!list) {
      list = [];
      this.byTarget.set(target, list);
    }
    list.push(timer);
  }

  scheduleOnce(target: object, callback: TimerCallback, delay = 0): void {
    this.schedule(target, callback, 0, 0, delay > 0 ? delay : 0);
  }

  isScheduled(target: object, callback: TimerCallback): boolean {
    return this.byTarget.get(target)?.some((t) => t.callback === callback && !t.removed) ?? false;
  }

  unschedule(target: object, callback: TimerCallback): void {
    const list = this.byTarget.get(target);
    if (!list) {
      return;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const t = list[i]!;
      if (t.callback === callback) {
        this.remove(t);
        list.splice(i, 1);
      }
    }
    if (list.length === 0) {
      this.byTarget.delete(target);
    }
  }

  unscheduleAll(target: object): void {
    // A target with no timers may still be marked paused; forgetting it is what lets it be collected.
    this.pausedTargets.delete(target);
    const list = this.byTarget.get(target);
    if (!list) {
      return;
    }
    for (const t of list) {
      this.remove(t);
    }
    this.byTarget.delete(target);
  }

  pauseTarget(target: object): void {
    this.pausedTargets.add(target);
  }

  resumeTarget(target: object): void {
    this.pausedTargets.delete(target);
  }

  /** Targets marked paused; handy for leak checks. */
  get pausedCount(): number {
    return this.pausedTargets.size;
  }

  /** Number of live timers; handy for leak checks. */
  get count(): number {
    return this.timers.length - this.holes;
  }

  update(dt: number): void {
    // Timers added by a callback wait for the next update.
    const n = this.timers.length;
    for (let i = 0; i < n; i++) {
      const t = this.timers[i]!;
      if (t.removed || this.pausedTargets.has(t.target)) {
        continue;
      }
      if (t.fresh) {
        // Like a delayed call with no delay: it runs on the next frame, never the one that made it.
        t.fresh = false;
        continue;
      }
      t.untilNext -= dt;
      let guard = 0;
      while (!t.removed && t.untilNext <= 1e-9) {
        const last = t.repeatsLeft <= 0;
        if (last) {
          this.unschedule(t.target, t.callback);
        } else {
          t.repeatsLeft -= 1;
          t.untilNext += t.interval;
        }
        try {
          t.callback(dt);
        } catch (err) {
          Log.error('timer callback failed', err);
        }
        // An interval of 0 means once per update, never a burst.
        if (t.interval <= 0 || ++guard > 1000) {
          if (t.untilNext <= 0) {
            t.untilNext = t.interval;
          }
          break;
        }
      }
    }
    if (this.holes > 64 && this.holes > this.timers.length / 2) {
      this.timers = this.timers.filter((t) => !t.removed);
      this.holes = 0;
    }
  }

  private remove(t: Timer): void {
    if (!t.removed) {
      t.removed = true;
      this.holes++;
    }
  }
}
