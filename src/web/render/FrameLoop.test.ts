/*
 * Drives a frame loop by hand on a fake clock and checks its step times, error handling, stopping
 * and statistics. Both helpers capture the callback the loop passes to requestFrame and call it
 * themselves, so time moves only when a helper or a simulated step or draw adds to the clock. A
 * loop must be started before frames are played, since starting it is what leaves the first
 * callback pending. The sink set on Log is shared by the whole module, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameLoop } from './FrameLoop';
import { Log } from '../../engine/util/Log';

/** A loop on a fake clock: `run(times)` plays frames that start at the given milliseconds. */
function fakeLoop(step: (dt: number) => void, draw: (dt: number) => void = () => {}, workMs = 0) {
  let clock = 0;
  let pending: ((t: number) => void) | null = null;
  const loop = new FrameLoop({
    step: (dt) => {
      clock += workMs;
      step(dt);
    },
    draw,
    now: () => clock,
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
  });
  const run = (times: number[]): void => {
    for (const t of times) {
      clock = t;
      const cb = pending;
      // Cleared before the call, because the tick requests its successor while it runs; clearing
      // afterwards would wipe that request.
      pending = null;
      // The stop test matches on this message, so the two must change together.
      expect(cb, 'the loop asked for the next frame').not.toBeNull();
      cb!(t);
    }
  };
  return { loop, run };
}

afterEach(() => Log.setSink(null));

describe('FrameLoop', () => {
  it('steps by the real gap between frames, clamped to 0.1 s', () => {
    const dts: number[] = [];
    const { loop, run } = fakeLoop((dt) => dts.push(dt));
    loop.start();
    run([1000, 1016, 1050, 5000]);
    // No earlier frame exists to measure from, so the first step is a nominal 1/60 s whatever the
    // clock says.
    expect(dts[0]).toBeCloseTo(1 / 60, 6);
    expect(dts[1]).toBeCloseTo(0.016, 6);
    expect(dts[2]).toBeCloseTo(0.034, 6);
    // The gap is 5000 - 1050 = 3950 ms, cut to the default maximum.
    expect(dts[3]).toBe(0.1);
  });

  it('keeps running and still draws when the step throws, logging a repeated error once', () => {
    const errors: unknown[][] = [];
    Log.setSink((level, args) => {
      if (level === 'error') {
        errors.push(args);
      }
    });
    let draws = 0;
    const { loop, run } = fakeLoop(
      () => {
        throw new Error('boom');
      },
      () => {
        draws++;
      },
    );
    loop.start();
    run([0, 16, 33]);
    expect(draws).toBe(3);
    expect(loop.frames).toBe(3);
    expect(errors).toHaveLength(1);
  });

  it('stops asking for frames after stop', () => {
    const { loop, run } = fakeLoop(() => {});
    loop.start();
    run([0]);
    loop.stop();
    // Stopping cleared the pending callback, so the helper's own expectation is what throws here.
    expect(() => run([16])).toThrow(/next frame/);
  });

  it('reports frames, fps and work-time percentiles, and the time of the first frame', () => {
    const { loop, run } = fakeLoop(() => {}, () => {}, 2);
    expect(loop.stats()).toEqual({ frames: 0, fps: 0, frameMs: { p50: 0, p95: 0 } });
    loop.start();
    const times = Array.from({ length: 20 }, (_, i) => 100 + i * 20);
    run(times);
    const s = loop.stats();
    expect(s.frames).toBe(20);
    // First interval counts as 1/60 s, the rest as 20 ms.
    expect(s.fps).toBeCloseTo(20000 / (1000 / 60 + 19 * 20), 0);
    expect(s.frameMs).toEqual({ p50: 2, p95: 2 });
    // The first frame begins at 100 and its step takes 2 ms; the time is read after the draw.
    expect(loop.firstFrameAt).toBe(102);
  });
});

/**
 * A loop whose step, draw and submit take the given milliseconds of a fake clock; a frame's draw
 * may throw before the submit. `nows` counts the clock reads.
 */
function splitLoop(split: boolean) {
  let clock = 0;
  let nows = 0;
  let rendered = 0;
  let pending: ((t: number) => void) | null = null;
  let work = { step: 0, sync: 0, render: 0, drawThrows: false };
  const loop = new FrameLoop({
    step: () => {
      clock += work.step;
    },
    draw: () => {
      clock += work.sync;
      if (work.drawThrows) {
        // Thrown before the total grows, so this frame's render share comes out as 0.
        throw new Error('lost context');
      }
      clock += work.render;
      rendered += work.render;
    },
    now: () => {
      nows++;
      return clock;
    },
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {},
    renderedMs: split ? () => rendered : undefined,
  });
  const frames = (n: number, w: Partial<typeof work>): void => {
    // Costs left out fall back to zero instead of carrying over from the previous batch.
    work = { step: 0, sync: 0, render: 0, drawThrows: false, ...w };
    for (let i = 0; i < n; i++) {
      clock += 16;
      const cb = pending!;
      pending = null;
      cb(clock);
    }
  };
  return { loop, frames, nows: () => nows };
}

describe('FrameLoop split of a frame', () => {
  it('gives the mean step, sync and render of the window, a draw that threw adding no render', () => {
    Log.setSink(() => {});
    const { loop, frames } = splitLoop(true);
    loop.start();
    frames(3, { step: 4, sync: 2, render: 1 });
    frames(1, { step: 4, sync: 2, drawThrows: true });
    // Render is (1 + 1 + 1 + 0) / 4 = 0.75; the failed draw still spent its 2 ms of sync.
    expect(loop.stats().split).toEqual({ stepMs: 4, syncMs: 2, renderMs: 0.75 });
  });

  it('forgets frames older than its window', () => {
    const { loop, frames } = splitLoop(true);
    loop.start();
    frames(240, { step: 10, sync: 10, render: 10 });
    frames(239, { step: 1, sync: 2, render: 3 });
    frames(1, { step: 241, sync: 2, render: 3 });
    // The last 240 frames replace the first 240 exactly: step is (239 * 1 + 241) / 240 = 2, and
    // one leftover frame of 10s would shift the means.
    expect(loop.stats().split).toEqual({ stepMs: 2, syncMs: 2, renderMs: 3 });
  });

  it('without the renderer total keeps no split and reads the clock twice a frame', () => {
    const { loop, frames, nows } = splitLoop(false);
    loop.start();
    frames(5, { step: 3, sync: 1, render: 1 });
    // One read at the start and one at the end of each of 5 frames; keeping the split would add a
    // third between step and draw.
    expect(nows()).toBe(10);
    expect(loop.stats().split).toBeUndefined();
  });
});
