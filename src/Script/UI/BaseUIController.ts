/*
 * Sets the defaults for views on the Controller layer, which have no mask.
 */
import { BaseUI } from './BaseUI';
import { layerType } from './layerType';

export class BaseUIController extends BaseUI {
  static override className = 'BaseUIController';
  static override layertype = layerType.Controller;
  static override isMask = false;
}
