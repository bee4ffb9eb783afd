/*
 * Runs the collision system through whole director frames and compares the callbacks that come
 * out, as strings and in order. `world` builds a director with the system installed and switched
 * on, `body` places circles that carry recorders, and `steps` advances frames and returns what was
 * logged meanwhile. All recorders write to one static log, so the order across nodes can be
 * checked too. The last suite drops the log and instead compares open contacts with a brute-force
 * check of every pair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import { BoxCollider } from './BoxCollider';
import { CircleCollider } from './CircleCollider';
import type { Collider } from './Collider';
import { CollisionMatrix } from './CollisionMatrix';
import { CollisionSystem } from './CollisionSystem';
import { PolygonCollider } from './PolygonCollider';
import { Random } from '../random/Random';
import { shapesOverlap } from './Sat';

const DT = 1 / 60;

/** Writes "self:enter:other" lines and checks that self really is a collider of its own node. */
class Recorder extends Component {
  /**
   * Replaced with a new array on reset, not emptied, so a list that `steps` returned earlier keeps
   * its contents.
   */
  static log: string[] = [];
  label = '';
  /**
   * Runs after the line is logged, so whatever the hook triggers shows up behind its own enter.
   */
  onEnter: ((other: Collider, self: Collider) => void) | null = null;

  override onCollisionEnter(other: Collider, self: Collider): void {
    // Must stay ahead of the push: the system catches what a callback throws, so a failed check
    // here shows up only as a missing log line.
    expect(self.node).toBe(this.node);
    Recorder.log.push(`${this.label}:enter:${other.node.name}`);
    this.onEnter?.(other, self);
  }

  override onCollisionExit(other: Collider, self: Collider): void {
    expect(self.node).toBe(this.node);
    Recorder.log.push(`${this.label}:exit:${other.node.name}`);
  }
}

class Thrower extends Component {
  override onCollisionEnter(): void {
    throw new Error('boom');
  }
}

interface World {
  director: Director;
  scene: Node;
  sys: CollisionSystem;
}

/**
 * The switch is turned on here because a new system starts off and would report nothing.
 */
function world(): World {
  const { director, scene } = makeTestDirector();
  const sys = CollisionSystem.install(director);
  sys.enabled = true;
  Recorder.log = [];
  return { director, scene, sys };
}

/**
 * All bodies sit at y 0 with radius 10 by default, so two of them overlap when their x values
 * differ by less than 20: 15 touches, 100 does not. Each label adds one recorder, in list order,
 * which is also the order they are called in.
 */
function body(w: World, name: string, x: number, opts: { group?: string; radius?: number; labels?: string[] } = {}): Node {
  const n = new Node(name);
  n.group = opts.group ?? 'default';
  n.x = x;
  const c = n.addComponent(CircleCollider);
  c.radius = opts.radius ?? 10;
  for (const label of opts.labels ?? [name]) {
    n.addComponent(Recorder).label = label;
  }
  w.scene.addChild(n);
  return n;
}

/**
 * Returns only what these frames logged. Callbacks fired between two calls are discarded by the
 * reset, so a test that needs them reads `Recorder.log` directly.
 */
function steps(w: World, count: number): string[] {
  Recorder.log = [];
  for (let i = 0; i < count; i++) {
    w.director.step(DT);
  }
  return Recorder.log;
}

// One test redirects the log sink into its own array; without this reset the redirection would
// outlive it.
afterEach(() => Log.setSink(null));

describe('collision contacts', () => {
  it('calls enter once when a contact starts and exit once when it ends', () => {
    const w = world();
    body(w, 'a', 0);
    const b = body(w, 'b', 100);
    expect(steps(w, 2)).toEqual([]);
    b.x = 15;
    // Three frames but one enter per side: later frames find the contact already open and only
    // refresh its stamp. Node a comes first because its collider was created first.
    expect(steps(w, 3)).toEqual(['a:enter:b', 'b:enter:a']);
    expect(w.sys.contactCount).toBe(1);
    b.x = 100;
    expect(steps(w, 3)).toEqual(['a:exit:b', 'b:exit:a']);
    expect(w.sys.contactCount).toBe(0);
  });

  it('calls every component of both nodes with its own self and other, even past a throwing one', () => {
    const w = world();
    const errors: string[] = [];
    Log.setSink((level, args) => errors.push(`${level} ${String(args[0])}`));
    const a = body(w, 'a', 0, { labels: ['a1', 'a2'] });
    // Sits between a2 and a3 on purpose: a3 can only appear in the log if the loop over components
    // goes on after the throw.
    a.addComponent(Thrower);
    a.addComponent(Recorder).label = 'a3';
    body(w, 'b', 5, { labels: ['b1'] });
    expect(steps(w, 1)).toEqual(['a1:enter:b', 'a2:enter:b', 'a3:enter:b', 'b1:enter:a']);
    expect(errors).toEqual(['error onCollisionEnter failed on Scene/a']);
  });

  it('pairs each collider of a node separately and never a node with itself', () => {
    const w = world();
    const a = body(w, 'a', 0);
    a.addComponent(BoxCollider).width = 20;
    body(w, 'b', 15);
    // Two contacts, circle-circle and then box-circle, each call the same recorders, hence the
    // repeated lines. The circle and box of a overlap too, but share a node and are skipped.
    expect(steps(w, 1)).toEqual(['a:enter:b', 'b:enter:a', 'a:enter:b', 'b:enter:a']);
    expect(w.sys.contactCount).toBe(2);
  });

  it('adopts colliders that were enabled before the system was installed', () => {
    const { director, scene } = makeTestDirector();
    Recorder.log = [];
    // `body` reads only the scene, so the system can be filled in after the colliders exist.
    const w: World = { director, scene, sys: null as unknown as CollisionSystem };
    body(w, 'a', 0);
    body(w, 'b', 5);
    w.sys = CollisionSystem.install(director);
    expect(w.sys.colliderCount).toBe(2);
    w.sys.enabled = true;
    expect(steps(w, 1)).toEqual(['a:enter:b', 'b:enter:a']);
  });
});

describe('the group matrix', () => {
  const groups = ['default', 'UI', 'player', 'otherplayer'];
  // With player at index 2 and otherplayer at 3, the masks become 8 and 4 | 8 = 12. The masks of
  // default and UI stay 0, so their colliders are left out before the broad phase, as is a group
  // that is not listed.
  const pairs: [string, string][] = [
    ['player', 'otherplayer'],
    ['otherplayer', 'otherplayer'],
  ];

  it.each([
    { ga: 'player', gb: 'otherplayer', hit: true },
    { ga: 'otherplayer', gb: 'player', hit: true },
    { ga: 'otherplayer', gb: 'otherplayer', hit: true },
    { ga: 'player', gb: 'player', hit: false },
    { ga: 'default', gb: 'default', hit: false },
    { ga: 'UI', gb: 'player', hit: false },
    { ga: 'unlisted', gb: 'otherplayer', hit: false },
  ])('$ga with $gb collides: $hit', ({ ga, gb, hit }) => {
    const w = world();
    w.sys.setGroups(groups, pairs);
    body(w, 'a', 0, { group: ga });
    body(w, 'b', 5, { group: gb });
    expect(steps(w, 1)).toEqual(hit ? ['a:enter:b', 'b:enter:a'] : []);
  });

  it('reads the same from a table as from pairs', () => {
    // Row 3, column 2 is false although row 2, column 3 is true: one true cell is enough to allow
    // both directions.
    const table = CollisionMatrix.fromTable(groups, [
      [false, false, false, false],
      [false, false, false, false],
      [false, false, false, true],
      [false, false, false, true],
    ]);
    for (const a of groups) {
      for (const b of groups) {
        expect(table.allows(a, b)).toBe(new CollisionMatrix(groups, pairs).allows(a, b));
      }
    }
    expect(() => new CollisionMatrix(groups, [['player', 'ghost']])).toThrow(/ghost/);
  });

  it('ends a contact when a node moves to a group the matrix forbids', () => {
    const w = world();
    w.sys.setGroups(groups, pairs);
    const a = body(w, 'a', 0, { group: 'player' });
    body(w, 'b', 5, { group: 'otherplayer' });
    steps(w, 1);
    // Noticed in the next frame, when the node's group is compared with the one last seen. UI has
    // an empty mask, so the pair is not found again and its contact ends.
    a.group = 'UI';
    expect(steps(w, 2)).toEqual(['a:exit:b', 'b:exit:a']);
  });
});

describe('the global switch', () => {
  it('starts off: nothing is reported until the game switches it on', () => {
    const w = world();
    // Replaces the system that `world` has already switched on with one still in its initial
    // state.
    const sys = new CollisionSystem();
    w.director.collisions = sys;
    sys.adopt(w.scene);
    body(w, 'a', 0);
    body(w, 'b', 5);
    expect(steps(w, 2)).toEqual([]);
    sys.enabled = true;
    expect(steps(w, 1)).toEqual(['a:enter:b', 'b:enter:a']);
  });

  it('calls nothing while off, keeps contacts, and settles them when switched on again', () => {
    const w = world();
    body(w, 'a', 0);
    const b = body(w, 'b', 5);
    const c = body(w, 'c', 200);
    steps(w, 1);
    w.sys.enabled = false;
    b.x = 100; // comes apart while off
    c.x = -5; // starts touching while off
    expect(steps(w, 3)).toEqual([]);
    w.sys.enabled = true;
    // The a-b contact was kept while off and is no longer found, so it exits; a and c, 5 apart,
    // are new. Exits are queued before enters.
    expect(steps(w, 1)).toEqual(['a:exit:b', 'b:exit:a', 'a:enter:c', 'c:enter:a']);
  });

  it('drops contacts silently when a collider leaves while off', () => {
    const w = world();
    body(w, 'a', 0);
    const b = body(w, 'b', 5);
    steps(w, 1);
    w.sys.enabled = false;
    Recorder.log = [];
    // While off, the contact is closed without queueing an exit, so nothing is left to settle
    // later.
    b.destroy();
    expect(steps(w, 1)).toEqual([]);
    w.sys.enabled = true;
    expect(steps(w, 2)).toEqual([]);
    expect(w.sys.contactCount).toBe(0);
  });

  it('drops the rest of a frame\'s enters when a callback switches it off, and delivers them once on again', () => {
    const w = world();
    const a = body(w, 'a', 0, { radius: 20 });
    body(w, 'b', -12);
    body(w, 'c', 12);
    // Both small circles are 12 from a, within the radius sum of 30, but 24 from each other,
    // beyond 20, so only a-b and a-c exist. The switch goes off during a-b; b still gets its side,
    // since a delivery covers both nodes.
    a.getComponent(Recorder)!.onEnter = () => {
      w.sys.enabled = false;
    };
    expect(steps(w, 1)).toEqual(['a:enter:b', 'b:enter:a']);
    expect(steps(w, 1)).toEqual([]);
    a.getComponent(Recorder)!.onEnter = null;
    w.sys.enabled = true;
    // The undelivered a-c contact was closed and is found as new; a-b stayed open and reports
    // nothing.
    expect(steps(w, 2)).toEqual(['a:enter:c', 'c:enter:a']);
  });
});

describe('contacts that end because a collider leaves', () => {
  it.each<{ how: string; end: (b: Node) => void }>([
    { how: 'node destroyed', end: (b) => b.destroy() },
    { how: 'node deactivated', end: (b) => (b.active = false) },
    { how: 'parent deactivated', end: (b) => (b.parent!.active = false) },
    { how: 'collider disabled', end: (b) => (b.getComponent(CircleCollider)!.enabled = false) },
    { how: 'collider destroyed', end: (b) => b.getComponent(CircleCollider)!.destroy() },
  ])('exits once on both sides when the $how', ({ end }) => {
    const w = world();
    body(w, 'a', 0);
    const holder = new Node('holder');
    w.scene.addChild(holder);
    const b = body(w, 'b', 5);
    holder.addChild(b);
    steps(w, 1);
    Recorder.log = [];
    end(b);
    // Read without a step in between: outside a dispatch, a leaving collider delivers its exits at
    // once.
    expect(Recorder.log).toEqual(['a:exit:b', 'b:exit:a']);
    expect(steps(w, 2)).toEqual([]);
    expect(w.sys.contactCount).toBe(0);
  });

  it('exits once when a node is destroyed in another component\'s update', () => {
    const w = world();
    body(w, 'a', 0);
    const b = body(w, 'b', 5);
    steps(w, 1);
    class Killer extends Component {
      override update(): void {
        b.destroy();
      }
    }
    const killer = new Node('killer');
    killer.addComponent(Killer);
    w.scene.addChild(killer);
    // The killer calls destroy again in the second frame, which must not add another exit.
    expect(steps(w, 2)).toEqual(['a:exit:b', 'b:exit:a']);
    expect(b.isValid).toBe(false);
  });

  it('lets an enter callback destroy the other node: each side still gets one enter, then one exit', () => {
    const w = world();
    const eater = body(w, 'eater', 0, { radius: 20 });
    eater.getComponent(Recorder)!.onEnter = (other) => {
      other.node.destroy();
    };
    // Contacts go out in pair order: b was made before c.
    const b = body(w, 'b', -12);
    const c = body(w, 'c', 12);
    const log = steps(w, 1);
    // The queue starts as enter b, enter c. Each destroy appends an exit behind what is already
    // waiting, so both exits come after the enter of c.
    expect(log).toEqual([
      'eater:enter:b',
      'b:enter:eater',
      'eater:enter:c',
      'c:enter:eater',
      'eater:exit:b',
      'b:exit:eater',
      'eater:exit:c',
      'c:exit:eater',
    ]);
    expect(b.isValid).toBe(false);
    expect(c.isValid).toBe(false);
    expect(steps(w, 2)).toEqual([]);
    expect(w.sys.colliderCount).toBe(1);
  });

  it('drops a pending enter whose collider left during an earlier callback of the same frame', () => {
    const w = world();
    const a = body(w, 'a', 0, { radius: 20 });
    const b = body(w, 'b', -12);
    body(w, 'c', 12);
    // a's first enter kills c before c's own contact is delivered.
    a.getComponent(Recorder)!.onEnter = (other) => {
      if (other.node === b) {
        w.scene.getChildByName('c')!.destroy();
      }
    };
    // The a-c contact is closed before it was marked as entered, so no exit is queued, and its
    // waiting enter is skipped because the contact is no longer alive.
    expect(steps(w, 1)).toEqual(['a:enter:b', 'b:enter:a']);
  });

  it('is safe when a callback destroys its own node and moves another', () => {
    const w = world();
    const a = body(w, 'a', 0);
    const b = body(w, 'b', 5);
    a.getComponent(Recorder)!.onEnter = () => {
      a.destroy();
      b.x = 1000;
    };
    // A contact is marked as entered before its callbacks run, so a node that destroys itself in
    // its own enter still produces the exit pair.
    expect(steps(w, 1)).toEqual(['a:enter:b', 'b:enter:a', 'a:exit:b', 'b:exit:a']);
    expect(steps(w, 1)).toEqual([]);
  });
});

describe('the broad phase', () => {
  interface Scene {
    name: string;
    count: number;
    /** Where bodies go: a field size, or clusters far apart. */
    place: (rnd: Random) => [number, number];
    size: (rnd: Random, i: number) => number;
  }

  const scenes: Scene[] = [
    { name: 'dense small bodies', count: 80, place: (r) => [r.range(0, 300), r.range(0, 300)], size: (r) => r.range(4, 20) },
    {
      name: 'a few giants among small bodies',
      count: 60,
      place: (r) => [r.range(0, 600), r.range(0, 600)],
      // Bodies 0, 15, 30 and 45 are giants. Their boxes exceed 2.5 times the mean extent, so they
      // take the path that tests large colliders against everyone.
      size: (r, i) => (i % 15 === 0 ? r.range(150, 300) : r.range(4, 15)),
    },
    {
      name: 'clusters a million units apart',
      count: 60,
      place: (r) => {
        // Opposite signs on x and y put the clusters on a diagonal, so the grid would need well
        // over ten thousand columns and rows. The limit for 60 bodies is 60 * 4 + 16 = 256 cells,
        // which forces the cell size to grow.
        const far = r.int(0, 2) * 1e6;
        return [far + r.range(0, 100), -far + r.range(0, 100)];
      },
      size: (r) => r.range(4, 15),
    },
  ];

  it.each(scenes)('finds exactly the pairs an all-pairs check finds: $name', ({ count, place, size }) => {
    const w = world();
    // A fixed seed gives the same layout on each run, so a failing pair can be reproduced.
    const rnd = new Random(99);
    const colliders: Collider[] = [];
    for (let i = 0; i < count; i++) {
      const n = new Node(`n${i}`);
      const [x, y] = place(rnd);
      n.setPosition(x, y);
      n.angle = rnd.range(0, 360);
      const s = size(rnd, i);
      if (i % 3 === 0) {
        const c = n.addComponent(CircleCollider);
        c.radius = s;
        colliders.push(c);
      } else {
        const c = n.addComponent(PolygonCollider);
        c.points = [
          [-s, -s * 0.5],
          [s, -s * 0.3],
          [s * 0.2, s],
        ];
        colliders.push(c);
      }
      w.scene.addChild(n);
    }
    for (let frame = 0; frame < 3; frame++) {
      w.director.step(DT);
      let expected = 0;
      for (let i = 0; i < count; i++) {
        for (let j = i + 1; j < count; j++) {
          // The reference uses the same exact test as the system, so a difference points at the
          // pair search. It has to run before the bodies move below, or new positions would be
          // compared with contacts from old ones.
          const hit = shapesOverlap(colliders[i]!, colliders[j]!);
          expected += hit ? 1 : 0;
          expect(w.sys.isTouching(colliders[i]!, colliders[j]!)).toBe(hit);
        }
      }
      // Catches a pair opened twice, which `isTouching` alone would not reveal.
      expect(w.sys.contactCount).toBe(expected);
      // Move everything a little so the next frame's grid differs.
      for (const c of colliders) {
        c.node.x += rnd.range(-3, 3);
        c.node.angle += 7;
      }
    }
  });
});
