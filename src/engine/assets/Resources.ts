/*
 * Turns a path and a kind into an asset by reading text from a source, parsing it and keeping the
 * result. `load` and `loadAll` both go through `fetch`, which answers from the cache, joins a load
 * already running or passes the work to `produce`. A prefab leads back into `fetch` for each
 * resource it names, taking along a chain of paths that catches cycles and a job that counts
 * progress. Callbacks may run at once inside; it is the public methods and the progress wrapper
 * that post to the director, so a new public method must post too.
 */
import type { Director } from '../core/Director';
import { Log } from '../util/Log';
import type { AssetSource } from './AssetSource';
import { AudioAsset } from './AudioAsset';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { PrefabParser } from './PrefabParser';
import type { ProgressCallback, ResourceKind, ResourceKinds, ResourceRequest } from './ResourceKind';
import { SkeletonData } from './SkeletonData';
import type { SkeletonAnimation } from './SkeletonData';
import { SpriteFrame } from './SpriteFrame';

type Done = (err: Error | null, asset?: unknown) => void;

/** Counts one top-level load's resources, dependencies included, for its progress callback. */
interface Job {
  completed: number;
  /**
   * Grows as prefabs are parsed and their dependencies become known, so a later report can show a
   * larger total than an earlier one.
   */
  total: number;
  onItem: ((completed: number, total: number, item: string) => void) | null;
}

/**
 * A kind listed here also needs a case in `produce`, which has no default: without one the load
 * would never settle.
 */
const KNOWN_KINDS = new Set<string>(['prefab', 'json', 'spriteFrame', 'skeleton', 'audio', 'text']);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Infinity has to be ruled out even for parsed JSON, where a number such as 1e999 becomes
 * Infinity.
 */
function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/**
 * Loads resources by path (see docs/prefab-schema.md) with a cache. Results and progress always
 * arrive in a later frame through the director, even from the cache, so callers never see a
 * callback run inside their own call. Failures of any kind reach `done` as an Error.
 */
export class Resources {
  /**
   * Keyed by "kind:path", so one path loaded as `json` and as `skeleton` gives two separate
   * entries.
   */
  private readonly cache = new Map<string, unknown>();
  private readonly pending = new Map<string, Done[]>();
  /**
   * Keyed by file name, not by resource, because different resources can come from one file, as
   * the frames of a catalogue do.
   */
  private readonly reading = new Map<string, ((err: Error | null, text?: string) => void)[]>();

  constructor(
    private readonly director: Director,
    private readonly source: AssetSource,
  ) {}

  load<K extends ResourceKind>(
    path: string,
    kind: K,
    done: (err: Error | null, asset: ResourceKinds[K] | null) => void,
    progress?: ProgressCallback,
  ): void {
    const job = this.makeJob(progress);
    job.total = 1;
    this.fetch(path, kind, job, [], (err, asset) => {
      this.director.post(() => done(err, err ? null : (asset as ResourceKinds[K])));
    });
  }

  /** Loads several resources; `done` gets them in request order, or the first error. */
  loadAll(
    items: readonly ResourceRequest[],
    done: (err: Error | null, assets: unknown[]) => void,
    progress?: ProgressCallback,
  ): void {
    const job = this.makeJob(progress);
    // Known up front, so a source that answers at once does not report 1 of 1 first.
    job.total = items.length;
    const results: unknown[] = new Array(items.length).fill(null);
    let left = items.length;
    let failed: Error | null = null;
    // With no items the callback below would never run, so an empty batch is answered here.
    if (left === 0) {
      this.director.post(() => done(null, []));
      return;
    }
    items.forEach((item, i) => {
      this.fetch(item.path, item.kind, job, [], (err, asset) => {
        if (err && !failed) {
          failed = err;
        }
        // A failed item leaves null in its slot. The batch waits for the remaining items before it
        // reports the first error.
        results[i] = asset ?? null;
        left--;
        if (left === 0) {
          const e = failed;
          this.director.post(() => done(e, results));
        }
      });
    });
  }

  /** A resource already in the cache, or null. */
  get<K extends ResourceKind>(path: string, kind: K): ResourceKinds[K] | null {
    return (this.cache.get(`${kind}:${path}`) as ResourceKinds[K] | undefined) ?? null;
  }

  /** Drops a resource from the cache; instances made from it live on. */
  release(path: string, kind: ResourceKind): void {
    // Loads in flight are not cancelled; one that settles after this puts the resource back in the
    // cache.
    this.cache.delete(`${kind}:${path}`);
  }

  releaseAll(): void {
    this.cache.clear();
  }

  private makeJob(progress?: ProgressCallback): Job {
    const job: Job = { completed: 0, total: 0, onItem: null };
    if (progress) {
      job.onItem = (c, t, item) =>
        this.director.post(() => {
          try {
            progress(c, t, item);
          } catch (err) {
            Log.error('load progress callback failed', err);
          }
        });
    }
    return job;
  }

  /** Resolves a resource, possibly synchronously; callers count it in `job.total` and defer what they hand out. */
  private fetch(path: string, kind: string, job: Job, chain: readonly string[], done: Done): void {
    // Failures count as completed too. Progress is posted before `done` runs, so the last report
    // goes ahead of the final callback.
    const finish: Done = (err, asset) => {
      job.completed++;
      job.onItem?.(job.completed, job.total, path);
      done(err, asset);
    };
    if (!KNOWN_KINDS.has(kind)) {
      finish(new Error(`unknown resource kind "${kind}" for "${path}"`));
      return;
    }
    if (typeof path !== 'string' || path === '') {
      finish(new Error(`empty resource path (${kind})`));
      return;
    }
    const key = `${kind}:${path}`;
    if (this.cache.has(key)) {
      finish(null, this.cache.get(key));
      return;
    }
    // Must come before the pending lookup: a prefab in the chain is still pending, and joining its
    // waiters would make it wait for itself forever.
    if (kind === 'prefab' && chain.includes(path)) {
      finish(new Error(`prefab reference cycle: ${[...chain, path].join(' -> ')}`));
      return;
    }
    const waiting = this.pending.get(key);
    if (waiting) {
      // A joined load adds one item to this job; the dependencies it brings in are counted by the
      // job that started it.
      waiting.push(finish);
      return;
    }
    this.pending.set(key, [finish]);
    const settle: Done = (err, asset) => {
      const list = this.pending.get(key) ?? [];
      // The key is removed and the result cached before the callbacks run, so one that asks again
      // gets a cache hit, or a fresh attempt after a failure.
      this.pending.delete(key);
      if (!err) {
        this.cache.set(key, asset);
      }
      for (const cb of list) {
        cb(err, asset);
      }
    };
    try {
      this.produce(path, kind as ResourceKind, job, chain, settle);
    } catch (err) {
      settle(err instanceof Error ? err : new Error(String(err)));
    }
  }

  private produce(path: string, kind: ResourceKind, job: Job, chain: readonly string[], done: Done): void {
    switch (kind) {
      case 'text': {
        // A path with an extension is read as it stands, while "notes/a" becomes "notes/a.txt".
        // Any final dot with letters or digits counts, so "notes/v1.2" gets nothing added.
        const file = /\.[a-z0-9]+$/i.test(path) ? path : `${path}.txt`;
        this.readText(file, done);
        return;
      }
      case 'json':
        this.readJson(path, (err, json) => done(err, err ? undefined : new JsonAsset(path, json)));
        return;
      case 'audio':
        this.readJson(path, (err, json) => {
          if (err) {
            done(err);
          } else if (!isObject(json)) {
            done(new Error(`${path}.json: an audio clip must be a JSON object`));
          } else {
            done(null, new AudioAsset(path, json));
          }
        });
        return;
      case 'skeleton':
        this.readJson(path, (err, json) => {
          if (err) {
            done(err);
            return;
          }
          let data: SkeletonData;
          try {
            data = this.skeletonFrom(path, json);
          } catch (e) {
            done(e as Error);
            return;
          }
          // Kept outside the try, so an exception thrown by a callback is not mistaken for a bad
          // skeleton and reported through `done` a second time.
          done(null, data);
        });
        return;
      case 'spriteFrame':
        this.spriteFrame(path, done);
        return;
      case 'prefab':
        this.prefab(path, job, chain, done);
        return;
    }
  }

  /** One read per file at a time: everyone asking while it is in flight shares its answer. */
  private readText(file: string, done: (err: Error | null, text?: string) => void): void {
    const waiting = this.reading.get(file);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const readers = [done];
    this.reading.set(file, readers);
    let called = false;
    const once = (err: Error | null, data?: string | ArrayBuffer): void => {
      if (called) {
        return;
      }
      called = true;
      // Removed before the readers are called, so a request made from one of them starts a new
      // read instead of joining a list already being answered.
      this.reading.delete(file);
      const failure = err ? new Error(`cannot read ${file}: ${err.message}`) : typeof data !== 'string' ? new Error(`cannot read ${file}: not text`) : null;
      for (const cb of readers) {
        if (failure) {
          cb(failure);
        } else {
          cb(null, data as string);
        }
      }
    };
    try {
      this.source.read(file, 'text', once);
    } catch (err) {
      if (called) {
        // The failure came from our own callback, not the source.
        throw err;
      }
      once(err instanceof Error ? err : new Error(String(err)));
    }
  }

  private readJson(path: string, done: (err: Error | null, json?: unknown) => void): void {
    this.readText(`${path}.json`, (err, text) => {
      if (err) {
        done(err);
        return;
      }
      let json: unknown;
      try {
        json = JSON.parse(text!);
      } catch (e) {
        done(new Error(`${path}.json: bad JSON: ${(e as Error).message}`));
        return;
      }
      done(null, json);
    });
  }

  private skeletonFrom(path: string, json: unknown): SkeletonData {
    const file = `${path}.json`;
    if (!isObject(json) || typeof json.art !== 'string' || !isObject(json.animations)) {
      throw new Error(`${file}: a skeleton needs "art" and an "animations" object`);
    }
    const anims: SkeletonAnimation[] = [];
    for (const [name, v] of Object.entries(json.animations)) {
      // Accepts `"idle": 1.5` as well as `"hop": {"duration": 0.25}`. Zero is allowed; a bad
      // duration fails the whole skeleton, whereas a bad size falls back to 100.
      const d = isObject(v) ? v.duration : v;
      if (typeof d !== 'number' || !Number.isFinite(d) || d < 0) {
        throw new Error(`${file}: animation "${name}" needs a duration in seconds`);
      }
      anims.push({ name, duration: d });
    }
    const w = positive(json.width) ? json.width : 100;
    const h = positive(json.height) ? json.height : 100;
    const params = isObject(json.params) ? json.params : {};
    return new SkeletonData(path, json.art, w, h, anims, params);
  }

  /** "texture/ui/btn" is frame "btn" of the catalogue "texture/ui"; the catalogue fills the cache with all its frames. */
  private spriteFrame(path: string, done: Done): void {
    const slash = path.lastIndexOf('/');
    // Catches both a path with no slash (-1) and one whose only slash comes first (0). For
    // "texture/ui/dot" the slash is at 10, giving the file "texture/ui.json" and the frame "dot".
    if (slash <= 0) {
      done(new Error(`sprite frame path "${path}" needs a catalogue, as in "texture/ui/name"`));
      return;
    }
    const catalogue = path.slice(0, slash);
    const name = path.slice(slash + 1);
    this.readJson(catalogue, (err, json) => {
      if (err) {
        done(err);
        return;
      }
      try {
        const frames = this.catalogueFrom(catalogue, json);
        // Frames of one catalogue asked for together share one read; the first parse's frames stay.
        for (const f of frames) {
          const key = `spriteFrame:${f.path}`;
          if (!this.cache.has(key)) {
            this.cache.set(key, f);
          }
        }
        // Returns the cached object, not the one just parsed, so everyone asking for a frame
        // shares one instance even when the catalogue is parsed again.
        const found = frames.some((f) => f.name === name) ? (this.cache.get(`spriteFrame:${path}`) as SpriteFrame) : undefined;
        if (found) {
          done(null, found);
        } else {
          done(new Error(`${catalogue}.json has no sprite frame "${name}"`));
        }
      } catch (e) {
        done(e as Error);
      }
    });
  }

  private catalogueFrom(catalogue: string, json: unknown): SpriteFrame[] {
    const file = `${catalogue}.json`;
    if (!isObject(json) || !isObject(json.frames)) {
      throw new Error(`${file}: a sprite frame catalogue needs a "frames" object`);
    }
    const out: SpriteFrame[] = [];
    for (const [name, f] of Object.entries(json.frames)) {
      // One bad frame rejects the whole catalogue, and as this throws before the caller stores
      // anything, none of its frames are cached.
      if (!isObject(f) || typeof f.art !== 'string' || !positive(f.width) || !positive(f.height)) {
        throw new Error(`${file}: frame "${name}" needs "art", "width" and "height"`);
      }
      const ins = isObject(f.insets) ? f.insets : {};
      const side = (k: string): number => (typeof ins[k] === 'number' ? (ins[k] as number) : 0);
      out.push(
        new SpriteFrame(`${catalogue}/${name}`, f.width, f.height, f.art, isObject(f.params) ? f.params : {}, {
          left: side('left'),
          right: side('right'),
          top: side('top'),
          bottom: side('bottom'),
        }),
      );
    }
    return out;
  }

  private prefab(path: string, job: Job, chain: readonly string[], done: Done): void {
    this.readJson(path, (err, json) => {
      if (err) {
        done(err);
        return;
      }
      let parser: PrefabParser;
      let def;
      try {
        parser = new PrefabParser(`${path}.json`);
        def = parser.parse(json);
      } catch (e) {
        done(e as Error);
        return;
      }
      const refs = parser.references;
      const loaded = new Map<string, unknown>();
      // Set to the full count before the loop, since dependencies may finish inside `fetch` and
      // would otherwise complete the prefab early.
      let left = refs.length;
      let failed: Error | null = null;
      const complete = (): void => {
        if (failed) {
          // Each prefab on the way up adds its file name, so the message traces the path from the
          // outermost prefab to the failure.
          done(new Error(`${path}.json: ${failed.message}`));
          return;
        }
        // Reads from this load's own map and not the cache, so releasing a dependency later does
        // not take it away from the prefab.
        const lookup = (kind: string, p: string): unknown => loaded.get(`${kind}:${p}`) ?? null;
        done(null, new Prefab(path, def, lookup));
      };
      if (left === 0) {
        complete();
        return;
      }
      // A new array for each prefab, so siblings do not see each other's paths and two of them may
      // use the same nested prefab without it counting as a cycle.
      const nextChain = [...chain, path];
      // Added before any dependency is fetched; otherwise one that finishes at once would be
      // reported against a total that leaves out the rest.
      job.total += refs.length;
      for (const ref of refs) {
        this.fetch(ref.path, ref.kind, job, nextChain, (e, asset) => {
          if (e) {
            failed ??= e;
          } else {
            loaded.set(`${ref.kind}:${ref.path}`, asset);
          }
          left--;
          if (left === 0) {
            complete();
          }
        });
      }
    });
  }
}
