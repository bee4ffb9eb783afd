/*
 * Runs the headless game against SimulatedAdHost and checks the messages that pass between them.
 * The game calls the host through its handle, the host answers through the game's entry points,
 * and its delays run on the game's real-time schedule, so advancing the game moves both. The
 * presenter stores its two callbacks in `video` instead of showing anything, and a test plays the
 * viewer by calling them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { GameUser } from '../../src/Script/Data/GameUser';
import { PlatformMgr } from '../../src/Script/Platform/PlatformMgr';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import type { AdHostOptions } from '../../src/engine/services/host/SimulatedAdHost';
import { SimulatedAdHost } from '../../src/engine/services/host/SimulatedAdHost';

let game: HeadlessGame;
let video: { completed: () => void; closed: () => void } | null;

/** The game headless with the simulated host answering its calls on the game's real-time clock. */
function boot(o: Partial<AdHostOptions> = {}): SimulatedAdHost {
  game = bootTestGame({ languageCode: 'en' });
  video = null;
  const host = new SimulatedAdHost({
    presenter: { play: (_s, completed, closed) => (video = { completed, closed }) },
    // Reads `game` when the host calls, so the answer goes to the game booted for the running
    // test.
    callEntry: (name, arg) => game.host.invokeEntry(name, arg as string),
    after: (s, fn) => game.director.scheduleRealtime({}, fn, s),
    uuid: 'player-7',
    ...o,
  });
  game.host.host = host.handle;
  return host;
}

/**
 * Returns the array before any answer arrives; later answers are pushed into it, so its length
 * also shows how often the callback ran.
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
    // Lets the game learn that a video is available before one is requested.
    game.advance(2.2);
    const got = request();
    expect(video).not.toBeNull();
    video!.completed();
    // A finished video reports its closing too. The two seconds that follow outlast the wait for
    // an early close, so a second answer of false would show up in the list.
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
    game.advance(1);
    expect(got).toEqual([]);
    // Together with the second before, this puts the answer between 1 and 1.6 seconds after the
    // closing.
    game.advance(0.6);
    expect(got).toEqual([false]);
  });

  it('answers false at once with no video available', () => {
    boot({ noVideo: true });
    game.advance(2.2);
    expect(request()).toEqual([false]);
    // The presenter was never asked to play, so the refusal came without a video being started.
    expect(video).toBeNull();
  });
});
