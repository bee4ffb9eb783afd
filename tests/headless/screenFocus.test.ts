/*
 * Plays the game through key presses and checks which button has the focus, where its ring is
 * drawn and what confirm sets off. The tests lead from home through the start offer, a round, the
 * settings, the end screen, the pause popup and the skill list. The focus is read from the state
 * snapshot and the ring from the scene tree, so the two are checked independently. When a screen
 * changes, the focus is expected to be empty until the next direction key picks a starting button.
 * A confirm is followed by one more frame, because the button acts on release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollView } from '../../src/engine/components/ScrollView';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import type { GameAction } from '../../src/engine/input/GameAction';
import { headlessDriver } from '../../src/engine/testing/driver';
import { StateProbes } from '../../src/engine/util/StateProbes';
import { Log } from '../../src/engine/util/Log';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIPSetting } from '../../src/Script/UI/UIPSetting';
import { UIPSkill } from '../../src/Script/UI/UIPSkill';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

/**
 * Written in the form the focus probe reports, so these paths serve both for finding nodes and for
 * comparing with focus().
 */
const HOME = 'Canvas/View/UIVHome';
const OFFER = 'Canvas/View/UIVMain/test';
const SETTINGS = 'Canvas/Popup/UIPSetting/content/ckd';
const LIST = 'Canvas/Popup/UIPSkill/content/scorllview';
const END = 'Canvas/View/UIPEnd/content';

let game: HeadlessGame;
const { until } = headlessDriver(() => game);

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * Home up and its readiness poll run. In the host app the poll hides the settings button, in a
 * browser it stays.
 */
function bootHome(inHostApp: boolean): void {
  game = bootTestGame({ languageCode: 'en' });
  // Must be set before the time advances below, since the readiness poll that runs in that time
  // decides whether the settings button stays.
  game.host.inHostApp = inHostApp;
  until(() => UIManager.getInstance().IsShow(UIVHome), 300, 'home');
  game.advance(1.2);
}

/** One key press, and the frame that hears it. */
function press(...actions: GameAction[]): void {
  // Each action gets a frame of its own, so two "down" in one call are two moves and not one held
  // key.
  for (const a of actions) {
    game.input.pushAction(a, 'keyboard');
    game.step();
  }
}

function focus(): string | null {
  // A missing probe value becomes null, so toBeNull covers both "no focus" and "nothing reported".
  return (StateProbes.snapshot()['focus'] as string | null) ?? null;
}

/** A node by the focus's path, whose "name[k]" steps take the k-th child of that name. */
function must(path: string): Node {
  // Starts at the parent of Canvas because the first step of a path is "Canvas" itself.
  let n: Node | null = game.find('Canvas')!.parent;
  for (const step of path.split('/')) {
    // "skillitem[2]" gives the name "skillitem" and the index 2, the third child of that name. A
    // step without brackets takes the first.
    const m = /^(.*)\[(\d+)\]$/.exec(step);
    // A step that finds nothing turns n into null, and the optional chaining carries it to the
    // check below, which then names the whole path.
    n = n?.children.filter((c) => c.name === (m ? m[1] : step))[m ? Number(m[2]) : 0] ?? null;
  }
  expect(n, path).not.toBeNull();
  return n!;
}

/** Every ring in the scene, by the path of the button it marks. */
function rings(): string[] {
  const out: string[] = [];
  game.find('Canvas')!.walk((n) => {
    if (n.name === 'focusRing' && n.activeInHierarchy) {
      // Cuts the first segment, the scene root, so that a ring's path starts at "Canvas" and can
      // be compared with what focus() returns.
      out.push(n.parent!.path.replace(/^[^/]+\//, ''));
    }
  });
  return out;
}

describe('keys alone', () => {
  it('go from home through "Classic Mode" and the start offer into a round, where they steer instead', () => {
    bootHome(true);
    expect(must(`${HOME}/sz`).activeInHierarchy).toBe(false);
    expect(focus()).toBeNull();

    press('down');
    expect(focus()).toBe(`${HOME}/buttons/ongame`);
    // One move per press: from the first button two down and one up end one button lower, on
    // "huang".
    press('down', 'down', 'up');
    expect(focus()).toBe(`${HOME}/buttons/huang`);
    press('up');
    expect(focus()).toBe(`${HOME}/buttons/ongame`);
    game.advance(0.1);
    expect(rings()).toEqual([`${HOME}/buttons/ongame`]);
    const ongame = must(`${HOME}/buttons/ongame`);
    const ring = ongame.getChildByName('focusRing')!;
    // Measured against the button's own size, 32 units more in both directions, so the check
    // survives a resized button.
    expect([ring.width, ring.height]).toEqual([ongame.width + 32, ongame.height + 32]);

    press('confirm');
    // Down in this frame, up at the start of the next: the press shows before the round starts.
    expect(ongame.scaleX).toBeGreaterThan(1);
    game.step();
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
    until(() => !!game.find(`${OFFER}/no`)?.activeInHierarchy, 300, 'No on the evolve offer');
    expect(focus()).toBeNull();
    expect(rings()).toEqual([]);

    // The start offer is a screen of its own: "no" comes first in reading order.
    press('down');
    expect(focus()).toBe(`${OFFER}/no`);
    press('right');
    expect(focus()).toBe(`${OFFER}/yes`);
    press('left', 'confirm');
    game.step();
    const arena = UIManager.getInstance().getUI(UIVMain)!;
    until(() => arena.round.school.length > 0, 300, 'the first unit of the round');
    expect(must(OFFER).active).toBe(false);

    // In play no direction is for buttons, not even the pause and shield buttons on screen.
    press('down', 'left', 'confirm');
    game.advance(0.1);
    expect(focus()).toBeNull();
    expect(rings()).toEqual([]);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
  });

  it('open the settings, switch the sound off, and close them, focus starting over on each screen', () => {
    bootHome(false);
    // Home's focus starts on its main button, though settings comes first in reading order.
    press('down');
    expect(focus()).toBe(`${HOME}/buttons/ongame`);
    press('up');
    expect(focus()).toBe(`${HOME}/sz`);
    press('confirm');
    game.step();
    until(() => UIManager.getInstance().IsShow(UIPSetting), 300, 'the settings');
    expect(focus()).toBeNull();
    // Gives the popup time to finish opening before the keys go to it.
    game.advance(0.4);

    press('down');
    expect(focus()).toBe(`${SETTINGS}/gb`);
    press('down');
    expect(focus()).toBe(`${SETTINGS}/sound`);
    // Read before the press, so the false below is a real flip and not the value the game started
    // with.
    expect(GameUser.getInstance().IsSound).toBe(true);
    press('confirm');
    game.step();
    expect(GameUser.getInstance().IsSound).toBe(false);
    // The popup answers the keys, not home beneath it.
    press('down');
    expect(focus()).toBe(`${SETTINGS}/shake`);
    press('down');
    expect(focus()).toBe(`${SETTINGS}/languages/fanti`);
    // Three steps back over "shake" and "sound" to the close button, the same way the focus came
    // down.
    press('up', 'up', 'up');
    expect(focus()).toBe(`${SETTINGS}/gb`);
    press('confirm');
    game.step();
    until(() => !UIManager.getInstance().getUI(UIPSetting), 300, 'the settings to close');
    expect(focus()).toBeNull();
    expect(rings()).toEqual([]);
    press('down');
    // The main button again, and not the settings button the player left from: home does not
    // remember its old focus.
    expect(focus()).toBe(`${HOME}/buttons/ongame`);
  });

  it('decline the revive on the end screen of a lost round and go home from its result', () => {
    bootHome(true);
    // The first key only places the focus on the main button; confirm then starts the round.
    press('down', 'confirm');
    game.step();
    until(() => !!game.find(`${OFFER}/no`)?.activeInHierarchy, 300, 'No on the evolve offer');
    press('down', 'confirm');
    game.step();
    const arena = UIManager.getInstance().getUI(UIVMain)!;
    until(() => arena.round.school.length > 0, 300, 'the first unit of the round');
    // Walks a copy, so that units leaving the school as they die cannot make the loop skip one.
    // Invincibility is cleared first, so it cannot stand in the way of a death.
    for (const u of arena.round.school.slice()) {
      u.invincible = false;
      u.die();
    }
    // Asks the manager anew at each call, because the end screen does not exist yet when this is
    // defined.
    const end = (): UIPEnd | null => UIManager.getInstance().getUI(UIPEnd);
    // Waits for the No button as well as for the panel; a key pressed with the panel up but No
    // still hidden could not reach it.
    until(() => end()?.panel === 'prompt' && !!game.find(`${END}/resurgence/buttons/jujue`)?.activeInHierarchy, 300, 'the revive prompt with its No');
    press('down');
    expect(focus()).toBe(`${END}/resurgence/buttons/fuhuo`);
    press('right', 'confirm');
    game.step();
    until(() => end()?.panel === 'result', 300, 'the result panel');
    // The prompt's buttons went with it: the next press starts over on the result.
    expect(focus()).toBeNull();
    press('down');
    // Moves right until home has the focus, at most three times, so the test does not depend on
    // how many buttons come before it. The check after the loop catches a button that was not
    // reached.
    for (let i = 0; i < 3 && focus() !== `${END}/shareView/home`; i++) {
      press('right');
    }
    expect(focus()).toBe(`${END}/shareView/home`);
    press('confirm');
    game.step();
    until(() => GameStatus.getState() === eGameStatus.HOME && UIManager.getInstance().IsShow(UIVHome), 300, 'home');
  });

  it('resume a paused round from the pause popup while the game stands still', () => {
    bootHome(true);
    press('down', 'confirm');
    game.step();
    until(() => !!game.find(`${OFFER}/no`)?.activeInHierarchy, 300, 'No on the evolve offer');
    press('down', 'confirm');
    game.step();
    // Calls the click handler directly, since during play no key leads to the pause button.
    UIManager.getInstance().getUI(UIVMain)!.click(null, 'pause');
    // The popup freezes the game some time after it is asked for. Pressing keys earlier would not
    // test input in a frozen game.
    until(() => game.director.isPaused(), 300, 'the pause');
    press('down');
    expect(focus()).toBe('Canvas/Popup/UIPPause/content/ckd/jx');
    press('confirm');
    game.step();
    expect(game.director.isPaused()).toBe(false);
    until(() => !UIManager.getInstance().getUI(UIPPause), 300, 'the pause popup to close');
  });

  it('walk the skill list, which scrolls each focused entry into its window', () => {
    bootHome(true);
    press('down', 'down', 'confirm');
    game.step();
    until(() => UIManager.getInstance().IsShow(UIPSkill), 300, 'the skill list');
    game.advance(0.5);
    const view = must(`${LIST}/view`);
    const sv = must(LIST).getComponent(ScrollView)!;
    press('down');
    expect(focus()).toBe('Canvas/Popup/UIPSkill/content/fanhui');
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      press('down');
      // Lets the list finish scrolling before the entry is measured against the window.
      game.advance(0.3);
      const f = focus()!;
      seen.push(f);
      const box = must(f).getBoundingBoxToWorld();
      const win = view.getBoundingBoxToWorld();
      // Both boxes are in world coordinates, and half a unit of slack absorbs rounding. The entry
      // has to lie wholly inside the window, not merely touch it.
      expect(box.y, f).toBeGreaterThanOrEqual(win.y - 0.5);
      expect(box.yMax, f).toBeLessThanOrEqual(win.yMax + 0.5);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4].map((k) => `${LIST}/view/skilllist/skillitem[${k}]/shengerji`));
    // Five entries that fitted without scrolling would pass the checks in the loop, so this proves
    // that the list moved.
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
  });
});

describe('a touch', () => {
  it('takes the focus and its ring away; the next key starts over', () => {
    bootHome(true);
    press('down', 'down');
    game.advance(0.1);
    expect(rings()).toEqual([`${HOME}/buttons/huang`]);
    // On the water beside the buttons: a touch that presses nothing still counts.
    game.touch.tap(30, 1000);
    expect(focus()).toBeNull();
    expect(rings()).toEqual([]);
    // "huang" had the focus, and confirming it opens the skill list, so a touch wrongly taken as a
    // confirm would show up here.
    expect(UIManager.getInstance().getUI(UIPSkill)).toBeNull();
    press('down');
    expect(focus()).toBe(`${HOME}/buttons/ongame`);
  });
});
