import { Container, Matrix } from './pixi';
import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { CullBox, DrawContext, DrawnPart } from './DrawnPart';
import { PartRegistry } from './PartRegistry';

const DEG = Math.PI / 180;

/**
 * The display mirror of one node under one camera. `container` carries the node's local
 * transform and cascading opacity; `content` holds the node's own parts, flipped to y-down (a lone
 * part that places itself in node space goes straight in the container instead);
 * children's views go into `kids`, which is a clipped holder when a part clips.
 */
export class NodeView {
  readonly container = new Container();
  content: Container | null = null;
  kids: Container;
  parts: DrawnPart[] = [];
  private seenRender = -1;
  private hasAnimated = false;
  private clipper: DrawnPart | null = null;
  /** The display last put at the head of the container, when the node has no content holder. */
  private head: Container | null = null;
  private clipInverse: boolean | null = null;
  /** Sweep mark of the last rebuild that kept this view. */
  mark = 0;
  /** This view's subtree in its layer's sync list: [first, end). */
  first = 0;
  end = 0;
  /** The view this one's container sits in, in its layer. */
  parentView: NodeView | null = null;
  /** Off camera: left out of its parent's container and not synced. */
  culled = false;
  /** Drawn by its layer's burst layer: its container is never placed on the stage. */
  burst = false;
  /**
   * A holder that draws nothing itself: its container stays off the stage and its children's
   * containers sit in the nearest ancestor's, carrying its transform and opacity in theirs.
   */
  folded = false;
  /** The folded view just above this one, whose transform this one's container carries. */
  up: NodeView | null = null;
  /** A folded view's transform and opacity in the space of the container its children sit in. */
  readonly fold = new Matrix();
  foldAlpha = 1;
  /** Bumped each time `fold` or `foldAlpha` is recomputed. */
  stamp = 0;
  private seenUp: NodeView | null = null;
  private seenUpStamp = -1;

  constructor(readonly node: Node) {
    this.kids = this.container;
  }

  /** Remakes the parts when the node's components changed; `drawn` says if this camera draws it. */
  refreshParts(drawn: boolean, ctx: DrawContext): void {
    const comps = this.node.components;
    const wanted = drawn ? comps : EMPTY;
    if (this.sameParts(wanted)) {
      return;
    }
    this.clearParts();
    for (const comp of wanted) {
      const factory = PartRegistry.factoryFor(comp);
      if (factory) {
        this.parts.push(factory(comp, ctx));
      }
    }
    if (this.parts.length === 1 && this.parts[0]!.nodeSpace) {
      // Its display goes straight into the container.
      this.content?.destroy();
      this.content = null;
    } else if (this.parts.length > 0) {
      this.content ??= new Container();
      this.content.scale.y = -1;
      this.content.removeChildren();
      for (const p of this.parts) {
        this.content.addChild(p.display);
      }
    }
    this.clipper = this.parts.find((p) => p.clip) ?? null;
    if (this.clipper && this.kids === this.container) {
      this.kids = new Container();
    } else if (!this.clipper && this.kids !== this.container) {
      this.kids.destroy();
      this.kids = this.container;
    }
    this.clipInverse = null;
    this.hasAnimated = this.parts.some((p) => p.animated);
    this.seenRender = -1;
  }

  /** One circle holding all the node's parts draw, in node space; false when a part cannot tell. */
  cullBox(out: CullBox): boolean {
    const parts = this.parts;
    if (parts.length === 0) {
      return false;
    }
    let cx = 0;
    let cy = 0;
    let r = -1;
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]!;
      if (!p.cullBox?.(this.node, out)) {
        return false;
      }
      if (r < 0) {
        cx = out.cx;
        cy = out.cy;
        r = out.r;
      } else {
        // A circle round both, kept on the first one's centre: most nodes have one part.
        const d = Math.hypot(out.cx - cx, out.cy - cy);
        r = Math.max(r, d + out.r);
      }
    }
    out.cx = cx;
    out.cy = cy;
    out.r = r;
    return true;
  }

  /**
   * Whether the node is a lone burst effect (one part the burst layer draws, no children); then
   * `out` gets its containers from the node's down to the one holding the sprites.
   */
  burstChain(out: Container[]): boolean {
    out.length = 0;
    const p = this.parts[0];
    if (this.parts.length !== 1 || this.node.children.length > 0 || !p!.burstChain) {
      return false;
    }
    out.push(this.container);
    if (this.content) {
      out.push(this.content);
    }
    if (!p!.burstChain(out)) {
      out.length = 0;
      return false;
    }
    return true;
  }

  /** Whether anything of the node itself is drawn. */
  get drawsSelf(): boolean {
    return this.parts.length > 0;
  }

  /** The fixed head of the container's children: content, the clip shape and the clipped holder. */
  headChildren(out: Container[]): void {
    if (!this.content && this.parts.length === 1) {
      this.head = this.parts[0]!.display;
      out.push(this.head);
    } else if (this.content && this.parts.length > 0) {
      out.push(this.content);
      for (const p of this.parts) {
        if (p.clip && p.clip.parent !== this.content) {
          out.push(p.clip);
        }
      }
    }
    if (this.kids !== this.container) {
      out.push(this.kids);
    }
  }

  /** Per frame: applies transform and look when the node changed, and steps animated parts. */
  sync(ctx: DrawContext): void {
    const n = this.node;
    // Enabling a component bumps no version, so its visibility is read every frame.
    const parts = this.parts;
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]!;
      const on = p.component.enabledInHierarchy;
      if (p.display.visible !== on) {
        p.display.visible = on;
      }
    }
    const rv = n.renderVersion;
    const up = this.up;
    const changed = rv !== this.seenRender;
    if (changed || up !== this.seenUp || (up !== null && up.stamp !== this.seenUpStamp)) {
      this.seenUp = up;
      this.seenUpStamp = up ? up.stamp : -1;
      this.place(up);
    }
    if (changed) {
      this.seenRender = rv;
      for (const p of this.parts) {
        p.sync(n, ctx);
      }
      this.reattach();
      this.applyClip();
    } else if (this.hasAnimated) {
      for (const p of this.parts) {
        if (p.animated) {
          p.sync(n, ctx);
        }
      }
      this.reattach();
    }
  }

  /** Sets the container's transform and opacity, or a folded view's `fold`, from the node's. */
  private place(up: NodeView | null): void {
    const n = this.node;
    const f = up?.fold;
    if (!this.folded && (!f || (f.a === 1 && f.b === 0 && f.c === 0 && f.d === 1))) {
      // Alone, or under holders that only move it: no matrix to take apart.
      const c = this.container;
      c.position.set(n.x + (f ? f.tx : 0), n.y + (f ? f.ty : 0));
      // The camera root flips y, so counter-clockwise degrees map straight onto Pixi radians.
      c.rotation = n.angle * DEG;
      c.scale.set(n.scaleX, n.scaleY);
      // Left from a time it carried a folded holder's transform.
      c.skew.set(0, 0);
      c.alpha = (n.opacity / 255) * (up ? up.foldAlpha : 1);
      return;
    }
    const m = this.folded ? this.fold : SCRATCH;
    const r = n.angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    m.set(cos * n.scaleX, sin * n.scaleX, -sin * n.scaleY, cos * n.scaleY, n.x, n.y);
    let alpha = n.opacity / 255;
    if (up) {
      m.prepend(up.fold);
      alpha *= up.foldAlpha;
    }
    if (this.folded) {
      this.foldAlpha = alpha;
      this.stamp++;
    } else {
      this.container.setFromMatrix(m);
      this.container.alpha = alpha;
    }
  }

  /** Folds the view into its children's containers, or gives it its own back. */
  setFolded(folded: boolean): void {
    if (folded === this.folded) {
      return;
    }
    this.folded = folded;
    this.seenRender = -1;
    if (folded) {
      this.container.removeFromParent();
    }
  }

  private applyClip(): void {
    const p = this.clipper;
    if (!p?.clip) {
      return;
    }
    const inverse = p.clipInverse ?? false;
    if (inverse !== this.clipInverse || this.kids.mask !== p.clip) {
      this.clipInverse = inverse;
      this.kids.setMask({ mask: p.clip, inverse });
    }
  }

  /** Puts back display objects a part replaced while syncing. */
  private reattach(): void {
    const content = this.content;
    if (!content) {
      const d = this.parts[0]?.display;
      if (d && d.parent !== this.container) {
        // A lone node-space part's display heads the container's children.
        const old = this.container.children[0];
        if (old && old === this.head) {
          this.container.removeChildAt(0);
        }
        d.visible = this.parts[0]!.component.enabledInHierarchy;
        this.container.addChildAt(d, 0);
        this.head = d;
      }
      return;
    }
    const parts = this.parts;
    for (let i = 0; i < parts.length; i++) {
      if (content.children[i] !== parts[i]!.display) {
        content.removeChildren();
        for (const p of parts) {
          content.addChild(p.display);
        }
        return;
      }
    }
  }

  /** Forces a full sync next frame (after a part's resources changed). */
  invalidate(): void {
    this.seenRender = -1;
  }

  destroy(): void {
    this.clearParts();
    this.content?.destroy();
    if (this.kids !== this.container) {
      this.kids.destroy();
    }
    this.container.destroy();
  }

  private sameParts(comps: readonly Component[]): boolean {
    let i = 0;
    for (const comp of comps) {
      if (PartRegistry.factoryFor(comp)) {
        if (this.parts[i]?.component !== comp) {
          return false;
        }
        i++;
      }
    }
    return i === this.parts.length;
  }

  private clearParts(): void {
    for (const p of this.parts) {
      p.destroy();
    }
    this.parts = [];
    this.content?.removeChildren();
  }
}

const EMPTY: readonly Component[] = Object.freeze([]);
const SCRATCH = new Matrix();
