/*
 * Runs a RichText component through a NodeView with a fake 2D canvas in place of the platform's,
 * so widths are predictable and the text painted on each canvas can be read back. One group of
 * cases checks colours, positions and the reported size of the pieces. The rest compare only the
 * joined lines, taking a plain label's line breaks as the reference where there is one. The
 * adapter is swapped before all tests and put back after them.
 */
import '../../testing/pixiInNode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RichText } from '../../../engine/components/RichText';
import { Node } from '../../../engine/core/Node';
import type { ArtTextures } from '../ArtTextures';
import type { DrawContext } from '../DrawnPart';
import { NodeView } from '../NodeView';
import { DOMAdapter } from '../pixi';
import type { CanvasText } from '../text/CanvasText';
import { fakeTextCanvas } from '../text/fakeTextCanvas';
import { registerParts } from './registerParts';
import type { MeasureContext } from '../text/textLayout';
import { layoutText } from '../text/textLayout';
import type { TextLook } from '../text/TextLook';
import { cssFont } from '../text/TextLook';

// Fake metrics at 20px: a glyph is 10 wide; the font is 20 high.
const saved = DOMAdapter.get();
const canvases: ReturnType<typeof fakeTextCanvas>[] = [];
const ctx: DrawContext = { art: { resolution: 1 } as ArtTextures, time: 0, dt: 0, lang: '' };

/**
 * The look of a plain label in the same 20px font, without stroke, shadow or padding, so that its
 * line breaks depend on the same glyph widths as the rich text's.
 */
const LABEL_LOOK: TextLook = {
  font: cssFont('sans-serif', 20, false, false),
  fill: '#fff',
  lineHeight: 0,
  align: 0,
  wrapWidth: 0,
  lang: '',
  stroke: null,
  shadow: null,
  padding: 0,
};

beforeAll(() => {
  DOMAdapter.set({
    ...saved,
    createCanvas: () => {
      const c = fakeTextCanvas();
      canvases.push(c);
      return c as unknown as HTMLCanvasElement;
    },
  });
});

afterAll(() => {
  DOMAdapter.set(saved);
});

describe('RichTextPart', () => {
  it('lays coloured pieces side by side, wraps at the width limit and reports the size', () => {
    registerParts();
    const n = new Node('rich');
    n.setAnchorPoint(0, 1);
    const rich = n.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 0;
    rich.maxWidth = 100;
    rich.string = 'ab <color=#ff0000>cd</color> efgh ijkl';
    const view = new NodeView(n);
    view.refreshParts(true, ctx);
    view.sync(ctx);
    // The first child of the view's content is the part's display, whose children are the canvas
    // texts in piece order, line after line.
    const pieces = view.content!.children[0]!.children as CanvasText[];
    const painted = pieces.map((p) => {
      const run = (p.texture.source.resource as ReturnType<typeof fakeTextCanvas>).runs.at(-1);
      return run ? [run.text, run.style] : null;
    });
    // Ten glyphs fit in 100 units, so "ab cd efgh" fills the first line exactly and "ijkl" goes to
    // the second. The run after the colour tag spans the break and therefore gives two pieces.
    expect(painted).toEqual([
      ['ab ', 'rgba(255,255,255,1)'],
      ['cd', 'rgba(255,0,0,1)'],
      // The space at the break hangs off the line, neither drawn nor counted, as in labels.
      [' efgh', 'rgba(255,255,255,1)'],
      ['ijkl', 'rgba(255,255,255,1)'],
    ]);
    // Left edges of the pieces' text boxes (2 units of padding each), in line order.
    expect(pieces.map((p) => p.x + 2)).toEqual([0, 30, 50, 0]);
    // Lines are 1.15 font sizes apart.
    expect([rich.renderedWidth, rich.renderedHeight]).toEqual([100, 46]);
  });

  /** The text of each laid-out line, pieces joined, and each piece's colour. */
  function laidLines(string: string, maxWidth: number, lang: string): { lines: string[]; styles: string[] } {
    registerParts();
    const n = new Node('rich');
    const rich = n.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 0;
    rich.maxWidth = maxWidth;
    rich.string = string;
    const view = new NodeView(n);
    const here: DrawContext = { ...ctx, lang };
    view.refreshParts(true, here);
    view.sync(here);
    const pieces = view.content!.children[0]!.children as CanvasText[];
    const lines = new Map<number, string>();
    const styles: string[] = [];
    for (const p of pieces) {
      const run = (p.texture.source.resource as ReturnType<typeof fakeTextCanvas>).runs.at(-1)!;
      // Pieces of one font size on one line share a y, so the rounded y serves as the line's key.
      // Mixed sizes would split a line into several entries.
      lines.set(Math.round(p.y), (lines.get(Math.round(p.y)) ?? '') + run.text);
      styles.push(run.style);
    }
    return { lines: [...lines.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]), styles };
  }

  it.each([
    ['Thai', 'ทุกครั้งที่อัปเกรด', 100, 'th'],
    ['Japanese', 'スタート、是否開局進化？', 60, 'ja'],
    ['Chinese with an opening mark', '蝌蚪（等级≥10召唤鲤鱼）', 80, 'zh'],
    ['English with a hyphen', 'Hand-off Mode, tadpoles (when level 10)', 60, 'en'],
  ])('breaks %s where a label of the same text breaks', (_name, text, maxWidth, lang) => {
    const label = layoutText(fakeTextCanvas().getContext() as MeasureContext, text, { ...LABEL_LOOK, wrapWidth: maxWidth, lang }, 20).lines;
    // Without this, a text that never wraps would match trivially and prove nothing about the
    // breaks.
    expect(label.length).toBeGreaterThan(1);
    expect(laidLines(text, maxWidth, lang).lines).toEqual(label);
  });

  it('keeps a closing mark with the character before it across a colour change', () => {
    // 召唤出5条鲤鱼 is 6.5 glyphs wide and fits in 7; the 。 after it would open the next line alone.
    const { lines, styles } = laidLines('召唤出<color=#ff0000>5</color>条鲤鱼。', 140, 'zh');
    // CJK glyphs count 20 here and the digit 10, so the text without its mark is 130 wide and with
    // it 150. As the mark may not start a line, 鱼 moves down along with it.
    expect(lines).toEqual(['召唤出5条鲤', '鱼。']);
    expect(styles).toEqual(['rgba(255,255,255,1)', 'rgba(255,0,0,1)', 'rgba(255,255,255,1)', 'rgba(255,255,255,1)']);
  });

  it('splits a word too wide for the line between graphemes, across colours too', () => {
    // Three glyphs fit in 30 units. The first line joins "ab" with the "c" of the red run, so the
    // break falls inside a run and not at a colour change.
    expect(laidLines('ab<color=#ff0000>cdef</color>gh', 30, 'en').lines).toEqual(['abc', 'def', 'gh']);
  });
});
