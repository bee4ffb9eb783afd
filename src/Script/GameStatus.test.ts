/*
 * Drives GameStatus through whole rounds in a headless game and checks which screens each change
 * of state shows, hides or closes. Every test boots its own game from a small set of asset files,
 * then moves it with go, which sets a state, lets the game run briefly and hands back what the
 * callback received. The checks tell a hidden view, which getUI still returns, from a closed one,
 * for which it returns null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../engine/headless/createHeadlessGame';
import { Log } from '../engine/util/Log';
import { SkillType } from './Data/constant';
import { eGameStatus, eGameType, GameStatus } from './GameStatus';
import { UIManager } from './Manager/UIManager';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from './testing/GameFixture';
import { UIPEnd } from './UI/UIPEnd';
import { UIVHome } from './UI/UIVHome';
import { UIVMain } from './UI/UIVMain';

/**
 * A bare screen prefab: an empty node whose one component is registered under the screen's own
 * name.
 */
const view = (name: string) => ({ name, width: 720, height: 1280, components: [{ type: name }] });

let game: HeadlessGame;
const ui = () => UIManager.getInstance();

/**
 * Passing false leaves out the arena's prefab, so that opening the arena fails.
 */
function boot(withArena = true): void {
  const files: Record<string, unknown> = {
    'Scene/main': MINIMAL_SCENE,
    'Prefab/UI/UIVHome': view('UIVHome'),
    'Prefab/UI/UIPEnd': view('UIPEnd'),
  };
  if (withArena) {
    files['Prefab/UI/UIVMain'] = view('UIVMain');
  }
  game = bootTestGame({ assetRoot: makeAssetRoot(files) });
}

/**
 * Returns one entry per callback call: the view it was given, or 'called' when it got none. An
 * empty array means the callback never ran.
 */
function go(state: eGameStatus, payload?: Parameters<typeof GameStatus.setState>[1]): unknown[] {
  const got: unknown[] = [];
  GameStatus.setState(state, payload, (v) => got.push(v ?? 'called'));
  // Views open through loads that finish later, so the game must run a little before the screens
  // can be checked.
  game.advance(0.2);
  return got;
}

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

describe('GameStatus', () => {
  it('walks a round: home, arena, end screen, home again', () => {
    boot();
    expect(go(eGameStatus.HOME)).toEqual(['called']);
    expect(ui().IsShow(UIVHome)).toBe(true);

    go(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.rxql });
    expect([GameStatus.gametype, GameStatus.skilltype]).toEqual([eGameType.dalang, SkillType.rxql]);
    expect(ui().IsShow(UIVMain)).toBe(true);
    expect(ui().IsShow(UIVHome)).toBe(false);

    const end = go(eGameStatus.GAMEEND, false);
    // Ending a round is the change that passes its view to the callback, so the entry is the end
    // screen itself and not 'called'.
    expect(end[0]).toBe(ui().getUI(UIPEnd));
    expect(ui().IsShow(UIVMain)).toBe(true);

    go(eGameStatus.HOME);
    expect(ui().IsShow(UIVHome)).toBe(true);
    expect(ui().IsShow(UIPEnd)).toBe(false);
    // Null proves that both views were closed, since a merely hidden one would still be found.
    expect(ui().getUI(UIPEnd)).toBeNull();
    expect(ui().getUI(UIVMain)).toBeNull();
  });

  it('clears the skill when a round without one starts', () => {
    boot();
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.bysf });
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, { type: eGameType.hetangyuese });
    // The payload's missing skill is written over the old one, so bysf from the first round
    // doesn't leak into this one.
    expect(GameStatus.skilltype).toBeUndefined();
    expect(GameStatus.gametype).toBe(eGameType.hetangyuese);
  });

  // setState returns before it announces anything, so neither a transition nor the callback runs.
  it('ignores a change to the current state, callback included', () => {
    boot();
    go(eGameStatus.HOME);
    expect(go(eGameStatus.HOME)).toEqual([]);
  });

  it('revives into the same arena and rebuilds it for any other payload', () => {
    boot();
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, { type: eGameType.dalang });
    const arena = ui().getUI(UIVMain)!;
    let replays = 0;
    // Counting calls in place of the real replay shows that a revive reaches the existing arena
    // exactly once.
    arena.replay = () => replays++;
    go(eGameStatus.GAMEEND, false);
    // The revive path never calls the callback, hence the empty array.
    expect(go(eGameStatus.GAMING, 'resurgence')).toEqual([]);
    expect(replays).toBe(1);
    expect(ui().getUI(UIVMain)).toBe(arena);
    go(eGameStatus.GAMEEND, false);
    // With no payload the recorded type and skill stay as they were, but the arena is still closed
    // and built anew.
    go(eGameStatus.GAMING);
    expect(ui().getUI(UIVMain)).not.toBe(arena);
    expect(ui().IsShow(UIVMain)).toBe(true);
  });

  // The first row repeats the same record, to show that even an identical round gets a fresh
  // arena. The other two have no skill in next, so they expect undefined.
  it.each([
    { round: 'a skill round', from: { type: eGameType.dalang, skill: SkillType.whcl }, next: { type: eGameType.dalang, skill: SkillType.whcl } },
    { round: 'a classic round after a skill round', from: { type: eGameType.dalang, skill: SkillType.whcl }, next: { type: eGameType.dalang } },
    { round: 'a pond round', from: { type: eGameType.dalang }, next: { type: eGameType.hetangyuese } },
  ])('a new round from the end screen takes its record as one from home does: $round', ({ from, next }) => {
    boot();
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, from);
    const arena = ui().getUI(UIVMain);
    go(eGameStatus.GAMEEND, false);
    go(eGameStatus.GAMING, next);
    expect([GameStatus.gametype, GameStatus.skilltype]).toEqual([next.type, next.skill]);
    expect(ui().getUI(UIVMain)).not.toBe(arena);
    expect(ui().IsShow(UIVMain)).toBe(true);
  });

  it('hides the arena for reuse when going home from a round', () => {
    boot();
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, { type: eGameType.dalang });
    const arena = ui().getUI(UIVMain);
    go(eGameStatus.HOME);
    // Leaving mid-round only hides the arena, unlike leaving from the end screen, which closes it.
    expect(ui().getUI(UIVMain)).toBe(arena);
    expect(ui().IsShow(UIVMain)).toBe(false);
  });

  // GAMING to PAUSE has no row in the transition table: the state is stored, but no screen
  // changes.
  it('only records pairs outside the table', () => {
    boot();
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, { type: eGameType.dalang });
    go(eGameStatus.PAUSE);
    expect(GameStatus.getState()).toBe(eGameStatus.PAUSE);
    expect(ui().IsShow(UIVMain)).toBe(true);
  });

  // Home is hidden only once the arena has opened, so after a failed load it is still showing and
  // just the state has to go back.
  it('returns to HOME when the arena cannot be loaded', () => {
    boot(false);
    go(eGameStatus.HOME);
    go(eGameStatus.GAMING, { type: eGameType.dalang });
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    expect(ui().IsShow(UIVHome)).toBe(true);
  });
});
