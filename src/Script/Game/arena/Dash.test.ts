/*
 * Drives the dash through posted catch events and through single frames of movement. The first
 * test follows the combo from start to shield to hidden badge; the others place creatures by hand
 * to pin down which one the lead chases.
 */
import { describe, expect, it } from 'vitest';
import { SkillType } from '../../Data/constant';
import { EventCenter } from '../../Event/EventCenter';
import { EventDefine } from '../../Event/EventDefine';
import { addUnits, camera, emptyRound, game, preloadCreatures, spawnFree, startRound, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('the automatic dash', () => {
  it('the dash of rxql at skill level 1 ends on the 20th catch with 2 s of invincibility and hides the badge 2 s later', () => {
    const a = startRound(SkillType.rxql);
    expect(a.round.comboGoal).toBe(20);
    game.advance(1);
    expect(a.round.autoEat).toBe(true);
    expect(a.round.shield).toBeGreaterThan(990);
    // Leaves the combo at 19, one short of the goal, so the next catch is the one that ends the
    // dash.
    for (let i = 0; i < 19; i++) {
      EventCenter.postEvent(EventDefine.EVENT_EATFOOD, 0);
    }
    expect(a.round.autoEat).toBe(true);
    expect(a.lianji!.active).toBe(true);
    expect(a.lianjiLabel!.string).toBe('19');
    EventCenter.postEvent(EventDefine.EVENT_EATFOOD, 0);
    expect(a.round.autoEat).toBe(false);
    expect(a.round.shield).toBe(2);
    expect(a.getPlayer()!.invincible).toBe(true);
    // 1.9 s and then 0.2 s straddle the 2 s delay of the badge's removal.
    game.advance(1.9);
    expect(a.lianji!.active).toBe(true);
    game.advance(0.2);
    expect(a.lianji!.active).toBe(false);
    // Further catches count nothing once the dash is over.
    EventCenter.postEvent(EventDefine.EVENT_EATFOOD, 0);
    expect(a.lianjiLabel!.string).toBe('20');
  });

  it('during the dash the lead heads for the nearest creature it may eat and the school follows its step', () => {
    const a = emptyRound();
    const [lead, follower] = addUnits(a, 3, 0);
    lead!.node.setPosition(0, 0);
    follower!.node.setPosition(-50, -50);
    // The first zoom of a new view runs from a last target of 0: 0.82 / 0.2 = 4.1 s.
    game.advance(4.2);
    expect(camera().zoomRatio).toBe(0.82);
    preloadCreatures();
    // Nearest of all at 300, but level 5 is too big for a level 3 lead. The level 2 creature ties
    // with the prey at 400 and loses by being later in the list.
    spawnFree(a, 5, 0, 300);
    const prey = spawnFree(a, 0, 400, 0);
    spawnFree(a, 2, -400, 0);
    spawnFree(a, 1, 0, -500);
    expect(a.findMinDestance(lead!)).toBe(prey.node);
    a.round.autoEat = true;
    // Starts the heading straight up, so a step to the right can come just from the chase.
    a.round.heading.set(0, 1);
    game.step();
    // One frame at speed 400, five times as fast in a dash and divided by the zoom: 2000 / 60 /
    // 0.82 ≈ 40.65 units.
    const step = (400 * 5) / 60 / camera().zoomRatio;
    expect(lead!.node.x).toBeCloseTo(step, 6);
    expect(lead!.node.y).toBeCloseTo(0, 6);
    expect(follower!.node.x).toBeCloseTo(-50 + step, 6);
    expect(follower!.node.y).toBeCloseTo(-50, 6);
    // Facing right is -90, so an angle of 0 points up.
    expect(follower!.node.angle).toBeCloseTo(-90, 9);
  });

  it('the nearest creature on a tie is the first in list order', () => {
    const a = emptyRound();
    const [lead] = addUnits(a, 3);
    preloadCreatures();
    const first = spawnFree(a, 1, 0, 200);
    spawnFree(a, 2, 200, 0);
    expect(a.findMinDestance(lead!)).toBe(first.node);
  });
});
