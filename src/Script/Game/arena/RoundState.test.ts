/*
 * Fills a round state with mid-round values, resets it and checks which fields go back to their
 * start, which are kept and in what order the units are handed to the callback.
 */
import { describe, expect, it } from 'vitest';
import type { player } from '../player';
import { RoundState } from './RoundState';

/**
 * A unit here carries a level and nothing else, so a reset that read another field would get
 * undefined.
 */
const unit = (level: number): player => ({ level }) as player;

/** A state in the middle of a dash round in open water. */
function midRound(school: number[], free: number[]): RoundState {
  const s = new RoundState();
  s.school.push(...school.map(unit));
  s.free.push(...free.map(unit));
  s.maxLevel = 7;
  s.shield = 3;
  s.autoEat = true;
  s.combo = 4;
  s.comboGoal = 20;
  s.heading.set(0.6, 0.8);
  s.refills = -1;
  s.openWater = true;
  s.life = 2;
  s.bestAtStart = 9;
  return s;
}

describe('a round state reset', () => {
  it.each([
    { left: 'school and free creatures', school: [3, 1], free: [0, 2], maxLevel: 0 },
    { left: 'only free creatures', school: [], free: [1], maxLevel: 0 },
    { left: 'nothing, so the best level stays', school: [], free: [], maxLevel: 7 },
  ])('with $left left', ({ school, free, maxLevel }) => {
    const s = midRound(school, free);
    const released: player[] = [];
    // Copied beforehand because the reset empties both lists; the school must be released ahead of
    // the free creatures.
    const before = [...s.school, ...s.free];
    s.reset((u) => released.push(u));
    expect(released).toEqual(before);
    expect([s.school.length, s.free.length, s.maxLevel]).toEqual([0, 0, maxLevel]);
    // Life goes from 2 to 3 and not to 0, so loads that kept the old number no longer match.
    expect({ life: s.life, shield: s.shield, autoEat: s.autoEat, refills: s.refills, comboGoal: s.comboGoal }).toEqual({
      life: 3,
      shield: 0,
      autoEat: false,
      refills: 0,
      comboGoal: 0,
    });
    expect([s.heading.x, s.heading.y]).toEqual([0, 0]);
    // The round's start sets these itself, through the view that shows them.
    expect([s.openWater, s.combo, s.bestAtStart]).toEqual([true, 4, 9]);
  });
});
