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
  /**
   * After a good boot, loads `preload.json`'s "later" list one item at a time in the background,
   * so what the first round asks for is at hand (and its pictures can be painted ahead).
   */
  loadLater?: boolean;
}

/**
 * Reads `preload.json`: `{ "items": [{ "path": "...", "kind": "prefab" }, ...], "later": [...] }`.
 * "items" must be there; "later" may be left out.
 */
export function parsePreload(json: unknown, list: 'items' | 'later' = 'items'): ResourceRequest[] {
  const items = (json as Record<string, unknown> | null)?.[list];
  if (list === 'later' && items === undefined) {
    return [];
  }
  if (!Array.isArray(items)) {
    throw new Error(`preload.json needs an "${list}" array`);
  }
  return items.map((it, i) => {
    const o = it as { path?: unknown; kind?: unknown } | null;
    if (!o || typeof o.path !== 'string' || typeof o.kind !== 'string' || !KINDS.has(o.kind)) {
      throw new Error(`preload.json: ${list} ${i} needs a "path" and a known "kind"`);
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
      preload(engine, finish, o.loadLater === true);
    });
  });
}

function preload(engine: Engine, finish: (err: Error | null) => void, loadLater: boolean): void {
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
    let later: ResourceRequest[];
    try {
      items = parsePreload(asset.json);
      later = loadLater ? parsePreload(asset.json, 'later') : [];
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
        if (!err2) {
          loadInTurn(engine, later, 0);
        }
      },
      (completed, total) => show(total > 0 ? completed / total : 1),
    );
  });
}

/**
 * One at a time, each in a frame when nothing else is loading, so the background never crowds
 * what the player asks for; a failure only warns.
 */
function loadInTurn(engine: Engine, items: readonly ResourceRequest[], i: number): void {
  const item = items[i];
  if (!item) {
    return;
  }
  const { resources, director } = engine;
  director.post(() => {
    if (resources.busy) {
      loadInTurn(engine, items, i);
      return;
    }
    resources.load(item.path, item.kind, (err) => {
      if (err) {
        Log.warn(`could not load ${item.path} ahead`, err);
      }
      loadInTurn(engine, items, i + 1);
    });
  });
}
