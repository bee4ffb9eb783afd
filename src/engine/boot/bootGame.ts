import type { ResourceKind, ResourceRequest } from '../assets/ResourceKind';
import { ProgressBar } from '../components/ProgressBar';
import type { Engine } from '../Engine';
import { applySettings } from '../Engine';
import type { Node } from '../core/Node';
import { Log } from '../util/Log';
import { parseSettings } from './EngineSettings';

const KINDS = new Set<string>(['prefab', 'json', 'spriteFrame', 'skeleton', 'audio', 'text']);
export const PROGRESS_BAR_PATH = 'Canvas/loadview/progressBar';

export interface BootOptions {
  /** Overrides the scene named in the settings. */
  scene?: string;
  /** The scene is running; preloading starts next. */
  onSceneReady?: (root: Node) => void;
  /** Boot finished. `err` is the first failure; the scene may still be running when preloading failed. */
  done?: (err: Error | null) => void;
}

/** Reads `preload.json`: `{ "items": [{ "path": "...", "kind": "prefab" }, ...] }`. */
export function parsePreload(json: unknown): ResourceRequest[] {
  const items = (json as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) {
    throw new Error('preload.json needs an "items" array');
  }
  return items.map((it, i) => {
    const o = it as { path?: unknown; kind?: unknown } | null;
    if (!o || typeof o.path !== 'string' || typeof o.kind !== 'string' || !KINDS.has(o.kind)) {
      throw new Error(`preload.json: item ${i} needs a "path" and a known "kind"`);
    }
    return { path: o.path, kind: o.kind as ResourceKind };
  });
}

/**
 * The shared start: settings, then the main scene, then everything `preload.json` lists, with the
 * loader's progress shown on the scene's progress bar. Headless and browser runs both use it.
 */
export function bootGame(engine: Engine, o: BootOptions = {}): void {
  const { resources, director } = engine;
  const finish = (err: Error | null): void => {
    if (err) {
      Log.error('boot failed', err);
    }
    o.done?.(err);
  };
  resources.load('settings', 'json', (err, asset) => {
    if (err || !asset) {
      finish(err ?? new Error('settings missing'));
      return;
    }
    try {
      applySettings(engine, parseSettings(asset.json));
    } catch (e) {
      finish(e as Error);
      return;
    }
    const scenePath = o.scene ?? engine.settings.mainScene;
    resources.load(scenePath, 'prefab', (err2, prefab) => {
      if (err2 || !prefab) {
        finish(err2 ?? new Error(`scene ${scenePath} missing`));
        return;
      }
      const root = prefab.instantiate();
      director.runScene(root);
      o.onSceneReady?.(root);
      preload(engine, finish);
    });
  });
}

function preload(engine: Engine, finish: (err: Error | null) => void): void {
  const { resources, director } = engine;
  const bar = (): ProgressBar | null => director.find(PROGRESS_BAR_PATH)?.getComponent(ProgressBar) ?? null;
  const show = (p: number): void => {
    const b = bar();
    if (b) {
      b.progress = p;
    }
  };
  show(0);
  resources.load('preload', 'json', (err, asset) => {
    if (err || !asset) {
      show(1);
      finish(err ?? new Error('preload list missing'));
      return;
    }
    let items: ResourceRequest[];
    try {
      items = parsePreload(asset.json);
    } catch (e) {
      show(1);
      finish(e as Error);
      return;
    }
    resources.loadAll(
      items,
      (err2) => {
        show(1);
        finish(err2);
      },
      (completed, total) => show(total > 0 ? completed / total : 1),
    );
  });
}
