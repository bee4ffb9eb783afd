import { PerGame } from '../../engine/core/PerGame';
import { Log } from '../../engine/util/Log';
import type { EventHandler } from './EventListener';
import { EventListener } from './EventListener';

export type KeySource = {
  onKeyDown(fn: (keyCode: number) => void): void;
  onKeyUp(fn: (keyCode: number) => void): void;
};

/** An event's name in a map from event name to the type its posts carry. */
export type EventName<M> = keyof M & string;

/** What a post of an event carrying `P` takes after the name; optional when `P` admits none. */
export type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

type Slot = EventListener | null;

/** One game's listeners, held posts, pauses and key chords. */
class BusState<M> {
  events = new Map<EventName<M>, Slot[]>();
  waitList = new Map<EventName<M>, unknown[]>();
  pausename = new Map<EventName<M>, number>();
  pause = false;
  keyCodeEvents = new Map<number, EventListener>();
  regiskeyCodeok = false;
  keyCodeoklist = 0;
}

/**
 * An event bus over `M`, a map from event name to the type its posts carry: a post with another
 * payload, or a listener expecting another, does not type-check. Its lists are per game. Lists
 * keep empty slots where listeners were removed so a dispatch in progress neither skips nor
 * repeats anyone; a wait-post holds its payload until the first registration of its name.
 */
export class EventBus<M> {
  private readonly bus = new PerGame(() => new BusState<M>());

  /** Where key presses come from; the web layer plugs one in for the page. Without one, chords never fire. */
  keySource: KeySource | null = null;

  get events(): Map<EventName<M>, Slot[]> {
    return this.bus.get().events;
  }

  get waitList(): Map<EventName<M>, unknown[]> {
    return this.bus.get().waitList;
  }

  get pausename(): Map<EventName<M>, number> {
    return this.bus.get().pausename;
  }

  get pause(): boolean {
    return this.bus.get().pause;
  }

  set pause(v: boolean) {
    this.bus.get().pause = v;
  }

  get keyCodeEvents(): Map<number, EventListener> {
    return this.bus.get().keyCodeEvents;
  }

  get regiskeyCodeok(): boolean {
    return this.bus.get().regiskeyCodeok;
  }

  set regiskeyCodeok(v: boolean) {
    this.bus.get().regiskeyCodeok = v;
  }

  get keyCodeoklist(): number {
    return this.bus.get().keyCodeoklist;
  }

  set keyCodeoklist(v: number) {
    this.bus.get().keyCodeoklist = v;
  }

  hasEvent(name: EventName<M>): boolean {
    return this.events.has(name);
  }

  regisEvent<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, target: object): void {
    this.addListener(name, handler, target, false);
  }

  regisEventOnce<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, target: object): void {
    this.addListener(name, handler, target, true);
  }

  private addListener<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, target: object, once: boolean): void {
    if (!name || !handler || !target) {
      throw new Error('regis event erro');
    }
    let list = this.events.get(name);
    if (!list) {
      list = [];
      this.events.set(name, list);
    }
    // Posts to this name carry an M[K]: the registration's type is what lets the handler be stored untyped.
    list.push(new EventListener(target, handler as (payload: unknown) => void, once));
    this.checkWait(name);
  }

  checkWait(name: EventName<M>): void {
    const queue = this.waitList.get(name);
    while (queue && queue.length > 0) {
      this.deliver(name, queue.shift());
    }
  }

  postEvent<K extends EventName<M>>(name: K, ...payload: PayloadArgs<M[K]>): void {
    this.deliver(name, payload[0]);
  }

  postWaitEvent<K extends EventName<M>>(name: K, ...payload: PayloadArgs<M[K]>): void {
    if (this.isPaused(name)) {
      return;
    }
    const list = this.events.get(name);
    if (list) {
      this.dispatch(list, payload[0]);
      return;
    }
    let queue = this.waitList.get(name);
    if (!queue) {
      queue = [];
      this.waitList.set(name, queue);
    }
    queue.push(payload[0]);
  }

  private deliver(name: EventName<M>, payload: unknown): void {
    if (this.isPaused(name)) {
      return;
    }
    const list = this.events.get(name);
    if (list) {
      this.dispatch(list, payload);
    }
  }

  private isPaused(name: EventName<M>): boolean {
    return this.pause || this.pausename.get(name) === 1;
  }

  private dispatch(list: Slot[], payload: unknown): void {
    // The length is re-read each step: listeners added during the walk are reached too.
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (!l) {
        continue;
      }
      try {
        l.function.call(l.target, payload);
      } catch (err) {
        const e = err instanceof Error ? err : new Error(String(err));
        Log.error(e.message);
        Log.error(e.stack ?? '');
        continue;
      }
      if (l.isOnce) {
        // The slot may already have moved if the handler changed the list; find it again.
        const at = list[i] === l ? i : list.indexOf(l);
        if (at >= 0) {
          list.splice(at, 1);
          if (at <= i) {
            i--;
          }
        }
      }
    }
  }

  pauseAll(): void {
    this.pause = true;
  }

  pauseEvent(name: EventName<M>): void {
    this.pausename.set(name, 1);
  }

  resumeEvent(name: EventName<M>): void {
    this.pausename.set(name, 0);
  }

  resumeAll(): void {
    this.pause = false;
    this.pausename.clear();
  }

  removeEvent<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, target: object): void {
    const list = this.events.get(name);
    if (!list) {
      return;
    }
    let everyMatched = true;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (!l || !l.matches(handler, target)) {
        everyMatched = false;
        continue;
      }
      list[i] = null;
      Log.info('删除监听', name);
    }
    if (everyMatched) {
      this.events.delete(name);
    }
  }

  removeEventWithStarget(target: object): void {
    for (const [name, list] of this.events) {
      const kept = list.filter((l) => l === null || l.target !== target);
      if (kept.length !== list.length) {
        // Close up in place so a dispatch walking this list sees the change.
        list.length = 0;
        list.push(...kept);
        this.events.set(name, list);
      }
    }
  }

  removeEventWithEvevtName(name: EventName<M>): void {
    this.events.delete(name);
  }

  /** A chord's handler gets the mask of the keys held. */
  regiskeyCodeEvent(handler: EventHandler<number>, target: object, keyCode: number, ...more: number[]): void {
    const mask = this.maskOf([keyCode, ...more]);
    if (this.keyCodeEvents.has(mask)) {
      throw new Error('has keyCodeEvent ');
    }
    this.keyCodeEvents.set(mask, new EventListener(target, handler as (payload: unknown) => void, false));
    if (!this.regiskeyCodeok) {
      this.regiskeyCodeok = true;
      this.keySource?.onKeyDown((k) => this.onKeyDown(k));
      this.keySource?.onKeyUp((k) => this.onKeyUp(k));
    }
  }

  removekeyCodeEvent(keyCode: number, ...more: number[]): void {
    this.keyCodeEvents.delete(this.maskOf([keyCode, ...more]));
  }

  maskOf(keys: number[]): number {
    let mask = 0;
    for (const k of keys) {
      mask |= 1 << (((k % 32) + 32) % 32);
    }
    return mask >>> 0;
  }

  onKeyDown(keyCode: number): void {
    const bit = (1 << (((keyCode % 32) + 32) % 32)) >>> 0;
    if ((this.keyCodeoklist & bit) !== 0) {
      return;
    }
    this.keyCodeoklist = (this.keyCodeoklist | bit) >>> 0;
    const l = this.keyCodeEvents.get(this.keyCodeoklist);
    if (!l) {
      return;
    }
    try {
      l.function.call(l.target, this.keyCodeoklist);
    } catch (err) {
      const e = err instanceof Error ? err : new Error(String(err));
      Log.error(e.message);
      Log.error(e.stack ?? '');
    }
  }

  onKeyUp(keyCode: number): void {
    const bit = (1 << (((keyCode % 32) + 32) % 32)) >>> 0;
    this.keyCodeoklist = (this.keyCodeoklist ^ bit) >>> 0;
  }

  /** Forgets this game's listeners, posts and pauses. */
  reset(): void {
    this.bus.reset();
  }
}
