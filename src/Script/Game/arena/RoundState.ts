import { Vec2 } from '../../../engine/math/Vec2';
import type { player } from '../player';

/**
 * What a round is at any moment, apart from its nodes: the school, the free creatures, the best
 * level, the shield, the dash and its combo, the heading, open water and the life counter that
 * late loads check. The arena's view owns one; its collaborators read and write it.
 */
export class RoundState {
  /** The player's school; the lead, a unit of the best level, comes first. */
  readonly school: player[] = [];
  /** The free creatures in the water, in the order they came. */
  readonly free: player[] = [];
  /** Best level the school reached this round. */
  maxLevel = 0;
  /** Seconds of shield left; a unit that joins while it lasts is shielded for the rest. */
  shield = 0;
  /** The dash: the school chases the nearest prey instead of following the heading. */
  autoEat = false;
  /** Creatures eaten during the dash, shown on the combo badge. */
  combo = 0;
  /** The combo that ends the dash (the dash skill's amount; 0 outside a dash round). */
  comboGoal = 0;
  /** Where the school swims: a unit vector, or zero to stand still. */
  readonly heading = new Vec2(0, 0);
  /** Creatures called in by the running refill chain; -1 asks the next frame to start a new chain. */
  refills = 0;
  /** Open water: no pond edges, creatures far from the lead leave. */
  openWater = false;
  /** Bumped whenever the map is cleared: loads begun for an earlier life change nothing. */
  life = 0;
  /** The mode's best as this round began; a revive keeps it, so each end of the round is judged against it. */
  bestAtStart = 0;

  /**
   * A new round begins: a new life, no shield, dash or heading, a fresh refill chain, and the last
   * round's creatures handed to `release` (school first, then the free ones, each in list order).
   * Open water, the combo and the best at start are set by the round's start itself.
   */
  reset(release: (unit: player) => void): void {
    this.life++;
    this.shield = 0;
    this.autoEat = false;
    this.heading.set(0, 0);
    this.refills = 0;
    this.comboGoal = 0;
    if (this.school.length > 0 || this.free.length > 0) {
      for (const u of [...this.school, ...this.free]) {
        release(u);
      }
      this.school.length = 0;
      this.free.length = 0;
      this.maxLevel = 0;
    }
  }
}
