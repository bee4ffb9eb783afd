/*
 * Holds the JSON under assets to the generator's exact output, then checks what that output must
 * satisfy: matching names and sizes, collider shape, growth from level to level, and effect
 * timings. Most cases go through creature(), which follows the references stored in the documents
 * from the fish prefab to its body and on to the rig, so a broken link fails there first. The
 * collider checks work on the points it returns, with y pointing up and the origin at the centre
 * of the box.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { constant } from '../../src/Script/Data/constant';
import { LEVEL_COUNT, creatureAssets, deathName, mergeName, toFileText } from './creatureAssets';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

interface Comp {
  type: string;
  props?: Record<string, unknown>;
}
interface NodeDoc {
  name: string;
  width: number;
  height: number;
  group?: string;
  components: Comp[];
}
interface RigDoc {
  art: string;
  width: number;
  height: number;
  params: Record<string, unknown>;
  animations: Record<string, number>;
}

/**
 * Takes a path relative to assets, without the extension. The cast checks nothing, so a wrong
 * shape only shows in later expectations.
 */
function read<T>(path: string): T {
  return JSON.parse(readFileSync(join(ASSETS, `${path}.json`), 'utf8')) as T;
}

/**
 * Uses the first component of that type. The expectation stops the test with the document's name
 * before the non-null assertion below can hide a missing one.
 */
function props(doc: NodeDoc, type: string): Record<string, unknown> {
  const c = doc.components.find((e) => e.type === type);
  expect(c, `${doc.name} has a ${type}`).toBeDefined();
  return c!.props ?? {};
}

type Pt = [number, number];

/**
 * Positive when o to a to b turns left, negative when it turns right, zero when the three lie on
 * one line.
 */
function cross(o: Pt, a: Pt, b: Pt): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

/** Area of the convex hull: what the collider actually tests. */
function hullArea(points: Pt[]): number {
  // The hull walk relies on this order: by x, with ties broken by y.
  const pts = points.slice().sort((p, q) => p[0] - q[0] || p[1] - q[1]);
  const half = (list: Pt[]): Pt[] => {
    const out: Pt[] = [];
    for (const p of list) {
      // Dropping zero turns as well as right turns removes duplicates and points in the middle of
      // an edge.
      while (out.length >= 2 && cross(out[out.length - 2]!, out[out.length - 1]!, p) <= 0) {
        out.pop();
      }
      out.push(p);
    }
    // Each half ends on the point where the other begins, so it is dropped here to appear once in
    // the joined hull.
    out.pop();
    return out;
  };
  const hull = [...half(pts), ...half(pts.slice().reverse())];
  let area = 0;
  for (let i = 0; i < hull.length; i++) {
    const a = hull[i]!;
    const b = hull[(i + 1) % hull.length]!;
    // Sums twice the signed area. For the square (0,0), (2,0), (2,2), (0,2) the terms are 0, 4, 4,
    // 0, and half of 8 gives 4.
    area += a[0] * b[1] - a[1] * b[0];
  }
  return Math.abs(area) / 2;
}

const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i);

function creature(level: number): { fish: NodeDoc; body: NodeDoc; rig: RigDoc; points: Pt[] } {
  const fish = read<NodeDoc>(`Prefab/items/yuanwu/fish${level}`);
  const bodyPath = props(fish, 'player').prefab as string;
  const body = read<NodeDoc>(bodyPath);
  const rig = read<RigDoc>(props(body, 'Skeleton').skeletonData as string);
  return { fish, body, rig, points: props(fish, 'PolygonCollider').points as Pt[] };
}

describe('generated creature assets', () => {
  it.each([...creatureAssets()].map(([path, doc]) => [path, doc] as const))(
    'assets/%s.json is what the generator writes',
    (path, doc) => {
      // Compares raw text, so formatting counts too: a hand edit, or a generator change without
      // rewritten files, fails.
      expect(readFileSync(join(ASSETS, `${path}.json`), 'utf8')).toBe(toFileText(doc));
    },
  );
});

describe('creature of each level', () => {
  it.each(levels)('level %i: body, rig and creature agree in name, size and group', (level) => {
    const { fish, body, rig } = creature(level);
    expect(fish.name).toBe(`fish${level}`);
    expect(body.name).toBe(`body${level}`);
    // Bodies are pictures drawn by the map camera; the spawner gives the creature its own group.
    expect(body.group).toBe('map');
    expect(fish.group).toBeUndefined();
    expect(props(body, 'Skeleton')).toMatchObject({ defaultAnimation: 'Idle', loop: true });
    expect(rig).toMatchObject({ art: 'creature', params: { level }, width: fish.width, height: fish.height });
    expect([body.width, body.height]).toEqual([fish.width, fish.height]);
    expect(Object.keys(rig.animations)).toContain('Idle');
    for (const d of Object.values(rig.animations)) {
      expect(d).toBeGreaterThanOrEqual(0.8);
      expect(d).toBeLessThanOrEqual(1.6);
    }
  });

  it.each([
    [0, 'Idle01'],
    [8, 'Idle09'],
    [9, 'Idle10'],
    [19, 'Idle20'],
  ])('level %i bodies can play %s', (level, name) => {
    expect(Object.keys(creature(level).rig.animations)).toContain(name);
  });

  it.each(levels)('level %i faces up, keeps its collider inside its box and fills it sensibly', (level) => {
    const { fish, points } = creature(level);
    const hw = fish.width / 2;
    const hh = fish.height / 2;
    expect(fish.height).toBeGreaterThan(fish.width);
    for (const [x, y] of points) {
      expect(Math.abs(x)).toBeLessThanOrEqual(hw);
      expect(Math.abs(y)).toBeLessThanOrEqual(hh);
    }
    // The nose is at the top of the picture.
    expect(Math.max(...points.map((p) => p[1]))).toBeCloseTo(hh, 5);
    // Mirrored left to right, so a turn never shifts the body off its picture.
    const key = (p: Pt): string => `${p[0]},${p[1]}`;
    // Points become strings because a Set compares arrays by identity, so a mirrored pair would
    // never be found.
    const all = new Set(points.map(key));
    for (const [x, y] of points) {
      expect(all.has(key([x === 0 ? 0 : -x, y]))).toBe(true);
    }
    // A full rectangle would give 1 and an ellipse touching all four sides about 0.79, so the
    // limits reject both a bare box and a sliver.
    const fill = hullArea(points) / (fish.width * fish.height);
    expect(fill).toBeGreaterThan(0.35);
    expect(fill).toBeLessThan(0.9);
  });

  it.each([0, 1, 2, 3])('level %i is a tadpole: wide round head, thin tail', (level) => {
    const { fish, points } = creature(level);
    const lower = points.filter((p) => p[1] < 0);
    // Without this, a collider with no points below the centre would pass the loop unchecked.
    expect(lower.length).toBeGreaterThan(0);
    for (const [x] of lower) {
      expect(Math.abs(x)).toBeLessThan(fish.width * 0.25);
    }
    // Points below the centre stay within a quarter of the width, so the full half width can only
    // be reached at or above it.
    expect(Math.max(...points.map((p) => Math.abs(p[0])))).toBeCloseTo(fish.width / 2, 5);
  });

  it.each([
    [4, 2, 2.4],
    [5, 2, 2.4],
    [6, 2.4, 3],
    [14, 2.4, 3],
    [15, 3, 3.5],
    [19, 3, 3.5],
  ])('level %i is %f to %f times as long as wide', (level, lo, hi) => {
    const { fish } = creature(level);
    expect(fish.height / fish.width).toBeGreaterThanOrEqual(lo);
    expect(fish.height / fish.width).toBeLessThanOrEqual(hi);
  });

  it('every level is bigger than the one below, in length and in collider area', () => {
    // Starting from zero makes level 0 prove a positive length and area as well.
    let last = { length: 0, area: 0 };
    for (const level of levels) {
      const { fish, points } = creature(level);
      const now = { length: fish.height, area: hullArea(points) };
      expect(now.length, `level ${level}`).toBeGreaterThan(last.length);
      expect(now.area, `level ${level}`).toBeGreaterThan(last.area);
      last = now;
    }
    expect(creature(0).fish.height).toBeLessThanOrEqual(70);
    expect(creature(19).fish.height).toBeGreaterThanOrEqual(600);
  });

  it.each(levels)('level %i stays a comfortable size on screen at its own camera zoom', (level) => {
    // Height and zoom are bound together: a creature 600 high needs a scale of at most 0.3 to stay
    // within 180.
    const onScreen = creature(level).fish.height * constant.getScale(level);
    expect(onScreen).toBeGreaterThanOrEqual(55);
    expect(onScreen).toBeLessThanOrEqual(180);
  });
});

describe('level-keyed effect rigs', () => {
  // Read while the tests are being collected, because the it.each table at the end of this block
  // needs both documents by then.
  const death = read<RigDoc>('skeleton/dieanim');
  const merge = read<RigDoc>('skeleton/levelup');

  it('hold exactly the names the arena plays', () => {
    // The comparison covers the order of the keys as well as the names.
    expect(Object.keys(death.animations)).toEqual(['D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'D8', 'D9', 'D10', 'D100']);
    expect(Object.keys(merge.animations)).toEqual([
      '1-2', '2-3', '3-4', '4-5', '5-6', '6-7', '7-8', '8-9', '9-10', '10-100',
    ]);
  });

  it.each(levels)('a death at level %i and a merge into it have an animation and a size', (level) => {
    expect(death.animations[deathName(level)]).toBeDefined();
    expect((death.params.creatureLength as Record<string, number>)[deathName(level)]).toBeGreaterThan(0);
    // Level 0 has no level below it to merge from, so only its death is checked.
    if (level > 0) {
      expect(merge.animations[mergeName(level)]).toBeDefined();
      expect((merge.params.creatureLength as Record<string, number>)[mergeName(level)]).toBeGreaterThan(0);
    }
  });

  it.each([
    ['deathPuff', death, 0.5, 0.8],
    ['mergeFlash', merge, 0.5, 0.8],
  ] as const)('%s plays each animation in %f..%f s', (art, rig, lo, hi) => {
    expect(rig.art).toBe(art);
    for (const d of Object.values(rig.animations)) {
      expect(d).toBeGreaterThanOrEqual(lo);
      expect(d).toBeLessThanOrEqual(hi);
    }
  });
});
