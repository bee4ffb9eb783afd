/*
 * Runs the whole game headless with a simulated ad host wired into its host bridge, and checks
 * what the game makes of the host's answers. A test boots, advances the game's clock, asks for a
 * video directly or by tapping the pond button, then plays the viewer by calling the captured
 * callbacks. Outcomes are read from the collected answers, the home screen, the tip and the game
 * state. The game and the captured video are shared module state that each boot replaces, so a
 * test must boot before it touches either.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { GameUser } from '../../src/Script/Data/GameUser';
import { PlatformMgr } from '../../src/Script/Platform/PlatformMgr';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import type { Node } from '../../src/engine/core/Node';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { UITtext } from '../../src/Script/UI/UITtext';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import type { AdHostOptions } from '../../src/engine/services/host/SimulatedAdHost';
import { SimulatedAdHost } from '../../src/engine/services/host/SimulatedAdHost';

let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);
let video: { completed: () => void; closed: () => void } | null;

/** The game headless with the simulated host answering its calls on the game's real-time clock. */
function boot(o: Partial<AdHostOptions> = {}): SimulatedAdHost {
  game = bootTestGame({ languageCode: 'en' });
  // The variable outlives a test, so it is cleared here; a null later on means that this game has
  // not presented a video.
  video = null;
  // The callbacks read the shared game when they run, not when they are built. Delays are
  // scheduled on the director, so they elapse as a test advances the game. The overrides are
  // spread last and therefore win over these defaults.
  const host = new SimulatedAdHost({
    presenter: { play: (_s, completed, closed) => (video = { completed, closed }) },
    callEntry: (name, arg) => game.host.invokeEntry(name, arg as string),
    after: (s, fn) => game.director.scheduleRealtime({}, fn, s),
    uuid: 'player-7',
    ...o,
  });
  game.host.host = host.handle;
  return host;
}

/**
 * Returns the live array, not a finished result: an answer may arrive during the call or only
 * after later advances, and each one is appended. The length therefore also shows how often the
 * callback ran.
 */
function request(): boolean[] {
  const got: boolean[] = [];
  PlatformMgr.Instance().play_AD((ok) => got.push(ok));
  return got;
}

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

describe('the game against the simulated host', () => {
  it('gets its start-up message: the id is stored', () => {
    boot();
    game.advance(0.5);
    expect(GameUser.getInstance().uuid).toBe('player-7');
  });

  it('earns a reward for a video watched to the end, and only once', () => {
    const host = boot();
    game.advance(2.2);
    const got = request();
    expect(video).not.toBeNull();
    video!.completed();
    // Closing follows completion, as when a viewer dismisses a finished video. It must not add a
    // false after the true, which is why the whole array is compared.
    video!.closed();
    game.advance(2);
    expect(got).toEqual([true]);
    expect(host.analytics.map((a) => JSON.parse(a).event)).toEqual(['rwd_button_click']);
  });

  it('answers false for a video closed early, after the wait', () => {
    boot();
    game.advance(2.2);
    const got = request();
    video!.closed();
    // The two advances bracket the wait: 1 s after closing there is still no answer, and at 1.6 s
    // in total the false has arrived.
    game.advance(1);
    expect(got).toEqual([]);
    game.advance(0.6);
    expect(got).toEqual([false]);
  });

  it('answers false at once with no video available', () => {
    boot({ noVideo: true });
    game.advance(2.2);
    expect(request()).toEqual([false]);
    expect(video).toBeNull();
  });
});

describe('a pond tap made as home appears, before the host has said whether a video is ready', () => {
  const home = (): UIVHome => UIManager.getInstance().getUI(UIVHome)!;
  const ring = (): Node | null => game.find('Canvas/Tip_Popup/busy');
  const tipText = (): string | undefined => UIManager.getInstance().getUI(UITtext)?.tipPool[0]?.tipLabel?.string;

  function tapPond(): void {
    until(() => !!UIManager.getInstance().getUI(UIVHome)?.opened, 120, 'home to open');
    tap('Canvas/View/UIVHome/buttons/hetangyuese');
  }

  it('waits with home busy and the ring turning, then plays once the host has its first video at 0.5 s', () => {
    const host = boot({ loadSeconds: 0.5 });
    tapPond();
    // Times count from the tap: at 0.3 s the request is pending, at 0.4 s the ring has turned
    // further, and by 0.7 s the load time of 0.5 s is over and the video plays.
    game.advance(0.3);
    expect([home().showAD, !!ring(), video]).toEqual([true, true, null]);
    const angle = ring()!.angle;
    game.advance(0.1);
    expect(ring()!.angle).not.toBe(angle);
    game.advance(0.3);
    expect(video).not.toBeNull();
    video!.completed();
    video!.closed();
    game.advance(2);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
    expect(GameStatus.gametype).toBe(eGameType.hetangyuese);
    expect(tipText()).toBeUndefined();
    expect(host.analytics.length).toBe(1);
  });

  it('fails with the tip after 3 s when the host never answers, and home takes presses again', () => {
    boot();
    // Replaces the simulated host before the tap, so the readiness question gets undefined instead
    // of a yes or no.
    game.host.host = () => undefined;
    tapPond();
    game.advance(2.9);
    expect([home().showAD, !!ring(), tipText()]).toEqual([true, true, undefined]);
    // 2.9 s plus 0.3 s steps across the 3 s limit: still busy before it, tip shown and home
    // released after it.
    game.advance(0.3);
    expect([home().showAD, ring(), tipText()]).toEqual([false, null, 'Ad not loaded yet']);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
  });
});
