/*
 * Finds the JSON resources under the asset root, decides from path or content how each should be
 * loaded, and loads each through the real loader. The lists are built when the module loads, since
 * they name the test cases. Before the cases run, the components that the prefabs mention are
 * registered by importing the source files that define them. Texture catalogues are checked
 * separately, frame by frame.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ResourceKind } from '../../src/engine/assets/ResourceKind';
import { Resources } from '../../src/engine/assets/Resources';
import { createEngine } from '../../src/engine/Engine';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { FileAssetSource } from '../../src/engine/headless/FileAssetSource';
import { createMemoryServices } from '../../src/engine/services/MemoryServices';

const SRC_ROOT = fileURLToPath(new URL('../../src', import.meta.url));

function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) {
      out.push(...filesUnder(full, ext));
    } else if (e.name.endsWith(ext)) {
      out.push(full);
    }
  }
  return out;
}

function jsonFiles(dir: string): string[] {
  return filesUnder(dir, '.json').map((full) => relative(DEFAULT_ASSET_ROOT, full).split(sep).join('/').replace(/\.json$/, ''));
}

/** Component names the prefab files use. */
function usedComponentNames(paths: readonly string[]): Set<string> {
  const names = new Set<string>();
  // Nothing about the parsed data is taken for granted, so a node with a missing or misshapen list
  // is skipped instead of ending the scan for the other files.
  const visit = (n: unknown): void => {
    const node = n as { components?: { type?: unknown }[]; children?: unknown[] } | null;
    for (const c of Array.isArray(node?.components) ? node.components : []) {
      if (typeof c?.type === 'string') {
        names.add(c.type);
      }
    }
    for (const child of Array.isArray(node?.children) ? node.children : []) {
      visit(child);
    }
  };
  for (const p of paths) {
    try {
      visit(JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, `${p}.json`), 'utf8')));
    } catch {
      // A damaged file fails its own case below.
    }
  }
  return names;
}

/**
 * Imports the source files that register the components the assets name, wherever they live, so the
 * check sees game components without a hand-kept list. A name no file registers stays unknown.
 * Registration is found by its call text, so a name built at run time is not found.
 */
async function registerUsedComponents(names: Set<string>): Promise<void> {
  const files = filesUnder(SRC_ROOT, '.ts').filter((f) => !f.endsWith('.test.ts'));
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    // Whitespace and line breaks after the bracket are allowed, but the name must be in single
    // quotes.
    const registered = [...text.matchAll(/ComponentRegistry\.register\(\s*'([^']+)'/g)].map((m) => m[1]!);
    // Only files that register a needed name are imported, so the others do not run their
    // top-level code in this test.
    if (registered.some((n) => names.has(n))) {
      // Loading the module runs its top-level register calls; the loop below covers those wrapped
      // in an exported function.
      const mod = (await import(pathToFileURL(f).href)) as Record<string, unknown>;
      // Components kept out of the game build register through an exported registerXxx() taking nothing.
      for (const [key, value] of Object.entries(mod)) {
        // The check on length leaves out functions that need arguments, which could not be called
        // blindly.
        if (/^register[A-Z]\w*$/.test(key) && typeof value === 'function' && value.length === 0) {
          (value as () => void)();
        }
      }
    }
  }
}

/** Files under Prefab/ and Scene/ are prefabs; elsewhere a file that reads as a node tree is one too. */
function looksLikeNode(path: string): boolean {
  try {
    const j = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, `${path}.json`), 'utf8')) as Record<string, unknown>;
    // A name alone is not enough, since other data files may have one; a components or children
    // array must be there as well.
    return typeof j?.name === 'string' && (Array.isArray(j.components) || Array.isArray(j.children));
  } catch {
    // An unreadable file counts as no node. Outside the folders recognised by path it is therefore
    // left out of the loading cases.
    return false;
  }
}

function kindOf(path: string): ResourceKind | null {
  // The path decides first, so a damaged file under Prefab or Scene is still tested as a prefab
  // and fails there.
  if (/^(Prefab|Scene)\//.test(path)) {
    return 'prefab';
  }
  if (path.startsWith('skeleton/')) {
    return 'skeleton';
  }
  if (path.startsWith('Audio/')) {
    return 'audio';
  }
  return looksLikeNode(path) ? 'prefab' : null;
}

const all = jsonFiles(DEFAULT_ASSET_ROOT);
/**
 * Files whose kind is null, such as plain data tables, are left out because no loader kind was
 * found for them.
 */
const checked = all.map((p) => [p, kindOf(p)] as const).filter((e): e is [string, ResourceKind] => e[1] !== null);
const catalogues = all.filter((p) => p.startsWith('texture/'));

function loadOne(path: string, kind: ResourceKind): { err: Error | null; asset: unknown } {
  const { services } = createMemoryServices();
  // Each load gets its own engine and loader, so no result can come from an earlier case's cache.
  const engine = createEngine({ services, source: new FileAssetSource(DEFAULT_ASSET_ROOT) });
  const res = new Resources(engine.director, new FileAssetSource(DEFAULT_ASSET_ROOT));
  // The error is set in advance. If the callback has not run after the single step below, the case
  // fails with this message instead of passing unnoticed.
  const out: { err: Error | null; asset: unknown } = { err: new Error('never completed'), asset: null };
  res.load(path, kind, (err, asset) => {
    out.err = err;
    out.asset = asset;
  });
  engine.director.step(1 / 60);
  return out;
}

describe('every resource under assets/', () => {
  beforeAll(async () => {
    // This must finish before the first case, because prefabs name their components and the loader
    // has to know them.
    await registerUsedComponents(usedComponentNames(checked.filter(([, k]) => k === 'prefab').map(([p]) => p)));
  });

  it('includes the main scene', () => {
    expect(checked).toContainEqual(['Scene/main', 'prefab']);
  });

  it.each(checked)('%s loads as %s with every component, property and reference resolved', (path, kind) => {
    const { err, asset } = loadOne(path, kind);
    // Comparing the message instead of the error object makes a failure show what could not be
    // resolved.
    expect(err?.message ?? null).toBeNull();
    if (kind === 'prefab') {
      const root = (asset as { instantiate(): { name: string } }).instantiate();
      expect(root.name).toBeTypeOf('string');
    }
  });

  it.each(catalogues)('sprite frame catalogue %s is well formed', (path) => {
    const json = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, `${path}.json`), 'utf8')) as { frames?: object };
    const names = Object.keys(json.frames ?? {});
    // A catalogue without frames would otherwise pass, as the loop below would have nothing to
    // check.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // A frame is addressed by the catalogue's path followed by the frame's name.
      expect(loadOne(`${path}/${name}`, 'spriteFrame').err?.message ?? null).toBeNull();
    }
  });
});
