import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';
import { EffectRig } from './EffectRig';
import type { EffectPose } from './EffectRig';
import { RigRegistry } from './RigRegistry';
import { loopPhase } from './rigTime';

const TAU = Math.PI * 2;
/** How far a pulse ring travels out from the button's edge, in design units. */
export const PULSE_REACH = 60;
const RINGS = 2;
const STARS = 3;

function effect(build: (rig: EffectRig) => void, pose: EffectPose): (data: SkeletonData, art: ArtTextures) => EffectRig {
  return (data, art) => {
    const rig = new EffectRig(data, art, pose);
    build(rig);
    rig.pose('', 0, 1);
    return rig;
  };
}

/**
 * The start button breathes and sends rings outwards: the level never animates it, and a button
 * that throbs is the one a player wants to press.
 */
const poseStartPulse: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const beat = 0.5 - 0.5 * Math.cos(p * TAU);
  const w = rig.data.width;
  const h = rig.data.height;
  const all = rig.sprites;
  const glow = all[0]!;
  glow.scale.set(1 + beat * 0.16);
  glow.alpha = 0.35 + beat * 0.6;
  for (let k = 0; k < RINGS; k++) {
    const ring = all[1 + k]!;
    const u = (p + k / RINGS) % 1;
    const m = PULSE_REACH * u;
    ring.scale.set((w + 2 * m) / w, (h + 2 * m) / h);
    ring.alpha = 0.95 * (1 - u) ** 1.6;
  }
  all[1 + RINGS]!.scale.set(1 + beat * 0.06);
};

/** A knocked-out tadpole rocking gently while stars circle over its head. */
const poseDizzy: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const s = Math.min(rig.data.width, rig.data.height);
  const all = rig.sprites;
  const body = all[0]!;
  body.rotation = Math.sin(p * TAU) * 0.16;
  body.position.set(0, s * 0.06);
  for (let k = 0; k < STARS; k++) {
    const star = all[1 + k]!;
    const a = (p + k / STARS) * TAU;
    // Nearer stars (lower on the ellipse) are larger and brighter.
    const near = (Math.sin(a) + 1) / 2;
    star.position.set(Math.cos(a) * s * 0.3, -s * 0.3 + Math.sin(a) * s * 0.08);
    star.scale.set(0.7 + near * 0.4);
    star.alpha = 0.6 + near * 0.4;
    star.rotation = p * TAU;
  }
};

export function registerHandoffRigs(): void {
  RigRegistry.register(
    'handoffStartPulse',
    effect((rig) => {
      const w = rig.data.width;
      const h = rig.data.height;
      // Warm gold, so the pulse shows on pale paper as well as on dark water.
      rig.add('particleDot', w * 1.45, h * 2.6).tint = 0xffc83a;
      for (let k = 0; k < RINGS; k++) {
        rig.add('handoffPulseRing', w, h).tint = 0xffb628;
      }
      rig.add('handoffStartFace', w, h, { color: '#2fb866' });
    }, poseStartPulse),
  );
  RigRegistry.register(
    'handoffDizzy',
    effect((rig) => {
      const s = Math.min(rig.data.width, rig.data.height);
      rig.add('handoffDazedTadpole', s * 0.32, s * 0.5);
      for (let k = 0; k < STARS; k++) {
        rig.add('handoffStar', s * 0.15, s * 0.15);
      }
    }, poseDizzy),
  );
}
