import { PerGame } from '../../engine/core/PerGame';
import { Log } from '../../engine/util/Log';
import { ConfigManager } from '../Config/ConfigManager';
import { LanguAge } from '../Config/LanguAge';
import type { LanguageColumn } from '../Config/LanguageConfig';
import { DisplayLanguage } from './DisplayLanguage';

/**
 * Typed as a full Record, so a new LanguAge member does not compile until it is given a column.
 */
const COLUMN: Record<LanguAge, LanguageColumn> = {
  [LanguAge.JIANTI]: 'English',
  [LanguAge.FANTI]: 'Traditional',
  [LanguAge.RIYU]: 'Japanese',
  [LanguAge.YINGWENDAXIE]: 'English',
  [LanguAge.YINGWENXIAOXIE]: 'English',
  [LanguAge.VIETNAMESE]: 'Vietnamese',
  [LanguAge.INDONESIA]: 'Indonesia',
  [LanguAge.THAI]: 'Thai',
  [LanguAge.malai]: 'malai',
  [LanguAge.putaoya]: 'putaoya',
  [LanguAge.xibanya]: 'xibanya',
  [LanguAge.eyu]: 'eyu',
  [LanguAge.fawen]: 'fawen',
  [LanguAge.dewen]: 'dewen',
  [LanguAge.bolanyu]: 'bolanyu',
  [LanguAge.alaboyu]: 'alaboyu',
};

/** BCP 47 tags of the columns, for what the page must know of a text's language. */
const LANGUAGE_TAG: Partial<Record<LanguageColumn, string>> = {
  txt_info: 'zh-Hans',
  Traditional: 'zh-Hant',
  Japanese: 'ja',
  Vietnamese: 'vi',
  Indonesia: 'id',
  Thai: 'th',
  malai: 'ms',
  putaoya: 'pt',
  xibanya: 'es',
  eyu: 'ru',
};

/** Looks texts up by row id in the current language. */
export class LanguageConfigCommon {
  private static readonly owned = new PerGame(() => new LanguageConfigCommon());

  static GetInstance(): LanguageConfigCommon {
    return LanguageConfigCommon.owned.get();
  }

  number21 = 0;

  getLanguageById(id: number): string {
    const row = ConfigManager.GetInstance().LanguageConfigDataObjListID(id);
    // Counts misses too; the number goes to the debug log and does not affect the result.
    this.number21++;
    Log.debug('language lookup', this.number21);
    if (!row) {
      return '';
    }
    // The fallback covers a language number outside the enum, which the types cannot rule out at
    // run time.
    const column = COLUMN[DisplayLanguage.get()] ?? 'English';
    return row[column];
  }

  /**
   * Puts values in a text's "{0}", "{1}"... places, so each language orders the sentence its own
   * way. A place without a value stays as written.
   */
  static fill(text: string, values: readonly (string | number)[]): string {
    if (values.length === 0) {
      return text;
    }
    return text.replace(/\{(\d+)\}/g, (place, i: string) => {
      const v = values[Number(i)];
      return v === undefined ? place : String(v);
    });
  }

  static columnOf(lang: LanguAge): LanguageColumn {
    return COLUMN[lang] ?? 'English';
  }

  /** The BCP 47 tag of the texts a language shows. */
  static tagOf(lang: LanguAge): string {
    return LANGUAGE_TAG[LanguageConfigCommon.columnOf(lang)] ?? 'en';
  }
}
