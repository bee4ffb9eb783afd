/*
 * Checks creatures at 20 levels in three stages: the look chosen for a level, the plan of parts
 * laid out from that look and a size, and the rig that paints those parts and poses them over
 * time. Canvas creation is swapped for recording canvases before the tests run, so painting can be
 * counted without a browser. The rig tests pose at chosen times and compare the positions,
 * rotations and bounds of the display's children.
 */
import '../testing/pixiInNode';
import { DOMAdapter } from '../render/pixi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { ArtTextures } from '../render/ArtTextures';
import { registerCreatureArt } from './creatureArt';
import { creatureLook } from './creatureLook';
import { creaturePlan } from './creaturePlan';
import { CreatureRig } from './CreatureRig';
import { recordingCanvas } from './recordingCanvas';
import type { RecordingCanvas } from './recordingCanvas';

const saved = DOMAdapter.get();
const canvases: RecordingCanvas[] = [];
/**
 * Sums over the canvases created so far, across tests, so a test compares two readings instead of
 * expecting a fixed total.
 */
const drawCalls = (): number => canvases.reduce((n, c) => n + c.calls, 0);

beforeAll(() => {
  DOMAdapter.set({
    ...saved,
    createCanvas: () => {
      const c = recordingCanvas();
      canvases.push(c);
      return c as unknown as HTMLCanvasElement;
    },
  });
  registerCreatureArt();
});

afterAll(() => DOMAdapter.set(saved));

// Sizes as the game's skeleton files give them: short tadpoles, long fish and dragons.
const SIZES: [number, number][] = [
  [37, 60], [43, 70], [51, 82], [61, 98], [56, 140], [64, 160], [74, 185], [86, 215], [100, 250], [116, 290],
  [109, 340], [118, 370], [130, 405], [141, 440], [154, 480], [168, 525], [181, 565], [194, 605], [208, 650], [224, 700],
];
/**
 * Levels are indexes into SIZES, 0 to 19.
 */
const LEVELS = SIZES.map((_, i) => i);

function rig(level: number): CreatureRig {
  const [w, h] = SIZES[level]!;
  // The single clip lasts 1 second, which the loop and sweep tests below rely on when they choose
  // their times.
  const data = new SkeletonData(`creature${level}`, 'creature', w, h, [{ name: 'Idle', duration: 1 }], { level });
  // Each rig gets its own ArtTextures, so building one paints again even at a level used by an
  // earlier test.
  return new CreatureRig(data, new ArtTextures());
}

/**
 * Flattens x, y and rotation of each part in child order, so two poses can be compared index by
 * index.
 */
function snapshot(r: CreatureRig): number[] {
  return r.display.children.flatMap((c) => [c.position.x, c.position.y, c.rotation]);
}

describe('creature looks', () => {
  it('grows through the line in order: tadpoles, froglets, a young fish and carps, then dragons', () => {
    expect(LEVELS.map((l) => creatureLook(l).kind).join(' ')).toBe(
      [...Array(4).fill('tadpole'), 'froglet', 'froglet', ...Array(9).fill('fish'), ...Array(5).fill('dragon')].join(' '),
    );
  });

  it('gives every level its own colouring', () => {
    const keys = LEVELS.map((l) => {
      const k = creatureLook(l);
      return `${k.base}${k.patch}${k.patch2}${k.fin}`;
    });
    // The four colours are joined into one key, so two levels may share a colour but not the whole
    // set.
    expect(new Set(keys).size).toBe(20);
  });

  it('treats out-of-range and broken levels as the nearest real one', () => {
    expect(creatureLook(-3).level).toBe(0);
    expect(creatureLook(99).level).toBe(19);
    expect(creatureLook(Number.NaN).level).toBe(0);
  });
});

describe('creature plan', () => {
  it.each(LEVELS)('level %i: the body chain has no gaps and the head is drawn last', (level) => {
    const [w, h] = SIZES[level]!;
    const plan = creaturePlan(creatureLook(level), w, h);
    expect(plan[plan.length - 1]!.part).toBe('head');
    const segs = plan.filter((p) => p.part === 'seg');
    for (let i = 1; i < segs.length; i++) {
      // s is a part's centre as a fraction of the creature's length, and the part's own h extends
      // half to each side. The next segment has to start before this one ends; merely touching
      // would fail.
      const prevEnd = segs[i - 1]!.s * h + segs[i - 1]!.h / 2;
      const start = segs[i]!.s * h - segs[i]!.h / 2;
      expect(start).toBeLessThan(prevEnd);
    }
    // Neighbouring segments agree on their width where they meet.
    for (let i = 1; i < segs.length; i++) {
      // front and back are fractions of a segment's own width at its two ends.
      expect(segs[i]!.w * segs[i]!.front).toBeCloseTo(segs[i - 1]!.w * segs[i - 1]!.back, 5);
    }
    for (const p of plan) {
      expect(p.w).toBeGreaterThan(0);
      expect(p.s).toBeGreaterThanOrEqual(0);
      expect(p.s).toBeLessThanOrEqual(1);
    }
  });

  it('pairs fins and legs left and right, mirrored about the spine', () => {
    for (const level of [5, 9, 14, 19]) {
      const [w, h] = SIZES[level]!;
      const sides = creaturePlan(creatureLook(level), w, h).filter((p) => p.side !== 0);
      expect(sides.length).toBeGreaterThan(0);
      // Negating dx on the left makes both lists equal only if each pair matches in part, place
      // along the spine, distance from it and order.
      const left = sides.filter((p) => p.side < 0).map((p) => [p.part, p.s, -p.dx]);
      const right = sides.filter((p) => p.side > 0).map((p) => [p.part, p.s, p.dx]);
      expect(left).toEqual(right);
    }
  });
});

describe('creature rig', () => {
  it.each(LEVELS)('level %i: the swim loops seamlessly and really moves', (level) => {
    const r = rig(level);
    r.pose('Idle', 0.25, 1);
    const a = snapshot(r);
    // Three whole loops after 0.25, so the phase is the same and each value has to return.
    r.pose('Idle', 3.25, 1);
    const b = snapshot(r);
    a.forEach((v, i) => expect(b[i]).toBeCloseTo(v, 6));
    // Half a loop away from the first pose, where the swim should differ clearly; at level 0 the
    // largest change must exceed 60 * 0.01 = 0.6.
    r.pose('Idle', 0.75, 1);
    const c = snapshot(r);
    expect(Math.max(...c.map((v, i) => Math.abs(v - a[i]!)))).toBeGreaterThan(SIZES[level]![1] * 0.01);
    r.destroy();
  });

  it.each([0, 8, 17])('level %i: the tail sweeps wider than the head, and all stays near the rig box', (level) => {
    const r = rig(level);
    const [w, h] = SIZES[level]!;
    let head = 0;
    let tail = 0;
    for (let t = 0; t < 1; t += 0.05) {
      r.pose('Idle', t, 1);
      // The first argument runs along the spine from head to tail, so 0.05 is near the head and
      // 0.95 near the tail. The widest swing over one loop is kept for each.
      head = Math.max(head, Math.abs(r.spineX(0.05, t)));
      tail = Math.max(tail, Math.abs(r.spineX(0.95, t)));
      for (const c of r.display.children) {
        // Sideways, a part's position may leave the box by 12% of the length: at level 0 the bound
        // is 18.5 + 7.2 = 25.7. Lengthwise it must stay inside, apart from rounding.
        expect(Math.abs(c.position.x)).toBeLessThan(w * 0.5 + h * 0.12);
        expect(Math.abs(c.position.y)).toBeLessThanOrEqual(h * 0.5 + 1e-6);
      }
    }
    expect(tail).toBeGreaterThan(head * 2);
    r.destroy();
  });

  it('paints its parts when built and never while posing', () => {
    const before = drawCalls();
    const r = rig(19);
    const built = drawCalls();
    expect(built).toBeGreaterThan(before);
    for (let t = 0; t < 2; t += 0.1) {
      r.pose('Idle20', t, 1.6);
    }
    // Posing may only move parts already painted, so the count must not change over two seconds of
    // poses.
    expect(drawCalls()).toBe(built);
    r.destroy();
  });

  it.each(LEVELS)('level %i: every pose stays inside the circle the rig reports, so culling never cuts it', (level) => {
    const r = rig(level);
    for (let t = 0; t < 1; t += 1 / 24) {
      r.pose('Idle', t, 1);
      const b = r.display.getLocalBounds();
      const corners = [[b.minX, b.minY], [b.maxX, b.minY], [b.maxX, b.maxY], [b.minX, b.maxY]];
      // The corners are the points of the bounds farthest from the origin, so if they lie within
      // reach, the whole pose does.
      for (const [x, y] of corners) {
        expect(Math.hypot(x!, y!)).toBeLessThanOrEqual(r.reach);
      }
    }
    // Not a blanket either: the circle stays within 2.5 half diagonals of the rig box.
    const [w, h] = SIZES[level]!;
    // At level 0 the diagonal of 37 x 60 is about 70.5, so reach has to stay below about 88.
    expect(r.reach).toBeLessThan(1.25 * Math.hypot(w, h));
    r.destroy();
  });
});
