/*
 * Waits out a fixed time in a tween.
 */
import { TIME_EPSILON, TweenAction } from './TweenAction';

export class DelayAction extends TweenAction {
  private elapsed = 0;

  constructor(private readonly duration: number) {
    super();
  }

  begin(): void {
    this.elapsed = 0;
  }

  advance(dt: number): number {
    this.elapsed += dt;
    // With 0.25 s to wait, a 0.5 s frame returns 0.25 for the next step.
    if (this.elapsed >= this.duration - TIME_EPSILON) {
      return Math.max(0, this.elapsed - this.duration);
    }
    return -1;
  }
}
