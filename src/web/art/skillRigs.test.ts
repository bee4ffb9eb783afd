/*
 * Poses the skill effect rigs at chosen times and checks the sprites they leave behind. Canvas
 * creation is swapped for recording canvases before any rig is built, and the original adapter
 * goes back at the end. The CASES table drives the general checks: poses change over time, loops
 * join, and pictures are not painted again during play. After that, each effect has its own block
 * with checks on its geometry. Rigs are rebuilt for each test, but the sprites of one rig are live
 * objects that the next pose overwrites, so values are copied out before posing again.
 */
import '../testing/pixiInNode';
import { Container, DOMAdapter } from '../render/pixi';
import type { Sprite } from '../render/pixi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { ArtTextures } from '../render/ArtTextures';
import { registerDefaultArt } from './defaultArt';
import { recordingCanvas } from './recordingCanvas';
import type { Rig } from './RigRegistry';
import { RigRegistry } from './RigRegistry';

/**
 * Taken at load time, before the swap below, so the replacement can borrow its other members and
 * afterAll can put it back.
 */
const saved = DOMAdapter.get();

beforeAll(() => {
  DOMAdapter.set({ ...saved, createCanvas: () => recordingCanvas() as unknown as HTMLCanvasElement });
  registerDefaultArt();
});

afterAll(() => DOMAdapter.set(saved));

/**
 * animations maps each animation name to its duration. The same number goes into the skeleton data
 * and into pose, so the two cannot drift apart.
 */
interface Case {
  art: string;
  width: number;
  height: number;
  animations: Record<string, number>;
  /** Animations that loop in the game; the rest play once. */
  looping: string[];
}

const CASES: Case[] = [
  { art: 'dragonGate', width: 360, height: 320, animations: { close: 2.4, open: 0.9 }, looping: ['close'] },
  { art: 'skillCloud', width: 560, height: 260, animations: { drift: 3 }, looping: ['drift'] },
  { art: 'roarEffect', width: 720, height: 1280, animations: { Tiger: 1.6, Dragon: 1.6 }, looping: ['Tiger', 'Dragon'] },
  { art: 'iceShard', width: 90, height: 90, animations: { glint: 1.2 }, looping: ['glint'] },
  { art: 'heartFly', width: 80, height: 80, animations: { Fly: 0.5 }, looping: ['Fly'] },
];

/**
 * Gives each rig its own ArtTextures unless the caller passes one in to count its draws. The art
 * must already be registered, since the lookup result is used unchecked.
 */
function build(c: Case, art = new ArtTextures()): Rig {
  const list = Object.entries(c.animations).map(([name, duration]) => ({ name, duration }));
  return RigRegistry.get(c.art)!(new SkeletonData(c.art, c.art, c.width, c.height, list), art);
}

function caseOf(art: string): Case {
  return CASES.find((c) => c.art === art)!;
}

/** Every sprite under the rig, nested holders included, in drawing order. */
function sprites(r: Rig): Sprite[] {
  const out: Sprite[] = [];
  const walk = (c: Container): void => {
    for (const ch of c.children) {
      // A texture marks a sprite; plain holders lack one. Both are walked into, so sprites inside
      // holders are found too, parent before child.
      if ('texture' in ch) {
        out.push(ch as Sprite);
      }
      walk(ch as Container);
    }
  };
  walk(r.display);
  return out;
}

/**
 * A plain copy of a sprite's state. It can be compared or stringified after the rig has been posed
 * again, which the live sprite could not.
 */
interface Look {
  shown: boolean;
  x: number;
  y: number;
  sx: number;
  sy: number;
  turn: number;
  alpha: number;
}

function look(r: Rig): Look[] {
  // A sprite counts as shown only if it is visible, not nearly transparent and not scaled to
  // almost nothing. The turn is brought into 0 to 2π, so -π/2 and 3π/2 read the same, and a hidden
  // sprite reports alpha 0 whatever it holds.
  return sprites(r).map((s) => ({
    shown: s.visible && s.alpha > 0.02 && Math.abs(s.scale.x * s.scale.y) > 1e-4,
    x: s.x,
    y: s.y,
    sx: s.scale.x,
    sy: s.scale.y,
    turn: ((s.rotation % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2),
    alpha: s.visible ? s.alpha : 0,
  }));
}

/**
 * One row per art and animation: dragonGate gives two rows, "close" and "open". The list below
 * leaves "open" out because it plays once and has no join to check.
 */
const each = CASES.flatMap((c) => Object.keys(c.animations).map((a) => [c.art, a] as const));
const loops = CASES.flatMap((c) => c.looping.map((a) => [c.art, a] as const));

describe('skill effect rigs', () => {
  it.each(each)('%s poses "%s" from start to end, and the pose moves', (art, anim) => {
    const c = caseOf(art);
    const d = c.animations[anim]!;
    const rig = build(c);
    const seen: string[] = [];
    for (const f of [0, 0.13, 0.37, 0.61, 0.99, 1]) {
      rig.pose(anim, d * f, d);
      seen.push(JSON.stringify(look(rig)));
      expect(look(rig).some((l) => l.shown)).toBe(true);
    }
    // Six samples need only four different looks, because the sample at the full duration of a
    // loop may repeat the one at 0.
    expect(new Set(seen).size).toBeGreaterThan(3);
    rig.destroy();
  });

  it.each(loops)('%s "%s" joins its loop without a jump', (art, anim) => {
    const c = caseOf(art);
    const d = c.animations[anim]!;
    const rig = build(c);
    // Compares the last instant of a loop with the full duration, where the next round begins. For
    // "close" that is 2.39999 against 2.4.
    rig.pose(anim, d - 1e-5, d);
    const end = look(rig);
    rig.pose(anim, d, d);
    const start = look(rig);
    start.forEach((a, i) => {
      const b = end[i]!;
      expect(Math.abs(a.alpha - b.alpha)).toBeLessThan(0.01);
      // A sprite unseen on both sides may jump, as a falling drop does when it returns to the top.
      // Only its alpha has to match.
      if (a.shown || b.shown) {
        for (const k of ['x', 'y', 'sx', 'sy'] as const) {
          expect(Math.abs(a[k] - b[k])).toBeLessThan(0.05);
        }
        // Angles wrap, so the shorter way round counts: 6.279 against 0 is a difference of about
        // 0.004, not 6.279.
        const turn = Math.abs(a.turn - b.turn);
        expect(Math.min(turn, Math.PI * 2 - turn)).toBeLessThan(0.01);
      }
    });
  });

  it.each(CASES.map((c) => [c.art, c] as const))('%s paints its pictures once, never while it plays', (_art, c) => {
    const art = new ArtTextures();
    const rig = build(c, art);
    const names = Object.keys(c.animations);
    // The first pose of each animation may fetch what it wears; later poses reuse it.
    for (const a of names) {
      rig.pose(a, 0, c.animations[a]!);
    }
    const draws = art.draws;
    const size = art.size;
    expect(draws).toBeGreaterThan(0);
    // Switches animation on each step where there are two, and runs to 119 * 0.031 = 3.689, past
    // the longest duration of 3, so wrapping and holding at the end are covered as well.
    for (let i = 0; i < 120; i++) {
      const a = names[i % names.length]!;
      rig.pose(a, i * 0.031, c.animations[a]!);
    }
    // An unchanged draw count means no repainting, and an unchanged size means that no new
    // pictures piled up in the store.
    expect(art.draws).toBe(draws);
    expect(art.size).toBe(size);
  });
});

describe('dragon gate', () => {
  const c = caseOf('dragonGate');
  /** The doors are the two sprites hinged on an outer edge. */
  const doors = (rig: Rig): Sprite[] => sprites(rig).filter((s) => s.anchor.x !== 0.5);

  it('stays shut while idle and ends "open" with both leaves folded back and the doorway alight', () => {
    const rig = build(c);
    // Drawing order decides which is which: buildGate adds the left leaf before the right one.
    const [left, right] = doors(rig);
    // The bar after the name keeps a picture whose name merely begins the same way from matching.
    const named = (name: string): Sprite[] => sprites(rig).filter((s) => s.texture.label?.startsWith(`${name}|`));
    const light = named('gateLight')[0]!;
    const rays = named('lightRay');
    for (const t of [0, 0.7, 1.9]) {
      rig.pose('close', t, 2.4);
      expect(left!.scale.x).toBe(1);
      expect(right!.scale.x).toBe(1);
      // Shut, the leaves meet in the middle.
      expect(left!.x + left!.width).toBeCloseTo(0, 6);
      // The right leaf is anchored at its right edge, so its free edge is x minus width; for the
      // left leaf it is x plus width.
      expect(right!.x - right!.width).toBeCloseTo(0, 6);
      expect(light.alpha).toBe(0);
      expect(rays.every((r) => !r.visible)).toBe(true);
    }
    // The first instant of "open" must match the shut gate, so the doors do not jump when the
    // animation changes.
    rig.pose('open', 0, 0.9);
    expect(left!.scale.x).toBe(1);
    expect(light.alpha).toBe(0);
    rig.pose('open', 0.9, 0.9);
    // A fully turned leaf keeps 1 - 0.84 = 0.16 of its width.
    expect(left!.scale.x).toBeLessThan(0.25);
    expect(right!.scale.x).toBeLessThan(0.25);
    // Folded back, the free edges stand close to the posts, leaving the doorway clear.
    expect(left!.x + left!.width).toBeLessThan(-c.width * 0.22);
    expect(right!.x - right!.width).toBeGreaterThan(c.width * 0.22);
    expect(light.alpha).toBe(1);
    expect(rays).toHaveLength(10);
    // At the end the burst has died away and the rays rest at about 0.55, above the limit of 0.4.
    expect(rays.every((r) => r.visible && r.alpha > 0.4)).toBe(true);
    // Held after the end, the gate stays open.
    const end = JSON.stringify(look(rig));
    rig.pose('open', 3, 0.9);
    expect(JSON.stringify(look(rig))).toBe(end);
  });

  it('swings the doors steadily open', () => {
    const rig = build(c);
    const [left] = doors(rig);
    let last = Infinity;
    for (let t = 0; t <= 0.9; t += 0.05) {
      rig.pose('open', t, 0.9);
      // Equal values are allowed, since the leaves stand still before 5% and after 65% of the
      // animation.
      expect(left!.scale.x).toBeLessThanOrEqual(last);
      last = left!.scale.x;
    }
  });
});

describe('roar', () => {
  const c = caseOf('roarEffect');

  /** The rig inside a holder stretched the way the skeleton part stretches it to its node. */
  function stretched(sx: number, sy: number): Rig {
    // The uneven scale sits on the parent, so a picture in the rig stays round only if the rig
    // counters it.
    const holder = new Container();
    holder.scale.set(sx, sy);
    const rig = build(c);
    holder.addChild(rig.display);
    return rig;
  }

  /** A sprite's size as the screen sees it, through every holder's scale (none of them turn). */
  function onScreen(s: Sprite): { w: number; h: number } {
    let kx = 1;
    let ky = 1;
    // Starts at the sprite itself and climbs until there is no parent, multiplying the scales on
    // the way.
    for (let n: Container | null = s; n; n = n.parent) {
      kx *= n.scale.x;
      ky *= n.scale.y;
    }
    return { w: Math.abs(kx) * s.texture.width, h: Math.abs(ky) * s.texture.height };
  }

  it.each([
    [1, 1],
    [2, 1],
    [1, 0.5],
    [0.75, 1.4],
  ])('stretched %f x %f, keeps the head round and sends rings past the corners', (sx, sy) => {
    const rig = stretched(sx, sy);
    const w = c.width * sx;
    const h = c.height * sy;
    let widest = 0;
    for (let t = 0; t < 1.6; t += 0.05) {
      rig.pose('Tiger', t, 1.6);
      const all = sprites(rig);
      // The head is drawn last, on top of the rest.
      const head = all[all.length - 1]!;
      const hs = onScreen(head);
      expect(hs.w / head.texture.width).toBeCloseTo(hs.h / head.texture.height, 6);
      // The head is measured against the shorter side of the stretched node. At 2 x 1 the node is
      // 1440 by 1280, so the head must be between 1024 and 1216 wide.
      expect(hs.w).toBeGreaterThan(Math.min(w, h) * 0.8);
      expect(hs.w).toBeLessThan(Math.min(w, h) * 0.95);
      for (const ring of all.filter((s) => s.texture.width === 256 && s.texture.height === 256)) {
        const rs = onScreen(ring);
        expect(rs.w).toBeCloseTo(rs.h, 6);
        // Rings that have nearly faded do not count towards the reach.
        if (ring.alpha > 0.05) {
          widest = Math.max(widest, rs.w / 2);
        }
      }
      // The colour wash covers the node exactly.
      const wash = onScreen(all[0]!);
      expect(wash.w).toBeCloseTo(w, 6);
      expect(wash.h).toBeCloseTo(h, 6);
    }
    // Half the diagonal is the distance from centre to corner. Unstretched that is about 734, so a
    // visible ring must reach a radius of about 661, more than half the node's height.
    expect(widest).toBeGreaterThan(Math.hypot(w, h) / 2 * 0.9);
  });

  it('wears a head and colours of its own for the tiger and the dragon', () => {
    const rig = build(c);
    const state = (anim: string): string[] => {
      rig.pose(anim, 0.4, 1.6);
      return sprites(rig).map((s) => `${s.texture.label}|${s.tint}`);
    };
    const tiger = state('Tiger');
    const dragon = state('Dragon');
    const changed = tiger.filter((v, i) => v !== dragon[i]);
    expect(changed.length).toBeGreaterThan(3);
    expect(tiger.some((v) => v.includes('kind="Tiger"'))).toBe(true);
    expect(dragon.some((v) => v.includes('kind="Dragon"'))).toBe(true);
    // Going back to the tiger must restore all its labels and tints, with nothing left over from
    // the dragon.
    expect(state('Tiger')).toEqual(tiger);
  });

  it('stays mostly see-through', () => {
    const rig = build(c);
    for (let t = 0; t < 1.6; t += 0.1) {
      rig.pose('Dragon', t, 1.6);
      for (const s of sprites(rig)) {
        expect(s.alpha).toBeLessThanOrEqual(0.7);
      }
    }
  });
});

describe('ice trail', () => {
  const c = caseOf('iceShard');

  it('lays pieces of different cuts one after another', () => {
    const pieces = [build(c), build(c), build(c)];
    // Index 1 is the chip, since the ripple ring is added before it. Three rigs built in a row get
    // three different cuts, wherever the shared counter stood before.
    const chips = pieces.map((r) => sprites(r)[1]!);
    expect(new Set(chips.map((s) => s.texture.label)).size).toBe(3);
    expect(new Set(chips.map((s) => s.rotation)).size).toBe(3);
  });

  it('sends a glint across the piece and then rests', () => {
    const rig = build(c);
    const at = (t: number): Sprite[] => {
      rig.pose('glint', t, 1.2);
      return sprites(rig);
    };
    const a = at(0.1)[3]!;
    // Copied as numbers because the next call to at moves this very sprite; a and b are the same
    // object.
    const ax = a.x;
    const ay = a.y;
    const b = at(0.35)[3]!;
    expect(b.x).toBeGreaterThan(ax);
    expect(b.y).toBeGreaterThan(ay);
    // At 0.24 of 1.2 the glint is halfway across and at its brightest: the shine reaches 0.55 and
    // the sparkle 1. By 0.9 both have faded out.
    expect(at(0.24)[2]!.alpha).toBeGreaterThan(0.4);
    expect(at(0.24)[3]!.alpha).toBeGreaterThan(0.9);
    expect(at(0.9)[2]!.alpha).toBeLessThan(0.01);
    expect(at(0.9)[3]!.alpha).toBeLessThan(0.01);
  });
});

describe('flying heart', () => {
  it('leads with the heart and trails its sparkles behind, against its heading', () => {
    const rig = build(caseOf('heartFly'));
    for (let t = 0; t < 0.5; t += 0.04) {
      rig.pose('Fly', t, 0.5);
      const all = sprites(rig);
      const heart = all[all.length - 1]!;
      // Rig space is y down: the node's +y heading is up here.
      expect(heart.y).toBeLessThan(0);
      // Leaves out the glow at the front of the list and the heart at its end, which keeps the
      // trail. Faint pieces are skipped.
      const trail = all.slice(1, -1).filter((s) => s.alpha > 0.05);
      expect(trail.length).toBeGreaterThan(3);
      for (const s of trail) {
        expect(s.y).toBeGreaterThan(heart.y);
      }
    }
  });
});

describe('lucky cloud', () => {
  it('drops its sparkles downwards from under the cloud while the cloud bobs', () => {
    const rig = build(caseOf('skillCloud'));
    const named = (...names: string[]): Sprite[] => sprites(rig).filter((s) => names.some((n) => s.texture.label?.startsWith(`${n}|`)));
    const drops = named('cloudDrop', 'sparkle');
    const clouds = named('luckyCloud');
    expect(drops.length).toBeGreaterThan(8);
    expect(clouds).toHaveLength(3);
    // Returns the heights as numbers, so two times can be compared although the sprites are
    // shared.
    const at = (t: number, of: Sprite[]): number[] => {
      rig.pose('drift', t, 3);
      return of.map((s) => s.y);
    };
    const before = at(0.3, drops);
    const after = at(0.4, drops);
    // Over a short step most drops fall; the odd one starts again at the top.
    expect(before.filter((y, i) => after[i]! > y).length).toBeGreaterThan(drops.length * 0.75);
    for (const y of before) {
      expect(y).toBeGreaterThan(clouds[1]!.y);
    }
    // These times are a quarter and three quarters of the loop, where the bob of the first layer
    // is at its opposite ends.
    expect(at(0.75, clouds)).not.toEqual(at(2.25, clouds));
  });
});
