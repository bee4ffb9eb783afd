/*
 * Reads the stored scene, prefab and settings JSON from disk and checks that the constants of
 * `SceneNames.ts` match it, without booting the game. Documents are parsed as plain trees,
 * searched by child name or walked whole, and what is found is compared with the constants. A node
 * renamed in only one of the two places fails here rather than as an empty lookup during play.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { layerType } from '../UI/layerType';
import { ArenaRules } from '../Game/arena/ArenaRules';
import { creaturePrefab, Group, MapChild, NodePath, PrefabPath, WATER_LAYERS } from './SceneNames';

interface Doc {
  name?: string;
  group?: string;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: Doc[];
}

const ASSETS = new URL('../../../assets/', import.meta.url);
const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(`${path}.json`, ASSETS), 'utf8')) as T;

/** The node at a slash path below `root`, by child names as `Node.getChildByName` finds them. */
function at(root: Doc, path: string): Doc | undefined {
  let n: Doc | undefined = root;
  // The root's own name is no part of the path. Once a name is not found, `n` stays undefined for
  // the remaining names, so a bad path gives undefined instead of throwing.
  for (const name of path.split('/')) {
    n = n?.children?.find((c) => c.name === name);
  }
  return n;
}

function walk(n: Doc, visit: (n: Doc) => void): void {
  visit(n);
  for (const c of n.children ?? []) {
    walk(c, visit);
  }
}

describe('the names the code looks up, as the stored files spell them', () => {
  const scene = read<Doc>('Scene/main');
  const settings = read<{ groups: string[] }>('settings');

  it('names exactly the groups of the settings', () => {
    // Sorting makes the order irrelevant, but a group on one side only, or listed twice, still
    // fails. The settings list is copied because `sort` works in place.
    expect(Object.values(Group).sort()).toEqual([...settings.groups].sort());
  });

  it('gives every node of the main scene and of each prefab a group the settings know', () => {
    const known = new Set<string>(Object.values(Group));
    const docs = [scene, read<Doc>('Prefab/UI/UIVMain'), read<Doc>('Prefab/UI/UIPMiniGame'), ...Object.values(PrefabPath).map((p) => read<Doc>(p))];
    const unknown: string[] = [];
    for (const d of docs) {
      walk(d, (n) => {
        // A node that states no group passes. Offenders are collected rather than asserted one by
        // one, so a failure lists each with its document.
        if (n.group !== undefined && !known.has(n.group)) {
          unknown.push(`${d.name}: ${n.name} in ${n.group}`);
        }
      });
    }
    expect(unknown).toEqual([]);
  });

  it.each([
    ['the canvas', NodePath.canvas],
    ['the map camera', NodePath.mapCamera],
  ])('finds %s in the main scene', (_what, path) => {
    expect(at(scene, path)?.name).toBe(path.split('/').pop());
  });

  it('finds the map camera drawing the creatures, the map and the hand-off level', () => {
    const cam = at(scene, NodePath.mapCamera)?.components?.find((c) => c.type === 'Camera');
    expect(cam?.props?.groups).toEqual(expect.arrayContaining([Group.player, Group.otherPlayer, Group.map, Group.handoff, Group.handoffTadpole]));
  });

  it('finds the home settings button where the home view goes under its layer', () => {
    // "Canvas/View/UIVHome/sz" splits into canvas, layer, view and the rest, "sz". The view is the
    // root of its own prefab, so only the rest is searched there.
    const [canvas, layer, view, ...rest] = NodePath.homeSettings.split('/');
    expect([canvas, layer, view]).toEqual([NodePath.canvas, layerType[layerType.View], 'UIVHome']);
    expect(at(read<Doc>('Prefab/UI/UIVHome'), rest.join('/'))?.name).toBe('sz');
  });

  it.each([
    ['the arena', 'Prefab/UI/UIVMain', `map/${MapChild.items}`],
    ['the hand-off level', 'Prefab/UI/UIPMiniGame', 'map/level1/items'],
  ])('finds the water layers, bottom to top, under the items of %s', (_what, prefab, items) => {
    // Compares the whole child list in order, so an extra child or two swapped layers fail as
    // well.
    expect(at(read<Doc>(prefab), items)?.children?.map((c) => c.name)).toEqual(WATER_LAYERS);
  });

  it('finds the children of the arena map', () => {
    const map = at(read<Doc>('Prefab/UI/UIVMain'), 'map');
    expect(Object.values(MapChild).map((name) => map?.children?.some((c) => c.name === name))).toEqual(Object.values(MapChild).map(() => true));
  });

  it.each(Object.entries(PrefabPath))('finds the %s prefab', (_name, path) => {
    expect(existsSync(new URL(`${path}.json`, ASSETS))).toBe(true);
  });

  it('finds a creature prefab for every level a creature reaches', () => {
    // Levels start at 0, hence one more entry than the top level's number.
    const levels = Array.from({ length: ArenaRules.SKILL_TOP + 1 }, (_, l) => l);
    expect(levels.map((l) => read<Doc>(creaturePrefab(l)).name)).toEqual(levels.map((l) => `fish${l}`));
  });
});
