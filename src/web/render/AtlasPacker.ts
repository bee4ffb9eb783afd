/** Where a box landed: its page and the top-left pixel of its content (padding outside it). */
export interface AtlasSlot {
  page: number;
  x: number;
  y: number;
}

interface Shelf {
  y: number;
  height: number;
  /** The next free x on the shelf. */
  x: number;
}

/**
 * Shelf packing of pixel boxes onto square pages: boxes go left to right along shelves, shelves
 * open top to bottom, and a page that has no room opens the next. Each box keeps `padding` free
 * pixels on every side, so linear filtering at its edge never reads a neighbour.
 */
export class AtlasPacker {
  private pages: { shelves: Shelf[]; top: number }[] = [];

  constructor(
    readonly size: number,
    readonly padding: number,
  ) {}

  get pageCount(): number {
    return this.pages.length;
  }

  /** Whether a box this large can go on a page at all. */
  fits(width: number, height: number): boolean {
    return width + 2 * this.padding <= this.size && height + 2 * this.padding <= this.size;
  }

  /** Places a box; null when it is larger than a page. */
  add(width: number, height: number): AtlasSlot | null {
    if (!this.fits(width, height)) {
      return null;
    }
    const w = width + 2 * this.padding;
    const h = height + 2 * this.padding;
    // A shelf much taller than the box would waste its height; used only when nothing else has room.
    for (const wasteLimit of [2, Infinity]) {
      for (let p = 0; p < this.pages.length; p++) {
        const slot = this.onShelf(p, w, h, wasteLimit) ?? (wasteLimit === Infinity ? null : this.onNewShelf(p, w, h));
        if (slot) {
          return slot;
        }
      }
    }
    this.pages.push({ shelves: [], top: 0 });
    return this.onNewShelf(this.pages.length - 1, w, h)!;
  }

  clear(): void {
    this.pages = [];
  }

  private onShelf(page: number, w: number, h: number, wasteLimit: number): AtlasSlot | null {
    let best: Shelf | null = null;
    for (const s of this.pages[page]!.shelves) {
      if (s.height >= h && s.height <= h * wasteLimit && s.x + w <= this.size && (!best || s.height < best.height)) {
        best = s;
      }
    }
    return best ? this.take(page, best, w) : null;
  }

  private onNewShelf(page: number, w: number, h: number): AtlasSlot | null {
    const pg = this.pages[page]!;
    if (pg.top + h > this.size) {
      return null;
    }
    const shelf: Shelf = { y: pg.top, height: h, x: 0 };
    pg.top += h;
    pg.shelves.push(shelf);
    return this.take(page, shelf, w);
  }

  private take(page: number, shelf: Shelf, w: number): AtlasSlot {
    const slot = { page, x: shelf.x + this.padding, y: shelf.y + this.padding };
    shelf.x += w;
    return slot;
  }
}
