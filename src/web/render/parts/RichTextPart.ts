/*
 * Lays out parsed rich text runs and shows them as pooled canvas texts inside one container. Each
 * sync compares the inputs of the layout with those of the last one and lays out again if one
 * differs. Layout measures and wraps tokens, merges neighbours of the same run into pieces, aligns
 * the lines and reports the total size to the component. Sync then reads that size back to place
 * the container by the node's anchor, so layout has to come first.
 */
import { Container } from '../pixi';
import type { RichText } from '../../../engine/components/RichText';
import type { RichTextRun } from '../../../engine/components/RichTextParser';
import type { Node } from '../../../engine/core/Node';
import type { DrawContext, DrawnPart } from '../DrawnPart';
import { CanvasText, measureContext } from '../text/CanvasText';
import { lineWidth } from '../text/textLayout';
import type { TextLook } from '../text/TextLook';
import { cssFont, cssHex } from '../text/TextLook';

interface Piece {
  text: string;
  /**
   * Compared by identity when tokens are merged, and the source of the piece's font and colour.
   */
  run: RichTextRun;
  width: number;
  line: number;
}

/**
 * Share of a line's spare width that goes to its left; an unknown alignment counts as left.
 */
const ALIGN: Record<string, number> = { left: 0, center: 0.5, right: 1 };
// Breaks after spaces, and between any two CJK or Thai characters, which carry no spaces.
const TOKEN = /\s+|[\u0e00-\u0e7f\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]|[^\s\u0e00-\u0e7f\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]+/g;

/**
 * Rich text as one canvas text per styled piece of a line. The string was parsed into runs by the
 * engine; nothing here treats it as markup. Layout is redone only when the node's look changed.
 */
export class RichTextPart implements DrawnPart {
  readonly display = new Container();
  /** Fields change without a version bump, so the (allocation-free) comparison runs every frame. */
  readonly animated = true;
  /**
   * Entry i shows piece i of the last layout, so texts are reused from one layout to the next.
   */
  private readonly pool: CanvasText[] = [];
  /**
   * Layout inputs of the last sync, one slot per put call. It starts empty, so the first sync lays
   * out.
   */
  private readonly seen: unknown[] = [];
  private at = 0;
  private dirty = false;

  constructor(readonly component: RichText) {}

  sync(node: Node, ctx: DrawContext): void {
    const c = this.component;
    const color = node.colorRef;
    const fill = (color.r << 16) | (color.g << 8) | color.b;
    // Opacity sits on the container and is not among the compared values, so a fade causes no new
    // layout.
    this.display.alpha = color.a / 255;
    this.at = 0;
    this.dirty = false;
    // The slot is given by call order alone, so these calls must run in the same order and number
    // on each sync.
    this.put(c.string);
    this.put(c.fontSize);
    this.put(c.lineHeight);
    this.put(c.fontFamily);
    this.put(c.horizontalAlign);
    this.put(c.maxWidth);
    this.put(fill);
    this.put(ctx.art.resolution);
    if (this.dirty) {
      this.layout(c, fill, ctx.art.resolution);
    }
    // Read after the layout, which reports them. Position is set on each sync, so an anchor change
    // needs no layout.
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

  private layout(c: RichText, fill: number, resolution: number): void {
    const pieces: Piece[] = [];
    const lineWidths: number[] = [0];
    const lineHeights: number[] = [0];
    // Zero or less means no wrapping.
    const maxWidth = c.maxWidth > 0 ? c.maxWidth : Infinity;
    let line = 0;
    const newLine = (): void => {
      line++;
      lineWidths.push(0);
      lineHeights.push(0);
    };
    const measurer = measureContext();
    for (const run of c.runs) {
      const look = lookFor(c, run, fill);
      measurer.font = look.font;
      const size = run.size > 0 ? run.size : c.fontSize;
      const parts = run.text.split('\n');
      parts.forEach((part, i) => {
        // Each part after the first follows an explicit line break.
        if (i > 0) {
          newLine();
        }
        // Runs before the tokens, so an empty line between two breaks still gets a height. The
        // tallest run on a line sets it.
        lineHeights[line] = Math.max(lineHeights[line]!, lineHeightFor(c, size));
        for (const token of part.match(TOKEN) ?? []) {
          const width = lineWidth(measurer, token);
          const blank = /^\s+$/.test(token);
          // A token wider than the limit stays whole on its own line. With limit 100 and 10 per
          // glyph, "ab cd efgh" fills 100, the next space makes it 110 without a break, and "ijkl"
          // moves down.
          if (lineWidths[line]! > 0 && lineWidths[line]! + width > maxWidth && !blank) {
            newLine();
            lineHeights[line] = lineHeightFor(c, size);
          }
          // Leading blanks are kept on the first line and dropped on later ones, so they do not
          // indent them.
          if (blank && lineWidths[line] === 0 && line > 0) {
            continue;
          }
          const last = pieces[pieces.length - 1];
          if (last && last.run === run && last.line === line) {
            last.text += token;
            last.width += width;
          } else {
            pieces.push({ text: token, run, width, line });
          }
          lineWidths[line]! += width;
        }
      });
    }
    const width = Math.max(0, ...lineWidths);
    const align = ALIGN[c.horizontalAlign] ?? 0;
    // Starting x of each line. With widths 110 and 40, centring starts the second line at 35.
    const x = lineWidths.map((lw) => (width - lw) * align);
    const lineBottoms: number[] = [];
    let y = 0;
    for (const lh of lineHeights) {
      y += lh;
      lineBottoms.push(y);
    }
    // Detaches all texts first, so the surplus ones destroyed below are no longer children.
    this.display.removeChildren();
    pieces.forEach((p, i) => {
      const t = (this.pool[i] ??= new CanvasText());
      const look = lookFor(c, p.run, fill);
      t.show(p.text, look, look.font + look.fill, fontSizeOf(c, p.run), resolution);
      // Pieces sit on the bottom of their line, a close stand-in for a shared baseline.
      t.place(x[p.line]!, lineBottoms[p.line]! - (lineHeights[p.line]! - fontSizeOf(c, p.run)) / 2, 0, 1, 1);
      // x[line] serves as a pen that moves on by each piece's width.
      x[p.line]! += p.width;
      this.display.addChild(t);
    });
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
 * A custom line height applies just to text at the component's own font size, and never goes below
 * 1.15 sizes. With font size 20 and line height 30, normal text gets 30 and a run of size 40 gets
 * 46.
 */
function lineHeightFor(c: RichText, size: number): number {
  return Math.max(size * 1.15, size === c.fontSize && c.lineHeight > 0 ? c.lineHeight : 0);
}

/**
 * A run's own colour wins over the node's fill. Just the font and fill differ between the pieces
 * of one layout.
 */
function lookFor(c: RichText, run: RichTextRun, fill: number): TextLook {
  return {
    font: cssFont(c.fontFamily, fontSizeOf(c, run), run.bold, run.italic),
    fill: cssHex(run.color ? (run.color.r << 16) | (run.color.g << 8) | run.color.b : fill),
    lineHeight: 0,
    align: 0,
    wrapWidth: 0,
    stroke: null,
    shadow: null,
    padding: 2,
  };
}
