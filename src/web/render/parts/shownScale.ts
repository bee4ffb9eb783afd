import type { Node } from '../../../engine/core/Node';
import { HitTest } from '../../../engine/input/HitTest';

/** How many times its own size the node is shown: its world scale times the zoom of its camera. */
export function shownScale(node: Node): number {
  const m = node.getWorldMatrix();
  const s = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  const zoom = HitTest.cameraFor(node)?.zoomRatio;
  return s * (zoom && zoom > 0 ? zoom : 1);
}
