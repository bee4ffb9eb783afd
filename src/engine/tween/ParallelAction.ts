/*
 * Advances a group of tween steps by the same frame time and reports one combined result.
 */
import { TweenAction } from './TweenAction';

/** Steps that run side by side; done when the longest is, with that one's leftover. */
export class ParallelAction extends TweenAction {
  private readonly done: boolean[];

  constructor(private readonly steps: readonly TweenAction[]) {
    super();
    this.done = steps.map(() => false);
  }

  begin(target: object | null): void {
    for (let i = 0; i < this.steps.length; i++) {
      this.done[i] = false;
      this.steps[i]!.begin(target);
    }
  }

  advance(dt: number): number {
    let allDone = true;
    let left = dt;
    for (let i = 0; i < this.steps.length; i++) {
      // A finished step must not run again, or its calls would repeat.
      if (this.done[i]) {
        continue;
      }
      const r = this.steps[i]!.advance(dt);
      if (r < 0) {
        allDone = false;
      } else {
        this.done[i] = true;
        // Leftovers of 0.3 and 0.1 give 0.1, the time unused by the slowest step.
        left = Math.min(left, r);
      }
    }
    return allDone ? left : -1;
  }
}
