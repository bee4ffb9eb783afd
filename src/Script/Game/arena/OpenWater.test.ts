/*
 * Covers the switch between pond and open water, the distance at which creatures still count as in
 * the map, and the tile grid that follows the camera. The grid test runs through one sequence of
 * camera moves and zooms, so each expectation builds on the tiles left by the step before.
 */
import { describe, expect, it } from 'vitest';
import type { Prefab } from '../../../engine/assets/Prefab';
import { addUnits, camera, emptyRound, frames, game, layer, poolSize, preloadCreatures, spawnFree, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('open water', () => {
  it('switching on shows the tiles and hides the pond; switching on again changes nothing', () => {
    const a = emptyRound();
    const looks = () => [a.dlbgNode!.opacity, a.bgNode!.opacity, a.mapNode!.getChildByName('boundary')!.opacity, layer(a, 'watertop').opacity];
    expect(looks()).toEqual([0, 255, 255, 255]);
    a.openWater.isOpen = true;
    expect(looks()).toEqual([255, 0, 0, 0]);
    // Odd values set by hand would be overwritten if the second switch did its work again.
    a.dlbgNode!.opacity = 120;
    a.bgNode!.opacity = 30;
    a.openWater.isOpen = true;
    expect(looks()).toEqual([120, 30, 0, 0]);
    a.openWater.isOpen = false;
    expect(looks()).toEqual([0, 255, 255, 255]);
  });

  // The limit is measured from the lead and widens as the camera zooms out: 2000 at zoom 1, and
  // between 3900 and 4100 at zoom 0.5. With the pond showing or the school empty, distance does
  // not matter.
  it.each([
    { name: 'in the pond', open: false, lead: true, dx: 5000, dy: 0, zoom: 1, inside: true },
    { name: 'without a lead', open: true, lead: false, dx: 5000, dy: 0, zoom: 1, inside: true },
    { name: 'just within sideways', open: true, lead: true, dx: 2000, dy: 0, zoom: 1, inside: true },
    { name: 'too far sideways', open: true, lead: true, dx: 2001, dy: 0, zoom: 1, inside: false },
    { name: 'too far below', open: true, lead: true, dx: 0, dy: -2001, zoom: 1, inside: false },
    { name: 'within at a wide zoom', open: true, lead: true, dx: 3900, dy: 0, zoom: 0.5, inside: true },
    { name: 'beyond at a wide zoom', open: true, lead: true, dx: 4100, dy: 0, zoom: 0.5, inside: false },
  ])('checkInMap $name: $inside', ({ open, lead, dx, dy, zoom, inside }) => {
    const a = emptyRound();
    preloadCreatures();
    if (lead) {
      addUnits(a, 0);
      a.getPlayer()!.node.setPosition(100, 100);
    }
    a.openWater.isOpen = open;
    camera().zoomRatio = zoom;
    // The lead stands at (100, 100), so adding 100 makes `dx` and `dy` the exact offsets from it.
    const c = spawnFree(a, 0, 100 + dx, 100 + dy);
    expect(a.checkInMap(c.node)).toBe(inside);
  });

  it('lays a reused grid of tiles about the camera and hands back what a closer zoom no longer needs', () => {
    const a = emptyRound();
    a.openWater.isOpen = true;
    a.checkBg();
    const tiles = a.dlbgNode!.children;
    // 720 / 500 × 2 = 2.88 → 7 columns; 1280 / 500 × 2 = 5.12 → 12 rows.
    expect(tiles).toHaveLength(84);
    // Columns are the outer loop and both loops start at their negative end, so the first tile is
    // the lower left corner.
    expect(tiles[0]!.position.x).toBeCloseTo(-2.88 * 500, 6);
    expect(tiles[0]!.position.y).toBeCloseTo(-5.12 * 500, 6);
    const firstTile = tiles[0]!;
    // In whole tiles the camera is at 1250 / 500 → 2 and -600 / 500 → -1. The division truncates
    // toward zero; rounding down would give -2.
    camera().node.setPosition(1250, -600);
    a.checkBg();
    expect(a.dlbgNode!.children).toHaveLength(84);
    expect(a.dlbgNode!.children[0]).toBe(firstTile);
    expect(firstTile.position.x).toBeCloseTo((-2.88 + 2) * 500, 6);
    expect(firstTile.position.y).toBeCloseTo((-5.12 - 1) * 500, 6);
    // Half the zoom doubles both spans: 5.76 gives 13 columns and 10.24 gives 22 rows, 286 tiles
    // in all.
    camera().zoomRatio = 0.5;
    a.checkBg();
    const wide = a.dlbgNode!.children.length;
    expect(wide).toBeGreaterThan(84);
    camera().zoomRatio = 1;
    a.checkBg();
    expect(a.dlbgNode!.children).toHaveLength(84);
    // The 286 - 84 = 202 surplus tiles went back to the pool rather than being destroyed.
    expect(poolSize('Prefab/items/tile')).toBe(wide - 84);
  });

  // Dividing by a width of 0 would make the grid's bounds infinite and its loops endless, so
  // laying must stop before that.
  it('refuses a tile of width 0', () => {
    const a = emptyRound();
    game.resources.load('Prefab/items/flatTile', 'prefab', () => {});
    frames(2);
    a.dalangprefab = game.resources.get('Prefab/items/flatTile', 'prefab') as Prefab;
    a.openWater.isOpen = true;
    a.checkBg();
    frames(1);
    expect(a.dlbgNode!.children).toHaveLength(0);
  });
});
