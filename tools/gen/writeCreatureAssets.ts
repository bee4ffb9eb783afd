/*
 * Writes each document of the creature table as JSON under assets, overwriting files already
 * there.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { creatureAssets, toFileText } from './creatureAssets';

// Run with `npx tsx tools/gen/writeCreatureAssets.ts` after changing the creature table.
const root = fileURLToPath(new URL('../../assets', import.meta.url));
let count = 0;
for (const [path, doc] of creatureAssets()) {
  const file = join(root, `${path}.json`);
  // Keys hold slashes, and writeFileSync creates no folders of its own.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, toFileText(doc));
  count++;
}
console.log(`wrote ${count} files under ${root}`);
