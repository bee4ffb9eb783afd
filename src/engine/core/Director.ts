import { Random } from '../random/Random';
import { Scheduler } from '../schedule/Scheduler';
import type { TimerCallback } from '../schedule/Scheduler';
import type { Resources } from '../assets/Resources';
import type { EngineServices } from '../services/Services';
import { Log } from '../util/Log';
import { Component } from './Component';
import { ComponentList } from './ComponentList';
import { Node } from './Node';
import { NodeLifecycle } from './NodeLifecycle';
import { ScreenTurn } from './ScreenTurn';

/** A per-frame system the director steps at its fixed place in the frame. */
export interface FrameSystem {
  update(dt: number): void;
}

export interface DirectorOptions {
  services: EngineServices;
  seed?: number;
}

const baseUpdate = Component.prototype.update;
const baseLateUpdate = Component.prototype.lateUpdate;

/**
 * Runs the scene. One frame, in this order: posted calls (load completions), input events,
 * starts, updates, late updates, timers, tweens, collision callbacks, real-time timers,
 * deferred destroys, then the after-frame hooks (drawing). While paused, starts, updates,
 * timers, tweens and collisions stand still; input, real-time timers and drawing go on.
 */
export class Director {
  /** The holder of a pause taken without naming one. */
  static readonly DEFAULT_HOLDER: object = Object.freeze({});

  private static _current: Director | null = null;

  /** The running director; game code reaches the engine through it. */
  static get instance(): Director {
    if (!Director._current) {
      throw new Error('no director is running');
    }
    return Director._current;
  }

  static get hasInstance(): boolean {
    return Director._current !== null;
  }

  /** The running director, or null outside any game. */
  static get current(): Director | null {
    return Director._current;
  }

  /** The game's own state, one value per `PerGame` key; it goes when the director goes. */
  readonly perGame = new Map<object, unknown>();

  readonly scheduler = new Scheduler();
  /** Timers that run while the game is paused (waits on the host). */
  readonly realtimeScheduler = new Scheduler();
  readonly random: Random;
  readonly services: EngineServices;

  input: FrameSystem | null = null;
  tweens: FrameSystem | null = null;
  collisions: FrameSystem | null = null;
  /** Whether the device is held sideways; set by the platform layer, heard by the game. */
  readonly screenTurn = new ScreenTurn();
  /**
   * BCP 47 tag of the language the game's texts are in, set by the game when it picks one; empty
   * until then. Drawing breaks lines by that language's rules.
   */
  textLanguage = '';
  /** The resource loader game code reaches by path; set by the engine's composition root. */
  resources: Resources | null = null;

  frame = 0;
  /** Game time, stopped while paused. */
  time = 0;
  realTime = 0;

  private scene: Node | null = null;
  /** Who holds a pause; the game runs only when no one does. */
  private readonly pauseHolders = new Set<object>();
  private startQueue: Component[] = [];
  private updates = new ComponentList();
  private lateUpdates = new ComponentList();
  private destroyQueue: Node[] = [];
  private componentDestroyQueue: Component[] = [];
  private posted: { frame: number; fn: () => void }[] = [];
  private readonly dueScratch: typeof this.posted = [];
  private readonly hookScratch: ((dt: number) => void)[] = [];
  private frameDt = 0;
  private readonly visitUpdate = (c: Component): void => this.runUpdate(c, this.frameDt, false);
  private readonly visitLateUpdate = (c: Component): void => this.runUpdate(c, this.frameDt, true);
  private afterFrame: ((dt: number) => void)[] = [];
  private appHideListeners: (() => void)[] = [];
  private appShowListeners: (() => void)[] = [];

  constructor(options: DirectorOptions) {
    this.services = options.services;
    this.random = new Random(options.seed ?? Date.now());
    Director._current = this;
    NodeLifecycle.director = this;
  }

  /** Makes this the director that nodes and components report to. */
  makeCurrent(): void {
    Director._current = this;
    NodeLifecycle.director = this;
  }

  runScene(root: Node): void {
    if (this.scene) {
      const old = this.scene;
      old._isSceneRoot = false;
      NodeLifecycle.deactivate(old);
      old.destroy();
    }
    this.scene = root;
    root._isSceneRoot = true;
    if (root.active) {
      NodeLifecycle.activate(root);
    }
    Node.treeVersion++;
  }

  getScene(): Node | null {
    return this.scene;
  }

  /** Slash path from the scene root ("Canvas/mapCamera"); the root's own name is not part of it. */
  find(path: string): Node | null {
    return this.scene ? this.scene.getChildByPath(path) : null;
  }

  /**
   * Takes a pause for `holder`. Pauses nest: a popup, a video and a hidden page each hold their
   * own, and the game runs again only when every holder has resumed.
   */
  pause(holder: object = Director.DEFAULT_HOLDER): void {
    this.pauseHolders.add(holder);
  }

  /** Releases `holder`'s pause; one it does not hold changes nothing. */
  resume(holder: object = Director.DEFAULT_HOLDER): void {
    this.pauseHolders.delete(holder);
  }

  isPaused(): boolean {
    return this.pauseHolders.size > 0;
  }

  /** Runs fn at the start of the next frame, never in the current one. */
  post(fn: () => void): void {
    this.posted.push({ frame: this.frame, fn });
  }

  /** A one-shot timer on real time: it runs while the game is paused. */
  scheduleRealtime(target: object, callback: TimerCallback, delay: number): void {
    this.realtimeScheduler.scheduleOnce(target, callback, delay);
  }

  onAfterFrame(fn: (dt: number) => void): () => void {
    this.afterFrame.push(fn);
    return () => {
      const i = this.afterFrame.indexOf(fn);
      if (i >= 0) {
        this.afterFrame.splice(i, 1);
      }
    };
  }

  /** Runs fn whenever the app goes to the background or the page is closing (save what is pending). */
  onAppHide(fn: () => void): () => void {
    return listen(this.appHideListeners, fn);
  }

  /** Called by the platform layer: the page was hidden or is being closed. */
  notifyAppHide(): void {
    callAll(this.appHideListeners, 'app-hide');
  }

  /** Runs fn whenever the app comes back to the foreground (the page shows again). */
  onAppShow(fn: () => void): () => void {
    return listen(this.appShowListeners, fn);
  }

  /** Called by the platform layer once the page shows again and its own pause is released. */
  notifyAppShow(): void {
    callAll(this.appShowListeners, 'app-show');
  }

  /** Advances one frame of dt seconds. */
  step(dt: number): void {
    this.makeCurrent();
    this.frame++;
    this.realTime += dt;
    this.runPosted();
    this.input?.update(dt);
    if (this.pauseHolders.size === 0) {
      this.time += dt;
      this.runStarts();
      this.frameDt = dt;
      this.updates.forEach(this.visitUpdate);
      this.lateUpdates.forEach(this.visitLateUpdate);
      this.scheduler.update(dt);
      this.tweens?.update(dt);
      this.collisions?.update(dt);
    }
    this.realtimeScheduler.update(dt);
    this.runDestroys();
    // A hook may remove itself while they run; walk a copy kept between frames.
    const hooks = this.hookScratch;
    hooks.length = 0;
    for (const fn of this.afterFrame) {
      hooks.push(fn);
    }
    for (const fn of hooks) {
      try {
        fn(dt);
      } catch (err) {
        Log.error('after-frame hook failed', err);
      }
    }
    hooks.length = 0;
  }

  /** Number of components with an update or late update, for statistics. */
  get updatingComponents(): number {
    return this.updates.size + this.lateUpdates.size;
  }

  // --- called by the lifecycle walker ------------------------------------

  /** @internal */
  componentEnabled(c: Component): void {
    if (!c._started) {
      this.startQueue.push(c);
    }
    if (c.update !== baseUpdate) {
      this.updates.add(c);
    }
    if (c.lateUpdate !== baseLateUpdate) {
      this.lateUpdates.add(c);
    }
    this.scheduler.resumeTarget(c);
  }

  /** @internal */
  componentDisabled(c: Component): void {
    this.updates.remove(c);
    this.lateUpdates.remove(c);
    this.scheduler.pauseTarget(c);
  }

  /** @internal */
  queueDestroy(node: Node): void {
    this.destroyQueue.push(node);
  }

  /** @internal */
  queueComponentDestroy(c: Component): void {
    this.componentDestroyQueue.push(c);
  }

  private runPosted(): void {
    if (this.posted.length === 0) {
      return;
    }
    // Split in place into what is due and what waits, with no new arrays each frame.
    const due = this.dueScratch;
    due.length = 0;
    let keep = 0;
    for (const p of this.posted) {
      if (p.frame < this.frame) {
        due.push(p);
      } else {
        this.posted[keep++] = p;
      }
    }
    this.posted.length = keep;
    for (const p of due) {
      try {
        p.fn();
      } catch (err) {
        Log.error('posted call failed', err);
      }
    }
    due.length = 0;
  }

  private runStarts(): void {
    if (this.startQueue.length === 0) {
      return;
    }
    const queue = this.startQueue;
    this.startQueue = [];
    // One disabled before its first frame is skipped here and queued again when enabled.
    for (const c of queue) {
      if (!c._started && c._enabledCalled) {
        c._started = true;
        NodeLifecycle.call(c, 'start');
      }
    }
  }

  private runUpdate(c: Component, dt: number, late: boolean): void {
    if (!c._started || !c._enabledCalled) {
      return;
    }
    try {
      if (late) {
        c.lateUpdate(dt);
      } else {
        c.update(dt);
      }
    } catch (err) {
      Log.error(`${late ? 'lateUpdate' : 'update'} failed on ${c.node.path}`, err);
    }
  }

  private runDestroys(): void {
    // Destroy steps may destroy more; run until the queue is dry.
    for (let guard = 0; guard < 100 && (this.destroyQueue.length || this.componentDestroyQueue.length); guard++) {
      const comps = this.componentDestroyQueue;
      this.componentDestroyQueue = [];
      for (const c of comps) {
        c._destroyNow();
      }
      const nodes = this.destroyQueue;
      this.destroyQueue = [];
      for (const n of nodes) {
        n._destroyNow();
      }
    }
  }
}

function listen(list: (() => void)[], fn: () => void): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) {
      list.splice(i, 1);
    }
  };
}

function callAll(list: readonly (() => void)[], what: string): void {
  for (const fn of list.slice()) {
    try {
      fn();
    } catch (err) {
      Log.error(`${what} listener failed`, err);
    }
  }
}
