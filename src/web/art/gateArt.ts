/*
 * Paints a gate as separate canvas pictures and registers them with `ArtRegistry`: the frame, one
 * door leaf, the light behind the doors and a band of sheen. The frame is built back to front by
 * small helpers that share one 360 x 320 grid, while the door and the light take their registered
 * size from `DOORWAY`. Nothing is registered on import, so `registerGateArt` has to run before the
 * names can be looked up. The frame and the door leave their scale on the context, so a caller
 * that keeps drawing has to save and restore around them.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, numParam } from './ArtRegistry';
import { alpha, ellipse, linear, radial, roundRectPath, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;

/** The gate is laid out on a 360 x 320 grid; every picture here scales that grid to its size. */
export const GATE_W = 360;
export const GATE_H = 320;
/** The doorway between the pillars, on that grid. */
export const DOORWAY = { left: 78, right: 282, top: 98, bottom: 290 };

const GOLD_FILL = ['#fff6c8', '#ffd860', '#e0a028', '#9a5c10'];
const RIM = '#4a2206';

/**
 * Canvas gradients live in the coordinates current at the time of painting, not relative to the
 * shape, so `y0` and `y1` must be the top and bottom of the piece being gilded, inside any
 * translate already applied.
 */
function gold(ctx: Ctx, y0: number, y1: number): CanvasGradient {
  return linear(ctx, 0, y0, 0, y1, GOLD_FILL);
}

/** A carved dragon head in profile, facing +x from its neck at the origin; one unit is `s`. */
function dragonHead(ctx: Ctx, s: number): void {
  ctx.save();
  // From here lengths are fractions of `s`, line widths included: with the frame's `s` of 36, a
  // width of 0.05 comes out as 1.8 grid units.
  ctx.scale(s, s);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Flame-like mane behind the head.
  ctx.beginPath();
  // Mane and horn come first because the head is painted over their roots near x = 0.
  ctx.moveTo(0.1, -0.5);
  ctx.quadraticCurveTo(-0.35, -0.7, -0.55, -0.45);
  ctx.quadraticCurveTo(-0.3, -0.35, -0.45, -0.15);
  ctx.quadraticCurveTo(-0.7, -0.05, -0.6, 0.25);
  ctx.quadraticCurveTo(-0.35, 0.15, -0.35, 0.4);
  ctx.quadraticCurveTo(-0.4, 0.62, -0.15, 0.7);
  ctx.quadraticCurveTo(0, 0.55, 0.15, 0.45);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, -0.7, 0, 0.7, ['#ffe27a', '#d08a1c', '#8a4a0c']);
  ctx.fill();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 0.05;
  ctx.stroke();
  // Horn sweeping back.
  ctx.beginPath();
  ctx.moveTo(0.25, -0.42);
  ctx.quadraticCurveTo(-0.05, -0.8, -0.45, -0.98);
  ctx.quadraticCurveTo(-0.1, -0.7, 0.05, -0.36);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, -1, 0, -0.35, ['#fffbe0', '#f0c860']);
  ctx.fill();
  ctx.stroke();
  // Head and upper jaw, the snout ending in a curled nose.
  ctx.beginPath();
  ctx.moveTo(0, -0.45);
  ctx.quadraticCurveTo(0.3, -0.62, 0.55, -0.48);
  ctx.quadraticCurveTo(0.7, -0.36, 0.85, -0.34);
  ctx.quadraticCurveTo(1.05, -0.42, 1.15, -0.3);
  ctx.quadraticCurveTo(1.2, -0.16, 1.08, -0.08);
  // The outline cuts back to (0.5, 0) and out again to (0.95, 0.16), which leaves a wedge between
  // the jaws. The red triangle below fills that wedge, so both shapes share the corner at (0.5, 0)
  // and have to move together.
  ctx.lineTo(0.5, 0.0);
  ctx.lineTo(0.95, 0.16);
  ctx.quadraticCurveTo(1.0, 0.3, 0.85, 0.34);
  ctx.quadraticCurveTo(0.55, 0.42, 0.3, 0.42);
  ctx.quadraticCurveTo(0.08, 0.44, 0, 0.36);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, -0.6, 0, 0.45, GOLD_FILL);
  ctx.fill();
  ctx.stroke();
  // Inside of the open mouth, then teeth.
  ctx.beginPath();
  ctx.moveTo(1.04, -0.07);
  ctx.lineTo(0.5, 0.0);
  ctx.lineTo(0.92, 0.15);
  ctx.closePath();
  ctx.fillStyle = '#8a1a12';
  ctx.fill();
  ctx.fillStyle = '#fffaf0';
  // Each tooth is a base point and a signed length: positive hangs from the upper jaw, negative
  // stands up from the lower one. The last has its base at y = 0.11 and d = -0.08, so its tip is
  // at y = 0.03.
  for (const [x, y, d] of [
    [0.95, -0.06, 0.09],
    [0.78, -0.04, 0.07],
    [0.84, 0.11, -0.08],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x - 0.04, y);
    ctx.lineTo(x + 0.04, y);
    ctx.lineTo(x, y + d);
    ctx.closePath();
    ctx.fill();
  }
  // Brow ridge, eye and nostril.
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 0.045;
  ctx.beginPath();
  ctx.moveTo(0.32, -0.4);
  ctx.quadraticCurveTo(0.52, -0.5, 0.68, -0.36);
  ctx.stroke();
  ellipse(ctx, 0.52, -0.3, 0.08, 0.065, '#fffbe8');
  ellipse(ctx, 0.545, -0.3, 0.04, 0.05, '#2a0e02');
  ellipse(ctx, 1.03, -0.27, 0.035, 0.03, RIM);
  // Cheek curls and scales along the neck.
  ctx.lineWidth = 0.035;
  ctx.beginPath();
  ctx.arc(0.28, 0.14, 0.12, -0.5, Math.PI * 1.3);
  ctx.stroke();
  // Three open arcs stacked 0.2 apart, at y = -0.2, 0 and 0.2, bulging towards the snout.
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    ctx.arc(0.05, -0.2 + k * 0.2, 0.08, -1.2, 1.2);
    ctx.stroke();
  }
  // Whisker trailing back and down.
  ctx.strokeStyle = '#ffe9a0';
  ctx.lineWidth = 0.04;
  ctx.beginPath();
  ctx.moveTo(1.08, -0.18);
  ctx.bezierCurveTo(1.35, 0.05, 0.9, 0.5, 1.2, 0.7);
  ctx.stroke();
  ctx.restore();
}

/** A gold band round a pillar, lit from the left. */
function band(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  // The band overhangs the pillar by 3 on each side, so a 42 wide pillar gets a 48 wide band. The
  // gradient spans only the pillar's width; the overhang continues its end colours.
  roundRectPath(ctx, x - 3, y, w + 6, h, 3);
  ctx.fillStyle = linear(ctx, x, 0, x + w, 0, ['#a86414', '#ffe48a', '#e0a42c', '#7a420a']);
  ctx.fill();
  ctx.strokeStyle = alpha(RIM, 0.8);
  ctx.lineWidth = 1.2;
  ctx.stroke();
}

/**
 * Paints the shaft and its two bands between fixed heights; only `x` and `w` vary. The frame
 * passes x = 36 and x = 282 with w = 42, so the inner faces land on 78 and 282, the sides of
 * `DOORWAY`. Changing the doorway means changing those calls too.
 */
function pillar(ctx: Ctx, x: number, w: number): void {
  // The shaft starts above the lintel's lower edge at 98 and runs below the plinth's top at 282,
  // so no gap shows at either joint. That works because lintel and plinth are painted later.
  const top = 92;
  const bottom = 296;
  ctx.fillStyle = linear(ctx, x, 0, x + w, 0, ['#5a0c10', '#c8323a', '#e8605a', '#b0202a', '#4a080c']);
  ctx.fillRect(x, top, w, bottom - top);
  // A carved dragon body winding down the pillar.
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, top, w, bottom - top);
  ctx.clip();
  ctx.lineCap = 'round';
  for (const [width, color] of [
    [10, 'rgba(60,10,4,0.55)'],
    [7, '#e8b040'],
    [2.5, '#fff0b0'],
  ] as const) {
    // The same curve is stroked three times, from widest to narrowest: dark edge, gold body, pale
    // highlight. In another order the wide strokes would bury the thin ones.
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.beginPath();
    for (let i = 0; i <= 40; i++) {
      // Forty segments run from y = 132 to y = 266, just where the lower band begins. The sine
      // makes 1.75 swings with an amplitude of 0.34 w, about 14 on a 42 wide pillar, so the body
      // stays between the shaft's edges.
      const y = top + 40 + (i / 40) * (bottom - top - 70);
      const px = x + w / 2 + Math.sin((i / 40) * TAU * 1.75) * w * 0.34;
      if (i === 0) {
        ctx.moveTo(px, y);
      } else {
        ctx.lineTo(px, y);
      }
    }
    ctx.stroke();
  }
  ctx.restore();
  band(ctx, x, top + 4, w, 12);
  band(ctx, x, bottom - 30, w, 10);
}

/**
 * Heights are fixed to the grid, so this fits only the foot of the gate. In the frame it is 58
 * wide against the pillar's 42, standing out 8 on each side.
 */
function plinth(ctx: Ctx, x: number, w: number): void {
  roundRectPath(ctx, x, 282, w, 34, 6);
  ctx.fillStyle = linear(ctx, 0, 282, 0, 316, ['#d8e4e0', '#8a9e9c', '#4a5e60']);
  ctx.fill();
  ctx.strokeStyle = 'rgba(20,40,40,0.7)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fillRect(x + 4, 285, w - 8, 3);
  // Water lapping at the stone.
  ctx.fillStyle = 'rgba(40,120,110,0.55)';
  ctx.beginPath();
  // The water is wider than the stone: for w = 58 its half-width is about 36 against 29. Its
  // lowest point is 314 + 6 = 320, exactly the bottom of the grid.
  ctx.ellipse(x + w / 2, 314, w * 0.62, 6, 0, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = 'rgba(210,255,240,0.7)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // Canvas angles grow clockwise, so 0.05 to 0.95 of pi traces the lower half only, the near side
  // of the waterline.
  ctx.ellipse(x + w / 2, 312, w * 0.58, 5, 0, Math.PI * 0.05, Math.PI * 0.95);
  ctx.stroke();
}

/** Glazed roof with upturned eaves, tile ribs and a golden ridge. */
function roof(ctx: Ctx): void {
  // The broad eave comes first and the steeper upper slope is laid over it, their edges meeting at
  // y = 50.
  ctx.beginPath();
  ctx.moveTo(2, 30);
  ctx.quadraticCurveTo(30, 52, 70, 50);
  ctx.lineTo(290, 50);
  ctx.quadraticCurveTo(330, 52, 358, 30);
  ctx.quadraticCurveTo(350, 60, 330, 66);
  ctx.lineTo(30, 66);
  ctx.quadraticCurveTo(10, 60, 2, 30);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 30, 0, 66, ['#2a9a80', '#12604e', '#0a3a30']);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(34, 50);
  ctx.quadraticCurveTo(60, 30, 84, 18);
  ctx.lineTo(276, 18);
  ctx.quadraticCurveTo(300, 30, 326, 50);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 16, 0, 50, ['#48c8a4', '#1a7a62', '#0e4a3c']);
  ctx.fill();
  ctx.save();
  // The clip reuses the slope's path, which is still current because `save` does not touch paths.
  // It trims the ribs where they run past the sloping sides and the lower edge.
  ctx.clip();
  ctx.strokeStyle = 'rgba(4,40,30,0.55)';
  ctx.lineWidth = 2;
  for (let x = 40; x <= 320; x += 12) {
    ctx.beginPath();
    // Ribs lean in towards the centre line at 180, their tops at 0.72 of the distance of their
    // feet. The rib with its foot at 40 starts at 180 - 140 * 0.72 = 79.2, outside the slope's
    // corner at 84, where the clip cuts it.
    ctx.moveTo(180 + (x - 180) * 0.72, 18);
    ctx.lineTo(x, 52);
    ctx.stroke();
  }
  ctx.restore();
  // Tile ends along the eave.
  for (let x = 40; x <= 320; x += 12) {
    ellipse(ctx, x, 56, 4.2, 4.2, '#e8b848');
    ellipse(ctx, x - 1, 55, 1.6, 1.6, '#fff4c0');
  }
  roundRectPath(ctx, 76, 12, 208, 12, 5);
  ctx.fillStyle = gold(ctx, 12, 24);
  ctx.fill();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 1.2;
  ctx.stroke();
  // Curling ridge ends.
  for (const dir of [-1, 1]) {
    ctx.save();
    // The curls sit on the ends of the ridge bar, 180 - 104 = 76 and 180 + 104 = 284. One outline
    // serves both, as `dir` mirrors it; the stroke still uses the rim colour and width set for the
    // bar.
    ctx.translate(180 + dir * 104, 14);
    ctx.scale(dir, 1);
    ctx.beginPath();
    ctx.moveTo(-6, 10);
    ctx.quadraticCurveTo(14, 8, 14, -6);
    ctx.quadraticCurveTo(14, -16, 4, -14);
    ctx.quadraticCurveTo(8, -6, 0, -2);
    ctx.closePath();
    ctx.fillStyle = gold(ctx, -16, 10);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
}

/** The pearl on the ridge, wrapped in little flames. */
function pearl(ctx: Ctx, x: number, y: number, r: number): void {
  // The tallest flame reaches 2.3 r above the centre. With the frame's y = 12 and r = 5 that is
  // 0.5, just inside the grid, so a larger or higher pearl would be cut off at the top.
  ctx.fillStyle = linear(ctx, 0, y - r * 2.2, 0, y + r, ['#fff6a0', '#ff9a2a', '#d0401a']);
  ctx.beginPath();
  ctx.moveTo(x - r * 1.3, y + r * 0.6);
  ctx.quadraticCurveTo(x - r * 1.6, y - r, x - r * 0.5, y - r * 1.5);
  ctx.quadraticCurveTo(x - r * 0.5, y - r * 0.9, x, y - r * 2.3);
  ctx.quadraticCurveTo(x + r * 0.5, y - r * 0.9, x + r * 0.5, y - r * 1.5);
  ctx.quadraticCurveTo(x + r * 1.6, y - r, x + r * 1.3, y + r * 0.6);
  ctx.closePath();
  ctx.fill();
  // The flame is painted first, leaving its tongues visible only around and above the ball. Ball
  // and glint are both lit from the upper left.
  ellipse(ctx, x, y, r, r, radial(ctx, x - r * 0.35, y - r * 0.35, 0, x, y, r, ['#ffffff', '#ffe890', '#f08a20']));
  ellipse(ctx, x - r * 0.35, y - r * 0.4, r * 0.3, r * 0.2, 'rgba(255,255,255,0.9)');
}

/** Lintel beam with painted cloud scrolls and a framed plaque showing a leaping carp's wave. */
function lintel(ctx: Ctx): void {
  // The beam spans y = 64 to 98, and its lower edge is the top of `DOORWAY`.
  roundRectPath(ctx, 22, 64, 316, 34, 4);
  ctx.fillStyle = linear(ctx, 0, 64, 0, 98, ['#e8504a', '#b0202a', '#6a0c12']);
  ctx.fill();
  ctx.strokeStyle = '#f0c050';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,220,120,0.75)';
  ctx.lineWidth = 2;
  // The scroll centres are mirrored about 180 and leave the middle free: the nearest ends at 96 +
  // 8 = 104, short of the plaque's edge at 132.
  for (const x of [60, 96, 264, 300]) {
    ctx.beginPath();
    ctx.arc(x, 81, 8, Math.PI * 0.2, Math.PI * 1.9);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x + 3, 80, 3, 0, TAU);
    ctx.stroke();
  }
  // The plaque is taller than the beam by 8 above and 8 below. The roof, painted later, covers its
  // upper edge down to y = 66, so the picture inside has to keep clear of that strip.
  roundRectPath(ctx, 132, 56, 96, 50, 6);
  ctx.fillStyle = gold(ctx, 56, 106);
  ctx.fill();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  roundRectPath(ctx, 140, 62, 80, 38, 4);
  ctx.fillStyle = linear(ctx, 0, 62, 0, 100, ['#1e6a78', '#0c3442']);
  ctx.fill();
  ctx.strokeStyle = '#ffe08a';
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(148, 90);
  ctx.quadraticCurveTo(160, 78, 172, 90);
  ctx.quadraticCurveTo(184, 102, 196, 90);
  ctx.quadraticCurveTo(206, 80, 212, 88);
  ctx.stroke();
  carp(ctx, 181, 76, 11, -0.5);
}

/** A small golden carp, head towards +x before `turn`. */
function carp(ctx: Ctx, x: number, y: number, s: number, turn: number): void {
  // Sizes are multiples of `s`: the nose is at +s and the tail tips at -1.6 s, so the lintel's
  // carp of 11 is about 29 long. Its turn of -0.5 tips the nose upwards. Tail and fin are filled
  // before the body, which hides where they join.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(turn);
  ctx.fillStyle = linear(ctx, 0, -s * 0.5, 0, s * 0.5, ['#fff4b0', '#ffc840', '#d08a18']);
  ctx.beginPath();
  ctx.moveTo(-s * 0.9, 0);
  ctx.lineTo(-s * 1.6, -s * 0.6);
  ctx.quadraticCurveTo(-s * 1.35, 0, -s * 1.6, s * 0.6);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-s * 0.2, -s * 0.36);
  ctx.quadraticCurveTo(-s * 0.1, -s * 0.8, s * 0.35, -s * 0.38);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(s, 0);
  ctx.quadraticCurveTo(s * 0.6, -s * 0.5, -s * 0.2, -s * 0.4);
  ctx.quadraticCurveTo(-s * 0.8, -s * 0.2, -s, 0);
  ctx.quadraticCurveTo(-s * 0.8, s * 0.22, -s * 0.2, s * 0.38);
  ctx.quadraticCurveTo(s * 0.6, s * 0.45, s, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = alpha(RIM, 0.7);
  ctx.lineWidth = 0.8;
  // The current path is the body's, so tail and fin stay without an outline.
  ctx.stroke();
  ellipse(ctx, s * 0.55, -s * 0.08, s * 0.09, s * 0.09, RIM);
  ctx.restore();
}

/** Pillars, carved heads, lintel and roof: everything of the gate that never moves. */
function drawGateFrame(ctx: Ctx, w: number, h: number): void {
  // The two axes scale separately, so a frame with other proportions than 360 to 320 stretches the
  // gate rather than leaving a margin.
  ctx.scale(w / GATE_W, h / GATE_H);
  // Shade on the water under the gate.
  ellipse(ctx, 180, 306, 176, 16, radial(ctx, 180, 306, 0, 180, 306, 176, ['rgba(0,20,20,0.45)', 'rgba(0,20,20,0)']));
  // Stone sill across the doorway.
  roundRectPath(ctx, 70, 288, 220, 12, 4);
  ctx.fillStyle = linear(ctx, 0, 288, 0, 300, ['#c8d8d4', '#6a8080']);
  ctx.fill();
  // The order matters from here: plinths cover the pillars' feet, the lintel covers their tops,
  // the roof covers the lintel's upper edge, and the pearl and heads lie over what came before.
  pillar(ctx, 36, 42);
  pillar(ctx, 282, 42);
  plinth(ctx, 28, 58);
  plinth(ctx, 274, 58);
  lintel(ctx);
  roof(ctx);
  pearl(ctx, 180, 12, 5);
  for (const dir of [-1, 1]) {
    ctx.save();
    // The necks are at x = 48 and x = 312, with the snouts pointing away from the doorway. A snout
    // is about 1.2 * 36 = 43 long, so the left one ends near x = 5 and still fits the grid.
    ctx.translate(180 + dir * 132, 128);
    ctx.scale(dir, 1);
    dragonHead(ctx, 36);
    ctx.restore();
  }
}

/** The left door leaf, hinged at its left edge; `side` 1 mirrors it into the right leaf. */
function drawGateDoor(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  if (numParam(params, 'side', -1) > 0) {
    // The flip uses the frame's own width, so it has to come before the scale to the door grid.
    // Afterwards the hinge is at the right: in a 102 wide frame, the knocker at 84 moves to 18.
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  const dw = (DOORWAY.right - DOORWAY.left) / 2;
  const dh = DOORWAY.bottom - DOORWAY.top;
  ctx.scale(w / dw, h / dh);
  ctx.fillStyle = linear(ctx, 0, 0, dw, 0, ['#7a1014', '#c42a30', '#d8403a', '#a01c22']);
  ctx.fillRect(0, 0, dw, dh);
  // Sunken panels and a frame.
  ctx.strokeStyle = '#f0c050';
  ctx.lineWidth = 3;
  // Half of the 3 wide stroke falls on each side of its path, so the inset of 1.5 puts its outer
  // edge exactly on the leaf's edge.
  ctx.strokeRect(1.5, 1.5, dw - 3, dh - 3);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255,210,110,0.7)';
  roundRectPath(ctx, 9, 10, dw - 18, dh * 0.62, 3);
  ctx.stroke();
  roundRectPath(ctx, 9, dh * 0.7, dw - 18, dh * 0.26, 3);
  ctx.stroke();
  ctx.fillStyle = 'rgba(60,0,6,0.25)';
  roundRectPath(ctx, 12, dh * 0.72, dw - 24, dh * 0.22, 2);
  ctx.fill();
  // Gold studs in rows.
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      // On the 102 x 192 leaf the studs fall at x = 22, 51 and 80 and at y = 26 to 122 in steps of
      // 24, which keeps them inside the upper panel, ending at about 129.
      const x = 22 + col * ((dw - 44) / 2);
      const y = 26 + row * (dh * 0.5 / 4);
      ellipse(ctx, x + 0.8, y + 1, 5.2, 5.2, 'rgba(50,0,0,0.45)');
      ellipse(ctx, x, y, 5, 5, radial(ctx, x - 1.6, y - 1.8, 0, x, y, 5, ['#fffbe0', '#ffd050', '#a0600c']));
    }
  }
  // Ring knocker near the meeting edge.
  const kx = dw - 18;
  const ky = dh * 0.56;
  ellipse(ctx, kx, ky - 6, 8, 8, radial(ctx, kx - 2, ky - 8, 0, kx, ky - 6, 8, ['#fff4c0', '#e0a030', '#80480a']));
  ctx.strokeStyle = '#f4c048';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(kx, ky + 6, 10, 0, TAU);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,230,0.8)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(kx, ky + 6, 10, Math.PI * 1.1, Math.PI * 1.6);
  ctx.stroke();
  // The meeting edge catches a little light.
  ctx.fillStyle = 'rgba(255,220,160,0.35)';
  ctx.fillRect(dw - 4, 0, 4, dh);
}

/** What shines through the open doorway: a warm core fading to the posts, with shafts of light. */
function drawGateLight(ctx: Ctx, w: number, h: number): void {
  // Works in the frame's own units, with no grid: the shafts are fractions of `w`, and any size
  // can be drawn without distorted lines.
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['rgba(255,236,150,0.95)', 'rgba(255,250,220,1)', 'rgba(255,214,90,0.9)']);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['rgba(230,140,20,0.7)', 'rgba(255,255,255,0)', 'rgba(230,140,20,0.7)']);
  ctx.fillRect(0, 0, w, h);
  for (let k = 0; k < 5; k++) {
    // Shaft centres run from 0.15 w to 0.83 w and each is 0.08 w wide. At w = 204 the first lies
    // between about 22 and 39.
    const x = w * (0.15 + k * 0.17);
    ctx.fillStyle = linear(ctx, x - w * 0.04, 0, x + w * 0.04, 0, ['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)', 'rgba(255,255,255,0)']);
    ctx.fillRect(x - w * 0.04, 0, w * 0.08, h);
  }
}

/** A soft diagonal band of light that sweeps the closed doors. */
function drawGateSheen(ctx: Ctx, w: number, h: number): void {
  // Brightness varies across the width here and the mask below varies it down the height, so
  // together the four edges fade out.
  ctx.fillStyle = linear(ctx, 0, 0, w, 0, ['rgba(255,255,255,0)', 'rgba(255,250,225,0.55)', 'rgba(255,255,255,0.9)', 'rgba(255,250,225,0.55)', 'rgba(255,255,255,0)']);
  ctx.fillRect(0, 0, w, h);
  // `destination-in` keeps what is already painted only in proportion to the new alpha, and clears
  // the canvas outside the rectangle too. The picture therefore needs a transparent canvas of its
  // own; painted straight onto a scene it would erase it.
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['rgba(0,0,0,0)', 'rgba(0,0,0,1)', 'rgba(0,0,0,1)', 'rgba(0,0,0,0)']);
  ctx.fillRect(0, 0, w, h);
  // Put back so that later painting on this context is not treated as a mask.
  ctx.globalCompositeOperation = 'source-over';
}

export function registerGateArt(): void {
  ArtRegistry.register('gateFrame', { width: GATE_W, height: GATE_H, draw: drawGateFrame });
  // With the present doorway a leaf is 102 x 192, half of the light's 204 x 192.
  ArtRegistry.register('gateDoor', { width: (DOORWAY.right - DOORWAY.left) / 2, height: DOORWAY.bottom - DOORWAY.top, draw: drawGateDoor });
  ArtRegistry.register('gateLight', { width: DOORWAY.right - DOORWAY.left, height: DOORWAY.bottom - DOORWAY.top, draw: drawGateLight });
  ArtRegistry.register('gateSheen', { width: 60, height: 240, draw: drawGateSheen });
}
