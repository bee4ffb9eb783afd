/*
 * Checks line breaking, box size and CSS font strings against a fake canvas with fixed glyph
 * sizes, so the expected numbers can be worked out by hand. The layout cases share one context and
 * override single fields of a plain default style. Font metrics are cached by font string in the
 * layout module, so cases with the same font measure it once.
 */
import { describe, expect, it } from 'vitest';
import { fakeTextCanvas } from './fakeTextCanvas';
import type { MeasureContext } from './textLayout';
import { layoutText } from './textLayout';
import type { TextLook } from './TextLook';
import { cssFont } from './TextLook';

// 20px: every Latin glyph is 10 wide, the font 20 high with an ascent of 16.
const ctx = fakeTextCanvas().getContext() as MeasureContext;
const look = (over: Partial<TextLook> = {}): TextLook => ({
  font: cssFont('sans-serif', 20, false, false),
  fill: '#fff',
  lineHeight: 24,
  align: 0,
  wrapWidth: 0,
  lang: '',
  stroke: null,
  shadow: null,
  padding: 0,
  ...over,
});

describe('layoutText', () => {
  // At width 75, "one two" takes 30 + 10 + 30 = 70; another space and the 50 of "three" would make
  // 130, so the line ends before it.
  it.each([
    ['keeps one line without a wrap width', 'one two three', 0, ['one two three']],
    ['breaks at spaces and drops them at the break', 'one two three', 75, ['one two', 'three']],
    ['keeps newlines, empty paragraphs included', 'ab\n\ncd', 0, ['ab', '', 'cd']],
    ['splits a word wider than the line by characters', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['moves a word to the next line whole when it fits there', 'a abcdef', 60, ['a', 'abcdef']],
    ['breaks between CJK characters, which carry no spaces', '\u4f60\u597d\u4e16\u754c', 45, ['\u4f60\u597d', '\u4e16\u754c']],
    ['keeps leading spaces of a paragraph', '  ab', 100, ['  ab']],
  ])('%s', (_name, text, wrapWidth, lines) => {
    expect(layoutText(ctx, text, look({ wrapWidth }), 20).lines).toEqual(lines);
  });

  it('measures lines, the widest line and the box over all lines', () => {
    const l = layoutText(ctx, 'abc\nabcdef', look(), 20);
    expect(l.lineWidths).toEqual([30, 60]);
    expect(l.maxLineWidth).toBe(60);
    // First line: the larger of line height and glyph height; then one line height per line.
    expect([l.width, l.height]).toEqual([60, 24 + 24]);
  });

  it('grows the box by the stroke and the shadow reach, and never below the glyph height', () => {
    // The shadow reaches hypot(3, 4) = 5; its blur adds nothing. In height the glyphs plus stroke,
    // 20 + 6, win over the line height of 10.
    const l = layoutText(ctx, 'abcd', look({ lineHeight: 10, stroke: { color: '#000', width: 6 }, shadow: { color: '#000', blur: 2, dx: 3, dy: 4 } }), 20);
    expect(l.width).toBe(40 + 6 + 5);
    expect(l.height).toBe(20 + 6 + 5);
  });

  it('measures an empty text as one space, so an empty label keeps its line height', () => {
    const l = layoutText(ctx, '', look(), 20);
    expect(l.lines).toEqual([' ']);
    expect([l.width, l.height]).toEqual([10, 24]);
  });

  it('uses the font height as line height when none is set', () => {
    // A line height of 0 means unset, so two lines take 20 + 20.
    expect(layoutText(ctx, 'a\nb', look({ lineHeight: 0 }), 20).height).toBe(40);
  });
});

describe('cssFont', () => {
  it('quotes named families and leaves generic and quoted ones alone', () => {
    expect(cssFont('system-ui, Noto Sans, "Segoe UI", sans-serif', 32, true, true)).toBe(
      'italic normal bold 32px system-ui,"Noto Sans","Segoe UI",sans-serif',
    );
  });
});
