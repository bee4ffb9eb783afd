/*
 * Boots an engine from an in-memory file source and asserts on the order and timing of its reads.
 * The source holds back each answer until the next frame, and can leave chosen paths hanging, so a
 * test decides exactly when a load completes. The boot helper ties the two together: each frame
 * first releases the held answers, then steps the director. Warnings are captured through the log
 * sink and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AssetKind, AssetSource } from '../assets/AssetSource';
import { createEngine } from '../Engine';
import type { Engine } from '../Engine';
import { createMemoryServices } from '../services/MemoryServices';
import { Log } from '../util/Log';
import { bootGame, parsePreload } from './bootGame';

/** Files by path, answered a frame later as a network would; the reads are logged in order. */
class LaterSource implements AssetSource {
  readonly reads: string[] = [];
  private held: (() => void)[] = [];
  constructor(private readonly files: Record<string, string>) {}
  /**
   * Never answers inside the call; the answer is queued as a closure. A path absent from the files
   * ends in an error, also a frame later.
   */
  read(path: string, _kind: AssetKind, done: (err: Error | null, data?: string) => void): void {
    this.reads.push(path);
    const f = this.files[path];
    const answer = (): void => (f === undefined ? done(new Error(`no such file ${path}`)) : done(null, f));
    // Decided when the read is made, so a path has to be marked stuck before it is requested.
    // Marking it later doesn't stop an answer that is already held.
    if (this.stuck.has(path)) {
      this.stuckReads.push({ path, answer });
    } else {
      this.held.push(answer);
    }
  }
  /** Reads of these paths stay unanswered until they are let go. */
  readonly stuck = new Set<string>();
  private stuckReads: { path: string; answer: () => void }[] = [];
  answer(): void {
    // splice empties the list before the first answer runs. A read started from inside an answer
    // therefore lands in the list for the next frame instead of being answered in this one.
    for (const a of this.held.splice(0)) {
      a();
    }
  }
  /**
   * Only moves the hanging reads to the held list; their callbacks run at the next answer call.
   * Later reads of the path behave normally again.
   */
  letGo(path: string): void {
    this.stuck.delete(path);
    this.stuckReads.filter((r) => r.path === path).forEach((r) => this.held.push(r.answer));
    this.stuckReads = this.stuckReads.filter((r) => r.path !== path);
  }
  /**
   * Counts reads due at the next answer call; stuck ones are not included.
   */
  get waiting(): number {
    return this.held.length;
  }
}

const scene = JSON.stringify({ name: 'Main' });
/**
 * Json/missing has no entry here on purpose: reading it is how the tests get a failed load. The
 * "later" key is left out entirely when undefined.
 */
const files = (later?: unknown): Record<string, string> => ({
  'settings.json': JSON.stringify({ mainScene: 'Scene/main' }),
  'Scene/main.json': scene,
  'preload.json': JSON.stringify({ items: [{ path: 'Json/first', kind: 'json' }], ...(later === undefined ? {} : { later }) }),
  'Json/first.json': '{}',
  'Json/a.json': '{}',
  'Json/c.json': '{}',
});

interface Run {
  engine: Engine;
  source: LaterSource;
  done: (Error | null)[];
  /** Reads made by the time boot reported done. */
  readsAtDone: string[];
  frames(n: number): void;
}

/**
 * Returns before any file is answered, since answers need a frame. A test can still mark paths as
 * stuck or start its own loads before the first one.
 */
function boot(later: unknown, loadLater: boolean): Run {
  const source = new LaterSource(files(later));
  const engine = createEngine({ services: createMemoryServices().services, source });
  const run: Run = {
    engine,
    source,
    done: [],
    readsAtDone: [],
    frames(n) {
      for (let i = 0; i < n; i++) {
        // Answers come before the step, so what a load callback changes is already in place when
        // the director runs that frame.
        source.answer();
        engine.director.step(1 / 60);
      }
    },
  };
  bootGame(engine, {
    loadLater,
    done: (err) => {
      // Results are collected in a list rather than a single value, so a second call of done would
      // show up as an extra entry.
      run.done.push(err);
      // A copy is needed because the source goes on appending to its own list after the boot
      // reports done.
      run.readsAtDone = [...source.reads];
    },
  });
  return run;
}

const warnings: string[] = [];
// Installed once for the whole module and keeps only the first argument of each warning, as text.
Log.setSink((level, args) => {
  if (level === 'warn') {
    warnings.push(String(args[0]));
  }
});
afterEach(() => {
  // Emptied in place because the sink holds on to this same array.
  warnings.length = 0;
});

describe('the background list of preload.json', () => {
  const later = [
    { path: 'Json/a', kind: 'json' },
    { path: 'Json/missing', kind: 'json' },
    { path: 'Json/c', kind: 'json' },
  ];

  it('loads after the boot is done, one item at a time, and a missing one only warns', () => {
    const run = boot(later, true);
    run.frames(30);
    expect(run.done).toEqual([null]);
    expect(run.readsAtDone).not.toContain('Json/a.json');
    // The log only grows, so cutting it at the length seen when done was called leaves exactly the
    // reads made afterwards.
    const after = run.source.reads.slice(run.readsAtDone.length);
    expect(after).toEqual(['Json/a.json', 'Json/missing.json', 'Json/c.json']);
    expect(run.engine.resources.get('Json/c', 'json')).not.toBeNull();
    expect(warnings).toEqual(['could not load Json/missing ahead']);
  });

  it('never has more than one background read waiting', () => {
    const run = boot(later, true);
    const waiting: number[] = [];
    for (let i = 0; i < 30; i++) {
      run.frames(1);
      // Samples are taken only once the boot has reported done, so its own reads don't count
      // towards the maximum.
      if (run.done.length > 0) {
        waiting.push(run.source.waiting);
      }
    }
    expect(Math.max(...waiting)).toBe(1);
    expect(run.source.reads.slice(-3)).toEqual(['Json/a.json', 'Json/missing.json', 'Json/c.json']);
  });

  it('waits while the game loads something of its own', () => {
    const run = boot(later, true);
    // Marked before the load below, since the source checks for stuck paths at the moment of
    // reading.
    run.source.stuck.add('Json/first.json');
    run.engine.resources.load('Json/first', 'json', () => {});
    run.frames(30);
    expect(run.done).toEqual([]);
    // The boot's own item shares the stuck read; once the game's load is in, the rest follows.
    run.source.letGo('Json/first.json');
    run.frames(2);
    expect(run.done).toEqual([null]);
    // Now the game asks for the last item itself, and its read hangs: the background holds back.
    run.source.stuck.add('Json/c.json');
    run.engine.resources.load('Json/c', 'json', () => {});
    // Taken after the game's own request, so any further read in the next ten frames would change
    // the count.
    const own = run.source.reads.length;
    run.frames(10);
    expect(run.source.reads.length).toBe(own);
    run.source.letGo('Json/c.json');
    run.frames(20);
    // Counts whole-path matches over the full log, so an item read twice would give 2 and fail.
    const count = (p: string): number => run.source.reads.filter((r) => r === p).length;
    expect(['Json/a.json', 'Json/missing.json', 'Json/c.json'].map(count)).toEqual([1, 1, 1]);
  });

  it('is left alone unless asked for, as headless games and tests boot', () => {
    const run = boot(later, false);
    run.frames(30);
    expect(run.done).toEqual([null]);
    expect(run.source.reads).not.toContain('Json/a.json');
  });

  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['not a list', { path: 'Json/a' }, 'preload.json needs an "later" array'],
    ['an item without a kind', [{ path: 'Json/a' }], 'preload.json: later 0 needs a "path" and a known "kind"'],
  ])('a list that is %s', (_what, list, error) => {
    const json = { items: [], ...(list === undefined ? {} : { later: list }) };
    if (error) {
      expect(() => parsePreload(json, 'later')).toThrow(error);
    } else {
      expect(parsePreload(json, 'later')).toEqual([]);
    }
  });
});
