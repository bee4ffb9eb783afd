import { NineSliceSprite, Sprite, Texture } from 'pixi.js';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Sprite as SpriteComponent } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/core/Node';
import type { DrawContext, DrawnPart } from '../DrawnPart';
import { applyTint } from './tint';

/** Draws a sprite frame stretched over the node's box, or nine-sliced; 'tiled' draws as simple for now. */
export class SpritePart implements DrawnPart {
  display: Sprite | NineSliceSprite;
  readonly animated = false;
  private frame: SpriteFrame | null | undefined = undefined;
  private texture: Texture | null = null;
  private sliced = false;

  constructor(readonly component: SpriteComponent) {
    this.display = new Sprite();
  }

  sync(node: Node, ctx: DrawContext): void {
    const comp = this.component;
    const frame = comp.spriteFrame;
    const sliced = comp.type === 'sliced' && frame !== null;
    if (frame !== this.frame || sliced !== this.sliced) {
      this.frame = frame;
      this.texture = frame ? ctx.art.frame(frame) : null;
      this.setKind(sliced);
    }
    if (this.sliced) {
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

  destroy(): void {
    this.display.destroy();
  }

  private setKind(sliced: boolean): void {
    const texture = this.texture ?? Texture.EMPTY;
    if (sliced !== this.sliced) {
      this.display.destroy();
      this.display = sliced ? new NineSliceSprite({ texture }) : new Sprite(texture);
      this.sliced = sliced;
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
