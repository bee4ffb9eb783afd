import { Log } from '../engine/util/Log';
import type { SkillType } from './Data/constant';
import { UIManager } from './Manager/UIManager';
import { UIPEnd } from './UI/UIPEnd';
import { UIVHome } from './UI/UIVHome';
import { UIVMain } from './UI/UIVMain';

export enum eGameStatus {
  NONE = 0,
  HOME = 1,
  GAMING = 2,
  PAUSE = 3,
  GAMEEND = 4,
}

export enum eGameType {
  hetangyuese = 0,
  dalang = 1,
}

export interface RoundPayload {
  type: eGameType;
  skill?: SkillType;
}

export type StatePayload = RoundPayload | 'resurgence' | false | undefined;

/** The game state and the globals of the running game; only setState changes them. */
export class GameStatus {
  static state: eGameStatus = eGameStatus.NONE;
  static gametype: eGameType = eGameType.dalang;
  static skilltype: SkillType | undefined = undefined;
  static maintime = 0;
  static onshow = true;

  static getState(): eGameStatus {
    return GameStatus.state;
  }

  static setState(next: eGameStatus, payload?: StatePayload, callback?: (view?: unknown) => void): void {
    if (next === GameStatus.state) {
      return;
    }
    const old = GameStatus.state;
    Log.info('state', eGameStatus[old], '->', eGameStatus[next]);
    GameStatus.state = next;
    const ui = UIManager.getInstance();
    const S = eGameStatus;

    if (old === S.NONE && next === S.HOME) {
      ui.showUI(UIVHome, () => callback?.());
    } else if (old === S.HOME && next === S.GAMING) {
      if (payload && typeof payload === 'object') {
        GameStatus.skilltype = payload.skill;
        GameStatus.gametype = payload.type;
      }
      ui.showUI(
        UIVMain,
        () => {
          ui.hideUI(UIVHome);
          callback?.();
        },
        undefined,
        // A round that cannot be built goes back to the home screen instead of a blank one.
        () => {
          if (GameStatus.state === S.GAMING) {
            GameStatus.state = S.HOME;
            Log.error('the arena could not be loaded; back to HOME');
          }
        },
      );
    } else if (old === S.GAMING && next === S.GAMEEND) {
      ui.showUI(UIPEnd, (view) => callback?.(view));
    } else if (old === S.GAMEEND && next === S.GAMING) {
      if (payload === 'resurgence') {
        ui.getUI(UIVMain)?.replay();
      } else {
        ui.closeUI(UIVMain);
        ui.showUI(UIVMain);
      }
    } else if (old === S.GAMEEND && next === S.HOME) {
      ui.showUI(UIVHome, () => {
        ui.hideUI(UIPEnd);
        if (ui.getUI(UIVMain)) {
          ui.closeUI(UIVMain);
        }
        callback?.();
      });
    } else if (old === S.GAMING && next === S.HOME) {
      ui.showUI(UIVHome, () => {
        ui.hideUI(UIVMain);
        callback?.();
      });
    }
  }

  /** Back to the start; for tests, which share one process. */
  static reset(): void {
    GameStatus.state = eGameStatus.NONE;
    GameStatus.gametype = eGameType.dalang;
    GameStatus.skilltype = undefined;
    GameStatus.maintime = 0;
    GameStatus.onshow = true;
  }
}
