/*
 * Registers the two victory rigs and poses the effect one. The factory adds 12 rays, one glow and
 * 16 sparkles, and the pose function finds them again by index, so the order of adding and the
 * counts must match on both sides. Motion comes from the loop phase alone, with whole cycles per
 * loop for every wave.
 */
import { EffectRig } from './EffectRig';
import type { EffectPose } from './EffectRig';
import { RigRegistry } from './RigRegistry';
import { loopPhase } from './rigTime';
import { VictoryDragonRig } from './VictoryDragonRig';

const TAU = Math.PI * 2;
const RAYS = 12;
const SPARKS = 16;

/** Golden rays turning behind the dragon, a breathing glow, sparkles twinkling on a loop. */
const poseVictoryEfx: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const s = Math.min(rig.data.width, rig.data.height);
  const all = rig.sprites;
  const pulse = Math.sin(p * TAU);
  for (let k = 0; k < RAYS; k++) {
    const sp = all[k]!;
    // One ray spacing per loop, so the cycle joins without a jump.
    sp.rotation = ((k + p) * TAU) / RAYS;
    sp.alpha = 0.35 + 0.25 * Math.sin((p + k / 3) * TAU);
    sp.scale.y = 1 + 0.08 * Math.sin((p * 2 + k / RAYS) * TAU);
  }
  const glow = all[RAYS]!;
  glow.alpha = 0.7 + pulse * 0.2;
  glow.scale.set(1 + pulse * 0.05);
  for (let k = 0; k < SPARKS; k++) {
    const sp = all[RAYS + 1 + k]!;
    const a = k * 2.39996;
    // The fractional part scatters the sparkles between 0.18 and 0.48 of the shorter side: k = 3
    // gives 0.11, so about 0.213.
    const d = s * (0.18 + ((k * 0.37) % 1) * 0.3);
    // Two twinkles per loop; the negative half of each wave is cut to 0, which hides the sparkle.
    const tw = Math.max(0, Math.sin((p * 2 + k / SPARKS) * TAU));
    sp.position.set(Math.cos(a) * d, Math.sin(a) * d);
    sp.scale.set(0.3 + tw * 0.9);
    sp.alpha = tw;
    sp.rotation = p * TAU;
  }
};

export function registerVictoryRigs(): void {
  RigRegistry.register('victoryDragon', (data, art) => new VictoryDragonRig(data, art));
  RigRegistry.register('victoryEfx', (data, art) => {
    const rig = new EffectRig(data, art, poseVictoryEfx);
    const s = Math.min(data.width, data.height) || 400;
    for (let k = 0; k < RAYS; k++) {
      rig.add('lightRay', s * 0.16, s).tint = 0xffd54a;
    }
    rig.add('particleDot', s * 0.7, s * 0.7).tint = 0xffe89a;
    for (let k = 0; k < SPARKS; k++) {
      rig.add('sparkle', s * 0.07, s * 0.07).tint = k % 3 ? 0xfff4c0 : 0xffffff;
    }
    rig.pose('', 0, 1);
    return rig;
  });
}
