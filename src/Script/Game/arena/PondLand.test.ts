import { describe, expect, it } from 'vitest';
import type { Camera } from '../../../engine/core/Camera';
import type { Arena } from './Arena';
import { PondLand } from './PondLand';

/** A pond of 2600 x 4200 centred on the origin, seen by a camera at (x, y) and zoom z. */
function arenaAt(x: number, y: number, z: number): Arena {
  const camera = { zoomRatio: z, node: { x, y } } as unknown as Camera;
  return { camera, minWidth: -1300, maxWidth: 1300, minHeight: -2100, maxHeight: 2100 } as unknown as Arena;
}

describe('the land round the pond is drawn only while the view reaches past the pond', () => {
  // At zoom 1 the view reaches 360 sideways: 939 + 360 = 1299 stays inside 1300, 941 + 360 = 1301
  // does not. At 0.55 it reaches about 1164 down, so -1000 passes the bottom at -2100.
  it.each([
    { where: 'the middle at zoom 1', x: 0, y: 0, z: 1, shown: false },
    { where: 'the middle at the widest zoom', x: 0, y: 0, z: 0.55, shown: false },
    { where: 'just inside the right edge', x: 1300 - 361, y: 0, z: 1, shown: false },
    { where: 'a unit past the right edge', x: 1300 - 359, y: 0, z: 1, shown: true },
    { where: 'near the bottom at zoom 0.55', x: 0, y: -2100 + 1100, z: 0.55, shown: true },
    { where: 'the top-left corner', x: -1300, y: 2100, z: 1, shown: true },
  ])('$where: $shown', ({ x, y, z, shown }) => {
    expect(PondLand.seesPastPond(arenaAt(x, y, z), 720, 1280)).toBe(shown);
  });
});
