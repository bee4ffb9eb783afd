/**
 * Picks the word forms that agree with a count. A table text may hold blocks such as
 * "{one:carp|other:carps}" or "{one:карп|few:карпа|many:карпов|other:карпа}", keyed by the plural
 * categories of `Intl.PluralRules`; the block becomes the form of the count's category, or the
 * "other" form when the language names none for it. Number places such as "{0}" are no blocks.
 */
export class PluralText {
  private static readonly BLOCK = /\{([a-z]+:[^{}|]*(?:\|[a-z]+:[^{}|]*)*)\}/g;
  private static readonly rules = new Map<string, Intl.PluralRules>();

  static choose(text: string, count: number, locale: string): string {
    if (!text.includes(':')) {
      return text;
    }
    const category = PluralText.rulesFor(locale).select(count);
    return text.replace(PluralText.BLOCK, (_block, body: string) => {
      const forms = new Map<string, string>();
      for (const part of body.split('|')) {
        const colon = part.indexOf(':');
        forms.set(part.slice(0, colon), part.slice(colon + 1));
      }
      return forms.get(category) ?? forms.get('other') ?? '';
    });
  }

  private static rulesFor(locale: string): Intl.PluralRules {
    let rules = PluralText.rules.get(locale);
    if (!rules) {
      try {
        rules = new Intl.PluralRules(locale);
      } catch {
        rules = new Intl.PluralRules('en');
      }
      PluralText.rules.set(locale, rules);
    }
    return rules;
  }
}
