/*
 * Checks that clips rendered on a worker come back correctly, using fakes in place of the
 * browser's Worker and AudioContext. A render leaves a request in the fake worker's sent list, and
 * nothing comes back until the test calls answer() or crash(), so order and timing are in the
 * test's hands. Answers are made by the real answerRequest, so the samples are really synthesised.
 * The first group drives the renderer directly; the second goes through WebAudio and reads the
 * sources its context recorded.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioClip } from '../../../engine/services/Services';
import { parseClipParams } from '../../../engine/audio/ClipParams';
import { synthesizeClip } from '../../../engine/audio/ClipSynth';
import { Log } from '../../../engine/util/Log';
import type { RenderAnswer, RenderRequest } from './ClipRenderer';
import { answerRequest } from './ClipRenderer';
import type { WorkerLike } from './WorkerClipRenderer';
import { WorkerClipRenderer } from './WorkerClipRenderer';
import type { AudioBufferLike, AudioContextLike, AudioHost, BufferSourceLike, GainLike } from './WebAudio';
import { WebAudio } from './WebAudio';

/** Holds what the page sent; the test answers (through the worker's own code) when it likes. */
class FakeWorker implements WorkerLike {
  onmessage: ((e: MessageEvent<RenderAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly sent: RenderRequest[] = [];
  terminated = false;
  postMessage(req: RenderRequest): void {
    // The worker gets a copy, as a real one does.
    this.sent.push(structuredClone(req));
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Renders and delivers synchronously, so a test can check the result on the next line. The
   * request stays in sent, which lets the same id be answered twice.
   */
  answer(id: number): void {
    const req = this.sent.find((r) => r.id === id)!;
    this.onmessage?.(new MessageEvent('message', { data: answerRequest(req) }));
  }
  crash(): void {
    // Node has no ErrorEvent; the renderer reads nothing of it but that it came.
    this.onerror?.(Object.assign(new Event('error'), { message: 'worker died' }) as ErrorEvent);
  }
}

/**
 * One voice of 0.01 s, so at 8000 samples a second a clip is 80 samples long; the 80s expected
 * below come from this.
 */
const params = (freq: number) => parseClipParams({ voices: [{ wave: 'sine', freq, duration: 0.01 }] });
const warnings: string[] = [];

beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  warnings.length = 0;
  Log.setSink((level, args) => {
    if (level === 'warn') {
      warnings.push(String(args[0]));
    }
  });
});
afterEach(() => Log.setSink(null));

describe('WorkerClipRenderer', () => {
  it('starts one worker on the first render and hands each answer to its own caller, in any order', () => {
    const workers: FakeWorker[] = [];
    const r = new WorkerClipRenderer(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    expect(workers).toHaveLength(0);
    const got: [string, number][] = [];
    r.render(params(220), 8000, (err, s) => got.push(['low', err ? -1 : s!.length]));
    r.render(params(880), 8000, (err, s) => got.push(['high', err ? -1 : s!.length]));
    expect(workers).toHaveLength(1);
    const [low, high] = workers[0]!.sent;
    // The second request is answered first, so matching answers by arrival order instead of by id
    // would swap the two callers.
    workers[0]!.answer(high!.id);
    workers[0]!.answer(low!.id);
    // An answer for nobody (sent twice, say) is ignored.
    workers[0]!.answer(low!.id);
    expect(got).toEqual([
      ['high', 80],
      ['low', 80],
    ]);
  });

  it('gives the samples the page would have made', () => {
    const w = new FakeWorker();
    const r = new WorkerClipRenderer(() => w);
    let samples: Float32Array | null = null;
    r.render(params(440), 8000, (_e, s) => (samples = s));
    w.answer(w.sent[0]!.id);
    expect(samples).toEqual(synthesizeClip(params(440), 8000));
  });

  it('renders on the page what a crashed worker owed, and everything after, warning once', () => {
    const w = new FakeWorker();
    let starts = 0;
    const r = new WorkerClipRenderer(() => {
      starts++;
      return w;
    });
    const got: number[] = [];
    r.render(params(440), 8000, (_e, s) => got.push(s!.length));
    // The failure handler renders the owed clip on the page before it returns, so the callback has
    // already run when crash() does.
    w.crash();
    expect(got).toEqual([80]);
    expect(w.terminated).toBe(true);
    r.render(params(440), 8000, (_e, s) => got.push(s!.length));
    expect(got).toEqual([80, 80]);
    // Once failed, the renderer never calls its start function again; the second clip went
    // straight to the page.
    expect(starts).toBe(1);
    expect(warnings).toEqual(['sounds are rendered on the page: the render worker failed']);
  });

  it('renders on the page where no worker can start', () => {
    const r = new WorkerClipRenderer(() => {
      throw new Error('Worker is not defined');
    });
    const got: (string | null)[] = [];
    // The start function throws inside this call. Nothing is owed yet, so the clip is rendered on
    // the page just once and its callback runs before render returns.
    r.render(params(440), 8000, (e, s) => got.push(e ? e.message : String(s!.length)));
    expect(got).toEqual(['80']);
  });

  it('passes back as an error a clip the worker cannot render', () => {
    const w = new FakeWorker();
    const r = new WorkerClipRenderer(() => w);
    const got: string[] = [];
    // Far too many samples for one buffer.
    r.render(params(440), 1e12, (e) => got.push(e ? 'error' : 'samples'));
    // The error travels as text inside a normal answer. It reaches only this clip's callback and
    // does not count as a worker failure, so onerror is not involved.
    w.answer(w.sent[0]!.id);
    expect(got).toEqual(['error']);
  });
});

/** Just enough of a running 48 kHz context to see what music it was asked to play. */
class TinyContext implements AudioContextLike {
  /**
   * WebAudio constructs the context itself from the class it is given, so the newest instance is
   * kept here for the test to find.
   */
  static last: TinyContext | null = null;
  state = 'running';
  readonly sampleRate = 48000;
  currentTime = 0;
  readonly destination = { connect: () => undefined, disconnect: () => {} };
  readonly sources: (BufferSourceLike & { offset: number })[] = [];
  constructor() {
    TinyContext.last = this;
  }
  createBuffer(_c: number, length: number, rate: number): AudioBufferLike {
    // One array serves every channel, since the channel number is ignored.
    const data = new Float32Array(length);
    return { duration: length / rate, getChannelData: () => data };
  }
  createBufferSource(): BufferSourceLike {
    // An offset of -1 marks a source that was created but never started. Calling start without an
    // offset records 0, so the two cases can be told apart.
    const s = {
      buffer: null, loop: false, onended: null, offset: -1,
      connect: () => undefined, disconnect: () => {},
      start(_w?: number, offset = 0) {
        s.offset = offset;
      },
      stop() {},
    } as BufferSourceLike & { offset: number };
    this.sources.push(s);
    return s;
  }
  createGain(): GainLike {
    return { gain: { value: 1 }, connect: () => undefined, disconnect: () => {} };
  }
  resume(): Promise<void> {
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    return Promise.resolve();
  }
}

describe('a looping tune rendered on the worker', () => {
  // The real tune from the assets folder, found relative to this test, so its length is checked as
  // well.
  const home: AudioClip = { path: 'Audio/bgm_home', data: JSON.parse(readFileSync(new URL('../../../../assets/Audio/bgm_home.json', import.meta.url), 'utf8')) };

  async function setUp(): Promise<{ audio: WebAudio; worker: FakeWorker; ctx: TinyContext }> {
    const worker = new FakeWorker();
    const listeners: (() => void)[] = [];
    const win: AudioHost = { addEventListener: (_t, fn) => listeners.push(fn), removeEventListener: () => {}, AudioContext: TinyContext };
    const audio = new WebAudio(win, new WorkerClipRenderer(() => worker));
    // Calls the first listener WebAudio registered, in place of a real browser event.
    listeners[0]!();
    // A timer turn lets promise callbacks already queued, such as those after resume(), run before
    // the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    return { audio, worker, ctx: TinyContext.last! };
  }

  it('waits for the worker, then loops the whole tune at its own rate', async () => {
    const { audio, worker, ctx } = await setUp();
    audio.playMusic(home, true, 1);
    expect(ctx.sources).toHaveLength(0);
    // The tune is asked for at 24000 samples a second, although the context runs at 48000.
    expect(worker.sent.map((r) => r.sampleRate)).toEqual([24000]);
    worker.answer(worker.sent[0]!.id);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.loop).toBe(true);
    // Duration is length divided by rate, so 16 s at 24000 means 384000 samples; a buffer labelled
    // with the context's 48000 would last only 8 s.
    expect(ctx.sources[0]!.buffer!.duration).toBeCloseTo(16, 6);
    expect(audio.playingMusic).toBe('Audio/bgm_home');
  });

  it('holds a tune whose render comes in during a pause, and plays it on resume', async () => {
    const { audio, worker, ctx } = await setUp();
    audio.playMusic(home, true, 1);
    audio.pauseMusic();
    worker.answer(worker.sent[0]!.id);
    expect(ctx.sources).toHaveLength(0);
    audio.resumeMusic();
    // An offset of 0 shows that the source was started, and from the beginning of the tune.
    expect(ctx.sources.map((s) => s.offset)).toEqual([0]);
  });

  it('renders the tune once however often it is asked for', async () => {
    const { audio, worker, ctx } = await setUp();
    audio.playMusic(home, true, 1);
    audio.stopMusic();
    audio.playMusic(home, true, 1);
    worker.answer(worker.sent[0]!.id);
    expect(worker.sent).toHaveLength(1);
    // Two play calls share one pending render, and its answer must start one source, not one for
    // each call.
    expect(ctx.sources).toHaveLength(1);
  });
});
