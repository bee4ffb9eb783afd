/*
 * Drives the school through a live arena and checks how units merge, who leads and how a round
 * ends. A joining unit's prefab loads asynchronously, so the tests let frames run before they read
 * the school's final list. Merging is followed through its steps: removal to the pool, zoom, flash
 * and the spawn one level up, which can itself set off another merge. The last group checks the
 * level needed to win and walks a lost round from the death of the only unit back to the home
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { SkillType } from '../../Data/constant';
import { eGameStatus, GameStatus } from '../../GameStatus';
import { UIManager } from '../../Manager/UIManager';
import { UIPEnd } from '../../UI/UIPEnd';
import { UIVMain } from '../../UI/UIVMain';
import { addUnits, camera, emptyRound, frames, game, layer, poolSize, skeletonName, startRound, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('merging', () => {
  it('a third level-0 unit merges the three into one level-1 unit at the first one’s place, with "1-2" and a 0.4 s zoom', () => {
    const a = emptyRound();
    const [first, second] = addUnits(a, 0, 0);
    first!.node.setPosition(100, 50);
    second!.node.setPosition(300, 300);
    expect(camera().zoomRatio).toBe(1);
    expect(a.cameraRig.lastZoom).toBe(1);

    a.addPlayer(0);
    // The two old units leave at once, but the level-1 unit joins only when its prefab has loaded,
    // so the school is briefly empty.
    expect(a.round.school).toHaveLength(0);
    expect(poolSize('Prefab/items/yuanwu/fish0')).toBeGreaterThanOrEqual(2);
    game.advance(0.2);
    expect(camera().zoomRatio).toBeCloseTo(0.96, 2);
    game.advance(0.2);
    expect(camera().zoomRatio).toBeCloseTo(0.92, 5);

    expect(a.round.school.map((u) => u.level)).toEqual([1]);
    expect(a.round.school[0]!.node.position).toMatchObject({ x: 100, y: 50 });
    const flashes = layer(a, 'watercentre').children.filter((n) => n.name === 'levelup');
    expect(flashes).toHaveLength(1);
    expect(flashes[0]!.position).toMatchObject({ x: 100, y: 50 });
    expect(skeletonName(flashes[0]!)).toBe('1-2');
  });

  // The new 0 clears both 0s and adds a 1, which finds two 1s already there, clears them and adds
  // a 2. Each step leaves its own flash, named one above the levels: 0 to 1 plays "1-2", 1 to 2
  // plays "2-3".
  it('merges cascade: 1, 1, 0, 0 absorbing a 0 ends as one level-2 unit', () => {
    const a = emptyRound();
    addUnits(a, 1, 1, 0, 0);
    a.addPlayer(0);
    frames(4);
    expect(a.round.school.map((u) => u.level)).toEqual([2]);
    const names = layer(a, 'watercentre').children.map(skeletonName).sort();
    expect(names).toEqual(['1-2', '2-3']);
  });

  it.each([
    { round: 'without skill', skill: undefined, state: eGameStatus.GAMEEND, levels: [] as number[], open: false },
    { round: 'with a skill', skill: SkillType.bysf, state: eGameStatus.GAMING, levels: [10], open: true },
  ])('three level-9 units $round', ({ skill, state, levels, open }) => {
    const a = startRound(skill);
    // Skill rounds start with a tadpole unit; only the level-9 units matter here.
    a.deletPlayerByLeve(0);
    addUnits(a, 9, 9);
    a.addPlayer(9);
    frames(4);
    expect(GameStatus.getState()).toBe(state);
    // The best level is raised before the check that ends the round, so 10 is recorded even when
    // no level-10 unit ever spawns.
    expect(a.round.maxLevel).toBe(10);
    expect(a.round.school.map((u) => u.level)).toEqual(levels);
    expect(a.round.openWater).toBe(open);
    if (state === eGameStatus.GAMEEND) {
      const end = UIManager.getInstance().getUI(UIPEnd)!;
      expect(end.won).toBe(true);
    }
  });

  // Each of the first three calls counts an empty school and spawns. The fourth finds three loaded
  // units, which is enough to merge, and removal takes the whole level: four 0s become one 1.
  it('units still loading are not counted, and the next merge of that level takes every unit of it', () => {
    const a = emptyRound();
    a.addPlayer(0);
    a.addPlayer(0);
    a.addPlayer(0);
    frames(2);
    expect(a.round.school.map((u) => u.level)).toEqual([0, 0, 0]);
    a.addPlayer(0);
    frames(2);
    expect(a.round.school.map((u) => u.level)).toEqual([1]);
  });

  it('keeps the lead at the top level whatever the order of arrival', () => {
    const a = emptyRound();
    addUnits(a, 2, 5, 3);
    expect(a.getPlayerMaxLevel()).toBe(5);
    expect(a.getPlayer()!.level).toBe(5);
  });

  it('a change puts the best first by one swap, and reading the top level moves nobody', () => {
    const a = emptyRound();
    addUnits(a, 2, 5, 3);
    const levels = (): number[] => a.round.school.map((u) => u.level);
    // 5 arrives behind 2 and swaps with it; 3 then joins at the back. Removing 5 leaves 2, 3, and
    // one swap makes it 3, 2.
    expect(levels()).toEqual([5, 2, 3]);
    a.deletPlayer(a.getPlayer()!);
    expect(levels()).toEqual([3, 2]);
    // Reversing the list by hand bypasses the reordering, which shows that the top level is found
    // by a scan while the lead is simply the first entry.
    a.round.school.reverse();
    expect(a.getPlayerMaxLevel()).toBe(3);
    expect(levels()).toEqual([2, 3]);
    expect(a.getPlayer()!.level).toBe(2);
  });
});

describe('the end screen', () => {
  // Each pair sits on both sides of a winning level: 10 without a skill, 20 with one.
  it.each([
    { skill: undefined, level: 9, won: false },
    { skill: undefined, level: 10, won: true },
    { skill: SkillType.nnyy, level: 19, won: false },
    { skill: SkillType.nnyy, level: 20, won: true },
  ])('best level $level with skill $skill: won $won', ({ skill, level, won }) => {
    GameStatus.skilltype = skill;
    expect(UIPEnd.isWin(level, skill !== undefined)).toBe(won);
  });

  it('shows the loss with the level reached and its home button goes home, closing the arena', () => {
    const a = startRound();
    const [unit] = addUnits(a, 5);
    unit!.die();
    frames(3);
    const end = UIManager.getInstance().getUI(UIPEnd)!;
    expect(end.won).toBe(false);
    expect(end.panel).toBe('prompt');
    expect(end.hero!.children.map((n) => n.name)).toEqual(['body']);
    end.click(null, 'fangqi');
    expect(end.panel).toBe('result');
    end.click(null, 'home');
    frames(3);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    expect(UIManager.getInstance().getUI(UIVMain)).toBeNull();
    expect(UIManager.getInstance().IsShow(UIPEnd)).toBe(false);
  });
});
