/** Up to 32 groups, one bit each. */
const MAX_GROUPS = 32;

/**
 * Which groups collide with which, by group name. Symmetric: allowing (a, b) allows (b, a).
 * Groups that are not listed never collide with anything.
 */
export class CollisionMatrix {
  private readonly index = new Map<string, number>();
  private readonly masks: number[] = [];

  constructor(groups: readonly string[], pairs: readonly (readonly [string, string])[]) {
    for (const g of groups) {
      if (this.index.has(g)) {
        continue;
      }
      if (this.index.size >= MAX_GROUPS) {
        throw new Error(`at most ${MAX_GROUPS} collision groups`);
      }
      this.index.set(g, this.index.size);
      this.masks.push(0);
    }
    for (const [a, b] of pairs) {
      const ia = this.index.get(a);
      const ib = this.index.get(b);
      if (ia === undefined || ib === undefined) {
        throw new Error(`collision pair "${a}"-"${b}" names a group that is not listed`);
      }
      this.masks[ia]! |= 1 << ib;
      this.masks[ib]! |= 1 << ia;
    }
  }

  /** The pairs-as-rows form of project settings: `matrix[i][j]` true lets groups i and j collide. */
  static fromTable(groups: readonly string[], table: readonly (readonly boolean[])[]): CollisionMatrix {
    const pairs: [string, string][] = [];
    for (let i = 0; i < groups.length; i++) {
      for (let j = 0; j < groups.length; j++) {
        if (table[i]?.[j]) {
          pairs.push([groups[i]!, groups[j]!]);
        }
      }
    }
    return new CollisionMatrix(groups, pairs);
  }

  get groups(): string[] {
    return [...this.index.keys()];
  }

  /** -1 for a group that is not listed. */
  indexOf(group: string): number {
    return this.index.get(group) ?? -1;
  }

  /** Bit set of the groups that `index` collides with. */
  maskOf(index: number): number {
    return index >= 0 ? (this.masks[index] ?? 0) : 0;
  }

  allows(a: string, b: string): boolean {
    const ia = this.indexOf(a);
    const ib = this.indexOf(b);
    return ia >= 0 && ib >= 0 && (this.masks[ia]! & (1 << ib)) !== 0;
  }
}
