// The game's step headless, in the states and with the timing the browser bench's split uses, so the
// two can be set side by side: the classic round and the roar round at skill level 10 in open water,
// both steered by the browser bench's figure eight (a school of a few); each timed back to back and
// paced (one step every 1/60 s of wall time, the thread asleep in between, as a browser's frame
// leaves it). Prints mean, median and p95 ms a step and the median free creatures and school.
// npm run bench:step   (BENCH_STEP_SECONDS=20, BENCH_STEP_ROUNDS=2, BENCH_STEP_GAP_MS, BENCH_STEP_ONLY)
import { performance } from 'node:perf_hooks';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { ArenaRules } from '../../src/Script/Game/arena/ArenaRules';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import { DT, findButton, ms3, percentile, tap, until } from '../sim/harness';
import { roarRound } from './arenaBench';

const SECONDS = Number(process.env['BENCH_STEP_SECONDS'] ?? 20);
const ROUNDS = Number(process.env['BENCH_STEP_ROUNDS'] ?? 2);
/** Wall time from one paced step's start to the next's. */
const GAP_MS = Number(process.env['BENCH_STEP_GAP_MS'] ?? 1000 / 60);
/** Only the runs whose name holds this ("roar, paced"), for a CPU profile of one. */
const ONLY = process.env['BENCH_STEP_ONLY'] ?? '';
/** The browser bench's seed and page: 405 x 720 CSS px showing the 720 x 1280 design. */
const SEED = 20240611;
const CSS_PER_UNIT = 405 / 720;
const DESIGN_HEIGHT = 1280;
const VIEW = { width: 405, height: 720 };

interface Figures {
  frames: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
  free: number;
  school: number;
}

function median(v: readonly number[]): number {
  return percentile([...v].sort((a, b) => a - b), 0.5);
}

const sleeper = new Int32Array(new SharedArrayBuffer(4));

/** Blocks the thread until `until` (performance.now() ms): asleep, not spinning. */
function sleepUntil(until: number): void {
  const left = until - performance.now();
  if (left > 0) {
    Atomics.wait(sleeper, 0, 0, left);
  }
}

/** The browser bench's scripted finger after `ms`, in design units (y up). */
function pathAt(ms: number): { x: number; y: number } {
  const t = ms / 1000;
  const cx = VIEW.width / 2;
  const cy = VIEW.height / 2 + 40;
  const px = cx + Math.sin((t * 2 * Math.PI) / 7) * 110;
  const py = cy - Math.sin((t * 2 * Math.PI) / 4.3) * 90;
  return { x: px / CSS_PER_UNIT, y: DESIGN_HEIGHT - py / CSS_PER_UNIT };
}

class Timer {
  readonly times: number[] = [];
  readonly free: number[] = [];
  readonly school: number[] = [];
  private next = 0;

  constructor(private readonly paced: boolean) {}

  step(game: HeadlessGame, arena: UIVMain): void {
    if (this.paced) {
      sleepUntil(this.next);
      this.next = Math.max(this.next, performance.now()) + GAP_MS;
    }
    const t0 = performance.now();
    game.step(DT);
    this.times.push(performance.now() - t0);
    this.free.push(arena.round.free.length);
    this.school.push(arena.round.school.length);
  }

  figures(): Figures {
    const s = [...this.times].sort((a, b) => a - b);
    const n = Math.max(1, s.length);
    return {
      frames: s.length,
      meanMs: ms3(s.reduce((a, v) => a + v, 0) / n),
      medianMs: ms3(percentile(s, 0.5)),
      p95Ms: ms3(percentile(s, 0.95)),
      free: median(this.free),
      school: median(this.school),
    };
  }
}

/**
 * Holds a press on the figure eight's start and times `SECONDS` of it, or until the round ends.
 * With `leadIn`, steps untimed along the path until that holds (or 15 s have passed) first.
 */
function steerAndTime(game: HeadlessGame, arena: UIVMain, timer: Timer, going: () => boolean, leadIn?: () => boolean): void {
  const p0 = pathAt(0);
  game.input.pushTouch('start', 0, p0.x, p0.y);
  let f = 0;
  const follow = (): void => {
    const p = pathAt(f++ * DT * 1000);
    game.input.pushTouch('move', 0, p.x, p.y);
  };
  for (; leadIn && !leadIn() && f < 15 / DT; ) {
    follow();
    game.step(DT);
  }
  for (let timed = 0; timed < SECONDS / DT && going() && GameStatus.getState() === eGameStatus.GAMING; timed++) {
    follow();
    timer.step(game, arena);
  }
}

/** A classic round from home's button, the evolve offer declined, steered along the figure eight. */
function classic(paced: boolean): Figures {
  const timer = new Timer(paced);
  for (let round = 0; round < ROUNDS; round++) {
    const game = bootTestGame({ seed: SEED + round, languageCode: 'en' });
    until(game, () => GameStatus.getState() === eGameStatus.HOME, 5);
    game.advance(1.5);
    tap(game, findButton(game.find('Canvas/View/UIVHome')!, 'onegame'));
    until(game, () => !!UIManager.getInstance().getUI(UIVMain)?.opened, 5);
    const arena = UIManager.getInstance().getUI(UIVMain)!;
    game.advance(0.2);
    tap(game, findButton(arena.node, 'bushiyong'));
    until(game, () => arena.round.school.length > 0, 2);
    // The browser's round is at its refill target from its first sample; here the school has to
    // eat before the refill runs on from its opening set.
    steerAndTime(game, arena, timer, () => true, () => arena.round.free.length >= ArenaRules.refillTarget(arena.getPlayerMaxLevel()));
    game.dispose();
  }
  return timer.figures();
}

/** The roar round of the arena bench from the water opening, steered along the figure eight. */
function roar(paced: boolean): Figures {
  const timer = new Timer(paced);
  for (let round = 0; round < ROUNDS; round++) {
    const { game, arena, roar: skill } = roarRound(99 + round);
    steerAndTime(game, arena, timer, () => skill.node.isValid);
    game.dispose();
  }
  return timer.figures();
}

function main(): void {
  Log.setSink(() => {});
  // Uncounted warm-up: the first rounds also pay for compiling the code.
  classic(false);
  roar(false);
  const runs: [string, () => Figures][] = [
    ['classic, back to back', () => classic(false)],
    ['classic, paced', () => classic(true)],
    ['roar, back to back', () => roar(false)],
    ['roar, paced', () => roar(true)],
  ];
  const rows = runs.filter(([name]) => name.includes(ONLY)).map(([name, run]): [string, Figures] => [name, run()]);
  console.log(`step bench: the director's step headless, ${ROUNDS} rounds of ${SECONDS} s each; ms a step`);
  console.log(`${'run'.padEnd(24)} frames     mean   median      p95    free  school`);
  for (const [name, f] of rows) {
    console.log(
      `${name.padEnd(24)} ${String(f.frames).padStart(6)} ${f.meanMs.toFixed(3).padStart(8)} ${f.medianMs.toFixed(3).padStart(8)} ${f.p95Ms.toFixed(3).padStart(8)} ${String(f.free).padStart(7)} ${String(f.school).padStart(7)}`,
    );
  }
  console.log(JSON.stringify(Object.fromEntries(rows)));
}

if (process.argv[1] && /stepBench\.ts$/.test(process.argv[1])) {
  main();
}
