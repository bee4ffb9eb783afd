import { Log } from '../../engine/util/Log';
import { ConfigManager } from '../Config/ConfigManager';
import { LanguAge } from '../Config/LanguAge';
import type { LanguageColumn } from '../Config/LanguageConfig';
import { Globe } from './Globe';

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

/** Looks texts up by row id in the current language. */
export class LanguageConfigCommon {
  private static instance: LanguageConfigCommon | null = null;

  static GetInstance(): LanguageConfigCommon {
    LanguageConfigCommon.instance ??= new LanguageConfigCommon();
    return LanguageConfigCommon.instance;
  }

  number21 = 0;

  getLanguageById(id: number): string {
    const row = ConfigManager.GetInstance().LanguageConfigDataObjListID(id);
    this.number21++;
    Log.debug('language lookup', this.number21);
    if (!row) {
      return '';
    }
    const column = COLUMN[Globe.GetInstance().UseLanguage] ?? 'English';
    return row[column];
  }

  static columnOf(lang: LanguAge): LanguageColumn {
    return COLUMN[lang] ?? 'English';
  }
}
