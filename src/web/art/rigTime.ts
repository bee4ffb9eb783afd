/** Where a looping animation is in its cycle, in [0, 1); any time, even a negative one, maps in. */
export function loopPhase(time: number, duration: number): number {
  const d = duration > 0 && Number.isFinite(duration) ? duration : 1;
  const t = Number.isFinite(time) ? time : 0;
  return (((t % d) + d) % d) / d;
}

/** How far a one-shot animation has played, clamped to [0, 1]. */
export function onceProgress(time: number, duration: number): number {
  const d = duration > 0 && Number.isFinite(duration) ? duration : 1;
  const t = Number.isFinite(time) ? time : 0;
  return Math.max(0, Math.min(1, t / d));
}
