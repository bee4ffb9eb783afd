// A small arena for the arena's headless tests: twenty tiny creatures, the effects they play
// and a fresh seeded game per test.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import { Skeleton } from '../../engine/components/Skeleton';
import { Camera } from '../../engine/core/Camera';
import type { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { Log } from '../../engine/util/Log';
import type { SkillType } from '../Data/constant';
import { AIType } from '../Data/constant';
import type { player } from '../Game/player';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { PoolManager } from '../Manager/PoolManager';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { UIVMain } from '../UI/UIVMain';
import { bootTestGame, makeAssetRoot } from './GameFixture';
import { creaturePrefab, Group, NodePath } from '../common/SceneNames';
/**
 * Width and height of both the `map` and `bg` nodes, so the two keep the same size.
 */
export const MAP = 4000;
/**
 * Ties a node to all four sides of its parent. The object is shared by several documents, so the
 * canvas spreads its props into a new object to add an align mode instead of changing this one.
 */
const stretch = { type: 'Widget', props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true } };
/**
 * A click calls `click` on `UIVMain` with `data`. The node name and the data are separate: the
 * button named "yes" sends "shiyong".
 */
const button = (name: string, data: string, y: number) => ({
  name,
  y,
  width: 200,
  height: 80,
  components: [{ type: 'Button', props: { clickEvents: [{ target: '', component: 'UIVMain', handler: 'click', customEventData: data }] } }],
});

/**
 * The arena view's prefab, cut down to the nodes its component refers to. Props such as "map" or
 * "test/hero" are node paths inside this tree, and a node and component pair points at a component
 * on such a node, so renaming a child means changing the prop too. Paths starting with "Prefab/"
 * or "skeleton/" need a document of their own in `fixtureFiles`.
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
 * Side of a creature's square in the fixture: 40 at level 0, 90 at level 5, 230 at level 19. Node
 * and collider both use it, so a test can work out from the levels when two creatures touch.
 */
export const size = (level: number): number => 40 + 10 * level;
/**
 * Every level shares the one body prefab; only the name and the size differ.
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
 * Gives each name the same length in seconds: `anims(['combo'], 0.5)` is `{ combo: 0.5 }`.
 */
const anims = (names: string[], seconds: number): Record<string, number> => Object.fromEntries(names.map((n) => [n, seconds]));
/**
 * The generated names run D1 to D10 and "1-2" to "9-10". One list serves the death, level-up and
 * combo nodes, since all three use "skeleton/fx"; an effect name the arena starts to play has to
 * be added here.
 */
const FX = [
  ...Array.from({ length: 10 }, (_, i) => `D${i + 1}`),
  'D100',
  ...Array.from({ length: 9 }, (_, i) => `${i + 1}-${i + 2}`),
  '10-100',
  'combo',
];
const TITLES = ['lyylm', 'nnyy', 'whcl_Dragon', 'whcl_Tiger', 'rxql', 'bxqy', 'bysf'];

/**
 * Builds the documents of the small asset root, keyed by resource path without ".json", which
 * `makeAssetRoot` appends. The body skeleton has "Idle" and then "Idle01" to "Idle20", the number
 * padded to two digits.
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
  // Levels 0 to 19. The key comes from the same `creaturePrefab` the game code loads by, so the
  // paths cannot drift apart.
  for (let l = 0; l < 20; l++) {
    files[creaturePrefab(l)] = creature(l);
  }
  return files;
}

/**
 * Stays undefined until the first test, then holds the folder's path for the later ones.
 */
let assetRoot: string | undefined;
/** The game of the running test: booted fresh before each one by `useArenaGame`. */
export let game: HeadlessGame;

/** Boots a fresh game on the small arena before each test of the calling file, and disposes of it after. */
export function useArenaGame(): void {
  beforeEach(() => {
    // Silences the log before booting, so messages from the boot are dropped too.
    Log.setSink(() => {});
    // The folder is written once and reused, while the game is new for each test. The listed files
    // are copied from the game's own assets and carry their extension, unlike the keys of
    // `fixtureFiles`.
    assetRoot ??= makeAssetRoot(fixtureFiles(), [
      'Prefab/UI/UIPEnd.json',
      'texture/ui.json',
      'texture/end.json',
      'texture/game.json',
      'skeleton/victoryDragon.json',
      'skeleton/victoryEfx.json',
    ]);
    // Imports are live bindings, so a test that reads `game` sees this new one; a copy taken while
    // the test file loads would still be undefined. The fixed seed gives each test the same
    // starting point.
    game = bootTestGame({ assetRoot, scene: 'Scene/arena', seed: 5 });
    // Stops at the cause when the boot fails, rather than later at a view that never opened.
    expect(game.bootError).toBeNull();
    // Writes the field instead of calling `setState`, so the game counts as at home without going
    // through a state change.
    GameStatus.state = eGameStatus.HOME;
  });

  afterEach(() => {
    // Disposed before the log sink is reset, so what the shutdown logs stays silent as well.
    game.dispose();
    Log.setSink(null);
  });
}

// --- helpers -----------------------------------------------------------------------------------

export const arena = (): UIVMain => UIManager.getInstance().getUI(UIVMain)!;
/**
 * The `!` marks check nothing at run time: called before a game is booted, this throws.
 */
export const camera = (): Camera => game.find(NodePath.mapCamera)!.getComponent(Camera)!;
/**
 * Steps the game `n` times in a row without any real waiting.
 */
export const frames = (n: number): void => {
  for (let i = 0; i < n; i++) {
    game.step();
  }
};

/** Opens the arena for a round; a classic round stops at the evolve panel. */
export function startRound(skill?: SkillType): UIVMain {
  // Without a skill the field is undefined, which makes this a classic round.
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
  // The view does not open at once, so this steps until it is there, 30 times at most. If it never
  // comes, the loop just ends and the caller gets no view.
  for (let i = 0; i < 30 && !UIManager.getInstance().getUI(UIVMain); i++) {
    game.step();
  }
  frames(2);
  return arena();
}

/** A classic round with no creatures: the panel is up and nothing has been spawned. */
export function emptyRound(): UIVMain {
  return startRound();
}

/** Adds school units one by one and waits for each to load. */
export function addUnits(a: UIVMain, ...levels: number[]): player[] {
  for (const l of levels) {
    a.addPlayer(l);
    frames(2);
  }
  // The round's own array, not just the new units: any that were in the school before the call are
  // in it too.
  return a.round.school;
}

/**
 * Reads track 0; undefined when the node has no skeleton or nothing is playing there.
 */
export const skeletonName = (n: Node): string | undefined => n.getComponent(Skeleton)?.getCurrent(0)?.name;
export const layer = (a: UIVMain, name: string): Node => a.itemsNode!.getChildByName(name)!;
/**
 * A path without a pool counts as 0, so a test can compare sizes from before the first release.
 */
export const poolSize = (path: string): number => PoolManager.getInstance().sizes()[path] ?? 0;



// --- steering and the school -----------------------------------------------------------------


// --- zoom ------------------------------------------------------------------------------------------


/** A free creature placed by hand, as a spawn would leave it. */
export function spawnFree(a: UIVMain, level: number, x: number, y: number): player {
  // `get` does not load anything, so the prefab has to be there already; call `preloadCreatures`
  // first in the test.
  const prefab = game.resources.get(creaturePrefab(level), 'prefab') as Prefab | null;
  expect(prefab).not.toBeNull();
  // The pool may hand back a used node, so position, level and group are all set again below.
  const node = PoolManager.getInstance().get(prefab!);
  a.fishs!.addChild(node);
  node.setPosition(x, y);
  const unit = node.getComponent<player>('player')!;
  unit.init(level, AIType.robot);
  // Set after `init`, so this group is the one that stands whatever `init` does.
  node.group = Group.otherPlayer;
  // Being a child of the map is not enough: the round keeps its free creatures in this list.
  a.round.free.push(unit);
  return unit;
}

/** Loads every creature prefab so spawnFree can take them synchronously. */
export function preloadCreatures(): void {
  // The callbacks are empty because only the loaded state matters, and the two steps after the
  // loop let the loads finish. Each test boots a new game, so each one that uses `spawnFree` needs
  // this again.
  for (let l = 0; l < 20; l++) {
    game.resources.load(creaturePrefab(l), 'prefab', () => {});
  }
  frames(2);
}





// --- open water --------------------------------------------------------------------------------------


// --- deaths, revive, dash --------------------------------------------------------------------------


// --- reuse and late loads ---------------------------------------------------------------------------



/** Holds the rewarded-video answer until the test gives it. */
export function holdVideo(): { answer: (earned: boolean) => void; asked: () => number } {
  // Requests not answered yet, oldest first. `answer` settles the oldest and throws when none is
  // waiting; `asked` counts those still open, so after two requests and one answer it gives 1.
  const waiting: ((earned: boolean) => void)[] = [];
  // Replaces the call on the platform object, so no video is played and the game waits on the
  // callback kept here.
  vi.spyOn(PlatformMgr.Instance(), 'play_AD').mockImplementation((cb) => {
    waiting.push(cb);
  });
  return { answer: (earned) => waiting.shift()!(earned), asked: () => waiting.length };
}
