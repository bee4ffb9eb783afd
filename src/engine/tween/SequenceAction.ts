import { TweenAction } from './TweenAction';

/** Steps one after another; a step's leftover time goes to the next. `ownTarget` overrides the inherited one. */
export class SequenceAction extends TweenAction {
  private index = 0;
  private target: object | null = null;

  constructor(
    private readonly steps: readonly TweenAction[],
    private readonly ownTarget: object | null = null,
  ) {
    super();
  }

  begin(target: object | null): void {
    this.target = this.ownTarget ?? target;
    this.index = 0;
    this.steps[0]?.begin(this.target);
  }

  advance(dt: number): number {
    let left = dt;
    while (this.index < this.steps.length) {
      const r = this.steps[this.index]!.advance(left);
      if (r < 0) {
        return -1;
      }
      left = r;
      this.index++;
      this.steps[this.index]?.begin(this.target);
    }
    return left;
  }
}
