/*
 * Presents the outcome of a finished level and offers the next step. `init` is the entry: it
 * records the result, buzzes, turns on one of two nodes, then runs either the victory skeletons or
 * the failure panel's growth. The buttons act on the level's own popup, which is looked up through
 * `UIManager` and either restarted or closed along with this one.
 */
import type { Label } from '../../engine/components/Label';
import type { Skeleton } from '../../engine/components/Skeleton';
import type { TrackEntry } from '../../engine/components/TrackEntry';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { Tween, tween } from '../../engine/tween/Tween';
import { ChangeByLanguage } from '../common/ChangeByLanguage';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { BaseUIPopup } from './BaseUIPopup';
import { UIPMiniGame } from './UIPMiniGame';

/** The hand-off level's result: the dragon's victory, or the failure with the level's taunt. */
export class UIPMiniGameEnd extends BaseUIPopup {
  static override className = 'UIPMiniGameEnd';

  hero: Skeleton | null = null;
  efx: Skeleton | null = null;
  winNode: Node | null = null;
  failNode: Node | null = null;
  failInfo: Label | null = null;
  winui: Node | null = null;
  /** What was shown; read by tests. */
  won: boolean | null = null;

  /**
   * `row` matters only for a loss, where it becomes the `ImageId` of the failure text. A win
   * ignores it.
   */
  init(won: boolean, row = 5): void {
    this.won = won;
    // A short buzz marks the attempt's end, won or lost, where the player allows vibration.
    PlatformMgr.Instance().vibrate();
    if (this.winNode) {
      this.winNode.active = won;
    }
    if (this.failNode) {
      this.failNode.active = !won;
    }
    if (won) {
      this.showVictory();
    } else {
      this.showFailure(row);
    }
  }

  private showVictory(): void {
    const winui = this.winui;
    if (winui) {
      // Hidden first, so a panel left on in the prefab or by an earlier showing does not appear
      // before the entrance ends.
      winui.active = false;
    }
    const hero = this.hero;
    if (hero) {
      // Set before the first animation starts, so the completion of 'Victory' cannot be missed.
      // The validity check covers a panel destroyed while the entrance was still playing.
      hero.setCompleteListener((entry: TrackEntry) => {
        // The idle loop completes too; only the entrance brings the panel.
        if (entry.name === 'Victory' && winui?.isValid) {
          winui.active = true;
        }
      });
      hero.setAnimation(0, 'Victory', false);
      hero.addAnimation(0, 'Victory_Idle', true);
    }
    this.efx?.setAnimation(0, 'Victory_Efx', false);
  }

  private showFailure(row: number): void {
    const view = this.failNode;
    const loc = this.failInfo?.node.getComponent(ChangeByLanguage);
    if (loc) {
      loc.ImageId = row;
    }
    if (view) {
      // A second `init` during the 0.3 s growth would otherwise leave two tweens driving the same
      // scale.
      Tween.stopAllByTarget(view);
      view.scale = 0;
      tween(view).to(0.3, { scale: 1 }).start();
    }
  }

  override click(event?: TouchEvent | null, data?: string): void {
    super.click(event, data);
    const ui = UIManager.getInstance();
    switch (data) {
      case 'replay':
        this.close();
        // The level popup stays loaded behind this one, so its current level is started again in
        // place. With no such popup, only this one closes.
        ui.getUI(UIPMiniGame)?.refreshMap();
        break;
      case 'gohome':
        // Closing the level's popup brings the home screen back.
        ui.closeUI(UIPMiniGame);
        this.close();
        break;
      default:
        break;
    }
  }
}

ComponentRegistry.register('UIPMiniGameEnd', UIPMiniGameEnd, {
  hero: 'component',
  efx: 'component',
  winNode: 'node',
  failNode: 'node',
  failInfo: 'component',
  winui: 'node',
});
