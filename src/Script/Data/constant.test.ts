/*
 * Pins chosen values of the game's balance tables, so an accidental edit shows up: zoom by level,
 * skill amounts, two midu settings and the markup of one upgrade text.
 */
import { describe, expect, it } from 'vitest';
import { constant, SkillType } from './constant';

describe('game tables', () => {
  it.each([
    [0, 1],
    [1, 0.92],
    [9, 0.55],
    [10, 0.5],
    [19, 0.2],
    [20, 0.18],
  ])('zoom of level %i is %f', (level, zoom) => {
    // Compares exactly, without a tolerance for rounding.
    expect(constant.getScale(level)).toBe(zoom);
  });

  it('shrinks the zoom as the level rises', () => {
    // Covers each step from 0 to 20; two equal neighbours fail as well.
    for (let l = 1; l <= 20; l++) {
      expect(constant.getScale(l)).toBeLessThan(constant.getScale(l - 1));
    }
  });

  it.each([
    [SkillType.whcl, 1, 40],
    [SkillType.bxqy, 1, 5],
    [SkillType.bysf, 1, 1],
    [SkillType.rxql, 3, 40],
    [SkillType.nnyy, 2, 5],
  ])('skill %i at level %i gives %i', (skill, level, amount) => {
    expect(constant.skillAmount(skill, level)).toBe(amount);
  });

  it('keeps the placeholder in red inside teal markup', () => {
    expect(constant.skillConfig.rxql.levelupinfo).toBe('<color=#00525B>每次升级增加<color=#ff0000>replace</c>次</c>');
    expect(constant.GAME_CONFIG.dalang.midu).toBe(800);
    expect(constant.GAME_CONFIG.hetangyuese.midu).toBe(200);
  });
});
