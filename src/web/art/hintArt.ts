import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { ArtTextures } from '../render/ArtTextures';
import { ArtRegistry } from './ArtRegistry';
import { EffectRig } from './EffectRig';
import type { EffectPose } from './EffectRig';
import { ellipse, linear, roundRectPath, TAU } from './paint';
import { RigRegistry } from './RigRegistry';
import { loopPhase } from './rigTime';

type Ctx = CanvasRenderingContext2D;

// The hand is drawn in a 200 x 240 box; the tip of the pointing finger is the press point.
const HAND_W = 200;
const HAND_H = 240;
const TIP = { x: 88, y: 14 };
const INK = '#1d2b36';

/** The parts of the hand, in its 200 x 240 box: one outline is drawn round all of them. */
function handParts(ctx: Ctx, k: number): (() => void)[] {
  const rr = (x: number, y: number, w: number, h: number, r: number) => (): void =>
    roundRectPath(ctx, x * k, y * k, w * k, h * k, r * k);
  const oval = (x: number, y: number, rx: number, ry: number, turn: number) => (): void => {
    ctx.beginPath();
    ctx.ellipse(x * k, y * k, rx * k, ry * k, turn, 0, TAU);
  };
  return [
    // Pointing finger, the folded fingers, the palm, the thumb and the cuff.
    rr(68, 6, 40, 126, 20),
    oval(128, 112, 21, 24, 0),
    oval(150, 130, 20, 23, 0),
    oval(160, 156, 18, 21, 0),
    rr(56, 96, 118, 112, 38),
    oval(56, 146, 18, 38, -0.5),
    rr(74, 198, 92, 34, 10),
  ];
}

/** A gloved hand pointing up, white with a dark outline so it reads on any water. */
function drawHintHand(ctx: Ctx, w: number, h: number): void {
  const k = Math.min(w / HAND_W, h / HAND_H);
  const parts = handParts(ctx, k);
  // Every part stroked wide first, then every part filled: one outline round the whole hand.
  ctx.lineJoin = 'round';
  ctx.strokeStyle = INK;
  ctx.lineWidth = 12 * k;
  for (const p of parts) {
    p();
    ctx.stroke();
  }
  const glove = linear(ctx, 40 * k, 0, 180 * k, 0, ['#ffffff', '#f4f7fa', '#d5dde5']);
  parts.forEach((p, i) => {
    p();
    ctx.fillStyle = i === parts.length - 1 ? '#7fd3ff' : glove;
    ctx.fill();
  });
  // Creases between the folded fingers and the knuckle of the pointing one.
  ctx.strokeStyle = '#9aa8b4';
  ctx.lineWidth = 4 * k;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(112 * k, 112 * k);
  ctx.lineTo(124 * k, 132 * k);
  ctx.moveTo(136 * k, 132 * k);
  ctx.lineTo(146 * k, 150 * k);
  ctx.moveTo(148 * k, 156 * k);
  ctx.lineTo(156 * k, 174 * k);
  ctx.moveTo(78 * k, 62 * k);
  ctx.lineTo(98 * k, 62 * k);
  ctx.stroke();
  ellipse(ctx, 80 * k, 28 * k, 6 * k, 12 * k, 'rgba(255,255,255,0.9)');
}

const TRAIL = 7;
// The drag in the rig's box (y down): from lower left to upper right along a gentle bow.
const FROM = { x: -78, y: 34 };
const TO = { x: 78, y: -26 };
const BOW = -36;

function clamp01(u: number): number {
  return Math.max(0, Math.min(1, u));
}

function smooth(u: number): number {
  return u * u * (3 - 2 * u);
}

/** The fingertip's place at a share s (0..1) of the drag. */
function along(s: number): { x: number; y: number } {
  const bow = Math.sin(s * Math.PI) * BOW;
  return { x: FROM.x + (TO.x - FROM.x) * s, y: FROM.y + (TO.y - FROM.y) * s + bow };
}

function buildHand(rig: EffectRig): void {
  for (let k = 0; k < TRAIL; k++) {
    const dot = rig.add('particleDot', 30, 30);
    dot.tint = 0xbff0ff;
  }
  const ring = rig.add('rippleRing', 120, 120);
  ring.tint = 0xdff8ff;
  const glow = rig.add('particleDot', 90, 90);
  glow.tint = 0xffffff;
  const hand = rig.add('hintHand', 118, 142);
  hand.anchor.set(TIP.x / HAND_W, TIP.y / HAND_H);
}

// One loop: the hand comes in, presses, drags along the bow, lifts and goes; then again.
const poseHand: EffectPose = (rig, _animation, time, duration) => {
  const p = loopPhase(time, duration);
  const all = rig.sprites;
  const ring = all[TRAIL]!;
  const glow = all[TRAIL + 1]!;
  const hand = all[TRAIL + 2]!;
  const press = clamp01((p - 0.12) / 0.1);
  const drag = smooth(clamp01((p - 0.22) / 0.5));
  const lift = clamp01((p - 0.72) / 0.1);
  const down = press * (1 - lift);
  const tip = along(drag);
  hand.position.set(tip.x, tip.y);
  hand.alpha = Math.min(clamp01(p / 0.1), 1 - clamp01((p - 0.84) / 0.12));
  // Pressing tips the hand forward a little and it grows back as it lifts.
  const s = 1.08 - 0.12 * down;
  hand.scale.set(s);
  hand.rotation = -0.18 + 0.1 * drag;
  glow.position.set(tip.x, tip.y);
  glow.scale.set(0.5 + 0.5 * down);
  glow.alpha = 0.75 * down;
  const start = along(0);
  const r = clamp01((p - 0.12) / 0.3);
  ring.position.set(start.x, start.y);
  ring.scale.set(0.3 + r * 0.7);
  ring.alpha = r > 0 && r < 1 ? (1 - r) * 0.8 : 0;
  for (let k = 0; k < TRAIL; k++) {
    const dot = all[k]!;
    const at = drag - (k + 1) * 0.07;
    const seen = at > 0 && down > 0 ? 1 - (k + 1) / (TRAIL + 1) : 0;
    const q = along(clamp01(at));
    dot.position.set(q.x, q.y);
    dot.scale.set(0.9 - k * 0.08);
    dot.alpha = seen * 0.7 * (1 - lift);
  }
};

/** The drawn hand that shows a new player how to steer, and its drag loop. */
export function registerHintArt(): void {
  ArtRegistry.register('hintHand', { width: HAND_W, height: HAND_H, draw: drawHintHand });
  RigRegistry.register('dragHand', (data: SkeletonData, art: ArtTextures) => {
    const rig = new EffectRig(data, art, poseHand);
    buildHand(rig);
    rig.pose('drag', 0, 1);
    return rig;
  });
}
