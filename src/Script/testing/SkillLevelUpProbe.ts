import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { SkillType } from '../Data/constant';
import { eGameStatus, GameStatus } from '../GameStatus';
import { UIManager } from '../Manager/UIManager';
import { UIPSkillLevelUp } from '../UI/UIPSkillLevelUp';

/**
 * Test scenes only: opens the level-up offer for `skill` once the home screen is up, so a browser
 * test can see and use it without losing a skill round first.
 */
export class SkillLevelUpProbe extends Component {
  skill: SkillType = SkillType.whcl;
  private opened = false;

  override update(): void {
    if (this.opened || GameStatus.getState() !== eGameStatus.HOME) {
      return;
    }
    this.opened = true;
    const skill = this.skill;
    UIManager.getInstance().showUI(UIPSkillLevelUp, (v) => v.init(skill));
  }
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerSkillLevelUpProbe(): void {
  ComponentRegistry.register('SkillLevelUpProbe', SkillLevelUpProbe, { skill: 'number' });
}
