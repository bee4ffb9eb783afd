/*
 * Renders the clip files in assets/Audio at 48 kHz and holds them to limits on length, loudness,
 * pitch and looping, so an edit to a clip that spoils its character fails a test. BUDGETS lists
 * the one-shot effects and TUNES the loops, and both lists drive the tests. They must also match
 * the folder exactly and cover each name found by scanning the game's sources, so a new sound
 * needs both a file and an entry. The tunes are measured against the softest effect, which ties
 * the two groups together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseClipParams, renderRate } from './ClipParams';
import { synthesizeClip } from './ClipSynth';

// Phones commonly run their audio device at 48 kHz.
const SR = 48000;
/**
 * Three folders up from src/engine/audio. fileURLToPath also decodes escapes such as %20, so a
 * path with spaces works.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const AUDIO = join(ROOT, 'assets/Audio');

interface Budget {
  name: string;
  minSeconds: number;
  maxSeconds: number;
  /** Loudness ceiling: effects that repeat often must stay soft. */
  maxRms: number;
}

/**
 * The quietest clip listed here also sets the loudness ceiling for the tunes, so softening an
 * effect can make a tune fail.
 */
const BUDGETS: Budget[] = [
  { name: 'btn_click1', minSeconds: 0.02, maxSeconds: 0.1, maxRms: 0.2 },
  { name: 'levelUp', minSeconds: 0.1, maxSeconds: 0.3, maxRms: 0.12 },
  { name: 'fishdie', minSeconds: 0.08, maxSeconds: 0.35, maxRms: 0.25 },
  { name: 'longchuchang', minSeconds: 1.5, maxSeconds: 2.5, maxRms: 0.25 },
  { name: 'hujiao', minSeconds: 0.8, maxSeconds: 1.3, maxRms: 0.25 },
  { name: 'fail', minSeconds: 0.8, maxSeconds: 1.3, maxRms: 0.25 },
  { name: 'qingwa', minSeconds: 0.35, maxSeconds: 0.65, maxRms: 0.2 },
];

/** The looping tunes, named as the game's code names them. */
const TUNES = ['bgm_home', 'bgm_round'];

/**
 * Renders at SR whatever the clip's maxRate says, and afresh on each call; the tunes go through
 * renderRate instead.
 */
function render(name: string): Float32Array {
  return synthesizeClip(parseClipParams(readFileSync(join(AUDIO, `${name}.json`), 'utf8')), SR);
}

function peakOf(s: Float32Array, from = 0, to = s.length): number {
  let p = 0;
  // Clamped so that a window reaching past a short clip is cut off instead of reading undefined
  // and giving NaN.
  for (let i = Math.max(0, from); i < Math.min(to, s.length); i++) {
    p = Math.max(p, Math.abs(s[i]!));
  }
  return p;
}

/**
 * Averages over the whole buffer, so silence within a clip lowers the figure. An empty buffer
 * gives NaN.
 */
function rmsOf(s: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < s.length; i++) {
    sum += s[i]! * s[i]!;
  }
  return Math.sqrt(sum / s.length);
}

/** Zero crossings per second between two times: twice the dominant pitch of a clean tone. */
function crossingRate(s: Float32Array, fromSeconds: number, toSeconds: number): number {
  const from = Math.round(fromSeconds * SR);
  const to = Math.round(toSeconds * SR);
  let c = 0;
  for (let i = from + 1; i < to; i++) {
    if (s[i - 1]! < 0 !== s[i]! < 0) {
      c++;
    }
  }
  // Dividing by the window's length makes windows of different sizes comparable: 100 crossings in
  // 0.1 s are 1000 a second, a tone of about 500 Hz.
  return c / (toSeconds - fromSeconds);
}

/** Sound names the game's code plays, read from its sources so that a new one cannot go without a clip. */
function namesPlayedByTheGame(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(join(ROOT, 'src/Script'), { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    // Recursive paths use the platform's separator, hence the split on both slashes to find a
    // testing folder at any depth.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file.split(/[\\/]/).includes('testing')) {
      continue;
    }
    const text = readFileSync(join(ROOT, 'src/Script', file), 'utf8');
    // Finds names only as single-quoted literals in three places: a playSound call, a sound
    // property and an assignment to a name ending in _TUNE. A name built at run time or put in
    // double quotes is missed.
    for (const m of text.matchAll(/playSound\(\s*'([^']+)'|\bsound:\s*'([^']+)'|_TUNE\s*=\s*'([^']+)'/g)) {
      // Only the group of the form that matched is set; the other two are undefined.
      names.add((m[1] ?? m[2] ?? m[3])!);
    }
  }
  return names;
}

describe('the game sounds', () => {
  it.each(BUDGETS)('$name renders within its budget, below the peak limit, and fades in and out', ({ name, minSeconds, maxSeconds, maxRms }) => {
    const s = render(name);
    const seconds = s.length / SR;
    expect(seconds).toBeGreaterThanOrEqual(minSeconds);
    expect(seconds).toBeLessThanOrEqual(maxSeconds);
    const peak = peakOf(s);
    expect(peak).toBeLessThanOrEqual(0.9);
    expect(peak).toBeGreaterThan(0.2);
    expect(rmsOf(s)).toBeLessThanOrEqual(maxRms);
    // No click at either end: the first sample starts near zero and the last 2 ms are near silence.
    expect(Math.abs(s[0]!)).toBeLessThan(0.01);
    // The last 96 samples must stay under one percent of the clip's own peak, so a soft clip gets
    // no easier limit.
    expect(peakOf(s, s.length - Math.round(0.002 * SR))).toBeLessThan(peak * 0.01);
  });

  it('has a clip for every sound the game plays', () => {
    const played = namesPlayedByTheGame();
    // If the folder or the pattern stopped matching, the loop below would check nothing and still
    // pass.
    expect(played.size).toBeGreaterThan(0);
    const budgeted = [...BUDGETS.map((b) => b.name), ...TUNES];
    for (const name of played) {
      expect(budgeted).toContain(name);
    }
    const files = readdirSync(AUDIO).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, ''));
    // Fails in both directions: for a file without an entry and for an entry without a file.
    expect(files.sort()).toEqual([...budgeted].sort());
  });

  it('rises in pitch when a creature is eaten', () => {
    const s = render('levelUp');
    // A factor of 1.3 is about four and a half semitones.
    expect(crossingRate(s, 0.15, 0.25)).toBeGreaterThan(crossingRate(s, 0.005, 0.055) * 1.3);
  });

  it('falls in pitch when a round is lost', () => {
    const s = render('fail');
    expect(crossingRate(s, 0.7, 0.95)).toBeLessThan(crossingRate(s, 0.03, 0.23) * 0.9);
  });

  it.each([
    ['fishdie', 0.005, 0.15, 800],
    ['hujiao', 0.1, 0.9, 1200],
  ])('keeps %s low and dark', (name, from, to, maxCrossings) => {
    // 800 crossings a second correspond to a tone of about 400 Hz, 1200 to about 600 Hz.
    expect(crossingRate(render(name), from, to)).toBeLessThan(maxCrossings);
  });

  it('plays the frog as two ribbits with a quiet gap between', () => {
    const s = render('qingwa');
    const window = (a: number, b: number): number => peakOf(s, Math.round(a * SR), Math.round(b * SR));
    const first = window(0, 0.18);
    const second = window(0.27, 0.47);
    expect(first).toBeGreaterThan(0.2);
    expect(second).toBeGreaterThan(0.2);
    // Compared with the quieter ribbit, so one loud ribbit cannot hide a gap that is too noisy.
    expect(window(0.2, 0.26)).toBeLessThan(Math.min(first, second) * 0.1);
  });

  it('lets the dragon fanfare swell after its opening call instead of fading at once', () => {
    const s = render('longchuchang');
    const rmsBetween = (a: number, b: number): number => rmsOf(s.subarray(Math.round(a * SR), Math.round(b * SR)));
    expect(rmsBetween(0.7, 1.2)).toBeGreaterThan(rmsBetween(0, 0.3));
    // Were the clip to end before 2.1 s, this slice would be empty, its RMS NaN and the check
    // would fail.
    expect(rmsBetween(2.1, 2.3)).toBeLessThan(rmsBetween(0.7, 1.2) * 0.25);
  });
});

describe('the looping tunes', () => {
  // Rendered while the tests are being collected, because it.each needs its table then; the tests
  // share these buffers and only read them.
  const tunes = TUNES.map((name) => {
    const clip = parseClipParams(readFileSync(join(AUDIO, `${name}.json`), 'utf8'));
    const rate = renderRate(clip, SR);
    return { name, clip, rate, samples: synthesizeClip(clip, rate) };
  });
  const quietestEffect = Math.min(...BUDGETS.map((b) => rmsOf(render(b.name))));

  it.each(tunes)('$name loops a few bars at a modest rate and size', ({ clip, rate, samples }) => {
    expect(clip.loop).toBeGreaterThanOrEqual(8);
    expect(clip.loop).toBeLessThanOrEqual(20);
    expect(rate).toBeLessThanOrEqual(24000);
    // The range checks above fail on a null loop, so the value is a number by this line.
    expect(samples.length).toBe(Math.round(clip.loop! * rate));
  });

  it.each(tunes)('$name plays well under the softest effect, yet is heard', ({ samples }) => {
    const rms = rmsOf(samples);
    // Half the RMS is about 6 dB below the softest effect.
    expect(rms).toBeLessThan(quietestEffect * 0.5);
    expect(rms).toBeGreaterThan(0.015);
    expect(peakOf(samples)).toBeLessThan(0.35);
  });

  it.each(tunes)('$name never drops out: every half second sounds', ({ rate, samples }) => {
    const whole = rmsOf(samples);
    // Steps through whole half seconds; a shorter remainder at the end is not checked.
    for (let i = 0; i + rate / 2 <= samples.length; i += rate / 2) {
      expect(rmsOf(samples.subarray(i, i + rate / 2))).toBeGreaterThan(whole * 0.4);
    }
  });

  it.each(tunes)('$name joins its end to its start without a click', ({ rate, samples }) => {
    let step = 0;
    for (let i = 1; i < samples.length; i++) {
      step = Math.max(step, Math.abs(samples[i]! - samples[i - 1]!));
    }
    // The wrap from last sample to first may be no larger than the biggest step inside the tune.
    expect(Math.abs(samples[0]! - samples[samples.length - 1]!)).toBeLessThanOrEqual(step);
    // A tune that began in silence would pause at every repeat.
    expect(peakOf(samples, 0, 0.05 * rate)).toBeGreaterThan(peakOf(samples) * 0.05);
  });
});
