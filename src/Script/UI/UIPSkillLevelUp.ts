import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Prefab } from '../../engine/assets/Prefab';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { tween } from '../../engine/tween/Tween';
import { SkillType } from '../Data/constant';
import { GameUser } from '../Data/GameUser';
import { BaseUIPopup } from './BaseUIPopup';
import { skillinfo } from './Item/skillinfo';
import { UIPVideo } from './UIPVideo';

/** Levels one video buys here. */
const STEP = 3;

/** Offers the round's skill three levels up for one video, as often as the player likes. */
export class UIPSkillLevelUp extends BaseUIPopup {
  static override className = 'UIPSkillLevelUp';

  /** The skill at its stored level. */
  leftinfo: skillinfo | null = null;
  /** The skill three levels higher. */
  rightinfo: skillinfo | null = null;
  /** The panel the upgrade animation moves from right to left. */
  skillinfoPrefab: Prefab | null = null;
  skill: SkillType = SkillType.nnyy;
  /** From the upgrade press until the video offer is up. */
  showing = false;

  init(skill: SkillType): void {
    this.skill = skill;
    const level = GameUser.getInstance().getSkillLevel(skill);
    this.leftinfo?.init(skill, level);
    this.rightinfo?.init(skill, level + STEP);
  }

  override click(event?: TouchEvent | null, data?: string): void {
    if (this.showing) {
      return;
    }
    super.click(event, data);
    if (data === 'close') {
      this.close();
    } else if (data === 'shengsanji') {
      this.showing = true;
      const skill = this.skill;
      UIPVideo.offer(
        () => {
          this.showing = false;
        },
        () => {
          GameUser.getInstance().addSkill(skill, STEP);
          if (this.isValid) {
            this.leveup(skill);
          }
        },
      );
    }
  }

  /** After the level rose: a copy of the old right panel grows in the middle and lands on the left one. */
  leveup(skill: SkillType): void {
    const left = this.leftinfo;
    const right = this.rightinfo;
    const parent = right?.node.parent;
    if (!left || !right || !parent) {
      return;
    }
    const level = GameUser.getInstance().getSkillLevel(skill);
    const copy = this.skillinfoPrefab?.instantiate() ?? null;
    if (copy) {
      copy.setPosition(right.node.x, right.node.y);
      copy.scale = right.node.scaleX;
      parent.addChild(copy);
      copy.getComponent(skillinfo)?.copyLook(right);
    }
    const landed = (): void => {
      if (left.isValid) {
        left.init(skill, level);
      }
      if (copy?.isValid) {
        copy.destroy();
      }
    };
    right.init(skill, level + STEP);
    if (!copy) {
      landed();
      return;
    }
    tween(copy)
      .delay(0.3)
      .to(0.3, { scale: 1.4, x: 0 })
      .delay(0.4)
      .to(0.3, { x: left.node.x, y: left.node.y, scale: 1 })
      .call(landed)
      .start();
  }
}

ComponentRegistry.register('UIPSkillLevelUp', UIPSkillLevelUp, {
  leftinfo: 'component',
  rightinfo: 'component',
  skillinfoPrefab: 'prefab',
});
