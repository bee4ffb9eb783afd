/*
 * Runs missingPixiInternals against throwaway projects on disk, then against the real renderer.
 * The first two cases differ only in which library files exist, so they pin the rule that an
 * import needs both its .mjs and its .d.ts.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingPixiInternals } from './pixiInternals';

/** A tiny project: src/web/render/pixi.ts importing two Pixi files, one of which has gone. */
function project(present: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'pixi-internals-'));
  const lib = join(root, 'node_modules/pixi.js/lib');
  mkdirSync(join(root, 'src/web/render'), { recursive: true });
  mkdirSync(lib, { recursive: true });
  writeFileSync(join(root, 'node_modules/pixi.js/package.json'), '{"version":"8.99.0"}');
  for (const f of present) {
    // The '..' strips the file name, leaving its folder; recursive lets the second file of a
    // folder pass.
    mkdirSync(join(lib, f, '..'), { recursive: true });
    writeFileSync(join(lib, f), '');
  }
  // The check takes the project root as three folders above this file, so the depth must stay.
  const file = join(root, 'src/web/render/pixi.ts');
  writeFileSync(
    file,
    "import { A } from '../../../node_modules/pixi.js/lib/a/A';\nexport { B } from '../../../node_modules/pixi.js/lib/b/B';\nimport './local';\n",
  );
  return file;
}

describe('the build check of Pixi internals', () => {
  it('passes when every imported internal has its module and types', () => {
    expect(missingPixiInternals(project(['a/A.mjs', 'a/A.d.ts', 'b/B.mjs', 'b/B.d.ts']))).toBeNull();
  });

  // B keeps its module and lacks only its types, which is enough to be named.
  it('names each moved file and the installed version', () => {
    const msg = missingPixiInternals(project(['a/A.mjs', 'a/A.d.ts', 'b/B.mjs']));
    expect(msg).toContain('pixi.js 8.99.0');
    expect(msg).toContain('node_modules/pixi.js/lib/b/B');
    expect(msg).not.toContain('lib/a/A');
  });

  it('holds for the real renderer and the installed Pixi', () => {
    expect(missingPixiInternals(resolve(import.meta.dirname, '../../src/web/render/pixi.ts'))).toBeNull();
  });
});
