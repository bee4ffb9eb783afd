import { FrameAnimation } from '../../../engine/components/FrameAnimation';
import { Skeleton } from '../../../engine/components/Skeleton';
import type { Node } from '../../../engine/core/Node';
import { SkillType } from '../../Data/constant';
import { GameStatus } from '../../GameStatus';
import type { UIVMain } from '../../UI/UIVMain';
import { ArenaRules } from './ArenaRules';

/**
 * The automatic dash of the dash skill: every creature eaten while it runs counts on the combo
 * badge, and the dash ends in a brief shield once the combo reaches the skill's amount.
 */
export class Dash {
  constructor(private readonly view: UIVMain) {}

  eaten(): void {
    const v = this.view;
    if (GameStatus.skilltype !== SkillType.rxql || !v.autoeat) {
      return;
    }
    if (v.lianji) {
      v.lianji.active = true;
      this.replayBadge(v.lianji);
    }
    v.combo = v._combo + 1;
    if (v._combo >= v._maxcombo) {
      v.autoeat = false;
      v.invincible = ArenaRules.BRIEF_SHIELD_SECONDS;
      v.setInvincible(ArenaRules.BRIEF_SHIELD_SECONDS);
      v.scheduleOnce(this.hideBadge, 2);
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
