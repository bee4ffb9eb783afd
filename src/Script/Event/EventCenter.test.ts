/*
 * Pins down the event bus: calling order, one-time listeners, held posts, pauses, removal, failing
 * handlers and key chords. Each test starts from an emptied bus and a log sink that collects lines
 * as strings, so logged failures can be counted. Handlers mostly push into a local array, and the
 * order of that array is the evidence. Several cases change the listener list while a dispatch is
 * walking it, which is where the bus is easiest to break.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../engine/util/Log';
import { EventCenter } from './EventCenter';

const N = 'E';

describe('EventCenter', () => {
  let logged: string[];
  beforeEach(() => {
    EventCenter.reset();
    logged = [];
    Log.setSink((_level, args) => logged.push(args.map(String).join(' ')));
  });
  afterEach(() => Log.setSink(null));

  it('calls listeners in registration order with the target as receiver', () => {
    const calls: string[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    // A plain function is needed here, since the bus hands the target over as the receiver and an
    // arrow function would ignore it.
    function h(this: { id: string }, p?: unknown): void {
      calls.push(`${this.id}${String(p)}`);
    }
    EventCenter.regisEvent(N, h, a);
    EventCenter.regisEvent(N, h, b);
    EventCenter.postEvent(N, 7);
    expect(calls).toEqual(['a7', 'b7']);
  });

  it('removes a once-listener after its call without skipping the next listener', () => {
    const calls: string[] = [];
    // Removing the first slot moves the second into index 0, so the walk has to step back by one
    // or 'always' would be missed on the first post.
    EventCenter.regisEventOnce(N, () => calls.push('once'), {});
    EventCenter.regisEvent(N, () => calls.push('always'), {});
    EventCenter.postEvent(N);
    EventCenter.postEvent(N);
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('reaches listeners added during a dispatch and skips none when one removes itself', () => {
    const calls: string[] = [];
    const t = {};
    let added = false;
    // The first call turns slot 0 into null while the adder stays at index 1 and the new listener
    // lands at index 2, inside the same walk. The added flag keeps the second post from
    // registering another one.
    const self = (): void => {
      calls.push('self');
      EventCenter.removeEvent(N, self, t);
    };
    EventCenter.regisEvent(N, self, t);
    EventCenter.regisEvent(
      N,
      () => {
        calls.push('adder');
        if (!added) {
          added = true;
          EventCenter.regisEvent(N, () => calls.push('late'), {});
        }
      },
      {},
    );
    EventCenter.postEvent(N);
    expect(calls).toEqual(['self', 'adder', 'late']);
    calls.length = 0;
    EventCenter.postEvent(N);
    expect(calls).toEqual(['adder', 'late']);
  });

  // With regisEvent the held 1 and 2 arrive during registration and 3 goes straight through. With
  // regisEventOnce the listener is gone after 1, so 2 is posted to an empty list, and 3 finds that
  // list still present and is not held either.
  it.each([
    { register: 'regisEvent' as const, expected: [1, 2, 3] },
    { register: 'regisEventOnce' as const, expected: [1] },
  ])('delivers waiting payloads on $register before it returns', ({ register, expected }) => {
    const got: unknown[] = [];
    EventCenter.postWaitEvent(N, 1);
    EventCenter.postWaitEvent(N, 2);
    EventCenter[register](N, (p) => got.push(p), {});
    EventCenter.postWaitEvent(N, 3);
    expect(got).toEqual(expected);
    expect(EventCenter.waitList.get(N)).toEqual([]);
  });

  it('drops posts to unknown names and paused names; resumeAll lifts every pause', () => {
    const got: unknown[] = [];
    // A plain post leaves nothing behind for a name without a list; only postWaitEvent queues.
    EventCenter.postEvent('nobody', 1);
    expect(EventCenter.waitList.has('nobody')).toBe(false);
    EventCenter.regisEvent(N, (p) => got.push(p), {});
    EventCenter.pauseEvent(N);
    EventCenter.postEvent(N, 'a');
    // The name's own pause is still set here, so 'b' is blocked twice over, and resumeAll has to
    // lift both before 'c' gets through.
    EventCenter.pauseAll();
    EventCenter.postEvent(N, 'b');
    EventCenter.resumeAll();
    EventCenter.postEvent(N, 'c');
    expect(got).toEqual(['c']);
  });

  it('drops a list only when every slot matched the removal', () => {
    const t = {};
    const h = (): void => {};
    // Two identical registrations go in one removal, which empties the whole list and deletes it.
    // In the second half a different handler survives, so the list stays and slot 0 is left null.
    EventCenter.regisEvent(N, h, t);
    EventCenter.regisEvent(N, h, t);
    EventCenter.removeEvent(N, h, t);
    expect(EventCenter.hasEvent(N)).toBe(false);
    EventCenter.regisEvent(N, h, t);
    EventCenter.regisEvent(N, () => {}, t);
    EventCenter.removeEvent(N, h, t);
    expect(EventCenter.hasEvent(N)).toBe(true);
    expect(EventCenter.events.get(N)![0]).toBeNull();
  });

  it('logs a failing handler twice, goes on, and keeps a failing once-listener', () => {
    const calls: string[] = [];
    let fail = true;
    EventCenter.regisEventOnce(
      N,
      () => {
        calls.push('flaky');
        if (fail) {
          throw new Error('bad');
        }
      },
      {},
    );
    EventCenter.regisEvent(N, () => calls.push('next'), {});
    EventCenter.postEvent(N);
    // One failure gives two lines, the message and then the stack, and both contain the text
    // 'bad'.
    expect(logged.filter((l) => l.includes('bad')).length).toBe(2);
    fail = false;
    EventCenter.postEvent(N);
    EventCenter.postEvent(N);
    expect(calls).toEqual(['flaky', 'next', 'flaky', 'next', 'next']);
  });

  it('rejects registrations without name, handler or target', () => {
    // The check runs before a list is created, which is why the name is still unknown afterwards.
    expect(() => EventCenter.regisEvent('', () => {}, {})).toThrow('regis event erro');
    expect(() => EventCenter.regisEvent(N, undefined as never, {})).toThrow('regis event erro');
    expect(EventCenter.hasEvent(N)).toBe(false);
  });

  it('removes every listener of a target across names', () => {
    const t = {};
    const other = {};
    EventCenter.regisEvent('x', () => {}, t);
    EventCenter.regisEvent('x', () => {}, other);
    EventCenter.regisEvent('y', () => {}, t);
    EventCenter.removeEventWithStarget(t);
    expect(EventCenter.events.get('x')!.map((l) => l?.target)).toEqual([other]);
    expect(EventCenter.events.get('y')).toEqual([]);
  });

  it('fires a chord when exactly its keys are held, ignoring repeats', () => {
    // The fake source stores the callbacks so the test can press keys by hand. The bus hooks in
    // once per game, so index 0 is the callback to use.
    const downs: ((k: number) => void)[] = [];
    const ups: ((k: number) => void)[] = [];
    EventCenter.keySource = { onKeyDown: (f) => downs.push(f), onKeyUp: (f) => ups.push(f) };
    const fired: unknown[] = [];
    EventCenter.regiskeyCodeEvent((m) => fired.push(m), {}, 17, 65);
    // 65 leaves remainder 1 when divided by 32, so the chord of 17 and 65 sets bits 17 and 1,
    // which is 131074.
    expect(EventCenter.maskOf([17, 65])).toBe((1 << 17) | (1 << 1));
    expect(() => EventCenter.regiskeyCodeEvent(() => {}, {}, 65, 17)).toThrow('has keyCodeEvent ');
    downs[0]!(17);
    downs[0]!(65);
    downs[0]!(65);
    ups[0]!(65);
    downs[0]!(65);
    // The repeated press of 65 is swallowed because its bit is already set. Releasing and pressing
    // it again completes the chord a second time, hence two entries.
    expect(fired).toEqual([(1 << 17) | (1 << 1), (1 << 17) | (1 << 1)]);
    // The key source sits outside the state that reset clears, so it has to be taken away by hand.
    EventCenter.keySource = null;
  });
});
