import { Log } from '../engine/util/Log';
import type { StateChange } from './GameStatus';
import { eGameStatus, GameStatus } from './GameStatus';
import { UIManager } from './Manager/UIManager';
import { UIPEnd } from './UI/UIPEnd';
import { UIVHome } from './UI/UIVHome';
import { UIVMain } from './UI/UIVMain';

const S = eGameStatus;

interface Transition {
  readonly from: eGameStatus;
  readonly to: eGameStatus;
  /** What the change opens and closes; the caller's callback runs where the row says. */
  run(change: StateChange, ui: UIManager): void;
}

/** Every change of state the game makes, and the screens each one opens and closes. */
export const TRANSITIONS: readonly Transition[] = [
  {
    from: S.NONE,
    to: S.HOME,
    run: ({ callback }, ui) => ui.showUI(UIVHome, () => callback?.()),
  },
  {
    from: S.HOME,
    to: S.GAMING,
    run: ({ callback }, ui) =>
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
      ),
  },
  {
    from: S.GAMING,
    to: S.GAMEEND,
    run: ({ callback }, ui) => ui.showUI(UIPEnd, (view) => callback?.(view)),
  },
  {
    from: S.GAMEEND,
    to: S.GAMING,
    // A revive continues the round in the same view; a new round gets a fresh one.
    run: ({ payload }, ui) => {
      if (payload === 'resurgence') {
        ui.getUI(UIVMain)?.replay();
      } else {
        ui.closeUI(UIVMain);
        ui.showUI(UIVMain, undefined, undefined, () => {
          // Home was hidden when the last round began: a round that cannot be built leads back to it.
          if (GameStatus.state === S.GAMING) {
            Log.error('the arena could not be loaded; back to HOME');
            GameStatus.setState(S.HOME);
          }
        });
      }
    },
  },
  {
    from: S.GAMEEND,
    to: S.HOME,
    // The finished round's end screen goes with it, whichever button led home (its own, or the
    // pause popup's over a round that ended under it): a hidden one would stay in the tree.
    run: ({ callback }, ui) =>
      ui.showUI(UIVHome, () => {
        ui.closeUI(UIPEnd);
        if (ui.getUI(UIVMain)) {
          ui.closeUI(UIVMain);
        }
        callback?.();
      }),
  },
  {
    from: S.GAMING,
    to: S.HOME,
    // The arena clears its map when hidden.
    run: ({ callback }, ui) =>
      ui.showUI(UIVHome, () => {
        ui.hideUI(UIVMain);
        callback?.();
      }),
  },
];

/** Carries out the table's row for a change; a change with no row opens nothing. */
export function runTransition(change: StateChange): void {
  const row = TRANSITIONS.find((t) => t.from === change.from && t.to === change.to);
  row?.run(change, UIManager.getInstance());
}

GameStatus.onChange(runTransition);
