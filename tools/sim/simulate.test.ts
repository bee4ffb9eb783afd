import { describe, expect, it } from 'vitest';
import type { SoakReport } from './simulate';
import { simulate } from './simulate';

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
