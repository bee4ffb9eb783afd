/*
 * Each sync compares the inputs of the layout with those of the previous one, lays the text out
 * again if one differs, and then shifts the container by the node's anchor. The layout joins the
 * runs into one string and wraps that, so that words and marks can span a change of style. It then
 * cuts each line at the run borders and places the pieces left to right. Offsets into the joined
 * string are the common coordinate of all these steps, and the size goes back to the component,
 * from where sync reads it.
 */
import { Container } from '../pixi';
import type { RichText } from '../../../engine/components/RichText';
import type { RichTextRun } from '../../../engine/components/RichTextParser';
import type { Node } from '../../../engine/core/Node';
import type { DrawContext, DrawnPart } from '../DrawnPart';
import { CanvasText, measureContext } from '../text/CanvasText';
import { lineWidth } from '../text/textLayout';
import type { TextLook } from '../text/TextLook';
import type { LineSpan } from '../text/wrapLines';
import { wrapLines } from '../text/wrapLines';
import { cssFont, cssHex } from '../text/TextLook';

/**
 * A stretch of one run on one line; `line` indexes the per-line arrays of the layout.
 */
interface Piece {
  text: string;
  run: RichTextRun;
  width: number;
  line: number;
}

/**
 * The share of a line's spare width that goes to its left: a 60 wide line in a 100 wide block
 * starts at 20 when centred.
 */
const ALIGN: Record<string, number> = { left: 0, center: 0.5, right: 1 };
/**
 * Rich text as one canvas text per styled piece of a line. The string was parsed into runs by the
 * engine; nothing here treats it as markup. Layout is redone only when the node's look changed.
 */
export class RichTextPart implements DrawnPart {
  readonly display = new Container();
  /** Fields change without a version bump, so the (allocation-free) comparison runs every frame. */
  readonly animated = true;
  /**
   * Matches the pieces of the last layout by index, so a new layout can reuse its canvases.
   */
  private readonly pool: CanvasText[] = [];
  private readonly seen: unknown[] = [];
  private at = 0;
  private dirty = false;

  constructor(readonly component: RichText) {}

  sync(node: Node, ctx: DrawContext): void {
    const c = this.component;
    const color = node.colorRef;
    // Alpha stays out of the packed colour and goes to the container, so a fade needs no new
    // layout.
    const fill = (color.r << 16) | (color.g << 8) | color.b;
    this.display.alpha = color.a / 255;
    this.at = 0;
    this.dirty = false;
    // Each value is compared with the slot of its turn, so the calls must keep the same order and
    // number on every sync.
    this.put(c.string);
    this.put(c.fontSize);
    this.put(c.lineHeight);
    this.put(c.fontFamily);
    this.put(c.horizontalAlign);
    this.put(c.maxWidth);
    this.put(fill);
    this.put(ctx.art.resolution);
    this.put(ctx.lang);
    if (this.dirty) {
      this.layout(c, fill, ctx.art.resolution, ctx.lang);
    }
    // Read after the layout, which has just reported the new size.
    const w = c.renderedWidth;
    const h = c.renderedHeight;
    this.display.position.set(-node.anchorX * w, -(1 - node.anchorY) * h);
  }

  private put(v: unknown): void {
    if (this.seen[this.at] !== v) {
      this.seen[this.at] = v;
      this.dirty = true;
    }
    this.at++;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private layout(c: RichText, fill: number, resolution: number, lang: string): void {
    // Without empty runs the starts strictly increase, so each offset belongs to exactly one run.
    const runs = c.runs.filter((r) => r.text.length > 0);
    const text = runs.map((r) => r.text).join('');
    const runStarts: number[] = [];
    let at = 0;
    for (const r of runs) {
      runStarts.push(at);
      at += r.text.length;
    }
    const fonts = runs.map((r) => lookFor(c, r, fill, lang).font);
    const measurer = measureContext();
    // Width of text[from, to), each run's part in its own font.
    const measure = (from: number, to: number): number => {
      let w = 0;
      for (let i = runIndexAt(runStarts, from); i < runs.length && runStarts[i]! < to; i++) {
        const s = Math.max(from, runStarts[i]!);
        const e = Math.min(to, runStarts[i]! + runs[i]!.text.length);
        if (e > s) {
          // The measuring context is shared by all runs, so its font must be set before each
          // measurement.
          measurer.font = fonts[i]!;
          w += lineWidth(measurer, text.slice(s, e));
        }
      }
      return w;
    };
    const spans: LineSpan[] = [];
    let paragraph = 0;
    for (const p of text.split('\n')) {
      if (c.maxWidth > 0) {
        // wrapLines counts from the start of its paragraph; adding `paragraph` turns its offsets
        // into ones of the joined text, both for measuring and for the spans.
        for (const l of wrapLines(p, lang, c.maxWidth, (f, t) => measure(paragraph + f, paragraph + t))) {
          spans.push({ start: paragraph + l.start, end: paragraph + l.end });
        }
      } else {
        spans.push({ start: paragraph, end: paragraph + p.length });
      }
      // The extra one skips the newline that split removed: in "ab\ncd" the second paragraph
      // starts at 3.
      paragraph += p.length + 1;
    }
    const pieces: Piece[] = [];
    const lineWidths: number[] = [];
    const lineHeights: number[] = [];
    spans.forEach((span, line) => {
      let lw = 0;
      // An empty line takes the height of the run it sits in; a text of no runs has no height.
      const home = runs[runIndexAt(runStarts, span.start)];
      let lh = span.end === span.start && home ? lineHeightFor(c, fontSizeOf(c, home)) : 0;
      for (let i = runIndexAt(runStarts, span.start); i < runs.length && runStarts[i]! < span.end; i++) {
        const s = Math.max(span.start, runStarts[i]!);
        const e = Math.min(span.end, runStarts[i]! + runs[i]!.text.length);
        if (e <= s) {
          continue;
        }
        const run = runs[i]!;
        measurer.font = fonts[i]!;
        const piece = text.slice(s, e);
        const width = lineWidth(measurer, piece);
        pieces.push({ text: piece, run, width, line });
        lw += width;
        lh = Math.max(lh, lineHeightFor(c, fontSizeOf(c, run)));
      }
      lineWidths.push(lw);
      lineHeights.push(lh);
    });
    // The leading 0 keeps the width at 0 when there are no lines.
    const width = Math.max(0, ...lineWidths);
    const align = ALIGN[c.horizontalAlign] ?? 0;
    // Starts as the left edge of each line, then serves as a cursor that moves right with every
    // piece placed.
    const x = lineWidths.map((lw) => (width - lw) * align);
    const lineBottoms: number[] = [];
    let y = 0;
    for (const lh of lineHeights) {
      y += lh;
      lineBottoms.push(y);
    }
    // Only detaches the texts, so those in the pool can be shown again.
    this.display.removeChildren();
    pieces.forEach((p, i) => {
      const t = (this.pool[i] ??= new CanvasText());
      const look = lookFor(c, p.run, fill, lang);
      t.show(p.text, look, look.font + look.fill, fontSizeOf(c, p.run), resolution);
      // Pieces sit on the bottom of their line, a close stand-in for a shared baseline.
      t.place(x[p.line]!, lineBottoms[p.line]! - (lineHeights[p.line]! - fontSizeOf(c, p.run)) / 2, 0, 1, 1);
      x[p.line]! += p.width;
      this.display.addChild(t);
    });
    // Surplus texts are no longer children of the display, so destroying it later would not reach
    // them.
    for (let i = pieces.length; i < this.pool.length; i++) {
      this.pool[i]!.destroy();
    }
    this.pool.length = pieces.length;
    c.reportMeasure(width, y);
  }
}

function fontSizeOf(c: RichText, run: RichTextRun): number {
  return run.size > 0 ? run.size : c.fontSize;
}

/**
 * The component's line height can only raise a line, and only for runs of its own font size. At
 * size 20, a setting of 40 gives 40 and one of 10 gives 23; a run of size 30 beside them takes
 * 34.5.
 */
function lineHeightFor(c: RichText, size: number): number {
  return Math.max(size * 1.15, size === c.fontSize && c.lineHeight > 0 ? c.lineHeight : 0);
}

/**
 * A run's own colour replaces the node's. Wrap width and alignment are 0 because the layout has
 * already broken and placed the lines.
 */
function lookFor(c: RichText, run: RichTextRun, fill: number, lang: string): TextLook {
  return {
    font: cssFont(c.fontFamily, fontSizeOf(c, run), run.bold, run.italic),
    fill: cssHex(run.color ? (run.color.r << 16) | (run.color.g << 8) | run.color.b : fill),
    lineHeight: 0,
    align: 0,
    wrapWidth: 0,
    lang,
    stroke: null,
    shadow: null,
    padding: 2,
  };
}

/** Index of the run holding offset `at` (the last run for the end of the text). */
function runIndexAt(starts: readonly number[], at: number): number {
  // Finds the last start at or below `at`: with starts 0, 3 and 5, offset 4 gives run 1. Rounding
  // `mid` up makes `lo = mid` always advance, or two remaining candidates would loop for ever.
  // With no starts it returns 0, which then indexes no run.
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= at) {
      lo = mid;
    } else {
      hi = mid - 1;
    }
  }
  return lo;
}
