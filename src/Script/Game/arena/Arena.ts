import type { Prefab } from '../../../engine/assets/Prefab';
import type { Label } from '../../../engine/components/Label';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Camera } from '../../../engine/core/Camera';
import type { Node } from '../../../engine/core/Node';
import type { Vec2 } from '../../../engine/math/Vec2';
import type { TimerCallback } from '../../../engine/schedule/Scheduler';
import type { player } from '../player';
import type { waterlayer } from '../waterlayer';
import type { ArenaCamera } from './ArenaCamera';
import type { Dash } from './Dash';
import type { OpenWater } from './OpenWater';
import type { RoundState } from './RoundState';

/**
 * What creatures and skills may ask of the arena a round is played in. The arena's view
 * implements it; nothing else in the game reaches into the view class.
 */
export interface Arena {
  /** The round's state: the school, the best level, open water, ... */
  readonly round: RoundState;
  /** Holds the layers "water", "watercentre", "watertop"; ice pieces, blocks and hearts sit beside them. */
  readonly itemsNode: Node | null;
  /** Parent of every creature node, the school's and the free ones alike. */
  readonly fishs: Node | null;
  readonly camera: Camera | null;
  /** Screen units per second the school swims. */
  readonly moveSpeed: number;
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

/**
 * The arena as its collaborators in this folder see it: what creatures ask, the view's nodes,
 * and the operations the collaborators call on each other through the view.
 */
export interface ArenaView extends Arena {
  readonly node: Node;
  readonly mapNode: Node | null;
  /** Follows the camera at the screen's size over the zoom: its world box is what the player sees. */
  readonly onviewNode: Node | null;
  readonly bgNode: Node | null;
  /** Parent of the open-water tiles. */
  readonly dlbgNode: Node | null;
  /** The open-water tile. */
  readonly dalangprefab: Prefab | null;
  readonly touchNode: Node | null;
  /** The start-evolved panel, and the node under it showing the creature it offers. */
  readonly testNode: Node | null;
  readonly hero: Node | null;
  /** The school's wake. */
  readonly yanwu: ParticleSystem | null;
  /** A touch ripple. */
  readonly quan: Prefab | null;
  /** The combo badge and its number. */
  readonly lianji: Node | null;
  readonly lianjiLabel: Label | null;

  readonly cameraRig: ArenaCamera;
  readonly openWater: OpenWater;
  readonly dash: Dash;

  scheduleOnce(callback: TimerCallback, delay?: number): void;
  unschedule(callback: TimerCallback): void;

  /** True while a load begun in `life` still belongs to this view's round. */
  current(life: number): boolean;
  isSkillRound(): boolean;
  water(): waterlayer | null;
  waterChild(name: string): Node | null;

  playerlevelUp(top: number): void;
  palyLeveUpAnim(level: number, pos: { x: number; y: number } | null): void;
  setInvincible(seconds: number): void;
  findMinDestance(unit: player): Node | null;
  addItems(): void;
  addOneItem(): void;
  randLevel(top: number): number;
  randMapPos(): Vec2;
  randPosOutWindow(node: Node): boolean;
  deletAllItem(): void;
  deletItemByLevel(level: number): void;
  loadSkill(path: string, pos: { x: number; y: number }, done: (node: Node) => void): void;
  clearMap(): void;
}
