import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import type { Prefab } from '../../engine/assets/Prefab';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { SkillType } from '../Data/constant';
import { BaseUIPopup } from './BaseUIPopup';
import type { skillitem } from './Item/skillitem';

/** The skill list: one entry per playable skill, each with its upgrades and its round. */
export class UIPSkill extends BaseUIPopup {
  static override className = 'UIPSkill';

  /** The list inside the scroll view. */
  skillNode: Node | null = null;
  skillItemPrefab: Prefab | null = null;

  override onShow(): void {
    super.onShow();
    this.initSkillList();
  }

  /** Reuses the list's children in order and makes the missing ones; the gate skill is never listed. */
  initSkillList(): void {
    const list = this.skillNode;
    if (!list) {
      return;
    }
    let n = 0;
    for (let s = 0; s < SkillType.end; s++) {
      if (s === SkillType.lyylm) {
        continue;
      }
      let child = list.children[n] ?? null;
      if (!child && this.skillItemPrefab) {
        child = this.skillItemPrefab.instantiate();
        list.addChild(child);
      }
      child?.getComponent<skillitem>('skillitem')?.init(s as SkillType);
      n++;
    }
  }

  override click(event?: TouchEvent | null, data?: string): void {
    super.click(event, data);
    if (data === 'close') {
      this.close();
    }
  }
}

ComponentRegistry.register('UIPSkill', UIPSkill, { skillNode: 'node', skillItemPrefab: 'prefab' });
