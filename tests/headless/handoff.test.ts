import { afterEach, describe, expect, it } from 'vitest';
import { Camera } from '../../src/engine/core/Camera';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { LanguageConfigCommon } from '../../src/Script/common/LanguageConfigCommon';
import { Log } from '../../src/engine/util/Log';
import { level1 } from '../../src/Script/Levels/level1';
import { eGameStatus, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPMiniGame } from '../../src/Script/UI/UIPMiniGame';
import { UIPMiniGameEnd } from '../../src/Script/UI/UIPMiniGameEnd';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { Button } from '../../src/engine/ui/Button';

const DT = 1 / 60;
let game: HeadlessGame;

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
const seconds = (s: number): void => frames(Math.round(s / DT));

function until(cond: () => boolean, max = 600): void {
  for (let i = 0; i < max && !cond(); i++) {
    game.step(DT);
  }
  expect(cond()).toBe(true);
}

/** Boots with the mode unlocked and opens it from the home screen's button. */
function openHandoff(): level1 {
  Log.setSink(() => {});
  game = bootTestGame({ seed: 2, languageCode: 'en', storage: { vorpel1keyChain: '{"budongkedou":1}' } });
  until(() => !!ui().getUI(UIVHome)?.opened);
  game.advance(1.2);
  tapNode(game.find('Canvas/View/UIVHome/buttons/budong')!);
  until(() => !!ui().getUI(UIPMiniGame)?.opened);
  return level();
}

const level = (): level1 => ui().getUI(UIPMiniGame)!.curLevel as level1;
const at = (path: string): Node => game.find(`Canvas/Popup/UIPMiniGame/${path}`)!;

function tapNode(n: Node): void {
  const b = n.getComponent(Button)!;
  for (const e of b.clickEvents) {
    const comp = e.target?.getComponent(e.component) as unknown as Record<string, (ev: null, d: string) => void>;
    comp[e.handler]!.call(comp, null, e.customEventData);
  }
}

/** Where a node of the level shows on screen (design units), through the map camera. */
function screenOf(n: Node): { x: number; y: number } {
  const cam = game.find('Canvas/mapCamera')!.getComponent(Camera)!;
  const w = n.worldPosition;
  return cam.worldToScreen(w.x, w.y);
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

const text = (row: number): string => LanguageConfigCommon.GetInstance().getLanguageById(row);
const end = (): UIPMiniGameEnd | null => ui().getUI(UIPMiniGameEnd);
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
    seconds(3.6);
    expect(l.startNode!.active).toBe(false);
    expect(l.speed).toBe(150);
    const y = l.player!.y;
    seconds(1);
    expect(l.player!.y - y).toBeCloseTo(150, 0);
    const p = l.player!.worldPosition;
    expect([Math.round(cam.node.worldPosition.x), Math.round(cam.node.worldPosition.y)]).toEqual([Math.round(p.x), Math.round(p.y)]);
  });

  it.each([
    { name: 'Start', act: () => tapNode(at('content/ui/start/jinqi/kaishi')), row: 51, wait: 0.1, after: 0.2 },
    { name: 'a drag on the pond', act: () => dragPond(), row: 44, wait: 4, after: 3 },
    { name: 'speed-up', act: () => tapNode(at('content/ui/jiasu')), row: 50, wait: 13.5, after: 4 },
    { name: 'hint', act: () => tapNode(at('content/ui/shiping')), row: 46, wait: 4, after: 6 },
  ])('$name loses with message row $row', ({ act, row, wait, after }) => {
    const l = openHandoff();
    seconds(wait);
    act();
    until(endShown, Math.round((after + 8) / DT));
    expect(end()!.won).toBe(false);
    expect(l.tip).toBe(row);
    expect(message()).toBe(text(row));
  });
});
