import { Director } from '../core/Director';
import { Log } from '../util/Log';
import { CallAction } from './CallAction';
import { DelayAction } from './DelayAction';
import type { EasingFn } from './Easing';
import { resolveEasing } from './Easing';
import { ParallelAction } from './ParallelAction';
import type { TweenProps } from './PropAction';
import { PropAction } from './PropAction';
import { RepeatAction } from './RepeatAction';
import { SequenceAction } from './SequenceAction';
import type { TweenAction } from './TweenAction';
import { TweenSystem } from './TweenSystem';

export interface TweenOptions<T> {
  easing?: string | EasingFn;
  /** After every write, with the eased ratio 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
}

function currentSystem(): TweenSystem | null {
  return Director.hasInstance ? TweenSystem.install(Director.instance) : null;
}

/**
 * A chain of steps on one target: `tween(node).to(0.3, { scale: 1 }).delay(1).call(done).start()`.
 * Start values are taken when each step begins. Steps of zero duration (and calls) at the head
 * apply at once in `start`; later ones apply in the same frame as the step before them ends.
 */
export class Tween<T extends object = object> {
  private readonly steps: TweenAction[] = [];
  private root: TweenAction | null = null;
  private _running = false;
  /** @internal owned by TweenSystem */
  _inSystem = false;

  constructor(readonly target: T | null = null) {}

  get running(): boolean {
    return this._running;
  }

  /** Moves properties to the given values. */
  to(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    return this.prop(duration, props, false, opts);
  }

  /** Moves properties by the given amounts. */
  by(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    return this.prop(duration, props, true, opts);
  }

  /** Sets properties at once, as a step. */
  set(props: TweenProps): this {
    return this.prop(0, props, false, undefined);
  }

  delay(seconds: number): this {
    this.steps.push(new DelayAction(Math.max(0, seconds)));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new CallAction(fn as (target: never) => void));
    return this;
  }

  /** Appends another tween's steps as one step; it keeps its own target if it has one. */
  then(other: Tween): this {
    this.steps.push(other._union());
    return this;
  }

  sequence(...tweens: Tween[]): this {
    this.steps.push(new SequenceAction(tweens.map((t) => t._union())));
    return this;
  }

  parallel(...tweens: Tween[]): this {
    this.steps.push(new ParallelAction(tweens.map((t) => t._union())));
    return this;
  }

  /** Repeats `inner` if given, else the last step added, `times` times in all. */
  repeat(times: number, inner?: Tween): this {
    const step = inner ? inner._union() : this.steps.pop();
    if (!step) {
      Log.warn('tween repeat has nothing to repeat');
      return this;
    }
    this.steps.push(new RepeatAction(step, times));
    return this;
  }

  repeatForever(inner?: Tween): this {
    return this.repeat(Infinity, inner);
  }

  /** Starts (or restarts) the chain in the running director's tween system. */
  start(): this {
    const sys = currentSystem();
    if (!sys) {
      Log.warn('tween started without a running director');
      return this;
    }
    if (this._running) {
      this.stop();
    }
    this.root = new SequenceAction(this.steps.slice());
    this._running = true;
    this.root.begin(this.target);
    sys.add(this);
    if (TweenSystem.canRun(this.target)) {
      this._advance(0);
    }
    return this;
  }

  stop(): this {
    this._running = false;
    return this;
  }

  /** @internal */
  _advance(dt: number): void {
    const root = this.root;
    if (!root || !this._running) {
      return;
    }
    if (root.advance(dt) >= 0 && this.root === root) {
      this._running = false;
    }
  }

  /** @internal the chain as a single step for use inside another tween */
  _union(): TweenAction {
    return new SequenceAction(this.steps.slice(), this.target);
  }

  private prop(duration: number, props: TweenProps, relative: boolean, opts?: TweenOptions<T>): this {
    this.steps.push(
      new PropAction(
        Math.max(0, duration),
        props,
        relative,
        resolveEasing(opts?.easing),
        opts?.onUpdate as ((target: never, ratio: number) => void) | undefined,
      ),
    );
    return this;
  }

  static stopAllByTarget(target: object): void {
    currentSystem()?.stopAllByTarget(target);
  }

  static stopAll(): void {
    currentSystem()?.stopAll();
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
