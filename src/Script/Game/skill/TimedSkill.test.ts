/*
 * Drives the abstract schedule of `TimedSkill` through a small concrete subclass, `Counter`,
 * stepped by a test director with fixed frame lengths. `place` puts a counter in a fresh scene,
 * `frames` advances the clock, and the tests compare the frame numbers of the releases with
 * hand-computed ones. The arena lookup is mocked, so each test decides whether a skill finds an
 * arena.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { makeTestDirector } from '../../../engine/testing/testDirector';
import type { Arena } from '../arena/Arena';
import { findArena } from '../../UI/findArena';
import { TimedSkill } from './TimedSkill';

// Vitest hoists this above the imports, so `TimedSkill` already receives the mock when it loads.
vi.mock('../../UI/findArena', () => ({ findArena: vi.fn() }));

const ARENA = { fishs: null } as unknown as Arena;
/** A binary fraction, so the clock's sums and comparisons are exact. */
const DT = 0.125;

/** Counts its amount down by one a release and notes the frame of each. */
class Counter extends TimedSkill {
  /**
   * Two frames of DT. The clock must pass this, not just reach it, so the first release falls on
   * frame 3 (0.375 > 0.25).
   */
  override speed = 0.25;
  dropExcess = false;
  lead = true;
  frame = 0;
  releases: number[] = [];
  seen: Arena[] = [];

  protected override found(arena: Arena): void {
    this.seen.push(arena);
  }

  /**
   * Runs before the release check in `update`, so a release notes its own frame, counted from 1.
   */
  protected override follow(): void {
    this.frame++;
  }

  protected override ready(): boolean {
    return this.lead;
  }

  protected override restart(): void {
    if (this.dropExcess) {
      this.time = 0;
    } else {
      super.restart();
    }
  }

  protected release(): void {
    this.constnum -= 1;
    this.releases.push(this.frame);
  }

  protected done(): boolean {
    return this.constnum <= 0;
  }
}

let director: Director;
let scene: Node;

beforeEach(() => {
  // The reset also clears the call count, which the lookup test needs to be per test.
  vi.mocked(findArena).mockReset().mockReturnValue(ARENA);
  ({ director, scene } = makeTestDirector());
});

function place(amount: number, setup: (c: Counter) => void = () => {}): Counter {
  const node = new Node('skill');
  const c = node.addComponent(Counter);
  // Setup comes before the node enters the scene, and `init` after it, once the arena lookup has
  // run.
  setup(c);
  scene.addChild(node);
  c.init(amount, 7);
  return c;
}

const frames = (n: number, dt = DT): void => {
  for (let i = 0; i < n; i++) {
    director.step(dt);
  }
};

describe('a timed skill', () => {
  // Carrying leaves 0.125 after a release, so the next comes two frames later; dropping starts
  // from 0 and takes three.
  it.each([
    { name: 'carrying the excess over', dropExcess: false, amount: 3, at: [3, 5, 7] },
    { name: 'dropping the excess', dropExcess: true, amount: 3, at: [3, 6, 9] },
    { name: 'with an amount of one', dropExcess: false, amount: 1, at: [3] },
  ])('$name releases its amount on schedule, then its node goes', ({ dropExcess, amount, at }) => {
    const c = place(amount, (s) => (s.dropExcess = dropExcess));
    expect([c.constnum, c.level]).toEqual([amount, 7]);
    frames(at.at(-1)! - 1);
    expect(c.releases).toEqual(at.slice(0, -1));
    expect(c.node.isValid).toBe(true);
    frames(1);
    expect(c.releases).toEqual(at);
    expect(c.node.isValid).toBe(false);
    frames(10);
    expect(c.releases).toEqual(at);
  });

  it('releases at most once a frame, however long the frame', () => {
    const c = place(5);
    frames(1, 1);
    expect(c.releases).toEqual([1]);
    // The carried excess (0.75 s) pays out one release a frame.
    frames(3);
    expect(c.releases).toEqual([1, 2, 3, 4]);
  });

  it('holds a due release while not ready, its clock running on', () => {
    const c = place(3, (s) => {
      s.dropExcess = true;
      s.lead = false;
    });
    frames(8);
    expect(c.releases).toEqual([]);
    expect(c.time).toBe(8 * DT);
    c.lead = true;
    // Frame 9 releases at once and zeroes the clock; the next is due on frame 12. The waiting time
    // earns no extra releases.
    frames(4);
    expect(c.releases).toEqual([9, 12]);
  });

  it('finds the arena once, when it loads, and keeps it', () => {
    // Large enough that 30 frames cannot use it up.
    const c = place(100);
    expect(findArena).toHaveBeenCalledTimes(1);
    expect(c.seen).toEqual([ARENA]);
    frames(30);
    expect(c.releases.length).toBeGreaterThan(0);
    expect(findArena).toHaveBeenCalledTimes(1);
  });

  it('without an arena goes at once and releases nothing', () => {
    vi.mocked(findArena).mockReturnValue(null);
    const c = place(3);
    frames(10);
    expect(c.node.isValid).toBe(false);
    expect([c.seen, c.releases]).toEqual([[], []]);
  });
});
