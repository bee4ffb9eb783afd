/*
 * Drives real rounds to a win or a loss and checks the end screen that follows: its panels,
 * creature, texts, sounds, vibration, revive, replay and stored bests. A test boots to home,
 * starts a round, ends it through the school of units, then taps buttons and waits for the next
 * state. The host is scripted: it says that a video is ready, but the test itself must report each
 * video as earned or failed. Levels count from 0 in the code and from 1 on screen, so level 4
 * reads "Level 5".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameAnimation } from '../../src/engine/components/FrameAnimation';
import { Label } from '../../src/engine/components/Label';
import { Skeleton } from '../../src/engine/components/Skeleton';
import type { Node } from '../../src/engine/core/Node';
import { headlessDriver } from '../../src/engine/testing/driver';
import { WindowVeil } from '../../src/engine/ui/WindowVeil';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { ChangeByLanguage } from '../../src/Script/common/ChangeByLanguage';
import { Globe } from '../../src/Script/common/Globe';
import { LanguageConfigCommon } from '../../src/Script/common/LanguageConfigCommon';
import { LanguAge } from '../../src/Script/Config/LanguAge';
import { SkillType } from '../../src/Script/Data/constant';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { AudioManager } from '../../src/Script/Manager/AudioManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPSkillLevelUp } from '../../src/Script/UI/UIPSkillLevelUp';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

let game: HeadlessGame;
const { until, tap, pointOf } = headlessDriver(() => game);
let sounds: string[];

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
  Log.setSink(null);
});

const ui = () => UIManager.getInstance();
const end = (): UIPEnd | null => ui().getUI(UIPEnd);
/**
 * Plays the host's part after a video request by calling the entry the host would call. Until this
 * or its failing counterpart runs, a request stays open.
 */
const earn = () => game.host.invokeEntry('RewardApplovinjs.showSuccess');
const fail = () => game.host.invokeEntry('RewardApplovinjs.showFail');
/**
 * Counts over the whole life of the game, not since the last check, so a second request in one
 * test is expected as 2.
 */
const videoRequests = () => game.host.calls.filter((c) => c.method === 'ShowAd').length;
const buzzes = () => game.host.calls.filter((c) => c.method === 'ZhengDong').map((c) => c.arg);

/** Boots in English with a host that always has a video ready, and waits for the home screen. */
function bootHome(storage?: Record<string, string>): void {
  game = bootTestGame({ languageCode: 'en', storage });
  // Only the readiness question gets an answer. A request to show a video is merely recorded,
  // which leaves its outcome to the test.
  game.host.host = (_c, method) => (method === 'IsReady' ? 'true' : undefined);
  until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
  // Past the first readiness poll, so the facade knows a video is ready.
  game.advance(1.1);
  sounds = [];
  const audio = AudioManager.getInstance();
  // The real method is bound before the spy replaces it; calling the spied one from inside the
  // mock would recurse without end. Sounds are thus recorded and still played.
  const play = audio.playSound.bind(audio);
  vi.spyOn(audio, 'playSound').mockImplementation((name, ...rest) => {
    sounds.push(name);
    return play(name, ...rest);
  });
}

/** A round under way: classic and pond rounds pass the evolve question with "no". */
function startRound(type: eGameType, skill?: SkillType): UIVMain {
  GameStatus.setState(eGameStatus.GAMING, { type, skill });
  until(() => !!ui().getUI(UIVMain), 240, 'the round');
  const arena = ui().getUI(UIVMain)!;
  // Skill rounds make no evolve offer, so waiting for one there would time out.
  if (skill === undefined) {
    until(() => !!arena.testNode?.activeInHierarchy, 240, 'the evolve offer');
    tap('Canvas/View/UIVMain/test/no');
  }
  // Callers add or kill units straight away, so the school must already hold its first unit.
  until(() => arena.round.school.length > 0, 240, 'the first unit of the round');
  // Only the end screen's own sounds count from here.
  sounds.length = 0;
  return arena;
}

/** Gives the school a unit of `level`, then lets every unit die: the round ends as a loss. */
function loseAt(arena: UIVMain, level: number): UIPEnd {
  arena.addPlayer(level);
  // Both conditions matter: the highest level reached decides what the end screen reports, and the
  // unit must be in the school for the loop below to kill it.
  until(() => arena.round.maxLevel === level && arena.round.school.some((u) => u.level === level), 240, 'the new unit in the school');
  // Iterates over a copy, because a dying unit may leave the school during the loop and the next
  // one would be skipped.
  for (const u of arena.round.school.slice()) {
    // A unit can be invincible, for instance when newly added, so the flag is cleared before it is
    // told to die.
    u.invincible = false;
    u.die();
  }
  // The state changes before the creature is on view, so the wait also covers its node; the
  // callers inspect that child immediately.
  until(() => GameStatus.getState() === eGameStatus.GAMEEND && !!end()?.hero?.children.length, 240, 'the end screen with its creature');
  return end()!;
}

/** Three units of `level` merge past the threshold: the round ends as a win. */
function winFrom(arena: UIVMain, level: number): UIPEnd {
  // Two frames between additions let each unit enter the round before the next one comes. Three
  // units of level 9 end a classic round with level 10 reached.
  for (let i = 0; i < 3; i++) {
    arena.addPlayer(level);
    game.step();
    game.step();
  }
  until(() => GameStatus.getState() === eGameStatus.GAMEEND && !!end(), 240, 'the end screen');
  return end()!;
}

/**
 * Paths start at the content node of the given screen, not at the canvas, so a helper keeps
 * working on the exact instance it was handed.
 */
const at = (view: UIPEnd, path: string): Node | null => view.node.getChildByPath(`content/${path}`);
const yes = (v: UIPEnd) => at(v, 'resurgence/buttons/fuhuo');
const no = (v: UIPEnd) => at(v, 'resurgence/buttons/jujue');

/**
 * Expects exactly one child, so a creature left over from an earlier panel fails too. The height
 * given is that of the holder: -76 on the revive prompt and 300 on the result panel.
 */
function expectCreature(view: UIPEnd, level: number, y: number): void {
  const shown = view.hero!.children;
  expect(shown.map((n) => n.name)).toEqual([`body${level}`]);
  expect(shown[0]!.group).toBe('UI');
  expect(shown[0]!.position).toMatchObject({ x: 0, y: 0 });
  // Three fifths of the 720-unit screen width tall.
  expect(shown[0]!.height * shown[0]!.scaleY).toBeCloseTo(432, 6);
  expect(view.hero!.y).toBe(y);
}

function expectLossShare(view: UIPEnd, level: number, skillRound: boolean): void {
  // The share of defeated players varies within a spread around a value set by level and kind of
  // round, so the test checks the two extremes instead of one number. The sentence must then quote
  // the very share that was drawn.
  const spread = UIPEnd.spreadOf(skillRound);
  expect(view.percent).toBeGreaterThanOrEqual(UIPEnd.lossPercent(level, skillRound, -spread));
  expect(view.percent).toBeLessThanOrEqual(UIPEnd.lossPercent(level, skillRound, spread));
  expect(view.chaoyue!.string).toBe(`Defeated ${view.percent}% of players`);
}

const text = (n: Node | null): string | undefined => n?.getComponent(Label)?.string;

describe('the end of a round', () => {
  // The starting level differs by mode: classic and pond rounds are won by merging level 9, skill
  // rounds by merging level 19.
  it.each([
    { round: 'classic', type: eGameType.dalang, skill: undefined, from: 9 },
    { round: 'pond', type: eGameType.hetangyuese, skill: undefined, from: 9 },
    { round: 'skill', type: eGameType.dalang, skill: SkillType.nnyy, from: 19 },
  ])('a $round round merged past level $from shows the dragon, then the victory panel with 100%', ({ type, skill, from }) => {
    bootHome();
    const view = winFrom(startRound(type, skill), from);
    expect(view.won).toBe(true);
    expect(view.panel).toBe('victory');
    expect(at(view, 'resurgence')!.active).toBe(false);
    expect(sounds).toContain('longchuchang');
    expect(sounds).not.toContain('fail');
    const dragon = at(view, 'winview/dragon')!;
    const winui = at(view, 'winview/winui')!;
    expect(dragon.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('Victory');
    expect(at(view, 'winview/Efx')!.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('Victory_Efx');
    expect(winui.active).toBe(false);

    // The entrance runs 1.6 s, then the dragon rises and shrinks for 0.5 s before the panel opens.
    game.advance(1.7);
    // 1.7 s is past the entrance but inside the rise, so the idle already plays while the panel is
    // still closed.
    expect(winui.active).toBe(false);
    expect(dragon.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('Victory_Idle');
    // Brings the total to 2.2 s, just past the 2.1 s that entrance and rise take together.
    game.advance(0.5);
    expect(dragon.y).toBeCloseTo(250, 6);
    expect(dragon.scale).toBeCloseTo(0.5, 6);
    expect(winui.activeInHierarchy).toBe(true);
    expect(winui.getComponentInChildren(FrameAnimation)!.isPlaying).toBe(true);
    expect(text(winui.getChildByName('defeated'))).toBe('Defeated 100% of players');
    // Merging raises the level by one and the display adds another: from 9 the unit reaches 10,
    // shown as "Level 11".
    expect(text(winui.getChildByName('reached'))).toBe(`Level ${from + 2}`);
    // Later loops of the idle leave the dragon where it rose to.
    game.advance(4.1);
    expect(dragon.y).toBeCloseTo(250, 6);

    tap(winui.getChildByName('home'));
    until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome), 240, 'home');
    // One more frame after home is up, so that the screens being closed are gone from the manager
    // before they are looked up.
    game.step();
    expect(end()).toBeNull();
    expect(ui().getUI(UIVMain)).toBeNull();
    // The buttons of this screen must not play the common click sound; the list has been
    // collecting since the round began.
    expect(sounds).not.toContain('btn_click1');
  });

  it.each([
    { round: 'classic', type: eGameType.dalang, skill: undefined, level: 9 },
    { round: 'pond', type: eGameType.hetangyuese, skill: undefined, level: 3 },
    { round: 'skill', type: eGameType.dalang, skill: SkillType.whcl, level: 15 },
  ])('a $round round lost at level $level shows that creature and the revive prompt', ({ type, skill, level }) => {
    bootHome();
    const view = loseAt(startRound(type, skill), level);
    expect(view.won).toBe(false);
    expect(view.panel).toBe('prompt');
    // The victory view and the result panel must both be off, as the prompt is the first thing a
    // lost round shows.
    expect(at(view, 'winview')!.active).toBe(false);
    expect(at(view, 'shareView')!.active).toBe(false);
    expect(sounds).toContain('fail');
    expect(sounds).not.toContain('longchuchang');
    expectCreature(view, level, -76);
    expectLossShare(view, level, skill !== undefined);
    // On a window wider than the column, the page beside it is shaded as deeply as the screen.
    expect(WindowVeil.strongest()).toBeCloseTo(view.node.getChildByName('mask')!.opacity / 255, 5);
  });

  it.each([
    { round: 'skill round lost at 15', skill: SkillType.whcl, level: 15, popup: true },
    { round: 'classic round lost at 6', skill: undefined, level: 6, popup: false },
  ])('a $round: "No" shows the result panel, the level-up offer only after a skill round', ({ skill, level, popup }) => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang, skill), level);
    tap(no(view));
    expect(view.panel).toBe('result');
    expect(at(view, 'resurgence')!.active).toBe(false);
    expectCreature(view, level, 300);
    // Twenty frames give the offer time to open. The classic row needs them as well, since its
    // absence proves nothing if checked too early.
    for (let i = 0; i < 20; i++) {
      game.step();
    }
    const offer = ui().getUI(UIPSkillLevelUp);
    // The offer may never have been created, in which case the lookup gives null, so both its
    // existence and its visibility go into one boolean.
    expect(!!offer && ui().IsShow(UIPSkillLevelUp)).toBe(popup);
    if (popup) {
      expect(offer!.skill).toBe(skill);
    }
    expect(sounds).not.toContain('btn_click1');
    expect(videoRequests()).toBe(0);
  });

  it('"Home" on the result panel goes home and closes the arena and the end screen', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 4);
    tap(no(view));
    tap(at(view, 'shareView/home'));
    until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome), 240, 'home');
    // The extra frame lets the closed screens leave the manager, as after a win.
    game.step();
    expect(end()).toBeNull();
    expect(ui().getUI(UIVMain)).toBeNull();
  });
});

describe('the buzz at the end of a round', () => {
  it.each([
    { end: 'a loss', vibration: true, buzzes: [500] },
    { end: 'a win', vibration: true, buzzes: [500] },
    { end: 'a loss', vibration: false, buzzes: [] },
    { end: 'a win', vibration: false, buzzes: [] },
  ])('$end with the vibration switch $vibration asks the host for $buzzes', ({ end: how, vibration, buzzes: want }) => {
    bootHome();
    // The switch belongs to the user data of the running game, so it is set after booting and
    // before the round whose end reads it.
    GameUser.getInstance().IsShake = vibration;
    const arena = startRound(eGameType.dalang);
    // Nothing may have buzzed before the end, otherwise the single entry expected below could come
    // from the start of the round.
    expect(buzzes()).toEqual([]);
    const view = how === 'a win' ? winFrom(arena, 9) : loseAt(arena, 4);
    expect(view.won).toBe(how === 'a win');
    expect(buzzes()).toEqual(want);
  });
});

describe('the revive', () => {
  it('a second "Yes" while the video plays does nothing; an unearned video changes nothing', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 5);
    tap(yes(view));
    expect(view.showAD).toBe(true);
    // With the request open, both answers must be ignored: a second "Yes" would ask for another
    // video, and "No" would leave the prompt while the first is still playing.
    tap(yes(view));
    tap(no(view));
    expect(videoRequests()).toBe(1);
    expect(view.panel).toBe('prompt');

    fail();
    // A failure is not passed on at once; 1.6 s covers the wait before the screen is released.
    game.advance(1.6, 0.1);
    expect(view.showAD).toBe(false);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);
    // Compares the instance itself, so closing and reopening the screen would not pass as staying
    // on it.
    expect(end()).toBe(view);
    expect(view.panel).toBe('prompt');
    expectCreature(view, 5, -76);

    // The prompt can be answered again.
    tap(yes(view));
    expect(videoRequests()).toBe(2);
  });

  it('an earned video continues the round at the level reached; the next loss prompts again', () => {
    bootHome();
    const arena = startRound(eGameType.dalang);
    const first = loseAt(arena, 7);
    tap(yes(first));
    earn();
    // The state and the removal of the screen are awaited together, as they need not happen in the
    // same frame.
    until(() => GameStatus.getState() === eGameStatus.GAMING && !end(), 240, 'the round again without the end screen');
    until(() => arena.round.school.length === 1, 240, 'one unit in the round');
    expect(first.isValid).toBe(false);
    // The school died out in the loss, so the round resumes with a single unit at the highest
    // level reached, here 7, and not at level 0.
    expect(arena.round.school.map((u) => u.level)).toEqual([7]);

    // The same arena object is used again, because a revive continues the round instead of
    // building a new one.
    const second = loseAt(arena, 8);
    expect(second).not.toBe(first);
    expect(second.showAD).toBe(false);
    expect(second.panel).toBe('prompt');
    expectCreature(second, 8, -76);
    expectLossShare(second, 8, false);
    // The list is not cleared between the two losses, so it holds one fail sound for each.
    expect(sounds.filter((s) => s === 'fail')).toHaveLength(2);
  });
});

/** Taps the result panel's or the victory panel's button, whichever panel is up. */
function tapPanel(view: UIPEnd, button: 'replay' | 'home'): void {
  // The two panels keep their buttons under different parents but share the button names.
  tap(view.won ? at(view, `winview/winui/${button}`) : at(view, `shareView/${button}`));
}

/** The victory panel opens 2.1 s after the end. */
function toPanel(view: UIPEnd): void {
  if (view.won) {
    // After a win the panel opens by itself once the dragon has risen; after a loss the prompt has
    // to be declined first.
    until(() => !!at(view, 'winview/winui')?.activeInHierarchy, 240, 'the victory panel');
  } else {
    tap(no(view));
    // A lost skill round's level-up offer comes up over the panel; the player closes it first.
    if (GameStatus.skilltype !== undefined) {
      // Waits for the offer before closing it. Closing too early would do nothing, and the offer
      // would then come up over the button to be tapped.
      until(() => ui().IsShow(UIPSkillLevelUp), 240, 'the skill level-up offer');
      ui().closeUI(UIPSkillLevelUp);
    }
  }
}

describe('"Try Again"', () => {
  it.each([
    { round: 'classic round lost', type: eGameType.dalang, skill: undefined, win: false },
    { round: 'classic round won', type: eGameType.dalang, skill: undefined, win: true },
    { round: 'skill round lost', type: eGameType.dalang, skill: SkillType.whcl, win: false },
    { round: 'skill round won', type: eGameType.dalang, skill: SkillType.bysf, win: true },
  ])('after a $round starts a fresh round of the same mode and skill at once, with no video', ({ type, skill, win }) => {
    bootHome();
    const old = startRound(type, skill);
    const view = win ? winFrom(old, skill === undefined ? 9 : 19) : loseAt(old, 6);
    toPanel(view);
    // Placed on the prototype, because the fresh arena does not exist yet. The old one was shown
    // before this point, so the count covers only what the replay opens.
    const shows = vi.spyOn(UIVMain.prototype, 'onShow');
    tapPanel(view, 'replay');
    // Comparing with the old arena matters: the manager may still return it while the state has
    // already changed.
    until(() => GameStatus.getState() === eGameStatus.GAMING && !!ui().getUI(UIVMain) && ui().getUI(UIVMain) !== old, 240, 'a fresh round');
    const fresh = ui().getUI(UIVMain)!;
    game.step();
    expect(old.isValid).toBe(false);
    expect(end()).toBeNull();
    expect(ui().IsShow(UIVHome)).toBe(false);
    expect([GameStatus.gametype, GameStatus.skilltype]).toEqual([type, skill]);
    expect(shows).toHaveBeenCalledTimes(1);
    // The highest level starts over at 0; a value carried over from the finished round would
    // distort its next end screen.
    expect(fresh.round.maxLevel).toBe(0);
    // A classic round opens on the evolve offer, as from home; a skill round starts its school at once.
    if (skill === undefined) {
      expect(fresh.testNode!.activeInHierarchy).toBe(true);
    } else {
      until(() => fresh.round.school.length > 0, 240, 'the first unit of the fresh round');
      expect(fresh.round.school.map((u) => u.level)).toEqual([0]);
    }
    expect(videoRequests()).toBe(0);
  });

  it('a double tap, or "Try Again" then "Home" in one frame, starts one round and stays in it', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 5);
    tap(no(view));
    const shows = vi.spyOn(UIVMain.prototype, 'onShow');
    // Both points are worked out before the first touch, since the buttons may no longer exist
    // once the replay has begun.
    const replay = pointOf(at(view, 'shareView/replay'));
    const home = pointOf(at(view, 'shareView/home'));
    game.touch.start(replay.x, replay.y, 1);
    game.touch.end(replay.x, replay.y, 1);
    // The second finger lands before the screen is gone.
    view.click(null, 'replay');
    view.click(null, 'home');
    game.touch.tap(home.x, home.y, 2);
    // Thirty frames leave time for a second round or a trip home to appear if one had been started
    // by mistake.
    for (let i = 0; i < 30; i++) {
      game.step();
    }
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(ui().IsShow(UIVHome)).toBe(false);
    expect(ui().getUI(UIVMain)!.testNode!.activeInHierarchy).toBe(true);
  });

  it('a pond round asks for a video first, as its home button does: earned starts one, unearned stays here', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.hetangyuese), 3);
    tap(no(view));
    const retry = at(view, 'shareView/replay')!;
    // The badge marks a button that costs a video; in this mode it is on, and another test checks
    // that it is off in a classic round.
    expect(retry.getChildByName('shiping')!.active).toBe(true);
    tap(retry);
    expect(videoRequests()).toBe(1);
    expect(view.showAD).toBe(true);
    // Nothing else is taken while the video is awaited.
    tap(at(view, 'shareView/home'));
    tap(retry);
    expect(videoRequests()).toBe(1);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);

    fail();
    game.advance(1.6, 0.1);
    // After the failure the same screen is free for input again and the state has not moved, so
    // the player can retry or go home.
    expect([view.showAD, view.isValid, GameStatus.getState()]).toEqual([false, true, eGameStatus.GAMEEND]);
    expect(view.panel).toBe('result');

    tap(retry);
    expect(videoRequests()).toBe(2);
    earn();
    // Three conditions, because state change, removal of the end screen and the new arena may fall
    // in different frames.
    until(() => GameStatus.getState() === eGameStatus.GAMING && !end() && !!ui().getUI(UIVMain), 240, 'the round again without the end screen');
    expect(GameStatus.gametype).toBe(eGameType.hetangyuese);
    expect(GameStatus.skilltype).toBeUndefined();
  });

  it('wears no video badge outside the pond', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 3);
    tap(no(view));
    expect(at(view, 'shareView/replay/shiping')!.active).toBe(false);
  });

  it('a round that cannot be built from the end screen leads home instead of a blank screen', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 2);
    tap(no(view));
    // Keeps the real loader, bound before the spy is set, so that all paths but one still load
    // normally.
    const load = game.resources.load.bind(game.resources);
    // Fails just the arena prefab by calling the completion callback, the second of the remaining
    // arguments, with an error at once. The home screen must stay loadable, as it is where the
    // game should end up.
    vi.spyOn(game.resources, 'load').mockImplementation((path, ...rest) =>
      path === 'Prefab/UI/UIVMain' ? rest[1]?.(new Error('gone'), null) : load(path, ...rest),
    );
    Log.setSink(() => {});
    tapPanel(view, 'replay');
    until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome), 240, 'home');
    expect(ui().getUI(UIVMain)).toBeNull();
  });
});

describe('the level reached and the best of the mode', () => {
  const P = 'vorpel1';

  it('a fresh save: the first loss is a new best, a lower one is not, and each mode keeps its own', () => {
    bootHome();
    let view = loseAt(startRound(eGameType.dalang), 4);
    // The summary keeps levels counted from 0; the texts checked below add one.
    expect(view.summary).toMatchObject({ level: 4, best: 4, newBest: true });
    tap(no(view));
    expect(text(at(view, 'shareView/reached'))).toBe('Level 5');
    expect(text(at(view, 'shareView/best'))).toBe('Best: Level 5');
    expect(at(view, 'shareView/newBest')!.activeInHierarchy).toBe(true);
    expect(text(at(view, 'shareView/newBest/text'))).toBe('New best!');
    // Only the mode that was played gets an entry, so modes without a result stay absent instead
    // of being stored as 0.
    expect(JSON.parse(game.storage.getItem(`${P}bestLevels`)!)).toEqual({ classic: 4 });

    tapPanel(view, 'replay');
    // The state alone is not enough here: the tap on "no" that follows needs the offer to be on
    // screen.
    until(() => GameStatus.getState() === eGameStatus.GAMING && !!ui().getUI(UIVMain)?.testNode?.activeInHierarchy, 240, 'a fresh round with its evolve offer');
    const again = ui().getUI(UIVMain)!;
    tap('Canvas/View/UIVMain/test/no');
    until(() => again.round.school.length > 0, 240, 'the first unit of the fresh round');
    view = loseAt(again, 2);
    tap(no(view));
    expect(view.summary).toMatchObject({ level: 2, best: 4, newBest: false });
    expect(text(at(view, 'shareView/reached'))).toBe('Level 3');
    // The lower result of 2 leaves the stored 4 alone, so the panel shows "Level 3" beside "Best:
    // Level 5".
    expect(text(at(view, 'shareView/best'))).toBe('Best: Level 5');
    expect(at(view, 'shareView/newBest')!.active).toBe(false);

    tapPanel(view, 'home');
    until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome), 240, 'home');
    view = loseAt(startRound(eGameType.hetangyuese), 3);
    // Level 3 is below the classic best of 4 but still a new best, because the pond is compared
    // only with its own entry.
    expect(view.summary).toMatchObject({ level: 3, best: 3, newBest: true });
    expect(JSON.parse(game.storage.getItem(`${P}bestLevels`)!)).toEqual({ classic: 4, pond: 3 });
  });

  // With nothing stored, ending at level 0 is no new best. Text that does not parse and a value as
  // far out as 400 are treated as no best at all, so 15 counts as new in both rows.
  it.each<{ save: string; stored: Record<string, string>; level: number; best: number; newBest: boolean }>([
    { save: 'an old save with no bests', stored: {}, level: 0, best: 0, newBest: false },
    { save: 'a stored skill best above', stored: { [`${P}bestLevels`]: '{"skill":17,"classic":2}' }, level: 15, best: 17, newBest: false },
    { save: 'a damaged store', stored: { [`${P}bestLevels`]: '{"skill":' }, level: 15, best: 15, newBest: true },
    { save: 'an out-of-range stored best', stored: { [`${P}bestLevels`]: '{"skill":400}' }, level: 15, best: 15, newBest: true },
  ])('$save: a round lost at $level shows best $best, new best $newBest', ({ stored, level, best, newBest }) => {
    // The base entries make the storage look like that of a returning player; the row's own
    // entries are spread last and would override them.
    bootHome({ [`${P}_IsSound`]: 'true', [`${P}_countDay`]: '3', ...stored });
    // The row with level 0 plays a classic round, the others a skill round, which is why the
    // stored skill value of 17 decides the second row and the classic 2 does not.
    const view = loseAt(startRound(eGameType.dalang, level > 0 ? SkillType.nnyy : undefined), level);
    expect(view.summary).toMatchObject({ level, best, newBest });
    tap(no(view));
    // The stored or newly set best is shown one higher: 17 reads "Best: Level 18".
    expect(text(at(view, 'shareView/best'))).toBe(`Best: Level ${best + 1}`);
    expect(at(view, 'shareView/newBest')!.activeInHierarchy).toBe(newBest);
  });

  it('a revived round is judged against the best it began with, at each end; the victory panel tells it too', () => {
    bootHome({ [`${P}bestLevels`]: '{"classic":5}' });
    const arena = startRound(eGameType.dalang);
    // Accepts the revive, reports the video as earned and waits until the arena is back with its
    // one unit, so that the next loss or win starts from a settled round.
    const revive = (view: UIPEnd): void => {
      tap(yes(view));
      earn();
      until(() => GameStatus.getState() === eGameStatus.GAMING && !end() && arena.round.school.length === 1, 240, 'the round again with one unit');
    };
    const first = loseAt(arena, 6);
    // 6 beats the 5 the round began with, and the best is raised at this end already, before the
    // revive.
    expect(first.summary).toMatchObject({ level: 6, best: 6, newBest: true });
    revive(first);
    // The same level again: the stored best is this round's own, so the round still beat the old one.
    const second = loseAt(arena, 6);
    expect(second.summary).toMatchObject({ level: 6, best: 6, newBest: true });
    revive(second);
    const win = winFrom(arena, 9);
    // Three units of level 9 merge to 10, which is above both the 5 from the start and the 6 set
    // on the way.
    expect(win.summary).toMatchObject({ level: 10, best: 10, newBest: true });
    // The summary exists as soon as the round ends, but the texts are read only once the panel has
    // opened.
    until(() => !!at(win, 'winview/winui')?.activeInHierarchy, 240, 'the victory panel');
    expect(text(at(win, 'winview/winui/reached'))).toBe('Level 11');
    expect(text(at(win, 'winview/winui/best'))).toBe('Best: Level 11');
    expect(at(win, 'winview/winui/newBest')!.activeInHierarchy).toBe(true);
  });
});

describe('the defeated-players sentence', () => {
  // The languages to be tried; the size of this list is also the number of different sentences
  // expected at the end.
  const LANGUAGES = [
    LanguAge.FANTI,
    LanguAge.YINGWENXIAOXIE,
    LanguAge.putaoya,
    LanguAge.xibanya,
    LanguAge.eyu,
    LanguAge.VIETNAMESE,
    LanguAge.malai,
    LanguAge.INDONESIA,
    LanguAge.THAI,
    LanguAge.RIYU,
  ];

  it('is one label that reads whole, with the number in its place, in every language', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 7);
    tap(no(view));
    const sentence = at(view, 'shareView/defeated')!;
    // The three-piece row of old is gone: the sentence is the panel's only text about players.
    expect(at(view, 'shareView/text')).toBeNull();
    // The screen's own reference must point at this very label, otherwise later updates would go
    // to a different node.
    expect(view.chaoyue!.node).toBe(sentence);
    const seen = new Set<string>();
    for (const lang of LANGUAGES) {
      Globe.GetInstance().UseLanguage = lang;
      // Changing the language is not enough for texts already on screen; this flag asks them to
      // refresh, and the two frames below give them the time to do so.
      ChangeByLanguage.shuaXingAll = true;
      game.step();
      game.step();
      const line = text(sentence)!;
      // Fetched after the switch, so the row comes in the current language. It must contain the
      // placeholder, or the replacement in the next check would prove nothing.
      const row = LanguageConfigCommon.GetInstance().getLanguageById(152);
      expect(row, LanguAge[lang]).toContain('{0}');
      expect(line, LanguAge[lang]).toBe(row.replace('{0}', String(view.percent)));
      // Splitting at the number with its percent sign gives two parts only if it occurs exactly
      // once: "Defeated 40% of players" becomes "Defeated " and " of players".
      expect(line.split(`${view.percent}%`), LanguAge[lang]).toHaveLength(2);
      expect(line, LanguAge[lang]).not.toMatch(/[{}]/);
      // The round was lost at level 7, so 8 is shown, both as the level reached and, on a fresh
      // save, as the best.
      expect(text(at(view, 'shareView/reached')), LanguAge[lang]).toContain('8');
      expect(text(at(view, 'shareView/best')), LanguAge[lang]).toContain('8');
      seen.add(line);
    }
    // Every language has a sentence of its own (none fell back to another column).
    expect(seen.size).toBe(LANGUAGES.length);
  });
});
