/*
 * Drives an InputSystem through whole frames of a test director and checks what nodes and
 * listeners hear. Tests build a scene with the `camera` and `box` helpers, push raw touches,
 * actions, steering or wheel turns, then call `director.step`, which runs the input phase where
 * the queued input takes effect. `heard` collects the touch events that boxes log and is compared
 * as an ordered list. The director, scene, input system and log are renewed before each test, and
 * a touch or wheel finds a node only if an enabled camera draws its group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import { InputSystem } from './InputSystem';
import type { TouchEvent } from './TouchEvent';
import type { WheelEvent } from './WheelEvent';

let director: Director;
let scene: Node;
let input: InputSystem;
/** "node:event" for every listener call, in order. */
let heard: string[];

// The box listeners push into whatever array `heard` names when they run, so a new array here is
// enough to start each test with an empty log.
beforeEach(() => {
  ({ director, scene } = makeTestDirector());
  input = InputSystem.install(director);
  heard = [];
});

// The log sink is shared by the whole module. Without this reset, a sink set by one test would go
// on collecting into that test's local array during the next ones.
afterEach(() => Log.setSink(null));

/** A camera whose view is centred at (cx, cy); with the defaults screen and world points agree. */
function camera(name: string, groups: string[], depth = 0, cx = 360, cy = 640, zoom = 1): Camera {
  const n = new Node(name);
  n.setPosition(cx, cy);
  const cam = n.addComponent(Camera);
  cam.groups = groups;
  cam.depth = depth;
  cam.zoomRatio = zoom;
  // Re-enable so the camera list re-sorts by the depth just set.
  scene.addChild(n);
  cam.enabled = false;
  cam.enabled = true;
  return cam;
}

/** A box centred at (x, y) that logs every touch event it hears. */
function box(parent: Node, name: string, x: number, y: number, w = 100, h = 100, listen = true): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  // A box made with `listen` false has no touch listener, so it is no touch target: hit testing
  // passes through it to whatever lies below.
  if (listen) {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      // `slice(5)` cuts off "touch", so "touchstart" on box a is logged as "a:start". The name is
      // that of the hearing box, not of the target, so a bubbled event adds one entry for each
      // listening ancestor.
      n.on(type, (ev: TouchEvent) => heard.push(`${name}:${ev.type.slice(5)}`));
    }
  }
  parent.addChild(n);
  return n;
}

/**
 * Both events are queued first and handled in order by the one step: the start captures the node
 * and the end releases it. If the start hits nothing, the end finds no touch and is dropped.
 */
function tap(x: number, y: number, id = 1): void {
  input.pushTouch('start', id, x, y);
  input.pushTouch('end', id, x, y);
  director.step(1 / 60);
}

describe('hit testing in draw order', () => {
  // Label, scene builder, and the name of the box that must be hit. The builders are functions
  // because this table is made while tests are being collected, before `beforeEach` has set
  // `scene`.
  const cases: [string, () => void, string][] = [
    [
      'later sibling over earlier',
      () => {
        box(scene, 'a', 360, 640);
        box(scene, 'b', 380, 640);
      },
      'b',
    ],
    [
      'higher z-order over later sibling',
      () => {
        box(scene, 'a', 360, 640).zIndex = 1;
        box(scene, 'b', 380, 640);
      },
      'a',
    ],
    [
      'child over its parent',
      () => {
        // Both boxes listen, so p also hears the touch when it bubbles up from c. The position (0,
        // 0) of c is relative to p, which puts it at (360, 640) on the screen.
        const p = box(scene, 'p', 360, 640, 400, 400);
        box(p, 'c', 0, 0);
      },
      'c',
    ],
    [
      "a later parent's sibling over an earlier parent's child",
      () => {
        // Draw order goes through the whole subtree of p before it reaches q: p, c, q. Being
        // deeper in the tree does not lift c above q.
        const p = box(scene, 'p', 360, 640, 10, 10, false);
        box(p, 'c', 0, 0);
        box(scene, 'q', 360, 640);
      },
      'q',
    ],
    [
      'a deeper camera over an earlier node',
      () => {
        // Camera depth outranks tree order: the camera of depth 5 draws after the main one of
        // depth 0, so "ui" wins although "world" is the later sibling.
        camera('uiCam', ['ui'], 5);
        box(scene, 'ui', 360, 640).group = 'ui';
        box(scene, 'world', 360, 640);
      },
      'ui',
    ],
    [
      'a node that does not listen lets the touch through',
      () => {
        box(scene, 'under', 360, 640);
        box(scene, 'deaf', 360, 640, 100, 100, false);
      },
      'under',
    ],
    [
      'an inactive node is skipped',
      () => {
        box(scene, 'under', 360, 640);
        box(scene, 'off', 360, 640).active = false;
      },
      'under',
    ],
    [
      'a node of a group no camera draws is skipped',
      () => {
        box(scene, 'under', 360, 640);
        box(scene, 'hidden', 360, 640).group = 'nobody';
      },
      'under',
    ],
    [
      'a disabled camera draws nothing to touch',
      () => {
        box(scene, 'under', 360, 640);
        // With depth 9 this camera would put "ui" on top if it were enabled, so a hit on "under"
        // shows that the disabled camera is left out.
        camera('offCam', ['ui'], 9).enabled = false;
        box(scene, 'ui', 360, 640).group = 'ui';
      },
      'under',
    ],
  ];

  it.each(cases)('%s', (_label, build, want) => {
    camera('main', ['default']);
    build();
    tap(360, 640);
    // Ancestors may hear the bubbled event afterwards; the hit node hears it first.
    expect(heard[0]).toBe(`${want}:start`);
    expect(heard.filter((h) => h.endsWith(':end'))[0]).toBe(`${want}:end`);
  });

  it('ignores a camera left over from an earlier scene', () => {
    const old = makeTestDirector();
    const oldCam = new Node('oldCam');
    oldCam.addComponent(Camera).groups = ['default'];
    old.scene.addChild(oldCam);
    // From here `box` and `tap` work on the new scene, which gets no camera of its own. Any hit on
    // a could come only through the camera still sitting in the old scene.
    ({ director, scene } = makeTestDirector());
    input = InputSystem.install(director);
    box(scene, 'a', 360, 640);
    tap(360, 640);
    expect(heard).toEqual([]);
  });

  // Undoing the node's transform shows each result. The first point is (-5, 150) from the anchor;
  // turned back by 90 degrees it is (150, 5), and halved (75, 2.5), inside 100 x 10. The second
  // gives (102.5, 2.5), the third (-5, 2.5) and the fourth (2.5, -25), all outside.
  it.each([
    ['inside a rotated, scaled, anchored box', 360 - 5, 640 + 150, true],
    ['just past its far end', 360 - 5, 640 + 205, false],
    ['on the side the anchor excludes', 360 - 5, 640 - 10, false],
    ['beside it, where the unrotated box would be', 360 + 50, 640 + 5, false],
  ])('hits %s: (%f, %f) -> %s', (_label, x, y, want) => {
    camera('main', ['default']);
    // 100 x 10 from its anchor corner, turned to point up, doubled: covers x -20..0, y 0..200 about (360, 640).
    const n = box(scene, 'bar', 360, 640, 100, 10);
    n.setAnchorPoint(0, 0);
    n.angle = 90;
    n.scale = 2;
    tap(x, y);
    expect(heard.includes('bar:start')).toBe(want);
  });

  // A screen point maps to the camera centre plus its offset from (360, 640) divided by the zoom.
  // Zoom 2 turns (20, 10) into (10, 5), so (110, 205), a hit. Zoom 1 gives (120, 210), beyond the
  // box's 108..112 by 203..207. Zoom 0.5 doubles (5, 2.5) to (10, 5), a hit again.
  it.each([
    ['zoomed in on a moved camera', 100, 200, 2, 360 + 20, 640 + 10, true],
    ['same screen point, the node missed when not zoomed', 100, 200, 1, 360 + 20, 640 + 10, false],
    ['zoomed out', 100, 200, 0.5, 360 + 5, 640 + 2.5, true],
    ['camera at the origin', 0, 0, 1, 360 + 110, 640 + 205, true],
  ])('maps the screen through the camera: %s', (_label, cx, cy, zoom, sx, sy, want) => {
    camera('main', ['default'], 0, cx, cy, zoom);
    // A small box at world (110, 205).
    box(scene, 'spot', 110, 205, 4, 4);
    tap(sx, sy);
    expect(heard.includes('spot:start')).toBe(want);
  });
});

describe('dispatch', () => {
  // Runs after the outer `beforeEach`, which it relies on for the scene the camera is added to.
  beforeEach(() => {
    camera('main', ['default']);
  });

  it('waits for the input phase, and runs while the game is paused', () => {
    box(scene, 'a', 360, 640);
    director.pause();
    input.pushTouch('start', 1, 360, 640);
    expect(heard).toEqual([]);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start']);
  });

  it('keeps every event of a touch on the node it started on', () => {
    box(scene, 'a', 100, 100);
    box(scene, 'b', 500, 500);
    input.pushTouch('start', 1, 100, 100);
    input.pushTouch('move', 1, 500, 500);
    input.pushTouch('end', 1, 500, 500);
    // The end has already released finger 1, so this move has no touch to belong to and is
    // dropped, although it lies on a.
    input.pushTouch('move', 1, 100, 100);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'a:move', 'a:end']);
  });

  it('tracks locations per finger', () => {
    const seen: string[] = [];
    const a = box(scene, 'a', 100, 100);
    const b = box(scene, 'b', 500, 500);
    const note = (ev: TouchEvent): void => {
      const l = ev.getLocation();
      const s = ev.getStartLocation();
      const p = ev.getPreviousLocation();
      const d = ev.getDelta();
      // The values are written out at once because the input system reuses one event object per
      // finger. `currentTarget` is set just while listeners run and is null again after the
      // dispatch.
      seen.push(`${ev.currentTarget!.name}#${ev.getID()} ${l.x},${l.y} from ${s.x},${s.y} prev ${p.x},${p.y} d ${d.x},${d.y}`);
    };
    a.on('touchmove', note);
    b.on('touchmove', note);
    input.pushTouch('start', 7, 100, 100);
    input.pushTouch('start', 8, 500, 500);
    input.pushTouch('move', 7, 110, 90);
    input.pushTouch('move', 8, 520, 500);
    // The previous point is kept per finger: the delta is (130, 95) minus (110, 90), so (20, 5),
    // untouched by the move of finger 8 in between.
    input.pushTouch('move', 7, 130, 95);
    input.pushTouch('end', 8, 520, 500);
    input.pushTouch('move', 8, 0, 0);
    director.step(1 / 60);
    expect(seen).toEqual([
      'a#7 110,90 from 100,100 prev 100,100 d 10,-10',
      'b#8 520,500 from 500,500 prev 500,500 d 20,0',
      'a#7 130,95 from 100,100 prev 110,90 d 20,5',
    ]);
    // Finger 7 never ended, so it is still held; finger 8 was released by its end.
    expect(input.activeTouches).toBe(1);
  });

  it('bubbles to ancestors with target and currentTarget, until stopPropagation', () => {
    const order: string[] = [];
    const top = box(scene, 'top', 360, 640, 400, 400, false);
    const mid = box(top, 'mid', 0, 0, 10, 10, false);
    const leaf = box(mid, 'leaf', 0, 0, 50, 50, false);
    const note = (ev: TouchEvent): void => {
      order.push(`${ev.type}:${ev.target!.name}@${ev.currentTarget!.name}`);
    };
    leaf.on('touchstart', note);
    top.on('touchstart', note);
    top.on('touchend', note);
    // The leaf hears the end first, then mid stops it before top. The start goes past mid without
    // a call, since mid has no listener for it, and reaches top.
    mid.on('touchend', (ev: TouchEvent) => {
      note(ev);
      ev.stopPropagation();
    });
    leaf.on('touchend', note);
    tap(360, 640);
    expect(order).toEqual([
      'touchstart:leaf@leaf',
      'touchstart:leaf@top',
      'touchend:leaf@leaf',
      'touchend:leaf@mid',
    ]);
  });

  it('sends a cancel to the captured node', () => {
    box(scene, 'a', 360, 640);
    input.pushTouch('start', 1, 360, 640);
    // The point (0, 0) is outside the box, which doesn't matter: a cancel goes to the node
    // captured at the start, without a new hit test.
    input.pushTouch('cancel', 1, 0, 0);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'a:cancel']);
    expect(input.activeTouches).toBe(0);
  });

  it('cancels a touch whose end got lost when its id starts again', () => {
    box(scene, 'a', 100, 100);
    box(scene, 'b', 500, 500);
    input.pushTouch('start', 1, 100, 100);
    // The old touch is removed and cancelled before the new point is hit tested, which is why a's
    // cancel comes ahead of b's start.
    input.pushTouch('start', 1, 500, 500);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'a:cancel', 'b:start']);
  });

  it('cancels every touch in progress on request', () => {
    box(scene, 'a', 100, 100);
    box(scene, 'b', 500, 500);
    input.pushTouch('start', 1, 100, 100);
    input.pushTouch('start', 2, 500, 500);
    // This step has to come before `cancelAll`, which queues a cancel for touches already
    // dispatched to a target; starts still waiting in the queue are not among them. The second
    // step then delivers the cancels.
    director.step(1 / 60);
    input.cancelAll();
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'b:start', 'a:cancel', 'b:cancel']);
  });

  it('counts the touches begun, on a target or on nothing, and no other event', () => {
    camera('cam', ['default']);
    box(scene, 'a', 100, 100);
    input.pushTouch('start', 1, 100, 100);
    input.pushTouch('move', 1, 120, 100);
    // No box lies here, so the touch is never captured, yet it counts: the counter goes up when a
    // start is pushed, before any hit test.
    input.pushTouch('start', 2, 600, 1200);
    input.pushTouch('end', 1, 120, 100);
    input.cancelAll();
    director.step(1 / 60);
    expect(input.touchesBegun).toBe(2);
  });

  it('logs a throwing handler and goes on with the other listeners and touches', () => {
    const errors: string[] = [];
    Log.setSink((level, args) => errors.push(`${level}:${String(args[0])}`));
    const a = box(scene, 'a', 100, 100);
    box(scene, 'b', 500, 500);
    a.on('touchstart', () => {
      throw new Error('bad handler');
    });
    input.pushTouch('start', 1, 100, 100);
    input.pushTouch('start', 2, 500, 500);
    input.pushTouch('end', 1, 100, 100);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'b:start', 'a:end']);
    // The node catches the error itself, hence the event name and node path in the message. The
    // touch stays captured, so a still hears its end.
    expect(errors).toEqual(['error:"touchstart" listener failed on Scene/a']);
  });

  it('stops talking to a node destroyed or switched off mid-touch', () => {
    const a = box(scene, 'a', 100, 100);
    const b = box(scene, 'b', 500, 500);
    input.pushTouch('start', 1, 100, 100);
    input.pushTouch('start', 2, 500, 500);
    director.step(1 / 60);
    a.destroy();
    // Validity and activity are checked again at each dispatch, so the captured node falls silent
    // at once, and the event is not passed to its ancestors or to another node.
    b.active = false;
    input.pushTouch('move', 1, 120, 100);
    input.pushTouch('end', 2, 500, 500);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'b:start']);
  });

  it('queues touches pushed by a handler for the next frame', () => {
    const a = box(scene, 'a', 360, 640);
    // The batch being handled is taken off the queue before its first event runs, so a push from
    // inside a handler lands in a fresh queue.
    a.on('touchstart', () => input.pushTouch('end', 1, 360, 640));
    input.pushTouch('start', 1, 360, 640);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start']);
    director.step(1 / 60);
    expect(heard).toEqual(['a:start', 'a:end']);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('drops a touch at a %s point with a warning', (_label, bad) => {
    const warned: string[] = [];
    Log.setSink((level) => warned.push(level));
    box(scene, 'a', 360, 640);
    // The point is rejected when pushed and never enters the queue, so the one warning comes from
    // here and not from the step.
    input.pushTouch('start', 1, bad, 640);
    director.step(1 / 60);
    expect(heard).toEqual([]);
    expect(warned).toEqual(['warn']);
  });
});

describe('actions from keys, pads and the back button', () => {
  it('are heard in the next input phase, by the newest listener first, until one deals with them', () => {
    const said: string[] = [];
    input.onAction((e) => {
      said.push(`round:${e.action}`);
      return true;
    });
    const stop = input.onAction((e) => {
      said.push(`popup:${e.action}/${e.source}`);
      // Returning true ends the round of listeners. The popup takes just "back", so "pause" is
      // passed on to the older listener.
      return e.action === 'back';
    });
    input.pushAction('back', 'keyboard');
    input.pushAction('pause', 'gamepad');
    expect(said).toEqual([]);
    director.step(1 / 60);
    expect(said).toEqual(['popup:back/keyboard', 'popup:pause/gamepad', 'round:pause']);
    stop();
    input.pushAction('back', 'system');
    director.step(1 / 60);
    // The first three entries are those checked above. With the popup's listener removed, "back"
    // now reaches the older one.
    expect(said.slice(3)).toEqual(['round:back']);
  });

  it('are heard while the game is paused, and an action pushed by a listener waits a frame', () => {
    const said: string[] = [];
    input.onAction((e) => {
      said.push(e.action);
      if (e.action === 'back') {
        // Queued for the following frame; handled in the same one, a listener that keeps answering
        // with new actions could hold the frame forever.
        input.pushAction('confirm', e.source);
      }
      return true;
    });
    director.pause();
    input.pushAction('back', 'keyboard');
    director.step(1 / 60);
    expect(said).toEqual(['back']);
    director.step(1 / 60);
    expect(said).toEqual(['back', 'confirm']);
  });

  it('stop at a listener that throws, and the error is logged', () => {
    const errors: string[] = [];
    Log.setSink((level, msg) => errors.push(`${level}:${String(msg)}`));
    const said: string[] = [];
    input.onAction(() => {
      said.push('older');
      return true;
    });
    input.onAction(() => {
      throw new Error('broken');
    });
    input.pushAction('up', 'gamepad');
    director.step(1 / 60);
    // The thrower counts as having dealt with it: a half-done answer is not given twice.
    expect(said).toEqual([]);
    expect(errors).toHaveLength(1);
    // The sink receives the logged arguments as one array, and `String` joins them with commas, so
    // the error's own text follows "failed". Hence the pattern is tied to the start alone.
    expect(errors[0]).toMatch(/^error:action up failed/);
  });

  it('are dropped by releaseAll before they land', () => {
    const said: string[] = [];
    // `push` returns the new length, so the comparison is true and the listener counts as having
    // dealt with the action.
    input.onAction((e) => said.push(e.action) > 0);
    input.pushAction('pause', 'keyboard');
    input.releaseAll();
    director.step(1 / 60);
    expect(said).toEqual([]);
  });
});

describe('held steering', () => {
  // Label, the `setSteer` calls made before a single step, and the expected sum. (3, 4) has length
  // 5 and becomes (0.6, 0.8). Keys (1, 0) and pad (0, 1) add to (1, 1), of length √2, and are
  // scaled back to 1. A later call from the same source replaces its earlier one, so the final (0,
  // 0) of "keys" leaves the pad's (0, -1).
  const cases: [string, [string, number, number][], [number, number]][] = [
    ['one source, a unit direction', [['keys', 0, 1]], [0, 1]],
    ['a long direction is cut to length 1', [['pad', 3, 4]], [0.6, 0.8]],
    ['a short one stays short (a stick half pushed)', [['pad', 0.3, 0]], [0.3, 0]],
    ['two sources add, then are cut to length 1', [['keys', 1, 0], ['pad', 0, 1]], [Math.SQRT1_2, Math.SQRT1_2]],
    ['a source letting go leaves the others', [['keys', 1, 0], ['pad', 0, -1], ['keys', 0, 0]], [0, -1]],
    ['the last direction of a source stands', [['keys', 1, 0], ['keys', -1, 0]], [-1, 0]],
  ];
  it.each(cases)('%s', (_what, sets, [x, y]) => {
    for (const [source, sx, sy] of sets) {
      input.setSteer(source, sx, sy);
    }
    director.step(1 / 60);
    expect(input.steer.x).toBeCloseTo(x, 9);
    expect(input.steer.y).toBeCloseTo(y, 9);
  });

  it('lands in the input phase, not when it is set, and releaseAll lets every source go', () => {
    input.setSteer('keys', 1, 0);
    expect(input.steer.x).toBe(0);
    director.step(1 / 60);
    expect(input.steer.x).toBe(1);
    input.releaseAll();
    // Letting go is queued like any other direction: the old steering stands until the next input
    // phase.
    expect(input.steer.x).toBe(1);
    director.step(1 / 60);
    expect([input.steer.x, input.steer.y]).toEqual([0, 0]);
  });

  it('ignores a bad direction with a warning and keeps the last good one', () => {
    const warned: string[] = [];
    Log.setSink((level) => warned.push(level));
    input.setSteer('pad', 0, 1);
    // Rejected before anything is stored, so the pending (0, 1) survives and lands in the step.
    input.setSteer('pad', Number.NaN, 0);
    director.step(1 / 60);
    expect(input.steer.y).toBe(1);
    expect(warned).toEqual(['warn']);
  });
});

describe('wheel', () => {
  /** "node dx,dy @target" for every wheel a node hears; `take` lists the nodes that take it. */
  function listen(nodes: Node[], take: Node[] = []): string[] {
    const got: string[] = [];
    for (const n of nodes) {
      n.on('wheel', (ev: WheelEvent) => {
        got.push(`${n.name} ${ev.dx},${ev.dy} @${ev.target?.name ?? '-'}`);
        // Once a node has taken the event, `||=` leaves it taken, and the walk up the ancestors
        // ends after that node.
        ev.taken ||= take.includes(n);
      });
    }
    return got;
  }

  beforeEach(() => {
    camera('main', ['default']);
  });

  it('waits for the input phase, adds up one frame at one point, and runs while the game is paused', () => {
    const a = box(scene, 'a', 360, 640);
    const got = listen([a], [a]);
    director.pause();
    input.pushWheel(360, 640, 0, 30);
    input.pushWheel(360, 640, 4, 50);
    // Only wheels at the same point as the last queued one are merged: the first two become (4,
    // 80), while this one, 20 to the right, stays a separate event that still hits a.
    input.pushWheel(380, 640, 0, -10);
    expect(got).toEqual([]);
    director.step(1 / 60);
    expect(got).toEqual(['a 4,80 @a', 'a 0,-10 @a']);
    director.step(1 / 60);
    expect(got).toHaveLength(2);
  });

  it('goes to the topmost touch target and up its ancestors until one takes it', () => {
    const outer = box(scene, 'outer', 360, 640, 600, 600, false);
    // A wheel listener doesn't make a node a touch target. The list therefore gets the wheel just
    // by bubbling from the item, whose area is y 700..780 on the screen; y = 560 is inside the
    // list but on no target.
    const list = box(outer, 'list', 0, 0, 400, 400, false);
    // A target drawn inside the list and one drawn over it elsewhere.
    box(list, 'item', 0, 100, 200, 80);
    const cover = box(scene, 'cover', 360, 400, 100, 100);
    const got = listen([outer, list, cover], [list]);
    input.pushWheel(360, 740, 0, 12);
    // Between the item and the cover: the list itself is no target, so nothing hears it.
    input.pushWheel(360, 560, 0, 5);
    input.pushWheel(360, 400, 0, 7);
    director.step(1 / 60);
    expect(got).toEqual(['list 0,12 @item', 'cover 0,7 @cover']);
  });

  it('goes on up past a node that hears it without taking it', () => {
    const outer = box(scene, 'outer', 360, 640, 600, 600);
    const list = box(outer, 'list', 0, 0, 400, 400);
    const got = listen([outer, list]);
    input.pushWheel(360, 640, 9, 0);
    director.step(1 / 60);
    expect(got).toEqual(['list 9,0 @list', 'outer 9,0 @list']);
  });

  // One bad number among the four drops the whole event.
  it.each<[string, number, number, number, number]>([
    ['a bad point', Number.NaN, 640, 0, 10],
    ['a bad delta', 360, 640, 0, Number.POSITIVE_INFINITY],
  ])('ignores %s with a warning', (_what, x, y, dx, dy) => {
    const warned: string[] = [];
    Log.setSink((level) => warned.push(level));
    const a = box(scene, 'a', 360, 640);
    const got = listen([a]);
    input.pushWheel(x, y, dx, dy);
    director.step(1 / 60);
    expect(got).toEqual([]);
    expect(warned).toEqual(['warn']);
  });
});
