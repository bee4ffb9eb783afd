/*
 * Exercises tweens end to end: each test builds a chain on a node or plain object, starts it,
 * moves time by stepping the director, and reads the target's properties. Before each test a fresh
 * director, scene and tween system replace the old ones, and a log sink collects warnings and
 * errors so tests can assert on them. Together the groups pin down timing, step kinds, property
 * kinds, stopping and node life, and how the system gets installed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import type { LogLevel } from '../util/Log';
import { Vec2 } from '../math/Vec2';
import { Tween, tween } from './Tween';
import { TweenSystem } from './TweenSystem';

const DT = 1 / 60;

let director: Director;
let scene: Node;
let system: TweenSystem;
let logged: { level: LogLevel; text: string }[];

beforeEach(() => {
  ({ director, scene } = makeTestDirector());
  system = new TweenSystem();
  director.tweens = system;
  logged = [];
  // Keeps only the first log argument as text; the tests compare levels.
  Log.setSink((level, args) => logged.push({ level, text: String(args[0]) }));
});

afterEach(() => Log.setSink(null));

function steps(n: number, dt = DT): void {
  for (let i = 0; i < n; i++) {
    director.step(dt);
  }
}

function child(name = 'n'): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

describe('timing', () => {
  // Sixty additions of 1/60 may miss 1 by a rounding error, so the end check needs its tolerance,
  // and the final write sets the target value itself. That is why toBe works here.
  it('ends a 1 s tween exactly on its target after 60 steps of 1/60, not before', () => {
    const n = child();
    const t = tween(n).to(1, { x: 0.3, opacity: 100 }).start();
    steps(59);
    expect(n.x).toBeLessThan(0.3);
    expect(t.running).toBe(true);
    steps(1);
    expect(n.x).toBe(0.3);
    expect(n.opacity).toBe(100);
    expect(t.running).toBe(false);
  });

  it('interpolates with the easing: half time of quadIn is a quarter of the way', () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 8 }, { easing: 'quadIn' }).start();
    director.step(0.5);
    expect(o.v).toBeCloseTo(2, 12);
  });

  it('carries leftover time across a long sequence so it does not drift', () => {
    // 100 steps of 0.11 s = 11 s = 660 frames; a step ends 0.6 frame into a frame.
    const o = { v: 0, calls: 0 };
    // Each `by` starts from the whole number the previous one landed on, so the sum is exactly
    // 100. Dropping the leftover at each step end would make the chain finish many frames late.
    const t = tween(o);
    for (let i = 0; i < 100; i++) {
      t.by(0.11, { v: 1 });
    }
    t.call(() => o.calls++).start();
    steps(659);
    expect(t.running).toBe(true);
    expect(o.v).toBeGreaterThan(99);
    steps(1);
    expect(o.v).toBe(100);
    expect(o.calls).toBe(1);
    expect(t.running).toBe(false);
  });

  // The first step uses 0.25 s of the 0.5 s frame; the other 0.25 s takes b a quarter of the way
  // to 10.
  it('moves into the next step within the same frame', () => {
    const o = { a: 0, b: 0 };
    tween(o).to(0.25, { a: 1 }).to(1, { b: 10 }).start();
    director.step(0.5);
    expect(o.a).toBe(1);
    expect(o.b).toBeCloseTo(2.5, 12);
  });

  // No director step runs here, so `start` itself must work through everything that takes no time,
  // up to the first step with a duration.
  it('applies zero-duration steps and leading calls at once on start', () => {
    const n = child();
    const seen: number[] = [];
    tween(n)
      .to(0, { x: 5 })
      .call(() => seen.push(n.x))
      .set({ y: 7 })
      .to(1, { x: 10 })
      .start();
    expect(seen).toEqual([5]);
    expect(n.y).toBe(7);
    expect(n.x).toBe(5);
  });

  // The second frame spends 0.25 s finishing the delay and 0.25 s in the move, which starts from
  // 6: halfway to 10 is 8.
  it('takes start values when a step begins, not when the chain is built', () => {
    const o = { v: 0 };
    tween(o).delay(0.5).to(0.5, { v: 10 }).start();
    director.step(0.25);
    o.v = 6;
    director.step(0.5);
    expect(o.v).toBeCloseTo(8, 12);
  });
});

describe('steps', () => {
  it('moves by relative amounts from wherever the value is', () => {
    const n = child();
    n.angle = 30;
    n.scale = 2;
    tween(n).by(0.5, { angle: 90, scale: -0.5 }).start();
    steps(30);
    expect(n.angle).toBe(120);
    expect(n.scale).toBe(1.5);
  });

  it('runs delays and calls in order with the target', () => {
    const n = child();
    const log: string[] = [];
    tween(n)
      .delay(0.5)
      .call((t) => log.push(`a:${t.name}`))
      .delay(0.5)
      .call(() => log.push('b'))
      .start();
    steps(29);
    expect(log).toEqual([]);
    steps(1);
    expect(log).toEqual(['a:n']);
    steps(30);
    expect(log).toEqual(['a:n', 'b']);
  });

  it('logs a throwing call and goes on', () => {
    const o = { v: 0 };
    tween(o)
      .call(() => {
        throw new Error('boom');
      })
      .to(0.5, { v: 1 })
      .start();
    steps(30);
    expect(o.v).toBe(1);
    expect(logged.map((l) => l.level)).toEqual(['error']);
  });

  // A sub-tween made without a target inherits a; the middle one keeps b. The order of the values
  // shows that no member starts early.
  it('runs a sequence of sub-tweens, each on its own target or the parent one', () => {
    const a = child('a');
    const b = child('b');
    tween(a)
      .sequence(tween().to(0.5, { x: 10 }), tween(b).to(0.5, { x: 20 }), tween().by(0.5, { y: 3 }))
      .start();
    steps(30);
    expect([a.x, b.x, a.y]).toEqual([10, 0, 0]);
    steps(30);
    expect([a.x, b.x, a.y]).toEqual([10, 20, 0]);
    steps(30);
    expect([a.x, b.x, a.y]).toEqual([10, 20, 3]);
  });

  it('appends another tween with then, keeping that tween\'s own target', () => {
    const a = child('a');
    const b = child('b');
    tween(a).to(0.5, { x: 1 }).then(tween(b).to(0.5, { x: 2 })).start();
    // 45 frames are 0.75 s: a's half second is over and b is halfway to 2.
    steps(45);
    expect(a.x).toBe(1);
    expect(b.x).toBeCloseTo(1, 9);
    steps(15);
    expect([a.x, b.x]).toEqual([1, 2]);
  });

  it('runs a parallel group until its longest member ends, then goes on', () => {
    const n = child();
    const done: number[] = [];
    tween(n)
      .parallel(tween().to(0.5, { x: 10 }), tween().to(1, { y: 10 }))
      .call(() => done.push(n.x, n.y))
      .start();
    steps(30);
    expect(n.x).toBe(10);
    expect(n.y).toBeCloseTo(5, 9);
    expect(done).toEqual([]);
    steps(30);
    expect(done).toEqual([10, 10]);
  });

  // The 2 s of stepping far exceed the 0.75 s that three runs need, so an extra run would show up
  // in the value.
  it.each([
    ['twice', 2, 2],
    ['three times', 3, 3],
    ['zero times', 0, 0],
  ])('repeats the last step %s', (_label, times, want) => {
    const o = { v: 0 };
    tween(o).by(0.25, { v: 1 }).repeat(times).start();
    steps(120);
    expect(o.v).toBe(want);
  });

  it('repeats an inner tween for ever, restarting each run from the current value', () => {
    const n = child();
    tween(n).repeatForever(tween().by(1, { angle: 360 })).start();
    // 2.5 s at 360 per second gives 900; the angle keeps growing because each run adds to the
    // current value.
    steps(150);
    expect(n.angle).toBeCloseTo(900, 9);
  });

  it('does not hang on a call repeated for ever', () => {
    let calls = 0;
    tween({}).call(() => calls++).repeatForever().start();
    steps(3);
    // One call comes from `start` and one from each of the three frames. A run that used no time
    // makes the repeat wait for the next frame.
    expect(calls).toBe(4);
  });

  it('reports progress to onUpdate', () => {
    const ratios: number[] = [];
    tween({ v: 0 }).to(1, { v: 1 }, { onUpdate: (_t, r) => ratios.push(r) }).start();
    director.step(0.5);
    director.step(0.5);
    // The leading 0 is reported by `start`, before any time has passed.
    expect(ratios).toEqual([0, 0.5, 1]);
  });
});

describe('property kinds', () => {
  // Changing the object the getter returns may not move the node, so the new vector has to be
  // assigned back through the setter at each update.
  it('tweens a node position through its getter and setter', () => {
    const n = child();
    n.setPosition(10, 20);
    tween(n).to(1, { position: new Vec2(30, -20) }).start();
    director.step(0.5);
    expect([n.x, n.y]).toEqual([20, 0]);
    director.step(0.5);
    expect([n.x, n.y]).toEqual([30, -20]);
  });

  it('changes a plain vector field in place, keeping its identity, and moves it by amounts', () => {
    const p = new Vec2(1, 1);
    const o = { p };
    // Only x is named, so y must stay at 1 while x goes from 1 to 3.
    tween(o).by(1, { p: { x: 2 } }).start();
    steps(60);
    expect(o.p).toBe(p);
    expect([p.x, p.y]).toEqual([3, 1]);
  });

  // The shared constant must not change. The copy keeps the prototype, so the result is still a
  // Vec2.
  it('replaces a frozen vector with a moving copy', () => {
    const o = { p: Vec2.ZERO };
    tween(o).to(1, { p: { x: 4, y: 8 } }).start();
    steps(60);
    expect(Vec2.ZERO.x).toBe(0);
    expect(o.p).toBeInstanceOf(Vec2);
    expect([o.p.x, o.p.y]).toEqual([4, 8]);
  });

  it("tweens a camera's zoom ratio", () => {
    const cam = child('cam').addComponent(Camera);
    tween(cam).to(0.5, { zoomRatio: 0.5 }).start();
    steps(30);
    expect(cam.zoomRatio).toBe(0.5);
  });

  // Both cases fail the check that the current value and the wanted one are of the same kind; that
  // property is skipped with one warning while x still moves.
  it.each([
    ['a missing property', { nope: 1 }],
    ['a string property', { name: 3 }],
  ])('warns about %s and still runs the rest', (_label, props) => {
    const n = child();
    tween(n)
      .to(0.5, { ...props, x: 4 })
      .start();
    steps(30);
    expect(n.x).toBe(4);
    expect(logged.map((l) => l.level)).toEqual(['warn']);
  });
});

describe('stopping and the node life', () => {
  it('stops all tweens of one target and leaves the others', () => {
    const a = child('a');
    const b = child('b');
    tween(a).to(1, { x: 10 }).start();
    tween(a).to(1, { y: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    steps(30);
    Tween.stopAllByTarget(a);
    steps(30);
    expect(a.x).toBeCloseTo(5, 9);
    expect(a.y).toBeCloseTo(5, 9);
    expect(b.x).toBe(10);
    // Stopped tweens and the finished one have all left the system.
    expect(system.count).toBe(0);
  });

  it('stops everything with stopAll, and a single tween with stop', () => {
    const o = { a: 0, b: 0 };
    const ta = tween(o).to(1, { a: 1 }).start();
    tween(o).to(1, { b: 1 }).start();
    director.step(0.5);
    ta.stop();
    director.step(0.25);
    expect(o.a).toBe(0.5);
    expect(o.b).toBe(0.75);
    Tween.stopAll();
    director.step(0.25);
    expect(o.b).toBe(0.75);
  });

  // Stopping happens while the chain itself is being advanced; if the last step still ran, x would
  // reach 2.
  it('lets a tween stop its own target mid-chain from a call', () => {
    const n = child();
    tween(n)
      .to(0.5, { x: 1 })
      .call(() => Tween.stopAllByTarget(n))
      .to(0.5, { x: 2 })
      .start();
    steps(60);
    expect(n.x).toBe(1);
  });

  it('stands still while paused and continues after resume', () => {
    const n = child();
    tween(n).to(1, { x: 60 }).start();
    steps(30);
    director.pause();
    steps(100);
    expect(n.x).toBeCloseTo(30, 9);
    director.resume();
    steps(30);
    expect(n.x).toBe(60);
  });

  it('holds tweens of an inactive node and resumes them when it is active again', () => {
    const parent = child('p');
    const n = new Node('n');
    parent.addChild(n);
    tween(n).to(1, { x: 60 }).start();
    steps(30);
    // The parent is switched off, not the node, so the hold must follow activity inherited through
    // the tree.
    parent.active = false;
    steps(100);
    expect(n.x).toBeCloseTo(30, 9);
    parent.active = true;
    steps(30);
    expect(n.x).toBe(60);
  });

  // A component is not a node, so its tween has to be dropped by way of the node that owns it.
  it('drops tweens of a destroyed node, and of a component whose node is destroyed', () => {
    const n = child();
    const cam = child('cam').addComponent(Camera);
    let called = false;
    tween(n)
      .to(0.5, { x: 1 })
      .call(() => (called = true))
      .start();
    tween(cam).to(1, { zoomRatio: 2 }).start();
    director.step(DT);
    n.destroy();
    cam.node.destroy();
    steps(60);
    expect(called).toBe(false);
    expect(system.count).toBe(0);
  });

  // The second start reads v again at 5, so the run heads for 15 and is at 10 halfway. The count
  // shows the tween is not registered twice.
  it('restarts a running tween from the beginning on a second start', () => {
    const o = { v: 0 };
    const t = tween(o).by(1, { v: 10 });
    t.start();
    director.step(0.5);
    t.start();
    director.step(0.5);
    expect(o.v).toBeCloseTo(10, 9);
    expect(system.count).toBe(1);
  });

  // The new tween gets no time from the frame that started it; 0.25 s later it is halfway.
  it('lets a tween started from a call join on the next frame', () => {
    const o = { a: 0, b: 0 };
    tween(o)
      .to(0.5, { a: 1 })
      .call(() => tween(o).to(0.5, { b: 1 }).start())
      .start();
    director.step(0.5);
    expect(o.b).toBe(0);
    director.step(0.25);
    expect(o.b).toBe(0.5);
  });
});

describe('installation', () => {
  it('installs a tween system into an empty slot on first use and reuses it', () => {
    // The shared setup already fills the slot, so this test needs a director whose slot is still
    // empty.
    const fresh = makeTestDirector();
    expect(fresh.director.tweens).toBeNull();
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }).start();
    const sys = fresh.director.tweens;
    expect(sys).toBeInstanceOf(TweenSystem);
    expect(TweenSystem.install(fresh.director)).toBe(sys);
    fresh.director.step(1);
    expect(o.v).toBe(1);
  });
});
