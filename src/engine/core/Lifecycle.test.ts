/*
 * Checks the order of component hooks and the behaviour of timers by building small scenes under a
 * test director and stepping frames by hand. Probe components append to one shared event list,
 * which the lifecycle tests clear and then compare with an exact sequence or search for an entry.
 * The timer tests count callbacks instead, and pause or destroy the owner between frames to see
 * which timers still run. Nothing here waits on a real clock: time passes only through the dt
 * given to step.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';

/**
 * The list is static so that events from several probes land in one sequence and their relative
 * order can be checked. Overriding update and lateUpdate is also what gets a probe into the
 * director's per-frame lists.
 */
class Probe extends Component {
  static events: string[] = [];
  tag = '';
  override onLoad(): void {
    Probe.events.push(`${this.tag}:load`);
  }
  override onEnable(): void {
    Probe.events.push(`${this.tag}:enable`);
  }
  override start(): void {
    Probe.events.push(`${this.tag}:start`);
  }
  override update(): void {
    Probe.events.push(`${this.tag}:update`);
  }
  override lateUpdate(): void {
    Probe.events.push(`${this.tag}:late`);
  }
  override onDisable(): void {
    Probe.events.push(`${this.tag}:disable`);
  }
  override onDestroy(): void {
    Probe.events.push(`${this.tag}:destroy`);
  }
}

/**
 * On a node that is already active, addComponent activates the probe before the tag is assigned,
 * so its first events would carry the empty default tag.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe('component lifecycle', () => {
  it('loads before enabling, starts before the first update, and updates before late updates', () => {
    const { director, scene } = makeTestDirector();
    Probe.events = [];
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    // Tags are set after addComponent, so build detached and attach at once.
    probe(parent, 'p');
    probe(child, 'c');
    scene.addChild(parent);
    // Both loads come before either enable: the whole attached subtree is loaded first, parent
    // before child.
    expect(Probe.events).toEqual(['p:load', 'c:load', 'p:enable', 'c:enable']);
    Probe.events = [];
    // One step is enough for all three phases, because starts run ahead of updates within the same
    // frame.
    director.step(1 / 60);
    expect(Probe.events).toEqual(['p:start', 'c:start', 'p:update', 'c:update', 'p:late', 'c:late']);
  });

  it('disables with an inactive ancestor, enables again on re-activation, and loads only once', () => {
    const { director, scene } = makeTestDirector();
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    probe(child, 'c');
    scene.addChild(parent);
    director.step(0.016);
    Probe.events = [];
    // Only the parent's own flag changes. The child keeps active true, which is why switching the
    // parent back on restores it.
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    expect(child.active).toBe(true);
    // A frame stepped while the branch is off must add no update or late update to the list.
    director.step(0.016);
    parent.active = true;
    director.step(0.016);
    // No second load or start appears, since both are remembered on the component across a
    // disable.
    expect(Probe.events).toEqual(['c:disable', 'c:enable', 'c:update', 'c:late']);
  });

  it('defers destroy to the end of the frame but switches the node off at once', () => {
    const { director, scene } = makeTestDirector();
    const n = new Node('victim');
    probe(n, 'v');
    scene.addChild(n);
    director.step(0.016);
    Probe.events = [];
    n.destroy();
    expect(n.activeInHierarchy).toBe(false);
    // Still attached here, because no frame has run since destroy; the step below performs the
    // removal and onDestroy.
    expect(n.parent).toBe(scene);
    expect(n.isValid).toBe(false);
    expect(Probe.events).toEqual(['v:disable']);
    director.step(0.016);
    expect(n.parent).toBeNull();
    expect(Probe.events).toEqual(['v:disable', 'v:destroy']);
  });

  it('keeps the frame going when one component throws, and logs the node path', () => {
    const { director, scene } = makeTestDirector();
    class Boom extends Component {
      override update(): void {
        throw new Error('boom');
      }
    }
    const errors: string[] = [];
    Log.setSink((level, args) => {
      if (level === 'error') {
        errors.push(String(args[0]));
      }
    });
    try {
      const bad = new Node('bad');
      // The throwing component is attached before the probe, so it is updated first and the
      // probe's update proves that the loop went on.
      bad.addComponent(Boom);
      scene.addChild(bad);
      const good = new Node('good');
      probe(good, 'g');
      scene.addChild(good);
      Probe.events = [];
      director.step(0.016);
      expect(Probe.events).toContain('g:update');
      expect(errors.some((e) => e.includes('Scene/bad'))).toBe(true);
    } finally {
      // The sink would otherwise stay in place for later tests, so it is reset even when an
      // expectation fails.
      Log.setSink(null);
    }
  });
});

describe('timers', () => {
  it('counts a timer from the frame after it was made, so a zero delay means the next frame', () => {
    const { director, scene } = makeTestDirector();
    const n = new Node('t');
    const c = n.addComponent(Component);
    scene.addChild(n);
    const fired: number[] = [];
    c.scheduleOnce(() => fired.push(director.frame), 0);
    director.step(0.1);
    expect(fired).toEqual([]);
    director.step(0.1);
    // The timer is made at frame 0, passed over in frame 1 and fired in frame 2.
    expect(fired).toEqual([2]);
  });

  it('fires one-shot and repeating timers on game time and stands still while paused', () => {
    const { director, scene } = makeTestDirector();
    const n = new Node('t');
    const c = n.addComponent(Component);
    scene.addChild(n);
    const once: number[] = [];
    let ticks = 0;
    director.step(0.1);
    // Made between frames: counting starts with the next frame after this one.
    c.scheduleOnce(() => once.push(director.time), 0.5);
    c.schedule(() => ticks++, 0.25, 3);
    director.step(0.1);
    // Game time is 0.2 here, the frame from which both timers count. The one-shot is therefore due
    // at about 0.7.
    const t0 = director.time;
    for (let i = 0; i < 3; i++) {
      director.step(0.1);
    }
    // About 0.3 s have been counted, enough for one 0.25 s interval but not for two.
    expect(ticks).toBe(1);
    director.pause();
    for (let i = 0; i < 20; i++) {
      director.step(0.1);
    }
    expect(once).toEqual([]);
    expect(ticks).toBe(1);
    director.resume();
    for (let i = 0; i < 20; i++) {
      director.step(0.1);
    }
    expect(once.length).toBe(1);
    expect(once[0]! - t0).toBeCloseTo(0.5);
    // A repeat of 3 means three more calls after the first, so four in all, however many frames
    // follow.
    expect(ticks).toBe(4);
  });

  it('runs real-time timers while paused and drops a destroyed component\'s timers', () => {
    const { director, scene } = makeTestDirector();
    const n = new Node('t');
    const c = n.addComponent(Component);
    scene.addChild(n);
    let real = 0;
    let game = 0;
    director.scheduleRealtime(c, () => real++, 0.3);
    c.scheduleOnce(() => game++, 0.3);
    director.pause();
    for (let i = 0; i < 5; i++) {
      director.step(0.1);
    }
    expect(real).toBe(1);
    // Destroying disables the component at once, which pauses its game timer; the destroy phase of
    // the next step then unschedules it.
    n.destroy();
    director.resume();
    for (let i = 0; i < 5; i++) {
      director.step(0.1);
    }
    expect(game).toBe(0);
  });

  it.each([
    { name: 'had no timers', timers: 0 },
    { name: 'had a pending timer', timers: 1 },
  ])('lets go of a destroyed component that $name, once disabled or not', ({ timers }) => {
    const { director, scene } = makeTestDirector();
    // Hiding first takes the component through the disabled path before destroy, so the scheduler
    // has been told to pause it by an earlier step than destroy itself. Neither route may leave an
    // entry behind.
    for (const hideFirst of [false, true]) {
      const n = new Node('view');
      const c = n.addComponent(Component);
      scene.addChild(n);
      for (let i = 0; i < timers; i++) {
        c.scheduleOnce(() => undefined, 5);
      }
      if (hideFirst) {
        n.active = false;
      }
      n.destroy();
      director.step(0.1);
      expect(c.isValid).toBe(false);
    }
    expect(director.scheduler.pausedCount).toBe(0);
    expect(director.scheduler.count).toBe(0);
  });
});
