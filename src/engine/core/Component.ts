import type { TimerCallback } from '../schedule/Scheduler';
import { REPEAT_FOREVER } from '../schedule/Scheduler';
import type { Collider } from '../physics/Collider';
import type { Node } from './Node';
import { NodeLifecycle } from './NodeLifecycle';

/**
 * Behaviour attached to a node. Lifecycle: onLoad once (when first active in the scene), onEnable,
 * start before the first update, update and lateUpdate every unpaused frame, onDisable, onDestroy.
 * Subclasses override the hooks they need; the director only calls update and lateUpdate on
 * classes that override them.
 */
export class Component {
  node!: Node;

  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal onEnable has run and onDisable not since */ _enabledCalled = false;
  /** @internal */ _isDestroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (v === this._enabled) {
      return;
    }
    this._enabled = v;
    if (!this.node?.activeInHierarchy || this._isDestroyed) {
      return;
    }
    if (v) {
      NodeLifecycle.activateComponent(this);
    } else {
      NodeLifecycle.disableComponent(this);
    }
  }

  /** Enabled, on a node active in the scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledCalled;
  }

  get isValid(): boolean {
    return !this._isDestroyed && (this.node?.isValid ?? false);
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  onLoad(): void {}
  onEnable(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Collision callbacks; called on every component of both nodes. */
  onCollisionEnter(_other: Collider, _self: Collider): void {}
  onCollisionExit(_other: Collider, _self: Collider): void {}

  /** Repeating timer: first after `delay` (or `interval`), then every `interval`, `repeat` more times. */
  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const s = NodeLifecycle.director?.scheduler;
    if (!s) {
      return;
    }
    s.schedule(this, callback, interval, repeat, delay);
    if (!this._enabledCalled) {
      s.pauseTarget(this);
    }
  }

  scheduleOnce(callback: TimerCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: TimerCallback): void {
    NodeLifecycle.director?.scheduler.unschedule(this, callback);
  }

  unscheduleAllCallbacks(): void {
    NodeLifecycle.director?.scheduler.unscheduleAll(this);
  }

  /** Removes the component at the end of the frame. */
  destroy(): void {
    if (this._isDestroyed) {
      return;
    }
    if (this._enabledCalled) {
      NodeLifecycle.disableComponent(this);
    }
    NodeLifecycle.queueComponentDestroy(this);
  }

  /** @internal */
  _destroyNow(): void {
    if (this._isDestroyed) {
      return;
    }
    if (this._enabledCalled) {
      NodeLifecycle.disableComponent(this);
    }
    this._isDestroyed = true;
    NodeLifecycle.director?.scheduler.unscheduleAll(this);
    if (this._loaded) {
      NodeLifecycle.call(this, 'onDestroy');
    }
    this.node._detachComponent(this);
  }
}
