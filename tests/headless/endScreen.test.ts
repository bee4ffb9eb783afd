/*
 * Plays rounds to their end and checks what the end screen shows: victory, revive prompt or
 * result, with its sounds, host calls and the way back home. The helpers build on each other in a
 * fixed order: bootHome, then startRound, then loseAt or winFrom, each waiting for the state the
 * next one needs. Most buttons are pressed by taps at their world position, and a video's outcome
 * is delivered through the host's entry points. The sound list is filled by a spy that bootHome
 * installs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameAnimation } from '../../src/engine/components/FrameAnimation';
import { Label } from '../../src/engine/components/Label';
import { Skeleton } from '../../src/engine/components/Skeleton';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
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
let sounds: string[];

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  // Puts the real playSound back, so the next bootHome does not wrap an earlier spy.
  vi.restoreAllMocks();
  game.dispose();
  Log.setSink(null);
});

const ui = () => UIManager.getInstance();
const end = (): UIPEnd | null => ui().getUI(UIPEnd);
const earn = () => game.host.invokeEntry('RewardApplovinjs.showSuccess');
const fail = () => game.host.invokeEntry('RewardApplovinjs.showFail');
/**
 * Counts from the boot of the game, not from the last check, so expected numbers add up within a
 * test.
 */
const videoRequests = () => game.host.calls.filter((c) => c.method === 'ShowAd').length;
/**
 * Keeps the argument of each call, so comparing the list checks how many buzzes there were and how
 * long each was.
 */
const buzzes = () => game.host.calls.filter((c) => c.method === 'ZhengDong').map((c) => c.arg);

/**
 * Fails the test itself when the frames run out, so callers may rely on the condition afterwards.
 */
function until(done: () => boolean, frames = 240): void {
  for (let i = 0; i < frames && !done(); i++) {
    game.step();
  }
  expect(done(), 'waited too long').toBe(true);
}

/** Boots in English with a host that always has a video ready, and waits for the home screen. */
function bootHome(): void {
  game = bootTestGame({ languageCode: 'en' });
  // Answers only the readiness question; other host methods get undefined, and a video's result
  // comes later through earn() or fail().
  game.host.host = (_c, method) => (method === 'IsReady' ? 'true' : undefined);
  until(() => GameStatus.getState() === eGameStatus.HOME);
  // Past the first readiness poll, so the facade knows a video is ready.
  game.advance(1.1);
  sounds = [];
  const audio = AudioManager.getInstance();
  // Bound before the spy replaces the method. Calling audio.playSound inside the mock would call
  // the mock again without end.
  const play = audio.playSound.bind(audio);
  vi.spyOn(audio, 'playSound').mockImplementation((name, ...rest) => {
    sounds.push(name);
    return play(name, ...rest);
  });
}

/** A round under way: classic and pond rounds pass the evolve question with "no". */
function startRound(type: eGameType, skill?: SkillType): UIVMain {
  GameStatus.setState(eGameStatus.GAMING, { type, skill });
  until(() => !!ui().getUI(UIVMain));
  const arena = ui().getUI(UIVMain)!;
  // Compared with undefined, not tested for truth, so a skill numbered 0 would still count as a
  // skill round.
  if (skill === undefined) {
    until(() => !!arena.testNode?.activeInHierarchy);
    arena.click(null, 'bushiyong');
  }
  until(() => arena._players.length > 0);
  // Only the end screen's own sounds count from here.
  sounds.length = 0;
  return arena;
}

/** Gives the school a unit of `level`, then lets every unit die: the round ends as a loss. */
function loseAt(arena: UIVMain, level: number): UIPEnd {
  arena.addPlayer(level);
  // maxLevel has to equal the level exactly, so a level below one already reached would wait in
  // vain. That is why the revive test loses at 7 first and at 8 next.
  until(() => arena.maxLevel === level && arena._players.some((u) => u.level === level));
  // Works on a copy, so the loop visits each unit even if a death takes it out of the live list.
  for (const u of arena._players.slice()) {
    // Cleared first so that protection cannot keep the unit alive through die().
    u.invincible = false;
    u.die();
  }
  // Waits for the creature as well as the status, so callers can inspect the holder straight away.
  until(() => GameStatus.getState() === eGameStatus.GAMEEND && !!end()?.hero?.children.length);
  return end()!;
}

/** Three units of `level` merge past the threshold: the round ends as a win. */
function winFrom(arena: UIVMain, level: number): UIPEnd {
  // The units arrive one at a time, with two frames in between, instead of all in the same frame.
  for (let i = 0; i < 3; i++) {
    arena.addPlayer(level);
    game.step();
    game.step();
  }
  until(() => GameStatus.getState() === eGameStatus.GAMEEND && !!end());
  return end()!;
}

/** Taps the middle of a node on the screen, as a finger would. */
function tap(n: Node | null): void {
  // Without this check a tap on a hidden node would land on whatever lies at that point, and the
  // test would go on misled.
  expect(n?.activeInHierarchy, `${n?.name} is on screen`).toBe(true);
  const p = n!.worldPosition;
  game.touch.tap(p.x, p.y);
}

const at = (view: UIPEnd, path: string): Node | null => view.node.getChildByPath(`content/${path}`);
const yes = (v: UIPEnd) => at(v, 'resurgence/buttons/fuhuo');
const no = (v: UIPEnd) => at(v, 'resurgence/buttons/jujue');

/**
 * y is the expected height of the creature's holder: -76 while the revive prompt is open, 300 on
 * the result panel.
 */
function expectCreature(view: UIPEnd, level: number, y: number): void {
  const shown = view.hero!.children;
  // Comparing the full list of names also rejects a second body left in the holder.
  expect(shown.map((n) => n.name)).toEqual([`body${level}`]);
  expect(shown[0]!.group).toBe('UI');
  expect(shown[0]!.position).toMatchObject({ x: 0, y: 0 });
  // Three fifths of the 720-unit screen width tall.
  expect(shown[0]!.height * shown[0]!.scaleY).toBeCloseTo(432, 6);
  expect(view.hero!.y).toBe(y);
}

function expectLossShare(view: UIPEnd, level: number, skillRound: boolean): void {
  // The share varies within a spread, so it is held between the two extremes of lossPercent, both
  // included, and the label must show the very number the view holds.
  const spread = UIPEnd.spreadOf(skillRound);
  expect(view.percent).toBeGreaterThanOrEqual(UIPEnd.lossPercent(level, skillRound, -spread));
  expect(view.percent).toBeLessThanOrEqual(UIPEnd.lossPercent(level, skillRound, spread));
  expect(view.chaoyue!.string).toBe(`${view.percent}%`);
}

describe('the end of a round', () => {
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
    // At 1.7 s the entrance is over and the idle plays, but the panel must still be closed.
    expect(winui.active).toBe(false);
    expect(dragon.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('Victory_Idle');
    // Now 2.2 s in all, just past the 1.6 + 0.5 s that the entrance and the rise take.
    game.advance(0.5);
    expect(dragon.y).toBeCloseTo(250, 6);
    expect(dragon.scale).toBeCloseTo(0.5, 6);
    expect(winui.activeInHierarchy).toBe(true);
    expect(winui.getComponentInChildren(FrameAnimation)!.isPlaying).toBe(true);
    expect(winui.getChildByPath('text/baifenbai')!.getComponent(Label)!.string).toBe('100%');
    // Later loops of the idle leave the dragon where it rose to.
    game.advance(4.1);
    expect(dragon.y).toBeCloseTo(250, 6);

    tap(winui.getChildByName('replay'));
    // Both conditions are needed: the status can turn to HOME before the home screen is showing.
    until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome));
    game.step();
    expect(end()).toBeNull();
    expect(ui().getUI(UIVMain)).toBeNull();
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
    expect(at(view, 'winview')!.active).toBe(false);
    expect(at(view, 'shareView')!.active).toBe(false);
    expect(sounds).toContain('fail');
    expect(sounds).not.toContain('longchuchang');
    expectCreature(view, level, -76);
    expectLossShare(view, level, skill !== undefined);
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
    // Both cases wait the same 20 frames, so an offer that wrongly opened after a classic round
    // would have time to appear.
    for (let i = 0; i < 20; i++) {
      game.step();
    }
    const offer = ui().getUI(UIPSkillLevelUp);
    expect(!!offer && ui().IsShow(UIPSkillLevelUp)).toBe(popup);
    if (popup) {
      // The offer has to be for the skill the round was played with.
      expect(offer!.skill).toBe(skill);
    }
    expect(sounds).not.toContain('btn_click1');
    expect(videoRequests()).toBe(0);
  });

  it('"Try Again" on the result panel goes home and closes the arena and the end screen', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 4);
    tap(no(view));
    tap(at(view, 'shareView/replay'));
    until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome));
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
    // Set after the boot, on the current user data, and before the round whose end is being
    // measured.
    GameUser.getInstance().IsShake = vibration;
    const arena = startRound(eGameType.dalang);
    // Nothing has buzzed so far, so whatever is recorded later belongs to the end of the round.
    expect(buzzes()).toEqual([]);
    const view = how === 'a win' ? winFrom(arena, 9) : loseAt(arena, 4);
    expect(view.won).toBe(how === 'a win');
    // An exact list: one buzz of 500, not two, and none with the switch off.
    expect(buzzes()).toEqual(want);
  });
});

describe('the revive', () => {
  it('a second "Yes" while the video plays does nothing; an unearned video changes nothing', () => {
    bootHome();
    const view = loseAt(startRound(eGameType.dalang), 5);
    tap(yes(view));
    expect(view.showAD).toBe(true);
    // While showAD is set both answers are ignored: the second "Yes" sends no new request and "No"
    // does not move on to the result panel.
    tap(yes(view));
    tap(no(view));
    expect(videoRequests()).toBe(1);
    expect(view.panel).toBe('prompt');

    fail();
    // The prompt becomes answerable again within 1.6 s of the failure; until then showAD may still
    // be set.
    game.advance(1.6, 0.1);
    expect(view.showAD).toBe(false);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);
    // The very same view, not a new one opened in its place.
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
    // The reward is reported only after the tap, which is what asked for the video.
    earn();
    until(() => GameStatus.getState() === eGameStatus.GAMING && !end());
    // The arena is the same object as before the loss, so its unit list is watched until the
    // revived unit joins it.
    until(() => arena._players.length === 1);
    expect(first.isValid).toBe(false);
    // One unit at level 7: the round goes on from the level reached, not from the starting one.
    expect(arena._players.map((u) => u.level)).toEqual([7]);

    const second = loseAt(arena, 8);
    expect(second).not.toBe(first);
    // The flag set by the first revive must not carry over, or the new prompt would ignore its
    // buttons.
    expect(second.showAD).toBe(false);
    expect(second.panel).toBe('prompt');
    expectCreature(second, 8, -76);
    expectLossShare(second, 8, false);
    // startRound ran only once, so the list holds the sounds of both losses.
    expect(sounds.filter((s) => s === 'fail')).toHaveLength(2);
  });
});
