import type { Node } from '../../../engine/core/Node';
import { Rect } from '../../../engine/math/Rect';
import type { ArenaView } from './Arena';
import type { RoundState } from './RoundState';

/**
 * What the player can see: the "onview" node follows the camera at the screen's size and the
 * inverse of the zoom, so its world box is the visible rectangle of the water.
 */
export class ViewWindow {
  private box = new Rect();
  private boxVersion = -1;

  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  /** Whether the node's world box meets the view rectangle; runs for every creature every frame, so it allocates nothing. */
  sees(node: Node): boolean {
    const v = this.rect();
    const m = node.getWorldMatrix();
    const x0 = -node.anchorX * node.width;
    const y0 = -node.anchorY * node.height;
    const x1 = x0 + node.width;
    const y1 = y0 + node.height;
    const ax = m.transformX(x0, y0);
    const bx = m.transformX(x1, y0);
    const cx = m.transformX(x1, y1);
    const dx = m.transformX(x0, y1);
    if (Math.max(ax, bx, cx, dx) < v.x || Math.min(ax, bx, cx, dx) > v.xMax) {
      return false;
    }
    const ay = m.transformY(x0, y0);
    const by = m.transformY(x1, y0);
    const cy = m.transformY(x1, y1);
    const dy = m.transformY(x0, y1);
    return Math.max(ay, by, cy, dy) >= v.y && Math.min(ay, by, cy, dy) <= v.yMax;
  }

  /** In open water a creature more than a screen (at the zoom) from the lead has left the map. */
  inMap(node: Node): boolean {
    const v = this.view;
    const lead = v.getPlayer();
    if (!this.state.openWater || !lead) {
      return true;
    }
    const z = v.camera?.zoomRatio || 1;
    return !(Math.abs(lead.node.x - node.x) > v.maxWidth / z || Math.abs(lead.node.y - node.y) > v.maxHeight / z);
  }

  /** The view rectangle keeps the screen's size when the screen turns or resizes. */
  fit(): void {
    const on = this.view.onviewNode;
    const root = this.view.node;
    if (on && (on.width !== root.width || on.height !== root.height)) {
      on.setContentSize(root.width, root.height);
      this.boxVersion = -1;
    }
  }

  /** Forget the cached rectangle (the view node was resized from outside). */
  invalidate(): void {
    this.boxVersion = -1;
  }

  private rect(): Rect {
    const on = this.view.onviewNode;
    if (!on) {
      return this.box;
    }
    const version = on.worldVersion;
    if (version !== this.boxVersion) {
      this.box = on.getBoundingBoxToWorld();
      this.boxVersion = version;
    }
    return this.box;
  }
}
