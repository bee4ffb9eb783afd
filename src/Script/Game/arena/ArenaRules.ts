/** The arena's number rules, free of nodes so they can be checked on their own. */
export class ArenaRules {
  /** A classic or pond round is won by merging past this level. */
  static readonly CLASSIC_TOP = 9;
  /** A skill round is won by merging past this level; open water comes after CLASSIC_TOP. */
  static readonly SKILL_TOP = 19;
  /** The last level the camera-scale table knows. */
  static readonly TABLE_TOP = 20;
  /** The carp: the level summoned by the gate, the cloud and the roar from skill level 10. */
  static readonly CARP_LEVEL = 4;

  /** The level past which a round is won. */
  static topLevel(skillRound: boolean): number {
    return skillRound ? ArenaRules.SKILL_TOP : ArenaRules.CLASSIC_TOP;
  }

  /** The touch anchor trails the finger at this distance, in screen units. */
  static readonly LEASH = 140;
  /** Refill spawns allowed between two per-frame restarts of the chain. */
  static readonly REFILL_BURST = 7;
  /** Placement attempts outside the view before a spawn is given up. */
  static readonly PLACE_TRIES = 32;
  /** Redraws of a level that equals the top before the nearest other level is taken. */
  static readonly LEVEL_REDRAWS = 32;
  /** The short shield that ends a dash and starts a revive. */
  static readonly BRIEF_SHIELD_SECONDS = 2;

  /** Free creatures the refill aims for, by the school's top level. */
  static refillTarget(top: number): number {
    return Math.max(100 - 6 * top, 50);
  }

  /** The range a spawned level is drawn from. */
  static levelRange(top: number, skillRound: boolean, openWater: boolean): { lo: number; hi: number } {
    const lo = Math.max(top - 6, 0);
    const cap = ArenaRules.topLevel(skillRound && openWater);
    return { lo, hi: Math.min(top + 2, cap) };
  }

  /**
   * A spawn level: uniform in the range, rounded half up; from top level 2 on the top itself is
   * drawn again, except at 10. `rand` gives a uniform number in [a, b).
   */
  static drawLevel(top: number, skillRound: boolean, openWater: boolean, rand: (a: number, b: number) => number): number {
    const { lo, hi } = ArenaRules.levelRange(top, skillRound, openWater);
    const refuseTop = top >= 2 && top !== 10;
    let n = Math.floor(rand(lo, hi) + 0.5);
    for (let i = 0; refuseTop && n === top && i < ArenaRules.LEVEL_REDRAWS; i++) {
      n = Math.floor(rand(lo, hi) + 0.5);
    }
    if (refuseTop && n === top) {
      // Only reachable with a degenerate range; never hand out the refused level.
      n = top > lo ? top - 1 : top + 1;
    }
    return n;
  }

  /** Name of the merge flash for a new level. */
  static levelUpAnimName(level: number): string {
    return level < 10 ? `${level}-${level + 1}` : '10-100';
  }

  /** Name of the death puff for a creature level. */
  static dieAnimName(level: number): string {
    const k = level + 1;
    return `D${k <= 10 ? k : 100}`;
  }

  /** Seconds a zoom tween takes between two ratios. */
  static zoomDuration(from: number, to: number): number {
    return Math.abs(from - to) / 0.2;
  }

  /**
   * Steering from a touch: the unit direction from the anchor to the finger (zero when they meet)
   * and the anchor moved so it stays within the leash. Writes into `dir` and `anchor`.
   */
  static steer(anchor: { x: number; y: number }, fx: number, fy: number, dir: { x: number; y: number }): void {
    const dx = fx - anchor.x;
    const dy = fy - anchor.y;
    const len = Math.hypot(dx, dy);
    if (len === 0) {
      dir.x = 0;
      dir.y = 0;
      return;
    }
    dir.x = dx / len;
    dir.y = dy / len;
    if (len > ArenaRules.LEASH) {
      const pull = len - ArenaRules.LEASH;
      anchor.x += dir.x * pull;
      anchor.y += dir.y * pull;
    }
  }

  /** The step along one axis that keeps a position inside [min, max]. */
  static clampStep(pos: number, step: number, min: number, max: number): number {
    if (pos + step > max) {
      return max - pos;
    }
    if (pos + step < min) {
      return min - pos;
    }
    return step;
  }
}
