/*
 * Paints the effect and skill-title sprites as canvas shapes and registers each painter under a
 * string name with its size. Painters take their measures from the w and h they receive, so a
 * drawing scales with its sprite. The title banner and emblem also read a 'kind' parameter and
 * share one colour lookup, which keeps a skill's two pieces in the same hue. Colours, line widths,
 * caps and dashes are not reset afterwards, so each painter must set what it relies on.
 */
import type { ArtParams } from './ArtRegistry';
import { ArtRegistry, numParam } from './ArtRegistry';
import { alpha, ellipse, heartPath, linear, radial, roundRectPath, starPath, TAU } from './paint';

type Ctx = CanvasRenderingContext2D;

function ring(ctx: Ctx, w: number, h: number, width: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  // The stroke straddles the radius, so taking off the full width leaves half a width of clear
  // margin at the sprite's edge.
  ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - width, 0, TAU);
  ctx.stroke();
}

function drawRippleRing(ctx: Ctx, w: number, h: number): void {
  const m = Math.min(w, h);
  // At 200 by 200 this soft band runs from radius 86.5 to 95.5, and the bright line below from
  // 94.6 to 98.2, so the line sits on the band's outer rim.
  ring(ctx, w, h, m * 0.045, 'rgba(255,255,255,0.35)');
  ring(ctx, w, h, m * 0.018, 'rgba(255,255,255,0.9)');
}

function drawBubble(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  // The gradient starts at half the radius, so the middle stays nearly clear and only the rim
  // turns bright.
  ellipse(ctx, w / 2, h / 2, r * 0.96, r * 0.96, radial(ctx, w / 2, h / 2, r * 0.5, w / 2, h / 2, r, ['rgba(200,240,255,0.08)', 'rgba(210,245,255,0.3)', 'rgba(240,255,255,0.8)']));
  ellipse(ctx, w * 0.36, h * 0.33, r * 0.26, r * 0.16, 'rgba(255,255,255,0.9)');
  ellipse(ctx, w * 0.66, h * 0.7, r * 0.1, r * 0.07, 'rgba(255,255,255,0.5)');
}

function drawLightRay(ctx: Ctx, w: number, h: number): void {
  // Only the top half is painted: the ray is 0.3 of the width and brightest at the sprite's
  // centre, then spreads to full width as it fades at the top. Turning the sprite about its centre
  // therefore swings the ray around that point.
  ctx.fillStyle = linear(ctx, 0, h / 2, 0, 0, ['rgba(255,255,255,0.9)', 'rgba(255,255,255,0)']);
  ctx.beginPath();
  ctx.moveTo(w * 0.35, h / 2);
  ctx.lineTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w * 0.65, h / 2);
  ctx.fill();
}

function drawSparkle(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  ellipse(ctx, w / 2, h / 2, r * 0.6, r * 0.6, radial(ctx, w / 2, h / 2, 0, w / 2, h / 2, r * 0.6, ['rgba(255,255,255,0.8)', 'rgba(255,255,255,0)']));
  starPath(ctx, w / 2, h / 2, r, r * 0.16, 4);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

function drawShieldRing(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  const m = Math.min(w, h);
  const r = m / 2 - m * 0.06;
  // Used for both x and y, which needs a square sprite; this one is registered as 200 by 200.
  const c = w / 2;
  if (numParam(params, 'thin', 0)) {
    ctx.setLineDash([m * 0.05, m * 0.04]);
    ring(ctx, w, h, m * 0.02, 'rgba(210,250,255,0.9)');
    return;
  }
  ctx.lineWidth = m * 0.07;
  // The clear ends lie beyond the stroke: at 200 px the band covers radius 81 to 95, the gradient
  // 74.8 to 98.6. Both edges look soft as a result.
  ctx.strokeStyle = radial(ctx, c, c, r * 0.85, c, c, r * 1.12, ['rgba(90,200,255,0)', 'rgba(140,230,255,0.85)', 'rgba(90,200,255,0)']);
  ctx.beginPath();
  ctx.arc(c, c, r, 0, TAU);
  ctx.stroke();
  // Bright arcs show the spin.
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.lineWidth = m * 0.025;
  ctx.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    // Starts are about 2.09 radians apart and each arc covers 0.9, leaving gaps of roughly 1.19
    // before the round caps.
    ctx.arc(c, c, r, (k * TAU) / 3, (k * TAU) / 3 + 0.9);
    ctx.stroke();
  }
}

function drawHeart(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h) * 0.5;
  heartPath(ctx, w / 2, h / 2, s);
  ctx.fillStyle = radial(ctx, w * 0.38, h * 0.35, 0, w / 2, h / 2, s * 1.2, ['#ffd0e0', '#ff5a8a', '#c8245a']);
  ctx.fill();
  ellipse(ctx, w * 0.34, h * 0.33, s * 0.18, s * 0.11, 'rgba(255,255,255,0.8)');
}

// Banner colour per skill, by the animation name's start.
const SKILLS: Record<string, string> = {
  lyylm: '#1f8a8a',
  nnyy: '#e0702a',
  whcl_D: '#2f9a5a',
  whcl_T: '#d08a1a',
  rxql: '#d03a3a',
  bxqy: '#3a8ad8',
  bysf: '#e0508a',
};

/**
 * Matches by prefix, so 'whcl_Tiger' finds 'whcl_T' and gives '#d08a1a'. No key is a prefix of
 * another, so their order does not matter. A null, undefined or unknown kind gets the final
 * violet.
 */
function skillColor(kind: unknown): string {
  const k = String(kind ?? '');
  for (const key in SKILLS) {
    if (k.startsWith(key)) {
      return SKILLS[key]!;
    }
  }
  return '#6a5ad0';
}

function drawTitleBanner(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  const color = skillColor(params['kind']);
  // Depth of the V cut into both ends: at 600 by 160 it is 48 px, so the middle line runs from x
  // 48 to 552.
  const notch = h * 0.3;
  ctx.beginPath();
  ctx.moveTo(0, h * 0.15);
  ctx.lineTo(w, h * 0.15);
  ctx.lineTo(w - notch, h / 2);
  ctx.lineTo(w, h * 0.85);
  ctx.lineTo(0, h * 0.85);
  ctx.lineTo(notch, h / 2);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#ffffff', color, color, '#10202a']);
  ctx.fill();
  ctx.strokeStyle = '#ffe08a';
  ctx.lineWidth = h * 0.04;
  ctx.stroke();
  // The skill's name is a label laid over the right part; a soft dark band keeps it legible.
  ctx.fillStyle = linear(ctx, w * 0.3, 0, w * 0.95, 0, [alpha('#000000', 0), alpha('#000000', 0.28), alpha('#000000', 0)]);
  ctx.fillRect(w * 0.3, h * 0.25, w * 0.65, h * 0.5);
}

function drawTitleEmblem(ctx: Ctx, w: number, h: number, params: ArtParams): void {
  const kind = String(params['kind'] ?? '');
  const c = w / 2;
  const r = Math.min(w, h) * 0.46;
  ellipse(ctx, c, c, r, r, radial(ctx, c * 0.7, c * 0.7, 0, c, c, r, ['#ffffff', skillColor(kind), '#0a1a20']));
  ctx.lineWidth = r * 0.08;
  ctx.strokeStyle = '#ffe08a';
  // Begins no path of its own: it outlines the path the ellipse call left current, so nothing that
  // starts a new path may come between them.
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.1;
  // Drops the disc's outline; otherwise the symbols that add straight to this path would stroke it
  // again in white.
  ctx.beginPath();
  if (kind.startsWith('lyylm')) {
    // A gate over a wave.
    ctx.moveTo(c - r * 0.4, c + r * 0.3);
    ctx.lineTo(c - r * 0.4, c - r * 0.25);
    ctx.moveTo(c + r * 0.4, c + r * 0.3);
    ctx.lineTo(c + r * 0.4, c - r * 0.25);
    ctx.moveTo(c - r * 0.6, c - r * 0.3);
    ctx.quadraticCurveTo(c, c - r * 0.55, c + r * 0.6, c - r * 0.3);
    ctx.moveTo(c - r * 0.5, c + r * 0.5);
    ctx.quadraticCurveTo(c - r * 0.25, c + r * 0.3, c, c + r * 0.5);
    ctx.quadraticCurveTo(c + r * 0.25, c + r * 0.7, c + r * 0.5, c + r * 0.5);
    ctx.stroke();
  } else if (kind.startsWith('nnyy')) {
    for (let k = 0; k < 3; k++) {
      const a = (k * TAU) / 3;
      ctx.save();
      ctx.translate(c + Math.cos(a) * r * 0.35, c + Math.sin(a) * r * 0.35);
      // Lays each body along the circle with its tail trailing, so the three chase one another
      // clockwise. For k = 0 the figure sits to the right of centre with its tail pointing up.
      ctx.rotate(a + Math.PI);
      ellipse(ctx, 0, 0, r * 0.12, r * 0.24, '#ffffff');
      ctx.beginPath();
      ctx.moveTo(0, r * 0.18);
      ctx.lineTo(-r * 0.12, r * 0.36);
      ctx.lineTo(r * 0.12, r * 0.36);
      ctx.fill();
      ctx.restore();
    }
  } else if (kind.startsWith('whcl')) {
    // A roar: sound arcs, striped for the tiger, horned for the dragon.
    for (let k = 1; k <= 3; k++) {
      // A fresh path for each arc, because arc() would otherwise join it to the end of the
      // previous one with a straight line.
      ctx.beginPath();
      ctx.arc(c - r * 0.35, c, r * 0.25 * k, -0.7, 0.7);
      ctx.stroke();
    }
    ctx.beginPath();
    // Any other 'whcl' kind gets the horns, while the disc colour depends on the longer 'whcl_D'
    // and 'whcl_T' prefixes.
    if (kind.endsWith('Tiger')) {
      for (let k = -1; k <= 1; k++) {
        ctx.moveTo(c - r * 0.6, c + k * r * 0.3);
        ctx.lineTo(c - r * 0.3, c + k * r * 0.25);
      }
    } else {
      ctx.moveTo(c - r * 0.4, c - r * 0.3);
      ctx.lineTo(c - r * 0.6, c - r * 0.65);
      ctx.moveTo(c - r * 0.4, c + r * 0.3);
      ctx.lineTo(c - r * 0.6, c + r * 0.65);
    }
    ctx.stroke();
  } else if (kind.startsWith('rxql')) {
    for (let k = 0; k < 3; k++) {
      // Chevrons pointing right, spaced by their own depth of 0.3 r, so each tip lines up with the
      // open ends of the next.
      ctx.moveTo(c - r * 0.5 + k * r * 0.3, c - r * 0.35);
      ctx.lineTo(c - r * 0.2 + k * r * 0.3, c);
      ctx.lineTo(c - r * 0.5 + k * r * 0.3, c + r * 0.35);
    }
    ctx.stroke();
  } else if (kind.startsWith('bxqy')) {
    for (let k = 0; k < 6; k++) {
      const a = (k * TAU) / 6;
      const x = Math.cos(a);
      const y = Math.sin(a);
      ctx.moveTo(c, c);
      ctx.lineTo(c + x * r * 0.6, c + y * r * 0.6);
      // (y, -x) is the arm's direction turned a quarter circle, which places the barbs on either
      // side. For k = 0 they run from (0.35 r, -0.15 r) to the tip at (0.45 r, 0) and back to
      // (0.35 r, 0.15 r), measured from the centre.
      ctx.moveTo(c + x * r * 0.35 + y * r * 0.15, c + y * r * 0.35 - x * r * 0.15);
      ctx.lineTo(c + x * r * 0.45, c + y * r * 0.45);
      ctx.lineTo(c + x * r * 0.35 - y * r * 0.15, c + y * r * 0.35 + x * r * 0.15);
    }
    ctx.stroke();
  } else {
    // Serves 'bysf' as well as an empty or unknown kind, so the disc is never left without a
    // symbol.
    heartPath(ctx, c, c, r * 0.45);
    ctx.fill();
  }
}

function drawComboBadge(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  starPath(ctx, w / 2, h / 2, s * 0.48, s * 0.34, 10);
  ctx.fillStyle = radial(ctx, w / 2, h * 0.4, 0, w / 2, h / 2, s * 0.5, ['#fff6b0', '#ffb020', '#d05a10']);
  ctx.fill();
  // The corner radius is half the bar's height, giving fully rounded ends. At 220 by 160 the bar
  // is 176 px wide and sticks out past the star, which spans at most about 154.
  roundRectPath(ctx, w * 0.1, h * 0.36, w * 0.8, h * 0.28, h * 0.14);
  ctx.fillStyle = alpha('#7a1a10', 0.55);
  ctx.fill();
}

export function registerEffectArt(): void {
  const defs: [string, number, number, (ctx: Ctx, w: number, h: number, params: ArtParams) => void][] = [
    ['rippleRing', 200, 200, drawRippleRing],
    ['bubble', 32, 32, drawBubble],
    ['lightRay', 36, 240, drawLightRay],
    ['sparkle', 36, 36, drawSparkle],
    ['shieldRing', 200, 200, drawShieldRing],
    ['heart', 80, 80, drawHeart],
    ['titleBanner', 600, 160, drawTitleBanner],
    ['titleEmblem', 160, 160, drawTitleEmblem],
    ['comboBadge', 220, 160, drawComboBadge],
  ];
  // A new effect needs only a row above: name, width, height and painter. Painters that ignore
  // params can simply leave the argument out.
  for (const [name, width, height, draw] of defs) {
    ArtRegistry.register(name, { width, height, draw });
  }
}
