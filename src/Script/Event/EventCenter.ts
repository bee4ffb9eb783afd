/*
 * Passes named events from posters to registered listeners, and key presses to chord handlers. The
 * mutable state lives in an EventBus held per game, and the static accessors forward to the
 * current one. Registering appends to a name's list and then drains payloads held for that name;
 * posting checks the pauses and walks the list in order. Handlers run synchronously inside the
 * post and may register, remove or post again, so the list code has to tolerate changes in
 * mid-walk. Chords use a separate map keyed by a bit mask of the held keys.
 */
import { PerGame } from '../../engine/core/PerGame';
import { Log } from '../../engine/util/Log';
import type { EventHandler } from './EventListener';
import { EventListener } from './EventListener';

export type KeySource = {
  onKeyDown(fn: (keyCode: number) => void): void;
  onKeyUp(fn: (keyCode: number) => void): void;
};

type Slot = EventListener | null;

/** One game's listeners, held posts, pauses and key chords. */
class EventBus {
  events = new Map<string, Slot[]>();
  waitList = new Map<string, unknown[]>();
  /**
   * A value of 1 means paused; 0 and a missing name both mean running.
   */
  pausename = new Map<string, number>();
  pause = false;
  keyCodeEvents = new Map<number, EventListener>();
  regiskeyCodeok = false;
  /**
   * Bit mask of the keys held now, built with the same folding as the keys of keyCodeEvents so the
   * two can be compared directly.
   */
  keyCodeoklist = 0;
}

/**
 * The game's event bus. Lists keep empty slots where listeners were removed so a dispatch in
 * progress neither skips nor repeats anyone; a wait-post holds its payload until the first
 * registration of its name.
 */
export class EventCenter {
  private static readonly bus = new PerGame(() => new EventBus());

  static get events(): Map<string, Slot[]> {
    return EventCenter.bus.get().events;
  }

  static get waitList(): Map<string, unknown[]> {
    return EventCenter.bus.get().waitList;
  }

  static get pausename(): Map<string, number> {
    return EventCenter.bus.get().pausename;
  }

  static get pause(): boolean {
    return EventCenter.bus.get().pause;
  }

  static set pause(v: boolean) {
    EventCenter.bus.get().pause = v;
  }

  static get keyCodeEvents(): Map<number, EventListener> {
    return EventCenter.bus.get().keyCodeEvents;
  }

  static get regiskeyCodeok(): boolean {
    return EventCenter.bus.get().regiskeyCodeok;
  }

  static set regiskeyCodeok(v: boolean) {
    EventCenter.bus.get().regiskeyCodeok = v;
  }

  static get keyCodeoklist(): number {
    return EventCenter.bus.get().keyCodeoklist;
  }

  static set keyCodeoklist(v: number) {
    EventCenter.bus.get().keyCodeoklist = v;
  }
  /** Where key presses come from; the web layer plugs one in for the page. Without one, chords never fire. */
  static keySource: KeySource | null = null;

  /**
   * Tells whether a list exists for the name, which is not the same as a live listener: a list may
   * hold nothing but null slots, or be empty after a one-time listener has left.
   */
  static hasEvent(name: string): boolean {
    return EventCenter.events.has(name);
  }

  static regisEvent(name: string, handler: EventHandler, target: object): void {
    EventCenter.addListener(name, handler, target, false);
  }

  static regisEventOnce(name: string, handler: EventHandler, target: object): void {
    EventCenter.addListener(name, handler, target, true);
  }

  private static addListener(name: string, handler: EventHandler, target: object, once: boolean): void {
    if (!name || !handler || !target) {
      throw new Error('regis event erro');
    }
    let list = EventCenter.events.get(name);
    if (!list) {
      list = [];
      EventCenter.events.set(name, list);
    }
    // The listener must be in the list before the held payloads are drained, otherwise they would
    // be posted to nobody and lost.
    list.push(new EventListener(target, handler, once));
    EventCenter.checkWait(name);
  }

  static checkWait(name: string): void {
    const queue = EventCenter.waitList.get(name);
    while (queue && queue.length > 0) {
      // The payload leaves the queue before it is posted, so a handler that registers the same
      // name again drains the rest and cannot receive this one twice.
      EventCenter.postEvent(name, queue.shift());
    }
  }

  static postEvent(name: string, payload?: unknown): void {
    if (EventCenter.isPaused(name)) {
      return;
    }
    const list = EventCenter.events.get(name);
    if (list) {
      EventCenter.dispatch(list, payload);
    }
  }

  /**
   * Holds the payload only while the name has no list. An existing list, even an empty one, means
   * direct dispatch, and a paused post is dropped rather than queued.
   */
  static postWaitEvent(name: string, payload?: unknown): void {
    if (EventCenter.isPaused(name)) {
      return;
    }
    const list = EventCenter.events.get(name);
    if (list) {
      EventCenter.dispatch(list, payload);
      return;
    }
    let queue = EventCenter.waitList.get(name);
    if (!queue) {
      queue = [];
      EventCenter.waitList.set(name, queue);
    }
    queue.push(payload);
  }

  private static isPaused(name: string): boolean {
    return EventCenter.pause || EventCenter.pausename.get(name) === 1;
  }

  private static dispatch(list: Slot[], payload: unknown): void {
    // The length is re-read each step: listeners added during the walk are reached too.
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (!l) {
        continue;
      }
      // Each handler is guarded on its own so that one failure does not stop the listeners behind
      // it. The continue also skips the one-time removal, so a one-time listener that threw stays
      // registered and gets another try on the next post.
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
          // With a one-time listener at index 0 of two, the splice moves the second to 0, i drops
          // to -1, and the loop's increment brings it back to 0, so nobody is skipped.
          list.splice(at, 1);
          if (at <= i) {
            i--;
          }
        }
      }
    }
  }

  static pauseAll(): void {
    EventCenter.pause = true;
  }

  static pauseEvent(name: string): void {
    EventCenter.pausename.set(name, 1);
  }

  static resumeEvent(name: string): void {
    EventCenter.pausename.set(name, 0);
  }

  /**
   * Lifts the global pause and the pauses of single names together; posts dropped in the meantime
   * are not replayed.
   */
  static resumeAll(): void {
    EventCenter.pause = false;
    EventCenter.pausename.clear();
  }

  static removeEvent(name: string, handler: EventHandler, target: object): void {
    const list = EventCenter.events.get(name);
    if (!list) {
      return;
    }
    // Starts out true and falls on the first slot that is null or belongs to another registration,
    // so the list is deleted only if this one call cleared all of it.
    let everyMatched = true;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (!l || !l.matches(handler, target)) {
        everyMatched = false;
        continue;
      }
      // The slot is nulled instead of spliced, which keeps the indexes of a dispatch in progress
      // valid.
      list[i] = null;
      Log.info('删除监听', name);
    }
    if (everyMatched) {
      EventCenter.events.delete(name);
    }
  }

  static removeEventWithStarget(target: object): void {
    for (const [name, list] of EventCenter.events) {
      // Null slots are kept and only the target's own entries are filtered out. The name keeps its
      // list even if that leaves it empty.
      const kept = list.filter((l) => l === null || l.target !== target);
      if (kept.length !== list.length) {
        // Close up in place so a dispatch walking this list sees the change.
        list.length = 0;
        list.push(...kept);
        EventCenter.events.set(name, list);
      }
    }
  }

  static removeEventWithEvevtName(name: string): void {
    // Drops the map entry without touching the array, so a dispatch already walking it runs to its
    // end.
    EventCenter.events.delete(name);
  }

  static regiskeyCodeEvent(handler: EventHandler, target: object, keyCode: number, ...more: number[]): void {
    // The mask is the same for any order of the keys, so a chord registered as 17, 65 blocks 65,
    // 17 as well.
    const mask = EventCenter.maskOf([keyCode, ...more]);
    if (EventCenter.keyCodeEvents.has(mask)) {
      throw new Error('has keyCodeEvent ');
    }
    EventCenter.keyCodeEvents.set(mask, new EventListener(target, handler, false));
    // The source is hooked once per game, at the first chord, so keySource has to be set before
    // that.
    if (!EventCenter.regiskeyCodeok) {
      EventCenter.regiskeyCodeok = true;
      EventCenter.keySource?.onKeyDown((k) => EventCenter.onKeyDown(k));
      EventCenter.keySource?.onKeyUp((k) => EventCenter.onKeyUp(k));
    }
  }

  static removekeyCodeEvent(keyCode: number, ...more: number[]): void {
    EventCenter.keyCodeEvents.delete(EventCenter.maskOf([keyCode, ...more]));
  }

  static maskOf(keys: number[]): number {
    let mask = 0;
    for (const k of keys) {
      // Folds a key code into one of 32 bits; the second modulo keeps negative codes in range, so
      // -1 becomes bit 31. Codes 32 apart share a bit, such as 33 and 65, which both give bit 1.
      mask |= 1 << (((k % 32) + 32) % 32);
    }
    // Bit 31 makes a signed result negative, and the unsigned shift keeps masks comparable as map
    // keys.
    return mask >>> 0;
  }

  static onKeyDown(keyCode: number): void {
    const bit = (1 << (((keyCode % 32) + 32) % 32)) >>> 0;
    // A held key that repeats finds its bit already set and stops here, so a chord does not fire
    // again until a key is released and pressed anew.
    if ((EventCenter.keyCodeoklist & bit) !== 0) {
      return;
    }
    EventCenter.keyCodeoklist = (EventCenter.keyCodeoklist | bit) >>> 0;
    // The lookup needs the exact mask: with one extra key held, the chord does not fire.
    const l = EventCenter.keyCodeEvents.get(EventCenter.keyCodeoklist);
    if (!l) {
      return;
    }
    try {
      l.function.call(l.target, EventCenter.keyCodeoklist);
    } catch (err) {
      const e = err instanceof Error ? err : new Error(String(err));
      Log.error(e.message);
      Log.error(e.stack ?? '');
    }
  }

  static onKeyUp(keyCode: number): void {
    const bit = (1 << (((keyCode % 32) + 32) % 32)) >>> 0;
    // The exclusive or clears the bit that the matching key-down set, so it relies on downs and
    // ups arriving in pairs.
    EventCenter.keyCodeoklist = (EventCenter.keyCodeoklist ^ bit) >>> 0;
  }

  /** Back to the empty start state; for tests, which share one process. */
  /** Forgets this game's listeners, posts and pauses. */
  static reset(): void {
    EventCenter.bus.reset();
  }
}
