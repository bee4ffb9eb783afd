import { Log } from '../../engine/util/Log';

export interface FrameStats {
  frames: number;
  fps: number;
  frameMs: { p50: number; p95: number };
}

export interface FrameLoopOptions {
  /** Advances the game; dt in seconds, already clamped. */
  step: (dt: number) => void;
  /** Draws after the step, even when the step threw. */
  draw: (dt: number) => void;
  now?: () => number;
  requestFrame?: (cb: (t: number) => void) => number;
  cancelFrame?: (id: number) => void;
  /** Longest step in seconds; a tab coming back from the background must not jump the game. */
  maxDt?: number;
}

const WINDOW = 240;

/**
 * The browser frame: requestAnimationFrame, a clamped step, then a draw. An exception in either
 * is logged (once per message) and the next frame is requested anyway.
 */
export class FrameLoop {
  frames = 0;
  /** `now()` when the first frame finished drawing, or null before it. */
  firstFrameAt: number | null = null;

  private readonly now: () => number;
  private readonly requestFrame: (cb: (t: number) => void) => number;
  private readonly cancelFrame: (id: number) => void;
  private readonly maxDt: number;
  private readonly work = new Float64Array(WINDOW);
  private readonly intervals = new Float64Array(WINDOW);
  private readonly sorted = new Float64Array(WINDOW);
  private filled = 0;
  private cursor = 0;
  private last = -1;
  private handle = 0;
  private running = false;
  private readonly reported = new Set<string>();

  constructor(private readonly options: FrameLoopOptions) {
    this.now = options.now ?? (() => performance.now());
    this.requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(cb));
    this.cancelFrame = options.cancelFrame ?? ((id) => cancelAnimationFrame(id));
    this.maxDt = options.maxDt ?? 0.1;
  }

  start(): void {
    if (this.running) {
      return;
    }
    this.running = true;
    this.last = -1;
    this.handle = this.requestFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    this.cancelFrame(this.handle);
  }

  /** One frame; public so a test can drive the loop without a browser. */
  readonly tick = (_t?: number): void => {
    if (!this.running) {
      return;
    }
    // Ask for the next frame first: whatever throws below, the loop goes on.
    this.handle = this.requestFrame(this.tick);
    const begin = this.now();
    const gap = this.last < 0 ? 1 / 60 : (begin - this.last) / 1000;
    this.last = begin;
    const dt = Math.min(this.maxDt, Math.max(0, gap));
    // Plain try blocks rather than a helper taking closures: this runs every frame.
    try {
      this.options.step(dt);
    } catch (err) {
      this.report('frame step', err);
    }
    try {
      this.options.draw(dt);
    } catch (err) {
      this.report('draw', err);
    }
    const end = this.now();
    this.frames++;
    if (this.firstFrameAt === null) {
      this.firstFrameAt = end;
    }
    this.work[this.cursor] = end - begin;
    this.intervals[this.cursor] = gap * 1000;
    this.cursor = (this.cursor + 1) % WINDOW;
    this.filled = Math.min(WINDOW, this.filled + 1);
  };

  stats(): FrameStats {
    const n = this.filled;
    if (n === 0) {
      return { frames: this.frames, fps: 0, frameMs: { p50: 0, p95: 0 } };
    }
    let total = 0;
    for (let i = 0; i < n; i++) {
      total += this.intervals[i]!;
    }
    const s = this.sorted.subarray(0, n);
    s.set(this.work.subarray(0, n));
    s.sort();
    return {
      frames: this.frames,
      fps: total > 0 ? Math.round((n * 1000 * 10) / total) / 10 : 0,
      frameMs: { p50: round2(percentile(s, 0.5)), p95: round2(percentile(s, 0.95)) },
    };
  }

  private report(what: string, err: unknown): void {
    const key = `${what}:${err instanceof Error ? err.message : String(err)}`;
    if (!this.reported.has(key)) {
      this.reported.add(key);
      Log.error(`${what} failed`, err);
    }
  }
}

function percentile(sorted: Float64Array, q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
