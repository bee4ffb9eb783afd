import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { HeadlessGame, HeadlessOptions } from '../../engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT, createHeadlessGame } from '../../engine/headless/createHeadlessGame';
import '../registerGame';

/** Boots the game headless; a new game's director owns fresh game state, so nothing is reset by hand. */
export function bootTestGame(o: HeadlessOptions = {}): HeadlessGame {
  return createHeadlessGame(o);
}

/**
 * A throwaway asset root: the real settings plus the given JSON documents, keyed by resource path
 * ("Scene/main" becomes Scene/main.json). For tests that need prefabs the game does not ship.
 */
export function makeAssetRoot(files: Record<string, unknown>, copyFromGame: readonly string[] = []): string {
  const root = mkdtempSync(join(tmpdir(), 'tadwyrm-assets-'));
  const put = (rel: string, text: string): void => {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  for (const rel of ['settings.json', ...copyFromGame]) {
    put(rel, readFileSync(join(DEFAULT_ASSET_ROOT, rel), 'utf8'));
  }
  put('preload.json', JSON.stringify({ items: [] }));
  for (const [path, doc] of Object.entries(files)) {
    put(`${path}.json`, JSON.stringify(doc));
  }
  return root;
}

/** The smallest main scene the UI layer works in: a Canvas with the interface camera. */
export const MINIMAL_SCENE = {
  name: 'Scene',
  children: [
    {
      name: 'Canvas',
      x: 360,
      y: 640,
      width: 720,
      height: 1280,
      children: [{ name: 'Main Camera', components: [{ type: 'Camera', props: { depth: 2, groups: ['default', 'UI'] } }] }],
    },
  ],
};
