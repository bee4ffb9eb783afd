import type { SkeletonAnimation } from '../assets/SkeletonData';

/** One animation playing (or queued) on a skeleton track. */
export class TrackEntry {
  /** Seconds played, scaled by the skeleton's and the entry's time scale. */
  trackTime = 0;
  timeScale = 1;
  /** Seconds after the previous entry's start at which a queued entry takes over. */
  startAfter = 0;
  /** Plays finished so far (loops count one each). */
  completions = 0;
  next: TrackEntry | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
  ) {}

  get name(): string {
    return this.animation.name;
  }

  get duration(): number {
    return this.animation.duration;
  }

  /** True once a non-looping entry has played to its end. */
  get isComplete(): boolean {
    return !this.loop && this.completions > 0;
  }
}
