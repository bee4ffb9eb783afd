/*
 * Boots the game without a screen, presses the buttons of its skill popups and home screen, and
 * checks what the player would see and what gets stored. Tests start through bootHome, which fills
 * the shared `game` variable that the driver and the helpers read, so nothing else may run before
 * it. Popups appear some steps after they are asked for, so tests fetch them through waitFor.
 * Rewarded videos are played by hand: a Yes press sends a ShowAd call to the host, and the test
 * then answers with earn or fail. Results are read from label texts, GameUser levels, storage and
 * counted showUI calls.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/core/Node';
import type { RichText } from '../../src/engine/components/RichText';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { LanguageConfigCommon } from '../../src/Script/common/LanguageConfigCommon';
import { SkillType } from '../../src/Script/Data/constant';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { skillinfo } from '../../src/Script/UI/Item/skillinfo';
import { skillitem } from '../../src/Script/UI/Item/skillitem';
import { UIPMiniGame } from '../../src/Script/UI/UIPMiniGame';
import { UIPSkill } from '../../src/Script/UI/UIPSkill';
import { UIPSkillLevelUp } from '../../src/Script/UI/UIPSkillLevelUp';
import { UIPVideo } from '../../src/Script/UI/UIPVideo';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

/**
 * Unset until bootHome runs, which is why the driver below receives a getter rather than the game
 * itself.
 */
let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);

beforeEach(() => Log.setSink(() => {}));
// Spies on shared prototypes such as UIManager's outlive a game, so they are taken off here before
// the next test boots. The dispose call is unconditional, so a test has to boot a game.
afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
  Log.setSink(null);
});

const ui = () => UIManager.getInstance();

/** Boots in English with a host that always has a video ready, and waits for the home screen. */
function bootHome(storage: Record<string, string> = {}, assetRoot?: string): UIVHome {
  game = bootTestGame({ languageCode: 'en', storage, assetRoot });
  // The host answers with the string 'true', not a boolean, and gives undefined for any other
  // method. A test can swap this function later to make videos unavailable.
  game.host.host = (_c, method) => (method === 'IsReady' ? 'true' : undefined);
  until(() => GameStatus.getState() === eGameStatus.HOME, 120, 'home');
  // Past the first readiness poll, so the facade knows a video is ready.
  game.advance(1.1);
  return ui().getUI(UIVHome)!;
}

/** Steps until `get` gives something, then lets the popup's entry motion finish. */
function waitFor<T>(get: () => T | null): T {
  // The cast keeps the declared union. With a plain null initialiser TypeScript would narrow `v`
  // to null, because it does not see the assignment inside the closure below.
  let v = null as T | null;
  // Any truthy result ends the wait, so `get` may also return a plain flag, or record something at
  // the very step its condition first holds.
  until(() => !!(v = get()), 60, 'the popup');
  game.advance(0.4);
  return v!;
}

/**
 * Entries come back in the child order of the list node, so tests can compare whole columns of
 * values by position.
 */
function openList(home: UIVHome): skillitem[] {
  home.click(null, 'dazhao');
  const list = waitFor(() => ui().getUI(UIPSkill));
  return list.skillNode!.children.map((c) => c.getComponent(skillitem)!);
}

/** The red number of a rich text line. */
function number(rt: RichText | null): number {
  // Pure red marks the value inside a sentence. Requiring exactly one such run makes a text with
  // no value, or with two, fail here instead of yielding a misleading number.
  const red = rt!.runs.filter((r) => r.color && r.color.r === 255 && r.color.g === 0 && r.color.b === 0);
  expect(red).toHaveLength(1);
  return Number(red[0]!.text);
}

const entryOf = (items: skillitem[], s: SkillType) => items.find((i) => i.skill === s)!;
const button = (item: skillitem, name: string) => item.node.getChildByName(name)!;
/**
 * Counts requests to show a popup class, not popups that really opened; a request whose prefab
 * fails to load still counts.
 */
const shows = (spy: { mock: { calls: unknown[][] } }, cls: unknown) => spy.mock.calls.filter((c) => c[0] === cls).length;
const earn = () => game.host.invokeEntry('RewardApplovinjs.showSuccess');
const fail = () => game.host.invokeEntry('RewardApplovinjs.showFail');
/**
 * Counts over the whole life of the current game, so an expected 1 also proves that no earlier
 * step asked for a video.
 */
const videoRequests = () => game.host.calls.filter((c) => c.method === 'ShowAd').length;

describe('the skill list', () => {
  it('lists the five playable skills in order at level 1 on a fresh profile', () => {
    const items = openList(bootHome());
    // Indexing the enum by value gives the member's name, which is also the key of the stored
    // levels and the last part of the icon path.
    expect(items.map((i) => SkillType[i.skill])).toEqual(['nnyy', 'whcl', 'rxql', 'bxqy', 'bysf']);
    expect(items.map((i) => i.leveltext!.string)).toEqual(Array(5).fill('lv.1'));
    // These are the effects at level 1, and the next line holds the gain per upgrade. Later
    // expectations follow from both: whcl at level 5 is 40 + 4 * 20 = 120.
    expect(items.map((i) => number(i.skillinfo))).toEqual([4, 40, 20, 5, 1]);
    expect(items.map((i) => number(i.levelupinfo))).toEqual([1, 20, 10, 5, 1]);
    const lang = LanguageConfigCommon.GetInstance();
    expect(items.map((i) => i.skillname!.string)).toEqual([13, 14, 15, 16, 17].map((id) => lang.getLanguageById(id)));
    for (const i of items) {
      // The filled-in sentence must contain neither the word 'replace' nor a tag bracket, either
      // of which would mean raw template text reached the player.
      expect(i.skillinfo!.plainText).not.toContain('replace');
      expect(i.levelupinfo!.plainText).not.toContain('replace');
      expect(i.skillinfo!.plainText).not.toContain('<');
      expect(i.skillicon!.spriteFrame?.path).toBe(`skill/${SkillType[i.skill]}`);
    }
    // The ice trail's length carries its unit, and the carp skill counts carps when upgraded.
    expect(entryOf(items, SkillType.bxqy).skillinfo!.plainText).toBe('Leaves an ice trail that freezes creatures, for 5 seconds');
    expect(entryOf(items, SkillType.nnyy).levelupinfo!.plainText).toBe('Each upgrade adds 1 carp');
    expect(entryOf(items, SkillType.bysf).skillinfo!.plainText).toBe('Shoots hearts in 1 direction; creatures they hit swim to you');
  });

  it('shows stored levels, and reuses its entries when built again', () => {
    // Storage names two skills only; the other three have no record and must fall back to level 1.
    const home = bootHome({ vorpel1skills: JSON.stringify({ whcl: { level: 5 }, bysf: { level: 9 } }) });
    const items = openList(home);
    expect(items.map((i) => i.leveltext!.string)).toEqual(['lv.1', 'lv.5', 'lv.1', 'lv.1', 'lv.9']);
    expect(items.map((i) => number(i.skillinfo))).toEqual([4, 120, 20, 5, 9]);
    const list = ui().getUI(UIPSkill)!;
    // A second build on an open list must leave five entries, not append five more.
    list.initSkillList();
    expect(list.skillNode!.children).toHaveLength(5);
  });

  // Both rows start from level 1. 'leveup2' adds two levels, so rxql reaches 3 with 20 + 2 * 10 =
  // 40; 'leveup' adds one, so whcl reaches 2 with 40 + 20 = 60.
  it.each([
    { data: 'leveup2', button: 'shengerji', skill: SkillType.rxql, level: 3, effect: 40, upgrade: 10 },
    { data: 'leveup', button: 'shengji', skill: SkillType.whcl, level: 2, effect: 60, upgrade: 20 },
  ])('$data raises $skill to $level after an earned video', ({ button: name, skill, level, effect, upgrade }) => {
    const items = openList(bootHome());
    const entry = entryOf(items, skill);
    tap(button(entry, name));
    const offer = waitFor(() => ui().getUI(UIPVideo));
    // The entry's lock is already released once the offer is on screen, before any answer is
    // given.
    expect(entry.showing).toBe(false);
    tap(offer.node.getChildByPath('content/yes')!);
    expect(videoRequests()).toBe(1);
    earn();
    expect(GameUser.getInstance().getSkillLevel(skill)).toBe(level);
    // Bought with a video, so written at once.
    expect(JSON.parse(game.storage.getItem('vorpel1skills')!)[SkillType[skill]]).toEqual({ level });
    expect(entry.leveltext!.string).toBe(`lv.${level}`);
    expect(number(entry.skillinfo)).toBe(effect);
    expect(number(entry.levelupinfo)).toBe(upgrade);
    // Only that entry moved.
    expect(items.filter((i) => i !== entry).map((i) => i.leveltext!.string)).toEqual(Array(4).fill('lv.1'));
  });

  // The third value is the time each case needs before its checks: No needs none beyond the common
  // step, while an unearned video gets 1.6 s in steps of 0.1 s for the offer to close.
  it.each([
    ['No', 'no', () => {}],
    ['a video that is not earned', 'yes', () => game.advance(1.6, 0.1)],
  ])('leaves the level alone after %s and answers the next press', (_name, answer, after) => {
    const items = openList(bootHome());
    const entry = entryOf(items, SkillType.nnyy);
    tap(button(entry, 'shengji'));
    tap(waitFor(() => ui().getUI(UIPVideo)).node.getChildByPath(`content/${answer}`)!);
    // A failure is reported only after Yes, because No never asks the host for a video.
    if (answer === 'yes') {
      fail();
    }
    after();
    game.step();
    expect(ui().getUI(UIPVideo)).toBeNull();
    expect(GameUser.getInstance().getSkillLevel(SkillType.nnyy)).toBe(1);
    expect(entry.leveltext!.string).toBe('lv.1');
    // Spying starts after the first offer has gone, so the count of 1 belongs to the second press
    // alone and proves the entry is unlocked again.
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    tap(button(entry, 'shengji'));
    expect(shows(show, UIPVideo)).toBe(1);
  });

  it('opens one video offer for two quick presses on an upgrade', () => {
    const items = openList(bootHome());
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    // Request count and onShow count are checked separately: the first shows that the extra
    // presses were dropped by the entry, the second that a single popup really came up.
    const onShow = vi.spyOn(UIPVideo.prototype, 'onShow');
    const entry = entryOf(items, SkillType.bxqy);
    tap(button(entry, 'shengerji'));
    // Presses that arrive before the offer has loaded and its mask covers the list.
    entry.onclick(null, 'leveup2');
    entry.onclick(null, 'leveup');
    waitFor(() => ui().getUI(UIPVideo));
    // Extra time lets a late second offer appear, if one had been requested, before the counts are
    // read.
    game.advance(0.5);
    expect(shows(show, UIPVideo)).toBe(1);
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('keeps an entry locked when the video offer cannot be loaded, and the drawn icon when its picture is missing', () => {
    // The test deletes and overwrites asset files, so it works on a temporary copy and leaves the
    // real asset folder untouched.
    const root = mkdtempSync(join(tmpdir(), 'tadwyrm-nooffer-'));
    cpSync(DEFAULT_ASSET_ROOT, root, { recursive: true });
    rmSync(join(root, 'Prefab/UI/UIPVideo.json'));
    // The atlas now has a frame for nnyy alone, so whcl finds no picture of its own and keeps the
    // icon already drawn in the entry, which is nnyy's.
    writeFileSync(join(root, 'skill.json'), JSON.stringify({ frames: { nnyy: { art: 'skillIcon', width: 8, height: 8 } } }));
    const items = openList(bootHome({}, root));
    const entry = entryOf(items, SkillType.whcl);
    expect(entry.skillicon!.spriteFrame?.path).toBe('skill/nnyy');
    expect(entry.leveltext!.string).toBe('lv.1');
    tap(button(entry, 'shengji'));
    game.advance(0.5);
    expect(ui().getUI(UIPVideo)).toBeNull();
    // The lock is released by the offer appearing, as the upgrade tests show. Here it never
    // appears, so the entry stays locked and the next press requests nothing.
    expect(entry.showing).toBe(true);
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    tap(button(entry, 'shengerji'));
    expect(shows(show, UIPVideo)).toBe(0);
    rmSync(root, { recursive: true, force: true });
  });

  it.each([SkillType.nnyy, SkillType.bysf])('"use" starts a skill round with %s and closes the list', (skill) => {
    const items = openList(bootHome());
    // Starts as undefined so that "never sampled" differs from "list was gone": the toBeNull check
    // below accepts only the latter.
    let listWhenArenaShown: UIPSkill | null | undefined;
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    tap(button(entryOf(items, skill), 'shiyong'));
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
    expect(GameStatus.gametype).toBe(eGameType.dalang);
    expect(GameStatus.skilltype).toBe(skill);
    expect(shows(show, UIVMain)).toBe(1);
    // The list is looked up in the same step the arena is first seen. Checking after waitFor
    // returns would be too late, since it runs another 0.4 s in which a lingering list could
    // close.
    waitFor(() => {
      if (ui().IsShow(UIVMain)) {
        listWhenArenaShown = ui().getUI(UIPSkill);
        return true;
      }
      return null;
    });
    expect(listWhenArenaShown).toBeNull();
    expect(game.find('Canvas/Popup/UIPSkill')).toBeNull();
  });

  it('closes from its back button', () => {
    openList(bootHome());
    tap(ui().getUI(UIPSkill)!.node.getChildByPath('content/fanhui')!);
    game.step();
    expect(ui().getUI(UIPSkill)).toBeNull();
    expect(game.audio.played).toContain('Audio/btn_click1');
  });
});

describe('the video offer', () => {
  // Opens the offer with a callback that logs its answers. The arrays are live, so tests read them
  // again after each action; closedFirst notes whether the manager had already dropped the offer
  // when the callback ran.
  function openOffer(): { offer: UIPVideo; answers: boolean[]; closedFirst: boolean[] } {
    bootHome();
    const answers: boolean[] = [];
    const closedFirst: boolean[] = [];
    ui().showUI(UIPVideo, (v) => {
      v.callback = (earned) => {
        answers.push(earned);
        closedFirst.push(ui().getUI(UIPVideo) === null);
      };
    });
    return { offer: waitFor(() => ui().getUI(UIPVideo)), answers, closedFirst };
  }
  const press = (offer: UIPVideo, name: string) => tap(offer.node.getChildByPath(`content/${name}`)!);

  it('shows the standard question and starts with no callback of an earlier opener', () => {
    const { offer } = openOffer();
    expect(offer.picinfo!.activeInHierarchy).toBe(true);
    expect(offer.text!.node.active).toBe(false);
    // Puts the popup into the opposite of its standard state, then shows it again without a setup
    // function. The callback and both visibility flags must be reset by the showing itself.
    offer.text!.node.active = true;
    offer.picinfo!.active = false;
    ui().showUI(UIPVideo);
    game.step();
    expect(offer.callback).toBeNull();
    expect(offer.text!.node.active).toBe(false);
    expect(offer.picinfo!.active).toBe(true);
  });

  it('answers false to No and closes without a video', () => {
    const { offer, answers } = openOffer();
    press(offer, 'no');
    expect(answers).toEqual([false]);
    expect(ui().getUI(UIPVideo)).toBeNull();
    expect(videoRequests()).toBe(0);
  });

  it('answers true to an earned video, after closing itself', () => {
    const { offer, answers, closedFirst } = openOffer();
    press(offer, 'yes');
    // Pressing Yes only starts the video; the answer waits for the host's report.
    expect(answers).toEqual([]);
    earn();
    expect(answers).toEqual([true]);
    expect(closedFirst).toEqual([true]);
  });

  it('closes without an answer when the video is not earned', () => {
    const { offer, answers } = openOffer();
    press(offer, 'yes');
    fail();
    game.advance(1.6, 0.1);
    expect(ui().getUI(UIPVideo)).toBeNull();
    // An unearned video gives no answer at all, unlike No, which answers false. An opener
    // therefore cannot count on its callback being called.
    expect(answers).toEqual([]);
  });

  it('ignores Yes and No while its video plays', () => {
    const { offer, answers } = openOffer();
    press(offer, 'yes');
    // A click sound plays once its clip has loaded, a frame or two later.
    game.advance(0.1);
    // Taken after the first press's sound has played, so an unchanged count later shows that the
    // ignored presses did not even click.
    const clicks = game.audio.played.length;
    press(offer, 'yes');
    press(offer, 'no');
    game.advance(0.1);
    expect(videoRequests()).toBe(1);
    expect(answers).toEqual([]);
    expect(game.audio.played.length).toBe(clicks);
    earn();
    expect(answers).toEqual([true]);
  });

  it('closes without an answer when no video is ready', () => {
    const { offer, answers } = openOffer();
    // Readiness is polled about once a second and remembered, so the game must run past the next
    // poll before it notices that the video is gone.
    game.host.host = () => undefined;
    game.advance(1.1);
    press(offer, 'yes');
    game.step();
    expect(videoRequests()).toBe(0);
    expect(ui().getUI(UIPVideo)).toBeNull();
    expect(answers).toEqual([]);
  });
});

describe('the skill level-up popup', () => {
  function openLevelUp(skill: SkillType): UIPSkillLevelUp {
    bootHome();
    ui().showUI(UIPSkillLevelUp, (v) => v.init(skill));
    return waitFor(() => ui().getUI(UIPSkillLevelUp));
  }
  // Left is the current level and right the level three upgrades higher, each read from the red
  // number in its text.
  const shown = (v: UIPSkillLevelUp) => [number(v.leftinfo!.skillinfo), number(v.rightinfo!.skillinfo)];
  // Picks siblings by component rather than by name, so the temporary copy made during the upgrade
  // animation is included.
  const panels = (v: UIPSkillLevelUp) => v.leftinfo!.node.parent!.children.filter((c) => c.getComponent(skillinfo));

  function upgrade(v: UIPSkillLevelUp): void {
    tap(v.node.getChildByPath('content/upgrade')!);
    tap(waitFor(() => ui().getUI(UIPVideo)).node.getChildByPath('content/yes')!);
    earn();
  }

  it('offers whcl from level 1 to level 4', () => {
    const v = openLevelUp(SkillType.whcl);
    // Level 4 is three upgrades above level 1: 40 + 3 * 20 = 100.
    expect(shown(v)).toEqual([40, 100]);
    expect(v.leftinfo!.skillname!.string).toBe(LanguageConfigCommon.GetInstance().getLanguageById(14));
    expect(v.rightinfo!.skillicon!.spriteFrame?.path).toBe('skill/whcl');
  });

  it('moves a copy of the old right panel onto the left one over 1.3 s, and does it again', () => {
    const v = openLevelUp(SkillType.whcl);
    upgrade(v);
    expect(GameUser.getInstance().getSkillLevel(SkillType.whcl)).toBe(4);
    // The right panel already shows level 7; the copy shows level 4 on its way.
    expect(shown(v)).toEqual([40, 160]);
    // While the animation runs there are three panels; the copy is the one that is neither left
    // nor right.
    const copy = panels(v).find((n) => n !== v.leftinfo!.node && n !== v.rightinfo!.node)!;
    expect(number(copy.getComponent(skillinfo)!.skillinfo)).toBe(100);
    expect(copy.x).toBe(v.rightinfo!.node.x);
    game.advance(0.6, 0.05);
    expect(copy.x).toBeCloseTo(0);
    expect(copy.scaleX).toBeCloseTo(1.4);
    // Brings the total to 1.15 s, still short of 1.3 s, so the copy lives and the left panel keeps
    // its old value. The next 0.2 s passes the end, where the copy is destroyed and the left panel
    // takes over 100.
    game.advance(0.55, 0.05);
    expect(copy.isValid).toBe(true);
    expect(shown(v)).toEqual([40, 160]);
    game.advance(0.2, 0.05);
    expect(copy.isValid).toBe(false);
    expect(shown(v)).toEqual([100, 160]);
    expect(panels(v)).toHaveLength(2);

    // The second round starts from level 4 and ends at 7, so the panels show 40 + 6 * 20 = 160
    // and, for level 10, 40 + 9 * 20 = 220.
    upgrade(v);
    game.advance(1.4, 0.05);
    expect(GameUser.getInstance().getSkillLevel(SkillType.whcl)).toBe(7);
    expect(shown(v)).toEqual([160, 220]);
    expect(ui().getUI(UIPSkillLevelUp)).toBe(v);
  });

  it('keeps the level after No, and closes from its cancel button', () => {
    const v = openLevelUp(SkillType.bysf);
    tap(v.node.getChildByPath('content/upgrade')!);
    tap(waitFor(() => ui().getUI(UIPVideo)).node.getChildByPath('content/no')!);
    // Longer than the 1.3 s animation, so one started by mistake would have changed the left panel
    // by now.
    game.advance(1.4);
    expect(GameUser.getInstance().getSkillLevel(SkillType.bysf)).toBe(1);
    expect(shown(v)).toEqual([1, 4]);
    tap(v.node.getChildByPath('content/cancel')!);
    game.step();
    expect(ui().getUI(UIPSkillLevelUp)).toBeNull();
  });

  it('opens one offer for two quick presses', () => {
    const v = openLevelUp(SkillType.nnyy);
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    tap(v.node.getChildByPath('content/upgrade')!);
    // Calls the handler directly, so the second press arrives even if something on screen would
    // catch a tap.
    v.click(null, 'shengsanji');
    waitFor(() => ui().getUI(UIPVideo));
    expect(shows(show, UIPVideo)).toBe(1);
  });
});

describe('the home screen hand-off and skill buttons', () => {
  it('opens the hand-off level at once when it is unlocked', () => {
    const home = bootHome({ vorpel1keyChain: JSON.stringify({ budongkedou: 1 }) });
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    home.click(null, 'budong');
    expect(shows(show, UIPMiniGame)).toBe(1);
    expect(shows(show, UIPVideo)).toBe(0);
  });

  it('writes the unlock before it asks for the level, after an earned video', () => {
    const home = bootHome();
    const real = UIManager.prototype.showUI;
    const unlockedWhenAsked: boolean[] = [];
    // A regular function is needed for `this`, so that other popups, the video offer among them,
    // still open through the real method. The level itself is swallowed after noting whether the
    // key was held at that moment, which a check made afterwards could not tell.
    vi.spyOn(UIManager.prototype, 'showUI').mockImplementation(function (this: UIManager, cls, ...rest) {
      if (cls === UIPMiniGame) {
        unlockedWhenAsked.push(GameUser.getInstance().hasKey('budongkedou'));
        return;
      }
      real.call(this, cls, ...rest);
    });
    home.click(null, 'budong');
    tap(waitFor(() => ui().getUI(UIPVideo)).node.getChildByPath('content/yes')!);
    expect(unlockedWhenAsked).toEqual([]);
    earn();
    expect(unlockedWhenAsked).toEqual([true]);
    expect(game.storage.getItem('vorpel1keyChain')).toContain('budongkedou');
  });

  it('stays locked when the unlocking video is declined', () => {
    const home = bootHome();
    const show = vi.spyOn(UIManager.prototype, 'showUI');
    home.click(null, 'budong');
    tap(waitFor(() => ui().getUI(UIPVideo)).node.getChildByPath('content/no')!);
    expect(GameUser.getInstance().hasKey('budongkedou')).toBe(false);
    expect(shows(show, UIPMiniGame)).toBe(0);
  });

  it('hides itself under the hand-off popup and comes back when the popup goes', () => {
    const home = bootHome({ vorpel1keyChain: JSON.stringify({ budongkedou: 1 }) });
    // Nothing is really shown here. The test builds the popup by hand and runs the setup function
    // that the home screen passed as showUI's second argument, which hides the home screen and
    // sets the onclose that brings it back.
    const show = vi.spyOn(UIManager.prototype, 'showUI').mockImplementation(() => {});
    home.click(null, 'budong');
    const level = new Node('UIPMiniGame').addComponent(UIPMiniGame);
    (show.mock.calls[0]![1] as (v: UIPMiniGame) => void)(level);
    expect(home.node.active).toBe(false);
    level.onclose!();
    expect(home.node.active).toBe(true);
  });

  it('opens the skill list from its skill button', () => {
    const home = bootHome();
    home.click(null, 'dazhao');
    expect(waitFor(() => ui().getUI(UIPSkill)).skillNode!.children).toHaveLength(5);
  });
});
