import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { Component } from '../../../engine/core/Component';
import type { Label } from '../../../engine/components/Label';
import type { RichText } from '../../../engine/components/RichText';
import type { Sprite } from '../../../engine/components/Sprite';
import { Globe } from '../../common/Globe';
import { LanguageConfigCommon } from '../../common/LanguageConfigCommon';
import { PluralText } from '../../common/PluralText';
import type { SkillConfigEntry } from '../../Data/constant';
import { SkillType } from '../../Data/constant';
import { LoadManager } from '../../Manager/LoadManager';

const SKILL_ICON_DIR = 'skill/';
/**
 * A word of a script that sets numbers apart with spaces (Latin, Cyrillic, Thai) right before or
 * after the number's colour tag.
 */
const SPACED_BEFORE = /([\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Thai}:,])(<color=#[0-9a-f]{6}>replace)/giu;
const SPACED_AFTER = /(replace<\/c>)([\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Thai}(])/giu;

/** A skill's name, icon and effect line at a level that need not be the stored one. */
export class skillinfo extends Component {
  skillinfo: RichText | null = null;
  skillicon: Sprite | null = null;
  skillname: Label | null = null;
  skill: SkillType = SkillType.nnyy;

  /**
   * Puts `n` in every "replace" of a table text, with the words around it in the forms that agree
   * with `n` in `locale` (the display language's by default). The table's pieces carry no spaces,
   * so languages written with spaces get one on each side of the number. The table closes colours
   * with the short "</c>", which our rich text reads as literal text, so it is spelt out here.
   */
  static fill(template: string, n: number, locale = LanguageConfigCommon.tagOf(Globe.GetInstance().UseLanguage)): string {
    return PluralText.choose(template, n, locale)
      .replace(SPACED_BEFORE, '$1 $2')
      .replace(SPACED_AFTER, '$1 $2')
      .split('replace')
      .join(String(n))
      .split('</c>')
      .join('</color>');
  }

  /** The skill's strength at `level`. */
  static amount(entry: SkillConfigEntry, level: number): number {
    return entry.levelbase + level * entry.levelupadd;
  }

  /** Loads the skill's icon onto `sprite`; a missing picture leaves the sprite as it was. */
  static loadIcon(entry: SkillConfigEntry, sprite: Sprite | null, owner: Component): void {
    LoadManager.getInstance().loadAsset(SKILL_ICON_DIR + entry.icon, 'spriteFrame', (frame) => {
      if (owner.isValid && sprite && sprite.isValid) {
        sprite.spriteFrame = frame;
      }
    });
  }

  init(skill: SkillType, level: number): void {
    this.skill = skill;
    const entry = Globe.GetInstance().getSkillConfigById(skill);
    if (this.skillinfo) {
      this.skillinfo.string = skillinfo.fill(entry.skillinfo, skillinfo.amount(entry, level));
    }
    skillinfo.loadIcon(entry, this.skillicon, this);
    if (this.skillname) {
      this.skillname.string = entry.name;
    }
  }

  /** Shows what `other` shows, at once: the level-up copy must not wait for an icon load. */
  copyLook(other: skillinfo): void {
    this.skill = other.skill;
    if (this.skillinfo && other.skillinfo) {
      this.skillinfo.string = other.skillinfo.string;
    }
    if (this.skillicon && other.skillicon?.spriteFrame) {
      this.skillicon.spriteFrame = other.skillicon.spriteFrame;
    }
    if (this.skillname && other.skillname) {
      this.skillname.string = other.skillname.string;
    }
  }
}

ComponentRegistry.register('skillinfo', skillinfo, {
  skillinfo: 'component',
  skillicon: 'component',
  skillname: 'component',
  skill: 'number',
});
