import { Director } from '../../engine/core/Director';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Sprite } from '../../engine/components/Sprite';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { LanguAge } from '../Config/LanguAge';
import { Globe } from '../common/Globe';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { BusyIndicator } from './Object/BusyIndicator';
import { BaseUIView } from './BaseUIView';
import { UIPSetting } from './UIPSetting';
import { GameUser } from '../Data/GameUser';
import { UIPMiniGame } from './UIPMiniGame';
import { UIPSkill } from './UIPSkill';
import { UIPVideo } from './UIPVideo';

const LOGO_PERIOD = 0.1;

/** The home screen: the ways to play, the settings, and a logo that follows the language. */
export class UIVHome extends BaseUIView {
  static override className = 'UIVHome';

  /** A pond video is playing; every press is ignored meanwhile. */
  showAD = false;
  logo_sprite: Sprite | null = null;
  /** Traditional Chinese logo, then the logo for every other language. */
  logo: (SpriteFrame | null)[] = [];
  /** The hand-off button's picture, which carries a video badge until the level is unlocked. */
  handoffButton: Sprite | null = null;
  /** That picture without the badge. */
  handoffOpen: SpriteFrame | null = null;

  private logoTimer = false;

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
      case 'setting':
        UIManager.getInstance().showUI(UIPSetting);
        break;
      case 'dazhao':
        UIManager.getInstance().showUI(UIPSkill);
        break;
      case 'budong': {
        const openLevel = (): void =>
          UIManager.getInstance().showUI(UIPMiniGame, (level) => {
            this.node.active = false;
            level.onclose = () => {
              if (this.node.isValid) {
                this.node.active = true;
              }
            };
          });
        if (GameUser.getInstance().hasKey('budongkedou')) {
          openLevel();
          break;
        }
        UIPVideo.offer(null, () => {
          // Written first: the level stays unlocked even if its popup fails to load.
          GameUser.getInstance().setKey('budongkedou', 1);
          openLevel();
        });
        break;
      }
      default:
        break;
    }
  }

  override onEnable(): void {
    super.onEnable();
    // Shown again when the hand-off level closes, which may be right after its unlock.
    if (this.handoffButton && this.handoffOpen && GameUser.getInstance().hasKey('budongkedou')) {
      this.handoffButton.spriteFrame = this.handoffOpen;
    }
  }

  override onShow(): void {
    super.onShow();
    BusyIndicator.install(Director.instance);
    this.showLogo();
    // The view is only hidden between showings and its timers live on, so one timer serves them all.
    if (!this.logoTimer) {
      this.logoTimer = true;
      this.schedule(this.showLogo, LOGO_PERIOD);
    }
  }

  private readonly showLogo = (): void => {
    const frame = this.logo[Globe.GetInstance().UseLanguage === LanguAge.FANTI ? 0 : 1];
    if (this.logo_sprite && frame && this.logo_sprite.spriteFrame !== frame) {
      this.logo_sprite.spriteFrame = frame;
    }
  };
}

ComponentRegistry.register('UIVHome', UIVHome, {
  logo_sprite: 'component',
  logo: 'spriteFrameList',
  handoffButton: 'component',
  handoffOpen: 'spriteFrame',
});
