import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { PerGame } from '../../engine/core/PerGame';
import type { ActionEvent } from '../../engine/input/GameAction';
import { InputSystem } from '../../engine/input/InputSystem';
import { Button } from '../../engine/ui/Button';
import { LanguageConfigCommon } from '../common/LanguageConfigCommon';
import { eGameStatus, GameStatus } from '../GameStatus';
import { PlatformMgr } from '../Platform/PlatformMgr';
import type { BaseUI } from '../UI/BaseUI';
import { layerType } from '../UI/layerType';
import { UIHelp } from '../Utils/UIHelp';
import { UIManager } from './UIManager';

/** Row of the language table shown after a first system back on home. */
const EXIT_TEXT = 160;
/** Seconds within which a second system back on home leaves the app. */
const EXIT_WINDOW = 2;

/**
 * Each view's back button, from the view's node; the first one shown is pressed. The arena's is
 * its pause button, so back in a round opens the pause popup.
 */
const BACK: Readonly<Record<string, readonly string[]>> = {
  UIPPause: ['content/ckd/jx'],
  UIPSetting: ['content/ckd/gb'],
  UIPAgree: ['content/ckd/gb'],
  UIPSkill: ['content/fanhui'],
  UIPSkillLevelUp: ['content/cancel'],
  UIPVideo: ['content/no'],
  UIPMiniGame: ['content/ui/back'],
  UIPMiniGameEnd: ['content/failview/gohome', 'content/winview/winui/gohome'],
  UIPEnd: ['content/resurgence/buttons/jujue', 'content/shareView/home', 'content/winview/winui/home'],
  UIVMain: ['pause'],
};

/**
 * Answers back and pause, whatever pressed them, on the screen in front: the top popup, else the
 * end screen, else the round. The sources only report presses; what a press means is decided here,
 * by pressing the screen's own button as a tap would, so keys and pads do what fingers do.
 */
export class ActionRouter {
  private static readonly owned = new PerGame(() => new ActionRouter());

  static getInstance(): ActionRouter {
    return ActionRouter.owned.get();
  }

  private installed = false;

  install(director: Director): void {
    if (!this.installed) {
      this.installed = true;
      InputSystem.install(director).onAction((e) => this.answer(e));
    }
  }

  /** Scheduled while a second system back would leave; nothing is left to do when the window shuts. */
  private readonly exitWindow = (): void => {};

  /** What one press does; false when it means nothing here, so listeners after this one hear it. */
  answer(e: ActionEvent): boolean {
    if (e.action !== 'back' && e.action !== 'pause') {
      return false;
    }
    // The video covers the game: nothing under it may be pressed, and the app is not left.
    if (PlatformMgr.Instance().waitingForVideo) {
      return true;
    }
    const front = this.front();
    const name = front?.tag?.className;
    if (e.action === 'pause' && name !== 'UIPPause' && name !== 'UIVMain') {
      return false;
    }
    if (front) {
      // Only presses in a row on home leave the app.
      Director.instance.realtimeScheduler.unschedule(this, this.exitWindow);
      for (const path of BACK[name!] ?? []) {
        if (this.press(front.node.getChildByPath(path))) {
          break;
        }
      }
      return true;
    }
    if (e.source !== 'system' || GameStatus.getState() !== eGameStatus.HOME) {
      return false;
    }
    this.leaveOrWarn();
    return true;
  }

  /** The view a press acts on: the top shown popup, else the end screen, else a running round. */
  private front(): BaseUI | null {
    const ui = UIManager.getInstance();
    let top: BaseUI | null = null;
    for (const v of ui.uiList[layerType.Popup]!.values()) {
      if (v.node.isValid && v.node.active && v.tag && (!top || v.node.zIndex > top.node.zIndex)) {
        top = v;
      }
    }
    if (top) {
      return top;
    }
    const views = ui.uiList[layerType.View]!;
    const shown = (n: string): BaseUI | null => {
      const v = views.get(n);
      return v?.node.isValid && v.node.active ? v : null;
    };
    const state = GameStatus.getState();
    return (state === eGameStatus.GAMEEND && shown('UIPEnd')) || (state === eGameStatus.GAMING && shown('UIVMain')) || null;
  }

  /** Home, from the system's back button: a first press warns, a second one soon after leaves. */
  private leaveOrWarn(): void {
    const clock = Director.instance.realtimeScheduler;
    if (clock.isScheduled(this, this.exitWindow)) {
      clock.unschedule(this, this.exitWindow);
      PlatformMgr.Instance().exitApp();
      return;
    }
    // Real time, stepped with the frames: the window runs while the game is paused, as it is on
    // a page that came back.
    clock.scheduleOnce(this, this.exitWindow, EXIT_WINDOW);
    UIHelp.showTip(LanguageConfigCommon.GetInstance().getLanguageById(EXIT_TEXT), undefined, true);
  }

  /** Runs a shown button's handlers as a tap on it would; false when there is no such button. */
  private press(n: Node | null): boolean {
    const b = n?.activeInHierarchy ? n.getComponent(Button) : null;
    if (!b?.enabled || !b.interactable) {
      return false;
    }
    for (const ce of b.clickEvents) {
      const comp = ce.target?.getComponent(ce.component) as unknown as Record<string, unknown> | null;
      const fn = comp?.[ce.handler];
      if (typeof fn === 'function') {
        (fn as (ev: null, data: string) => void).call(comp, null, ce.customEventData);
      }
    }
    n!.emit('click', b);
    return true;
  }
}
