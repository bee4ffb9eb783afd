import type { Prefab } from '../../../engine/assets/Prefab';
import type { Node } from '../../../engine/core/Node';
import type { AIType } from '../../Data/constant';
import { PoolManager } from '../../Manager/PoolManager';
import type { player } from '../player';
import { Group } from '../../common/SceneNames';

/**
 * Puts a creature from the pool into the water at (dx, dy) from `from` (in its parent's space),
 * as a free creature of the given kind; null when the prefab carries no creature. Summoned
 * creatures join no list of the arena: their collisions alone bring them into the school.
 */
export function releaseCreature(prefab: Prefab, fishs: Node, from: Node, dx: number, dy: number, level: number, ai: AIType): player | null {
  const local = { x: from.x + dx, y: from.y + dy };
  const world = from.parent ? from.parent.convertToWorldSpaceAR(local) : local;
  const node = PoolManager.getInstance().get(prefab);
  fishs.addChild(node);
  const at = fishs.convertToNodeSpaceAR(world);
  node.setPosition(at.x, at.y);
  node.group = Group.otherPlayer;
  const unit = node.getComponent<player>('player');
  if (!unit) {
    PoolManager.getInstance().put(node);
    return null;
  }
  unit.init(level, ai);
  return unit;
}
