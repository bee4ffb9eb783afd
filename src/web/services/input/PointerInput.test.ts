/*
 * Drives PointerInput through a fake canvas that keeps listeners and captures in memory. Events
 * are fired by name, reach the handlers that the input registered in its constructor, and come out
 * synchronously as touches, which a sink collects as tuples of phase, id, x and y. The expected
 * coordinates are in design units: most follow from a fixed half-scale mapping with y flipped, one
 * test uses a real Viewport. The order of the fired events matters, because the input decides by
 * pointer id whether a move, end or cancel still belongs to a touch in progress.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../../engine/util/Log';
import { Viewport } from '../../render/Viewport';
import { PointerInput } from './PointerInput';
import type { PointerLike, PointerSurface, TouchPhase } from './PointerInput';

/**
 * Releasing a capture here just drops the id. A browser would also send lostpointercapture, so
 * tests that need that event fire it themselves.
 */
class FakeCanvas implements PointerSurface {
  readonly listeners = new Map<string, Set<(e: PointerLike) => void>>();
  readonly captured = new Set<number>();
  refuseCapture = false;
  addEventListener(type: string, fn: (e: PointerLike) => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(fn);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, fn: (e: PointerLike) => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  setPointerCapture(id: number): void {
    // Throwing here reaches the catch around the capture call in the input's down handler.
    if (this.refuseCapture) {
      throw new DOMException('no such pointer', 'NotFoundError');
    }
    this.captured.add(id);
  }
  releasePointerCapture(id: number): void {
    this.captured.delete(id);
  }
  hasPointerCapture(id: number): boolean {
    return this.captured.has(id);
  }
  get listenerCount(): number {
    // Counts functions, not map keys, because removing a listener leaves its emptied set in the
    // map. Zero therefore means that no handler of any type is left.
    let n = 0;
    for (const s of this.listeners.values()) {
      n += s.size;
    }
    return n;
  }
  /** Dispatches a pointer event; returns whether the default action was prevented. */
  fire(type: string, id: number, x: number, y: number, o: { pointerType?: string; button?: number } = {}): boolean {
    let prevented = false;
    // The defaults follow browsers: button is -1 for a move, where no button changed, and 0 for
    // other types.
    const e: PointerLike = {
      pointerId: id,
      pointerType: o.pointerType ?? 'touch',
      button: o.button ?? (type === 'pointermove' ? -1 : 0),
      clientX: x,
      clientY: y,
      cancelable: true,
      preventDefault: () => {
        prevented = true;
      },
    };
    // Loops over a copy, so a handler that adds or removes listeners does not change the dispatch
    // in progress.
    for (const fn of [...(this.listeners.get(type) ?? [])]) {
      fn(e);
    }
    return prevented;
  }
}

type Touch = [TouchPhase, number, number, number];

/** Client pixels at half scale onto a 1280-high design, y flipped. */
const toDesign = (x: number, y: number): { x: number; y: number } => ({ x: x * 2, y: 1280 - y * 2 });

/**
 * The input attaches itself on construction, so the canvas is already listening when this returns.
 */
function setup(): { canvas: FakeCanvas; input: PointerInput; touches: Touch[] } {
  const canvas = new FakeCanvas();
  const touches: Touch[] = [];
  const input = new PointerInput(canvas, toDesign, { pushTouch: (type, id, x, y) => touches.push([type, id, x, y]) });
  return { canvas, input, touches };
}

describe('PointerInput', () => {
  it('turns a drag into start, moves and end in design units, capturing the pointer meanwhile', () => {
    const { canvas, touches } = setup();
    // True means that the down handler called preventDefault.
    expect(canvas.fire('pointerdown', 3, 10, 20)).toBe(true);
    expect(canvas.captured.has(3)).toBe(true);
    canvas.fire('pointermove', 3, 15, 20);
    canvas.fire('pointerup', 3, 15, 40);
    // Client (10, 20) becomes x 10 * 2 = 20 and y 1280 - 20 * 2 = 1240; the up at client y 40
    // gives 1200.
    expect(touches).toEqual([
      ['start', 3, 20, 1240],
      ['move', 3, 30, 1240],
      ['end', 3, 30, 1200],
    ]);
    expect(canvas.captured.size).toBe(0);
  });

  it('ignores moves of a pointer that is not down', () => {
    const { canvas, touches } = setup();
    canvas.fire('pointermove', 1, 5, 5, { pointerType: 'mouse' });
    canvas.fire('pointerdown', 1, 5, 5, { pointerType: 'mouse' });
    canvas.fire('pointerup', 1, 5, 5, { pointerType: 'mouse' });
    canvas.fire('pointermove', 1, 6, 6, { pointerType: 'mouse' });
    canvas.fire('pointerup', 1, 6, 6, { pointerType: 'mouse' });
    expect(touches.map((t) => t[0])).toEqual(['start', 'end']);
  });

  it.each([
    ['middle', 1],
    ['secondary', 2],
    ['back', 3],
  ])('ignores the %s mouse button', (_name, button) => {
    const { canvas, touches } = setup();
    // The handler returns before preventDefault, so the browser keeps its default action. The id
    // is never recorded as down, which is why the move and up below are dropped too.
    expect(canvas.fire('pointerdown', 1, 5, 5, { pointerType: 'mouse', button })).toBe(false);
    canvas.fire('pointermove', 1, 6, 6, { pointerType: 'mouse' });
    canvas.fire('pointerup', 1, 6, 6, { pointerType: 'mouse', button });
    expect(touches).toEqual([]);
  });

  it.each(['touch', 'pen'])('takes a %s whatever its button field says', (pointerType) => {
    const { canvas, touches } = setup();
    canvas.fire('pointerdown', 9, 0, 0, { pointerType, button: 0 });
    expect(touches).toEqual([['start', 9, 0, 1280]]);
  });

  it('in a landscape window maps the column to design units and follows a drag begun there beside it', () => {
    const v = new Viewport();
    v.resize(1280, 720, 1);
    const canvas = new FakeCanvas();
    const touches: Touch[] = [];
    new PointerInput(canvas, (x, y) => v.clientToDesign(x, y), { pushTouch: (type, id, x, y) => touches.push([type, id, x, y]) });
    // The drag covers 360 client pixels and comes out as 640 design units, since 720 pixels of
    // window height show 1280 units. The final x of 1000 is passed on without clamping.
    canvas.fire('pointerdown', 3, 640.5, 360);
    canvas.fire('pointermove', 3, 1000.5, 360);
    canvas.fire('pointerup', 3, 1000.5, 360);
    expect(touches).toEqual([
      ['start', 3, 360, 640],
      ['move', 3, 1000, 640],
      ['end', 3, 1000, 640],
    ]);
  });

  it('follows several fingers apart', () => {
    const { canvas, touches } = setup();
    canvas.fire('pointerdown', 1, 0, 0);
    canvas.fire('pointerdown', 2, 100, 100);
    canvas.fire('pointermove', 2, 110, 100);
    canvas.fire('pointerup', 1, 0, 0);
    // Finger 1 is already up, so this move is dropped although finger 2 is still down.
    canvas.fire('pointermove', 1, 50, 50);
    canvas.fire('pointercancel', 2, 110, 100);
    expect(touches).toEqual([
      ['start', 1, 0, 1280],
      ['start', 2, 200, 1080],
      ['move', 2, 220, 1080],
      ['end', 1, 0, 1280],
      ['cancel', 2, 220, 1080],
    ]);
  });

  it('cancels a touch whose capture is lost, once, and ignores the loss that follows a normal end', () => {
    const { canvas, touches } = setup();
    canvas.fire('pointerdown', 1, 0, 0);
    // The loss arrives before the up, so it ends the touch as a cancel, and the up that follows
    // finds the id gone.
    canvas.fire('lostpointercapture', 1, 0, 0);
    canvas.fire('pointerup', 1, 0, 0);
    canvas.fire('pointerdown', 2, 0, 0);
    canvas.fire('pointerup', 2, 0, 0);
    // The same event after a normal up must add nothing, as the touch has already ended.
    canvas.fire('lostpointercapture', 2, 0, 0);
    expect(touches.map((t) => `${t[0]}${t[1]}`)).toEqual(['start1', 'cancel1', 'start2', 'end2']);
  });

  it('still counts a touch when the browser refuses to capture it', () => {
    const { canvas, touches } = setup();
    const logged: string[] = [];
    Log.setSink((level) => logged.push(level));
    canvas.refuseCapture = true;
    canvas.fire('pointerdown', 4, 1, 1);
    canvas.fire('pointerup', 4, 1, 1);
    // Restored before the assertions, so a failing one does not leave this sink in place for later
    // tests.
    Log.setSink(null);
    expect(touches.map((t) => t[0])).toEqual(['start', 'end']);
    expect(logged).toEqual(['debug']);
  });

  it('cancels touches in progress at their last place when told to or when detached', () => {
    const { canvas, input, touches } = setup();
    canvas.fire('pointerdown', 1, 10, 10);
    canvas.fire('pointermove', 1, 20, 10);
    input.cancelAll();
    // The id was forgotten by cancelAll, so this up must not produce an end after the cancel.
    canvas.fire('pointerup', 1, 20, 10);
    canvas.fire('pointerdown', 2, 5, 5);
    // Detaching cancels finger 2 at its last mapped place, (10, 1270), before the listeners go;
    // the down of pointer 3 then reaches no handler.
    input.detach();
    canvas.fire('pointerdown', 3, 5, 5);
    expect(touches).toEqual([
      ['start', 1, 20, 1260],
      ['move', 1, 40, 1260],
      ['cancel', 1, 40, 1260],
      ['start', 2, 10, 1270],
      ['cancel', 2, 10, 1270],
    ]);
    expect(canvas.listenerCount).toBe(0);
    expect(input.activePointers).toBe(0);
  });
});
