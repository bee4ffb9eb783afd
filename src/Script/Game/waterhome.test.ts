/*
 * Checks the home screen's ripple timer against a camera that is moved far off and zoomed out. One
 * fixed random value feeds every draw, so the place, scale and delay of a ripple can all be worked
 * out by hand, and a spy on `randAnim` counts the ripples started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import { Camera } from '../../engine/core/Camera';
import { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { LoadManager } from '../Manager/LoadManager';
import { bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { shuibo } from './shuibo';
import { waterhome } from './waterhome';

let game: HeadlessGame;
let home: waterhome;

beforeEach(() => {
  game = bootTestGame({
    assetRoot: makeAssetRoot({
      'Scene/main': {
        name: 'Scene',
        children: [
          {
            name: 'Canvas',
            x: 360,
            y: 640,
            children: [{ name: 'mapCamera', components: [{ type: 'Camera', props: { groups: ['map'] } }] }],
          },
        ],
      },
      'Prefab/test/ring': { name: 'quan' },
      'Prefab/test/shuibo': { name: 'shuibo', width: 100, height: 100, components: [{ type: 'shuibo', props: { quan: 'Prefab/test/ring' } }] },
    }),
  });
  let prefab: Prefab | null = null;
  LoadManager.getInstance().loadAsset('Prefab/test/shuibo', 'prefab', (p) => (prefab = p));
  game.advance(0.05);
  // The component is added after the load has finished, so its first second starts here and not
  // during the load.
  const bg = new Node('bg');
  game.find('Canvas')!.addChild(bg);
  home = bg.addComponent(waterhome);
  home.shuiboPrefab = prefab;
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

describe('waterhome', () => {
  it('spawns the first ripple after a second, anywhere in view with no bounds, then one every 1 + 5 r s', () => {
    const cam = game.find('Canvas/mapCamera')!;
    cam.setPosition(5000, -5000);
    cam.getComponent(Camera)!.zoomRatio = 0.5;
    // A constant rather than a queue, as one value serves the point, the ripple's own two draws
    // and the next delay.
    vi.spyOn(game.director.random, 'next').mockReturnValue(0.75);
    // The spy still runs the real method, so the scale below is the one the ripple sets itself.
    const runs = vi.spyOn(shuibo.prototype, 'randAnim').mock;
    game.advance(0.95);
    expect(home.node.childrenCount).toBe(0);
    game.advance(0.1);
    expect(home.node.childrenCount).toBe(1);
    expect(runs.calls).toEqual([[0.5]]);
    const r = home.node.children[0]!;
    // 0.25 of a 1440 x 2560 view right and up of its centre.
    expect([r.x, r.y]).toEqual([5000 + 360, -5000 + 640]);
    expect(r.scale).toBe(2);
    // The next is due 1 + 5 * 0.75 = 4.75 s later.
    game.advance(4.6);
    // Counts starts, not children: the first ripple has k = 3.25, so it went back to the pool
    // after 0.3 * 3.25 + 2 = 2.975 s.
    expect(runs.calls.length).toBe(1);
    game.advance(0.2);
    expect(runs.calls.length).toBe(2);
  });
});
