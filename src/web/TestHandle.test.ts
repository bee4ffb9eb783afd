/*
 * Builds small scenes and checks what the test handle reports about them. The first half needs no
 * renderer: it covers node rectangles, paths, state and stats. The second mirrors labels into a
 * CameraLayer and passes their sprites through the real sprite pipe, because text rectangles are
 * read from the quads recorded there. Cameras sit in a list shared by the cases, so they are
 * removed after each one. The pixiInNode import stands first because modules are evaluated in
 * import order, ahead of those that load pixi.
 */
import './testing/pixiInNode';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SpritePipe } from '../../node_modules/pixi.js/lib/scene/sprite/SpritePipe';
import { Label } from '../engine/components/Label';
import { RichText } from '../engine/components/RichText';
import { Camera } from '../engine/core/Camera';
import { Node } from '../engine/core/Node';
import { makeTestDirector } from '../engine/testing/testDirector';
import { addTestState, createTestHandle, findNode, testModeRequested } from './TestHandle';
import type { ArtTextures } from './render/ArtTextures';
import { CameraLayer } from './render/CameraLayer';
import { FrameLoop } from './render/FrameLoop';
import type { DrawContext } from './render/DrawnPart';
import type { Container } from './render/pixi';
import { DOMAdapter } from './render/pixi';
import { registerParts } from './render/parts/registerParts';
import { CanvasText } from './render/text/CanvasText';
import { fakeTextCanvas } from './render/text/fakeTextCanvas';
import { Viewport } from './render/Viewport';

/**
 * Builds a scene of four nodes: the root, Canvas, the camera and a 100 x 50 box. No drawn views
 * are handed over, so a handle from here has no text rectangles to give.
 */
function setup(cameraAt: [number, number], zoom: number) {
  const { director, scene } = makeTestDirector();
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const camNode = new Node('Main Camera');
  camNode.setPosition(cameraAt[0], cameraAt[1]);
  canvas.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.zoomRatio = zoom;
  cam.groups = ['default'];
  const box = new Node('box');
  box.setPosition(360, 640);
  box.setContentSize(100, 50);
  canvas.addChild(box);
  const viewport = new Viewport();
  // This window makes one design unit 0.5 CSS pixels. The ratio of 2 does not show in the expected
  // rectangles, which are in CSS pixels.
  viewport.resize(360, 640, 2);
  const handle = createTestHandle({
    director,
    viewport,
    stats: () => ({ frames: 7, fps: 60, frameMs: { p50: 1, p95: 2 } }),
    firstFrameMs: () => 123,
    booted: () => true,
  });
  return { handle, canvas, box, camNode, director };
}

afterEach(() => {
  // Loops over a copy, since a camera that leaves the list during the loop would make the iterator
  // skip the next one.
  for (const c of [...Camera.cameras]) {
    c.node.destroy();
    c.enabled = false;
  }
});

describe('test handle', () => {
  it("hands out the loop's split of a frame beside its other figures", () => {
    const { director } = makeTestDirector();
    // Time moves only when the case adds to it, which makes the split exact: a step costs 3 and a
    // draw 2, of which 0.5 is counted as rendering, leaving 1.5 for sync.
    let clock = 0;
    let rendered = 0;
    let pending: ((t: number) => void) | null = null;
    const loop = new FrameLoop({
      step: () => {
        clock += 3;
      },
      draw: () => {
        clock += 2;
        rendered += 0.5;
      },
      now: () => clock,
      requestFrame: (cb) => {
        // Keeps the requested callback instead of scheduling it; the loop below then runs one
        // frame per call, 16 ms apart.
        pending = cb;
        return 1;
      },
      cancelFrame: () => {},
      renderedMs: () => rendered,
    });
    const handle = createTestHandle({
      director,
      viewport: new Viewport(),
      stats: () => loop.stats(),
      firstFrameMs: () => loop.firstFrameAt,
      booted: () => true,
    });
    loop.start();
    for (let i = 0; i < 4; i++) {
      clock += 16;
      pending!(clock);
    }
    expect(handle.stats()).toMatchObject({ frames: 4, split: { stepMs: 3, syncMs: 1.5, renderMs: 0.5 } });
  });

  it.each([
    // camera position, zoom, expected rect in CSS pixels (0.5 CSS px per design unit)
    [[360, 640], 1, { x: 155, y: 307.5, w: 50, h: 25 }],
    [[360, 640], 2, { x: 130, y: 295, w: 100, h: 50 }],
    [[260, 540], 1, { x: 205, y: 257.5, w: 50, h: 25 }],
  ] as const)('places a node seen by a camera at %j zoom %d in page pixels', (at, zoom, want) => {
    const { handle } = setup([at[0], at[1]], zoom);
    // At zoom 2 the box covers 200 x 100 units, or 100 x 50 pixels around the page's middle (180,
    // 320), so it starts at (130, 295). With the camera 100 units left and down, the box moves 50
    // pixels right and up, from (155, 307.5) to (205, 257.5).
    expect(handle.node('Canvas/box')).toEqual({ active: true, screenRect: want, text: null, textRect: null });
  });

  it('gives null for a missing path and no rect for a group no camera draws', () => {
    const { handle, box } = setup([360, 640], 1);
    expect(handle.node('Canvas/nothing')).toBeNull();
    // The camera draws the 'default' group alone, so the node is still found but loses its
    // rectangle.
    box.group = 'UI';
    expect(handle.node('Canvas/box')?.screenRect).toBeNull();
    box.active = false;
    expect(handle.node('Canvas/box')?.active).toBe(false);
  });

  it.each([
    { path: 'Canvas/row', name: 'first' },
    { path: 'Canvas/row[0]', name: 'first' },
    { path: 'Canvas/row[2]/label', name: 'third label' },
    { path: 'Canvas/row[3]', name: null },
    { path: 'Canvas/nothing[0]/label', name: null },
  ])('finds "$path" among children that share a name', ({ path, name }) => {
    const { handle, canvas, director } = setup([360, 640], 1);
    for (const tag of ['first', 'second', 'third']) {
      const row = new Node('row');
      const label = new Node('label');
      row.addChild(label);
      canvas.addChild(row);
      // The rows share a name, so a mark put on the node object tells which one a path reached.
      (row as unknown as { tag: string }).tag = tag;
      (label as unknown as { tag: string }).tag = `${tag} label`;
    }
    const found = findNode(director, path);
    expect(found ? (found as unknown as { tag: string }).tag : null).toBe(name);
    // The handle must give null in exactly the cases where the lookup finds nothing.
    expect(handle.node(path) === null).toBe(name === null);
  });

  it('snapshots state with the top-level names, the boot flag and added entries', () => {
    const { handle } = setup([360, 640], 1);
    const clicks: string[] = ['a'];
    // Entries live in a map of the module, not in one handle, so 'clicks' stays registered for the
    // cases that follow.
    addTestState('clicks', () => clicks);
    const s = handle.state();
    expect(s).toMatchObject({ nodes: ['Canvas'], booted: true, clicks: ['a'] });
    // The snapshot went through JSON, so its array is a copy and pushing to it must leave the
    // source alone.
    (s.clicks as string[]).push('changed');
    expect(clicks).toEqual(['a']);
    expect(Object.isFrozen(handle)).toBe(true);
  });

  it('counts the scene nodes in stats', () => {
    const { handle } = setup([360, 640], 1);
    // The count of 4 includes the scene root itself.
    expect(handle.stats()).toEqual({ frames: 7, fps: 60, frameMs: { p50: 1, p95: 2 }, nodes: 4, firstFrameMs: 123 });
  });

  it.each([
    ['?test', true],
    ['?scene=x&test', true],
    ['?tests=1', false],
    ['', false],
  ])('reads test mode from %j', (search, want) => {
    // The whole parameter name has to match, so 'tests' does not count, while 'test' needs no
    // value.
    expect(testModeRequested(search)).toBe(want);
  });
});

// Fake metrics at 20px: a glyph is 10 wide and the font 20 high.
const savedAdapter = DOMAdapter.get();
const ctx: DrawContext = { art: { resolution: 1 } as ArtTextures, time: 0, dt: 0, lang: '' };
// The real sprite pipe records each sprite's quad as a frame would; the batch behind it is a stub.
const pipe = new SpritePipe({
  uid: 1,
  _roundPixels: 0,
  renderPipes: { batch: { addToBatch: (el: { _batcher: unknown }) => (el._batcher = { updateElement: () => undefined }) } },
} as never);

/** One frame: mirror the scene, then hand each text sprite to the sprite pipe. */
function drawFrame(layer: CameraLayer, root: Node, viewport: Viewport): void {
  // The views must exist and be up to date before the walk below, which reads the sprites they
  // hold.
  layer.rebuild(root, ctx);
  layer.placeCamera(viewport);
  layer.sync(ctx);
  const visit = (c: Container): void => {
    if (c instanceof CanvasText) {
      // Records are keyed by the renderer's uid, 1 in the stub above. A sprite without one is
      // added, which creates its quad and gives it the stub batcher; later frames take the update
      // path, which calls that batcher.
      if (c._gpuData[1]) {
        pipe.updateRenderable(c);
      } else {
        pipe.addRenderable(c, null as never);
      }
      // Marks the change as taken, as a finished frame would. Left set, the flag could not tell
      // the next frame whether the text had changed again.
      c.didViewUpdate = false;
    }
    c.children.forEach(visit);
  };
  visit(layer.root);
}

/**
 * Puts a label and a rich text on the same spot, plus a node without text. Nothing is drawn until
 * the returned draw is called, so a case can look at the state before the first frame.
 */
function textScene(cameraAt: [number, number], zoom: number) {
  registerParts();
  const { director, scene } = makeTestDirector();
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const camNode = new Node('Main Camera');
  camNode.setPosition(cameraAt[0], cameraAt[1]);
  canvas.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.zoomRatio = zoom;
  cam.groups = ['default'];
  const labelNode = new Node('label');
  labelNode.setPosition(360, 640);
  canvas.addChild(labelNode);
  const label = labelNode.addComponent(Label);
  label.fontSize = 20;
  label.lineHeight = 24;
  label.string = 'abcd';
  const richNode = new Node('rich');
  richNode.setPosition(360, 640);
  canvas.addChild(richNode);
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 20;
  rich.lineHeight = 24;
  rich.string = 'ab<b>cd</b>';
  canvas.addChild(new Node('plain'));
  const viewport = new Viewport();
  viewport.resize(360, 640, 2);
  const layer = new CameraLayer(cam);
  let renderer: CameraLayer | null = layer;
  const handle = createTestHandle({
    director,
    viewport,
    stats: () => ({ frames: 0, fps: 0, frameMs: { p50: 0, p95: 0 } }),
    firstFrameMs: () => null,
    booted: () => true,
    // Evaluated on each query, so dropRenderer takes effect on a handle that already exists.
    drawn: () => (renderer ? { layerFor: (c) => (c === cam ? renderer! : undefined) } : null),
  });
  const draw = (): void => drawFrame(layer, scene, viewport);
  return { handle, label, rich, canvas, draw, dropRenderer: () => (renderer = null) };
}

describe('test handle: drawn text', () => {
  beforeAll(() => {
    // Replaces just the canvas factory and keeps the rest of the adapter. The adapter is global to
    // pixi, which is why the saved one is put back afterwards.
    DOMAdapter.set({ ...savedAdapter, createCanvas: () => fakeTextCanvas() as unknown as HTMLCanvasElement });
  });

  afterAll(() => {
    DOMAdapter.set(savedAdapter);
  });

  it.each([
    // A label 'abcd' is 40 x 24 units around the node; rich 'ab' + 'cd' is two 24-unit quads from x -22 to 22.
    { at: [360, 640], zoom: 1, label: { x: 170, y: 314, w: 20, h: 12 }, rich: { x: 169, y: 314, w: 22, h: 12 } },
    { at: [360, 640], zoom: 2, label: { x: 160, y: 308, w: 40, h: 24 }, rich: { x: 158, y: 308, w: 44, h: 24 } },
    { at: [260, 540], zoom: 1, label: { x: 220, y: 264, w: 20, h: 12 }, rich: { x: 219, y: 264, w: 22, h: 12 } },
  ] as const)('gives the drawn quads in page pixels through a camera at $at zoom $zoom', ({ at, zoom, label, rich }) => {
    const { handle, draw } = textScene([at[0], at[1]], zoom);
    draw();
    // The label's 40 x 24 units make 20 x 12 pixels at zoom 1; centred on (180, 320) they start at
    // (170, 314).
    expect(handle.node('Canvas/label')?.textRect).toEqual(label);
    expect(handle.node('Canvas/rich')?.textRect).toEqual(rich);
  });

  it('follows a new text once it is drawn, longer and then shorter', () => {
    const { handle, label, draw } = textScene([360, 640], 1);
    draw();
    label.string = 'abcdef';
    // This draw finds the sprite already recorded, so it tests that an existing quad is refreshed.
    draw();
    // 60 x 24 units around the node.
    expect(handle.node('Canvas/label')?.textRect).toEqual({ x: 165, y: 314, w: 30, h: 12 });
    label.string = 'a';
    draw();
    // One glyph is 10 units or 5 pixels wide, hence x = 180 - 2.5. A rectangle that only grew
    // would still be 30 wide.
    expect(handle.node('Canvas/label')?.textRect).toEqual({ x: 177.5, y: 314, w: 5, h: 12 });
  });

  it('has no rect before a draw, without a renderer, for a node without text or a hidden label', () => {
    const { handle, label, draw, dropRenderer } = textScene([360, 640], 1);
    expect(handle.node('Canvas/label')?.textRect).toBeNull();
    draw();
    expect(handle.node('Canvas/plain')).toMatchObject({ text: null, textRect: null });
    // Hiding one label must not affect the other text, which is checked after the same draw.
    label.enabled = false;
    draw();
    expect(handle.node('Canvas/label')?.textRect).toBeNull();
    expect(handle.node('Canvas/rich')?.textRect).not.toBeNull();
    dropRenderer();
    expect(handle.node('Canvas/rich')?.textRect).toBeNull();
  });

  it('lists every drawn text with a path back to it, its opacity and the box its layout measured', () => {
    const { handle, label, canvas, draw } = textScene([360, 640], 1);
    label.outlineWidth = 3;
    // Two rows named alike force indexed steps into the paths. Opacity is multiplied down the
    // tree, so the second row's 102 of 255 reaches its label as 0.4.
    for (const [tag, opacity] of [['x', 255], ['yy', 102]] as const) {
      const row = new Node('row');
      row.opacity = opacity;
      row.setPosition(100, 100);
      const inner = new Node('name');
      inner.addComponent(Label).string = tag;
      inner.getComponent(Label)!.fontSize = 20;
      row.addChild(inner);
      canvas.addChild(row);
    }
    const hidden = new Node('hidden');
    // An inactive node ends the walk at that branch, so its label must be absent from the list.
    hidden.active = false;
    hidden.addComponent(Label).string = 'gone';
    canvas.addChild(hidden);
    draw();
    const texts = handle.texts();
    expect(texts.map((t) => [t.path, t.text, t.opacity])).toEqual([
      ['Canvas/label', 'abcd', 1],
      ['Canvas/rich', 'ab<b>cd</b>', 1],
      ['Canvas/row[0]/name', 'x', 1],
      ['Canvas/row[1]/name', 'yy', 0.4],
    ]);
    // A 3-unit outline: the laid box is 46 x 26 units (the stroke in it), the drawn quad 3 more each side.
    expect(texts[0]!.textRect).toEqual({ x: 167, y: 312, w: 26, h: 16 });
    // The quad is 52 x 32 units, so the padding comes out as (52 - 46) / 2 = 3. The remaining 46 x
    // 26 units are 23 x 13 pixels around (180, 320).
    expect(texts[0]!.textBox).toEqual({ x: 168.5, y: 313.5, w: 23, h: 13 });
    // Rich text: the runs' own boxes, two of 20 x 20 units; the 24-unit line height is spacing around them.
    expect(texts[1]!.textBox).toEqual({ x: 170, y: 315, w: 20, h: 10 });
    // Feeds each listed path back to the handle, which shows that the steps written by texts() are
    // the ones node() can read.
    for (const t of texts) {
      expect(handle.node(t.path)?.text).toBe(t.text);
    }
  });
});
