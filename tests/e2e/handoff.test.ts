import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver } from './harness';
import { closeGames, openGame, tableText as text } from './harness';

// One CSS pixel per device pixel: software rendering keeps the game at full speed.
const PHONE = { width: 412, height: 915 };
const HOME = 'Canvas/View/UIVHome';
const OFFER = 'Canvas/Popup/UIPVideo';
const POPUP = 'Canvas/Popup/UIPMiniGame';
const UI = `${POPUP}/content/ui`;
const LEVEL = `${POPUP}/map/level1`;
const END = 'Canvas/Popup/UIPMiniGameEnd';

afterAll(closeGames);

const shot = (g: GameDriver, name: string): Promise<string> => g.shot(`handoff-${name}`);

/** Waits until the node is inactive or gone. */
async function untilHidden(g: GameDriver, path: string, timeoutMs: number): Promise<void> {
  await g.poll(async () => !(await g.node(path))?.active, timeoutMs, `${path} hidden`);
}

async function untilGone(g: GameDriver, path: string): Promise<void> {
  await g.poll(async () => (await g.node(path)) === null, undefined, `${path} gone`);
}

async function open(locale: string, unlocked: boolean): Promise<GameDriver> {
  const g = await openGame({ adSeconds: 1 }, PHONE, {
    locale,
    beforeLoad: async (page) => {
      if (unlocked) {
        await page.addInitScript(() => localStorage.setItem('vorpel1keyChain', '{"budongkedou":1}'));
      }
    },
  });
  await g.untilNode(`${HOME}/buttons/budong`);
  // The readiness poll runs once a second and the simulated video takes a second to load.
  await g.page.waitForTimeout(2300);
  return g;
}

/** Yes on the offer, then the simulated video to its end. */
async function watchVideo(g: GameDriver): Promise<void> {
  await g.click(`${OFFER}/content/yes`);
  await g.watchVideo();
}

/** The middle of the part of a node that is inside the window. */
function visibleMiddle(r: { x: number; y: number; w: number; h: number }): { x: number; y: number } {
  const top = Math.max(0, r.y);
  const bottom = Math.min(PHONE.height, r.y + r.h);
  return { x: r.x + r.w / 2, y: (top + bottom) / 2 };
}

describe('the hand-off mode in the browser', () => {
  it('unlocks through a video, is won by waiting and holding the chaser, shows the dragon then the panel, and goes home', async () => {
    const g = await open('en-US', false);
    await g.click(`${HOME}/buttons/budong`);
    await watchVideo(g);

    await g.untilNode(`${UI}/start`);
    expect((await g.node(`${HOME}`))!.active).toBe(false);
    expect((await g.node(`${UI}/start/jinqi/title`))!.text).toBe(text(5, 'English'));
    expect((await g.node(`${UI}/start/jinqi/stage`))!.text).toBe(text(41, 'English'));
    expect((await g.node(`${UI}/start/jinqi/goal`))!.text).toBe(text(47, 'English'));
    await g.page.waitForTimeout(700);
    await shot(g, 'start');
    // Left alone, the start panel goes by itself.
    await untilHidden(g, `${UI}/start`, 6000);

    // Knocked out on the way: the prompt is left alone and goes after 4 s, the tadpole swims on.
    await g.untilNode(`${UI}/revive`, undefined, 30_000);
    expect((await g.node(`${LEVEL}/player/die`))!.active).toBe(true);
    await g.page.waitForTimeout(500);
    await shot(g, 'knockout');
    await untilHidden(g, `${UI}/revive`, 6000);
    expect((await g.node(`${LEVEL}/player/die`))!.active).toBe(false);

    // The chaser rises from below; a finger is put on it once enough of it shows.
    const chaser = `${LEVEL}/NPC6`;
    await g.untilNode(chaser, undefined, 30_000);
    await g.poll(async () => {
      const r = (await g.node(chaser))?.screenRect;
      return !!r && r.y < PHONE.height - 140;
    }, 15_000);
    const at = visibleMiddle(await g.rect(chaser));
    await g.page.mouse.move(at.x, at.y);
    await g.page.mouse.down();
    // Held, it keeps the tadpole's pace: it stands still on screen under the finger.
    const held = await g.rect(chaser);
    await g.page.waitForTimeout(1000);
    const later = await g.rect(chaser);
    expect(Math.abs(later.y - held.y)).toBeLessThan(3);
    await shot(g, 'hold');

    await g.untilNode(`${END}/content/winview`, undefined, 40_000);
    const [panel, dragonShown, failed] = await g.nodes([`${END}/content/winview/winui`, `${END}/content/winview/dragon`, `${END}/content/failview`]);
    const first = { panel: panel!.active, dragon: dragonShown!.active, failed: failed!.active };
    // The dragon comes first; the panel only once its entrance has played.
    expect(first).toEqual({ panel: false, dragon: true, failed: false });
    await g.page.waitForTimeout(500);
    await shot(g, 'victory-dragon');
    await g.untilNode(`${END}/content/winview/winui`, undefined, 5000);
    const dragon = await g.rect(`${END}/content/winview/dragon`);
    expect(dragon.y).toBeGreaterThanOrEqual(0);
    expect(dragon.y + dragon.h).toBeLessThanOrEqual((await g.rect(`${END}/content/winview/winui`)).y + 1);
    expect((await g.node(`${END}/content/winview/winui/shengli`))!.text).toBe(text(52, 'English'));
    await g.page.mouse.up();
    await g.page.waitForTimeout(400);
    await shot(g, 'victory');

    await g.click(`${END}/content/winview/winui/gohome`);
    await untilGone(g, END);
    await untilGone(g, POPUP);
    await g.untilNode(HOME);
    const game = (await g.state()).game!;
    expect(game.state).toBe('HOME');
    expect(game.views['Popup'] ?? []).toEqual([]);
    await g.page.waitForTimeout(400);
    await shot(g, 'home');
    expect(g.errors).toEqual([]);
    await g.close();
  }, 120_000);

  it('loses to a drag on the pond with the taunt in the page language, and "replay" restarts in the same popup', async () => {
    const g = await open('ja-JP', true);
    await g.click(`${HOME}/buttons/budong`);
    await g.untilNode(`${UI}/start`);
    await untilHidden(g, `${UI}/start`, 6000);
    // A finger drawn across open water, clear of the creatures and the buttons.
    await g.drag({ x: 90, y: 260 }, { x: 150, y: 262 }, 6);
    await shot(g, 'drag');

    await g.untilNode(`${END}/content/failview`, undefined, 5000);
    expect((await g.node(`${END}/content/winview`))!.active).toBe(false);
    expect((await g.node(`${END}/content/failview/info`))!.text).toBe(text(44, 'Japanese'));
    expect((await g.node(`${END}/content/failview/shibai`))!.text).toBe(text(43, 'Japanese'));
    await g.page.waitForTimeout(500);
    await shot(g, 'failure');

    // Samples every frame whether the level's popup was ever closed; the flag lives on the page.
    await g.page.evaluate((p) => {
      Reflect.set(window, '__popupGone', false);
      const tick = (): void => {
        if (window.__game!.node(p) === null) {
          Reflect.set(window, '__popupGone', true);
        }
        requestAnimationFrame(tick);
      };
      tick();
    }, POPUP);
    await g.click(`${END}/content/failview/replay`);
    await untilGone(g, END);
    await g.untilNode(`${UI}/start`);
    await g.page.waitForTimeout(700);
    const popupGone = await g.page.evaluate(() => {
      const v: unknown = Reflect.get(window, '__popupGone');
      return typeof v === 'boolean' ? v : null;
    });
    expect(popupGone).toBe(false);
    expect((await g.node(HOME))!.active).toBe(false);
    expect((await g.node(`${UI}/start/jinqi/title`))!.text).toBe(text(5, 'Japanese'));
    expect((await g.node(`${UI}/revive`))!.active).toBe(false);
    await shot(g, 'replay');
    expect(g.errors).toEqual([]);
    await g.close();
  }, 60_000);
});
