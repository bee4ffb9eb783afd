import { CanvasSource, Container, Sprite, Texture } from './pixi';
import type { Side } from '../art/sideArt';
import { drawPondSurround } from '../art/sideArt';
import { Log } from '../../engine/util/Log';
import type { Viewport } from './Viewport';

const MAX_SIDE = 4096;

interface Band {
  side: Side;
  sprite: Sprite;
  source: CanvasSource;
  /** CSS pixels last painted, and the density they were painted at. */
  width: number;
  height: number;
  resolution: number;
  cssPerUnit: number;
}

/**
 * The pond's surroundings on both sides of the game's column, drawn over the cameras so nothing
 * of the game shows beyond the column. Each side is one canvas texture, repainted in place only
 * when the window's shape or density changes; a portrait window hides both.
 */
export class SideFill {
  readonly root = new Container();
  private readonly bands: Band[];

  constructor() {
    this.bands = (['left', 'right'] as const).map((side) => {
      const source = new CanvasSource({ width: 1, height: 1, resolution: 1, scaleMode: 'linear', autoGenerateMipmaps: false });
      const sprite = new Sprite(new Texture({ source, label: `side-${side}` }));
      this.root.addChild(sprite);
      return { side, sprite, source, width: 0, height: 0, resolution: 0, cssPerUnit: 1 };
    });
    this.root.visible = false;
  }

  place(v: Viewport): void {
    const left = v.columnX;
    const right = v.cssWidth - v.columnX - v.columnWidth;
    this.root.visible = v.hasSides;
    if (!v.hasSides) {
      return;
    }
    this.fit(this.bands[0]!, 0, left, v);
    this.fit(this.bands[1]!, v.columnX + v.columnWidth, right, v);
  }

  /** Paints both sides again (the GPU lost its copies). */
  redraw(): void {
    for (const b of this.bands) {
      if (b.width > 0) {
        this.paint(b);
      }
    }
  }

  destroy(): void {
    this.root.destroy({ children: true, texture: true, textureSource: true });
  }

  private fit(b: Band, x: number, width: number, v: Viewport): void {
    const s = b.sprite;
    // Less than a device pixel wide: nothing worth painting.
    s.visible = width * v.pixelRatio >= 1;
    if (!s.visible) {
      return;
    }
    const height = v.cssHeight;
    const resolution = Math.min(v.pixelRatio, MAX_SIDE / Math.max(width, height));
    if (width !== b.width || height !== b.height || resolution !== b.resolution || v.cssPerUnit !== b.cssPerUnit) {
      b.width = width;
      b.height = height;
      b.resolution = resolution;
      b.cssPerUnit = v.cssPerUnit;
      b.source.resize(width, height, resolution);
      this.paint(b);
    }
    s.position.set(x, 0);
    s.width = width;
    s.height = height;
  }

  private paint(b: Band): void {
    const src = b.source;
    const cssPerUnit = b.cssPerUnit;
    const ctx = src.context2D as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, src.pixelWidth, src.pixelHeight);
    // Design units, so the shore and reeds keep their size against the column's creatures.
    const k = (src.pixelWidth / b.width) * cssPerUnit;
    ctx.setTransform(k, 0, 0, (src.pixelHeight / b.height) * cssPerUnit, 0, 0);
    try {
      drawPondSurround(ctx, b.width / cssPerUnit, b.height / cssPerUnit, b.side);
    } catch (err) {
      Log.error('the sides failed to draw', err);
    }
    src.update();
  }
}
