import type { CreatureKind, CreatureLook } from './creatureLook';

export type CreaturePartName = 'head' | 'seg' | 'tail' | 'fin' | 'leg' | 'glow';

/** One sprite of a creature rig, in design units; `s` runs along the spine from nose (0) to tail tip (1). */
export interface CreaturePart {
  readonly part: CreaturePartName;
  /** Index among the segments (textures differ by pattern), or the pair number of a fin or leg. */
  readonly i: number;
  readonly s: number;
  readonly w: number;
  readonly h: number;
  /** -1 left, 1 right, 0 on the spine. */
  readonly side: -1 | 0 | 1;
  /** Sideways offset from the spine of a fin or leg. */
  readonly dx: number;
  /** Front and back widths of a segment as fractions of `w`, so neighbours meet edge to edge. */
  readonly front: number;
  readonly back: number;
  /** Where the part hangs on the spine, as fractions of its size (0, 0 top-left). */
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface SwimWave {
  /** Side-to-side reach as a fraction of the body length. */
  readonly amplitude: number;
  /** Wave crests along the body at once. */
  readonly crests: number;
  /** Sway at the nose relative to the tail. */
  readonly head: number;
  /** Extra flap of fins and legs, radians. */
  readonly flap: number;
}

const WAVES: Record<CreatureKind, SwimWave> = {
  tadpole: { amplitude: 0.1, crests: 0.9, head: 0.06, flap: 0 },
  froglet: { amplitude: 0.07, crests: 0.9, head: 0.08, flap: 0.45 },
  fish: { amplitude: 0.05, crests: 0.75, head: 0.12, flap: 0.35 },
  dragon: { amplitude: 0.055, crests: 1.6, head: 0.3, flap: 0.5 },
};

export function swimWave(kind: CreatureKind): SwimWave {
  return WAVES[kind];
}

/** Body width along the spine as a fraction of the rig width. */
function profile(kind: CreatureKind, s: number, level: number): number {
  switch (kind) {
    case 'tadpole':
      return 0.66 * (1 - s) ** 0.8 + 0.05;
    case 'froglet':
      return level === 5 ? 0.16 * (1 - s) + 0.02 : 0.4 * (1 - s) ** 1.2 + 0.04;
    case 'fish':
      return 0.56 * Math.sin(Math.min(1, (s + 0.06) / 1.05) * Math.PI) ** 0.8 * (1 - s * 0.35) + 0.04;
    default:
      return 0.44 - 0.26 * s;
  }
}

function part(p: Partial<CreaturePart> & Pick<CreaturePart, 'part' | 's' | 'w' | 'h'>): CreaturePart {
  return { i: 0, side: 0, dx: 0, front: 1, back: 1, anchorX: 0.5, anchorY: 0.5, ...p };
}

function chain(out: CreaturePart[], kind: CreatureKind, level: number, w: number, h: number, from: number, to: number, count: number): void {
  const step = (to - from) / count;
  for (let i = 0; i < count; i++) {
    const a = from + i * step;
    const b = a + step;
    const wa = profile(kind, a, level);
    const wb = profile(kind, b, level);
    const top = Math.max(wa, wb);
    // Neighbours overlap by a third of a step so a bent joint shows no gap.
    out.push(part({ part: 'seg', i, s: (a + b) / 2, w: top * w, h: step * h * 1.4, front: wa / top, back: wb / top }));
  }
}

/** A left and right fin or leg rooted at the body's edge; the texture is drawn for the right side. */
function pair(out: CreaturePart[], kind: CreatureKind, level: number, name: CreaturePartName, i: number, s: number, w: number, h: number, bodyW: number): void {
  const dx = profile(kind, s, level) * bodyW * 0.4;
  out.push(part({ part: name, i, s, w, h, side: -1, dx: -dx, anchorX: 0.08, anchorY: 0.2 }));
  out.push(part({ part: name, i, s, w, h, side: 1, dx, anchorX: 0.08, anchorY: 0.2 }));
}

/**
 * The sprites of one creature, in drawing order (fins and legs under the body, head on top),
 * for a rig `w` wide and `h` long.
 */
export function creaturePlan(look: CreatureLook, w: number, h: number): CreaturePart[] {
  const out: CreaturePart[] = [];
  const { kind, level, grandeur } = look;
  switch (kind) {
    case 'tadpole': {
      const head = Math.min(0.58, (w * 1.02) / h);
      out.push(part({ part: 'tail', s: 0.94, w: w * 0.16, h: h * 0.12 }));
      chain(out, kind, level, w, h, head * 0.7, 0.9, 6);
      out.push(part({ part: 'head', s: head / 2, w: w * 0.98, h: head * h, back: profile(kind, head, level) / 0.98 }));
      break;
    }
    case 'froglet': {
      const frog = level === 5;
      const head = frog ? 0.5 : 0.36;
      if (frog) {
        pair(out, kind, level, 'leg', 0, 0.13, w * 0.42, h * 0.16, w);
      }
      pair(out, kind, level, 'leg', 1, head * 0.88, w * 0.5, h * 0.26, w);
      out.push(part({ part: 'tail', s: 0.94, w: w * 0.2, h: h * 0.12 }));
      chain(out, kind, level, w, h, head * 0.75, 0.9, frog ? 3 : 5);
      out.push(part({ part: 'head', s: head / 2, w: w * 0.8, h: head * h, back: profile(kind, head, level) / 0.8 }));
      break;
    }
    case 'fish': {
      const fin = 1 + grandeur * 1.6;
      const tail = 0.24 + grandeur * 0.22;
      pair(out, kind, level, 'fin', 0, 0.27, w * 0.32 * fin, h * 0.11 * fin, w);
      pair(out, kind, level, 'fin', 1, 0.55, w * 0.2 * fin, h * 0.07 * fin, w);
      out.push(part({ part: 'tail', s: 1 - tail, w: w * (0.62 + grandeur * 0.5), h: tail * h, anchorY: 0.02 }));
      chain(out, kind, level, w, h, 0.2, 1 - tail + 0.03, 4);
      const hw = grandeur > 0 ? 1 : 0.62;
      out.push(part({ part: 'head', s: 0.13, w: w * hw, h: h * 0.27, back: profile(kind, 0.26, level) / hw }));
      break;
    }
    default: {
      if (grandeur >= 0.9) {
        // A halo down the whole body for the grandest dragons.
        for (let i = 0; i < 10; i++) {
          out.push(part({ part: 'glow', i, s: 0.05 + i * 0.1, w: w * (1.2 - i * 0.05), h: h * 0.22 }));
        }
      }
      pair(out, kind, level, 'leg', 0, 0.27, w * 0.42, h * 0.12, w);
      pair(out, kind, level, 'leg', 1, 0.6, w * 0.38, h * 0.11, w);
      out.push(part({ part: 'tail', s: 0.88, w: w * 0.62, h: h * 0.15, anchorY: 0.1 }));
      chain(out, kind, level, w, h, 0.11, 0.9, 9);
      out.push(part({ part: 'head', s: 0.085, w, h: h * 0.19, back: profile(kind, 0.17, level) }));
    }
  }
  return out;
}
