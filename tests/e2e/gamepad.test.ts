/*
 * Drives the built game in a browser with a fake gamepad and checks what the game makes of it.
 * Each test opens its own page with the scripted pad already installed, changes that pad through
 * `window.__pad`, then waits on the game's test state for the resulting steer vector or pushed
 * actions. Steer is a level that follows the pad, while actions form a growing list, so the order
 * of presses within a test decides the expected arrays.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver, TestState } from './harness';
import { closeGames, openGame, PHONE, startClassicRound } from './harness';

/** What the page's test state adds for input sources. */
type InputState = TestState & { steer?: { x: number; y: number }; actions?: string[] };

/**
 * A standard-mapping pad behind `navigator.getGamepads`, unplugged until the test plugs it in, and
 * driven through `window.__pad`. Page script, kept as text so the test runner's transforms never reach it.
 */
const SCRIPTED_PAD = `
(() => {
  const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
  const pad = { id: 'scripted pad', index: 0, connected: false, mapping: 'standard', timestamp: 0, axes: [0, 0, 0, 0], buttons };
  const stamp = () => { pad.timestamp = performance.now(); };
  window.__pad = {
    plug(on) {
      pad.connected = on;
      stamp();
      // As a browser does once the pad is first touched.
      if (on) {
        window.dispatchEvent(new Event('gamepadconnected'));
      }
    },
    stick(x, y) { pad.axes[0] = x; pad.axes[1] = y; stamp(); },
    button(i, down) { buttons[i].pressed = down; buttons[i].touched = down; buttons[i].value = down ? 1 : 0; stamp(); },
  };
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value() { return [pad.connected ? pad : null, null, null, null]; },
  });
})();
`;

// A test that fails before its own `g.close()` leaves its page open until this closes the shared
// browser.
afterAll(closeGames);

async function openWithPad(): Promise<GameDriver> {
  // `beforeLoad` runs before navigation, so `getGamepads` is already replaced when the game's
  // scripts start.
  return openGame({}, PHONE, { beforeLoad: (page) => page.addInitScript(SCRIPTED_PAD) });
}

/**
 * `call` is pasted into the page as source text, e.g. `stick(-1, 0)`, so its arguments must be
 * literals.
 */
const pad = (g: GameDriver, call: string): Promise<unknown> => g.page.evaluate(`window.__pad.${call}`);
const steer = (s: TestState) => (s as InputState).steer;
const pushed = async (g: GameDriver) => ((await g.state()) as InputState).actions ?? [];

describe('a pad through the Gamepad API', () => {
  it('plugged in mid-round, its stick steers at once, Start reaches the game, and unplugging lets go', async () => {
    const g = await openWithPad();
    await startClassicRound(g);
    expect(steer(await g.state())).toEqual({ x: 0, y: 0 });
    // Up and to the right; the pad's y axis points down.
    await pad(g, 'plug(true)');
    await pad(g, 'stick(0.7, -0.7)');
    // The callback hands back the steer object itself, so x and y below come from one snapshot.
    const held = await g.until((s) => (steer(s)?.x ?? 0) > 0 && steer(s));
    // Past the dead zone, rescaled: 0.99 out of 1 steers at 0.987 of full length.
    expect(held.x).toBeCloseTo(0.698, 2);
    expect(held.y).toBeCloseTo(0.698, 2);
    // A length of about 0.11 lies inside the dead zone, so steering must drop to exactly zero.
    await pad(g, 'stick(0.1, 0.05)');
    await g.until((s) => steer(s)?.x === 0 && steer(s)?.y === 0);
    // Button 13 is d-pad down in the standard mapping; steer's y points up, hence -1.
    await pad(g, 'button(13, true)');
    await g.until((s) => steer(s)?.y === -1);
    await pad(g, 'button(13, false)');
    await pad(g, 'button(9, true)');
    await g.poll(async () => (await pushed(g)).includes('pause:gamepad'));
    await pad(g, 'button(9, false)');
    await pad(g, 'stick(-1, 0)');
    await g.until((s) => steer(s)?.x === -1);
    // The stick is still at -1 here, so only the disconnection can bring steer back to zero.
    await pad(g, 'plug(false)');
    await g.until((s) => steer(s)?.x === 0 && steer(s)?.y === 0);
    // The stick's menu steps and the d-pad's press, each once.
    expect((await pushed(g)).filter((a) => a !== 'pause:gamepad')).toEqual(['up:gamepad', 'down:gamepad', 'left:gamepad']);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('in a round, the stick moves the lead its way, Start opens the pause popup and Start resumes', async () => {
    const g = await openWithPad();
    await startClassicRound(g);
    await pad(g, 'plug(true)');
    // Left and down: the pad's y axis points down.
    await pad(g, 'stick(-1, 1)');
    await g.until((s) => (steer(s)?.x ?? 0) < 0);
    const lead = async () => (await g.state()).game!.arena!.lead!;
    const from = await lead();
    await g.page.waitForTimeout(800);
    const to = await lead();
    // The lead must cover over 30 units on both axes; arena y falls as the stick goes down.
    expect(to.x - from.x).toBeLessThan(-30);
    expect(to.y - from.y).toBeLessThan(-30);
    // Press and release each last three frames, so code that reads the pad once a frame sees both.
    for (const down of [true, false]) {
      await pad(g, `button(9, ${down})`);
      await g.frames(3);
    }
    await g.until((s) => s.game?.views.Popup?.includes('UIPPause') && s.game.paused);
    // The release above makes this a new press, which must close the popup.
    for (const down of [true, false]) {
      await pad(g, `button(9, ${down})`);
      await g.frames(3);
    }
    // `paused === false` is strict, so a state without a game does not pass as resumed.
    await g.until((s) => !s.game?.views.Popup?.length && s.game?.paused === false && s.game.state === 'GAMING');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('on home, A, B and a held Start each push one action, on the press', async () => {
    const g = await openWithPad();
    await pad(g, 'plug(true)');
    for (const b of [0, 1, 9]) {
      await pad(g, `button(${b}, true)`);
      await g.frames(3);
      await pad(g, `button(${b}, false)`);
      await g.frames(3);
    }
    // Held for ten frames, Start must add one entry, not one per frame.
    await pad(g, 'button(9, true)');
    await g.frames(10);
    // Three taps and one hold make four; the exact comparison then rejects any extra already
    // pushed.
    await g.poll(async () => (await pushed(g)).length >= 4);
    expect(await pushed(g)).toEqual(['confirm:gamepad', 'back:gamepad', 'pause:gamepad', 'pause:gamepad']);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
