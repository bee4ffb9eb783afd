import '../testing/pixiInNode';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ArtTextures } from '../render/ArtTextures';

const frames = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../assets/texture/loading.json'), 'utf8')) as {
  frames: Record<string, { art: string; width: number; height: number }>;
};
const backdrop = frames.frames['backdrop']!;

describe('the pond backdrop behind loading and home', () => {
  // Its box is stretched over the whole screen, 720 units wide and as tall as the screen is.
  it.each([
    ['a 16:9 screen, or a landscape window', 1280],
    ['an 18:9 phone', 1440],
    ['a 19.5:9 phone', 1560],
    ['a 412 x 915 phone', 1599],
    ['a 21:9 phone', 1680],
  ])('is painted once, from the base set, at about its shown size on %s', (_screen, tall) => {
    const sx = 720 / backdrop.width;
    const sy = tall / backdrop.height;
    // The enlargement step its sprite asks for: a set of its own for each screen showing it above 1.
    expect(ArtTextures.stepFor(Math.max(sx, sy))).toBe(1);
    // Painted no smaller than the slack lets a picture be shown, and not much larger than shown.
    for (const s of [sx, sy]) {
      expect(s).toBeLessThanOrEqual(1.2);
      expect(s).toBeGreaterThanOrEqual(0.88);
    }
  });
});
