import type { Arena } from '../arena/Arena';
import { findArena } from '../../UI/findArena';
import { RoundSkill } from './RoundSkill';

/**
 * A skill that gives out its amount on a schedule. Once a frame its clock `time` grows by the
 * frame's length; when it is past `speed` (and the skill is `ready`), the clock restarts and
 * `release` runs, so there is at most one release a frame. The node goes once the skill is `done`.
 * The arena is found once, when the node loads; without one the skill goes at once.
 */
export abstract class TimedSkill extends RoundSkill {
  /** The amount: what the skill has left to give, counted as the skill counts it. */
  constnum = 3;
  level = 0;
  /** Seconds on the release clock. */
  time = 0;
  /** Seconds between releases. */
  speed = 1;
  protected arena: Arena | null = null;

  override onLoad(): void {
    this.arena = findArena();
    if (!this.arena) {
      this.node.destroy();
      return;
    }
    this.found(this.arena);
  }

  init(amount: number, level: number): void {
    this.constnum = amount;
    this.level = level;
  }

  override update(dt: number): void {
    this.time += dt;
    this.follow(dt);
    if (this.time > this.speed && this.ready()) {
      this.restart();
      this.release();
    }
    if (this.done()) {
      this.node.destroy();
    }
  }

  /** Once the arena is known: take what the skill keeps of it. */
  protected found(_arena: Arena): void {}

  /** Every frame before the schedule: ride on the lead, turn. */
  protected follow(_dt: number): void {}

  /** Whether a due release may happen this frame; one that may not keeps its clock running. */
  protected ready(): boolean {
    return true;
  }

  /** The excess carries over, so releases keep their pace however the frames fall. */
  protected restart(): void {
    this.time -= this.speed;
  }

  protected abstract release(): void;

  protected abstract done(): boolean;
}
