/*
 * Paints creature body parts on a 2D canvas, with the nose end at y = 0 and the spine along the
 * middle of the width; fins and legs are instead rooted near the top-left corner. drawCreaturePart
 * is the way in: it turns the level into a look, which supplies colours, kind and grandeur, and
 * hands over to one painter per part. The painters share small helpers, some of which only build a
 * path or rely on the caller's clip, so the order of path, fill and clip matters. The module and
 * creatureCueArt import each other, which works because both use the imports only inside
 * functions, after loading.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, numParam } from './ArtRegistry';
import type { CreatureLook } from './creatureLook';
import { creatureLook } from './creatureLook';
import { registerCreatureCueArt } from './creatureCueArt';
import { alpha, ellipse, linear, radial, seeded, shade, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;

/** A tapered capsule down the texture: `fw`/`bw` are the front and back half-widths. */
function capsule(ctx: Ctx, w: number, h: number, fw: number, bw: number, cap = 0.3): void {
  const cx = w / 2;
  // The rounded ends are limited to a share of the height. With h = 64 and cap 0.3 an end takes at
  // most 19.2, so the two ends together leave straight sides between them. This only builds the
  // path; the caller fills or clips it.
  const cf = Math.min(fw, h * cap);
  const cb = Math.min(bw, h * cap);
  ctx.beginPath();
  ctx.moveTo(cx, 0);
  ctx.quadraticCurveTo(cx + fw, 0, cx + fw, cf);
  ctx.lineTo(cx + bw, h - cb);
  ctx.quadraticCurveTo(cx + bw, h, cx, h);
  ctx.quadraticCurveTo(cx - bw, h, cx - bw, h - cb);
  ctx.lineTo(cx - fw, cf);
  ctx.quadraticCurveTo(cx - fw, 0, cx, 0);
  ctx.closePath();
}

/** Back colour across the body: darker flanks, a sheen just off the spine. */
function bodyFill(ctx: Ctx, w: number, look: CreatureLook): CanvasGradient {
  return linear(ctx, 0, 0, w, 0, [shade(look.base, -0.35), look.base, shade(look.light, 0.1), look.base, shade(look.base, -0.45)]);
}

/**
 * Rows sit 0.85 r apart and odd rows shift by r, half the 2r spacing, so the arcs interlock like
 * roof tiles. r must be above zero, since both loops advance by it. The arcs run past the edges,
 * so callers clip first.
 */
function scales(ctx: Ctx, w: number, h: number, r: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(0.5, r * 0.18);
  for (let row = 0, y = r * 0.6; y < h + r; row++, y += r * 0.85) {
    for (let x = (row % 2) * r; x < w + r; x += r * 2) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
    }
  }
}

function patches(ctx: Ctx, w: number, h: number, seed: number, color: string, count: number, size: number): void {
  // A look without this colour simply gets no patches.
  if (!color) {
    return;
  }
  const rnd = seeded(seed);
  for (let k = 0; k < count; k++) {
    // Five numbers are drawn per patch in a fixed order: size, x, y, angle, flatness. Adding or
    // moving a draw changes the pattern of every existing creature.
    const r = size * (0.6 + rnd() * 0.6);
    ctx.save();
    ctx.translate(w * (0.15 + rnd() * 0.7), h * rnd());
    ctx.rotate(rnd() * TAU);
    ellipse(ctx, 0, 0, r, r * (0.55 + rnd() * 0.4), color);
    // A smaller, offset second ellipse makes the blot lopsided rather than a plain oval.
    ellipse(ctx, r * 0.5, r * 0.3, r * 0.6, r * 0.5, color);
    ctx.restore();
  }
}

/**
 * Layers go from back to front: soft rim, iris, pupil, highlight. r is the iris radius, and the
 * rim reaches 1.15 r. The highlight sits up and to the left in both eyes, as if lit from one side.
 */
function eye(ctx: Ctx, x: number, y: number, r: number, iris: string): void {
  ellipse(ctx, x, y, r * 1.15, r * 1.15, 'rgba(0,0,0,0.25)');
  ellipse(ctx, x, y, r, r, iris);
  ellipse(ctx, x, y, r * 0.62, r * 0.62, '#0c0c12');
  ellipse(ctx, x - r * 0.3, y - r * 0.35, r * 0.3, r * 0.3, 'rgba(255,255,255,0.95)');
}

function whisker(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, bend: number, width: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  // Both control points stay near the starting height, at 60% and 80% of the way across, so the
  // whisker runs outwards first and turns to its end height late. A negative bend flips the curl.
  ctx.bezierCurveTo(x0 + (x1 - x0) * 0.6, y0 - bend, x1 - (x1 - x0) * 0.2, y0 + bend, x1, y1);
  ctx.stroke();
}

function drawHead(ctx: Ctx, w: number, h: number, look: CreatureLook, back: number): void {
  const cx = w / 2;
  // back is a fraction of the texture width and bw is half of that: back 0.5 on a width of 64
  // gives 16.
  const bw = (back * w) / 2;
  switch (look.kind) {
    case 'tadpole':
    case 'froglet': {
      // The level decides this, not the kind: a froglet look at any other level gets the tadpole
      // head.
      const frog = look.level === 5;
      const rx = frog ? w * 0.42 : w * 0.48;
      ellipse(ctx, cx, h * 0.5, rx, h * 0.48, radial(ctx, cx - rx * 0.35, h * 0.3, 0, cx, h * 0.5, h * 0.55, [look.light, look.base, look.dark]));
      if (look.patch) {
        ctx.save();
        // No path is begun here, so the clip takes the outline left by the ellipse call above.
        // Starting another path in between would clip the patches to the wrong shape.
        ctx.clip();
        ctx.globalAlpha = 0.8;
        patches(ctx, w, h, look.level * 7 + 3, look.patch, 5, w * 0.07);
        ctx.restore();
      }
      if (frog) {
        // Stripe down the back and bulging eyes at the front corners.
        ellipse(ctx, cx, h * 0.62, w * 0.05, h * 0.3, alpha(look.patch2, 0.8));
        eye(ctx, cx - w * 0.33, h * 0.2, w * 0.13, look.patch2);
        eye(ctx, cx + w * 0.33, h * 0.2, w * 0.13, look.patch2);
      } else {
        // Eyes grow with the level, from 0.08 of the width at level 0 to 0.112 at level 4.
        const er = w * (0.08 + look.level * 0.008);
        eye(ctx, cx - w * 0.27, h * 0.32, er, shade(look.light, -0.1));
        eye(ctx, cx + w * 0.27, h * 0.32, er, shade(look.light, -0.1));
      }
      ellipse(ctx, cx - w * 0.12, h * 0.2, w * 0.12, h * 0.08, 'rgba(255,255,255,0.22)');
      return;
    }
    case 'fish': {
      // The long whiskers are painted before the head so that it covers their roots. Grandeur 1
      // brings their tips down to 0.45 h, against 0.15 h as grandeur nears 0.
      if (look.grandeur > 0) {
        const long = 0.5 + look.grandeur;
        whisker(ctx, cx - bw * 0.35, h * 0.1, cx - w * 0.46, h * 0.3 * long, h * 0.08, Math.max(1, w * 0.02), shade(look.fin, -0.15));
        whisker(ctx, cx + bw * 0.35, h * 0.1, cx + w * 0.46, h * 0.3 * long, h * 0.08, Math.max(1, w * 0.02), shade(look.fin, -0.15));
      }
      ctx.beginPath();
      ctx.moveTo(cx, 0);
      // The head widens from a point at the nose to its full 2 * bw at the bottom edge, where it
      // ends flat to meet the body.
      ctx.bezierCurveTo(cx + bw * 0.8, 0, cx + bw, h * 0.45, cx + bw, h);
      ctx.lineTo(cx - bw, h);
      ctx.bezierCurveTo(cx - bw, h * 0.45, cx - bw * 0.8, 0, cx, 0);
      ctx.closePath();
      ctx.fillStyle = bodyFill(ctx, w, look);
      ctx.fill();
      ctx.save();
      ctx.clip();
      // Level 12 wears one round central spot and level 11 stays plain; the other fish get seeded
      // patches in two colours.
      if (look.level === 12) {
        ellipse(ctx, cx, h * 0.5, bw * 0.5, bw * 0.5, look.patch);
      } else if (look.level !== 11) {
        patches(ctx, w, h, look.level * 13 + 5, look.patch, 2, bw * 0.5);
        patches(ctx, w, h, look.level * 17 + 1, look.patch2, 1, bw * 0.3);
      }
      ctx.strokeStyle = 'rgba(0,0,0,0.2)';
      ctx.lineWidth = Math.max(0.6, bw * 0.06);
      ctx.beginPath();
      // Gill line: the centre lies below the texture, so only the top of the circle shows. With w
      // = h = 64 and bw = 32 the arc peaks at y = 43.2, behind the eyes.
      ctx.arc(cx, h * 1.2, bw * 1.05, Math.PI * 1.15, Math.PI * 1.85);
      ctx.stroke();
      ctx.restore();
      eye(ctx, cx - bw * 0.6, h * 0.36, bw * 0.17, '#e8c050');
      eye(ctx, cx + bw * 0.6, h * 0.36, bw * 0.17, '#e8c050');
      if (look.grandeur > 0) {
        whisker(ctx, cx - bw * 0.2, h * 0.05, cx - w * 0.3, h * 0.12, -h * 0.05, Math.max(0.8, w * 0.014), shade(look.fin, -0.1));
        whisker(ctx, cx + bw * 0.2, h * 0.05, cx + w * 0.3, h * 0.12, -h * 0.05, Math.max(0.8, w * 0.014), shade(look.fin, -0.1));
      }
      return;
    }
    default:
      drawDragonHead(ctx, w, h, look, bw);
  }
}

function drawDragonHead(ctx: Ctx, w: number, h: number, look: CreatureLook, bw: number): void {
  const cx = w / 2;
  const mane = look.patch2;
  // Mane: flame-like tufts fanning back from behind the jaw.
  for (let k = 0; k < 7; k++) {
    for (const side of [-1, 1]) {
      const y = h * (0.34 + k * 0.07);
      // The k % 3 term makes neighbouring tufts uneven. At grandeur 0, tufts 0, 2 and 3 reach
      // 0.16, 0.288 and 0.208 of the width.
      const reach = w * (0.2 + (k % 3) * 0.06 + k * 0.02) * (0.8 + look.grandeur * 0.3);
      ctx.fillStyle = k % 2 ? mane : shade(mane, 0.25);
      ctx.beginPath();
      ctx.moveTo(cx + side * bw * 0.4, y - h * 0.14);
      ctx.quadraticCurveTo(cx + side * reach, y - h * 0.16, cx + side * (reach + w * 0.08), y + h * 0.24);
      ctx.quadraticCurveTo(cx + side * reach * 0.6, y + h * 0.06, cx + side * bw * 0.3, y + h * 0.14);
      ctx.closePath();
      ctx.fill();
    }
  }
  // Antlers rise from behind the eyes and sweep back past the mane.
  ctx.strokeStyle = look.patch;
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(1.5, w * 0.032);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + side * bw * 0.5, h * 0.4);
    ctx.quadraticCurveTo(cx + side * bw * 1.3, h * 0.55, cx + side * bw * 1.9, h * 0.95);
    // A second moveTo in the same path adds the side prong, so one stroke call paints both
    // branches.
    ctx.moveTo(cx + side * bw * 1.35, h * 0.66);
    ctx.lineTo(cx + side * bw * 2, h * 0.56);
    ctx.stroke();
  }
  const g = radial(ctx, cx, h * 0.3, 0, cx, h * 0.45, h * 0.6, [shade(look.light, 0.2), look.base, shade(look.base, -0.4)]);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(cx - bw * 0.5, h * 0.04);
  ctx.quadraticCurveTo(cx, -h * 0.03, cx + bw * 0.5, h * 0.04);
  ctx.quadraticCurveTo(cx + bw * 0.8, h * 0.2, cx + bw * 0.7, h * 0.36);
  ctx.quadraticCurveTo(cx + bw * 1.25, h * 0.55, cx + bw, h * 0.88);
  // A rounded back of the skull laps over the neck instead of ending in a seam.
  ctx.quadraticCurveTo(cx, h * 1.04, cx - bw, h * 0.88);
  ctx.quadraticCurveTo(cx - bw * 1.25, h * 0.55, cx - bw * 0.7, h * 0.36);
  ctx.quadraticCurveTo(cx - bw * 0.8, h * 0.2, cx - bw * 0.5, h * 0.04);
  ctx.closePath();
  ctx.fill();
  // Brow ridges, nostrils, eyes.
  ellipse(ctx, cx - bw * 0.25, h * 0.08, bw * 0.08, h * 0.025, shade(look.base, -0.5));
  ellipse(ctx, cx + bw * 0.25, h * 0.08, bw * 0.08, h * 0.025, shade(look.base, -0.5));
  ellipse(ctx, cx, h * 0.26, bw * 0.12, h * 0.12, alpha(look.light, 0.5));
  eye(ctx, cx - bw * 0.62, h * 0.42, bw * 0.2, look.patch);
  eye(ctx, cx + bw * 0.62, h * 0.42, bw * 0.2, look.patch);
  const wl = Math.max(1, w * 0.018);
  // Painted last so the whiskers lie over the skull; grandeur lowers their tips from 0.35 h to
  // 0.65 h at 1.
  whisker(ctx, cx - bw * 0.45, h * 0.1, cx - w * 0.48, h * (0.35 + look.grandeur * 0.3), h * 0.15, wl, look.patch);
  whisker(ctx, cx + bw * 0.45, h * 0.1, cx + w * 0.48, h * (0.35 + look.grandeur * 0.3), h * 0.15, wl, look.patch);
}

/**
 * front and back are the widths at the top and bottom edge as fractions of w. i is the segment's
 * index and only varies the patch seeds.
 */
function drawSegment(ctx: Ctx, w: number, h: number, look: CreatureLook, i: number, front: number, back: number): void {
  const fw = (front * w) / 2;
  const bw = (back * w) / 2;
  if (look.kind === 'tadpole' || look.kind === 'froglet') {
    // Squarer ends, so the fin's edge runs on smoothly across joints.
    capsule(ctx, w, h, fw, bw, 0.08);
    ctx.fillStyle = shade(look.base, 0.3);
    ctx.fill();
    // The narrower capsule is the fleshy core, 45% as wide, laid over the paler fin so that the
    // fin shows as a border on both sides.
    capsule(ctx, w, h, fw * 0.45, bw * 0.45);
    ctx.fillStyle = bodyFill(ctx, w, look);
    ctx.fill();
    return;
  }
  capsule(ctx, w, h, fw, bw);
  ctx.fillStyle = bodyFill(ctx, w, look);
  ctx.fill();
  // Filling keeps the capsule as the current path, so the same outline now clips the scales,
  // patches and spine markings.
  ctx.save();
  ctx.clip();
  // The wider end sets the size of the markings, so they stay in proportion on tapering segments.
  const r = Math.max(fw, bw);
  if (look.kind === 'dragon') {
    scales(ctx, w, h, r * 0.32, alpha(look.dark, 0.35));
    patches(ctx, w, h, look.level * 31 + i * 7, alpha(look.light, 0.35), 1, r * 0.3);
    ctx.fillStyle = look.patch2;
    // Back spines point towards the tail. They start 0.3 h apart and are 0.26 h long, which leaves
    // a small gap between them.
    for (let y = h * 0.1; y < h; y += h * 0.3) {
      ctx.beginPath();
      ctx.moveTo(w / 2 - r * 0.18, y);
      ctx.lineTo(w / 2 + r * 0.18, y);
      ctx.lineTo(w / 2, y + h * 0.26);
      ctx.closePath();
      ctx.fill();
    }
  } else {
    // Level 11 has no patches and gets darker scale outlines instead, which then carry the whole
    // pattern.
    if (look.level !== 11) {
      patches(ctx, w, h, look.level * 31 + i * 7, look.patch, look.level >= 7 ? 2 : 1, r * 0.55);
      patches(ctx, w, h, look.level * 37 + i * 3, look.patch2, 1, r * 0.35);
    }
    scales(ctx, w, h, r * 0.22, look.level === 11 ? alpha(look.dark, 0.55) : 'rgba(255,255,255,0.22)');
    // The ellipse spans the full height, so the dark spine line reaches both joints.
    ellipse(ctx, w / 2, h / 2, r * 0.07, h * 0.5, alpha(look.dark, 0.35));
  }
  ctx.restore();
}

function drawTail(ctx: Ctx, w: number, h: number, look: CreatureLook): void {
  const cx = w / 2;
  switch (look.kind) {
    case 'fish': {
      // Two lobes fanning from the root, with rays; grander fish trail longer, wavier fins.
      const fin = look.fin;
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, [alpha(fin, 0.95), alpha(fin, 0.7), alpha(shade(fin, 0.3), 0.35)]);
      ctx.beginPath();
      ctx.moveTo(cx - w * 0.08, 0);
      ctx.bezierCurveTo(cx - w * 0.2, h * 0.3, cx - w * 0.5, h * 0.7, cx - w * 0.42, h);
      // Grandeur pulls these control points down from 0.72 h to 0.92 h at 1, which fills out the
      // lobes, while the notch between them stays at 0.6 h.
      ctx.quadraticCurveTo(cx - w * 0.15, h * (0.72 + look.grandeur * 0.2), cx, h * 0.6);
      ctx.quadraticCurveTo(cx + w * 0.15, h * (0.72 + look.grandeur * 0.2), cx + w * 0.42, h);
      ctx.bezierCurveTo(cx + w * 0.5, h * 0.7, cx + w * 0.2, h * 0.3, cx + w * 0.08, 0);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = alpha(shade(fin, -0.3), 0.35);
      ctx.lineWidth = Math.max(0.5, w * 0.012);
      for (let k = -4; k <= 4; k++) {
        ctx.beginPath();
        ctx.moveTo(cx + k * w * 0.01, h * 0.05);
        ctx.quadraticCurveTo(cx + k * w * 0.05, h * 0.5, cx + k * w * 0.095, h * (0.78 + Math.abs(k) * 0.04));
        ctx.stroke();
      }
      // A body-coloured oval covers the root, where the lobes and rays crowd together.
      ellipse(ctx, cx, h * 0.08, w * 0.09, h * 0.12, look.base);
      return;
    }
    case 'dragon': {
      for (let k = 0; k < 7; k++) {
        // Seven tufts fan from -0.84 to 0.84 radians around a shared pivot. The length shrinks
        // with the angle, from 0.72 h in the middle to about 0.47 h at the sides.
        const a = (k - 3) * 0.28;
        ctx.save();
        ctx.translate(cx, h * 0.25);
        ctx.rotate(a);
        ctx.fillStyle = k % 2 ? look.patch2 : shade(look.patch2, 0.3);
        ctx.beginPath();
        ctx.moveTo(-w * 0.08, 0);
        ctx.quadraticCurveTo(-w * 0.12, h * 0.5, 0, h * (0.72 - Math.abs(a) * 0.3));
        ctx.quadraticCurveTo(w * 0.12, h * 0.5, w * 0.08, 0);
        ctx.closePath();
        ctx.fill();
        ctx.restore();
      }
      // The stub of the body comes last and hides the pivot where the tufts meet.
      capsule(ctx, w, h * 0.45, w * 0.12, w * 0.04);
      ctx.fillStyle = bodyFill(ctx, w, look);
      ctx.fill();
      return;
    }
    default:
      // The same shade as the fin border in drawSegment, so the fin carries on into the tail
      // without a change of colour.
      ctx.fillStyle = shade(look.base, 0.3);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w, 0);
      ctx.quadraticCurveTo(w, h * 0.6, cx, h);
      ctx.quadraticCurveTo(0, h * 0.6, 0, 0);
      ctx.fill();
  }
}

/** A right-side fin, rooted near the top-left corner and sweeping out and back. */
function drawFin(ctx: Ctx, w: number, h: number, look: CreatureLook): void {
  const x0 = w * 0.08;
  const y0 = h * 0.2;
  // The gradient is centred on the root, so the fin is nearly opaque at the body and thins out
  // towards its edge.
  ctx.fillStyle = radial(ctx, x0, y0, 0, x0, y0, Math.max(w, h), [alpha(look.fin, 0.95), alpha(look.fin, 0.75), alpha(shade(look.fin, 0.4), 0.3)]);
  ctx.beginPath();
  ctx.moveTo(x0, 0);
  // Grandeur lowers the tip from 0.55 h to 0.85 h at 1, giving a longer backward sweep.
  ctx.quadraticCurveTo(w * 0.85, h * 0.05, w, h * (0.55 + look.grandeur * 0.3));
  ctx.quadraticCurveTo(w * 0.6, h * 0.9, x0, h);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = alpha(shade(look.fin, -0.35), 0.35);
  ctx.lineWidth = Math.max(0.5, w * 0.02);
  for (let k = 1; k < 6; k++) {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    // The five rays fan from the root: the first ends at 0.25 h and 87% of the span, the last at
    // 0.85 h and 55%.
    ctx.lineTo(x0 + (w - x0) * (0.95 - k * 0.08), h * (0.1 + k * 0.15));
    ctx.stroke();
  }
}

function drawLeg(ctx: Ctx, w: number, h: number, look: CreatureLook, front: boolean): void {
  const x0 = w * 0.08;
  const y0 = h * 0.2;
  const dragon = look.kind === 'dragon';
  // The front leg reaches outwards; the hind leg bends at the knee and folds back towards the
  // body.
  const knee = front ? [w * 0.6, h * 0.15] : [w * 0.75, h * 0.35];
  const foot = front ? [w * 0.8, h * 0.55] : [w * 0.45, h * 0.85];
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Two passes over the same line: a wide dark one, then a narrower one in the base colour. On a
  // 64 by 64 texture they are 19.2 and 12.8 wide, leaving a 3.2 outline on each side.
  for (const [color, width] of [[shade(look.base, -0.45), 0.3], [look.base, 0.2]] as const) {
    ctx.strokeStyle = color;
    ctx.lineWidth = Math.min(w, h) * width;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(knee[0]!, knee[1]!);
    ctx.lineTo(foot[0]!, foot[1]!);
    ctx.stroke();
  }
  // Webbed toes on frogs, hooked claws on dragons.
  const toe = Math.min(w, h) * 0.12;
  for (let k = -1; k <= 1; k++) {
    // Toes spread 0.45 radians either side of the foot's direction, which is down and outwards in
    // front and almost straight down behind.
    const a = (front ? 0.9 : 1.6) + k * 0.45;
    const tx = foot[0]! + Math.cos(a) * toe * 1.6;
    const ty = foot[1]! + Math.sin(a) * toe * 1.6;
    if (dragon) {
      ctx.strokeStyle = look.patch;
      ctx.lineWidth = toe * 0.45;
      ctx.beginPath();
      ctx.moveTo(foot[0]!, foot[1]!);
      // The end point is pushed at right angles to the toe's direction, which bends the claw into
      // a hook.
      ctx.quadraticCurveTo(tx, ty, tx - Math.sin(a) * toe * 0.6, ty + Math.cos(a) * toe * 0.6);
      ctx.stroke();
    } else {
      ellipse(ctx, tx, ty, toe * 0.5, toe * 0.5, shade(look.light, -0.05));
    }
  }
}

/**
 * Reads its numbers with defaults: level 0, and full width for front and back. An absent or
 * unknown part is painted as a body segment. drawCreatureIcon calls this directly as well, so a
 * change here also shows in the icons.
 */
export function drawCreaturePart(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  const look = creatureLook(numParam(params, 'level', 0));
  const front = numParam(params, 'front', 1);
  const back = numParam(params, 'back', 1);
  switch (params['part']) {
    case 'head':
      drawHead(ctx, w, h, look, back);
      break;
    case 'tail':
      drawTail(ctx, w, h, look);
      break;
    case 'fin':
      drawFin(ctx, w, h, look);
      break;
    case 'glow':
      // The last colour is fully transparent, so the glow fades out without a visible rim.
      ellipse(ctx, w / 2, h / 2, w / 2, h / 2, radial(ctx, w / 2, h / 2, 0, w / 2, h / 2, w / 2, [alpha(look.light, 0.3), alpha(look.base, 0.12), alpha(look.base, 0)]));
      break;
    case 'leg':
      // Index 0 is the front leg and any other index a hind leg; without an index it counts as
      // front.
      drawLeg(ctx, w, h, look, numParam(params, 'i', 0) === 0);
      break;
    default:
      drawSegment(ctx, w, h, look, numParam(params, 'i', 0), front, back);
  }
}

/**
 * Also registers the cue art, so one call covers both sets.
 */
export function registerCreatureArt(): void {
  ArtRegistry.register('creaturePart', { width: 64, height: 64, draw: drawCreaturePart });
  registerCreatureCueArt();
}
