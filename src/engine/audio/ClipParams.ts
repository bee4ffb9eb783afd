/** Stored parameters of a synthesised sound; docs/audio-format.md describes the JSON. */

export type Wave = 'sine' | 'square' | 'triangle' | 'sawtooth' | 'noise';
/**
 * How the pitch travels from freq to freqEnd: 'exp' covers equal ratios in equal times, 'linear'
 * equal steps in Hz. Halfway from 200 to 800 Hz, 'exp' is at 400 and 'linear' at 500.
 */
export type Sweep = 'linear' | 'exp';
export type FilterType = 'lowpass' | 'highpass' | 'bandpass';

export interface FilterParams {
  type: FilterType;
  /**
   * In Hz. The synthesiser lowers it to 0.45 of the sample rate if it is higher, 19845 at 44100.
   */
  freq: number;
  q: number;
}

/** A sine wobble of a voice's pitch (semitones) or level (fraction of full level). */
export interface LfoParams {
  rate: number;
  depth: number;
}

export interface VoiceParams {
  wave: Wave;
  /** Seconds from the start of the clip. */
  start: number;
  duration: number;
  /**
   * Hz at the start of the voice. For noise it sets how often a new random value is drawn.
   */
  freq: number;
  freqEnd: number;
  sweep: Sweep;
  attack: number;
  decay: number;
  /** Level held between decay and release, 0..1. */
  sustain: number;
  /**
   * Seconds counted back from the end of the duration, so the release lies inside it and adds no
   * length.
   */
  release: number;
  gain: number;
  filter: FilterParams | null;
  vibrato: LfoParams | null;
  tremolo: LfoParams | null;
  /** Seed of the noise wave, so a clip renders the same every time. */
  seed: number;
}

export interface EchoParams {
  delay: number;
  /**
   * Factor applied again for each repeat: 0.5 gives levels of 0.5, 0.25, 0.125.
   */
  feedback: number;
  repeats: number;
}

export interface ClipParams {
  gain: number;
  voices: VoiceParams[];
  echo: EchoParams | null;
  /** Seconds of a clip made to repeat: what sounds past its end wraps round to its start. */
  loop: number | null;
  /** Highest sample rate worth rendering at (Hz); null for the device's. */
  maxRate: number | null;
}

/** Upper bounds that keep a damaged file from allocating minutes of samples. */
export const MAX_CLIP_SECONDS = 60;
export const MAX_VOICES = 160;

/**
 * Run-time twins of the union types above. A value added to a type must be added here too: the
 * compiler accepts an incomplete list, and the parser would then reject the new value.
 */
const WAVES: readonly Wave[] = ['sine', 'square', 'triangle', 'sawtooth', 'noise'];
const SWEEPS: readonly Sweep[] = ['linear', 'exp'];
const FILTERS: readonly FilterType[] = ['lowpass', 'highpass', 'bandpass'];

type Json = Record<string, unknown>;

/**
 * Checks and completes the parsed JSON of a clip (or its text). Throws an Error naming the first
 * bad field; optional fields take the defaults of the format.
 */
export function parseClipParams(data: unknown): ClipParams {
  const root = asObject(typeof data === 'string' ? parseText(data) : data, 'clip');
  const voicesRaw = root['voices'];
  if (!Array.isArray(voicesRaw) || voicesRaw.length === 0) {
    throw new Error('clip: "voices" must be a non-empty list');
  }
  if (voicesRaw.length > MAX_VOICES) {
    throw new Error(`clip: more than ${MAX_VOICES} voices`);
  }
  const voices = voicesRaw.map((v, i) => parseVoice(asObject(v, `voices[${i}]`), `voices[${i}]`, i));
  const echo = root['echo'] === undefined || root['echo'] === null ? null : parseEcho(asObject(root['echo'], 'echo'));
  const loop = root['loop'] === undefined || root['loop'] === null ? null : num(root, 'loop', 'clip', undefined, 0.05, MAX_CLIP_SECONDS);
  const maxRate = root['maxRate'] === undefined || root['maxRate'] === null ? null : num(root, 'maxRate', 'clip', undefined, 8000, 96000);
  const clip: ClipParams = { gain: num(root, 'gain', 'clip', 1, 0, 4), voices, echo, loop, maxRate };
  if (contentSeconds(clip) > MAX_CLIP_SECONDS) {
    throw new Error(`clip: longer than ${MAX_CLIP_SECONDS} s`);
  }
  return clip;
}

/** The rate a clip is rendered at on a device running at `deviceRate`. */
export function renderRate(clip: ClipParams, deviceRate: number): number {
  return clip.maxRate === null ? deviceRate : Math.min(deviceRate, clip.maxRate);
}

/** Length of the rendered clip in seconds: the loop's, or the sound's with its echo tail. */
export function clipSeconds(clip: ClipParams): number {
  return clip.loop ?? contentSeconds(clip);
}

/** How long the voices and their echo sound, before a loop folds them. */
export function contentSeconds(clip: ClipParams): number {
  let end = 0;
  for (const v of clip.voices) {
    end = Math.max(end, v.start + v.duration);
  }
  return end + (clip.echo ? clip.echo.delay * clip.echo.repeats : 0);
}

function parseVoice(o: Json, where: string, index: number): VoiceParams {
  const wave = pick(o, 'wave', where, WAVES, undefined);
  // Noise may leave the frequency out; for a tone the undefined fallback makes it required.
  const freq = num(o, 'freq', where, wave === 'noise' ? 24000 : undefined, 1, 24000);
  const filterRaw = o['filter'];
  const vibratoRaw = o['vibrato'];
  const tremoloRaw = o['tremolo'];
  return {
    wave,
    start: num(o, 'start', where, 0, 0, MAX_CLIP_SECONDS),
    duration: num(o, 'duration', where, undefined, 0.001, MAX_CLIP_SECONDS),
    freq,
    freqEnd: num(o, 'freqEnd', where, freq, 1, 24000),
    sweep: pick(o, 'sweep', where, SWEEPS, 'exp'),
    attack: num(o, 'attack', where, 0.005, 0, MAX_CLIP_SECONDS),
    decay: num(o, 'decay', where, 0, 0, MAX_CLIP_SECONDS),
    sustain: num(o, 'sustain', where, 1, 0, 1),
    release: num(o, 'release', where, 0.01, 0, MAX_CLIP_SECONDS),
    gain: num(o, 'gain', where, 1, 0, 4),
    filter: filterRaw === undefined || filterRaw === null ? null : parseFilter(asObject(filterRaw, `${where}.filter`), `${where}.filter`),
    vibrato: vibratoRaw === undefined || vibratoRaw === null ? null : parseLfo(asObject(vibratoRaw, `${where}.vibrato`), `${where}.vibrato`, 24),
    tremolo: tremoloRaw === undefined || tremoloRaw === null ? null : parseLfo(asObject(tremoloRaw, `${where}.tremolo`), `${where}.tremolo`, 1),
    seed: Math.floor(num(o, 'seed', where, index + 1, 0, 0xffffffff)),
  };
}

/**
 * The caller passes the depth limit because the unit differs: 24 semitones for vibrato, 1 for
 * tremolo.
 */
function parseLfo(o: Json, where: string, maxDepth: number): LfoParams {
  return {
    rate: num(o, 'rate', where, undefined, 0.1, 500),
    depth: num(o, 'depth', where, undefined, 0, maxDepth),
  };
}

function parseFilter(o: Json, where: string): FilterParams {
  return {
    type: pick(o, 'type', where, FILTERS, undefined),
    freq: num(o, 'freq', where, undefined, 10, 24000),
    q: num(o, 'q', where, 0.707, 0.05, 50),
  };
}

/**
 * Feedback stays below 1, so each repeat is quieter than the one before. A fractional count is cut
 * after the range check: 3.7 becomes 3.
 */
function parseEcho(o: Json): EchoParams {
  return {
    delay: num(o, 'delay', 'echo', undefined, 0.005, 2),
    feedback: num(o, 'feedback', 'echo', 0.4, 0, 0.95),
    repeats: Math.floor(num(o, 'repeats', 'echo', 3, 1, 16)),
  };
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('clip: not valid JSON');
  }
}

function asObject(v: unknown, where: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new Error(`${where}: expected an object`);
  }
  return v as Json;
}

/**
 * Reads a number within inclusive bounds. An undefined fallback marks the field as required; a
 * given one is returned without a range check. Null is not treated as absent and throws.
 */
function num(o: Json, key: string, where: string, fallback: number | undefined, min: number, max: number): number {
  const v = o[key];
  if (v === undefined) {
    if (fallback === undefined) {
      throw new Error(`${where}: "${key}" is required`);
    }
    return fallback;
  }
  // NaN would pass both comparisons, so finiteness is tested on its own.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
    throw new Error(`${where}: "${key}" must be a number from ${min} to ${max}`);
  }
  return v;
}

function pick<T extends string>(o: Json, key: string, where: string, allowed: readonly T[], fallback: T | undefined): T {
  const v = o[key];
  if (v === undefined && fallback !== undefined) {
    return fallback;
  }
  // A missing required value also ends up here, so its message lists the allowed words.
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
    throw new Error(`${where}: "${key}" must be one of ${allowed.join(', ')}`);
  }
  return v as T;
}
