import type { Prefab } from '../../engine/assets/Prefab';
import type { Node } from '../../engine/core/Node';
import { PoolManager } from '../Manager/PoolManager';
import type { player } from './player';
import { Group } from '../common/SceneNames';

/**
 * A pooled copy of the body a creature prefab wears, in the "UI" group so it takes part in no
 * game collision; null when the creature names no body. The creature itself is only looked at.
 */
export function takeDisplayBody(creature: Prefab): Node | null {
  const pool = PoolManager.getInstance();
  // A pooled creature outside the scene runs no lifecycle; it only tells which body it wears.
  const probe = pool.get(creature);
  const body = probe.getComponent<player>('player')?.prefab ?? null;
  pool.put(probe);
  if (!body) {
    return null;
  }
  const n = pool.get(body);
  n.group = Group.ui;
  return n;
}
