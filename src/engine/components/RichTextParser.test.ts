/*
 * Feeds markup strings to the parser and compares the styled runs in a compact tuple form. The
 * table covers well-formed tags, nesting and merging, and markup that must survive as literal
 * text.
 */
import { describe, expect, it } from 'vitest';
import { RichTextParser } from './RichTextParser';

type Run = [text: string, color: string | null, bold?: boolean, extra?: { italic?: boolean; size?: number }];

function simplify(source: string): Run[] {
  return RichTextParser.parse(source).map((r) => {
    // toHex gives a number, so leading zeros are padded back: 0x00525b reads '#00525b' and not
    // '#525b'.
    const out: Run = [r.text, r.color ? '#' + r.color.toHex().toString(16).padStart(6, '0') : null];
    // The bold slot is filled whenever some style is set, so a size-only run carries an explicit
    // false before its extras.
    if (r.bold || r.italic || r.size) {
      out.push(r.bold);
    }
    if (r.italic || r.size) {
      out.push({ ...(r.italic ? { italic: true } : {}), ...(r.size ? { size: r.size } : {}) });
    }
    return out;
  });
}

describe('RichTextParser', () => {
  // In the crossed case the innermost open tag is the colour when </b> arrives, so </b> pairs with
  // nothing; the colour still closes, and both bold tags stay as text. Adjacent runs of equal
  // style merge, which is why two bold pieces give one 'ab'.
  it.each<[string, Run[]]>([
    ['plain', [['plain', null]]],
    ['', []],
    ['<color=#ff0000>red</color> rest', [['red', '#ff0000'], [' rest', null]]],
    ['<color=#f00>short</color>', [['short', '#ff0000']]],
    ['<color=#00525B>up <color=#ff0000>2</c> lv</c>', [['up ', '#00525b'], ['2', '#ff0000'], [' lv', '#00525b']]],
    ['a<b>bold</b>c', [['a', null], ['bold', null, true], ['c', null]]],
    ['<color=#00ff00>g<b>gb</b></color>', [['g', '#00ff00'], ['gb', '#00ff00', true]]],
    ['<size=30>big</size>', [['big', null, false, { size: 30 }]]],
    ['<i>it</i>', [['it', null, false, { italic: true }]]],
    ['line<br/>next', [['line\nnext', null]]],
    ['<COLOR=#0000FF>up</COLOR>', [['up', '#0000ff']]],
    // Malformed or unknown markup stays visible as typed.
    ['<script>alert(1)</script>', [['<script>alert(1)</script>', null]]],
    ['<img src=x onerror=y>', [['<img src=x onerror=y>', null]]],
    ['<color=red>x</color>', [['<color=red>x</color>', null]]],
    ['<color=#ff0000>never closed', [['<color=#ff0000>never closed', null]]],
    ['stray</b> close', [['stray</b> close', null]]],
    ['<b><color=#ff0000>x</b></color>', [['<b>', null], ['x</b>', '#ff0000']]],
    ['1 < 2 > 0', [['1 < 2 > 0', null]]],
    ['<b>a</b><b>b</b>', [['ab', null, true]]],
    ['<size=0>z</size>', [['<size=0>z</size>', null]]],
  ])('parses %j', (source, expected) => {
    expect(simplify(source)).toEqual(expected);
  });

  it('reads back as the visible text', () => {
    // The unknown <x> is part of the visible text, so it survives while honoured tags vanish.
    expect(RichTextParser.plainText('<color=#ff0000>Lv.</color><b>3</b> <x>')).toBe('Lv.3 <x>');
  });
});
