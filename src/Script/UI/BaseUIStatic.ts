/*
 * Base for views that are placed on the StaticView layer.
 */
import { BaseUI } from './BaseUI';
import { layerType } from './layerType';

export class BaseUIStatic extends BaseUI {
  static override className = 'BaseUIStatic';
  static override layertype = layerType.StaticView;
}
