import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { BaseUIView } from './BaseUIView';

/** The end screen over the arena. */
export class UIPEnd extends BaseUIView {
  static override className = 'UIPEnd';

  /** Receives the best level of the round. */
  init(_maxLevel: number): void {}
}

ComponentRegistry.register('UIPEnd', UIPEnd);
