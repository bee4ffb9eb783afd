/*
 * Pins down both directions of WebHostBridge: static calls from the game to a plugged-in host, and
 * named entries through which the host calls the game. A plain object takes the place of the
 * page's globals, so a test can look at what was installed and call it as the host would. Log
 * lines are captured with their level, because refusals and failures are expected in the log and
 * not as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../engine/util/Log';
import type { LogLevel } from '../../../engine/util/Log';
import { WebHostBridge } from './WebHostBridge';

let logged: { level: LogLevel; text: string }[] = [];

beforeEach(() => {
  logged = [];
  // Only the first argument is kept, so tests compare the message without any error object logged
  // beside it.
  Log.setSink((level, args) => logged.push({ level, text: String(args[0]) }));
});

afterEach(() => {
  Log.setSink(null);
});

describe('WebHostBridge static calls', () => {
  it('returns nothing without a host and says so once', () => {
    const bridge = new WebHostBridge({});
    expect(bridge.callStatic('Applovin', 'IsReady')).toBeUndefined();
    // A different method on purpose: the notice is given once for the bridge, not once per method.
    expect(bridge.callStatic('Applovin', 'ShowAd', 'revive')).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]!.text).toContain('Applovin.IsReady');
  });

  it('routes calls with their argument to the host plugged in, and stops when it is taken out', () => {
    const bridge = new WebHostBridge({});
    const seen: unknown[][] = [];
    bridge.setHost((cls, method, arg) => {
      seen.push([cls, method, arg]);
      return method === 'IsReady' ? true : 7;
    });
    expect(bridge.callStatic('Applovin', 'IsReady')).toBe(true);
    expect(bridge.callStatic('Applovin', 'ZhengDong', 30)).toBe(7);
    expect(seen).toEqual([
      ['Applovin', 'IsReady', undefined],
      ['Applovin', 'ZhengDong', 30],
    ]);
    bridge.setHost(null);
    expect(bridge.callStatic('Applovin', 'IsReady')).toBeUndefined();
  });

  // Text that holds JSON stays text and is not parsed. Objects are dropped, and null becomes
  // undefined, so callers have one "no result" value to check. The cast below lets the table
  // return what the host's type forbids.
  it.each<[string, () => unknown, unknown]>([
    ['text', () => '{"ok":1}', '{"ok":1}'],
    ['an object', () => ({ ok: 1 }), undefined],
    ['null', () => null, undefined],
  ])('passes on a host result of %s only when it is a plain value', (_name, result, expected) => {
    const bridge = new WebHostBridge({});
    bridge.setHost(result as () => string);
    expect(bridge.callStatic('A', 'b')).toEqual(expected);
  });

  it('logs a host that throws and returns nothing', () => {
    const bridge = new WebHostBridge({});
    bridge.setHost(() => {
      throw new Error('host crashed');
    });
    expect(bridge.callStatic('Applovin', 'ShowAd', 'x')).toBeUndefined();
    // Comparing the whole list also proves that the failure is logged only once.
    expect(logged.map((l) => l.level)).toEqual(['error']);
  });
});

describe('WebHostBridge host kind', () => {
  it.each([
    { name: 'no host', plug: (b: WebHostBridge) => b, inHostApp: false },
    { name: 'a stand-in host', plug: (b: WebHostBridge) => b.setHost(() => undefined), inHostApp: false },
    { name: 'the host app', plug: (b: WebHostBridge) => b.setHost(() => undefined, { inHostApp: true }), inHostApp: true },
    {
      name: 'the host app taken out again',
      // The flag is passed again while the host is removed; it must not count without a host.
      plug: (b: WebHostBridge) => {
        b.setHost(() => undefined, { inHostApp: true });
        b.setHost(null, { inHostApp: true });
      },
      inHostApp: false,
    },
  ])('with $name says inHostApp $inHostApp', ({ plug, inHostApp }) => {
    const bridge = new WebHostBridge({});
    plug(bridge);
    expect(bridge.inHostApp).toBe(inHostApp);
  });
});

describe('WebHostBridge entries', () => {
  it('installs a global function the host calls, and removes it again', () => {
    const globals: Record<string, unknown> = {};
    const bridge = new WebHostBridge(globals);
    const got: string[][] = [];
    bridge.setEntry('showSuccess', (...args) => got.push(args));
    // Called through the global, as the host does, then by name through invokeEntry: both must
    // reach the same function with the arguments in order.
    (globals['showSuccess'] as (...a: unknown[]) => void)('revive', 'extra');
    bridge.invokeEntry('showSuccess', 'home');
    expect(got).toEqual([['revive', 'extra'], ['home']]);
    bridge.setEntry('showSuccess', null);
    // Checks that the property is gone, not merely set to undefined.
    expect('showSuccess' in globals).toBe(false);
    // Invoking a removed entry is quietly ignored, so the count stays at two.
    bridge.invokeEntry('showSuccess', 'late');
    expect(got).toHaveLength(2);
  });

  // Whatever type the host passes, the game's entry receives a string: 42 arrives as '42', and
  // false as 'false' instead of being treated like a missing value.
  it.each<[string, unknown, string]>([
    ['text unchanged, even when it looks like code', 'alert(1)', 'alert(1)'],
    ['a number as its digits', 42, '42'],
    ['a boolean', false, 'false'],
    ['an object as JSON', { code: 0, msg: 'ok' }, '{"code":0,"msg":"ok"}'],
    ['undefined as empty', undefined, ''],
    ['null as empty', null, ''],
    ['a function as empty', () => 1, ''],
  ])('hands the game %s', (_name, arg, text) => {
    const globals: Record<string, unknown> = {};
    const bridge = new WebHostBridge(globals);
    const got: string[] = [];
    bridge.setEntry('onAndroidMsg', (s) => got.push(s!));
    (globals['onAndroidMsg'] as (a: unknown) => void)(arg);
    expect(got).toEqual([text]);
  });

  it('replaces its own entry but never a global of the page', () => {
    // Present before the bridge exists, so it belongs to the page.
    const alert = (): void => undefined;
    const globals: Record<string, unknown> = { alert };
    const bridge = new WebHostBridge(globals);
    bridge.setEntry('alert', () => undefined);
    expect(globals['alert']).toBe(alert);
    const calls: string[] = [];
    bridge.setEntry('showFail', () => calls.push('first'));
    // Setting a name the bridge installed itself is a replacement, not a clash, and logs no error.
    bridge.setEntry('showFail', () => calls.push('second'));
    (globals['showFail'] as () => void)();
    expect(calls).toEqual(['second']);
    // Removing is limited to the bridge's own entries too. It logs nothing: the single error
    // counted below comes from the attempt to install over alert.
    bridge.setEntry('alert', null);
    expect(globals['alert']).toBe(alert);
    expect(logged.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  // A name may be one identifier or two joined by a dot; a.b.c has one part too many. The key
  // check also catches a refused name such as 'a.' leaving an empty object behind.
  it.each(['', 'a b', 'x;y', '1abc', 'a.b.c', '.a', 'a.'])('refuses the entry name %j', (name) => {
    const globals: Record<string, unknown> = {};
    new WebHostBridge(globals).setEntry(name, () => undefined);
    expect(Object.keys(globals)).toEqual([]);
    expect(logged[0]!.level).toBe('error');
  });

  it('keeps a throwing entry from reaching the host', () => {
    const globals: Record<string, unknown> = {};
    const bridge = new WebHostBridge(globals);
    bridge.setEntry('showFail', () => {
      throw new Error('game bug');
    });
    // Both routes into an entry catch its exception, and each logs its own failure, hence two
    // equal lines below.
    expect(() => (globals['showFail'] as () => void)()).not.toThrow();
    expect(() => bridge.invokeEntry('showFail')).not.toThrow();
    expect(logged.map((l) => l.text)).toEqual(['host entry showFail failed', 'host entry showFail failed']);
  });
});

describe('WebHostBridge entries on a global object', () => {
  it('installs methods of an object the host calls, and keeps other scripts\' objects alone', () => {
    // Taken already has its own showFail, so the attempt to set that entry must leave the 1 in
    // place.
    const globals: Record<string, unknown> = { Taken: { showFail: 1 } };
    const bridge = new WebHostBridge(globals);
    const got: string[] = [];
    bridge.setEntry('RewardApplovinjs.showSuccess', () => got.push('ok'));
    // The second entry joins the object made for the first; replacing the object would lose
    // showSuccess.
    bridge.setEntry('RewardApplovinjs.showFail', () => got.push('fail'));
    const obj = globals['RewardApplovinjs'] as Record<string, () => void>;
    obj.showSuccess!();
    obj.showFail!();
    expect(got).toEqual(['ok', 'fail']);
    bridge.setEntry('Taken.showFail', () => got.push('stolen'));
    expect((globals['Taken'] as Record<string, unknown>)['showFail']).toBe(1);
    // obj was fetched before the removal, so this shows the method is deleted from the very object
    // a host may be holding.
    bridge.setEntry('RewardApplovinjs.showFail', null);
    expect('showFail' in obj).toBe(false);
  });
});
