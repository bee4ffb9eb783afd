/*
 * Places a creature near the border of the view rectangle and asks whether it is seen, after a
 * screen resize and under different offsets, angles and zooms.
 */
import { describe, expect, it } from 'vitest';
import { emptyRound, game, preloadCreatures, spawnFree, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('the view rectangle', () => {
  it('follows the screen size when the screen changes', () => {
    const a = emptyRound();
    preloadCreatures();
    // At x 500 the creature lies outside the half width of 360 until the view has widened.
    const c = spawnFree(a, 1, 500, 0);
    expect(a.checkOnViewNode(c.node)).toBe(false);
    game.resize(1080, 1280);
    game.step();
    expect(a.onviewNode!.width).toBe(a.node.width);
    expect(a.node.width).toBeGreaterThan(720);
    expect(a.checkOnViewNode(c.node)).toBe(true);
  });

  // Half the creature is 25 wide: at 384 its left side is at 359, inside 360, and at 386 it is at
  // 361. Turned by 45 degrees, a square reaches about 35.4, so 390 comes in to 354.6.
  it.each([
    { name: 'inside', x: 0, y: 0, angle: 0, zoom: 1, seen: true },
    { name: 'overlapping the right edge', x: 360 + 24, y: 0, angle: 0, zoom: 1, seen: true },
    { name: 'just past the right edge', x: 360 + 26, y: 0, angle: 0, zoom: 1, seen: false },
    { name: 'just past the top edge', x: 0, y: 640 + 26, angle: 0, zoom: 1, seen: false },
    { name: 'past the edge but reaching in when turned', x: 360 + 30, y: 0, angle: 45, zoom: 1, seen: true },
    { name: 'seen at a wide zoom', x: 700, y: 0, angle: 0, zoom: 0.5, seen: true },
  ])('a 50-wide creature $name: seen $seen', ({ x, y, angle, zoom, seen }) => {
    const a = emptyRound();
    preloadCreatures();
    a.onviewNode!.scale = 1 / zoom;
    const c = spawnFree(a, 1, x, y);
    c.node.angle = angle;
    expect(a.checkOnViewNode(c.node)).toBe(seen);
    // The quick corner test must agree with the plain intersection of the two world boxes.
    expect(a.checkOnViewNode(c.node)).toBe(c.node.getBoundingBoxToWorld().intersects(a.onviewNode!.getBoundingBoxToWorld()));
  });
});
