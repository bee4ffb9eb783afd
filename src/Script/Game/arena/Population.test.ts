/*
 * Steps the arena frame by frame and checks which free creatures appear, where, and which are
 * taken away again. A creature joins the free list in a load callback, not in the call that asks
 * for it, so the refill tests step frames before they count. The pruning tests place creatures by
 * hand and call the pruning directly.
 */
import { describe, expect, it } from 'vitest';
import type { Prefab } from '../../../engine/assets/Prefab';
import { SkillType } from '../../Data/constant';
import { eGameStatus, GameStatus } from '../../GameStatus';
import { PoolManager } from '../../Manager/PoolManager';
import { addUnits, emptyRound, frames, game, poolSize, preloadCreatures, spawnFree, startRound, size, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('refill', () => {
  it('at counter 7 spawns nothing and rests; the next frame restarts exactly one chain', () => {
    const a = emptyRound();
    addUnits(a, 0);
    // The burst limit is seven: a counter of 6 still spawns and becomes 7, while 7 makes the call
    // set -1 and return without a load. After the next frame the counter reads 1 with an empty
    // list, because it goes up at the request and the creature arrives a frame later.
    a.round.refills = 7;
    a.addOneItem();
    expect(a.round.refills).toBe(-1);
    frames(1);
    expect(a.round.free).toHaveLength(0);
    expect(a.round.refills).toBe(1);
    const counts: number[] = [];
    const counters: number[] = [];
    for (let i = 0; i < 10; i++) {
      game.step();
      counts.push(a.round.free.length);
      counters.push(a.round.refills);
    }
    // One creature per frame: a single chain; its seventh spawn rests it and the frame restarts it.
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(counters).toEqual([2, 3, 4, 5, 6, 7, 1, 2, 3, 4]);
  });

  it.each([
    { state: eGameStatus.GAMEEND, counter: 6 },
    { state: eGameStatus.HOME, counter: 3 },
  ])('outside a running round (state $state) counter $counter spawns nothing and stays', ({ state, counter }) => {
    const a = emptyRound();
    GameStatus.state = state;
    // Both counters are below the burst limit, so it is the status check that stops the chain,
    // before the counter is touched.
    a.round.refills = counter;
    a.addOneItem();
    frames(3);
    expect(a.round.refills).toBe(counter);
    expect(a.round.free).toHaveLength(0);
  });

  it('places each spawn outside the view and stops at the target', () => {
    const a = emptyRound();
    addUnits(a, 0);
    a.addOneItem();
    game.step();
    expect(a.round.free).toHaveLength(1);
    expect(a.checkOnViewNode(a.round.free[0]!.node)).toBe(false);
    game.advance(3);
    expect(a.round.free).toHaveLength(100);
    expect(a.round.free.every((c) => c.level >= 0 && c.level <= 2)).toBe(true);
  });

  it('gives a spawn up when no place outside the view exists, and the chain ends without a spin', () => {
    const a = emptyRound();
    addUnits(a, 0);
    // With the water closed, places are drawn between these bounds, which lie wholly inside the
    // view, so no try can succeed. A failed spawn has already raised the counter, so the chain
    // still comes to its rest.
    a.minWidth = -100;
    a.maxWidth = 100;
    a.minHeight = -100;
    a.maxHeight = 100;
    const probe = PoolManager.getInstance().get(game.resources.get('Prefab/items/yuanwu/fish0', 'prefab') as Prefab);
    a.fishs!.addChild(probe);
    expect(a.randPosOutWindow(probe)).toBe(false);
    PoolManager.getInstance().put(probe);
    a.addOneItem();
    frames(10);
    expect(a.round.free).toHaveLength(0);
    expect(a.fishs!.children.filter((n) => n.group === 'otherplayer')).toHaveLength(0);
  });

  it.each([
    { round: 'a skill round in the pond', skill: SkillType.bysf, open: false, top: 8, max: 9 },
    { round: 'a skill round in open water', skill: SkillType.bysf, open: true, top: 10, max: 12 },
    { round: 'a classic round', skill: undefined, open: false, top: 9, max: 8 },
    { round: 'a classic round', skill: undefined, open: false, top: 5, max: 7 },
  ])('randLevel in $round at top $top reaches $max at most', ({ skill, open, top, max }) => {
    const a = startRound(skill);
    a.openWater.isOpen = open;
    // Equality with the cap checks two things over 400 draws: no level goes above it, and the cap
    // itself can be drawn.
    let highest = 0;
    for (let i = 0; i < 400; i++) {
      highest = Math.max(highest, a.randLevel(top));
    }
    expect(highest).toBe(max);
  });

  it('sixty tadpoles start a round after "no"', () => {
    const a = startRound();
    a.click(null, 'bushiyong');
    frames(3);
    expect(a.testNode!.active).toBe(false);
    expect(a.round.free).toHaveLength(60);
    expect(a.round.free.every((c) => c.level === 0)).toBe(true);
    expect(a.round.school.map((u) => u.level)).toEqual([0]);
  });
});

describe('pruning', () => {
  it('recycles the free creatures off view and keeps the ones on view', () => {
    const a = emptyRound();
    preloadCreatures();
    const on = spawnFree(a, 2, 100, 100);
    const off = spawnFree(a, 2, 1800, 1800);
    // Its centre lies past 360 but its left side reaches 359, so it still counts as on view.
    const edge = spawnFree(a, 3, 360 + size(3) / 2 - 1, 0);
    GameStatus.state = eGameStatus.GAMEEND; // keep the refill out of the count
    a.deletAllItem();
    expect(a.round.free).toEqual([on, edge]);
    expect(off.node.parent).toBeNull();
    expect(poolSize('Prefab/items/yuanwu/fish2')).toBeGreaterThanOrEqual(1);
  });

  it('marks only the off-view creatures of the given level', () => {
    const a = emptyRound();
    preloadCreatures();
    // One creature meets both conditions; the other two miss one each, by being on view or by
    // having level 5.
    const hit = spawnFree(a, 4, -1800, 0);
    const seen = spawnFree(a, 4, 0, 0);
    const other = spawnFree(a, 5, -1800, 0);
    a.deletItemByLevel(4);
    expect([hit.needdelet, seen.needdelet, other.needdelet]).toEqual([true, false, false]);
  });
});
