/*
 * Loads assets in two ways: as queued prefab tasks that run one after another, and as single
 * direct loads that skip the queue. addLoadTask queues a task and starts it if nothing is running;
 * each finished task starts the next one. Progress of all tasks is summed and sent to a single
 * listener.
 */
import { PerGame } from '../../engine/core/PerGame';
import { Director } from '../../engine/core/Director';
import type { Resources } from '../../engine/assets/Resources';
import type { ProgressCallback, ResourceKind, ResourceKinds } from '../../engine/assets/ResourceKind';
import { Log } from '../../engine/util/Log';

interface LoadTask {
  url: string;
  totalCount: number;
  onProgress?: ProgressCallback;
  callback?: () => void;
}

export type AllProgressListener = (completed: number, total: number, message: string) => void;

/** The engine's loader, as the game reaches it. */
export function gameResources(): Resources {
  const r = Director.instance.resources;
  if (!r) {
    throw new Error('no resource loader is installed');
  }
  return r;
}

/** A sequential loader with one overall progress listener, and the game's one-shot asset loads. */
export class LoadManager {
  private static readonly owned = new PerGame(() => new LoadManager());

  static getInstance(): LoadManager {
    return LoadManager.owned.get();
  }

  static resetInstance(): void {
    LoadManager.owned.reset();
  }

  loading = false;
  readonly loadList: LoadTask[] = [];
  completedCount = 0;
  totalCount = 0;
  /**
   * Progress of the running task only. It moves into completedCount when the task ends.
   */
  tempcompletedCount = 0;
  onAllResProgress: AllProgressListener | null = null;

  /**
   * Replaces the previous listener; there is only one.
   */
  addEventListen(listener: AllProgressListener): void {
    this.onAllResProgress = listener;
  }

  /**
   * The total grows as tasks are added, so adding all tasks up front keeps the reported total
   * steady.
   */
  addLoadTask(url: string, totalCount: number, callback?: () => void, onProgress?: ProgressCallback): void {
    this.totalCount += totalCount;
    this.loadList.push({ url, totalCount, callback, onProgress });
    this.loadRes();
  }

  /**
   * Loads nothing: the argument is ignored and the promise is already resolved.
   */
  loadSub(_arg?: unknown): Promise<string> {
    return Promise.resolve('success');
  }

  private loadRes(): void {
    if (this.loadList.length === 0 || this.loading) {
      return;
    }
    const task = this.loadList.shift()!;
    this.loading = true;
    gameResources().load(
      task.url,
      'prefab',
      (err) => {
        // A failed task is only logged: its callback still runs and the queue goes on.
        if (err) {
          Log.error(err.message);
        }
        // Cleared before the callback, so a task added there can start the next load at once. The
        // loadRes call below then finds loading set and returns.
        this.loading = false;
        this.completedCount += this.tempcompletedCount;
        this.tempcompletedCount = 0;
        task.callback?.();
        this.loadRes();
      },
      (completed, total, item) => {
        task.onProgress?.(completed, total, item);
        this.tempcompletedCount = completed;
        // With tasks of 3 and 2 items, the first item of the second task reports 3 + 1 = 4 of 5.
        this.onAllResProgress?.(this.completedCount + this.tempcompletedCount, this.totalCount, '正在准备场景，');
      },
    );
  }

  /**
   * Loads one resource for the game: a failure is logged and the caller is not called back,
   * as every game load expects.
   */
  loadAsset<K extends ResourceKind>(path: string, kind: K, done: (asset: ResourceKinds[K]) => void): void {
    gameResources().load(path, kind, (err, asset) => {
      if (err || asset === null) {
        Log.error(err?.message ?? `failed to load ${path}`);
        return;
      }
      done(asset);
    });
  }
}
