import { Rect } from '../../engine/math/Rect';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
/**
 * Device pixels per CSS pixel the game renders at, at most. A phone at 3 fills more than twice the
 * pixels of 2 for a difference the eye hardly sees on a moving, soft-edged scene.
 */
export const MAX_RENDER_RATIO = 2;

/** Safe-area insets in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Readonly<Insets> = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * Maps the window onto the 720 x 1280 portrait design. A window taller than 9:16 shows 720 design
 * units across and more than 1280 up, over the whole page. A wider one (a desktop, a phone turned)
 * shows exactly 720 x 1280 in a column as tall as the page, centred; the renderer fills the sides.
 * Either way a unit is as wide as it is tall. Design points have their origin at the bottom-left
 * of the column, y up; client points are CSS pixels from the top-left of the page. Pure
 * arithmetic: the browser side feeds it sizes through `resize`.
 */
export class Viewport {
  /** CSS pixels of the canvas. */
  cssWidth = DESIGN_WIDTH;
  cssHeight = DESIGN_HEIGHT;
  /** Device pixels per CSS pixel. */
  pixelRatio = 1;
  /** Pixels per CSS pixel of the drawing buffer and the art: the device's, capped. */
  renderRatio = 1;
  /** Visible design size. */
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  /** CSS pixels per design unit. */
  cssPerUnit = 1;
  /** The game's column in CSS pixels from the page's left; it spans the page's height. */
  columnX = 0;
  columnWidth = DESIGN_WIDTH;
  /** Bumped on every change so listeners can re-layout once. */
  version = 0;

  private insets: Insets = { ...NO_INSETS };
  private readonly safe = new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);

  resize(cssWidth: number, cssHeight: number, pixelRatio: number, insets: Readonly<Insets> = NO_INSETS): boolean {
    // A zero-sized window (hidden iframe, minimised) keeps the last usable layout.
    const w = cssWidth > 0 && Number.isFinite(cssWidth) ? cssWidth : this.cssWidth;
    const h = cssHeight > 0 && Number.isFinite(cssHeight) ? cssHeight : this.cssHeight;
    const r = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
    const same =
      w === this.cssWidth &&
      h === this.cssHeight &&
      r === this.pixelRatio &&
      insets.top === this.insets.top &&
      insets.right === this.insets.right &&
      insets.bottom === this.insets.bottom &&
      insets.left === this.insets.left;
    if (same && this.version > 0) {
      return false;
    }
    this.cssWidth = w;
    this.cssHeight = h;
    this.pixelRatio = r;
    this.renderRatio = Math.min(r, MAX_RENDER_RATIO);
    this.insets = { top: clampInset(insets.top), right: clampInset(insets.right), bottom: clampInset(insets.bottom), left: clampInset(insets.left) };
    if (h * DESIGN_WIDTH >= w * DESIGN_HEIGHT) {
      this.cssPerUnit = w / DESIGN_WIDTH;
      this.designWidth = DESIGN_WIDTH;
      this.designHeight = h / this.cssPerUnit;
      this.columnX = 0;
      this.columnWidth = w;
    } else {
      this.cssPerUnit = h / DESIGN_HEIGHT;
      this.designWidth = DESIGN_WIDTH;
      this.designHeight = DESIGN_HEIGHT;
      this.columnWidth = DESIGN_WIDTH * this.cssPerUnit;
      // On whole device pixels, so the interface's textures land on the pixel grid as in portrait.
      this.columnX = Math.round(((w - this.columnWidth) / 2) * r) / r;
    }
    const k = this.cssPerUnit;
    // Insets count only where they reach into the column: a notch beside it covers nothing.
    const sideRight = w - this.columnX - this.columnWidth;
    const left = Math.min(Math.max(0, this.insets.left - this.columnX) / k, this.designWidth / 2);
    const right = Math.min(Math.max(0, this.insets.right - sideRight) / k, this.designWidth / 2);
    const top = Math.min(this.insets.top / k, this.designHeight / 2);
    const bottom = Math.min(this.insets.bottom / k, this.designHeight / 2);
    this.safe.x = left;
    this.safe.y = bottom;
    this.safe.width = this.designWidth - left - right;
    this.safe.height = this.designHeight - top - bottom;
    this.version++;
    return true;
  }

  /** Device pixels the page's canvas covers (the drawing buffer has `renderRatio` per CSS pixel). */
  get pixelWidth(): number {
    return Math.max(1, Math.round(this.cssWidth * this.pixelRatio));
  }

  get pixelHeight(): number {
    return Math.max(1, Math.round(this.cssHeight * this.pixelRatio));
  }

  /** Device pixels per design unit. */
  get pixelsPerUnit(): number {
    return this.cssPerUnit * this.pixelRatio;
  }

  /** Drawing-buffer pixels per design unit: the density art and text are painted at. */
  get renderPixelsPerUnit(): number {
    return this.cssPerUnit * this.renderRatio;
  }

  designSize(): { width: number; height: number } {
    return { width: this.designWidth, height: this.designHeight };
  }

  /** The part of the design screen clear of notches and rounded corners; origin bottom-left. */
  safeArea(): Rect {
    return new Rect(this.safe.x, this.safe.y, this.safe.width, this.safe.height);
  }

  /** Whether the window shows the sides beside the column. */
  get hasSides(): boolean {
    return this.columnWidth < this.cssWidth;
  }

  /** Client coordinates are relative to the canvas, which fills the page from its top-left. */
  clientToDesign(clientX: number, clientY: number): { x: number; y: number } {
    return { x: (clientX - this.columnX) / this.cssPerUnit, y: this.designHeight - clientY / this.cssPerUnit };
  }

  designToClient(x: number, y: number): { x: number; y: number } {
    return { x: this.columnX + x * this.cssPerUnit, y: (this.designHeight - y) * this.cssPerUnit };
  }

  /** Whether a client point lies on the game's column rather than on the sides. */
  inColumn(clientX: number, clientY: number): boolean {
    return clientX >= this.columnX && clientX <= this.columnX + this.columnWidth && clientY >= 0 && clientY <= this.cssHeight;
  }
}

function clampInset(v: number): number {
  return v > 0 && Number.isFinite(v) ? v : 0;
}
