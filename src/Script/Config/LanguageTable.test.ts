/*
 * Checks the stored language table as data: its ids and field order, the script of each column,
 * button widths, plural blocks and the Traditional column. The JSON is read and parsed once while
 * the module loads, so a missing or malformed table stops every case here. Its rows then feed the
 * generated cases directly and the `byId` lookup, through which `textOf` fetches single cells.
 * Skill lines also pass through the game's own `skillinfo.fill` and `RichTextParser`, and the
 * Traditional column is compared with both OpenCC and the conversion tool.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RichTextParser } from '../../engine/components/RichTextParser';
import { LanguageConfigCommon } from '../common/LanguageConfigCommon';
import { constant } from '../Data/constant';
import { skillinfo } from '../UI/Item/skillinfo';
import * as OpenCC from 'opencc-js';
import { formatTable, LOGO_ID, traditionalOf } from '../../../tools/text/traditional';

type Row = Record<string, unknown>;

/**
 * The order counts: each row's keys are compared with this list as a sequence, so a new column
 * must be added at the same place here and in the JSON.
 */
const FIELDS = [
  'id',
  'place',
  'tet_info',
  'Traditional',
  'English',
  'putaoya',
  'xibanya',
  'eyu',
  'Vietnamese',
  'malai',
  'Indonesia',
  'Thai',
  'Japanese',
] as const;
type TextColumn = Exclude<(typeof FIELDS)[number], 'id' | 'place'>;
const TEXT_COLUMNS = FIELDS.filter((f): f is TextColumn => f !== 'id' && f !== 'place');

const PLACES = ['logo', '标题', '按钮文字', '文本内容', '道具名', ''];

/**
 * The runs give 1 to 57, 139 to 146 and 152 to 155, which with the single ids makes 74 rows. The
 * gaps are part of the expectation: a row added as 58 fails until it is listed here.
 */
const EXPECTED_IDS = [
  ...Array.from({ length: 57 }, (_, i) => i + 1),
  ...Array.from({ length: 8 }, (_, i) => i + 139),
  150,
  ...Array.from({ length: 4 }, (_, i) => i + 152),
  159,
  160,
  170,
  171,
];

/** Rows whose text holds one number place, filled by the screen that shows it. */
const ONE_PLACE_IDS = [152, 153, 154];

// Rows shown on buttons: they must stay short in every language or they spill out of the button art.
const BUTTON_IDS = [3, 4, 5, 7, 8, 12, 23, 24, 26, 38, 39, 40, 45, 46, 48, 49, 53, 54, 55, 139, 140, 141, 142, 143];

// Budgets in half-em units: 14 Latin or Cyrillic letters, 6 CJK characters, 12 Thai base letters
// (Thai glyphs run a little wider than Latin ones).
const BUTTON_BUDGET: Record<TextColumn, number> = {
  tet_info: 12,
  Traditional: 12,
  English: 14,
  putaoya: 14,
  xibanya: 14,
  eyu: 14,
  Vietnamese: 14,
  malai: 14,
  Indonesia: 14,
  Thai: 12,
  Japanese: 12,
};

/**
 * Besides the scripts, the ranges take in CJK punctuation and the fullwidth forms, so '！' counts
 * as wide. Neither this pattern nor the next has the g flag, so `test` keeps no position between
 * calls.
 */
const WIDE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff01-\uff60\uffe0-\uffe6]/u;
const ZERO_WIDTH = /[\p{M}\u200b-\u200d]/u;

// Combining marks (Thai vowels and tone marks above and below, decomposed accents) take no advance of their own.
function displayWidth(text: string): number {
  // Counts half-em units: 2 for a wide character, 1 for any other, 0 for marks and zero-width
  // characters.
  let width = 0;
  // Walking the string with for...of goes by code point, so a character stored as a surrogate pair
  // is measured once.
  for (const ch of text) {
    if (ZERO_WIDTH.test(ch)) {
      continue;
    }
    width += WIDE.test(ch) ? 2 : 1;
  }
  return width;
}

// Each translated column must be written in its language's script; a shifted or pasted column shows up here.
const SCRIPT_CASES: [TextColumn, string, RegExp][] = [
  ['tet_info', 'uses its script', /\p{Script=Han}/u],
  ['Traditional', 'uses its script', /\p{Script=Han}/u],
  ['eyu', 'uses its script', /\p{Script=Cyrillic}/u],
  ['Thai', 'uses its script', /\p{Script=Thai}/u],
  ['Japanese', 'uses its script', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ...(['English', 'putaoya', 'xibanya', 'Vietnamese', 'malai', 'Indonesia'] as const).map(
    (column): [TextColumn, string, RegExp] => [
      column,
      'holds no other script',
      /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Cyrillic}\p{Script=Thai}]/u,
    ],
  ),
];

/**
 * The path is resolved from this module, not from the working directory. The raw text is kept
 * beside the parsed rows because the layout test at the end compares against it.
 */
const TABLE_TEXT = readFileSync(new URL('../../../assets/Json/tadw.json', import.meta.url), 'utf8');

/**
 * Only the outer array is checked here. The cast promises nothing about the rows, whose fields the
 * tests below examine.
 */
function loadTable(): Row[] {
  const text = TABLE_TEXT;
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) {
    throw new Error('language table is not an array');
  }
  return data as Row[];
}

const table = loadTable();
/**
 * With a repeated id the later row would win silently; the id test is what rules repeats out. Keys
 * keep their JSON type, so a row whose id is the text '3' would not be found by `textOf(3, ...)`.
 */
const byId = new Map(table.map((row) => [row.id, row]));

/**
 * A missing row throws with its id, but a missing cell comes back as the text 'undefined'. The
 * field test is the one that reports absent columns.
 */
function textOf(id: number, column: TextColumn): string {
  const row = byId.get(id);
  if (row === undefined) {
    throw new Error(`no row ${id}`);
  }
  return String(row[column]);
}

describe('language table', () => {
  it('holds every row object once, in id order', () => {
    expect(table.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))).toBe(true);
    const ids = table.map((row) => row.id);
    // The comparison covers order as well as content, so two swapped rows fail even though no id
    // is lost.
    expect(ids).toEqual(EXPECTED_IDS);
    // This still fails if a repeated id is added to both the table and EXPECTED_IDS.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The id is paired with the row only so that the case title can print it; the body does not use
  // it.
  it.each(table.map((row) => [row.id, row] as const))('row %s has every field, in order, with clean text', (_id, row) => {
    // Comparing the key lists catches a missing, an extra and a moved field in one step.
    expect(Object.keys(row)).toEqual([...FIELDS]);
    expect(Number.isInteger(row.id)).toBe(true);
    expect(PLACES).toContain(row.place);
    for (const column of TEXT_COLUMNS) {
      const text = row[column];
      expect(typeof text, column).toBe('string');
      const s = text as string;
      expect(s.trim().length, column).toBeGreaterThan(0);
      // `trim` looks at the ends only, so a line break inside a text, as in row 159, is allowed.
      expect(s, `${column} has stray whitespace`).toBe(s.trim());
      // Decomposed accents render as loose marks in some fonts.
      expect(s, `${column} is not NFC`).toBe(s.normalize('NFC'));
    }
  });

  it.each(ONE_PLACE_IDS)('row %i holds its number place exactly once in every language, and no other', (id) => {
    for (const column of TEXT_COLUMNS) {
      const text = textOf(id, column);
      // With the g flag `match` returns every hit, or null when there is none. A lost place, a
      // second '{0}' and a '{1}' therefore all fail. Plural blocks are not picked up, since they
      // start with a letter.
      expect(text.match(/\{\d+\}/g), `${column}: ${text}`).toEqual(['{0}']);
    }
  });

  // Each of these holds a character whose traditional form differs (击, 级, 纪, 只): a copied simplified column shows here.
  it.each([152, 153, 154, 155, 159])('row %i is written in traditional characters, not copied from the simplified', (id) => {
    expect(textOf(id, 'Traditional')).not.toBe(textOf(id, 'tet_info'));
  });

  // Two parts on two lines, so no language breaks a line in the middle of a phrase ("3 / 匹").
  it.each(TEXT_COLUMNS)('the hint line breaks once, between its two parts, in %s', (column) => {
    // One line break yields exactly two parts; the check after it rejects an empty part and spaces
    // around the break.
    const parts = textOf(159, column).split('\n');
    expect(parts).toHaveLength(2);
    expect(parts.every((p) => p.length > 0 && p === p.trim())).toBe(true);
  });

  // These rows pin exact wording, so a deliberate change to one of these texts has to be made here
  // too.
  it.each([
    [3, '经典模式', 'Classic Mode'],
    [9, '是否复活', 'Revive?'],
    [18, '每次升级增加', 'Each upgrade adds'],
    [30, '条蝌蚪（技能等级≥10时为鲤鱼）', '{one:tadpole|other:tadpoles} (carps from skill level 10)'],
    [44, '动一下就没了...', 'Touch it and you fail...'],
    [57, '广告未加载', 'Ad not loaded yet'],
    [139, '设置', 'Settings'],
    [143, '打开', 'Open'],
    [144, '神秘宝箱即将出现！', 'Mystic chest incoming!'],
    [146, '拖拽到装备栏', 'Drag to gear slot'],
  ])('row %i reads %s / %s', (id, chinese, english) => {
    expect(textOf(id, 'tet_info')).toBe(chinese);
    expect(textOf(id, 'English')).toBe(english);
  });

  it('shows the game name unchanged in every language', () => {
    for (const column of TEXT_COLUMNS) {
      expect(textOf(1, column), column).toBe('Tadwyrm');
    }
    expect(byId.get(1)?.place).toBe('logo');
  });

  it.each(SCRIPT_CASES)('column %s %s', (column, mode, pattern) => {
    // The mode sets which answer is right: a column that 'uses its script' must match in each row,
    // and the others must match in none. Row 1 is left out because the game name stays in Latin
    // letters, which would fail the Chinese, Cyrillic, Thai and Japanese columns.
    const wrong = table
      .filter((row) => row.id !== 1)
      .filter((row) => pattern.test(String(row[column])) !== (mode === 'uses its script'))
      .map((row) => `${String(row.id)}: ${String(row[column])}`);
    // Comparing a list of offenders with an empty one makes a failure print each bad row, not just
    // the first.
    expect(wrong).toEqual([]);
  });
});

describe('button labels', () => {
  // In 'ลองอีกครั้ง' three of the eleven code points are marks, which leaves 8. '強化×3' is 2 + 2 +
  // 1 + 1 = 6, because the multiplication sign is not wide.
  it.each([
    ['Classic Mode', 12],
    ['经典模式', 8],
    ['キャンセル', 10],
    ['강화', 4],
    ['ลองอีกครั้ง', 8],
    ['Co\u0302\u0309 đie\u0302\u0309n', 7],
    ['強化×3', 6],
    ['！', 2],
  ])('%s measures %i half-em units', (text, width) => {
    expect(displayWidth(text)).toBe(width);
  });

  it.each(TEXT_COLUMNS)('fit the button in %s', (column) => {
    const budget = BUTTON_BUDGET[column];
    // A label exactly as wide as the budget still passes: 'Classic Mode' takes 12 of the 14 units
    // allowed for English.
    const tooWide = BUTTON_IDS.map((id) => ({ id, text: textOf(id, column) }))
      .filter(({ text }) => displayWidth(text) > budget)
      .map(({ id, text }) => `${id}: ${text} (${displayWidth(text)} > ${budget})`);
    expect(tooWide).toEqual([]);
  });
});

/**
 * The master column gets its tag here; the other columns take theirs from the game's own mapping.
 * The tag selects the plural rules both in `skillinfo.fill` and in the category check below.
 */
const tagOf = (column: TextColumn): string => (column === 'tet_info' ? 'zh-Hans' : LanguageConfigCommon.tagOfColumn(column));
/**
 * Matches blocks such as {one:tadpole|other:tadpoles} and captures the body without its braces. A
 * number place like {0} does not match, since a category needs letters. `matchAll` requires the g
 * flag and works on a copy of the pattern, so sharing this constant carries no position over.
 */
const PLURAL_BLOCK = /\{([a-z]+:[^{}|]*(?:\|[a-z]+:[^{}|]*)*)\}/g;

/** A skill line as the lookup builds it from the table, filled with `n` and read as plain text. */
function skillLine(column: TextColumn, before: number, after: number, n: number): string {
  // An id of 0 means no text on that side. The table has no row 0, so passing it on to `textOf`
  // would throw.
  const t = (id: number) => (id === 0 ? '' : textOf(id, column));
  // The word 'replace' marks where the number goes; a later check fails if it is still in the
  // finished line.
  const template = `<color=#00525B>${t(before)}<color=#ff0000>replace</c>${t(after)}</c>`;
  // Filling comes first, because it works on the template with its tags; parsing then splits the
  // result into runs, whose texts are joined without markup.
  return RichTextParser.parse(skillinfo.fill(template, n, tagOf(column)))
    .map((r) => r.text)
    .join('');
}

const SKILLS = Object.entries(constant.skillConfig).filter(([key]) => key !== 'lyylm');

describe('counted words', () => {
  // A misspelt category or a missing "other" would show the wrong form, or none, for some counts.
  it.each(TEXT_COLUMNS)('plural blocks in %s name only categories of the language, and "other"', (column) => {
    // The categories come from the runtime's own language data: English has one and other, Russian
    // has one, few, many and other. An English block naming few would be reported.
    const categories = new Intl.PluralRules(tagOf(column)).resolvedOptions().pluralCategories as string[];
    const wrong: string[] = [];
    for (const row of table) {
      for (const [, body] of String(row[column]).matchAll(PLURAL_BLOCK)) {
        // The category is what stands before the first colon, so 'one:tadpole|other:tadpoles'
        // gives one and other, and a later colon in the wording does no harm.
        const keys = body!.split('|').map((p) => p.slice(0, p.indexOf(':')));
        if (!keys.includes('other') || keys.some((k) => !categories.includes(k))) {
          wrong.push(`${String(row.id)}: ${body!}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each(TEXT_COLUMNS)('every skill line in %s is whole at any count', (column) => {
    for (const [key, entry] of SKILLS) {
      // The counts reach the different Russian forms: 1 and 21 take one, 2 and 3 take few, and 5,
      // 11, 40 and 100 take many.
      for (const n of [1, 2, 3, 5, 11, 21, 40, 100]) {
        for (const line of [
          skillLine(column, entry.strId1, entry.strId2, n),
          skillLine(column, entry.strId3, entry.strId4, n),
        ]) {
          // A leftover brace or bar means a plural block was not resolved.
          expect(line, `${key} ${n}`).not.toMatch(/[{}|]|replace/);
          expect(line, `${key} ${n}`).toContain(String(n));
          // If the number ended the line, both sides would be equal and the check would fail.
          // 'adds 1 carp' passes with 11 - 1 = 10 against index 5, while 'adds 1' gives 5 against
          // 5.
          expect(line.length - String(n).length, `${key} ${n}: a unit after the number`).toBeGreaterThan(line.indexOf(String(n)));
        }
      }
    }
  });

  // The Russian samples at 1, 4 and 5 cover three noun forms, and the verb changes with the count
  // as well, from 'выплывает' to 'выплывают'.
  it.each([
    ['English', 'nnyy', 1, 'Each upgrade adds 1 carp', 'A lucky cloud appears and brings 1 carp'],
    ['English', 'nnyy', 4, 'Each upgrade adds 4 carps', 'A lucky cloud appears and brings 4 carps'],
    ['English', 'bxqy', 5, 'Each upgrade adds 5 seconds', 'Leaves an ice trail that freezes creatures, for 5 seconds'],
    ['English', 'bysf', 1, 'Each upgrade adds 1 direction', 'Shoots hearts in 1 direction; creatures they hit swim to you'],
    ['English', 'bysf', 2, 'Each upgrade adds 2 directions', 'Shoots hearts in 2 directions; creatures they hit swim to you'],
    ['eyu', 'nnyy', 1, 'Каждое улучшение: +1 карп', 'Из облака удачи выплывает 1 карп'],
    ['eyu', 'nnyy', 4, 'Каждое улучшение: +4 карпа', 'Из облака удачи выплывают 4 карпа'],
    ['eyu', 'nnyy', 5, 'Каждое улучшение: +5 карпов', 'Из облака удачи выплывают 5 карпов'],
    ['eyu', 'bysf', 1, 'Каждое улучшение: +1 направление', 'Выпускает сердечки в 1 направлении; задетые сердечком существа плывут к вам'],
    ['eyu', 'bysf', 3, 'Каждое улучшение: +3 направления', 'Выпускает сердечки в 3 направлениях; задетые сердечком существа плывут к вам'],
    ['eyu', 'bxqy', 5, 'Каждое улучшение: +5 секунд', 'Оставляет ледяной след, замораживающий существ; длительность 5 секунд'],
    ['tet_info', 'rxql', 20, '每次升级增加20次', '连续20次自动突击至周围比自己小的单位，期间无敌'],
    ['tet_info', 'nnyy', 4, '每次升级增加4条鲤鱼', '游戏开始后生成一朵祥云，召唤出4条鲤鱼'],
    ['tet_info', 'bxqy', 5, '每次升级增加5秒', '移动时尾部留下一条冰雪拖尾，持续5秒'],
    ['Thai', 'bxqy', 5, 'อัปเกรดแต่ละครั้งเพิ่ม 5 วินาที', 'ทิ้งรอยน้ำแข็งที่ทำให้สิ่งมีชีวิตแข็งตัวไว้ตามทาง เป็นเวลา 5 วินาที'],
  ] as const)('%s %s at %i reads "%s" and "%s"', (column, key, n, upgrade, info) => {
    // The first two ids frame the number in the upgrade line, the last two in the description.
    const entry = constant.skillConfig[key];
    expect(skillLine(column, entry.strId1, entry.strId2, n)).toBe(upgrade);
    expect(skillLine(column, entry.strId3, entry.strId4, n)).toBe(info);
  });
});

describe('the Traditional column', () => {
  // Character by character in Taiwan's standard forms, without the phrase table or our mends: any
  // change means the Chinese holds a character that Traditional readers write otherwise.
  const toTraditionalChars = OpenCC.Converter({ from: 'cn', to: 'tw' });
  const rowsWithTraditionalForms = table.filter((row) => row.id !== LOGO_ID && toTraditionalChars(String(row.tet_info)) !== row.tet_info);

  it('differs from the Chinese wherever the Chinese holds a character with a traditional form', () => {
    // Guards the next check against passing on nothing: if the filter found no rows, the list of
    // copied ones would be empty too.
    expect(rowsWithTraditionalForms.length).toBeGreaterThan(50);
    const copied = rowsWithTraditionalForms.filter((row) => row.Traditional === row.tet_info).map((row) => row.id);
    expect(copied).toEqual([]);
  });

  it('keeps no character the conversion would change', () => {
    const simplified = table
      .filter((row) => row.id !== LOGO_ID)
      .filter((row) => {
        const t = String(row.Traditional);
        // A character is reported only if it also occurs in the Chinese text and changes when
        // converted alone. Characters found only in the Traditional text, such as those of a
        // different word choice, are not judged.
        return [...t].some((ch) => String(row.tet_info).includes(ch) && toTraditionalChars(ch) !== ch);
      })
      .map((row) => `${String(row.id)}: ${String(row.Traditional)}`);
    expect(simplified).toEqual([]);
  });

  it('is what the conversion tool writes for every row, mends included', () => {
    // The agreements are translated by hand, with Taiwan's 「」 quotes; the converter's phrase table
    // reads them worse (釋出者 for the publisher). Their characters are checked above like every row's.
    const HAND_TRANSLATED = new Set([170, 171]);
    // Editing a Chinese text without running the tool again shows up here, with the id of the row.
    const stale = table
      .filter((row) => !HAND_TRANSLATED.has(Number(row.id)))
      .filter((row) => traditionalOf(Number(row.id), String(row.tet_info)) !== row.Traditional)
      .map((row) => `${String(row.id)}: ${String(row.Traditional)}`);
    expect(stale).toEqual([]);
  });

  // Some rows change words and not just characters: 设置 becomes 設定 and 打开 becomes 開啟, where a
  // character-by-character conversion would give 設置 and 打開.
  it.each([
    [3, '經典模式'],
    [57, '廣告未載入'],
    [139, '設定'],
    [143, '開啟'],
    [146, '拖曳到裝備欄'],
    [159, '吃掉比你小的生物，\n三隻同級的會合成更大的！'],
  ])('row %i reads %s', (id, traditional) => {
    expect(textOf(id, 'Traditional')).toBe(traditional);
  });

  it('keeps the logo row as it stands', () => {
    expect(traditionalOf(LOGO_ID, '某名')).toBe('某名');
    expect(textOf(LOGO_ID, 'Traditional')).toBe(textOf(LOGO_ID, 'tet_info'));
  });

  // The tool rewrites the whole file: it must leave every byte it does not mean to change.
  it('is stored in the layout the tool writes', () => {
    // The parsed rows, formatted again, must reproduce the file's text exactly, so a hand edit
    // with other spacing or line ends fails even when the data is right.
    expect(formatTable(table)).toBe(TABLE_TEXT);
  });
});
