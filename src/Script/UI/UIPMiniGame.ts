import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { BaseUIPopup } from './BaseUIPopup';

/** The hand-off level's popup. */
export class UIPMiniGame extends BaseUIPopup {
  static override className = 'UIPMiniGame';

  /** Set by the opener; runs when the popup goes away. */
  onclose: (() => void) | null = null;

  override onDisable(): void {
    super.onDisable();
    this.onclose?.();
  }
}

ComponentRegistry.register('UIPMiniGame', UIPMiniGame, {});
