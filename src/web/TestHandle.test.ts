import { afterEach, describe, expect, it } from 'vitest';
import { Camera } from '../engine/core/Camera';
import { Node } from '../engine/core/Node';
import { makeTestDirector } from '../engine/testing/testDirector';
import { addTestState, createTestHandle, testModeRequested } from './TestHandle';
import { Viewport } from './render/Viewport';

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
  viewport.resize(360, 640, 2);
  const handle = createTestHandle({
    director,
    viewport,
    stats: () => ({ frames: 7, fps: 60, frameMs: { p50: 1, p95: 2 } }),
    firstFrameMs: () => 123,
    booted: () => true,
  });
  return { handle, canvas, box, camNode };
}

afterEach(() => {
  for (const c of [...Camera.cameras]) {
    c.node.destroy();
    c.enabled = false;
  }
});

describe('test handle', () => {
  it.each([
    // camera position, zoom, expected rect in CSS pixels (0.5 CSS px per design unit)
    [[360, 640], 1, { x: 155, y: 307.5, w: 50, h: 25 }],
    [[360, 640], 2, { x: 130, y: 295, w: 100, h: 50 }],
    [[260, 540], 1, { x: 205, y: 257.5, w: 50, h: 25 }],
  ] as const)('places a node seen by a camera at %j zoom %d in page pixels', (at, zoom, want) => {
    const { handle } = setup([at[0], at[1]], zoom);
    expect(handle.node('Canvas/box')).toEqual({ active: true, screenRect: want, text: null });
  });

  it('gives null for a missing path and no rect for a group no camera draws', () => {
    const { handle, box } = setup([360, 640], 1);
    expect(handle.node('Canvas/nothing')).toBeNull();
    box.group = 'UI';
    expect(handle.node('Canvas/box')?.screenRect).toBeNull();
    box.active = false;
    expect(handle.node('Canvas/box')?.active).toBe(false);
  });

  it('snapshots state with the top-level names, the boot flag and added entries', () => {
    const { handle } = setup([360, 640], 1);
    const clicks: string[] = ['a'];
    addTestState('clicks', () => clicks);
    const s = handle.state();
    expect(s).toMatchObject({ nodes: ['Canvas'], booted: true, clicks: ['a'] });
    (s.clicks as string[]).push('changed');
    expect(clicks).toEqual(['a']);
    expect(Object.isFrozen(handle)).toBe(true);
  });

  it('counts the scene nodes in stats', () => {
    const { handle } = setup([360, 640], 1);
    expect(handle.stats()).toEqual({ frames: 7, fps: 60, frameMs: { p50: 1, p95: 2 }, nodes: 4, firstFrameMs: 123 });
  });

  it.each([
    ['?test', true],
    ['?scene=x&test', true],
    ['?tests=1', false],
    ['', false],
  ])('reads test mode from %j', (search, want) => {
    expect(testModeRequested(search)).toBe(want);
  });
});
