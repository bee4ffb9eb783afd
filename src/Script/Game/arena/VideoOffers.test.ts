/*
 * Presses the arena's buttons and checks what each leaves behind, including the two offers that
 * depend on a video. The video is held open so that a test can click again, run frames and then
 * choose whether it was earned. Rewards follow the answer, not the click: a level-4 unit in one
 * case, ten seconds of shield in the other. The last case follows a drag's ripple from its
 * creation back to the pool.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../Manager/UIManager';
import { UIPPause } from '../../UI/UIPPause';
import { addUnits, camera, frames, game, holdVideo, poolSize, startRound, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('the arena buttons', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the evolve panel shows the level-4 creature’s body as a display copy', () => {
    const a = startRound();
    expect(a.testNode!.active).toBe(true);
    const shown = a.hero!.children;
    expect(shown).toHaveLength(1);
    expect(shown[0]!.name).toBe('body');
    expect(shown[0]!.group).toBe('UI');
  });

  it.each([
    { name: 'an earned video', earned: true, levels: [4], panel: false, zoom: 0.8, counter: 1 },
    { name: 'a refused video', earned: false, levels: [] as number[], panel: true, zoom: 1, counter: 0 },
  ])('"yes" with $name', ({ earned, levels, panel, zoom, counter }) => {
    const a = startRound();
    const video = holdVideo();
    a.click(null, 'shiyong');
    // A second click while the video is pending must not ask for another one.
    a.click(null, 'shiyong');
    expect(video.asked()).toBe(1);
    video.answer(earned);
    expect(a.testNode!.active).toBe(panel);
    expect(camera().zoomRatio).toBe(zoom);
    // The view rectangle grows as the camera zooms out: at 0.8 its scale is 1 / 0.8 = 1.25.
    expect(a.onviewNode!.scale).toBeCloseTo(1 / zoom, 9);
    expect(a.round.refills).toBe(counter);
    // The zoom changes with the answer, but the unit joins only after its prefab has loaded.
    frames(2);
    expect(a.round.school.map((u) => u.level)).toEqual(levels);
  });

  it.each([
    { name: 'an earned video', earned: true, seconds: 10, ring: true },
    { name: 'a refused video', earned: false, seconds: 0, ring: false },
  ])('"invincible" pauses the game loop for the video and, with $name, shields the school', ({ earned, seconds, ring }) => {
    const a = startRound();
    const [unit] = addUnits(a, 2);
    a.round.shield = 0;
    const video = holdVideo();
    a.click(null, 'wudi');
    a.click(null, 'wudi');
    expect(video.asked()).toBe(1);
    expect(game.director.isPaused()).toBe(true);
    frames(3);
    video.answer(earned);
    expect(game.director.isPaused()).toBe(false);
    game.step();
    // One frame has already been taken off: 10 becomes about 9.983. After a refusal the timer
    // drops just below zero, so a shield counts as active only while it is above 0.
    expect(a.round.shield).toBeCloseTo(seconds - 1 / 60, 9);
    expect(unit!.invincible).toBe(ring);
  });

  it('units that join while the school is shielded get the time left', () => {
    const a = startRound();
    addUnits(a, 2);
    a.round.shield = 3;
    a.setInvincible(3);
    // The returned list holds the whole school, and the level-2 unit keeps the lead, so the
    // newcomer is second.
    const [, late] = addUnits(a, 1);
    expect(late!.invincible).toBe(true);
  });

  it('"pause" without a pause prefab opens nothing and leaves the manager free', () => {
    const a = startRound();
    a.click(null, 'pause');
    frames(3);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
    expect(UIManager.getInstance().loading).toBeNull();
    // A loop paused with no panel on screen would leave the round frozen.
    expect(game.director.isPaused()).toBe(false);
  });

  it('every fifth drag event leaves a ring at the finger that fades and goes back to the pool', () => {
    const a = startRound();
    game.touch.start(300, 600);
    for (let i = 1; i <= 4; i++) {
      game.touch.move(300 + 10 * i, 600);
    }
    expect(a.touchNode!.childrenCount).toBe(0);
    // The fifth move brings the count to its limit and resets it, so exactly one ring appears,
    // placed at this move's position.
    game.touch.move(400, 600);
    const rings = a.touchNode!.children;
    expect(rings).toHaveLength(1);
    const ring = rings[0]!;
    const local = a.touchNode!.convertToNodeSpaceAR({ x: 400, y: 600 });
    // One frame of the tween has run: it drifts back against the drag and fades from 200.
    expect(ring.x).toBeLessThan(local.x);
    expect(ring.y).toBeCloseTo(local.y, 9);
    expect(ring.opacity).toBeLessThan(200);
    expect(ring.opacity).toBeGreaterThan(190);
    // The fade lasts one second; the extra 0.05 makes sure its final callback has run.
    game.advance(1.05);
    expect(a.touchNode!.childrenCount).toBe(0);
    expect(poolSize('Prefab/items/quan')).toBe(1);
  });
});
