/*
 * Builds and poses the effect rigs for the gate, cloud, ice and heart, and registers them with the
 * roar rig by art name. A build function adds sprites in a fixed order, and the matching pose
 * function finds them again by index, so the two must change together. Poses work out each value
 * from time and duration rather than from the previous frame, so any moment can be posed directly.
 * Looping parts run on a phase that wraps, and pieces that jump back at the wrap are faded out
 * there. The one state kept between rigs is the counter that varies the ice pieces.
 */
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { Sprite } from '../render/pixi';
import type { ArtTextures } from '../render/ArtTextures';
import { EffectRig } from './EffectRig';
import type { EffectPose } from './EffectRig';
import { DOORWAY, GATE_H, GATE_W } from './gateArt';
import { RigRegistry } from './RigRegistry';
import { loopPhase, onceProgress } from './rigTime';
import { RoarRig } from './RoarRig';
import { registerSkillArt } from './skillArt';

const TAU = Math.PI * 2;
const GOLD = 0xffd54a;

/**
 * Used to cut a window out of a longer progress: clamp01((u - 0.05) / 0.6) stays 0 until u is 0.05
 * and stays 1 from 0.65 on.
 */
function clamp01(u: number): number {
  return Math.max(0, Math.min(1, u));
}

/**
 * Starts fast and settles: halfway through the time, 0.875 of the way is done.
 */
function easeOut(u: number): number {
  return 1 - (1 - u) ** 3;
}

/**
 * Slow at both ends and symmetrical: 0.25 gives 0.0625 and 0.75 gives 0.9375.
 */
function easeInOut(u: number): number {
  return u < 0.5 ? 4 * u * u * u : 1 - (-2 * u + 2) ** 3 / 2;
}

/** A fixed scatter in [0, 1) per index, so an effect looks the same every time it plays. */
function hash(k: number): number {
  const x = Math.sin(k * 127.1 + 311.7) * 43758.5453;
  // Subtracting the floor, rather than dropping the decimals, keeps the result from going below 0
  // when x is negative.
  return x - Math.floor(x);
}

/** Blends two 0xrrggbb colours. */
function mixTint(a: number, b: number, t: number): number {
  // Mixes one channel and shifts it back into place. t must stay within 0 to 1, or a channel could
  // spill into its neighbour. Halfway between 0xffffff and 0x8a5a50 is 0xc5ada8.
  const ch = (s: number): number => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t) << s;
  return ch(16) | ch(8) | ch(0);
}

/**
 * Joins a build and a pose function into the factory that the registry takes. The build has to run
 * first, because the pose reads sprites by index. Posing once at time 0 gives a new rig a proper
 * look before its owner poses it.
 */
function effect(build: (rig: EffectRig) => void, pose: EffectPose, first: string): (data: SkeletonData, art: ArtTextures) => EffectRig {
  return (data, art) => {
    const rig = new EffectRig(data, art, pose);
    build(rig);
    rig.pose(first, 0, 1);
    return rig;
  };
}

/** Light adds to the water under it instead of covering it. */
function glowing(sp: Sprite): Sprite {
  // Returns the same sprite, so the call can wrap rig.add and be chained.
  sp.blendMode = 'add';
  return sp;
}

/** The rig box's size, or a default when the data has none. */
function box(rig: EffectRig, w: number, h: number): { w: number; h: number } {
  // Width and height fall back separately. Build and pose must pass the same defaults, or sprites
  // would be sized for one box and moved in another.
  return { w: rig.data.width > 0 ? rig.data.width : w, h: rig.data.height > 0 ? rig.data.height : h };
}

// ---- Dragon gate -------------------------------------------------------------------------------

const GATE_RAYS = 10;
const GATE_RIPPLES = 4;
/**
 * Must equal the number of points in TWINKLE_AT: the build adds one sprite per point, while the
 * pose and the index table count with this.
 */
const GATE_TWINKLES = 6;
const GATE_SPARKS = 14;
// Gold points on the frame that twinkle: the pearl, the dragons' eyes, the ridge ends, the plaque.
const TWINKLE_AT: readonly (readonly [number, number])[] = [
  [180, 10],
  [29, 117],
  [331, 117],
  [76, 14],
  [284, 14],
  [196, 70],
];

/** Indices into the gate rig's sprites, in the order they are added. */
const G = (() => {
  // n runs along as the next free index. With the counts above, rays start at 0, aura is 10,
  // ripples start at 11, the doors are 18 and 19, and flash is 42. Adding or moving a sprite in
  // buildGate needs the same change here.
  let n = 0;
  const rays = n;
  n += GATE_RAYS;
  const aura = n++;
  const ripples = n;
  n += GATE_RIPPLES;
  const spill = n++;
  const light = n++;
  const seam = n++;
  const left = n++;
  const right = n++;
  const frame = n++;
  const sheen = n++;
  const twinkles = n;
  n += GATE_TWINKLES;
  const sparks = n;
  n += GATE_SPARKS;
  const flash = n;
  return { rays, aura, ripples, spill, light, seam, left, right, frame, sheen, twinkles, sparks, flash };
})();

function buildGate(rig: EffectRig): void {
  const { w, h } = box(rig, GATE_W, GATE_H);
  const kx = w / GATE_W;
  const ky = h / GATE_H;
  // Turns a point on the gate picture into rig space, whose origin is the centre: x = GATE_W / 2
  // lands on 0, and the scale follows the box.
  const gx = (x: number): number => (x - GATE_W / 2) * kx;
  const gy = (y: number): number => (y - GATE_H / 2) * ky;
  const dw = (DOORWAY.right - DOORWAY.left) * kx;
  const dh = (DOORWAY.bottom - DOORWAY.top) * ky;
  const doorY = gy((DOORWAY.top + DOORWAY.bottom) / 2);
  for (let k = 0; k < GATE_RAYS; k++) {
    const ray = glowing(rig.add('lightRay', 40, 300));
    ray.position.set(0, doorY);
    ray.tint = k % 2 ? 0xfff2b0 : GOLD;
  }
  glowing(rig.add('particleDot', 128, 128)).position.set(0, doorY);
  for (let k = 0; k < GATE_RIPPLES; k++) {
    const ring = rig.add('rippleRing', 120, 120);
    // Odd rings go to the right post and even ones to the left, two each.
    ring.position.set(gx(k % 2 ? 303 : 57), gy(313));
  }
  glowing(rig.add('particleDot', 128, 128)).position.set(0, gy(DOORWAY.bottom + 8));
  rig.add('gateLight', dw, dh).position.set(0, doorY);
  rig.add('particleDot', 32, 128).position.set(0, doorY);
  const left = rig.add('gateDoor', dw / 2, dh, { side: -1 });
  // The anchor is the hinge. With it on the outer edge, shrinking scale.x pulls the free edge
  // towards the post and leaves the hinge in place; the right leaf mirrors this.
  left.anchor.set(0, 0.5);
  left.position.set(gx(DOORWAY.left), doorY);
  const right = rig.add('gateDoor', dw / 2, dh, { side: 1 });
  right.anchor.set(1, 0.5);
  right.position.set(gx(DOORWAY.right), doorY);
  // Added after the doors so that it covers their hinged edges.
  rig.add('gateFrame', w, h);
  rig.add('gateSheen', 60 * kx, 240 * ky).rotation = 0.32;
  for (const [x, y] of TWINKLE_AT) {
    glowing(rig.add('sparkle', 30, 30)).position.set(gx(x), gy(y));
  }
  for (let k = 0; k < GATE_SPARKS; k++) {
    glowing(rig.add('sparkle', 30, 30)).tint = k % 3 ? 0xffe27a : 0xffffff;
  }
  glowing(rig.add('rippleRing', 200, 200)).tint = GOLD;
}

/** Parts of the gate that move the same way shut or opening: ripples at the posts and twinkles. */
function gateAmbient(rig: EffectRig, p: number, glitter: number): void {
  const all = rig.sprites;
  const { w } = box(rig, GATE_W, GATE_H);
  for (let k = 0; k < GATE_RIPPLES; k++) {
    const ring = all[G.ripples + k]!;
    // Offsets the four rings by 0, 0.37, 0.5 and 0.87 of a cycle, so the two at one post are half
    // a cycle apart and the posts do not pulse together.
    const u = (p + k * 0.25 + (k % 2) * 0.12) % 1;
    const s = ((0.35 + u * 0.75) * w * 0.26) / 120;
    // The strong squash in height makes the ring look as if it lies flat on the water.
    ring.scale.set(s, s * 0.32);
    // Fades in over the first fifth and reaches 0 at the end, which hides the jump back to the
    // small size.
    ring.alpha = (1 - u) * Math.min(1, u * 5) * 0.55;
  }
  for (let k = 0; k < GATE_TWINKLES; k++) {
    const sp = all[G.twinkles + k]!;
    // The negative half of the sine is cut off, so each point is dark half the time, and the cube
    // narrows the flash. Two whole cycles per loop let the end meet the start.
    const tw = Math.max(0, Math.sin((p * 2 + k / GATE_TWINKLES) * TAU)) ** 3 * glitter;
    sp.scale.set(0.25 + tw * 0.75);
    sp.alpha = tw;
    sp.rotation = p * TAU;
  }
}

const poseGate: EffectPose = (rig, animation, time, duration) => {
  const all = rig.sprites;
  const { w, h } = box(rig, GATE_W, GATE_H);
  const kx = w / GATE_W;
  const doorY = ((DOORWAY.top + DOORWAY.bottom) / 2 - GATE_H / 2) * (h / GATE_H);
  const opening = animation === 'open';
  // Only "open" advances u; any other name poses the shut gate on the looping phase p. The one not
  // in use stays 0, so both can appear in the same formulas.
  const u = opening ? onceProgress(time, duration) : 0;
  const p = opening ? 0 : loopPhase(time, duration);
  // Doors swing away from the viewer: each leaf narrows towards its hinge and darkens as it turns.
  const swing = easeInOut(clamp01((u - 0.05) / 0.6));
  // Stops at 0.16 of the full width, so an open leaf still shows as a thin edge. The swing runs
  // from 5% to 65% of the animation.
  const turned = 1 - 0.84 * swing;
  const shade = mixTint(0xffffff, 0x8a5a50, swing);
  for (const k of [G.left, G.right]) {
    const door = all[k]!;
    door.scale.x = turned;
    door.tint = shade;
  }
  const light = all[G.light]!;
  light.alpha = opening ? clamp01(u / 0.15) : 0;
  // The light spills out over the water in front of the sill.
  const spill = all[G.spill]!;
  spill.tint = 0xffe27a;
  spill.scale.set((w * (0.5 + 0.35 * swing)) / 128, (h * (0.1 + 0.12 * swing)) / 128);
  spill.alpha = opening ? 0.2 + 0.7 * swing : 0;
  const seam = all[G.seam]!;
  const seamPulse = 0.5 + 0.5 * Math.sin(p * TAU * 2);
  seam.tint = GOLD;
  seam.scale.set((1 + swing * 4) * kx * 0.6, ((DOORWAY.bottom - DOORWAY.top) * (h / GATE_H) * 1.05) / 128);
  // While shut, the seam pulses between 0.4 and 0.75. Once opening it fades as the doors part,
  // because the light behind them takes over.
  seam.alpha = opening ? (1 - swing) : 0.4 + 0.35 * seamPulse;
  // A single swell that peaks at u = 0.275 and is back to 0 from 0.55 on. Aura, rays, twinkles and
  // sparks share it, so they brighten together.
  const burst = Math.sin(clamp01(u / 0.55) * Math.PI);
  const aura = all[G.aura]!;
  aura.tint = 0xffe080;
  aura.scale.set((w * (opening ? 1.0 + 0.5 * easeOut(u) : 0.9 + 0.06 * seamPulse)) / 128);
  aura.alpha = opening ? Math.min(1, 0.55 * easeOut(u) + 0.6 * burst) : 0.16 + 0.08 * seamPulse;
  for (let k = 0; k < GATE_RAYS; k++) {
    const ray = all[G.rays + k]!;
    ray.visible = opening;
    // The half step keeps the rays off the exact axes. Over the whole opening the fan turns only
    // 0.35 radians.
    ray.rotation = ((k + 0.5) / GATE_RAYS) * TAU + u * 0.35;
    ray.scale.set(1 + (k % 3) * 0.3, ((0.5 + 0.9 * easeOut(u)) * (k % 2 ? 0.8 : 1.1) * w) / 300);
    ray.alpha = 0.55 * easeOut(clamp01(u / 0.5)) + 0.3 * burst;
  }
  const sheen = all[G.sheen]!;
  const sweep = clamp01((p - 0.15) / 0.45);
  // The sheen crosses between 15% and 60% of the loop and is hidden otherwise, so its return to
  // the left is not seen.
  sheen.visible = !opening && sweep > 0 && sweep < 1;
  sheen.position.set((-110 + 220 * sweep) * kx, doorY);
  sheen.alpha = Math.sin(sweep * Math.PI) * 0.45;
  gateAmbient(rig, opening ? u * 0.4 : p, opening ? 0.6 + 0.4 * burst : 1);
  for (let k = 0; k < GATE_SPARKS; k++) {
    const sp = all[G.sparks + k]!;
    // Scatters the sparks around straight up, which is -π/2 with y down, by up to 0.85π to either
    // side. That leaves a gap at the bottom.
    const a = -Math.PI / 2 + (hash(k) - 0.5) * Math.PI * 1.7;
    const d = easeOut(u) * w * (0.35 + 0.4 * hash(k + 30));
    sp.visible = opening;
    sp.position.set(Math.cos(a) * d, doorY + Math.sin(a) * d * 0.8);
    sp.scale.set(0.4 + burst * (0.5 + hash(k + 60)));
    // Zero at both ends, so sparks neither pop in nor remain on the open gate.
    sp.alpha = Math.sin(u * Math.PI);
    sp.rotation = u * 4 + k;
  }
  const flash = all[G.flash]!;
  // The ring has grown and faded out by 70% of the opening, after which it is hidden.
  const fu = clamp01(u / 0.7);
  flash.visible = opening && fu < 1;
  flash.position.set(0, doorY);
  flash.scale.set((0.2 + easeOut(fu) * 1.6) * (w / 200), (0.2 + easeOut(fu) * 1.6) * (w / 200) * 0.8);
  flash.alpha = 1 - fu;
};

// ---- Lucky cloud -------------------------------------------------------------------------------

const CLOUD_LAYERS = 3;
const CLOUD_DROPS = 16;

/**
 * The order gives the indices poseCloud relies on: shadow 0, glow 1, drops 2 to 17, layers 18 to
 * 20. Drops come before the layers, so the cloud covers the place where they start.
 */
function buildCloud(rig: EffectRig): void {
  const { w, h } = box(rig, 560, 260);
  const shadow = rig.add('particleDot', 128, 128);
  shadow.tint = 0x001a18;
  shadow.position.set(0, h * 0.4);
  const glow = glowing(rig.add('particleDot', 128, 128));
  glow.tint = 0xffe8a0;
  for (let k = 0; k < CLOUD_DROPS; k++) {
    // Every third piece is a sparkle. The pose repeats this test to spin sparkles and keep the
    // drops upright, so the two must agree.
    const sp = k % 3 === 2 ? glowing(rig.add('sparkle', 34, 34)) : rig.add('cloudDrop', 26, 38);
    sp.tint = k % 3 === 2 ? 0xfff4c0 : 0xffffff;
  }
  for (let k = 0; k < CLOUD_LAYERS; k++) {
    rig.add('luckyCloud', w, h * (200 / 260), { layer: k });
  }
}

const poseCloud: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const all = rig.sprites;
  const { w, h } = box(rig, 560, 260);
  const top = -h * 0.115;
  const lift = Math.sin(p * TAU);
  const shadow = all[0]!;
  // The shadow shrinks and pales as lift rises, as if the cloud were further from the water.
  shadow.scale.set((w * (0.68 - 0.03 * lift)) / 128, (h * 0.2) / 128);
  shadow.alpha = 0.3 - 0.05 * lift;
  const glow = all[1]!;
  glow.position.set(0, top);
  glow.scale.set((w * 1.05) / 128, (h * 0.9) / 128);
  glow.alpha = 0.32 + 0.1 * Math.sin(p * TAU * 2);
  for (let k = 0; k < CLOUD_DROPS; k++) {
    const sp = all[2 + k]!;
    // Each drop falls twice a loop from under the cloud, on its own offset and lane.
    const d = (p * 2 + hash(k + 3)) % 1;
    // Spreads the drops evenly over 0.66 of the width and shifts each one a little, so the lanes
    // do not look ruled.
    const lane = ((k + 0.5) / CLOUD_DROPS - 0.5) * w * 0.66 + (hash(k + 9) - 0.5) * w * 0.05;
    sp.position.set(lane + Math.sin(d * 5 + k) * w * 0.006, h * (0.18 + d * 0.46));
    // The smallest value wins: in over the first tenth of the fall, out over the last 35%. At d =
    // 0 and just before 1 the drop is invisible, which hides its jump back to the top.
    sp.alpha = Math.min(1, d / 0.1, (1 - d) / 0.35);
    sp.scale.set((0.7 + hash(k + 20) * 0.5) * (1 - d * 0.35));
    sp.rotation = k % 3 === 2 ? d * 3 : 0;
  }
  for (let k = 0; k < CLOUD_LAYERS; k++) {
    const layer = all[2 + CLOUD_DROPS + k]!;
    const bob = Math.sin((p + k * 0.17) * TAU);
    layer.position.set(Math.sin((p + k * 0.3) * TAU) * w * (0.006 + k * 0.005), top - h * 0.028 * bob);
    const breathe = 1 + 0.018 * Math.sin((p * 2 + k * 0.25) * TAU);
    // Height shrinks as width grows, 1.018 against 0.982 at most, so the layer seems to breathe
    // without changing size.
    layer.scale.set(breathe, 2 - breathe);
  }
};

// ---- Ice shard ---------------------------------------------------------------------------------

const ICE_CUTS = 3;
/**
 * Shared by all ice rigs and not reset, so the look of a piece depends on how many were built
 * before it.
 */
let iceLaid = 0;

function buildIce(rig: EffectRig): void {
  const { w, h } = box(rig, 90, 90);
  // Pieces laid one after another take the next cut and turn, so a trail does not repeat itself.
  const n = iceLaid++;
  const cut = n % ICE_CUTS;
  // Steps of 2.4 radians, wrapped into -π to π, keep neighbours at clearly different angles:
  // pieces 0, 1 and 2 get about -3.14, -0.74 and 1.66.
  const turn = ((n * 2.4) % TAU) - Math.PI;
  const ring = rig.add('rippleRing', 120, 120);
  ring.tint = 0xd8fbff;
  rig.add('iceChip', w, h, { cut }).rotation = turn;
  // Same cut and turn as the chip below, so the shine fits its outline.
  rig.add('iceChipShine', w, h, { cut }).rotation = turn;
  glowing(rig.add('sparkle', 36, 36));
  glowing(rig.add('sparkle', 24, 24));
}

const poseIce: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const all = rig.sprites;
  const { w } = box(rig, 90, 90);
  const ring = all[0]!;
  const s = ((0.8 + p * 0.35) * w) / 120;
  ring.scale.set(s, s * 0.8);
  // Zero at both ends of the loop, so the ring can drop from its largest size to its smallest
  // unseen.
  ring.alpha = 0.3 * Math.sin(p * Math.PI);
  // The glint crosses the piece from upper left to lower right in the first part of the loop.
  const g = clamp01(p / 0.4);
  // Once g has reached 1, at 40% of the loop, this stays at about 0, and the shine and the large
  // sparkle rest until the next round.
  const bell = Math.sin(g * Math.PI);
  const shine = all[2]!;
  shine.alpha = bell * 0.55;
  const spark = all[3]!;
  spark.position.set((-0.32 + 0.64 * g) * w, (-0.26 + 0.52 * g) * w);
  spark.scale.set(0.2 + bell);
  spark.alpha = bell;
  spark.rotation = g * Math.PI;
  const small = all[4]!;
  // A second, smaller sparkle between 55% and 75% of the loop, brightest at 65%, well after the
  // main glint has gone.
  const t = Math.sin(clamp01((p - 0.55) / 0.2) * Math.PI);
  small.position.set(w * 0.18, -w * 0.16);
  small.scale.set(0.2 + t * 0.7);
  small.alpha = t;
};

// ---- Flying heart ------------------------------------------------------------------------------

const HEART_TRAIL = 8;

/**
 * Sets the indices used in poseHeart: glow 0, trail 1 to 8, heart 9. The heart is added last so
 * that it covers the start of its trail.
 */
function buildHeart(rig: EffectRig): void {
  const { w } = box(rig, 80, 80);
  glowing(rig.add('particleDot', 64, 64)).tint = 0xff5a8a;
  for (let k = 0; k < HEART_TRAIL; k++) {
    const sp = glowing(k % 2 ? rig.add('particleDot', 20, 20) : rig.add('sparkle', 28, 28));
    sp.tint = k % 2 ? 0xff8ab0 : 0xffe0ec;
  }
  rig.add('glossyHeart', w * 0.6, w * 0.6);
}

const poseHeart: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const all = rig.sprites;
  const { w } = box(rig, 80, 80);
  // The heart leads at the top (forward in the node's frame); the trail streams out below it.
  const heartY = -w * 0.14;
  const beat = 0.5 + 0.5 * Math.sin(p * TAU);
  const glow = all[0]!;
  glow.position.set(0, heartY);
  glow.scale.set((w * (1.0 + 0.15 * beat)) / 64);
  glow.alpha = 0.35 + 0.2 * beat;
  for (let k = 0; k < HEART_TRAIL; k++) {
    const sp = all[1 + k]!;
    // Spaces the pieces an eighth of a cycle apart, so the trail is filled at any moment of the
    // loop.
    const d = (p + k / HEART_TRAIL) % 1;
    // The sway grows with d, so pieces leave in line with the heart and spread as they fall
    // behind.
    const side = Math.sin((d * 1.5 + k * 0.37) * TAU) * w * 0.1 * d;
    // With a width of 80 the heart sits at -11.2 and a piece runs from 1.6 down to nearly 51.2, so
    // it stays below the heart's centre.
    sp.position.set(side, heartY + w * (0.16 + d * 0.62));
    sp.scale.set((1 - d) * (k % 2 ? 0.9 : 0.8) + 0.15);
    // Zero at the start and the end of a piece's run, so it can return to the heart unnoticed.
    sp.alpha = (1 - d) * Math.min(1, d * 6);
    sp.rotation = d * 2;
  }
  const heart = all[1 + HEART_TRAIL]!;
  heart.position.set(0, heartY);
  heart.scale.set(1 + 0.07 * beat, 1 + 0.05 * beat);
};

/** The rigs of the skills' effects and the pictures they are built from. */
export function registerSkillRigs(): void {
  // Registers the pictures along with the rigs, because the build functions ask for them by name.
  registerSkillArt();
  RigRegistry.register('dragonGate', effect(buildGate, poseGate, 'close'));
  RigRegistry.register('skillCloud', effect(buildCloud, poseCloud, 'drift'));
  // Does not go through effect, so no first pose is made here as it is for the other four.
  RigRegistry.register('roarEffect', (data, art) => new RoarRig(data, art));
  RigRegistry.register('iceShard', effect(buildIce, poseIce, 'glint'));
  RigRegistry.register('heartFly', effect(buildHeart, poseHeart, 'Fly'));
}
