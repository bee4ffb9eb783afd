/*
 * Drives WebAudio with a fake window, audio context and nodes, so a test can see what was
 * connected, started and stopped without a browser. A test fires a gesture on the window, lets the
 * promises settle, and then reads the context that its constructor stored in FakeContext.made.
 * Clips render synchronously by default; tests about waiting pass a renderer that holds its jobs
 * until told to answer. The static fields of FakeContext outlive a test, so they are reset before
 * each one, together with the collected log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioClip } from '../../../engine/services/Services';
import { Log } from '../../../engine/util/Log';
import type { LogLevel } from '../../../engine/util/Log';
import type { ClipRenderer, RenderDone } from './ClipRenderer';
import { renderHere } from './ClipRenderer';
import type { AudioBufferLike, AudioContextLike, AudioHost, AudioNodeLike, BufferSourceLike, GainLike } from './WebAudio';
import { WebAudio } from './WebAudio';

/**
 * Keeps just the latest destination, which is enough here because WebAudio connects a source to
 * one gain and that gain to the master.
 */
class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike | null = null;
  connect(d: AudioNodeLike): unknown {
    this.connectedTo = d;
    return d;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

class FakeGain extends FakeNode implements GainLike {
  readonly gain = { value: 1 };
}

/**
 * Records what was asked of it and makes no sound. It ends when a test calls end(), so an effect
 * stays in the playing count until then or until it is stopped.
 */
class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  onended: ((ev: Event) => unknown) | null = null;
  started = false;
  stopped = false;
  offset = 0;
  /**
   * WebAudio calls start() without arguments for a clip played from its beginning, so the default
   * of 0 lets tests compare offsets in both cases.
   */
  start(_when?: number, offset = 0): void {
    this.started = true;
    this.offset = offset;
  }
  stop(): void {
    // Throws as a real source does when stopped before its start. WebAudio swallows errors from
    // stop(), so tests look at the `stopped` flag, which stays false in that case.
    if (!this.started) {
      throw new Error('not started');
    }
    this.stopped = true;
  }
  /** The clip ran out on its own. */
  end(): void {
    // WebAudio clears `onended` before it stops a source, so calling this on a halted one has no
    // effect.
    this.onended?.(new Event('ended'));
  }
}

/**
 * WebAudio constructs its context itself, so a test has no instance to configure beforehand. The
 * switches are static for that reason, and the instances are collected in `made`.
 */
class FakeContext implements AudioContextLike {
  static made: FakeContext[] = [];
  static refuseResume = false;
  static rate = 8000;
  state = 'suspended';
  /**
   * Read once at construction, so a test has to set FakeContext.rate before the gesture that
   * creates the context.
   */
  readonly sampleRate = FakeContext.rate;
  /** Moved on by the test, and only while running, as a real context's clock. */
  currentTime = 0;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  /**
   * Counts created buffers. Since WebAudio makes one per successful render, this shows whether a
   * clip came from the cache.
   */
  buffers = 0;
  readonly bufferRates: number[] = [];
  suspends = 0;
  resumes = 0;

  constructor() {
    FakeContext.made.push(this);
  }
  createBuffer(_channels: number, length: number, rate: number): AudioBufferLike {
    this.buffers++;
    this.bufferRates.push(rate);
    // One array per buffer, returned on each call, so the samples WebAudio copies in stay in the
    // buffer.
    const data = new Float32Array(length);
    return { duration: length / rate, getChannelData: () => data };
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
  resume(): Promise<void> {
    this.resumes++;
    // A refusal leaves `state` as it was. The flag is read per call, so a test can refuse one
    // gesture and allow the next on the same context.
    if (FakeContext.refuseResume) {
      return Promise.reject(new Error('not allowed'));
    }
    // Like the browser: the state changes when the promise settles, not during the call.
    return Promise.resolve().then(() => {
      this.state = 'running';
    });
  }
  suspend(): Promise<void> {
    this.suspends++;
    // Unlike resume(), this takes effect during the call, so a test can check the state without
    // settling first.
    this.state = 'suspended';
    return Promise.resolve();
  }
}

class FakeWindow implements AudioHost {
  /**
   * Listeners are kept by event type and function; the capture and passive options are ignored. A
   * Set makes adding the same function twice count once, as in the DOM.
   */
  readonly listeners = new Map<string, Set<() => void>>();
  /**
   * Optional so that a test can delete it and stand for a browser without Web Audio.
   */
  AudioContext?: new () => AudioContextLike = FakeContext;
  addEventListener(type: string, fn: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(fn);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string): void {
    // Iterates over a copy because a handler may unregister itself, or register again, while the
    // event is being delivered.
    for (const fn of [...(this.listeners.get(type) ?? [])]) {
      fn();
    }
  }
  /**
   * Sums over the event types. WebAudio registers one function for seven types, so this is 7 while
   * it listens and 0 once it has stopped.
   */
  get listenerCount(): number {
    let n = 0;
    for (const s of this.listeners.values()) {
      n += s.size;
    }
    return n;
  }
}

/**
 * Each call builds a new data object. The buffer cache compares data by identity, so two blip()
 * calls with the same path render twice; a test about sharing a render must keep one clip and pass
 * it again.
 */
const blip = (path = 'Audio/blip'): AudioClip => ({ path, data: { voices: [{ wave: 'sine', freq: 440, duration: 0.01 }] } });
/**
 * A timer task runs after the pending promise callbacks, so the whole chain from resume() to the
 * unlocking has finished when this resolves.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let logged: { level: LogLevel; text: string }[] = [];

beforeEach(() => {
  FakeContext.made = [];
  FakeContext.refuseResume = false;
  FakeContext.rate = 8000;
  logged = [];
  // Arguments are joined into one string so tests can search for a clip's path wherever it stands
  // in the message.
  Log.setSink((level, args) => logged.push({ level, text: args.map(String).join(' ') }));
});

afterEach(() => {
  Log.setSink(null);
});

/**
 * Gives a WebAudio that has already had its gesture. The unlocking took one resume() on the
 * context, so tests that count resumes must compare with an earlier count.
 */
async function unlocked(renderer?: ClipRenderer): Promise<{ win: FakeWindow; audio: WebAudio; ctx: FakeContext }> {
  const win = new FakeWindow();
  const audio = new WebAudio(win, renderer);
  win.fire('touchend');
  await settle();
  return { win, audio, ctx: FakeContext.made[0]! };
}

describe('WebAudio unlock', () => {
  it('drops effects asked for before the first gesture and plays those after it', async () => {
    const win = new FakeWindow();
    const audio = new WebAudio(win);
    expect(audio.playEffect(blip(), false, 1)).toBe(0);
    // The context is created inside the gesture, not by the constructor or by a play that comes
    // too early.
    expect(FakeContext.made).toHaveLength(0);
    win.fire('pointerdown');
    await settle();
    expect(audio.isUnlocked).toBe(true);
    const id = audio.playEffect(blip(), false, 1);
    expect(id).toBeGreaterThan(0);
    const ctx = FakeContext.made[0]!;
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.started).toBe(true);
  });

  it.each(['pointerdown', 'touchstart', 'touchend', 'mousedown', 'click', 'keydown'])(
    'unlocks on %s, once, and then stops listening',
    async (type) => {
      const win = new FakeWindow();
      const audio = new WebAudio(win);
      const before = win.listenerCount;
      expect(before).toBeGreaterThan(0);
      win.fire(type);
      await settle();
      expect(audio.isUnlocked).toBe(true);
      expect(win.listenerCount).toBe(0);
      // With no listener left this click reaches nothing, so no second context is made.
      win.fire('click');
      expect(FakeContext.made).toHaveLength(1);
    },
  );

  it('keeps listening when the browser refuses to start sound, and tries again on the next gesture', async () => {
    const win = new FakeWindow();
    const audio = new WebAudio(win);
    FakeContext.refuseResume = true;
    win.fire('click');
    await settle();
    expect(audio.isUnlocked).toBe(false);
    // Listening stops when the context is running, not when a gesture arrives, so a refused
    // resume() leaves the next gesture able to try again.
    expect(win.listenerCount).toBeGreaterThan(0);
    FakeContext.refuseResume = false;
    win.fire('click');
    await settle();
    expect(audio.isUnlocked).toBe(true);
    // The second gesture resumes the context made by the first instead of building another.
    expect(FakeContext.made).toHaveLength(1);
  });

  it('turns sound off without failing when the browser has no Web Audio', () => {
    const win = new FakeWindow();
    delete win.AudioContext;
    const audio = new WebAudio(win);
    win.fire('click');
    expect(audio.playEffect(blip(), false, 1)).toBe(0);
    // The request is merely remembered: without an unlock it gets no further than the wanted
    // track.
    expect(() => audio.playMusic(blip(), true, 1)).not.toThrow();
    expect(win.listenerCount).toBe(0);
    // The first gesture finds no constructor, warns, turns audio off and removes the listeners, so
    // there is no later gesture to warn again.
    expect(logged.filter((l) => l.level === 'warn')).toHaveLength(1);
  });

  it('starts the music asked for before the gesture once sound is allowed', async () => {
    const win = new FakeWindow();
    const audio = new WebAudio(win);
    // Unlike an effect, the track is stored as the wanted music, and becoming unlocked looks for
    // it.
    audio.playMusic(blip('Audio/bgm'), true, 0.5);
    win.fire('click');
    await settle();
    const ctx = FakeContext.made[0]!;
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!).toMatchObject({ started: true, loop: true });
  });

  it('does not start music that was stopped before the gesture', async () => {
    const win = new FakeWindow();
    const audio = new WebAudio(win);
    audio.playMusic(blip('Audio/bgm'), true, 0.5);
    audio.stopMusic();
    win.fire('click');
    await settle();
    expect(FakeContext.made[0]!.sources).toHaveLength(0);
  });
});

describe('WebAudio effects and music', () => {
  it('stops one effect by its id and leaves the others sounding', async () => {
    const { audio, ctx } = await unlocked();
    const a = audio.playEffect(blip(), true, 1);
    const b = audio.playEffect(blip(), true, 1);
    expect(a).not.toBe(b);
    audio.stopEffect(a);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false]);
    // Stopping an id that is already gone, or one that was not handed out, must be harmless, as
    // callers may keep ids longer than the sounds last.
    audio.stopEffect(a);
    audio.stopEffect(12345);
    expect(audio.playingEffects).toBe(1);
    audio.stopAllEffects();
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, true]);
    expect(audio.playingEffects).toBe(0);
  });

  it('forgets an effect that ended by itself, so stopping it later does nothing', async () => {
    const { audio, ctx } = await unlocked();
    const id = audio.playEffect(blip(), false, 1);
    ctx.sources[0]!.end();
    expect(audio.playingEffects).toBe(0);
    audio.stopEffect(id);
    // The id left the map when the source ended, so stopEffect has nothing to halt and does not
    // touch the source.
    expect(ctx.sources[0]!.stopped).toBe(false);
  });

  // Volumes are clamped to 0..1, so 2 becomes 1 and -1 becomes 0. NaN would pass through min and
  // max unchanged, so it is replaced with full volume.
  it.each([
    [0.5, 0.5],
    [2, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('plays at volume %f as gain %f, with the loop flag passed on', async (volume, gain) => {
    const { audio, ctx } = await unlocked();
    audio.playEffect(blip(), true, volume);
    const source = ctx.sources[0]!;
    expect(source.loop).toBe(true);
    expect((source.connectedTo as FakeGain).gain.value).toBe(gain);
  });

  it('renders a clip once and again only when its data changes', async () => {
    const { audio, ctx } = await unlocked();
    const clip = blip();
    audio.playEffect(clip, false, 1);
    audio.playEffect(clip, false, 1);
    expect(ctx.buffers).toBe(1);
    // A source plays once, so each play gets its own; the rendered buffer is what they share.
    expect(ctx.sources[0]!.buffer).toBe(ctx.sources[1]!.buffer);
    // The same path with another data object replaces the cached entry, which brings the second
    // buffer.
    audio.playEffect({ path: clip.path, data: { voices: [{ wave: 'noise', duration: 0.02 }] } }, false, 1);
    expect(ctx.buffers).toBe(2);
  });

  it('reports a damaged clip once and goes on playing the others', async () => {
    const { audio, ctx } = await unlocked();
    // The same object is used for the three plays on purpose: the failure is remembered for this
    // path and data, so the later plays find a null buffer and log nothing. A fresh object would
    // be tried and reported again.
    const bad: AudioClip = { path: 'Audio/broken', data: { voices: 'none' } };
    expect(audio.playEffect(bad, false, 1)).toBe(0);
    expect(audio.playEffect(bad, false, 1)).toBe(0);
    audio.playMusic(bad, true, 1);
    expect(logged.filter((l) => l.level === 'error' && l.text.includes('Audio/broken'))).toHaveLength(1);
    expect(audio.playEffect(blip(), false, 1)).toBeGreaterThan(0);
    expect(ctx.sources).toHaveLength(1);
  });

  it('keeps one music track: a new one replaces the old', async () => {
    const { audio, ctx } = await unlocked();
    audio.playMusic(blip('Audio/a'), true, 1);
    audio.playMusic(blip('Audio/b'), true, 1);
    expect(ctx.sources.map((s) => [s.started, s.stopped])).toEqual([
      [true, true],
      [true, false],
    ]);
    // Music is held apart from the effects map, so stopping the effects must leave it sounding.
    audio.stopAllEffects();
    expect(ctx.sources[1]!.stopped).toBe(false);
    audio.stopMusic();
    expect(ctx.sources[1]!.stopped).toBe(true);
  });

  it('suspends the context on pauseAll, drops effects while paused, and resumes on resumeAll', async () => {
    const { audio, ctx } = await unlocked();
    audio.pauseAll();
    expect(ctx.suspends).toBe(1);
    // Paused sound refuses new effects outright, so the caller gets 0 and there is no id to stop
    // later.
    expect(audio.playEffect(blip(), false, 1)).toBe(0);
    // Unlocking already called resume(), so the test measures the increase, not the total.
    const resumesBefore = ctx.resumes;
    audio.resumeAll();
    expect(ctx.resumes).toBe(resumesBefore + 1);
    await settle();
    expect(audio.playEffect(blip(), false, 1)).toBeGreaterThan(0);
  });

  it('waits for a gesture when the phone refuses to resume, and resumes on it', async () => {
    const { win, audio, ctx } = await unlocked();
    audio.pauseAll();
    // Listening ended with the unlock, so this click reaches no handler. A gesture must not undo a
    // pause.
    win.fire('click');
    await settle();
    expect(ctx.state).toBe('suspended');
    FakeContext.refuseResume = true;
    audio.resumeAll();
    await settle();
    expect(ctx.state).toBe('suspended');
    // The rejected resume() puts the gesture listeners back, which makes the next touch a second
    // chance.
    expect(win.listenerCount).toBeGreaterThan(0);
    FakeContext.refuseResume = false;
    win.fire('touchend');
    await settle();
    expect(ctx.state).toBe('running');
    expect(win.listenerCount).toBe(0);
    expect(FakeContext.made).toHaveLength(1);
  });

  it('stays paused when the unlocking gesture comes while paused', async () => {
    const win = new FakeWindow();
    const audio = new WebAudio(win);
    // There is no context to suspend yet, so just the flag is set. It has to be honoured when the
    // gesture comes.
    audio.pauseAll();
    win.fire('click');
    await settle();
    const ctx = FakeContext.made[0]!;
    expect(audio.isUnlocked).toBe(true);
    // The gesture does run the context, which counts as the unlock, and the context is then
    // suspended at once because of the flag.
    expect(ctx.state).toBe('suspended');
    expect(audio.playEffect(blip(), false, 1)).toBe(0);
  });
});

/** A renderer that answers when the test says, as a worker answers in a later task. */
class LaterRenderer implements ClipRenderer {
  readonly jobs: { rate: number; done: RenderDone; run: () => void }[] = [];
  render(...args: Parameters<ClipRenderer['render']>): void {
    const [params, rate, done] = args;
    // The job does the real synthesis through renderHere when run, so buffers get genuine samples
    // and a damaged clip would answer with an error.
    this.jobs.push({ rate, done, run: () => renderHere.render(params, rate, done) });
  }
  finishAll(): void {
    // Empties the list before running, so a job runs once and one queued by an answer waits for
    // the next finishAll().
    for (const j of this.jobs.splice(0)) {
      j.run();
    }
  }
}

describe('WebAudio with clips rendered off the page', () => {
  it('sounds an effect once its clip is rendered, rendering a clip once for every play that waits', async () => {
    const later = new LaterRenderer();
    const { audio, ctx } = await unlocked(later);
    const clip = blip();
    const a = audio.playEffect(clip, false, 0.5);
    const b = audio.playEffect(clip, true, 1);
    expect([a > 0, b > 0, a !== b]).toEqual([true, true, true]);
    expect(ctx.sources).toHaveLength(0);
    // The second play found the entry pending and joined its waiters, so there is a single job, at
    // the context's own rate.
    expect(later.jobs.map((j) => j.rate)).toEqual([ctx.sampleRate]);
    later.finishAll();
    expect(ctx.buffers).toBe(1);
    // Waiters are called in the order the plays were asked for, so the sources match `a` and then
    // `b`.
    expect(ctx.sources.map((s) => [s.started, s.loop])).toEqual([
      [true, false],
      [true, true],
    ]);
    // The ids handed out before the render stop the sounds that came of them.
    audio.stopEffect(b);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([false, true]);
    // Rendered now: the next play sounds at once.
    audio.playEffect(clip, false, 1);
    expect(ctx.sources).toHaveLength(3);
  });

  it.each<[string, (audio: WebAudio, id: number) => void]>([
    ['stopped by its id', (audio, id) => audio.stopEffect(id)],
    ['stopped with all the effects', (audio) => audio.stopAllEffects()],
    ['paused', (audio) => audio.pauseAll()],
  ])('never sounds an effect %s before its clip was rendered', async (_what, before) => {
    const later = new LaterRenderer();
    const { audio, ctx } = await unlocked(later);
    const id = audio.playEffect(blip(), false, 1);
    before(audio, id);
    // The render still completes and calls its waiter, but the id has been taken from the waiting
    // set, and that is the test for sounding it.
    later.finishAll();
    expect(ctx.sources).toHaveLength(0);
    expect(audio.playingEffects).toBe(0);
  });

  it('starts the music when rendered, and only the track asked for last', async () => {
    const later = new LaterRenderer();
    const { audio, ctx } = await unlocked(later);
    audio.playMusic(blip('Audio/a'), true, 1);
    audio.playMusic(blip('Audio/b'), true, 1);
    expect(ctx.sources).toHaveLength(0);
    // The answer for the first track finds the second one wanted and still pending, so it just
    // waits on that. When the second is ready two waiters run: one starts the music, the other
    // sees it already sounding and returns.
    later.finishAll();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.loop).toBe(true);
    audio.stopMusic();
    expect(ctx.sources[0]!.stopped).toBe(true);
  });

  it('renders music on its own renderer, so an effect asked for meanwhile does not wait behind it', async () => {
    const effects = new LaterRenderer();
    const music = new LaterRenderer();
    const win = new FakeWindow();
    // The third argument serves music alone. Left out, as in the other tests, it falls back to the
    // effect renderer.
    const audio = new WebAudio(win, effects, music);
    win.fire('click');
    await settle();
    const ctx = FakeContext.made[0]!;
    audio.playMusic(blip('Audio/tune'), true, 1);
    audio.playEffect(blip('Audio/click'), false, 1);
    expect([effects.jobs.length, music.jobs.length]).toEqual([1, 1]);
    effects.finishAll();
    // The tune was asked for first and is still unrendered, yet the effect sounds.
    expect(ctx.sources.map((s) => s.loop)).toEqual([false]);
    music.finishAll();
    expect(ctx.sources.map((s) => s.loop)).toEqual([false, true]);
  });

  it('reports a failed render once and plays nothing of that clip, waiting or later', async () => {
    // Answering in a microtask lets playEffect return first, so this takes the path of a failure
    // that arrives while a play is waiting, not a failure during the call.
    const failing: ClipRenderer = { render: (_p, _r, done) => queueMicrotask(() => done(new Error('worker gave up'), null)) };
    const { audio, ctx } = await unlocked(failing);
    const clip = blip();
    audio.playEffect(clip, false, 1);
    await settle();
    // The failed entry stays cached with a null buffer, so this play returns 0 without rendering
    // or logging again.
    expect(audio.playEffect(clip, false, 1)).toBe(0);
    expect(ctx.sources).toHaveLength(0);
    expect(logged.filter((l) => l.level === 'error' && l.text.includes('Audio/blip'))).toHaveLength(1);
  });

  it('drops a render that answers after the clip\u2019s data changed', async () => {
    const later = new LaterRenderer();
    const { audio, ctx } = await unlocked(later);
    audio.playEffect(blip(), false, 1);
    // Takes the first job out of the list, so finishAll() below runs the second alone.
    const [old] = later.jobs.splice(0);
    audio.playEffect({ path: 'Audio/blip', data: { voices: [{ wave: 'noise', duration: 0.02 }] } }, false, 1);
    // The path now belongs to a newer entry, so this answer is ignored and its samples make no
    // buffer and no sound.
    old!.run();
    expect(ctx.sources).toHaveLength(0);
    later.finishAll();
    expect(ctx.sources).toHaveLength(1);
  });
});

/** A looping tune of one second. */
const tune = (path = 'Audio/tune'): AudioClip => ({ path, data: { voices: [{ wave: 'sine', freq: 440, duration: 1 }] } });

describe('WebAudio music held with the game', () => {
  it('holds the music on pauseMusic and goes on from where it was on resumeMusic', async () => {
    const { audio, ctx } = await unlocked();
    // Starts away from zero so that the position has to be counted from the music's start: 5.7 - 5
    // = 0.7, not 5.7.
    ctx.currentTime = 5;
    audio.playMusic(tune(), true, 1);
    ctx.currentTime = 5.7;
    audio.pauseMusic();
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true]);
    expect(audio.playingMusic).toBeNull();
    // Time held does not count.
    ctx.currentTime = 20;
    // The new source starts 0.7 s into the clip at time 20, so the clock's zero moves back to
    // 19.3. The next pause at 20.6 then finds 1.3 s elapsed, which wraps to 0.3.
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources[1]!.loop).toBe(true);
    expect(ctx.sources[1]!.offset).toBeCloseTo(0.7, 6);
    // Round the loop again: 0.7 + 0.6 s is 0.3 s into its second time.
    ctx.currentTime = 20.6;
    audio.pauseMusic();
    audio.resumeMusic();
    expect(ctx.sources[2]!.offset).toBeCloseTo(0.3, 6);
    // Each resume makes a new source, so this checks that the halted ones do not go on sounding
    // beneath it.
    expect(ctx.sources.filter((s) => s.started && !s.stopped)).toHaveLength(1);
  });

  it('keeps a track asked for while held until the resume, and starts only the last one', async () => {
    const { audio, ctx } = await unlocked();
    // Holding works with no track present: the flag stays set, and playMusic neither clears it nor
    // starts anything.
    audio.pauseMusic();
    audio.playMusic(tune('Audio/a'), true, 1);
    audio.playMusic(tune('Audio/b'), true, 1);
    expect(ctx.sources).toHaveLength(0);
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.offset).toBe(0);
    // A second resume finds the hold already released and returns, so the track does not start
    // twice.
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(1);
  });

  it('starts a new track from its start, not where the old one was held', async () => {
    const { audio, ctx } = await unlocked();
    audio.playMusic(tune('Audio/a'), true, 1);
    ctx.currentTime = 0.5;
    audio.pauseMusic();
    // Replacing the track also replaces the remembered 0.5 s, since a new request begins with
    // offset 0.
    audio.playMusic(tune('Audio/b'), true, 1);
    audio.resumeMusic();
    expect(ctx.sources.map((s) => [s.stopped, s.offset])).toEqual([
      [true, 0],
      [false, 0],
    ]);
  });

  it('leaves nothing to resume after stopMusic', async () => {
    const { audio, ctx } = await unlocked();
    audio.playMusic(tune(), true, 1);
    audio.pauseMusic();
    // Halting for a pause keeps the wanted track, while stopping forgets it; that is the
    // difference the resume below depends on.
    audio.stopMusic();
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(1);
    expect(audio.playingMusic).toBeNull();
  });

  it('does not start held music when its render comes in, and starts it on the resume', async () => {
    const later = new LaterRenderer();
    const { audio, ctx } = await unlocked(later);
    audio.playMusic(tune(), true, 1);
    audio.pauseMusic();
    // The buffer is stored although the music may not start, so the resume below sounds at once
    // without a second render.
    later.finishAll();
    expect(ctx.sources).toHaveLength(0);
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.started).toBe(true);
  });

  it('waits for both the gesture and the resume when held before sound was allowed', async () => {
    const win = new FakeWindow();
    const audio = new WebAudio(win);
    audio.playMusic(tune(), true, 1);
    audio.pauseMusic();
    // The gesture unlocks sound and tries the wanted track, but the hold still blocks it. Both
    // conditions are checked at each attempt, so their order does not matter.
    win.fire('pointerdown');
    await settle();
    const ctx = FakeContext.made[0]!;
    expect(ctx.sources).toHaveLength(0);
    audio.resumeMusic();
    expect(ctx.sources).toHaveLength(1);
  });

  it('renders a clip with a rate ceiling at that rate and builds its buffer to match', async () => {
    // Must come before unlocked(), because the context copies the rate when it is built.
    FakeContext.rate = 48000;
    const later = new LaterRenderer();
    const { audio, ctx } = await unlocked(later);
    audio.playMusic({ path: 'Audio/soft', data: { maxRate: 24000, loop: 1, voices: [{ wave: 'sine', freq: 440, duration: 1 }] } }, true, 1);
    audio.playEffect(blip(), false, 1);
    // The tune's ceiling of 24000 lies below the context's 48000 and wins; the effect has no
    // ceiling and gets the full rate.
    expect(later.jobs.map((j) => j.rate)).toEqual([24000, 48000]);
    later.finishAll();
    // The buffer needs the rate its samples were rendered at. 24000 samples labelled 48000 would
    // last half a second and play an octave too high.
    expect(ctx.bufferRates).toEqual([24000, 48000]);
    ctx.currentTime = 0.25;
    audio.pauseMusic();
    audio.resumeMusic();
    // A second of samples at 24 kHz lasts a second: the position is kept in time, not samples.
    expect(ctx.sources.find((s) => s.loop && !s.stopped)!.offset).toBeCloseTo(0.25, 6);
  });
});
