/*
 * Checks what the effect rigs show at chosen moments. A rig is built through the registry, posed
 * at an explicit time, and its child sprites are then read for position, scale, alpha, tint and
 * texture. The canvas adapter is global, so it is swapped for a recording canvas before the first
 * test and put back after the last. Bursts are tested for size and fade, loops for joining up, and
 * the title for its timing.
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
  // build() looks rigs up by name, so the registry has to be filled before any test runs.
  registerDefaultArt();
});

afterAll(() => DOMAdapter.set(saved));

function build(art: string, anims: Record<string, number>, params: Record<string, unknown> = {}, size = 300): Rig {
  const list = Object.entries(anims).map(([name, duration]) => ({ name, duration }));
  return RigRegistry.get(art)!(new SkeletonData(art, art, size * 2, size, list, params), new ArtTextures());
}

function sprites(r: Rig): Sprite[] {
  return r.display.children as Sprite[];
}

/** Widest reach of any visible, non-transparent sprite from the centre. */
function reach(r: Rig): number {
  // The leading 0 makes a rig with nothing showing measure 0, where Math.max of an empty list
  // would give -Infinity.
  return Math.max(0, ...sprites(r).filter((s) => s.visible && s.alpha > 0.01).map((s) => Math.hypot(s.x, s.y) + s.width / 2));
}

const LENGTHS = { D1: 60, D5: 140, D100: 480, '1-2': 70, '9-10': 290, '10-100': 480 };

describe('bursts', () => {
  it.each([
    ['deathPuff', 'D1', 'D5', 'D100'],
    ['mergeFlash', '1-2', '9-10', '10-100'],
  ])('%s grows with the creature and the last one is golden', (art, small, mid, grand) => {
    const r = build(art, { [small]: 0.6, [mid]: 0.6, [grand]: 0.8 }, { creatureLength: LENGTHS });
    const at = (name: string): number => {
      // The same halfway moment is used for each name, so the reaches differ by creature length
      // and not by progress.
      r.pose(name, 0.3, 0.6);
      return reach(r);
    };
    const a = at(small);
    const b = at(mid);
    const c = at(grand);
    expect(b).toBeGreaterThan(a * 1.3);
    expect(c).toBeGreaterThan(b);
    const shown = (name: string): Sprite[] => {
      r.pose(name, 0.3, 0.6);
      return sprites(r).filter((s) => s.visible);
    };
    expect(shown(grand).length).toBeGreaterThan(shown(small).length);
    expect(shown(grand).some((s) => s.tint === 0xffd54a)).toBe(true);
    // Reading only visible sprites matters here: the small puff's sparks carry the gold tint even
    // while hidden.
    expect(shown(small).some((s) => s.tint === 0xffd54a)).toBe(false);
  });

  it.each(['deathPuff', 'mergeFlash'])('%s has faded out completely by the end of the play', (art) => {
    const r = build(art, { D3: 0.5 });
    r.pose('D3', 0.5, 0.5);
    // A threshold instead of 0, since Math.sin(Math.PI) comes out as a tiny positive number.
    expect(sprites(r).filter((s) => s.visible && s.alpha > 0.001)).toEqual([]);
    r.pose('D3', 0.1, 0.5);
    // Guards the check above, which a rig that never showed anything would also pass.
    expect(sprites(r).filter((s) => s.visible && s.alpha > 0.1).length).toBeGreaterThan(3);
  });
});

describe('looping effects', () => {
  it.each([
    ['ring', 'pulse', 1.2],
    ['heartBubble', 'float', 1.4],
  ])('%s joins its loop without a jump', (art, anim, d) => {
    const r = build(art, { [anim]: d }, {}, 160);
    const state = (): number[] => sprites(r).flatMap((s) => [s.x, s.y, s.rotation % (Math.PI * 2), s.scale.x, s.alpha]);
    r.pose(anim, 0.2, d);
    const a = state();
    r.pose(anim, 0.2 + d * 3, d);
    state().forEach((v, i) => expect(v).toBeCloseTo(a[i]!, 6));
    // Half a loop on, something must differ, or a motionless rig would pass as seamless.
    r.pose(anim, 0.2 + d / 2, d);
    expect(state()).not.toEqual(a);
  });
});

describe('skill title', () => {
  // The slide and the fade belong to the title node (the name label rides on it); the rig keeps
  // the banner still under it and only pops the emblem and sweeps the glint.
  it('keeps the banner still, pops the emblem, sweeps the glint, with an emblem per skill', () => {
    const r = build('skillTitle', { lyylm: 1.8, bxqy: 1.7 }, {}, 320);
    const [banner, glint, emblem] = sprites(r);
    r.pose('lyylm', 0, 1.8);
    expect(banner!.x).toBe(0);
    expect(emblem!.scale.x).toBe(0);
    expect(glint!.alpha).toBeCloseTo(0, 6);
    const lyylm = emblem!.texture;
    r.pose('lyylm', 0.9, 1.8);
    expect(banner!.x).toBe(0);
    expect(emblem!.scale.x).toBeCloseTo(1, 6);
    // 0.72 of 1.8 is 0.4 of the play, the middle of the glint's run from 0.25 to 0.55: x is 0 and
    // alpha 0.8.
    r.pose('lyylm', 0.72, 1.8);
    expect(glint!.alpha).toBeGreaterThan(0.5);
    expect(Math.abs(glint!.x)).toBeLessThan(20);
    r.pose('lyylm', 1.8, 1.8);
    expect(banner!.x).toBe(0);
    expect(glint!.alpha).toBeCloseTo(0, 6);
    r.pose('bxqy', 0.9, 1.7);
    expect(emblem!.texture).not.toBe(lyylm);
  });
});
