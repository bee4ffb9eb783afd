/*
 * Fills one row of the skill list from the skill's config entry and its stored level, and handles
 * the row's buttons. init() writes the texts and starts the icon load, using the static helpers of
 * skillinfo. A use press starts a dalang round with this skill and closes the list, while an
 * upgrade press offers a video and, once it is earned, adds the levels and runs init() again to
 * show them.
 */
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { Component } from '../../../engine/core/Component';
import type { Label } from '../../../engine/components/Label';
import type { RichText } from '../../../engine/components/RichText';
import type { Sprite } from '../../../engine/components/Sprite';
import type { TouchEvent } from '../../../engine/input/TouchEvent';
import { Globe } from '../../common/Globe';
import { SkillType } from '../../Data/constant';
import { GameUser } from '../../Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../GameStatus';
import { AudioManager } from '../../Manager/AudioManager';
import { UIManager } from '../../Manager/UIManager';
import { UIPSkill } from '../UIPSkill';
import { UIPVideo } from '../UIPVideo';
import { skillinfo } from './skillinfo';

/** Levels an earned video adds, by click data. */
const UPGRADES: Readonly<Record<string, number>> = { leveup2: 2, leveup: 1 };

/** One entry of the skill list: level, upgrade line, effect line, and its upgrade and use buttons. */
export class skillitem extends Component {
  leveltext: Label | null = null;
  levelupinfo: RichText | null = null;
  skillinfo: RichText | null = null;
  skillicon: Sprite | null = null;
  skillname: Label | null = null;
  skill: SkillType = SkillType.nnyy;
  /** From an upgrade press until the video offer is up; presses are ignored meanwhile. */
  showing = false;

  init(skill: SkillType): void {
    this.skill = skill;
    const entry = Globe.GetInstance().getSkillConfigById(skill);
    const level = GameUser.getInstance().getSkillLevel(skill);
    if (this.leveltext) {
      this.leveltext.string = `lv.${level}`;
    }
    // This line shows the gain per level, the effect line below the total at the stored level:
    // with levelbase 10 and levelupadd 5, level 2 shows 5 here and 10 + 2 × 5 = 20 there.
    if (this.levelupinfo) {
      this.levelupinfo.string = skillinfo.fill(entry.levelupinfo, entry.levelupadd);
    }
    if (this.skillinfo) {
      this.skillinfo.string = skillinfo.fill(entry.skillinfo, skillinfo.amount(entry, level));
    }
    skillinfo.loadIcon(entry, this.skillicon, this);
    if (this.skillname) {
      this.skillname.string = entry.name;
    }
  }

  onclick(_event?: TouchEvent | null, data?: string): void {
    if (this.showing) {
      return;
    }
    AudioManager.getInstance().playSound('btn_click1');
    if (data === 'use') {
      GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: this.skill });
      UIManager.getInstance().getUI(UIPSkill)?.close();
      return;
    }
    // Data with no entry in UPGRADES ends the press here, after its sound.
    const levels = data === undefined ? undefined : UPGRADES[data];
    if (levels === undefined) {
      return;
    }
    // Stays set if the offer cannot be loaded, so the entry ignores presses until the list closes.
    this.showing = true;
    // Kept locally, so the levels go to the skill that was pressed even if init() gives this row
    // another one meanwhile.
    const skill = this.skill;
    UIPVideo.offer(
      () => {
        this.showing = false;
      },
      () => {
        GameUser.getInstance().addSkill(skill, levels);
        // The levels are stored even when the row is no longer valid; only the redraw needs it.
        if (this.isValid) {
          this.init(skill);
        }
      },
    );
  }
}

ComponentRegistry.register('skillitem', skillitem, {
  leveltext: 'component',
  levelupinfo: 'component',
  skillinfo: 'component',
  skillicon: 'component',
  skillname: 'component',
  skill: 'number',
  showing: 'boolean',
});
