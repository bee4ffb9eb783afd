import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { SkillType } from '../Data/constant';
import { GameUser } from '../Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';

/**
 * Test scenes only: once the home screen is up, starts a round of `skill` at skill level `level`,
 * so a browser test or a bench reaches a skill the list does not offer, or a level it would take
 * many videos to buy.
 */
export class SkillRoundProbe extends Component {
  skill = 'lyylm';
  level = 1;
  private started = false;

  override update(): void {
    if (!this.started) {
      this.started = startSkillRound(this.skill, this.level);
    }
  }
}

/**
 * From home, stores the skill at `level` at least and starts its round; false while that cannot
 * be done yet (not at home, or no such skill).
 */
export function startSkillRound(name: string, level: number): boolean {
  if (GameStatus.getState() !== eGameStatus.HOME) {
    return false;
  }
  const skill = SkillType[name as keyof typeof SkillType];
  if (skill === undefined || skill === SkillType.end) {
    return false;
  }
  const user = GameUser.getInstance();
  const have = user.getSkillLevel(skill);
  if (level > have) {
    user.addSkill(skill, level - have);
  }
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
  return true;
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerSkillRoundProbe(): void {
  ComponentRegistry.register('SkillRoundProbe', SkillRoundProbe, { skill: 'string', level: 'number' });
}
