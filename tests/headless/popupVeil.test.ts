/*
 * Opens the game's popups on two screen sizes and measures the dark mask behind each one's
 * content: colour, drawn opacity, coverage, order and whether it blocks input. A test boots the
 * game for a screen, opens a popup, waits out its entry motion and only then measures, since a
 * mask still fading in would read too light. The same screen size must go to the boot and to the
 * measurement. Further tests cover one popup over another, a popup shown again without motion, and
 * the hand-off level, whose mask must not block touches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../src/engine/components/Sprite';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { BlockInputEvents } from '../../src/engine/ui/BlockInputEvents';
import { WindowVeil } from '../../src/engine/ui/WindowVeil';
import { Log } from '../../src/engine/util/Log';
import { SkillType } from '../../src/Script/Data/constant';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPMiniGameEnd } from '../../src/Script/UI/UIPMiniGameEnd';
import { UIPSetting } from '../../src/Script/UI/UIPSetting';
import { UIPSkillLevelUp } from '../../src/Script/UI/UIPSkillLevelUp';
import { UIPVideo } from '../../src/Script/UI/UIPVideo';
import { PopupOpenType } from '../../src/Script/UI/PopupTypes';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

const HOME = 'Canvas/View/UIVHome';
const POPUP = 'Canvas/Popup';

let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * Fails the test with the path as its message when the node is missing, so callers can use the
 * result without a null check.
 */
function must(path: string): Node {
  const n = game.find(path);
  expect(n, path).not.toBeNull();
  return n!;
}

/** Waits for the popup, then past its entry motion. */
function shown(name: string): Node {
  until(() => !!game.find(`${POPUP}/${name}`)?.activeInHierarchy, 300, 'the popup');
  game.advance(0.5);
  return must(`${POPUP}/${name}`);
}

function bootHome(screen: { width: number; height: number }): void {
  game = bootTestGame({ languageCode: 'en', screen });
  until(() => !!UIManager.getInstance().getUI(UIVHome), 300, 'home');
  game.step();
}

/**
 * Enters the round through the game state, not a home button. The evolve offer has to be declined
 * before the wait for creatures, and an arena that does not exist yet counts as having none.
 */
function startRound(): void {
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.hetangyuese });
  until(() => !!game.find('Canvas/View/UIVMain/test/no')?.activeInHierarchy, 300, 'No on the evolve offer');
  tap('Canvas/View/UIVMain/test/no');
  until(() => (UIManager.getInstance().getUI(UIVMain)?.round.free.length ?? 0) >= 60, 300, 'the free creatures of the round');
}

/** Opacity as drawn: the node's own times every ancestor's, 0..1. */
function drawnOpacity(n: Node): number {
  let a = 1;
  for (let p: Node | null = n; p; p = p.parent) {
    // Opacity runs from 0 to 255 on each node. A mask at 204 under opaque ancestors gives 204 /
    // 255 = 0.8; with one ancestor at 51 it drops to 0.8 x 0.2 = 0.16.
    a *= p.opacity / 255;
  }
  return a;
}

/** The visible screen in world units: centred on the design centre. */
function screenBox(screen: { width: number; height: number }): { x0: number; y0: number; x1: number; y1: number } {
  // For 720 x 1280 this is 0 to 720 by 0 to 1280. For 720 x 1599 the height reaches 799.5 either
  // way from 640, so y runs from -159.5 to 1439.5.
  return { x0: 360 - screen.width / 2, y0: 640 - screen.height / 2, x1: 360 + screen.width / 2, y1: 640 + screen.height / 2 };
}

/** What the popup's veil does: how dark, what it covers, whether it lies under the content and eats taps. */
function veilOf(popup: Node, screen: { width: number; height: number }) {
  const mask = popup.getChildByName('mask');
  const content = popup.getChildByName('content');
  // Without either node there is nothing to compare; the null then fails the match in the test.
  if (!mask || !content) {
    return null;
  }
  const sprite = mask.getComponent(Sprite);
  const b = mask.getBoundingBoxToWorld();
  const s = screenBox(screen);
  // A lower index in this order is drawn earlier, so the mask must come before the content to lie
  // under it.
  const order = popup.sortedChildren;
  const c = mask.color;
  // Painted takes an active mask with an enabled sprite that has a frame, as a mask lacking any of
  // these would darken nothing whatever its opacity. The coverage test includes equality, so a
  // mask exactly as large as the screen passes.
  return {
    painted: !!sprite && sprite.enabled && !!sprite.spriteFrame && mask.activeInHierarchy,
    black: c.r + c.g + c.b === 0,
    opacity: drawnOpacity(mask),
    covers: b.x <= s.x0 && b.y <= s.y0 && b.xMax >= s.x1 && b.yMax >= s.y1,
    beneath: order.indexOf(mask) < order.indexOf(content),
    blocks: !!mask.getComponent(BlockInputEvents)?.enabled,
  };
}

/** Each popup opened the way the game opens it, over the screen it belongs to. */
const POPUPS: { name: string; open: () => void }[] = [
  { name: 'UIPSetting', open: () => tap(`${HOME}/sz`) },
  {
    name: 'UIPAgree',
    // The agreement is reached from inside the settings, so these must have finished their entry
    // before the link is tapped. Both popups are open afterwards.
    open: () => {
      tap(`${HOME}/sz`);
      shown('UIPSetting');
      tap(`${POPUP}/UIPSetting/content/ckd/yhxy`);
    },
  },
  { name: 'UIPSkill', open: () => tap(`${HOME}/buttons/huang`) },
  { name: 'UIPVideo', open: () => UIPVideo.offer(null, () => {}) },
  {
    name: 'UIPSkillLevelUp',
    open: () => UIManager.getInstance().showUI(UIPSkillLevelUp, (p) => p.init(SkillType.rxql)),
  },
  {
    name: 'UIPPause',
    // The pause button belongs to the arena, so a round has to be running first.
    open: () => {
      startRound();
      tap('Canvas/View/UIVMain/pause');
    },
  },
  { name: 'UIPMiniGameEnd', open: () => UIManager.getInstance().showUI(UIPMiniGameEnd, (p) => p.init(false)) },
];

/**
 * Tests also pick these by position. The second is 319 units taller than the first, so a mask
 * sized only for 720 x 1280 would leave 159.5 uncovered at the top and at the bottom.
 */
const SCREENS = [
  { name: 'a 720 x 1280 column', width: 720, height: 1280 },
  { name: 'a tall phone', width: 720, height: 1599 },
];

describe('a popup veils the screen beneath it', () => {
  describe.each(SCREENS)('on $name', (screen) => {
    // Runs for every popup on both screens, with a fresh boot each time, so no popup is measured
    // over one left by another case.
    it.each(POPUPS)('$name: a black veil of at least 70 % over the whole screen, under its content, eating taps', ({ name, open }) => {
      bootHome(screen);
      open();
      const popup = shown(name);
      const veil = veilOf(popup, screen);
      expect(veil).toMatchObject({ painted: true, black: true, covers: true, beneath: true, blocks: true });
      // A lower bound, not an exact value: under opaque ancestors a mask opacity of 179 passes
      // (0.702) and 178 does not (0.698).
      expect(veil!.opacity).toBeGreaterThanOrEqual(0.7);
      // A window wider than the column shades its sides as deep.
      expect(WindowVeil.strongest()).toBeCloseTo(veil!.opacity, 5);
    });
  });

  it('the agreement lies over the settings, its veil over the whole settings panel', () => {
    bootHome(SCREENS[1]!);
    // Position 1 is the agreement, so this depends on the order of the list above.
    POPUPS[1]!.open();
    const agree = shown('UIPAgree');
    const settings = must(`${POPUP}/UIPSetting`);
    expect(settings.activeInHierarchy).toBe(true);
    const layer = must(POPUP).sortedChildren;
    // Both are children of the popup layer, where the later one is drawn on top.
    expect(layer.indexOf(agree)).toBeGreaterThan(layer.indexOf(settings));
    const panel = must(`${POPUP}/UIPSetting/content/ckd`).getBoundingBoxToWorld();
    const veil = agree.getChildByName('mask')!.getBoundingBoxToWorld();
    expect([veil.x <= panel.x, veil.y <= panel.y, veil.xMax >= panel.xMax, veil.yMax >= panel.yMax]).toEqual([true, true, true, true]);
  });

  it('a popup shown again without an entry motion keeps its veil dark at once', () => {
    bootHome(SCREENS[0]!);
    tap(`${HOME}/sz`);
    const popup = shown('UIPSetting');
    const view = UIManager.getInstance().getUI(UIPSetting)!;
    const mask = popup.getChildByName('mask')!;
    // Wiped on purpose, so a dark mask afterwards can only come from showing the popup again.
    mask.opacity = 0;
    view.openType = PopupOpenType.None;
    UIManager.getInstance().showUI(UIPSetting);
    // A single step, not the half second that `shown` allows: with no entry motion the veil has to
    // be dark right away and the content at full size.
    game.step();
    expect(drawnOpacity(mask)).toBeGreaterThanOrEqual(0.7);
    expect(popup.getChildByName('content')!.scale).toBe(1);
  });

  it('the hand-off level is a screen of its own: home is hidden under it and its mask lets the level take touches', () => {
    bootHome(SCREENS[1]!);
    // Gives the player the key before the tap on the budong button, which is to open the level.
    GameUser.getInstance().setKey('budongkedou', 1);
    tap(`${HOME}/buttons/budong`);
    const level = shown('UIPMiniGame');
    expect(must(HOME).activeInHierarchy).toBe(false);
    expect(veilOf(level, SCREENS[1]!)!.blocks).toBe(false);
    // No window veil is left either: the level replaces home instead of lying over it, so there is
    // nothing to shade at the sides.
    expect(WindowVeil.strongest()).toBe(0);
  });
});
