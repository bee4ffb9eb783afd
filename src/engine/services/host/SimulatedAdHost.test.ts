/*
 * Drives the simulated ad host without real time or a browser. Each test builds a rig, sends
 * static calls through `call`, moves the clock with `advance` and ends a video by hand through
 * `showing()`. It then checks the answers, the entry points called back and the order they came
 * in. The last table checks how URL switches become options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../util/Log';
import type { AdHostOptions } from './SimulatedAdHost';
import { SimulatedAdHost, adOptionsFromQuery } from './SimulatedAdHost';

/** A hand-stepped clock and a presenter the test finishes or closes. */
function rig(o: Partial<AdHostOptions> = {}) {
  let now = 0;
  const waits: { at: number; fn: () => void }[] = [];
  const entries: { name: string; arg?: unknown }[] = [];
  const vibrations: number[] = [];
  // Replaced at each presentation and not cleared on closing, so null means that no video was ever
  // presented.
  let showing: { seconds: number; completed: () => void; closed: () => void } | null = null;
  const host = new SimulatedAdHost({
    presenter: { play: (seconds, completed, closed) => (showing = { seconds, completed, closed }) },
    callEntry: (name, arg) => entries.push({ name, arg }),
    // Stored as an absolute due time: a 1 second wait asked for at 1 is due at 2.
    after: (s, fn) => waits.push({ at: now + s, fn }),
    vibrate: (ms) => vibrations.push(ms),
    loadSeconds: 1,
    ...o,
  });
  const advance = (s: number): void => {
    now += s;
    // filter makes a new array, so removing from `waits` inside the loop is harmless, and a wait
    // added by a callback stays until the next advance. Due waits run in the order they were asked
    // for, not by due time. The small tolerance keeps rounding in summed steps from missing a
    // wait.
    for (const w of waits.filter((x) => x.at <= now + 1e-9)) {
      waits.splice(waits.indexOf(w), 1);
      w.fn();
    }
  };
  // The host picks its action by method alone; the class name shows up only in its log and
  // warnings.
  const call = (method: string, arg?: string | number) => host.handle('Host', method, arg);
  // `showing` is handed out as a function because the variable changes after the rig is returned.
  return { host, advance, call, entries, vibrations, showing: () => showing };
}

describe('simulated ad host', () => {
  // Restores the sink even when a test throws before its own reset.
  afterEach(() => Log.setSink(null));

  it('says nothing while its first video loads, is ready once it has, and again a moment after each showing', () => {
    const r = rig();
    expect(r.call('IsReady')).toBeUndefined();
    r.advance(0.9);
    expect(r.call('IsReady')).toBeUndefined();
    r.advance(0.1);
    expect(r.call('IsReady')).toBe('true');
    r.call('ShowAd', 500);
    // Started: while the next video loads the answer is a plain no.
    expect(r.call('IsReady')).toBe('false');
    // Closing is what starts the next load: it begins at 1 with a 1 second wait, so the advance
    // below reaches it at 2.
    r.showing()!.closed();
    r.advance(1);
    expect(r.call('IsReady')).toBe('true');
  });

  it('with no video available says no from the start', () => {
    expect(rig({ noVideo: true }).call('IsReady')).toBe('false');
  });

  it.each([
    { name: 'watched to the end', finish: true, reports: ['RewardApplovinjs.showSuccess', 'RewardApplovinjs.showFail'] },
    { name: 'closed early', finish: false, reports: ['RewardApplovinjs.showFail'] },
  ])('reports in the host order when $name', ({ finish, reports }) => {
    const r = rig({ videoSeconds: 3 });
    // Lets the first video load; without it ShowAd would take the failure path and present
    // nothing.
    r.advance(1);
    r.call('ShowAd', 500);
    expect(r.showing()!.seconds).toBe(3);
    if (finish) {
      r.showing()!.completed();
      // The second call checks that the reward is reported once however often the presenter
      // completes.
      r.showing()!.completed();
    }
    r.showing()!.closed();
    expect(r.entries.map((e) => e.name)).toEqual(reports);
  });

  it.each([
    { name: 'no video available', o: { noVideo: true }, ready: 'false' },
    { name: 'always fails', o: { alwaysFails: true }, ready: 'true' },
  ])('with "$name" a showing fails without a video', ({ o, ready }) => {
    const r = rig(o);
    r.advance(1);
    expect(r.call('IsReady')).toBe(ready);
    r.call('ShowAd', 500);
    // The failure report comes 0.2 seconds after the call, so half a second is enough to see it.
    r.advance(0.5);
    expect(r.showing()).toBeNull();
    expect(r.entries.map((e) => e.name)).toEqual(['RewardApplovinjs.showFail']);
  });

  it('answers the config request through the message entry and keeps analytics and vibrations', () => {
    const r = rig({ uuid: 'abc' });
    r.call('sdk_req', JSON.stringify({ method: 'get_config_new', action: '' }));
    // Text that does not parse gets no reply, so the single entry expected below belongs to the
    // first request.
    r.call('sdk_req', 'not json');
    r.call('send_event', '{"event":"rwd_button_click"}');
    r.call('ZhengDong', 500);
    // Past the 0.05 second delay of the config reply, yet short of the 1 second video load.
    r.advance(0.1);
    expect(r.entries).toEqual([
      {
        name: 'onAndroidMsg',
        arg: {
          data: {
            vuser: { uuid: 'abc' },
            gameconfig: { qipao: true, IsKaiPing: false, IsFuHuoTuiChu: false, IsFuHuoTime: false, ChaPingTime: 3 },
          },
        },
      },
    ]);
    expect(r.host.analytics).toEqual(['{"event":"rwd_button_click"}']);
    expect(r.vibrations).toEqual([500]);
  });

  it('leaves no app when asked to, quietly, and warns of a call it does not know', () => {
    const logged: string[] = [];
    Log.setSink((level, args) => logged.push(`${level}: ${String(args[0])}`));
    const r = rig();
    expect(r.call('exitApp')).toBeUndefined();
    // exitApp above has its own quiet case, while exitGame falls through to the default that
    // warns, hence exactly one logged line.
    expect(r.call('exitGame')).toBeUndefined();
    Log.setSink(null);
    expect(logged).toEqual(['warn: the simulated host has no Host.exitGame']);
    expect(r.entries).toEqual([]);
  });

  it.each([
    ['', { noVideo: false, alwaysFails: false, videoSeconds: undefined }],
    ['?ad=none', { noVideo: true, alwaysFails: false, videoSeconds: undefined }],
    ['?ad=fail&adSeconds=2', { noVideo: false, alwaysFails: true, videoSeconds: 2 }],
    ['?adSeconds=-3', { noVideo: false, alwaysFails: false, videoSeconds: undefined }],
    ['?adSeconds=abc', { noVideo: false, alwaysFails: false, videoSeconds: undefined }],
    ['?adLoad=2.5', { noVideo: false, alwaysFails: false, videoSeconds: undefined, loadSeconds: 2.5 }],
    ['?adLoad=0&adSeconds=', { noVideo: false, alwaysFails: false, videoSeconds: undefined, loadSeconds: undefined }],
  ])('reads the URL switches of %j', (search, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows may leave out loadSeconds.
    // Zero, negative, empty and non-numeric values all come out undefined, leaving the host to use
    // its defaults.
    expect(adOptionsFromQuery(search)).toEqual(expected);
  });
});
