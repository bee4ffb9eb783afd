import type { ClipParams } from '../../../engine/audio/ClipParams';
import { synthesizeClip } from '../../../engine/audio/ClipSynth';

export type RenderDone = (err: Error | null, samples: Float32Array | null) => void;

/** Turns a clip's parameters into samples; `done` may come at once or in a later task. */
export interface ClipRenderer {
  render(params: ClipParams, sampleRate: number, done: RenderDone): void;
}

/** What the page sends the render worker, and what comes back. */
export interface RenderRequest {
  id: number;
  params: ClipParams;
  sampleRate: number;
}

export interface RenderAnswer {
  id: number;
  samples: Float32Array | null;
  error: string | null;
}

export function answerRequest(req: RenderRequest): RenderAnswer {
  try {
    return { id: req.id, samples: synthesizeClip(req.params, req.sampleRate), error: null };
  } catch (err) {
    return { id: req.id, samples: null, error: err instanceof Error ? err.message : String(err) };
  }
}

/** Renders in the calling frame: for tests, and where no worker can be started. */
export const renderHere: ClipRenderer = {
  render(params, sampleRate, done) {
    const a = answerRequest({ id: 0, params, sampleRate });
    done(a.error === null ? null : new Error(a.error), a.samples);
  },
};
