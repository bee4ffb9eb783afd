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
    if (this.started || GameStatus.getState() !== eGameStatus.HOME) {
      return;
    }
    const skill = SkillType[this.skill as keyof typeof SkillType];
    if (skill === undefined || skill === SkillType.end) {
      return;
    }
    this.started = true;
    const user = GameUser.getInstance();
    const have = user.getSkillLevel(skill);
    if (this.level > have) {
      user.addSkill(skill, this.level - have);
    }
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
  }
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerSkillRoundProbe(): void {
  ComponentRegistry.register('SkillRoundProbe', SkillRoundProbe, { skill: 'string', level: 'number' });
}
