import { NineSliceSprite, Sprite, Texture, TilingSprite } from '../pixi';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Sprite as SpriteComponent } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/core/Node';
import { ArtTextures } from '../ArtTextures';
import type { CullBox, DrawContext, DrawnPart } from '../DrawnPart';
import { shownScale } from './shownScale';
import { applyTint } from './tint';

type Kind = 'simple' | 'sliced' | 'tiled';

/**
 * Draws a sprite frame over the node's box: stretched, nine-sliced, or repeated at its own size.
 * A stretched frame shown enlarged takes a texture painted at about the size it is shown.
 */
export class SpritePart implements DrawnPart {
  display: Sprite | NineSliceSprite | TilingSprite;
  readonly animated = false;
  private frame: SpriteFrame | null | undefined = undefined;
  private texture: Texture | null = null;
  private kind: Kind = 'simple';
  /** The enlargement the texture is painted for, the set it comes from and that set's owner. */
  private step = 1;
  private art: ArtTextures | null = null;
  private base: ArtTextures | null = null;

  constructor(readonly component: SpriteComponent) {
    this.display = new Sprite();
  }

  /** The enlargement step the texture is painted for; for tests. */
  get paintedStep(): number {
    return this.step;
  }

  sync(node: Node, ctx: DrawContext): void {
    const comp = this.component;
    const frame = comp.spriteFrame;
    const kind: Kind = frame && (comp.type === 'sliced' || comp.type === 'tiled') ? comp.type : 'simple';
    // Sliced and tiled frames keep their own size on screen, so only the node's scale enlarges them.
    const stretch =
      frame && kind === 'simple' && frame.width > 0 && frame.height > 0 && node.width > 0 && node.height > 0
        ? Math.max(node.width / frame.width, node.height / frame.height)
        : 1;
    const step = frame ? ArtTextures.stepFor(shownScale(node) * stretch, this.step) : 1;
    if (frame !== this.frame || kind !== this.kind || step !== this.step) {
      const oldArt = this.art;
      const oldBase = this.base;
      this.frame = frame;
      this.step = step;
      this.base = ctx.art;
      this.art = frame ? ctx.art.enlarged(step) : null;
      this.texture = frame && this.art ? this.art.frame(frame) : null;
      this.setKind(kind);
      if (oldArt && oldBase) {
        oldBase.release(oldArt);
      }
    }
    if (kind === 'sliced') {
      this.applyInsets();
    }
    const d = this.display;
    const tex = this.texture ?? Texture.EMPTY;
    const w = node.width > 0 ? node.width : tex.width;
    const h = node.height > 0 ? node.height : tex.height;
    d.anchor.set(node.anchorX, 1 - node.anchorY);
    d.width = w;
    d.height = h;
    applyTint(d, node);
  }

  cullBox(node: Node, out: CullBox): boolean {
    const tex = this.texture ?? Texture.EMPTY;
    const w = node.width > 0 ? node.width : tex.width;
    const h = node.height > 0 ? node.height : tex.height;
    out.cx = (0.5 - node.anchorX) * w;
    out.cy = (0.5 - node.anchorY) * h;
    out.r = 0.5 * Math.hypot(w, h);
    return true;
  }

  destroy(): void {
    this.display.destroy();
    if (this.art && this.base) {
      this.base.release(this.art);
    }
    this.art = null;
  }

  private setKind(kind: Kind): void {
    const texture = this.texture ?? Texture.EMPTY;
    if (kind !== this.kind) {
      this.display.destroy();
      this.display =
        kind === 'sliced' ? new NineSliceSprite({ texture }) : kind === 'tiled' ? new TilingSprite({ texture }) : new Sprite(texture);
      this.kind = kind;
    } else {
      this.display.texture = texture;
    }
  }

  private applyInsets(): void {
    const d = this.display as NineSliceSprite;
    const s = this.component.getInsets();
    if (d.leftWidth !== s.left || d.rightWidth !== s.right || d.topHeight !== s.top || d.bottomHeight !== s.bottom) {
      d.leftWidth = s.left;
      d.rightWidth = s.right;
      d.topHeight = s.top;
      d.bottomHeight = s.bottom;
    }
  }
}
