/**
 * What a key, a pad button or the system's back button asks of the game, whatever pressed it.
 * `up`..`right` move a screen's focus and `confirm` presses the focused button; steering a round
 * is held, not pressed, and goes through `InputSystem.setSteer`.
 */
export type GameAction = 'back' | 'pause' | 'confirm' | 'up' | 'down' | 'left' | 'right';

/** Where an action came from. The system's back button may leave the app; Escape never does. */
export type ActionSource = 'keyboard' | 'gamepad' | 'system';

export interface ActionEvent {
  readonly action: GameAction;
  readonly source: ActionSource;
}

/** Returns true when it dealt with the action, so no listener after it hears it. */
export type ActionListener = (e: ActionEvent) => boolean;
