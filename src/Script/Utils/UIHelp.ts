/*
 * Shows a message through the UITtext layer, reusing the layer if the UI manager already has it
 * and opening it otherwise; calls that leave `show` out do nothing, not even log.
 */
import { Color } from '../../engine/math/Color';
import { Log } from '../../engine/util/Log';
import { UIManager } from '../Manager/UIManager';
import { UITtext } from '../UI/UITtext';

export class UIHelp {
  /** Shows a short rising message; only when `show` is true. */
  static showTip(text: string, color: Readonly<Color> = new Color(255, 255, 255), show = false): void {
    if (!show) {
      return;
    }
    Log.info(text);
    const ui = UIManager.getInstance();
    const layer = ui.getUI(UITtext);
    if (layer) {
      layer.showTip(text, color);
      return;
    }
    ui.showUI(UITtext, (v) => v.showTip(text, color));
  }
}
