/**
 * The Traditional column of the language table, made from the Chinese one with OpenCC's
 * mainland-to-Taiwan conversion with phrases ("cn" to "twp"): besides the characters it swaps the
 * words a Taiwanese reader expects on screens (设置 to 設定, 打开 to 開啟, 加载 to 載入), which
 * Hong Kong readers also read at ease. What OpenCC gets wrong is mended by hand in `OVERRIDES`.
 */
import * as OpenCC from 'opencc-js';

/** The logo row shows the game's name as it stands in every language. */
export const LOGO_ID = 1;

/** Hand mends of OpenCC's output, by row id: the whole Traditional text. */
export const OVERRIDES: Readonly<Record<number, string>> = {
  // Taiwan drags with 拖曳; 拖拽 is the mainland word.
  146: '拖曳到裝備欄',
};

const toTaiwan = OpenCC.Converter({ from: 'cn', to: 'twp' });

/** The Traditional text of a row from its Chinese text. */
export function traditionalOf(id: number, chinese: string): string {
  if (id === LOGO_ID) {
    return chinese;
  }
  return OVERRIDES[id] ?? toTaiwan(chinese);
}

export interface TableRow {
  id: number;
  tet_info: string;
  Traditional: string;
  [column: string]: unknown;
}

export interface TraditionalPlan {
  /** Rows whose Traditional text is written from their Chinese. */
  written: { id: number; before: string; after: string }[];
  /** Rows that already carry their own Traditional text and disagree with the conversion. */
  disagreeing: { id: number; table: string; converted: string }[];
}

/**
 * Writes the Traditional text of every row that holds only a copy of its Chinese (or of every row
 * but the logo with `rewrite`), in place. A row with a Traditional text of its own was written by
 * hand: it is kept, and listed when the conversion reads otherwise.
 */
export function writeTraditional(rows: TableRow[], rewrite = false): TraditionalPlan {
  const plan: TraditionalPlan = { written: [], disagreeing: [] };
  for (const row of rows) {
    if (row.id === LOGO_ID) {
      continue;
    }
    const converted = traditionalOf(row.id, row.tet_info);
    if (row.Traditional === converted) {
      continue;
    }
    if (rewrite || row.Traditional === row.tet_info) {
      plan.written.push({ id: row.id, before: row.Traditional, after: converted });
      row.Traditional = converted;
    } else {
      plan.disagreeing.push({ id: row.id, table: row.Traditional, converted });
    }
  }
  return plan;
}

/** The table as it is stored: one row a line, fields in their order. */
export function formatTable(rows: readonly Record<string, unknown>[]): string {
  const line = (row: Record<string, unknown>) =>
    '{' +
    Object.entries(row)
      .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`)
      .join(', ') +
    '}';
  return '[\n' + rows.map((row) => '  ' + line(row)).join(',\n') + '\n]\n';
}
