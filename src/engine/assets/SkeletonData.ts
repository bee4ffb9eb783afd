/** One animation of a rig: its name and how long one play takes. */
export interface SkeletonAnimation {
  readonly name: string;
  readonly duration: number;
}

/**
 * A skeletal rig. The web backend poses and draws `art` with `params`; headless only the
 * animation durations matter.
 */
export class SkeletonData {
  private readonly byName = new Map<string, SkeletonAnimation>();

  constructor(
    readonly path: string,
    readonly art: string,
    readonly width: number,
    readonly height: number,
    animations: readonly SkeletonAnimation[],
    readonly params: Readonly<Record<string, unknown>> = {},
  ) {
    for (const a of animations) {
      this.byName.set(a.name, a);
    }
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.byName.get(name) ?? null;
  }

  get animations(): SkeletonAnimation[] {
    return [...this.byName.values()];
  }
}
