/*
 * Gives access to the display language and builds skill texts in it, with a random draw and a
 * Base64 encoder beside them. The language itself lives in `DisplayLanguage`; setting it here also
 * tells the running director, if there is one. Skill texts are written into the shared
 * `constant.skillConfig` rows when asked for, so they keep the old language until asked for again.
 */
import { Director } from '../../engine/core/Director';
import { PerGame } from '../../engine/core/PerGame';
import { constant, SkillType } from '../Data/constant';
import type { SkillConfigEntry } from '../Data/constant';
import type { LanguAge } from '../Config/LanguAge';
import { gameRandom } from '../Utils/ObjUtil';
import { DisplayLanguage } from './DisplayLanguage';
import { LanguageConfigCommon } from './LanguageConfigCommon';

/**
 * A character's position is the six-bit value it encodes, so the order must not change.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The current display language and the localised skill texts. */
export class Globe {
  private static readonly owned = new PerGame(() => new Globe());

  static GetInstance(): Globe {
    return Globe.owned.get();
  }

  /** The display language; FANTI until the game start picks one. */
  get UseLanguage(): LanguAge {
    return DisplayLanguage.get();
  }

  set UseLanguage(lang: LanguAge) {
    DisplayLanguage.set(lang);
    // Drawing breaks lines by the language's own rules.
    const director = Director.current;
    // Without a director only the stored language changes.
    if (director) {
      director.textLanguage = LanguageConfigCommon.tagOf(lang);
    }
  }

  readonly ArrLanguage = [
    'fanti',
    'fanti',
    'riyu',
    'yingwendaxie',
    'yingwenxiaoxie',
    'VIETNAMESE',
    'INDONESIA',
    'THAI',
    'malai',
    'putaoya',
    'xibanya',
    'eyu',
    'fawen',
    'dewen',
    'bolanyu',
    'alaboyu',
  ] as const;
  readonly dataStr = ['lyylm', 'nnyy', 'whcl', 'rxql', 'bxqy', 'bysf'] as const;

  /** Fills the skill's display fields in the current language, in place, and returns the entry. */
  getSkillConfigById(skill: SkillType): SkillConfigEntry {
    // The skill's number is the index into `dataStr`; a number past its end falls back to the enum
    // member's name.
    const key = (this.dataStr as readonly string[])[skill] ?? SkillType[skill];
    const row = constant.skillConfig[key as keyof typeof constant.skillConfig];
    const t = (id: number): string => LanguageConfigCommon.GetInstance().getLanguageById(id);
    row.name = t(row.nameId);
    // The word "replace" stays in the text to mark where the number goes.
    row.levelupinfo = `<color=#00525B>${t(row.strId1)}<color=#ff0000>replace</c>${t(row.strId2)}</c>`;
    row.skillinfo = `<color=#00525B>${t(row.strId3)}<color=#ff0000>replace</c>${t(row.strId4)}</c>`;
    return row;
  }

  get skillConfig(): typeof constant.skillConfig {
    this.getSkillConfigById(SkillType.lyylm);
    return constant.skillConfig;
  }

  /**
   * Both ends are included: for (2, 4) a draw of 0.5 gives floor(0.5 * 3) + 2 = 3.
   */
  random(a: number, b: number): number {
    return Math.floor(gameRandom() * (b - a + 1)) + a;
  }

  uint8arrayToBase64(bytes: Uint8Array): string {
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const a = bytes[i]!;
      const b = bytes[i + 1];
      const c = bytes[i + 2];
      // Packs three bytes into 24 bits, read back as four six-bit indexes; missing bytes count as
      // zero.
      const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
      out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
      // Compares with undefined because a zero byte is data. The two bytes "w!" end as "dyE=".
      out += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
      out += c === undefined ? '=' : BASE64[n & 63]!;
    }
    return out;
  }

  /**
   * The language is held outside the instance, so it needs its own reset.
   */
  static resetInstance(): void {
    Globe.owned.reset();
    DisplayLanguage.current.reset();
  }
}
