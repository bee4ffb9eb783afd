/*
 * Runs skill rounds in a headless game and checks what the skills do to the school and the
 * creatures around it: how many are released, when and where, what contact with them causes, and
 * what survives a revive or a return home. Helpers boot a round at a stored skill level, wait for
 * the skill's component to appear in the tree, and set up an exact school. Some tests let the
 * simulation run frame by frame, while others call a collision handler directly to fix the order
 * of contacts. Loading takes frames, so nodes are polled for before use. The tests share one
 * `game` variable, disposed of after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../src/engine/assets/Prefab';
import { Camera } from '../../src/engine/core/Camera';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Collider } from '../../src/engine/physics/Collider';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { AIType, constant, SkillType } from '../../src/Script/Data/constant';
import { player } from '../../src/Script/Game/player';
import { bxqy } from '../../src/Script/Game/skill/bxqy';
import { bysf } from '../../src/Script/Game/skill/bysf';
import { heart } from '../../src/Script/Game/skill/heart';
import { hhsw } from '../../src/Script/Game/skill/hhsw';
import { nnyy } from '../../src/Script/Game/skill/nnyy';
import { releaseCreature } from '../../src/Script/Game/skill/skillRelease';
import { yylm } from '../../src/Script/Game/skill/yylm';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { LoadManager } from '../../src/Script/Manager/LoadManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIVMain } from '../../src/Script/UI/UIVMain';

const DT = 1 / 60;
let game: HeadlessGame;
const { until } = headlessDriver(() => game);

afterEach(() => {
  game?.dispose();
  Log.setSink(null);
});

const arena = (): UIVMain => UIManager.getInstance().getUI(UIVMain)!;
/**
 * The gate, the cloud and the roar are looked up under this node; the ice trail and the heart
 * launcher are looked up under the view's own node instead.
 */
const water = (): Node => arena().itemsNode!.getChildByName('water')!;
const frames = (n: number): void => {
  for (let i = 0; i < n; i++) {
    game.step(DT);
  }
};
const seconds = (s: number): void => frames(Math.round(s / DT));

/** Boots the shipped game with the skill stored at `level` and starts a round of it. */
function skillRound(skill: SkillType, level = 1): UIVMain {
  Log.setSink(() => {});
  // The stored text is keyed by the skill's enum name, for example {"nnyy":{"level":3}} for the
  // cloud at level 3.
  game = bootTestGame({ seed: 4, languageCode: 'en', storage: { vorpel1skills: JSON.stringify({ [SkillType[skill]]: { level } }) } });
  until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
  // An open view is not enough: the first unit arrives separately, and the tests use the lead
  // straight after this returns.
  until(() => !!UIManager.getInstance().getUI(UIVMain)?.opened && arena().round.school.length > 0, 240, 'the skill round with its first unit');
  return arena();
}

/**
 * Polls the direct children of a parent until one carries the component, and returns the component
 * rather than the node. The parent comes as a function so that it is looked up afresh on each
 * poll.
 */
function skillNode<T>(cls: new () => T, under: () => Node): T {
  let found: T | null = null;
  until(() => {
    for (const c of under().children) {
      const comp = c.getComponent(cls as never) as T | null;
      // A destroyed node can still be listed, so validity is checked along with the component.
      if (comp && c.isValid) {
        found = comp;
        return true;
      }
    }
    return false;
  }, 240, 'the skill in the round');
  return found!;
}

/** The free creatures of a kind in the water, by node. */
function summoned(ai: AIType): player[] {
  return arena()
    .fishs!.children.map((n) => n.getComponent(player))
    .filter((u): u is player => !!u && u.islive && u.aitype === ai);
}

function load(path: string): Prefab {
  let prefab: Prefab | null = null;
  // The callback may fire in a later frame, so the loop below steps the game until it has stored
  // the prefab.
  LoadManager.getInstance().loadAsset(path, 'prefab', (p) => (prefab = p));
  until(() => prefab !== null, 240, 'the creature prefab');
  return prefab!;
}

/** Makes the school exactly these levels, waiting for each unit to load. */
function setSchool(a: UIVMain, levels: number[]): void {
  for (let l = 0; l <= 19; l++) {
    a.deletPlayerByLeve(l);
  }
  for (const l of levels) {
    // The count is taken again for each unit, so the wait ends on that unit's arrival and not on
    // an earlier one's.
    const before = a.round.school.length;
    a.addPlayer(l);
    until(() => a.round.school.length > before, 240, 'the new unit in the school');
  }
}

/** Lets the first unit of the school swim out of the gate, as the collision system reports it. */
function swimThrough(gate: yylm, unit: player): void {
  // The handler gets the other collider first and its owner's second. No physics step is involved,
  // so the effect can be read on the next line.
  gate.onCollisionExit(unit.node.getComponent(Collider)!, gate.node.getComponent(Collider)!);
}

/** Seconds after `start` at which `count()` went up, sampled every frame, for `span` seconds. */
function riseTimes(count: () => number, span: number): number[] {
  const times: number[] = [];
  let last = count();
  for (let f = 1; f <= Math.round(span / DT); f++) {
    game.step(DT);
    const now = count();
    for (let k = last; k < now; k++) {
      times.push(Math.round(f * DT * 100) / 100);
    }
    last = now;
  }
  return times;
}

describe('the dragon gate', () => {
  // With no unit above level 3 the whole school turns into a single level 4 unit; a school led by
  // level 5 keeps its units and gains a 4.
  it.each([
    { name: 'units 0, 0, 2, 3', school: [0, 0, 2, 3], after: [4], atLevel: 3 },
    { name: 'a level-5 school', school: [5, 2], after: [2, 4, 5], atLevel: null },
  ])('opened by $name leaves the school $after and zooms towards a carp', ({ school, after, atLevel }) => {
    const a = skillRound(SkillType.lyylm);
    const gate = skillNode(yylm, water);
    setSchool(a, school);
    // The place of the level 3 unit is copied before the gate opens, because the new carp has to
    // appear exactly there.
    const place = atLevel === null ? null : a.round.school.find((u) => u.level === atLevel)!.node.position.clone();
    swimThrough(gate, a.getPlayer()!);
    // At once, even for a bigger school; the school's next level change corrects it.
    expect(a.cameraRig.lastZoom).toBe(constant.getScale(4));
    // The old units go and the carp loads over some frames, so both the count and the validity of
    // the nodes are awaited.
    until(() => a.round.school.length === after.length && a.round.school.every((u) => u.node.isValid), 240, 'the school to settle');
    expect(a.round.school.map((u) => u.level).sort((x, y) => x - y)).toEqual(after);
    if (place) {
      expect(a.round.school[0]!.node.position).toMatchObject({ x: place.x, y: place.y });
    }
    // For the school led by level 5 this differs from the zoom seen at the moment of opening: the
    // scale moves from level 4 to level 5.
    expect(a.cameraRig.lastZoom).toBe(constant.getScale(Math.max(...after)));
    expect(gate.opendoor).toBe(true);
  });

  // Releases start 0.9 s after opening and follow 0.4 s apart, 4 plus the skill level in number:
  // level 1 ends with the fifth at 2.5 s, level 3 with the seventh at 3.3 s.
  it.each([
    { level: 1, times: [0.9, 1.3, 1.7, 2.1, 2.5] },
    { level: 3, times: [0.9, 1.3, 1.7, 2.1, 2.5, 2.9, 3.3] },
  ])('at skill level $level releases charmed carps at $times s after opening, then goes', ({ level, times }) => {
    const a = skillRound(SkillType.lyylm, level);
    const gate = skillNode(yylm, water);
    // Half a second passes with the gate shut, to show that the release clock does not run before
    // the opening.
    frames(30);
    expect(gate.released).toBe(0);
    const lead = a.getPlayer()!;
    swimThrough(gate, lead);
    // A later exit changes nothing.
    swimThrough(gate, lead);
    // Four seconds reach past the last release in both cases, which also leaves time for the gate
    // to go.
    const got = riseTimes(() => gate.released, 4);
    expect(got.length).toBe(times.length);
    // One decimal means a tolerance of 0.05 s, about three frames.
    got.forEach((t, i) => expect(t).toBeCloseTo(times[i]!, 1));
    expect(gate.node.isValid).toBe(false);
  });

  it('opens when the lead really swims out through it', () => {
    const a = skillRound(SkillType.lyylm);
    const gate = skillNode(yylm, water);
    // Here the exit comes from the simulation: the lead is steered upwards and no handler is
    // called by hand.
    a.round.heading.set(0, 1);
    until(() => gate.opendoor, 600, 'the gate to open');
    until(() => a.getPlayerMaxLevel() >= 4, 240, 'the school at level 4');
  });
});

describe('the cloud', () => {
  // The total is 3 plus the skill level, dealt in rows of up to four from x = 300 in steps of 200.
  // Level 3 makes six carps, so the second row stops after two.
  it.each([
    { level: 1, rows: [[300, 100, -100, -300]] },
    { level: 3, rows: [[300, 100, -100, -300], [300, 100]] },
  ])('at skill level $level drops rows $rows once a second, then goes', ({ level, rows }) => {
    skillRound(SkillType.nnyy, level);
    const cloud = skillNode(nnyy, water);
    // A carp stays in the water for many frames; remembering it keeps it in the row of the frame
    // in which it was first seen.
    const seen = new Set<player>();
    const got: number[][] = [];
    for (let f = 0; f < Math.round(3.2 / DT); f++) {
      game.step(DT);
      const fresh = summoned(AIType.lineobote).filter((u) => !seen.has(u));
      if (fresh.length > 0) {
        fresh.forEach((u) => seen.add(u));
        got.push(fresh.map((u) => Math.round(u.node.x)));
        for (const u of fresh) {
          expect(u.level).toBe(4);
          expect(u.linemove.y).toBeLessThan(0);
          // The height is read in the frame of first sight, before the carp has had time to fall
          // far.
          expect(u.node.y).toBeGreaterThan(790);
        }
      }
    }
    expect(got).toEqual(rows);
    expect(cloud.released).toBe(3 + level);
    expect(cloud.node.isValid).toBe(false);
  });

  // The falling carp is level 4. It eats a smaller free creature, is taken in by a player unit of
  // its own level, which adds a second 4 to the school, and passes a smaller player unit with both
  // left alive.
  it.each([
    { name: 'a smaller free creature', other: { level: 2, ai: AIType.robot }, school: [5], carpLives: true, otherLives: false, school4: 0 },
    { name: 'a player unit of level 4', other: { level: 4, ai: AIType.player }, school: [4], carpLives: false, otherLives: true, school4: 2 },
    { name: 'a smaller player unit of a bigger school', other: { level: 2, ai: AIType.player }, school: [5, 2], carpLives: true, otherLives: true, school4: 0 },
  ])('a falling carp meeting $name', ({ other, school, carpLives, otherLives, school4 }) => {
    const a = skillRound(SkillType.nnyy);
    setSchool(a, school);
    const carp = releaseCreature(load('Prefab/items/yuanwu/fish4'), a.fishs!, a.fishs!, 900, 900, 4, AIType.lineobote)!;
    const them =
      other.ai === AIType.player
        ? a.round.school.find((u) => u.level === other.level)!
        : releaseCreature(load(`Prefab/items/yuanwu/fish${other.level}`), a.fishs!, a.fishs!, 900, 700, other.level, other.ai)!;
    carp.onCollisionEnter(them.node.getComponent(Collider)!, carp.node.getComponent(Collider)!);
    // Read at once: a node back in the pool may start a new life within frames.
    expect([carp.islive, them.islive]).toEqual([carpLives, otherLives]);
    // The unit gained by the school is not there at once, so a few frames pass before the count.
    frames(3);
    expect(a.round.school.filter((u) => u.level === 4).length).toBe(school4);
  });
});

describe('the roar', () => {
  // The count is 21 plus 20 per skill level: 41 at level 1 and 221 at level 10. The released
  // creatures have the level the round itself starts at.
  it.each([
    { level: 1, count: 41, radius: 500, creature: 0, start: 0 },
    { level: 10, count: 221, radius: 800, creature: 4, start: 4 },
  ])('at skill level $level: $count charmed level-$creature creatures on a circle of $radius', ({ level, count, radius, creature, start }) => {
    const a = skillRound(SkillType.whcl, level);
    expect(a.round.maxLevel).toBe(start);
    const roar = skillNode(hhsw, water);
    const seen = new Set<player>();
    let wrong = 0;
    // The roar removes its own node when it is done, and that ends the loop. Its counter is still
    // read from the component afterwards.
    while (roar.node.isValid) {
      game.step(DT);
      for (const u of summoned(AIType.exprobote)) {
        if (!seen.has(u)) {
          seen.add(u);
          const d = Math.hypot(u.node.x - roar.node.x, u.node.y - roar.node.y);
          // Distance is measured after the step in which the creature appeared, so 20 units are
          // allowed for movement within it.
          if (u.level !== creature || Math.abs(d - radius) > 20) {
            wrong++;
          }
        }
      }
    }
    expect(roar.released).toBe(count);
    expect(wrong).toBe(0);
  });

  it('releases at most one a frame, and turns half a circle a second', () => {
    skillRound(SkillType.whcl);
    const roar = skillNode(hhsw, water);
    const before = roar.released;
    // A single step of half a second stands for a long stall; releases owed for that time must not
    // come out in one burst.
    game.step(0.5);
    expect(roar.released - before).toBeLessThanOrEqual(1);
    const a0 = roar.angele;
    frames(60);
    // Sixty frames make one second, so each frame adds 3 degrees. The angle is compared as a
    // running sum, not wrapped to a circle.
    expect(roar.angele - a0).toBeCloseTo(180, 6);
  });

  it('rides on the lead and keeps its effect at the water origin, sized to the screen', () => {
    const a = skillRound(SkillType.whcl);
    const roar = skillNode(hhsw, water);
    a.getPlayer()!.node.setPosition(300, -200);
    frames(1);
    expect(roar.node.position).toMatchObject({ x: 300, y: -200 });
    // The effect is offset by the opposite of the roar's own position, so the two cancel out: 300
    // and -300 give 0 across, -200 and 200 give 0 up.
    expect(roar.texiao!.position).toMatchObject({ x: -300, y: 200 });
    const screen = game.director.services.device.screenSize();
    expect([roar.texiao!.width, roar.texiao!.height]).toEqual([screen.width, screen.height]);
  });
});

describe('the ice trail', () => {
  it('at skill level 1 lays about 24 pieces under the lead over 5 s, and they stay', () => {
    const a = skillRound(SkillType.bxqy);
    const trail = skillNode(bxqy, () => a.node);
    a.round.heading.set(1, 0);
    let under = 0;
    const pieces = (): Node[] => a.itemsNode!.children.filter((n) => n.name === 'ice');
    while (trail.node.isValid) {
      // Counting before and after the step ties a new piece to the frame that laid it, while the
      // lead is still in the same place.
      const before = pieces().length;
      game.step(DT);
      const now = pieces();
      if (now.length > before) {
        const p = now.at(-1)!;
        const lead = a.getPlayer()!.node;
        if (Math.hypot(p.x - lead.x, p.y - lead.y) < 1) {
          under++;
        }
      }
    }
    expect(trail.laid).toBeGreaterThanOrEqual(21);
    expect(trail.laid).toBeLessThanOrEqual(25);
    // Equality proves two things: no piece landed away from the lead, and no frame laid more than
    // one.
    expect(under).toBe(trail.laid);
    seconds(2);
    expect(pieces().length).toBe(trail.laid);
  });

  it.each([
    { name: 'a wandering creature', ai: AIType.robot, moves: false },
    { name: 'a charmed creature', ai: AIType.exprobote, moves: true },
    { name: 'a straight-swimming creature', ai: AIType.lineobote, moves: true },
  ])('$name touching a piece gets its ice block and moves on: $moves', ({ ai, moves }) => {
    const a = skillRound(SkillType.bxqy);
    const ice = load('Prefab/items/ice').instantiate();
    a.itemsNode!.addChild(ice);
    const c = releaseCreature(load('Prefab/items/yuanwu/fish1'), a.fishs!, a.fishs!, 600, 600, 1, ai)!;
    // The direction is set by hand so that the straight swimmer has somewhere to go; the ten
    // frames after it let the creature move before the contact.
    c.linemove.set(1, 0);
    frames(10);
    c.onCollisionEnter(ice.getComponent(Collider)!, c.node.getComponent(Collider)!);
    frames(3);
    expect(c.iceBlock).not.toBeNull();
    const at = c.node.position.clone();
    seconds(1);
    // Movement on either axis counts, so a creature that swims straight up is not taken for a
    // frozen one.
    expect(c.node.position.x !== at.x || c.node.position.y !== at.y).toBe(moves);
  });

  it('never freezes a unit of the school, nor a creature already dead', () => {
    const a = skillRound(SkillType.bxqy);
    const ice = load('Prefab/items/ice').instantiate();
    a.itemsNode!.addChild(ice);
    const unit = a.getPlayer()!;
    unit.onCollisionEnter(ice.getComponent(Collider)!, unit.node.getComponent(Collider)!);
    const dead = releaseCreature(load('Prefab/items/yuanwu/fish1'), a.fishs!, a.fishs!, 600, 600, 1, AIType.robot)!;
    // It has to die before the contact, since the case is about touching ice when already dead.
    dead.die();
    dead.onCollisionEnter(ice.getComponent(Collider)!, dead.node.getComponent(Collider)!);
    frames(3);
    expect(unit.iceBlock).toBeNull();
    expect(dead.iceBlock).toBeNull();
  });
});

describe('the hearts', () => {
  // Hearts fly 5 degrees apart, spread evenly about the lead's heading, so an even number leaves
  // the middle free.
  it.each([
    { level: 1, spread: [0] },
    { level: 2, spread: [-2.5, 2.5] },
    { level: 3, spread: [-5, 0, 5] },
  ])('at skill level $level a volley leaves the lead at $spread degrees, every 2 s', ({ level, spread }) => {
    const a = skillRound(SkillType.bysf, level);
    const launcher = skillNode(bysf, () => a.node);
    const lead = a.getPlayer()!.node;
    lead.angle = 30;
    const hearts = (): heart[] => a.itemsNode!.children.map((n) => n.getComponent(heart)).filter((h): h is heart => !!h && h.node.isValid);
    until(() => hearts().length > 0, 200, 'the hearts');
    const volley = hearts();
    const zoom = game.find('Canvas/mapCamera')!.getComponent(Camera)!.zoomRatio;
    // A node at angle 0 faces straight up, which is 90 degrees in atan2 terms. With the lead
    // turned by 30 its heading is 120, and a heart flying at 117.5 gives -2.5.
    const angles = volley.map((h) => Math.round(((Math.atan2(h.dir.y, h.dir.x) * 180) / Math.PI - 120) * 10) / 10).sort((x, y) => x - y);
    expect(angles).toEqual(spread);
    for (const h of volley) {
      // Dividing by the zoom keeps the speed on screen the same: the further the camera is zoomed
      // out, the faster a heart moves in the world.
      expect(h.moveSpeed).toBeCloseTo(800 / zoom, 6);
    }
    // The counter adds up hearts, not volleys: at level 3 it reads 3 after the first volley and 6
    // after the second.
    expect(launcher.fired).toBe(level);
    // Each flies a second and goes; the next volley comes 2 s after the first.
    seconds(1.1);
    expect(volley.every((h) => !h.node.isValid)).toBe(true);
    // Together with the wait above this is 2.1 s after the first volley, past the second and well
    // short of a third.
    seconds(1);
    expect(launcher.fired).toBe(2 * level);
  });

  it('charms the first living creature it touches and is spent', () => {
    const a = skillRound(SkillType.bysf);
    const h = load('Prefab/items/heart').instantiate();
    a.itemsNode!.addChild(h);
    const first = releaseCreature(load('Prefab/items/yuanwu/fish1'), a.fishs!, a.fishs!, 600, 600, 1, AIType.robot)!;
    const second = releaseCreature(load('Prefab/items/yuanwu/fish1'), a.fishs!, a.fishs!, 610, 600, 1, AIType.robot)!;
    const dead = releaseCreature(load('Prefab/items/yuanwu/fish1'), a.fishs!, a.fishs!, 620, 600, 1, AIType.robot)!;
    dead.die();
    // The dead one touches first to show that it does not use the heart up. The first living one
    // then takes it, and the second finds it spent.
    for (const c of [dead, first, second]) {
      c.onCollisionEnter(h.getComponent(Collider)!, c.node.getComponent(Collider)!);
    }
    frames(3);
    expect([dead.heartPaoPao, first.heartPaoPao !== null, second.heartPaoPao]).toEqual([null, true, null]);
    expect(first.aitype).toBe(AIType.exprobote);
    expect(h.isValid).toBe(false);
  });
});

describe('skills and the life of a round', () => {
  it('a charmed summons with no lead stands still rather than swim to an old place', () => {
    const a = skillRound(SkillType.whcl);
    skillNode(hhsw, water);
    // Some creatures have to be out before the lead is removed, or there would be nothing left to
    // watch.
    frames(20);
    setSchool(a, []);
    frames(3);
    const charmed = summoned(AIType.exprobote);
    expect(charmed.length).toBeGreaterThan(0);
    const at = charmed.map((u) => u.node.position.clone());
    frames(10);
    charmed.forEach((u, i) => expect(u.node.position).toMatchObject({ x: at[i]!.x, y: at[i]!.y }));
  });

  it.each([
    { name: 'the gate', skill: SkillType.lyylm, cls: yylm },
    { name: 'the cloud', skill: SkillType.nnyy, cls: nnyy },
    { name: 'the roar', skill: SkillType.whcl, cls: hhsw },
  ])('a revive takes $name away; nothing more is released', ({ skill, cls }) => {
    const a = skillRound(skill);
    const s = skillNode(cls as new () => { node: Node }, water);
    frames(20);
    a.replay();
    frames(2);
    expect(s.node.isValid).toBe(false);
    // The baseline is taken after the skill is gone. Creatures already out may still die, so the
    // later count may be lower but not higher.
    const before = summoned(AIType.exprobote).length + summoned(AIType.lineobote).length;
    seconds(2);
    expect(summoned(AIType.exprobote).length + summoned(AIType.lineobote).length).toBeLessThanOrEqual(before);
  });

  it('ice pieces and the heart launcher last through a revive', () => {
    const a = skillRound(SkillType.bysf);
    const launcher = skillNode(bysf, () => a.node);
    const ice = load('Prefab/items/ice').instantiate();
    a.itemsNode!.addChild(ice);
    seconds(2.2);
    const fired = launcher.fired;
    // At level 1 a volley is one heart, so this also shows that the second volley has not come by
    // 2.2 s. Any higher count later was fired after the revive.
    expect(fired).toBe(1);
    a.replay();
    until(() => a.round.school.length > 0, 240, 'the first unit of the replayed round');
    seconds(2.2);
    expect(ice.isValid).toBe(true);
    expect(launcher.node.isValid).toBe(true);
    expect(launcher.fired).toBeGreaterThan(fired);
  });

  it.each([
    { name: 'the gate', skill: SkillType.lyylm },
    { name: 'the ice trail', skill: SkillType.bxqy },
    { name: 'the hearts', skill: SkillType.bysf },
  ])('$name of a round left for home does not wake in the next round of the reused view', ({ skill }) => {
    const a = skillRound(skill);
    frames(10);
    GameStatus.setState(eGameStatus.HOME);
    frames(5);
    // The next round uses a different skill, so a component of one of the three classes found in
    // it can only be left over from the first round.
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.rxql });
    until(() => arena().opened && arena().round.school.length > 0, 240, 'the next round with its first unit');
    // The check below means something only if the view is the same object; a fresh view would hold
    // no leftovers anyway.
    expect(arena()).toBe(a);
    const left: string[] = [];
    // The whole tree under the view is searched, because the skills do not share one parent. Names
    // are collected so that a failure shows what stayed behind.
    a.node.walk((n) => {
      if (n.isValid && (n.getComponent(yylm) || n.getComponent(bxqy) || n.getComponent(bysf))) {
        left.push(n.name);
      }
    });
    expect(left).toEqual([]);
  });

  it('a skill prefab that loads after its round was left attaches to nothing', () => {
    Log.setSink(() => {});
    game = bootTestGame({ seed: 4, languageCode: 'en' });
    until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.nnyy });
    // This waits for the view alone, not for the skill's node, so that the round can be left while
    // the prefab is still on its way.
    until(() => !!UIManager.getInstance().getUI(UIVMain)?.opened, 240, 'the skill round');
    GameStatus.setState(eGameStatus.HOME);
    // No frame is stepped between going home and the next round, so a late prefab finds a new
    // round running in place of its own.
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.rxql });
    // Three seconds give the late load time to arrive, and a wrongly attached cloud time to drop
    // its first row.
    seconds(3);
    expect(summoned(AIType.lineobote)).toEqual([]);
    expect(water().children.filter((n) => n.getComponent(nnyy))).toEqual([]);
  });
});
