/*
 * Builds small node trees with a Layout and compares child positions and container sizes with
 * numbers worked out by hand. The first layout happens as the tree joins the scene, so fresh
 * results are checked without a step; later changes show only after a director step.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { Layout } from './Layout';

function box(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  return n;
}

function build(setup: Partial<Layout>, sizes: [number, number][], size: [number, number] = [300, 200]) {
  const { director, scene } = makeTestDirector();
  const parent = box('list', size[0], size[1]);
  const kids = sizes.map(([w, h], i) => box(`k${i}`, w, h));
  for (const k of kids) {
    parent.addChild(k);
  }
  // Set before the parent joins the scene, so the first layout already sees the children and all
  // options.
  Object.assign(parent.addComponent(Layout), setup);
  scene.addChild(parent);
  return { director, parent, kids };
}

const xs = (kids: Node[]): number[] => kids.map((k) => k.x);
const ys = (kids: Node[]): number[] => kids.map((k) => k.y);

describe('Layout', () => {
  it.each<[string, Partial<Layout>, number[], number]>([
    // container 300 wide, anchor 0.5: left edge -150
    ['row with padding and spacing', { type: 'HORIZONTAL', paddingLeft: 10, spacingX: 5 }, [-105, -35, 50], 300],
    ['row right to left', { type: 'HORIZONTAL', paddingRight: 10, spacingX: 5, leftToRight: false }, [105, 35, -50], 300],
    // 10 + 70 + 5 + 60 + 5 + 100 + 10 = 260 wide container, left edge -130
    ['row that sizes its container', { type: 'HORIZONTAL', paddingLeft: 10, paddingRight: 10, spacingX: 5, resizeMode: 'CONTAINER' }, [-85, -15, 70], 260],
  ])('%s', (_n, setup, expectedX, width) => {
    const { parent, kids } = build(setup, [[70, 20], [60, 20], [100, 20]]);
    expect(xs(kids)).toEqual(expectedX);
    expect(parent.width).toBe(width);
  });

  it('stacks a column from the top and can size children to fill it', () => {
    // The first child hangs from 90, so its centre is 90 - 20 = 70. The next starts at 90 - 40 -
    // 10 = 40 and centres at 30.
    const col = build({ type: 'VERTICAL', paddingTop: 10, spacingY: 10 }, [[10, 40], [10, 20]]);
    // top edge 100
    expect(ys(col.kids)).toEqual([70, 30]);
    // Two children share 200 - 20 padding - 20 spacing = 160, so each is 80 tall whatever height
    // it had.
    const fill = build({ type: 'VERTICAL', resizeMode: 'CHILDREN', paddingTop: 10, paddingBottom: 10, spacingY: 20 }, [[10, 1], [10, 1]]);
    expect(fill.kids.map((k) => k.height)).toEqual([80, 80]);
    expect(ys(fill.kids)).toEqual([50, -50]);
  });

  it('wraps a grid into rows and grows the container downwards', () => {
    const { parent, kids } = build(
      { type: 'GRID', spacingX: 10, spacingY: 10, paddingTop: 0, resizeMode: 'CONTAINER' },
      [[90, 40], [90, 40], [90, 40], [90, 60], [90, 40]],
      [300, 10],
    );
    // three 90-wide cells fit in 300 (90+10+90+10+90); rows 40 and 60 tall
    expect(parent.height).toBe(40 + 10 + 60);
    // Read after the layout, because the rows are placed from the resized container's top edge:
    // 110 / 2 = 55.
    const top = parent.height / 2;
    expect(xs(kids)).toEqual([-105, -5, 95, -105, -5]);
    // The second row starts 40 + 10 = 50 below the top. Its children align at their tops, so the
    // 60-tall one centres 30 further down and the 40-tall one 20.
    expect(ys(kids)).toEqual([top - 20, top - 20, top - 20, top - 50 - 30, top - 50 - 20]);
  });

  it('lays out again when a child switches off, changes size or arrives', () => {
    const { director, parent, kids } = build({ type: 'HORIZONTAL', resizeMode: 'CONTAINER' }, [[50, 10], [50, 10], [50, 10]]);
    expect(parent.width).toBe(150);
    kids[1]!.active = false;
    // Changes are picked up in the late update, so a step is needed before the new sizes can be
    // read.
    director.step(1 / 60);
    expect(parent.width).toBe(100);
    // The switched-off child takes no room: the left edge is -50, the first child fills 50, and
    // the last centres at 25.
    expect(kids[2]!.x).toBe(25);
    kids[0]!.width = 80;
    director.step(1 / 60);
    expect(parent.width).toBe(130);
    // The container is now 80 + 50 = 130 wide, so the last child centres at -65 + 80 + 25 = 40.
    expect(kids[2]!.x).toBe(40);
    parent.addChild(box('late', 20, 10));
    director.step(1 / 60);
    expect(parent.width).toBe(150);
  });
});
