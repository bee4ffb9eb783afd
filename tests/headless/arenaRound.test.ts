/*
 * Plays rounds headless on the real arena assets and checks the node tree they produce. Each test
 * boots a game, waits for home, then sets the gaming state itself, with either a mode or a mode
 * plus a skill. Rounds without a skill stop at the evolve offer until "no" is tapped, and
 * creatures and units then appear together under one parent, told apart by their node group.
 * Assertions read nodes by path below the arena view, so renaming a node in the prefab breaks
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Skeleton } from '../../src/engine/components/Skeleton';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Tween } from '../../src/engine/tween/Tween';
import { Log } from '../../src/engine/util/Log';
import type { player } from '../../src/Script/Game/player';
import { SkillType } from '../../src/Script/Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { bootTestGame } from '../../src/Script/testing/GameFixture';

let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

const ARENA = 'Canvas/View/UIVMain';
/**
 * Looks the path up afresh on each call and gives null when the node is absent, which lets the
 * waits below poll for nodes that have not been built yet.
 */
const at = (path: string): Node | null => game.find(`${ARENA}/${path}`);

function startRound(type = eGameType.dalang): void {
  game = bootTestGame();
  until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
  GameStatus.setState(eGameStatus.GAMING, { type, skill: undefined });
  // Waits for the creature inside the offer, not just for the panel, because the tests read that
  // child at once.
  until(() => !!at('test/hero')?.children.length, 240, 'the evolve offer with its creature');
}

describe('a round on the shipped arena assets', () => {
  it('offers the evolve panel with a level-4 body in the interface group, playing its idle', () => {
    startRound();
    expect(at('test')!.activeInHierarchy).toBe(true);
    const shown = at('test/hero')!.children[0]!;
    expect(shown.name).toBe('body4');
    expect(shown.group).toBe('UI');
    expect(shown.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('Idle');
  });

  // The last value of each row is the lowest number of pads accepted, not an exact count.
  it.each([
    ['classic', eGameType.dalang, 4],
    ['lily-pad', eGameType.hetangyuese, 150],
  ])('starts a %s round from a tap on "no": creatures, the first unit with its body, pads', (_, type, pads) => {
    startRound(type);
    tap(at('test/no'));
    const fishs = at('map/fishs')!;
    // 61 is sixty creatures plus the one starting unit, since both kinds share this parent.
    until(() => fishs.children.length >= 61, 240, 'the creatures of the round');
    expect(at('test')!.activeInHierarchy).toBe(false);
    expect(fishs.children.length).toBeGreaterThanOrEqual(61);
    const creatures = fishs.children.filter((n) => n.group === 'otherplayer');
    const units = fishs.children.filter((n) => n.group === 'player');
    expect(units).toHaveLength(1);
    expect(creatures.length).toBeGreaterThanOrEqual(60);
    // Every creature lies in the pond.
    const map = at('map')!;
    for (const c of creatures) {
      // Positions are measured from the middle of the map, so the limit is half its size on either
      // side: a map 2000 wide would allow x from -1000 to 1000.
      expect(Math.abs(c.x)).toBeLessThanOrEqual(map.width / 2);
      expect(Math.abs(c.y)).toBeLessThanOrEqual(map.height / 2);
    }
    game.advance(0.2);
    const body = units[0]!.getChildByName('body0');
    expect(body, 'the unit on view wears its body').not.toBeNull();
    expect(body!.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('Idle01');
    // One pad per grid cell of the round's spacing, less the cells at the map's margin.
    expect(at('map/items/watertop')!.children.length).toBeGreaterThanOrEqual(pads);
  });

  it('lets the first unit absorb a tadpole it touches, with a death puff where it was eaten', () => {
    startRound();
    tap(at('test/no'));
    const fishs = at('map/fishs')!;
    until(() => fishs.children.length >= 61, 240, 'the creatures of the round');
    const lead = fishs.children.find((n) => n.group === 'player')!;
    // The component is looked up by its registered name, as the class is imported here only as a
    // type. Level 0 picks a tadpole that the starting unit can absorb.
    const prey = fishs.children.find((n) => n.group === 'otherplayer' && n.getComponent<player>('player')?.level === 0)!;
    // Inactive nodes are left out, so a unit that is still parented but switched off does not
    // count.
    const units = (): number => fishs.children.filter((n) => n.group === 'player' && n.activeInHierarchy).length;
    expect(units()).toBe(1);
    // Held still so its wander tween cannot carry it off before the contact.
    Tween.stopAllByTarget(prey);
    // Puts the prey three tenths of the unit's width to its right, close enough to touch: 30 units
    // away for a unit 100 wide.
    prey.setPosition(lead.x + lead.width * 0.3, lead.y);
    until(() => units() === 2, 30, 'the eaten tadpole to join the school');
    expect(units()).toBe(2);
    expect(at('map/items/watercentre')!.children.map((n) => n.name)).toContain('dieanim');
  });

  it.each([
    [SkillType.lyylm, 'lyylm'],
    [SkillType.rxql, 'rxql'],
  ])('skill %i: the round plays the title "%s" from the shipped rig, then hands the title back', (skill, name) => {
    // Enters the state directly instead of through the helper above, which would wait for an
    // evolve offer.
    game = bootTestGame();
    until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
    until(() => !!at('skillTitle'), 240, 'the skill title');
    const title = at('skillTitle')!;
    const entry = title.getComponent(Skeleton)!.getCurrent(0)!;
    expect(entry.name).toBe(name);
    expect(entry.loop).toBe(false);
    // The entry was taken while the title existed, so its duration can still be used here; the
    // extra 0.2 s leaves room for the removal after the last frame.
    game.advance(entry.duration + 0.2);
    expect(at('skillTitle')).toBeNull();
  });
});
