/*
 * Ends a round at a chosen level and checks that the end screen still works when the creature of
 * that level has no prefab or names no body. beforeEach sets up the log sink and boots a game,
 * endAt drives it to the end screen, and the test then reads both the view and the collected
 * errors. The game, the asset root and the error list are shared variables, so endAt needs a
 * booted game.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame, makeAssetRoot, MINIMAL_SCENE } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';

// The shipped end screen over no arena, with creature prefabs that are missing or wear no body.
const ASSETS = [
  'Prefab/UI/UIPEnd.json',
  'texture/ui.json',
  'texture/end.json',
  'texture/game.json',
  'skeleton/victoryDragon.json',
  'skeleton/victoryEfx.json',
];

let game: HeadlessGame;
const { until } = headlessDriver(() => game);
let root: string;
let errors: string[];

beforeEach(() => {
  errors = [];
  // Set before the boot, so errors logged while booting are collected too.
  Log.setSink((level, args) => {
    if (level === 'error') {
      errors.push(args.map(String).join(' '));
    }
  });
  // Built for the first test and kept for the next, as nothing here changes the assets.
  root ??= makeAssetRoot(
    {
      'Scene/end': MINIMAL_SCENE,
      // A creature without the unit component: it names no body to show.
      'Prefab/items/yuanwu/fish3': { name: 'fish3', width: 60, height: 60 },
    },
    ASSETS,
  );
  game = bootTestGame({ assetRoot: root, scene: 'Scene/end' });
  expect(game.bootError).toBeNull();
});

afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

function endAt(level: number): UIPEnd {
  // Assigned directly, so GAMEEND follows GAMING without a round being started.
  GameStatus.state = eGameStatus.GAMING;
  GameStatus.setState(eGameStatus.GAMEEND, false, (v) => (v as UIPEnd).init(level));
  until(() => !!UIManager.getInstance().getUI(UIPEnd), 30, 'the end screen');
  for (let i = 0; i < 5; i++) {
    game.step();
  }
  return UIManager.getInstance().getUI(UIPEnd)!;
}

describe('an end screen whose creature cannot be shown', () => {
  it.each([
    { case: 'the creature prefab is missing', level: 6, logged: true },
    { case: 'the creature wears no body', level: 3, logged: false },
  ])('$case: the holder stays empty and the screen still works', ({ level, logged }) => {
    const view = endAt(level);
    expect(view.panel).toBe('prompt');
    expect(view.hero!.children).toHaveLength(0);
    expect(view.summary).toMatchObject({ level, percent: view.percent });
    // Level 6 has no fish6 prefab in the root and must log an error naming it; level 3 finds fish3
    // and must log none.
    expect(errors.some((e) => e.includes(`fish${level}`))).toBe(logged);
    view.click(null, 'fangqi');
    expect(view.panel).toBe('result');
    expect(view.hero!.y).toBe(300);
  });
});
