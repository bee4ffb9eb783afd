import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import type { ChangeByLanguage } from '../../common/ChangeByLanguage';

/** What an end screen's panel tells of the round. */
export interface RoundSummary {
  /** The level this round reached. */
  level: number;
  /** The best level ever reached in the round's mode, this round included. */
  best: number;
  /** This round raised the best. */
  newBest: boolean;
  /** The share of players beaten, a whole number. */
  percent: number;
}

/**
 * The lines of an end-screen panel: the level reached, the mode's best with its "new best" mark,
 * and the defeated-players sentence. Numbers go into the rows' places, so a relabel keeps them.
 */
export class EndSummary extends Component {
  reached: ChangeByLanguage | null = null;
  best: ChangeByLanguage | null = null;
  defeated: ChangeByLanguage | null = null;
  mark: Node | null = null;

  show(s: RoundSummary): void {
    // The round's HUD numbers creatures from 1 (a tadpole is 1); the panel reads the same.
    this.reached?.setValues([s.level + 1]);
    this.best?.setValues([s.best + 1]);
    this.defeated?.setValues([s.percent]);
    if (this.mark) {
      this.mark.active = s.newBest;
    }
  }
}

ComponentRegistry.register('EndSummary', EndSummary, {
  reached: 'component',
  best: 'component',
  defeated: 'component',
  mark: 'node',
});
