/** Small drawing helpers shared by the procedural pictures. */

export const TAU = Math.PI * 2;

export function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function ellipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0.01, rx), Math.max(0.01, ry), 0, 0, TAU);
  ctx.fill();
}

/** A radial gradient from a list of colours spread evenly from centre to rim. */
export function radial(ctx: CanvasRenderingContext2D, x: number, y: number, r0: number, x1: number, y1: number, r1: number, colors: readonly string[]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, Math.max(0, r0), x1, y1, Math.max(0.01, r1));
  const n = colors.length - 1;
  colors.forEach((c, i) => g.addColorStop(n > 0 ? i / n : 0, c));
  return g;
}

export function linear(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, colors: readonly string[]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  const n = colors.length - 1;
  colors.forEach((c, i) => g.addColorStop(n > 0 ? i / n : 0, c));
  return g;
}

/** Mixes "#rrggbb" towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const v = parseInt(hex.slice(1, 7), 16);
  const t = amount < 0 ? 0 : 255;
  const a = Math.min(1, Math.abs(amount));
  const ch = (s: number): string => {
    const c = (v >> s) & 255;
    return Math.round(c + (t - c) * a).toString(16).padStart(2, '0');
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

/** "#rrggbb" with an alpha, as an rgba() string. */
export function alpha(hex: string, a: number): string {
  const v = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${a})`;
}

export function heartPath(ctx: CanvasRenderingContext2D, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.9);
  ctx.bezierCurveTo(cx - s * 1.3, cy + s * 0.05, cx - s * 0.85, cy - s * 0.95, cx, cy - s * 0.35);
  ctx.bezierCurveTo(cx + s * 0.85, cy - s * 0.95, cx + s * 1.3, cy + s * 0.05, cx, cy + s * 0.9);
  ctx.closePath();
}

export function starPath(ctx: CanvasRenderingContext2D, cx: number, cy: number, outer: number, inner: number, points: number, turn = -Math.PI / 2): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  ctx.closePath();
}

/** A repeatable generator in [0, 1) so the same picture comes out at every density. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Calls `draw` at the point and at its copies one tile over, so shapes crossing an edge wrap. */
export function wrapped(w: number, h: number, x: number, y: number, r: number, draw: (x: number, y: number) => void): void {
  for (const dx of [-w, 0, w]) {
    for (const dy of [-h, 0, h]) {
      const px = x + dx;
      const py = y + dy;
      if (px + r > 0 && px - r < w && py + r > 0 && py - r < h) {
        draw(px, py);
      }
    }
  }
}
