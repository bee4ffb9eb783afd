/*
 * Checks the shipped creature prefabs and their rigs level by level: each body must be drawn
 * longer than the one below by a minimum ratio and stay close to its collider. The level count and
 * the ratios come from the asset generator, so the test follows a change made there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LEVEL_COUNT, POND_STEP, SEA_STEP } from '../../tools/gen/creatureAssets';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

interface Doc {
  height: number;
  scaleY?: number;
  components: { type: string; props?: Record<string, unknown> }[];
}

function read(path: string): Doc {
  return JSON.parse(readFileSync(join(ASSETS, `${path}.json`), 'utf8')) as Doc;
}

/** The drawn length of a level: the body's rig length times the body's scale, as shipped. */
function drawn(level: number): { drawn: number; collider: number } {
  const fish = read(`Prefab/items/yuanwu/fish${level}`);
  const body = read(`Prefab/items/yuanwu/body/body${level}`);
  const skeleton = body.components.find((c) => c.type === 'Skeleton')!.props!['skeletonData'] as string;
  const rig = read(skeleton);
  return { drawn: rig.height * (body.scaleY ?? 1), collider: fish.height };
}

const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i);

describe('drawn creature sizes', () => {
  // Starts at level 1, as level 0 has nothing below it. Level 9 over 8 is held to POND_STEP, level
  // 10 over 9 to SEA_STEP.
  it.each(levels.slice(1))('level %i is drawn a clear step longer than the level below', (level) => {
    const step = drawn(level).drawn / drawn(level - 1).drawn;
    // The pond levels, met in a round's first seconds, step widest.
    expect(step).toBeGreaterThanOrEqual(level <= 9 ? POND_STEP : SEA_STEP);
  });

  it.each(levels)('level %i is drawn no smaller than its collider and at most a quarter larger', (level) => {
    const { drawn: d, collider } = drawn(level);
    expect(d).toBeGreaterThanOrEqual(collider);
    // A collider 100 high allows a drawn length from 100 to 125.
    expect(d).toBeLessThanOrEqual(collider * 1.25);
  });
});
