/*
 * Checks the shipped JSON of the arena view, the main scene and a set of effect prefabs as plain
 * data, without booting a game. The arena and the scene are parsed once while the module loads;
 * the other prefabs and their rigs are read inside the tests that use them. Small helpers walk the
 * trees by node name and component type and fail with the name that was not found. The groups
 * listed by two cameras in the scene serve as the reference for which nodes each of them must
 * draw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';

interface Comp {
  type: string;
  props?: Record<string, unknown>;
}
/**
 * Most fields are optional because a prefab may leave them out. The tests then fill in the value
 * that stands for an omission: 0 for position, angle and zIndex, 1 for scale, 'default' for the
 * group.
 */
interface NodeDoc {
  name: string;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
  opacity?: number;
  zIndex?: number;
  group?: string;
  active?: boolean;
  components?: Comp[];
  children?: NodeDoc[];
}

/**
 * Takes a path below the asset root without its extension. The cast to T is unchecked, and a
 * missing or malformed file throws.
 */
function read<T>(path: string): T {
  return JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, `${path}.json`), 'utf8')) as T;
}

function child(root: NodeDoc, path: string): NodeDoc {
  let n: NodeDoc | undefined = root;
  for (const name of path.split('/')) {
    // Once a name is not found, n stays undefined for the rest of the path, so the expectation
    // below reports the whole path instead of a TypeError. Among siblings with the same name the
    // first one wins.
    n = n?.children?.find((c) => c.name === name);
  }
  expect(n, `node "${path}"`).toBeDefined();
  return n!;
}

function comp(n: NodeDoc, type: string): Record<string, unknown> {
  const c = n.components?.find((e) => e.type === type);
  expect(c, `${n.name} has a ${type}`).toBeDefined();
  // Missing props give an empty object, so a call that ignores the result still serves as a check
  // that the component is there.
  return c!.props ?? {};
}

function subtree(n: NodeDoc): NodeDoc[] {
  return [n, ...(n.children ?? []).flatMap(subtree)];
}

const arena = read<NodeDoc>('Prefab/UI/UIVMain');
const scene = read<NodeDoc>('Scene/main');
/**
 * Runs while the module loads, so a renamed camera node or a lost Camera component fails the whole
 * suite before a single test starts.
 */
const cameraGroups = (name: string): string[] => comp(child(scene, `Canvas/${name}`), 'Camera').groups as string[];
const MAP = cameraGroups('mapCamera');
const UI = cameraGroups('Main Camera');

describe('arena view prefab', () => {
  it.each(['', 'map', 'map/fishs'])('"%s" sits at the origin unscaled and unturned', (path) => {
    // The empty path means the root itself; child() would look for a node with an empty name.
    const n = path ? child(arena, path) : arena;
    // With all three nodes at identity, a position under map/fishs reads the same in the map and
    // in the arena view.
    expect([n.x ?? 0, n.y ?? 0, n.angle ?? 0, n.scaleX ?? 1, n.scaleY ?? 1]).toEqual([0, 0, 0, 1, 1]);
  });

  it('has a map larger than the widest pond view, even on a tall phone, with the background covering it', () => {
    const map = child(arena, 'map');
    const bg = child(arena, 'bg');
    // A 9:20 screen is 720 x 1600 design units; at zoom 0.55 the view shows 1/0.55 of that.
    const viewW = 720 / 0.55;
    const viewH = 1600 / 0.55;
    // The view is about 1309 x 2909 units, so the map has to be wider than about 1964 and taller
    // than about 3782.
    expect(map.width!).toBeGreaterThan(viewW * 1.5);
    expect(map.height!).toBeGreaterThan(viewH * 1.3);
    expect(bg.width!).toBeGreaterThanOrEqual(map.width!);
    expect(bg.height!).toBeGreaterThanOrEqual(map.height!);
    // Strictly below: an equal zIndex would leave the order of background and map to something
    // other than zIndex.
    expect(bg.zIndex!).toBeLessThan(map.zIndex ?? 0);
    expect(child(arena, 'dlbg').opacity).toBe(0);
  });

  it.each([
    ['top', 0, 1],
    ['bot', 0, -1],
    ['left', -1, 0],
    ['right', 1, 0],
  ])('edge "%s" lies along its side of the map with its outer face outwards', (name, nx, ny) => {
    const map = child(arena, 'map');
    const edge = child(arena, `map/boundary/${name}`);
    // (nx, ny) is the outward normal, so it also picks the side: with a map 2000 wide, "right" has
    // to sit at x 1000 and y 0, "top" at x 0 and half the height.
    expect(edge.x ?? 0).toBeCloseTo((nx * map.width!) / 2, 5);
    expect(edge.y ?? 0).toBeCloseTo((ny * map.height!) / 2, 5);
    // An edge's width is its length before turning, so the left and right edges are measured
    // against the map's height.
    const side = nx === 0 ? map.width! : map.height!;
    expect(edge.width!).toBeGreaterThanOrEqual(side);
    // The edge picture's top faces away from the water: local +y turned by the angle is the outward normal.
    const a = ((edge.angle ?? 0) * Math.PI) / 180;
    // Turning (0, 1) by a gives (-sin a, cos a). The left edge's normal (-1, 0) therefore needs an
    // angle of 90, the right edge's -90 and the bottom's 180.
    expect(-Math.sin(a)).toBeCloseTo(nx, 5);
    expect(Math.cos(a)).toBeCloseTo(ny, 5);
    expect(MAP).toContain(edge.group);
  });

  it('keeps the world for the map camera and the interface for the interface camera', () => {
    for (const path of ['bg', 'dlbg', 'onview', 'map']) {
      for (const n of subtree(child(arena, path))) {
        // No fallback here: a world node that leaves its group out fails, whereas the interface
        // check below counts an omitted group as 'default'.
        expect(MAP, `${path}: ${n.name}`).toContain(n.group);
      }
    }
    // The bubbles are emitted at the screen's centre, where the camera keeps the lead.
    for (const path of ['touch', 'test', 'wudi', 'pause', 'lianji', 'yanwu']) {
      for (const n of subtree(child(arena, path))) {
        expect(UI, `${path}: ${n.name}`).toContain(n.group ?? 'default');
      }
    }
  });

  it.each([
    ['wudi', 'wudi', true],
    ['pause', 'pause', false],
    ['test/yes', 'shiyong', true],
    ['test/no', 'bushiyong', false],
  ])('button "%s" calls the arena with "%s"', (path, data, video) => {
    const n = child(arena, path);
    // Comparing the whole list also rejects a second click event. All four buttons share one
    // handler, so customEventData alone tells the arena which was pressed.
    expect(comp(n, 'Button').clickEvents).toEqual([
      { target: '', component: 'UIVMain', handler: 'click', customEventData: data },
    ]);
    expect((n.children ?? []).some((c) => c.name === 'video')).toBe(video);
  });

  it.each([
    ['test/title', 6],
    ['test/yes/label', 8],
    ['test/no/label', 7],
  ])('label "%s" shows language row %i', (path, row) => {
    const n = child(arena, path);
    comp(n, 'Label');
    expect(comp(n, 'ChangeByLanguage').ImageId).toBe(row);
  });

  it.each(['wudi', 'pause'])('corner button "%s" keeps to the top of the safe area', (path) => {
    expect(comp(child(arena, path), 'Widget')).toMatchObject({ isAlignTop: true, useSafeArea: true });
  });

  it('lets the buttons and the evolve panel take touches before the steering surface', () => {
    const order = (arena.children ?? []).map((c) => c.name);
    // Later siblings are drawn on top and hit first.
    for (const name of ['wudi', 'pause', 'test']) {
      // A missing button gives index -1 and fails here. A missing "touch" would also give -1 and
      // slip through, but the child() lookup at the end of this test catches it.
      expect(order.indexOf(name)).toBeGreaterThan(order.indexOf('touch'));
    }
    expect(order[order.length - 1]).toBe('test');
    // Called for its presence check only: the panel must carry the component that keeps touches
    // from reaching what lies beneath it.
    comp(child(arena, 'test'), 'BlockInputEvents');
    expect(comp(child(arena, 'touch'), 'Widget')).toMatchObject({
      isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true,
    });
  });

  it('names a combo badge whose default animation exists in its rig', () => {
    const badge = child(arena, 'lianji');
    const sk = comp(badge, 'Skeleton');
    // skeletonData is itself a path below the asset root, so the rig is read the same way as a
    // prefab.
    const rig = read<{ animations: Record<string, number> }>(sk.skeletonData as string);
    expect(Object.keys(rig.animations)).toContain(sk.defaultAnimation);
    comp(child(arena, 'lianji/label'), 'Label');
  });
});

describe('effect and item prefabs', () => {
  it.each([
    ['Prefab/items/dieanim', MAP],
    ['Prefab/items/levelup', MAP],
    ['Prefab/items/quan', MAP],
    ['Prefab/items/iceblock', MAP],
    ['Prefab/items/heartPaoPao', MAP],
    ['Prefab/items/shuibo', MAP],
    ['Prefab/items/shuiboquan', MAP],
    ['Prefab/items/heye1', MAP],
    ['Prefab/items/heye2', MAP],
    ['Prefab/items/heye3', MAP],
    ['Prefab/items/dalangsea_BG', MAP],
    // These live in interface space: the touch ripple, the home screen's ripples and the skill title.
    ['Prefab/items/touchquan', UI],
    ['Prefab/items/shuibohome', UI],
    ['Prefab/items/shuiboquanhome', UI],
    ['Prefab/UI/uiItem/skillTitle', UI],
  ])('%s is drawn by the camera of the space it lives in', (path, groups) => {
    // Only the prefab's root node is checked here, not its children.
    expect(groups).toContain(read<NodeDoc>(path).group ?? 'default');
  });

  it.each([
    ['Prefab/items/shuibo', 'Prefab/items/shuiboquan'],
    ['Prefab/items/shuibohome', 'Prefab/items/shuiboquanhome'],
  ])('%s spreads rings drawn by its own camera', (path, ring) => {
    const ripple = read<NodeDoc>(path);
    // The ripple names its ring by prefab path. Both must share a group, or a ripple and its rings
    // would be drawn by different cameras.
    expect(comp(ripple, 'shuibo').quan).toBe(ring);
    expect(read<NodeDoc>(ring).group ?? 'default').toBe(ripple.group ?? 'default');
    expect(ripple.width).toBeGreaterThanOrEqual(150);
    expect(ripple.height).toBeGreaterThanOrEqual(150);
  });

  it('has a square open-water tile big enough to keep the tiling grid small at the widest zoom', () => {
    const tile = read<NodeDoc>('Prefab/items/dalangsea_BG');
    expect(tile.width).toBe(tile.height);
    // The grid spans two screens each way around the camera; count its columns and rows on a
    // 720 x 1600 screen at the zoom of the last level.
    const w = tile.width!;
    const z = 0.2;
    const span = (screen: number): number => {
      // c is twice the number of tiles one zoomed-out screen spans. A 2000-unit tile gives 720 /
      // 0.2 / 2000 * 2 = 3.6, and stepping from -3.6 while below 4.6 counts 9 columns; the 1600
      // side gives 17 rows, so 153 tiles, within the limit of 200.
      const c = (screen / z / w) * 2;
      let n = 0;
      for (let s = -c; s < c + 1; s++) {
        n++;
      }
      return n;
    };
    expect(span(720) * span(1600)).toBeLessThanOrEqual(200);
  });

  it.each([
    ['Prefab/items/dieanim', 'D1', false],
    ['Prefab/items/levelup', '1-2', false],
    ['Prefab/items/quan', null, true],
    ['Prefab/items/heartPaoPao', null, true],
  ])('%s plays %s (loop %s) from its rig', (path, name, loop) => {
    const sk = comp(read<NodeDoc>(path), 'Skeleton');
    const rig = read<{ animations: Record<string, number> }>(sk.skeletonData as string);
    expect(sk.loop).toBe(loop);
    expect(Object.keys(rig.animations)).toContain(sk.defaultAnimation);
    // A null name pins no particular animation; the default one must still exist in the rig.
    if (name) {
      expect(sk.defaultAnimation).toBe(name);
    }
  });

  it('has a title for every skill, each 1.5 to 2 s long', () => {
    const sk = comp(read<NodeDoc>('Prefab/UI/uiItem/skillTitle'), 'Skeleton');
    const rig = read<{ animations: Record<string, number> }>(sk.skeletonData as string);
    // Both lists are sorted, so the rig may store its animations in another order, but an extra or
    // a missing title fails.
    expect(Object.keys(rig.animations).sort()).toEqual(
      ['lyylm', 'nnyy', 'whcl_Dragon', 'whcl_Tiger', 'rxql', 'bxqy', 'bysf'].sort(),
    );
    // Each entry of the animations map is a length in seconds, keyed by the animation's name.
    for (const d of Object.values(rig.animations)) {
      expect(d).toBeGreaterThanOrEqual(1.5);
      expect(d).toBeLessThanOrEqual(2);
    }
  });
});
