import type { ActionSource, GameAction } from '../../engine/input/GameAction';

/**
 * Test-only: notes every action pushed into the input system, whoever answers it later, so a
 * browser test can see that a key, a pad or the back button reached the game.
 */
export function logActions(input: { pushAction(action: GameAction, source: ActionSource): void }): readonly string[] {
  const log: string[] = [];
  const push = input.pushAction.bind(input);
  input.pushAction = (action, source) => {
    log.push(`${action}:${source}`);
    push(action, source);
  };
  return log;
}
