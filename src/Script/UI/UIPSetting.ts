/*
 * Keeps the chosen display language in step across three places: the button pictures, `Globe` and
 * `GameUser`. A press goes from click data to a language through `CHOICES`, then from the language
 * to a button index through `BUTTON_OF`. For example, 'fanti' gives `LanguAge.FANTI`, then index
 * 2, so `Btns[2]` gets the chosen picture `BtnImage[1]`. Two more buttons open the agreements
 * popup.
 */
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { LanguAge } from '../Config/LanguAge';
import { ChangeByLanguage } from '../common/ChangeByLanguage';
import { Globe } from '../common/Globe';
import { GameUser } from '../Data/GameUser';
import { UIManager } from '../Manager/UIManager';
import { BaseUIPopup } from './BaseUIPopup';
import { UIPAgree } from './UIPAgree';

/** A language button's click data: the language it chooses. */
const CHOICES: Readonly<Record<string, LanguAge>> = {
  english: LanguAge.YINGWENXIAOXIE,
  fanti: LanguAge.FANTI,
  riyu: LanguAge.RIYU,
  viyu: LanguAge.VIETNAMESE,
  inyu: LanguAge.INDONESIA,
  thyu: LanguAge.THAI,
  malaiyu: LanguAge.malai,
  putaoya: LanguAge.putaoya,
  xibanya: LanguAge.xibanya,
  eyu: LanguAge.eyu,
};

/** A language's entry in `Btns`; entry 1 (simplified Chinese) has no button. */
const BUTTON_OF: ReadonlyMap<LanguAge, number> = new Map([
  [LanguAge.YINGWENXIAOXIE, 0],
  [LanguAge.JIANTI, 1],
  [LanguAge.FANTI, 2],
  [LanguAge.RIYU, 3],
  [LanguAge.VIETNAMESE, 4],
  [LanguAge.INDONESIA, 5],
  [LanguAge.THAI, 6],
  [LanguAge.malai, 7],
  [LanguAge.putaoya, 8],
  [LanguAge.xibanya, 9],
  [LanguAge.eyu, 10],
]);

/** The settings popup: sound and vibration switches, the display language, the agreements. */
export class UIPSetting extends BaseUIPopup {
  static override className = 'UIPSetting';

  /** The language buttons, by `BUTTON_OF`. */
  Btns: (Node | null)[] = [];
  /** Not chosen, chosen. */
  BtnImage: (SpriteFrame | null)[] = [];

  /**
   * Only adds the chosen mark and clears none, so it relies on the buttons starting with their
   * unchosen pictures.
   */
  override start(): void {
    const lang = Globe.GetInstance().UseLanguage;
    this.mark(lang);
    GameUser.getInstance().Language = lang;
  }

  choose(_event?: TouchEvent | null, data?: string): void {
    // All buttons are cleared first because the previous choice is not remembered; at most one is
    // marked afterwards.
    for (let i = 0; i < this.Btns.length; i++) {
      this.setPicture(i, false);
    }
    const lang = data === undefined ? undefined : CHOICES[data];
    if (lang !== undefined) {
      Globe.GetInstance().UseLanguage = lang;
      this.mark(lang);
      // Raised after `UseLanguage` has changed, so whatever reacts to the flag finds the new
      // language already in place.
      ChangeByLanguage.shuaXingAll = true;
    }
    // Copied from `Globe` rather than from `lang`, which is undefined when the click data names no
    // language.
    GameUser.getInstance().Language = Globe.GetInstance().UseLanguage;
  }

  /**
   * Both agreement buttons share one popup; the type passed tells them apart, 1 here and 0 in
   * `change2`.
   */
  change1(): void {
    UIManager.getInstance().showUI(UIPAgree, (v) => v.setType(1));
  }

  change2(): void {
    UIManager.getInstance().showUI(UIPAgree, (v) => v.setType(0));
  }

  closeBtn(): void {
    this.close();
  }

  private mark(lang: LanguAge): void {
    const i = BUTTON_OF.get(lang);
    // Compared with undefined because index 0, the English button, is a valid result that a
    // truthiness test would drop.
    if (i !== undefined) {
      this.setPicture(i, true);
    }
  }

  /**
   * A missing button, sprite or frame leaves the picture as it was, so null entries in either list
   * are harmless.
   */
  private setPicture(i: number, chosen: boolean): void {
    const sprite = this.Btns[i]?.getComponent(Sprite);
    const frame = this.BtnImage[chosen ? 1 : 0];
    if (sprite && frame) {
      sprite.spriteFrame = frame;
    }
  }
}

ComponentRegistry.register('UIPSetting', UIPSetting, { Btns: 'nodeList', BtnImage: 'spriteFrameList' });
