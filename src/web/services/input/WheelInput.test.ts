/*
 * Checks how WheelInput turns wheel events into a position and a delta in design units, and when
 * it keeps an event from the browser. A fake canvas holds the listener that the WheelInput
 * constructor adds, and the sink collects each call as a tuple of x, y, dx and dy. Most tests use
 * a simple half-scale mapping; the last one goes through a real Viewport.
 */
import { describe, expect, it } from 'vitest';
import { Viewport } from '../../render/Viewport';
import { LINE_PX, WheelInput } from './WheelInput';
import type { WheelLike, WheelSurface } from './WheelInput';

class FakeCanvas implements WheelSurface {
  clientHeight = 640;
  readonly listeners = new Set<(e: WheelLike) => void>();
  /**
   * Null until a listener is added, so a missing registration is not mistaken for an active one.
   */
  passive: boolean | null = null;
  addEventListener(_type: 'wheel', fn: (e: WheelLike) => void, options: { passive: boolean }): void {
    this.listeners.add(fn);
    this.passive = options.passive;
  }
  removeEventListener(_type: 'wheel', fn: (e: WheelLike) => void): void {
    this.listeners.delete(fn);
  }
  /** Dispatches a wheel event; returns whether the default action was prevented. */
  fire(o: Partial<WheelLike>): boolean {
    let prevented = false;
    const e: WheelLike = {
      deltaX: 0,
      deltaY: 0,
      deltaMode: 0,
      clientX: 100,
      clientY: 100,
      ctrlKey: false,
      cancelable: true,
      ...o,
      preventDefault: () => {
        prevented = true;
      },
    };
    // With no listener left, nothing is called and the result is false, which the detach test
    // relies on.
    for (const fn of [...this.listeners]) {
      fn(e);
    }
    return prevented;
  }
}

type Wheel = [number, number, number, number];

/** Client pixels at half scale onto a 1280-high design, y flipped. */
const toDesign = (x: number, y: number): { x: number; y: number } => ({ x: x * 2, y: 1280 - y * 2 });

function setup(): { canvas: FakeCanvas; input: WheelInput; wheels: Wheel[] } {
  const canvas = new FakeCanvas();
  const wheels: Wheel[] = [];
  const input = new WheelInput(canvas, toDesign, { pushWheel: (x, y, dx, dy) => wheels.push([x, y, dx, dy]) });
  return { canvas, input, wheels };
}

describe('WheelInput', () => {
  // The pointer defaults to (100, 100), which maps to (200, 1080). For deltaY 50 the point 50
  // pixels lower maps to y 980, and 1080 - 980 gives 100. The y flip keeps the sign of a vertical
  // scroll while a horizontal one is negated. Three lines give 3 * 40 * 2 = 240, and a page gives
  // 640 * 2 = 1280.
  it.each<[string, Partial<WheelLike>, Wheel]>([
    ['a scroll down pulls the content up', { deltaY: 50 }, [200, 1080, 0, 100]],
    ['a scroll up pushes it down', { deltaY: -30 }, [200, 1080, 0, -60]],
    ['a scroll right pulls it left', { deltaX: 10 }, [200, 1080, -20, 0]],
    ['both at once, at the pointer', { deltaX: -5, deltaY: 5, clientX: 60, clientY: 600 }, [120, 80, 10, 10]],
    ['lines count as lines of text', { deltaY: 3, deltaMode: 1 }, [200, 1080, 0, 3 * LINE_PX * 2]],
    ['a page counts as the canvas height', { deltaY: 1, deltaMode: 2 }, [200, 1080, 0, 1280]],
  ])('%s, in design units', (_what, event, want) => {
    const { canvas, wheels } = setup();
    expect(canvas.fire(event)).toBe(true);
    expect(wheels).toEqual([want]);
  });

  it('listens actively, so it can keep the scroll from the page, and stops on detach', () => {
    const { canvas, input, wheels } = setup();
    // Browsers ignore preventDefault in a passive listener, so the option has to be false for the
    // scroll to be kept.
    expect(canvas.passive).toBe(false);
    input.detach();
    expect(canvas.fire({ deltaY: 10 })).toBe(false);
    expect(wheels).toEqual([]);
  });

  it('leaves a scroll with Ctrl held (a pinch, the page zoom) to the browser', () => {
    const { canvas, wheels } = setup();
    expect(canvas.fire({ deltaY: 10, ctrlKey: true })).toBe(false);
    expect(wheels).toEqual([]);
  });

  it('scales by the viewport the pointer input uses', () => {
    const v = new Viewport();
    // A landscape window: a 720 x 1280 column 405 pixels across, its middle at x = 640.5.
    v.resize(1280, 720, 1);
    const canvas = new FakeCanvas();
    const wheels: Wheel[] = [];
    new WheelInput(canvas, (x, y) => v.clientToDesign(x, y), { pushWheel: (x, y, dx, dy) => wheels.push([x, y, dx, dy]) });
    // The column shows 720 design units across 405 pixels, so a pixel is 16/9 units and 81 pixels
    // come to 144. The pointer sits at the column's middle, which is (360, 640) in the design.
    canvas.fire({ clientX: 640.5, clientY: 360, deltaY: 81 });
    // Compared with a tolerance, since a scale such as 16/9 has no exact floating-point value.
    expect(wheels[0]![0]).toBeCloseTo(360, 6);
    expect(wheels[0]![1]).toBeCloseTo(640, 6);
    expect(wheels[0]![2]).toBeCloseTo(0, 6);
    expect(wheels[0]![3]).toBeCloseTo(144, 6);
  });
});
