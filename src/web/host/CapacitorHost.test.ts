/*
 * Runs CapacitorHost against hand-made plugins, so the timing of each answer and event is in the
 * test's hands. One helper holds every IsReady promise open until the test settles it; the other
 * notes plugin calls and host callbacks in a single ordered list and keeps the listeners so a test
 * can fire them. Tests that provoke log output put in their own sink first and clear it with null
 * at the end. Promise results are read only after a turn of the event loop, because the host
 * handles them in later microtasks.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../engine/util/Log';
import { Platformconf } from '../../Script/Platform/Platformconf';
import { CapacitorHost } from './CapacitorHost';
import type { HostPlugin } from './HostPlugin';

/** A plugin whose IsReady answers wait until the test settles them, one per ask. */
function rig() {
  // Settlers in the order the asks reached the plugin. The length also counts those asks, since
  // the host sends no second one while the first is in flight.
  const pending: { resolve: (v: { value?: unknown }) => void; reject: (e: unknown) => void }[] = [];
  const plugin = {
    // A promise's executor runs synchronously, so the settler is in the list as soon as ask
    // returns.
    IsReady: () => new Promise<{ value?: unknown }>((resolve, reject) => pending.push({ resolve, reject })),
  } as unknown as HostPlugin;
  const host = new CapacitorHost(plugin, () => {});
  const ask = () => host.handle(Platformconf.HOST_REWARDED, 'IsReady');
  // A timer fires after all queued microtasks, so the host's then, catch and finally have run by
  // then. Without it the in-flight flag would still be set and the next ask would not reach the
  // plugin.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { ask, pending, flush };
}

describe('readiness through the Android plugin', () => {
  it.each([
    { name: 'a yes', answers: ['true'], reads: 'true' },
    { name: 'a no', answers: ['false'], reads: 'false' },
    { name: 'an empty answer from a network still starting', answers: [''], reads: undefined },
    { name: 'no value at all', answers: [undefined], reads: undefined },
    { name: 'anything else', answers: ['TRUE'], reads: 'false' },
    { name: 'starting, then a yes', answers: ['', 'true'], reads: 'true' },
  ])('says nothing before the first answer and then reads $name as $reads', async ({ answers, reads }) => {
    const r = rig();
    // For the answers '' and 'true', the three asks read undefined, undefined and 'true', and
    // three calls are pending: one per answer and one more from the last ask.
    let read = r.ask();
    expect(read).toBeUndefined();
    for (const value of answers) {
      r.pending.at(-1)!.resolve({ value });
      await r.flush();
      // Each ask reads the last answer and asks again.
      read = r.ask();
    }
    expect(read).toBe(reads);
    expect(r.pending.length).toBe(answers.length + 1);
  });

  it('reads a failed call as a no', async () => {
    Log.setSink(() => {});
    const r = rig();
    expect(r.ask()).toBeUndefined();
    r.pending[0]!.reject(new Error('bridge down'));
    await r.flush();
    expect(r.ask()).toBe('false');
    Log.setSink(null);
  });
});

/** A host plugin and an App plugin that note what reaches them, and fire their listeners on demand. */
function shell(withApp = true) {
  const calls: string[] = [];
  const listeners = new Map<string, (data: unknown) => void>();
  // Keeps one listener per event, a later one replacing the earlier, and resolves at once so that
  // start can finish.
  const listen = (event: string, fn: (data: unknown) => void) => {
    listeners.set(event, fn);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  const plugin = {
    addListener: listen,
    // The comma expression notes the call and then yields a promise, which the host needs because
    // it chains catch onto the result.
    send_event: (arg: { value?: unknown }) => (calls.push(`host.send_event ${String(arg.value)}`), Promise.resolve()),
    exitApp: () => (calls.push('host.exitApp'), Promise.resolve()),
  } as unknown as HostPlugin;
  const app = {
    // The prefix keeps the App plugin's events apart from the host plugin's in the shared map.
    addListener: (event: string, fn: (data: unknown) => void) => listen(`App.${event}`, fn),
    exitApp: () => (calls.push('App.exitApp'), Promise.resolve()),
  };
  const host = new CapacitorHost(plugin, (name) => calls.push(`entry ${name}`), (hidden) => calls.push(`hidden ${hidden}`), withApp ? app : null, () =>
    calls.push('back'),
  );
  return { host, calls, listeners };
}

describe('the system back button and leaving the app', () => {
  it('listens for the back button beside the host events, and hands each press to the game', async () => {
    const s = shell();
    await s.host.start();
    expect([...s.listeners.keys()].sort()).toEqual(['App.backButton', 'appPause', 'appResume', 'onAndroidMsg', 'showFail', 'showSuccess']);
    // The payload makes no difference: start wraps the callback in a function that ignores it, so
    // both presses give a plain 'back'.
    s.listeners.get('App.backButton')!({ canGoBack: false });
    s.listeners.get('App.backButton')!({ canGoBack: true });
    s.listeners.get('appPause')!({});
    expect(s.calls).toEqual(['back', 'back', 'hidden true']);
  });

  it.each([
    { name: 'the activity leaves through the App plugin', className: Platformconf.HOST_ACTIVITY, method: 'exitApp', calls: ['App.exitApp'] },
    { name: 'another class has no exitApp', className: Platformconf.HOST_REWARDED, method: 'exitApp', calls: [] },
    { name: 'the host plugin keeps its own calls', className: Platformconf.HOST_ACTIVITY, method: 'send_event', calls: ['host.send_event {}'] },
  ])('$name', ({ className, method, calls }) => {
    Log.setSink(() => {});
    const s = shell();
    // The result is undefined in all three cases, as IsReady is the one call that returns a value.
    expect(s.host.handle(className, method, method === 'send_event' ? '{}' : undefined)).toBeUndefined();
    expect(s.calls).toEqual(calls);
    Log.setSink(null);
  });

  it('without the App plugin: no back listener, and a request to leave is only logged', async () => {
    const logged: string[] = [];
    Log.setSink((level, args) => logged.push(`${level}: ${String(args[0])}`));
    const s = shell(false);
    // With app null the optional call yields undefined, which Promise.all accepts as already
    // settled.
    await s.host.start();
    expect(s.listeners.has('App.backButton')).toBe(false);
    s.host.handle(Platformconf.HOST_ACTIVITY, 'exitApp');
    expect(s.calls).toEqual([]);
    expect(logged).toEqual(['warn: the Android shell has no App plugin to leave through']);
    Log.setSink(null);
  });

  it('logs a refused exit rather than throwing', async () => {
    const logged: string[] = [];
    Log.setSink((level, args) => logged.push(`${level}: ${String(args[0])}`));
    const app = { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }), exitApp: () => Promise.reject(new Error('finishing')) };
    // An empty host plugin is enough, since exitApp is handled before the plugin is touched and
    // start is not called.
    const host = new CapacitorHost({} as HostPlugin, () => {}, () => {}, app);
    host.handle(Platformconf.HOST_ACTIVITY, 'exitApp');
    await new Promise((r) => setTimeout(r, 0));
    expect(logged).toEqual(['error: leaving the app failed']);
    Log.setSink(null);
  });
});
