/*
 * Plays rounds in the arena and checks what is kept and what is cleared when one begins, ends, is
 * revived or is left for the home screen. Loads finish some frames after they are asked for, so a
 * test either steps frames before it looks, or ends the round in between to see late results
 * dropped. A view is reused from round to round until it is closed, so nodes, timers and state
 * values are left behind on purpose and looked for after the next start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { constant, SkillType } from '../../Data/constant';
import { GameUser } from '../../Data/GameUser';
import { EventCenter } from '../../Event/EventCenter';
import { EventDefine } from '../../Event/EventDefine';
import { eGameStatus, eGameType, GameStatus } from '../../GameStatus';
import { AudioManager } from '../../Manager/AudioManager';
import { LoadManager } from '../../Manager/LoadManager';
import { PoolManager } from '../../Manager/PoolManager';
import { UIManager } from '../../Manager/UIManager';
import { UIPEnd } from '../../UI/UIPEnd';
import { UIVMain } from '../../UI/UIVMain';
import { addUnits, arena, camera, emptyRound, frames, game, layer, preloadCreatures, skeletonName, spawnFree, startRound, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('deaths and revive', () => {
  it.each([
    { name: 'a level-15 death on view', x: 100, y: -200, level: 15, anim: 'D100' },
    { name: 'a level-3 death on view', x: 0, y: 0, level: 3, anim: 'D4' },
    { name: 'a death off view', x: 1500, y: 0, level: 15, anim: null },
  ])('$name plays $anim', ({ x, y, level, anim }) => {
    const a = emptyRound();
    // The puff comes through a load, hence the two frames. Its animation follows the level of the
    // dead unit, D4 for 3 and D100 for 15; a death at x 1500 is out of view and makes no node.
    a.playerdie(x, y, level);
    frames(2);
    const puffs = layer(a, 'watercentre').children.filter((n) => n.name === 'dieanim');
    if (anim === null) {
      expect(puffs).toHaveLength(0);
    } else {
      expect(puffs).toHaveLength(1);
      expect(puffs[0]!.position).toMatchObject({ x, y });
      expect(skeletonName(puffs[0]!)).toBe(anim);
    }
  });

  it('the last unit’s death ends the round as a loss; a revive brings one unit of the best level at (0, 0) at zoom 0.65', () => {
    const a = emptyRound();
    const [unit] = addUnits(a, 7);
    // Moved away from the centre so that the later check for (0, 0) proves the revived unit was
    // placed anew.
    unit!.node.setPosition(400, 400);
    unit!.die();
    frames(3);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);
    const end = UIManager.getInstance().getUI(UIPEnd)!;
    expect(end.won).toBe(false);
    expect(end.panel).toBe('prompt');
    // The share beaten lies in the level-7 band.
    expect(end.percent).toBeGreaterThanOrEqual(UIPEnd.lossPercent(7, false, -8));
    expect(end.percent).toBeLessThanOrEqual(UIPEnd.lossPercent(7, false, 8));
    expect(end.summary).toMatchObject({ level: 7, percent: end.percent });

    // Clearing the map sets the best level to 0, so the revive saves the 7 first and writes it
    // back. Zoom and best level are right at once, with no frame in between; the unit itself has
    // to wait for its load.
    GameStatus.setState(eGameStatus.GAMING, 'resurgence');
    expect(camera().zoomRatio).toBe(0.65);
    expect(a.onviewNode!.scale).toBeCloseTo(1 / 0.65, 9);
    expect(a.round.maxLevel).toBe(7);
    frames(2);
    expect(a.round.school.map((u) => u.level)).toEqual([7]);
    expect(a.getPlayer()!.node.position).toMatchObject({ x: 0, y: 0 });
    // The tadpoles of the start are not made again; the refill chain fills the world one by one.
    expect(a.round.free.length).toBeGreaterThan(0);
    expect(a.round.free.length).toBeLessThan(10);
  });

  it('a revive leaves the new unit still until the next drag, shielded for 2 s', () => {
    const a = emptyRound();
    const [unit] = addUnits(a, 5);
    // A heading kept from before the death would carry the new unit off, so the revive must zero
    // it. The shield is checked on both sides of its end: still on after about 1 s, gone after
    // about 2.1 s.
    a.round.heading.set(0.6, 0.8);
    frames(2);
    unit!.die();
    frames(3);
    GameStatus.setState(eGameStatus.GAMING, 'resurgence');
    frames(2);
    const lead = a.getPlayer()!;
    expect(a.round.heading).toMatchObject({ x: 0, y: 0 });
    game.advance(1);
    expect(lead.node.position).toMatchObject({ x: 0, y: 0 });
    expect(lead.invincible).toBe(true);
    game.advance(1.1);
    expect(a.round.shield).toBeLessThanOrEqual(0);
    expect(lead.invincible).toBe(false);
  });

  it('revives as often as asked; each clears the summons and the dash and keeps the best level', () => {
    const a = emptyRound();
    addUnits(a, 6);
    for (let round = 0; round < 2; round++) {
      // Clearing the map hands what is in the water layers to the pool, and the pool destroys a
      // node it did not make, so this one turns invalid.
      const summon = new Node('summon');
      layer(a, 'water').addChild(summon);
      a.round.autoEat = true;
      a.getPlayer()!.die();
      frames(3);
      expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);
      GameStatus.setState(eGameStatus.GAMING, 'resurgence');
      frames(2);
      expect(summon.isValid).toBe(false);
      expect(a.round.autoEat).toBe(false);
      expect(a.round.school.map((u) => u.level)).toEqual([6]);
      expect(a.round.maxLevel).toBe(6);
    }
  });
});

describe('a reused arena and late loads', () => {
  it('a new round starts clean after a round left through the home screen', () => {
    const a = startRound(SkillType.rxql);
    frames(3);
    // These values differ from what a clean start gives, so a field that the reset forgets shows
    // up below.
    a.round.shield = 5;
    a.round.autoEat = true;
    a.round.heading.set(1, 0);
    a.round.refills = 4;
    const title = a.node.children.find((n) => n.name === 'skillTitle');
    expect(title).toBeDefined();
    const ice = new Node('ice');
    a.itemsNode!.addChild(ice);
    let skillNode: Node | null = null;
    // The callback moves the node to the view root, as a skill start marked toRoot does. Clearing
    // the water layers would miss it there; the next start finds it through its own list of skill
    // nodes.
    a.loadSkill('Prefab/items/pad', { x: 0, y: 0 }, (n) => {
      n.removeFromParent();
      a.node.addChild(n);
      skillNode = n;
    });
    a.openWater.isOpen = true;
    frames(2);
    expect(skillNode!.parent).toBe(a.node);
    expect(a.dlbgNode!.childrenCount).toBeGreaterThan(0);
    GameStatus.setState(eGameStatus.HOME);
    frames(3);
    expect(a.node.active).toBe(false);
    expect(a.round.school).toHaveLength(0);
    // An entry that reached the list after the clearing, as a late add would leave it.
    preloadCreatures();
    // Leaving for the home screen has already emptied the lists, so this creature is what the
    // reset at the next start has to release.
    const stray = spawnFree(a, 2, 0, 0);

    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    frames(2);
    expect(arena()).toBe(a);
    // The count-down has run for the frames since the start.
    expect(a.round.shield).toBeLessThanOrEqual(0);
    expect(a.round.shield).toBeGreaterThan(-0.1);
    expect([a.round.autoEat, a.round.heading.x, a.round.refills, a.round.comboGoal]).toEqual([false, 0, 0, 0]);
    // Too few frames have passed for the title to end, so it was still under the view root and the
    // start destroyed it. A title already back in the pool would be left alone.
    expect(title!.isValid).toBe(false);
    expect(skillNode!.isValid).toBe(false);
    expect(ice.isValid).toBe(false);
    expect(a.round.openWater).toBe(false);
    expect(a.dlbgNode!.childrenCount).toBe(0);
    expect(stray.node.parent).toBeNull();
    expect(a.round.free).not.toContain(stray);
    expect(a.round.maxLevel).toBe(0);
    expect(a.itemsNode!.children.map((n) => n.name)).toEqual(['water', 'watercentre', 'watertop']);
    expect(a.testNode!.active).toBe(true);
  });

  it('a closed view stops listening for catches; its successor listens', () => {
    const old = startRound(SkillType.rxql);
    UIManager.getInstance().closeUI(UIVMain);
    frames(2);
    // Null slots in the listener list are skipped, so the targets are the views that still listen.
    // After the next start the new view must stand there alone, or a catch would also reach the
    // closed one.
    const targets = () => (EventCenter.events.get(EventDefine.EVENT_EATFOOD) ?? []).filter((l) => l !== null).map((l) => l.target);
    expect(targets()).not.toContain(old);
    GameStatus.state = eGameStatus.HOME;
    const fresh = startRound(SkillType.rxql);
    expect(fresh).not.toBe(old);
    expect(targets()).toEqual([fresh]);
  });

  it('a badge timer of a dash that ended just before leaving does not hide the next dash’s badge', () => {
    const a = startRound(SkillType.rxql);
    // The dash begins in the callback at the title's end, so a second has to pass first. The
    // twenty catches then meet the combo goal and end it, just before the round is left.
    game.advance(1);
    for (let i = 0; i < 20; i++) {
      EventCenter.postEvent(EventDefine.EVENT_EATFOOD, 0);
    }
    expect(a.round.autoEat).toBe(false);
    GameStatus.setState(eGameStatus.HOME);
    frames(3);
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.rxql });
    frames(2);
    game.advance(1);
    expect(a.round.autoEat).toBe(true);
    EventCenter.postEvent(EventDefine.EVENT_EATFOOD, 0);
    expect(a.lianji!.active).toBe(true);
    // Gives an old badge timer time to fire. The start of the round cancels it, so the badge stays
    // up with the new dash's count of 1.
    game.advance(2);
    expect(a.lianji!.active).toBe(true);
    expect(a.lianjiLabel!.string).toBe('1');
  });

  it.each([
    { name: 'the map is cleared', end: (a: UIVMain) => a.clearMap() },
    { name: 'the view is closed', end: () => UIManager.getInstance().closeUI(UIVMain) },
  ])('loads that finish after $name change nothing', ({ end }) => {
    const a = emptyRound();
    // Loads are asked for here and the round ends before a frame is stepped. Clearing raises life,
    // so a callback that kept the old number is no longer current and returns before it adds a
    // node.
    a.addPlayer(3);
    a.addItems();
    a.playerdie(0, 0, 2);
    a.palyLeveUpAnim(2, { x: 0, y: 0 });
    end(a);
    frames(3);
    expect(a.round.school).toHaveLength(0);
    expect(a.round.free).toHaveLength(0);
    expect(a.fishs!.childrenCount).toBe(0);
    expect(layer(a, 'watercentre').childrenCount).toBe(0);
  });
});

describe('skill rounds start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { skill: SkillType.lyylm, bonus: 0, title: 'lyylm', start: 0, sound: null, prefab: 'skill/yylm' },
    { skill: SkillType.nnyy, bonus: 0, title: 'nnyy', start: 4, sound: null, prefab: 'skill/nnyy' },
    { skill: SkillType.whcl, bonus: 0, title: 'whcl_Tiger', start: 0, sound: 'hujiao', prefab: 'skill/hhsw' },
    { skill: SkillType.whcl, bonus: 9, title: 'whcl_Dragon', start: 4, sound: 'longchuchang', prefab: 'skill/hhsw' },
    { skill: SkillType.rxql, bonus: 0, title: 'rxql', start: 0, sound: null, prefab: null },
    { skill: SkillType.bxqy, bonus: 0, title: 'bxqy', start: 0, sound: null, prefab: 'skill/bxqy' },
    { skill: SkillType.bysf, bonus: 0, title: 'bysf', start: 0, sound: null, prefab: 'skill/bysf' },
  ])('skill $skill at level 1 + $bonus: title $title, first unit $start, sound $sound, prefab $prefab', ({ skill, bonus, title, start, sound, prefab }) => {
    if (bonus > 0) {
      // The bonus comes on top of level 1, so 9 gives level 10, where whcl has the dragon title
      // and a level-4 first unit instead of the tiger title and level 0.
      GameUser.getInstance().addSkill(skill, bonus);
    }
    const sounds: string[] = [];
    vi.spyOn(AudioManager.getInstance(), 'playSound').mockImplementation((name: string) => {
      sounds.push(name);
    });
    const paths: string[] = [];
    // The real method is kept before the spy replaces it and is called with the same receiver, so
    // paths are recorded while loads still go through. Sounds are noted but not played.
    const load = LoadManager.prototype.loadAsset;
    vi.spyOn(LoadManager.prototype, 'loadAsset').mockImplementation(function (this: LoadManager, path, kind, done) {
      paths.push(path);
      load.call(this, path, kind, done);
    });
    const a = startRound(skill);
    expect(a.testNode!.active).toBe(false);
    expect(a.round.school.map((u) => u.level)).toEqual([start]);
    // Sixty tadpoles are asked for; a first unit of level 4 prunes the ones off view at once.
    expect(paths.filter((p) => p === 'Prefab/items/yuanwu/fish0').length).toBeGreaterThanOrEqual(60);
    expect(sounds).toEqual(sound ? [sound] : []);
    expect(paths.filter((p) => p.startsWith('skill/'))).toEqual(prefab ? [prefab] : []);
    // The skill prefabs are not there: the skill does not start and nothing is left under the water.
    expect(layer(a, 'water').children.filter((n) => n.group !== 'default')).toHaveLength(0);
    const titleNode = a.node.children.find((n) => n.name === 'skillTitle');
    expect(titleNode).toBeDefined();
    expect(skeletonName(titleNode!)).toBe(title);
    expect(camera().zoomRatio).toBe(constant.getScale(start));
    game.advance(0.6);
    expect(titleNode!.parent).toBeNull();
  });

  it('a loaded skill node is made fresh under the water at its place; a missing one never calls back', () => {
    const a = startRound();
    const got: Node[] = [];
    // The first prefab loads and calls back once; the second fails and its callback does not run,
    // so a list of one entry covers both.
    a.loadSkill('Prefab/items/pad', { x: 0, y: 400 }, (n) => got.push(n));
    a.loadSkill('skill/none', { x: 0, y: 0 }, (n) => got.push(n));
    frames(3);
    expect(got).toHaveLength(1);
    expect(got[0]!.parent).toBe(layer(a, 'water'));
    expect(got[0]!.position).toMatchObject({ x: 0, y: 400 });
    PoolManager.getInstance().put(got[0]!);
    frames(1);
    // Not a pooled node: handing it back destroys it.
    expect(got[0]!.isValid).toBe(false);
  });
});
