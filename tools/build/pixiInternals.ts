import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

/** The Pixi files a module reaches by relative path into node_modules. */
export function pixiInternalImports(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/(?:from\s+|import\s+)['"]([^'"]*node_modules\/pixi\.js\/[^'"]+)['"]/g)) {
    out.push(resolve(dirname(file), m[1]!));
  }
  return out;
}

/**
 * The ones of those that no longer exist in the installed Pixi, as one message, or null when all
 * are there. Each import must have its module (.mjs) and its types (.d.ts).
 */
export function missingPixiInternals(file: string, exists: (path: string) => boolean = existsSync): string | null {
  const root = resolve(dirname(file), '../../..');
  const gone = pixiInternalImports(file, readFileSync(file, 'utf8')).filter((p) => !exists(`${p}.mjs`) || !exists(`${p}.d.ts`));
  if (gone.length === 0) {
    return null;
  }
  let version = 'unknown';
  try {
    version = (JSON.parse(readFileSync(resolve(root, 'node_modules/pixi.js/package.json'), 'utf8')) as { version: string }).version;
  } catch {
    // No Pixi at all: the list below says enough.
  }
  const names = gone.map((p) => relative(root, p)).join(', ');
  return `${relative(root, file)} imports Pixi internals that pixi.js ${version} no longer has: ${names}. Pin the Pixi version package.json names, or point these imports at the files' new places.`;
}
