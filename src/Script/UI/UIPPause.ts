import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import { eGameStatus, GameStatus } from '../GameStatus';
import { BaseUIPopup } from './BaseUIPopup';

/** Waits out the popup's 0.3 s entry motion, so the popup is whole before the game stops. */
const PAUSE_DELAY = 0.32;

/** The pause popup: freezes the game, then resumes it or goes home. */
export class UIPPause extends BaseUIPopup {
  static override className = 'UIPPause';

  /**
   * Called by the arena once the popup is shown. `atOnce` is for a round that is already held (the
   * player was away): it stays still, and the popup stands whole at once, since no motion runs then.
   */
  setPause(atOnce = false): void {
    if (!atOnce) {
      this.scheduleOnce(this.freeze, PAUSE_DELAY);
      return;
    }
    this.freeze();
    this.settlePosture();
  }

  private readonly freeze = (): void => {
    Director.instance.pause(this);
  };

  btnBack(): void {
    Director.instance.resume(this);
    this.close();
  }

  btnHome(): void {
    GameStatus.setState(eGameStatus.HOME);
    Director.instance.resume(this);
    this.close();
  }

  override onDisable(): void {
    // A pause still waiting dies with the popup (closed or hidden), or it could freeze the game later
    // with no button left to resume it.
    this.unscheduleAllCallbacks();
    super.onDisable();
  }
}

ComponentRegistry.register('UIPPause', UIPPause);
