// Times the heaviest arena the game makes, headless: a roar round at skill level 10 in open water,
// its 221 charmed carps spiralling into the school, with the bot steering: first as the game keeps
// it, then with the free creatures held at 1x, 2x and 4x the refill target; then keeps a heavy round
// going for ten simulated minutes and prints pools and nodes.
// npm run bench:arena
import { performance } from 'node:perf_hooks';
import type { Prefab } from '../../src/engine/assets/Prefab';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { AIType } from '../../src/Script/Data/constant';
import { ArenaRules } from '../../src/Script/Game/arena/ArenaRules';
import type { player } from '../../src/Script/Game/player';
import { hhsw } from '../../src/Script/Game/skill/hhsw';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { LoadManager } from '../../src/Script/Manager/LoadManager';
import { PoolManager } from '../../src/Script/Manager/PoolManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import { Bot } from '../sim/Bot';
import { DT, ms3, nodeCount, percentile, pooledCount, until } from '../sim/harness';
import { skillRoundFree, skillStorage, startSkillRound } from '../sim/skillRound';
import { creaturePrefab, Group, WaterLayer } from '../../src/Script/common/SceneNames';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 4);
const ROAR_LEVEL = 10;
/** The school is lifted to this level, one past the classic top: open water. */
const OPEN_WATER_LEVEL = ArenaRules.CLASSIC_TOP + 1;
const DECIDE_EVERY = 6;

interface Run {
  /** Free creatures held at this many times the refill target; 0: as the game keeps them. */
  scale: number;
  /** The refill target times the scale (the game's own target for scale 0). */
  freeTarget: number;
  /** Means over the timed frames. */
  free: number;
  charmed: number;
  school: number;
  /** Most charmed carps alive at once. */
  charmedMax: number;
  /** Carps the roar had released before the water opened (of 221). */
  releasedBefore: number;
  frames: number;
  frameMedianMs: number;
  frameP95Ms: number;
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

/** Adds free creatures the way the arena's refill does: pooled node, outside the view, a wanderer. */
function spawn(arena: UIVMain, prefabs: Prefab[], count: number): void {
  const top = arena.getPlayerMaxLevel();
  for (let i = 0, tries = 0; i < count && tries < count * 4; tries++) {
    const level = arena.randLevel(top);
    const node = PoolManager.getInstance().get(prefabs[level]!);
    arena.fishs!.addChild(node);
    if (!arena.randPosOutWindow(node)) {
      PoolManager.getInstance().put(node);
      continue;
    }
    const unit = node.getComponent<player>('player')!;
    unit.init(level, AIType.robot);
    node.group = Group.otherPlayer;
    arena.round.free.push(unit);
    i++;
  }
}

function charmedAlive(arena: UIVMain): number {
  let n = 0;
  for (const c of arena.fishs?.children ?? []) {
    const u = c.getComponent<player>('player');
    if (u?.islive && u.aitype === AIType.exprobote) {
      n++;
    }
  }
  return n;
}

export interface RoarRound {
  game: HeadlessGame;
  arena: UIVMain;
  roar: hhsw;
  releasedBefore: number;
  /** Creature prefabs by level, loaded before the round so top-ups take no frames. */
  prefabs: Prefab[];
}

/**
 * The round as a player gets it: the roar stored at level 10 and started from home (a carp school
 * and the roar summoning 221 carps). At once the school is lifted past level 9 through the arena's
 * own merges (two level-9 units, then a third), which opens the water, while the roar's carps are
 * still to come. The school is shielded, as after a watched invincibility video, so no sample ends
 * in a death.
 */
export function roarRound(seed: number): RoarRound {
  const game = bootTestGame({ seed, languageCode: 'en', storage: skillStorage('whcl', ROAR_LEVEL) });
  until(game, () => GameStatus.getState() === eGameStatus.HOME, 5);
  const prefabs: Prefab[] = [];
  for (let l = 0; l <= ArenaRules.SKILL_TOP; l++) {
    prefabs.push(loadPrefab(game, creaturePrefab(l)));
  }
  const arena = startSkillRound(game, 'whcl');
  const level9 = (): number => arena.round.school.filter((u) => u.level === OPEN_WATER_LEVEL - 1).length;
  arena.addPlayer(OPEN_WATER_LEVEL - 1);
  arena.addPlayer(OPEN_WATER_LEVEL - 1);
  until(game, () => level9() === 2, 1);
  arena.addPlayer(OPEN_WATER_LEVEL - 1);
  until(game, () => arena.getPlayerMaxLevel() >= OPEN_WATER_LEVEL, 1);
  if (!arena.round.openWater) {
    throw new Error('the water did not open');
  }
  arena.round.shield = 1e6;
  arena.setInvincible(1e6);
  let roar: hhsw | null = null;
  until(
    game,
    () => {
      for (const n of arena.itemsNode?.getChildByName(WaterLayer.bottom)?.children ?? []) {
        roar ??= n.isValid ? n.getComponent(hhsw) : null;
      }
      return roar !== null;
    },
    1,
  );
  if (!roar) {
    throw new Error('no roar in the water');
  }
  const r: hhsw = roar;
  return { game, arena, roar: r, releasedBefore: r.released, prefabs };
}

/** One press held for the round; the bot re-aims ten times a second, as in the simulator. */
class Steering {
  private readonly bot = new Bot();
  private f = 0;

  constructor(
    private readonly game: HeadlessGame,
    private readonly arena: () => UIVMain,
  ) {
    game.input.pushTouch('start', 0, 360, 640);
  }

  frame(): void {
    if (this.f++ % DECIDE_EVERY !== 0) {
      return;
    }
    const a = this.arena();
    const u = a.getPlayer();
    const s = this.bot.decide({
      lead: u ? { node: u.node, level: u.level } : null,
      top: a.getPlayerMaxLevel(),
      free: skillRoundFree(a),
    });
    if (s) {
      this.game.input.pushTouch('move', 0, 360 + s.x * 100, 640 + s.y * 100);
    }
  }
}

/**
 * Times every frame of the roar's release span (about 22 s), round after round. With a scale, before
 * each frame (untimed) the free creatures are topped up to `scale` times the refill target: the
 * arena recycles the unseen ones whenever a unit joins the school (ten times a second here), so an
 * extra share added once would not last, and on its own the world stays well below its target.
 */
function measure(scale: number): Run {
  const times: number[] = [];
  let free = 0;
  let charmed = 0;
  let school = 0;
  let charmedMax = 0;
  let releasedBefore = 0;
  let freeTarget = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { game, arena, roar, releasedBefore: before, prefabs } = roarRound(99 + round);
    releasedBefore = Math.max(releasedBefore, before);
    const steering = new Steering(game, () => arena);
    while (roar.node.isValid && GameStatus.getState() === eGameStatus.GAMING) {
      freeTarget = Math.max(1, scale) * ArenaRules.refillTarget(arena.getPlayerMaxLevel());
      if (scale > 0) {
        spawn(arena, prefabs, freeTarget - arena.round.free.length);
      }
      steering.frame();
      const t0 = performance.now();
      game.step(DT);
      times.push(performance.now() - t0);
      const c = charmedAlive(arena);
      free += arena.round.free.length;
      charmed += c;
      charmedMax = Math.max(charmedMax, c);
      school += arena.round.school.length;
    }
    game.dispose();
  }
  times.sort((x, y) => x - y);
  const n = Math.max(1, times.length);
  const mean = (v: number): number => Math.round((v / n) * 10) / 10;
  return {
    scale,
    freeTarget,
    free: mean(free),
    charmed: mean(charmed),
    school: mean(school),
    charmedMax,
    releasedBefore,
    frames: times.length,
    frameMedianMs: ms3(percentile(times, 0.5)),
    frameP95Ms: ms3(percentile(times, 0.95)),
  };
}

interface SoakLine {
  minute: number;
  nodes: number;
  pooled: number;
  free: number;
  rounds: number;
}

/**
 * Ten simulated minutes of play from the roar round, round after round (a finished round is
 * followed by a fresh one in the same game, as "play again" does), printing the node count and the
 * pooled nodes each minute: both must stay bounded.
 */
function soak(minutes: number): SoakLine[] {
  const built = roarRound(99);
  const game = built.game;
  let arena = built.arena;
  let rounds = 1;
  const steering = new Steering(game, () => arena);
  const out: SoakLine[] = [];
  const perMinute = Math.round(60 / DT);
  for (let f = 1; f <= minutes * perMinute; f++) {
    if (GameStatus.getState() === eGameStatus.GAMEEND) {
      GameStatus.setState(eGameStatus.GAMING);
      game.advance(0.5);
      arena = UIManager.getInstance().getUI(UIVMain)!;
      rounds++;
      game.input.pushTouch('start', 0, 360, 640);
    }
    steering.frame();
    game.step(DT);
    if (f % perMinute === 0) {
      out.push({ minute: f / perMinute, nodes: nodeCount(game), pooled: pooledCount(), free: arena.round.free.length, rounds });
    }
  }
  game.dispose();
  return out;
}

function main(): void {
  Log.setSink(() => {});
  // Uncounted warm-up: the first rounds also pay for compiling the code, the heavy one most.
  measure(4);
  measure(0);
  const runs = [0, 1, 2, 4].map(measure);
  const ratio = (a: Run, b: Run): number => Math.round((a.frameMedianMs / b.frameMedianMs) * 100) / 100;
  const growth = { x2: ratio(runs[2]!, runs[1]!), x4: ratio(runs[3]!, runs[1]!) };
  console.log(
    `arena bench: roar round at skill level ${ROAR_LEVEL}, open water, shielded school, bot steering; ${ROUNDS} rounds a row; ms per simulated frame`,
  );
  console.log('free creatures  free (target)  charmed alive (max)  school  frames   median     p95');
  for (const r of runs) {
    console.log(
      `${(r.scale ? `held at ${r.scale}x` : 'game\'s own').padStart(14)} ${String(r.free).padStart(6)} ${`(${r.freeTarget})`.padStart(7)} ${String(r.charmed).padStart(14)} ${`(${r.charmedMax})`.padStart(6)} ${String(r.school).padStart(7)} ${String(r.frames).padStart(7)} ${r.frameMedianMs.toFixed(3).padStart(8)} ${r.frameP95Ms.toFixed(3).padStart(7)}`,
    );
  }
  console.log(`growth of the median over held at 1x: 2x creatures ${growth.x2.toFixed(2)}x, 4x creatures ${growth.x4.toFixed(2)}x`);
  console.log(`carps released before the water opened: ${runs[0]!.releasedBefore} of 221`);
  const minutes = Number(process.env['BENCH_SOAK_MINUTES'] ?? 10);
  const soaked = soak(minutes);
  console.log(`soak: ${minutes} simulated minutes from the roar round with the bot steering`);
  for (const s of soaked) {
    console.log(`  minute ${s.minute}: nodes ${s.nodes}, pooled ${s.pooled}, free creatures ${s.free}, rounds so far ${s.rounds}`);
  }
  console.log(JSON.stringify({ runs, growth, soak: soaked }));
}

if (process.argv[1] && /arenaBench\.ts$/.test(process.argv[1])) {
  main();
}
