import { Color } from '../math/Color';

/** A stretch of text with one style. `color` null means the node's colour. */
export interface RichTextRun {
  text: string;
  color: Color | null;
  bold: boolean;
  italic: boolean;
  /** Font size override; 0 means the component's own size. */
  size: number;
}

type Style = Omit<RichTextRun, 'text'>;
type Token =
  | { kind: 'text'; text: string }
  | { kind: 'open'; raw: string; tag: string; value: string }
  | { kind: 'close'; raw: string; tag: string }
  | { kind: 'br' };

const TAG = /<(\/?)([a-z]+)(?:=([^<>\s]*))?\s*(\/?)>/gi;
const COLOR_VALUE = /^#?(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A tag the parser honours; anything else stays visible as typed. */
function validOpen(tag: string, value: string): boolean {
  switch (tag) {
    case 'color':
      return COLOR_VALUE.test(value);
    case 'size':
      return /^\d+(\.\d+)?$/.test(value) && Number(value) > 0;
    case 'b':
    case 'i':
      return value === '';
    default:
      return false;
  }
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(source); m; m = TAG.exec(source)) {
    if (m.index > last) {
      tokens.push({ kind: 'text', text: source.slice(last, m.index) });
    }
    last = m.index + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2]!.toLowerCase();
    const value = m[3] ?? '';
    const selfClosing = m[4] === '/';
    if (tag === 'br' && !closing && value === '') {
      tokens.push({ kind: 'br' });
    } else if (closing && value === '' && !selfClosing) {
      // "</c>" is the short close of a colour, as the game's skill texts write it.
      tokens.push({ kind: 'close', raw: m[0], tag: tag === 'c' ? 'color' : tag });
    } else if (!closing && !selfClosing && validOpen(tag, value)) {
      tokens.push({ kind: 'open', raw: m[0], tag, value });
    } else {
      tokens.push({ kind: 'text', text: m[0] });
    }
  }
  if (last < source.length) {
    tokens.push({ kind: 'text', text: source.slice(last) });
  }
  return tokens;
}

/**
 * Turns "<color=#ff0000>red</color> and <b>bold</b>" into styled runs. Tags are a closed set
 * (color, size, b, i, br); the text is never interpreted as markup beyond that. A tag that is
 * unknown, has a bad value, is never closed or closes out of order is kept as literal text.
 */
export const RichTextParser = {
  parse(source: string): RichTextRun[] {
    const tokens = tokenize(source);
    // Pair opens with closes; whatever stays unpaired becomes text.
    const stack: number[] = [];
    const paired = new Set<number>();
    tokens.forEach((t, i) => {
      if (t.kind === 'open') {
        stack.push(i);
      } else if (t.kind === 'close') {
        const top = stack[stack.length - 1];
        const open = top === undefined ? undefined : tokens[top];
        if (open && open.kind === 'open' && open.tag === t.tag) {
          stack.pop();
          paired.add(top!);
          paired.add(i);
        }
      }
    });

    const runs: RichTextRun[] = [];
    const styles: Style[] = [{ color: null, bold: false, italic: false, size: 0 }];
    const push = (text: string): void => {
      const s = styles[styles.length - 1]!;
      const prev = runs[runs.length - 1];
      if (
        prev &&
        prev.bold === s.bold &&
        prev.italic === s.italic &&
        prev.size === s.size &&
        (prev.color === s.color || (prev.color !== null && s.color !== null && prev.color.equals(s.color)))
      ) {
        prev.text += text;
      } else {
        runs.push({ text, ...s });
      }
    };
    tokens.forEach((t, i) => {
      if (t.kind === 'text') {
        push(t.text);
      } else if (t.kind === 'br') {
        push('\n');
      } else if (!paired.has(i)) {
        push(t.raw);
      } else if (t.kind === 'close') {
        styles.pop();
      } else {
        const s = { ...styles[styles.length - 1]! };
        if (t.tag === 'color') {
          s.color = Color.fromHex(t.value);
        } else if (t.tag === 'size') {
          s.size = Number(t.value);
        } else if (t.tag === 'b') {
          s.bold = true;
        } else {
          s.italic = true;
        }
        styles.push(s);
      }
    });
    return runs.filter((r) => r.text !== '');
  },

  /** The text a reader sees, tags removed. */
  plainText(source: string): string {
    return RichTextParser.parse(source)
      .map((r) => r.text)
      .join('');
  },
};
