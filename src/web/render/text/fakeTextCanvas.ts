/** One glyph run a fake canvas was asked to paint. */
export interface PaintedRun {
  op: 'fillText' | 'strokeText';
  text: string;
  x: number;
  y: number;
  style: string;
  shadowOffsetY: number;
}

const WIDE = /[\u0e00-\u0e7f\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/;
const MARK = /\p{Mn}/u;

/**
 * A Node stand-in for a text canvas with predictable metrics: a Latin glyph advances half the
 * font size, a CJK or Thai glyph a whole one, a mark set on its base letter none; glyphs rise
 * 0.8 and sink 0.2 of the size. Paint calls are recorded.
 */
export function fakeTextCanvas(): { width: number; height: number; runs: PaintedRun[]; getContext(): unknown } {
  const runs: PaintedRun[] = [];
  const state: Record<string, unknown> = { font: '10px sans-serif', fillStyle: '', strokeStyle: '', shadowOffsetY: 0 };
  const size = (): number => Number(/([\d.]+)px/.exec(String(state.font))?.[1] ?? 10);
  const paint = (op: PaintedRun['op']) => (text: string, x: number, y: number) => {
    runs.push({
      op,
      text,
      x,
      y,
      style: String(op === 'fillText' ? state.fillStyle : state.strokeStyle),
      shadowOffsetY: Number(state.shadowOffsetY),
    });
  };
  const methods: Record<string, unknown> = {
    measureText: (text: string) => {
      let w = 0;
      for (const ch of text) {
        w += MARK.test(ch) ? 0 : WIDE.test(ch) ? size() : size() / 2;
      }
      return { width: w, actualBoundingBoxAscent: size() * 0.8, actualBoundingBoxDescent: size() * 0.2, actualBoundingBoxLeft: 0, actualBoundingBoxRight: w };
    },
    fillText: paint('fillText'),
    strokeText: paint('strokeText'),
  };
  const ctx = new Proxy(state, {
    get: (t, key: string) => methods[key] ?? (key in t ? t[key] : () => undefined),
    set: (t, key: string, v: unknown) => {
      t[key] = v;
      return true;
    },
  });
  return { width: 1, height: 1, runs, getContext: () => ctx };
}
