import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

const ARENA = 'Canvas/View/UIVMain';
const PAUSE_HOME = 'Canvas/Popup/UIPPause/content/ckd/sy';

let game: HeadlessGame;
const ui = (): UIManager => UIManager.getInstance();

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

function until(done: () => boolean, frames = 600): void {
  for (let i = 0; i < frames && !done(); i++) {
    game.step();
  }
  expect(done()).toBe(true);
}

function tap(path: string): void {
  const n = game.find(path);
  expect(n?.activeInHierarchy, path).toBe(true);
  const p = n!.worldPosition;
  game.touch.tap(p.x, p.y);
}

function bootHome(): void {
  game = bootTestGame({ languageCode: 'en', seed: 7 });
  until(() => ui().IsShow(UIVHome));
  game.step();
}

/** From home into a classic round, declining the head start, with the opening shoal in. */
function startRound(): UIVMain {
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
  until(() => !!game.find(`${ARENA}/test/no`)?.activeInHierarchy);
  tap(`${ARENA}/test/no`);
  const arena = ui().getUI(UIVMain)!;
  until(() => arena._items.length >= 60);
  return arena;
}

/** A drag from the middle of the screen: every fifth move leaves a ripple under the touch node. */
function steer(moves: number): void {
  game.touch.start(360, 640);
  for (let i = 1; i <= moves; i++) {
    game.touch.move(360 + 4 * i, 640 - 3 * i);
  }
  game.touch.end(360 + 4 * moves, 640 - 3 * moves);
}

function openPause(): void {
  tap(`${ARENA}/pause`);
  until(() => ui().IsShow(UIPPause));
}

function homeFromPause(): void {
  tap(PAUSE_HOME);
  until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome));
  game.advance(0.5);
}


describe('what a round leaves at home', () => {
  it('ripples still fading when the round is left go back to the pool, not into the next round', () => {
    bootHome();
    const arena = startRound();
    steer(30);
    const touch = game.find(`${ARENA}/touch`)!;
    const rings = touch.children.slice();
    expect(rings.length).toBeGreaterThan(0);
    openPause();
    game.advance(0.5);
    homeFromPause();
    expect(touch.children).toEqual([]);
    expect(rings.every((r) => r.parent === null && r.isValid)).toBe(true);

    startRound();
    expect(ui().getUI(UIVMain)).toBe(arena);
    expect(touch.children).toEqual([]);
    // The pool hands the same rings out again for the new round's drag.
    steer(10);
    expect(touch.children.some((r) => rings.includes(r))).toBe(true);
  });
});
