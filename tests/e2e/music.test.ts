import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver } from './harness';
import { closeGames, openGame, PHONE, startClassicRound } from './harness';

afterAll(closeGames);

const HOME_TUNE = 'Audio/bgm_home';
const ROUND_TUNE = 'Audio/bgm_round';

const music = (g: GameDriver) => g.until((s) => s.audio);

/** Hides or shows the page as the browser reports it, so the game's own listener runs. */
async function setHidden(g: GameDriver, hidden: boolean): Promise<void> {
  await g.page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('music in the browser', () => {
  it('starts the home tune on the first gesture, not before, and the round tune in a round', async () => {
    const g = await openGame({}, PHONE);
    await g.page.waitForTimeout(500);
    // Browsers refuse sound before a gesture: nothing is started, nothing complains.
    expect(await music(g)).toEqual({ unlocked: false, context: 'none', music: null });
    // A tap on empty water is gesture enough.
    await g.page.mouse.click(PHONE.width / 2, PHONE.height * 0.12);
    const home = await g.until((s) => s.audio?.music === HOME_TUNE && s.audio, 8000);
    expect(home).toMatchObject({ unlocked: true, context: 'running' });
    await startClassicRound(g);
    await g.until((s) => s.audio?.music === ROUND_TUNE, 8000);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('holds the tune in the pause popup and while the page is hidden, and goes on after', async () => {
    const g = await openGame({}, PHONE);
    await g.page.mouse.click(PHONE.width / 2, PHONE.height * 0.12);
    await g.until((s) => s.audio?.music === HOME_TUNE, 8000);
    await startClassicRound(g);
    await g.until((s) => s.audio?.music === ROUND_TUNE, 8000);

    await g.click('Canvas/View/UIVMain/pause');
    await g.until((s) => s.audio?.music === null, 3000);
    await g.click('Canvas/Popup/UIPPause/content/ckd/jx');
    await g.until((s) => s.audio?.music === ROUND_TUNE, 3000);

    await g.click('Canvas/View/UIVMain/pause');
    await g.click('Canvas/Popup/UIPPause/content/ckd/sy');
    await g.until((s) => s.audio?.music === HOME_TUNE, 3000);

    await setHidden(g, true);
    // The context stops at once; the tune lets go at the next frame, when the game sees its pause.
    await g.until((s) => s.audio?.context === 'suspended' && s.audio.music === null, 3000);
    await setHidden(g, false);
    await g.until((s) => s.audio?.context === 'running' && s.audio.music === HOME_TUNE, 3000);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
