import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { BaseUIPopup } from './BaseUIPopup';

/** The pause popup; its content arrives with its prefab. */
export class UIPPause extends BaseUIPopup {
  static override className = 'UIPPause';

  /** Called once the popup is shown from the arena. */
  setPause(): void {}
}

ComponentRegistry.register('UIPPause', UIPPause);
