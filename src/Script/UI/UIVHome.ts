import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { BaseUIView } from './BaseUIView';

/** The home screen: the ways to play. */
export class UIVHome extends BaseUIView {
  static override className = 'UIVHome';

  /** A pond video is playing; every press is ignored meanwhile. */
  showAD = false;

  override click(event?: TouchEvent | null, data?: string): void {
    super.click(event, data);
    if (this.showAD) {
      return;
    }
    switch (data) {
      case 'onegame':
        GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
        break;
      case 'hetang':
        this.showAD = true;
        PlatformMgr.Instance().play_AD((earned) => {
          this.showAD = false;
          if (earned === true) {
            GameStatus.setState(eGameStatus.GAMING, { type: eGameType.hetangyuese });
          }
        });
        break;
      default:
        break;
    }
  }
}

ComponentRegistry.register('UIVHome', UIVHome);
