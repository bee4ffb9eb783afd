import { Container } from '../pixi';
import type { SkeletonData } from '../../../engine/assets/SkeletonData';
import type { Skeleton } from '../../../engine/components/Skeleton';
import type { Node } from '../../../engine/core/Node';
import type { Rig } from '../../art/RigRegistry';
import { RigRegistry } from '../../art/RigRegistry';
import type { CullBox, DrawContext, DrawnPart } from '../DrawnPart';
import { applyTint } from './tint';

/** Poses the procedural rig named by the skeleton's art from track 0's animation and time. */
export class SkeletonPart implements DrawnPart {
  readonly display = new Container();
  readonly animated = true;
  private rig: Rig | null = null;
  private data: SkeletonData | null = null;

  constructor(readonly component: Skeleton) {}

  sync(node: Node, ctx: DrawContext): void {
    const c = this.component;
    const data = c.skeletonData;
    if (data !== this.data) {
      this.data = data;
      this.rig?.destroy();
      this.rig = data ? (RigRegistry.get(data.art)?.(data, ctx.art) ?? null) : null;
      if (this.rig) {
        this.display.addChild(this.rig.display);
      }
    }
    if (!this.rig || !data) {
      return;
    }
    const entry = c.getCurrent(0);
    if (entry) {
      // Rigs see one play's time: a looping one-shot effect replays instead of freezing at its end.
      const t = Math.max(0, entry.trackTime);
      this.rig.pose(entry.name, entry.loop && entry.duration > 0 ? t % entry.duration : t, entry.duration);
    } else {
      this.rig.pose('', ctx.time, 1);
    }
    const w = node.width > 0 ? node.width : data.width;
    const h = node.height > 0 ? node.height : data.height;
    this.display.scale.set(data.width > 0 ? w / data.width : 1, data.height > 0 ? h / data.height : 1);
    this.display.position.set(-node.anchorX * w + w / 2, -(1 - node.anchorY) * h + h / 2);
    applyTint(this.display, node);
  }

  cullBox(node: Node, out: CullBox): boolean {
    const reach = this.rig?.reach;
    const data = this.data;
    if (reach === undefined || !data) {
      return false;
    }
    const w = node.width > 0 ? node.width : data.width;
    const h = node.height > 0 ? node.height : data.height;
    out.cx = (0.5 - node.anchorX) * w;
    out.cy = (0.5 - node.anchorY) * h;
    out.r = reach * Math.max(data.width > 0 ? w / data.width : 1, data.height > 0 ? h / data.height : 1);
    return true;
  }

  destroy(): void {
    this.rig?.destroy();
    this.display.destroy();
  }
}
