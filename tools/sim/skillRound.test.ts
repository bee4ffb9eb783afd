/*
 * Checks the steering state machine and the skill-name helpers as plain functions, with no game
 * started. Each path is fed to one run in order, because the phase reached at one place decides
 * the next goal.
 */
import { describe, expect, it } from 'vitest';
import { GateRun, isSkillName, skillStorage } from './skillRound';

describe('the run through the dragon gate', () => {
  const gate = { x: 0, y: 400 };

  /** Feeds the run a path of lead places; the goals it gave back, "-" once it is through. */
  function goals(path: [number, number, boolean][]): string[] {
    const run = new GateRun(gate);
    return path.map(([x, y, opened]) => {
      const g = run.goal({ x, y }, opened);
      return g ? `${g.x},${g.y}` : '-';
    });
  }

  // With the gate at y 400 the goals are y 250 and 650. Coming within 40 of the lower one turns
  // the run upwards; from y 610 it ends if opened, otherwise restarts, whatever x is.
  it.each([
    {
      name: 'below it, then up through it and beyond',
      path: [[0, 0, false], [0, 240, false], [0, 500, true], [0, 620, true], [0, 0, true]] as [number, number, boolean][],
      want: ['0,250', '0,650', '0,650', '-', '-'],
    },
    {
      name: 'back below it when the school went past without opening it',
      path: [[0, 240, false], [300, 620, false], [300, 400, false]] as [number, number, boolean][],
      want: ['0,650', '0,250', '0,250'],
    },
  ])('steers $name', ({ path, want }) => {
    expect(goals(path)).toEqual(want);
  });

  it('gives up after a while, and the bot plays as usual', () => {
    const run = new GateRun(gate);
    let decisions = 0;
    // This lead never gets near the lower point, so call 301 returns null; the 10,000 cap only
    // stops an endless loop.
    while (run.goal({ x: 900, y: 0 }, false) && decisions < 10_000) {
      decisions++;
    }
    expect(run.done).toBe(true);
    expect(decisions).toBeLessThan(10_000);
  });
});

describe('skill names', () => {
  it.each([
    ['whcl', true],
    ['lyylm', true],
    ['end', false],
    ['', false],
  ])('%s is a skill: %s', (name, yes) => {
    expect(isSkillName(name)).toBe(yes);
  });

  it('stores the level as the player record reads it', () => {
    expect(JSON.parse(skillStorage('whcl', 10)['vorpel1skills']!)).toEqual({ whcl: { level: 10 } });
  });
});
