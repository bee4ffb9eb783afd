/** Axis-aligned rectangle; x, y is the bottom-left corner (y grows upwards). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  contains(px: number, py: number): boolean {
    // Edges count as inside: with x 0 and width 10, both px 0 and px 10 pass. A negative width or
    // height contains nothing.
    return px >= this.x && px <= this.xMax && py >= this.y && py <= this.yMax;
  }

  intersects(o: Readonly<Rect>): boolean {
    // Rectangles that only share an edge or corner still intersect, since 10 <= 10 passes.
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }

  /** Smallest rectangle holding the given points. */
  static fromPoints(xs: ArrayLike<number>, ys: ArrayLike<number>): Rect {
    // The inverted start lets the first point set both ends of each range. NaN fails these
    // comparisons and is skipped; with no points the sizes come out as -Infinity.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < xs.length; i++) {
      const x = xs[i]!;
      const y = ys[i]!;
      if (x < minX) {
        minX = x;
      }
      if (x > maxX) {
        maxX = x;
      }
      if (y < minY) {
        minY = y;
      }
      if (y > maxY) {
        maxY = y;
      }
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}
