/*
 * Paints vector pictures on a 2D canvas: button icons, skill emblems and the title's logo.
 * registerScreenArt enters each drawing function in ArtRegistry with a name and a size, and a
 * caller later hands it a context, width, height and parameters. Shapes are measured as fractions
 * of that size, and nothing is kept between calls. The button icons share one wrapper for their
 * white look, the emblems share one disc, and the logo bends creatures along a curve through
 * paintCreature, which fetches its part painter from the registry while painting.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry } from './ArtRegistry';
import { creatureLook } from './creatureLook';
import { creaturePlan } from './creaturePlan';
import { alpha, ellipse, heartPath, linear, radial, roundRectPath, shade, starPath, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;
type Draw = (ctx: Ctx, w: number, h: number, params: ArtParams) => void;

/**
 * Browsers pick a font per character, so the Latin faces can come first and the later Chinese ones
 * still supply the characters of the title.
 */
export const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif';

/** White glyph strokes get a soft dark shadow so they read on light and dark buttons alike. */
function glyph(ctx: Ctx, m: number, paint: () => void): void {
  // The save and restore keep the shadow and the white styles from leaking into later drawing. The
  // callback runs in between and may override any of them.
  ctx.save();
  ctx.shadowColor = 'rgba(0,20,30,0.45)';
  ctx.shadowBlur = m * 0.08;
  ctx.shadowOffsetY = m * 0.03;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  paint();
  ctx.restore();
}

const drawGear: Draw = (ctx, w, h) => {
  const m = Math.min(w, h);
  const c = m / 2;
  glyph(ctx, m, () => {
    ctx.beginPath();
    const teeth = 8;
    // Each tooth takes four points, two on the outer radius and two on the inner. With i = 0 and 1
    // the angles are -5.6 and +5.6 degrees at 0.46 m, so the first tooth is centred on the x axis;
    // i = 2 and 3 drop to 0.34 m for the gap.
    for (let i = 0; i < teeth * 4; i++) {
      const a = ((i - 0.5) * TAU) / (teeth * 4);
      const r = (i >> 1) % 2 === 0 ? m * 0.46 : m * 0.34;
      ctx.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
    }
    ctx.closePath();
    // The moveTo starts a separate subpath, otherwise a line would join the rim to the hub circle.
    // The even-odd fill then leaves that circle as a hole.
    ctx.moveTo(c + m * 0.15, c);
    ctx.arc(c, c, m * 0.15, 0, TAU, true);
    ctx.fill('evenodd');
  });
};

const drawClose: Draw = (ctx, w, h) => {
  const m = Math.min(w, h);
  const d = m * 0.3;
  glyph(ctx, m, () => {
    ctx.lineWidth = m * 0.16;
    ctx.beginPath();
    ctx.moveTo(w / 2 - d, h / 2 - d);
    ctx.lineTo(w / 2 + d, h / 2 + d);
    ctx.moveTo(w / 2 + d, h / 2 - d);
    ctx.lineTo(w / 2 - d, h / 2 + d);
    ctx.stroke();
  });
};

const drawVibrate: Draw = (ctx, w, h) => {
  const m = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  glyph(ctx, m, () => {
    // This inner save confines the tilt and the dark panel colour to the body, so the arcs below
    // are placed from the untilted centre.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(-0.2);
    roundRectPath(ctx, -m * 0.17, -m * 0.3, m * 0.34, m * 0.6, m * 0.07);
    ctx.fill();
    ctx.fillStyle = '#2a5a70';
    roundRectPath(ctx, -m * 0.12, -m * 0.22, m * 0.24, m * 0.4, m * 0.03);
    ctx.fill();
    ctx.restore();
    ctx.lineWidth = m * 0.05;
    for (const side of [-1, 1]) {
      for (let k = 1; k <= 2; k++) {
        const r = m * (0.18 + k * 0.1);
        ctx.beginPath();
        // Each arc spans 0.45 radians either side of due left (pi) or due right (0). At 72 units
        // the two radii are about 20 and 27.
        ctx.arc(cx, cy, r, side < 0 ? Math.PI - 0.45 : -0.45, side < 0 ? Math.PI + 0.45 : 0.45);
        ctx.stroke();
      }
    }
  });
};

/** A fat golden arrow pointing right, or a thin white chevron pointing back (left). */
function arrow(fat: boolean): Draw {
  return (ctx, w, h) => {
    const m = Math.min(w, h);
    const path = (): void => {
      ctx.beginPath();
      ctx.moveTo(w * 0.1, h * 0.36);
      ctx.lineTo(w * 0.52, h * 0.36);
      ctx.lineTo(w * 0.52, h * 0.14);
      ctx.lineTo(w * 0.92, h * 0.5);
      ctx.lineTo(w * 0.52, h * 0.86);
      ctx.lineTo(w * 0.52, h * 0.64);
      ctx.lineTo(w * 0.1, h * 0.64);
      ctx.closePath();
    };
    if (fat) {
      glyph(ctx, m, () => {
        path();
        ctx.fillStyle = linear(ctx, 0, h * 0.14, 0, h * 0.86, ['#fff3a0', '#ffc02a', '#e07a10']);
        ctx.fill();
      });
      // The current path is not part of the state that restore brings back, so the arrow traced
      // inside glyph is still there to stroke. Stroking out here gives a white outline without the
      // shadow, but the line join has to be set again.
      ctx.lineWidth = m * 0.06;
      ctx.strokeStyle = '#ffffff';
      ctx.lineJoin = 'round';
      ctx.stroke();
    } else {
      glyph(ctx, m, () => {
        ctx.lineWidth = m * 0.15;
        ctx.beginPath();
        ctx.moveTo(w * 0.62, h * 0.2);
        ctx.lineTo(w * 0.32, h * 0.5);
        ctx.lineTo(w * 0.62, h * 0.8);
        ctx.stroke();
      });
    }
  };
}

/**
 * A creature from its rig parts, bent along a curve: `at(s)` gives the spine point and heading
 * (radians, 0 = nose up) for s from nose 0 to tail 1.
 */
export function paintCreature(ctx: Ctx, level: number, w: number, len: number, at: (s: number) => [number, number, number]): void {
  const look = creatureLook(level);
  // Looked up on every call, so 'creaturePart' must be registered before a creature is painted,
  // though not before registerScreenArt runs.
  const draw = ArtRegistry.get('creaturePart')!.draw;
  for (const p of creaturePlan(look, w, len)) {
    const [x, y, turn] = at(p.s);
    ctx.save();
    // (cos, sin) of the heading is the body's sideways axis, so dx moves the part off the spine at
    // a right angle. The order matters from here: place, rotate, mirror, then shift by the anchor.
    // The mirror comes after dx and flips only the part itself, not its offset.
    ctx.translate(x + Math.cos(turn) * p.dx, y + Math.sin(turn) * p.dx);
    ctx.rotate(turn);
    if (p.side < 0) {
      ctx.scale(-1, 1);
    }
    // Puts the part's anchor, given as a fraction of its size, on the spot just reached, so
    // rotation and mirroring pivot about it.
    ctx.translate(-p.anchorX * p.w, -p.anchorY * p.h);
    draw(ctx, p.w, p.h, { level, part: p.part, i: p.i, front: p.front, back: p.back });
    ctx.restore();
  }
}

/** A point on the logo's loop: t from 0 at the lower left, along the bottom, up the right and back over the top. */
function loop(w: number, h: number, t: number): [number, number] {
  // The sweep is 1.6 pi, four fifths of a turn, which leaves a gap on the left. t = 0 lands at
  // about (0.13 w, 0.72 h), t = 0.5 at the far right and t = 1 at about (0.13 w, 0.28 h).
  // Subtracting the sine makes growing angles run anticlockwise on a canvas whose y points down.
  const a = Math.PI * (1.2 + t * 1.6);
  return [w * 0.5 + Math.cos(a) * w * 0.46, h * 0.5 - Math.sin(a) * h * 0.37];
}

/** The title's backdrop: a glowing pool with creatures growing from tadpole to dragon swimming round it. */
const drawLogo: Draw = (ctx, w, h, params) => {
  ellipse(ctx, w / 2, h / 2, w * 0.5, h * 0.5, radial(ctx, w / 2, h / 2, 0, w / 2, h / 2, w * 0.5, ['rgba(255,236,160,0.5)', 'rgba(80,200,170,0.25)', 'rgba(20,80,70,0)']));
  ctx.strokeStyle = 'rgba(255,230,140,0.6)';
  ctx.lineWidth = h * 0.012;
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w * 0.4, h * 0.3, 0, 0, TAU);
  ctx.stroke();
  // Adds up 64 short chords to approximate the loop's length, needed to turn a body length into a
  // share of t. At 600 by 260 it comes to roughly 1,076 units, so the last creature, 286 long,
  // takes about 0.27 of t and reaches from 0.97 back to 0.70.
  let perimeter = 0;
  for (let k = 1; k <= 64; k++) {
    const [x0, y0] = loop(w, h, (k - 1) / 64);
    const [x1, y1] = loop(w, h, k / 64);
    perimeter += Math.hypot(x1 - x0, y1 - y0);
  }
  const swim = (level: number, t0: number, size: number, thin: number): void => {
    const len = h * size;
    // Body laid along the loop at its own length, so the parts meet as they do in the pond.
    const bodyT = len / perimeter;
    paintCreature(ctx, level, len * thin, len, (s) => {
      // The nose sits at t0 and the tail at a smaller t, so creatures swim towards growing t. The
      // heading comes from a point slightly further on; the swapped atan2 arguments make 0 mean up
      // and pi / 2 mean right, as paintCreature expects.
      const t = t0 - s * bodyT;
      const [x, y] = loop(w, h, t);
      const [x2, y2] = loop(w, h, t + 0.005);
      return [x, y, Math.atan2(x2 - x, y - y2)];
    });
  };
  // Levels and sizes rise along the loop. At the registered size each tail ends ahead of the
  // previous nose, for example 0.27 against 0.08, so a larger size or a moved t0 can make
  // neighbours overlap.
  swim(0, 0.08, 0.2, 0.6);
  swim(2, 0.32, 0.22, 0.6);
  swim(5, 0.42, 0.26, 0.55);
  swim(9, 0.53, 0.3, 0.5);
  swim(19, 0.97, 1.1, 0.32);
  for (let k = 0; k < 7; k++) {
    const [x, y] = loop(w, h, 0.12 + k * 0.025);
    // Odd steps sit below the loop and even ones above it, from t = 0.12 to 0.27.
    starPath(ctx, x, y + h * 0.04 * (k % 2 ? 1 : -1), h * 0.035, h * 0.01, 4);
    ctx.fillStyle = 'rgba(255,248,200,0.9)';
    ctx.fill();
  }
  // Other variants draw no text at all. The plaque spans 0.81 h to 0.99 h, and at a height of 260
  // the font is 34 px, so five characters take about 170 of its 260 units.
  if (params['variant'] === 'hant') {
    const x = w * 0.5;
    const y = h * 0.9;
    roundRectPath(ctx, x - h * 0.5, y - h * 0.09, h, h * 0.18, h * 0.05);
    ctx.fillStyle = linear(ctx, 0, y - h * 0.09, 0, y + h * 0.09, ['#e0463a', '#a01a1a']);
    ctx.fill();
    ctx.strokeStyle = '#ffd870';
    ctx.lineWidth = h * 0.012;
    ctx.stroke();
    ctx.fillStyle = '#fff4d0';
    ctx.font = `bold ${Math.round(h * 0.13)}px ${SANS}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('蝌蚪變龍', x, y + h * 0.005);
  }
};

// Disc colours per skill: rim light, body, deep edge.
const SKILL_COLORS: Record<string, [string, string, string]> = {
  lyylm: ['#9ff0e0', '#1f8a8a', '#0a3a40'],
  nnyy: ['#ffe0a0', '#e0702a', '#6a2408'],
  whcl: ['#ffe690', '#d08a1a', '#5a3004'],
  rxql: ['#ffb0a0', '#d03a3a', '#5a0a10'],
  bxqy: ['#e0f6ff', '#3a8ad8', '#0a2a5a'],
  bysf: ['#ffd0e4', '#e0508a', '#5a0a2a'],
};

/**
 * Drawn with the nose towards negative x, so a turn of 0 faces left. It measures about 1.55 s from
 * nose to tail tips, and the tail goes first so that the body covers its root.
 */
function carp(ctx: Ctx, x: number, y: number, s: number, turn: number, color: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(turn);
  ctx.fillStyle = shade(color, -0.2);
  ctx.beginPath();
  ctx.moveTo(s * 0.5, 0);
  ctx.lineTo(s * 0.95, -s * 0.3);
  ctx.quadraticCurveTo(s * 0.85, 0, s * 0.95, s * 0.3);
  ctx.closePath();
  ctx.fill();
  ellipse(ctx, 0, 0, s * 0.6, s * 0.3, linear(ctx, 0, -s * 0.3, 0, s * 0.3, [shade(color, 0.5), color, shade(color, -0.3)]));
  ellipse(ctx, -s * 0.05, -s * 0.05, s * 0.16, s * 0.1, alpha('#ffffff', 0.8));
  ellipse(ctx, -s * 0.36, -s * 0.06, s * 0.06, s * 0.06, '#1a1a1a');
  ctx.restore();
}

function cloud(ctx: Ctx, x: number, y: number, s: number): void {
  for (const [dx, dy, r] of [[-0.5, 0.1, 0.35], [0, -0.1, 0.48], [0.5, 0.1, 0.35]] as const) {
    ellipse(ctx, x + dx * s, y + dy * s, r * s, r * s, 'rgba(255,255,255,0.92)');
  }
}

/** Skill emblems on a shared disc; `c` is the centre and `r` the usable radius. */
const SKILL_GLYPHS: Record<string, (ctx: Ctx, c: number, r: number) => void> = {
  lyylm: (ctx, c, r) => {
    // The dragon gate: red pillars, a curved roof, a carp leaping through.
    ctx.fillStyle = '#d8302a';
    ctx.fillRect(c - r * 0.55, c - r * 0.3, r * 0.16, r * 0.85);
    ctx.fillRect(c + r * 0.39, c - r * 0.3, r * 0.16, r * 0.85);
    ctx.fillRect(c - r * 0.5, c - r * 0.18, r, r * 0.1);
    ctx.beginPath();
    ctx.moveTo(c - r * 0.8, c - r * 0.5);
    ctx.quadraticCurveTo(c, c - r * 0.3, c + r * 0.8, c - r * 0.5);
    ctx.lineTo(c + r * 0.7, c - r * 0.32);
    ctx.quadraticCurveTo(c, c - r * 0.18, c - r * 0.7, c - r * 0.32);
    ctx.closePath();
    ctx.fillStyle = '#ffd24a';
    ctx.fill();
    // Painted after the gate so the fish passes in front of it, with the wave on top of both.
    carp(ctx, c, c + r * 0.05, r * 0.42, -0.9, '#ff8a2a');
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.lineWidth = r * 0.07;
    ctx.beginPath();
    ctx.moveTo(c - r * 0.75, c + r * 0.62);
    ctx.quadraticCurveTo(c - r * 0.4, c + r * 0.42, c, c + r * 0.62);
    ctx.quadraticCurveTo(c + r * 0.4, c + r * 0.82, c + r * 0.75, c + r * 0.62);
    ctx.stroke();
  },
  nnyy: (ctx, c, r) => {
    cloud(ctx, c - r * 0.3, c + r * 0.45, r * 0.42);
    cloud(ctx, c + r * 0.38, c - r * 0.5, r * 0.32);
    const colors = ['#ff8a2a', '#ffffff', '#ffcc3a', '#ff5a3a', '#ffffff'];
    for (let k = 0; k < 5; k++) {
      // A step of 1.3 radians is a little over a fifth of a turn, so five fish spread almost
      // evenly while the distance grows from 0.18 r to 0.58 r and the size shrinks. Adding pi / 2
      // lays each one along the circle instead of pointing at the centre.
      const a = k * 1.3 + 0.4;
      const d = r * (0.18 + k * 0.1);
      carp(ctx, c + Math.cos(a) * d, c + Math.sin(a) * d * 0.8, r * (0.34 - k * 0.02), a + Math.PI / 2, colors[k]!);
    }
  },
  whcl: (ctx, c, r) => {
    // A roaring tiger's face with sound arcs.
    ellipse(ctx, c - r * 0.42, c - r * 0.42, r * 0.18, r * 0.18, '#f0a02a');
    ellipse(ctx, c + r * 0.42, c - r * 0.42, r * 0.18, r * 0.18, '#f0a02a');
    ellipse(ctx, c, c, r * 0.62, r * 0.56, radial(ctx, c, c - r * 0.2, 0, c, c, r * 0.62, ['#ffd070', '#f09a20', '#c06a08']));
    ctx.fillStyle = '#2a1a10';
    for (const side of [-1, 1]) {
      for (let k = 0; k < 3; k++) {
        ctx.beginPath();
        ctx.moveTo(c + side * r * 0.62, c - r * 0.2 + k * r * 0.18);
        ctx.lineTo(c + side * r * 0.3, c - r * 0.14 + k * r * 0.2);
        ctx.lineTo(c + side * r * 0.6, c - r * 0.06 + k * r * 0.18);
        ctx.fill();
      }
    }
    ctx.fillRect(c - r * 0.05, c - r * 0.52, r * 0.1, r * 0.2);
    ellipse(ctx, c, c + r * 0.22, r * 0.34, r * 0.26, '#fff8ea');
    ellipse(ctx, c, c + r * 0.3, r * 0.2, r * 0.15, '#8a1a1a');
    ellipse(ctx, c - r * 0.24, c - r * 0.16, r * 0.08, r * 0.06, '#2a5a1a');
    ellipse(ctx, c + r * 0.24, c - r * 0.16, r * 0.08, r * 0.06, '#2a5a1a');
    ellipse(ctx, c, c + r * 0.06, r * 0.09, r * 0.06, '#3a1a10');
    ctx.strokeStyle = '#ffffff';
    ctx.lineCap = 'round';
    ctx.lineWidth = r * 0.06;
    for (let k = 0; k < 2; k++) {
      ctx.beginPath();
      // With y pointing down, this range runs through the bottom, so the arcs curve under the
      // chin. The larger one reaches 0.96 r below the centre, just inside the disc's clip.
      ctx.arc(c, c + r * 0.3, r * (0.5 + k * 0.16), 0.55, Math.PI - 0.55);
      ctx.stroke();
    }
  },
  rxql: (ctx, c, r) => {
    // A dash: a comet of a fish with speed lines behind it.
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.lineCap = 'round';
    for (let k = 0; k < 4; k++) {
      // Lines get thinner downwards, from 0.1 r to 0.055 r, and every second one starts further
      // right.
      ctx.lineWidth = r * (0.1 - k * 0.015);
      ctx.beginPath();
      const y = c - r * 0.36 + k * r * 0.24;
      ctx.moveTo(c - r * (0.75 - (k % 2) * 0.15), y + r * 0.3);
      ctx.lineTo(c - r * 0.05, y);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(c - r * 0.3, c + r * 0.05);
    ctx.quadraticCurveTo(c + r * 0.1, c - r * 0.55, c + r * 0.72, c - r * 0.42);
    ctx.quadraticCurveTo(c + r * 0.45, c + r * 0.05, c - r * 0.3, c + r * 0.05);
    ctx.fillStyle = linear(ctx, c - r * 0.3, 0, c + r * 0.7, 0, ['rgba(255,220,120,0.2)', '#ffe070', '#fff8d0']);
    ctx.fill();
    carp(ctx, c + r * 0.38, c - r * 0.26, r * 0.38, Math.PI + 0.4, '#fff0c0');
  },
  bxqy: (ctx, c, r) => {
    // A trail of ice shards behind a snowflake.
    for (let k = 0; k < 4; k++) {
      const x = c - r * 0.62 + k * r * 0.22;
      const y = c + r * 0.5 - k * r * 0.2;
      // Shards grow from 0.12 r to 0.21 r as they climb towards the snowflake.
      const s = r * (0.12 + k * 0.03);
      ctx.beginPath();
      ctx.moveTo(x, y - s * 1.6);
      ctx.lineTo(x + s, y);
      ctx.lineTo(x, y + s * 0.8);
      ctx.lineTo(x - s, y);
      ctx.closePath();
      ctx.fillStyle = linear(ctx, x, y - s, x, y + s, ['#ffffff', '#a8e4ff']);
      ctx.fill();
    }
    const x = c + r * 0.2;
    const y = c - r * 0.2;
    ctx.strokeStyle = '#ffffff';
    ctx.lineCap = 'round';
    ctx.lineWidth = r * 0.09;
    ctx.beginPath();
    for (let k = 0; k < 6; k++) {
      const a = (k * TAU) / 6;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      ctx.moveTo(x, y);
      ctx.lineTo(x + dx * r * 0.52, y + dy * r * 0.52);
      // (dy, -dx) is perpendicular to the arm, so these three points form a chevron pointing
      // outwards. For k = 0 they are (0.3, -0.14), (0.4, 0) and (0.3, 0.14) times r from the
      // centre. All six arms share one path and a single stroke.
      ctx.moveTo(x + dx * r * 0.3 + dy * r * 0.14, y + dy * r * 0.3 - dx * r * 0.14);
      ctx.lineTo(x + dx * r * 0.4, y + dy * r * 0.4);
      ctx.lineTo(x + dx * r * 0.3 - dy * r * 0.14, y + dy * r * 0.3 + dx * r * 0.14);
    }
    ctx.stroke();
  },
  bysf: (ctx, c, r) => {
    for (const [dx, dy, s, a, fill] of [[-0.2, -0.08, 0.42, -0.25, '#ff7aa8'], [0.22, 0.1, 0.46, 0.2, '#ff3a6a']] as const) {
      ctx.save();
      ctx.translate(c + dx * r, c + dy * r);
      ctx.rotate(a);
      heartPath(ctx, 0, 0, r * s);
      // The gradient is given in the heart's own translated and rotated space, so its highlight
      // tilts with the heart.
      ctx.fillStyle = radial(ctx, -r * 0.12, -r * 0.12, 0, 0, 0, r * s * 1.2, ['#ffe0ec', fill, shade(fill, -0.35)]);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = r * 0.05;
      ctx.stroke();
      ellipse(ctx, -r * s * 0.4, -r * s * 0.25, r * s * 0.18, r * s * 0.11, 'rgba(255,255,255,0.8)');
      ctx.restore();
    }
  },
};

const drawSkillIcon: Draw = (ctx, w, h, params) => {
  const skill = String(params['skill'] ?? '');
  // Colours and emblem are looked up separately, so a new skill needs an entry in both tables. A
  // missing or unknown skill gets the violet disc and a plain star.
  const [light, base, deep] = SKILL_COLORS[skill] ?? ['#d8d0ff', '#6a5ad0', '#1a1040'];
  const c = Math.min(w, h) / 2;
  const r = c * 0.92;
  ellipse(ctx, c, c + r * 0.05, r, r, 'rgba(0,20,20,0.35)');
  ellipse(ctx, c, c, r, r, radial(ctx, c * 0.75, c * 0.7, 0, c, c, r, [light, base, deep]));
  ctx.lineWidth = r * 0.08;
  ctx.strokeStyle = linear(ctx, 0, 0, 0, c * 2, ['#fff4c0', '#e0a030', '#fff0a8']);
  // No path is begun here: the rim relies on the disc drawn just above still being the current
  // path.
  ctx.stroke();
  ctx.save();
  ctx.beginPath();
  // The rim's inner edge is at 0.96 r, so clipping at 0.92 r keeps emblems off it. The restore
  // below lifts the clip and drops the styles that emblems leave set, so the gloss lies over
  // everything.
  ctx.arc(c, c, r * 0.92, 0, TAU);
  ctx.clip();
  const glyphOf = SKILL_GLYPHS[skill];
  if (glyphOf) {
    glyphOf(ctx, c, r * 0.9);
  } else {
    starPath(ctx, c, c, r * 0.55, r * 0.22, 5);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
  ctx.restore();
  ellipse(ctx, c * 0.7, c * 0.45, r * 0.32, r * 0.14, 'rgba(255,255,255,0.25)');
};

export function registerScreenArt(): void {
  // The gear and the skill disc use half the shorter side as their centre on both axes, so their
  // sizes need to stay square to keep them centred.
  const defs: [string, number, number, Draw][] = [
    ['settingsIcon', 64, 64, drawGear],
    ['closeIcon', 48, 48, drawClose],
    ['vibrateIcon', 72, 72, drawVibrate],
    ['backIcon', 56, 56, arrow(false)],
    ['arrowRight', 80, 64, arrow(true)],
    ['skillIcon', 160, 160, drawSkillIcon],
    ['tadwLogo', 600, 260, drawLogo],
  ];
  for (const [name, width, height, draw] of defs) {
    ArtRegistry.register(name, { width, height, draw });
  }
}
