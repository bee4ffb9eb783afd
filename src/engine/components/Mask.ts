import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';

export type MaskType = 'RECT' | 'ELLIPSE';

/** Clips the node's children to its box (or the ellipse inside it); the renderer does the clipping. */
export class Mask extends Component {
  type: MaskType = 'RECT';
  /** Shows only what lies outside the shape. */
  inverted = false;
}

ComponentRegistry.register('Mask', Mask, { type: 'string', inverted: 'boolean' });
