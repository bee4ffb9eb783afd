/*
 * Checks where wrapped text breaks, first with hand-picked strings whose lines are spelled out,
 * then with a sweep over the game's language table at several widths. Both go through the real
 * layoutText with a fake canvas as the measurer, so widths are plain sums and need no browser. The
 * sweep has no expected lines to compare with: faults walks a paragraph's lines, finds the offset
 * of each break and judges it against mark sets, Intl.Segmenter words and the plan from
 * lineBreaks. One shared ctx carries its font from call to call, and the width checks depend on
 * it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fakeTextCanvas } from './fakeTextCanvas';
import { lineBreaks } from './lineBreaks';
import type { MeasureContext } from './textLayout';
import { layoutText } from './textLayout';
import type { TextLook } from './TextLook';
import { cssFont } from './TextLook';

// 20px: a Latin glyph is 10 wide, a CJK or Thai glyph 20 (one "em" here), a combining mark 0.
const EM = 20;
const ctx = fakeTextCanvas().getContext() as MeasureContext;
/**
 * Widths come in ems, so a wrapEm of 2.5 gives a wrapWidth of 50: room for two CJK glyphs or five
 * Latin ones.
 */
const look = (wrapEm: number, lang: string): TextLook => ({
  font: cssFont('sans-serif', EM, false, false),
  fill: '#fff',
  lineHeight: 24,
  align: 0,
  wrapWidth: wrapEm * EM,
  lang,
  stroke: null,
  shadow: null,
  padding: 0,
});
const lines = (text: string, wrapEm: number, lang = ''): string[] => layoutText(ctx, text, look(wrapEm, lang), EM).lines;

describe('line breaking, rule by rule', () => {
  // A row holds a name, the text, the width in ems, the language and the wanted lines. For 是否开局进化？
  // at 6 ems the first six glyphs fill the 120 units exactly, but no break is offered before ？, so
  // 化 moves down with it.
  it.each([
    ['Thai breaks between words only', 'ทุกครั้งที่อัปเกรด', 5, 'th', ['ทุกครั้ง', 'ที่อัป', 'เกรด']],
    ['a Thai word wider than the line splits between graphemes, marks kept on their letter', 'ครั้ง', 2, 'th', ['ครั้', 'ง']],
    ['Thai breaks at its spaces too', 'เมื่อเริ่มเกม เมฆมงคล', 10, 'th', ['เมื่อเริ่มเกม', 'เมฆมงคล']],
    ['Lao breaks between words, not letters', 'ພາສາລາວງ່າຍ', 2.5, 'lo', ['ພາສາ', 'ລາວ', 'ງ່າຍ']],
    ['CJK takes the character before a closing mark onto the next line', '是否开局进化？', 6, 'zh', ['是否开局进', '化？']],
    ['CJK keeps an opening mark with what follows it', '鲤鱼（等级', 3, 'zh', ['鲤鱼', '（等级']],
    ['the long-vowel mark never opens a line', 'スタート', 2, 'ja', ['ス', 'ター', 'ト']],
    ['small kana never open a line', 'ジャジャ', 3, 'ja', ['ジャ', 'ジャ']],
    ['ASCII stops after CJK stay on their line', '动一下就没了...', 3, 'zh', ['动一下', '就没', '了...']],
    ['a closing quote stays with its sentence', '他说“好”。', 4, 'zh', ['他说', '“好”。']],
    ['CJK beside Latin and digits breaks at the CJK side', '召唤出10条', 2, 'zh', ['召唤', '出10', '条']],
    ['Latin breaks after a hyphen inside a word', 'Hand-off Mode', 3, 'en', ['Hand-', 'off', 'Mode']],
    ['a minus sign is no hyphen', 'x -10', 1.5, 'en', ['x', '-10']],
    ['Latin words move whole and spaces at a break are dropped', 'Every upgrade grants', 7, 'en', ['Every upgrade', 'grants']],
    ['Cyrillic breaks at spaces', 'Каждое улучшение даёт', 6, 'ru', ['Каждое', 'улучшение', 'даёт']],
    ['Vietnamese keeps its tone marks on their letter when a word must split', 'Tuyệt', 1, 'vi', ['Tu', 'yệ', 't']],
  ])('%s', (_name, text, wrapEm, lang, want) => {
    expect(lines(text, wrapEm, lang)).toEqual(want);
  });

  it('offers no break before the first letter of a paragraph, so its indent stays', () => {
    // Offsets 0 and 1 are spaces with no text before them, so 2 is not offered and only the c at 5
    // is. The whole string is 70 wide, which forces that break at 3 ems (60).
    expect(lineBreaks('  ab cd', 'en').breaks).toEqual([5]);
    expect(lines('  ab cd', 3)).toEqual(['  ab', 'cd']);
  });

  it('reads a paragraph the same in any locale tag, a broken one included', () => {
    const text = 'ทุกครั้งที่อัปเกรด 5 ตัว';
    // Intl.Segmenter throws on the malformed tag and segmentersFor falls back to the default
    // locale. The tag is part of the cache key, so the two plans are computed separately.
    expect(lineBreaks(text, 'not a tag!').breaks).toEqual(lineBreaks(text, 'th').breaks);
  });
});

// Every row of the language table, in every language, through the game's own layout.
type Row = Record<string, string | number>;
/**
 * The path is resolved against the working directory, and the read happens while the module loads,
 * so a missing table stops the rule tests above as well.
 */
const table = JSON.parse(readFileSync('assets/Json/tadw.json', 'utf8')) as Row[];
const COLUMNS: Record<string, string> = {
  tet_info: 'zh-Hans',
  Traditional: 'zh-Hant',
  English: 'en',
  putaoya: 'pt',
  xibanya: 'es',
  eyu: 'ru',
  Vietnamese: 'vi',
  malai: 'ms',
  Indonesia: 'id',
  Thai: 'th',
  Japanese: 'ja',
};
const WIDTHS_EM = [3, 6, 10, 16];

/**
 * Written out here and not shared with lineBreaks.ts, so a mark lost from the rules there can
 * still show up as a fault.
 */
const CLOSING = new Set([...'。，、．！？：；）」』】〕》…ーぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ！？，．：；）］｝']);
const OPENING = new Set([...'（「『【〔《（［｛']);
const CJK = /[\u3040-\u30ff\u3400-\u9fff\uff00-\uffef]/;
const ASCII_CLOSING = /[!?,.:;)\]}]/;
const THAI = /\p{Script=Thai}/u;
const WORDY = /[\p{L}\p{N}]/u;
const SPACE = /[ \u3000]/;

interface Case {
  text: string;
  lang: string;
  where: string;
}

const cases: Case[] = [];
for (const row of table) {
  for (const [column, lang] of Object.entries(COLUMNS)) {
    const v = row[column];
    // Number cells, missing columns and empty strings make no case.
    if (typeof v === 'string' && v.length > 0) {
      cases.push({ text: v, lang, where: `row ${row['id']} ${column}` });
    }
  }
}
/**
 * The fake takes its glyph size from the font last set on ctx and starts at 10px, so the result is
 * on the EM scale only while a 20px font is set there.
 */
const width = (s: string): number => ctx.measureText(s).width;
/**
 * The text's length is added, so the end of the text counts as a boundary too.
 */
const graphemeSet = (s: string, lang: string): Set<number> =>
  new Set([...new Intl.Segmenter(lang, { granularity: 'grapheme' }).segment(s)].map((g) => g.index).concat(s.length));
/**
 * Walks back from `at` to the nearest grapheme start: in ครั้ง, offset 4 steps over two marks to 1
 * and gives รั้.
 */
const graphemeBefore = (s: string, at: number, starts: Set<number>): string => {
  let from = at - 1;
  while (from > 0 && !starts.has(from)) {
    from--;
  }
  return s.slice(from, at);
};
const graphemeAt = (s: string, at: number, starts: Set<number>): string => {
  let to = at + 1;
  while (to < s.length && !starts.has(to)) {
    to++;
  }
  return s.slice(at, to);
};

/** Faults of one paragraph's lines, as readable strings; none when it breaks as it should. */
function faults(paragraph: string, got: string[], lang: string, max: number): string[] {
  const out: string[] = [];
  const starts = graphemeSet(paragraph, lang);
  const words = [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(paragraph)];
  let pos = 0;
  got.forEach((line, i) => {
    // Lines must follow one another with nothing but spaces between them. A mismatch leaves pos
    // where it was, so later lines are compared with the same spot and may be reported too.
    if (!paragraph.startsWith(line, pos)) {
      out.push(`line ${i} "${line}" is not the text at ${pos}`);
      return;
    }
    // A single grapheme wider than the line has nowhere to split, so it may stick out.
    if (width(line) > max && [...new Intl.Segmenter(lang, { granularity: 'grapheme' }).segment(line)].length > 1) {
      out.push(`line "${line}" is wider than ${max}`);
    }
    // The line's text stops at end, while pos goes on to where the next line starts: for "Every
    // upgrade" before "grants" they are 13 and 14.
    const end = pos + line.length;
    pos = end;
    while (pos < paragraph.length && SPACE.test(paragraph[pos]!)) {
      pos++;
    }
    if (i === got.length - 1 || pos >= paragraph.length) {
      return;
    }
    const at = pos;
    const before = graphemeBefore(paragraph, end, starts);
    const after = graphemeAt(paragraph, at, starts);
    const spaced = at > end;
    const pair = `"${before}|${after}" in "${paragraph.slice(Math.max(0, end - 8), at + 8)}"`;
    if (!starts.has(at)) {
      out.push(`break inside a grapheme: ${pair}`);
    }
    // A break the rules do not offer is forced: the run between two offered breaks is wider than
    // the line. Only there may a closing mark open a line or a word split.
    const offered = lineBreaks(paragraph, lang).breaks;
    const forced = !offered.includes(at);
    if (forced) {
      // Finds the unbroken run around the forced break. With ครั้ง at 2 ems and no break offered,
      // the run is 0 to 5 and 60 wide against 40, so splitting it is allowed. Spaces at its end
      // are trimmed because a break drops them.
      const from = [0, ...offered].filter((b) => b < at).pop()!;
      const to = [...offered, paragraph.length].find((b) => b > at)!;
      if (width(paragraph.slice(from, to).trimEnd()) <= max) {
        out.push(`break the rules do not offer, in a run that fits: ${pair}`);
      }
      return;
    }
    if ((CLOSING.has(after) || (ASCII_CLOSING.test(after) && CJK.test(before)))) {
      out.push(`line opens with a closing mark: ${pair}`);
    }
    if (OPENING.has(before)) {
      out.push(`line ends with an opening mark: ${pair}`);
    }
    // A break at a space cannot cut a word, so only the mark checks above apply to it.
    if (spaced) {
      return;
    }
    if (THAI.test(before) && THAI.test(after)) {
      const word = words.find((w) => w.index < at && w.index + w.segment.length > at);
      if (word && width(word.segment) <= max) {
        out.push(`Thai break inside the word "${word.segment}": ${pair}`);
      }
    } else if (WORDY.test(before) && WORDY.test(after) && !CJK.test(before) && !CJK.test(after) && !THAI.test(before + after)) {
      // Widens the break to the spaces on either side and faults it only if that whole run would
      // have fitted. A break after a hyphen never gets here, as a hyphen is neither letter nor
      // digit.
      let from = end;
      while (from > 0 && !SPACE.test(paragraph[from - 1]!)) {
        from--;
      }
      let to = end;
      while (to < paragraph.length && !SPACE.test(paragraph[to]!)) {
        to++;
      }
      if (width(paragraph.slice(from, to)) <= max) {
        out.push(`break inside the word "${paragraph.slice(from, to)}": ${pair}`);
      }
    }
  });
  // Spaces at the paragraph's end were already skipped, so dropping them is no fault.
  if (pos !== paragraph.length && got.length > 0) {
    out.push(`text left over after the last line: "${paragraph.slice(pos)}"`);
  }
  return out;
}

describe('line breaking over the whole language table', () => {
  it('has rows in every language to lay out', () => {
    // Guards the sweep against passing on an empty or renamed column. The 22 below is the 11
    // columns times two rows, and the space after each row number keeps row 1700 from matching
    // 170.
    for (const lang of Object.values(COLUMNS)) {
      expect(cases.filter((c) => c.lang === lang).length, lang).toBeGreaterThan(50);
    }
    // The agreements are the longest texts the game wraps.
    expect(cases.filter((c) => c.where.startsWith('row 170 ') || c.where.startsWith('row 171 ')).length).toBe(22);
  });

  it.each(WIDTHS_EM)('at %s em every line break falls where its language allows', (em) => {
    const found: string[] = [];
    let breaksSeen = 0;
    for (const c of cases) {
      const got = lines(c.text, em, c.lang);
      const paragraphs = c.text.split('\n');
      let at = 0;
      for (const p of paragraphs) {
        // One paragraph's lines: laid out alone they must match what the whole text gave.
        const own = lines(p, em, c.lang);
        expect(got.slice(at, at + own.length), c.where).toEqual(own);
        at += own.length;
        // Counts only breaks made by wrapping; those at newlines are left out.
        breaksSeen += own.length - 1;
        for (const f of faults(p, own, c.lang, em * EM)) {
          found.push(`${c.where} (${c.lang}): ${f}`);
        }
      }
      // Fails if the whole text gave more lines than its paragraphs account for.
      expect(at, c.where).toBe(got.length);
    }
    // Faults are gathered over all cases before this check, so one failure lists them together.
    expect(found).toEqual([]);
    // The widths are narrow enough that the table really wraps.
    expect(breaksSeen).toBeGreaterThan(100);
  });
});
