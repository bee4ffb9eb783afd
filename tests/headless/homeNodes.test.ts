import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

const ARENA = 'Canvas/View/UIVMain';
const PAUSE_HOME = 'Canvas/Popup/UIPPause/content/ckd/sy';
const END = 'Canvas/View/UIPEnd/content';

let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);
const ui = (): UIManager => UIManager.getInstance();

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

function bootHome(): void {
  game = bootTestGame({ languageCode: 'en', seed: 7 });
  until(() => ui().IsShow(UIVHome), 600, 'home');
  game.step();
}

/** Home's own ripples come and go on their timer; every other node at home is what rounds left. */
function isHomeRipple(n: Node): boolean {
  return n.name === 'shuibohome' && n.parent?.path.endsWith('Canvas/View/UIVHome/bg') === true;
}

/** The scene's nodes by path, home's passing ripples left out. */
function treeAtHome(): string[] {
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (isHomeRipple(n)) {
      return;
    }
    out.push(n.path);
    n.children.forEach(walk);
  };
  walk(game.director.getScene()!);
  return out.sort();
}

/** From home into a classic round, declining the head start, with the opening shoal in. */
function startRound(): UIVMain {
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
  until(() => !!game.find(`${ARENA}/test/no`)?.activeInHierarchy, 600, 'No on the evolve offer');
  tap(`${ARENA}/test/no`);
  const arena = ui().getUI(UIVMain)!;
  until(() => arena.round.free.length >= 60, 600, 'the free creatures of the round');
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
  until(() => ui().IsShow(UIPPause), 600, 'the pause popup');
}

function homeFromPause(): void {
  tap(PAUSE_HOME);
  until(() => GameStatus.getState() === eGameStatus.HOME && ui().IsShow(UIVHome), 600, 'home after the pause');
  game.advance(0.5);
}

/** The last unit of the school dies, as a bigger creature's bite reports it. */
function killSchool(arena: UIVMain): void {
  for (const u of arena.round.school.slice()) {
    arena.deletPlayer(u);
  }
  until(() => ui().IsShow(UIPEnd), 600, 'the end screen');
}

const ways: { way: string; play: (arena: UIVMain) => void }[] = [
  {
    way: 'paused and left for home',
    play: () => {
      steer(12);
      openPause();
      game.advance(0.5);
      homeFromPause();
    },
  },
  {
    way: 'lost, the revive declined, left through the end screen',
    play: (arena) => {
      steer(12);
      killSchool(arena);
      tap(`${END}/resurgence/buttons/jujue`);
      game.advance(0.5);
      tap(`${END}/shareView/home`);
      until(() => ui().IsShow(UIVHome), 600, 'home');
      game.advance(0.5);
    },
  },
  {
    // The pause popup waits out its entry before it freezes the round: a bite in that moment ends
    // the round under the popup, and the popup's home button leaves from the end screen.
    way: 'lost under the pause popup before it froze the round, left through the popup',
    play: (arena) => {
      steer(12);
      openPause();
      killSchool(arena);
      game.advance(0.5);
      homeFromPause();
    },
  },
];

describe('what a round leaves at home', () => {
  it('rounds left every way, mixed, leave home with the same tree as the first round left that way', () => {
    bootHome();
    // Left through the pause popup the arena stays hidden for reuse; after a loss it is closed.
    const order = [0, 2, 0, 1, 0, 2, 1, 0, 2];
    const seen = new Map<boolean, string[]>();
    const mismatches: string[] = [];
    order.forEach((k, round) => {
      ways[k]!.play(startRound());
      const tree = treeAtHome();
      const kept = ui().getUI(UIVMain) !== null;
      const first = seen.get(kept);
      if (!first) {
        seen.set(kept, tree);
      } else if (JSON.stringify(tree) !== JSON.stringify(first)) {
        const extra = tree.filter((p) => !first.includes(p));
        mismatches.push(`round ${round + 1} (${ways[k]!.way}): ${tree.length} nodes, not ${first.length}; new: ${extra.slice(0, 5).join(', ')}`);
      }
    });
    expect(mismatches).toEqual([]);
    expect([...seen.keys()].sort()).toEqual([false, true]);
  });

  it('no end screen stays behind, whichever way home was reached', () => {
    bootHome();
    const after: Record<string, { endScreen: boolean; endNodes: number; arena: boolean }> = {};
    for (const { way, play } of ways) {
      play(startRound());
      const tree = treeAtHome();
      after[way] = {
        endScreen: ui().getUI(UIPEnd) !== null,
        endNodes: tree.filter((p) => p.includes('/UIPEnd')).length,
        arena: ui().getUI(UIVMain) !== null,
      };
    }
    expect(after).toEqual({
      [ways[0]!.way]: { endScreen: false, endNodes: 0, arena: true },
      [ways[1]!.way]: { endScreen: false, endNodes: 0, arena: false },
      [ways[2]!.way]: { endScreen: false, endNodes: 0, arena: false },
    });
  });

  it('a round after one that ended under the pause popup ends on a fresh end screen', () => {
    bootHome();
    ways[2]!.play(startRound());
    const arena = startRound();
    killSchool(arena);
    const end = ui().getUI(UIPEnd)!;
    expect(end.node.activeInHierarchy).toBe(true);
    expect(game.find(`${END}/resurgence`)?.activeInHierarchy).toBe(true);
    expect(game.find(`${END}/shareView`)?.activeInHierarchy).toBe(false);
  });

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
