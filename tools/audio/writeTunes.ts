/**
 * Writes the game's two looping tunes, assets/Audio/bgm_home.json and bgm_round.json, from the
 * scores below. A tune is an ordinary clip (docs/audio-format.md) with a `loop`: one voice per
 * note, so it is rendered like every other sound and wraps its tails over the seam.
 *
 *   npx tsx tools/audio/writeTunes.ts      then   npx tsx tools/audio/renderClips.ts /tmp/clips bgm_home bgm_round
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Voice = Record<string, unknown>;

/** Soft music has little above 10 kHz: half the usual rate halves its render time and memory. */
const MAX_RATE = 24000;

interface Tune {
  name: string;
  /** Sets the level of the whole tune: music sits well under the effects. */
  gain: number;
  loop: number;
  echo: { delay: number; feedback: number; repeats: number };
  voices: Voice[];
}

const NOTE_STEPS: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** "A4" is 440 Hz; "F#3", "Bb2" and the like are equal-tempered from there. */
function hz(note: string): number {
  const m = /^([A-G])([#b]?)(\d)$/.exec(note);
  if (!m) {
    throw new Error(`bad note ${note}`);
  }
  const step = NOTE_STEPS[m[1]!]! + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return round(440 * Math.pow(2, step / 12));
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** A melody line: "C5:2 A4:1 -:1" is C5 for two beats, A4 for one, then a beat of rest. */
function line(score: string, beat: number, play: (note: string, start: number, beats: number) => Voice[]): Voice[] {
  const out: Voice[] = [];
  let at = 0;
  for (const token of score.trim().split(/\s+/)) {
    const [note, len] = token.split(':');
    const beats = Number(len);
    if (note !== '-') {
      out.push(...play(note!, round(at * beat), beats));
    }
    at += beats;
  }
  return out;
}

// Home: a slow waltz in F, 90 beats a minute, eight bars of three beats (16 s).
function homeTune(): Tune {
  const beat = 60 / 90;
  const bar = 3 * beat;
  const chords = [
    ['F2', 'F3', 'A3', 'C4'],
    ['D2', 'D3', 'F3', 'A3'],
    ['Bb1', 'Bb2', 'D3', 'F3'],
    ['C2', 'C3', 'E3', 'G3'],
    ['F2', 'F3', 'A3', 'C4'],
    ['A1', 'A2', 'C3', 'E3'],
    ['Bb1', 'Bb2', 'D3', 'F3'],
    ['C2', 'C3', 'E3', 'G3'],
  ];
  const melody = 'C5:2 A4:1  D5:1 C5:1 A4:1  F4:2 G4:1  A4:1 G4:2  C5:2 F5:1  E5:1 C5:1 A4:1  D5:1.5 C5:0.5 A4:1  G4:3';
  const voices: Voice[] = [];
  chords.forEach(([bass, ...pad], i) => {
    const t = round(i * bar);
    // A triangle, not a sine: its overtones carry the bass on a phone's small speaker.
    voices.push({
      wave: 'triangle', start: t, duration: round(bar + 0.4), freq: hz(bass!), attack: 0.03, decay: 1, sustain: 0.45, release: 0.6, gain: 0.36,
      filter: { type: 'lowpass', freq: 700, q: 0.7 },
    });
    for (const note of pad) {
      voices.push({
        wave: 'triangle', start: t, duration: round(bar + 0.6), freq: hz(note), attack: 0.5, decay: 0, sustain: 1, release: 0.7, gain: 0.085,
        filter: { type: 'lowpass', freq: 900, q: 0.7 },
      });
    }
    // A soft harp on the second and third beats, an octave over the pad.
    [pad[1]!, pad[2]!].forEach((note, k) => {
      voices.push({
        wave: 'triangle', start: round(t + (k + 1) * beat), duration: 0.8, freq: round(hz(note) * 2), attack: 0.004, decay: 0.3, sustain: 0.15, release: 0.35, gain: 0.12,
        filter: { type: 'lowpass', freq: 2200, q: 0.7 },
      });
    });
  });
  voices.push(
    ...line(melody, beat, (note, start, beats) => [
      { wave: 'sine', start, duration: round(beats * beat + 0.5), freq: hz(note), attack: 0.006, decay: 0.5, sustain: 0.3, release: 0.5, gain: 0.34 },
      // The bell's octave glint fades first.
      { wave: 'sine', start, duration: 0.45, freq: round(hz(note) * 2), attack: 0.003, decay: 0.2, sustain: 0.1, release: 0.2, gain: 0.07 },
    ]),
  );
  return { name: 'bgm_home', gain: 0.22, loop: round(8 * bar), echo: { delay: 0.5, feedback: 0.3, repeats: 3 }, voices };
}

// A round: a light swim in E minor and G, 120 beats a minute, eight bars of four beats (16 s).
function roundTune(): Tune {
  const beat = 0.5;
  const bar = 4 * beat;
  const chords = [
    ['E2', 'E3', 'G3', 'B3'],
    ['C2', 'C3', 'E3', 'G3'],
    ['G2', 'D3', 'G3', 'B3'],
    ['D2', 'D3', 'F#3', 'A3'],
    ['E2', 'E3', 'G3', 'B3'],
    ['C2', 'C3', 'E3', 'G3'],
    ['G2', 'D3', 'G3', 'B3'],
    ['D2', 'D3', 'F#3', 'A3'],
  ];
  const melody =
    'B4:1 G4:0.5 B4:0.5 E5:1 D5:1  E5:1.5 D5:0.5 B4:1 G4:1  A4:1 B4:1 D5:1 B4:1  A4:3 -:1 ' +
    'B4:1 G4:0.5 B4:0.5 E5:1 G5:1  E5:1.5 D5:0.5 E5:1 G5:1  D5:1 B4:1 A4:1 G4:1  A4:2 B4:1 A4:1';
  const voices: Voice[] = [];
  chords.forEach(([bass, ...pad], i) => {
    const t = i * bar;
    // Bass on the beat, the octave on the "and" of two and four.
    [0, 1.5, 2, 3.5].forEach((b, k) => {
      voices.push({
        wave: 'triangle', start: round(t + b * beat), duration: k % 2 === 0 ? 0.42 : 0.22, freq: round(hz(bass!) * (k % 2 === 0 ? 1 : 2)),
        attack: 0.004, decay: 0.12, sustain: 0.55, release: 0.08, gain: 0.4, filter: { type: 'lowpass', freq: 700, q: 0.8 },
      });
    });
    for (const note of pad) {
      voices.push({
        wave: 'sawtooth', start: t, duration: round(bar + 0.3), freq: hz(note), attack: 0.25, decay: 0.4, sustain: 0.6, release: 0.4, gain: 0.06,
        filter: { type: 'lowpass', freq: 750, q: 0.7 },
      });
    }
    // A soft thump on one and three.
    for (const b of [0, 2]) {
      voices.push({ wave: 'sine', start: round(t + b * beat), duration: 0.2, freq: 160, freqEnd: 55, attack: 0.002, decay: 0.16, sustain: 0, release: 0.03, gain: 0.35 });
    }
  });
  // A shaker breathing on every eighth: one voice whose level swells four times a second.
  voices.push({
    wave: 'noise', duration: 16, freq: 14000, attack: 0, decay: 0, sustain: 1, release: 0, gain: 0.06, seed: 7,
    filter: { type: 'highpass', freq: 6000, q: 0.7 }, tremolo: { rate: 4, depth: 0.95 },
  });
  voices.push(
    ...line(melody, beat, (note, start, beats) => [
      {
        wave: 'square', start, duration: round(beats * beat * 0.92), freq: hz(note), attack: 0.012, decay: 0.12, sustain: 0.55, release: 0.1, gain: 0.22,
        filter: { type: 'lowpass', freq: 1600, q: 0.7 }, vibrato: { rate: 5, depth: 0.08 },
      },
    ]),
  );
  return { name: 'bgm_round', gain: 0.25, loop: 8 * bar, echo: { delay: 0.375, feedback: 0.25, repeats: 2 }, voices };
}

function write(t: Tune): void {
  const voices = t.voices.map((v) => `    ${JSON.stringify(v).replace(/,"/g, ', "').replace(/":/g, '": ')}`).join(',\n');
  const echo = JSON.stringify(t.echo).replace(/,"/g, ', "').replace(/":/g, '": ');
  const text = `{\n  "gain": ${t.gain},\n  "loop": ${t.loop},\n  "maxRate": ${MAX_RATE},\n  "echo": ${echo},\n  "voices": [\n${voices}\n  ]\n}\n`;
  const path = join('assets/Audio', `${t.name}.json`);
  writeFileSync(path, text);
  console.log(`${path}: ${t.voices.length} voices, ${t.loop} s`);
}

write(homeTune());
write(roundTune());
