import { Container, Sprite } from '../render/pixi';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';
import type { Rig } from './RigRegistry';
import { loopPhase } from './rigTime';

const TAU = Math.PI * 2;
const RINGS = 3;
const STREAKS = 36;
const RING_SIZE = 256;
const STREAK_LENGTH = 256;
// The head shows faint and large, so a texture smaller than its on-screen size loses nothing.
const HEAD_W = 372;
const HEAD_H = 360;

interface RoarLook {
  rings: readonly number[];
  streak: number;
  wash: number;
  glow: number;
}

const LOOKS: Record<'Tiger' | 'Dragon', RoarLook> = {
  Tiger: { rings: [0xff9a2a, 0xffe0a0, 0xffb84a], streak: 0xffd9a0, wash: 0xff7a10, glow: 0xffb040 },
  Dragon: { rings: [0x4ae0b0, 0xffd54a, 0x8af0d0], streak: 0xfff0b0, wash: 0x1fae7a, glow: 0xffe070 },
};

/** A fixed scatter in [0, 1) per index, so the lines fall the same way every play. */
function hash(k: number): number {
  const x = Math.sin(k * 91.7 + 17.3) * 43758.5453;
  return x - Math.floor(x);
}

function easeOut(u: number): number {
  return 1 - (1 - u) ** 3;
}

/**
 * A full-screen roar: shock rings and speed lines rushing out from the middle round a big
 * translucent head ("Tiger" or "Dragon") that throbs with each ring.
 *
 * The skeleton's node is stretched to the screen, which scales the rig unevenly. The colour wash
 * stretches with it; everything round sits in a holder that undoes the stretch, so the head and
 * rings stay round and the rings still reach the screen's corners.
 */
export class RoarRig implements Rig {
  readonly display = new Container();
  private readonly holder = new Container();
  private readonly wash: Sprite;
  private readonly glow: Sprite;
  private readonly head: Sprite;
  private readonly rings: Sprite[] = [];
  private readonly streaks: Sprite[] = [];
  private kind = '';

  constructor(
    private readonly data: SkeletonData,
    private readonly art: ArtTextures,
  ) {
    const w = data.width > 0 ? data.width : 720;
    const h = data.height > 0 ? data.height : 1280;
    this.wash = this.sprite(this.display, 'roarWash', 180, 320);
    this.wash.width = w;
    this.wash.height = h;
    this.display.addChild(this.holder);
    this.glow = this.sprite(this.holder, 'particleDot', 128, 128);
    for (let k = 0; k < STREAKS; k++) {
      this.streaks.push(this.sprite(this.holder, 'roarStreak', 24, STREAK_LENGTH));
    }
    for (let k = 0; k < RINGS; k++) {
      this.rings.push(this.sprite(this.holder, 'roarRing', RING_SIZE, RING_SIZE));
    }
    this.head = this.sprite(this.holder, 'particleDot', 8, 8);
    // Light adds to the pond below, so the roar brightens the game instead of covering it.
    for (const sp of [this.glow, ...this.rings, ...this.streaks]) {
      sp.blendMode = 'add';
    }
    this.pose('Tiger', 0, 1);
  }

  private sprite(parent: Container, name: string, w: number, h: number): Sprite {
    const sp = new Sprite(this.art.get(name, { width: w, height: h }));
    sp.anchor.set(0.5);
    parent.addChild(sp);
    return sp;
  }

  /** Puts on the head and colours of a kind; the head is painted the first time it is seen. */
  private wear(kind: 'Tiger' | 'Dragon'): void {
    if (this.kind === kind) {
      return;
    }
    this.kind = kind;
    const look = LOOKS[kind];
    this.head.texture = this.art.get('roarHead', { kind, width: HEAD_W, height: HEAD_H });
    this.wash.tint = look.wash;
    this.glow.tint = look.glow;
    this.rings.forEach((r, k) => (r.tint = look.rings[k % look.rings.length]!));
    for (const s of this.streaks) {
      s.tint = look.streak;
    }
  }

  pose(animation: string, time: number, duration: number): void {
    this.wear(animation === 'Dragon' ? 'Dragon' : 'Tiger');
    const p = loopPhase(time, duration);
    // The node's stretch, as the skeleton part last set it on our parent.
    const stretch = this.display.parent?.scale;
    const sx = Math.abs(stretch?.x ?? 1) || 1;
    const sy = Math.abs(stretch?.y ?? 1) || 1;
    this.holder.scale.set(1 / sx, 1 / sy);
    // From here on, lengths are in the node's own units.
    const w = (this.data.width > 0 ? this.data.width : 720) * sx;
    const h = (this.data.height > 0 ? this.data.height : 1280) * sy;
    const m = Math.min(w, h);
    const reach = Math.hypot(w, h) / 2;
    // Three beats a loop, each as a ring leaves the middle.
    const beat = (0.5 + 0.5 * Math.cos(p * TAU * RINGS)) ** 2;

    this.wash.alpha = 0.22 + 0.2 * beat;
    this.glow.scale.set((m * (0.75 + 0.2 * beat)) / 128);
    this.glow.alpha = 0.22 + 0.2 * beat;

    for (let k = 0; k < RINGS; k++) {
      const ring = this.rings[k]!;
      const u = (p + k / RINGS) % 1;
      ring.scale.set((easeOut(u) * reach * 2.1) / RING_SIZE);
      ring.alpha = (1 - u) ** 1.4 * Math.min(1, u * 8) * 0.7;
    }

    for (let k = 0; k < STREAKS; k++) {
      const s = this.streaks[k]!;
      const a = (k / STREAKS) * TAU + (hash(k) - 0.5) * 0.14;
      // Two rushes per loop, each line on its own offset.
      const d = (p * 2 + hash(k + 40)) % 1;
      const r = m * 0.24 + d * reach * 0.95;
      s.position.set(Math.cos(a) * r, Math.sin(a) * r);
      s.rotation = a + Math.PI / 2;
      s.scale.set((m * (0.008 + 0.012 * hash(k + 80))) / 24, ((0.1 + 0.22 * d) * reach) / STREAK_LENGTH);
      s.alpha = Math.sin(d * Math.PI) * (0.35 + 0.3 * hash(k + 120));
    }

    const headScale = ((m * 0.86) / HEAD_W) * (1 + 0.06 * beat);
    this.head.scale.set(headScale);
    this.head.position.set(Math.sin(p * TAU * 12) * m * 0.004 * beat, -h * 0.02);
    this.head.alpha = 0.24 + 0.16 * beat;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
