import type { ActionSource, GameAction } from '../../engine/input/GameAction';
import type { InputSystem } from '../../engine/input/InputSystem';

/** Lets browser tests push an action as a key or pad would; installed only under `?test`. */
export function installActionHook(win: Window, input: InputSystem): void {
  Object.defineProperty(win, '__pushAction', {
    value: (action: GameAction, source: ActionSource = 'keyboard') => input.pushAction(action, source),
  });
}
