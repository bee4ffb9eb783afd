/*
 * Plays whole rounds to check the first-round hint: a hand that shows the drag, then a line of
 * text that fades, then nothing in later rounds. boot, startRound, drag and toHome carry the game
 * through a round, while hand and line read what is on screen. They share one game variable, so
 * boot has to come before the others. Waits are counted in frames of 1/60 s, which lets the tests
 * place their checks inside and outside the fade.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '../../src/engine/components/Label';
import { Skeleton } from '../../src/engine/components/Skeleton';
import type { Node } from '../../src/engine/core/Node';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { SkillType } from '../../src/Script/Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { HintPhase, RoundHint } from '../../src/Script/UI/Item/RoundHint';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIVMain } from '../../src/Script/UI/UIVMain';

const DT = 1 / 60;
const ARENA = 'Canvas/View/UIVMain';
const SEEN_KEY = 'vorpel1_firstHintSeen';
/**
 * Id of the table row whose text the hint line must show; the column picks the language.
 */
const HINT_ROW = 159;

type Row = Record<string, string | number>;
const TABLE = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, 'Json/tadw.json'), 'utf8')) as Row[];
/**
 * Throws if the row is gone, because the non-null mark does nothing at run time, so a removed row
 * fails the test loudly.
 */
const rowText = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);

let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);

afterEach(() => {
  game?.dispose();
  Log.setSink(null);
});

const at = (path: string): Node | null => game.find(`${ARENA}/${path}`);
/**
 * False when the node is missing as well as when it or a parent is inactive, so it can be polled
 * before the round exists.
 */
const hand = (): boolean => !!at('hint/hand')?.activeInHierarchy;
const line = (): boolean => !!at('hint/line')?.activeInHierarchy;
const hint = (): RoundHint => at('hint')!.getComponent(RoundHint)!;

/**
 * Rounds to whole frames: 0.45 s is 27 steps of 1/60 s.
 */
function seconds(s: number): void {
  for (let i = 0; i < Math.round(s / DT); i++) {
    game.step(DT);
  }
}

function boot(storage: Record<string, string> = {}, seed = 3): void {
  Log.setSink(() => {});
  game = bootTestGame({ seed, languageCode: 'en', storage });
  until(() => GameStatus.getState() === eGameStatus.HOME, 300, 'home');
}

/** Starts a round of the kind and, without a skill, answers "no" to the start-evolved offer. */
function startRound(type: eGameType, skill?: SkillType): void {
  GameStatus.setState(eGameStatus.GAMING, { type, skill });
  // A round given a skill gets no offer, so waiting for the No button there would time out.
  if (skill === undefined) {
    until(() => !!at('test/no')?.activeInHierarchy, 300, 'No on the evolve offer');
    tap(at('test/no'));
  }
  // The view may not exist yet while polling; the fallback to 0 keeps the wait going instead of
  // throwing.
  until(() => (UIManager.getInstance().getUI(UIVMain)?.round.school.length ?? 0) > 0, 300, 'the first unit of the round');
}

/** A short drag from the screen's centre towards its upper right (each touch is a frame). */
function drag(): void {
  game.touch.start(360, 640);
  for (let k = 1; k <= 6; k++) {
    game.touch.move(360 + k * 20, 640 + k * 12);
  }
  // The sixth move already reached 360 + 120 and 640 + 72, so the release adds no further
  // movement.
  game.touch.end(480, 712);
}

function toHome(): void {
  GameStatus.setState(eGameStatus.HOME);
  // Waits for the state and for the round view to be absent or inactive, so a following startRound
  // does not begin over a visible round.
  until(() => GameStatus.getState() === eGameStatus.HOME && !UIManager.getInstance().getUI(UIVMain)?.node.activeInHierarchy, 300, 'home without the round');
}

describe('the first classic round of a fresh save', () => {
  it('shows the drawn hand only once the offer is answered, and keeps it until the first drag', () => {
    boot();
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    until(() => !!at('test/no')?.activeInHierarchy, 300, 'No on the evolve offer');
    seconds(1);
    expect(hand(), 'hidden behind the start-evolved offer').toBe(false);
    tap(at('test/no'));
    until(hand, 300, 'the hand');
    expect(at('hint/hand')!.getComponent(Skeleton)!.getCurrent(0)?.name).toBe('drag');
    // However long the player waits, the hand goes on showing the drag.
    seconds(8);
    expect(hand()).toBe(true);
    expect(line()).toBe(false);
    // Showing the hand does not count as seen; the stored flag turns true after the first drag.
    expect(game.storage.getItem(SEEN_KEY)).toBe('false');
    drag();
    expect(hand()).toBe(false);
    expect(line()).toBe(true);
  });

  it('then shows the line for about 3 s of play, fading, and stores that it was seen', () => {
    boot();
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
    drag();
    const label = at('hint/line/label')!.getComponent<Label>('Label')!;
    expect(label.string).toBe(rowText(HINT_ROW, 'English'));
    seconds(1.2);
    // Saved within a second, through the record's own save.
    expect(game.storage.getItem(SEEN_KEY)).toBe('true');
    // Now 2.8 s after the drag, the line is still at full opacity. The next checks fall at 3.25 s,
    // partly faded, and at 3.75 s, gone.
    seconds(1.6);
    expect(line()).toBe(true);
    expect(at('hint/line')!.opacity).toBe(255);
    seconds(0.45);
    expect(line()).toBe(true);
    expect(at('hint/line')!.opacity).toBeLessThan(255);
    expect(at('hint/line')!.opacity).toBeGreaterThan(0);
    seconds(0.5);
    expect(line()).toBe(false);
    expect(hint().phase).toBe(HintPhase.off);
    // Later drags bring back nothing.
    drag();
    seconds(0.5);
    expect(hand() || line()).toBe(false);
  });

  it('holds the line while the round is paused', () => {
    boot();
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
    drag();
    seconds(1);
    UIManager.getInstance().showUI(UIPPause, (v) => v.setPause());
    until(() => !!UIManager.getInstance().getUI(UIPPause), 300, 'the pause popup');
    // Longer than the whole life of the line, so a timer that ran on during the pause would have
    // removed it.
    seconds(6);
    expect(line()).toBe(true);
    UIManager.getInstance().getUI(UIPPause)!.btnBack();
    // One second before the pause and 1.5 s after it make 2.5 s of play, so the line is still up;
    // 1.2 s more brings it to 3.7 s and it is gone.
    seconds(1.5);
    expect(line()).toBe(true);
    seconds(1.2);
    expect(line()).toBe(false);
  });

  it('reads the line in the page language', () => {
    // The stored language wins over the 'en' device code that boot passes, so the text comes from
    // another column.
    boot({ vorpel1_Language: '11' });
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
    drag();
    expect(at('hint/line/label')!.getComponent<Label>('Label')!.string).toBe(rowText(HINT_ROW, 'eyu'));
  });
});

describe('once seen, never again', () => {
  it('is not shown in the next classic round, nor after a restart with the stored record', () => {
    boot();
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
    drag();
    seconds(4);
    toHome();
    startRound(eGameType.dalang);
    seconds(3);
    expect(hand() || line()).toBe(false);
    // Gives the record time to be saved before the storage is copied.
    seconds(1.2);
    // Copied into a plain object before the game is disposed; the second boot starts from it as a
    // restarted game would.
    const kept = Object.fromEntries(game.storage.data);
    game.dispose();
    boot(kept);
    startRound(eGameType.dalang);
    seconds(3);
    expect(hand()).toBe(false);
  });

  it('a round left before the first drag does not count as seen', () => {
    boot();
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
    // Left without a drag, so the flag stays unset and the next classic round shows the hand
    // again.
    toHome();
    expect(hand()).toBe(false);
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
  });

  // A missing flag on a save that has counted days is taken as seen. A flag that is present but is
  // not 'true' still shows the hint, even with 'yes' on a save with two days.
  it.each<{ what: string; storage: Record<string, string>; shown: boolean }>([
    { what: 'a save from before the hint existed (it has played)', storage: { vorpel1_countDay: '4', vorpel1_loginDay: '2', vorpel1_IsSound: 'true' }, shown: false },
    { what: 'a save of this version that has not seen it yet', storage: { vorpel1_countDay: '1', vorpel1_IsSound: 'true', vorpel1_firstHintSeen: 'false' }, shown: true },
    { what: 'a damaged stored flag on a save from before', storage: { vorpel1_countDay: '2', vorpel1_firstHintSeen: 'yes' }, shown: true },
  ])('$what: shown $shown', ({ storage, shown }) => {
    boot(storage);
    startRound(eGameType.dalang);
    seconds(2);
    expect(hand()).toBe(shown);
  });
});

describe('only the classic round', () => {
  it.each([
    { what: 'the lily pond', type: eGameType.hetangyuese, skill: undefined },
    { what: 'a skill round', type: eGameType.dalang, skill: SkillType.bxqy },
    { what: 'a dash round', type: eGameType.dalang, skill: SkillType.rxql },
  ])('shows nothing in $what and leaves the classic round its hint', ({ type, skill }) => {
    boot();
    startRound(type, skill);
    seconds(2);
    expect(hand()).toBe(false);
    // The drag would bring up the line if the hint were waiting unseen in this round. The classic
    // round afterwards proves that this drag did not use the hint up either.
    drag();
    seconds(0.5);
    expect(line()).toBe(false);
    toHome();
    startRound(eGameType.dalang);
    until(hand, 300, 'the hand');
  });
});

describe('the round plays as it would without the hint', () => {
  it('the same seed and the same drags give the same round, hint or not', () => {
    // Plays one fixed round and returns whether the hand showed, a bar, and the state of the round
    // as text.
    const play = (storage: Record<string, string>): string => {
      boot(storage, 11);
      startRound(eGameType.dalang);
      seconds(0.5);
      const shown = hand();
      drag();
      seconds(6);
      const a = UIManager.getInstance().getUI(UIVMain)!;
      // Positions are rounded to whole units. Drawing one more random number exposes a hint that
      // used up some of the seeded sequence, even if no unit has moved differently yet.
      const out = JSON.stringify({
        school: a.round.school.map((u) => [u.level, Math.round(u.node.x), Math.round(u.node.y)]),
        free: a.round.free.map((u) => [u.level, Math.round(u.node.x), Math.round(u.node.y)]),
        next: game.director.random.next(),
      });
      game.dispose();
      return `${shown}|${out}`;
    };
    const withHint = play({});
    const without = play({ [SEEN_KEY]: 'true', vorpel1_countDay: '3' });
    expect(withHint.startsWith('true|')).toBe(true);
    expect(without.startsWith('false|')).toBe(true);
    // The slices cut off 'true|' (5 characters) and 'false|' (6), leaving just the round states to
    // compare.
    expect(withHint.slice(5)).toBe(without.slice(6));
  });
});
