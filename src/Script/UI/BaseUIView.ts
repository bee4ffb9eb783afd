/*
 * Base for views that are placed on the View layer.
 */
import { BaseUI } from './BaseUI';
import { layerType } from './layerType';

export class BaseUIView extends BaseUI {
  static override className = 'BaseUIView';
  static override layertype = layerType.View;
}
