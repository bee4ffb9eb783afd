/*
 * Plays rounds on a headless game and compares what the player is shown with what the game then
 * does. Each test boots its own round through `roundAt`, which leaves the game in the shared
 * `game` variable for the driver, the HUD lookups and the teardown. The cue tests add a free
 * creature beside the lead, let frames run so the cue refreshes, then read the cue's nodes. The
 * HUD test compares labels and bar width before and after the school grows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import type { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { headlessDriver } from '../../engine/testing/driver';
import { Tween } from '../../engine/tween/Tween';
import { Log } from '../../engine/util/Log';
import { AIType } from '../Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { UIManager } from '../Manager/UIManager';
import { bootTestGame } from '../testing/GameFixture';
import { UIVMain } from '../UI/UIVMain';
import type { player } from './player';
import { threatensSchool } from './threat';

let game: HeadlessGame;
/**
 * The driver takes a getter because `game` is still unset here and is replaced by each `roundAt`;
 * passing the value itself would hand over undefined.
 */
const { until, tap } = headlessDriver(() => game);

beforeEach(() => Log.setSink(() => {}));
// Relies on the test having called `roundAt`: without a booted game, `dispose` would fail on
// undefined, or hit the previous test's game.
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/** A classic round on the shipped assets, head start declined, the school lifted to `top`. */
function roundAt(top: number): UIVMain {
  game = bootTestGame();
  until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
  // Looked up afresh on each poll, since the view may not exist yet right after the state change.
  const view = (): UIVMain | null => UIManager.getInstance().getUI(UIVMain);
  until(() => view()?.testNode?.activeInHierarchy === true, 240, 'the evolve offer');
  const arena = view()!;
  tap('Canvas/View/UIVMain/test/no');
  // The round's own first unit must have joined before `addPlayer`, so that the school is already
  // running when it is lifted.
  until(() => arena.round.school.length > 0, 240, 'the first unit of the round');
  arena.addPlayer(top);
  until(() => arena.getPlayer()?.level === top, 240, 'the school to reach its top level');
  return arena;
}

/** A free creature put `dx` to the side of the lead, held still, as the arena spawns one. */
function freeCreature(arena: UIVMain, level: number, ai: AIType, dx: number): player {
  let prefab: Prefab | null = null;
  LoadManager.getInstance().loadAsset(`Prefab/items/yuanwu/fish${level}`, 'prefab', (p) => (prefab = p));
  // The load may answer in a later frame, so the game is stepped until the callback has filled
  // `prefab`.
  until(() => prefab !== null, 240, 'the creature prefab');
  const node = PoolManager.getInstance().get(prefab!);
  arena.fishs!.addChild(node);
  const lead = arena.getPlayer()!.node;
  node.setPosition(lead.x + dx, lead.y);
  node.group = 'otherplayer';
  const unit = node.getComponent<player>('player')!;
  unit.init(level, ai);
  // Comes after `init` so that a tween started there on the node is stopped too; a drifting
  // creature would no longer be `dx` from the lead.
  Tween.stopAllByTarget(node);
  arena.round.free.push(unit);
  return unit;
}

/**
 * Reads a cue from the body matching the unit's current level, so after a level change it looks at
 * the new body. A body lacking the named child throws instead of counting as hidden.
 */
function cue(unit: player, name: 'danger' | 'mine'): boolean {
  const body = unit.node.getChildByName(`body${unit.level}`);
  expect(body, `level ${unit.level} wears its body on view`).not.toBeNull();
  return body!.getChildByName(name)!.active;
}

describe('the danger cue', () => {
  // The school's best unit is level 3; the cue must say exactly what a touch would do to it.
  it.each([
    ['smaller', 2, AIType.robot],
    ['the same level', 3, AIType.robot],
    ['one level bigger', 4, AIType.robot],
    ['much bigger', 6, AIType.robot],
    ['bigger, swimming straight', 5, AIType.lineobote],
    ['bigger but charmed', 5, AIType.exprobote],
  ])('on a %s free creature, shows exactly when its touch kills the best unit', (_, level, ai) => {
    const arena = roundAt(3);
    const creature = freeCreature(arena, level, ai, 400);
    // The cue is recomputed in `lateUpdate`, so frames must pass between spawning the creature and
    // reading it.
    game.advance(0.1);
    const warned = cue(creature, 'danger');
    // The cue itself calls `threatensSchool`, so this proves just that it passes the right levels
    // and AI type. The touch below tests the rule against the real outcome.
    expect(warned).toBe(threatensSchool(level, ai, 3));

    const lead = arena.getPlayer()!;
    creature.node.setPosition(lead.node.x, lead.node.y);
    // Either death ends the wait, because in the harmless cases it is the creature that is eaten.
    until(() => !lead.islive || !creature.islive, 10, 'the touch to cost a life');
    expect(lead.islive, 'the best unit survives the touch').toBe(!warned);
  });

  it('follows the school: a threat stops being one once the school outgrows it, own units wear their ring', () => {
    const arena = roundAt(3);
    const creature = freeCreature(arena, 5, AIType.robot, 450);
    game.advance(0.1);
    expect(cue(creature, 'danger')).toBe(true);
    expect(cue(creature, 'mine')).toBe(false);
    const lead = arena.getPlayer()!;
    expect(cue(lead, 'mine')).toBe(true);
    expect(cue(lead, 'danger')).toBe(false);

    // The creature stays at level 5 while the school climbs from 3 to 5, so drawing level is
    // already enough to end the warning.
    arena.addPlayer(5);
    until(() => arena.getPlayer()?.level === 5, 240, 'the school at level 5');
    // The wait can end as soon as the level changes, before the cue has refreshed; one more frame
    // lets it catch up.
    game.step();
    expect(cue(creature, 'danger')).toBe(false);
  });
});

describe('the round HUD', () => {
  const hud = (path: string): Node => game.find(`Canvas/View/UIVMain/hud/${path}`)!;
  const text = (path: string): string => hud(path).getComponent<Label>('Label')!.string;

  it('shows the best level and the prize, and moves with every level change', () => {
    const arena = roundAt(2);
    game.step();
    // Levels count from 1 on screen; a classic round is won by the creature past level 9.
    expect([text('now/level'), text('goal/level')]).toEqual(['3', '11']);
    // Kept as a number, because the node's width changes in place as the school grows.
    const fill = hud('track/fill').width;
    arena.addPlayer(6);
    until(() => arena.getPlayer()?.level === 6, 240, 'the school at level 6');
    game.step();
    expect(text('now/level')).toBe('7');
    expect(hud('track/fill').width).toBeGreaterThan(fill);
  });
});
