/*
 * Boots a headless game for every test, with a small set of in-memory prefabs, and drives the view
 * manager through its public calls. The views and callbacks push strings into one shared log, so a
 * test can check the exact order of shows and callbacks. Loads finish only as the game is stepped
 * or advanced, and what a test checks before that is the state while a prefab is still loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { Log } from '../../engine/util/Log';
import { BaseUIPopup, VEIL_OPACITY } from '../UI/BaseUIPopup';
import { BaseUITip } from '../UI/BaseUITip';
import { BaseUIView } from '../UI/BaseUIView';
import { layerType } from '../UI/layerType';
import { PopupEaseType, PopupOpenType } from '../UI/PopupTypes';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { UIManager } from './UIManager';

const events: string[] = [];

class ViewA extends BaseUIView {
  static override className = 'ViewA';
  count = 0;
  override onShow(): void {
    this.count++;
    events.push('A:show');
  }
}
class ViewB extends BaseUIView {
  static override className = 'ViewB';
  override onShow(): void {
    events.push('B:show');
  }
}
class PopA extends BaseUIPopup {
  static override className = 'PopA';
}
class TipLayer extends BaseUITip {
  static override className = 'TipLayer';
}
class Missing extends BaseUIView {
  static override className = 'Missing';
}
// The names match the component types in the prefabs built below. Missing is left out here and has
// no prefab either, so that showing it fails at the load.
ComponentRegistry.register('ViewA', ViewA);
ComponentRegistry.register('ViewB', ViewB);
ComponentRegistry.register('PopA', PopA);
ComponentRegistry.register('TipLayer', TipLayer);

const view = (name: string, children: unknown[] = []) => ({
  name,
  width: 720,
  height: 1280,
  components: [{ type: name }],
  children,
});

let game: HeadlessGame;

beforeEach(() => {
  // Emptied in place, because the array is a constant that the view classes above hold on to.
  events.length = 0;
  Log.setSink(() => {});
  const root = makeAssetRoot({
    'Scene/main': MINIMAL_SCENE,
    'Prefab/UI/ViewA': view('ViewA'),
    'Prefab/UI/ViewB': view('ViewB'),
    'Prefab/UI/PopA': view('PopA', [{ name: 'content', width: 400, height: 300 }, { name: 'mask' }]),
    'Prefab/UI/TipLayer': view('TipLayer'),
  });
  game = bootTestGame({ assetRoot: root });
  expect(game.bootError).toBeNull();
});

afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * A function, not a stored value: the manager needs a booted game with a Canvas, and each test
 * boots its own.
 */
const ui = () => UIManager.getInstance();

describe('UIManager', () => {
  it('makes the eight layers under Canvas, stacked by value', () => {
    const canvas = game.find('Canvas')!;
    const names = ui().layerNodeList.map((n) => n.name);
    expect(names).toEqual(['None', 'View', 'Controller', 'StaticView', 'Mask', 'Popup', 'Tip_Popup', 'Guide']);
    expect(ui().layerNodeList.map((n) => n.zIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(ui().layerNodeList.every((n) => n.parent === canvas)).toBe(true);
  });

  // The waiting list counts one, not two, because the request being served is held in the loading
  // slot and not in the list.
  it('queues a second show until the first view is shown and its callback ran', () => {
    ui().showUI(ViewA, () => events.push('A:cb'));
    ui().showUI(ViewB, () => events.push('B:cb'));
    expect(ui().loadUiList.length).toBe(1);
    game.advance(0.2);
    expect(events).toEqual(['A:show', 'A:cb', 'B:show', 'B:cb']);
    expect(ui().getUI(ViewA)!.node.parent!.name).toBe('View');
  });

  // The slot stays taken while a callback runs, so PopA is queued behind ViewB instead of starting
  // at once.
  it('runs a show issued inside a callback after the requests already waiting', () => {
    ui().showUI(ViewA, () => {
      events.push('A:cb');
      ui().showUI(PopA, () => events.push('Pop:cb'));
    });
    ui().showUI(ViewB, () => events.push('B:cb'));
    game.advance(0.3);
    expect(events.filter((e) => e.endsWith('cb'))).toEqual(['A:cb', 'B:cb', 'Pop:cb']);
  });

  // The order counter of the layer only goes up: ViewA gets 1, ViewB 2, and ViewA 3 when it is
  // shown again.
  it('shows a live view again without loading, raises it and runs onShow again', () => {
    let first: ViewA | null = null;
    ui().showUI(ViewA, (v) => (first = v));
    ui().showUI(ViewB);
    game.advance(0.2);
    const zBefore = first!.node.zIndex;
    let second: ViewA | null = null;
    ui().showUI(ViewA, (v) => (second = v));
    game.step();
    expect(second).toBe(first);
    expect(first!.count).toBe(2);
    expect(first!.node.zIndex).toBeGreaterThan(zBefore);
  });

  it('keeps a hidden view with its state and builds a new one after close', () => {
    let a: ViewA | null = null;
    ui().showUI(ViewA, (v) => (a = v));
    game.advance(0.1);
    // A value no run of onShow would reach here by itself: 42 after the next show proves that the
    // same instance came back and that onShow ran once more.
    a!.count = 41;
    ui().hideUI(ViewA);
    expect(ui().IsShow(ViewA)).toBe(false);
    expect(a!.opened).toBe(false);
    ui().showUI(ViewA);
    game.step();
    expect(ui().getUI(ViewA)).toBe(a);
    expect(a!.count).toBe(42);
    ui().closeUI(ViewA);
    // The entry goes at once, while the node is only checked for being destroyed after the next
    // step.
    expect(ui().getUI(ViewA)).toBeNull();
    game.step();
    expect(a!.node.isValid).toBe(false);
    ui().showUI(ViewA);
    game.advance(0.1);
    expect(ui().getUI(ViewA)).not.toBe(a);
  });

  // Shown in the reverse of the drawing order, so the result has to come from the layers and not
  // from the order of the requests.
  it('draws tips above popups above full-screen views, whatever the order of showing', () => {
    ui().showUI(TipLayer);
    ui().showUI(PopA);
    ui().showUI(ViewA);
    game.advance(0.3);
    const layerOf = (v: { node: { parent: { zIndex: number } | null } }) => v.node.parent!.zIndex;
    expect(layerOf(ui().getUI(TipLayer)!)).toBe(layerType.Tip_Popup);
    expect(layerOf(ui().getUI(PopA)!)).toBeGreaterThan(layerOf(ui().getUI(ViewA)!));
  });

  it('ends a failed load without callback and lets the queue go on', () => {
    let failed = false;
    ui().showUI(Missing, () => events.push('missing:cb'), undefined, () => (failed = true));
    ui().showUI(ViewA, () => events.push('A:cb'));
    game.advance(0.2);
    expect(failed).toBe(true);
    expect(events).toEqual(['A:show', 'A:cb']);
  });

  // A view is registered only once its prefab has loaded, so hide and close find nothing to act
  // on. Withdrawing a show that is under way takes cancelShow.
  it('ignores hide and close of a view still loading; it shows when loaded', () => {
    ui().showUI(ViewA);
    ui().hideUI(ViewA);
    ui().closeUI(ViewA);
    ui().closeUI(null);
    game.advance(0.1);
    expect(ui().IsShow(ViewA)).toBe(true);
  });

  it.each([
    { name: 'whose prefab is loading', first: ViewB, withdrawn: ViewA },
    { name: 'waiting in the queue', first: ViewA, withdrawn: ViewB },
  ])('withdraws a show $name: no view, no callback, and the queue goes on', ({ first, withdrawn }) => {
    const firstShow = first === ViewA ? 'A:show' : 'B:show';
    // Both cases ask for ViewA first, so ViewA is the one loading and ViewB the one waiting; only
    // the withdrawn class differs.
    const order = first === ViewA ? [first, withdrawn] : [withdrawn, first];
    for (const cls of order) {
      ui().showUI(cls, () => events.push(`${cls.className}:cb`));
    }
    ui().cancelShow(withdrawn);
    // Asked after the withdrawal, to show that the queue still reaches later requests.
    ui().showUI(PopA, () => events.push('Pop:cb'));
    game.advance(0.3);
    expect(ui().getUI(withdrawn)).toBeNull();
    expect(events).toEqual([firstShow, `${first.className}:cb`, 'Pop:cb']);
    // Withdrawn once, not for good.
    ui().showUI(withdrawn);
    game.advance(0.2);
    expect(ui().IsShow(withdrawn)).toBe(true);
  });

  it('walks every entry once when closing all automatic views of a layer', () => {
    ui().showUI(ViewA);
    ui().showUI(ViewB);
    game.advance(0.2);
    // ViewB is passed as the spare view and so outlives this first sweep; the second sweep names
    // no spare and takes it too.
    ui().closeAll(ui().uiList[layerType.View]!, ui().getUI(ViewB));
    expect(ui().getUI(ViewA)).toBeNull();
    expect(ui().IsShow(ViewB)).toBe(true);
    ui().closeAlUi(layerType.View);
    expect(ui().getUI(ViewB)).toBeNull();
  });

  it('plays a popup entry from the left with the bounce easing in 0.6 s', () => {
    let pop: PopA | null = null;
    ui().showUI(PopA, (v) => {
      pop = v;
    });
    // Two steps are enough for the prefab to load and the callback to hand over the popup. The
    // entry is then replayed by hand with the type and easing under test.
    game.step();
    game.step();
    expect(pop).not.toBeNull();
    pop!.openType = PopupOpenType.FromLeft;
    pop!.easeType = PopupEaseType.EaseBounceOut;
    pop!.showPosture();
    const content = pop!.node.getChildByName('content')!;
    const mask = pop!.node.getChildByName('mask')!;
    expect(content.x).toBe(-400);
    expect(mask.opacity).toBe(0);
    game.advance(0.3);
    expect(content.x).toBeLessThan(0);
    // 0.3 s and 0.35 s make 0.65 s, just past the 0.6 s of the entry, so the content must be at
    // rest and the veil at full strength.
    game.advance(0.35);
    expect(content.x).toBe(0);
    expect(mask.opacity).toBe(VEIL_OPACITY);
  });
});
