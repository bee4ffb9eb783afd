/*
 * Pins down how GamepadInput turns pad state into steering and menu actions, one poll per frame.
 * Tests edit plain pad objects in a slot list, the input reads that list through a fake
 * getGamepads, and a recording sink shows what came out of each frame. Actions are expected only
 * on a change, while steering holds until let go and then sends a single zero. The last tests
 * count how often the API is read when no pad is known or access is refused.
 */
import { describe, expect, it } from 'vitest';
import type { ActionSource, GameAction } from '../../../engine/input/GameAction';
import { Log } from '../../../engine/util/Log';
import { DEAD_ZONE, GamepadInput, IDLE_POLL_FRAMES } from './GamepadInput';
import type { PadLike } from './GamepadInput';

interface FakePad {
  index: number;
  connected: boolean;
  axes: number[];
  buttons: { pressed: boolean }[];
}

/**
 * Four axes are two sticks, x before y, and 17 buttons match the browser's standard gamepad
 * layout, which the button numbers in these tests follow.
 */
const pad = (index = 0): FakePad => ({
  index,
  connected: true,
  axes: [0, 0, 0, 0],
  buttons: Array.from({ length: 17 }, () => ({ pressed: false })),
});

/** A fake `getGamepads` over a slot list the test edits, and a sink that records what reached it. */
function rig(...start: (FakePad | null)[]) {
  // With no arguments there is one resting pad. rig(null) instead gives one empty slot, and then
  // the returned pad is null, so such a test must work through slots.
  const slots: (FakePad | null)[] = start.length ? start : [pad()];
  const actions: string[] = [];
  const steers: [number, number][] = [];
  const input = new GamepadInput(() => slots as (PadLike | null)[], {
    setSteer: (source: string, x: number, y: number) => {
      // Steering is sent under the source name 'pad', while actions carry 'gamepad'; the two names
      // are not interchangeable.
      expect(source).toBe('pad');
      steers.push([x, y]);
    },
    pushAction: (action: GameAction, source: ActionSource) => actions.push(`${action}:${source}`),
  });
  // The pads are plugged in, as the browser's connected event says.
  input.wake();
  /** One frame: what it pushed, and the steering it left held (undefined when none was sent). */
  const frame = () => {
    // Cleared before each poll, so a frame reports only its own output. If no steering is sent,
    // at(-1) on the empty list gives undefined, which differs from an explicit [0, 0].
    actions.length = 0;
    steers.length = 0;
    input.poll();
    return { actions: [...actions], steer: steers.at(-1) };
  };
  return { slots, pad: slots[0]!, frame, wake: () => input.wake() };
}

/**
 * Sets the whole held state: buttons not listed are released, so press(p) alone lets go of
 * everything.
 */
const press = (p: FakePad, ...buttons: number[]) => {
  for (const b of p.buttons) {
    b.pressed = false;
  }
  for (const b of buttons) {
    p.buttons[b]!.pressed = true;
  }
};

const close = (got: [number, number] | undefined, want: [number, number]) => {
  expect(got).toBeDefined();
  expect(got![0]).toBeCloseTo(want[0], 6);
  expect(got![1]).toBeCloseTo(want[1], 6);
};

// In the table below, opposite d-pad directions cancel to zero steering, and nothing is sent for
// it, yet both still push their menu actions.
describe('a pad through the Gamepad API', () => {
  it.each([
    { name: 'A', buttons: [0], actions: ['confirm:gamepad'] },
    { name: 'B', buttons: [1], actions: ['back:gamepad'] },
    { name: 'Start', buttons: [9], actions: ['pause:gamepad'] },
    { name: 'd-pad up', buttons: [12], actions: ['up:gamepad'], steer: [0, 1] },
    { name: 'd-pad down', buttons: [13], actions: ['down:gamepad'], steer: [0, -1] },
    { name: 'd-pad left', buttons: [14], actions: ['left:gamepad'], steer: [-1, 0] },
    { name: 'd-pad right', buttons: [15], actions: ['right:gamepad'], steer: [1, 0] },
    { name: 'd-pad up and right together', buttons: [12, 15], actions: ['up:gamepad', 'right:gamepad'], steer: [1, 1] },
    { name: 'd-pad left and right together', buttons: [14, 15], actions: ['left:gamepad', 'right:gamepad'], steer: undefined },
    { name: 'X, Y, shoulders and Select', buttons: [2, 3, 4, 5, 8], actions: [] },
  ])('$name pushes its action on the press only and steers while held', ({ buttons, actions, steer }) => {
    const r = rig();
    press(r.pad, ...buttons);
    const first = r.frame();
    expect(first.actions).toEqual(actions);
    if (steer) {
      close(first.steer, steer as [number, number]);
    } else {
      expect(first.steer).toBeUndefined();
    }
    // Still held: no second press, the steering stays.
    const held = r.frame();
    expect(held.actions).toEqual([]);
    expect(held.steer).toEqual(first.steer);
    press(r.pad);
    const released = r.frame();
    expect(released.actions).toEqual([]);
    // Letting go sends one [0, 0], but only if something had been steered; otherwise the frame
    // stays silent.
    expect(released.steer).toEqual(steer ? [0, 0] : undefined);
    // Pressed again after a release: a new press.
    press(r.pad, ...buttons);
    expect(r.frame().actions).toEqual(actions);
  });

  // The raw stick length that should come out as t after rescaling: past(0) is the edge of the
  // dead zone and past(1) is 1. Tests can then name the wanted output whatever DEAD_ZONE is. In
  // the table, an exact diagonal steps vertically, which is why one row adds 1e-9 to x to get
  // 'right'. The corner's length of about 1.41 is cut to 1, and a NaN axis counts as 0.
  const past = (t: number) => DEAD_ZONE + t * (1 - DEAD_ZONE);
  it.each([
    { name: 'resting', axes: [0, 0], steer: undefined, step: [] },
    { name: 'drifting inside the dead zone', axes: [0.15, -0.15], steer: undefined, step: [] },
    { name: 'on the dead zone\'s edge', axes: [DEAD_ZONE, 0], steer: undefined, step: [] },
    { name: 'just past the edge, to the right', axes: [past(0.04), 0], steer: [0.04, 0], step: ['right:gamepad'] },
    { name: 'half way out, pushed up (the pad\'s y is down)', axes: [0, -past(0.5)], steer: [0, 0.5], step: ['up:gamepad'] },
    { name: 'all the way down', axes: [0, 1], steer: [0, -1], step: ['down:gamepad'] },
    {
      name: 'diagonally, a quarter out',
      axes: [past(0.25) * Math.SQRT1_2 + 1e-9, past(0.25) * Math.SQRT1_2],
      steer: [0.25 * Math.SQRT1_2, -0.25 * Math.SQRT1_2],
      step: ['right:gamepad'],
    },
    { name: 'in a corner past the round travel', axes: [-1, -1], steer: [-Math.SQRT1_2, Math.SQRT1_2], step: ['up:gamepad'] },
    { name: 'reporting NaN', axes: [Number.NaN, 0.9], steer: [0, -(0.9 - DEAD_ZONE) / (1 - DEAD_ZONE)], step: ['down:gamepad'] },
  ])('the left stick $name steers with a rescaled radial dead zone', ({ axes, steer, step }) => {
    const r = rig();
    // The right stick is held well off centre in each row, so any leak from it into the steering
    // would show.
    r.pad.axes = [...axes, 0.9, 0.9];
    const { steer: s, actions } = r.frame();
    expect(actions).toEqual(step);
    if (steer) {
      close(s, steer as [number, number]);
    } else {
      expect(s).toBeUndefined();
    }
  });

  it('the right stick steers nothing', () => {
    const r = rig();
    r.pad.axes = [0, 0, 1, -1];
    expect(r.frame()).toEqual({ actions: [], steer: undefined });
  });

  it.each([
    { name: 'right', axes: [0.6, 0.2], action: 'right' },
    { name: 'left', axes: [-0.6, 0.2], action: 'left' },
    { name: 'up', axes: [0.2, -0.6], action: 'up' },
    { name: 'down', axes: [-0.2, 0.6], action: 'down' },
  ])('the stick leaving the dead zone mostly $name takes one menu step there', ({ axes, action }) => {
    const r = rig();
    // This rest position is about 0.14 from the centre, inside the dead zone.
    r.pad.axes = [0.1, 0.1, 0, 0];
    expect(r.frame().actions).toEqual([]);
    // The larger component picks the direction: 0.6 against 0.2 makes the first row 'right'.
    r.pad.axes = [...axes, 0, 0];
    expect(r.frame().actions).toEqual([`${action}:gamepad`]);
    // Swung further, even to another side, without coming back: no second step.
    r.pad.axes = [axes[0]! * 1.5, axes[1]! * 1.5, 0, 0];
    expect(r.frame().actions).toEqual([]);
    // The same push turned a quarter: [0.6, 0.2] becomes [-0.2, 0.6], which now points mostly
    // down. Only a return to the dead zone arms the next step.
    r.pad.axes = [-axes[1]!, axes[0]!, 0, 0];
    expect(r.frame().actions).toEqual([]);
    // Back to rest lets go, and out again is a new step.
    r.pad.axes = [0.05, 0, 0, 0];
    expect(r.frame()).toEqual({ actions: [], steer: [0, 0] });
    r.pad.axes = [...axes, 0, 0];
    expect(r.frame().actions).toEqual([`${action}:gamepad`]);
  });

  it('adds the d-pad to the stick, at most full length', () => {
    const r = rig();
    r.pad.axes = [0, -past(0.5), 0, 0];
    press(r.pad, 15);
    // The d-pad's [1, 0] and the stick's [0, 0.5] are summed, giving [1, 0.5].
    close(r.frame().steer, [1, 0.5]);
  });

  it('a pad plugged in later works on its first frame, a press already down included', () => {
    const r = rig(null);
    expect(r.frame()).toEqual({ actions: [], steer: undefined });
    const p = pad(0);
    // Stick and button are both active before the pad is first seen, so the first frame must
    // compare against a resting state and not take the held input as its baseline.
    p.axes = [1, 0, 0, 0];
    press(p, 9);
    r.slots[0] = p;
    r.wake();
    const first = r.frame();
    // Within one pad, button actions come before the stick's step.
    expect(first.actions).toEqual(['pause:gamepad', 'right:gamepad']);
    close(first.steer, [1, 0]);
  });

  it.each([
    { name: 'its slot emptied', unplug: (slots: (FakePad | null)[]) => (slots[1] = null) },
    { name: 'marked disconnected', unplug: (slots: (FakePad | null)[]) => (slots[1]!.connected = false) },
    { name: 'dropped from the list', unplug: (slots: (FakePad | null)[]) => slots.pop() },
  ])('several pads steer together, and one unplugged ($name) lets go of its part', ({ unplug }) => {
    const a = pad(0);
    const b = pad(1);
    const r = rig(a, b);
    a.axes = [past(0.3), 0, 0, 0];
    b.axes = [0, -past(0.4), 0, 0];
    press(b, 1);
    const both = r.frame();
    close(both.steer, [0.3, 0.4]);
    // Pads are handled in slot order, so the first pad's stick step comes before the second pad's
    // button.
    expect(both.actions).toEqual(['right:gamepad', 'back:gamepad', 'up:gamepad']);
    unplug(r.slots);
    // Only the first pad's share is left: [0.3, 0.4] becomes [0.3, 0].
    close(r.frame().steer, [0.3, 0]);
    a.axes = [0, 0, 0, 0];
    expect(r.frame().steer).toEqual([0, 0]);
    // Plugged back in at the same place with B still down: a new pad, a new press.
    b.connected = true;
    // No wake() is needed, because the first pad is still known and the list is read every frame.
    // B and the stick were never released, so both actions coming again shows that unplugging
    // dropped the pad's remembered state.
    r.slots[1] = b;
    expect(r.frame().actions).toEqual(['back:gamepad', 'up:gamepad']);
  });

  it('each pad\'s presses are its own', () => {
    const a = pad(0);
    const b = pad(3);
    // The second pad sits in slot 3 behind two empty slots, so gaps in the list must be skipped,
    // not taken as its end.
    const r = rig(a, null, null, b);
    press(a, 0);
    expect(r.frame().actions).toEqual(['confirm:gamepad']);
    press(b, 0);
    // Only the second pad's press is new here; the first still holds the same button and must
    // neither repeat nor mask it.
    expect(r.frame().actions).toEqual(['confirm:gamepad']);
    press(a);
    expect(r.frame().actions).toEqual([]);
  });

  it('the last pad unplugged mid-steer lets go', () => {
    const r = rig();
    press(r.pad, 12);
    close(r.frame().steer, [0, 1]);
    r.slots.length = 0;
    // The zero is sent once, on the frame that finds the pad gone; the next frame sends nothing.
    expect(r.frame()).toEqual({ actions: [], steer: [0, 0] });
    expect(r.frame()).toEqual({ actions: [], steer: undefined });
  });

  it('with no pad known reads the API only every so often, and at once after a connected event', () => {
    let asked = 0;
    const slots: (FakePad | null)[] = [];
    const input = new GamepadInput(
      () => {
        asked++;
        return slots;
      },
      { setSteer: () => {}, pushAction: () => {} },
    );
    // Polling for three idle periods must read the API three times, once per period.
    for (let i = 0; i < 3 * IDLE_POLL_FRAMES; i++) {
      input.poll();
    }
    expect(asked).toBe(3);
    // Plugged in: the event wakes it, and a known pad is read every frame until it goes.
    slots.push(pad(0));
    input.wake();
    input.poll();
    input.poll();
    // Two more reads: the first poll was woken by the event, the second reads because a pad is now
    // known.
    expect(asked).toBe(5);
    slots.length = 0;
    input.poll();
    input.poll();
    // The first poll finds the list empty, and that is the sixth read. The second is back to idle
    // waiting and does not ask.
    expect(asked).toBe(6);
  });

  it('a page refused the API stops asking after the first failure, and a browser without it does nothing', () => {
    let asked = 0;
    const warned: string[] = [];
    Log.setSink((level, args) => warned.push(`${level}: ${String(args[0])}`));
    // Any call that reaches this sink fails the test.
    const sink = { setSteer: () => expect.unreachable(), pushAction: () => expect.unreachable() };
    const refused = new GamepadInput(() => {
      asked++;
      throw new DOMException('not allowed', 'SecurityError');
    }, sink);
    refused.wake();
    refused.poll();
    // Even a connected event must not bring back an API that has refused once, so the count stays
    // at 1 and the warning is not repeated.
    refused.wake();
    refused.poll();
    expect(asked).toBe(1);
    expect(warned).toEqual(['warn: gamepads are not available']);
    // Null stands for a browser without getGamepads; polling must neither throw nor touch the
    // sink.
    new GamepadInput(null, sink).poll();
    Log.setSink(null);
  });
});
