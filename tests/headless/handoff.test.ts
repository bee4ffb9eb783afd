/*
 * Drives the hand-off level, where touching almost anything loses and waiting is how to win, from
 * the home button through to its result popup. openHandoff boots and returns the level; the
 * helpers then press, drag or steer, and the tests read the level's own fields beside the popup. A
 * wrong act marks the tadpole as dead first, and the result follows later, so many tests wait on
 * endShown. Seeds and frame steps are fixed, which lets one test repeat a run frame for frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Camera } from '../../src/engine/core/Camera';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { LanguageConfigCommon } from '../../src/Script/common/LanguageConfigCommon';
import { Log } from '../../src/engine/util/Log';
import type { level1 } from '../../src/Script/Levels/level1';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPMiniGame } from '../../src/Script/UI/UIPMiniGame';
import { UIPMiniGameEnd } from '../../src/Script/UI/UIPMiniGameEnd';
import { UIVHome } from '../../src/Script/UI/UIVHome';

const DT = 1 / 60;
let game: HeadlessGame;
const { until, tap, pointOf } = headlessDriver(() => game);

afterEach(() => {
  game?.dispose();
  Log.setSink(null);
});

const ui = () => UIManager.getInstance();
const frames = (n: number): void => {
  for (let i = 0; i < n; i++) {
    game.step(DT);
  }
};
/**
 * Whole frames of 1/60 s, so 3.6 s is 216 steps.
 */
const seconds = (s: number): void => frames(Math.round(s / DT));

/** Boots with the mode unlocked and opens it from the home screen's button. */
function openHandoff(screen?: { width: number; height: number }): level1 {
  Log.setSink(() => {});
  game = bootTestGame({ seed: 2, languageCode: 'en', storage: { vorpel1keyChain: '{"budongkedou":1}' }, screen });
  // Waits for opened and not just for the view to exist, so the button is pressed on a home screen
  // that has finished opening.
  until(() => !!ui().getUI(UIVHome)?.opened, 600, 'home to open');
  game.advance(1.2);
  tap(game.find('Canvas/View/UIVHome/buttons/budong')!);
  until(() => !!ui().getUI(UIPMiniGame)?.opened, 600, 'the hand-off level');
  return level();
}

/**
 * Reads the level from the open popup, so it throws once the popup is closed; tests keep the
 * returned level for checks made after that.
 */
const level = (): level1 => ui().getUI(UIPMiniGame)!.curLevel as level1;
const at = (path: string): Node => game.find(`Canvas/Popup/UIPMiniGame/${path}`)!;

/** Start, pressed once its banner has grown in: before that it is drawn at scale 0 and takes no touch. */
function tapStart(): void {
  until(() => at('content/ui/start/jinqi').scale === 1, 60, 'the Start banner');
  tap(at('content/ui/start/jinqi/kaishi'));
}

/** A real finger dragged 60 units across the pond, through the input system. */
function dragPond(): void {
  game.touch.start(200, 300);
  game.step(DT);
  game.touch.move(260, 300);
  game.step(DT);
  game.touch.end(260, 300);
  game.step(DT);
}

/** A steering key held for a few frames and let go, through the input system. */
function holdKey(x: number): void {
  // The steer value stays in force until it is set again, so the key has to be let go explicitly.
  game.input.setSteer('keys', x, 0);
  frames(4);
  game.input.setSteer('keys', 0, 0);
  game.step(DT);
}

/**
 * The expected message is looked up in the same language table the game uses, so the tests name
 * row ids and not wording.
 */
const text = (row: number): string => LanguageConfigCommon.GetInstance().getLanguageById(row);
const end = (): UIPMiniGameEnd | null => ui().getUI(UIPMiniGameEnd);
/**
 * False both while the popup is absent and while it is still opening.
 */
const endShown = (): boolean => !!end()?.opened;
const message = (): string => end()!.failInfo!.string;

describe('the hand-off level', () => {
  it('opens from home with the start panel, the map camera at zoom 1 on the tadpole, home hidden, state HOME', () => {
    const l = openHandoff();
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    expect(game.find('Canvas/View/UIVHome')!.active).toBe(false);
    expect(l.startNode!.active).toBe(true);
    expect(l.speed).toBe(0);
    const cam = game.find('Canvas/mapCamera')!.getComponent(Camera)!;
    expect(cam.zoomRatio).toBe(1);
    // By now the start panel has closed by itself and the tadpole swims.
    seconds(3.6);
    expect(l.startNode!.active).toBe(false);
    expect(l.speed).toBe(150);
    const y = l.player!.y;
    seconds(1);
    // Speed is in units per second: 150 over one second, with less than half a unit of tolerance.
    expect(l.player!.y - y).toBeCloseTo(150, 0);
    const p = l.player!.worldPosition;
    expect([Math.round(cam.node.worldPosition.x), Math.round(cam.node.worldPosition.y)]).toEqual([Math.round(p.x), Math.round(p.y)]);
  });

  // Here wait is the time before the act, and after the expected time until the result, with 8 s
  // of slack added. For Start that is 0.2 + 8 s, or 492 frames at most. The steering case with a
  // wait of 1 s acts while the start panel is still up.
  it.each([
    { name: 'Start', act: () => tapStart(), row: 51, wait: 0.1, after: 0.2 },
    { name: 'a drag on the pond', act: () => dragPond(), row: 44, wait: 4, after: 3 },
    { name: 'a held steering key', act: () => holdKey(1), row: 44, wait: 4, after: 3 },
    { name: 'a steering key on the start panel', act: () => holdKey(-1), row: 44, wait: 1, after: 6 },
    { name: 'speed-up', act: () => tap(at('content/ui/jiasu')), row: 50, wait: 0, after: 4 },
    { name: 'hint', act: () => tap(at('content/ui/shiping')), row: 46, wait: 4, after: 6 },
  ])('$name loses with message row $row', ({ name, act, row, wait, after }) => {
    const l = openHandoff();
    seconds(wait);
    // This button appears later in the swim, so the case waits for it instead of for a fixed time.
    if (name === 'speed-up') {
      until(() => l.addspeedButton!.activeInHierarchy, 60 * 40, 'the speed-up button');
    }
    act();
    until(endShown, Math.round((after + 8) / DT), 'the result');
    expect(end()!.won).toBe(false);
    expect(l.tip).toBe(row);
    expect(message()).toBe(text(row));
  });

  it('a held steering key nudges the tadpole sideways once and sends the punisher; keys do nothing more then', () => {
    const l = openHandoff();
    seconds(4);
    game.input.setSteer('keys', 1, 0);
    frames(2);
    // Kept to compare ten frames later with the key still held: after the death the same input
    // must not move the tadpole again.
    const x = l.player!.x;
    expect(x).toBeGreaterThan(0);
    expect([l.died, l.tip, l.punisher!.active]).toEqual([true, 44, true]);
    frames(10);
    expect(l.player!.x).toBe(x);
    game.input.setSteer('keys', 0, 0);
  });

  it.each([
    { vibration: true, buzzes: [500] },
    { vibration: false, buzzes: [] },
  ])('a death with the vibration switch $vibration asks the host for $buzzes, once', ({ vibration, buzzes }) => {
    openHandoff();
    // Changed on the running game after boot and before the death, so the switch has to be read
    // when the buzz is due.
    GameUser.getInstance().IsShake = vibration;
    tapStart();
    until(endShown, Math.round(8 / DT), 'the result');
    // Leaves room for a second buzz, which would make the list longer than expected.
    seconds(2);
    expect(end()!.won).toBe(false);
    expect(game.host.calls.filter((c) => c.method === 'ZhengDong').map((c) => c.arg)).toEqual(buzzes);
  });

  it('is won only by waiting and holding the chaser: the dragon, once, and the victory panel after it', () => {
    const l = openHandoff();
    // Knocked out on the way: leave the prompt alone and the tadpole swims on after 4 s.
    until(() => l.revivePrompt!.activeInHierarchy, 60 * 30, 'the knock-out');
    expect(l.speed).toBe(0);
    // Just past the 4 s after which the prompt goes away by itself.
    seconds(4.1);
    expect([l.revivePrompt!.activeInHierarchy, l.speed, l.bodyShown]).toEqual([false, 150, true]);
    // The chaser comes from below: a finger held on it keeps it at the tadpole's speed.
    until(() => l.chaserSpeed > 0, 60 * 30, 'the punisher');
    expect(l.tip).toBe(51);
    // Lets the chaser be placed and drawn before its touch point is taken.
    frames(2);
    const p = pointOf(l.chaser!);
    game.touch.start(p.x, p.y);
    frames(2);
    // Held down, the chaser swims as fast as the tadpole, so the gap measured next should not
    // shrink until the gate.
    expect(l.chaserSpeed).toBe(150);
    const gap = l.player!.y - l.chaser!.y;
    until(endShown, 60 * 40, 'the result');
    expect(end()!.won).toBe(true);
    // One unit of tolerance for the frames in which the positions are read.
    expect(l.player!.y - l.chaser!.y).toBeGreaterThanOrEqual(gap - 1);
    const winui = end()!.winui!;
    // The popup opens before its victory panel; the panel follows within the next two seconds.
    expect(winui.active).toBe(false);
    seconds(2);
    expect(winui.active).toBe(true);
    expect(end()!.hero!.getCurrent(0)?.name).toBe('Victory_Idle');
    // Lifted after the win, so letting go of the chaser is also shown not to start it again or
    // produce another result.
    game.touch.end(p.x, p.y);
    seconds(3);
    expect(l.results).toBe(1);
    expect(l.chaserSpeed).toBe(0);
    expect(l.speed).toBe(0);
  });

  it('a chaser let go catches the tadpole: row 51', () => {
    const l = openHandoff();
    // The same wait as in the winning run, but no finger is put on the chaser, so it closes the
    // gap.
    until(() => l.chaserSpeed > 0, 60 * 40, 'the punisher');
    until(endShown, 60 * 40, 'the result');
    expect([end()!.won, l.tip]).toEqual([false, 51]);
  });

  it('Yes or No on the revive prompt condemns the tadpole: row 44 when the punisher arrives', () => {
    // One game per button, as the first answer already condemns the tadpole. Each is disposed
    // before the next boot replaces the variable.
    for (const button of ['fuhuo', 'jujue']) {
      const l = openHandoff();
      until(() => l.revivePrompt!.activeInHierarchy, 60 * 30, 'the knock-out');
      tap(at(`content/ui/revive/buttons/${button}`));
      expect(l.died).toBe(true);
      // The tap settles the death at once, but the popup has to wait for the punisher.
      expect(endShown()).toBe(false);
      until(endShown, 60 * 5, 'the result');
      expect(l.tip).toBe(44);
      game.dispose();
    }
  });

  it('a dead tadpole stays dead: no speed from the frog or the start sequence, no second result', () => {
    const l = openHandoff();
    // Dies while the frog swims beside it; the frog's tween would set speed 150 again.
    until(() => l.frog!.activeInHierarchy, 60 * 20, 'the frog');
    tap(at('content/ui/shiping'));
    until(endShown, 60 * 15, 'the result');
    // Long enough for tweens begun before the death to end; none of them may set the speed again
    // or report a second result.
    seconds(6);
    expect(l.speed).toBe(0);
    expect(l.results).toBe(1);
  });

  it('a second press on hint before a restart changes nothing', () => {
    const l = openHandoff();
    seconds(4);
    tap(at('content/ui/shiping'));
    // Noted straight after the first press. Being lower still after the second one shows that the
    // dragon went on and was not sent back to its start.
    const y = l.hintDragon!.y;
    seconds(0.5);
    tap(at('content/ui/shiping'));
    expect(l.hintDragon!.y).toBeLessThan(y);
    expect(l.tip).toBe(46);
  });

  it('"replay" restarts in the same popup with row 5, the tadpole at (0, 0) and the start panel, nothing of the last attempt moving', () => {
    const l = openHandoff();
    seconds(4);
    dragPond();
    until(endShown, 60 * 5, 'the result');
    // Replay takes a press once the failure view has grown in from nothing.
    until(() => end()!.failNode!.scale === 1, 60, 'the failure view to grow in');
    // Compared by identity after the replay: the level restarts inside this popup and is not
    // opened anew.
    const popup = ui().getUI(UIPMiniGame);
    tap(game.find('Canvas/Popup/UIPMiniGameEnd/content/failview/replay')!);
    frames(30);
    expect(ui().getUI(UIPMiniGame)).toBe(popup);
    expect(endShown()).toBe(false);
    expect([l.tip, l.player!.x, l.player!.y, l.speed, l.died, l.startNode!.active]).toEqual([5, 0, 0, 0, false, true]);
    // A copy, so the later comparison uses the values of this moment even if the node changes its
    // position in place.
    const punisher = l.punisher!.position.clone();
    seconds(1);
    expect(l.punisher!.position).toMatchObject({ x: punisher.x, y: punisher.y });
    expect(l.punisher!.active).toBe(false);
  });

  it.each(['failview', 'winview'])('"gohome" from the %s leaves no popup and the home screen active', (view) => {
    const l = openHandoff();
    if (view === 'failview') {
      seconds(4);
      dragPond();
    } else {
      // Reports the win directly instead of swimming to the gate, which is enough to open the
      // victory view.
      l.gameWin();
    }
    until(endShown, 60 * 5, 'the result');
    // Covers both the growth of the failure view and the delay of up to 2 s before the victory
    // panel is active. In the winview the button sits inside that panel.
    seconds(2.5);
    tap(game.find(`Canvas/Popup/UIPMiniGameEnd/content/${view}/${view === 'winview' ? 'winui/' : ''}gohome`)!);
    frames(30);
    expect(ui().getUI(UIPMiniGame)).toBeNull();
    expect(ui().getUI(UIPMiniGameEnd)).toBeNull();
    expect(game.find('Canvas/View/UIVHome')!.active).toBe(true);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
  });

  it('the failure view grows from nothing over 0.3 s with the message in the player language', () => {
    const l = openHandoff();
    tapStart();
    // Polls every frame, so the scale is read near the start of the growth, while it is still
    // below 0.2.
    until(() => !!end()?.failNode?.activeInHierarchy, 60, 'the failure result');
    const view = end()!.failNode!;
    expect(view.scale).toBeLessThan(0.2);
    // Slightly more than the 0.3 s of growth, so the scale must have settled at 1.
    seconds(0.35);
    expect(view.scale).toBeCloseTo(1, 6);
    expect(message()).toBe(text(51));
    expect(l.tip).toBe(51);
  });

  it('the back button leaves the level for home at any moment, so a missing result popup never traps the player', () => {
    openHandoff();
    seconds(1);
    tap(at('content/ui/back'));
    frames(30);
    expect(ui().getUI(UIPMiniGame)).toBeNull();
    expect(game.find('Canvas/View/UIVHome')!.active).toBe(true);
  });

  it.each([
    {
      moment: 'in the frame Start decides the death',
      // The release is queued without a step, so it is handled in the same frame as the release on
      // back that the test queues next, with Start coming first.
      act: () => {
        until(() => at('content/ui/start/jinqi').scale === 1, 60, 'the Start banner');
        const start = pointOf(at('content/ui/start/jinqi/kaishi'));
        game.input.pushTouch('start', 0, start.x, start.y);
        game.step(DT);
        game.input.pushTouch('end', 0, start.x, start.y);
      },
    },
    {
      moment: 'between the punisher\'s hit and the result popup',
      // The level is over but its popup has not opened yet, which the test checks right after
      // this.
      act: (l: level1) => {
        seconds(4);
        dragPond();
        until(() => l.over, 60 * 6, 'the punisher to hit');
      },
    },
    {
      moment: 'while the punisher is on its way',
      // Here the death is decided but the punisher has not hit, so the result is still to come.
      act: (l: level1) => {
        seconds(4);
        dragPond();
        expect([l.died, l.over]).toEqual([true, false]);
      },
    },
    { moment: 'in the frame the gate is reached', act: (l: level1) => l.gameWin() },
  ])('back $moment goes home with no result popup, and the next opening shows its own', ({ act }) => {
    const l = openHandoff();
    // A finger rests on back once the popup stands still, and lifts in the frame after the moment.
    seconds(0.5);
    const back = pointOf(at('content/ui/back'));
    // Finger 1, because the Start case uses finger 0 and both are down at the same time.
    game.input.pushTouch('start', 1, back.x, back.y);
    game.step(DT);
    act(l);
    expect(endShown()).toBe(false);
    game.input.pushTouch('end', 1, back.x, back.y);
    seconds(2);
    expect(end()).toBeNull();
    // Looks at the active popups as a whole, so another popup left standing would fail the test
    // too.
    expect(game.find('Canvas/Popup')!.children.filter((n) => n.active).map((n) => n.name)).toEqual([]);
    expect(game.find('Canvas/View/UIVHome')!.active).toBe(true);
    // Nothing of the cancelled result is left to block or leak into the next attempt.
    tap(game.find('Canvas/View/UIVHome/buttons/budong')!);
    until(() => !!ui().getUI(UIPMiniGame)?.opened, 600, 'the hand-off level');
    // A fresh attempt must lose for its own reason: the message row is that of Start, not of the
    // attempt that was left.
    tapStart();
    until(endShown, 60, 'the result');
    expect([end()!.won, level().tip]).toEqual([false, 51]);
    // Half a second more, in which a late close from the earlier attempt would take this popup
    // away.
    frames(30);
    expect(ui().getUI(UIPMiniGameEnd)).not.toBeNull();
  });

  it('back pressed by a finger in the very frame the punisher would hit leaves no result behind', () => {
    // The first run finds the frame of the hit; the same seed and inputs replay up to it exactly.
    const run = (releaseInFrame?: number): number => {
      const l = openHandoff();
      seconds(4);
      dragPond();
      const back = pointOf(at('content/ui/back'));
      let n = 0;
      while (!l.over && n < 600 && ui().getUI(UIPMiniGame)) {
        if (releaseInFrame !== undefined && n === releaseInFrame - 1) {
          game.input.pushTouch('start', 0, back.x, back.y);
        }
        if (releaseInFrame !== undefined && n === releaseInFrame) {
          game.input.pushTouch('end', 0, back.x, back.y);
        }
        game.step(DT);
        n++;
      }
      return n;
    };
    const hit = run();
    expect(hit).toBeGreaterThan(2);
    game.dispose();
    // Frames are counted from 0, so the hit happens in the step with index hit - 1. With a hit of
    // 50, the finger goes down at 48 and lifts at 49; the loop then ends after 50 steps, but
    // because the popup is gone.
    expect(run(hit - 1)).toBe(hit);
    expect(ui().getUI(UIPMiniGame)).toBeNull();
    seconds(2);
    expect(end()).toBeNull();
    expect(game.find('Canvas/View/UIVHome')!.active).toBe(true);
  });

  it.each([
    { screen: { width: 720, height: 1280 } },
    { screen: { width: 2275, height: 1280 } },
    { screen: { width: 3000, height: 1280 } },
  ])('on a $screen.width-wide screen the knock-out still lands and a drag still brings the punisher', ({ screen }) => {
    // Two games per width: one left alone until the knock-out, one dragged. The first is disposed
    // before the second is booted, as both use the shared variable.
    const knocked = openHandoff(screen);
    until(() => knocked.revivePrompt!.activeInHierarchy, 60 * 30, 'the knock-out');
    game.dispose();
    const l = openHandoff(screen);
    seconds(5);
    dragPond();
    until(endShown, 60 * 6, 'the result');
    expect(l.tip).toBe(44);
  });
});
