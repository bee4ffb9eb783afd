import { Container } from '../pixi';
import type { SkeletonData } from '../../../engine/assets/SkeletonData';
import type { Skeleton } from '../../../engine/components/Skeleton';
import type { Node } from '../../../engine/core/Node';
import type { Rig } from '../../art/RigRegistry';
import { RigRegistry } from '../../art/RigRegistry';
import { ArtTextures } from '../ArtTextures';
import type { CullBox, DrawContext, DrawnPart } from '../DrawnPart';
import { shownScale } from './shownScale';
import { applyTint } from './tint';

/** A rig shown smaller than this, in design units across, is posed every other frame. */
export const HALF_RATE_UNITS = 64;
/** So is one drawn at less than this opacity. */
export const HALF_RATE_ALPHA = 0.3;
/** A pose at most this old (seconds) may be kept a frame; an older one is never shown again. */
const STALE_S = 1 / 20;

/** Alternates the halves of rigs posed at half rate, so each frame poses about as many. */
let nextHalf = 0;

/**
 * Whether a rig shown `size` design units across at `alpha` is posed only every other frame: too
 * small or too faint for a missing step of its swim to show.
 */
export function posesAtHalfRate(size: number, alpha: number): boolean {
  return size < HALF_RATE_UNITS || alpha < HALF_RATE_ALPHA;
}

/**
 * Poses the procedural rig named by the skeleton's art from track 0's animation and time. A rig
 * shown enlarged is rebuilt from textures painted at about the size it is shown.
 */
export class SkeletonPart implements DrawnPart {
  /** The holder of a rig that sets its own display's look; a placeable rig's display itself. */
  display: Container;
  private readonly holder = new Container();
  readonly animated = true;
  readonly nodeSpace = true;
  private rig: Rig | null = null;
  private data: SkeletonData | null = null;
  /** The enlargement the rig's textures are painted for, the set they come from and its owner. */
  private step = 1;
  private art: ArtTextures | null = null;
  private base: ArtTextures | null = null;
  /** Flips every sync; a rig at half rate poses only on syncs where it is false. */
  private odd = (nextHalf++ & 1) === 1;
  /** The renderer's time of the last pose. */
  private posedAt = -Infinity;

  constructor(readonly component: Skeleton) {
    this.display = this.holder;
  }

  sync(node: Node, ctx: DrawContext): void {
    const c = this.component;
    const data = c.skeletonData;
    const sx = data && data.width > 0 && node.width > 0 ? node.width / data.width : 1;
    const sy = data && data.height > 0 && node.height > 0 ? node.height / data.height : 1;
    const shown = shownScale(node);
    const step = data ? ArtTextures.stepFor(shown * Math.max(sx, sy), this.step) : 1;
    const fresh = data !== this.data || step !== this.step;
    if (fresh) {
      this.build(data, step, ctx.art);
    }
    if (!this.rig || !data) {
      return;
    }
    const odd = this.odd;
    this.odd = !odd;
    const w = node.width > 0 ? node.width : data.width;
    const h = node.height > 0 ? node.height : data.height;
    // Burst effects stay at full rate: they are short and quick, and cheap to pose.
    const skip =
      odd &&
      !fresh &&
      ctx.time - this.posedAt < STALE_S &&
      !RigRegistry.isBurst(data.art) &&
      posesAtHalfRate(shown * Math.max(w, h), shownAlpha(node));
    // A frame skipped keeps the last pose; the next one poses at its own time.
    if (!skip) {
      this.posedAt = ctx.time;
      this.pose(this.rig, ctx);
    }
    // The rig is y down: the display flips it into the node's y up.
    this.display.scale.set(data.width > 0 ? w / data.width : 1, data.height > 0 ? -h / data.height : -1);
    this.display.position.set(-node.anchorX * w + w / 2, (1 - node.anchorY) * h - h / 2);
    applyTint(this.display, node);
  }

  private pose(rig: Rig, ctx: DrawContext): void {
    const entry = this.component.getCurrent(0);
    if (entry) {
      // Rigs see one play's time: a looping one-shot effect replays instead of freezing at its end.
      const t = Math.max(0, entry.trackTime);
      rig.pose(entry.name, entry.loop && entry.duration > 0 ? t % entry.duration : t, entry.duration);
    } else {
      rig.pose('', ctx.time, 1);
    }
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

  burstChain(out: Container[]): boolean {
    const data = this.component.skeletonData;
    if (!data || !RigRegistry.isBurst(data.art)) {
      return false;
    }
    out.push(this.display);
    if (this.rig && this.rig.display !== this.display) {
      out.push(this.rig.display);
    }
    return true;
  }

  /** The enlargement step the rig's textures are painted for; for tests. */
  get paintedStep(): number {
    return this.step;
  }

  destroy(): void {
    this.rig?.destroy();
    this.rig = null;
    this.letGo();
    this.holder.destroy();
  }

  /** The new rig goes up before the old one and its textures are let go. */
  private build(data: SkeletonData | null, step: number, base: ArtTextures): void {
    const oldRig = this.rig;
    const oldArt = this.art;
    const oldBase = this.base;
    this.data = data;
    this.step = step;
    this.base = base;
    this.art = data ? base.enlarged(step) : null;
    this.rig = data && this.art ? (RigRegistry.get(data.art)?.(data, this.art) ?? null) : null;
    if (this.rig?.placeable) {
      // The view puts the new display in the old one's place.
      this.display = this.rig.display;
    } else {
      this.display = this.holder;
      if (this.rig) {
        this.holder.addChild(this.rig.display);
      }
    }
    oldRig?.destroy();
    if (oldArt && oldBase) {
      oldBase.release(oldArt);
    }
  }

  private letGo(): void {
    if (this.art && this.base) {
      this.base.release(this.art);
    }
    this.art = null;
  }
}

/** The node's opacity as drawn: its own and its ancestors', times its colour's alpha. */
function shownAlpha(node: Node): number {
  let a = node.colorRef.a / 255;
  for (let n: Node | null = node; n; n = n.parent) {
    a *= n.opacity / 255;
  }
  return a;
}
