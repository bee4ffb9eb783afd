/** Time within this much of a step's end counts as the end, so summed frame times land exactly. */
export const TIME_EPSILON = 1e-9;

/**
 * One step of a tween. `begin` starts a run on a target (capturing start values); `advance`
 * moves it on by dt and returns the time left over once it has finished, or -1 while it runs.
 * The leftover lets the next step start mid-frame, so long chains do not drift.
 */
export abstract class TweenAction {
  abstract begin(target: object | null): void;
  abstract advance(dt: number): number;
}
