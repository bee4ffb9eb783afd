/**
 * The twenty creature levels as asset documents: the creature prefab (collider, unit component),
 * its body prefab and the body's rig, plus the rigs of the two level-keyed effects, whose puff and
 * flash sizes follow the creature lengths below.
 */

import { creaturePrefab, Group } from '../../src/Script/common/SceneNames';

export type CreatureKind = 'tadpole' | 'froglet' | 'carp' | 'dragon';

export interface CreatureShape {
  readonly level: number;
  readonly kind: CreatureKind;
  /** Nose to tail, along +y: pictures face up at angle 0. */
  readonly length: number;
  readonly width: number;
}

export const LEVEL_COUNT = 20;

/**
 * Lengths in world units, chosen so that the top level of the school, seen at its own camera zoom,
 * stays between about 60 and 170 screen units, while every level stays longer than the one below.
 */
const LENGTHS = [60, 70, 82, 98, 140, 160, 185, 215, 250, 290, 340, 370, 405, 440, 480, 525, 565, 605, 650, 700];

const WIDTH_RATIO: Record<CreatureKind, number> = { tadpole: 0.62, froglet: 0.45, carp: 0.4, dragon: 0.32 };

/** The body plan of each level, as the renderer draws it: the collider must fit the picture. */
export function kindOf(level: number): CreatureKind {
  if (level <= 3) {
    return 'tadpole';
  }
  if (level <= 5) {
    return 'froglet';
  }
  return level <= 14 ? 'carp' : 'dragon';
}

export function shapeOf(level: number): CreatureShape {
  const length = LENGTHS[level];
  if (length === undefined) {
    throw new RangeError(`no creature of level ${level}`);
  }
  const kind = kindOf(level);
  return { level, kind, length, width: Math.round(length * WIDTH_RATIO[kind]) };
}

/** Two-digit body animation of a level: "Idle01" for level 0 ... "Idle20" for level 19. */
export function idleName(level: number): string {
  return `Idle${String(level + 1).padStart(2, '0')}`;
}

/** Smaller creatures breathe faster. */
export function idleDuration(level: number): number {
  return round(0.8 + (0.8 * level) / (LEVEL_COUNT - 1), 2);
}

function round(v: number, digits: number): number {
  // Rounded away from zero on both sides, so mirrored points stay mirrored.
  const k = 10 ** digits;
  return (Math.sign(v) * Math.round(Math.abs(v) * k)) / k;
}

/**
 * Convex outlines as fractions of the half width (x) and half length (y). The collider tests the
 * hull anyway, so the outline is given convex: a round body with the hind legs spread behind for a
 * froglet, a spindle with a spread tail fin for a carp, a long body whose coils fill its narrow box
 * for a dragon.
 */
function outline(kind: 'froglet' | 'carp' | 'dragon'): [number, number][] {
  switch (kind) {
    case 'froglet':
      return [
        [0, 1], [0.6, 0.86], [0.92, 0.5], [1, 0], [0.9, -0.55], [0.5, -1],
        [-0.5, -1], [-0.9, -0.55], [-1, 0], [-0.92, 0.5], [-0.6, 0.86],
      ];
    case 'carp':
      return [
        [0, 1], [0.5, 0.86], [0.9, 0.5], [1, 0.1], [0.75, -0.5], [0.55, -1],
        [-0.55, -1], [-0.75, -0.5], [-1, 0.1], [-0.9, 0.5], [-0.5, 0.86],
      ];
    case 'dragon':
      return [
        [0, 1], [0.55, 0.9], [0.9, 0.62], [1, 0.2], [1, -0.3], [0.6, -0.8], [0.15, -1],
        [-0.15, -1], [-0.6, -0.8], [-1, -0.3], [-1, 0.2], [-0.9, 0.62], [-0.55, 0.9],
      ];
  }
}

/** Collider points in the node's local space (anchor at the centre). */
export function colliderPoints(shape: CreatureShape): [number, number][] {
  const hw = shape.width / 2;
  const hl = shape.length / 2;
  if (shape.kind === 'tadpole') {
    // A round head as wide as the picture, touching its top, and a thin tail ending short of the tip.
    const headY = hl - hw;
    const head = (a: number): [number, number] => [round(Math.cos(a) * hw, 1), round(headY + Math.sin(a) * hw, 1)];
    const pts: [number, number][] = [];
    for (let i = 0; i <= 8; i++) {
      pts.push(head((Math.PI * i) / 8));
    }
    pts.push(head((Math.PI * 11) / 8), [round(-0.2 * hw, 1), round(-0.85 * hl, 1)]);
    pts.push([round(0.2 * hw, 1), round(-0.85 * hl, 1)], head((Math.PI * 13) / 8));
    return pts;
  }
  return outline(shape.kind).map(([x, y]) => [round(x * hw, 1), round(y * hl, 1)]);
}

/** Least growth in drawn length from one level to the next: the pond line, then the open-sea line. */
export const POND_STEP = 1.2;
export const SEA_STEP = 1.08;

/**
 * How much larger than its collider each level's body is drawn, so every level reads as a clear
 * step up from the one below. Never smaller than the collider: what touches you looks as if it did.
 */
export function displayScales(): number[] {
  const out: number[] = [];
  let last = 0;
  for (let level = 0; level < LEVEL_COUNT; level++) {
    const length = shapeOf(level).length;
    const step = level <= 9 ? POND_STEP : SEA_STEP;
    // Rounded up, so the rounded scale still meets the step.
    const k = Math.max(1, Math.ceil(((last * step) / length) * 1000) / 1000);
    out.push(k);
    last = length * k;
  }
  return out;
}

/** The cues a body wears: a ring marking the player's own unit, a spiked halo on a threat. */
function cueChildren(s: CreatureShape): unknown[] {
  const ring = (name: string, frame: string, w: number, h: number) => ({
    name,
    width: Math.round(w),
    height: Math.round(h),
    group: Group.map,
    active: false,
    components: [{ type: 'Sprite', props: { spriteFrame: `texture/look/${frame}` } }],
  });
  // The carps' and dragons' fins reach past the box, so their halos are wider than it.
  const wide = s.kind === 'carp' || s.kind === 'dragon' ? 1.9 : 1.45;
  return [
    ring('mine', 'ownRing', s.width * wide, s.length * 1.2),
    ring('danger', 'threatHalo', s.width * wide * 1.15, s.length * 1.32),
  ];
}

export const BODY_PREFIX = 'Prefab/items/yuanwu/body/body';
export const RIG_PREFIX = 'skeleton/creature';

/** Creature lengths the effect rigs scale to, per animation name. */
function effectLengths(names: (level: number) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (let level = 0; level < LEVEL_COUNT; level++) {
    const name = names(level);
    // Every level from 10 on shares one name; its puff suits the middle of the dragon range.
    out[name] = level >= 10 ? shapeOf(14).length : shapeOf(level).length;
  }
  return out;
}

const EFFECT_SIZE = 300;

export function deathName(level: number): string {
  return `D${level + 1 <= 10 ? level + 1 : 100}`;
}

export function mergeName(newLevel: number): string {
  return newLevel < 10 ? `${newLevel}-${newLevel + 1}` : '10-100';
}

/** Every asset document, keyed by resource path (the file is assets/<path>.json). */
export function creatureAssets(): Map<string, unknown> {
  const docs = new Map<string, unknown>();
  const scales = displayScales();
  for (let level = 0; level < LEVEL_COUNT; level++) {
    const s = shapeOf(level);
    const d = idleDuration(level);
    docs.set(`${RIG_PREFIX}${level}`, {
      art: 'creature',
      width: s.width,
      height: s.length,
      params: { level },
      animations: { Idle: d, [idleName(level)]: d },
    });
    docs.set(`${BODY_PREFIX}${level}`, {
      name: `body${level}`,
      width: s.width,
      height: s.length,
      ...(scales[level]! > 1 ? { scaleX: scales[level], scaleY: scales[level] } : {}),
      group: Group.map,
      components: [
        { type: 'Skeleton', props: { skeletonData: `${RIG_PREFIX}${level}`, defaultAnimation: 'Idle', loop: true } },
        { type: 'CreatureCue' },
      ],
      children: cueChildren(s),
    });
    docs.set(creaturePrefab(level), {
      name: `fish${level}`,
      width: s.width,
      height: s.length,
      components: [
        { type: 'PolygonCollider', props: { points: colliderPoints(s) } },
        { type: 'player', props: { prefab: `${BODY_PREFIX}${level}` } },
      ],
    });
  }
  const deaths = effectLengths(deathName);
  docs.set('skeleton/dieanim', {
    art: 'deathPuff',
    width: EFFECT_SIZE,
    height: EFFECT_SIZE,
    params: { creatureLength: deaths },
    animations: Object.fromEntries(
      Object.keys(deaths).map((name, i) => [name, round(0.5 + Math.min(i, 10) * 0.03, 2)]),
    ),
  });
  const merges: Record<string, number> = {};
  for (const [name, length] of Object.entries(effectLengths(mergeName))) {
    // Level 0 is never merged into; its name would be "0-1".
    if (name !== '0-1') {
      merges[name] = length;
    }
  }
  docs.set('skeleton/levelup', {
    art: 'mergeFlash',
    width: EFFECT_SIZE,
    height: EFFECT_SIZE,
    params: { creatureLength: merges },
    animations: Object.fromEntries(Object.keys(merges).map((name, i) => [name, round(0.6 + i * 0.02, 2)])),
  });
  return docs;
}

/** The documents as the committed files hold them: indented, with each point on one line. */
export function toFileText(doc: unknown): string {
  const text = JSON.stringify(doc, null, 2).replace(/\[\s+(-?[\d.]+),\s+(-?[\d.]+)\s+\]/g, '[$1, $2]');
  return `${text}\n`;
}
