import { Random } from '../random/Random';
import { contentSeconds } from './ClipParams';
import type { ClipParams, FilterParams, VoiceParams } from './ClipParams';

/** About -1 dBFS: a rendered clip never peaks above this, so mixed effects keep some headroom. */
export const PEAK_LIMIT = Math.pow(10, -1 / 20);

/**
 * Renders a clip to mono samples at the given rate. Pure: the same parameters give the same
 * samples, so a clip is rendered once and cached.
 */
export function synthesizeClip(clip: ClipParams, sampleRate: number): Float32Array {
  const dryLength = samplesFor(contentSeconds(clip) - echoSeconds(clip), sampleRate);
  const totalLength = samplesFor(contentSeconds(clip), sampleRate);
  const loopLength = clip.loop === null ? 0 : Math.max(1, Math.round(clip.loop * sampleRate));
  let out = new Float32Array(Math.max(1, totalLength, loopLength));
  for (const v of clip.voices) {
    renderVoice(v, sampleRate, out);
  }
  if (clip.echo) {
    const dry = out.slice(0, dryLength);
    const step = Math.round(clip.echo.delay * sampleRate);
    let g = 1;
    for (let k = 1; k <= clip.echo.repeats; k++) {
      g *= clip.echo.feedback;
      const off = k * step;
      for (let n = 0; n < dry.length && n + off < out.length; n++) {
        out[n + off]! += g * dry[n]!;
      }
    }
  }
  if (loopLength > 0) {
    out = foldLoop(out, loopLength);
  }
  let peak = 0;
  for (let n = 0; n < out.length; n++) {
    out[n]! *= clip.gain;
    const a = Math.abs(out[n]!);
    if (a > peak) {
      peak = a;
    }
  }
  if (peak > PEAK_LIMIT) {
    const k = PEAK_LIMIT / peak;
    for (let n = 0; n < out.length; n++) {
      out[n]! *= k;
    }
  }
  return out;
}

/**
 * Adds what sounds past the loop's end (tails, echoes) onto its start, so that the last sample
 * leads into the first as if the clip had been playing round already: a seamless repeat.
 */
function foldLoop(samples: Float32Array, loopLength: number): Float32Array<ArrayBuffer> {
  const out = new Float32Array(loopLength);
  out.set(samples.subarray(0, loopLength));
  for (let n = loopLength; n < samples.length; n++) {
    out[n % loopLength]! += samples[n]!;
  }
  return out;
}

/** Envelope level at t seconds into a voice; zero from the end of its duration on. */
export function envelopeAt(v: VoiceParams, t: number): number {
  if (t < 0 || t >= v.duration) {
    return 0;
  }
  // Phases that do not fit the duration shrink together, so the release still ends on time.
  const total = v.attack + v.decay + v.release;
  const k = total > v.duration ? v.duration / total : 1;
  const a = v.attack * k;
  const d = v.decay * k;
  const r = v.release * k;
  if (t < a) {
    return t / a;
  }
  if (t < a + d) {
    const x = 1 - (t - a) / d;
    return v.sustain + (1 - v.sustain) * x * x;
  }
  const releaseAt = v.duration - r;
  if (t < releaseAt) {
    return v.sustain;
  }
  const x = 1 - (t - releaseAt) / r;
  return v.sustain * x * x;
}

/** Sums like 0.1 + 0.2 land a hair above the exact time; that must not add a sample. */
function samplesFor(seconds: number, sampleRate: number): number {
  return Math.ceil(seconds * sampleRate - 1e-6);
}

function echoSeconds(clip: ClipParams): number {
  return clip.echo ? clip.echo.delay * clip.echo.repeats : 0;
}

function renderVoice(v: VoiceParams, sampleRate: number, out: Float32Array): void {
  const first = Math.round(v.start * sampleRate);
  const length = Math.min(samplesFor(v.duration, sampleRate), out.length - first);
  if (length <= 0) {
    return;
  }
  const buf = new Float32Array(length);
  const nyquistSafe = sampleRate * 0.49;
  const rng = new Random(v.seed);
  let phase = 0;
  let held = rng.next() * 2 - 1;
  const vibrato = v.vibrato;
  // Most notes of a tune hold their pitch: skip the sweep's power per sample.
  const steady = v.freq === v.freqEnd;
  for (let n = 0; n < length; n++) {
    const x = n / length;
    let f = steady ? v.freq : v.sweep === 'exp' ? v.freq * Math.pow(v.freqEnd / v.freq, x) : v.freq + (v.freqEnd - v.freq) * x;
    if (vibrato) {
      f *= Math.pow(2, (vibrato.depth * Math.sin((2 * Math.PI * vibrato.rate * n) / sampleRate)) / 12);
    }
    if (v.wave === 'noise') {
      // Sample-and-hold: the rate sets how rough or hissy the noise is.
      phase += Math.min(1, f / sampleRate);
      if (phase >= 1) {
        phase -= 1;
        held = rng.next() * 2 - 1;
      }
      buf[n] = held;
      continue;
    }
    const dt = Math.min(f, nyquistSafe) / sampleRate;
    buf[n] = oscillator(v.wave, phase, dt);
    phase += dt;
    if (phase >= 1) {
      phase -= 1;
    }
  }
  if (v.filter) {
    biquad(buf, v.filter, sampleRate);
  }
  // The envelope goes on after the filter so that the voice ends in true silence.
  const tremolo = v.tremolo;
  for (let n = 0; n < length; n++) {
    const t = n / sampleRate;
    // Starts at full level and dips by the depth, so the attack is not softened.
    const wobble = tremolo ? 1 - tremolo.depth * 0.5 * (1 - Math.cos(2 * Math.PI * tremolo.rate * t)) : 1;
    out[first + n]! += buf[n]! * envelopeAt(v, t) * wobble * v.gain;
  }
}

function oscillator(wave: VoiceParams['wave'], p: number, dt: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 0.5) % 1, dt);
    case 'sawtooth':
      return 2 * p - 1 - polyBlep(p, dt);
    default:
      return 0;
  }
}

/** Smooths the jumps of square and saw waves, which would otherwise alias into harsh whistles. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

function biquad(buf: Float32Array, f: FilterParams, sampleRate: number): void {
  const w0 = (2 * Math.PI * Math.min(f.freq, sampleRate * 0.45)) / sampleRate;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * f.q);
  let b0: number;
  let b1: number;
  let b2: number;
  if (f.type === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = b0;
  } else if (f.type === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = b0;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  b0 /= a0;
  b1 /= a0;
  b2 /= a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let n = 0; n < buf.length; n++) {
    const x0 = buf[n]!;
    const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    buf[n] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
}
