import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { writeAssetPack } from '../../src/engine/assets/AssetPack';

/**
 * Every file the game reads from the start to its home screen (settings, the main scene, the
 * tables, home's prefabs, rigs and catalogues). A headless test boots to home and compares its
 * reads with this list, so it cannot drift.
 */
export const HOME_FILES: readonly string[] = [
  'settings.json',
  'Scene/main.json',
  'preload.json',
  'texture/loading.json',
  'Json/tadw.json',
  'Audio/btn_click1.json',
  'Audio/bgm_home.json',
  'Prefab/UI/UIVHome.json',
  'texture/home.json',
  'texture/ui.json',
  'texture/game.json',
  'Prefab/items/shuibohome.json',
  'Prefab/items/shuiboquanhome.json',
  'skeleton/homeIconClassic.json',
  'skeleton/homeIconSkill.json',
  'skeleton/homeIconHandoff.json',
  'skeleton/homeIconLotus.json',
];

/** Scenes other than the main one exist for browser tests only; they are fetched alone when asked for. */
function playerFile(path: string): boolean {
  return path.endsWith('.json') && (!path.startsWith('Scene/') || path === 'Scene/main.json');
}

function filesUnder(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        walk(full);
      } else {
        out.push(relative(root, full).split(sep).join('/'));
      }
    }
  };
  walk(root);
  return out.sort();
}

export interface PackPlan {
  home: { url: string; text: string };
  rest: { url: string; text: string };
}

// Named by their contents, so a cache never pairs a new script with an old pack.
function packUrl(name: string, text: string): string {
  return `packs/${name}-${createHash('sha256').update(text).digest('hex').slice(0, 10)}.json`;
}

/** The two packs: home's files, and every other file a player's game may read. */
export function planPacks(root: string): PackPlan {
  const all = filesUnder(root).filter(playerFile);
  const missing = HOME_FILES.filter((f) => !all.includes(f));
  if (missing.length > 0) {
    throw new Error(`home's files are missing from ${root}: ${missing.join(', ')}`);
  }
  const read = (f: string): string => readFileSync(join(root, f), 'utf8');
  const home: Record<string, string> = {};
  const rest: Record<string, string> = {};
  for (const f of all) {
    (HOME_FILES.includes(f) ? home : rest)[f] = read(f);
  }
  const restText = writeAssetPack(rest);
  const restUrl = packUrl('rest', restText);
  const homeText = writeAssetPack(home, { url: restUrl, holds: Object.keys(rest).sort() });
  return { home: { url: packUrl('home', homeText), text: homeText }, rest: { url: restUrl, text: restText } };
}

// Home's files come in one request that starts with the page, beside the script, instead of a
// chain of reads each waiting for the one before; the rest comes in one more once home is up.
// The files stay in the build one by one as well, for scenes the packs leave out. The page finds
// the first pack by its preload link (`data-asset-pack`).
export function assetPacks(root: string): Plugin {
  let plan: PackPlan | null = null;
  const packs = (): PackPlan => (plan ??= planPacks(root));
  return {
    name: 'asset-packs',
    apply: 'build',
    buildStart() {
      plan = null;
    },
    generateBundle() {
      for (const p of [packs().home, packs().rest]) {
        this.emitFile({ type: 'asset', fileName: p.url, source: p.text });
      }
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'preload', href: packs().home.url, as: 'fetch', crossorigin: '', 'data-asset-pack': '' }, injectTo: 'head' }];
    },
  };
}
