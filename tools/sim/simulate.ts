// Plays a whole round headless with a bot and prints one JSON line of figures.
// npm run sim -- --mode classic|pond [--seed N] [--minutes M] [--rounds R]
// With --rounds, one game plays R rounds in a row (home, round, end screen, home) and prints a
// line of memory figures every 20 rounds before the last round's figures.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Button } from '../../src/engine/ui/Button';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { PoolManager } from '../../src/Script/Manager/PoolManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import { SimulatedAdHost } from '../../src/web/host/SimulatedAdHost';
import { Bot } from './Bot';

export interface SimOptions {
  mode: 'classic' | 'pond';
  seed: number;
  minutes: number;
  /** Rounds played one after another in one game; 1 unless soaking. */
  rounds?: number;
  /** Rounds between memory reports of a soak. */
  reportEvery?: number;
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
}

const DT = 1 / 60;
/** The bot re-aims ten times a second, as a thumb would. */
const DECIDE_EVERY = 6;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) {
    return 0;
  }
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** The screen point of a node drawn by the interface camera (its world units are screen units). */
function screenOf(n: Node): { x: number; y: number } {
  const p = n.worldPosition;
  return { x: p.x, y: p.y };
}

function findButton(root: Node, data: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    const b = n.getComponent(Button);
    if (!found && n.activeInHierarchy && b?.clickEvents.some((e) => e.customEventData === data)) {
      found = n;
    }
  });
  return found;
}

function tap(game: HeadlessGame, n: Node | null): boolean {
  if (!n) {
    return false;
  }
  const p = screenOf(n);
  game.touch.tap(p.x, p.y);
  return true;
}

interface Counters {
  merges: number;
  unitDeaths: number;
}

/** Steps until `cond` holds or `seconds` of game time have passed. */
function until(game: HeadlessGame, cond: () => boolean, seconds: number): boolean {
  for (let i = 0; i < seconds / DT && !cond(); i++) {
    game.step(DT);
  }
  return cond();
}

function nodeCount(game: HeadlessGame): number {
  let nodes = 0;
  game.director.getScene()?.walk(() => nodes++);
  return nodes;
}

function pooledCount(): number {
  return Object.values(PoolManager.getInstance().sizes()).reduce((a, b) => a + b, 0);
}

let forcedGc: (() => void) | null | undefined;

/** Node's collector, reached without a command-line flag; null where it cannot be. */
function collector(): (() => void) | null {
  if (forcedGc === undefined) {
    try {
      setFlagsFromString('--expose_gc');
      forcedGc = runInNewContext('gc') as () => void;
    } catch {
      forcedGc = null;
    }
  }
  return forcedGc;
}

function heapAfterCollection(): number {
  const gc = collector();
  if (!gc) {
    return 0;
  }
  gc();
  gc();
  return Math.round((process.memoryUsage().heapUsed / (1024 * 1024)) * 10) / 10;
}

/** From home: starts a round, lets the bot play it and answers the end screen; back at home after. */
function playRound(game: HeadlessGame, o: SimOptions, counters: Counters): SimResult {
  const c0 = { ...counters };
  until(game, () => GameStatus.getState() === eGameStatus.HOME && !!UIManager.getInstance().getUI(UIVHome)?.opened, 5);
  game.advance(1.5);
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
      const lead = arena.getPlayer();
      const steer = bot.decide({
        lead: lead ? { node: lead.node, level: lead.level } : null,
        top: arena.getPlayerMaxLevel(),
        free: arena._items.map((c) => ({ node: c.node, level: c.level })),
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
    if (f > 120) {
      freeMin = Math.min(freeMin, arena._items.length);
      freeMax = Math.max(freeMax, arena._items.length);
      fillSum += arena._items.length / Math.max(100 - 6 * arena.getPlayerMaxLevel(), 50);
      fillFrames++;
    }
  }
  if (pressed) {
    game.input.pushTouch('end', 0, centre.x, centre.y);
  }
  const seconds = f * DT;
  const maxLevel = arena.maxLevel;
  const ended = GameStatus.getState() === eGameStatus.GAMEEND;
  const won = ended && maxLevel > (GameStatus.skilltype === undefined ? 9 : 19);
  if (ended) {
    // Answer the end screen as a player who does not revive: decline, then go home.
    game.advance(2.5);
    const end = UIManager.getInstance().getUI(UIPEnd);
    if (end) {
      if (!won) {
        tap(game, findButton(end.node, 'fangqi'));
        game.advance(0.3);
      }
      tap(game, findButton(end.node, 'replay'));
    }
    game.advance(0.5);
  } else {
    // Out of time: the next round starts from home all the same.
    GameStatus.setState(eGameStatus.HOME);
    game.advance(0.5);
  }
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
    frameMsMedian: Math.round(percentile(frameMs, 0.5) * 1000) / 1000,
    frameMsP95: Math.round(percentile(frameMs, 0.95) * 1000) / 1000,
  };
}

/**
 * Plays `o.rounds` rounds (default 1) in one game and returns the last one's figures; every
 * SOAK_REPORT_EVERY rounds `report` gets the memory figures at home.
 */
export function simulate(o: SimOptions, report?: (r: SoakReport) => void): SimResult {
  Log.setSink(() => {});
  const game = bootTestGame({ seed: o.seed, languageCode: 'en' });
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
  const proto = UIVMain.prototype;
  const origLevelUp = proto.palyLeveUpAnim;
  const origDelete = proto.deletPlayer;
  proto.palyLeveUpAnim = function (this: UIVMain, ...a: Parameters<typeof origLevelUp>) {
    counters.merges++;
    return origLevelUp.apply(this, a);
  };
  proto.deletPlayer = function (this: UIVMain, ...a: Parameters<typeof origDelete>) {
    if (this._players.includes(a[0])) {
      counters.unitDeaths++;
    }
    return origDelete.apply(this, a);
  };

  try {
    const rounds = Math.max(1, o.rounds ?? 1);
    let last: SimResult | null = null;
    for (let round = 1; round <= rounds; round++) {
      last = playRound(game, o, counters);
      if (report && round % (o.reportEvery ?? SOAK_REPORT_EVERY) === 0) {
        until(game, () => GameStatus.getState() === eGameStatus.HOME && !!UIManager.getInstance().getUI(UIVHome)?.opened, 5);
        report({ round, heapMB: heapAfterCollection(), nodes: nodeCount(game), pooled: pooledCount() });
      }
    }
    return last!;
  } finally {
    proto.palyLeveUpAnim = origLevelUp;
    proto.deletPlayer = origDelete;
    game.dispose();
    Log.setSink(null);
  }
}

function parseArgs(argv: readonly string[]): SimOptions {
  const get = (flag: string): string | undefined => {
    const i = argv.indexOf(flag);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const mode = get('--mode') ?? 'classic';
  if (mode !== 'classic' && mode !== 'pond') {
    throw new Error(`--mode must be classic or pond, not "${mode}"`);
  }
  const seed = Number(get('--seed') ?? 1);
  const minutes = Number(get('--minutes') ?? 20);
  const rounds = Number(get('--rounds') ?? 1);
  if (!Number.isInteger(seed) || !(minutes > 0) || !Number.isInteger(rounds) || rounds < 1) {
    throw new Error('--seed takes a whole number, --minutes a positive number and --rounds a whole number from 1');
  }
  return { mode, seed, minutes, rounds };
}

if (process.argv[1] && /simulate\.ts$/.test(process.argv[1])) {
  const o = parseArgs(process.argv.slice(2));
  const result = simulate(o, (r) => console.log(JSON.stringify(r)));
  console.log(JSON.stringify(o.rounds && o.rounds > 1 ? { ...result, rounds: o.rounds } : result));
}
