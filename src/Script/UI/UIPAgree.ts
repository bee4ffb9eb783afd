/*
 * Switches one popup between two long texts by showing one of two nodes and picking the matching
 * title id. setType() chooses the text, and Exit() closes the popup.
 */
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import type { ChangeByLanguage } from '../common/ChangeByLanguage';
import { BaseUIPopup } from './BaseUIPopup';

const TITLE_PRIVACY = 140;
const TITLE_AGREEMENT = 141;

/** Shows the user agreement (1) or the privacy policy (0) as long scrolling text. */
export class UIPAgree extends BaseUIPopup {
  static override className = 'UIPAgree';

  tp = 0;
  str1: Node | null = null;
  str2: Node | null = null;
  str3: Node | null = null;
  str4: Node | null = null;
  /** The title label's localisation. */
  title: ChangeByLanguage | null = null;

  setType(t: number): void {
    this.tp = t;
    const agreement = t === 1;
    // These two nodes are hidden for both types.
    this.show(this.str1, false);
    this.show(this.str2, false);
    this.show(this.str3, agreement);
    // Any type but 1 counts as the privacy policy, so setType(0) shows str4 with title 140.
    this.show(this.str4, !agreement);
    if (this.title) {
      this.title.ImageId = agreement ? TITLE_AGREEMENT : TITLE_PRIVACY;
    }
  }

  Exit(): void {
    this.close();
  }

  private show(node: Node | null, on: boolean): void {
    if (node) {
      node.active = on;
    }
  }
}

ComponentRegistry.register('UIPAgree', UIPAgree, {
  str1: 'node',
  str2: 'node',
  str3: 'node',
  str4: 'node',
  title: 'component',
});
