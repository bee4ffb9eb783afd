/*
 * Runs PlatformMgr inside a headless game whose host is a stub: it records each call and answers
 * nothing but `IsReady`. Each test starts from a fresh game, call list and readiness answer, then
 * moves time by hand with `game.advance` and plays the host's part by invoking its entry points.
 * Requests return a live array of answers, so a test can check both what the callback got and that
 * it got nothing yet. The groups cover the readiness poll, showings and their reports, requests
 * made before readiness is known, analytics and vibration, and messages from the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import type { HostArg } from '../../engine/services/Services';
import { Log } from '../../engine/util/Log';
import { ConfigKind, ConfigManager } from '../Config/ConfigManager';
import { LanguAge } from '../Config/LanguAge';
import { Globe } from '../common/Globe';
import { GameUser } from '../Data/GameUser';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { UIManager } from '../Manager/UIManager';
import { UITtext } from '../UI/UITtext';
import { AnyThinkRewardedVideo } from './Android/TopOn/AnyThinkRewardedVideo';
import { TopOnSdk } from './Android/TopOn/TopOnSdk';
import { Platformconf } from './Platformconf';
import { PlatformMgr } from './PlatformMgr';

/**
 * One call the stub host received; `calls` keeps them in the order they were made.
 */
interface Call {
  className: string;
  method: string;
  arg?: HostArg;
}

let game: HeadlessGame;
let calls: Call[];
/**
 * What the stub answers to `IsReady`, read at the moment of the call, so a test can change it
 * between two polls. Undefined means the host has not answered, which is different from 'false'.
 */
let ready: string | undefined;

/**
 * Handed to the asset root beside the minimal scene, for the tests that read the text of a shown
 * tip.
 */
const TIP_FILES = ['Prefab/UI/UITtext.json', 'Prefab/UI/uiItem/TipBg.json', 'texture/ui.json'];

/** A host that is `silent` at start answers nothing yet to the readiness question; otherwise it says no. */
function boot(silent = false): void {
  game = bootTestGame({
    assetRoot: makeAssetRoot({ 'Scene/main': MINIMAL_SCENE, 'Json/tadw': [{ id: 57, English: 'Ad request failed', Traditional: '广告未加载' }] }, TIP_FILES),
  });
  calls = [];
  ready = silent ? undefined : 'false';
  // The stub must be in place before `init` below, because the first readiness question is asked
  // during start-up and the poll test counts it.
  game.host.host = (className, method, arg) => {
    calls.push({ className, method, arg });
    return method === 'IsReady' ? ready : undefined;
  };
  ConfigManager.GetInstance().ReadDataOne(
    [{ id: 57, English: 'Ad request failed', Traditional: '广告未加载' }],
    ConfigKind.LanguageConfig,
  );
  // With this setting row 57 gives its English text, which the tip tests compare against.
  Globe.GetInstance().UseLanguage = LanguAge.YINGWENXIAOXIE;
  PlatformMgr.Instance().init({});
}

/**
 * Filters afresh at each use, so a result taken before `advance` does not grow with later calls.
 */
const named = (method: string) => calls.filter((c) => c.method === method);
/**
 * Goes through the entry name the host itself uses, so a report passes the global result object
 * before it reaches the rewarded-video unit.
 */
const host = (entry: string) => game.host.invokeEntry(entry);

/**
 * Returns the array at once and the callback keeps pushing into it. An empty array therefore means
 * "not answered yet", and two entries mean the callback ran twice.
 */
function request(): boolean[] {
  const answers: boolean[] = [];
  PlatformMgr.Instance().play_AD((ok) => answers.push(ok), 0);
  return answers;
}

beforeEach(() => {
  Log.setSink(() => {});
  boot();
});
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

describe('readiness poll', () => {
  it('asks at start, then polls every second and mirrors the host answer', () => {
    // This one question comes from `init` inside `boot`, before any time has passed.
    expect(named('IsReady').length).toBe(1);
    expect([AnyThinkRewardedVideo.IsLoadKnown, AnyThinkRewardedVideo.IsLoadSuccess]).toEqual([true, false]);
    game.advance(0.9);
    expect(named('IsReady').length).toBe(1);
    ready = 'true';
    // 0.9 + 0.2 = 1.1 s, just past the first one-second poll.
    game.advance(0.2);
    expect(named('IsReady').length).toBe(2);
    expect(AnyThinkRewardedVideo.IsLoadSuccess).toBe(true);
    // Only the exact text 'true' counts as ready; other capitals turn the flag back to false.
    ready = 'TRUE';
    game.advance(1);
    expect(AnyThinkRewardedVideo.IsLoadSuccess).toBe(false);
  });

  it('asks for the config 100 ms after start and hides the banner after 3 s, once', () => {
    game.advance(0.15);
    expect(named('sdk_req').map((c) => JSON.parse(String(c.arg)))).toEqual([{ method: 'get_config_new', action: '' }]);
    // 0.15 + 3 = 3.15 s, past the single banner hide that `init` schedules at 3 s.
    game.advance(3);
    expect(named('HideAd')).toEqual([{ className: Platformconf.HOST_BANNER, method: 'HideAd', arg: 500 }]);
  });
});

describe('rewarded videos', () => {
  it('without a ready video sends the click event, shows the row-57 tip and answers false at once', () => {
    // `boot` has already made the host say no, so readiness is known and `play_AD` refuses within
    // the same call instead of waiting.
    const answers = request();
    expect(answers).toEqual([false]);
    expect(JSON.parse(String(named('send_event')[0]!.arg))).toEqual({
      event: 'rwd_button_click',
      data: { rwd_button_click: 'success' },
    });
    game.advance(0.2);
    const tip = UIManager.getInstance().getUI(UITtext)!.tipPool[0]!;
    expect(tip.tipLabel!.string).toBe('Ad request failed');
    expect(tip.node.y).toBeGreaterThan(100);
  });

  function readyUp(): void {
    // The flag changes only when the host is asked again, so 1.05 s must pass to reach the next
    // one-second poll.
    ready = 'true';
    game.advance(1.05);
  }

  it.each([
    { name: 'success then fail', reports: ['showSuccess', 'showFail'], answers: [true] },
    { name: 'fail then success within the wait', reports: ['showFail', 'showSuccess'], answers: [true] },
    { name: 'a repeated success', reports: ['showSuccess', 'showSuccess', 'showFail'], answers: [true] },
    { name: 'fail alone', reports: ['showFail'], answers: [false] },
  ])('answers once for $name', ({ reports, answers }) => {
    readyUp();
    const got = request();
    expect(named('ShowAd').map((c) => c.arg)).toEqual([500]);
    expect(got).toEqual([]);
    for (const r of reports) {
      host(`RewardApplovinjs.${r}`);
    }
    // A failure is held back for 1.5 s in case a success follows, so 1.6 s brings out a lone false
    // and would also reveal an unwanted second answer.
    game.advance(1.6);
    expect(got).toEqual(answers);
  });

  it('answers false after 1.5 s of real time even while the game is paused', () => {
    readyUp();
    const got = request();
    game.director.pause();
    host('RewardApplovinjs.showFail');
    // 1.4 s is inside the 1.5 s wait and the next 0.2 s ends it. The director stays paused
    // throughout, so a wait on game time would never finish here.
    game.advance(1.4);
    expect(got).toEqual([]);
    game.advance(0.2);
    expect(got).toEqual([false]);
  });

  it('keeps the false-then-true of a success that comes after the wait', () => {
    readyUp();
    const got = request();
    host('RewardApplovinjs.showFail');
    // The wait has run out and false is already given, so the late success calls the same callback
    // a second time. Callers must be able to take true after false.
    game.advance(1.6);
    host('RewardApplovinjs.showSuccess');
    expect(got).toEqual([false, true]);
  });

  it('gives a stale success of an earlier showing no power over the next one', () => {
    readyUp();
    const first = request();
    host('RewardApplovinjs.showSuccess');
    // The second request comes before any failure report for the first video, so the first one's
    // success must be forgotten here or it would turn the second's failure into true.
    const second = request();
    host('RewardApplovinjs.showFail');
    game.advance(1.6);
    expect(first).toEqual([true]);
    expect(second).toEqual([false]);
  });

  it.each([
    { name: 'earns its reward', reports: ['showSuccess', 'showFail'], answers: [true] },
    { name: 'fails', reports: ['showFail'], answers: [false] },
  ])('answers a video requested 0.3 s after the last one closed only from its own showing, which $name', ({ reports, answers }) => {
    readyUp();
    const first = request();
    host('RewardApplovinjs.showSuccess');
    host('RewardApplovinjs.showFail');
    // The first failure began its 1.5 s wait just before this. After 0.3 s there are 1.2 s left,
    // which the 1.6 s below runs through while the second video has reported nothing.
    game.advance(0.3);
    const second = request();
    // The first video's failure wait runs out while the second still plays.
    game.advance(1.6);
    expect(second).toEqual([]);
    for (const r of reports) {
      host(`RewardApplovinjs.${r}`);
    }
    game.advance(1.6);
    expect(first).toEqual([true]);
    expect(second).toEqual(answers);
  });

  it('hands the next report to a second request that replaced the first', () => {
    readyUp();
    const first = request();
    const second = request();
    // There is one report and two callbacks: the newer request receives it, and the first is left
    // unanswered.
    host('RewardApplovinjs.showSuccess');
    expect(first).toEqual([]);
    expect(second).toEqual([true]);
  });
});

describe('a request made before the host has said whether a video is ready', () => {
  // Undefined when no tip layer or no tip exists, so it also proves that a request was not
  // refused.
  const tipText = (): string | undefined => UIManager.getInstance().getUI(UITtext)?.tipPool[0]?.tipLabel?.string;

  // `decidedBy` is the time by which the request must be settled. A host that answers at 0.5 s is
  // heard at the next ask, 0.1 s apart, hence 0.7; a silent one is given up after 3 s, hence 3.1.
  it.each([
    { name: 'answers yes at 0.5 s', answer: 'true', paused: false, decidedBy: 0.7, asks: true },
    { name: 'answers yes at 0.5 s while the game is paused', answer: 'true', paused: true, decidedBy: 0.7, asks: true },
    { name: 'answers no at 0.5 s', answer: 'false', paused: false, decidedBy: 0.7, asks: false },
    { name: 'never answers', answer: undefined, paused: true, decidedBy: 3.1, asks: false },
  ])('waits with the busy ring on while the host $name', ({ answer, paused, decidedBy, asks }) => {
    // `beforeEach` booted a host that says no, so that game is dropped and a silent one started to
    // leave readiness unknown.
    game.dispose();
    boot(true);
    const mgr = PlatformMgr.Instance();
    if (paused) {
      game.director.pause();
    }
    const got = request();
    expect([got, mgr.waitingForVideo]).toEqual([[], true]);
    game.advance(0.5);
    ready = answer;
    // Still waiting just before the decision could have been made.
    game.advance(decidedBy - 0.7);
    expect([got, mgr.waitingForVideo, named('ShowAd').length]).toEqual([[], true, 0]);
    game.advance(0.2);
    expect(named('ShowAd').length).toBe(asks ? 1 : 0);
    if (asks) {
      // The request is now an ordinary showing: still waiting, answered by the host's reports.
      expect([got, mgr.waitingForVideo]).toEqual([[], true]);
      host('RewardApplovinjs.showSuccess');
      host('RewardApplovinjs.showFail');
      game.advance(1.6);
      expect([got, mgr.waitingForVideo]).toEqual([[true], false]);
      expect(tipText()).toBeUndefined();
    } else {
      expect([got, mgr.waitingForVideo]).toEqual([[false], false]);
      // The refusal itself came in real time, but the tip is read only after the game runs again.
      game.director.resume();
      game.advance(0.2);
      expect(tipText()).toBe('Ad request failed');
    }
    // The wait ends in a showing or a refusal without passing through `play_AD` again, so the
    // click is reported once per request.
    expect(named('send_event').length).toBe(1);
  });

  it('fails at once, as before, once the host has said no', () => {
    game.dispose();
    boot(true);
    ready = 'false';
    // The one-second poll hears the first no, which makes readiness known before the request is
    // made.
    game.advance(1.05);
    expect(request()).toEqual([false]);
    expect(PlatformMgr.Instance().waitingForVideo).toBe(false);
  });
});

describe('analytics and vibration', () => {
  it('sends only whitelisted events', () => {
    PlatformMgr.Instance().sendEvent('banner_load_failed', {});
    // The list is matched exactly, so a capital R is enough to keep an event from being sent.
    PlatformMgr.Instance().sendEvent('Rwd_button_click', {});
    PlatformMgr.Instance().sendEvent('game_start', { a: 'b' });
    expect(named('send_event').map((c) => JSON.parse(String(c.arg)).event)).toEqual(['game_start']);
  });

  it('vibrates 500 or 2000 ms only when the player allows it', () => {
    PlatformMgr.Instance().vibrate();
    PlatformMgr.Instance().vibrate(false);
    // The first two calls ran with shaking allowed; the third must add nothing to the list.
    GameUser.getInstance().IsShake = false;
    PlatformMgr.Instance().vibrate();
    expect(named('ZhengDong').map((c) => c.arg)).toEqual([500, 2000]);
  });

  it('asks the host activity to close the app', () => {
    PlatformMgr.Instance().exitApp();
    expect(named('exitApp')).toEqual([{ className: Platformconf.HOST_ACTIVITY, method: 'exitApp', arg: undefined }]);
  });
});

describe('host messages', () => {
  // Calls the entry directly, with a cast, so that objects and undefined can be passed as well as
  // JSON text.
  const msg = (m: unknown) => game.host.entries.get('onAndroidMsg')!(m as string);

  // Each row states all three results. Uuid 0, time 3 and flag false are the starting values, so a
  // row that expects them shows that a part of the wrong kind was ignored, such as the time '9'
  // given as text.
  it.each([
    { name: 'uuid only', m: { data: { vuser: { uuid: 77 } } }, uuid: 77, ChaPingTime: 3, IsKaiPing: false },
    { name: 'text uuid', m: { data: { vuser: { uuid: 'u-9' } } }, uuid: 'u-9', ChaPingTime: 3, IsKaiPing: false },
    { name: 'flags only', m: { data: { gameconfig: { IsKaiPing: true, ChaPingTime: 8 } } }, uuid: 0, ChaPingTime: 8, IsKaiPing: true },
    { name: 'as JSON text', m: JSON.stringify({ data: { vuser: { uuid: 5 } } }), uuid: 5, ChaPingTime: 3, IsKaiPing: false },
    { name: 'no data', m: { vuser: { uuid: 1 } }, uuid: 0, ChaPingTime: 3, IsKaiPing: false },
    { name: 'data not an object', m: { data: 'x' }, uuid: 0, ChaPingTime: 3, IsKaiPing: false },
    { name: 'null parts', m: { data: { vuser: null, gameconfig: null } }, uuid: 0, ChaPingTime: 3, IsKaiPing: false },
    { name: 'wrong kinds', m: { data: { vuser: { uuid: {} }, gameconfig: { ChaPingTime: '9', IsKaiPing: 'yes' } } }, uuid: 0, ChaPingTime: 3, IsKaiPing: false },
    { name: 'damaged JSON text', m: '{"data":', uuid: 0, ChaPingTime: 3, IsKaiPing: false },
    { name: 'nothing', m: undefined, uuid: 0, ChaPingTime: 3, IsKaiPing: false },
  ])('applies $name safely', ({ m, uuid, ChaPingTime, IsKaiPing }) => {
    expect(() => msg(m)).not.toThrow();
    expect(GameUser.getInstance().uuid).toBe(uuid);
    expect(TopOnSdk.ChaPingTime).toBe(ChaPingTime);
    expect(TopOnSdk.IsKaiPing).toBe(IsKaiPing);
  });
});
