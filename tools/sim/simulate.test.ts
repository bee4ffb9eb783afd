import { describe, expect, it } from 'vitest';
import type { SimResult, SoakReport } from './simulate';
import { parseArgs, simulate } from './simulate';
import type { SkillReport } from './skillRound';

describe('a seeded round played by the bot', () => {
  it.each([
    { mode: 'classic' as const, seed: 7 },
    { mode: 'pond' as const, seed: 11 },
  ])('ends within 20 simulated minutes with the world kept near its target ($mode)', ({ mode, seed }) => {
    const r = simulate({ mode, seed, minutes: 20 });
    expect(['won', 'lost']).toContain(r.result);
    expect(r.seconds).toBeLessThan(20 * 60);
    // Every level change recycles the unseen world and the refill brings it back within moments.
    expect(r.fillRatio).toBeGreaterThan(0.6);
    expect(r.fillRatio).toBeLessThan(1.15);
    // Chains in flight do not count pending loads, so the world may overshoot its target a little.
    expect(r.freeMax).toBeLessThanOrEqual(150);
    expect(r.result === 'won').toBe(r.maxLevel >= 10);
  }, 60_000);

  it('replays exactly from its seed', () => {
    const a = simulate({ mode: 'classic', seed: 3, minutes: 2 });
    const b = simulate({ mode: 'classic', seed: 3, minutes: 2 });
    const strip = ({ frameMsMedian: _a, frameMsP95: _b, ...rest }: typeof a) => rest;
    expect(strip(b)).toEqual(strip(a));
  }, 60_000);

  it('plays round after round in one game, back at home with the same scene each time', () => {
    const reports: SoakReport[] = [];
    const last = simulate({ mode: 'classic', seed: 5, minutes: 3, rounds: 6, reportEvery: 2 }, (r) => reports.push(r));
    expect(reports.map((r) => r.round)).toEqual([2, 4, 6]);
    expect(['won', 'lost', 'timeout']).toContain(last.result);
    // What a round hides or closes goes back to the pool or away: home differs at most by the one
    // ripple (and its four rings) that may be in flight.
    const nodes = reports.map((r) => r.nodes);
    expect(Math.max(...nodes) - Math.min(...nodes)).toBeLessThanOrEqual(5);
    for (const r of reports) {
      expect(r.heapMB).toBeGreaterThan(0);
      expect(r.pooled).toBeGreaterThan(0);
    }
  }, 60_000);
});

type Counted = Exclude<keyof SkillReport, 'name' | 'level'>;
const COUNTED: readonly Counted[] = ['released', 'icePieces', 'hearts', 'frozen', 'charmed', 'dashEats'];
const strip = ({ frameMsMedian: _a, frameMsP95: _b, ...rest }: SimResult) => rest;

describe('a seeded skill round played by the bot', () => {
  // What each skill visibly does, as [least, most]; every other count must stay zero.
  it.each([
    { skill: 'whcl' as const, level: 1, seed: 2, did: { released: [41, 41] } },
    { skill: 'whcl' as const, level: 10, seed: 2, did: { released: [221, 221] }, fromLevel: 4 },
    { skill: 'nnyy' as const, level: 1, seed: 2, did: { released: [4, 4] }, fromLevel: 4 },
    { skill: 'lyylm' as const, level: 1, seed: 3, did: { released: [5, 5] }, fromLevel: 4 },
    { skill: 'bxqy' as const, level: 1, seed: 2, did: { icePieces: [21, 25], frozen: [1, Infinity] } },
    { skill: 'bysf' as const, level: 1, seed: 2, did: { hearts: [10, Infinity], charmed: [1, Infinity] } },
    // Ten and ten a level: the dash ends after twenty eats, with the school unharmed.
    { skill: 'rxql' as const, level: 1, seed: 2, did: { dashEats: [20, 20] }, deaths: 0 },
  ] as { skill: SkillReport['name']; level: number; seed: number; did: Partial<Record<Counted, [number, number]>>; fromLevel?: number; deaths?: number }[])(
    '$skill at skill level $level: $did',
    ({ skill, level, seed, did, fromLevel, deaths }) => {
      const r = simulate({ mode: 'skill', skill, level, seed, minutes: 0.5 });
      expect(r.mode).toBe('skill');
      expect(r.skill).toMatchObject({ name: skill, level });
      for (const k of COUNTED) {
        const [lo, hi] = did[k] ?? [0, 0];
        expect(r.skill![k], k).toBeGreaterThanOrEqual(lo);
        expect(r.skill![k], k).toBeLessThanOrEqual(hi);
      }
      expect(r.maxLevel).toBeGreaterThanOrEqual(fromLevel ?? 0);
      if (deaths !== undefined) {
        expect(r.unitDeaths).toBe(deaths);
      }
      expect(['won', 'lost', 'timeout']).toContain(r.result);
    },
    30_000,
  );

  // The gate opens only when the school swims out through it. Left to hunt, the bot misses it in
  // these seeds; taking it first, it is through and all five carps are out within five seconds.
  it.each([3, 5, 7, 10])('the bot swims through the gate first (seed %i)', (seed) => {
    const r = simulate({ mode: 'skill', skill: 'lyylm', seed, minutes: 0.08 });
    expect(r.skill!.released).toBe(5);
    expect(r.maxLevel).toBeGreaterThanOrEqual(4);
  });

  it('replays exactly from its seed, gate run included', () => {
    const a = simulate({ mode: 'skill', skill: 'lyylm', seed: 6, minutes: 1 });
    const b = simulate({ mode: 'skill', skill: 'lyylm', seed: 6, minutes: 1 });
    expect(a.skill!.released).toBe(5);
    expect(strip(b)).toEqual(strip(a));
  }, 30_000);

  it('soaks round after round, each round counting its own skill afresh', () => {
    const reports: SoakReport[] = [];
    const last = simulate({ mode: 'skill', skill: 'bxqy', seed: 3, minutes: 0.3, rounds: 3, reportEvery: 1 }, (r) => reports.push(r));
    expect(reports.map((r) => r.round)).toEqual([1, 2, 3]);
    expect(last.skill!.icePieces).toBeGreaterThanOrEqual(21);
    expect(last.skill!.icePieces).toBeLessThanOrEqual(25);
  }, 30_000);
});

describe('the simulator command line', () => {
  it.each([
    { argv: [], want: { mode: 'classic', seed: 1, minutes: 20, rounds: 1 } },
    { argv: ['--mode', 'pond', '--seed', '7'], want: { mode: 'pond', seed: 7 } },
    { argv: ['--mode', 'skill', '--skill', 'whcl'], want: { mode: 'skill', skill: 'whcl', level: 1 } },
    { argv: ['--mode', 'skill', '--skill', 'bysf', '--level', '10', '--rounds', '3'], want: { skill: 'bysf', level: 10, rounds: 3 } },
  ])('reads $argv', ({ argv, want }) => {
    expect(parseArgs(argv)).toMatchObject(want);
  });

  it.each([
    { argv: ['--mode', 'arcade'], error: /--mode/ },
    { argv: ['--mode', 'skill'], error: /--skill must be one of/ },
    { argv: ['--mode', 'skill', '--skill', 'dash'], error: /--skill must be one of/ },
    { argv: ['--mode', 'skill', '--skill', 'nnyy', '--level', '1.5'], error: /--level/ },
    { argv: ['--seed', 'x'], error: /--seed/ },
  ])('refuses $argv', ({ argv, error }) => {
    expect(() => parseArgs(argv)).toThrow(error);
  });
});
