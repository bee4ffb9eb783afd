import type { Node } from '../core/Node';
import type { Prefab } from './Prefab';

/** A fresh node tree from a loaded prefab; the tree joins the scene when added to an active node. */
export function instantiate(prefab: Prefab): Node {
  return prefab.instantiate();
}
