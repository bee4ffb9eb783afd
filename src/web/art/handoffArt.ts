/*
 * Paints the panels, buttons and small icons of a game's start, victory, failure and revive
 * screens and registers them with `ArtRegistry`. Large panels are laid out on fixed grids that
 * `fit` scales to the frame; small ones work directly from the width and height they get. The
 * panels share helpers for paper, rollers, ribbon and tadpole, and leave room for texts and
 * buttons that are not painted here. The start scroll also borrows the gate's pictures from the
 * registry while it draws, so those have to be registered by then. `registerHandoffArt` enters the
 * pictures and then calls `registerHandoffRigs`.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, colorParam } from './ArtRegistry';
import { registerHandoffRigs } from './handoffRigs';
import { alpha, ellipse, linear, radial, roundRectPath, seeded, shade, starPath, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;
/**
 * The shape of the drawing functions: paint into a `w` by `h` box with its corner at the origin. A
 * drawing that takes no options simply leaves `params` out.
 */
type Draw = (ctx: Ctx, w: number, h: number, params: ArtParams) => void;

/** Pictures of the hand-off mode are laid out on fixed grids and scaled to the frame. */
function fit(ctx: Ctx, w: number, h: number, gw: number, gh: number): void {
  // A 640 x 860 grid in a 320 x 430 frame gives a scale of 0.5 on both axes. The scale is not
  // undone here, so whatever is painted next on the same context inherits it.
  ctx.scale(w / gw, h / gh);
}

/**
 * Dark at both ends and bright in the middle, which makes a flat bar look round when the gradient
 * runs across it.
 */
const LACQUER = ['#4a140c', '#a8402a', '#d86a44', '#8a2c1a', '#3a0e08'];
const GOLD = ['#fff6c8', '#f2c24a', '#b07418'];

/** A lacquered roller with gold knobs, horizontal from (x0, y) to (x1, y). */
function roller(ctx: Ctx, x0: number, x1: number, y: number, r: number): void {
  ellipse(ctx, (x0 + x1) / 2, y + r * 0.9, (x1 - x0) / 2, r * 0.5, 'rgba(40,16,0,0.25)');
  // The body starts `r` in from each end while a knob reaches 1.8 r inwards, so the knobs, painted
  // later, hide the body's ends. For r = 22 the body begins at x0 + 22 and the knob ends at x0 +
  // 39.6.
  roundRectPath(ctx, x0 + r, y - r, x1 - x0 - 2 * r, 2 * r, r * 0.5);
  ctx.fillStyle = linear(ctx, 0, y - r, 0, y + r, LACQUER);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,230,200,0.35)';
  // The highlight is `x1 - x0 - 2.8 r` wide, so a roller has to be clearly longer than that.
  ctx.fillRect(x0 + r * 1.4, y - r * 0.62, x1 - x0 - r * 2.8, r * 0.22);
  for (const x of [x0 + r * 0.9, x1 - r * 0.9]) {
    roundRectPath(ctx, x - r * 0.9, y - r * 1.05, r * 1.8, r * 2.1, r * 0.45);
    ctx.fillStyle = linear(ctx, 0, y - r, 0, y + r, GOLD);
    ctx.fill();
    ctx.strokeStyle = '#7a4a08';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
}

/** The same roller standing upright. */
function uprightRoller(ctx: Ctx, x: number, y0: number, y1: number, r: number): void {
  ctx.save();
  ctx.translate(x, (y0 + y1) / 2);
  ctx.rotate(Math.PI / 2);
  // The roller is drawn around the origin, half its length to each side, and the quarter turn
  // stands it up. The turn also carries the shading round: the shadow falls to the left and the
  // highlight to the right.
  roller(ctx, -(y1 - y0) / 2, (y1 - y0) / 2, 0, r);
  ctx.restore();
}

/** Aged paper with a soft dark rim and a few fibres. */
function paper(ctx: Ctx, x: number, y: number, w: number, h: number, seed: number): void {
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, ['#fbf0d2', '#f6e6bc', '#efd9a4']);
  ctx.fillRect(x, y, w, h);
  // The middle stays clear up to 0.35 of the shorter side and darkens towards 0.72 of the longer.
  // On the start scroll's 552 x 784 sheet that is from 193 to 564; the corners, about 479 away,
  // stay short of the full 0.28.
  ctx.fillStyle = radial(ctx, x + w / 2, y + h / 2, Math.min(w, h) * 0.35, x + w / 2, y + h / 2, Math.max(w, h) * 0.72, ['rgba(140,90,30,0)', 'rgba(140,90,30,0.28)']);
  ctx.fillRect(x, y, w, h);
  const rnd = seeded(seed);
  ctx.strokeStyle = 'rgba(120,80,30,0.07)';
  ctx.lineWidth = 1.2;
  for (let k = 0; k < 70; k++) {
    // Each fibre takes four numbers in a fixed order: x, y, angle, length. An extra draw in
    // between would shift the sequence and rearrange the fibres that follow.
    const px = x + rnd() * w;
    const py = y + rnd() * h;
    const a = rnd() * TAU;
    const l = 6 + rnd() * 18;
    ctx.beginPath();
    ctx.moveTo(px, py);
    ctx.lineTo(px + Math.cos(a) * l, py + Math.sin(a) * l);
    ctx.stroke();
  }
}

/** A gold curl of cloud, the scroll's corner ornament; `sx`, `sy` mirror it. */
function cloudCurl(ctx: Ctx, x: number, y: number, s: number, sx: number, sy: number): void {
  ctx.save();
  ctx.translate(x, y);
  // The curl is drawn for a top left corner, opening right and down, and a -1 flips it for another
  // corner. Line width scales as well, so a size of 0.8 turns 3 into 2.4.
  ctx.scale(sx * s, sy * s);
  ctx.strokeStyle = '#c0902a';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(0, 40);
  ctx.lineTo(0, 14);
  ctx.arc(14, 14, 14, Math.PI, Math.PI * 1.5);
  ctx.lineTo(40, 0);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(20, 20, 7, Math.PI, Math.PI * 2.6);
  ctx.stroke();
  ctx.restore();
}

/** A red silk ribbon with forked tails, centred on x = cx. */
function ribbon(ctx: Ctx, cx: number, y: number, w: number, h: number, color = '#c8322a'): void {
  // Tail lengths follow the ribbon's height, not its width. A ribbon reaches `w / 2 + 0.7 * tail`
  // to each side, so 500 x 80 centred on 320 covers about 25 to 615.
  const tail = h * 0.8;
  for (const dir of [-1, 1]) {
    // The tail begins 0.4 of its length under the band. Both tails and folds are therefore painted
    // before the band, which hides these inner ends.
    const x0 = cx + dir * (w / 2 - tail * 0.4);
    const x1 = cx + dir * (w / 2 + tail * 0.7);
    ctx.beginPath();
    ctx.moveTo(x0, y + h * 0.22);
    ctx.lineTo(x1, y + h * 0.22);
    // Pulling this middle point back by 0.35 of the tail cuts the fork.
    ctx.lineTo(x1 - dir * tail * 0.35, y + h * 0.72);
    ctx.lineTo(x1, y + h * 1.22);
    ctx.lineTo(x0, y + h * 1.22);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 0, y, 0, y + h * 1.22, [shade(color, -0.25), shade(color, -0.5)]);
    ctx.fill();
    // The fold where the tail tucks behind the band.
    ctx.beginPath();
    ctx.moveTo(x0, y + h);
    ctx.lineTo(x0 - dir * tail * 0.4, y + h);
    ctx.lineTo(x0, y + h * 1.22);
    ctx.closePath();
    ctx.fillStyle = shade(color, -0.65);
    ctx.fill();
  }
  const x = cx - w / 2;
  ctx.beginPath();
  ctx.moveTo(x, y);
  // A quadratic curve passes halfway to its control point, so 0.16 h here sags the middle by 0.08
  // h, or 6.4 for a height of 80. The lower edge and the gold lines use the same offset to stay
  // parallel.
  ctx.quadraticCurveTo(cx, y + h * 0.16, x + w, y);
  ctx.lineTo(x + w, y + h);
  ctx.quadraticCurveTo(cx, y + h * 1.16, x, y + h);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, [shade(color, 0.25), color, shade(color, -0.3)]);
  ctx.fill();
  ctx.strokeStyle = '#f6cc5a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x + 6, y + 7);
  ctx.quadraticCurveTo(cx, y + h * 0.16 + 7, x + w - 6, y + 7);
  ctx.moveTo(x + 6, y + h - 7);
  ctx.quadraticCurveTo(cx, y + h * 1.16 - 7, x + w - 6, y + h - 7);
  ctx.stroke();
}

/** A small tadpole seen from above, nose up, centred on (0, 0) and `len` long. */
function tadpole(ctx: Ctx, len: number, dazed = false): void {
  // The head reaches 0.41 `len` above the origin and the tail 0.62 below it, so the origin lies
  // nearer the nose. Position and turn are up to the caller, through the context.
  const hw = len * 0.3;
  ctx.fillStyle = linear(ctx, -hw, 0, hw, 0, dazed ? ['#8a8470', '#ddd6bc', '#8a8470'] : ['#4a463a', '#8a8470', '#4a463a']);
  ctx.beginPath();
  // The tail goes down first, as its broad root has to vanish under the body.
  ctx.moveTo(-hw * 0.5, -len * 0.05);
  ctx.bezierCurveTo(-hw * 0.3, len * 0.3, -hw * 0.35, len * 0.42, hw * 0.25, len * 0.62);
  ctx.bezierCurveTo(hw * 0.05, len * 0.4, hw * 0.35, len * 0.25, hw * 0.5, -len * 0.05);
  ctx.closePath();
  ctx.fill();
  ellipse(ctx, 0, -len * 0.15, hw, len * 0.26, radial(ctx, -hw * 0.3, -len * 0.25, 0, 0, -len * 0.15, hw * 1.1, dazed ? ['#fffbe8', '#e6dcc0', '#a49c84'] : ['#c9c2a8', '#8a8470', '#4a463a']));
  const ey = -len * 0.26;
  for (const side of [-1, 1]) {
    const ex = side * hw * 0.5;
    if (dazed) {
      // Crossed eyes of a knocked-out tadpole.
      ctx.strokeStyle = '#3a2a1a';
      // The floor of 1.5 keeps the crosses readable on small tadpoles; it applies below a length
      // of about 43.
      ctx.lineWidth = Math.max(1.5, len * 0.035);
      ctx.lineCap = 'round';
      const d = hw * 0.2;
      ctx.beginPath();
      ctx.moveTo(ex - d, ey - d);
      ctx.lineTo(ex + d, ey + d);
      ctx.moveTo(ex + d, ey - d);
      ctx.lineTo(ex - d, ey + d);
      ctx.stroke();
    } else {
      ellipse(ctx, ex, ey, hw * 0.24, hw * 0.24, '#ffffff');
      // The pupil sits slightly towards the nose, so the tadpole looks where it is heading.
      ellipse(ctx, ex, ey - hw * 0.04, hw * 0.13, hw * 0.13, '#14100a');
    }
  }
}

/** A white hand with a red "no" ring across it. */
function noTouch(ctx: Ctx, x: number, y: number, r: number): void {
  ellipse(ctx, x, y + r * 0.08, r, r, 'rgba(40,10,0,0.3)');
  ellipse(ctx, x, y, r, r, '#ffffff');
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = '#f2c8a0';
  ctx.strokeStyle = '#8a5a30';
  ctx.lineWidth = r * 0.05;
  ctx.beginPath();
  for (let k = 0; k < 4; k++) {
    // The term with `k - 1.5` lowers the outer fingers: their tops are at -0.50 r, those of the
    // middle two at -0.58 r.
    roundRectPath(ctx, -r * 0.38 + k * r * 0.2, -r * 0.62 + Math.abs(k - 1.5) * r * 0.08, r * 0.17, r * 0.7, r * 0.085);
    ctx.fill();
    ctx.stroke();
  }
  ctx.save();
  // A path keeps the transform under which its points were added, so the thumb stays tilted after
  // the restore, and fill and stroke can follow it.
  ctx.rotate(-0.6);
  roundRectPath(ctx, -r * 0.62, -r * 0.02, r * 0.17, r * 0.5, r * 0.085);
  ctx.restore();
  ctx.fill();
  ctx.stroke();
  // The palm comes last to cover the lower ends of the fingers and thumb.
  roundRectPath(ctx, -r * 0.4, -r * 0.12, r * 0.78, r * 0.62, r * 0.2);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = '#e0302a';
  ctx.lineWidth = r * 0.16;
  ctx.beginPath();
  ctx.arc(x, y, r * 0.86, 0, TAU);
  // The `moveTo` starts a new piece of the same path; without it a line would join the end of the
  // ring to the slash. The slash ends 0.85 r from the centre, within the ring's stroke.
  ctx.moveTo(x - r * 0.6, y - r * 0.6);
  ctx.lineTo(x + r * 0.6, y + r * 0.6);
  ctx.stroke();
}

/** The goal in one picture: a tadpole swimming up a wake to the dragon gate, and no hands. */
function goalPicture(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.save();
  roundRectPath(ctx, x, y, w, h, 22);
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, ['#2f8a84', '#1a5e5c', '#123f40']);
  ctx.fill();
  // The clip takes the rounded panel just filled and holds until the matching restore, so ripples,
  // pads and gate cannot spill past the corners.
  ctx.clip();
  const rnd = seeded(7);
  ctx.strokeStyle = 'rgba(220,255,245,0.16)';
  ctx.lineWidth = 2;
  // Each ripple uses four numbers in turn: position, then the two radii. Changing how many are
  // drawn moves the ripples after it.
  for (let k = 0; k < 9; k++) {
    const px = x + rnd() * w;
    const py = y + rnd() * h;
    ctx.beginPath();
    ctx.ellipse(px, py, 18 + rnd() * 26, 6 + rnd() * 6, 0, 0, TAU);
    ctx.stroke();
  }
  for (const [px, py, r] of [[x + 60, y + h - 50, 34], [x + w - 70, y + 60, 28]] as const) {
    ellipse(ctx, px, py, r, r * 0.92, radial(ctx, px - r * 0.3, py - r * 0.3, 0, px, py, r, ['#9ee07a', '#3f9a4a', '#22602a']));
    // The notch is a wedge painted in a water colour, not a hole. Its radius is one more than the
    // pad's so that no green edge is left at the rim.
    ctx.fillStyle = '#1a5e5c';
    ctx.beginPath();
    ctx.moveTo(px, py);
    ctx.arc(px, py, r + 1, 0.2, 0.75);
    ctx.closePath();
    ctx.fill();
  }
  const gx = x + w / 2;
  // Looked up at drawing time, so the order of registration does not matter as long as it comes
  // before the first picture. If either one is missing, the gate is left out and the rest is still
  // painted.
  const gate = ArtRegistry.get('gateFrame');
  const door = ArtRegistry.get('gateDoor');
  const gw = 150;
  const gh = (gw * 320) / 360;
  if (gate && door) {
    ctx.save();
    ctx.translate(gx - gw / 2, y + 10);
    // From here the gate's own grid applies, so the numbers below repeat its size and doorway:
    // leaves of 102 x 192 at x = 78 and 180, top at 98. They are copies and must follow any change
    // to `DOORWAY`.
    ctx.scale(gw / 360, gh / 320);
    // Drawn at its full grid size, the frame's own scale is 1, so what it leaves on the context
    // does not disturb the doors. Another size here would shift and stretch them.
    gate.draw(ctx, 360, 320, {});
    for (const side of [-1, 1]) {
      // Each leaf flips and scales the context, so it needs a save of its own; otherwise the
      // second would start from the first one's transform.
      ctx.save();
      ctx.translate(side < 0 ? 78 : 180, 98);
      door.draw(ctx, 102, 192, { side });
      ctx.restore();
    }
    ctx.restore();
  }
  // The wake: dotted and rising, as the tadpole goes by itself.
  ctx.strokeStyle = 'rgba(255,246,200,0.85)';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  // Round caps add half the line width to each end, so with a width of 4 a dash of 2 becomes a dot
  // 6 long, with 8 free before the next.
  ctx.setLineDash([2, 12]);
  ctx.beginPath();
  ctx.moveTo(gx, y + h - 46);
  // On the 220 high panel the wake runs from y + 174 to about y + 135, just below the doors. Its
  // lower end is hidden by the tadpole, painted afterwards.
  ctx.bezierCurveTo(gx - 40, y + h - 90, gx + 40, y + gh + 30, gx, y + gh + 2);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.save();
  ctx.translate(gx, y + h - 40);
  tadpole(ctx, 56);
  ctx.restore();
  starPath(ctx, gx + 50, y + 40, 10, 3, 4);
  ctx.fillStyle = '#fff8d0';
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = '#c0902a';
  ctx.lineWidth = 5;
  // The border waits until the clip is gone, since inside it the outer half of the stroke would be
  // cut away.
  roundRectPath(ctx, x, y, w, h, 22);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,240,190,0.8)';
  ctx.lineWidth = 1.5;
  roundRectPath(ctx, x + 5, y + 5, w - 10, h - 10, 18);
  ctx.stroke();
  noTouch(ctx, x + w - 44, y + h - 44, 32);
}

/**
 * The texts and buttons that go over this scroll are not painted here, so their positions depend
 * on these grid numbers. Moving a band in the drawing means moving whatever is placed on it.
 */
const SCROLL_W = 640;
const SCROLL_H = 860;

/**
 * The start banner: a hanging scroll with the title on a red ribbon (its middle at 132 from the
 * top), the stage plaque (218), the goal picture (262..482), room for the goal text (~565) and the
 * start button (~716).
 */
const drawScroll: Draw = (ctx, w, h) => {
  fit(ctx, w, h, SCROLL_W, SCROLL_H);
  ctx.fillStyle = 'rgba(20,10,0,0.28)';
  roundRectPath(ctx, 52, 48, SCROLL_W - 92, SCROLL_H - 92, 8);
  ctx.fill();
  paper(ctx, 44, 34, SCROLL_W - 88, SCROLL_H - 76, 11);
  ctx.strokeStyle = '#c0902a';
  ctx.lineWidth = 3;
  ctx.strokeRect(62, 64, SCROLL_W - 124, SCROLL_H - 140);
  ctx.lineWidth = 1.2;
  ctx.strokeRect(70, 72, SCROLL_W - 140, SCROLL_H - 156);
  // The corner curls sit 8 inside the inner frame line, each flipped to open towards the middle of
  // the sheet.
  cloudCurl(ctx, 78, 78, 1, 1, 1);
  cloudCurl(ctx, SCROLL_W - 78, 78, 1, -1, 1);
  cloudCurl(ctx, 78, SCROLL_H - 92, 1, 1, -1);
  cloudCurl(ctx, SCROLL_W - 78, SCROLL_H - 92, 1, -1, -1);
  // Tassels hang from the lower roller's knobs.
  for (const x of [30, SCROLL_W - 30]) {
    ctx.strokeStyle = '#b02a20';
    ctx.lineWidth = 3;
    ctx.beginPath();
    // The cord starts behind the lower roller's knob, which spans y = 797 to 839 and is painted
    // afterwards. The tassel ends at 859, one unit inside the grid.
    ctx.moveTo(x, SCROLL_H - 34);
    ctx.lineTo(x, SCROLL_H - 22);
    ctx.stroke();
    ellipse(ctx, x, SCROLL_H - 22, 6, 5, '#f2c24a');
    ctx.fillStyle = linear(ctx, 0, SCROLL_H - 20, 0, SCROLL_H, ['#d8402a', '#8a1a12']);
    ctx.beginPath();
    ctx.moveTo(x - 4, SCROLL_H - 20);
    ctx.lineTo(x + 4, SCROLL_H - 20);
    ctx.lineTo(x + 9, SCROLL_H - 1);
    ctx.lineTo(x - 9, SCROLL_H - 1);
    ctx.closePath();
    ctx.fill();
  }
  // The rollers follow the paper because they cover its cut edges: the sheet begins at y = 34 and
  // the upper roller spans 8 to 52.
  roller(ctx, 0, SCROLL_W, 30, 22);
  roller(ctx, 0, SCROLL_W, SCROLL_H - 42, 20);
  ribbon(ctx, SCROLL_W / 2, 92, 500, 80);
  roundRectPath(ctx, SCROLL_W / 2 - 150, 188, 300, 60, 30);
  ctx.fillStyle = linear(ctx, 0, 188, 0, 248, ['#2a8a84', '#145250']);
  ctx.fill();
  ctx.strokeStyle = '#e8b840';
  ctx.lineWidth = 3;
  ctx.stroke();
  goalPicture(ctx, 80, 262, SCROLL_W - 160, 220);
  ctx.strokeStyle = 'rgba(176,120,40,0.5)';
  ctx.lineWidth = 2;
  for (const yy of [500, 630]) {
    ctx.beginPath();
    ctx.moveTo(140, yy);
    // The line stops 14 short of the centre on both sides, leaving a gap for the star of radius 8.
    ctx.lineTo(SCROLL_W / 2 - 14, yy);
    ctx.moveTo(SCROLL_W / 2 + 14, yy);
    ctx.lineTo(SCROLL_W - 140, yy);
    ctx.stroke();
    starPath(ctx, SCROLL_W / 2, yy, 8, 3, 4);
    ctx.fillStyle = '#c0902a';
    ctx.fill();
  }
};

const WIN_W = 680;
const WIN_H = 440;

/** The victory panel: a scroll unrolled sideways, the title's ribbon at 86 from the top, three stars. */
const drawVictoryScroll: Draw = (ctx, w, h) => {
  fit(ctx, w, h, WIN_W, WIN_H);
  ctx.fillStyle = 'rgba(20,10,0,0.3)';
  ctx.fillRect(34, 34, WIN_W - 60, WIN_H - 56);
  paper(ctx, 26, 24, WIN_W - 52, WIN_H - 48, 23);
  ctx.strokeStyle = '#c0902a';
  ctx.lineWidth = 3;
  ctx.strokeRect(50, 40, WIN_W - 100, WIN_H - 80);
  cloudCurl(ctx, 58, 48, 0.8, 1, 1);
  cloudCurl(ctx, WIN_W - 58, 48, 0.8, -1, 1);
  cloudCurl(ctx, 58, WIN_H - 48, 0.8, 1, -1);
  cloudCurl(ctx, WIN_W - 58, WIN_H - 48, 0.8, -1, -1);
  // The paper begins at x = 26, inside the roller's span of 2 to 38, so its edge looks rolled up.
  // The right side mirrors this.
  uprightRoller(ctx, 20, 0, WIN_H, 18);
  uprightRoller(ctx, WIN_W - 20, 0, WIN_H, 18);
  ribbon(ctx, WIN_W / 2, 46, 440, 80, '#d0342a');
  for (let k = -1; k <= 1; k++) {
    // Star centres are at x = 266, 340 and 414. The middle one is raised by 10 and has a radius of
    // 34 against 28.
    const sx = WIN_W / 2 + k * 74;
    const sy = 192 - (k === 0 ? 10 : 0);
    const r = k === 0 ? 34 : 28;
    // The shadow is the same star moved down by 3, so it has to be painted before the star itself.
    starPath(ctx, sx, sy + 3, r, r * 0.45, 5);
    ctx.fillStyle = 'rgba(90,50,0,0.35)';
    ctx.fill();
    starPath(ctx, sx, sy, r, r * 0.45, 5);
    ctx.fillStyle = radial(ctx, sx - r * 0.3, sy - r * 0.4, 0, sx, sy, r, ['#fffbe0', '#ffd24a', '#d88a10']);
    ctx.fill();
    ctx.strokeStyle = '#8a5208';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
};

const FAIL_W = 640;
const FAIL_H = 640;

/**
 * The failure board: "Failure" on a dark ribbon (its middle 70 from the top), a speech bubble for the
 * taunt (150..350), a knocked-out tadpole under it (~440) and room for two buttons (~540).
 */
const drawFailBoard: Draw = (ctx, w, h) => {
  fit(ctx, w, h, FAIL_W, FAIL_H);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  roundRectPath(ctx, 24, 72, FAIL_W - 40, FAIL_H - 76, 40);
  ctx.fill();
  roundRectPath(ctx, 20, 60, FAIL_W - 40, FAIL_H - 70, 40);
  ctx.fillStyle = linear(ctx, 0, 60, 0, FAIL_H, ['#24506a', '#163446', '#0e2230']);
  ctx.fill();
  ctx.strokeStyle = '#d8a840';
  ctx.lineWidth = 5;
  ctx.stroke();
  roundRectPath(ctx, 32, 72, FAIL_W - 64, FAIL_H - 94, 30);
  ctx.strokeStyle = 'rgba(255,230,170,0.35)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // Speech bubble whose tail points at the tadpole.
  const bx = 60;
  const by = 150;
  const bw = FAIL_W - 120;
  const bh = 200;
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  roundRectPath(ctx, bx + 4, by + 6, bw, bh, 36);
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, bx, by, bw, bh, 36);
  ctx.fillStyle = linear(ctx, 0, by, 0, by + bh, ['#fffaf0', '#f6e8c8']);
  ctx.fill();
  ctx.beginPath();
  // The tail starts 2 inside the bubble and has the colour in which the bubble's gradient ends, so
  // no seam shows where they meet. Its tip is at (316, 384).
  ctx.moveTo(FAIL_W / 2 - 30, by + bh - 2);
  ctx.lineTo(FAIL_W / 2 - 4, by + bh + 34);
  ctx.lineTo(FAIL_W / 2 + 24, by + bh - 2);
  ctx.closePath();
  ctx.fillStyle = '#f6e8c8';
  ctx.fill();
  ctx.save();
  // The turn of 0.45 leans the head to the right, putting the nose near (338, 418), in among the
  // stars painted next.
  ctx.translate(FAIL_W / 2 + 4, 446);
  ctx.rotate(0.45);
  tadpole(ctx, 76, true);
  ctx.restore();
  // Stars circling over the knocked-out head, clear of the bubble's tail.
  for (const [sx, sy, r] of [[278, 404, 10], [352, 394, 8], [350, 418, 11]] as const) {
    starPath(ctx, sx, sy, r, r * 0.42, 5);
    ctx.fillStyle = '#ffd84a';
    ctx.fill();
  }
  // Painted last because it lies across the board's upper edge: the ribbon starts at y = 28 and
  // the board at 60. Its tails end near 130, clear of the bubble at 150.
  ribbon(ctx, FAIL_W / 2, 28, 420, 84, '#7a2a3a');
};

const REVIVE_W = 600;
const REVIVE_H = 420;

/** The revive prompt: a heart badge on the top edge, the question (~140) and room for two buttons (~300). */
const drawRevivePanel: Draw = (ctx, w, h) => {
  fit(ctx, w, h, REVIVE_W, REVIVE_H);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  roundRectPath(ctx, 14, 52, REVIVE_W - 24, REVIVE_H - 54, 40);
  ctx.fill();
  roundRectPath(ctx, 10, 44, REVIVE_W - 20, REVIVE_H - 54, 40);
  ctx.fillStyle = linear(ctx, 0, 44, 0, REVIVE_H, ['#3a2a5a', '#24183c', '#160e26']);
  ctx.fill();
  ctx.strokeStyle = '#f0b0c8';
  ctx.lineWidth = 5;
  ctx.stroke();
  roundRectPath(ctx, 24, 58, REVIVE_W - 48, 26, 13);
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  ctx.fill();
  const cx = REVIVE_W / 2;
  ellipse(ctx, cx, 48, 50, 46, 'rgba(0,0,0,0.35)');
  // The badge is centred on the panel's upper edge at y = 44 with a vertical radius of 44, so half
  // of it stands above the panel and its top touches the grid's edge.
  ellipse(ctx, cx, 44, 48, 44, radial(ctx, cx - 14, 30, 0, cx, 44, 50, ['#ffe8f0', '#ff9ab8', '#c83a6a']));
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 4;
  // No path is begun here: the white rim follows the path that is current after the `ellipse`
  // call. Anything that starts a new path in between would take the rim off the badge.
  ctx.stroke();
  const s = 24;
  ctx.beginPath();
  ctx.moveTo(cx, 44 + s * 0.9);
  // The two curves mirror each other about `cx`. With s = 24 the heart's notch is at y = 35.6 and
  // its tip at 65.6.
  ctx.bezierCurveTo(cx - s * 1.3, 44 + s * 0.05, cx - s * 0.85, 44 - s * 0.95, cx, 44 - s * 0.35);
  ctx.bezierCurveTo(cx + s * 0.85, 44 - s * 0.95, cx + s * 1.3, 44 + s * 0.05, cx, 44 + s * 0.9);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
};

/** The hint creature's speech tag: a dark teal bubble with a gold rim whose point faces up. */
const drawHintTag: Draw = (ctx, w, h) => {
  // The height of the point is 0.18 of the tag, at most 14: a height of 84 gives 14, a height of
  // 50 gives 9. Working without a grid keeps rim and point undistorted when the tag is stretched.
  const p = Math.min(14, h * 0.18);
  roundRectPath(ctx, 3, p + 3, w - 6, h - p - 6, (h - p) * 0.45);
  ctx.fillStyle = linear(ctx, 0, p, 0, h, ['rgba(20,96,104,0.95)', 'rgba(8,52,60,0.95)']);
  ctx.fill();
  ctx.strokeStyle = '#f0c860';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.beginPath();
  // The rim is 3 wide around p + 3, so its top line ends at p + 4.5. Starting the point there
  // covers that line completely and joins the two in one colour.
  ctx.moveTo(w / 2 - p, p + 4.5);
  ctx.lineTo(w / 2, 1.5);
  ctx.lineTo(w / 2 + p, p + 4.5);
  ctx.fillStyle = '#f0c860';
  ctx.fill();
};

/** Two fast-forward triangles with the game's soft glyph shadow. */
const drawSpeedIcon: Draw = (ctx, w, h) => {
  ctx.save();
  ctx.shadowColor = 'rgba(60,20,0,0.5)';
  // Canvas shadows ignore the current transform, so blur and offset are derived from the height
  // passed in; 48 gives a blur of 3.84.
  ctx.shadowBlur = h * 0.08;
  ctx.shadowOffsetY = h * 0.04;
  ctx.fillStyle = '#ffffff';
  ctx.lineJoin = 'round';
  // Stroking in the fill colour with round joins softens the triangles' corners and adds 0.04 h
  // all round.
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = h * 0.08;
  for (const x0 of [w * 0.1, w * 0.48]) {
    ctx.beginPath();
    ctx.moveTo(x0, h * 0.18);
    ctx.lineTo(x0 + w * 0.4, h * 0.5);
    ctx.lineTo(x0, h * 0.82);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
};

/** The start button's face: a glossy pill (its colour a param) with a gold rim. */
const drawStartFace: Draw = (ctx, w, h, params) => {
  const base = colorParam(params, 'color', '#2fb866');
  const r = h * 0.45;
  // The dark pill sits 0.1 h lower than the face painted over it, so only its lower edge shows, as
  // the button's thickness. At a height of 108 that strip is about 9 deep.
  roundRectPath(ctx, 2, h * 0.1, w - 4, h * 0.88, r);
  ctx.fillStyle = shade(base, -0.55);
  ctx.fill();
  roundRectPath(ctx, 2, 2, w - 4, h * 0.88, r);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h * 0.9, [shade(base, 0.55), base, shade(base, -0.25)]);
  ctx.fill();
  ctx.strokeStyle = linear(ctx, 0, 0, 0, h, ['#fff4c0', '#e8b030', '#fff0a8']);
  // The rim grows with the button but never gets thinner than 3; the floor applies below a height
  // of 60.
  ctx.lineWidth = Math.max(3, h * 0.05);
  ctx.stroke();
  roundRectPath(ctx, r * 0.6, h * 0.1, w - r * 1.2, h * 0.26, h * 0.13);
  ctx.fillStyle = 'rgba(255,255,255,0.4)';
  ctx.fill();
};

/** A thin rounded outline the start button's pulse sends outwards. */
const drawPulseRing: Draw = (ctx, w, h) => {
  const lw = Math.max(4, h * 0.08);
  // An inset of a full line width leaves half a width free outside the stroke, so the ring is not
  // cut at the frame. The radius of half the height makes the ends full half circles.
  roundRectPath(ctx, lw, lw, w - lw * 2, h - lw * 2, (h - lw * 2) / 2);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = lw;
  ctx.stroke();
};

const drawDazedTadpole: Draw = (ctx, w, h) => {
  // The origin is above the middle because the tadpole reaches further down than up. In the 64 x
  // 100 frame its length is 90, so it spans from about 5 to 98.
  ctx.translate(w / 2, h * 0.42);
  tadpole(ctx, Math.min(h, w * 1.6) * 0.9, true);
};

const drawDizzyStar: Draw = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  // The shadow reaches 0.92 r + 0.06 r = 0.98 r below the centre, which still fits the frame.
  starPath(ctx, w / 2, h / 2 + r * 0.06, r * 0.92, r * 0.42, 5);
  ctx.fillStyle = 'rgba(80,40,0,0.4)';
  ctx.fill();
  starPath(ctx, w / 2, h / 2, r * 0.92, r * 0.42, 5);
  ctx.fillStyle = radial(ctx, w / 2 - r * 0.3, h / 2 - r * 0.3, 0, w / 2, h / 2, r, ['#fffbe0', '#ffe04a', '#e89a10']);
  ctx.fill();
  ctx.strokeStyle = alpha('#ffffff', 0.8);
  ctx.lineWidth = r * 0.08;
  ctx.stroke();
};

export function registerHandoffArt(): void {
  // Name, native width, native height and drawing. The four large panels use their grid as native
  // size, so at that size `fit` scales by 1.
  const defs: [string, number, number, Draw][] = [
    ['handoffScroll', SCROLL_W, SCROLL_H, drawScroll],
    ['handoffVictoryScroll', WIN_W, WIN_H, drawVictoryScroll],
    ['handoffFailBoard', FAIL_W, FAIL_H, drawFailBoard],
    ['handoffRevivePanel', REVIVE_W, REVIVE_H, drawRevivePanel],
    ['handoffHintTag', 340, 84, drawHintTag],
    ['handoffSpeedIcon', 64, 48, drawSpeedIcon],
    ['handoffStartFace', 360, 108, drawStartFace],
    ['handoffPulseRing', 360, 108, drawPulseRing],
    ['handoffDazedTadpole', 64, 100, drawDazedTadpole],
    ['handoffStar', 32, 32, drawDizzyStar],
  ];
  for (const [name, width, height, draw] of defs) {
    ArtRegistry.register(name, { width, height, draw });
  }
  registerHandoffRigs();
}
