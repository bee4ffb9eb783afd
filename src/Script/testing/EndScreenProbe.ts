import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { SkillType } from '../Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import type { UIPEnd } from '../UI/UIPEnd';

/**
 * Test scenes only: once the home screen is up, starts a round (with `skill` when it is 0 or more)
 * and ends it as lost at `level`, so a browser test can see the end screen's creature without
 * losing a round first. With `decline`, the revive is refused too, which opens the level-up offer
 * of a skill round over the result.
 */
export class EndScreenProbe extends Component {
  level = 5;
  skill = -1;
  decline = false;
  private step = 0;

  override update(): void {
    if (this.step === 0 && GameStatus.getState() === eGameStatus.HOME) {
      this.step = 1;
      const skill = this.skill >= 0 ? (this.skill as SkillType) : undefined;
      GameStatus.setState(eGameStatus.GAMING, skill === undefined ? { type: eGameType.dalang } : { type: eGameType.dalang, skill });
    } else if (this.step === 1 && GameStatus.getState() === eGameStatus.GAMING) {
      this.step = 2;
      const level = this.level;
      this.scheduleOnce(
        () =>
          GameStatus.setState(eGameStatus.GAMEEND, false, (v) => {
            const end = v as UIPEnd;
            end.init(level);
            if (this.decline) {
              this.scheduleOnce(() => end.click(null, 'fangqi'), 0.5);
            }
          }),
        0.5,
      );
    }
  }
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerEndScreenProbe(): void {
  ComponentRegistry.register('EndScreenProbe', EndScreenProbe, { level: 'number', skill: 'number', decline: 'boolean' });
}
