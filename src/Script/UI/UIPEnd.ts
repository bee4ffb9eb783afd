import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Label } from '../../engine/components/Label';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { LanguageConfigCommon } from '../common/LanguageConfigCommon';
import { eGameStatus, GameStatus } from '../GameStatus';
import { BaseUIView } from './BaseUIView';

const VICTORY_TEXT = 52;
const FAILURE_TEXT = 43;

/** The end screen over the arena: the round's result and the way home. */
export class UIPEnd extends BaseUIView {
  static override className = 'UIPEnd';

  resultLabel: Label | null = null;
  won = false;

  /** Won above level 9 in a round without skill, above 19 with one. */
  static isWin(maxLevel: number, skillRound: boolean): boolean {
    return maxLevel > (skillRound ? 19 : 9);
  }

  /** Receives the best level of the round. */
  init(maxLevel: number): void {
    this.won = UIPEnd.isWin(maxLevel, GameStatus.skilltype !== undefined);
    const lang = LanguageConfigCommon.GetInstance();
    const text = this.won ? lang.getLanguageById(VICTORY_TEXT) : `${lang.getLanguageById(FAILURE_TEXT)}\nLv.${maxLevel}`;
    if (this.resultLabel) {
      this.resultLabel.string = text;
    }
  }

  override click(event?: TouchEvent | null, data?: string): void {
    super.click(event, data);
    if (data === 'home') {
      GameStatus.setState(eGameStatus.HOME);
    }
  }
}

ComponentRegistry.register('UIPEnd', UIPEnd, { resultLabel: 'component' });
