/*
 * Exercises the ripple component in a headless game: each test queues random draws, starts a
 * ripple from the pool, moves the game clock on and compares ring counts, scales and parents with
 * the times those draws imply. The draws have to be queued before the ripple starts, because it
 * reads both of them at once. Several tests also follow a node back into the pool and out again,
 * since a reused ripple or ring must carry nothing over from its earlier life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import type { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { shuibo } from './shuibo';

/**
 * Both paths serve twice: as the keys the prefabs are loaded by and as the keys under which the
 * pool reports its sizes.
 */
const RING = 'Prefab/test/ring';
const RIPPLE = 'Prefab/test/shuibo';

let game: HeadlessGame;
let prefab: Prefab;
let water: Node;

beforeEach(() => {
  game = bootTestGame({
    assetRoot: makeAssetRoot({
      'Scene/main': MINIMAL_SCENE,
      [RING]: { name: 'quan', width: 10, height: 10 },
      [RIPPLE]: { name: 'shuibo', width: 100, height: 100, components: [{ type: 'shuibo', props: { quan: RING } }] },
    }),
  });
  // The prefab arrives through a callback, so the clock moves on a little before a test uses it.
  LoadManager.getInstance().loadAsset(RIPPLE, 'prefab', (p) => (prefab = p));
  game.advance(0.05);
  water = game.find('Canvas')!;
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

/** Draws for the ring count and the phase. */
function draws(...values: number[]): void {
  // Queued values are used once and in order; after that the spy falls back to the real generator,
  // so a second ripple needs its own call.
  const spy = vi.spyOn(game.director.random, 'next');
  for (const v of values) {
    spy.mockReturnValueOnce(v);
  }
}

/**
 * Takes the same steps as `spawn` but leaves the position alone and returns the node, so a test
 * can follow it.
 */
function ripple(z = 1): Node {
  const n = PoolManager.getInstance().get(prefab);
  water.addChild(n);
  n.getComponent(shuibo)!.randAnim(z);
  return n;
}

describe('shuibo', () => {
  it.each([
    { r1: 0, rings: 1 },
    { r1: 0.333, rings: 2 },
    { r1: 0.34, rings: 3 },
    { r1: 0.999, rings: 4 },
  ])('r1 = $r1 makes $rings rings', ({ r1, rings }) => {
    // Rings are added while j < 1 + 3 * r1: 0.333 gives 1.999, so j = 0 and 1, while 0.34 gives
    // 2.02 and lets j = 2 in as well.
    draws(r1, 0);
    const n = ripple();
    // Long enough for a fourth ring, due at 0.9 s, and short of the earliest possible return at
    // 2.3 s.
    game.advance(1);
    expect(n.children.map((c) => c.name)).toEqual(Array<string>(rings).fill('quan'));
  });

  it('with r1 just below a third: two rings 0.3 s apart, and the ripple gone about 2.6 s after the call', () => {
    draws(0.333, 0);
    const n = ripple();
    expect(n.childrenCount).toBe(1);
    game.advance(0.25);
    expect(n.childrenCount).toBe(1);
    game.advance(0.1);
    expect(n.childrenCount).toBe(2);
    // Now at 2.55 s, just before the end at 0.3 * 1.999 + 2 = 2.5997 s; the next step crosses it.
    game.advance(2.2);
    expect(n.parent).toBe(water);
    game.advance(0.1);
    expect(n.parent).toBeNull();
    expect(n.childrenCount).toBe(0);
    expect(PoolManager.getInstance().sizes()).toEqual({ [RING]: 2, [RIPPLE]: 1 });
  });

  it('looks the same size at every zoom and grows each ring in two phases', () => {
    // Phase 0.5 + 0.3 * 0.5 = 0.65 s.
    draws(0, 0.5);
    const n = ripple(0.25);
    expect(n.scale).toBe(4);
    const ring = n.children[0]!;
    expect([ring.scale, ring.opacity, ring.x, ring.y]).toEqual([0.1, 255, 0, 0]);
    game.advance(0.6);
    expect(ring.scale).toBeGreaterThan(0.45);
    expect(ring.scale).toBeLessThan(0.55);
    expect(ring.opacity).toBe(255);
    game.advance(0.1);
    expect(ring.scale).toBeGreaterThan(0.55);
    expect(ring.opacity).toBeLessThan(255);
    // Both phases end at 1.3 s and this reaches 1.32 s; the ripple lasts until 2.3 s, so it still
    // holds the ring.
    game.advance(0.62);
    expect(ring.scale).toBeCloseTo(1, 6);
    expect(ring.opacity).toBe(0);
  });

  it('a ring from the pool starts opaque, small and upright', () => {
    draws(0, 0);
    const first = ripple();
    // With one ring the ripple ends at 2.3 s, so the ring is pooled at scale 1 and opacity 0,
    // which the next ripple has to undo.
    game.advance(2.5);
    expect(first.parent).toBeNull();
    draws(0, 0);
    const n = ripple();
    const ring = n.children[0]!;
    expect([ring.scale, ring.opacity, ring.angle]).toEqual([0.1, 255, 0]);
  });

  it('a ripple cleared with its layer and reused is not returned early by the earlier life', () => {
    draws(0.333, 0);
    const n = ripple();
    // Stops before 0.3 s, so that the second ring is still pending when the layer is cleared.
    game.advance(0.1);
    // The arena's clearing: the layer's children go back to the pool as they are.
    PoolManager.getInstance().putAllChildren(water);
    game.advance(0.5);
    draws(0.999, 0);
    expect(ripple()).toBe(n);
    // The earlier life would have returned it at 2.6 s and added its second ring at 0.3 s.
    expect(n.childrenCount).toBe(1);
    // This is 3.1 s after the first call but only 2.5 s into the second life, whose rings came at
    // 0, 0.3, 0.6 and 0.9 s.
    game.advance(2.5);
    expect(n.parent).toBe(water);
    expect(n.childrenCount).toBe(4);
    // This life ends at 0.3 * 3.997 + 2 = 3.2 s.
    game.advance(0.75);
    expect(n.parent).toBeNull();
  });

  it.each([
    { name: 'hidden with its screen', hide: () => (water.active = false) },
    { name: 'destroyed with its screen', hide: () => water.destroy() },
  ])('a ripple caught mid-life when $name goes back to the pool with its rings', ({ hide }) => {
    draws(0.999, 0);
    const n = ripple();
    game.advance(0.5);
    expect(n.childrenCount).toBe(2);
    hide();
    game.advance(0.1);
    expect(n.parent).toBeNull();
    // The ripple has to outlive its parent even when that is destroyed, because the pool will hand
    // the same node out again.
    expect(n.isValid).toBe(true);
    expect(n.childrenCount).toBe(0);
    expect(PoolManager.getInstance().sizes()).toEqual({ [RING]: 2, [RIPPLE]: 1 });
    // Taken again, it starts a whole new life.
    const next = PoolManager.getInstance().get(prefab);
    expect(next).toBe(n);
  });
});
