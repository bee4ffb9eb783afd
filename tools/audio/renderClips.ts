/**
 * Renders every clip in assets/Audio to a 16-bit WAV with the game's own synthesiser and prints
 * its length, peak, RMS and the level of its last 10 ms, so a clip can be measured and listened to.
 *
 *   npx tsx tools/audio/renderClips.ts [--png] [outDir] [name ...]
 *
 * With --png each clip also gets a spectrogram (full band and 0..4 kHz) drawn by sox, if installed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parseClipParams, renderRate } from '../../src/engine/audio/ClipParams';
import { PEAK_LIMIT, synthesizeClip } from '../../src/engine/audio/ClipSynth';
import type { ClipParams } from '../../src/engine/audio/ClipParams';

const SAMPLE_RATE = 44100;
const AUDIO_DIR = 'assets/Audio';

interface ClipFigures {
  seconds: number;
  peak: number;
  rms: number;
  /** Peak of the last 10 ms: near zero when the clip ends in silence. */
  tailPeak: number;
}

function measure(samples: Float32Array, sampleRate: number): ClipFigures {
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]!);
    peak = Math.max(peak, a);
    sum += a * a;
  }
  let tailPeak = 0;
  for (let i = Math.max(0, samples.length - Math.round(sampleRate * 0.01)); i < samples.length; i++) {
    tailPeak = Math.max(tailPeak, Math.abs(samples[i]!));
  }
  return { seconds: samples.length / sampleRate, peak, rms: Math.sqrt(sum / Math.max(1, samples.length)), tailPeak };
}

function toWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function db(x: number): string {
  return x > 0 ? `${(20 * Math.log10(x)).toFixed(1)} dB` : '-inf dB';
}

/** Peak the mix would reach without the synthesiser's limiter; above the limit the whole clip is scaled down. */
function unlimitedPeak(clip: ClipParams): number {
  const quiet = { ...clip, gain: 1e-3 };
  let peak = 0;
  for (const x of synthesizeClip(quiet, renderRate(clip, SAMPLE_RATE))) {
    peak = Math.max(peak, Math.abs(x));
  }
  return (peak / 1e-3) * clip.gain;
}

function spectrograms(wav: string): void {
  const base = wav.replace(/\.wav$/, '');
  const full = spawnSync('sox', [wav, '-n', 'spectrogram', '-x', '700', '-Y', '300', '-o', `${base}.png`]);
  if (full.error) {
    console.log('  (no sox: spectrograms skipped)');
    return;
  }
  spawnSync('sox', [wav, '-n', 'rate', '8k', 'spectrogram', '-x', '700', '-Y', '300', '-o', `${base}_low.png`]);
}

function main(): void {
  const args = process.argv.slice(2);
  const png = args.includes('--png');
  const [outDir = '/tmp/clips', ...only] = args.filter((a) => a !== '--png');
  mkdirSync(outDir, { recursive: true });
  const names = readdirSync(AUDIO_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => basename(f, '.json'))
    .filter((n) => only.length === 0 || only.includes(n))
    .sort();
  console.log('clip'.padEnd(14), 'length'.padStart(8), 'peak'.padStart(8), 'rms'.padStart(18), 'tail'.padStart(10), '  limiter');
  for (const name of names) {
    try {
      const clip = parseClipParams(readFileSync(join(AUDIO_DIR, `${name}.json`), 'utf8'));
      const rate = renderRate(clip, SAMPLE_RATE);
      const samples = synthesizeClip(clip, rate);
      const wav = join(outDir, `${name}.wav`);
      writeFileSync(wav, toWav(samples, rate));
      const f = measure(samples, rate);
      // A loop does not end: what counts is the jump from its last sample back to its first.
      const tail = clip.loop === null ? f.tailPeak : Math.abs(samples[0]! - samples[samples.length - 1]!);
      const raw = unlimitedPeak(clip);
      console.log(
        name.padEnd(14),
        `${f.seconds.toFixed(3)} s`.padStart(8),
        f.peak.toFixed(3).padStart(8),
        `${f.rms.toFixed(3)} (${db(f.rms)})`.padStart(18),
        `${clip.loop === null ? '' : 'seam '}${tail.toExponential(1)}`.padStart(10),
        raw > PEAK_LIMIT ? `  scaled from ${raw.toFixed(2)}` : '  off',
      );
      if (png) {
        spectrograms(wav);
      }
    } catch (e) {
      console.log(name.padEnd(14), 'FAILED:', (e as Error).message);
      process.exitCode = 1;
    }
  }
  console.log(`WAV files in ${outDir}`);
}

main();
