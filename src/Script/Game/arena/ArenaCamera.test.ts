/*
 * Checks the zoom easing and the clearing of creatures when the school's level falls below its
 * best. Durations follow from the zoom distance at 0.2 per second: 5 s from 0 means a scale of 1.
 */
import { describe, expect, it } from 'vitest';
import { constant } from '../../Data/constant';
import { camera, emptyRound, game, preloadCreatures, spawnFree, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('zoom', () => {
  it.each([
    { from: 0, level: 0, seconds: 5 },
    { from: 1, level: 1, seconds: 0.4 },
    { from: 0.65, level: 8, seconds: 0.25 },
    { from: 0.55, level: 5, seconds: 1 },
  ])('from a last target of $from, level $level takes $seconds s', ({ from, level, seconds }) => {
    const a = emptyRound();
    // `lastZoom` sets the duration and `zoomRatio` the real starting point, so both must agree.
    a.cameraRig.lastZoom = from;
    camera().zoomRatio = from;
    const z = constant.getScale(level);
    a.checkzoomRatio(level);
    expect(a.onviewNode!.scale).toBeCloseTo(1 / z, 9);
    game.advance(seconds / 2);
    expect(camera().zoomRatio).toBeCloseTo((from + z) / 2, 1);
    game.advance(seconds / 2 + 1 / 60);
    expect(camera().zoomRatio).toBeCloseTo(z, 9);
    expect(a.cameraRig.lastZoom).toBe(z);
  });

  it('a school that shrank below its best marks off-view creatures two levels above it and refills', () => {
    const a = emptyRound();
    preloadCreatures();
    a.round.maxLevel = 6;
    const far = spawnFree(a, 5, 1500, 1500);
    const farLow = spawnFree(a, 4, 1500, -1500);
    const near = spawnFree(a, 6, 50, 50);
    // Clearing starts at level 3 + 2 = 5: `farLow` is spared by its level 4, `near` by being in
    // view.
    a.checkzoomRatio(3);
    expect([far.needdelet, farLow.needdelet, near.needdelet]).toEqual([true, false, false]);
  });
});
