/*
 * Checks that a Mask component yields a clip covering the node box, or the ellipse inside it, and
 * that NodeView attaches it to the children holder as a stencil. `masked` builds and syncs a node
 * and hands back its clip mesh; `outline` and `extent` turn the mesh's vertices into node-space
 * points to compare with the expected box.
 */
import '../../testing/pixiInNode';
import { describe, expect, it } from 'vitest';
import { Mask } from '../../../engine/components/Mask';
import { Node } from '../../../engine/core/Node';
import type { ArtTextures } from '../ArtTextures';
import type { DrawContext } from '../DrawnPart';
import type { Mesh } from '../pixi';
import { NodeView } from '../NodeView';
import { registerParts } from './registerParts';

const ctx: DrawContext = { art: { resolution: 1 } as ArtTextures, time: 0, dt: 0, lang: '' };

function masked(type: 'RECT' | 'ELLIPSE', inverted = false) {
  registerParts();
  const n = new Node('window');
  n.setContentSize(200, 100);
  // Unequal anchors expose a swapped axis or sign: left is -0.25 × 200 = -50, and the top is (1 -
  // 0.75) × 100 = 25.
  n.setAnchorPoint(0.25, 0.75);
  const mask = n.addComponent(Mask);
  mask.type = type;
  mask.inverted = inverted;
  const view = new NodeView(n);
  view.refreshParts(true, ctx);
  view.sync(ctx);
  const clip = view.parts[0]!.clip as Mesh;
  return { n, mask, view, clip };
}

/** The clip's vertices in node space (y up), as the stencil receives them. */
function outline(clip: Mesh): { x: number; y: number }[] {
  const pos = clip.geometry.positions;
  const out: { x: number; y: number }[] = [];
  // Positions are flat x, y pairs in the unit square; `toGlobal` applies the stretch to the box.
  for (let i = 0; i < pos.length; i += 2) {
    out.push(clip.toGlobal({ x: pos[i]!, y: pos[i + 1]! }));
  }
  return out;
}

/** Left, right, bottom and top of the clip's vertices in node space. */
function extent(clip: Mesh): number[] {
  const pts = outline(clip);
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((v) => Math.round(v * 1e6) / 1e6);
}

describe('MaskPart', () => {
  it.each(['RECT', 'ELLIPSE'] as const)('a %s clip spans exactly the node box, anchor included', (type) => {
    const { clip } = masked(type);
    // The ellipse can match the box exactly because its 96 segments divide by four, putting a
    // vertex at each extreme.
    expect(extent(clip)).toEqual([-50, 150, -75, 25]);
  });

  it('an ellipse clip stays inside the inscribed ellipse and touches it all round', () => {
    const { clip } = masked('ELLIPSE');
    // Vertex 0 is the centre of the fan, not a rim point.
    const rim = outline(clip).slice(1);
    expect(rim.length).toBeGreaterThanOrEqual(64);
    for (const p of rim) {
      // Centre (50, -25), radii 100 and 50.
      expect(((p.x - 50) / 100) ** 2 + ((p.y + 25) / 50) ** 2).toBeCloseTo(1, 6);
    }
    // The box corner is left out.
    expect(((-50 - 50) / 100) ** 2 + ((25 + 25) / 50) ** 2).toBeGreaterThan(1);
  });

  it('follows a resize and a change of shape', () => {
    const { n, mask, view, clip } = masked('RECT');
    mask.type = 'ELLIPSE';
    n.setContentSize(40, 40);
    view.sync(ctx);
    // The clip fetched before the change is still valid, since ClipShape swaps its geometry in
    // place; a rectangle has just four vertices.
    expect(outline(clip).length).toBeGreaterThan(4);
    expect(extent(clip)).toEqual([-10, 30, -30, 10]);
  });

  it.each([false, true])('clips the children holder through the stencil (inverted: %s)', (inverted) => {
    const { view, clip } = masked('ELLIPSE', inverted);
    // With a separate holder, the mask applies to the children and not to the node's whole
    // container.
    expect(view.kids).not.toBe(view.container);
    expect(view.kids.mask).toBe(clip);
    // An unregistered mask kind would leave the holder unclipped without a word.
    expect((view.kids.effects ?? []).map((e) => e.constructor.name)).toEqual(['StencilMask']);
    expect((view.kids as unknown as { _maskOptions: { inverse: boolean } })._maskOptions.inverse).toBe(inverted);
  });
});
