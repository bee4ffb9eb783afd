/*
 * Checks the headless driver against a real director, scene, camera and input system rather than
 * mocks. Before each case the shared module variables are rebuilt; `game` wraps them in the
 * surface the driver expects, counting each step in `frames`, while `button` adds nodes that log
 * their touches to `heard`. The cases then compare those two records with what the driver returned
 * or threw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { InputSystem } from '../input/InputSystem';
import type { DrivenGame } from './driver';
import { headlessDriver } from './driver';
import { makeTestDirector } from './testDirector';

let director: Director;
let scene: Node;
let cam: Camera;
let input: InputSystem;
let frames: number;
let heard: string[];

/** The driven game's surface over a bare director, touches as the headless game queues them. */
function game(): DrivenGame {
  // Counts before stepping, so `frames` is the number of steps begun; the wait cases use it as
  // their clock.
  const step = (dt = 1 / 60): void => {
    frames++;
    director.step(dt);
  };
  // Each queued touch is followed by a frame of its own, so a tap costs two frames, and a count of
  // zero proves that no touch was sent.
  const touch = (type: 'start' | 'end', x: number, y: number): void => {
    input.pushTouch(type, 0, x, y);
    step();
  };
  return {
    step,
    find: (path) => director.find(path),
    touch: {
      start: (x, y) => touch('start', x, y),
      move: () => {},
      end: (x, y) => touch('end', x, y),
      tap: (x, y) => {
        touch('start', x, y);
        touch('end', x, y);
      },
    },
  };
}

/**
 * Bound once, before any director exists: the driver calls `game` on each use, and its closures
 * read whatever `beforeEach` assigned last.
 */
const drive = headlessDriver(game);

beforeEach(() => {
  ({ director, scene } = makeTestDirector());
  input = InputSystem.install(director);
  const c = new Node('cam');
  c.setPosition(360, 640);
  cam = c.addComponent(Camera);
  scene.addChild(c);
  frames = 0;
  heard = [];
});

/**
 * The default position matches the camera's in `beforeEach`, so a plain button sits in the middle
 * of the view. `anchor` applies to both axes.
 */
function button(name: string, o: { x?: number; y?: number; anchor?: number; parent?: Node } = {}): Node {
  const n = new Node(name);
  n.setContentSize(100, 60);
  n.setAnchorPoint(o.anchor ?? 0.5, o.anchor ?? 0.5);
  n.setPosition(o.x ?? 360, o.y ?? 640);
  (o.parent ?? scene).addChild(n);
  for (const type of ['touchstart', 'touchend']) {
    n.on(type, () => heard.push(`${name}:${type}`));
  }
  return n;
}

describe('until', () => {
  it.each([
    { what: 'already true', at: 0, max: 5, stepped: 0 },
    { what: 'true after some frames', at: 3, max: 5, stepped: 3 },
    { what: 'true on the last allowed frame', at: 5, max: 5, stepped: 5 },
  ])('$what: returns the frames it stepped', ({ at, max, stepped }) => {
    expect(drive.until(() => frames >= at, max, 'the count')).toBe(stepped);
    expect(frames).toBe(stepped);
  });

  it('fails naming what it waited for and for how long, after stepping that long', () => {
    // After 4 steps `frames` is 4, which is not above 4, so the limit ends the wait before a fifth
    // step.
    expect(() => drive.until(() => frames > 4, 4, 'the fifth frame')).toThrow('waited 4 frames for the fifth frame');
    expect(frames).toBe(4);
  });

  it.each([
    { what: 'comes to hold', at: 3, max: 5, held: true, stepped: 3 },
    { what: 'never holds', at: 9, max: 5, held: false, stepped: 5 },
    // A frame count from seconds need not be whole: the frames begun within it are stepped.
    { what: 'never holds, in a part-frame limit', at: 9, max: 4.2, held: false, stepped: 5 },
  ])('waitFor, for callers that go on either way, says whether it $what', ({ at, max, held, stepped }) => {
    expect(drive.waitFor(() => frames >= at, max)).toBe(held);
    expect(frames).toBe(stepped);
  });
});

describe('tap', () => {
  it('presses and releases the node through the input system, by node or by path', () => {
    const ok = button('ok');
    drive.tap(ok);
    drive.tap('ok');
    expect(heard).toEqual(['ok:touchstart', 'ok:touchend', 'ok:touchstart', 'ok:touchend']);
  });

  it('presses the middle of the box, wherever the anchor is and however the camera looks', () => {
    cam.node.setPosition(1000, 200);
    cam.zoomRatio = 2;
    // With anchor 0 the 100 by 60 box spans 960 to 1060 and 185 to 245, so its middle is (1010,
    // 215), outside the small node placed over its corner.
    button('box', { x: 960, y: 185, anchor: 0 });
    // Drawn over the anchor point, where a tap at the node's position would land.
    button('corner', { x: 960, y: 185 }).setContentSize(20, 20);
    drive.tap('box');
    expect(heard).toEqual(['box:touchstart', 'box:touchend']);
  });

  // Targets are functions because this table is built before `beforeEach` has made a scene to hold
  // the buttons.
  it.each([
    { what: 'a missing node', target: () => 'none', error: 'no node to tap: none' },
    { what: 'null', target: () => null, error: 'no node to tap: null' },
    { what: 'a hidden node', target: () => Object.assign(button('hidden'), { active: false }), error: 'Scene/hidden is not on screen' },
    { what: 'a node no camera draws', target: () => Object.assign(button('apart'), { group: 'UI' }), error: 'no camera draws Scene/apart' },
  ])('refuses $what and presses nothing', ({ target, error }) => {
    expect(() => drive.tap(target())).toThrow(error);
    expect(heard).toEqual([]);
    expect(frames).toBe(0);
  });
});
