/**
 * The names the game's code looks up in its scene, prefabs and settings, each said once. The
 * stored files spell them the same way; `SceneNames.test.ts` holds the two together.
 */

/** Nodes found by path from the scene root. */
export const NodePath = {
  canvas: 'Canvas',
  /** The camera that draws the world under the arena and the hand-off level. */
  mapCamera: 'Canvas/mapCamera',
  homeSettings: 'Canvas/View/UIVHome/sz',
  /** Matches no node of today's home prefab (its `bdkd` label sits under `budong`), so it finds nothing. */
  homeHuangLabel: 'Canvas/View/UIVHome/buttons/huang/bdkd',
} as const;

/** Collision and camera groups, as `assets/settings.json` lists them. */
export const Group = {
  default: 'default',
  ui: 'UI',
  player: 'player',
  otherPlayer: 'otherplayer',
  map: 'map',
  bg: 'bg',
  skill: 'skill',
  gate: 'gate',
  handoff: 'handoff',
  handoffTadpole: 'handoffTadpole',
} as const;
export type Group = (typeof Group)[keyof typeof Group];

/** Children of the arena's map node. */
export const MapChild = {
  creatures: 'fishs',
  items: 'items',
  boundary: 'boundary',
} as const;

/** The water layers under the arena's (and a level's) items node, bottom to top. */
export const WaterLayer = {
  bottom: 'water',
  centre: 'watercentre',
  top: 'watertop',
} as const;
export type WaterLayer = (typeof WaterLayer)[keyof typeof WaterLayer];
export const WATER_LAYERS: readonly string[] = [WaterLayer.bottom, WaterLayer.centre, WaterLayer.top];

/** Prefabs loaded by path. */
export const PrefabPath = {
  ring: 'Prefab/items/quan',
  iceBlock: 'Prefab/items/iceblock',
  heart: 'Prefab/items/heartPaoPao',
  pondLand: 'Prefab/items/pondLand',
  deathPuff: 'Prefab/items/dieanim',
  mergeFlash: 'Prefab/items/levelup',
  skillTitle: 'Prefab/UI/uiItem/skillTitle',
} as const;

const CREATURE_PREFAB = 'Prefab/items/yuanwu/fish';

/** The prefab of a creature of `level` (0, the tadpole, to 19), the same in every mode. */
export function creaturePrefab(level: number): string {
  return CREATURE_PREFAB + level;
}
