import { FrameAnimation } from '../../../engine/components/FrameAnimation';
import { Skeleton } from '../../../engine/components/Skeleton';
import type { Node } from '../../../engine/core/Node';
import { SkillType } from '../../Data/constant';
import { GameStatus } from '../../GameStatus';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';

/**
 * The automatic dash of the dash skill: every creature eaten while it runs counts on the combo
 * badge, and the dash ends in a brief shield once the combo reaches the skill's amount.
 */
export class Dash {
  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  eaten(): void {
    const v = this.view;
    const s = this.state;
    if (GameStatus.skilltype !== SkillType.rxql || !s.autoEat) {
      return;
    }
    if (v.lianji) {
      v.lianji.active = true;
      this.replayBadge(v.lianji);
    }
    this.setCombo(s.combo + 1);
    if (s.combo >= s.comboGoal) {
      s.autoEat = false;
      s.shield = ArenaRules.BRIEF_SHIELD_SECONDS;
      v.setInvincible(ArenaRules.BRIEF_SHIELD_SECONDS);
      v.scheduleOnce(this.hideBadge, 2);
    }
  }

  /** The combo and the number on its badge. */
  setCombo(n: number): void {
    this.state.combo = n;
    if (this.view.lianjiLabel) {
      this.view.lianjiLabel.string = String(n);
    }
  }

  /** Forgets a pending take-down of the badge: it would hide the next round's badge early. */
  cancelHide(): void {
    this.view.unschedule(this.hideBadge);
  }

  readonly hideBadge = (): void => {
    if (this.view.lianji) {
      this.view.lianji.active = false;
    }
  };

  private replayBadge(badge: Node): void {
    const sk = badge.getComponent(Skeleton);
    if (sk && sk.defaultAnimation) {
      sk.setAnimation(0, sk.defaultAnimation, false);
      return;
    }
    badge.getComponent(FrameAnimation)?.play(false);
  }
}
