import { CanvasSource, DOMAdapter, Sprite, Texture } from '../pixi';
import type { MeasureContext, TextLayout } from './textLayout';
import { layoutText } from './textLayout';
import type { TextLook } from './TextLook';

let measurer: MeasureContext | null = null;

/** One small canvas kept for measuring, so measuring never resizes a drawing canvas. */
export function measureContext(): MeasureContext {
  measurer ??= DOMAdapter.get().createCanvas(1, 1).getContext('2d') as unknown as MeasureContext;
  return measurer;
}

/**
 * Plain text painted into its own canvas texture and shown as a sprite. It repaints only when
 * the text, the look or the density changed; `place` puts the text box (padding left out)
 * with its anchor on a point.
 */
export class CanvasText extends Sprite {
  private readonly canvasSource: CanvasSource;
  private shown = '';
  private lookKey = '';
  private density = 0;
  private laid: TextLayout | null = null;
  private padding = 0;

  constructor() {
    const source = new CanvasSource({ width: 1, height: 1, resolution: 1, scaleMode: 'linear', autoGenerateMipmaps: false });
    // Dynamic: the sprite must take the new size each time a new text resizes the canvas.
    super(new Texture({ source, dynamic: true }));
    this.canvasSource = source;
  }

  /** Width of the text box in canvas units, before this sprite's scale. */
  get boxWidth(): number {
    return this.laid?.width ?? 0;
  }

  get boxHeight(): number {
    return this.laid?.height ?? 0;
  }

  /** Lays out and repaints when anything changed; `lookKey` stands for every field of `look`. */
  show(text: string, look: TextLook, lookKey: string, fontSize: number, resolution: number): void {
    if (this.laid && text === this.shown && lookKey === this.lookKey && resolution === this.density) {
      return;
    }
    this.shown = text;
    this.lookKey = lookKey;
    this.density = resolution;
    this.laid = layoutText(measureContext(), text, look, fontSize);
    this.padding = look.padding;
    this.paint(look, this.laid, resolution);
  }

  /**
   * Puts the box's anchor point (ax, ay) at (x, y), the box scaled by k. The anchor is taken on
   * the painted canvas less its padding, which is the box rounded up to whole pixels.
   */
  place(x: number, y: number, ax: number, ay: number, k: number): void {
    const p = this.padding;
    const w = this.canvasSource.width - p * 2;
    const h = this.canvasSource.height - p * 2;
    this.scale.set(k);
    this.position.set(x - (ax * w + p) * k, y - (ay * h + p) * k);
  }

  override destroy(): void {
    super.destroy({ texture: true, textureSource: true });
  }

  private paint(look: TextLook, laid: TextLayout, r: number): void {
    const p = look.padding;
    const units = (v: number): number => Math.ceil(Math.max(1, v) + p * 2);
    const pw = Math.ceil(units(laid.width) * r);
    const ph = Math.ceil(units(laid.height) * r);
    const source = this.canvasSource;
    source.resize(pw / r, ph / r, r);
    const ctx = source.context2D as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.font = look.font;
    ctx.textBaseline = 'alphabetic';
    const stroke = look.stroke;
    if (stroke) {
      ctx.lineWidth = stroke.width;
      // Round joins: a mitred outline spikes out of the sharp tails of Thai and CJK strokes.
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
    }
    const half = (stroke?.width ?? 0) / 2;
    const shift = Math.max(0, (laid.lineHeight - laid.font.size) / 2);
    const shadow = look.shadow;
    // The shadow pass draws the glyphs far above the canvas and casts only their shadow back in.
    for (let pass = shadow ? 0 : 1; pass < 2; pass++) {
      let lift = 0;
      if (pass === 0 && shadow) {
        lift = Math.ceil(Math.max(1, ph, ph / r) + p * 2);
        ctx.fillStyle = 'black';
        ctx.strokeStyle = 'black';
        ctx.shadowColor = shadow.color;
        ctx.shadowBlur = shadow.blur * r;
        ctx.shadowOffsetX = shadow.dx * r;
        ctx.shadowOffsetY = shadow.dy * r + lift * r;
      } else {
        ctx.fillStyle = look.fill;
        if (stroke) {
          ctx.strokeStyle = stroke.color;
        }
        ctx.shadowColor = 'rgba(0,0,0,0)';
      }
      for (let i = 0; i < laid.lines.length; i++) {
        const x = p + half + (laid.maxLineWidth - laid.lineWidths[i]!) * look.align;
        const y = p + half + i * laid.lineHeight + laid.font.ascent + shift - lift;
        if (stroke) {
          ctx.strokeText(laid.lines[i]!, x, y);
        }
        ctx.fillText(laid.lines[i]!, x, y);
      }
    }
    source.update();
  }
}
