/*
 * Builds and animates the burst, ring, bubble and title effects, and registers them by name. For
 * each one a build callback adds sprites in a fixed order, and a pose function then sets them from
 * the animation name, time and duration. Poses find sprites by index, so the order and number of
 * add calls must match what the pose expects. Values are worked out afresh from the time instead
 * of stepped from the last frame, so a rig can be posed at any moment; the one thing remembered is
 * which title the banner currently shows.
 */
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import { EffectRig } from './EffectRig';
import type { EffectPose } from './EffectRig';
import { RigRegistry } from './RigRegistry';
import { loopPhase, onceProgress } from './rigTime';

const GOLD = 0xffd54a;
const TAU = Math.PI * 2;

/**
 * Fast at first, then settling: 0.5 gives 0.75. Callers keep u within 0..1, as the curve turns
 * back down past 1.
 */
function easeOut(u: number): number {
  return 1 - (1 - u) * (1 - u);
}

/** A fixed scatter in [0, 1) per index, so a burst looks the same every time it plays. */
function hash(k: number): number {
  const x = Math.sin(k * 127.1 + 311.7) * 43758.5453;
  // Subtracting the floor keeps negative products in range too: -2.3 becomes 0.7.
  return x - Math.floor(x);
}

/** The creature length an animation is for (from the rig's table), else the number in its name. */
function burstLength(data: SkeletonData, animation: string): number {
  // Params are untyped, so the table and its entry are both checked; a missing or non-finite
  // length falls through to the name.
  const table = data.params['creatureLength'];
  const v = table && typeof table === 'object' ? (table as Record<string, unknown>)[animation] : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) {
    return v;
  }
  // Takes the trailing digits only: "9-10" gives 10 and so 290, "D3" gives 122, and "10-100" is
  // capped at 480. A name without trailing digits counts as 1, giving 74.
  const n = Number(/\d+$/.exec(animation)?.[0] ?? 1);
  return Math.min(480, 50 + n * 24);
}

function grand(animation: string): boolean {
  return animation.endsWith('100');
}

/**
 * Pairs a build step with a pose into a factory for the registry. The build must run first because
 * the pose indexes the sprites it adds, and the pose at time 0 puts them in their opening state
 * before the rig is handed out.
 */
function effect(build: (rig: EffectRig) => void, pose: EffectPose): (data: SkeletonData, art: EffectRig['art']) => EffectRig {
  return (data, art) => {
    const rig = new EffectRig(data, art, pose);
    build(rig);
    rig.pose('', 0, 1);
    return rig;
  };
}

/**
 * Pool sizes for both bursts. All are added up front, and a pose hides those that a smaller burst
 * does not need.
 */
const DROPS = 20;
const SPARKS = 10;

/** Layout shared by the puff and the flash: glow, rings, droplets or sparks, rays. */
function buildBurst(rig: EffectRig, drop: string, rings: number, rays: number): void {
  // The order here is the index layout the poses rely on: rays, glow, rings, drops, sparks. With
  // no rays and one ring, the glow is 0, the ring 1, the drops 2 to 21 and the sparks 22 to 31.
  for (let k = 0; k < rays; k++) {
    rig.add('lightRay', 36, 240);
  }
  rig.add('particleDot', 128, 128);
  for (let k = 0; k < rings; k++) {
    rig.add('rippleRing', 200, 200);
  }
  for (let k = 0; k < DROPS; k++) {
    rig.add(drop, 24, 24);
  }
  for (let k = 0; k < SPARKS; k++) {
    rig.add('sparkle', 36, 36);
  }
}

const PUFF_MIN = 70;
const FLASH_MIN = 110;

const poseDeathPuff: EffectPose = (rig, animation, time, duration) => {
  const u = onceProgress(time, duration);
  const big = grand(animation);
  // Never smaller than a small creature's reach, so a tadpole's eat still reads at the widest zoom.
  const r = Math.max(PUFF_MIN, Math.min(280, burstLength(rig.data, animation) * 0.75));
  // Full strength from a reach of 170 up; the minimum reach of 70 gives about 0.41.
  const strength = Math.min(1, r / 170);
  const tint = big ? GOLD : 0xe4f8ff;
  const e = easeOut(u);
  // Indexed reads: destructuring would walk an iterator every frame.
  const all = rig.sprites;
  const glow = all[0];
  const ring = all[1];
  // The glow is added 128 wide, so dividing by its half-width of 64 makes its radius end at r. The
  // ring, 200 wide, likewise ends at 1.1 r.
  glow!.scale.set((0.3 + e * 0.7) * r / 64);
  glow!.alpha = (1 - u) * (1 - u);
  glow!.tint = tint;
  ring!.scale.set((e * r * 1.1) / 100);
  ring!.alpha = 1 - u;
  ring!.tint = tint;
  // A reach of 70 shows 6 + 5 = 11 drops and full strength shows 18, within the pool of 20.
  const shown = big ? DROPS : 6 + Math.round(strength * 12);
  for (let k = 0; k < DROPS; k++) {
    const sp = rig.sprites[2 + k]!;
    sp.visible = k < shown;
    // The angle step does not divide a turn evenly, so drops do not line up in spokes; the hash
    // adds up to one radian of jitter.
    const a = k * 2.39996 + hash(k);
    const d = r * (0.55 + 0.45 * hash(k + 50)) * e;
    // y points down, so the last term lifts the drops, by a fifth of r at the end.
    sp.position.set(Math.cos(a) * d, Math.sin(a) * d - u * r * 0.2);
    sp.scale.set((0.4 + hash(k + 9) * 0.8) * (1 - u * 0.6) * (0.6 + strength * 0.8));
    sp.alpha = 1 - u * u;
    sp.tint = big ? GOLD : 0xffffff;
  }
  for (let k = 0; k < SPARKS; k++) {
    const sp = rig.sprites[2 + DROPS + k]!;
    sp.visible = big;
    const a = k * (TAU / SPARKS) + u * 1.2;
    sp.position.set(Math.cos(a) * r * e * 0.8, Math.sin(a) * r * e * 0.8);
    sp.scale.set(0.4 + Math.sin(u * Math.PI));
    sp.alpha = Math.sin(u * Math.PI);
    sp.rotation = u * 3;
    sp.tint = GOLD;
  }
};

const RAYS = 8;

const poseMergeFlash: EffectPose = (rig, animation, time, duration) => {
  const u = onceProgress(time, duration);
  const big = grand(animation);
  // The flash is drawn under the units it joins, so it reaches well past them.
  const r = Math.max(FLASH_MIN, Math.min(320, burstLength(rig.data, animation) * 0.9));
  const tint = big ? GOLD : 0xfff6d8;
  const bell = Math.sin(u * Math.PI);
  // Walks the sprites in buildBurst order, so every loop must step through its whole group, hidden
  // sprites included, or later groups would pose the wrong ones.
  let n = 0;
  for (let k = 0; k < RAYS; k++) {
    const sp = rig.sprites[n++]!;
    sp.visible = true;
    sp.rotation = (k * TAU) / RAYS + u * 0.8;
    sp.scale.set(0.6 + bell * 0.6, (bell * r) / 130);
    sp.alpha = bell * 0.7;
    sp.tint = tint;
  }
  const glow = rig.sprites[n++]!;
  // Peaks at a quarter of the play and is gone by half.
  const flash = Math.sin(Math.min(1, u / 0.5) * Math.PI);
  glow.scale.set((0.4 + flash) * r / 60);
  glow.alpha = flash;
  glow.tint = tint;
  for (let k = 0; k < 3; k++) {
    const sp = rig.sprites[n++]!;
    // Rings start 0.14 apart and each takes 0.7 of the play, so the third runs from 0.28 to 0.98
    // and still finishes in time.
    const ui = Math.max(0, Math.min(1, (u - k * 0.14) / 0.7));
    sp.scale.set((easeOut(ui) * r * (1 + k * 0.25)) / 100);
    sp.alpha = ui > 0 ? 1 - ui : 0;
    sp.tint = k === 1 ? 0xffffff : tint;
  }
  for (let k = 0; k < DROPS; k++) {
    const sp = rig.sprites[n++]!;
    // Motes drawn in from around the three towards the middle.
    const a = k * 2.39996;
    // Motes start 0.6 to 1.1 r out and reach the middle at u = 0.625, then stay there while they
    // fade.
    const d = r * (1 - easeOut(Math.min(1, u * 1.6))) * (0.6 + hash(k) * 0.5);
    sp.visible = k < (big ? DROPS : 12);
    sp.position.set(Math.cos(a) * d, Math.sin(a) * d);
    sp.scale.set(0.5 + hash(k + 3) * 0.5);
    sp.alpha = Math.min(1, (1 - u) * 2);
    sp.tint = tint;
  }
  for (let k = 0; k < SPARKS; k++) {
    const sp = rig.sprites[n++]!;
    const a = k * (TAU / SPARKS) - u * 2;
    const d = r * easeOut(u) * (0.7 + hash(k + 20) * 0.4);
    // Smaller merges show every other spark, which keeps the remaining five evenly spaced.
    sp.visible = big || k % 2 === 0;
    sp.position.set(Math.cos(a) * d, Math.sin(a) * d);
    sp.scale.set(0.3 + bell * (big ? 1.3 : 0.8));
    sp.alpha = bell;
    sp.rotation = u * 4;
    sp.tint = tint;
  }
};

const poseShieldRing: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const all = rig.sprites;
  const halo = all[0];
  const outer = all[1];
  const inner = all[2];
  const pulse = Math.sin(p * TAU);
  halo!.alpha = 0.45 + pulse * 0.15;
  halo!.scale.set(1 + pulse * 0.04);
  // Whole turns per loop so the cycle joins without a jump.
  outer!.rotation = p * TAU;
  outer!.scale.set(1 + pulse * 0.05);
  inner!.rotation = -p * TAU * 2;
  inner!.alpha = 0.7 + pulse * 0.3;
};

const poseHeartBubble: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const all = rig.sprites;
  const bubble = all[0];
  const heart = all[1];
  const bob = Math.sin(p * TAU) * rig.data.height * 0.05;
  // Two whole cycles per loop, so the ends meet; width and height change oppositely, like a
  // squeezed bubble.
  const wobble = Math.sin(p * TAU * 2) * 0.03;
  bubble!.position.y = bob;
  bubble!.scale.set(1 + wobble, 1 - wobble);
  // Dropping the negative half and raising to the fourth power leaves two short beats per loop, at
  // p = 0.125 and 0.625.
  const beat = Math.max(0, Math.sin(p * TAU * 2)) ** 4;
  heart!.position.y = bob + rig.data.height * 0.02;
  heart!.scale.set(1 + beat * 0.12);
  heart!.rotation = Math.sin(p * TAU) * 0.08;
};

// The title node itself slides in and fades (the game moves it, so the skill's name on it moves
// too); the rig adds only what happens on the banner: the emblem's pop and a glint across.
const poseSkillTitle: EffectPose = (rig, animation, time, duration) => {
  const all = rig.sprites;
  const banner = all[0];
  const glint = all[1];
  const emblem = all[2];
  const w = rig.data.width;
  const h = rig.data.height;
  // The label records which title is loaded, so both textures are fetched only when the animation
  // changes, not every frame. Setting the label elsewhere would upset this.
  if (banner!.label !== animation) {
    banner!.label = animation;
    banner!.texture = rig.art.get('titleBanner', { kind: animation, width: Math.round(w * 0.92), height: Math.round(h * 0.5) });
    emblem!.texture = rig.art.get('titleEmblem', { kind: animation, width: Math.round(h * 0.6), height: Math.round(h * 0.6) });
  }
  const u = onceProgress(time, duration);
  banner!.position.x = 0;
  const pop = Math.min(1, Math.max(0, (u - 0.12) / 0.12));
  emblem!.position.set(-w * 0.3, 0);
  // Grows from 0 to 1 between 0.12 and 0.24 of the play, running ahead of a straight line: halfway
  // it is 0.5 * 1.25 = 0.625.
  emblem!.scale.set(pop * (1 + Math.sin(pop * Math.PI) * 0.25));
  const g = Math.max(0, Math.min(1, (u - 0.25) / 0.3));
  glint!.position.x = -w * 0.45 + g * w * 0.9;
  glint!.alpha = Math.sin(g * Math.PI) * 0.8;
};

export function registerEffectRigs(): void {
  RigRegistry.register('deathPuff', effect((rig) => buildBurst(rig, 'bubble', 1, 0), poseDeathPuff), { burst: true });
  // The 3 and RAYS must agree with the loops in poseMergeFlash, which count on exactly that many
  // sprites.
  RigRegistry.register('mergeFlash', effect((rig) => buildBurst(rig, 'particleDot', 3, RAYS), poseMergeFlash), { burst: true });
  RigRegistry.register(
    'ring',
    effect((rig) => {
      const s = Math.min(rig.data.width, rig.data.height);
      rig.add('particleDot', s * 1.15, s * 1.15).tint = 0x9fe8ff;
      rig.add('shieldRing', s, s);
      rig.add('shieldRing', s * 0.84, s * 0.84, { thin: 1 });
    }, poseShieldRing),
  );
  RigRegistry.register(
    'heartBubble',
    effect((rig) => {
      const s = Math.min(rig.data.width, rig.data.height);
      rig.add('bubble', s * 0.9, s * 0.9);
      rig.add('heart', s * 0.46, s * 0.46);
    }, poseHeartBubble),
  );
  RigRegistry.register(
    'skillTitle',
    effect((rig) => {
      // The two dots hold the banner's and emblem's places until the pose gives them their
      // textures. The glint is added between them, at the index the pose reads, and its tilt is
      // set once because the pose leaves rotation alone.
      rig.add('particleDot', 8, 8);
      rig.add('lightRay', rig.data.height * 0.14, rig.data.height * 0.6).rotation = 0.35;
      rig.add('particleDot', 8, 8);
    }, poseSkillTitle),
  );
}
