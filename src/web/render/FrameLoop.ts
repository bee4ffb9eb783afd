import { Log } from '../../engine/util/Log';

export interface FrameStats {
  frames: number;
  fps: number;
  frameMs: { p50: number; p95: number };
  /** Mean milliseconds a frame over the window; only from a loop given `renderedMs`. */
  split?: FrameSplit;
}

/** A frame's work in three: the game's step, the draw up to the renderer's submit, the submit. */
export interface FrameSplit {
  stepMs: number;
  syncMs: number;
  renderMs: number;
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
  /**
   * The renderer's running total of milliseconds spent submitting frames. Given, the loop also
   * times the step apart from the draw and keeps each frame's split; left out, it costs nothing.
   */
  renderedMs?: () => number;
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
  /** Per frame of the window: step, sync and render milliseconds, when the split is kept. */
  private readonly splits: Float64Array | null;
  private renderedBefore = 0;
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
    this.splits = options.renderedMs ? new Float64Array(WINDOW * 3) : null;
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
    const stepped = this.splits ? this.now() : 0;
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
    if (this.splits) {
      // A total rather than the last frame's figure: a draw that threw or skipped the submit adds 0.
      const rendered = this.options.renderedMs!();
      const render = rendered - this.renderedBefore;
      this.renderedBefore = rendered;
      const at = this.cursor * 3;
      this.splits[at] = stepped - begin;
      this.splits[at + 1] = end - stepped - render;
      this.splits[at + 2] = render;
    }
    this.cursor = (this.cursor + 1) % WINDOW;
    this.filled = Math.min(WINDOW, this.filled + 1);
  };

  stats(): FrameStats {
    const n = this.filled;
    if (n === 0) {
      const none: FrameStats = { frames: this.frames, fps: 0, frameMs: { p50: 0, p95: 0 } };
      if (this.splits) {
        none.split = { stepMs: 0, syncMs: 0, renderMs: 0 };
      }
      return none;
    }
    let total = 0;
    for (let i = 0; i < n; i++) {
      total += this.intervals[i]!;
    }
    const s = this.sorted.subarray(0, n);
    s.set(this.work.subarray(0, n));
    s.sort();
    const out: FrameStats = {
      frames: this.frames,
      fps: total > 0 ? Math.round((n * 1000 * 10) / total) / 10 : 0,
      frameMs: { p50: round2(percentile(s, 0.5)), p95: round2(percentile(s, 0.95)) },
    };
    if (this.splits) {
      let step = 0;
      let sync = 0;
      let render = 0;
      for (let i = 0; i < n * 3; i += 3) {
        step += this.splits[i]!;
        sync += this.splits[i + 1]!;
        render += this.splits[i + 2]!;
      }
      out.split = { stepMs: round3(step / n), syncMs: round3(sync / n), renderMs: round3(render / n) };
    }
    return out;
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

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
