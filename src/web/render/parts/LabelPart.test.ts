/*
 * Drives a Label through NodeView and LabelPart with canvases that record what is painted, then
 * checks placement, measured size, paint order and repainting. `labelled` builds the node, runs
 * the first sync and returns the pieces; a test may then change a field and sync again. Geometry
 * is read back through `toGlobal` in node space, and painted text through `runs`. The canvas list
 * is shared by the whole file and emptied for each new label, while the canvas adapter is swapped
 * before the tests and restored after them.
 */
import '../../testing/pixiInNode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Label } from '../../../engine/components/Label';
import type { LabelOverflow } from '../../../engine/components/Label';
import { Node } from '../../../engine/core/Node';
import { Color } from '../../../engine/math/Color';
import type { ArtTextures } from '../ArtTextures';
import type { DrawContext } from '../DrawnPart';
import { NodeView } from '../NodeView';
import type { Container, Mesh } from '../pixi';
import { DOMAdapter } from '../pixi';
import { CanvasText } from '../text/CanvasText';
import { fakeTextCanvas } from '../text/fakeTextCanvas';
import type { PaintedRun } from '../text/fakeTextCanvas';
import { registerParts } from './registerParts';

// Fake metrics at 20px: a glyph is 10 wide; the font is 20 high with an ascent of 16.
const saved = DOMAdapter.get();
/**
 * Reassigned rather than truncated for each label; `createCanvas` reads the variable at call time,
 * so new canvases land in the current list.
 */
let canvases: ReturnType<typeof fakeTextCanvas>[] = [];
/**
 * LabelPart reads just `art.resolution` and `lang` from the context, so a cast object is enough;
 * resolution 1 keeps canvas pixels equal to label units.
 */
const ctx: DrawContext = { art: { resolution: 1 } as ArtTextures, time: 0, dt: 0, lang: '' };

beforeAll(() => {
  // The spread keeps the rest of the adapter working, since Pixi asks it for more than canvases.
  DOMAdapter.set({
    ...saved,
    createCanvas: () => {
      const c = fakeTextCanvas();
      canvases.push(c);
      return c as unknown as HTMLCanvasElement;
    },
  });
});

afterAll(() => {
  DOMAdapter.set(saved);
});

/**
 * Every field is set before the first sync, so the first measurement already sees the final style.
 * The canvas list is emptied first, which keeps runs of an earlier label out of the assertions.
 */
function labelled(text: string, overflow: LabelOverflow, w: number, h: number, wrap = true) {
  registerParts();
  canvases = [];
  const n = new Node('label');
  n.setContentSize(w, h);
  const label = n.addComponent(Label);
  label.fontSize = 20;
  label.lineHeight = 24;
  label.overflow = overflow;
  label.enableWrapText = wrap;
  label.string = text;
  const view = new NodeView(n);
  view.refreshParts(true, ctx);
  view.sync(ctx);
  // A function, because LabelPart swaps its display between the bare text and a clipping holder
  // when CLAMP starts or ends; a stored reference would go stale.
  const display = (): Container => view.content!.children[0]!;
  return { n, label, view, display };
}

/** The text box's left, right, bottom and top in node space (y up), padding left out. */
function box(t: CanvasText): number[] {
  const a = t.toGlobal({ x: t.boxWidth, y: 0 });
  const o = t.toGlobal({ x: 0, y: 0 });
  const b = t.toGlobal({ x: 0, y: t.boxHeight });
  // Rounding to six decimals removes float noise from the transforms, so tests can compare with
  // whole numbers.
  return [o.x, a.x, b.y, o.y].map((v) => Math.round(v * 1e6) / 1e6);
}

function runs(): PaintedRun[] {
  return canvases.flatMap((c) => c.runs);
}

describe('LabelPart', () => {
  it('SHRINK scales a long line down into the box and reports the scale', () => {
    const { label, display } = labelled('abcdefghijklmnopqrst', 'SHRINK', 100, 40, false);
    const t = display() as CanvasText;
    // Twenty glyphs of 10 make 200 by 24. The scale is min(1, 100/200, 40/24) = 0.5, and the
    // reported size is the one before scaling.
    expect([label.renderedWidth, label.renderedHeight, label.renderedScale]).toEqual([200, 24, 0.5]);
    expect(t.scale.x).toBe(0.5);
    // Centred: the shrunk text spans the node box's width around its centre.
    expect(box(t)).toEqual([-50, 50, -6, 6]);
  });

  it('SHRINK with wrapping breaks at the node width first, then scales what is still too tall', () => {
    const { label } = labelled('abcdefghijklmnopqrst', 'SHRINK', 100, 40);
    // With no space to break at, the 200 wide word splits into two lines of ten glyphs: 100 wide
    // and 2 × 24 = 48 high. Width now fits, so height alone decides the scale.
    expect([label.renderedWidth, label.renderedHeight]).toEqual([100, 48]);
    expect(label.renderedScale).toBeCloseTo(40 / 48, 9);
  });

  it('SHRINK never scales up a text that fits', () => {
    // The text is 30 by 24, so the ratios 100/30 and 40/24 both exceed 1 and the cap of 1 wins.
    const { label, display } = labelled('abc', 'SHRINK', 100, 40);
    expect(label.renderedScale).toBe(1);
    expect((display() as CanvasText).scale.x).toBe(1);
  });

  it('RESIZE_HEIGHT wraps at the node width and the node takes the height of the lines', () => {
    const { n, label } = labelled('one two three four', 'RESIZE_HEIGHT', 100, 10);
    expect(n.height).toBe(48);
    expect(label.renderedHeight).toBe(48);
    // "one two three" would need 130, so the break comes before "three"; "three four" is exactly
    // 100 and still fits.
    expect(runs().map((r) => r.text)).toEqual(['one two', 'three four']);
  });

  it('NONE gives the node the size of its text', () => {
    const { n } = labelled('abcd', 'NONE', 0, 0);
    expect([n.width, n.height]).toEqual([40, 24]);
  });

  it.each([
    ['left', 'top', [-100, -60, 26, 50]],
    ['right', 'bottom', [60, 100, -50, -26]],
    ['center', 'center', [-20, 20, -12, 12]],
  ] as const)('aligns %s / %s inside the box', (h, v, expected) => {
    const { label, view, display } = labelled('abcd', 'CLAMP', 200, 100);
    // Leaving CLAMP makes the display the text itself, which `box` needs. The 40 by 24 text fits
    // in 200 by 100, so SHRINK keeps scale 1 and alignment alone moves it.
    label.overflow = 'SHRINK';
    label.horizontalAlign = h;
    label.verticalAlign = v;
    view.node.renderVersion++;
    view.sync(ctx);
    expect(box(display() as CanvasText)).toEqual(expected);
  });

  it('CLAMP clips the text to the node box and lets go of the clip when it ends', () => {
    const { n, label, view, display } = labelled('abcdefghijklmnopqrstuvwxyz', 'CLAMP', 100, 40);
    const holder = display();
    const [text, shape] = holder.children as [CanvasText, Mesh];
    expect(text).toBeInstanceOf(CanvasText);
    expect(text.mask).toBe(shape);
    // The clip is a unit square stretched by its transform, so its corners (0, 0) and (1, 1) map
    // to the top-left and bottom-right of the node box.
    const corners = [shape.toGlobal({ x: 0, y: 0 }), shape.toGlobal({ x: 1, y: 1 })].map((p) => [p.x, p.y]);
    expect(corners).toEqual([[-50, 20], [50, -20]]);
    label.overflow = 'SHRINK';
    n.renderVersion++;
    view.sync(ctx);
    // The same text object survives the switch: it is taken out of the holder before the holder is
    // destroyed with its children.
    expect(display()).toBe(text);
    expect(text.mask ?? null).toBeNull();
  });

  it('paints shadow, then outline, then the glyphs in the node colour', () => {
    registerParts();
    canvases = [];
    const n = new Node('title');
    n.color = new Color(255, 0, 0, 255);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.outlineWidth = 2;
    label.outlineColor = new Color(0, 0, 255, 255);
    label.enableShadow = true;
    label.shadowColor = new Color(0, 0, 0, 255);
    label.shadowOffset.set(3, -4);
    label.string = 'ab';
    const view = new NodeView(n);
    view.refreshParts(true, ctx);
    view.sync(ctx);
    const painted = runs();
    // The shadow pass repeats stroke and fill in black, so the outline casts a shadow too. Only
    // the last fill takes the node colour, leaving the outline blue.
    expect(painted.map((r) => [r.op, r.style])).toEqual([
      ['strokeText', 'black'],
      ['fillText', 'black'],
      ['strokeText', 'rgba(0,0,255,1)'],
      ['fillText', 'rgba(255,0,0,1)'],
    ]);
    // The shadow pass paints above the canvas and casts its shadow back down onto the glyphs.
    const [shadowPass, , , glyphs] = painted as [PaintedRun, PaintedRun, PaintedRun, PaintedRun];
    expect(shadowPass.y).toBeLessThan(0);
    expect(shadowPass.y + shadowPass.shadowOffsetY).toBeCloseTo(glyphs.y + 4, 6);
    // Outline and shadow widen the box: 20 + 4 + 5.
    expect(label.renderedWidth).toBe(29);
  });

  it('repaints when the text changes, not when only the node moves', () => {
    const { n, label, view } = labelled('abc', 'NONE', 0, 0);
    // Position is not among the values LabelPart compares, so the move returns before any
    // painting. The new string is compared, and is noticed without a version bump.
    const before = runs().length;
    n.setPosition(30, 40);
    view.sync(ctx);
    expect(runs().length).toBe(before);
    label.string = 'abcd';
    view.sync(ctx);
    expect(runs().length).toBeGreaterThan(before);
    expect(runs().at(-1)!.text).toBe('abcd');
  });

  it.each([
    { name: 'grows', from: '5', to: '10 000', overflow: 'NONE' as const, w: 0, h: 0 },
    { name: 'shrinks', from: 'Settings here', to: 'Sound', overflow: 'SHRINK' as const, w: 200, h: 40 },
    { name: 'gains a line', from: 'one', to: 'one two three four', overflow: 'RESIZE_HEIGHT' as const, w: 100, h: 24 },
  ])('draws a new text that $name at its own size, centred as if fresh', ({ from, to, overflow, w, h }) => {
    // The first label must be synced with the old text and then changed; the second never held the
    // old text, so any leftover size shows up as a difference between them.
    const changed = labelled(from, overflow, w, h);
    // Drawn once with the old text: the batcher reads and keeps the sprite's bounds.
    void (changed.display() as CanvasText).bounds;
    changed.label.string = to;
    changed.view.sync(ctx);
    const fresh = labelled(to, overflow, w, h);
    // The quad the batcher draws: the sprite's local bounds through its scale and position.
    const drawn = (t: CanvasText): number[] => {
      // `bounds` is the quad as drawn, while `box` uses the measured text size; both are compared
      // because one could be stale while the other is right.
      const b = t.bounds;
      const lo = t.toGlobal({ x: b.minX, y: b.minY });
      const hi = t.toGlobal({ x: b.maxX, y: b.maxY });
      return [lo.x, hi.x, lo.y, hi.y].map((v) => Math.round(v * 1e6) / 1e6);
    };
    const a = changed.display() as CanvasText;
    const b = fresh.display() as CanvasText;
    expect(drawn(a)).toEqual(drawn(b));
    expect(box(a)).toEqual(box(b));
    expect([changed.label.renderedWidth, changed.label.renderedHeight]).toEqual([fresh.label.renderedWidth, fresh.label.renderedHeight]);
  });
});
