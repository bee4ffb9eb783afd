/*
 * Checks the life of a pooled title in a headless game: it plays one animation, calls back once
 * and returns to the pool. Each test boots a fresh game from in-memory assets, takes a title
 * through title(), starts it with player() and moves time by hand with game.advance(). The shared
 * errors array collects what is logged at error level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../../engine/assets/Prefab';
import { Skeleton } from '../../../engine/components/Skeleton';
import type { Node } from '../../../engine/core/Node';
import type { HeadlessGame } from '../../../engine/headless/createHeadlessGame';
import { Log } from '../../../engine/util/Log';
import { LoadManager } from '../../Manager/LoadManager';
import { PoolManager } from '../../Manager/PoolManager';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../../testing/GameFixture';
import { skillTitle } from './skillTitle';

const TITLE = 'Prefab/UI/uiItem/skillTitle';
let game: HeadlessGame;
let prefab: Prefab;
let errors: string[];

beforeEach(() => {
  errors = [];
  Log.setSink((level, args) => {
    if (level === 'error') {
      errors.push(args.map(String).join(' '));
    }
  });
  game = bootTestGame({
    assetRoot: makeAssetRoot({
      'Scene/main': MINIMAL_SCENE,
      'skeleton/title': { art: 'rect', width: 10, height: 10, animations: { rxql: 1.5, nnyy: 1 } },
      [TITLE]: { name: 'skillTitle', components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/title' } }, { type: 'skillTitle' }] },
    }),
  });
  // The load callback sets prefab, and the short advance below gives the load time to finish
  // before a test calls title().
  LoadManager.getInstance().loadAsset(TITLE, 'prefab', (p) => (prefab = p));
  game.advance(0.05);
});

afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * Takes a title from the pool and puts it under the Canvas, so a null parent later means it has
 * been handed back.
 */
function title(): Node {
  const n = PoolManager.getInstance().get(prefab);
  game.find('Canvas')!.addChild(n);
  return n;
}

describe('skillTitle', () => {
  it('plays the title once, then calls back once and goes back to the pool', () => {
    const n = title();
    const calls: boolean[] = [];
    n.getComponent(skillTitle)!.player('rxql', () => calls.push(n.parent !== null));
    expect(n.getComponent(Skeleton)!.getCurrent(0)!.name).toBe('rxql');
    // rxql lasts 1.5 s: at 1.4 s nothing may have been called, and 1.6 s is past the end.
    game.advance(1.4);
    expect(calls).toEqual([]);
    game.advance(0.2);
    // Called while still shown, then handed back.
    expect(calls).toEqual([true]);
    expect(n.parent).toBeNull();
    game.advance(2);
    expect(calls).toEqual([true]);
  });

  it('without a callback returns to the pool at the end and calls nothing, not even a callback of its last life', () => {
    const first = title();
    let earlier = 0;
    first.getComponent(skillTitle)!.player('nnyy', () => earlier++);
    game.advance(1.1);
    expect(earlier).toBe(1);
    const n = title();
    // The pool hands out the same node again, so a callback left from its first life would raise
    // earlier to 2.
    expect(n).toBe(first);
    n.getComponent(skillTitle)!.player('nnyy');
    game.advance(1.1);
    expect(n.parent).toBeNull();
    expect(earlier).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a title that cannot play still calls back, so what waits for it is not held up', () => {
    const n = title();
    let called = 0;
    // The rig has no animation of this name, so player() ends the title before it returns and no
    // advance is needed.
    n.getComponent(skillTitle)!.player('nope', () => called++);
    expect(called).toBe(1);
    expect(n.parent).toBeNull();
  });

  it('a throwing callback is logged and the title still goes back', () => {
    const n = title();
    n.getComponent(skillTitle)!.player('nnyy', () => {
      throw new Error('boom');
    });
    game.advance(1.1);
    expect(n.parent).toBeNull();
    expect(errors.some((e) => e.includes('title callback failed'))).toBe(true);
  });
});
