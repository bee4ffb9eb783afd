/*
 * Renders small hand-written clips through parseClipParams and synthesizeClip, mostly at 44.1 kHz,
 * and measures the samples instead of comparing them with stored audio. The helpers reduce a
 * buffer to a peak, a count of sign changes or a brightness ratio, and the tests compare these
 * with values worked out from the clip's own numbers. Because the peak limiter scales a whole clip
 * by one factor, echo and tremolo are judged by ratios within one render, not by absolute levels.
 * The parser's defaults and error messages, the render rate and the envelope are checked directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clipSeconds, parseClipParams, renderRate } from './ClipParams';
import { envelopeAt, PEAK_LIMIT, synthesizeClip } from './ClipSynth';

/**
 * Most tones here use 441 Hz because it gives exactly 100 samples per cycle at this rate, and
 * times such as 0.05 s (2205 samples) come out as whole indexes.
 */
const SR = 44100;

/**
 * The range must lie inside the buffer and start on a whole index: a read outside gives undefined,
 * which turns the peak into NaN for good and fails the comparison that uses it.
 */
function peakOf(s: Float32Array, from = 0, to = s.length): number {
  let p = 0;
  for (let i = from; i < to; i++) {
    p = Math.max(p, Math.abs(s[i]!));
  }
  return p;
}

function zeroCrossings(s: Float32Array, from: number, to: number): number {
  let c = 0;
  for (let i = from + 1; i < to; i++) {
    // Zero counts as positive, so silence adds no crossings, and neither does a tone that rises
    // from an exact zero at its first sample.
    if (s[i - 1]! < 0 !== s[i]! < 0) {
      c++;
    }
  }
  return c;
}

/** Energy of the sample-to-sample change over the energy of the signal: high when bright, low when dull. */
function brightness(s: Float32Array): number {
  // Both sums scale with the square of the level, so gain and peak limiting cancel out of the
  // ratio. A silent buffer would give 0 / 0, which is NaN.
  let diff = 0;
  let energy = 0;
  for (let i = 1; i < s.length; i++) {
    diff += (s[i]! - s[i - 1]!) ** 2;
    energy += s[i]! ** 2;
  }
  return diff / energy;
}

describe('clip parameters', () => {
  it('fills in the defaults of the format', () => {
    const clip = parseClipParams({ voices: [{ wave: 'sine', freq: 440, duration: 0.1 }] });
    expect(clip.gain).toBe(1);
    expect(clip.echo).toBeNull();
    // With no freqEnd given, the sweep ends where it starts, at 440, and the synthesizer takes its
    // steady-pitch path.
    expect(clip.voices[0]).toMatchObject({ start: 0, freqEnd: 440, sweep: 'exp', sustain: 1, gain: 1, filter: null });
  });

  it('accepts the JSON text as well as the parsed document', () => {
    const text = '{"voices":[{"wave":"noise","duration":0.05}],"echo":{"delay":0.1}}';
    const clip = parseClipParams(text);
    expect(clip.voices[0]!.wave).toBe('noise');
    expect(clip.echo).toEqual({ delay: 0.1, feedback: 0.4, repeats: 3 });
    // The voice ends at 0.05 s and the three default repeats add 3 * 0.1 s.
    expect(clipSeconds(clip)).toBeCloseTo(0.35, 9);
  });

  // Each row holds a label, the input and a pattern for the message. Most patterns include the
  // path of the faulty part, such as voices[0].filter, so that an author can find it in the file.
  // The over-long clip starts at 20 s and lasts 50 s, which ends at 70 s.
  it.each([
    ['not an object', 42, /clip: expected an object/],
    ['bad JSON text', '{voices:', /not valid JSON/],
    ['no voices', { voices: [] }, /"voices" must be a non-empty list/],
    ['unknown wave', { voices: [{ wave: 'organ', freq: 440, duration: 1 }] }, /voices\[0\]: "wave"/],
    ['missing duration', { voices: [{ wave: 'sine', freq: 440 }] }, /voices\[0\]: "duration" is required/],
    ['missing tone frequency', { voices: [{ wave: 'square', duration: 1 }] }, /"freq" is required/],
    ['string number', { voices: [{ wave: 'sine', freq: '440', duration: 1 }] }, /"freq" must be a number/],
    ['negative gain', { voices: [{ wave: 'sine', freq: 440, duration: 1, gain: -1 }] }, /"gain"/],
    ['sustain above one', { voices: [{ wave: 'sine', freq: 440, duration: 1, sustain: 2 }] }, /"sustain"/],
    ['bad filter', { voices: [{ wave: 'sine', freq: 440, duration: 1, filter: { type: 'comb', freq: 100 } }] }, /voices\[0\]\.filter: "type"/],
    ['runaway echo', { voices: [{ wave: 'sine', freq: 440, duration: 1 }], echo: { delay: 0.2, feedback: 1.5 } }, /echo: "feedback"/],
    ['too long', { voices: [{ wave: 'sine', freq: 440, duration: 50, start: 20 }] }, /longer than 60 s/],
    ['vibrato without depth', { voices: [{ wave: 'sine', freq: 440, duration: 1, vibrato: { rate: 5 } }] }, /voices\[0\]\.vibrato: "depth" is required/],
    ['tremolo deeper than full', { voices: [{ wave: 'sine', freq: 440, duration: 1, tremolo: { rate: 5, depth: 1.5 } }] }, /voices\[0\]\.tremolo: "depth"/],
    ['empty loop', { loop: 0, voices: [{ wave: 'sine', freq: 440, duration: 1 }] }, /clip: "loop" must be a number/],
    ['loop as text', { loop: '4', voices: [{ wave: 'sine', freq: 440, duration: 1 }] }, /clip: "loop" must be a number/],
    ['loop past the limit', { loop: 61, voices: [{ wave: 'sine', freq: 440, duration: 1 }] }, /clip: "loop" must be a number/],
    ['rate below 8 kHz', { maxRate: 4000, voices: [{ wave: 'sine', freq: 440, duration: 1 }] }, /clip: "maxRate" must be a number/],
    ['too many voices', { voices: Array.from({ length: 161 }, () => ({ wave: 'sine', freq: 440, duration: 0.01 })) }, /more than 160 voices/],
  ])('rejects %s', (_name, data, message) => {
    expect(() => parseClipParams(data)).toThrow(message);
  });
});

describe('loops', () => {
  // A tone from 0.4 s to 0.7 s in a clip that repeats every 0.5 s: its last 0.2 s belong at the start.
  const tone = { wave: 'sine', freq: 441, start: 0.4, duration: 0.3, attack: 0.01, release: 0.05 };
  // The loop is 22050 samples but the tone runs on to sample 30870, so foldLoop adds the last 8820
  // samples onto the start.
  const looped = synthesizeClip(parseClipParams({ loop: 0.5, voices: [tone] }), SR);
  // The same tone unlooped serves as the reference. The folded tail ends at 0.2 s, before the tone
  // begins at 0.4 s, so nothing overlaps, both renders have the same peak and the limiter scales
  // them alike.
  const open = synthesizeClip(parseClipParams({ voices: [tone] }), SR);

  it('is exactly as long as its loop, whatever sounds past it', () => {
    expect(looped.length).toBe(0.5 * SR);
    // Rounded because 0.7 has no exact binary form and the product can land a hair off 30870.
    expect(open.length).toBe(Math.round(0.7 * SR));
  });

  it('wraps what sounds past the end round to the start', () => {
    const L = 0.5 * SR;
    // All four offsets lie within the 0.2 s of tail that was folded back.
    for (const n of [0, 100, 0.1 * SR, 0.19 * SR]) {
      expect(looped[n]).toBeCloseTo(open[L + n]!, 6);
    }
    // At 0.3 s the folded tail has ended and the tone has not begun, so the sample is exactly
    // zero.
    expect(looped[0.3 * SR]).toBe(0);
    expect(looped[0.45 * SR]).toBeCloseTo(open[0.45 * SR]!, 6);
  });

  it('joins its last sample to its first as smoothly as any two neighbours', () => {
    let step = 0;
    for (let n = 1; n < looped.length; n++) {
      step = Math.max(step, Math.abs(looped[n]! - looped[n - 1]!));
    }
    // Without this, a silent render would pass the next check as 0 <= 0.
    expect(step).toBeGreaterThan(0);
    expect(Math.abs(looped[0]! - looped[looped.length - 1]!)).toBeLessThanOrEqual(step);
  });

  it('wraps the echo of the last notes and notes that start past the end', () => {
    // Starting at 0.55 s in a 0.5 s loop, the note is heard from 0.05 s to 0.1 s.
    const late = { wave: 'sine', freq: 441, start: 0.55, duration: 0.05 };
    const s = synthesizeClip(parseClipParams({ loop: 0.5, voices: [late], echo: { delay: 0.2, feedback: 0.5, repeats: 1 } }), SR);
    const first = peakOf(s, 0.05 * SR, 0.1 * SR);
    expect(first).toBeGreaterThan(0.5);
    // The echo lands at 0.75 s, a quarter of a second into the next time round.
    expect(peakOf(s, 0.25 * SR, 0.3 * SR) / first).toBeCloseTo(0.5, 2);
    // Between the wrapped note and its wrapped echo nothing sounds, so even a small leftover would
    // be a fault in the folding.
    expect(peakOf(s, 0.12 * SR, 0.24 * SR)).toBe(0);
  });
});

describe('render rate', () => {
  it.each([
    ['no ceiling', undefined, 48000, 48000],
    ['a ceiling below the device', 24000, 48000, 24000],
    ['a ceiling above the device', 24000, 16000, 16000],
  ])('with %s renders at the lower rate', (_name, maxRate, device, rate) => {
    // The first row passes maxRate as undefined, which has to act the same as leaving the key out.
    expect(renderRate(parseClipParams({ maxRate, voices: [{ wave: 'sine', freq: 440, duration: 1 }] }), device)).toBe(rate);
  });
});

describe('envelope', () => {
  // The phases add up to 0.6 s of a 1 s voice, so none is shrunk: decay ends at 0.3 s and release
  // starts at 0.7 s.
  const voice = parseClipParams({
    voices: [{ wave: 'sine', freq: 100, duration: 1, attack: 0.1, decay: 0.2, sustain: 0.5, release: 0.3 }],
  }).voices[0]!;

  // Release falls along a square: at 0.85 s half of it is left, so the level is 0.5 * 0.5 * 0.5 =
  // 0.125. From the end of the duration on, the level is zero.
  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.3, 0.5],
    [0.5, 0.5],
    [0.7, 0.5],
    [0.85, 0.125],
    [1, 0],
    [2, 0],
  ])('at %f s is %f', (t, level) => {
    expect(envelopeAt(voice, t)).toBeCloseTo(level, 6);
  });

  it('shrinks phases that do not fit so that the release still ends with the voice', () => {
    const short = { ...voice, duration: 0.3 };
    // Attack, decay and release of 0.6 s squeezed into 0.3 s: each at half its length.
    expect(envelopeAt(short, 0.05)).toBeCloseTo(1, 6);
    // Attack now takes 0.05 s and decay 0.1 s, so decay ends just where the 0.15 s release begins
    // and no sustain phase is left.
    expect(envelopeAt(short, 0.15)).toBeCloseTo(0.5, 6);
    expect(envelopeAt(short, 0.2999)).toBeLessThan(0.001);
  });
});

describe('synthesis', () => {
  // The length is the end of the last voice plus delay times repeats: 0.1 + 4 * 0.05 = 0.3 s for
  // the echo. In floating point that sum lands just above 0.3, and the slack in samplesFor keeps
  // it from adding a sample.
  it.each([
    ['one voice', { voices: [{ wave: 'sine', freq: 440, duration: 0.1 }] }, 0.1],
    ['a late voice', { voices: [{ wave: 'sine', freq: 440, duration: 0.1 }, { wave: 'noise', start: 0.2, duration: 0.05 }] }, 0.25],
    ['an echo tail', { voices: [{ wave: 'square', freq: 300, duration: 0.1 }], echo: { delay: 0.05, repeats: 4 } }, 0.3],
  ])('renders %s to the length of the clip', (_name, data, seconds) => {
    const s = synthesizeClip(parseClipParams(data), SR);
    expect(s.length).toBe(Math.ceil(seconds * SR));
  });

  it.each(['sine', 'square', 'triangle', 'sawtooth', 'noise'])('never lets a loud %s clip peak above -1 dBFS', (wave) => {
    // Three overlapping voices, a gain of 4 on both voice and clip, and a strong echo push the sum
    // far past full scale, so the limiter must act.
    const voices = [0, 0.01, 0.02].map((start) => ({ wave, freq: 220, duration: 0.2, start, gain: 4, sustain: 1 }));
    const s = synthesizeClip(parseClipParams({ gain: 4, voices, echo: { delay: 0.03, feedback: 0.9, repeats: 5 } }), SR);
    const peak = peakOf(s);
    // A fixed bound just above PEAK_LIMIT (about 0.891), so raising the constant beyond 0.9 fails
    // here even though the next check would follow it.
    expect(peak).toBeLessThanOrEqual(0.9);
    expect(peak).toBeCloseTo(PEAK_LIMIT, 3);
  });

  it('keeps a quiet clip quiet instead of raising it to the limit', () => {
    // The peak of about 0.1 is under PEAK_LIMIT, and the limiter only ever scales down.
    const s = synthesizeClip(parseClipParams({ voices: [{ wave: 'sine', freq: 441, duration: 0.2, gain: 0.1, attack: 0.01 }] }), SR);
    expect(peakOf(s)).toBeCloseTo(0.1, 2);
  });

  it('is silent after each voice ends and at the end of the clip', () => {
    const data = {
      voices: [
        { wave: 'sawtooth', freq: 880, duration: 0.05, sustain: 1, filter: { type: 'lowpass', freq: 800, q: 8 } },
        { wave: 'square', freq: 330, start: 0.15, duration: 0.05 },
      ],
    };
    const s = synthesizeClip(parseClipParams(data), SR);
    const gap = peakOf(s, Math.ceil(0.05 * SR), Math.floor(0.15 * SR));
    // The resonant filter would ring on after the voice, but its buffer stops at the voice's
    // length and the envelope is applied after it, so the gap is exactly zero.
    expect(gap).toBe(0);
    expect(peakOf(s, s.length - 20)).toBeLessThan(0.01);
    // Shows that the first voice did sound; otherwise silence would satisfy the checks above.
    expect(peakOf(s, 0, Math.ceil(0.05 * SR))).toBeGreaterThan(0.3);
  });

  it('repeats the sound in the echo and ends the tail in silence', () => {
    // The voice is shorter than the delay, so its copies never overlap and each can be measured
    // alone.
    const data = { voices: [{ wave: 'sine', freq: 441, duration: 0.05 }], echo: { delay: 0.1, feedback: 0.5, repeats: 2 } };
    const s = synthesizeClip(parseClipParams(data), SR);
    const first = peakOf(s, 0, 0.05 * SR);
    expect(peakOf(s, 0.1 * SR, 0.15 * SR) / first).toBeCloseTo(0.5, 2);
    // Feedback multiplies once per repeat: 0.5, then 0.5 * 0.5 = 0.25.
    expect(peakOf(s, 0.2 * SR, 0.25 * SR) / first).toBeCloseTo(0.25, 2);
    expect(peakOf(s, 0.05 * SR + 5, 0.1 * SR)).toBe(0);
    expect(peakOf(s, s.length - 20)).toBeLessThan(0.01);
  });

  // Expected cycles in the first and last tenth of a second: the mean frequency there over ten.
  it.each([
    ['steady', 441, 441, 'exp', 44.1, 44.1],
    ['rising', 200, 800, 'exp', 21.4, 74.7],
    ['falling linearly', 1000, 200, 'linear', 96, 24],
  ])('plays a %s tone at its frequency', (_name, freq, freqEnd, sweep, firstTenth, lastTenth) => {
    // The exponential rise multiplies the pitch by 4 over the second, so its first tenth averages
    // about 214 Hz, or 21.4 cycles. The linear fall loses 80 Hz per tenth: 1000 to 920 Hz averages
    // 960, or 96 cycles.
    const s = synthesizeClip(parseClipParams({ voices: [{ wave: 'sine', freq, freqEnd, sweep, duration: 1, attack: 0, release: 0 }] }), SR);
    // Two crossings per cycle; over a tenth of a second that is one fifth of the frequency.
    expect(Math.abs(zeroCrossings(s, 0, SR / 10) / 2 - firstTenth)).toBeLessThanOrEqual(1);
    // One cycle of tolerance covers the partial cycles cut off at the window's edges.
    expect(Math.abs(zeroCrossings(s, SR - SR / 10, SR) / 2 - lastTenth)).toBeLessThanOrEqual(1);
  });

  it('swings the pitch of a vibrato around its centre', () => {
    // 441 Hz with a one-octave swing at 5 Hz: the first quarter cycle rises towards 882 Hz, the third falls towards 220.5 Hz.
    const data = { voices: [{ wave: 'sine', freq: 441, duration: 0.2, attack: 0, release: 0, vibrato: { rate: 5, depth: 12 } }] };
    const s = synthesizeClip(parseClipParams(data), SR);
    // A 5 Hz cycle lasts 0.2 s, so a quarter is 0.05 s or 2205 samples, in which the plain note
    // makes 22.05 cycles.
    const quarter = SR / 20;
    const plain = 441 / 20;
    const rising = zeroCrossings(s, 0, quarter) / 2;
    const falling = zeroCrossings(s, 2 * quarter, 3 * quarter) / 2;
    // The rising quarter averages about 1.59 times the note and the falling one about 0.66, so
    // both limits leave room for counting errors.
    expect(rising).toBeGreaterThan(plain * 1.4);
    expect(falling).toBeLessThan(plain * 0.8);
    // Over a whole cycle the swing is even, so the voice stays near its note.
    expect(zeroCrossings(s, 0, 4 * quarter) / 2 / (4 * plain)).toBeGreaterThan(1);
    // The swing is even in semitones, not in hertz: an octave up adds more cycles than an octave
    // down removes, so the mean is about 1.12 times the note.
    expect(zeroCrossings(s, 0, 4 * quarter) / 2 / (4 * plain)).toBeLessThan(1.25);
  });

  it('dips the level of a tremolo from full down by its depth', () => {
    const data = { voices: [{ wave: 'sine', freq: 2205, duration: 0.5, attack: 0, release: 0, tremolo: { rate: 4, depth: 0.75 } }] };
    const s = synthesizeClip(parseClipParams(data), SR);
    // Takes the peak over 10 ms around t: about 22 cycles of the tone, enough to catch its crests,
    // yet a small part of the 0.25 s tremolo cycle.
    const window = (t: number): number => peakOf(s, Math.round((t - 0.005) * SR), Math.round((t + 0.005) * SR));
    // Cycle of 0.25 s: full at 0.25 s, lowest (a quarter of full) at 0.125 and 0.375 s.
    const full = window(0.25);
    // Measured at 0.01 s because a window centred on 0 would start before the buffer.
    expect(window(0.01)).toBeCloseTo(full, 1);
    expect(window(0.125) / full).toBeCloseTo(0.25, 1);
    expect(window(0.375) / full).toBeCloseTo(0.25, 1);
  });

  it('renders noise the same for the same seed and differently for another', () => {
    const noise = (seed: number): Float32Array =>
      synthesizeClip(parseClipParams({ voices: [{ wave: 'noise', duration: 0.05, seed }] }), SR);
    // Each voice builds its own Random from its seed, so a second render does not carry on the
    // first one's sequence.
    expect(noise(3)).toEqual(noise(3));
    expect(noise(3)).not.toEqual(noise(4));
  });

  it.each([
    ['lowpass', 'less'],
    ['highpass', 'more'],
  ])('a %s filter makes noise %s bright', (type, direction) => {
    // At 8000 Hz each random value is held for about 5.5 samples, which leaves the noise dull
    // enough for a highpass to brighten it clearly.
    const voice = { wave: 'noise', duration: 0.2, freq: 8000, seed: 5 };
    const plain = brightness(synthesizeClip(parseClipParams({ voices: [voice] }), SR));
    const filtered = brightness(synthesizeClip(parseClipParams({ voices: [{ ...voice, filter: { type, freq: 2000 } }] }), SR));
    if (direction === 'less') {
      expect(filtered).toBeLessThan(plain * 0.5);
    } else {
      expect(filtered).toBeGreaterThan(plain * 1.5);
    }
  });

  it('renders the stored button click as a short soft sound', () => {
    // Resolved from this module's own location, so the test does not depend on the working
    // directory.
    const data: unknown = JSON.parse(readFileSync(new URL('../../../assets/Audio/btn_click1.json', import.meta.url), 'utf8'));
    const s = synthesizeClip(parseClipParams(data), 48000);
    expect(s.length / 48000).toBeLessThan(0.1);
    expect(peakOf(s)).toBeGreaterThan(0.1);
    expect(peakOf(s)).toBeLessThanOrEqual(0.9);
    expect(peakOf(s, s.length - 10)).toBeLessThan(0.01);
  });
});
