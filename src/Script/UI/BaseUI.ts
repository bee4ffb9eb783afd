import type { TouchEvent } from '../../engine/input/TouchEvent';
import { AudioManager } from '../Manager/AudioManager';
import { UIManager } from '../Manager/UIManager';
import { layerType } from './layerType';
import { UIControl } from './UIControl';

/** What the UI manager needs of a view class: its static descriptor. */
export type ViewClass<T extends BaseUI = BaseUI> = (abstract new () => T) & {
  className: string;
  layertype: layerType;
  isMask: boolean;
  automatic: boolean;
  getUrl(): string;
  getLayertype(): layerType;
  getMske(): boolean;
  getAutomatic(): boolean;
};

/** Base of every screen, popup and tip layer. */
export class BaseUI extends UIControl {
  static className = 'BaseUI';
  static layertype: layerType = layerType.None;
  static isMask = true;
  static automatic = true;

  static getUrl(): string {
    return this.className;
  }

  static getLayertype(): layerType {
    return this.layertype;
  }

  static getMske(): boolean {
    return this.isMask;
  }

  static getAutomatic(): boolean {
    return this.automatic;
  }

  /** Runs once, the next time the view is disabled. */
  uihideCallback: (() => void) | null = null;
  opened = false;
  private mTag: ViewClass | null = null;

  get tag(): ViewClass | null {
    return this.mTag;
  }

  set tag(v: ViewClass | null) {
    this.mTag = v;
  }

  override onDestroy(): void {}

  override onEnable(): void {
    super.onEnable();
    this.opened = true;
  }

  override onDisable(): void {
    this.opened = false;
    const cb = this.uihideCallback;
    this.uihideCallback = null;
    cb?.();
  }

  override onLoad(): void {}

  /** Called by the manager each time the view is shown. */
  onShow(): void {}

  /** Button handler named by prefab buttons; subclasses switch on the custom data. */
  click(_event?: TouchEvent | null, _data?: string): void {
    AudioManager.getInstance().playSound('btn_click1');
  }

  close(): void {
    if (this.mTag) {
      UIManager.getInstance().closeUI(this.mTag);
    }
  }
}
