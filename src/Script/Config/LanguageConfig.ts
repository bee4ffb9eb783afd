/** One row of the language table. Fields the row lacks stay empty. */
export class LanguageConfig {
  id = 0;
  place = '';
  txt_info = '';
  /** The Chinese master text, shown in simplified Chinese. */
  tet_info = '';
  Traditional = '';
  English = '';
  Japanese = '';
  Vietnamese = '';
  Indonesia = '';
  Thai = '';
  malai = '';
  putaoya = '';
  xibanya = '';
  eyu = '';
  fawen = '';
  dewen = '';
  bolanyu = '';
  alaboyu = '';

  /**
   * Anything that is not an object, null included, yields a row with the default fields instead of
   * an error.
   */
  static fromRow(row: unknown): LanguageConfig {
    const c = new LanguageConfig();
    if (!row || typeof row !== 'object') {
      return c;
    }
    const r = row as Record<string, unknown>;
    const id = Number(r['id']);
    // The text '12' becomes 12, while a missing or non-numeric id falls back to 0.
    c.id = Number.isFinite(id) ? id : 0;
    for (const key of LanguageConfig.textFields) {
      const v = r[key];
      if (typeof v === 'string') {
        c[key] = v;
      } else if (typeof v === 'number') {
        // A numeric cell such as 5 is kept as '5'; null, booleans and objects leave the field
        // empty.
        c[key] = String(v);
      }
    }
    return c;
  }

  /**
   * A column left out of this list is not copied by `fromRow` and is missing from
   * `LanguageColumn`.
   */
  static readonly textFields = [
    'place',
    'txt_info',
    'tet_info',
    'Traditional',
    'English',
    'Japanese',
    'Vietnamese',
    'Indonesia',
    'Thai',
    'malai',
    'putaoya',
    'xibanya',
    'eyu',
    'fawen',
    'dewen',
    'bolanyu',
    'alaboyu',
  ] as const;
}

export type LanguageColumn = (typeof LanguageConfig.textFields)[number];
