/**
 * Fills the language table's Traditional column from its Chinese column. Run with
 * `npx tsx tools/text/writeTraditional.ts` (add `--rewrite` to convert rows written by hand too,
 * `--check` to only report); it prints each row it writes and each hand-written row that reads
 * otherwise than the conversion.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TableRow } from './traditional';
import { formatTable, writeTraditional } from './traditional';

const TABLE = resolve(import.meta.dirname, '../../assets/Json/tadw.json');

const args = new Set(process.argv.slice(2));
const rows = JSON.parse(readFileSync(TABLE, 'utf8')) as TableRow[];
const plan = writeTraditional(rows, args.has('--rewrite'));
for (const { id, before, after } of plan.written) {
  console.log(`${id}: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
}
for (const { id, table, converted } of plan.disagreeing) {
  console.log(`${id} (kept): table ${JSON.stringify(table)}, conversion ${JSON.stringify(converted)}`);
}
if (!args.has('--check')) {
  writeFileSync(TABLE, formatTable(rows));
}
console.log(`${plan.written.length} rows written, ${plan.disagreeing.length} hand-written rows disagree`);
