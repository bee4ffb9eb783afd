/*
 * Fires key events by hand at a fake window and checks what KeyboardInput reports to its sink.
 * Each test builds its own rig; the KeyboardInput constructor registers its listeners there, so
 * events can be fired at once. Steering, actions and releases land as strings in one shared log,
 * which lets a test check their order as well as their values.
 */
import { describe, expect, it } from 'vitest';
import type { ActionSource, GameAction } from '../../../engine/input/GameAction';
import { KeyboardInput } from './KeyboardInput';
import type { KeyLike, KeySink, KeySurface } from './KeyboardInput';

class FakeWindow implements KeySurface {
  readonly listeners = new Map<string, Set<(e: KeyLike) => void>>();
  addEventListener(type: string, fn: (e: KeyLike) => void): void {
    // A set for each event type, so the same function added twice still fires once, as on a real
    // event target.
    const set = this.listeners.get(type) ?? new Set();
    set.add(fn);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, fn: (e: KeyLike) => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  /** Dispatches a key event; returns whether the default action was prevented. */
  fire(type: string, code = '', o: Partial<Pick<KeyLike, 'repeat' | 'ctrlKey' | 'altKey' | 'metaKey'>> = {}): boolean {
    let prevented = false;
    const e: KeyLike = {
      code,
      repeat: false,
      ctrlKey: false,
      altKey: false,
      metaKey: false,
      ...o,
      preventDefault: () => {
        prevented = true;
      },
    };
    // Runs over a copy, so a listener that adds or removes listeners does not change the round in
    // progress. A type nobody listens to calls nothing and returns false.
    for (const fn of [...(this.listeners.get(type) ?? [])]) {
      fn(e);
    }
    return prevented;
  }
}

/** Records what the keys told the game, in order. */
class Recorder implements KeySink {
  readonly log: string[] = [];
  pushAction(action: GameAction, source: ActionSource): void {
    this.log.push(`${action}/${source}`);
  }
  setSteer(source: string, x: number, y: number): void {
    // Three decimals, so lengths such as 0.70710678 compare as plain text without rounding noise.
    this.log.push(`steer ${source} ${x.toFixed(3)} ${y.toFixed(3)}`);
  }
  releaseAll(): void {
    this.log.push('release');
  }
}

function rig(): { win: FakeWindow; out: Recorder; keys: KeyboardInput } {
  const win = new FakeWindow();
  const out = new Recorder();
  return { win, out, keys: new KeyboardInput(win, out) };
}

/**
 * Each part of a diagonal of length 1: (1, 1) divided by its length 1.414 gives 0.707 both ways.
 */
const D = Math.SQRT1_2.toFixed(3);

describe('keys', () => {
  // The order within a row matters: a direction key sends its steering before its action. The last
  // four keys send no steering at all.
  it.each([
    ['ArrowUp', ['steer keys 0.000 1.000', 'up/keyboard']],
    ['KeyW', ['steer keys 0.000 1.000', 'up/keyboard']],
    ['ArrowDown', ['steer keys 0.000 -1.000', 'down/keyboard']],
    ['KeyS', ['steer keys 0.000 -1.000', 'down/keyboard']],
    ['ArrowLeft', ['steer keys -1.000 0.000', 'left/keyboard']],
    ['KeyA', ['steer keys -1.000 0.000', 'left/keyboard']],
    ['ArrowRight', ['steer keys 1.000 0.000', 'right/keyboard']],
    ['KeyD', ['steer keys 1.000 0.000', 'right/keyboard']],
    ['Escape', ['back/keyboard']],
    ['Space', ['pause/keyboard']],
    ['Enter', ['confirm/keyboard']],
    ['NumpadEnter', ['confirm/keyboard']],
  ])('%s pressed tells the game %j and keeps the page from scrolling', (code, told) => {
    const { win, out } = rig();
    expect(win.fire('keydown', code)).toBe(true);
    expect(out.log).toEqual(told);
  });

  // The modifier rows use keys that would act on their own, so it is the modifier alone that stops
  // them.
  it.each([
    ['a key the game does not use', 'KeyQ', {}],
    ['Tab, which moves the browser\'s own focus', 'Tab', {}],
    ['Ctrl with an arrow', 'ArrowLeft', { ctrlKey: true }],
    ['Alt with Enter', 'Enter', { altKey: true }],
    ['Meta with W', 'KeyW', { metaKey: true }],
  ])('%s is left to the browser', (_what, code, mods) => {
    const { win, out } = rig();
    expect(win.fire('keydown', code, mods)).toBe(false);
    expect(out.log).toEqual([]);
  });

  // Directions are counted once however many keys ask for them: down, left and S sum to (-1, -1),
  // not (-1, -2). Left with right sums to (0, 0), whose length 0 is replaced by 1 so the division
  // gives 0 and not NaN.
  it.each([
    ['up and right', ['ArrowUp', 'ArrowRight'], `steer keys ${D} ${D}`],
    ['W and A', ['KeyW', 'KeyA'], `steer keys -${D} ${D}`],
    ['down, left and S', ['ArrowDown', 'ArrowLeft', 'KeyS'], `steer keys -${D} -${D}`],
    ['left and right, which cancel', ['ArrowLeft', 'ArrowRight'], 'steer keys 0.000 0.000'],
  ])('held together, %s steer one way at most 1 long', (_what, codes, last) => {
    const { win, out } = rig();
    for (const c of codes) {
      win.fire('keydown', c);
    }
    expect(out.log.filter((l) => l.startsWith('steer')).at(-1)).toBe(last);
  });

  it('a held key repeating steers on without pressing again; letting every key go lets go', () => {
    const { win, out } = rig();
    win.fire('keydown', 'ArrowUp');
    expect(win.fire('keydown', 'ArrowUp', { repeat: true })).toBe(true);
    win.fire('keydown', 'KeyD');
    win.fire('keyup', 'ArrowUp');
    expect(win.fire('keyup', 'KeyD')).toBe(true);
    // The repeat accounts for the third entry: it sends steering again but no second "up". Letting
    // go of the up arrow leaves D held, so the steering turns fully right before it drops to zero.
    expect(out.log).toEqual([
      'steer keys 0.000 1.000',
      'up/keyboard',
      'steer keys 0.000 1.000',
      `steer keys ${D} ${D}`,
      'right/keyboard',
      'steer keys 1.000 0.000',
      'steer keys 0.000 0.000',
    ]);
  });

  it('Escape held down backs once', () => {
    const { win, out } = rig();
    win.fire('keydown', 'Escape');
    win.fire('keydown', 'Escape', { repeat: true });
    win.fire('keyup', 'Escape');
    // Escape is never put among the held keys, so its key-up adds no steering entry.
    expect(out.log).toEqual(['back/keyboard']);
  });

  it('W and the up arrow steer up until both are let go', () => {
    const { win, out } = rig();
    win.fire('keydown', 'KeyW');
    win.fire('keydown', 'ArrowUp');
    win.fire('keyup', 'KeyW');
    // Three steering calls collapse into one set entry; any other value sent while either key is
    // down would add a second.
    expect(new Set(out.log.filter((l) => l.startsWith('steer')))).toEqual(new Set(['steer keys 0.000 1.000']));
    win.fire('keyup', 'ArrowUp');
    expect(out.log.at(-1)).toBe('steer keys 0.000 0.000');
  });

  it('a key let go while Ctrl is down is still let go', () => {
    const { win, out } = rig();
    win.fire('keydown', 'ArrowLeft');
    // Modifiers are checked on key-down only. If they also blocked the key-up, ArrowLeft would
    // stay held and go on steering left.
    win.fire('keyup', 'ArrowLeft', { ctrlKey: true });
    expect(out.log.at(-1)).toBe('steer keys 0.000 0.000');
  });

  it('a key-up of a key it never saw go down changes nothing', () => {
    const { win, out } = rig();
    expect(win.fire('keyup', 'ArrowLeft')).toBe(false);
    expect(out.log).toEqual([]);
  });

  it('losing the window lets go of everything and forgets the held keys', () => {
    const { win, out } = rig();
    win.fire('keydown', 'ArrowRight');
    win.fire('blur');
    expect(out.log.at(-1)).toBe('release');
    // Back in the window: the right arrow's key-up went elsewhere, so the next key steers alone.
    win.fire('keydown', 'ArrowUp');
    // Second from last, because the "up" action follows the steering. Had ArrowRight stayed held,
    // this would be the 0.707 diagonal.
    expect(out.log.at(-2)).toBe('steer keys 0.000 1.000');
  });

  it('detached, it hears nothing more and leaves nothing held', () => {
    const { win, out, keys } = rig();
    win.fire('keydown', 'ArrowRight');
    keys.detach();
    win.fire('keydown', 'Escape');
    expect(out.log.at(-1)).toBe('release');
    // Removal works only with the very functions that were added, so this fails if detach passes
    // fresh ones. Emptied sets stay in the map, hence the check on size.
    expect([...win.listeners.values()].every((s) => s.size === 0)).toBe(true);
  });
});
