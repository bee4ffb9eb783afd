import { Rect } from '../../engine/math/Rect';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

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
 * units across and more than 1280 up; a wider one shows 1280 up and more than 720 across. Design
 * points have their origin at the bottom-left, y up; client points are CSS pixels from the
 * top-left of the page. Pure arithmetic: the browser side feeds it sizes through `resize`.
 */
export class Viewport {
  /** CSS pixels of the canvas. */
  cssWidth = DESIGN_WIDTH;
  cssHeight = DESIGN_HEIGHT;
  /** Device pixels per CSS pixel. */
  pixelRatio = 1;
  /** Visible design size. */
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  /** CSS pixels per design unit. */
  cssPerUnit = 1;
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
    this.insets = { top: clampInset(insets.top), right: clampInset(insets.right), bottom: clampInset(insets.bottom), left: clampInset(insets.left) };
    if (h * DESIGN_WIDTH >= w * DESIGN_HEIGHT) {
      this.cssPerUnit = w / DESIGN_WIDTH;
      this.designWidth = DESIGN_WIDTH;
      this.designHeight = h / this.cssPerUnit;
    } else {
      this.cssPerUnit = h / DESIGN_HEIGHT;
      this.designHeight = DESIGN_HEIGHT;
      this.designWidth = w / this.cssPerUnit;
    }
    const k = this.cssPerUnit;
    const left = Math.min(this.insets.left / k, this.designWidth / 2);
    const right = Math.min(this.insets.right / k, this.designWidth / 2);
    const top = Math.min(this.insets.top / k, this.designHeight / 2);
    const bottom = Math.min(this.insets.bottom / k, this.designHeight / 2);
    this.safe.x = left;
    this.safe.y = bottom;
    this.safe.width = this.designWidth - left - right;
    this.safe.height = this.designHeight - top - bottom;
    this.version++;
    return true;
  }

  /** Device pixels of the drawing buffer. */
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

  designSize(): { width: number; height: number } {
    return { width: this.designWidth, height: this.designHeight };
  }

  /** The part of the design screen clear of notches and rounded corners; origin bottom-left. */
  safeArea(): Rect {
    return new Rect(this.safe.x, this.safe.y, this.safe.width, this.safe.height);
  }

  /** Client coordinates are relative to the canvas, which fills the page from its top-left. */
  clientToDesign(clientX: number, clientY: number): { x: number; y: number } {
    return { x: clientX / this.cssPerUnit, y: this.designHeight - clientY / this.cssPerUnit };
  }

  designToClient(x: number, y: number): { x: number; y: number } {
    return { x: x * this.cssPerUnit, y: (this.designHeight - y) * this.cssPerUnit };
  }
}

function clampInset(v: number): number {
  return v > 0 && Number.isFinite(v) ? v : 0;
}
