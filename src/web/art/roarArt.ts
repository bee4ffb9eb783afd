/*
 * Paints the pictures of a roar: a tiger or dragon head, a shock ring, a speed streak and a halo,
 * each registered by name with a default size. The heads are drawn in a fixed grid that is scaled
 * to the requested size, with x = 0 down the middle so that one side can be described and
 * mirrored. Small path helpers build the shapes: some fill them with the current fill style,
 * others leave the path for the caller to paint. Later shapes cover earlier ones, so the order of
 * the drawing steps is part of the picture.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry } from './ArtRegistry';
import { ellipse, linear, radial } from './paint';

type Ctx = CanvasRenderingContext2D;

/** Heads are laid out on a 620 x 600 grid, x measured from the middle. */
const HEAD_W = 620;
const HEAD_H = 600;

/** One quadratic step of a half outline: control point, then end point. */
type Seg = readonly [number, number, number, number];

/**
 * A left-right symmetric outline from the top middle down the right side (segments given for
 * x >= 0) and back up the mirrored left side.
 */
function symmetric(ctx: Ctx, y0: number, segs: readonly Seg[]): void {
  // Leaves the finished path current without painting it, so the caller can fill and then stroke
  // the same outline. The last segment has to end at x = 0, because the left side carries on from
  // that point.
  ctx.beginPath();
  ctx.moveTo(0, y0);
  for (const [cx, cy, x, y] of segs) {
    ctx.quadraticCurveTo(cx, cy, x, y);
  }
  // Walks the segments backwards. A reversed curve keeps its control point but ends where the
  // segment began, which is the previous segment's end point, or the top middle for the first one.
  // The tiger's last segment, 60, 548 to 0, 550, thus returns with control -60, 548 and ends at
  // -110, 522.
  for (let i = segs.length - 1; i >= 0; i--) {
    const [cx, cy] = segs[i]!;
    const prev = i > 0 ? segs[i - 1]! : ([0, 0, 0, y0] as const);
    ctx.quadraticCurveTo(-cx, cy, -prev[2], prev[3]);
  }
  ctx.closePath();
}

/** Runs `draw` for the right side, then mirrored for the left. */
function bothSides(ctx: Ctx, draw: () => void): void {
  // This first pass runs outside the save, so styles it sets stay in force afterwards, while those
  // of the mirrored pass are dropped. A transform made inside `draw` must be undone there, or it
  // would shift the mirrored side as well.
  draw();
  ctx.save();
  ctx.scale(-1, 1);
  draw();
  ctx.restore();
}

/** A tapered stripe from a base of width `w` at (x0, y0) to a point at (x1, y1), bowed by `bow`. */
function wedge(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, w: number, bow = 0): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The fallback of 1 keeps a stripe of no length from dividing by zero and sending NaN into the
  // path.
  const len = Math.hypot(dx, dy) || 1;
  // Unit normal to the stripe, used to spread the base and to push the bow sideways. The forehead
  // bar from 0, 126 to 0, 190 has normal -1, 0, so its width of 34 puts the base corners at x =
  // -17 and 17.
  const nx = -dy / len;
  const ny = dx / len;
  const mx = (x0 + x1) / 2 + nx * bow;
  const my = (y0 + y1) / 2 + ny * bow;
  ctx.beginPath();
  ctx.moveTo(x0 + (nx * w) / 2, y0 + (ny * w) / 2);
  ctx.quadraticCurveTo(mx + (nx * w) / 3, my + (ny * w) / 3, x1, y1);
  ctx.quadraticCurveTo(mx - (nx * w) / 3, my - (ny * w) / 3, x0 - (nx * w) / 2, y0 - (ny * w) / 2);
  ctx.closePath();
  ctx.fill();
}

/** A fang hanging from (x, y) to its tip `len` below (negative len points up). */
function fang(ctx: Ctx, x: number, y: number, len: number, w: number, lean: number): void {
  ctx.beginPath();
  ctx.moveTo(x - w / 2, y);
  // The lean moves the tip and half of it bends the sides. The tiger's upper fang at 48, 378 with
  // length 56 and lean -6 ends at 42, 434, tilted towards the middle, and mirroring tilts its twin
  // inwards too.
  ctx.quadraticCurveTo(x - w * 0.4 + lean * 0.5, y + len * 0.6, x + lean, y + len);
  ctx.quadraticCurveTo(x + w * 0.3 + lean * 0.5, y + len * 0.5, x + w / 2, y);
  ctx.closePath();
  ctx.fill();
}

/**
 * Works from back to front: head, ears, stripes, pale patches, mouth, nose, eyes, whiskers.
 * Coordinates are grid units, and the caller must already have placed x = 0 on the middle line.
 */
function drawTiger(ctx: Ctx): void {
  const outline: Seg[] = [
    [60, 112, 95, 118],
    [118, 34, 178, 60],
    [222, 84, 208, 152],
    [230, 178, 238, 205],
    [278, 218, 292, 236],
    [272, 254, 262, 264],
    [300, 284, 306, 302],
    [282, 320, 272, 330],
    [296, 354, 292, 374],
    [264, 382, 252, 392],
    [264, 420, 250, 442],
    [226, 446, 205, 452],
    [180, 505, 110, 522],
    [60, 548, 0, 550],
  ];
  symmetric(ctx, 122, outline);
  ctx.fillStyle = radial(ctx, 0, 300, 30, 0, 300, 300, ['#ffd080', '#ff9a1a', '#ff7000', '#c03c00']);
  ctx.fill();
  ctx.strokeStyle = '#5a2004';
  ctx.lineWidth = 6;
  // Filling does not consume the path, so the stroke follows the same outline. Half of the line
  // lies over the fill and half outside it.
  ctx.stroke();
  // Pale inner ears.
  bothSides(ctx, () => {
    ctx.beginPath();
    ctx.moveTo(118, 118);
    ctx.quadraticCurveTo(140, 70, 176, 80);
    ctx.quadraticCurveTo(196, 100, 192, 146);
    ctx.closePath();
    ctx.fillStyle = '#ffe8c8';
    ctx.fill();
  });
  // Stripes: forehead bars, temples, cheeks.
  ctx.fillStyle = '#3a1404';
  wedge(ctx, 0, 126, 0, 190, 34);
  bothSides(ctx, () => {
    wedge(ctx, 30, 150, 100, 168, 18, -6);
    wedge(ctx, 26, 196, 96, 206, 14, -4);
    wedge(ctx, 210, 150, 150, 200, 22, 8);
    wedge(ctx, 262, 262, 178, 272, 26, -10);
    wedge(ctx, 292, 318, 196, 316, 28, 8);
    wedge(ctx, 270, 390, 196, 372, 24, -8);
    wedge(ctx, 215, 448, 170, 410, 20, 6);
  });
  // White brows, cheeks and chin.
  ctx.fillStyle = '#fff6e6';
  bothSides(ctx, () => {
    ellipse(ctx, 58, 356, 66, 46, radial(ctx, 58, 350, 0, 58, 356, 66, ['#ffffff', '#fff4e0', '#ffe0b0']));
    ellipse(ctx, 96, 214, 34, 12, '#fff4e0');
  });
  ellipse(ctx, 0, 510, 74, 30, '#fff4e0');
  // Open roaring mouth.
  ctx.beginPath();
  ctx.moveTo(-74, 378);
  ctx.quadraticCurveTo(0, 360, 74, 378);
  ctx.quadraticCurveTo(82, 470, 0, 502);
  ctx.quadraticCurveTo(-82, 470, -74, 378);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 370, 0, 500, ['#2a0404', '#8a1212', '#c03030']);
  ctx.fill();
  ctx.strokeStyle = '#3a0c04';
  ctx.lineWidth = 5;
  ctx.stroke();
  ellipse(ctx, 0, 476, 40, 20, '#e8707e');
  // Set again because `ellipse` left the tongue's pink as the fill style, and `fang` paints with
  // whatever is current.
  ctx.fillStyle = '#fffdf4';
  bothSides(ctx, () => {
    fang(ctx, 48, 378, 56, 20, -6);
    fang(ctx, 42, 492, -38, 16, 4);
  });
  // Nose and whisker pads.
  ctx.beginPath();
  ctx.moveTo(-38, 304);
  ctx.quadraticCurveTo(0, 292, 38, 304);
  ctx.quadraticCurveTo(20, 334, 0, 342);
  ctx.quadraticCurveTo(-20, 334, -38, 304);
  ctx.fillStyle = linear(ctx, 0, 296, 0, 342, ['#e88a8a', '#8a3030']);
  ctx.fill();
  ctx.strokeStyle = '#3a0c04';
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.fillStyle = '#5a2a14';
  bothSides(ctx, () => {
    for (const [x, y] of [
      [40, 350],
      [62, 340],
      [78, 360],
      [56, 366],
    ] as const) {
      ellipse(ctx, x, y, 4, 4, '#5a2a14');
    }
  });
  // Fierce slanted eyes.
  bothSides(ctx, () => {
    // Both passes need this inner save: without it the first eye's translate and rotate would
    // still apply when the other side is drawn.
    ctx.save();
    ctx.translate(92, 256);
    // With y pointing down, a negative angle lifts the outer corner and lowers the inner one by
    // about 13.6 units, which gives the scowl. Pupil and glint are drawn in the same tilted frame.
    ctx.rotate(-0.3);
    ctx.beginPath();
    ctx.moveTo(-46, 0);
    ctx.quadraticCurveTo(0, -32, 46, 0);
    ctx.quadraticCurveTo(0, 24, -46, 0);
    ctx.closePath();
    ctx.fillStyle = radial(ctx, 0, 0, 0, 0, 0, 44, ['#ffffe0', '#ffe040', '#f08a10']);
    ctx.fill();
    ctx.strokeStyle = '#1a0800';
    ctx.lineWidth = 6;
    ctx.stroke();
    ellipse(ctx, 2, -2, 6, 15, '#140600');
    ellipse(ctx, -12, -8, 5, 4, 'rgba(255,255,255,0.9)');
    ctx.restore();
  });
  // Whiskers.
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  bothSides(ctx, () => {
    for (const [y0, x1, y1] of [
      [342, 250, 318],
      [354, 262, 356],
      [366, 244, 396],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(96, y0);
      // The control point lies halfway along and 14 above the root, so each whisker arches before
      // it reaches its tip.
      ctx.quadraticCurveTo((96 + x1) / 2, y0 - 14, x1, y1);
      ctx.stroke();
    }
  });
}

/** A tapered curve, thick at its start, sampled along a quadratic. */
function taper(ctx: Ctx, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number, w0: number, w1: number): void {
  const n = 16;
  const left: number[] = [];
  const right: number[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    const x = a * x0 + b * cx + c * x1;
    const y = a * y0 + b * cy + c * y1;
    // Derivative of the quadratic, which gives the direction of travel. Turned by a quarter and
    // scaled to unit length, it offsets the sample to either side, so the width is measured across
    // the curve even where it bends.
    const tx = 2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx);
    const ty = 2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy);
    const len = Math.hypot(tx, ty) || 1;
    // Half the width at this sample. An antler going from 34 to 8 has 17 at its root, 10.5 halfway
    // and 4 at its end.
    const hw = (w0 + (w1 - w0) * t) / 2;
    left.push(x - (ty / len) * hw, y + (tx / len) * hw);
    right.push(x + (ty / len) * hw, y - (tx / len) * hw);
  }
  ctx.beginPath();
  ctx.moveTo(left[0]!, left[1]!);
  for (let i = 2; i < left.length; i += 2) {
    ctx.lineTo(left[i]!, left[i + 1]!);
  }
  // The second edge is walked from tip to root, stepping over x, y pairs. Taken in the same
  // direction as the first, the outline would cross itself.
  for (let i = right.length - 2; i >= 0; i -= 2) {
    ctx.lineTo(right[i]!, right[i + 1]!);
  }
  ctx.closePath();
}

/**
 * Mane and antlers come before the head so that it covers their roots; beard, brows, jaw, snout
 * and barbels go over it.
 */
function drawDragon(ctx: Ctx): void {
  const jade = radial(ctx, 0, 300, 20, 0, 300, 300, ['#d8ffe8', '#7ae8c0', '#2fb88a', '#0e6a50']);
  // Runs over the full head height in grid units, so gold parts take their colour from how high
  // they sit, not from their own bounds.
  const goldFill = linear(ctx, 0, 0, 0, HEAD_H, ['#fffbe0', '#ffd54a', '#d08a1a', '#fff0a0']);
  // Flame mane round the sides and under the jaw.
  ctx.beginPath();
  const tongues = 15;
  for (let k = 0; k <= tongues; k++) {
    // Sweeps from 0.25 radians above the right side, under the jaw, to 0.25 above the left side,
    // because angles grow downwards on the right when y points down.
    const a = -0.25 + (k / tongues) * (Math.PI + 0.5);
    const base = { x: Math.cos(a) * 215, y: 300 + Math.sin(a) * 205 };
    const tip = { x: Math.cos(a + 0.1) * 292, y: 300 + Math.sin(a + 0.1) * 270 };
    if (k === 0) {
      ctx.moveTo(base.x, base.y);
    } else {
      ctx.quadraticCurveTo(Math.cos(a - 0.05) * 250, 300 + Math.sin(a - 0.05) * 236, base.x, base.y);
    }
    // The last pass adds just the closing base point, so 16 bases carry 15 tongues.
    if (k < tongues) {
      ctx.quadraticCurveTo(Math.cos(a + 0.02) * 262, 300 + Math.sin(a + 0.02) * 244, tip.x, tip.y);
    }
  }
  // Closes the mane through the middle of the head. The inner part of this fan is hidden once the
  // face is painted.
  ctx.lineTo(0, 300);
  ctx.closePath();
  ctx.fillStyle = radial(ctx, 0, 300, 170, 0, 300, 300, ['#0d5a44', '#1f9a70', '#6ad8a0', '#ffd54a']);
  ctx.fill();
  // Antlers with one tine each.
  bothSides(ctx, () => {
    taper(ctx, 70, 156, 120, 60, 200, 14, 34, 8);
    ctx.fillStyle = goldFill;
    ctx.fill();
    ctx.strokeStyle = '#5a3404';
    ctx.lineWidth = 4;
    ctx.stroke();
    // Branches off the antler with the gold fill and brown stroke set just above, which is why
    // neither is set again.
    taper(ctx, 124, 78, 104, 40, 112, 4, 16, 5);
    ctx.fill();
    ctx.stroke();
  });
  const outline: Seg[] = [
    [60, 104, 96, 140],
    [150, 168, 176, 214],
    [232, 196, 266, 212],
    [218, 246, 204, 272],
    [218, 302, 208, 330],
    [256, 338, 270, 360],
    [222, 366, 188, 382],
    [172, 440, 150, 482],
    [118, 524, 60, 532],
    [30, 538, 0, 538],
  ];
  symmetric(ctx, 108, outline);
  ctx.fillStyle = jade;
  ctx.fill();
  ctx.strokeStyle = '#08402e';
  ctx.lineWidth = 6;
  ctx.stroke();
  // Scales down the brow.
  ctx.strokeStyle = 'rgba(8,70,50,0.55)';
  ctx.lineWidth = 3;
  for (let row = 0; row < 4; row++) {
    // Steps of two centre each row under the one above and give it one scale more. Row 3 uses -3,
    // -1, 1 and 3, so x is -48, -16, 16 and 48, and the four rows hold ten scales.
    for (let col = -row; col <= row; col += 2) {
      ctx.beginPath();
      ctx.arc(col * 16, 140 + row * 20, 14, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
    }
  }
  // Beard hanging under the chin.
  ctx.beginPath();
  ctx.moveTo(-92, 518);
  for (let k = 0; k <= 6; k++) {
    const x = -92 + k * (184 / 6);
    // The middle strand hangs lowest, at 590, and each step away shortens it by 12, down to 554 at
    // either end.
    const tipY = 590 - Math.abs(k - 3) * 12;
    ctx.quadraticCurveTo(x - 8, tipY - 26, x + 4, tipY);
    ctx.quadraticCurveTo(x + 12, tipY - 30, x + 184 / 6, 520);
  }
  ctx.closePath();
  ctx.fillStyle = goldFill;
  ctx.fill();
  // Flaming brows over big round eyes.
  bothSides(ctx, () => {
    ctx.beginPath();
    ctx.moveTo(36, 236);
    ctx.quadraticCurveTo(110, 196, 196, 186);
    ctx.quadraticCurveTo(160, 204, 178, 214);
    ctx.quadraticCurveTo(120, 214, 44, 250);
    ctx.closePath();
    ctx.fillStyle = goldFill;
    ctx.fill();
    ctx.strokeStyle = '#5a3404';
    ctx.lineWidth = 3;
    ctx.stroke();
    // Four layers make the eye: a red rim, a gold iris inset by about 7, a tall slit pupil and a
    // glint. Each would hide the one before if their order were swapped.
    ellipse(ctx, 100, 262, 36, 34, '#c8202a');
    ellipse(ctx, 100, 262, 29, 28, radial(ctx, 94, 254, 0, 100, 262, 29, ['#fffbd0', '#ffd54a', '#e08a10']));
    ellipse(ctx, 102, 262, 8, 20, '#120600');
    ellipse(ctx, 90, 252, 6, 5, 'rgba(255,255,255,0.95)');
  });
  // Open jaw with fangs.
  ctx.beginPath();
  ctx.moveTo(-132, 402);
  ctx.quadraticCurveTo(0, 386, 132, 402);
  ctx.quadraticCurveTo(118, 476, 0, 496);
  ctx.quadraticCurveTo(-118, 476, -132, 402);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 396, 0, 496, ['#2a0404', '#8a1212', '#c83a3a']);
  ctx.fill();
  ctx.strokeStyle = '#08402e';
  ctx.lineWidth = 5;
  ctx.stroke();
  ellipse(ctx, 0, 474, 52, 18, '#e8707e');
  ctx.fillStyle = '#fffdf4';
  bothSides(ctx, () => {
    fang(ctx, 98, 402, 56, 20, -5);
    fang(ctx, 60, 396, 24, 12, 0);
    fang(ctx, 84, 482, -40, 16, 4);
  });
  // Snout ridge ending in a nose with curled nostrils.
  ctx.fillStyle = 'rgba(200,255,230,0.35)';
  // Points upwards: the 70-wide base sits at y = 330, where the nose painted next covers it, and
  // the tip ends at 200 on the brow.
  wedge(ctx, 0, 330, 0, 200, 70);
  ctx.beginPath();
  ctx.moveTo(-72, 374);
  ctx.quadraticCurveTo(-96, 330, -52, 320);
  ctx.quadraticCurveTo(0, 306, 52, 320);
  ctx.quadraticCurveTo(96, 330, 72, 374);
  ctx.quadraticCurveTo(0, 394, -72, 374);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 306, 0, 392, ['#c8ffe4', '#5ad8a8', '#1f8a66']);
  ctx.fill();
  ctx.strokeStyle = '#08402e';
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  bothSides(ctx, () => {
    ellipse(ctx, 40, 352, 14, 11, '#0a3a2a');
    ctx.beginPath();
    // Runs clockwise from 0.8 pi through the top to 2.2 pi, leaving the lower part open, so the
    // nostril looks like a curl and not a ring.
    ctx.arc(40, 352, 16, Math.PI * 0.8, Math.PI * 2.2);
    ctx.stroke();
  });
  // Long barbels sweeping out and curling up.
  bothSides(ctx, () => {
    taper(ctx, 96, 360, 220, 430, 296, 330, 20, 6);
    ctx.fillStyle = goldFill;
    ctx.fill();
    ctx.strokeStyle = '#5a3404';
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // Starts at the point and with the width of 6 where the first piece ended, so the two read as
    // one barbel. Change these numbers together.
    taper(ctx, 296, 330, 330, 262, 272, 254, 6, 2);
    ctx.fill();
    ctx.stroke();
  });
}

/** A big roaring head, a tiger's or (kind "Dragon") an eastern dragon's, facing the viewer. */
function drawRoarHead(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  // Maps the grid onto the requested size, then moves the origin to the top middle, so x runs from
  // -310 to 310. At 310 x 300 everything halves, line widths included, and a different aspect
  // stretches the head.
  ctx.scale(w / HEAD_W, h / HEAD_H);
  ctx.translate(HEAD_W / 2, 0);
  ctx.lineJoin = 'round';
  // Any other kind, or none at all, gives the tiger.
  if (params['kind'] === 'Dragon') {
    drawDragon(ctx);
  } else {
    drawTiger(ctx);
  }
}

/** A soft shock ring, white so it takes a tint. */
function drawRoarRing(ctx: Ctx, w: number, h: number): void {
  const c = w / 2;
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(c, h / 2, 0, c, h / 2, r);
  g.addColorStop(0, 'rgba(255,255,255,0)');
  // Clear up to here, so the ring is hollow. With the default 256 the band starts at a radius of
  // 87, peaks near 120 and is gone at 128. The last stop also holds beyond the radius, which keeps
  // the corners of the rectangle empty.
  g.addColorStop(0.68, 'rgba(255,255,255,0)');
  g.addColorStop(0.86, 'rgba(255,255,255,0.45)');
  g.addColorStop(0.94, 'rgba(255,255,255,1)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A speed line: a thin lens, brightest towards its outer (top) end. */
function drawRoarStreak(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w / 2, 0);
  // A quadratic goes just halfway to its control point, so the sides reach 0.75 and 0.25 of the
  // width: a 24-wide picture holds a lens 12 wide.
  ctx.quadraticCurveTo(w, h * 0.3, w / 2, h);
  ctx.quadraticCurveTo(0, h * 0.3, w / 2, 0);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['rgba(255,255,255,0.2)', 'rgba(255,255,255,1)', 'rgba(255,255,255,0)']);
  ctx.fill();
}

/**
 * A halo of colour round the middle that dies out before the edges: the effect stays where the
 * round began while the camera follows the school, so an edge would show as a hard box.
 */
function drawRoarWash(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  // Stretches a w by w square to the full height, turning the round gradient into an ellipse. At
  // 180 x 320 it fades out 90 from the middle sideways and 160 up and down, touching the edges
  // with no colour left.
  ctx.scale(1, h / w);
  const r = w / 2;
  const g = ctx.createRadialGradient(w / 2, w / 2, 0, w / 2, w / 2, r);
  g.addColorStop(0, 'rgba(255,255,255,0)');
  g.addColorStop(0.35, 'rgba(255,255,255,0.05)');
  g.addColorStop(0.7, 'rgba(255,255,255,0.75)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, w);
  ctx.restore();
}

export function registerRoarArt(): void {
  // The head's default size equals its grid, so at that size the scale is 1.
  ArtRegistry.register('roarHead', { width: HEAD_W, height: HEAD_H, draw: drawRoarHead });
  ArtRegistry.register('roarRing', { width: 256, height: 256, draw: drawRoarRing });
  ArtRegistry.register('roarStreak', { width: 24, height: 256, draw: drawRoarStreak });
  ArtRegistry.register('roarWash', { width: 180, height: 320, draw: drawRoarWash });
}
