import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { BaseUIView } from './BaseUIView';

/** The arena in which a round is played. */
export class UIVMain extends BaseUIView {
  static override className = 'UIVMain';

  /** Continues the round after a revive. */
  replay(): void {}
}

ComponentRegistry.register('UIVMain', UIVMain);
