import type { Side } from '../art/sideArt';
import { drawPondSurround } from '../art/sideArt';
import { Log } from '../../engine/util/Log';
import type { Viewport } from './Viewport';

interface Band {
  side: Side;
  canvas: HTMLCanvasElement;
  /** What the canvas was last painted for; an unchanged band is not painted again. */
  key: string;
}

/**
 * The pond's surroundings on both sides of the game's column on a landscape window: one 2D
 * canvas a side, beside the game's canvas, painted once for each window shape and pixel ratio.
 * They cost nothing per frame; a portrait window hides them.
 */
export class SideFill {
  private readonly bands: Band[];
  /** The brightness the sides are shown at, 1 when nothing veils them. */
  private brightness = 1;

  constructor(doc: Document) {
    this.bands = (['left', 'right'] as const).map((side) => {
      const canvas = doc.createElement('canvas');
      canvas.className = 'side';
      canvas.setAttribute('aria-hidden', 'true');
      canvas.style.display = 'none';
      doc.body.appendChild(canvas);
      return { side, canvas, key: '' };
    });
  }

  place(v: Viewport): void {
    const right = v.columnX + v.columnWidth;
    this.fit(this.bands[0]!, 0, v.columnX, v);
    this.fit(this.bands[1]!, right, v.cssWidth - right, v);
  }

  /** Darkens both sides by `darkness` (0 none, 1 black), as a veil over the column darkens it. */
  shade(darkness: number): void {
    const b = Math.round((1 - Math.min(1, Math.max(0, darkness))) * 1000) / 1000;
    if (b === this.brightness) {
      return;
    }
    this.brightness = b;
    // A filter on a canvas painted once: the browser composites it, nothing is painted again.
    for (const band of this.bands) {
      band.canvas.style.filter = b === 1 ? '' : `brightness(${b})`;
    }
  }

  dispose(): void {
    for (const b of this.bands) {
      b.canvas.remove();
    }
  }

  private fit(b: Band, x: number, width: number, v: Viewport): void {
    const c = b.canvas;
    const pw = Math.round(width * v.pixelRatio);
    const ph = Math.round(v.cssHeight * v.pixelRatio);
    // Less than a device pixel wide: nothing to show.
    if (!v.hasSides || pw < 1 || ph < 1) {
      c.style.display = 'none';
      b.key = '';
      return;
    }
    c.style.display = 'block';
    c.style.left = `${x}px`;
    c.style.width = `${width}px`;
    c.style.height = `${v.cssHeight}px`;
    const key = `${pw}x${ph}@${v.cssPerUnit}`;
    if (key === b.key) {
      return;
    }
    b.key = key;
    c.width = pw;
    c.height = ph;
    const ctx = c.getContext('2d');
    if (!ctx) {
      return;
    }
    // Design units, so the shore and reeds keep their size against the column's creatures.
    const k = (pw / width) * v.cssPerUnit;
    ctx.setTransform(k, 0, 0, (ph / v.cssHeight) * v.cssPerUnit, 0, 0);
    try {
      drawPondSurround(ctx, width / v.cssPerUnit, v.cssHeight / v.cssPerUnit, b.side);
    } catch (err) {
      Log.error('the sides beside the game failed to draw', err);
    }
  }
}
