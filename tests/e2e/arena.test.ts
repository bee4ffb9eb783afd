import { afterAll, describe, expect, it } from 'vitest';
import type { ArenaProbe } from '../../src/Script/Utils/GameProbes';
import { closeGames, openGame, startClassicRound, withoutAudio } from './harness';

afterAll(closeGames);

describe('a classic round in the browser', () => {
  it('starts from the home screen, steers the school by dragging, and the camera follows', async () => {
    const g = await openGame();
    await startClassicRound(g);
    const before = (await g.state()).game!.arena!;
    expect(before.free).toBeGreaterThanOrEqual(50);

    // Drag right and up from the middle of the screen and hold. The single tadpole may be eaten by
    // a bigger creature on the way, so the school is sampled while it is alive.
    await g.hold({ x: 200, y: 400 }, { x: 280, y: 320 }, 10);
    const samples: ArenaProbe[] = [];
    for (let i = 0; i < 8; i++) {
      await g.page.waitForTimeout(100);
      const a = (await g.state()).game!.arena;
      if (a?.lead && a.camera) {
        samples.push(a);
      }
    }
    await g.page.mouse.up();

    expect(samples.length).toBeGreaterThanOrEqual(3);
    const last = samples[samples.length - 1]!;
    expect(last.lead!.x).toBeGreaterThan(before.lead!.x + 30);
    expect(last.lead!.y).toBeGreaterThan(before.lead!.y + 30);
    // The map camera sits on the lead unit.
    for (const a of samples) {
      expect(Math.abs(a.camera!.x - a.lead!.x)).toBeLessThan(40);
      expect(Math.abs(a.camera!.y - a.lead!.y)).toBeLessThan(40);
    }
    await g.shot('arena-drag');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});
