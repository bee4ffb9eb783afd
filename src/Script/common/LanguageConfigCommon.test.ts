/*
 * Checks the language lookup, the skill texts built from it, `Globe`'s number and Base64 helpers,
 * and the filling of numbered places. No game is booted: the first group resets the config and
 * `Globe` singletons before each test and loads `TABLE` afresh. Tests then pick a language through
 * `Globe` and read rows through `text`, which follows the language set at that moment. The last
 * group needs no table, since `fill` works on the text it is handed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigKind, ConfigManager } from '../Config/ConfigManager';
import { LanguAge } from '../Config/LanguAge';
import { SkillType } from '../Data/constant';
import { Globe } from './Globe';
import { LanguageConfigCommon } from './LanguageConfigCommon';

/**
 * `extra` is spread last, so it can add a column or override one: row 3 replaces the `Traditional`
 * text that would otherwise repeat `zh`.
 */
const row = (id: number, zh: string, en: string, extra: Record<string, string> = {}) => ({
  id,
  place: '',
  tet_info: zh,
  Traditional: zh,
  English: en,
  ...extra,
});

/**
 * Id 57 appears twice on purpose, and the order of the two matters: the later row is the one
 * expected to win.
 */
const TABLE = [
  row(3, '经典模式', 'Classic Mode', { Traditional: '經典模式', putaoya: 'Clássico', Japanese: 'クラシック' }),
  row(13, '年年有鱼', 'Rich Kois'),
  row(18, '每级升级增加', 'Every upgrade grants'),
  row(19, '条', 'tadpoles'),
  row(21, '秒', 'seconds'),
  row(27, '游戏开始后生成一朵祥云，召唤出', 'An auspicious cloud emerges and summons'),
  row(28, '鲤鱼', 'kois'),
  row(16, '冰雪奇缘', 'Iced Iced Baby'),
  row(33, '移动时尾部增加一条冰雪拖尾，持续', 'Leaves ice blocks while moving, lasting'),
  row(57, '广告未加载', 'Ad request failed'),
  row(57, '重复', 'Duplicate wins'),
];

/**
 * Fetches the instance on each call instead of keeping one across tests.
 */
const text = (id: number) => LanguageConfigCommon.GetInstance().getLanguageById(id);

describe('language lookup', () => {
  beforeEach(() => {
    // Both singletons outlive a test, so rows or a language left by the previous one would leak
    // into the next. The reset comes before the load, or it would drop the new table.
    ConfigManager.resetInstance();
    Globe.resetInstance();
    ConfigManager.GetInstance().ReadDataOne(TABLE, ConfigKind.LanguageConfig);
  });

  // Row 3 has no column for `fawen`, so that case expects the empty text, not another language's.
  // Both English settings read the same column.
  it.each([
    [LanguAge.FANTI, '經典模式'],
    [LanguAge.YINGWENXIAOXIE, 'Classic Mode'],
    [LanguAge.JIANTI, '经典模式'],
    [LanguAge.YINGWENDAXIE, 'Classic Mode'],
    [LanguAge.putaoya, 'Clássico'],
    [LanguAge.RIYU, 'クラシック'],
    [LanguAge.fawen, ''],
  ])('row 3 in language %i is "%s"', (lang, expected) => {
    Globe.GetInstance().UseLanguage = lang;
    expect(text(3)).toBe(expected);
  });

  it('gives the empty text for missing rows and the last of duplicate ids', () => {
    Globe.GetInstance().UseLanguage = LanguAge.YINGWENXIAOXIE;
    expect(text(0)).toBe('');
    expect(text(58)).toBe('');
    expect(text(57)).toBe('Duplicate wins');
  });

  it('localises skill texts in place, with the number placeholder in red', () => {
    Globe.GetInstance().UseLanguage = LanguAge.YINGWENXIAOXIE;
    const entry = Globe.GetInstance().getSkillConfigById(SkillType.nnyy);
    // Joined from rows 27 and 28 around the red placeholder; the level-up text below joins rows 18
    // and 28 in the same way.
    expect(entry.skillinfo).toBe(
      '<color=#00525B>An auspicious cloud emerges and summons<color=#ff0000>replace</c>kois</c>',
    );
    expect(entry.name).toBe('Rich Kois');
    expect(entry.levelupinfo).toBe('<color=#00525B>Every upgrade grants<color=#ff0000>replace</c>kois</c>');
    const ice = Globe.GetInstance().getSkillConfigById(SkillType.bxqy);
    // Only the ending is checked: for this skill the unit after the number is row 21, "seconds".
    expect(ice.skillinfo.endsWith('<color=#ff0000>replace</c>seconds</c>')).toBe(true);
  });

  it('ignores a table that is not a list of rows', () => {
    ConfigManager.resetInstance();
    ConfigManager.GetInstance().ReadDataOne({ not: 'rows' }, ConfigKind.LanguageConfig);
    ConfigManager.GetInstance().ReadDataOne([null, 7, { id: 'x' }], ConfigKind.LanguageConfig);
    // The three odd entries still count towards the size, but none of them can be found as a row,
    // and the lookup gives the empty text instead of throwing.
    expect(ConfigManager.GetInstance().LanguageConfigDataObjList.size).toBe(3);
    expect(text(3)).toBe('');
  });

  it('draws whole numbers in range and encodes Base64', () => {
    // The draws are random, so the loop checks the range of many results and not their exact
    // values.
    for (let i = 0; i < 200; i++) {
      const r = Globe.GetInstance().random(2, 4);
      expect([2, 3, 4]).toContain(r);
    }
    // Five bytes leave a last group of two, which covers the padding with a single "=".
    expect(Globe.GetInstance().uint8arrayToBase64(new TextEncoder().encode('tadw!'))).toBe('dGFkdyE=');
  });
});

// Places may repeat or come in any order, and only whole numbers from 0 up count, so "{x}" and
// "{-1}" stay. The dollar case guards against `String.replace` reading "$&" in a value as a
// pattern: values must go in literally.
describe('filling a text\'s places', () => {
  it.each([
    { text: 'Defeated {0}% of players', values: [42], out: 'Defeated 42% of players' },
    { text: '{1} 和 {0}，再 {1}', values: ['a', 'b'], out: 'b 和 a，再 b' },
    // A place without a value is left for the reader to see, not dropped or filled with "undefined".
    { text: 'Level {0}, best {1}', values: [3], out: 'Level 3, best {1}' },
    { text: 'Best: {0}', values: [], out: 'Best: {0}' },
    { text: 'no places {x} {-1}', values: [5], out: 'no places {x} {-1}' },
    { text: 'dollar $& {0}', values: ['$1$&'], out: 'dollar $& $1$&' },
  ])('"$text" with $values', ({ text, values, out }) => {
    expect(LanguageConfigCommon.fill(text, values)).toBe(out);
  });
});
