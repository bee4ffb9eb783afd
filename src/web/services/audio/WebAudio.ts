import type { AudioClip, AudioService } from '../../../engine/services/Services';
import { Log } from '../../../engine/util/Log';
import { parseClipParams, renderRate } from '../../../engine/audio/ClipParams';
import type { ClipRenderer } from './ClipRenderer';
import { renderHere } from './ClipRenderer';

/** The parts of Web Audio this service uses; the browser's own objects fit them. */
export interface AudioParamLike {
  value: number;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioBufferLike {
  /** Seconds. */
  readonly duration: number;
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  onended: ((ev: Event) => unknown) | null;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

export interface GainLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface AudioContextLike {
  readonly state: string;
  readonly sampleRate: number;
  /** Seconds; stands still while the context is suspended. */
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  createBufferSource(): BufferSourceLike;
  createGain(): GainLike;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export interface AudioHost {
  addEventListener(type: string, fn: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: () => void, options?: EventListenerOptions): void;
  AudioContext?: new () => AudioContextLike;
  webkitAudioContext?: new () => AudioContextLike;
}

interface Playing {
  source: BufferSourceLike;
  gain: GainLike;
}

interface MusicRequest {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  /** Seconds into the clip to start from: where it was held. */
  offset: number;
}

/** A clip's buffer: `null` once rendering failed; waiting for it while `pending`. */
interface Rendered {
  data: unknown;
  buffer: AudioBufferLike | null;
  pending: boolean;
  waiters: ((buffer: AudioBufferLike | null) => void)[];
}

const PENDING = 'pending';

/** Gestures that mobile browsers accept as permission to start sound. */
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'click', 'keydown'];
const LISTEN: AddEventListenerOptions = { capture: true, passive: true };

/**
 * Audio on Web Audio with clips synthesised from their stored parameters (docs/audio-format.md).
 * `new WebAudio(window, renderer)`: the context is created and resumed on the first touch, click
 * or key, since mobile browsers refuse sound before one. Effects asked for before that are
 * dropped, not saved up for a burst later; the music asked for last starts once sound is allowed.
 * A clip is rendered on its first play by `renderer` (a worker in the browser), music by
 * `musicRenderer`; a play that has to wait for it sounds when it is ready, unless it was stopped
 * or sound was paused meanwhile.
 */
export class WebAudio implements AudioService {
  private ctx: AudioContextLike | null = null;
  private master: GainLike | null = null;
  private unlocked = false;
  private listening = false;
  private disabled = false;
  private paused = false;
  private nextId = 1;
  private readonly effects = new Map<number, Playing>();
  private music: Playing | null = null;
  private wantedMusic: MusicRequest | null = null;
  private musicHeld = false;
  /** Context time at which the sounding music was at its start, and the clip's length. */
  private musicClock = { zero: 0, duration: 0 };
  private readonly buffers = new Map<string, Rendered>();
  /** Effects whose clip is still being rendered, by the id handed out for them. */
  private readonly waiting = new Set<number>();
  private readonly onGesture = (): void => this.wake();

  constructor(
    private readonly host: AudioHost,
    private readonly renderer: ClipRenderer = renderHere,
    // A tune takes far longer to render than an effect; on its own renderer no effect waits behind it.
    private readonly musicRenderer: ClipRenderer = renderer,
  ) {
    this.listen();
  }

  /** True once a gesture has let sound start. */
  get isUnlocked(): boolean {
    return this.unlocked;
  }

  get playingEffects(): number {
    return this.effects.size;
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    if (!this.unlocked || this.paused || !this.ctx) {
      return 0;
    }
    const id = this.nextId++;
    const buffer = this.bufferFor(clip, this.renderer, (ready) => {
      if (this.waiting.delete(id) && ready && this.unlocked && !this.paused) {
        this.sound(id, ready, clip, loop, volume);
      }
    });
    if (buffer === PENDING) {
      this.waiting.add(id);
      return id;
    }
    return buffer && this.sound(id, buffer, clip, loop, volume) ? id : 0;
  }

  private sound(id: number, buffer: AudioBufferLike, clip: AudioClip, loop: boolean, volume: number): boolean {
    const playing = this.start(buffer, clip, loop, volume);
    if (!playing) {
      return false;
    }
    this.effects.set(id, playing);
    playing.source.onended = () => {
      if (this.effects.get(id) === playing) {
        this.effects.delete(id);
        playing.gain.disconnect();
      }
    };
    return true;
  }

  stopEffect(id: number): void {
    this.waiting.delete(id);
    const playing = this.effects.get(id);
    if (playing) {
      this.effects.delete(id);
      halt(playing);
    }
  }

  stopAllEffects(): void {
    this.waiting.clear();
    for (const playing of this.effects.values()) {
      halt(playing);
    }
    this.effects.clear();
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.stopMusic();
    this.wantedMusic = { clip, loop, volume, offset: 0 };
    this.startWantedMusic();
  }

  /** The music track sounding (not waiting for a gesture, its render or a resume), or null. */
  get playingMusic(): string | null {
    return this.music && this.wantedMusic ? this.wantedMusic.clip.path : null;
  }

  /** The context's state ("running", "suspended"), or "none" before the first gesture. */
  get contextState(): string {
    return this.ctx?.state ?? 'none';
  }

  pauseMusic(): void {
    this.musicHeld = true;
    const want = this.wantedMusic;
    if (this.music && want) {
      // A buffer source cannot pause: stop it and start a new one from here on resume.
      want.offset = this.musicPosition(want.loop);
      halt(this.music);
      this.music = null;
    }
  }

  resumeMusic(): void {
    if (!this.musicHeld) {
      return;
    }
    this.musicHeld = false;
    this.startWantedMusic();
  }

  private musicPosition(loop: boolean): number {
    const { zero, duration } = this.musicClock;
    const elapsed = Math.max(0, (this.ctx?.currentTime ?? zero) - zero);
    if (!(duration > 0)) {
      return 0;
    }
    return loop ? elapsed % duration : Math.min(elapsed, duration);
  }

  stopMusic(): void {
    this.wantedMusic = null;
    if (this.music) {
      halt(this.music);
      this.music = null;
    }
  }

  pauseAll(): void {
    this.paused = true;
    // Like effects asked for while paused, those still rendering are dropped.
    this.waiting.clear();
    if (this.ctx && this.unlocked) {
      this.ctx.suspend().catch((err: unknown) => Log.warn('audio suspend failed', err));
    }
  }

  resumeAll(): void {
    this.paused = false;
    const ctx = this.ctx;
    if (!ctx || !this.unlocked) {
      return;
    }
    // Phones may refuse to resume outside a gesture (after a call, say): wait for the next one.
    ctx.resume().then(
      () => {
        if (!this.paused && ctx.state !== 'running') {
          this.listen();
        }
      },
      (err: unknown) => {
        Log.warn('audio resume failed; waiting for a touch', err);
        if (!this.paused) {
          this.listen();
        }
      },
    );
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    for (const type of UNLOCK_EVENTS) {
      this.host.addEventListener(type, this.onGesture, LISTEN);
    }
  }

  private stopListening(): void {
    if (!this.listening) {
      return;
    }
    this.listening = false;
    for (const type of UNLOCK_EVENTS) {
      this.host.removeEventListener(type, this.onGesture, LISTEN);
    }
  }

  /** On a gesture: the first one unlocks sound, later ones revive a context the system stopped. */
  private wake(): void {
    if (this.disabled || (this.unlocked && this.paused)) {
      return;
    }
    if (!this.ctx && !this.createContext()) {
      return;
    }
    const ctx = this.ctx!;
    if (ctx.state === 'running') {
      this.becomeRunning();
      return;
    }
    // resume() has to be called inside the gesture; the context runs once it settles.
    ctx.resume().then(
      () => {
        if (ctx.state === 'running') {
          this.becomeRunning();
        }
      },
      (err: unknown) => Log.warn('audio could not start yet', err),
    );
  }

  private becomeRunning(): void {
    this.unlocked = true;
    this.stopListening();
    if (this.paused) {
      this.ctx!.suspend().catch((err: unknown) => Log.warn('audio suspend failed', err));
    }
    this.startWantedMusic();
  }

  private createContext(): boolean {
    const Ctor = this.host.AudioContext ?? this.host.webkitAudioContext;
    try {
      if (!Ctor) {
        throw new Error('Web Audio is not available');
      }
      this.ctx = new Ctor();
      this.master = this.ctx.createGain();
      this.master.connect(this.ctx.destination);
      return true;
    } catch (err) {
      this.disabled = true;
      this.ctx = null;
      this.stopListening();
      Log.warn('audio is off', err);
      return false;
    }
  }

  private startWantedMusic(): void {
    const want = this.wantedMusic;
    if (!want || this.music || this.musicHeld || !this.unlocked || !this.ctx) {
      return;
    }
    const buffer = this.bufferFor(want.clip, this.musicRenderer, () => this.startWantedMusic());
    if (buffer === PENDING) {
      return;
    }
    const offset = buffer && want.offset < buffer.duration ? want.offset : 0;
    const playing = buffer ? this.start(buffer, want.clip, want.loop, want.volume, offset) : null;
    if (!playing) {
      this.wantedMusic = null;
      return;
    }
    this.music = playing;
    this.musicClock = { zero: this.ctx.currentTime - offset, duration: buffer!.duration };
    playing.source.onended = () => {
      if (this.music === playing) {
        this.music = null;
        this.wantedMusic = null;
        playing.gain.disconnect();
      }
    };
  }

  private start(buffer: AudioBufferLike, clip: AudioClip, loop: boolean, volume: number, offset = 0): Playing | null {
    const ctx = this.ctx!;
    try {
      const source = ctx.createBufferSource();
      const gain = ctx.createGain();
      source.buffer = buffer;
      source.loop = loop;
      gain.gain.value = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
      source.connect(gain);
      gain.connect(this.master!);
      if (offset > 0) {
        source.start(0, offset);
      } else {
        source.start();
      }
      return { source, gain };
    } catch (err) {
      Log.warn(`could not play ${clip.path}`, err);
      return null;
    }
  }

  /**
   * The clip's buffer, rendered on first use; `PENDING` while the renderer works on it, and then
   * `ready` is called. A clip that fails is remembered (as null) so it is reported once.
   */
  private bufferFor(
    clip: AudioClip,
    renderer: ClipRenderer,
    ready: (buffer: AudioBufferLike | null) => void,
  ): AudioBufferLike | null | typeof PENDING {
    const cached = this.buffers.get(clip.path);
    if (cached && cached.data === clip.data) {
      if (cached.pending) {
        cached.waiters.push(ready);
        return PENDING;
      }
      return cached.buffer;
    }
    const entry: Rendered = { data: clip.data, buffer: null, pending: true, waiters: [] };
    this.buffers.set(clip.path, entry);
    const ctx = this.ctx!;
    const failed = (err: unknown): void => Log.error(`sound ${clip.path} cannot be played`, err);
    try {
      const params = parseClipParams(clip.data);
      const rate = renderRate(params, ctx.sampleRate);
      renderer.render(params, rate, (err, samples) => {
        // A clip whose data changed meanwhile has a newer entry; this answer is stale.
        if (this.buffers.get(clip.path) !== entry) {
          return;
        }
        entry.pending = false;
        if (err || !samples) {
          failed(err);
        } else {
          try {
            entry.buffer = ctx.createBuffer(1, samples.length, rate);
            entry.buffer.getChannelData(0).set(samples);
          } catch (e) {
            entry.buffer = null;
            failed(e);
          }
        }
        for (const w of entry.waiters.splice(0)) {
          w(entry.buffer);
        }
      });
    } catch (err) {
      entry.pending = false;
      failed(err);
    }
    if (entry.pending) {
      entry.waiters.push(ready);
      return PENDING;
    }
    return entry.buffer;
  }
}

function halt(p: Playing): void {
  p.source.onended = null;
  try {
    p.source.stop();
  } catch {
    // Already ended: nothing to stop.
  }
  p.gain.disconnect();
}
