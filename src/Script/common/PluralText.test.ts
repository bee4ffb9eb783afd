/*
 * Checks that a count and a language tag together pick the word form the text's block names for
 * them. The table runs single blocks through Russian, English and Japanese rules, and the two
 * tests after it cover a text with several blocks and an unreadable tag.
 */
import { describe, expect, it } from 'vitest';
import { PluralText } from './PluralText';

/**
 * In Russian, 1 and 101 are "one", 2 and 22 are "few", and 5 and 12 are "many": 12 ends in 2 but
 * counts as a teen.
 */
const RU = '{one:рывок|few:рывка|many:рывков|other:рывка}';

describe('PluralText.choose', () => {
  it.each([
    [RU, 1, 'ru', 'рывок'],
    [RU, 2, 'ru', 'рывка'],
    [RU, 5, 'ru', 'рывков'],
    [RU, 12, 'ru', 'рывков'],
    [RU, 22, 'ru', 'рывка'],
    [RU, 101, 'ru', 'рывок'],
    ['{one:dash|other:dashes}', 1, 'en', 'dash'],
    ['{one:dash|other:dashes}', 0, 'en', 'dashes'],
    // A language without a form for the count's category falls back on "other".
    ['{one:dash|other:dashes}', 3, 'ru', 'dashes'],
    ['{other:回}', 1, 'ja', '回'],
    ['{one:|other:s}', 1, 'en', ''],
  ])('%s with %i in %s is "%s"', (text, n, locale, out) => {
    expect(PluralText.choose(text, n, locale)).toBe(out);
  });

  it('resolves every block of a text and leaves number places and plain braces alone', () => {
    // `{n}` and `{x}` have no colon and `{0}` starts with a digit, so the block pattern skips all
    // three.
    expect(PluralText.choose('{0}: {one:is|other:are} {n} {one:carp|other:carps} {x}', 2, 'en')).toBe('{0}: are {n} carps {x}');
  });

  it('reads a tag it cannot parse as English rather than failing', () => {
    expect(PluralText.choose('{one:dash|other:dashes}', 1, 'not a tag!')).toBe('dash');
  });
});
