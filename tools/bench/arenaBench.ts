// Times the heaviest arena the rules allow, headless: open water in a skill round at top level 12,
// a school of 21, 100 free creatures and 221 charmed carps, then the same with 2x and 4x the
// creatures; then keeps the heavy round going for ten simulated minutes and prints pools and nodes.
// npm run bench:arena
import { performance } from 'node:perf_hooks';
import type { Prefab } from '../../src/engine/assets/Prefab';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { AIType, constant, SkillType } from '../../src/Script/Data/constant';
import type { player } from '../../src/Script/Game/player';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { LoadManager } from '../../src/Script/Manager/LoadManager';
import { PoolManager } from '../../src/Script/Manager/PoolManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import { Bot } from '../sim/Bot';

const DT = 1 / 60;
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 6);
const WINDOW = 120;
const CARP_LEVEL = 7;

interface Run {
  scale: number;
  free: number;
  charmed: number;
  school: number;
  frames: number;
  /** Charmed carps still swimming at the end of the timed window, on average. */
  charmedLeft: number;
  frameMedianMs: number;
  frameP95Ms: number;
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

function loadPrefab(game: HeadlessGame, path: string): Prefab {
  let out: Prefab | null = null;
  LoadManager.getInstance().loadAsset(path, 'prefab', (p) => (out = p));
  for (let i = 0; i < 10 && !out; i++) {
    game.step(DT);
  }
  if (!out) {
    throw new Error(`cannot load ${path}`);
  }
  return out;
}

/** Adds free creatures the way the arena's refill does: pooled node, outside the view, initialised. */
function spawn(game: HeadlessGame, arena: UIVMain, level: number, ai: AIType, count: number): void {
  const prefab = loadPrefab(game, constant.GAME_CONFIG.dalang.url + level);
  for (let i = 0, tries = 0; i < count && tries < count * 4; tries++) {
    const node = PoolManager.getInstance().get(prefab);
    arena.fishs!.addChild(node);
    if (!arena.randPosOutWindow(node)) {
      PoolManager.getInstance().put(node);
      continue;
    }
    const unit = node.getComponent<player>('player')!;
    unit.init(level, ai);
    node.group = 'otherplayer';
    arena._items.push(unit);
    i++;
  }
}

export function heavyRound(scale: number): { game: HeadlessGame; arena: UIVMain } {
  const game = bootTestGame({ seed: 99, languageCode: 'en' });
  game.advance(0.5);
  // A skill without a dash or a summons of its own, so the school stays as built.
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.bysf });
  game.advance(0.5);
  const arena = UIManager.getInstance().getUI(UIVMain)!;
  arena.addPlayer(12);
  game.advance(0.2);
  // Two of each level, highest first and in one frame each, so nothing merges (the round's start
  // unit is the one level 0).
  for (let level = 11; level >= 1; level--) {
    arena.addPlayer(level);
    arena.addPlayer(level);
    game.advance(0.05);
  }
  game.advance(0.5);
  arena.setInvincible(1e6);
  // Refill chains stop at their target; the rest of the hundred come in the same way by hand.
  // Free creatures of the carps' own level: bigger ones would eat the carps and smaller ones be eaten
  // on the first frame, and the state would dissolve before it could be timed. One load per level
  // keeps the set-up to a few frames, so the school is still whole when timing starts.
  const levels = [CARP_LEVEL];
  const missing = 100 * scale - arena._items.length;
  levels.forEach((level, i) => {
    const share = Math.floor(missing / levels.length) + (i < missing % levels.length ? 1 : 0);
    spawn(game, arena, level, AIType.robot, share);
  });
  spawn(game, arena, CARP_LEVEL, AIType.exprobote, 221 * scale);
  return { game, arena };
}

/**
 * The charmed carps reach the school within seconds and join it, so the heaviest state does not
 * last: each sample round times the first two seconds of the carps swimming in, and the state is
 * built afresh several times.
 */
function measure(scale: number): Run {
  const times: number[] = [];
  let free = 0;
  let charmed = 0;
  let school = 0;
  let left = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { game, arena } = heavyRound(scale);
    const swimming = (): number => arena._items.filter((c) => c.aitype === AIType.exprobote).length;
    const charmedAtStart = swimming();
    free = arena._items.length - charmedAtStart;
    charmed = charmedAtStart;
    school = arena._players.length;
    // Steer in a circle so the school keeps moving through open water.
    game.input.pushTouch('start', 0, 360, 640);
    for (let f = 0; f < WINDOW; f++) {
      const a = f / 90;
      game.input.pushTouch('move', 0, 360 + Math.cos(a) * 100, 640 + Math.sin(a) * 100);
      const t0 = performance.now();
      game.step(DT);
      times.push(performance.now() - t0);
    }
    left += swimming();
    game.dispose();
  }
  times.sort((x, y) => x - y);
  return {
    scale,
    free,
    charmed,
    school,
    frames: times.length,
    charmedLeft: Math.round(left / ROUNDS),
    frameMedianMs: Math.round(pct(times, 0.5) * 1000) / 1000,
    frameP95Ms: Math.round(pct(times, 0.95) * 1000) / 1000,
  };
}

/**
 * Ten simulated minutes of play from the heavy state, round after round (a finished round is
 * followed by a fresh one in the same game, as "play again" does), printing the node count and the
 * pooled nodes each minute: both must stay bounded.
 */
function soak(minutes: number): { minute: number; nodes: number; pooled: number; free: number; rounds: number }[] {
  const built = heavyRound(1);
  const game = built.game;
  let arena = built.arena;
  let rounds = 1;
  const bot = new Bot();
  const out: { minute: number; nodes: number; pooled: number; free: number; rounds: number }[] = [];
  game.input.pushTouch('start', 0, 360, 640);
  const perMinute = Math.round(60 / DT);
  for (let f = 1; f <= minutes * perMinute; f++) {
    if (GameStatus.getState() === eGameStatus.GAMEEND) {
      GameStatus.setState(eGameStatus.GAMING);
      game.advance(0.5);
      arena = UIManager.getInstance().getUI(UIVMain)!;
      rounds++;
      game.input.pushTouch('start', 0, 360, 640);
    }
    if (f % 6 === 0) {
      const lead = arena.getPlayer();
      const s = bot.decide({
        lead: lead ? { node: lead.node, level: lead.level } : null,
        top: arena.getPlayerMaxLevel(),
        free: arena._items.map((c) => ({ node: c.node, level: c.level })),
      });
      if (s) {
        game.input.pushTouch('move', 0, 360 + s.x * 100, 640 + s.y * 100);
      }
    }
    game.step(DT);
    if (f % perMinute === 0) {
      let nodes = 0;
      game.director.getScene()?.walk(() => nodes++);
      const pooled = Object.values(PoolManager.getInstance().sizes()).reduce((a, b) => a + b, 0);
      out.push({ minute: f / perMinute, nodes, pooled, free: arena._items.length, rounds });
    }
  }
  game.dispose();
  return out;
}

function main(): void {
  Log.setSink(() => {});
  // The first round also pays for compiling the code; it is not counted.
  measure(1);
  const runs = [1, 2, 4].map(measure);
  console.log('arena bench: open water, skill round, top level 12, invincible school; ms per frame');
  console.log('scale   free  charmed (left)  school  frames   median     p95');
  for (const r of runs) {
    console.log(
      `${String(r.scale).padStart(5)} ${String(r.free).padStart(6)} ${String(r.charmed).padStart(8)} ${`(${r.charmedLeft})`.padStart(6)} ${String(r.school).padStart(7)} ${String(r.frames).padStart(7)} ${r.frameMedianMs.toFixed(3).padStart(8)} ${r.frameP95Ms.toFixed(3).padStart(7)}`,
    );
  }
  console.log(
    `growth: 2x creatures ${(runs[1]!.frameMedianMs / runs[0]!.frameMedianMs).toFixed(2)}x, 4x creatures ${(runs[2]!.frameMedianMs / runs[0]!.frameMedianMs).toFixed(2)}x`,
  );
  const minutes = Number(process.env['BENCH_SOAK_MINUTES'] ?? 10);
  const soaked = soak(minutes);
  console.log(`soak: ${minutes} simulated minutes of the heavy round with the bot steering`);
  for (const s of soaked) {
    console.log(`  minute ${s.minute}: nodes ${s.nodes}, pooled ${s.pooled}, free creatures ${s.free}, rounds so far ${s.rounds}`);
  }
  console.log(JSON.stringify({ runs, soak: soaked }));
}

if (process.argv[1] && /arenaBench\.ts$/.test(process.argv[1])) {
  main();
}
