/** Everything that decides how a run of plain text is laid out and painted. */
export interface TextLook {
  /** A CSS font string, from `cssFont`. */
  font: string;
  /** CSS colour of the glyphs. */
  fill: string;
  /** Distance between baselines; 0 uses the font's own height. */
  lineHeight: number;
  /** 0 left, 0.5 centre, 1 right, of each line within the widest. */
  align: number;
  /** Lines break to fit this width; 0 never breaks but at newlines. */
  wrapWidth: number;
  /** BCP 47 tag of the text's language, whose rules decide where lines may break; empty for the browser's. */
  lang: string;
  /** Stroke centred on the glyph outline; `width` is the full stroke width. */
  stroke: { color: string; width: number } | null;
  /** Offsets in canvas units, y down. */
  shadow: { color: string; blur: number; dx: number; dy: number } | null;
  /** Room around the box for strokes and shadows. */
  padding: number;
}

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** A CSS font string; named families are quoted so names with spaces or digits still parse. */
export function cssFont(family: string, size: number, bold: boolean, italic: boolean): string {
  const families = family
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f.length > 0)
    .map((f) => (GENERIC.has(f) || /^["']/.test(f) ? f : `"${f}"`))
    .join(',');
  return `${italic ? 'italic' : 'normal'} normal ${bold ? 'bold' : 'normal'} ${size}px ${families || 'sans-serif'}`;
}

/** A CSS colour from 0..255 channels and 0..1 alpha. */
export function cssColor(r: number, g: number, b: number, a = 1): string {
  return `rgba(${r},${g},${b},${a})`;
}

/** A CSS colour from a 0xRRGGBB number and 0..1 alpha. */
export function cssHex(rgb: number, a = 1): string {
  return cssColor((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, a);
}
