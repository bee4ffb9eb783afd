/*
 * Exercises the bus through its public methods and, where the outcome is not visible to listeners,
 * through its `events` and `waitList` maps. Each test gets a fresh bus, and log output is captured
 * as strings so that handler failures can be counted. The cases centre on what happens when lists
 * change during a dispatch, on held and paused posts, and on key chords driven by a fake key
 * source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../engine/util/Log';
import { EventBus } from './EventBus';

/** Names of every payload kind the bus must carry. */
type TestEvents = { E: unknown; x: void; y: void; nobody: number };
/**
 * Its payload type is `unknown`, so posts of this name may carry a number, a string or nothing.
 */
const N = 'E';

describe('EventBus', () => {
  let logged: string[];
  let bus: EventBus<TestEvents>;
  beforeEach(() => {
    bus = new EventBus<TestEvents>();
    logged = [];
    // One log call becomes one string, which lets a test count calls. The sink belongs to `Log`,
    // not to the bus, so it has to be put back after the test.
    Log.setSink((_level, args) => logged.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    Log.setSink(null);
    bus.reset();
  });

  it('calls listeners in registration order with the target as receiver', () => {
    const calls: string[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    // A plain function, because an arrow function would ignore the receiver the bus passes.
    function h(this: { id: string }, p?: unknown): void {
      calls.push(`${this.id}${String(p)}`);
    }
    bus.regisEvent(N, h, a);
    bus.regisEvent(N, h, b);
    bus.postEvent(N, 7);
    expect(calls).toEqual(['a7', 'b7']);
  });

  // Removing the first slot slides the second into index 0; the dispatch steps its index back, so
  // `always` still runs in the same post.
  it('removes a once-listener after its call without skipping the next listener', () => {
    const calls: string[] = [];
    bus.regisEventOnce(N, () => calls.push('once'), {});
    bus.regisEvent(N, () => calls.push('always'), {});
    bus.postEvent(N);
    bus.postEvent(N);
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  // `self` leaves a null in slot 0 instead of shifting the list, so `adder` stays at index 1, and
  // `late`, pushed at index 2, is reached because the length is read again at each step.
  it('reaches listeners added during a dispatch and skips none when one removes itself', () => {
    const calls: string[] = [];
    const t = {};
    let added = false;
    const self = (): void => {
      calls.push('self');
      bus.removeEvent(N, self, t);
    };
    bus.regisEvent(N, self, t);
    bus.regisEvent(
      N,
      () => {
        calls.push('adder');
        // Without this flag the second post would register another `late`, which would run in that
        // same post.
        if (!added) {
          added = true;
          bus.regisEvent(N, () => calls.push('late'), {});
        }
      },
      {},
    );
    bus.postEvent(N);
    expect(calls).toEqual(['self', 'adder', 'late']);
    calls.length = 0;
    bus.postEvent(N);
    expect(calls).toEqual(['adder', 'late']);
  });

  // Registering drains the queue in order. The once-listener takes 1 and is removed, but its empty
  // list stays in the map: 2 is shifted out with nobody to hear it, and 3 is dispatched to the
  // empty list instead of being held.
  it.each([
    { register: 'regisEvent' as const, expected: [1, 2, 3] },
    { register: 'regisEventOnce' as const, expected: [1] },
  ])('delivers waiting payloads on $register before it returns', ({ register, expected }) => {
    const got: unknown[] = [];
    bus.postWaitEvent(N, 1);
    bus.postWaitEvent(N, 2);
    bus[register](N, (p) => got.push(p), {});
    bus.postWaitEvent(N, 3);
    expect(got).toEqual(expected);
    expect(bus.waitList.get(N)).toEqual([]);
  });

  // A plain post is never queued, unlike a wait-post. Here `a` meets the pause on the name and `b`
  // both pauses; `resumeAll` clears the two kinds together, so only `c` arrives.
  it('drops posts to unknown names and paused names; resumeAll lifts every pause', () => {
    const got: unknown[] = [];
    bus.postEvent('nobody', 1);
    expect(bus.waitList.has('nobody')).toBe(false);
    bus.regisEvent(N, (p) => got.push(p), {});
    bus.pauseEvent(N);
    bus.postEvent(N, 'a');
    bus.pauseAll();
    bus.postEvent(N, 'b');
    bus.resumeAll();
    bus.postEvent(N, 'c');
    expect(got).toEqual(['c']);
  });

  // One call clears both identical registrations. In the second half the other handler does not
  // match, so the list survives with a null in slot 0.
  it('drops a list only when every slot matched the removal', () => {
    const t = {};
    const h = (): void => {};
    bus.regisEvent(N, h, t);
    bus.regisEvent(N, h, t);
    bus.removeEvent(N, h, t);
    expect(bus.hasEvent(N)).toBe(false);
    bus.regisEvent(N, h, t);
    bus.regisEvent(N, () => {}, t);
    bus.removeEvent(N, h, t);
    expect(bus.hasEvent(N)).toBe(true);
    expect(bus.events.get(N)![0]).toBeNull();
  });

  it('logs a failing handler twice, goes on, and keeps a failing once-listener', () => {
    const calls: string[] = [];
    let fail = true;
    bus.regisEventOnce(
      N,
      () => {
        calls.push('flaky');
        if (fail) {
          throw new Error('bad');
        }
      },
      {},
    );
    bus.regisEvent(N, () => calls.push('next'), {});
    bus.postEvent(N);
    // The bus logs the message and the stack in separate calls, and the stack text repeats the
    // message.
    expect(logged.filter((l) => l.includes('bad')).length).toBe(2);
    fail = false;
    bus.postEvent(N);
    bus.postEvent(N);
    // The throw skips the once-removal, so `flaky` runs again in the second post, succeeds and is
    // gone by the third.
    expect(calls).toEqual(['flaky', 'next', 'flaky', 'next', 'next']);
  });

  it('rejects registrations without name, handler or target', () => {
    expect(() => bus.regisEvent('' as never, () => {}, {})).toThrow('regis event erro');
    expect(() => bus.regisEvent(N, undefined as never, {})).toThrow('regis event erro');
    // The arguments are checked before a list is created, so a refused registration leaves no
    // entry behind.
    expect(bus.hasEvent(N)).toBe(false);
  });

  it('removes every listener of a target across names', () => {
    const t = {};
    const other = {};
    bus.regisEvent('x', () => {}, t);
    bus.regisEvent('x', () => {}, other);
    bus.regisEvent('y', () => {}, t);
    bus.removeEventWithStarget(t);
    expect(bus.events.get('x')!.map((l) => l?.target)).toEqual([other]);
    // The emptied list stays under its name rather than being deleted, unlike after a
    // `removeEvent` that matches every slot.
    expect(bus.events.get('y')).toEqual([]);
  });

  it('fires a chord when exactly its keys are held, ignoring repeats', () => {
    const downs: ((k: number) => void)[] = [];
    const ups: ((k: number) => void)[] = [];
    // The source must be set before the first chord is registered, since that is when the bus
    // attaches its key handlers.
    bus.keySource = { onKeyDown: (f) => downs.push(f), onKeyUp: (f) => ups.push(f) };
    const fired: unknown[] = [];
    bus.regiskeyCodeEvent((m) => fired.push(m), {}, 17, 65);
    // Key codes are reduced modulo 32: 65 becomes bit 1 and 17 stays bit 17. The mask has no
    // order, so 65 with 17 is the same chord and is refused.
    expect(bus.maskOf([17, 65])).toBe((1 << 17) | (1 << 1));
    expect(() => bus.regiskeyCodeEvent(() => {}, {}, 65, 17)).toThrow('has keyCodeEvent ');
    downs[0]!(17);
    downs[0]!(65);
    // The bit for 65 is already set, so this repeat does nothing; the release below clears it and
    // lets the next press fire again.
    downs[0]!(65);
    ups[0]!(65);
    downs[0]!(65);
    expect(fired).toEqual([(1 << 17) | (1 << 1), (1 << 17) | (1 << 1)]);
  });
});
