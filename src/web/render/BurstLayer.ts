import { Container, Matrix, Sprite } from './pixi';
import type { Node } from '../../engine/core/Node';

/** Sprites kept at most; a frame that needs more draws the rest next time a slot frees. */
const CAP = 2048;

/**
 * Draws one camera's short one-shot effects (death puffs, merge flashes) with one pooled set of
 * sprites under a container of its own. An effect's rig stays off the stage: each frame its posed
 * sprites are copied into the next free slots here, so an effect coming, going or changing how
 * many sprites it shows never changes the stage's structure. Idle slots are faded and shrunk to
 * nothing rather than hidden, since hiding one would rebuild the group's instructions too.
 */
export class BurstLayer {
  readonly container = new Container();
  private readonly slots: Sprite[] = [];
  private used = 0;
  private shown = 0;
  /** The node whose space the container is in (its parent's node); set while attached. */
  private space: Node | null = null;
  private readonly toSpace = new Matrix();
  private readonly base = new Matrix();
  private readonly m = new Matrix();

  constructor() {
    // Its own instruction set: a slot added while effects warm up rebuilds only this group.
    this.container.isRenderGroup = true;
  }

  /** Sprites this layer holds, idle ones included; for tests and diagnostics. */
  get slotCount(): number {
    return this.slots.length;
  }

  /** Slots drawn last frame. */
  get drawnCount(): number {
    return this.shown;
  }

  /** Starts a frame; effects drawn are given in the space of `space`'s node (y up). */
  begin(space: Node | null): void {
    this.space = space;
    this.used = 0;
  }

  /**
   * Copies a posed effect: `chain` is the effect's containers from its node's down to the one
   * holding the sprites (each applied inside the previous), `alpha` the opacity above them.
   */
  draw(node: Node, chain: readonly Container[], alpha: number, tint: number): void {
    const space = this.space;
    if (!space || alpha <= 0) {
      return;
    }
    const base = this.base;
    const parent = node.parent;
    if (parent && parent !== space) {
      // The effect sits deeper than the layer: bring its parent's space into the layer's.
      const inv = space.getWorldMatrix();
      const pm = parent.getWorldMatrix();
      this.toSpace.set(inv.a, inv.b, inv.c, inv.d, inv.tx, inv.ty).invert();
      base.set(pm.a, pm.b, pm.c, pm.d, pm.tx, pm.ty).prepend(this.toSpace);
    } else {
      base.identity();
    }
    let holder: Container | null = null;
    for (const c of chain) {
      c.updateLocalTransform();
      base.append(c.localTransform);
      alpha *= c.alpha;
      holder = c;
    }
    if (!holder || alpha <= 0) {
      return;
    }
    const kids = holder.children;
    for (let i = 0; i < kids.length; i++) {
      const src = kids[i] as Sprite;
      if (!src.visible || src.alpha <= 0 || !src.texture) {
        continue;
      }
      const slot = this.next();
      if (!slot) {
        return;
      }
      src.updateLocalTransform();
      this.m.copyFrom(base).append(src.localTransform);
      if (slot.texture !== src.texture) {
        slot.texture = src.texture;
      }
      slot.anchor.copyFrom(src.anchor);
      slot.setFromMatrix(this.m);
      slot.alpha = alpha * src.alpha;
      slot.tint = tint === 0xffffff ? src.tint : multiply(src.tint, tint);
    }
  }

  /** Ends a frame: slots left unused fade out of sight. */
  end(): void {
    for (let i = this.used; i < this.shown; i++) {
      const s = this.slots[i]!;
      s.alpha = 0;
      s.scale.set(0);
    }
    this.shown = this.used;
  }

  /** Takes the layer out of its parent and lets its slots go. */
  detach(): void {
    this.container.removeFromParent();
    this.space = null;
  }

  destroy(): void {
    this.container.destroy({ children: true });
    this.slots.length = 0;
  }

  private next(): Sprite | null {
    if (this.used < this.slots.length) {
      return this.slots[this.used++]!;
    }
    if (this.slots.length >= CAP) {
      return null;
    }
    const s = new Sprite();
    this.slots.push(s);
    this.container.addChild(s);
    this.used++;
    return s;
  }
}

/** Per-channel product of two 0xRRGGBB tints. */
function multiply(a: number, b: number): number {
  const r = (((a >> 16) & 255) * ((b >> 16) & 255)) / 255;
  const g = (((a >> 8) & 255) * ((b >> 8) & 255)) / 255;
  const bl = ((a & 255) * (b & 255)) / 255;
  return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(bl);
}
