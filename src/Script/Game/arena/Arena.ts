import type { Camera } from '../../../engine/core/Camera';
import type { Node } from '../../../engine/core/Node';
import type { Vec2 } from '../../../engine/math/Vec2';
import type { player } from '../player';

/**
 * What creatures and skills may ask of the arena a round is played in. The arena's view
 * implements it; nothing else in the game reaches into the view class.
 */
export interface Arena {
  /** Holds the layers "water", "watercentre", "watertop"; ice pieces, blocks and hearts sit beside them. */
  readonly itemsNode: Node | null;
  /** Parent of every creature node, the school's and the free ones alike. */
  readonly fishs: Node | null;
  readonly camera: Camera | null;
  /** Best level the school reached this round. */
  readonly maxLevel: number;
  /** Screen units per second the school swims. */
  readonly moveSpeed: number;
  /** Open water: no pond edges, creatures far from the lead are dropped. */
  readonly dalangbgkey: boolean;
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;

  /** The lead unit (the school's best), or null when the school is empty. */
  getPlayer(): player | null;
  getPlayerMaxLevel(): number;
  /** Takes every unit of a level out of the school; the first one's place, or null. */
  deletPlayerByLeve(level: number): Vec2 | null;
  /** A unit joins the school (the third of a level merges). */
  addPlayer(level: number, pos?: { x: number; y: number } | null): void;
  checkzoomRatio(level: number): void;
  checkOnViewNode(node: Node): boolean;
  checkInMap(node: Node): boolean;
  playerdie(x: number, y: number, level: number): void;
  deletPlayer(unit: player): void;
  deletItem(creature: player): void;
}
