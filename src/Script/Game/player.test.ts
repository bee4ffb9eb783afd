/*
 * Runs the `player` component in a headless game, with a small arena double in place of the real
 * view, and checks what its units do to each other, to the arena and to the pool. `boot` builds a
 * fresh game, node tree and double before each test, and the `afterEach` tears them down. Tests
 * take units through `spawn`, drive them by `touch` or by advancing the clock, then read the unit,
 * the double's record lists and the pool sizes. Order matters: the lead has to be in the water
 * before a creature that should react to it, and time must pass before an attachment load lands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import { Skeleton } from '../../engine/components/Skeleton';
import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Collider } from '../../engine/physics/Collider';
import { tween } from '../../engine/tween/Tween';
import { Log } from '../../engine/util/Log';
import { AIType } from '../Data/constant';
import { EventCenter } from '../Event/EventCenter';
import { EventDefine } from '../Event/EventDefine';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { UIManager } from '../Manager/UIManager';
import { bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import type { BaseUI } from '../UI/BaseUI';
import { UIVMain } from '../UI/UIVMain';
import { RoundState } from './arena/RoundState';
import { player } from './player';

/** Stands in for the arena view: it records what the units call and answers what they ask. */
class ArenaDouble extends Component {
  readonly round = new RoundState();
  /**
   * The pond bounds: with the map centre at 0, a unit may wander from -600 to 600 on both axes.
   * The corner test starts at (590, -590) to press against them.
   */
  minWidth = -600;
  maxWidth = 600;
  minHeight = -600;
  maxHeight = 600;
  moveSpeed = 400;
  camera: Camera | null = null;
  mapNode: Node | null = null;
  itemsNode: Node | null = null;
  players: player[] = [];
  /** What `getPlayerMaxLevel` answers. */
  best = 0;
  /**
   * Off view by default, so a unit wears no body node unless a test turns this on. Tests that
   * expect an empty child list rely on that.
   */
  onView: (n: Node) => boolean = () => false;
  /**
   * True by default, so no creature dies for leaving the map unless a test narrows this.
   */
  inMap: (n: Node) => boolean = () => true;
  added: number[] = [];
  deadPlayers: player[] = [];
  deadItems: player[] = [];
  puffs: [number, number, number][] = [];

  /**
   * The lead is the first unit in the list, or null when there is none; `spawn` fills the list for
   * player units only.
   */
  getPlayer(): player | null {
    return this.players[0] ?? null;
  }
  getPlayerMaxLevel(): number {
    return this.best;
  }
  /**
   * Only records the level and spawns nothing, so an absorbed creature shows up as one number in
   * `added` and the number of units in the water doesn't change.
   */
  addPlayer(level: number): void {
    this.added.push(level);
  }
  /**
   * Builds a new list without the dead unit, so the next unit in order becomes the lead. Free and
   * charmed creatures are reported through `deletItem` instead, which lets a test tell the two
   * reports apart.
   */
  deletPlayer(u: player): void {
    this.deadPlayers.push(u);
    this.players = this.players.filter((p) => p !== u);
  }
  deletItem(c: player): void {
    this.deadItems.push(c);
  }
  playerdie(x: number, y: number, level: number): void {
    this.puffs.push([x, y, level]);
  }
  checkOnViewNode(n: Node): boolean {
    return this.onView(n);
  }
  checkInMap(n: Node): boolean {
    return this.inMap(n);
  }
}

const anims: Record<string, number> = { Idle: 1 };
// One animation per level, numbered from 01 with two digits: level 0 plays "Idle01", level 9
// "Idle10" and level 19 "Idle20". The plain "Idle" is what the body prefab names as its default.
for (let i = 1; i <= 20; i++) {
  anims[`Idle${String(i).padStart(2, '0')}`] = 1;
}
const clip = { voices: [{ wave: 'sine', freq: 440, duration: 0.05 }] };
const FISH = 'Prefab/test/fish';
const BODY = 'Prefab/test/body';

/**
 * `boot` looks up "mapCamera" by path, and its groups are the two that `spawn` gives to units,
 * "player" and "otherplayer". Renaming a node or a group here breaks those lookups.
 */
const SCENE = {
  name: 'Scene',
  children: [
    {
      name: 'Canvas',
      x: 360,
      y: 640,
      width: 720,
      height: 1280,
      children: [
        { name: 'Main Camera', components: [{ type: 'Camera', props: { depth: 2, groups: ['default', 'UI'] } }] },
        { name: 'mapCamera', components: [{ type: 'Camera', props: { depth: 1, groups: ['player', 'otherplayer'] } }] },
      ],
    },
  ],
};

/**
 * Without attachments the ring, ice block and heart bubble prefabs are left out of the asset root,
 * so loading them fails while the creature and its body still load. Their 10 by 10 size differs
 * from the 100 by 120 creature on purpose of the size checks: a ring of 120 or a block of 100 by
 * 120 must have been resized.
 */
function assets(withAttachments: boolean): Record<string, unknown> {
  const files: Record<string, unknown> = {
    'Scene/main': SCENE,
    'skeleton/testbody': { art: 'rect', width: 10, height: 10, animations: anims },
    [BODY]: {
      name: 'body',
      components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/testbody', defaultAnimation: 'Idle' } }],
    },
    [FISH]: {
      name: 'fish',
      width: 100,
      height: 120,
      components: [
        { type: 'BoxCollider', props: { width: 100, height: 120 } },
        { type: 'player', props: { prefab: BODY } },
      ],
    },
    'Audio/levelUp': clip,
    'Audio/fishdie': clip,
  };
  if (withAttachments) {
    files['Prefab/items/quan'] = { name: 'quan', width: 10, height: 10 };
    files['Prefab/items/iceblock'] = { name: 'iceblock', width: 10, height: 10 };
    files['Prefab/items/heartPaoPao'] = { name: 'heartPaoPao', width: 10, height: 10 };
  }
  return files;
}

let game: HeadlessGame;
let arena: ArenaDouble;
let fish: Prefab;
let errors: string[];

function boot(withAttachments = true): void {
  errors = [];
  // The sink goes in before the game starts, so errors logged during the boot are caught too.
  // Other log levels are dropped.
  Log.setSink((level, args) => {
    if (level === 'error') {
      errors.push(args.map(String).join(' '));
    }
  });
  game = bootTestGame({ assetRoot: makeAssetRoot(assets(withAttachments)) });
  const canvas = game.find('Canvas')!;
  const root = new Node('arena');
  const map = new Node('map');
  const fishs = new Node('fishs');
  const items = new Node('items');
  root.addChild(map);
  map.addChild(fishs);
  map.addChild(items);
  canvas.addChild(root);
  arena = root.addComponent(ArenaDouble);
  arena.mapNode = map;
  arena.itemsNode = items;
  arena.camera = game.find('Canvas/mapCamera')!.getComponent(Camera);
  // Registers the double under the layer and class name of `UIVMain`, the place where the arena
  // view is looked up. The cast is needed because the double extends `Component`, not `BaseUI`.
  // This has to happen before the first `spawn`, since a unit in the water is expected to have its
  // arena in `main`.
  UIManager.getInstance().uiList[UIVMain.getLayertype()]!.set(UIVMain.className, arena as unknown as BaseUI);
  LoadManager.getInstance().loadAsset(FISH, 'prefab', (p) => (fish = p));
  // The prefab arrives through a callback, so time has to pass before `fish` is set; a `spawn`
  // before that would hand the pool an undefined prefab.
  game.advance(0.1);
}

// Disposes of the game while the sink is still in place, then removes the sink so that the next
// test's log lines can't land in this test's list.
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/** A unit from the pool, placed in "fishs" and given its life, as the arena does it. */
function spawn(level: number, ai: AIType, x = 0, y = 0): player {
  // The steps are ordered: parent, position and group are set before `init`, because `init`
  // already picks the first wander target from where the node stands. A player unit joins the
  // arena's list only after its `init`. The pool may return a node used earlier in the same test,
  // and several tests depend on getting the same instance back.
  const n = PoolManager.getInstance().get(fish);
  arena.mapNode!.getChildByName('fishs')!.addChild(n);
  n.setPosition(x, y);
  n.group = ai === AIType.player ? 'player' : 'otherplayer';
  const u = n.getComponent(player)!;
  u.init(level, ai);
  if (ai === AIType.player) {
    arena.players.push(u);
  }
  return u;
}

/** The arena's way of recycling a unit without a death. */
function handBack(u: player): void {
  PoolManager.getInstance().put(u.node);
}

function touch(s: player, other: Node): void {
  // Calls the handler directly, so a rule can be checked without any overlap: the other node's
  // collider comes first, the unit's own second. Both nodes need a collider, which is why
  // `itemNode` adds one.
  s.onCollisionEnter(other.getComponent(Collider)!, s.node.getComponent(Collider)!);
}

function itemNode(name: string): Node {
  // The name decides the reaction: the tests use "ice" to freeze and "heart" to charm.
  const n = new Node(name);
  n.addComponent(BoxCollider);
  arena.itemsNode!.addChild(n);
  return n;
}

function alive(u: player): boolean {
  // Both halves are needed: a unit counts as alive only while its flag is set and its node still
  // hangs in the tree.
  return u.islive && u.node.parent !== null;
}

describe('player', () => {
  beforeEach(() => boot());

  describe('collision rules', () => {
    interface Side {
      level: number;
      ai: AIType;
      invincible?: boolean;
    }
    interface Case {
      name: string;
      s: Side;
      o: Side;
      /**
       * Given to the double directly and not worked out from the units, so it can be higher than
       * the level of the unit being touched.
       */
      best: number;
      sDies: boolean;
      oDies: boolean;
      added: number[];
      sound: string | null;
    }
    const free = (level: number): Side => ({ level, ai: AIType.robot });
    const charmed = (level: number): Side => ({ level, ai: AIType.exprobote });
    const unit = (level: number, invincible = false): Side => ({ level, ai: AIType.player, invincible });
    // Two different levels decide a meeting of a free creature `s` and a unit `o`. Absorbing
    // compares `s` with the unit itself, killing compares it with `best`. A level-3 creature on a
    // level-2 unit does nothing when `best` is 3, but kills the unit when `best` is 2. A charmed
    // creature skips the comparison: level 8 joins a unit of level 0. Between two creatures the
    // bigger one acts, so the pair is listed from both sides.
    const cases: Case[] = [
      { name: 'a free creature of the unit level is absorbed', s: free(2), o: unit(2), best: 2, sDies: true, oDies: false, added: [2], sound: 'Audio/levelUp' },
      { name: 'a smaller free creature is absorbed at its own level', s: free(1), o: unit(4), best: 4, sDies: true, oDies: false, added: [1], sound: 'Audio/levelUp' },
      { name: 'bigger than the unit, not than the best: nothing', s: free(3), o: unit(2), best: 3, sDies: false, oDies: false, added: [], sound: null },
      { name: 'bigger than the best kills the unit', s: free(3), o: unit(2), best: 2, sDies: false, oDies: true, added: [], sound: 'Audio/fishdie' },
      { name: 'an invincible unit survives', s: free(3), o: unit(2, true), best: 2, sDies: false, oDies: false, added: [], sound: null },
      { name: 'a charmed level-8 creature joins a level-0 unit', s: charmed(8), o: unit(0), best: 0, sDies: true, oDies: false, added: [8], sound: 'Audio/levelUp' },
      { name: 'free creatures of equal level pass through', s: free(2), o: free(2), best: 0, sDies: false, oDies: false, added: [], sound: null },
      { name: 'the bigger free creature eats the smaller', s: free(5), o: free(3), best: 0, sDies: false, oDies: true, added: [], sound: null },
      { name: 'the smaller one leaves it to the bigger', s: free(3), o: free(5), best: 0, sDies: false, oDies: false, added: [], sound: null },
      { name: 'a charmed creature eats a smaller free one', s: charmed(5), o: free(3), best: 0, sDies: false, oDies: true, added: [], sound: null },
      { name: 'two charmed creatures leave each other alone', s: charmed(5), o: charmed(3), best: 0, sDies: false, oDies: false, added: [], sound: null },
      { name: 'a player unit decides nothing itself', s: unit(5), o: free(2), best: 5, sDies: false, oDies: false, added: [], sound: null },
    ];

    it.each(cases)('$name', (c) => {
      arena.best = c.best;
      const s = spawn(c.s.level, c.s.ai, 0, 0);
      // The 300 units between the two keep them from overlapping and make the puff position tell
      // who died: x is 0 for `s` and 300 for `o`.
      const o = spawn(c.o.level, c.o.ai, 300, 0);
      if (c.o.invincible) {
        o.setInvincible(10);
      }
      const eaten: unknown[] = [];
      EventCenter.regisEvent(EventDefine.EVENT_EATFOOD, (l) => eaten.push(l), arena);
      touch(s, o.node);
      game.advance(0.1);
      expect(alive(s)).toBe(!c.sDies);
      expect(alive(o)).toBe(!c.oDies);
      expect(arena.added).toEqual(c.added);
      // The event carries the same level that `addPlayer` receives, so both lists must match, and
      // both stay empty when nothing is absorbed.
      expect(eaten).toEqual(c.added);
      const sounds = game.audio.played.filter((p) => p === 'Audio/levelUp' || p === 'Audio/fishdie');
      expect(sounds).toEqual(c.sound ? [c.sound] : []);
      // Whoever dies leaves a puff where it was and is reported on the right list.
      const dead = [...(c.sDies ? [s] : []), ...(c.oDies ? [o] : [])];
      expect(arena.puffs).toEqual(dead.map((u) => [u === s ? 0 : 300, 0, u.level]));
      // Joining the two lists is enough because no case kills both sides, so their order can't
      // matter. The next check makes sure that a dead player unit, and nothing else, went to
      // `deadPlayers`.
      expect([...arena.deadPlayers, ...arena.deadItems]).toEqual(dead);
      expect(arena.deadPlayers).toEqual(dead.filter((u) => u.aitype === AIType.player));
    });

    it('a unit that is no longer alive neither acts nor dies again', () => {
      const s = spawn(2, AIType.robot);
      const o = spawn(2, AIType.player, 300, 0);
      s.die();
      // Alive, this creature would be absorbed by the unit of its own level and `added` would hold
      // [2]. An empty list therefore shows that the dead creature ignored the contact.
      touch(s, o.node);
      s.die();
      expect(arena.added).toEqual([]);
      expect(arena.puffs.length).toBe(1);
      expect(arena.deadItems).toEqual([s]);
    });

    it.each([
      { name: 'the unit', gone: 'o' },
      { name: 'the creature', gone: 's' },
    ])('a contact reported after the arena handed $name straight back changes nothing', ({ gone }) => {
      // With these levels the contact would normally absorb the creature, as in the first case of
      // the table. Nothing may be recorded here, whichever of the two has already gone back to the
      // pool.
      arena.best = 2;
      const s = spawn(2, AIType.robot, 0, 0);
      const o = spawn(2, AIType.player, 300, 0);
      handBack(gone === 'o' ? o : s);
      touch(s, o.node);
      expect(arena.added).toEqual([]);
      expect(arena.puffs).toEqual([]);
    });

    it('touching ice stops a wandering creature at once and leaves a block where it stood', () => {
      const s = spawn(3, AIType.robot, 100, 50);
      // Lets the creature swim away from its spawn point first, so the block's position can be
      // told from the starting one. The angle of 30 set below does the same for the rotation.
      game.advance(0.5);
      const at = { x: s.node.x, y: s.node.y };
      expect(at).not.toEqual({ x: 100, y: 50 });
      s.node.angle = 30;
      touch(s, itemNode('ice'));
      game.step();
      expect({ x: s.node.x, y: s.node.y }).toEqual(at);
      game.advance(3);
      expect({ x: s.node.x, y: s.node.y }).toEqual(at);
      const block = s.iceBlock!;
      expect(block.parent).toBe(arena.itemsNode);
      // The block hangs under the items node and not under the creature, so it has to copy place,
      // angle and size: 100 by 120 is the creature's size, while the prefab itself is 10 by 10.
      expect([block.x, block.y, block.width, block.height, block.angle, block.zIndex]).toEqual([at.x, at.y, 100, 120, 30, 1]);
      touch(s, itemNode('ice'));
      game.advance(0.1);
      expect(arena.itemsNode!.children.filter((c) => c.name === 'iceblock').length).toBe(1);
    });

    it('a heart charms only once the bubble has loaded, and the heart is gone', () => {
      const s = spawn(3, AIType.robot, 100, 0);
      const heart = itemNode('heart');
      touch(s, heart);
      // The touch only starts the load. The kind changes once the bubble is there, so a failed
      // load leaves the creature as it was.
      expect(s.aitype).toBe(AIType.robot);
      game.step();
      expect(heart.isValid).toBe(false);
      game.advance(0.1);
      expect(s.aitype).toBe(AIType.exprobote);
      expect(s.heartPaoPao?.parent).toBe(s.node);
      expect(s.heartPaoPao?.zIndex).toBe(1);
    });
  });

  describe('real contacts', () => {
    it('a free creature overlapping a unit is absorbed through the collision system', () => {
      // Both boxes are 100 wide and their centres are 20 apart, so they overlap by 80 and the
      // contact comes from the engine instead of from `touch`.
      game.collisions.enabled = true;
      arena.best = 2;
      const o = spawn(2, AIType.player, 0, 0);
      const s = spawn(2, AIType.robot, 20, 0);
      game.advance(0.1);
      expect(alive(s)).toBe(false);
      expect(alive(o)).toBe(true);
      expect(arena.added).toEqual([2]);
    });
  });

  describe('wander and chase', () => {
    // The creature is 120 high, so the chase range is 240: a lead at 200 is chased, one at 300 is
    // not. The third case is well within range but has level 3 against a best of 3, and the level
    // must be strictly higher. A wandering creature shows itself by a target exactly 600 away from
    // its start.
    it.each([
      { name: 'a bigger creature chases a near lead', level: 5, max: 3, dist: 200, chase: true },
      { name: 'a bigger creature wanders while the lead is beyond twice its height', level: 5, max: 3, dist: 300, chase: false },
      { name: 'a creature not above the best level wanders', level: 3, max: 3, dist: 100, chase: false },
    ])('$name', ({ level, max, dist, chase }) => {
      arena.round.maxLevel = max;
      const lead = spawn(max, AIType.player, 0, 0);
      arena.round.openWater = true;
      const r = spawn(level, AIType.robot, dist, 0);
      if (chase) {
        expect(r.target).toEqual({ x: lead.node.x, y: lead.node.y });
      } else {
        expect(Math.hypot(r.target.x - dist, r.target.y)).toBeCloseTo(600, 6);
      }
    });

    // The lengths fit the larger of 600 and the node's height, times the scale: 120 gives 600, 800
    // gives 800, and 120 at scale 0.5 gives 300.
    it.each([
      { height: 120, scale: 1, leg: 600 },
      { height: 800, scale: 1, leg: 800 },
      { height: 120, scale: 0.5, leg: 300 },
    ])('a wander leg of height $height at scale $scale is $leg long', ({ height, scale, leg }) => {
      arena.round.openWater = true;
      // Done by hand instead of through `spawn`, because height and scale must be set before
      // `init` picks the first leg.
      const n = PoolManager.getInstance().get(fish);
      arena.mapNode!.getChildByName('fishs')!.addChild(n);
      n.height = height;
      n.scale = scale;
      const r = n.getComponent(player)!;
      r.init(4, AIType.robot);
      expect(Math.hypot(r.target.x, r.target.y)).toBeCloseTo(leg, 6);
    });

    it('in the pond a leg ends inside the map bounds', () => {
      for (let i = 0; i < 20; i++) {
        // Starts 10 units from a corner, where a full 600 leg would overshoot the bounds in many
        // directions. Twenty rounds cover different directions, and handing the unit back lets the
        // node be reused.
        const r = spawn(1, AIType.robot, 590, -590);
        expect(Math.abs(r.target.x)).toBeLessThanOrEqual(600);
        expect(Math.abs(r.target.y)).toBeLessThanOrEqual(600);
        handBack(r);
      }
    });

    it('a leg takes its length over speed by zoom, then the next leg begins', () => {
      arena.round.openWater = true;
      arena.camera!.zoomRatio = 0.5;
      const r = spawn(1, AIType.robot, 0, 0);
      // A copy, so the comparison still holds the first target if the vector is later changed in
      // place. The second leg is measured from this point because the first one ends there.
      const first = r.target.clone();
      // 600 units at 200 / 0.5 per second: 1.5 s.
      game.advance(1.4);
      expect(r.target).toEqual(first);
      game.advance(0.2);
      expect(r.target).not.toEqual(first);
      expect(Math.hypot(r.target.x - first.x, r.target.y - first.y)).toBeCloseTo(600, 6);
    });

    it('a creature whose leg ends where it stands takes the next leg a frame later instead of looping', () => {
      arena.round.maxLevel = 0;
      const lead = spawn(0, AIType.player, 40, 0);
      const r = spawn(5, AIType.robot, 40, 0);
      expect(r.target).toEqual({ x: 40, y: 0 });
      // The lead was on the same spot, so the first leg had no length. Moved to (500, 500) it is
      // about 679 away, beyond the chase range of 240, and the next leg must be a wander with a
      // new target.
      lead.node.setPosition(500, 500);
      game.advance(0.1);
      expect(r.target).not.toEqual({ x: 40, y: 0 });
    });
  });

  describe('homing and straight lines', () => {
    it('a charmed creature swims at the lead at three times its speed', () => {
      spawn(0, AIType.player, 0, 0);
      const c = spawn(3, AIType.exprobote, 300, 400);
      game.step(0.1);
      // 200 * 0.1 * 3 = 60 along (-0.6, -0.8).
      expect(c.node.x).toBeCloseTo(264, 6);
      expect(c.node.y).toBeCloseTo(352, 6);
      // Angle 0 faces up the y axis, hence the 90 degrees taken off. For this heading `atan2`
      // gives about -126.87, so the node turns to about -216.87.
      expect(c.node.angle).toBeCloseTo(Math.atan2(-0.8, -0.6) * (180 / Math.PI) - 90, 6);
    });

    it('a line creature keeps its direction at twice its speed, slower in world units when zoomed in', () => {
      arena.camera!.zoomRatio = 2;
      const c = spawn(3, AIType.lineobote, 0, 0);
      // Only the direction counts, not the length of 5: the step is 200 * 2 / 2 * 0.1 = 20 along
      // (0, -1).
      c.linemove.set(0, -5);
      game.step(0.1);
      expect(c.node.x).toBeCloseTo(0, 6);
      expect(c.node.y).toBeCloseTo(-20, 6);
      expect(c.node.angle).toBeCloseTo(-180, 6);
    });

    it('a creature outside the map dies', () => {
      const c = spawn(3, AIType.lineobote, 0, 0);
      arena.inMap = (n) => n.y > -10;
      c.linemove.set(0, -1);
      game.advance(0.5);
      expect(alive(c)).toBe(false);
      expect(arena.deadItems).toEqual([c]);
    });

    it('the dash steps at the prey by move speed times t over zoom', () => {
      const lead = spawn(2, AIType.player, 0, 0);
      const prey = spawn(1, AIType.robot, 0, 500);
      arena.moveSpeed = 400;
      const step = lead.findfish(prey.node, 0.05);
      // 400 * 0.05 = 20 towards a prey straight above. The call moves the node itself and also
      // returns the step it made, so a caller must not add the step again.
      expect({ x: step.x, y: step.y }).toEqual({ x: 0, y: 20 });
      expect(lead.node.y).toBe(20);
      expect(lead.node.angle).toBe(0);
    });
  });

  describe('body on view', () => {
    it.each([
      { level: 0, anim: 'Idle01' },
      { level: 9, anim: 'Idle10' },
      { level: 19, anim: 'Idle20' },
    ])('level $level shows $anim on view and drops the body off view', ({ level, anim }) => {
      const u = spawn(level, AIType.lineobote, 0, 0);
      expect(u.node.getChildByName('body')).toBeNull();
      arena.onView = () => true;
      game.step();
      const body = u.node.getChildByName('body')!;
      expect(body.getComponent(Skeleton)!.getCurrent(0)!.name).toBe(anim);
      expect(body.getComponent(Skeleton)!.getCurrent(0)!.loop).toBe(true);
      // The body sits at the unit's origin and takes over its group, which is one that "mapCamera"
      // draws.
      expect([body.x, body.y, body.angle, body.group]).toEqual([0, 0, 0, 'otherplayer']);
      arena.onView = () => false;
      game.step();
      expect(u.node.getChildByName('body')).toBeNull();
      expect(body.parent).toBeNull();
      // The body went back to the pool and was not destroyed, while the unit itself lives on
      // without it.
      expect(PoolManager.getInstance().sizes()[BODY]).toBe(1);
      expect(alive(u)).toBe(true);
    });

    it('a unit marked needdelet lives on while on view and dies as it leaves', () => {
      arena.onView = () => true;
      const u = spawn(4, AIType.lineobote, 0, 0);
      game.step();
      u.needdelet = true;
      game.advance(0.5);
      expect(alive(u)).toBe(true);
      arena.onView = () => false;
      game.step();
      expect(alive(u)).toBe(false);
      expect(arena.deadItems).toEqual([u]);
    });

    it('a death returns the body and the ring with the node', () => {
      arena.onView = () => true;
      const u = spawn(4, AIType.player, 0, 0);
      u.setInvincible(5);
      game.advance(0.1);
      u.die();
      expect(u.node.parent).toBeNull();
      // Ring and body must leave before the node is pooled; otherwise the next life would start
      // with them. The pool sizes below show one of each put back under its own prefab path.
      expect(u.node.children.map((c) => c.name)).toEqual([]);
      const sizes = PoolManager.getInstance().sizes();
      expect([sizes[BODY], sizes['Prefab/items/quan'], sizes[FISH]]).toEqual([1, 1, 1]);
      expect(arena.deadPlayers).toEqual([u]);
    });
  });

  describe('invincibility', () => {
    it('shows a ring the size of the larger side until the time is up', () => {
      const u = spawn(2, AIType.player);
      u.setInvincible(2);
      expect(u.invincible).toBe(true);
      game.advance(0.1);
      const ring = u.node.getChildByName('quan')!;
      // The larger of 100 and 120 gives a square ring of 120. The time runs from the call, not
      // from the ring's arrival: after 1.9 s the unit is still invincible, after 2.1 s it is not.
      expect([ring.x, ring.y, ring.width, ring.height]).toEqual([0, 0, 120, 120]);
      game.advance(1.8);
      expect(u.invincible).toBe(true);
      game.advance(0.2);
      expect(u.invincible).toBe(false);
      expect(u.node.getChildByName('quan')).toBeNull();
    });

    it('a new call replaces the earlier timer', () => {
      const u = spawn(2, AIType.player);
      u.setInvincible(1);
      game.advance(0.5);
      u.setInvincible(2);
      // Now 1.7 s in: the first timer would have ended at 1 s, the second ends at 2.5 s. A single
      // ring shows that the second call didn't stack another one.
      game.advance(1.2);
      expect(u.invincible).toBe(true);
      expect(u.node.children.filter((c) => c.name === 'quan')).toHaveLength(1);
      game.advance(1);
      expect(u.invincible).toBe(false);
    });

    it.each([
      { name: 'zero seconds', ai: AIType.player, seconds: 0 },
      { name: 'negative seconds', ai: AIType.player, seconds: -3 },
      { name: 'a free creature', ai: AIType.robot, seconds: 5 },
    ])('does nothing for $name', ({ ai, seconds }) => {
      const u = spawn(2, ai);
      u.setInvincible(seconds);
      game.advance(0.1);
      expect(u.invincible).toBe(false);
      expect(u.node.getChildByName('quan')).toBeNull();
    });
  });

  describe('a pooled node carries nothing of its old life', () => {
    it.each([
      { name: 'player', ai: AIType.player },
      { name: 'robot', ai: AIType.robot },
      { name: 'exprobote', ai: AIType.exprobote },
      { name: 'lineobote', ai: AIType.lineobote },
    ])(
      'init as $name takes off a leftover ring',
      ({ ai }) => {
        const u = spawn(2, AIType.player);
        // Thirty seconds, so the timer can't run out by itself and only `init` or the hand-back
        // can take the ring off. The identity check further down makes sure that it is the same
        // unit.
        u.setInvincible(30);
        game.advance(0.1);
        expect(u.node.getChildByName('quan')).not.toBeNull();
        handBack(u);
        const again = spawn(2, ai);
        expect(again).toBe(u);
        expect(u.node.getChildByName('quan')).toBeNull();
        expect(u.invincible).toBe(false);
      },
    );

    it('a unit in the pool holds no arena, so a closed arena can be collected; back in water it finds the open one', () => {
      const u = spawn(2, AIType.robot);
      expect(u.main).toBe(arena);
      handBack(u);
      expect(u.main).toBeNull();
      expect(spawn(2, AIType.robot).main).toBe(arena);
    });

    it('init stops the old life tweens on the node', () => {
      arena.round.openWater = true;
      const u = spawn(2, AIType.robot, 0, 0);
      tween(u.node).to(5, { scale: 3 }).start();
      game.advance(0.2);
      handBack(u);
      // Read after the hand-back, when the tween has already changed it. The check is that the
      // scale stays at this value, not that it returns to 1; the unmoved position shows that the
      // old wander leg stopped as well.
      const scale = u.node.scale;
      const again = spawn(2, AIType.lineobote, 10, 10);
      game.advance(1);
      expect([again.node.x, again.node.y, again.node.scale]).toEqual([10, 10, scale]);
    });

    it('a ring taken from the pool is upright, opaque and at scale 1', () => {
      const u = spawn(2, AIType.player);
      u.setInvincible(1);
      game.advance(0.1);
      const ring = u.node.getChildByName('quan')!;
      // Spoils the ring while it is worn, so that the values expected at the end can only come
      // from a reset when it is taken out again. Finding the same node confirms that it came from
      // the pool.
      ring.opacity = 0;
      ring.scale = 3;
      ring.angle = 45;
      game.advance(1);
      expect(ring.parent).toBeNull();
      u.setInvincible(1);
      game.advance(0.1);
      expect(u.node.getChildByName('quan')).toBe(ring);
      expect([ring.opacity, ring.scale, ring.angle]).toEqual([255, 1, 0]);
    });

    type Start = (u: player) => void;
    const starts: [string, AIType, Start][] = [
      ['ring', AIType.player, (u) => u.setInvincible(5)],
      ['ice block', AIType.robot, (u) => u.playFrozen()],
      ['heart bubble', AIType.robot, (u) => u.playHeart()],
    ];
    const interruptions: [string, (u: player) => void][] = [
      ['handed back', (u) => handBack(u)],
      ['reused', (u) => {
        handBack(u);
        expect(spawn(2, AIType.robot, 50, 50)).toBe(u);
      }],
      ['killed', (u) => u.die()],
      ['destroyed', (u) => u.node.destroy()],
    ];
    // Pairs each of the three loads with each of the four interruptions, twelve cases in all. The
    // interruption runs right after the start, before any frame passes, so the load lands on a
    // unit whose life has already ended or changed.
    const table = starts.flatMap(([what, ai, start]) => interruptions.map(([how, stop]) => ({ what, ai, start, how, stop })));

    it.each(table)('a $what load that lands after the node was $how changes nothing', ({ ai, start, how, stop }) => {
      const u = spawn(2, ai, 50, 50);
      start(u);
      stop(u);
      game.advance(0.2);
      // A destroyed node has no children or kind worth checking, but the unit's references, the
      // items node and the error list are checked in that case too.
      if (u.node.isValid) {
        expect(u.node.children.map((c) => c.name)).toEqual([]);
        expect(u.aitype).toBe(how === 'reused' ? AIType.robot : ai);
      }
      expect(u.heartPaoPao).toBeNull();
      expect(u.iceBlock).toBeNull();
      expect(arena.itemsNode!.children.filter((c) => c.name === 'iceblock')).toEqual([]);
      expect(errors).toEqual([]);
    });

    it('the arena handing back a frozen creature destroys its block', () => {
      const u = spawn(2, AIType.robot);
      u.playFrozen();
      game.advance(0.1);
      // The block is a child of the items node, so pooling the creature would not take it along;
      // it has to be destroyed separately or it would stay in the water.
      const block = u.iceBlock!;
      handBack(u);
      game.step();
      expect(block.isValid).toBe(false);
      expect(u.iceBlock).toBeNull();
    });
  });

  describe('steps never mix a place with a step', () => {
    it('a charmed creature with no lead stays put, though it wandered towards a place before', () => {
      const u = spawn(3, AIType.robot, 100, 100);
      // Makes sure that there is an old target to misuse: it is a place on the map, and reading it
      // as a step would move the charmed creature even though there is no lead to swim to.
      expect(u.target).not.toEqual({ x: 0, y: 0 });
      u.playHeart();
      game.advance(0.1);
      expect(u.aitype).toBe(AIType.exprobote);
      const at = [u.node.x, u.node.y];
      game.advance(1);
      expect([u.node.x, u.node.y]).toEqual(at);
    });

    it.each([
      { name: 'charmed', ai: AIType.exprobote },
      { name: 'line', ai: AIType.lineobote },
    ])('a $name creature starting with no lead or direction stays put', ({ ai }) => {
      const u = spawn(3, ai, 70, -30);
      game.advance(1);
      expect([u.node.x, u.node.y]).toEqual([70, -30]);
    });

    it('a charmed creature on top of the lead stays put instead of going NaN', () => {
      spawn(0, AIType.player, 70, -30);
      // The distance to the lead is 0, and dividing by it to get a direction would give NaN for
      // both position and angle.
      const u = spawn(3, AIType.exprobote, 70, -30);
      game.advance(0.5);
      expect([u.node.x, u.node.y]).toEqual([70, -30]);
      expect(Number.isFinite(u.node.angle)).toBe(true);
    });

    it('a dash with no prey steps by (0, 0), not by its last step', () => {
      const lead = spawn(2, AIType.player, 250, 80);
      const prey = spawn(0, AIType.lineobote, 250, 500);
      lead.findfish(prey.node, 0.05);
      expect([lead.node.x, lead.node.y]).toEqual([250, 100]);
      // The dash before this one moved the unit from 80 to 100, 400 * 0.05 = 20. With no prey the
      // step must be cleared, or the unit would go on by the old one.
      const step = lead.findfish(null, 0.1);
      expect([step.x, step.y]).toEqual([0, 0]);
      expect([lead.node.x, lead.node.y]).toEqual([250, 100]);
    });

    it('a dash onto a prey at the same place steps by (0, 0)', () => {
      const lead = spawn(2, AIType.player, 250, 80);
      const prey = spawn(0, AIType.lineobote, 250, 80);
      const step = lead.findfish(prey.node, 0.1);
      expect([step.x, step.y]).toEqual([0, 0]);
    });
  });
});

describe('player with failed attachment loads', () => {
  beforeEach(() => boot(false));

  it('keeps the flag and timer without a ring, and a creature whose bubble failed stays uncharmed', () => {
    const u = spawn(2, AIType.player);
    u.setInvincible(1);
    const c = spawn(3, AIType.robot, 200, 0);
    c.playHeart();
    c.playFrozen();
    // Half of the one-second time: the loads have failed by now, yet the flag still holds. At 1.1
    // s it is cleared, so the timer doesn't depend on the ring being there.
    game.advance(0.5);
    expect(u.invincible).toBe(true);
    expect(u.node.getChildByName('quan')).toBeNull();
    expect(c.aitype).toBe(AIType.robot);
    expect(c.heartPaoPao).toBeNull();
    expect(c.iceBlock).toBeNull();
    game.advance(0.6);
    expect(u.invincible).toBe(false);
    expect(errors.some((e) => e.includes('heartPaoPao'))).toBe(true);
  });
});
