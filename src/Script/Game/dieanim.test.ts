/*
 * Plays one-shot effects on a pooled node and watches its parent: attached while the animation
 * runs, null once the node is back in the pool. Animation names come from the arena rules, so the
 * cases check the level-to-name mapping and the playback together. A fresh headless game is booted
 * for each case, and the effect prefab has to finish loading before a case can use it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import { Skeleton } from '../../engine/components/Skeleton';
import type { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { Log } from '../../engine/util/Log';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { ArenaRules } from './arena/ArenaRules';
import { dieanim } from './dieanim';

/**
 * Each of these lasts half a second, the length against which the waits below are measured. D55 is
 * left out on purpose for the unknown-name case.
 */
const names = ['D1', 'D2', 'D10', 'D100', '1-2', '9-10', '10-100'];
const animations: Record<string, number> = {};
for (const n of names) {
  animations[n] = 0.5;
}
const EFFECT = 'Prefab/test/effect';

let game: HeadlessGame;
let prefab: Prefab;

beforeEach(() => {
  Log.setSink(() => {});
  game = bootTestGame({
    assetRoot: makeAssetRoot({
      'Scene/main': MINIMAL_SCENE,
      'skeleton/effect': { art: 'rect', width: 10, height: 10, animations },
      [EFFECT]: {
        name: 'dieanim',
        components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/effect', defaultAnimation: 'D1', loop: false } }, { type: 'dieanim' }],
      },
    }),
  });
  LoadManager.getInstance().loadAsset(EFFECT, 'prefab', (p) => (prefab = p));
  // The load answers through its callback; this wait lets it set the prefab.
  game.advance(0.05);
});

afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

function effect(): Node {
  const n = PoolManager.getInstance().get(prefab);
  game.find('Canvas')!.addChild(n);
  return n;
}

describe('dieanim', () => {
  // A death at level n plays D(n+1) up to level 9 and D100 from level 10; a merge plays n-(n+1) up
  // to level 9 and 10-100 from there.
  it.each([
    { what: 'death of level 0', name: ArenaRules.dieAnimName(0), expected: 'D1' },
    { what: 'death of level 9', name: ArenaRules.dieAnimName(9), expected: 'D10' },
    { what: 'death of level 10', name: ArenaRules.dieAnimName(10), expected: 'D100' },
    { what: 'death of level 17', name: ArenaRules.dieAnimName(17), expected: 'D100' },
    { what: 'merge into level 1', name: ArenaRules.levelUpAnimName(1), expected: '1-2' },
    { what: 'merge into level 9', name: ArenaRules.levelUpAnimName(9), expected: '9-10' },
    { what: 'merge into level 10', name: ArenaRules.levelUpAnimName(10), expected: '10-100' },
    { what: 'merge into level 14', name: ArenaRules.levelUpAnimName(14), expected: '10-100' },
  ])('the $what plays $expected once, then goes back to the pool', ({ name, expected }) => {
    const n = effect();
    n.getComponent(dieanim)!.play(name);
    const entry = n.getComponent(Skeleton)!.getCurrent(0)!;
    expect([entry.name, entry.loop]).toEqual([expected, false]);
    game.advance(0.45);
    expect(n.parent).not.toBeNull();
    game.advance(0.1);
    expect(n.parent).toBeNull();
    expect(PoolManager.getInstance().sizes()[EFFECT]).toBe(1);
  });

  // D1 would have ended at 0.5 s, yet at 0.6 s the node must still be in the water; D2, begun at
  // 0.3 s, ends at 0.8 s. The listener ignores an entry that is not the current one.
  it('a reused effect waits for its own animation, not the one it was playing before', () => {
    const n = effect();
    n.getComponent(dieanim)!.play('D1');
    game.advance(0.3);
    n.getComponent(dieanim)!.play('D2');
    game.advance(0.3);
    expect(n.parent).not.toBeNull();
    game.advance(0.25);
    expect(n.parent).toBeNull();
  });

  it('an unknown animation sends the effect back at once instead of leaving it in the water', () => {
    const n = effect();
    n.getComponent(dieanim)!.play('D55');
    // No frame runs in between: the return to the pool happens inside play itself.
    expect(n.parent).toBeNull();
  });
});
