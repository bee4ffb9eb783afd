// Plays a whole round headless with a bot and prints one JSON line of figures.
// npm run sim -- --mode classic|pond|skill [--skill NAME] [--level L] [--seed N] [--minutes M] [--rounds R]
// With --rounds, one game plays R rounds in a row (home, round, end screen, home) and prints a
// line of memory figures every 20 rounds before the last round's figures.
import { performance } from 'node:perf_hooks';
import type { HeadlessGame, HeadlessOptions } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { PoolManager } from '../../src/Script/Manager/PoolManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPSkillLevelUp } from '../../src/Script/UI/UIPSkillLevelUp';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import { SimulatedAdHost } from '../../src/engine/services/host/SimulatedAdHost';
import { Bot } from './Bot';
import { DT, findButton, heapAfterCollection, ms3, nodeCount, percentile, pooledCount, tap, until } from './harness';
import type { SkillName, SkillReport } from './skillRound';
import { isSkillName, SKILL_NAMES, SkillSteering, skillStorage, SkillWatch, startSkillRound } from './skillRound';

export interface SimOptions {
  mode: 'classic' | 'pond' | 'skill';
  seed: number;
  minutes: number;
  /** The skill of a skill round. */
  skill?: SkillName;
  /** Its stored level; 1 unless given. */
  level?: number;
  /** Rounds played one after another in one game; 1 unless soaking. */
  rounds?: number;
  /** Rounds between memory reports of a soak. */
  reportEvery?: number;
  /** Stands between the game and its asset folder, as the browser's packs do. */
  wrapSource?: HeadlessOptions['wrapSource'];
}

/** Memory figures of a soak, taken at home after a round. */
export interface SoakReport {
  round: number;
  /** Heap in use after a forced collection; 0 when collection cannot be forced. */
  heapMB: number;
  /** Nodes in the scene at home. */
  nodes: number;
  /** Nodes waiting in the pool. */
  pooled: number;
}

export const SOAK_REPORT_EVERY = 20;

export interface SimResult {
  result: 'won' | 'lost' | 'timeout';
  mode: string;
  seed: number;
  maxLevel: number;
  seconds: number;
  merges: number;
  unitDeaths: number;
  freeMin: number;
  freeMax: number;
  /** Mean over the round of free creatures / the refill target for the school's top level. */
  fillRatio: number;
  pools: Record<string, number>;
  nodes: number;
  frameMsMedian: number;
  frameMsP95: number;
  /** Skill rounds only. */
  skill?: SkillReport;
}

/** The bot re-aims ten times a second, as a thumb would. */
const DECIDE_EVERY = 6;

interface Counters {
  merges: number;
  unitDeaths: number;
}

const atHome = (): boolean => GameStatus.getState() === eGameStatus.HOME && !!UIManager.getInstance().getUI(UIVHome)?.opened;

/** From home: a classic or pond round through the home screen's buttons, declining the start offer. */
function startButtonRound(game: HeadlessGame, o: SimOptions): UIVMain {
  const home = game.find('Canvas/View/UIVHome')!;
  tap(game, findButton(home, o.mode === 'pond' ? 'hetang' : 'onegame'));
  until(game, () => GameStatus.getState() === eGameStatus.GAMING && !!UIManager.getInstance().getUI(UIVMain)?.opened, 5);
  const arena = UIManager.getInstance().getUI(UIVMain);
  if (!arena || GameStatus.getState() !== eGameStatus.GAMING) {
    throw new Error('the round did not start');
  }
  game.advance(0.2);
  tap(game, findButton(arena.node, 'bushiyong'));
  game.advance(0.2);
  return arena;
}

/** Answers the end screen as a player who does not revive and declines the upgrade offer; home after. */
function leaveRound(game: HeadlessGame, ended: boolean, won: boolean): void {
  if (!ended) {
    // Out of time: the next round starts from home all the same.
    GameStatus.setState(eGameStatus.HOME);
    game.advance(0.5);
    return;
  }
  game.advance(2.5);
  const end = UIManager.getInstance().getUI(UIPEnd);
  if (end) {
    if (!won) {
      tap(game, findButton(end.node, 'fangqi'));
      game.advance(0.3);
      const offer = UIManager.getInstance().getUI(UIPSkillLevelUp);
      if (offer?.opened) {
        tap(game, findButton(offer.node, 'close'));
        game.advance(0.3);
      }
    }
    tap(game, findButton(end.node, 'home'));
  }
  game.advance(0.5);
}

/** From home: starts a round, lets the bot play it and answers the end screen; back at home after. */
function playRound(game: HeadlessGame, o: SimOptions, counters: Counters, watch: SkillWatch | null): SimResult {
  const c0 = { ...counters };
  until(game, atHome, 5);
  game.advance(1.5);
  watch?.reset();
  const arena = watch ? startSkillRound(game, watch.name) : startButtonRound(game, o);
  const steering = watch ? new SkillSteering(arena) : null;

  const bot = new Bot();
  const frameMs: number[] = [];
  let freeMin = Infinity;
  let freeMax = 0;
  let fillSum = 0;
  let fillFrames = 0;
  let pressed = false;
  const centre = { x: 360, y: 640 };
  const frames = Math.round((o.minutes * 60) / DT);
  let f = 0;
  for (; f < frames && GameStatus.getState() === eGameStatus.GAMING; f++) {
    if (f % DECIDE_EVERY === 0) {
      const u = arena.getPlayer();
      const lead = u ? { node: u.node, level: u.level } : null;
      const steer = bot.decide({
        lead,
        top: arena.getPlayerMaxLevel(),
        free: steering ? steering.free() : arena.round.free.map((c) => ({ node: c.node, level: c.level })),
        goal: steering?.goal(lead),
      });
      if (!pressed) {
        game.input.pushTouch('start', 0, centre.x, centre.y);
        pressed = true;
      }
      if (steer) {
        game.input.pushTouch('move', 0, centre.x + steer.x * 100, centre.y + steer.y * 100);
      }
    }
    const t0 = performance.now();
    game.step(DT);
    frameMs.push(performance.now() - t0);
    watch?.frame(arena);
    if (f > 120) {
      freeMin = Math.min(freeMin, arena.round.free.length);
      freeMax = Math.max(freeMax, arena.round.free.length);
      fillSum += arena.round.free.length / Math.max(100 - 6 * arena.getPlayerMaxLevel(), 50);
      fillFrames++;
    }
  }
  if (pressed) {
    game.input.pushTouch('end', 0, centre.x, centre.y);
  }
  const seconds = f * DT;
  const maxLevel = arena.round.maxLevel;
  const ended = GameStatus.getState() === eGameStatus.GAMEEND;
  const won = ended && maxLevel > (GameStatus.skilltype === undefined ? 9 : 19);
  const skill = watch?.result(arena);
  leaveRound(game, ended, won);
  frameMs.sort((a, b) => a - b);
  return {
    result: ended ? (won ? 'won' : 'lost') : 'timeout',
    mode: o.mode,
    seed: o.seed,
    maxLevel,
    seconds: Math.round(seconds * 10) / 10,
    merges: counters.merges - c0.merges,
    unitDeaths: counters.unitDeaths - c0.unitDeaths,
    freeMin: Number.isFinite(freeMin) ? freeMin : 0,
    freeMax,
    fillRatio: fillFrames ? Math.round((fillSum / fillFrames) * 1000) / 1000 : 0,
    pools: PoolManager.getInstance().sizes(),
    nodes: nodeCount(game),
    frameMsMedian: ms3(percentile(frameMs, 0.5)),
    frameMsP95: ms3(percentile(frameMs, 0.95)),
    ...(skill ? { skill } : {}),
  };
}

/** Counts merges and deaths of school units through the arena's own entry points; returns the undo. */
function countArena(counters: Counters): () => void {
  const proto = UIVMain.prototype;
  const origLevelUp = proto.palyLeveUpAnim;
  const origDelete = proto.deletPlayer;
  proto.palyLeveUpAnim = function (this: UIVMain, ...a: Parameters<typeof origLevelUp>) {
    counters.merges++;
    return origLevelUp.apply(this, a);
  };
  proto.deletPlayer = function (this: UIVMain, ...a: Parameters<typeof origDelete>) {
    if (this.round.school.includes(a[0])) {
      counters.unitDeaths++;
    }
    return origDelete.apply(this, a);
  };
  return () => {
    proto.palyLeveUpAnim = origLevelUp;
    proto.deletPlayer = origDelete;
  };
}

/** The skill a skill round plays; an error for a skill round without one. */
function skillOf(o: SimOptions): { name: SkillName; level: number } | null {
  if (o.mode !== 'skill') {
    return null;
  }
  if (!o.skill) {
    throw new Error('a skill round needs a skill');
  }
  return { name: o.skill, level: o.level ?? 1 };
}

/**
 * Plays `o.rounds` rounds (default 1) in one game and returns the last one's figures; every
 * SOAK_REPORT_EVERY rounds `report` gets the memory figures at home.
 */
export function simulate(o: SimOptions, report?: (r: SoakReport) => void): SimResult {
  const skill = skillOf(o);
  Log.setSink(() => {});
  const game = bootTestGame({
    seed: o.seed,
    languageCode: 'en',
    ...(skill ? { storage: skillStorage(skill.name, skill.level) } : {}),
    ...(o.wrapSource ? { wrapSource: o.wrapSource } : {}),
  });
  // Pond rounds cost a video: the simulated host plays one that is watched to the end at once.
  const host = new SimulatedAdHost({
    presenter: {
      play: (_s, completed, closed) => {
        completed();
        closed();
      },
    },
    callEntry: (name, arg) => game.host.invokeEntry(name, arg as string),
    after: (s, fn) => game.director.scheduleRealtime({}, fn, s),
    loadSeconds: 0.5,
  });
  game.host.host = host.handle;

  const counters: Counters = { merges: 0, unitDeaths: 0 };
  const uncount = countArena(counters);
  const watch = skill ? new SkillWatch(skill.name, skill.level) : null;
  watch?.attach();
  try {
    const rounds = Math.max(1, o.rounds ?? 1);
    let last: SimResult | null = null;
    for (let round = 1; round <= rounds; round++) {
      last = playRound(game, o, counters, watch);
      if (report && round % (o.reportEvery ?? SOAK_REPORT_EVERY) === 0) {
        until(game, atHome, 5);
        report({ round, heapMB: heapAfterCollection(), nodes: nodeCount(game), pooled: pooledCount() });
      }
    }
    return last!;
  } finally {
    uncount();
    watch?.detach();
    game.dispose();
    Log.setSink(null);
  }
}

export function parseArgs(argv: readonly string[]): SimOptions {
  const get = (flag: string): string | undefined => {
    const i = argv.indexOf(flag);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const mode = get('--mode') ?? 'classic';
  if (mode !== 'classic' && mode !== 'pond' && mode !== 'skill') {
    throw new Error(`--mode must be classic, pond or skill, not "${mode}"`);
  }
  const seed = Number(get('--seed') ?? 1);
  const minutes = Number(get('--minutes') ?? 20);
  const rounds = Number(get('--rounds') ?? 1);
  if (!Number.isInteger(seed) || !(minutes > 0) || !Number.isInteger(rounds) || rounds < 1) {
    throw new Error('--seed takes a whole number, --minutes a positive number and --rounds a whole number from 1');
  }
  if (mode !== 'skill') {
    return { mode, seed, minutes, rounds };
  }
  const skill = get('--skill') ?? '';
  if (!isSkillName(skill)) {
    throw new Error(`--skill must be one of ${SKILL_NAMES.join(', ')}, not "${skill}"`);
  }
  const level = Number(get('--level') ?? 1);
  if (!Number.isInteger(level) || level < 0) {
    throw new Error('--level takes a whole number from 0');
  }
  return { mode, seed, minutes, rounds, skill, level };
}

if (process.argv[1] && /simulate\.ts$/.test(process.argv[1])) {
  const o = parseArgs(process.argv.slice(2));
  const result = simulate(o, (r) => console.log(JSON.stringify(r)));
  console.log(JSON.stringify(o.rounds && o.rounds > 1 ? { ...result, rounds: o.rounds } : result));
}
