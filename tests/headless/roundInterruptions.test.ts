/*
 * Boots the game without a display and checks how a running round is held and released when the
 * screen is turned sideways or the page is hidden and shown again. A test first calls bootHome or
 * startRound, which fill the shared game variable that the driver, the helpers and the cleanup
 * read. It then causes the interruption, advances game time and compares states. Whether a round
 * stands still is judged from the creatures' positions, from the director's time or from the
 * paused flag of the state snapshot. Other cases make sure that home and the end screen are not
 * held.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../src/engine/core/Director';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { SimulatedAdHost } from '../../src/engine/services/host/SimulatedAdHost';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { StateProbes } from '../../src/engine/util/StateProbes';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { PlatformMgr } from '../../src/Script/Platform/PlatformMgr';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIPSetting } from '../../src/Script/UI/UIPSetting';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import type { GameSnapshot } from '../../src/Script/Utils/GameProbes';

/**
 * The index signature lets text() pick a column by a name known only at run time, such as the
 * language column of a test case.
 */
interface Row {
  id: number;
  [column: string]: string | number;
}
const TABLE = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, 'Json/tadw.json'), 'utf8')) as Row[];
/**
 * An id without a row throws here, while a misspelt column quietly gives the string "undefined",
 * so a failing comparison against that word points at the column name.
 */
const text = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);

const ARENA = 'Canvas/View/UIVMain';
const PAUSE_BACK = 'Canvas/Popup/UIPPause/content/ckd/jx';

let game: HeadlessGame;
/**
 * The driver takes a function, not the game itself, because this line runs once at load while game
 * is assigned anew in each test.
 */
const { until, tap } = headlessDriver(() => game);
/**
 * The two endings of the video last asked for, or null while none has been. A test calls them
 * itself, so a video lasts exactly as long as the test wants.
 */
let video: { completed: () => void; closed: () => void } | null;

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  // Spies go first: one test replaces showUI on the prototype, which would otherwise stay replaced
  // for the tests after it.
  vi.restoreAllMocks();
  game.dispose();
  Log.setSink(null);
});

/** The game at home, with the simulated host answering videos that the test ends by hand. */
function bootHome(languageCode = 'en'): void {
  game = bootTestGame({ languageCode });
  video = null;
  // The presenter keeps the callbacks and does nothing more, so a video stays open until a test
  // calls completed and closed.
  const host = new SimulatedAdHost({
    presenter: { play: (_s, completed, closed) => (video = { completed, closed }) },
    callEntry: (name, arg) => game.host.invokeEntry(name, arg as string),
    after: (s, fn) => game.director.scheduleRealtime({}, fn, s),
  });
  game.host.host = host.handle;
  until(() => !!UIManager.getInstance().getUI(UIVHome), 240, 'home');
  game.step();
}

/** A classic round whose school swims, past the first readiness poll. */
function startRound(): UIVMain {
  bootHome();
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
  until(() => !!game.find(`${ARENA}/test/no`)?.activeInHierarchy, 240, 'No on the evolve offer');
  tap(`${ARENA}/test/no`);
  // Waiting for 60 creatures gives where() something to compare. With an empty pond it returns an
  // empty string before and after, and a "stands still" check would pass without proving anything.
  until(() => UIManager.getInstance().getUI(UIVMain)!.round.free.length >= 60, 240, 'the free creatures of the round');
  game.advance(1.2);
  return UIManager.getInstance().getUI(UIVMain)!;
}

/** Where the free creatures are: it moves every frame a round runs. */
function where(arena: UIVMain): string {
  // Two decimals hide rounding noise: 12.341 and 12.344 both read 12.34, while a swimming creature
  // soon changes the string. A creature added or removed changes it as well.
  return arena.round.free.map((c) => `${c.node.x.toFixed(2)},${c.node.y.toFixed(2)}`).join(' ');
}

function snapshot(): GameSnapshot {
  // The cast goes through unknown, so nothing checks the shape at run time; a renamed probe shows
  // up as a failed expectation.
  return StateProbes.snapshot() as unknown as GameSnapshot;
}

const turn = (turned: boolean): void => Director.instance.screenTurn.set(turned);

/** The page hidden and shown again, as the browser's visibility hooks report it. */
function awayAndBack(seconds = 2): void {
  // The same object goes into pause and resume, so that the hold released at the end is the one
  // taken here and not one the game has taken for itself.
  const page = {};
  game.director.pause(page);
  game.director.notifyAppHide();
  game.advance(seconds);
  game.director.resume(page);
  game.director.notifyAppShow();
}

function pausePopups(): number {
  // Counts nodes in the tree, because getUI hands back a single popup and a second copy lying over
  // it would go unnoticed.
  return game.find('Canvas/Popup')!.children.filter((n) => n.name === 'UIPPause' && n.active).length;
}

describe('a phone turned sideways', () => {
  it('holds a running round behind the prompt; upright again, the round waits in the pause popup until back is pressed', () => {
    const arena = startRound();
    turn(true);
    // Read after the turn and before a frame has run, so the hold must work from the very first
    // frame.
    const before = where(arena);
    game.advance(2);
    expect(where(arena)).toBe(before);
    expect(snapshot()).toMatchObject({ rotatePrompt: true, paused: true });
    // Nothing opens behind the prompt.
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();

    turn(false);
    until(() => UIManager.getInstance().IsShow(UIPPause), 240, 'the pause popup');
    game.advance(1);
    // Still the positions from before the two seconds sideways: passing the hold from the prompt
    // to the popup must not let a frame of swimming through.
    expect(where(arena)).toBe(before);
    expect(snapshot()).toMatchObject({ rotatePrompt: false, paused: true });
    // Whole at once: its entry motion cannot run while the round stands still.
    expect(game.find('Canvas/Popup/UIPPause/content')!.scale).toBe(1);

    tap(PAUSE_BACK);
    game.advance(0.5);
    expect(snapshot().paused).toBe(false);
    expect(where(arena)).not.toBe(before);
  });

  it.each([
    { where: 'home', open: (): void => {} },
    { where: 'the settings over home', open: (): void => UIManager.getInstance().showUI(UIPSetting) },
  ])('on $where holds nothing, and upright again opens nothing', ({ open }) => {
    bootHome();
    open();
    game.advance(0.5);
    const shown = snapshot().views;
    turn(true);
    const t = game.director.time;
    game.advance(1);
    // Home has no creatures to compare, so the clock is the measure. One second of frames must add
    // more than 0.9, which leaves room for rounding to whole frames.
    expect(game.director.time).toBeGreaterThan(t + 0.9);
    expect(snapshot()).toMatchObject({ rotatePrompt: true, paused: false });
    turn(false);
    game.advance(1);
    // The list of views equals the one read before the turn, so a popup opened or closed by
    // turning back would fail here.
    expect(snapshot()).toMatchObject({ state: 'HOME', paused: false, views: shown });
  });

  it('over the round\'s own pause popup: the popup stays, alone and frozen, and back resumes', () => {
    const arena = startRound();
    tap(`${ARENA}/pause`);
    game.advance(0.5);
    const popup = UIManager.getInstance().getUI(UIPPause);
    turn(true);
    game.advance(1);
    turn(false);
    game.advance(1);
    // Compares the instance, so a popup that was closed and opened again would fail even though
    // one is on screen.
    expect(UIManager.getInstance().getUI(UIPPause)).toBe(popup);
    expect(pausePopups()).toBe(1);
    expect(snapshot().paused).toBe(true);
    const before = where(arena);
    tap(PAUSE_BACK);
    game.advance(0.5);
    expect(where(arena)).not.toBe(before);
  });

  it('a revive granted behind the prompt is held as well', () => {
    const arena = startRound();
    GameStatus.setState(eGameStatus.GAMEEND, false);
    game.advance(0.5);
    turn(true);
    game.advance(0.5);
    // The end screen is not a running round, so the prompt alone holds nothing here. The hold has
    // to come from the revive that follows.
    expect(snapshot().paused).toBe(false);
    GameStatus.setState(eGameStatus.GAMING, 'resurgence');
    game.step();
    // The revive refills the pond as its loads land; only game time tells whether the round runs.
    const t = game.director.time;
    game.advance(1);
    expect(game.director.time).toBe(t);
    // Shows that the revive did bring the arena back, so the stopped clock belongs to the round
    // and not to the end screen.
    expect(arena.node.activeInHierarchy).toBe(true);
    turn(false);
    until(() => UIManager.getInstance().IsShow(UIPPause), 240, 'the pause popup');
    expect(snapshot().paused).toBe(true);
  });

  // The language code given at boot picks both the table column and the tag of the notice: zh-TW
  // must give the text of "Traditional" with the tag zh-Hant.
  it.each([
    { code: 'en', column: 'English', lang: 'en' },
    { code: 'ja', column: 'Japanese', lang: 'ja' },
    { code: 'th', column: 'Thai', lang: 'th' },
    { code: 'zh-TW', column: 'Traditional', lang: 'zh-Hant' },
    { code: 'ru', column: 'eyu', lang: 'ru' },
  ])('the prompt reads row 150 in the game\'s language: $code', ({ code, column, lang }) => {
    bootHome(code);
    expect(Director.instance.screenTurn.notice()).toEqual({ text: text(150, column), lang });
  });
});

describe('coming back to the page', () => {
  it('during a round: the round waits in the pause popup and does not swim on', () => {
    const arena = startRound();
    awayAndBack();
    // Read before waiting for the popup, so the frames it needs to appear are covered by the
    // comparison too.
    const before = where(arena);
    until(() => UIManager.getInstance().IsShow(UIPPause), 240, 'the pause popup');
    game.advance(1);
    expect(where(arena)).toBe(before);
    expect(snapshot().paused).toBe(true);
    expect(pausePopups()).toBe(1);
  });

  it('with the pause popup already open: it stays the one popup', () => {
    startRound();
    tap(`${ARENA}/pause`);
    // Half a second lets the popup's own pause take effect, so the page leaves a round that is
    // already frozen.
    game.advance(0.5);
    awayAndBack();
    game.advance(1);
    expect(pausePopups()).toBe(1);
    expect(snapshot().paused).toBe(true);
  });

  it.each([
    { where: 'home', reach: (): void => bootHome(), state: 'HOME' },
    {
      where: 'the end screen',
      reach: (): void => {
        startRound();
        GameStatus.setState(eGameStatus.GAMEEND, false);
      },
      state: 'GAMEEND',
    },
  ])('at $where: nothing opens and nothing is held', ({ reach, state }) => {
    reach();
    game.advance(0.5);
    awayAndBack();
    game.advance(1);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
    expect(snapshot()).toMatchObject({ state, paused: false });
  });

  it.each([
    { when: 'still up', closeWhileAway: false },
    { when: 'answered while the page was away', closeWhileAway: true },
  ])('from a video the player asked for, $when: no pause popup, and the round goes on after it', ({ closeWhileAway }) => {
    const arena = startRound();
    // The host reports a video ready from its second poll on.
    game.advance(1.2);
    tap(`${ARENA}/wudi`);
    expect(video).not.toBeNull();
    expect(PlatformMgr.Instance().waitingForVideo).toBe(true);
    const page = {};
    game.director.pause(page);
    game.director.notifyAppHide();
    // Both cases end the video with the same two calls in the same order; they differ only in
    // whether these come before or after the page returns.
    if (closeWhileAway) {
      video!.completed();
      video!.closed();
    }
    game.advance(2);
    game.director.resume(page);
    game.director.notifyAppShow();
    if (!closeWhileAway) {
      video!.completed();
      video!.closed();
    }
    game.advance(2);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
    expect(snapshot().paused).toBe(false);
    // The shield shows that the reward arrived. Without this check, a video that was dropped would
    // also leave no popup and a running round.
    expect(arena.round.shield).toBeGreaterThan(0);
  });

  it('a pause popup that cannot be made leaves the round running again within 3 s', () => {
    const arena = startRound();
    const real = UIManager.prototype.showUI;
    // A plain function and not an arrow, because it needs the manager as its own this to pass
    // other popups on to the real method.
    vi.spyOn(UIManager.prototype, 'showUI').mockImplementation(function (this: UIManager, cls, cb, progress, onFail) {
      if (cls === UIPPause) {
        // Returns without calling cb or onFail, so the game hears neither success nor failure and
        // has to give up waiting by itself.
        return;
      }
      real.call(this, cls, cb, progress, onFail);
    });
    awayAndBack();
    game.advance(1);
    expect(snapshot().paused).toBe(true);
    // 1 s and 2.2 s make 3.2 s since the return, just past the 3 s limit, while the check after
    // the first second proves that the round was held at all.
    game.advance(2.2);
    expect(snapshot().paused).toBe(false);
    const before = where(arena);
    game.advance(0.5);
    expect(where(arena)).not.toBe(before);
  });
});
