import type { TextLook } from './TextLook';
import { wrapLines } from './wrapLines';

/** The slice of a 2D context that measuring needs. */
export type MeasureContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

export interface FontMetrics {
  ascent: number;
  /** Ascent plus descent of the tallest glyphs. */
  size: number;
}

export interface TextLayout {
  lines: string[];
  lineWidths: number[];
  maxLineWidth: number;
  /** The box the text fills, strokes and shadow included, padding not. */
  width: number;
  height: number;
  lineHeight: number;
  font: FontMetrics;
}

// Accents, descenders and a capital: the glyphs that reach furthest up and down.
const METRICS_SAMPLE = '|\u00c9q\u00c5M';
const fonts = new Map<string, FontMetrics>();

export function fontMetrics(ctx: MeasureContext, font: string, fallbackSize: number): FontMetrics {
  let m = fonts.get(font);
  if (!m) {
    ctx.font = font;
    const t = ctx.measureText(METRICS_SAMPLE);
    const ascent = t.actualBoundingBoxAscent ?? 0;
    const size = ascent + (t.actualBoundingBoxDescent ?? 0);
    // A font that is not ready measures as nothing; fall back to the requested size.
    m = size > 0 ? { ascent, size } : { ascent: fallbackSize, size: fallbackSize };
    fonts.set(font, m);
  }
  return m;
}

/** The inked width of a line: its advance, or its glyph bounds where they reach further. */
export function lineWidth(ctx: MeasureContext, text: string): number {
  const t = ctx.measureText(text);
  const bounds = (t.actualBoundingBoxRight ?? 0) + (t.actualBoundingBoxLeft ?? 0);
  return Math.max(t.width, bounds);
}

/** Breaks one paragraph into lines no wider than `max`, by the line-break rules of `lang`. */
function wrap(ctx: MeasureContext, paragraph: string, lang: string, max: number, out: string[]): void {
  const measure = (from: number, to: number): number => (to > from ? ctx.measureText(paragraph.slice(from, to)).width : 0);
  for (const span of wrapLines(paragraph, lang, max, measure)) {
    out.push(paragraph.slice(span.start, span.end));
  }
}

/** Lines and box of a text; an empty text is measured as one space, so it keeps a line's height. */
export function layoutText(ctx: MeasureContext, text: string, look: TextLook, fontSize: number): TextLayout {
  const font = fontMetrics(ctx, look.font, fontSize);
  ctx.font = look.font;
  const paragraphs = (text.length > 0 ? text : ' ').split(/\r\n|\r|\n/);
  let lines: string[];
  if (look.wrapWidth > 0) {
    lines = [];
    for (const p of paragraphs) {
      const start = lines.length;
      wrap(ctx, p, look.lang, look.wrapWidth, lines);
      // A paragraph is at least one line, even when empty.
      if (lines.length === start) {
        lines.push('');
      }
    }
  } else {
    lines = paragraphs;
  }
  const lineWidths = lines.map((l) => lineWidth(ctx, l));
  const maxLineWidth = Math.max(0, ...lineWidths);
  const strokeWidth = look.stroke?.width ?? 0;
  const lineHeight = look.lineHeight > 0 ? look.lineHeight : font.size;
  const shadowReach = look.shadow ? Math.hypot(look.shadow.dx, look.shadow.dy) : 0;
  const width = maxLineWidth + strokeWidth + shadowReach;
  const height = Math.max(lineHeight, font.size + strokeWidth) + (lines.length - 1) * lineHeight + shadowReach;
  return { lines, lineWidths, maxLineWidth, width, height, lineHeight, font };
}
