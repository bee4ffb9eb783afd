import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import type { UIPEnd } from '../UI/UIPEnd';

/**
 * Test scenes only: once the home screen is up, starts a classic round and ends it as won at
 * level 10, so a browser test can see the victory without playing to the dragon.
 */
export class VictoryProbe extends Component {
  private step = 0;

  override update(): void {
    if (this.step === 0 && GameStatus.getState() === eGameStatus.HOME) {
      this.step = 1;
      GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    } else if (this.step === 1 && GameStatus.getState() === eGameStatus.GAMING) {
      this.step = 2;
      // Give the arena a moment to be shown before the round ends.
      this.scheduleOnce(() => GameStatus.setState(eGameStatus.GAMEEND, false, (v) => (v as UIPEnd).init(10)), 0.5);
    }
  }
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerVictoryProbe(): void {
  ComponentRegistry.register('VictoryProbe', VictoryProbe);
}
