/*
 * Checks the floating tips end to end in a headless game: each test asks for a tip through UIHelp,
 * steps the clock by hand, then reads the pool of the UITtext layer that UIManager holds. The
 * tests rely on timing, since a tip's height, opacity and readiness for reuse all follow from the
 * time stepped so far. A new game is booted for every test, so no layer or pooled tip carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { Color } from '../../engine/math/Color';
import { Node, NodeEventType } from '../../engine/core/Node';
import { headlessDriver } from '../../engine/testing/driver';
import { Log } from '../../engine/util/Log';
import { UIManager } from '../Manager/UIManager';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { UIHelp } from '../Utils/UIHelp';
import { UITtext } from './UITtext';

let game: HeadlessGame;

beforeEach(() => {
  // Silenced before the boot, so anything logged while booting is swallowed too.
  Log.setSink(() => {});
  game = bootTestGame({
    assetRoot: makeAssetRoot({ 'Scene/main': MINIMAL_SCENE }, [
      'Prefab/UI/UITtext.json',
      'Prefab/UI/uiItem/TipBg.json',
      'texture/ui.json',
    ]),
  });
});
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * Looked up afresh at each call, because the layer is null until a first tip has loaded it.
 */
const layer = () => UIManager.getInstance().getUI(UITtext);

describe('tips', () => {
  it('shows nothing and loads nothing without the show flag', () => {
    UIHelp.showTip('quiet');
    game.advance(0.2);
    expect(layer()).toBeNull();
  });

  it('loads the tip layer for the first tip, then rises 128 units in 0.5 s and is free after 1.8 s', () => {
    UIHelp.showTip('first', undefined, true);
    headlessDriver(() => game, { dt: 0.05 }).until(() => !!layer()?.tipPool.length, 10, 'the first tip');
    const tip = layer()!.tipPool[0]!;
    expect(tip.tipLabel!.string).toBe('first');
    // The frame that showed it has already moved it one step: 0.05 s of 0.5 s.
    expect(tip.node.y).toBeCloseTo(100 + 128 * 0.1);
    // Nine more steps make ten with the one already taken: 0.5 s, the end of the rise at 100 +
    // 128.
    game.advance(0.45, 0.05);
    expect(tip.node.y).toBeCloseTo(228);
    expect(tip.node.opacity).toBe(255);
    // Twenty-five steps bring the tip to 1.75 s, one step short of fully faded.
    game.advance(1.25, 0.05);
    expect(tip.node.opacity).toBeGreaterThan(0);
    expect(tip.isReady()).toBe(false);
    game.advance(0.05, 0.05);
    expect(tip.node.opacity).toBe(0);
    // The 1.8 s timer counts from the frame after the one that started the tip.
    game.advance(0.05, 0.05);
    expect(tip.isReady()).toBe(true);
  });

  it('plays overlapping tips on separate nodes and reuses a free one, colour included', () => {
    UIHelp.showTip('a', new Color(255, 0, 0), true);
    game.advance(0.5);
    UIHelp.showTip('b', undefined, true);
    game.advance(1.5);
    // By now the first tip is about 2 s old, past its 1.8 s, while the second is only about 1.5 s
    // old and still busy.
    UIHelp.showTip('c', undefined, true);
    const pool = layer()!.tipPool;
    expect(pool.length).toBe(2);
    expect(pool[0]!.tipLabel!.string).toBe('c');
    // The first tip left this label red; a tip given no colour must turn it white again.
    expect(pool[0]!.tipLabel!.node.color.equals(new Color(255, 255, 255))).toBe(true);
    expect(pool[1]!.tipLabel!.string).toBe('b');
  });

  it('never takes a touch meant for what lies beneath it', () => {
    const under = new Node('under');
    under.setContentSize(600, 300);
    under.setPosition(0, 150);
    let touched = 0;
    under.on(NodeEventType.TOUCH_START, () => touched++);
    game.find('Canvas')!.addChild(under);
    UIHelp.showTip('over a button', undefined, true);
    game.advance(0.3);
    // Hits the centre of the node below, at (0, 150) from the canvas centre and within the tip's
    // path from 100 to 228.
    game.touch.tap(360, 640 + 150);
    expect(touched).toBe(1);
  });
});
