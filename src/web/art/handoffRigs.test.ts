/*
 * Poses the two looping hand-off rigs at chosen times and checks the positions, scales and alphas
 * their sprites end up with. A recording canvas takes the place of a real one for the whole run,
 * and the art must be registered before a rig can be built. Each test builds its own rig, poses it
 * and reads the sprites straight away, since the next pose overwrites them.
 */
import '../testing/pixiInNode';
import { DOMAdapter } from '../render/pixi';
import type { Sprite } from '../render/pixi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { ArtTextures } from '../render/ArtTextures';
import { registerDefaultArt } from './defaultArt';
import { PULSE_REACH } from './handoffRigs';
import { recordingCanvas } from './recordingCanvas';
import type { Rig } from './RigRegistry';
import { RigRegistry } from './RigRegistry';

const saved = DOMAdapter.get();

beforeAll(() => {
  DOMAdapter.set({ ...saved, createCanvas: () => recordingCanvas() as unknown as HTMLCanvasElement });
  registerDefaultArt();
});

afterAll(() => DOMAdapter.set(saved));

function build(art: string, anim: string, d: number, w: number, h: number): Rig {
  return RigRegistry.get(art)!(new SkeletonData(art, art, w, h, [{ name: anim, duration: d }], {}), new ArtTextures());
}

const sprites = (r: Rig): Sprite[] => r.display.children as Sprite[];
/**
 * Six numbers per sprite. Rotation is reduced by whole turns so that poses that look the same also
 * compare equal.
 */
const state = (r: Rig): number[] => sprites(r).flatMap((s) => [s.x, s.y, s.rotation % (Math.PI * 2), s.scale.x, s.scale.y, s.alpha]);

describe('hand-off rigs', () => {
  it.each([
    ['handoffStartPulse', 'pulse', 1.1, 360, 108],
    ['handoffDizzy', 'dizzy', 1.2, 190, 190],
  ])('%s joins its loop without a jump and moves within it', (art, anim, d, w, h) => {
    const r = build(art, anim, d, w, h);
    r.pose(anim, 0.3, d);
    const a = state(r);
    r.pose(anim, 0.3 + d * 4, d);
    state(r).forEach((v, i) => expect(v).toBeCloseTo(a[i]!, 6));
    r.pose(anim, 0.3 + d / 3, d);
    expect(state(r)).not.toEqual(a);
  });

  it('the start button swells and glows at mid-beat and sends rings out that fade before they go', () => {
    const d = 1.1;
    const w = 360;
    const h = 108;
    const r = build('handoffStartPulse', 'pulse', d, w, h);
    // Children come in the order they were added: glow, two rings, face. The gap skips the second
    // ring, which runs half a cycle behind.
    const [glow, ring, , face] = sprites(r);
    r.pose('pulse', 0, d);
    const rest = { face: face!.scale.x, glow: glow!.alpha };
    r.pose('pulse', d / 2, d);
    expect(face!.scale.x).toBeGreaterThan(rest.face + 0.03);
    expect(glow!.alpha).toBeGreaterThan(rest.glow + 0.4);
    // One ring's life: from the button's edge outwards by the reach, fading as it goes.
    const life = [0.05, 0.35, 0.65, 0.95].map((u) => {
      r.pose('pulse', u * d, d);
      // Undoes the scale to get the margin: at u = 0.35 the ring has moved 21 units, its x scale
      // is 402 / 360, and this gives 21 back.
      return { out: ((ring!.scale.x - 1) * w) / 2, alpha: ring!.alpha };
    });
    for (let k = 1; k < life.length; k++) {
      expect(life[k]!.out).toBeGreaterThan(life[k - 1]!.out);
      expect(life[k]!.alpha).toBeLessThan(life[k - 1]!.alpha);
    }
    // At u = 0.95 the margin is 57 of 60 and the alpha about 0.008.
    expect(life[3]!.out).toBeLessThanOrEqual(PULSE_REACH);
    expect(life[3]!.alpha).toBeLessThan(0.01);
    // The ring grows by the same margin on every side, not by the same ratio.
    expect(((ring!.scale.y - 1) * h) / 2).toBeCloseTo(life[3]!.out, 6);
  });

  it('the knocked-out tadpole keeps its stars circling above its head', () => {
    const d = 1.2;
    const r = build('handoffDizzy', 'dizzy', d, 190, 190);
    const [body, ...stars] = sprites(r);
    expect(stars).toHaveLength(3);
    const sides = stars.map(() => new Set<number>());
    for (let k = 0; k < 12; k++) {
      r.pose('dizzy', (k / 12) * d, d);
      stars.forEach((s, i) => {
        expect(s.y).toBeLessThan(body!.y - body!.height * 0.45);
        // Rounding first makes a star at the very middle count as 0, not as a side picked by
        // floating-point residue.
        sides[i]!.add(Math.sign(Math.round(s.x)));
      });
    }
    // Each star goes right round: left and right of the head in one loop.
    for (const seen of sides) {
      expect(seen.has(-1) && seen.has(1)).toBe(true);
    }
  });
});
