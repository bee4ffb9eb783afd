/*
 * Tests the water layer on a square pond from -600 to 600 on both axes: where lily pads land for a
 * given random value, and when and where ripples appear. Most tests fix every draw to one number,
 * so the expected positions, scales and delays are plain arithmetic. The setup builds the three
 * child layers first, then adds the component, hands it its prefabs and gives it the bounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import { Camera } from '../../engine/core/Camera';
import { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { eGameType, GameStatus } from '../GameStatus';
import { LoadManager } from '../Manager/LoadManager';
import { bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { waterlayer } from './waterlayer';

const SCENE = {
  name: 'Scene',
  children: [
    {
      name: 'Canvas',
      x: 360,
      y: 640,
      width: 720,
      height: 1280,
      children: [{ name: 'mapCamera', components: [{ type: 'Camera', props: { groups: ['map'] } }] }],
    },
  ],
};

let game: HeadlessGame;
let layer: waterlayer;
let items: Node;

/**
 * Moves the clock on so that the callback has run by the time the prefab is returned.
 */
function load(path: string): Prefab {
  let p: Prefab | null = null;
  LoadManager.getInstance().loadAsset(path, 'prefab', (x) => (p = x));
  game.advance(0.05);
  return p!;
}

/** Every random draw from here on returns `r`; the spy counts the draws. */
function fixRandom(r: number): { calls: unknown[] } {
  // The returned record is live: draws made after this call still show up in `calls`.
  return vi.spyOn(game.director.random, 'next').mockReturnValue(r).mock;
}

beforeEach(() => {
  game = bootTestGame({
    assetRoot: makeAssetRoot({
      'Scene/main': SCENE,
      'Prefab/test/ring': { name: 'quan', width: 10, height: 10 },
      'Prefab/test/shuibo': { name: 'shuibo', width: 100, height: 100, components: [{ type: 'shuibo', props: { quan: 'Prefab/test/ring' } }] },
      'Prefab/test/heye1': { name: 'heye1' },
      'Prefab/test/heye2': { name: 'heye2' },
      'Prefab/test/heye3': { name: 'heye3' },
    }),
  });
  items = new Node('items');
  // These children must exist before the component is added, because it looks them up by name when
  // it loads.
  for (const name of ['water', 'watercentre', 'watertop']) {
    items.addChild(new Node(name));
  }
  game.find('Canvas')!.addChild(items);
  layer = items.addComponent(waterlayer);
  layer.shuiboPrefab = load('Prefab/test/shuibo');
  layer.heye1 = load('Prefab/test/heye1');
  layer.heye2 = load('Prefab/test/heye2');
  layer.heye3 = load('Prefab/test/heye3');
  // The ripple prefab is 100 wide, so half a ripple of margin leaves -550 to 550 for pads and
  // ripples.
  layer.init(-600, 600, -600, 600);
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

/**
 * A copy of the list, so a test holds the pads as they were at the time of the call.
 */
const pads = (): Node[] => layer.watertop!.children.slice();
const camera = (): Camera => game.find('Canvas/mapCamera')!.getComponent(Camera)!;

describe('waterlayer', () => {
  it('finds its three layers and the map camera when loaded', () => {
    expect([layer.water?.name, layer.watercentre?.name, layer.watertop?.name]).toEqual(['water', 'watercentre', 'watertop']);
    expect(layer.mapcamera).toBe(camera());
  });

  describe('lily pads', () => {
    // Each visited cell draws twice for its point, and twice more (picture, scale) when a pad is placed.
    it.each([
      { name: 'pond, no jitter', type: eGameType.hetangyuese, r: 0, d: 200, cells: 36, placed: 36, pad: 'heye1', first: [-500, -500], scale: 0.8 },
      { name: 'pond, half-cell jitter', type: eGameType.hetangyuese, r: 0.5, d: 200, cells: 36, placed: 25, pad: 'heye3', first: [-400, -400], scale: 0.95 },
      { name: 'open rounds, no jitter', type: eGameType.dalang, r: 0, d: 800, cells: 4, placed: 1, pad: 'heye1', first: [-200, -200], scale: 0.8 },
      { name: 'open rounds, wide jitter', type: eGameType.dalang, r: 0.7, d: 800, cells: 4, placed: 1, pad: 'heye2', first: [360, 360], scale: 1.01 },
    ])('$name: $cells cells visited, $placed pads of $pad', ({ type, r, d, cells, placed, pad, first, scale }) => {
      // Set before `addItem`, as the cell size follows the game type: 200 in the pond and 800 in
      // open rounds.
      GameStatus.gametype = type;
      const draws = fixRandom(r);
      layer.addItem();
      expect(layer.itemeNum).toBe(d);
      // A cell whose point falls in the margin costs two draws and places nothing. With half-cell
      // jitter the last row and column move from 500 to 600, past 550, which leaves 5 * 5 = 25
      // pads and 36 * 2 + 25 * 2 = 122 draws.
      expect(draws.calls.length).toBe(cells * 2 + placed * 2);
      const all = pads();
      expect(all.length).toBe(placed);
      expect(new Set(all.map((p) => p.name))).toEqual(new Set([pad]));
      // The first cell's centre plus r cells: -500 + 0.5 * 200 = -400 in the pond, and -200 + 0.7
      // * 800 = 360 in open rounds.
      expect([all[0]!.x, all[0]!.y]).toEqual(first);
      expect(all[0]!.scale).toBeCloseTo(scale, 9);
      // Every pad keeps clear of the margin of half a ripple.
      for (const p of all) {
        expect(Math.abs(p.x)).toBeLessThanOrEqual(550);
        expect(Math.abs(p.y)).toBeLessThanOrEqual(550);
      }
    });

    it('with real draws every pad lies in its own cell, shifted by at most one cell', () => {
      GameStatus.gametype = eGameType.hetangyuese;
      layer.addItem();
      // Unshifted points start at -500 and jitter adds less than 200, so this division gives back
      // the cell's index; two pads from one cell would make the set smaller than the list.
      const cells = new Set(pads().map((p) => `${Math.floor((p.x + 500) / 200)},${Math.floor((p.y + 500) / 200)}`));
      expect(cells.size).toBe(pads().length);
      // Without this, an empty pond would pass every other check here.
      expect(pads().length).toBeGreaterThan(0);
      for (const p of pads()) {
        expect(p.scale).toBeGreaterThanOrEqual(0.8);
        expect(p.scale).toBeLessThan(1.1);
      }
    });
  });

  describe('ripples in view', () => {
    it.each([
      { name: 'the view centre in the pond', zoom: 1, cam: [0, 0], r: 0.5, at: [0, 0] },
      { name: 'a point near the view edge', zoom: 1, cam: [0, 0], r: 0.9, at: [288, 512] },
      { name: 'the same draw zoomed out falls in the margin', zoom: 0.5, cam: [0, 0], r: 0.9, at: null },
      { name: 'open water far from the pond', zoom: 1, cam: [3000, 0], r: 0.5, at: null },
    ])('$name', ({ zoom, cam, r, at }) => {
      camera().zoomRatio = zoom;
      camera().node.setPosition(cam[0]!, cam[1]!);
      // On a 720 x 1280 screen 0.9 gives 0.9 * 720 - 360 = 288 and 0.9 * 1280 - 640 = 512, both
      // inside 550. At zoom 0.5 the view doubles and the same draw gives 576 and 1024, which lie
      // outside.
      fixRandom(r);
      // Sets the delay by hand, so the ripple is due between the two steps below whatever the
      // layer started with.
      layer.time = 1;
      game.advance(0.95);
      expect(layer.water!.childrenCount).toBe(0);
      game.advance(0.1);
      const ripples = layer.water!.children;
      if (at) {
        expect(ripples.length).toBe(1);
        expect(ripples[0]!.x).toBeCloseTo(at[0]!, 6);
        expect(ripples[0]!.y).toBeCloseTo(at[1]!, 6);
        expect(ripples[0]!.scale).toBeCloseTo(1 / zoom, 9);
      } else {
        expect(ripples.length).toBe(0);
      }
      // The next one is due 0.5 + 5 r seconds later, spawned or not.
      expect(layer.time).toBeGreaterThan(0.5 + 5 * r - 0.1);
      // The new delay has already been running for part of the last 0.1 s step, hence a range: for
      // r = 0.5 it lies above 2.9 and at most at 3.
      expect(layer.time).toBeLessThanOrEqual(0.5 + 5 * r);
    });
  });
});
