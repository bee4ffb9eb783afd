/*
 * Checks that a BlockInputEvents node keeps touches from what it covers and from its own
 * ancestors, while nodes drawn over it still get theirs. Tests build nodes in a fresh scene, hook
 * listeners that append to the shared `heard` array, tap, then compare the whole array, so order
 * and extra events count too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { InputSystem } from '../input/InputSystem';
import { makeTestDirector } from '../testing/testDirector';
import { BlockInputEvents } from './BlockInputEvents';

let director: Director;
let scene: Node;
let input: InputSystem;
let heard: string[];

function listener(n: Node): void {
  for (const type of ['touchstart', 'touchend']) {
    n.on(type, () => heard.push(`${n.name}:${type}`));
  }
}

/**
 * Children of the scene are centred at (360, 640), so 720 x 1280 spans x 0..720 and y 0..1280;
 * deeper nodes sit on their parent's origin.
 */
function sized(name: string, parent: Node, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(parent === scene ? 360 : 0, parent === scene ? 640 : 0);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  ({ director, scene } = makeTestDirector());
  input = InputSystem.install(director);
  const cam = new Node('cam');
  cam.setPosition(360, 640);
  cam.addComponent(Camera);
  scene.addChild(cam);
  heard = [];
});

/**
 * Start and end are both pushed before the single step, so one frame handles the whole tap.
 */
function tap(x: number, y: number): void {
  input.pushTouch('start', 1, x, y);
  input.pushTouch('end', 1, x, y);
  director.step(1 / 60);
}

describe('BlockInputEvents', () => {
  it('swallows touches: nothing drawn under it or above it in the tree hears them', () => {
    const under = sized('under', scene, 720, 1280);
    listener(under);
    const popup = sized('popup', scene, 10, 10);
    listener(popup);
    // (100, 100) is outside the 10 x 10 popup but inside this child, so popup could hear the tap
    // only by propagation.
    sized('backdrop', popup, 720, 1280).addComponent(BlockInputEvents);
    tap(100, 100);
    expect(heard).toEqual([]);
  });

  it('lets nodes drawn on top of it take touches', () => {
    const popup = sized('popup', scene, 10, 10);
    sized('backdrop', popup, 720, 1280).addComponent(BlockInputEvents);
    const ok = sized('ok', popup, 100, 100);
    listener(ok);
    tap(360, 640);
    // Misses `ok`, which covers x 310..410 and y 590..690, and lands on the backdrop, so `heard`
    // gains nothing.
    tap(100, 100);
    expect(heard).toEqual(['ok:touchstart', 'ok:touchend']);
  });

  it.each([
    ['disabled', (b: BlockInputEvents) => (b.enabled = false)],
    ['on an inactive node', (b: BlockInputEvents) => (b.node.active = false)],
  ])('lets touches through when %s', (_label, off) => {
    const under = sized('under', scene, 720, 1280);
    listener(under);
    const blocker = sized('backdrop', scene, 720, 1280).addComponent(BlockInputEvents);
    off(blocker);
    tap(100, 100);
    expect(heard).toEqual(['under:touchstart', 'under:touchend']);
  });

  it('is registered for prefabs', () => {
    expect(ComponentRegistry.get('BlockInputEvents')).toBe(BlockInputEvents);
  });
});
