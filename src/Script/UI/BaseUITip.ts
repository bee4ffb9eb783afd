/*
 * Base for popups on the Tip_Popup layer, with isMask and automatic both off.
 */
import { BaseUI } from './BaseUI';
import { layerType } from './layerType';

export class BaseUITip extends BaseUI {
  static override className = 'BaseUITip';
  static override layertype = layerType.Tip_Popup;
  static override isMask = false;
  static override automatic = false;
}
