/**
 * Where a line of text may break, in any of the game's languages. Spaced scripts break after
 * spaces (and after a hyphen inside a word); CJK breaks between characters, except before a
 * closing mark or after an opening one; Thai and the other scripts written without spaces break
 * only between the words that `Intl.Segmenter` finds. A break never falls inside a grapheme.
 */

const SPACE = /^[ \t\u1680\u2000-\u2006\u2008-\u200b\u205f\u3000]$/;
const CJK = /^(?:[\u1100-\u11ff\u2e80-\u2fff\u3000-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|\p{Script=Han})/u;
// Scripts whose words run together, so only a dictionary knows where one ends.
const DENSE = /^[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Tai_Tham}\p{Script=New_Tai_Lue}\p{Script=Tai_Viet}\p{Script=Tai_Le}]/u;
const DENSE_ANY = /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Tai_Tham}\p{Script=New_Tai_Lue}\p{Script=Tai_Viet}\p{Script=Tai_Le}]/u;
const LETTER = /^\p{L}/u;
// Printable ASCII: every character is its own grapheme, so the segmenter can be skipped.
const PLAIN = /^[\x20-\x7e]*$/;

/** Marks that never open a line: closing brackets and stops, small kana, the long-vowel mark, repeat marks. */
const CLOSING = new Set([
  ...'。，、．！？：；）」』】〕》〉〗〙〛〞〟…‥ー・゛゜ゝゞヽヾ々〻',
  ...'ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰㇱㇲㇳㇴㇵㇶㇷㇸㇹㇺㇻㇼㇽㇾㇿ',
  ...'！？，．：；）］｝｠｡､｣ｧｨｩｪｫｬｭｮｯｰ',
  ...'!?,.:;)]}’”',
  // Thai repeat and abbreviation marks belong to the word before them.
  ...'ๆฯ',
]);
/** Marks that never end a line. */
const OPENING = new Set([...'（「『【〔《〈〖〘〚〝', ...'（［｛｟｢', ...'([{‘“']);
const HYPHEN = new Set(['-', '\u2010']);

const SPACE_KIND = 0;
const CJK_KIND = 1;
const DENSE_KIND = 2;
const OTHER_KIND = 3;

/** A text cut where lines may break; offsets are in UTF-16 units. */
export interface BreakPlan {
  /** Offsets (above 0, below the length) where a line may start, ascending. */
  readonly breaks: readonly number[];
  /** Offsets where each grapheme starts, 0 first: the only places a word too long for its line may split. */
  readonly graphemes: readonly number[];
}

const segmenters = new Map<string, { word: Intl.Segmenter; grapheme: Intl.Segmenter }>();

function segmentersFor(lang: string): { word: Intl.Segmenter; grapheme: Intl.Segmenter } {
  let s = segmenters.get(lang);
  if (!s) {
    let locale: string | undefined = lang || undefined;
    try {
      new Intl.Segmenter(locale);
    } catch {
      // An unreadable tag still gets line breaks, by the default locale's rules.
      locale = undefined;
    }
    s = { word: new Intl.Segmenter(locale, { granularity: 'word' }), grapheme: new Intl.Segmenter(locale, { granularity: 'grapheme' }) };
    segmenters.set(lang, s);
  }
  return s;
}

function kindOf(g: string): number {
  if (SPACE.test(g)) {
    return SPACE_KIND;
  }
  if (CJK.test(g)) {
    return CJK_KIND;
  }
  if (DENSE.test(g)) {
    return DENSE_KIND;
  }
  return OTHER_KIND;
}

function firstChar(g: string): string {
  return String.fromCodePoint(g.codePointAt(0)!);
}

/** Whether `g` counts as a space a line may end on (and drop). */
export function isBreakSpace(g: string): boolean {
  return SPACE.test(g);
}

function plan(text: string, lang: string): BreakPlan {
  const starts: number[] = [];
  if (PLAIN.test(text)) {
    for (let i = 0; i < text.length; i++) {
      starts.push(i);
    }
  } else {
    for (const s of segmentersFor(lang).grapheme.segment(text)) {
      starts.push(s.index);
    }
  }
  let words: Set<number> | null = null;
  if (DENSE_ANY.test(text)) {
    words = new Set();
    for (const s of segmentersFor(lang).word.segment(text)) {
      words.add(s.index);
    }
  }
  const breaks: number[] = [];
  let seenText = false;
  let prev = '';
  let prevKind = SPACE_KIND;
  for (let i = 0; i < starts.length; i++) {
    const at = starts[i]!;
    const g = text.slice(at, starts[i + 1] ?? text.length);
    const kind = kindOf(g);
    const head = firstChar(g);
    if (i > 0 && seenText && kind !== SPACE_KIND && !CLOSING.has(head) && !OPENING.has(firstChar(prev))) {
      let ok: boolean;
      if (prevKind === SPACE_KIND || prevKind === CJK_KIND || kind === CJK_KIND) {
        ok = true;
      } else if (prevKind === DENSE_KIND && kind === DENSE_KIND) {
        ok = words!.has(at);
      } else {
        // After a hyphen that joins two words ("Hand-off"), not one that signs a number.
        ok = HYPHEN.has(prev) && LETTER.test(head) && i > 1 && LETTER.test(text.slice(starts[i - 2]!, starts[i - 1]));
      }
      if (ok) {
        breaks.push(at);
      }
    }
    if (kind !== SPACE_KIND) {
      seenText = true;
    }
    prev = g;
    prevKind = kind;
  }
  return { breaks, graphemes: starts };
}

const CACHE_LIMIT = 2000;
const cache = new Map<string, BreakPlan>();

/**
 * The break plan of one paragraph (no newlines) in the language tagged `lang` (BCP 47; empty for
 * the browser's own). Plans are kept, since labels lay out the same texts again and again.
 */
export function lineBreaks(text: string, lang: string): BreakPlan {
  const key = `${lang}\u0000${text}`;
  let p = cache.get(key);
  if (!p) {
    if (cache.size >= CACHE_LIMIT) {
      cache.clear();
    }
    p = plan(text, lang);
    cache.set(key, p);
  }
  return p;
}
