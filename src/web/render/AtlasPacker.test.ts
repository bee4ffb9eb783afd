/*
 * Exercises shelf packing through the packer's public calls, with a fresh packer in each test so
 * no page state carries over. Boxes go in through `placeAll`, which widens each returned slot back
 * to the padded area it claims. The table test then compares those areas pairwise and against the
 * page bounds, while the later tests pin down page choice, the size limit and clearing.
 */
import { describe, expect, it } from 'vitest';
import { AtlasPacker } from './AtlasPacker';

type Box = [number, number];

/** Boxes with their padding, as they claim a page. */
function placeAll(packer: AtlasPacker, boxes: Box[]) {
  return boxes.map(([w, h]) => {
    const s = packer.add(w, h);
    // A slot holds the content's corner, so padding is taken off there and added past the far
    // edge; a refused box stays null.
    return s && { page: s.page, x0: s.x - packer.padding, y0: s.y - packer.padding, x1: s.x + w + packer.padding, y1: s.y + h + packer.padding };
  });
}

function many(n: number, w: number, h: number): Box[] {
  return Array.from({ length: n }, () => [w, h] as Box);
}

describe('AtlasPacker', () => {
  // The last number is the expected page count. In the last row a 30 x 20 box claims 34 x 24, so a
  // 100-pixel page holds 2 across and 4 down, and 40 boxes need 5 pages.
  it.each<[string, number, number, Box[], number]>([
    ['a mixed set on one page', 256, 2, [[40, 20], [100, 60], [12, 12], [60, 59], [30, 90], [200, 10], [5, 5], [64, 64]], 1],
    ['one-pixel boxes without padding', 8, 0, many(64, 1, 1), 1],
    ['a page filled exactly, then the next', 64, 1, many(17, 14, 14), 2],
    ['tall and flat boxes interleaved', 128, 2, [[10, 100], [100, 10], [10, 100], [100, 10], [50, 50], [120, 4]], 2],
    ['many of one size over several pages', 100, 2, many(40, 30, 20), 5],
  ])('packs %s without overlap, inside the page, padding kept', (_what, size, pad, boxes, pages) => {
    const packer = new AtlasPacker(size, pad);
    const placed = placeAll(packer, boxes);
    expect(placed.every((p) => p !== null)).toBe(true);
    const rects = placed.map((p) => p!);
    for (const r of rects) {
      expect(r.x0).toBeGreaterThanOrEqual(0);
      expect(r.y0).toBeGreaterThanOrEqual(0);
      expect(r.x1).toBeLessThanOrEqual(size);
      expect(r.y1).toBeLessThanOrEqual(size);
    }
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i]!;
        const b = rects[j]!;
        // Strict comparisons let padded areas touch but not share a pixel, so contents on one page
        // stay at least twice the padding apart.
        const overlap = a.page === b.page && a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
        expect(overlap, `boxes ${i} and ${j}`).toBe(false);
      }
    }
    expect(packer.pageCount).toBe(pages);
    // Page indices start at 0, so this also shows that the last page counted really holds a box.
    expect(Math.max(...rects.map((r) => r.page)) + 1).toBe(pages);
  });

  it('opens a new page only when the open ones have no room, and fills gaps before that', () => {
    const packer = new AtlasPacker(64, 1);
    // Four 30 x 30 boxes (32 with padding) fill the page.
    expect(placeAll(packer, many(4, 30, 30)).map((p) => p!.page)).toEqual([0, 0, 0, 0]);
    expect(packer.add(30, 30)!.page).toBe(1);
    // A small box still goes to the second page's shelf, not a third page.
    expect(packer.add(10, 10)!.page).toBe(1);
    expect(packer.pageCount).toBe(2);
  });

  it.each<[string, number, number, boolean]>([
    ['as large as a page less its padding', 62, 62, true],
    ['one pixel too wide', 63, 10, false],
    ['one pixel too tall', 10, 63, false],
    ['far larger', 500, 500, false],
  ])('tells a box %s whether it fits', (_what, w, h, fits) => {
    const packer = new AtlasPacker(64, 1);
    expect(packer.fits(w, h)).toBe(fits);
    const slot = packer.add(w, h);
    expect(slot !== null).toBe(fits);
    // A refused box must not leave an empty page behind.
    expect(packer.pageCount).toBe(fits ? 1 : 0);
  });

  it('starts again from empty after clear', () => {
    const packer = new AtlasPacker(64, 2);
    packer.add(20, 20);
    packer.add(20, 20);
    packer.clear();
    expect(packer.pageCount).toBe(0);
    expect(packer.add(20, 20)).toEqual({ page: 0, x: 2, y: 2 });
  });
});
