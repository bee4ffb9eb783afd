/*
 * Answers each render request with one message, built by answerRequest from the request's data.
 */
import type { RenderAnswer, RenderRequest } from './ClipRenderer';
import { answerRequest } from './ClipRenderer';

interface WorkerScope {
  onmessage: ((e: MessageEvent<RenderRequest>) => void) | null;
  postMessage(answer: RenderAnswer, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

// The samples' buffer is handed over, not copied.
scope.onmessage = (e) => {
  const answer = answerRequest(e.data);
  // A failed render has no samples, so nothing is transferred.
  scope.postMessage(answer, answer.samples ? [answer.samples.buffer] : []);
};
