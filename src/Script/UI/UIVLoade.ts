import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { BaseUIView } from './BaseUIView';

/** The loading view of the main scene; never shown through the UI manager. */
export class UIVLoade extends BaseUIView {
  static override className = 'UIVLoade';
}

ComponentRegistry.register('UIVLoade', UIVLoade);
