import { Director } from '../../engine/core/Director';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/components/Label';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { BusyIndicator } from './Object/BusyIndicator';
import { BaseUIPopup } from './BaseUIPopup';

/** The question before a rewarded video; tells its opener whether the reward was earned. */
export class UIPVideo extends BaseUIPopup {
  static override className = 'UIPVideo';

  /**
   * Opens the offer; `shown` runs once it is up (openers clear their busy flag there) and
   * `earned` only when the reward was earned. A No or an unearned video calls neither.
   */
  static offer(shown: (() => void) | null, earned: () => void): void {
    UIManager.getInstance().showUI(UIPVideo, (offer) => {
      shown?.();
      offer.callback = (ok) => {
        if (ok === true) {
          earned();
        }
      };
    });
  }

  /** A custom message, hidden at every showing. */
  text: Label | null = null;
  /** The standard question, shown at every showing. */
  picinfo: Node | null = null;
  /** Set by the opener once the offer is up: true for an earned reward, false for No. */
  callback: ((earned: boolean) => void) | null = null;
  /** A video is playing; presses are ignored meanwhile. */
  showing = false;

  override onShow(): void {
    super.onShow();
    BusyIndicator.install(Director.instance);
    this.callback = null;
    if (this.text) {
      this.text.node.active = false;
    }
    if (this.picinfo) {
      this.picinfo.active = true;
    }
  }

  override click(event?: TouchEvent | null, data?: string): void {
    if (this.showing) {
      return;
    }
    super.click(event, data);
    if (data === 'close') {
      this.callback?.(false);
      this.close();
    } else if (data === 'playvideo') {
      this.showing = true;
      PlatformMgr.Instance().play_AD((result) => {
        // Closed first, so an opener may open its next popup from the callback.
        this.close();
        this.showing = false;
        if (result === true) {
          this.callback?.(true);
        }
      });
    }
  }
}

ComponentRegistry.register('UIPVideo', UIPVideo, { text: 'component', picinfo: 'node' });
