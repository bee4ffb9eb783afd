/*
 * Builds the victory dragon and ray rigs through the registry, poses them at chosen times and
 * reads back their sprites' positions, rotations and alpha. No pixels are compared: a recording
 * canvas serves while the suite runs, and the saved adapter is put back afterwards. The checks
 * cover the rise, its handover to the idle loop, and whether the loops close on themselves.
 */
import '../testing/pixiInNode';
import { DOMAdapter } from '../render/pixi';
import type { Sprite } from '../render/pixi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { ArtTextures } from '../render/ArtTextures';
import { registerDefaultArt } from './defaultArt';
import { recordingCanvas } from './recordingCanvas';
import type { Rig } from './RigRegistry';
import { RigRegistry } from './RigRegistry';

const saved = DOMAdapter.get();

beforeAll(() => {
  DOMAdapter.set({ ...saved, createCanvas: () => recordingCanvas() as unknown as HTMLCanvasElement });
  registerDefaultArt();
});

afterAll(() => DOMAdapter.set(saved));

const W = 600;
const H = 700;

function build(art: string, anims: Record<string, number>): Rig {
  const list = Object.entries(anims).map(([name, duration]) => ({ name, duration }));
  return RigRegistry.get(art)!(new SkeletonData(art, art, W, H, list), new ArtTextures());
}

function sprites(r: Rig): Sprite[] {
  return r.display.children as Sprite[];
}

/** Where every sprite sits, in the rig's outer frame (the rig scales its whole display). */
function layout(r: Rig): number[][] {
  // One axis is enough because the dragon sets the same scale on both. The alpha returned is the
  // sprite's own, without the display's fade.
  const s = r.display.scale.x;
  return sprites(r).map((sp) => [sp.x * s, sp.y * s, sp.rotation, sp.alpha]);
}

describe('victory dragon', () => {
  let rig: Rig;
  beforeAll(() => {
    rig = build('victoryDragon', { Victory: 1.6, Victory_Idle: 2 });
  });

  it('rises from out of sight into a coil that fits its box, head on top', () => {
    rig.pose('Victory', 0, 1.6);
    expect(rig.display.alpha).toBe(0);
    rig.pose('Victory', 0.4, 1.6);
    // A part is fully faded once it lies 0.15 of the coil's length short of the start, so mid-rise
    // the rear sprites are still hidden.
    const partly = sprites(rig).filter((sp) => sp.alpha < 0.01).length;
    expect(partly).toBeGreaterThan(0);
    rig.pose('Victory', 1.6, 1.6);
    expect(rig.display.alpha).toBe(1);
    const all = layout(rig);
    expect(all.every(([, , , a]) => a === 1)).toBe(true);
    for (const [x, y] of all) {
      expect(Math.abs(x!)).toBeLessThan(W / 2);
      expect(Math.abs(y!)).toBeLessThan(H / 2);
    }
    // Only the halo just ahead of the head may stand higher.
    const head = all[all.length - 1]!;
    const ys = all.map(([, y]) => y!).sort((a, b) => a - b);
    // The rig adds the head last, and index 2 of the sorted heights lets two sprites stand above
    // it.
    expect(head[1]).toBeLessThanOrEqual(ys[2]!);
  });

  it('hands over from the rise to the idle loop without a jump, and the loop joins up', () => {
    rig.pose('Victory', 1.6, 1.6);
    const risen = layout(rig);
    rig.pose('Victory_Idle', 0, 2);
    const idle = layout(rig);
    // Just short of the period, so the end of the loop is measured and not its restart.
    rig.pose('Victory_Idle', 2 - 1e-6, 2);
    const wrapped = layout(rig);
    for (let k = 0; k < idle.length; k++) {
      // Columns 0 to 2 are x, y and rotation; alpha is left out.
      for (let j = 0; j < 3; j++) {
        expect(risen[k]![j]).toBeCloseTo(idle[k]![j]!, 3);
        expect(wrapped[k]![j]).toBeCloseTo(idle[k]![j]!, 2);
      }
    }
    rig.pose('Victory_Idle', 0.5, 2);
    expect(layout(rig)[0]![1]).not.toBeCloseTo(idle[0]![1]!, 1);
  });
});

describe('victory rays', () => {
  it('loops seamlessly: the rays at the end of a cycle stand where the others started', () => {
    const rig = build('victoryEfx', { Victory_Efx: 1.6 });
    // The remainder keeps the sign of its left side, so a full turn is added and reduced again.
    // Sorting then ignores which ray holds which angle.
    const angles = (): number[] =>
      sprites(rig)
        .slice(0, 12)
        .map((sp) => ((sp.rotation % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2))
        .sort((a, b) => a - b);
    rig.pose('Victory_Efx', 0, 1.6);
    const start = angles();
    rig.pose('Victory_Efx', 1.6 - 1e-6, 1.6);
    const end = angles();
    // Takes the shorter way round the circle: 6.28 and 0.001 are about 0.004 apart, not 6.279.
    const apart = (a: number, b: number): number => Math.min(Math.abs(a - b), Math.PI * 2 - Math.abs(a - b));
    for (const a of end) {
      expect(Math.min(...start.map((b) => apart(a, b)))).toBeLessThan(1e-3);
    }
    rig.pose('Victory_Efx', 0.4, 1.6);
    expect(angles()[1]).not.toBeCloseTo(start[1]!, 2);
  });
});
