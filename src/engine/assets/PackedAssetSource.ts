import { Log } from '../util/Log';
import type { AssetKind, AssetSource } from './AssetSource';
import { parseAssetPack } from './AssetPack';

type ReadDone = (err: Error | null, data?: string | ArrayBuffer) => void;

interface PackState {
  loading: boolean;
  /** Read and parsed. */
  ok: boolean;
  /** What the pack holds, when an earlier pack announced it; null while unknown. */
  holds: ReadonlySet<string> | null;
  waiting: { path: string; kind: AssetKind; done: ReadDone }[];
}

/**
 * Answers reads from asset packs held in memory, synchronously like a file read, and hands
 * everything else to `inner`. A read that a pack on its way may hold waits for it; once a pack has
 * come, later reads of its files never touch the network, so loads finish on the same frames as
 * headless ones. A pack that fails or lacks a file costs only single fetches, never the file.
 */
export class PackedAssetSource implements AssetSource {
  private readonly files = new Map<string, string>();
  private readonly packs = new Map<string, PackState>();
  private readonly announced = new Map<string, ReadonlySet<string>>();

  constructor(private readonly inner: AssetSource) {}

  /** Starts reading a pack (a path beside the assets); `done` runs once its files can be read. */
  loadPack(url: string, done?: (err: Error | null) => void): void {
    if (this.packs.has(url)) {
      done?.(null);
      return;
    }
    const state: PackState = { loading: true, ok: false, holds: this.announced.get(url) ?? null, waiting: [] };
    this.packs.set(url, state);
    let called = false;
    const settle = (err: Error | null, data?: string | ArrayBuffer): void => {
      if (called) {
        return;
      }
      called = true;
      let failure = err;
      if (!failure) {
        try {
          this.take(url, typeof data === 'string' ? data : '');
        } catch (e) {
          failure = e as Error;
        }
      }
      if (failure) {
        Log.warn(`asset pack ${url} is unusable (${failure.message}); its files are fetched one by one`);
      }
      state.loading = false;
      state.ok = failure === null;
      const waiting = state.waiting.splice(0);
      for (const w of waiting) {
        this.read(w.path, w.kind, w.done);
      }
      done?.(failure);
    };
    try {
      this.inner.read(url, 'text', settle);
    } catch (e) {
      settle(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Starts every pack that a loaded pack named as next and that has not been read yet. */
  loadNext(): void {
    for (const url of this.announced.keys()) {
      this.loadPack(url);
    }
  }

  /** Whether `path` can be answered from memory now. */
  holds(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string, kind: AssetKind, done: ReadDone): void {
    if (kind === 'text') {
      const text = this.files.get(path);
      if (text !== undefined) {
        done(null, text);
        return;
      }
      for (const pack of this.packs.values()) {
        if (pack.loading && (pack.holds === null || pack.holds.has(path))) {
          pack.waiting.push({ path, kind, done });
          return;
        }
      }
      for (const [url, pack] of this.packs) {
        if (pack.holds?.has(path) && pack.ok) {
          Log.warn(`asset pack ${url} was to hold ${path} but does not; fetching it alone`);
        }
      }
    }
    this.inner.read(path, kind, done);
  }

  private take(url: string, text: string): void {
    const pack = parseAssetPack(url, text);
    for (const [path, body] of pack.files) {
      if (!this.files.has(path)) {
        this.files.set(path, body);
      }
    }
    if (pack.next && !this.packs.has(pack.next.url)) {
      this.announced.set(pack.next.url, new Set(pack.next.holds));
    }
  }
}
