import { Container } from '../pixi';
import type { Label } from '../../../engine/components/Label';
import type { Node } from '../../../engine/core/Node';
import type { Color } from '../../../engine/math/Color';
import type { DrawContext, DrawnPart } from '../DrawnPart';
import { CanvasText } from '../text/CanvasText';
import type { TextLook } from '../text/TextLook';
import { cssFont, cssHex } from '../text/TextLook';
import { ClipShape } from './ClipShape';

const H_ALIGN: Record<string, number> = { left: 0, center: 0.5, right: 1 };
const V_ALIGN: Record<string, number> = { top: 0, center: 0.5, bottom: 1 };

/**
 * A label as canvas text. Wrapping uses the node width; SHRINK scales the text down until it fits
 * the node box. The style is rebuilt only when a style value changed, and what was measured goes
 * back to the label.
 */
export class LabelPart implements DrawnPart {
  /** The text itself, or a holder that clips it to the node box under CLAMP. */
  display: Container;
  private readonly text = new CanvasText();
  private clamp: { holder: Container; shape: ClipShape } | null = null;
  /** Style fields change without a version bump, so the (allocation-free) comparison runs every frame. */
  readonly animated = true;
  private styleKey = '';
  private look: TextLook | null = null;
  private readonly seen: unknown[] = [];
  private at = 0;
  private dirty = false;

  constructor(readonly component: Label) {
    this.display = this.text;
  }

  sync(node: Node, ctx: DrawContext): void {
    const c = this.component;
    const t = this.text;
    const color = node.colorRef;
    if (!this.lookChanged(node, c, color, ctx)) {
      // Only the transform moved; the container already carries it.
      return;
    }
    const w = node.width;
    const h = node.height;
    const overflow = c.overflow;
    const wrapWidth = c.enableWrapText && overflow !== 'NONE' && w > 0 ? w : 0;
    const fill = (color.r << 16) | (color.g << 8) | color.b;
    const key = `${fill}|${ctx.lang}|${styleKey(c, wrapWidth)}`;
    if (key !== this.styleKey || !this.look) {
      this.styleKey = key;
      this.look = makeLook(c, wrapWidth, fill, ctx.lang);
    }
    t.show(c.string, this.look, key, fontSizeOf(c), ctx.art.resolution);
    t.alpha = color.a / 255;
    const tw = t.boxWidth;
    const th = t.boxHeight;
    let k = 1;
    if (overflow === 'SHRINK' && w > 0 && h > 0) {
      k = Math.min(1, tw > 0 ? w / tw : 1, th > 0 ? h / th : 1);
    }
    // NONE and RESIZE_HEIGHT resize the node to the text; place against the box it will have.
    const bw = overflow === 'NONE' ? tw : w;
    const bh = overflow === 'NONE' || overflow === 'RESIZE_HEIGHT' ? th : h;
    const ax = H_ALIGN[c.horizontalAlign] ?? 0.5;
    const ay = V_ALIGN[c.verticalAlign] ?? 0.5;
    // Content space is y-down with the node origin at (0, 0); the box top is at -(1 - anchorY) h.
    t.place(-node.anchorX * bw + ax * bw, -(1 - node.anchorY) * bh + ay * bh, ax, ay, k);
    this.applyClamp(overflow === 'CLAMP' && w > 0 && h > 0, node);
    c.reportMeasure(tw, th, k);
    // Measuring may resize the node; take the new size as seen so the next frame stays quiet.
    this.lookChanged(node, c, color, ctx);
  }

  private applyClamp(on: boolean, node: Node): void {
    if (on) {
      if (!this.clamp) {
        const holder = new Container();
        const shape = new ClipShape();
        holder.addChild(this.text, shape);
        this.text.mask = shape;
        this.clamp = { holder, shape };
        this.display = holder;
      }
      const w = node.width;
      const h = node.height;
      this.clamp.shape.place('RECT', -node.anchorX * w, -(1 - node.anchorY) * h, w, h);
    } else if (this.clamp) {
      this.text.mask = null;
      this.clamp.holder.removeChild(this.text);
      this.clamp.holder.destroy({ children: true });
      this.clamp = null;
      this.display = this.text;
    }
  }

  /** Compares everything the text depends on with the last sync, in place and without allocating. */
  private lookChanged(node: Node, c: Label, color: Readonly<Color>, ctx: DrawContext): boolean {
    this.at = 0;
    this.dirty = false;
    this.put(c.string);
    this.put(color.r);
    this.put(color.g);
    this.put(color.b);
    this.put(color.a);
    this.put(node.width);
    this.put(node.height);
    this.put(node.anchorX);
    this.put(node.anchorY);
    this.put(ctx.art.resolution);
    this.put(ctx.lang);
    this.put(c.fontFamily);
    this.put(c.fontSize);
    this.put(c.lineHeight);
    this.put(c.bold);
    this.put(c.italic);
    this.put(c.horizontalAlign);
    this.put(c.verticalAlign);
    this.put(c.overflow);
    this.put(c.enableWrapText);
    this.put(c.outlineWidth);
    this.put(hex(c.outlineColor));
    this.put(c.outlineColor.a);
    this.put(c.enableShadow);
    this.put(hex(c.shadowColor));
    this.put(c.shadowColor.a);
    this.put(c.shadowOffset.x);
    this.put(c.shadowOffset.y);
    this.put(c.shadowBlur);
    return this.dirty;
  }

  private put(v: unknown): void {
    if (this.seen[this.at] !== v) {
      this.seen[this.at] = v;
      this.dirty = true;
    }
    this.at++;
  }

  destroy(): void {
    this.text.destroy();
    this.clamp?.holder.destroy({ children: true });
  }
}

function hex(c: Readonly<Color>): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}

function styleKey(c: Label, wrapWidth: number): string {
  const o = c.outlineColor;
  const s = c.shadowColor;
  return [
    c.fontFamily,
    c.fontSize,
    c.lineHeight,
    c.bold,
    c.italic,
    wrapWidth,
    c.horizontalAlign,
    c.outlineWidth,
    hex(o),
    o.a,
    c.enableShadow,
    hex(s),
    s.a,
    c.shadowOffset.x,
    c.shadowOffset.y,
    c.shadowBlur,
  ].join('|');
}

function fontSizeOf(c: Label): number {
  return c.fontSize > 0 ? c.fontSize : 40;
}

function makeLook(c: Label, wrapWidth: number, fill: number, lang: string): TextLook {
  const size = fontSizeOf(c);
  const outline = Math.max(0, c.outlineWidth);
  const shadow = c.enableShadow ? c.shadowColor : null;
  const off = c.shadowOffset;
  return {
    font: cssFont(c.fontFamily, size, c.bold, c.italic),
    // The node colour fills the glyphs only; a tint would recolour the outline too.
    fill: cssHex(fill),
    lineHeight: c.lineHeight > 0 ? c.lineHeight : size * 1.2,
    align: c.horizontalAlign === 'right' ? 1 : c.horizontalAlign === 'center' ? 0.5 : 0,
    wrapWidth,
    lang,
    stroke: outline > 0 ? { color: cssHex(hex(c.outlineColor), c.outlineColor.a / 255), width: outline * 2 } : null,
    // Offsets are y up; the text canvas is y down.
    shadow: shadow ? { color: cssHex(hex(shadow), shadow.a / 255), blur: c.shadowBlur, dx: off.x, dy: -off.y } : null,
    padding: Math.ceil(outline + (shadow ? c.shadowBlur + Math.hypot(off.x, off.y) : 0)),
  };
}
