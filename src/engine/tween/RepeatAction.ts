import { TIME_EPSILON, TweenAction } from './TweenAction';

/** Guards against a step that takes no time repeating without end inside one frame. */
const MAX_RUNS_PER_FRAME = 10000;

/** Runs a step `times` times (Infinity for ever), restarting it from the target's current values. */
export class RepeatAction extends TweenAction {
  private runs = 0;
  private target: object | null = null;

  constructor(
    private readonly inner: TweenAction,
    private readonly times: number,
  ) {
    super();
  }

  begin(target: object | null): void {
    this.target = target;
    this.runs = 0;
    this.inner.begin(target);
  }

  advance(dt: number): number {
    if (this.times <= 0) {
      return dt;
    }
    let left = dt;
    for (let guard = 0; guard < MAX_RUNS_PER_FRAME; guard++) {
      const r = this.inner.advance(left);
      if (r < 0) {
        return -1;
      }
      this.runs++;
      if (this.runs >= this.times) {
        return r;
      }
      this.inner.begin(this.target);
      // A run that used no time would spin for ever: wait for the next frame.
      if (this.times === Infinity && r >= left - TIME_EPSILON) {
        return -1;
      }
      left = r;
    }
    return -1;
  }
}
