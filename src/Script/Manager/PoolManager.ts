import { PerGame } from '../../engine/core/PerGame';
import type { Node } from '../../engine/core/Node';
import type { Prefab } from '../../engine/assets/Prefab';

const ORIGIN = Symbol('poolOrigin');
type Pooled = Node & { [ORIGIN]?: string };

/**
 * Reuses nodes made from prefabs. Pools are keyed by the prefab's path, so two prefabs whose roots
 * share a name never trade nodes. A handed-back node keeps its old state; takers set what they use.
 */
export class PoolManager {
  private static readonly owned = new PerGame(() => new PoolManager());

  static getInstance(): PoolManager {
    return PoolManager.owned.get();
  }

  static resetInstance(): void {
    PoolManager.owned.reset();
  }

  /**
   * Most nodes kept per prefab: above what a round has out at once (the heaviest, a roar at skill
   * level 10, has about 230 carps out), so a long game levels off instead of keeping its peaks.
   */
  static readonly CAP = 256;

  private readonly pools = new Map<string, Node[]>();

  get(prefab: Prefab): Node {
    const pool = this.pools.get(prefab.path);
    while (pool && pool.length > 0) {
      const n = pool.pop()!;
      if (n.isValid) {
        return n;
      }
    }
    const made = prefab.instantiate() as Pooled;
    made[ORIGIN] = prefab.path;
    return made;
  }

  /** Detaches the node and keeps it for the next get of its prefab. Nodes not made here, or past the cap, are destroyed. */
  put(node: Node | null | undefined): void {
    if (!node || !node.isValid) {
      return;
    }
    const origin = (node as Pooled)[ORIGIN];
    node.removeFromParent();
    if (origin === undefined) {
      node.destroy();
      return;
    }
    let pool = this.pools.get(origin);
    if (!pool) {
      pool = [];
      this.pools.set(origin, pool);
    }
    if (pool.includes(node)) {
      return;
    }
    if (pool.length >= PoolManager.CAP) {
      node.destroy();
      return;
    }
    pool.push(node);
  }

  putAllChildren(node: Node): void {
    for (const c of node.children.slice()) {
      this.put(c);
    }
  }

  /** Free nodes per prefab path, for statistics and leak checks. */
  sizes(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [path, pool] of this.pools) {
      out[path] = pool.length;
    }
    return out;
  }
}
