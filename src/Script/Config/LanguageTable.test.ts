import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Row = Record<string, unknown>;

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

const EXPECTED_IDS = [
  ...Array.from({ length: 57 }, (_, i) => i + 1),
  ...Array.from({ length: 8 }, (_, i) => i + 139),
  150,
  ...Array.from({ length: 4 }, (_, i) => i + 152),
  159,
  170,
  171,
];

/** The rows shipped with the table carry simplified text in `Traditional`; rows added since are truly traditional. */
const LAST_SHIPPED_ID = 146;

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

const WIDE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff01-\uff60\uffe0-\uffe6]/u;
const ZERO_WIDTH = /[\p{M}\u200b-\u200d]/u;

// Combining marks (Thai vowels and tone marks above and below, decomposed accents) take no advance of their own.
function displayWidth(text: string): number {
  let width = 0;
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

function loadTable(): Row[] {
  const text = readFileSync(new URL('../../../assets/Json/tadw.json', import.meta.url), 'utf8');
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) {
    throw new Error('language table is not an array');
  }
  return data as Row[];
}

const table = loadTable();
const byId = new Map(table.map((row) => [row.id, row]));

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
    expect(ids).toEqual(EXPECTED_IDS);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(table.map((row) => [row.id, row] as const))('row %s has every field, in order, with clean text', (_id, row) => {
    expect(Object.keys(row)).toEqual([...FIELDS]);
    expect(Number.isInteger(row.id)).toBe(true);
    expect(PLACES).toContain(row.place);
    for (const column of TEXT_COLUMNS) {
      const text = row[column];
      expect(typeof text, column).toBe('string');
      const s = text as string;
      expect(s.trim().length, column).toBeGreaterThan(0);
      expect(s, `${column} has stray whitespace`).toBe(s.trim());
      // Decomposed accents render as loose marks in some fonts.
      expect(s, `${column} is not NFC`).toBe(s.normalize('NFC'));
    }
    if (Number(row.id) <= LAST_SHIPPED_ID) {
      expect(row.Traditional).toBe(row.tet_info);
    }
  });

  it.each(ONE_PLACE_IDS)('row %i holds its number place exactly once in every language, and no other', (id) => {
    for (const column of TEXT_COLUMNS) {
      const text = textOf(id, column);
      expect(text.match(/\{\d+\}/g), `${column}: ${text}`).toEqual(['{0}']);
    }
  });

  // Each of these holds a character whose traditional form differs (击, 级, 纪, 只): a copied simplified column shows here.
  it.each([152, 153, 154, 155, 159])('row %i is written in traditional characters, not copied from the simplified', (id) => {
    expect(textOf(id, 'Traditional')).not.toBe(textOf(id, 'tet_info'));
  });

  // Two parts on two lines, so no language breaks a line in the middle of a phrase ("3 / 匹").
  it.each(TEXT_COLUMNS)('the hint line breaks once, between its two parts, in %s', (column) => {
    const parts = textOf(159, column).split('\n');
    expect(parts).toHaveLength(2);
    expect(parts.every((p) => p.length > 0 && p === p.trim())).toBe(true);
  });

  it.each([
    [3, '经典模式', 'Classic Mode'],
    [9, '是否复活', 'Revive?'],
    [18, '每级升级增加', 'Every upgrade grants'],
    [30, '蝌蚪（等级≥10召唤鲤鱼）', 'tadpoles (when level ≥ 10, summons kois)'],
    [44, '动一下就没了...', 'Touch it and you fail...'],
    [57, '广告未加载', 'Ad request failed'],
    [139, '设置', 'Settings'],
    [144, '神秘宝箱 即将出现!', 'Mystic chest incoming!'],
    [146, '拖拽到装备栏', 'Drag to gear slot'],
  ])('row %i reads %s / %s', (id, chinese, english) => {
    expect(textOf(id, 'tet_info')).toBe(chinese);
    expect(textOf(id, 'Traditional')).toBe(chinese);
    expect(textOf(id, 'English')).toBe(english);
  });

  it('shows the game name unchanged in every language', () => {
    for (const column of TEXT_COLUMNS) {
      expect(textOf(1, column), column).toBe('Tadwyrm');
    }
    expect(byId.get(1)?.place).toBe('logo');
  });

  it.each(SCRIPT_CASES)('column %s %s', (column, mode, pattern) => {
    const wrong = table
      .filter((row) => row.id !== 1)
      .filter((row) => pattern.test(String(row[column])) !== (mode === 'uses its script'))
      .map((row) => `${String(row.id)}: ${String(row[column])}`);
    expect(wrong).toEqual([]);
  });
});

describe('button labels', () => {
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
    const tooWide = BUTTON_IDS.map((id) => ({ id, text: textOf(id, column) }))
      .filter(({ text }) => displayWidth(text) > budget)
      .map(({ id, text }) => `${id}: ${text} (${displayWidth(text)} > ${budget})`);
    expect(tooWide).toEqual([]);
  });
});
