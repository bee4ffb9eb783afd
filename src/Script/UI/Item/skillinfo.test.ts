/*
 * Each case feeds a template through fill and then through the rich text parser, comparing the
 * parsed runs instead of the raw markup. A "</c>" left unconverted would therefore show up as
 * text, and a misplaced space or colour as a wrong run.
 */
import { describe, expect, it } from 'vitest';
import { RichTextParser } from '../../../engine/components/RichTextParser';
import { skillinfo } from './skillinfo';

/** A line as the skill table builds it: teal text around a red number. */
const line = (before: string, after: string) => `<color=#00525B>${before}<color=#ff0000>replace</c>${after}</c>`;

describe('skillinfo.fill', () => {
  it.each([
    ['English', 'Every upgrade grants', 'tadpoles', 20, 'Every upgrade grants 20 tadpoles'],
    ['Russian', 'Каждое улучшение даёт', 'рывков', 10, 'Каждое улучшение даёт 10 рывков'],
    ['Vietnamese', 'Mỗi lần nâng cấp thêm', 'giây', 5, 'Mỗi lần nâng cấp thêm 5 giây'],
    ['Chinese', '每级升级增加', '条', 1, '每级升级增加1条'],
    ['Japanese, full-width colon', '持続時間：', '', 15, '持続時間：15'],
    ['Thai', 'พุ่งโจมตีต่อเนื่อง', 'ครั้ง', 30, 'พุ่งโจมตีต่อเนื่อง 30 ครั้ง'],
    ['an empty closing piece', 'Leaves ice blocks while moving, lasting', '', 5, 'Leaves ice blocks while moving, lasting 5'],
    ['a bracket after the number', 'absorb', '(when level ≥ 10)', 40, 'absorb 40 (when level ≥ 10)'],
  ])('%s: the number, spaced as the language writes, red inside teal', (_name, before, after, n, plain) => {
    // The Chinese row and the full-width colon match neither spacing pattern, so their number
    // stays tight against the text.
    const runs = RichTextParser.parse(skillinfo.fill(line(before, after), n));
    expect(runs.map((r) => r.text).join('')).toBe(plain);
    // Exactly one red run may exist and it must equal the bare number, so added spaces have to
    // fall outside the red tag.
    const red = runs.filter((r) => r.color?.r === 255 && r.color.g === 0);
    expect(red.map((r) => r.text)).toEqual([String(n)]);
    // Text after the number must return to teal once the inner colour closes; blank runs are
    // skipped.
    expect(runs.filter((r) => r !== red[0] && r.text.trim()).every((r) => r.color?.g === 0x52 && r.color.b === 0x5b)).toBe(true);
  });

  // Without colour tags neither spacing pattern applies, leaving only the substitution.
  it('fills every "replace" of a text', () => {
    expect(skillinfo.fill('replace and replace', 3)).toBe('3 and 3');
  });

  it.each([
    ['en', 1, 'Each upgrade adds 1 carp'],
    ['en', 4, 'Each upgrade adds 4 carps'],
    ['ru', 1, 'Из облака выплывает 1 карп'],
    ['ru', 3, 'Из облака выплывают 3 карпа'],
    ['ru', 11, 'Из облака выплывают 11 карпов'],
    ['ru', 21, 'Из облака выплывает 21 карп'],
  ])('in %s, %i agrees with the words on both sides of it', (locale, n, plain) => {
    // The first Russian group has no few or many form, so 3 and 11 fall back to "other" there
    // while the noun takes its own form. Forms must be chosen before spacing, because a brace
    // beside the number matches neither pattern.
    const template =
      locale === 'en'
        ? line('Each upgrade adds', '{one:carp|other:carps}')
        : line('Из облака {one:выплывает|other:выплывают}', '{one:карп|few:карпа|many:карпов|other:карпа}');
    expect(RichTextParser.parse(skillinfo.fill(template, n, locale)).map((r) => r.text).join('')).toBe(plain);
  });
});
