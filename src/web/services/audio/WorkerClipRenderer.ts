import type { ClipParams } from '../../../engine/audio/ClipParams';
import { Log } from '../../../engine/util/Log';
import type { ClipRenderer, RenderAnswer, RenderDone, RenderRequest } from './ClipRenderer';
import { renderHere } from './ClipRenderer';

/** The part of a Worker this renderer uses. */
export interface WorkerLike {
  onmessage: ((e: MessageEvent<RenderAnswer>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(req: RenderRequest): void;
  terminate(): void;
}

/**
 * Renders clips on a worker, so a long sound (the dragon's call is over two seconds) costs the
 * game's frames nothing. The worker starts on the first render. If it cannot start or fails, what
 * it still owed and everything after is rendered here instead, as before.
 */
export class WorkerClipRenderer implements ClipRenderer {
  private worker: WorkerLike | null = null;
  private failed = false;
  private nextId = 1;
  private readonly owed = new Map<number, { params: ClipParams; sampleRate: number; done: RenderDone }>();

  constructor(private readonly start: () => WorkerLike) {}

  render(params: ClipParams, sampleRate: number, done: RenderDone): void {
    const worker = this.failed ? null : this.open();
    if (!worker) {
      renderHere.render(params, sampleRate, done);
      return;
    }
    const id = this.nextId++;
    this.owed.set(id, { params, sampleRate, done });
    try {
      worker.postMessage({ id, params, sampleRate });
    } catch (err) {
      this.fail(err);
    }
  }

  private open(): WorkerLike | null {
    if (this.worker) {
      return this.worker;
    }
    try {
      const w = this.start();
      w.onmessage = (e) => this.answer(e.data);
      w.onerror = (e) => this.fail(e);
      this.worker = w;
      return w;
    } catch (err) {
      this.fail(err);
      return null;
    }
  }

  private answer(a: RenderAnswer): void {
    const job = this.owed.get(a.id);
    if (!job) {
      return;
    }
    this.owed.delete(a.id);
    job.done(a.error === null ? null : new Error(a.error), a.samples);
  }

  private fail(err: unknown): void {
    if (!this.failed) {
      Log.warn('sounds are rendered on the page: the render worker failed', err);
    }
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const owed = [...this.owed.values()];
    this.owed.clear();
    for (const job of owed) {
      renderHere.render(job.params, job.sampleRate, job.done);
    }
  }
}
