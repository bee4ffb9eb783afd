/*
 * Plays the game headlessly and checks which background tune sounds while it moves between home,
 * rounds, the end screen, the hand-off level and the settings. Every test boots its own game into
 * the shared `game` variable before using a helper, and the teardown disposes of it. The
 * expectations rest on two views of the audio: what is sounding at this moment, and the log of
 * start and stop calls since boot. The log catches what the momentary view misses, such as a tune
 * started twice or started over another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Director } from '../../src/engine/core/Director';
import type { Resources } from '../../src/engine/assets/Resources';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { AudioManager } from '../../src/Script/Manager/AudioManager';
import { BackgroundMusic, END_REST, HOME_TUNE, ROUND_TUNE } from '../../src/Script/Manager/BackgroundMusic';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPMiniGame } from '../../src/Script/UI/UIPMiniGame';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIPSetting } from '../../src/Script/UI/UIPSetting';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

/**
 * The audio side reports a tune under this path, while `playBGM` is given the bare tune name.
 */
const HOME = `Audio/${HOME_TUNE}`;
const ROUND = `Audio/${ROUND_TUNE}`;
const SETTINGS = 'Canvas/Popup/UIPSetting/content/ckd';

let game: HeadlessGame;
/**
 * Takes a getter, not the game itself, because `game` is still unassigned when this line runs and
 * changes with each test.
 */
const { until, tap } = headlessDriver(() => game);
const ui = (): UIManager => UIManager.getInstance();

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * `storage` is what the game finds saved when it boots, so a test can start with the sound off or
 * with a key in hand.
 */
function bootHome(storage: Record<string, string> = {}): void {
  game = bootTestGame({ languageCode: 'en', storage });
  game.host.host = (_c, method) => (method === 'IsReady' ? 'true' : undefined);
  until(() => ui().IsShow(UIVHome), 600, 'home');
  // Past the first readiness poll, so a video can be asked for.
  game.advance(1.1);
}

/** What a player would hear of the music now. */
const heard = (): string | null => game.audio.musicSounding;

/**
 * The most tracks a service would have sounded together had it layered every playMusic until the
 * next stopMusic: the game must stop one tune before it starts another.
 */
function mostTracksAtOnce(): number {
  let on = 0;
  let most = 0;
  for (const c of game.audio.calls) {
    if (c.op === 'playMusic') {
      // Counts the new track before comparing: play, stop, play gives 1, while play, play gives 2.
      most = Math.max(most, ++on);
    } else if (c.op === 'stopMusic') {
      // Back to zero, not one less, since a single stop silences everything layered so far.
      on = 0;
    }
  }
  // With no start in the log this is 0, so a test expecting 1 also proves that music was started
  // at all.
  return most;
}

/**
 * Must be called with home showing, as it taps home's own button. It returns only once the school
 * has a unit, because `loseRound` kills what the school holds and could not end a round with an
 * empty one.
 */
function startClassic(): UIVMain {
  tap(game.find('Canvas/View/UIVHome/buttons/ongame'));
  until(() => !!ui().getUI(UIVMain)?.testNode?.activeInHierarchy, 600, 'the evolve offer');
  const arena = ui().getUI(UIVMain)!;
  tap('Canvas/View/UIVMain/test/no');
  until(() => arena.round.school.length > 0, 600, 'the first unit of the round');
  return arena;
}

function loseRound(arena: UIVMain): void {
  // Walks a copy, so a unit leaving the school as it dies cannot make the loop skip the next one.
  // Clearing `invincible` first keeps the loss from depending on a protection still running.
  for (const u of arena.round.school.slice()) {
    u.invincible = false;
    u.die();
  }
  until(() => GameStatus.getState() === eGameStatus.GAMEEND && !!ui().getUI(UIPEnd), 600, 'the end screen');
}

function pauseRound(): void {
  tap(game.find('Canvas/View/UIVMain/pause'));
  // The popup can be there before the game is held, so both are awaited; the extra step lets the
  // music react to the hold.
  until(() => !!ui().getUI(UIPPause) && Director.instance.isPaused(), 600, 'the pause popup holding the game');
  game.step();
}

describe('which tune plays', () => {
  it('plays the home tune at home, the round tune in a round, and nothing before home shows', () => {
    // Boots directly instead of through `bootHome`, which returns only after home shows and would
    // miss the silence before it.
    game = bootTestGame({ languageCode: 'en' });
    expect(heard()).toBeNull();
    until(() => ui().IsShow(UIVHome), 600, 'home');
    game.step();
    expect(heard()).toBe(HOME);
    expect(game.audio.calls.find((c) => c.op === 'playMusic')).toMatchObject({ loop: true });
    startClassic();
    expect(heard()).toBe(ROUND);
    expect(mostTracksAtOnce()).toBe(1);
  });

  it('follows home, round, end screen, retry, end screen and home with one tune at a time', () => {
    bootHome();
    // The list fills in this order: home, silence right after the loss, the home tune once
    // END_REST has passed, the round tune on the retry, and home again. The second end screen is
    // not noted.
    const seen: (string | null)[] = [heard()];
    const note = (): void => {
      game.step();
      seen.push(heard());
    };
    loseRound(startClassic());
    note();
    // The loss sound is left alone, then the home tune comes back on the end screen.
    game.advance(END_REST + 0.1);
    note();
    // A new round of the same mode, as a retry starts it.
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    until(() => ui().getUI(UIVMain)?.testNode?.activeInHierarchy === true, 600, 'the evolve offer');
    note();
    const arena = ui().getUI(UIVMain)!;
    tap('Canvas/View/UIVMain/test/no');
    until(() => arena.round.school.length > 0, 600, 'the first unit of the round');
    loseRound(arena);
    // Waits until the home tune is back on the end screen, so going home happens with that tune
    // already sounding. Starting it again without a stop would raise the track count to 2.
    game.advance(END_REST + 0.1);
    GameStatus.setState(eGameStatus.HOME);
    until(() => ui().IsShow(UIVHome), 600, 'home');
    note();
    expect(seen).toEqual([HOME, null, HOME, ROUND, HOME]);
    expect(mostTracksAtOnce()).toBe(1);
  });

  it('plays the round tune in the hand-off level and the home tune again once it closes', () => {
    // One budongkedou key is in the saved data from the start, for the tap on the budong button.
    bootHome({ vorpel1keyChain: '{"budongkedou":1}' });
    tap('Canvas/View/UIVHome/buttons/budong');
    until(() => !!ui().getUI(UIPMiniGame)?.opened, 600, 'the hand-off level');
    game.step();
    expect(heard()).toBe(ROUND);
    ui().closeUI(UIPMiniGame);
    game.advance(0.2);
    expect(heard()).toBe(HOME);
    expect(mostTracksAtOnce()).toBe(1);
  });

  it('plays the tune asked for last when an older one finishes loading after it', () => {
    bootHome();
    // The manager alone, with the round tune's file slow to arrive, as a fetch can be.
    BackgroundMusic.getInstance().stop();
    const director = Director.instance;
    const real = director.resources!;
    const slow: (() => void)[] = [];
    // The wrapper inherits everything from the real resources and replaces only `load`, so the
    // real object stays untouched and can simply be put back at the end.
    director.resources = Object.assign(Object.create(real) as Resources, {
      load: (...args: Parameters<Resources['load']>) => {
        if (args[0].endsWith(ROUND_TUNE)) {
          // Parks the request with its arguments instead of running it; the file arrives when the
          // test calls the stored function.
          slow.push(() => real.load(...args));
        } else {
          real.load(...args);
        }
      },
    });
    const audio = AudioManager.getInstance();
    // The round tune is asked for first but held back, and the home tune, asked for second, loads
    // at once.
    audio.playBGM(ROUND_TUNE);
    audio.playBGM(HOME_TUNE);
    game.advance(0.2);
    expect(game.audio.music).toBe(HOME);
    // The older request completes only now. Its late arrival must not replace the home tune, which
    // was the last one asked for.
    slow.forEach((load) => load());
    game.advance(0.2);
    expect(game.audio.music).toBe(HOME);
    director.resources = real;
  });
});

describe('music and the sound switch', () => {
  it('plays no music with sound stored off, and starts it when the switch turns sound on', () => {
    bootHome({ vorpel1_IsSound: 'false' });
    expect(GameUser.getInstance().IsSound).toBe(false);
    // Searches the whole log, because a tune started and stopped at once would also leave nothing
    // sounding.
    expect(game.audio.calls.some((c) => c.op === 'playMusic')).toBe(false);
    startClassic();
    game.advance(0.5);
    expect(game.audio.calls.some((c) => c.op === 'playMusic')).toBe(false);
    GameStatus.setState(eGameStatus.HOME);
    until(() => ui().IsShow(UIVHome), 600, 'home');
    ui().showUI(UIPSetting);
    until(() => !!ui().getUI(UIPSetting), 600, 'the settings');
    game.advance(0.4);
    tap(game.find(`${SETTINGS}/sound`));
    game.advance(0.3);
    expect(heard()).toBe(HOME);
  });

  it('stops the music when the switch turns sound off, and brings the same tune back when on', () => {
    bootHome();
    ui().showUI(UIPSetting);
    until(() => !!ui().getUI(UIPSetting), 600, 'the settings');
    game.advance(0.4);
    expect(heard()).toBe(HOME);
    tap(game.find(`${SETTINGS}/sound`));
    game.advance(0.3);
    expect(heard()).toBeNull();
    ui().closeUI(UIPSetting);
    // A round is entered and left with the sound off. Nothing may be heard meanwhile, and the
    // switch must then bring the tune of the place the player is in: home's, not the round's.
    startClassic();
    game.advance(0.5);
    expect(heard()).toBeNull();
    GameStatus.setState(eGameStatus.HOME);
    until(() => ui().IsShow(UIVHome), 600, 'home');
    ui().showUI(UIPSetting);
    until(() => !!ui().getUI(UIPSetting), 600, 'the settings');
    game.advance(0.4);
    tap(game.find(`${SETTINGS}/sound`));
    game.advance(0.3);
    expect(heard()).toBe(HOME);
    // Would be 2 if switching the sound off had silenced the tune without a stop before the next
    // start.
    expect(mostTracksAtOnce()).toBe(1);
  });
});

describe('music held with the game', () => {
  it('holds the round tune while the pause popup holds the game, and lets it go on after', () => {
    bootHome();
    startClassic();
    // Counted before the pause, so that a restart on resuming shows up as one call more.
    const plays = game.audio.calls.filter((c) => c.op === 'playMusic').length;
    pauseRound();
    // Held is not stopped: the audio still has the track, but nothing sounds.
    expect(game.audio.musicHeld).toBe(true);
    expect(heard()).toBeNull();
    tap(game.find('Canvas/Popup/UIPPause/content/ckd/jx'));
    game.step();
    expect(Director.instance.isPaused()).toBe(false);
    expect(heard()).toBe(ROUND);
    // Went on where it was: the tune was not asked for again.
    expect(game.audio.calls.filter((c) => c.op === 'playMusic')).toHaveLength(plays);
  });

  it('switches to the home tune, no longer held, when the pause popup goes home', () => {
    bootHome();
    startClassic();
    pauseRound();
    tap(game.find('Canvas/Popup/UIPPause/content/ckd/sy'));
    game.advance(0.5);
    expect(heard()).toBe(HOME);
    expect(mostTracksAtOnce()).toBe(1);
  });

  // Each row gives a name for the title and a function that brings the hold about. The functions
  // run inside the test, after the round has begun, so they may use `game` and the arena.
  it.each([
    ['a pause held by anyone', () => Director.instance.pause(game)],
    ['a video being shown', () => ui().getUI(UIVMain)!.click(null, 'wudi')],
  ])('holds the music for %s, and lets it go on after', (_what, hold) => {
    bootHome();
    startClassic();
    hold();
    game.step();
    expect(heard()).toBeNull();
    // Both releases run for both rows: `resume` lifts the pause taken in the name of `game`, and
    // the host entry reports the video as watched.
    Director.instance.resume(game);
    game.host.invokeEntry('RewardApplovinjs.showSuccess');
    game.step();
    expect(heard()).toBe(ROUND);
  });

  it('holds the home tune while a video asked for at home is shown', () => {
    bootHome();
    ui().getUI(UIVHome)!.click(null, 'hetang');
    game.step();
    // Makes sure the silence checked next comes with a video really asked of the host, not from a
    // click that did nothing.
    expect(game.host.calls.some((c) => c.method === 'ShowAd')).toBe(true);
    expect(heard()).toBeNull();
    // The video ends in failure here, so the music must come back without a reward too.
    game.host.invokeEntry('RewardApplovinjs.showFail');
    game.advance(1.6);
    expect(heard()).toBe(HOME);
  });
});
