/*
 * Feeds the label fixed measurements in place of a renderer and checks the scale and node size it
 * keeps, then checks how its text setter converts and compares values.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import type { LabelOverflow } from './Label';
import { Label } from './Label';

describe('Label measure report', () => {
  it.each<[LabelOverflow, number, [number, number]]>([
    ['SHRINK', 0.8, [200, 60]],
    ['CLAMP', 1, [200, 60]],
    ['RESIZE_HEIGHT', 1, [200, 130]],
    ['NONE', 1, [260, 130]],
  ])('%s keeps the scale it may and sizes the node as it should', (overflow, scale, size) => {
    const n = new Node('l');
    n.setContentSize(200, 60);
    const label = n.addComponent(Label);
    label.overflow = overflow;
    // The same report goes to each mode: text of 260 by 130 in a 200 by 60 box. Only SHRINK keeps
    // the 0.8.
    label.reportMeasure(260, 130, 0.8);
    expect(label.renderedScale).toBe(scale);
    expect([n.width, n.height]).toEqual(size);
  });

  it('bumps the render version only when the text changes and takes non-strings', () => {
    const n = new Node('l');
    const label = n.addComponent(Label);
    // Read after the component is added, so only the text writes count.
    const v0 = n.renderVersion;
    label.string = 'hi';
    label.string = 'hi';
    expect(n.renderVersion).toBe(v0 + 1);
    label.string = 42 as unknown as string;
    expect(label.string).toBe('42');
    label.string = null as unknown as string;
    expect(label.string).toBe('');
  });
});
