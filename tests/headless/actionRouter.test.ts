/*
 * Checks what a back or pause press does on each screen of the game, which runs headless and is
 * advanced by hand in game seconds. SCREENS brings a fresh game to a named screen, press pushes
 * one action through the input system, and the result is read from the router's answer, the state
 * snapshot, the tip layer and the recorded host calls. The second group follows sequences of
 * presses, where leaving the app takes two system backs at home within a time window. The tests
 * share the game and video variables, which bootHome replaces, so a boot has to come first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Label } from '../../src/engine/components/Label';
import type { ActionSource, GameAction } from '../../src/engine/input/GameAction';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { SimulatedAdHost } from '../../src/engine/services/host/SimulatedAdHost';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { StateProbes } from '../../src/engine/util/StateProbes';
import { SkillType } from '../../src/Script/Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { ActionRouter } from '../../src/Script/Manager/ActionRouter';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPEnd } from '../../src/Script/UI/UIPEnd';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIPSetting } from '../../src/Script/UI/UIPSetting';
import { UIPSkillLevelUp } from '../../src/Script/UI/UIPSkillLevelUp';
import { UIPVideo } from '../../src/Script/UI/UIPVideo';
import { UITtext } from '../../src/Script/UI/UITtext';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import type { GameSnapshot } from '../../src/Script/Utils/GameProbes';

const TABLE = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, 'Json/tadw.json'), 'utf8')) as { id: number; English: string }[];
/**
 * The exit warning from the English column. bootHome sets that language, so a shown tip can be
 * compared with it word for word.
 */
const EXIT_TIP = TABLE.find((r) => r.id === 160)!.English;

const HOME = 'Canvas/View/UIVHome';
const ARENA = 'Canvas/View/UIVMain';
const HANDOFF = 'Canvas/Popup/UIPMiniGame';

let game: HeadlessGame;
/**
 * Takes a getter and not the game itself, since each boot assigns a new one.
 */
const { until, tap } = headlessDriver(() => game);
let video: { completed: () => void; closed: () => void } | null;

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
  Log.setSink(null);
});

const ui = (): UIManager => UIManager.getInstance();

/** Home, in English, with the hand-off mode unlocked and a simulated host whose videos the test ends. */
function bootHome(): void {
  game = bootTestGame({ languageCode: 'en', storage: { vorpel1keyChain: '{"budongkedou":1}' } });
  // Cleared on each boot, or a video left from an earlier test would satisfy the wait for a new
  // one.
  video = null;
  // play only stores its two callbacks, so a video, once started, stays open until one of them is
  // called.
  const host = new SimulatedAdHost({
    presenter: { play: (_s, completed, closed) => (video = { completed, closed }) },
    callEntry: (name, arg) => game.host.invokeEntry(name, arg as string),
    after: (s, fn) => game.director.scheduleRealtime({}, fn, s),
  });
  game.host.host = host.handle;
  until(() => !!ui().getUI(UIVHome)?.opened, 600, 'home to open');
  // Past the first video load and readiness poll, with home's entry settled.
  game.advance(1.5);
}

function startRound(): UIVMain {
  bootHome();
  // The round opens with an evolve offer. It is declined, and the arena is handed over once the
  // school has its first unit.
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
  until(() => !!game.find(`${ARENA}/test/no`)?.activeInHierarchy, 600, 'No on the evolve offer');
  tap(`${ARENA}/test/no`);
  until(() => ui().getUI(UIVMain)!.round.school.length > 0, 600, 'the first unit of the round');
  game.advance(0.5);
  return ui().getUI(UIVMain)!;
}

function loseRound(): void {
  const arena = startRound();
  // A copy is walked, because dying may take a unit out of the school during the loop.
  for (const u of arena.round.school.slice()) {
    u.invincible = false;
    u.die();
  }
  // Opened alone is not enough: the end view has more than one panel, and the prompt must be the
  // one showing.
  until(() => !!ui().getUI(UIPEnd)?.opened && ui().getUI(UIPEnd)!.panel === 'prompt', 600, 'the revive prompt');
  game.advance(0.5);
}

function openHandoff(): void {
  bootHome();
  tap(`${HOME}/buttons/budong`);
  until(() => !!game.find(HANDOFF)?.active, 600, 'the hand-off level');
  game.advance(0.6);
}

/** Brings a fresh game to a screen. */
const SCREENS = {
  home: bootHome,
  round: () => void startRound(),
  pause: () => {
    startRound();
    tap(`${ARENA}/pause`);
    until(() => snapshot().paused, 600, 'the pause');
  },
  settings: () => {
    bootHome();
    // The host app offers its own settings, so home hides the button there.
    ui().showUI(UIPSetting);
    game.advance(0.5);
  },
  agreements: () => {
    // A screen that lies over another builds on that entry, which also does the booting.
    SCREENS.settings();
    tap('Canvas/Popup/UIPSetting/content/ckd/yhxy');
    game.advance(0.5);
  },
  'skill list': () => {
    bootHome();
    tap(`${HOME}/buttons/huang`);
    game.advance(0.5);
  },
  'level-up': () => {
    bootHome();
    ui().showUI(UIPSkillLevelUp, (p) => p.init(SkillType.nnyy));
    game.advance(0.5);
  },
  'video offer': () => {
    bootHome();
    UIPVideo.offer(null, () => {});
    game.advance(0.5);
  },
  'revive prompt': loseRound,
  'round result': () => {
    loseRound();
    tap('Canvas/View/UIPEnd/content/resurgence/buttons/jujue');
    game.advance(0.5);
  },
  'hand-off': openHandoff,
  'hand-off result': () => {
    openHandoff();
    tap(`${HANDOFF}/content/ui/start/jinqi/kaishi`);
    game.advance(1);
  },
  'video in a round': () => {
    startRound();
    tap(`${ARENA}/wudi`);
    // Ready only when the host has begun to play, since the presses are meant for the time a video
    // is open.
    until(() => video !== null, 600, 'the video in the round');
  },
} satisfies Record<string, () => void>;
/**
 * satisfies keeps the literal keys, so a row naming a screen that does not exist fails to compile;
 * a plain Record annotation would widen this to string.
 */
type Screen = keyof typeof SCREENS;

function snapshot(): GameSnapshot {
  return StateProbes.snapshot() as unknown as GameSnapshot;
}

const exits = (): number => game.host.calls.filter((c) => c.method === 'exitApp').length;

/** The tip lines showing now. */
function tips(): string[] {
  const layer = ui().getUI(UITtext);
  if (!layer || !ui().IsShow(UITtext)) {
    return [];
  }
  // The pool keeps its lines for reuse; one that is ready is free, so the others are those on
  // screen.
  return layer.tipPool.filter((t) => !t.isReady()).map((t) => (t.tipLabel as Label).string);
}

/** One press through the input system, as a source pushes it, then a second for its effect to settle. */
function press(action: GameAction, source: ActionSource): void {
  game.input.pushAction(action, source);
  game.advance(1);
}

/**
 * What a row expects after its press. Optional fields left out are not checked: a row without tip
 * says nothing about the tip line.
 */
interface After {
  /** What the press means here: false hands it on to the listeners after the router. */
  answered: boolean;
  /** Shown popups after the press, bottom to top (the tip layer aside). */
  popups: string[];
  views: string[];
  paused?: boolean;
  panel?: string;
  tip?: boolean;
}

type Row = [Screen, GameAction, ActionSource, string, After];

const ROUND_VIEWS = ['UIVMain'];
const HOME_VIEWS = ['UIVHome'];
const PAUSED: After = { answered: true, popups: ['UIPPause'], views: ROUND_VIEWS, paused: true };
const RESUMED: After = { answered: true, popups: [], views: ROUND_VIEWS, paused: false };

/**
 * The source makes a difference only at home in these rows: a system back warns, a keyboard or
 * gamepad back is passed on. Elsewhere, rows that share screen and action expect the same from
 * different sources, as in round and pause.
 */
const ROWS: Row[] = [
  ['round', 'back', 'keyboard', 'opens the pause popup', PAUSED],
  ['round', 'back', 'gamepad', 'opens the pause popup', PAUSED],
  ['round', 'back', 'system', 'opens the pause popup, and never leaves', PAUSED],
  ['round', 'pause', 'keyboard', 'pauses', PAUSED],
  ['pause', 'back', 'keyboard', 'resumes', RESUMED],
  ['pause', 'back', 'system', 'resumes', RESUMED],
  ['pause', 'pause', 'gamepad', 'resumes', RESUMED],
  ['settings', 'back', 'keyboard', 'closes the settings', { answered: true, popups: [], views: HOME_VIEWS }],
  ['settings', 'pause', 'keyboard', 'does nothing', { answered: false, popups: ['UIPSetting'], views: HOME_VIEWS }],
  ['agreements', 'back', 'system', 'closes the agreement, back to the settings', { answered: true, popups: ['UIPSetting'], views: HOME_VIEWS }],
  ['skill list', 'back', 'keyboard', 'closes the skill list', { answered: true, popups: [], views: HOME_VIEWS }],
  ['level-up', 'back', 'gamepad', 'closes the level-up offer', { answered: true, popups: [], views: HOME_VIEWS }],
  ['video offer', 'back', 'keyboard', 'answers no to the video', { answered: true, popups: [], views: HOME_VIEWS }],
  ['revive prompt', 'back', 'keyboard', 'declines the revive', { answered: true, popups: [], views: ROUND_VIEWS.concat('UIPEnd'), panel: 'result' }],
  ['round result', 'back', 'system', 'goes home', { answered: true, popups: [], views: HOME_VIEWS }],
  ['hand-off', 'back', 'keyboard', 'leaves the level for home', { answered: true, popups: [], views: HOME_VIEWS }],
  ['hand-off result', 'back', 'system', 'goes home from the result', { answered: true, popups: [], views: HOME_VIEWS }],
  ['home', 'back', 'keyboard', 'does nothing', { answered: false, popups: [], views: HOME_VIEWS, tip: false }],
  ['home', 'back', 'gamepad', 'does nothing', { answered: false, popups: [], views: HOME_VIEWS, tip: false }],
  ['home', 'pause', 'gamepad', 'does nothing', { answered: false, popups: [], views: HOME_VIEWS, tip: false }],
  ['home', 'back', 'system', 'warns that a second press leaves', { answered: true, popups: [], views: HOME_VIEWS, tip: true }],
  ['home', 'confirm', 'keyboard', 'is not the router\'s', { answered: false, popups: [], views: HOME_VIEWS, tip: false }],
  ['round', 'left', 'keyboard', 'is not the router\'s', { answered: false, popups: [], views: ROUND_VIEWS }],
  ['video in a round', 'back', 'system', 'is swallowed', { answered: true, popups: [], views: ROUND_VIEWS, paused: true }],
  ['video in a round', 'pause', 'keyboard', 'is swallowed', { answered: true, popups: [], views: ROUND_VIEWS, paused: true }],
];

describe('back and pause on each screen', () => {
  it.each(ROWS)('%s: %s from the %s %s', (screen, action, source, _what, after) => {
    SCREENS[screen]();
    // Spied on only after the screen is up, so that nothing from the setup is counted. The spy
    // calls through, and its results show that the router was asked exactly once and what it
    // returned.
    const answers = vi.spyOn(ActionRouter.getInstance(), 'answer');
    press(action, source);
    expect(answers.mock.results.map((r) => r.value)).toEqual([after.answered]);
    const s = snapshot();
    expect(s.views.Popup ?? []).toEqual(after.popups);
    expect(s.views.View ?? []).toEqual(after.views);
    if (after.paused !== undefined) {
      expect(s.paused).toBe(after.paused);
    }
    if (after.panel !== undefined) {
      expect(s.end?.panel).toBe(after.panel);
    }
    if (after.tip !== undefined) {
      expect(tips()).toEqual(after.tip ? [EXIT_TIP] : []);
    }
    // A single press leaves the app from none of these screens, not even home.
    expect(exits()).toBe(0);
  });
});

describe('leaving from home', () => {
  /** Presses at the given seconds from now, `source` each, and counts the app's exits and tips. */
  function presses(seq: readonly [number, ActionSource][]): { exits: number; tips: number } {
    // Holds the time of the press before, as seq gives times from the start: presses at 0, 2.5 and
    // 3 advance the game by 0, 2.5 and 0.5 s.
    let t = 0;
    let tipsSeen = 0;
    for (const [at, source] of seq) {
      game.advance(at - t);
      t = at;
      const before = tips().length;
      game.input.pushAction('back', source);
      // Three frames let the press take effect. They come on top of the listed times, so the real
      // gap is slightly longer than stated.
      game.step();
      game.step();
      game.step();
      // Compared with the count just before the press, so a tip still showing from earlier is not
      // counted again.
      tipsSeen += tips().length > before ? 1 : 0;
    }
    return { exits: exits(), tips: tipsSeen };
  }

  // Each row gives the presses, then the exits and the tips expected. In the third, 2.5 s is past
  // the window, so that press warns and starts a new one; the press at 3 s falls 0.5 s into it and
  // leaves, making one exit and two tips.
  it.each([
    ['a second system back within 2 s leaves', [[0, 'system'], [1.5, 'system']], 1, 1],
    ['one 2.5 s later warns again instead', [[0, 'system'], [2.5, 'system']], 0, 2],
    ['and a third soon after that leaves', [[0, 'system'], [2.5, 'system'], [3, 'system']], 1, 2],
    ['Escape never leaves, however often', [[0, 'keyboard'], [0.5, 'keyboard'], [1, 'keyboard']], 0, 0],
    ['a pad\'s back before the system one does not count', [[0, 'gamepad'], [0.5, 'system']], 0, 1],
  ] as [string, [number, ActionSource][], number, number][])('%s', (_what, seq, exitCount, tipCount) => {
    bootHome();
    expect(presses(seq)).toEqual({ exits: exitCount, tips: tipCount });
  });

  it('counts the window in stepped frames while the game is paused, not on the wall clock', () => {
    bootHome();
    const hold = {};
    // Pauses the director with no popup involved, so home still gets the presses. 1.9 s leaves a
    // little of the 2 s window for the frames each press adds.
    game.director.pause(hold);
    expect(presses([[0, 'system'], [1.9, 'system']])).toEqual({ exits: 1, tips: 1 });
  });

  it('leaves only from home: back in a popup between the two presses starts over', () => {
    bootHome();
    // Opens the exit window; the rest happens well inside its 2 s (0.4 + 0.3 plus a few frames).
    // Had the back that closes the settings not ended it, the last one would leave.
    presses([[0, 'system']]);
    ui().showUI(UIPSetting);
    game.advance(0.4);
    // The first closes the settings, the second only warns.
    expect(presses([[0, 'system'], [0.3, 'system']])).toEqual({ exits: 0, tips: 1 });
  });

  it('never leaves from a round: back opens the pause popup, resumes, opens it again', () => {
    startRound();
    const shown: boolean[] = [];
    // The backs come 0.6 s apart, close enough for a second one to leave if the round followed
    // home's rule.
    for (let i = 0; i < 3; i++) {
      game.input.pushAction('back', 'system');
      game.advance(0.6);
      shown.push(ui().IsShow(UIPPause));
    }
    expect(shown).toEqual([true, false, true]);
    expect(exits()).toBe(0);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
  });

  it('opens one pause popup for two backs heard in one frame', () => {
    startRound();
    // The second finds the popup still loading: it must neither close what is not there yet nor
    // open a second one.
    game.input.pushAction('back', 'keyboard');
    game.input.pushAction('back', 'keyboard');
    game.advance(1);
    // Counts nodes rather than asking IsShow, whose yes or no could not tell one popup from two.
    expect(game.find('Canvas/Popup')!.children.filter((n) => n.name === 'UIPPause' && n.active)).toHaveLength(1);
    expect(snapshot().paused).toBe(true);
  });
});
