/*
 * Reads the game's TypeScript sources as text, builds a graph of the imports that remain at run
 * time and requires that it has no circle. sources lists the files, runtimeImports turns one file
 * into its edges, and circles walks the resulting graph. A small made-up graph first shows that
 * the search does find a circle.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SCRIPT = resolve(import.meta.dirname, '../../src/Script');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      return sources(p);
    }
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });
}

/** Imports that exist at run time: `import type` and all-type braces are left out. */
function runtimeImports(file: string, text: string, known: ReadonlySet<string>): string[] {
  const out: string[] = [];
  // The clause may span lines and may be empty, so a bare side-effect import counts too. Package
  // imports are dropped next, as their source does not begin with a dot.
  for (const m of text.matchAll(/^import\s+(type\s+)?([^'";]*?)\s*(?:from\s+)?['"]([^'"]+)['"];?$/gm)) {
    const [, typeOnly, clause = '', source = ''] = m;
    if (typeOnly || !source.startsWith('.')) {
      continue;
    }
    const braces = /^\{([^}]*)\}$/.exec(clause.trim());
    // One value among the names keeps the whole import: { type A, B } stays, { type A } goes.
    // Empty braces go too.
    if (braces && braces[1]!.split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '))) {
      continue;
    }
    const target = resolve(dirname(file), source);
    // For './b' both b.ts and b/index.ts are tried, and only files in the known set become edges.
    for (const cand of [`${target}.ts`, join(target, 'index.ts')]) {
      if (known.has(cand)) {
        out.push(cand);
      }
    }
  }
  return out;
}

/** Every import circle as a list of files, first file last again. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string): void => {
    state.set(f, 'open');
    path.push(f);
    for (const g of graph.get(f) ?? []) {
      // Open means the file is on the current path, so meeting it again closes a circle. With the
      // path a, b, c and an import of a, the slice gives a, b, c, a.
      if (state.get(g) === 'open') {
        found.push([...path.slice(path.indexOf(g)), g]);
      } else if (!state.has(g)) {
        visit(g);
      }
    }
    path.pop();
    // Finished files are not walked again, which keeps the search short; a graph with a circle
    // still yields at least one.
    state.set(f, 'done');
  };
  for (const f of graph.keys()) {
    if (!state.has(f)) {
      visit(f);
    }
  }
  return found;
}

describe('the game code has no run-time import circle', () => {
  it('finds a circle when there is one, through value imports only', () => {
    const known = new Set(['/a.ts', '/b.ts', '/c.ts']);
    // If type imports counted, b would also lead back to a and a second circle would appear.
    const graph = new Map([
      ['/a.ts', runtimeImports('/a.ts', "import { B } from './b';\nimport type { C } from './c';", known)],
      ['/b.ts', runtimeImports('/b.ts', "import { type A } from './a';\nimport { C } from './c';", known)],
      ['/c.ts', runtimeImports('/c.ts', "import { A } from './a';", known)],
    ]);
    expect(circles(graph)).toEqual([['/a.ts', '/b.ts', '/c.ts', '/a.ts']]);
  });

  it('in src/Script', () => {
    const files = sources(SCRIPT);
    const known = new Set(files);
    const graph = new Map(files.map((f) => [f, runtimeImports(f, readFileSync(f, 'utf8'), known)]));
    expect(circles(graph).map((c) => c.map((f) => relative(SCRIPT, f)).join(' -> '))).toEqual([]);
  });
});
