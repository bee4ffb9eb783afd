import { isBreakSpace, lineBreaks } from './lineBreaks';

/** One wrapped line of a paragraph: `start` to `end` in UTF-16 units, spaces a break left behind not counted. */
export interface LineSpan {
  start: number;
  end: number;
}

/** Width of `text` from `from` to `to`; the caller knows the fonts. */
export type MeasureSpan = (from: number, to: number) => number;

function trailingSpaceStart(text: string, from: number, to: number): number {
  let end = to;
  while (end > from && isBreakSpace(text[end - 1]!)) {
    end--;
  }
  return end;
}

/**
 * Fills lines no wider than `max` from one paragraph (no newlines), breaking only where
 * `lineBreaks` allows; a piece that alone is wider than a line splits between graphemes. Spaces
 * at a break hang off the line: they are neither counted nor kept.
 */
export function wrapLines(text: string, lang: string, max: number, measure: MeasureSpan): LineSpan[] {
  const lines: LineSpan[] = [];
  if (text.length === 0) {
    return [{ start: 0, end: 0 }];
  }
  const { breaks, graphemes } = lineBreaks(text, lang);
  let start = 0;
  let end = 0;
  let width = 0;
  let spaces = 0;
  let g = 0;
  for (let b = 0; b <= breaks.length; b++) {
    const from = b === 0 ? 0 : breaks[b - 1]!;
    const to = b < breaks.length ? breaks[b]! : text.length;
    const inkEnd = trailingSpaceStart(text, from, to);
    const w = measure(from, inkEnd);
    const hasInk = end > start;
    if (hasInk && width + spaces + w > max) {
      lines.push({ start, end });
      start = from;
      end = from;
      width = 0;
      spaces = 0;
    }
    if (w > max && inkEnd > from) {
      // Too wide even alone: fill lines grapheme by grapheme, the last part carries on.
      while (graphemes[g]! < from) {
        g++;
      }
      for (; g < graphemes.length && graphemes[g]! < inkEnd; g++) {
        const at = graphemes[g]!;
        const next = Math.min(graphemes[g + 1] ?? text.length, inkEnd);
        const gw = measure(at, next);
        if (end > start && width + gw > max) {
          lines.push({ start, end });
          start = at;
          width = 0;
        }
        end = next;
        width += gw;
      }
    } else if (inkEnd > from) {
      width += spaces + w;
      end = inkEnd;
    }
    // Only a paragraph of nothing but spaces has a piece without ink; it shows as an empty line.
    spaces = inkEnd < to ? measure(inkEnd, to) : 0;
  }
  lines.push({ start, end });
  return lines;
}
