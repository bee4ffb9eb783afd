/*
 * Paints the pond, sea, meadow, lily pads, icons and HUD panels on a canvas, and files each
 * painter by name in the shared ArtRegistry. The exported registerArenaArt only stores painters
 * with their natural sizes, so it has to run before these names are looked up; painting happens
 * when a stored draw function is called. Tile, pad and icon painters measure in fractions of the
 * size they are given, so a size override scales the whole picture, while panel and bar use fixed
 * insets that match their slice borders. Marks that may cross a tile edge go through wrapped or
 * are drawn again one tile over.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, colorParam, numParam } from './ArtRegistry';
import { alpha, ellipse, linear, radial, roundRectPath, seeded, starPath, TAU, wrapped } from './paint';

type Ctx = CanvasRenderingContext2D;

/** Pond water as a tile: flat base so edges meet, soft wrapped blooms of light and shade on top. */
function drawPondBg(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = '#1b5650';
  ctx.fillRect(0, 0, w, h);
  // The seed is constant, and each bloom takes its numbers in a set order: radius, x, y. An extra
  // rnd() call in this loop would move every later bloom and all the ripples below.
  const rnd = seeded(7);
  for (let k = 0; k < 14; k++) {
    const r = w * (0.12 + rnd() * 0.2);
    // Every third bloom, starting with the first, is a dark one: 5 dark and 9 light out of 14.
    const light = k % 3 !== 0;
    wrapped(w, h, rnd() * w, rnd() * h, r, (x, y) =>
      ellipse(ctx, x, y, r, r, radial(ctx, x, y, 0, x, y, r, [light ? 'rgba(120,210,180,0.13)' : 'rgba(5,40,40,0.2)', 'rgba(0,0,0,0)'])),
    );
  }
  ctx.strokeStyle = 'rgba(190,255,230,0.045)';
  ctx.lineWidth = w * 0.004;
  for (let k = 0; k < 6; k++) {
    const x0 = rnd() * w;
    const y0 = rnd() * h;
    const r = w * (0.03 + rnd() * 0.05);
    // The reach passed is r * 1.6, the longer half-axis of the ripple. Passing plain r would
    // understate its width and could lose the piece that belongs on the opposite edge.
    wrapped(w, h, x0, y0, r * 1.6, (x, y) => {
      ctx.beginPath();
      ctx.ellipse(x, y, r * 1.6, r, 0, 0, TAU);
      ctx.stroke();
    });
  }
}

/**
 * Deep sea tile: caustic lines with whole periods across the tile, so it repeats on both axes.
 * Variants bend the lines that stay clear of the edges parallel to them, by whole waves that
 * vanish where the lines cross the other edges, and add one feature inside the tile: neighbouring
 * tiles differ and still join.
 */
function drawSeaTile(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  // Any number becomes 0 to 3: -3 gives 0, 2.6 gives 3 and 5 gives 1. The clamp comes before the
  // remainder because % keeps the sign in JavaScript, and a negative variant would miss the cases
  // in seaFeature.
  const variant = Math.max(0, Math.round(numParam(params, 'variant', 0))) % 4;
  ctx.fillStyle = '#0d3560';
  ctx.fillRect(0, 0, w, h);
  const rnd = seeded(11);
  // Bends have a generator of their own, seeded by the variant, so that rnd and r2 give the same
  // numbers for every variant. The base lines and the blooms, which may cross tile edges,
  // therefore match from one variant to the next.
  const bend = seeded(17 + variant * 5);
  const bends = Array.from({ length: 12 }, () => ({ waves: 1 + Math.floor(bend() * 3), extra: 2 + Math.floor(bend() * 3) }));
  // Each line is stroked twice, first wide and faint as a glow, then narrow and brighter as its
  // core.
  for (const [width, color] of [[0.02, 'rgba(90,180,255,0.08)'], [0.006, 'rgba(170,230,255,0.22)']] as const) {
    ctx.lineWidth = w * width;
    ctx.strokeStyle = color;
    // Reseeding for each pass gives both passes the same positions and waves, so the bright core
    // runs along the middle of its glow.
    const r2 = seeded(3);
    for (let k = 0; k < 12; k++) {
      const vertical = k % 2 === 1;
      const base = (k / 12 + r2() * 0.05) * (vertical ? w : h);
      const amp = (vertical ? w : h) * (0.03 + r2() * 0.03);
      // Taken from r2 even when a bend replaces it below, so the shift and all later lines stay
      // the same in every variant.
      const drawn = 1 + Math.floor(r2() * 3);
      const shift = r2() * TAU;
      const span = vertical ? h : w;
      const across = vertical ? w : h;
      // A bent line may swing half as far again; it must not touch an edge it runs along.
      const free = variant > 0 && base - amp * 1.6 > across * 0.03 && base + amp * 1.6 < across * 0.97;
      // Swapping one whole number of waves for another moves no end point. At t = 0 and t = span
      // the first sine equals sin(shift) for any whole count, and the extra sine is 0, so the line
      // meets both edges at base + amp * sin(shift), just as in variant 0. A fractional count
      // would break the join.
      const waves = free ? bends[k]!.waves : drawn;
      const extra = free ? amp * 0.5 : 0;
      // Copies one tile to either side bring back the part of a line that swings over the edge it
      // runs along, so it re-enters from the opposite edge.
      for (const off of [-1, 0, 1]) {
        ctx.beginPath();
        for (let i = 0; i <= 48; i++) {
          const t = (i / 48) * span;
          const u = (t / span) * TAU;
          const d = base + off * across + amp * Math.sin(u * waves + shift) + extra * Math.sin(u * bends[k]!.extra);
          if (vertical) {
            ctx.lineTo(d, t);
          } else {
            ctx.lineTo(t, d);
          }
        }
        ctx.stroke();
      }
    }
  }
  // These blooms may cross edges, so they must not depend on the variant: a half bloom on one tile
  // is completed by its neighbour, whichever variant that is.
  for (let k = 0; k < 8; k++) {
    const r = w * (0.1 + rnd() * 0.15);
    wrapped(w, h, rnd() * w, rnd() * h, r, (x, y) =>
      ellipse(ctx, x, y, r, r, radial(ctx, x, y, 0, x, y, r, [k % 2 ? 'rgba(0,10,40,0.25)' : 'rgba(80,170,240,0.1)', 'rgba(0,0,0,0)'])),
    );
  }
  seaFeature(ctx, w, h, variant);
}

/** One feature per variant, inside the middle of the tile so no edge changes. */
function seaFeature(ctx: Ctx, w: number, h: number, variant: number): void {
  const rnd = seeded(40 + variant);
  // The centre stays between 0.35 and 0.65 of the tile. The widest feature, the trench, reaches
  // 0.26 of the width to each side, so at the extremes it spans 0.09 to 0.91 and clears the edges.
  // A larger feature needs a narrower range here.
  const cx = w * (0.35 + rnd() * 0.3);
  const cy = h * (0.35 + rnd() * 0.3);
  switch (variant) {
    case 1: {
      // A deep trench: a dark pool with a pale rim.
      ellipse(ctx, cx, cy, w * 0.26, h * 0.18, radial(ctx, cx, cy, 0, cx, cy, w * 0.26, ['rgba(0,8,30,0.55)', 'rgba(0,8,30,0.3)', 'rgba(0,8,30,0)']));
      ellipse(ctx, cx - w * 0.06, cy - h * 0.05, w * 0.1, h * 0.06, 'rgba(120,200,255,0.06)');
      break;
    }
    case 2: {
      // A far shoal: small dark fish shapes drifting one way.
      for (let k = 0; k < 14; k++) {
        const x = cx + (rnd() - 0.5) * w * 0.36;
        const y = cy + (rnd() - 0.5) * h * 0.3;
        const s = w * (0.012 + rnd() * 0.01);
        ctx.fillStyle = 'rgba(2,20,50,0.45)';
        ctx.beginPath();
        ctx.ellipse(x, y, s * 2.2, s, -0.5, 0, TAU);
        ctx.fill();
        // The tail is a triangle whose first corner lies inside the lower left end of the body.
        // The body is tilted by -0.5 radians, so changing that angle means moving these three
        // corners too.
        ctx.beginPath();
        ctx.moveTo(x - s * 1.6, y + s * 0.9);
        ctx.lineTo(x - s * 3.2, y + s * 0.4);
        ctx.lineTo(x - s * 2.6, y + s * 2.2);
        ctx.closePath();
        ctx.fill();
      }
      break;
    }
    case 3: {
      // Sunlight breaking through: a bright patch with rising bubbles.
      ellipse(ctx, cx, cy, w * 0.24, h * 0.24, radial(ctx, cx, cy, 0, cx, cy, w * 0.24, ['rgba(150,220,255,0.22)', 'rgba(150,220,255,0.08)', 'rgba(150,220,255,0)']));
      ctx.strokeStyle = 'rgba(210,240,255,0.35)';
      ctx.lineWidth = w * 0.003;
      for (let k = 0; k < 10; k++) {
        const r = w * (0.004 + rnd() * 0.008);
        ctx.beginPath();
        ctx.arc(cx + (rnd() - 0.5) * w * 0.2, cy + (rnd() - 0.5) * h * 0.3, r, 0, TAU);
        ctx.stroke();
      }
      break;
    }
    default: {
      // Weed on a sunken rock, seen from above.
      ellipse(ctx, cx, cy, w * 0.07, h * 0.05, 'rgba(5,25,45,0.45)');
      ctx.strokeStyle = 'rgba(40,120,110,0.35)';
      ctx.lineWidth = w * 0.008;
      ctx.lineCap = 'round';
      for (let k = 0; k < 7; k++) {
        const a = rnd() * TAU;
        const len = w * (0.06 + rnd() * 0.06);
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        // The control point sits at 0.6 of the length but half a radian further round than the
        // tip, which makes all the fronds curl the same way.
        ctx.quadraticCurveTo(cx + Math.cos(a + 0.5) * len * 0.6, cy + Math.sin(a + 0.5) * len * 0.6, cx + Math.cos(a) * len, cy + Math.sin(a) * len);
        ctx.stroke();
      }
    }
  }
}

/**
 * Broad light and shade over the meadow, on a period far from the grass tile's, so the two never
 * line up the same way twice within sight. Soft enough to be painted small and stretched.
 */
function drawLandPatches(ctx: Ctx, w: number, h: number): void {
  // No base colour is filled, so whatever lies beneath shows between the patches. The 11 patches
  // split into 4 light, 4 dark and 3 earthy ones.
  const rnd = seeded(31);
  for (let k = 0; k < 11; k++) {
    const r = w * (0.12 + rnd() * 0.16);
    const tone = ['rgba(170,215,100,0.16)', 'rgba(15,40,10,0.22)', 'rgba(120,100,55,0.14)'][k % 3]!;
    wrapped(w, h, rnd() * w, rnd() * h, r * 1.3, (x, y) =>
      ellipse(ctx, x, y, r * 1.3, r, radial(ctx, x, y, 0, x, y, r * 1.3, [tone, 'rgba(0,0,0,0)'])),
    );
  }
}

/** Stones and reed clumps for the meadow, on a period of their own (nothing else is drawn). */
function drawLandTufts(ctx: Ctx, w: number, h: number): void {
  const rnd = seeded(37);
  ctx.lineCap = 'round';
  for (let k = 0; k < 5; k++) {
    const r = w * (0.008 + rnd() * 0.012);
    // The tone runs from 110 to 149, so the offsets below give channels between 80 and 204, inside
    // the 0 to 255 range.
    const tone = 110 + Math.floor(rnd() * 40);
    wrapped(w, h, rnd() * w, rnd() * h, r * 1.4, (x, y) => {
      ellipse(ctx, x + r * 0.2, y + r * 0.25, r * 1.3, r, 'rgba(0,0,0,0.28)');
      ellipse(ctx, x, y, r * 1.3, r, radial(ctx, x - r * 0.4, y - r * 0.4, 0, x, y, r * 1.3, [`rgb(${tone + 55},${tone + 50},${tone + 40})`, `rgb(${tone - 20},${tone - 25},${tone - 30})`]));
    });
  }
  for (let k = 0; k < 6; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const len = w * (0.04 + rnd() * 0.03);
    wrapped(w, h, x, y, len * 1.2, (px, py) => {
      ellipse(ctx, px, py, len * 0.35, len * 0.18, 'rgba(20,40,10,0.35)');
      for (let b = 0; b < 9; b++) {
        // Nine blades fan out 0.7 radians to either side of straight up, which is -PI / 2 because
        // y points down. Blade 0 leans furthest left, blade 4 is upright and blade 8 leans
        // furthest right; blades 1, 4 and 7 carry the reed heads.
        const a = -Math.PI / 2 + (b / 8 - 0.5) * 1.4;
        ctx.strokeStyle = b % 2 ? '#6f9a3a' : '#4f7a2a';
        ctx.lineWidth = w * 0.0045;
        ctx.beginPath();
        ctx.moveTo(px, py);
        ctx.quadraticCurveTo(px + Math.cos(a) * len * 0.4, py + Math.sin(a) * len * 0.6, px + Math.cos(a) * len, py + Math.sin(a) * len);
        ctx.stroke();
        if (b % 3 === 1) {
          // Reed heads.
          ellipse(ctx, px + Math.cos(a) * len, py + Math.sin(a) * len, w * 0.0045, w * 0.012, '#6a4424');
        }
      }
    });
  }
}

/**
 * The land round the pond: meadow grass with faint lighter and darker patches and flowers, every
 * mark wrapped so the tile repeats on both axes.
 */
function drawLandTile(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = '#3d6a2a';
  ctx.fillRect(0, 0, w, h);
  const rnd = seeded(23);
  for (let k = 0; k < 16; k++) {
    const r = w * (0.1 + rnd() * 0.18);
    const light = k % 3 !== 0;
    wrapped(w, h, rnd() * w, rnd() * h, r, (x, y) =>
      ellipse(ctx, x, y, r, r * 0.8, radial(ctx, x, y, 0, x, y, r, [light ? 'rgba(150,200,90,0.07)' : 'rgba(20,45,15,0.08)', 'rgba(0,0,0,0)'])),
    );
  }
  ctx.lineCap = 'round';
  for (let k = 0; k < 260; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const len = w * (0.012 + rnd() * 0.018);
    // The tip leans at most half the blade's length to either side, so a reach of len covers the
    // whole blade when it is wrapped.
    const lean = (rnd() - 0.5) * len;
    ctx.strokeStyle = k % 3 === 0 ? 'rgba(30,70,20,0.6)' : k % 3 === 1 ? 'rgba(120,175,70,0.55)' : 'rgba(90,140,50,0.55)';
    ctx.lineWidth = w * 0.003;
    wrapped(w, h, x, y, len, (px, py) => {
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.quadraticCurveTo(px + lean * 0.3, py - len * 0.6, px + lean, py - len);
      ctx.stroke();
    });
  }
  for (let k = 0; k < 10; k++) {
    const r = w * 0.005;
    const colour = ['#f4f0e0', '#ffd84a', '#e88ab8'][k % 3]!;
    // Petals are centred r from the middle and have radius r, so a flower extends 2r; the reach of
    // 3r leaves some room.
    wrapped(w, h, rnd() * w, rnd() * h, r * 3, (x, y) => {
      for (let p = 0; p < 5; p++) {
        const a = (p / 5) * TAU;
        ellipse(ctx, x + Math.cos(a) * r, y + Math.sin(a) * r, r, r, colour);
      }
      ellipse(ctx, x, y, r * 0.7, r * 0.7, '#c08a20');
    });
  }

}

/** Bank strip, land at the top and water at the bottom; repeats along its length. */
function drawPondEdge(ctx: Ctx, w: number, h: number): void {
  // The last stop is fully transparent, so the bank fades out and the water under the strip shows
  // through at the bottom.
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#2f5a22', '#4f8a34', '#7a7050', 'rgba(90,80,60,0)']);
  ctx.fillRect(0, 0, w, h);
  const rnd = seeded(5);
  for (let k = 0; k < 12; k++) {
    const r = h * (0.08 + rnd() * 0.08);
    const shade = 120 + Math.floor(rnd() * 60);
    // The strip repeats along its length only. A period of 1e9 for the height puts any vertical
    // copy far outside the canvas, so nothing from the bottom reappears at the top.
    wrapped(w, 1e9, rnd() * w, h * (0.58 + rnd() * 0.12), r, (x, y) => {
      ellipse(ctx, x + r * 0.15, y + r * 0.2, r * 1.3, r, 'rgba(0,0,0,0.25)');
      ellipse(ctx, x, y, r * 1.3, r, radial(ctx, x - r * 0.4, y - r * 0.4, 0, x, y, r * 1.3, [`rgb(${shade + 60},${shade + 55},${shade + 40})`, `rgb(${shade},${shade - 5},${shade - 20})`]));
    });
  }
  ctx.lineCap = 'round';
  for (let k = 0; k < 70; k++) {
    const x = rnd() * w;
    const len = h * (0.15 + rnd() * 0.3);
    const y = h * (0.3 + rnd() * 0.22);
    ctx.strokeStyle = k % 3 ? '#6aa844' : '#3e7a2a';
    ctx.lineWidth = h * 0.025;
    wrapped(w, 1e9, x, y, len, (px, py) => {
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.quadraticCurveTo(px + len * 0.1, py - len * 0.6, px + len * 0.35 * (rnd() - 0.5), py - len);
      ctx.stroke();
    });
  }
}

function drawIceBlock(ctx: Ctx, w: number, h: number): void {
  // Insets, corner radii and line widths follow the shorter side, so the frame keeps an even
  // thickness on a block that is not square.
  const m = Math.min(w, h);
  roundRectPath(ctx, m * 0.06, m * 0.06, w - m * 0.12, h - m * 0.12, m * 0.14);
  ctx.fillStyle = linear(ctx, 0, 0, w, h, ['rgba(235,252,255,0.85)', 'rgba(150,220,245,0.6)', 'rgba(80,170,220,0.7)']);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = m * 0.04;
  ctx.stroke();
  roundRectPath(ctx, m * 0.2, m * 0.2, w - m * 0.4, h - m * 0.4, m * 0.08);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = m * 0.025;
  ctx.stroke();
  // Starts a new path for the crack; without it the inner frame would be stroked a second time.
  // The crack keeps the faint colour and thin line set for that frame.
  ctx.beginPath();
  ctx.moveTo(w * 0.62, h * 0.2);
  ctx.lineTo(w * 0.5, h * 0.45);
  ctx.lineTo(w * 0.66, h * 0.58);
  ctx.lineTo(w * 0.56, h * 0.8);
  ctx.stroke();
  roundRectPath(ctx, m * 0.16, m * 0.14, m * 0.3, m * 0.08, m * 0.04);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.fill();
}

/** A pad seen from above: a notched disc with veins; variant 2 carries a lotus, variant 3 curls its rim. */
function drawPad(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  // Variants other than 2 and 3 give the plain pad, but the number still sets its turn: variant 1
  // points the notch at 1.9 radians, about 109 degrees, and variant 2 at 3.8.
  const v = Math.round(numParam(params, 'variant', 1));
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.46;
  const hue = v === 3 ? '#2f7a3e' : v === 2 ? '#4aa04a' : '#3f9a4a';
  const notch = v === 3 ? 0.35 : 0.2;
  const turn = v * 1.9;
  // Starting at the centre and closing back to it leaves a wedge open, notch radians to each side
  // of the turn: 0.4 radians in all for a plain pad and 0.7 for variant 3.
  const arc = (rr: number, dx = 0, dy = 0): void => {
    ctx.beginPath();
    ctx.moveTo(cx + dx, cy + dy);
    ctx.arc(cx + dx, cy + dy, rr, turn + notch, turn + TAU - notch);
    ctx.closePath();
  };
  // The shadow goes down first so that the pad covers all but its lower right edge. It also limits
  // r: at the natural height of 150, r is 69 and the shadow reaches 1.08 * 69 = 74.5 below the
  // centre, just inside the 75 available.
  arc(r, r * 0.05, r * 0.08);
  ctx.fillStyle = 'rgba(0,30,30,0.3)';
  ctx.fill();
  arc(r);
  ctx.fillStyle = radial(ctx, cx - r * 0.4, cy - r * 0.4, r * 0.1, cx, cy, r, ['#9fe08a', hue, '#1f5e36']);
  ctx.fill();
  if (v === 3) {
    ctx.strokeStyle = '#a8d870';
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.94, turn + notch + 0.1, turn + notch + 2.4);
    ctx.stroke();
  }
  ctx.strokeStyle = 'rgba(210,255,190,0.3)';
  ctx.lineWidth = r * 0.035;
  for (let i = 1; i < 9; i++) {
    // Eight veins cut the leaf, without its notch, into nine equal parts, so none runs along a
    // notch edge. In a plain pad they are about 0.65 radians apart.
    const a = turn + notch + (i / 9) * (TAU - notch * 2);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * r * 0.88, cy + Math.sin(a) * r * 0.88);
    ctx.stroke();
  }
  if (v === 2) {
    // Lotus: two rings of pointed petals round a golden heart.
    for (const [count, len, color, rot] of [[8, 0.5, '#f7a8c4', 0], [6, 0.34, '#ffd8e6', 0.4]] as const) {
      for (let k = 0; k < count; k++) {
        // The inner ring starts 0.4 radians round, about half the outer ring's 45 degree step, so
        // its first petal shows between two outer ones.
        const a = rot + (k * TAU) / count;
        // Each petal is drawn pointing up from the origin and placed by the transform. Saving and
        // restoring keeps the shifts and turns from adding up over the petals.
        ctx.save();
        ctx.translate(cx - r * 0.1, cy - r * 0.1);
        ctx.rotate(a);
        ctx.fillStyle = color;
        ctx.strokeStyle = '#d0608a';
        ctx.lineWidth = r * 0.02;
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.quadraticCurveTo(r * len * 0.45, -r * len * 0.5, 0, -r * len);
        ctx.quadraticCurveTo(-r * len * 0.45, -r * len * 0.5, 0, 0);
        ctx.fill();
        ctx.stroke();
        ctx.restore();
      }
    }
    ellipse(ctx, cx - r * 0.1, cy - r * 0.1, r * 0.1, r * 0.1, '#ffd24a');
  } else if (v === 3) {
    ellipse(ctx, cx + r * 0.3, cy + r * 0.2, r * 0.1, r * 0.08, 'rgba(220,250,255,0.75)');
  }
}

/** Icons share a round dark disc so they read on any water. */
function iconDisc(ctx: Ctx, w: number, h: number): number {
  // Half the shorter side, returned as the unit in which the pause and shield icons are measured.
  // The rim's outer edge lies at 0.96 + 0.035 = 0.995 of it, so the stroke is not cut off by the
  // canvas.
  const r = Math.min(w, h) / 2;
  ellipse(ctx, w / 2, h / 2, r * 0.96, r * 0.96, 'rgba(10,40,40,0.6)');
  ctx.strokeStyle = 'rgba(220,255,240,0.8)';
  ctx.lineWidth = r * 0.07;
  // Strokes the path that the ellipse call left on the context, so no other path may be started in
  // between.
  ctx.stroke();
  return r;
}

function drawPauseIcon(ctx: Ctx, w: number, h: number): void {
  const r = iconDisc(ctx, w, h);
  ctx.fillStyle = '#ffffff';
  // The bars span 0.12 to 0.38 of r on either side of the centre, which leaves a gap of 0.24 r,
  // slightly narrower than a bar.
  roundRectPath(ctx, w / 2 - r * 0.38, h / 2 - r * 0.4, r * 0.26, r * 0.8, r * 0.08);
  ctx.fill();
  roundRectPath(ctx, w / 2 + r * 0.12, h / 2 - r * 0.4, r * 0.26, r * 0.8, r * 0.08);
  ctx.fill();
}

function drawShieldIcon(ctx: Ctx, w: number, h: number): void {
  const r = iconDisc(ctx, w, h);
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  // The outline runs clockwise from the top point and returns to it. The left half mirrors the
  // right, so a change to one curve needs the same change, with the x sign flipped, in its
  // partner.
  ctx.moveTo(cx, cy - r * 0.6);
  ctx.quadraticCurveTo(cx + r * 0.35, cy - r * 0.42, cx + r * 0.52, cy - r * 0.45);
  ctx.quadraticCurveTo(cx + r * 0.55, cy + r * 0.35, cx, cy + r * 0.65);
  ctx.quadraticCurveTo(cx - r * 0.55, cy + r * 0.35, cx - r * 0.52, cy - r * 0.45);
  ctx.quadraticCurveTo(cx - r * 0.35, cy - r * 0.42, cx, cy - r * 0.6);
  ctx.fillStyle = linear(ctx, 0, cy - r * 0.6, 0, cy + r * 0.65, ['#9fe8ff', '#2f8ad8']);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = r * 0.06;
  ctx.stroke();
  starPath(ctx, cx, cy, r * 0.24, r * 0.1, 5);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

function drawVideoIcon(ctx: Ctx, w: number, h: number): void {
  const m = Math.min(w, h);
  roundRectPath(ctx, w * 0.04, h * 0.06, w * 0.92, h * 0.88, m * 0.22);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#ff9a5a', '#e0402a']);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = m * 0.06;
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  // The triangle's corners average 0.49 of the width, so its weight sits near the middle although
  // its box is off to the right.
  ctx.moveTo(w * 0.4, h * 0.28);
  ctx.lineTo(w * 0.68, h * 0.5);
  ctx.lineTo(w * 0.4, h * 0.72);
  ctx.closePath();
  ctx.fill();
}

/** Rounded translucent box; `r` is kept inside the slice borders so corners never stretch. */
/** A rounded panel; a frame's `fill` param replaces its fill (a popup's panel is solid, so nothing shows through). */
function panel(fill: string, border: string, r: number): (ctx: Ctx, w: number, h: number, params: ArtParams) => void {
  return (ctx, w, h, params) => {
    roundRectPath(ctx, 2, 2, w - 4, h - 4, r);
    // Only a hex colour can replace the fill, because colorParam rejects other notations; an
    // rgba() string in the param leaves the default in place. The default itself is not checked,
    // so it may be rgba().
    ctx.fillStyle = colorParam(params, 'fill', fill);
    ctx.fill();
    ctx.strokeStyle = border;
    ctx.lineWidth = 3;
    ctx.stroke();
    // The gloss strip has to stay within the top slice border or it would stretch with the panel's
    // height. With r = 44 it covers y 6 to 28, under the border of 60; with r = 18 it covers 6 to
    // 15, under 20.
    roundRectPath(ctx, r * 0.5, 6, w - r, r * 0.5, r * 0.25);
    ctx.fillStyle = alpha('#ffffff', 0.1);
    ctx.fill();
  };
}

/** A rounded bar for the progress track and its fill; the ends sit inside the slice borders. */
function bar(top: string, bottom: string, rim: string): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    // The radius is half the inner height, which makes the ends full half circles. For a height of
    // 24 the cap runs from x = 1 to 12, and for 16 from 1 to 8, exactly the left borders
    // registered for the two bars. Changing a bar's height means changing its slice as well.
    roundRectPath(ctx, 1, 1, w - 2, h - 2, (h - 2) / 2);
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [top, bottom]);
    ctx.fill();
    ctx.strokeStyle = rim;
    ctx.lineWidth = 2;
    ctx.stroke();
  };
}

export function registerArenaArt(): void {
  ArtRegistry.register('hudTrack', { width: 48, height: 24, draw: bar('rgba(0,20,24,0.75)', 'rgba(20,60,60,0.75)', 'rgba(190,255,230,0.5)'), slice: { left: 12, right: 12, top: 11, bottom: 11 } });
  ArtRegistry.register('hudFill', { width: 32, height: 16, draw: bar('#ffe27a', '#e89a1c', 'rgba(255,255,255,0.7)'), slice: { left: 8, right: 8, top: 7, bottom: 7 } });
  // Name, natural width, natural height and painter. The three meadow layers have different sizes
  // on purpose: at natural size, 520 and 500 wide tiles line up again only after 13000 units, so
  // the repeat is hard to see. Rounding them to a common size would lose that.
  const defs: [string, number, number, (ctx: Ctx, w: number, h: number, params: ArtParams) => void][] = [
    ['pondBg', 512, 512, drawPondBg],
    ['seaTile', 512, 512, drawSeaTile],
    ['pondEdge', 256, 96, drawPondEdge],
    ['landTile', 520, 525, drawLandTile],
    ['landPatches', 500, 500, drawLandPatches],
    ['landTufts', 700, 700, drawLandTufts],
    ['iceBlock', 128, 128, drawIceBlock],
    ['lilyPad', 160, 150, drawPad],
    ['pauseIcon', 72, 72, drawPauseIcon],
    ['shieldIcon', 72, 72, drawShieldIcon],
    ['videoIcon', 64, 48, drawVideoIcon],
  ];
  // Names here must match the table exactly, since one that does not match simply leaves its entry
  // with tiled set to false.
  const tiled = new Set(['pondBg', 'pondEdge', 'landTile', 'landPatches', 'landTufts']);
  for (const [name, width, height, draw] of defs) {
    ArtRegistry.register(name, { width, height, draw, tiled: tiled.has(name) });
  }
  // Each border must cover the corner, which is the 2 unit inset plus the radius: 46 against 60
  // here, and 20 against the top border of 20 for tipPanel, which leaves no room for a larger
  // radius there.
  ArtRegistry.register('panel', { width: 240, height: 240, draw: panel('rgba(12,48,52,0.88)', 'rgba(190,255,230,0.7)', 44), slice: { left: 60, right: 60, top: 60, bottom: 60 } });
  ArtRegistry.register('tipPanel', { width: 160, height: 84, draw: panel('rgba(5,20,24,0.78)', 'rgba(255,255,255,0.25)', 18), slice: { left: 40, right: 40, top: 20, bottom: 20 } });
}
