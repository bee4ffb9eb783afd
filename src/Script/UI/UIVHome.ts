import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { BaseUIView } from './BaseUIView';

/** The home screen. */
export class UIVHome extends BaseUIView {
  static override className = 'UIVHome';
}

ComponentRegistry.register('UIVHome', UIVHome);
