/*
 * Checks the arena view, UIVMain, in a headless game: merging, steering, zoom, refill, pruning,
 * open water, deaths, revives, skills and the end screen. The game boots from a small set of
 * scenes, prefabs and skeletons written out as plain objects, whose sizes and animation names the
 * expected numbers rely on. A test starts a round through GameStatus, steps frames so that pending
 * loads finish, then reads the view's own fields. Anything that needs a unit in the school must
 * wait for its load, which is why the helpers step frames after adding. A new game is booted for
 * each test, while the asset folder is built once and shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Prefab } from '../../src/engine/assets/Prefab';
import { Skeleton } from '../../src/engine/components/Skeleton';
import { Camera } from '../../src/engine/core/Camera';
import { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { AIType, constant, SkillType } from '../../src/Script/Data/constant';
import { GameUser } from '../../src/Script/Data/GameUser';
import { EventCenter } from '../../src/Script/Event/EventCenter';
import type { player } from '../../src/Script/Game/player';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { AudioManager } from '../../src/Script/Manager/AudioManager';
import { LoadManager } from '../../src/Script/Manager/LoadManager';
import { PoolManager } from '../../src/Script/Manager/PoolManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { PlatformMgr } from '../../src/Script/Platform/PlatformMgr';
import { bootTestGame, makeAssetRoot } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIVMain } from '../../src/Script/UI/UIVMain';

// --- fixture: a small arena, twenty tiny creatures and the effects they play -------------------

const MAP = 4000;
/**
 * Pins a node to all four sides of its parent, so its size follows the screen. The resize test
 * depends on this, and the Canvas reuses the same props.
 */
const stretch = { type: 'Widget', props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true } };
/**
 * The data string is what UIVMain's click receives. Most tests skip the touch and call click with
 * the same string, so both must stay in step.
 */
const button = (name: string, data: string, y: number) => ({
  name,
  y,
  width: 200,
  height: 80,
  components: [{ type: 'Button', props: { clickEvents: [{ target: '', component: 'UIVMain', handler: 'click', customEventData: data }] } }],
});

/**
 * Props name nodes by their path below this root and prefabs by their asset path, while the {
 * node, component } form asks for a component on a node. A renamed child therefore needs its prop
 * changed too. The layers under 'items' are also looked up by name, both by the tests and in the
 * list of children a cleared arena must have.
 */
const ARENA = {
  name: 'UIVMain',
  width: 720,
  height: 1280,
  components: [
    stretch,
    {
      type: 'UIVMain',
      props: {
        mapNode: 'map',
        onviewNode: 'onview',
        bgNode: 'bg',
        dlbgNode: 'dlbg',
        dalangprefab: 'Prefab/items/tile',
        touchNode: 'touch',
        testNode: 'test',
        hero: 'test/hero',
        yanwu: { node: 'yanwu', component: 'ParticleSystem' },
        quan: 'Prefab/items/quan',
        lianji: 'lianji',
        lianjiLabel: { node: 'lianji/label', component: 'Label' },
      },
    },
  ],
  children: [
    { name: 'bg', width: MAP, height: MAP, group: 'map' },
    { name: 'dlbg', group: 'map', opacity: 0 },
    {
      name: 'map',
      width: MAP,
      height: MAP,
      group: 'map',
      children: [
        { name: 'fishs' },
        {
          name: 'items',
          components: [
            {
              type: 'waterlayer',
              props: { shuiboPrefab: 'Prefab/items/shuibo', heye1: 'Prefab/items/pad', heye2: 'Prefab/items/pad', heye3: 'Prefab/items/pad' },
            },
          ],
          children: [{ name: 'water' }, { name: 'watercentre' }, { name: 'watertop' }],
        },
        { name: 'boundary', children: [{ name: 'top' }, { name: 'bot' }, { name: 'left' }, { name: 'right' }] },
      ],
    },
    { name: 'onview', group: 'map' },
    { name: 'touch', width: 720, height: 1280, components: [stretch] },
    { name: 'yanwu', components: [{ type: 'ParticleSystem', props: { emissionRate: 0 } }] },
    {
      name: 'lianji',
      components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/fx', defaultAnimation: 'combo' } }],
      children: [{ name: 'label', components: [{ type: 'Label', props: { string: '0' } }] }],
    },
    {
      name: 'test',
      active: false,
      children: [{ name: 'hero' }, button('yes', 'shiyong', -200), button('no', 'bushiyong', -300)],
    },
    button('wudi', 'wudi', 500),
    button('pause', 'pause', 560),
  ],
};

/**
 * Level 0 is 40 wide, level 1 is 50 and level 3 is 70. The view-edge cases below are worked out
 * from these widths.
 */
const size = (level: number): number => 40 + 10 * level;
/**
 * The collider has the node's own size, so a creature's picture box and its hit box agree at each
 * level.
 */
const creature = (level: number) => ({
  name: `fish${level}`,
  width: size(level),
  height: size(level),
  components: [
    { type: 'player', props: { prefab: 'Prefab/items/body' } },
    { type: 'BoxCollider', props: { width: size(level), height: size(level) } },
  ],
});

/**
 * Gives all the names one duration, so anims(['Idle'], 1) is { Idle: 1 }. The effect and title
 * animations last 0.5 s, which the waits in the tests have to exceed.
 */
const anims = (names: string[], seconds: number): Record<string, number> => Object.fromEntries(names.map((n) => [n, seconds]));
/**
 * Deaths are numbered one above the level: level 3 plays "D4", and a high level such as 15 plays
 * "D100". Merges name both steps in the same way, so reaching level 1 plays "1-2"; the list runs
 * to "9-10" and then "10-100".
 */
const FX = [
  ...Array.from({ length: 10 }, (_, i) => `D${i + 1}`),
  'D100',
  ...Array.from({ length: 9 }, (_, i) => `${i + 1}-${i + 2}`),
  '10-100',
  'combo',
];
/**
 * The skill whcl has two titles, and its level decides which one plays; the other skills have one
 * each.
 */
const TITLES = ['lyylm', 'nnyy', 'whcl_Dragon', 'whcl_Tiger', 'rxql', 'bxqy', 'bysf'];

/**
 * Keys are asset paths without an extension and values are the parsed contents. The skill prefabs
 * under 'skill/' and the pause popup are left out on purpose by the tests that expect their loads
 * to fail. 'flatTile' has width 0 for the test that refuses it.
 */
function fixtureFiles(): Record<string, unknown> {
  const files: Record<string, unknown> = {
    'Scene/arena': {
      name: 'Scene',
      children: [
        {
          name: 'Canvas',
          x: 360,
          y: 640,
          width: 720,
          height: 1280,
          components: [{ type: 'Widget', props: { ...stretch.props, alignMode: 'ON_WINDOW_RESIZE' } }],
          children: [
            { name: 'Main Camera', components: [{ type: 'Camera', props: { depth: 2, groups: ['default', 'UI'] } }] },
            { name: 'mapCamera', components: [{ type: 'Camera', props: { depth: 1, groups: ['player', 'otherplayer', 'map', 'skill', 'gate'] } }] },
          ],
        },
      ],
    },
    'Prefab/UI/UIVMain': ARENA,
    'Prefab/UI/UIVHome': { name: 'UIVHome', width: 720, height: 1280, components: [stretch, { type: 'UIVHome' }] },
    'Prefab/items/body': {
      name: 'body',
      components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/body', defaultAnimation: 'Idle' } }],
    },
    'skeleton/body': {
      art: 'blob',
      width: 40,
      height: 40,
      animations: anims(['Idle', ...Array.from({ length: 20 }, (_, i) => `Idle${String(i + 1).padStart(2, '0')}`)], 1),
    },
    'skeleton/fx': { art: 'blob', width: 40, height: 40, animations: anims(FX, 0.5) },
    'skeleton/title': { art: 'blob', width: 40, height: 40, animations: anims(TITLES, 0.5) },
    'Prefab/items/dieanim': {
      name: 'dieanim',
      components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/fx' } }, { type: 'dieanim' }],
    },
    'Prefab/items/levelup': {
      name: 'levelup',
      components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/fx' } }, { type: 'dieanim' }],
    },
    'Prefab/UI/uiItem/skillTitle': {
      name: 'skillTitle',
      components: [{ type: 'Skeleton', props: { skeletonData: 'skeleton/title' } }, { type: 'skillTitle' }],
    },
    'Prefab/items/quan': { name: 'quan', width: 60, height: 60 },
    'Prefab/items/iceblock': { name: 'iceblock', width: 60, height: 60 },
    'Prefab/items/heartPaoPao': { name: 'heartPaoPao', width: 60, height: 60 },
    'Prefab/items/shuibo': { name: 'shuibo', width: 100, height: 100, components: [{ type: 'shuibo', props: { quan: 'Prefab/items/quan' } }] },
    'Prefab/items/pad': { name: 'pad', width: 80, height: 80 },
    'Prefab/items/tile': { name: 'tile', width: 500, height: 500 },
    'Prefab/items/flatTile': { name: 'flatTile', width: 0, height: 0 },
  };
  // Levels 0 to 19 get a prefab each. preloadCreatures runs over the same range, so the two loops
  // must keep the same bound.
  for (let l = 0; l < 20; l++) {
    files[`Prefab/items/yuanwu/fish${l}`] = creature(l);
  }
  return files;
}

let assetRoot: string;
let game: HeadlessGame;

beforeEach(() => {
  Log.setSink(() => {});
  // Built on the first test and kept for the later ones, since the files do not change between
  // tests. The second argument lists the end screen's prefab and the textures and skeletons that
  // fixtureFiles does not define.
  assetRoot ??= makeAssetRoot(fixtureFiles(), [
    'Prefab/UI/UIPEnd.json',
    'texture/ui.json',
    'texture/end.json',
    'texture/game.json',
    'skeleton/victoryDragon.json',
    'skeleton/victoryEfx.json',
  ]);
  // The fixed seed makes random levels and places repeat from run to run, so a test that draws
  // many values has a stable outcome.
  game = bootTestGame({ assetRoot, scene: 'Scene/arena', seed: 5 });
  // Stops here on a failed boot, before a test fails later on a missing view with a less telling
  // message.
  expect(game.bootError).toBeNull();
  // Assigned directly, so the test begins at home without a state change being run.
  GameStatus.state = eGameStatus.HOME;
});

afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

// --- helpers -----------------------------------------------------------------------------------

const arena = (): UIVMain => UIManager.getInstance().getUI(UIVMain)!;
/**
 * Looked up on each call, because a camera kept from an earlier test would belong to a game
 * already disposed.
 */
const camera = (): Camera => game.find('Canvas/mapCamera')!.getComponent(Camera)!;
/**
 * Runs whole frames one after another. A frame counts as 1/60 s, so ten of them at 400 units a
 * second move the school 400 × 10 / 60 ≈ 66.67.
 */
const frames = (n: number): void => {
  for (let i = 0; i < n; i++) {
    game.step();
  }
};

/** Opens the arena for a round; a classic round stops at the evolve panel. */
function startRound(skill?: SkillType): UIVMain {
  // The skill is undefined for a classic round. The state change asks for the view, which arrives
  // only after its prefab has loaded.
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
  // Stops as soon as the view exists and gives up after 30 frames, so a view that never opens
  // cannot hang the test.
  for (let i = 0; i < 30 && !UIManager.getInstance().getUI(UIVMain); i++) {
    game.step();
  }
  // Two further frames let the first unit, or the creature shown in the evolve panel, finish
  // loading.
  frames(2);
  return arena();
}

/** A classic round with no creatures: the panel is up and nothing has been spawned. */
function emptyRound(): UIVMain {
  return startRound();
}

/** Adds school units one by one and waits for each to load. */
function addUnits(a: UIVMain, ...levels: number[]): player[] {
  // The frames between the units matter: a merge counts units that have loaded, so adding three at
  // once would leave three separate ones. A third unit of one level does merge here, and the
  // returned list is the live one, shorter than the levels given.
  for (const l of levels) {
    a.addPlayer(l);
    frames(2);
  }
  return a._players;
}

/**
 * Gives undefined for a node without a skeleton or with nothing playing on track 0, so a
 * comparison fails instead of throwing.
 */
const skeletonName = (n: Node): string | undefined => n.getComponent(Skeleton)?.getCurrent(0)?.name;
const layer = (a: UIVMain, name: string): Node => a.itemsNode!.getChildByName(name)!;
/**
 * A path the pool does not list counts as 0.
 */
const poolSize = (path: string): number => PoolManager.getInstance().sizes()[path] ?? 0;

// --- merging -----------------------------------------------------------------------------------

describe('merging', () => {
  it('a third level-0 unit merges the three into one level-1 unit at the first one’s place, with "1-2" and a 0.4 s zoom', () => {
    const a = emptyRound();
    const [first, second] = addUnits(a, 0, 0);
    first!.node.setPosition(100, 50);
    second!.node.setPosition(300, 300);
    expect(camera().zoomRatio).toBe(1);
    expect(a.lastzoomRatio).toBe(1);

    // The two loaded units are taken out within this call, and the new unit is not added either.
    // The list stays empty until the level-1 prefab has loaded.
    a.addPlayer(0);
    expect(a._players).toHaveLength(0);
    // The merged units go back to the pool for reuse; they are not destroyed.
    expect(poolSize('Prefab/items/yuanwu/fish0')).toBeGreaterThanOrEqual(2);
    game.advance(0.2);
    // The zoom runs from 1 to 0.92 in 0.4 s, so half the time gives 0.96. Two decimals leave room
    // for a frame's worth of movement.
    expect(camera().zoomRatio).toBeCloseTo(0.96, 2);
    game.advance(0.2);
    expect(camera().zoomRatio).toBeCloseTo(0.92, 5);

    expect(a._players.map((u) => u.level)).toEqual([1]);
    expect(a._players[0]!.node.position).toMatchObject({ x: 100, y: 50 });
    const flashes = layer(a, 'watercentre').children.filter((n) => n.name === 'levelup');
    expect(flashes).toHaveLength(1);
    // The flash stands where the first unit was, at (100, 50), and not at the second unit's place
    // or between the two.
    expect(flashes[0]!.position).toMatchObject({ x: 100, y: 50 });
    expect(skeletonName(flashes[0]!)).toBe('1-2');
  });

  it('merges cascade: 1, 1, 0, 0 absorbing a 0 ends as one level-2 unit', () => {
    const a = emptyRound();
    addUnits(a, 1, 1, 0, 0);
    // Three level-0 units make a level-1 unit, which is then the third of its own level and makes
    // a level-2 unit. Both merges leave their own flash, and the names are sorted because their
    // order in the layer is not what is tested.
    a.addPlayer(0);
    frames(4);
    expect(a._players.map((u) => u.level)).toEqual([2]);
    const names = layer(a, 'watercentre').children.map(skeletonName).sort();
    expect(names).toEqual(['1-2', '2-3']);
  });

  it.each([
    { round: 'without skill', skill: undefined, state: eGameStatus.GAMEEND, levels: [] as number[], open: false },
    { round: 'with a skill', skill: SkillType.bysf, state: eGameStatus.GAMING, levels: [10], open: true },
  ])('three level-9 units $round', ({ skill, state, levels, open }) => {
    const a = startRound(skill);
    // Skill rounds start with a tadpole unit; only the level-9 units matter here.
    a.deletPlayerByLeve(0);
    addUnits(a, 9, 9);
    // The third level-9 unit reaches level 10. A classic round is won there and keeps no unit,
    // while a skill round carries on with a level-10 unit and moves to open water.
    a.addPlayer(9);
    frames(4);
    expect(GameStatus.getState()).toBe(state);
    // The best level is recorded in both rounds, even where no level-10 unit is left in the
    // school.
    expect(a.maxLevel).toBe(10);
    expect(a._players.map((u) => u.level)).toEqual(levels);
    expect(a.dalangbgkey).toBe(open);
    if (state === eGameStatus.GAMEEND) {
      const end = UIManager.getInstance().getUI(UIPEnd)!;
      expect(end.won).toBe(true);
    }
  });

  it('units still loading are not counted, and the next merge of that level takes every unit of it', () => {
    const a = emptyRound();
    // With no frame between the calls none of the three has loaded, so each call finds nobody to
    // merge with and all three join.
    a.addPlayer(0);
    a.addPlayer(0);
    a.addPlayer(0);
    frames(2);
    expect(a._players.map((u) => u.level)).toEqual([0, 0, 0]);
    // Now three loaded units meet the new one. All four become a single level-1 unit; taking just
    // two of them would leave a level-0 unit behind.
    a.addPlayer(0);
    frames(2);
    expect(a._players.map((u) => u.level)).toEqual([1]);
  });

  it('keeps the lead at the top level whatever the order of arrival', () => {
    const a = emptyRound();
    addUnits(a, 2, 5, 3);
    expect(a.getPlayerMaxLevel()).toBe(5);
    // The level-5 unit arrives second, yet it leads, and the smaller unit added after it does not
    // take its place.
    expect(a.getPlayer()!.level).toBe(5);
  });
});

// --- steering and the school -----------------------------------------------------------------

describe('steering', () => {
  it('a drag of 200 pulls the anchor 60 along, and the school keeps swimming after the finger lifts', () => {
    const a = emptyRound();
    addUnits(a, 0);
    game.touch.start(300, 600);
    // The anchor follows the finger by 30 % of the drag: 300 + 0.3 × 200 = 360. The direction then
    // runs from the anchor at 360 to the finger at 500, which gives (1, 0).
    game.touch.move(500, 600);
    expect(a._startpos.x).toBeCloseTo(360, 9);
    expect(a._startpos.y).toBeCloseTo(600, 9);
    expect(a._movedir).toMatchObject({ x: 1, y: 0 });
    game.touch.end(500, 600);
    const x0 = a.getPlayer()!.node.x;
    frames(10);
    // 400 units a second at zoom 1.
    expect(a.getPlayer()!.node.x - x0).toBeCloseTo((400 * 10) / 60, 6);
  });

  it('a touch that does not leave the anchor gives no direction, never NaN', () => {
    const a = emptyRound();
    addUnits(a, 0);
    game.touch.start(300, 600);
    // The vector from anchor to finger has length 0, and dividing by that length would give NaN. A
    // NaN direction would spread into the position of the unit on the next frame.
    game.touch.move(300, 600);
    expect(a._movedir).toMatchObject({ x: 0, y: 0 });
    frames(3);
    expect(a.getPlayer()!.node.position).toMatchObject({ x: 0, y: 0 });
  });

  it('touches outside a running round move nothing', () => {
    const a = emptyRound();
    // Set without a state change, so the view stays open and still receives the touches it must
    // ignore.
    GameStatus.state = eGameStatus.GAMEEND;
    game.touch.start(300, 600);
    game.touch.move(500, 700);
    expect(a._movedir).toMatchObject({ x: 0, y: 0 });
    expect(a._startpos).toMatchObject({ x: 0, y: 0 });
  });

  it.each([
    { name: 'along x', dir: [1, 0], turns: false },
    { name: 'along y', dir: [0, -1], turns: false },
    { name: 'diagonal', dir: [0.6, 0.8], turns: true },
  ])('a drag $name: turns $turns, bubbles $turns', ({ dir, turns }) => {
    const a = emptyRound();
    const [lead, other] = addUnits(a, 1, 0);
    // An angle that no direction in the table produces, so an untouched angle can be told from one
    // computed anew.
    lead!.node.angle = 33;
    other!.node.angle = 33;
    a._movedir.set(dir[0]!, dir[1]!);
    frames(1);
    // The artwork faces up, hence the 90 taken off: for (0.6, 0.8) the angle is 53.13 − 90 =
    // −36.87. A drag along one axis leaves the angle as it was.
    const expected = turns ? (Math.atan2(dir[1]!, dir[0]!) * 180) / Math.PI - 90 : 33;
    expect(lead!.node.angle).toBeCloseTo(expected, 9);
    expect(other!.node.angle).toBeCloseTo(expected, 9);
    expect(a.yanwu!.emissionRate).toBe(turns ? 10 : 0);
  });

  it.each([
    { name: 'on the right edge', at: [1, 0], dir: [0.6, 0.8], turns: false, slides: [0, 1] },
    { name: 'on the bottom edge', at: [0, -1], dir: [0.6, -0.8], turns: false, slides: [1, 0] },
    { name: 'in a corner', at: [1, 1], dir: [0.6, 0.8], turns: false, slides: [0, 0] },
    { name: 'on the right edge, heading away from it', at: [1, 0], dir: [-0.6, 0.8], turns: true, slides: [-1, 1] },
  ])('a diagonal drag with the lead held $name: turns $turns; bubbles on the drag', ({ at, dir, turns, slides }) => {
    const a = emptyRound();
    const [lead, other] = addUnits(a, 1, 0);
    // Turns the sign in the table into the limit of the map on that side; 0 keeps the middle.
    const x = at[0]! > 0 ? a.maxWidth : at[0]! < 0 ? a.minWidth : 0;
    const y = at[1]! > 0 ? a.maxHeight : at[1]! < 0 ? a.minHeight : 0;
    lead!.node.setPosition(x, y);
    other!.node.setPosition(x - 50, y - 50);
    lead!.node.angle = 33;
    other!.node.angle = 33;
    a._movedir.set(dir[0]!, dir[1]!);
    frames(1);
    // At an edge the blocked axis drops out, so the real step runs along one axis and turns
    // nobody. Heading away from the edge leaves both axes free, and (−0.6, 0.8) gives 126.87 − 90
    // = 36.87.
    const expected = turns ? (Math.atan2(dir[1]!, dir[0]!) * 180) / Math.PI - 90 : 33;
    expect(lead!.node.angle).toBeCloseTo(expected, 9);
    expect(other!.node.angle).toBeCloseTo(expected, 9);
    // Signs alone are compared: on the right edge the lead slides up, giving [0, 1], and in the
    // corner it stays put, giving [0, 0].
    expect([Math.sign(lead!.node.x - x), Math.sign(lead!.node.y - y)]).toEqual(slides);
    // The bubbles depend on the diagonal drag and not on the step taken, so they flow even in the
    // corner where nothing moves.
    expect(a.yanwu!.emissionRate).toBe(10);
  });

  it.each([
    { water: 'the pond', open: false, leadX: MAP / 2 },
    { water: 'open water', open: true, leadX: MAP / 2 - 10 + (400 * 10) / 60 },
  ])('in $water the lead stops at the edge only in the pond; a follower keeps its offset', ({ open, leadX }) => {
    const a = emptyRound();
    // Two tadpoles: the zoom stays at 1 while they swim.
    const [lead, follower] = addUnits(a, 0, 0);
    a.dalangbgkey = open;
    lead!.node.setPosition(a.maxWidth - 10, 0);
    // The follower starts 20 beyond the limit, which is allowed: the edge holds back the lead
    // alone.
    follower!.node.setPosition(a.maxWidth + 20, 40);
    a._movedir.set(1, 0);
    frames(10);
    expect(lead!.node.x).toBeCloseTo(leadX, 6);
    // The follower takes the lead's real step. In the pond the lead moves 10 and stops, so the
    // follower moves 10 as well, from 30 ahead to 30 ahead.
    expect(follower!.node.x - lead!.node.x).toBeCloseTo(30, 6);
    expect(follower!.node.y).toBe(40);
  });

  it('the camera and the view rectangle follow the lead', () => {
    const a = emptyRound();
    addUnits(a, 0);
    a.getPlayer()!.node.setPosition(250, -120);
    frames(1);
    expect(camera().node.position).toMatchObject({ x: 250, y: -120 });
    expect(a.onviewNode!.position).toMatchObject({ x: 250, y: -120 });
  });
});

// --- zoom ------------------------------------------------------------------------------------------

describe('zoom', () => {
  it.each([
    { from: 0, level: 0, seconds: 5 },
    { from: 1, level: 1, seconds: 0.4 },
    { from: 0.65, level: 8, seconds: 0.25 },
    { from: 0.55, level: 5, seconds: 1 },
  ])('from a last target of $from, level $level takes $seconds s', ({ from, level, seconds }) => {
    const a = emptyRound();
    // The duration comes from the last target and the tween starts at the camera's own zoom, so
    // both are set to the same value. At 0.2 of zoom a second, going from 0 to 1 takes 5 s and
    // from 1 to 0.92 takes 0.4 s.
    a.lastzoomRatio = from;
    camera().zoomRatio = from;
    const z = constant.getScale(level);
    a.checkzoomRatio(level);
    // The view rectangle jumps to its final scale at once while the camera is still moving.
    // Whatever decides on-view or off-view during the tween therefore uses the target zoom.
    expect(a.onviewNode!.scale).toBeCloseTo(1 / z, 9);
    game.advance(seconds / 2);
    expect(camera().zoomRatio).toBeCloseTo((from + z) / 2, 1);
    // One frame more than the second half, so rounding in the summed frame times cannot leave the
    // tween just short of its end.
    game.advance(seconds / 2 + 1 / 60);
    expect(camera().zoomRatio).toBeCloseTo(z, 9);
    expect(a.lastzoomRatio).toBe(z);
  });

  it('a school that shrank below its best marks off-view creatures two levels above it and refills', () => {
    const a = emptyRound();
    preloadCreatures();
    // A best level of 6 with a school now at level 3 is what makes the zoom check mark creatures.
    a.maxLevel = 6;
    const far = spawnFree(a, 5, 1500, 1500);
    const farLow = spawnFree(a, 4, 1500, -1500);
    const near = spawnFree(a, 6, 50, 50);
    a.checkzoomRatio(3);
    // The limit is 3 + 2 = 5: the far level-5 creature is marked, the far level-4 one is not, and
    // the level-6 one is spared because it is on view.
    expect([far.needdelet, farLow.needdelet, near.needdelet]).toEqual([true, false, false]);
  });
});

/** A free creature placed by hand, as a spawn would leave it. */
function spawnFree(a: UIVMain, level: number, x: number, y: number): player {
  // Takes the prefab without waiting, so preloadCreatures must have run first in the same test;
  // the check on the next line reports it if not.
  const prefab = game.resources.get(`Prefab/items/yuanwu/fish${level}`, 'prefab') as Prefab | null;
  expect(prefab).not.toBeNull();
  const node = PoolManager.getInstance().get(prefab!);
  a.fishs!.addChild(node);
  node.setPosition(x, y);
  const unit = node.getComponent<player>('player')!;
  unit.init(level, AIType.robot);
  node.group = 'otherplayer';
  // Without this entry the creature would be drawn but missed by pruning, marking and the search
  // for prey, which the tests check through this list.
  a._items.push(unit);
  return unit;
}

/** Loads every creature prefab so spawnFree can take them synchronously. */
function preloadCreatures(): void {
  // The callbacks do nothing, as the loads serve only to fill the cache that spawnFree reads from.
  for (let l = 0; l < 20; l++) {
    game.resources.load(`Prefab/items/yuanwu/fish${l}`, 'prefab', () => {});
  }
  frames(2);
}

// --- population ----------------------------------------------------------------------------------

describe('refill', () => {
  it('at counter 7 spawns nothing and rests; the next frame restarts exactly one chain', () => {
    const a = emptyRound();
    addUnits(a, 0);
    a.curfarmIndex = 7;
    a.addOneItem();
    // −1 marks the resting chain. The next frame sets the counter to 1 without spawning, and from
    // then on each frame adds one creature. If two chains had been started, the counts below would
    // rise by two.
    expect(a.curfarmIndex).toBe(-1);
    frames(1);
    expect(a._items).toHaveLength(0);
    expect(a.curfarmIndex).toBe(1);
    const counts: number[] = [];
    const counters: number[] = [];
    for (let i = 0; i < 10; i++) {
      game.step();
      counts.push(a._items.length);
      counters.push(a.curfarmIndex);
    }
    // One creature per frame: a single chain; its seventh spawn rests it and the frame restarts it.
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(counters).toEqual([2, 3, 4, 5, 6, 7, 1, 2, 3, 4]);
  });

  it.each([
    { state: eGameStatus.GAMEEND, counter: 6 },
    { state: eGameStatus.HOME, counter: 3 },
  ])('outside a running round (state $state) counter $counter spawns nothing and stays', ({ state, counter }) => {
    const a = emptyRound();
    GameStatus.state = state;
    a.curfarmIndex = counter;
    a.addOneItem();
    frames(3);
    // The counter must stay as it was. Resetting it here would let a chain start again outside a
    // round.
    expect(a.curfarmIndex).toBe(counter);
    expect(a._items).toHaveLength(0);
  });

  it('places each spawn outside the view and stops at the target', () => {
    const a = emptyRound();
    addUnits(a, 0);
    a.addOneItem();
    game.step();
    expect(a._items).toHaveLength(1);
    expect(a.checkOnViewNode(a._items[0]!.node)).toBe(false);
    // 3 s are 180 frames, more than the 100 needed at one creature a frame, so the count shows the
    // target and not the time that ran out.
    game.advance(3);
    expect(a._items).toHaveLength(100);
    // With a level-0 lead the spawned levels stay between 0 and 2.
    expect(a._items.every((c) => c.level >= 0 && c.level <= 2)).toBe(true);
  });

  it('gives a spawn up when no place outside the view exists, and the chain ends without a spin', () => {
    const a = emptyRound();
    addUnits(a, 0);
    // Shrinks the map to 200 × 200 about the origin, which lies wholly inside the 720 × 1280 view,
    // so no spot outside the view can be found.
    a.minWidth = -100;
    a.maxWidth = 100;
    a.minHeight = -100;
    a.maxHeight = 100;
    const probe = PoolManager.getInstance().get(game.resources.get('Prefab/items/yuanwu/fish0', 'prefab') as Prefab);
    a.fishs!.addChild(probe);
    expect(a.randPosOutWindow(probe)).toBe(false);
    // Handed back before the chain runs, so the probe is not among the nodes counted at the end.
    PoolManager.getInstance().put(probe);
    a.addOneItem();
    frames(10);
    expect(a._items).toHaveLength(0);
    // A creature that found no place must also leave the scene, not just stay out of the list.
    expect(a.fishs!.children.filter((n) => n.group === 'otherplayer')).toHaveLength(0);
  });

  it.each([
    { round: 'a skill round in the pond', skill: SkillType.bysf, open: false, top: 8, max: 9 },
    { round: 'a skill round in open water', skill: SkillType.bysf, open: true, top: 10, max: 12 },
    { round: 'a classic round', skill: undefined, open: false, top: 9, max: 8 },
    { round: 'a classic round', skill: undefined, open: false, top: 5, max: 7 },
  ])('randLevel in $round at top $top reaches $max at most', ({ skill, open, top, max }) => {
    const a = startRound(skill);
    a.dalangbgkey = open;
    let highest = 0;
    // 400 draws with a fixed seed are enough for the highest level to turn up, so the check covers
    // both the cap and that it is reached. The reach is two above the top level, 5 giving 7 and 10
    // giving 12, but it stops at 8 in a classic round and at 9 for a skill in the pond.
    for (let i = 0; i < 400; i++) {
      highest = Math.max(highest, a.randLevel(top));
    }
    expect(highest).toBe(max);
  });

  it('sixty tadpoles start a round after "no"', () => {
    const a = startRound();
    // Refusing the panel is what starts a classic round: it hides the panel, adds one level-0 unit
    // and asks for the sixty tadpoles.
    a.click(null, 'bushiyong');
    frames(3);
    expect(a.testNode!.active).toBe(false);
    expect(a._items).toHaveLength(60);
    expect(a._items.every((c) => c.level === 0)).toBe(true);
    expect(a._players.map((u) => u.level)).toEqual([0]);
  });
});

describe('the view rectangle', () => {
  it('follows the screen size when the screen changes', () => {
    const a = emptyRound();
    preloadCreatures();
    // A level-1 creature is 50 wide, so its left edge is at 475, past the half-width of 360. It
    // comes into view when the wider screen widens the rectangle.
    const c = spawnFree(a, 1, 500, 0);
    expect(a.checkOnViewNode(c.node)).toBe(false);
    game.resize(1080, 1280);
    game.step();
    expect(a.onviewNode!.width).toBe(a.node.width);
    expect(a.node.width).toBeGreaterThan(720);
    expect(a.checkOnViewNode(c.node)).toBe(true);
  });

  it.each([
    { name: 'inside', x: 0, y: 0, angle: 0, zoom: 1, seen: true },
    { name: 'overlapping the right edge', x: 360 + 24, y: 0, angle: 0, zoom: 1, seen: true },
    { name: 'just past the right edge', x: 360 + 26, y: 0, angle: 0, zoom: 1, seen: false },
    { name: 'just past the top edge', x: 0, y: 640 + 26, angle: 0, zoom: 1, seen: false },
    { name: 'past the edge but reaching in when turned', x: 360 + 30, y: 0, angle: 45, zoom: 1, seen: true },
    { name: 'seen at a wide zoom', x: 700, y: 0, angle: 0, zoom: 0.5, seen: true },
  ])('a 50-wide creature $name: seen $seen', ({ x, y, angle, zoom, seen }) => {
    const a = emptyRound();
    preloadCreatures();
    // The rectangle grows as the zoom shrinks: at zoom 0.5 its scale is 2 and its half-width 720,
    // so a creature at 700 is seen.
    a.onviewNode!.scale = 1 / zoom;
    // The half-width is 25: at 384 the left edge is 359 and overlaps, at 386 it is 361 and does
    // not. Turned by 45° the half-width becomes 25 × √2 ≈ 35.4, so a centre at 390 reaches in to
    // about 354.6.
    const c = spawnFree(a, 1, x, y);
    c.node.angle = angle;
    expect(a.checkOnViewNode(c.node)).toBe(seen);
    // The engine's own box test must agree, so a quicker calculation inside checkOnViewNode may
    // not drift away from it.
    expect(a.checkOnViewNode(c.node)).toBe(c.node.getBoundingBoxToWorld().intersects(a.onviewNode!.getBoundingBoxToWorld()));
  });
});

describe('pruning', () => {
  it('recycles the free creatures off view and keeps the ones on view', () => {
    const a = emptyRound();
    preloadCreatures();
    const on = spawnFree(a, 2, 100, 100);
    const off = spawnFree(a, 2, 1800, 1800);
    // A level-3 creature is 70 wide, so its centre at 394 puts its left edge at 359, one unit
    // inside the view. Overlapping by that much is enough to be kept.
    const edge = spawnFree(a, 3, 360 + size(3) / 2 - 1, 0);
    GameStatus.state = eGameStatus.GAMEEND; // keep the refill out of the count
    a.deletAllItem();
    expect(a._items).toEqual([on, edge]);
    // A recycled creature is detached and lands in the pool of its own level.
    expect(off.node.parent).toBeNull();
    expect(poolSize('Prefab/items/yuanwu/fish2')).toBeGreaterThanOrEqual(1);
  });

  it('marks only the off-view creatures of the given level', () => {
    const a = emptyRound();
    preloadCreatures();
    const hit = spawnFree(a, 4, -1800, 0);
    const seen = spawnFree(a, 4, 0, 0);
    const other = spawnFree(a, 5, -1800, 0);
    a.deletItemByLevel(4);
    // Marking sets a flag and leaves the creature in place here, so the three flags can be read
    // straight after the call.
    expect([hit.needdelet, seen.needdelet, other.needdelet]).toEqual([true, false, false]);
  });
});

// --- open water --------------------------------------------------------------------------------------

describe('open water', () => {
  it('switching on shows the tiles and hides the pond; switching on again changes nothing', () => {
    const a = emptyRound();
    // In order: the open-water tiles, the pond's ground, the boundary and the top water layer. The
    // first is shown exactly when the other three are hidden.
    const looks = () => [a.dlbgNode!.opacity, a.bgNode!.opacity, a.mapNode!.getChildByName('boundary')!.opacity, layer(a, 'watertop').opacity];
    expect(looks()).toEqual([0, 255, 255, 255]);
    a.dalangbgkey = true;
    expect(looks()).toEqual([255, 0, 0, 0]);
    // Odd values stand in for a fade under way. If setting the same value again repeated the
    // switch, they would jump back to 255 and 0.
    a.dlbgNode!.opacity = 120;
    a.bgNode!.opacity = 30;
    a.dalangbgkey = true;
    expect(looks()).toEqual([120, 30, 0, 0]);
    a.dalangbgkey = false;
    expect(looks()).toEqual([0, 255, 255, 255]);
  });

  it.each([
    { name: 'in the pond', open: false, lead: true, dx: 5000, dy: 0, zoom: 1, inside: true },
    { name: 'without a lead', open: true, lead: false, dx: 5000, dy: 0, zoom: 1, inside: true },
    { name: 'just within sideways', open: true, lead: true, dx: 2000, dy: 0, zoom: 1, inside: true },
    { name: 'too far sideways', open: true, lead: true, dx: 2001, dy: 0, zoom: 1, inside: false },
    { name: 'too far below', open: true, lead: true, dx: 0, dy: -2001, zoom: 1, inside: false },
    { name: 'within at a wide zoom', open: true, lead: true, dx: 3900, dy: 0, zoom: 0.5, inside: true },
    { name: 'beyond at a wide zoom', open: true, lead: true, dx: 4100, dy: 0, zoom: 0.5, inside: false },
  ])('checkInMap $name: $inside', ({ open, lead, dx, dy, zoom, inside }) => {
    const a = emptyRound();
    preloadCreatures();
    if (lead) {
      addUnits(a, 0);
      // The lead stands off the origin, so the limits are proved to be measured from the lead: at
      // dx 2000 the creature is at 2100, beyond the pond's own edge, and still counts as inside.
      a.getPlayer()!.node.setPosition(100, 100);
    }
    a.dalangbgkey = open;
    // The allowed distance is half the map divided by the zoom, 2000 / 0.5 = 4000, so 3900 is
    // inside and 4100 is not.
    camera().zoomRatio = zoom;
    const c = spawnFree(a, 0, 100 + dx, 100 + dy);
    expect(a.checkInMap(c.node)).toBe(inside);
  });

  it('lays a reused grid of tiles about the camera and hands back what a closer zoom no longer needs', () => {
    const a = emptyRound();
    a.dalangbgkey = true;
    a.checkBg();
    const tiles = a.dlbgNode!.children;
    // 720 / 500 × 2 = 2.88 → 7 columns; 1280 / 500 × 2 = 5.12 → 12 rows.
    expect(tiles).toHaveLength(84);
    expect(tiles[0]!.position.x).toBeCloseTo(-2.88 * 500, 6);
    expect(tiles[0]!.position.y).toBeCloseTo(-5.12 * 500, 6);
    const firstTile = tiles[0]!;
    // The grid moves in whole tiles, rounded towards zero: 1250 / 500 = 2.5 shifts it by 2, and
    // −600 / 500 = −1.2 by −1. The ground therefore seems to stand still while the camera glides
    // over it.
    camera().node.setPosition(1250, -600);
    a.checkBg();
    expect(a.dlbgNode!.children).toHaveLength(84);
    // The same node in the same place of the list shows that tiles are moved and not made again.
    expect(a.dlbgNode!.children[0]).toBe(firstTile);
    expect(firstTile.position.x).toBeCloseTo((-2.88 + 2) * 500, 6);
    expect(firstTile.position.y).toBeCloseTo((-5.12 - 1) * 500, 6);
    camera().zoomRatio = 0.5;
    a.checkBg();
    const wide = a.dlbgNode!.children.length;
    expect(wide).toBeGreaterThan(84);
    camera().zoomRatio = 1;
    a.checkBg();
    expect(a.dlbgNode!.children).toHaveLength(84);
    // No tile was pooled before, so the pool holds exactly the surplus of the wide zoom.
    expect(poolSize('Prefab/items/tile')).toBe(wide - 84);
  });

  it('refuses a tile of width 0', () => {
    const a = emptyRound();
    game.resources.load('Prefab/items/flatTile', 'prefab', () => {});
    frames(2);
    a.dalangprefab = game.resources.get('Prefab/items/flatTile', 'prefab') as Prefab;
    a.dalangbgkey = true;
    // The columns come from dividing by the tile's width. A width of 0 would give an infinite
    // count and a loop without an end.
    a.checkBg();
    frames(1);
    expect(a.dlbgNode!.children).toHaveLength(0);
  });
});

// --- deaths, revive, dash --------------------------------------------------------------------------

describe('deaths and revive', () => {
  it.each([
    { name: 'a level-15 death on view', x: 100, y: -200, level: 15, anim: 'D100' },
    { name: 'a level-3 death on view', x: 0, y: 0, level: 3, anim: 'D4' },
    { name: 'a death off view', x: 1500, y: 0, level: 15, anim: null },
  ])('$name plays $anim', ({ x, y, level, anim }) => {
    const a = emptyRound();
    a.playerdie(x, y, level);
    frames(2);
    // Death effects share the layer with the merge flashes, so they are picked out by name.
    const puffs = layer(a, 'watercentre').children.filter((n) => n.name === 'dieanim');
    if (anim === null) {
      expect(puffs).toHaveLength(0);
    } else {
      expect(puffs).toHaveLength(1);
      expect(puffs[0]!.position).toMatchObject({ x, y });
      expect(skeletonName(puffs[0]!)).toBe(anim);
    }
  });

  it('the last unit’s death ends the round as a loss; a revive brings one unit of the best level at (0, 0) at zoom 0.65', () => {
    const a = emptyRound();
    const [unit] = addUnits(a, 7);
    unit!.node.setPosition(400, 400);
    unit!.die();
    frames(3);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);
    const end = UIManager.getInstance().getUI(UIPEnd)!;
    expect(end.won).toBe(false);
    expect(end.panel).toBe('prompt');
    // The share beaten lies in the level-7 band.
    expect(end.percent).toBeGreaterThanOrEqual(UIPEnd.lossPercent(7, false, -8));
    expect(end.percent).toBeLessThanOrEqual(UIPEnd.lossPercent(7, false, 8));
    expect(end.chaoyue!.string).toBe(`${end.percent}%`);

    GameStatus.setState(eGameStatus.GAMING, 'resurgence');
    // No frame has run since the revive, so the zoom was set directly and not by a tween.
    expect(camera().zoomRatio).toBe(0.65);
    expect(a.onviewNode!.scale).toBeCloseTo(1 / 0.65, 9);
    expect(a.maxLevel).toBe(7);
    frames(2);
    expect(a._players.map((u) => u.level)).toEqual([7]);
    expect(a.getPlayer()!.node.position).toMatchObject({ x: 0, y: 0 });
    // The tadpoles of the start are not made again; the refill chain fills the world one by one.
    expect(a._items.length).toBeGreaterThan(0);
    expect(a._items.length).toBeLessThan(10);
  });

  it('a revive leaves the new unit still until the next drag, shielded for 2 s', () => {
    const a = emptyRound();
    const [unit] = addUnits(a, 5);
    // A direction left over from before the death. If the revive kept it, the new unit would swim
    // off from (0, 0) without a touch.
    a._movedir.set(0.6, 0.8);
    frames(2);
    unit!.die();
    frames(3);
    GameStatus.setState(eGameStatus.GAMING, 'resurgence');
    frames(2);
    const lead = a.getPlayer()!;
    expect(a._movedir).toMatchObject({ x: 0, y: 0 });
    game.advance(1);
    expect(lead.node.position).toMatchObject({ x: 0, y: 0 });
    expect(lead.invincible).toBe(true);
    game.advance(1.1);
    // The count-down may end slightly below zero, so the end of the shield is tested with "at most
    // 0" and not with equality.
    expect(a.invincible).toBeLessThanOrEqual(0);
    expect(lead.invincible).toBe(false);
  });

  it('revives as often as asked; each clears the summons and the dash and keeps the best level', () => {
    const a = emptyRound();
    addUnits(a, 6);
    // Two rounds show that the first revive leaves nothing behind that would block or alter the
    // second.
    for (let round = 0; round < 2; round++) {
      const summon = new Node('summon');
      // Stands for something a skill has summoned: it hangs under the water layer and belongs to
      // none of the arena's lists, so clearing the lists alone would miss it.
      layer(a, 'water').addChild(summon);
      a.autoeat = true;
      a.getPlayer()!.die();
      frames(3);
      expect(GameStatus.getState()).toBe(eGameStatus.GAMEEND);
      GameStatus.setState(eGameStatus.GAMING, 'resurgence');
      frames(2);
      expect(summon.isValid).toBe(false);
      expect(a.autoeat).toBe(false);
      expect(a._players.map((u) => u.level)).toEqual([6]);
      expect(a.maxLevel).toBe(6);
    }
  });

  it('the dash of rxql at skill level 1 ends on the 20th catch with 2 s of invincibility and hides the badge 2 s later', () => {
    const a = startRound(SkillType.rxql);
    // This skill at level 1 allows 20 catches, so the loop below stops one short of the end.
    expect(a._maxcombo).toBe(20);
    game.advance(1);
    expect(a.autoeat).toBe(true);
    // The shield is given far more time than a dash needs, so the last catch ends it and not the
    // clock. The field is then cut to the 2 s checked below.
    expect(a.invincible).toBeGreaterThan(990);
    for (let i = 0; i < 19; i++) {
      EventCenter.postEvent(constant.EVENT_TYPE.EVENT_EATFOOD, 0);
    }
    expect(a.autoeat).toBe(true);
    expect(a.lianji!.active).toBe(true);
    expect(a.lianjiLabel!.string).toBe('19');
    EventCenter.postEvent(constant.EVENT_TYPE.EVENT_EATFOOD, 0);
    expect(a.autoeat).toBe(false);
    expect(a.invincible).toBe(2);
    expect(a.getPlayer()!.invincible).toBe(true);
    // 1.9 s and then 0.2 s put the hiding of the badge on either side of the 2 s mark.
    game.advance(1.9);
    expect(a.lianji!.active).toBe(true);
    game.advance(0.2);
    expect(a.lianji!.active).toBe(false);
    // Further catches count nothing once the dash is over.
    EventCenter.postEvent(constant.EVENT_TYPE.EVENT_EATFOOD, 0);
    expect(a.lianjiLabel!.string).toBe('20');
  });

  it('during the dash the lead heads for the nearest creature it may eat and the school follows its step', () => {
    const a = emptyRound();
    const [lead, follower] = addUnits(a, 3, 0);
    lead!.node.setPosition(0, 0);
    follower!.node.setPosition(-50, -50);
    // The first zoom of a new view runs from a last target of 0: 0.82 / 0.2 = 4.1 s.
    game.advance(4.2);
    expect(camera().zoomRatio).toBe(0.82);
    preloadCreatures();
    spawnFree(a, 5, 0, 300);
    const prey = spawnFree(a, 0, 400, 0);
    spawnFree(a, 2, -400, 0);
    spawnFree(a, 1, 0, -500);
    // The level-5 creature is nearest at 300 but too big for a level-3 lead. Two edible ones tie
    // at 400 and the earlier in the list wins; the last one is farther away at 500.
    expect(a.findMinDestance(lead!)).toBe(prey.node);
    a.autoeat = true;
    // Points up while the prey lies to the right. The lead moves along x, so the dash takes no
    // notice of the drag direction.
    a._movedir.set(0, 1);
    game.step();
    // The dash swims at five times the normal 400, divided by the zoom: 2000 / 60 / 0.82 ≈ 40.65
    // in one frame.
    const step = (400 * 5) / 60 / camera().zoomRatio;
    expect(lead!.node.x).toBeCloseTo(step, 6);
    expect(lead!.node.y).toBeCloseTo(0, 6);
    expect(follower!.node.x).toBeCloseTo(-50 + step, 6);
    expect(follower!.node.y).toBeCloseTo(-50, 6);
    // Heading right is 0°, less the 90 for artwork that faces up. The follower turns too, though
    // the step runs along one axis, which would turn nobody outside the dash.
    expect(follower!.node.angle).toBeCloseTo(-90, 9);
  });

  it('the nearest creature on a tie is the first in list order', () => {
    const a = emptyRound();
    const [lead] = addUnits(a, 3);
    preloadCreatures();
    const first = spawnFree(a, 1, 0, 200);
    spawnFree(a, 2, 200, 0);
    expect(a.findMinDestance(lead!)).toBe(first.node);
  });
});

// --- reuse and late loads ---------------------------------------------------------------------------

describe('a reused arena and late loads', () => {
  it('a new round starts clean after a round left through the home screen', () => {
    const a = startRound(SkillType.rxql);
    frames(3);
    // From here on each field is given a value that a new round must not inherit; the checks at
    // the end go through them.
    a.invincible = 5;
    a.autoeat = true;
    a._movedir.set(1, 0);
    a.curfarmIndex = 4;
    const title = a.node.children.find((n) => n.name === 'skillTitle');
    expect(title).toBeDefined();
    // Hangs directly under the items node, beside the three water layers, where clearing the
    // layers would not find it.
    const ice = new Node('ice');
    a.itemsNode!.addChild(ice);
    let skillNode: Node | null = null;
    a.loadSkill('Prefab/items/pad', { x: 0, y: 0 }, (n) => {
      // Moves the skill node out of the water layer to the view's root, so it has to be tracked by
      // the arena to be removed.
      n.removeFromParent();
      a.node.addChild(n);
      skillNode = n;
    });
    a.dalangbgkey = true;
    frames(2);
    expect(skillNode!.parent).toBe(a.node);
    expect(a.dlbgNode!.childrenCount).toBeGreaterThan(0);
    GameStatus.setState(eGameStatus.HOME);
    frames(3);
    // Going home hides the view and keeps it, so the next round gets the same object with whatever
    // is still in its fields.
    expect(a.node.active).toBe(false);
    expect(a._players).toHaveLength(0);
    // An entry that reached the list after the clearing, as a late add would leave it.
    preloadCreatures();
    const stray = spawnFree(a, 2, 0, 0);

    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    frames(2);
    expect(arena()).toBe(a);
    // The count-down has run for the frames since the start.
    expect(a.invincible).toBeLessThanOrEqual(0);
    expect(a.invincible).toBeGreaterThan(-0.1);
    expect([a.autoeat, a._movedir.x, a.curfarmIndex, a._maxcombo]).toEqual([false, 0, 0, 0]);
    expect(title!.isValid).toBe(false);
    expect(skillNode!.isValid).toBe(false);
    expect(ice.isValid).toBe(false);
    expect(a.dalangbgkey).toBe(false);
    expect(a.dlbgNode!.childrenCount).toBe(0);
    expect(stray.node.parent).toBeNull();
    expect(a._items).not.toContain(stray);
    expect(a.maxLevel).toBe(0);
    // The layers themselves must survive the cleanup, as later effects are added to them by name.
    expect(a.itemsNode!.children.map((n) => n.name)).toEqual(['water', 'watercentre', 'watertop']);
    expect(a.testNode!.active).toBe(true);
  });

  it('a closed view stops listening for catches; its successor listens', () => {
    const old = startRound(SkillType.rxql);
    UIManager.getInstance().closeUI(UIVMain);
    frames(2);
    // Some slots in the listener list can be null, so those are dropped before the targets are
    // compared.
    const targets = () => (EventCenter.events.get(constant.EVENT_TYPE.EVENT_EATFOOD) ?? []).filter((l) => l !== null).map((l) => l.target);
    expect(targets()).not.toContain(old);
    GameStatus.state = eGameStatus.HOME;
    const fresh = startRound(SkillType.rxql);
    expect(fresh).not.toBe(old);
    // Exactly one listener: a second one would count each catch twice.
    expect(targets()).toEqual([fresh]);
  });

  it('a badge timer of a dash that ended just before leaving does not hide the next dash’s badge', () => {
    const a = startRound(SkillType.rxql);
    game.advance(1);
    for (let i = 0; i < 20; i++) {
      EventCenter.postEvent(constant.EVENT_TYPE.EVENT_EATFOOD, 0);
    }
    expect(a.autoeat).toBe(false);
    GameStatus.setState(eGameStatus.HOME);
    // Leaving and returning takes a few frames, far less than the 2 s of the old badge timer, so
    // that timer would fall due during the new dash.
    frames(3);
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.rxql });
    frames(2);
    game.advance(1);
    expect(a.autoeat).toBe(true);
    EventCenter.postEvent(constant.EVENT_TYPE.EVENT_EATFOOD, 0);
    expect(a.lianji!.active).toBe(true);
    // By now more than 3 s have passed since the first dash ended, so the old timer's moment is
    // over and the badge is still up.
    game.advance(2);
    expect(a.lianji!.active).toBe(true);
    expect(a.lianjiLabel!.string).toBe('1');
  });

  it.each([
    { name: 'the map is cleared', end: (a: UIVMain) => a.clearMap() },
    { name: 'the view is closed', end: () => UIManager.getInstance().closeUI(UIVMain) },
  ])('loads that finish after $name change nothing', ({ end }) => {
    const a = emptyRound();
    a.addPlayer(3);
    a.addItems();
    a.playerdie(0, 0, 2);
    a.palyLeveUpAnim(2, { x: 0, y: 0 });
    // Called before a single frame has run, while the four loads asked for above are still
    // pending. Their callbacks then find the arena cleared or gone and must add nothing.
    end(a);
    frames(3);
    expect(a._players).toHaveLength(0);
    expect(a._items).toHaveLength(0);
    expect(a.fishs!.childrenCount).toBe(0);
    expect(layer(a, 'watercentre').childrenCount).toBe(0);
  });
});

// --- buttons, skills and the end screen ----------------------------------------------------------

/** Holds the rewarded-video answer until the test gives it. */
function holdVideo(): { answer: (earned: boolean) => void; asked: () => number } {
  // Callbacks wait in the order they were asked for. Answering takes the oldest one and throws if
  // none is waiting, and the count shows requests not yet answered.
  const waiting: ((earned: boolean) => void)[] = [];
  vi.spyOn(PlatformMgr.Instance(), 'play_AD').mockImplementation((cb) => {
    waiting.push(cb);
  });
  return { answer: (earned) => waiting.shift()!(earned), asked: () => waiting.length };
}

describe('the arena buttons', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the evolve panel shows the level-4 creature’s body as a display copy', () => {
    const a = startRound();
    expect(a.testNode!.active).toBe(true);
    const shown = a.hero!.children;
    expect(shown).toHaveLength(1);
    expect(shown[0]!.name).toBe('body');
    // The 'UI' group is drawn by the main camera and not by the map camera, so the copy keeps its
    // size in the panel whatever the map's zoom.
    expect(shown[0]!.group).toBe('UI');
  });

  it.each([
    { name: 'an earned video', earned: true, levels: [4], panel: false, zoom: 0.8, counter: 1 },
    { name: 'a refused video', earned: false, levels: [] as number[], panel: true, zoom: 1, counter: 0 },
  ])('"yes" with $name', ({ earned, levels, panel, zoom, counter }) => {
    const a = startRound();
    const video = holdVideo();
    a.click(null, 'shiyong');
    // The second tap comes while the first video is unanswered and must not ask for another.
    a.click(null, 'shiyong');
    expect(video.asked()).toBe(1);
    video.answer(earned);
    expect(a.testNode!.active).toBe(panel);
    // Read before any frame, so the zoom for the level-4 unit is set at once. A refusal leaves the
    // panel, the zoom and the resting refill as they were.
    expect(camera().zoomRatio).toBe(zoom);
    expect(a.onviewNode!.scale).toBeCloseTo(1 / zoom, 9);
    expect(a.curfarmIndex).toBe(counter);
    frames(2);
    expect(a._players.map((u) => u.level)).toEqual(levels);
  });

  it.each([
    { name: 'an earned video', earned: true, seconds: 10, ring: true },
    { name: 'a refused video', earned: false, seconds: 0, ring: false },
  ])('"invincible" pauses the game loop for the video and, with $name, shields the school', ({ earned, seconds, ring }) => {
    const a = startRound();
    const [unit] = addUnits(a, 2);
    // Starts from a known value, so the time found afterwards comes from the video alone.
    a.invincible = 0;
    const video = holdVideo();
    a.click(null, 'wudi');
    a.click(null, 'wudi');
    expect(video.asked()).toBe(1);
    expect(game.director.isPaused()).toBe(true);
    frames(3);
    video.answer(earned);
    expect(game.director.isPaused()).toBe(false);
    game.step();
    // One frame has run since the answer: 10 − 1/60 with the reward, and 0 − 1/60 without it.
    expect(a.invincible).toBeCloseTo(seconds - 1 / 60, 9);
    expect(unit!.invincible).toBe(ring);
  });

  it('units that join while the school is shielded get the time left', () => {
    const a = startRound();
    addUnits(a, 2);
    a.invincible = 3;
    a.setInvincible(3);
    // The unit joins after setInvincible has run, so its shield can only come from the joining
    // itself.
    const [, late] = addUnits(a, 1);
    expect(late!.invincible).toBe(true);
  });

  it('"pause" without a pause prefab opens nothing and leaves the manager free', () => {
    const a = startRound();
    a.click(null, 'pause');
    frames(3);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
    // A failed load must free the manager's loading slot, or it would still count as busy with a
    // popup that never comes. The game must not be left paused either.
    expect(UIManager.getInstance().loading).toBeNull();
    expect(game.director.isPaused()).toBe(false);
  });

  it('every fifth drag event leaves a ring at the finger that fades and goes back to the pool', () => {
    const a = startRound();
    game.touch.start(300, 600);
    for (let i = 1; i <= 4; i++) {
      // Four moves stay below the count of five and leave nothing behind; the move to 400 after
      // the loop is the fifth.
      game.touch.move(300 + 10 * i, 600);
    }
    expect(a.touchNode!.childrenCount).toBe(0);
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
    // The fade takes about a second; the ring then leaves the touch node and is pooled for the
    // next fifth event.
    game.advance(1.05);
    expect(a.touchNode!.childrenCount).toBe(0);
    expect(poolSize('Prefab/items/quan')).toBe(1);
  });
});

describe('skill rounds start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { skill: SkillType.lyylm, bonus: 0, title: 'lyylm', start: 0, sound: null, prefab: 'skill/yylm' },
    { skill: SkillType.nnyy, bonus: 0, title: 'nnyy', start: 4, sound: null, prefab: 'skill/nnyy' },
    { skill: SkillType.whcl, bonus: 0, title: 'whcl_Tiger', start: 0, sound: 'hujiao', prefab: 'skill/hhsw' },
    { skill: SkillType.whcl, bonus: 9, title: 'whcl_Dragon', start: 4, sound: 'longchuchang', prefab: 'skill/hhsw' },
    { skill: SkillType.rxql, bonus: 0, title: 'rxql', start: 0, sound: null, prefab: null },
    { skill: SkillType.bxqy, bonus: 0, title: 'bxqy', start: 0, sound: null, prefab: 'skill/bxqy' },
    { skill: SkillType.bysf, bonus: 0, title: 'bysf', start: 0, sound: null, prefab: 'skill/bysf' },
  ])('skill $skill at level 1 + $bonus: title $title, first unit $start, sound $sound, prefab $prefab', ({ skill, bonus, title, start, sound, prefab }) => {
    if (bonus > 0) {
      // Added before the round starts, since the title, the first unit and the sound are chosen at
      // the start. For whcl a bonus of 9 makes level 10 and changes all three, from the tiger to
      // the dragon.
      GameUser.getInstance().addSkill(skill, bonus);
    }
    const sounds: string[] = [];
    vi.spyOn(AudioManager.getInstance(), 'playSound').mockImplementation((name: string) => {
      sounds.push(name);
    });
    const paths: string[] = [];
    // Keeps the real method before the spy replaces it, so paths are recorded and the loads still
    // happen. It is called with the original `this`, as the spy sits on the prototype.
    const load = LoadManager.prototype.loadAsset;
    vi.spyOn(LoadManager.prototype, 'loadAsset').mockImplementation(function (this: LoadManager, path, kind, done) {
      paths.push(path);
      load.call(this, path, kind, done);
    });
    const a = startRound(skill);
    expect(a.testNode!.active).toBe(false);
    expect(a._players.map((u) => u.level)).toEqual([start]);
    // Sixty tadpoles are asked for; a first unit of level 4 prunes the ones off view at once.
    expect(paths.filter((p) => p === 'Prefab/items/yuanwu/fish0').length).toBeGreaterThanOrEqual(60);
    expect(sounds).toEqual(sound ? [sound] : []);
    expect(paths.filter((p) => p.startsWith('skill/'))).toEqual(prefab ? [prefab] : []);
    // The skill prefabs are not there: the skill does not start and nothing is left under the water.
    expect(layer(a, 'water').children.filter((n) => n.group !== 'default')).toHaveLength(0);
    const titleNode = a.node.children.find((n) => n.name === 'skillTitle');
    expect(titleNode).toBeDefined();
    expect(skeletonName(titleNode!)).toBe(title);
    // The zoom already fits the first unit: nnyy starts with a level-4 unit and so with a wider
    // view than a tadpole's.
    expect(camera().zoomRatio).toBe(constant.getScale(start));
    // The title animation lasts 0.5 s, after which the title removes itself.
    game.advance(0.6);
    expect(titleNode!.parent).toBeNull();
  });

  it('a loaded skill node is made fresh under the water at its place; a missing one never calls back', () => {
    const a = startRound();
    const got: Node[] = [];
    a.loadSkill('Prefab/items/pad', { x: 0, y: 400 }, (n) => got.push(n));
    // This path has no asset, so one entry in the list means the missing prefab neither called
    // back nor broke the other load.
    a.loadSkill('skill/none', { x: 0, y: 0 }, (n) => got.push(n));
    frames(3);
    expect(got).toHaveLength(1);
    expect(got[0]!.parent).toBe(layer(a, 'water'));
    expect(got[0]!.position).toMatchObject({ x: 0, y: 400 });
    PoolManager.getInstance().put(got[0]!);
    frames(1);
    // Not a pooled node: handing it back destroys it.
    expect(got[0]!.isValid).toBe(false);
  });
});

describe('the end screen', () => {
  it.each([
    { skill: undefined, level: 9, won: false },
    { skill: undefined, level: 10, won: true },
    { skill: SkillType.nnyy, level: 19, won: false },
    { skill: SkillType.nnyy, level: 20, won: true },
  ])('best level $level with skill $skill: won $won', ({ skill, level, won }) => {
    // Winning takes level 10 in a classic round and level 20 with a skill. The shared skill type
    // is set along with the flag, so the two never disagree.
    GameStatus.skilltype = skill;
    expect(UIPEnd.isWin(level, skill !== undefined)).toBe(won);
  });

  it('shows the loss with the level reached and its button goes home, closing the arena', () => {
    const a = startRound();
    const [unit] = addUnits(a, 5);
    unit!.die();
    frames(3);
    const end = UIManager.getInstance().getUI(UIPEnd)!;
    expect(end.won).toBe(false);
    expect(end.panel).toBe('prompt');
    expect(end.hero!.children.map((n) => n.name)).toEqual(['body']);
    // Giving up at the prompt leads to the result panel, and 'replay' is clicked there; that is
    // the order the test walks through.
    end.click(null, 'fangqi');
    expect(end.panel).toBe('result');
    end.click(null, 'replay');
    frames(3);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    // The end screen's button closes the arena for good, whereas going home in the middle of a
    // round keeps it hidden for reuse.
    expect(UIManager.getInstance().getUI(UIVMain)).toBeNull();
    expect(UIManager.getInstance().IsShow(UIPEnd)).toBe(false);
  });
});
