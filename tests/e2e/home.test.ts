/*
 * Opens the game in a browser page at phone size and checks what a player meets on the home
 * screen: the label language taken from the browser locale, the rewarded video behind the pond
 * button, and the console output. Cases in the first group start from openHome, which returns once
 * the classic button has text. They then click at screen coordinates and wait on the game state,
 * on scene nodes or on page elements. Every case opens its own game and closes it as its last
 * step.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver, GameQuery } from './harness';
import { closeGames, openGame, PHONE, tableText as text } from './harness';

const CLASSIC = 'Canvas/View/UIVHome/buttons/ongame/jdms';
const POND = 'Canvas/View/UIVHome/buttons/hetangyuese';

afterAll(closeGames);

/** The home screen with its labels up: HOME is recorded before the home view is drawn. */
async function openHome(query: GameQuery, locale: string): Promise<GameDriver> {
  const g = await openGame(query, PHONE, { locale });
  await g.untilNode(CLASSIC, (n) => !!n.text);
  return g;
}

describe('the home screen in the browser', () => {
  // The last row covers a locale whose language has no row of its own here: a German browser is
  // expected to show the English column.
  it.each([
    { locale: 'pt-BR', column: 'putaoya' },
    { locale: 'zh-TW', column: 'Traditional' },
    { locale: 'th-TH', column: 'Thai' },
    { locale: 'de-DE', column: 'English' },
  ])('opens in the language of the browser locale $locale', async ({ locale, column }) => {
    const g = await openHome({}, locale);
    expect((await g.node(CLASSIC))?.text).toBe(text(3, column));
    expect(await g.node('Canvas/loadview')).toBeNull();
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('plays a rewarded video through the facade: overlay, countdown, reward, true', async () => {
    const g = await openHome({ adSeconds: 1 }, 'en-US');
    const { page } = g;
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await page.waitForTimeout(2300);
    const rect = await g.rect(POND);
    await page.mouse.click(rect.x + rect.w / 2, rect.y + rect.h / 2);
    await page.waitForSelector('#ad-overlay', { state: 'visible' });
    expect(await page.textContent('#ad-countdown')).toBe('1');
    await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
    await page.click('#ad-close');
    // The callback yields the state itself once a true answer is recorded, so the checks below
    // read the same snapshot that ended the wait.
    const state = await g.until((s) => s.game?.videoAnswers.includes(true) && s);
    // Exact equality also rules out a second answer or an earlier false.
    expect(state.game!.videoAnswers).toEqual([true]);
    expect(state.analytics!.map((a) => (JSON.parse(a) as { event: string }).event)).toContain('rwd_button_click');
    // The query finds hidden elements too, so null means the overlay has left the page.
    expect(await page.$('#ad-overlay')).toBeNull();
    // The reward starts a pond round; until the arena ships its prefab, that load fails by design.
    expect(g.errors.filter((e) => !/UIVMain|404|arena could not be loaded/.test(e))).toEqual([]);
    await g.close();
  });

  it('plays the video for a pond tap made as soon as home shows, before the host has answered', async () => {
    // The simulated network takes 2 s to load its first video, so the tap lands while readiness is unknown.
    const g = await openHome({ adSeconds: 1, adLoad: 2 }, 'en-US');
    const { page } = g;
    // Null means readiness is still unknown. With an answer already in, the tap below would no
    // longer exercise the early case.
    expect((await g.state()).game!.videoReady).toBeNull();
    const rect = await g.rect(POND);
    await page.mouse.click(rect.x + rect.w / 2, rect.y + rect.h / 2);
    await g.untilNode('Canvas/Tip_Popup/busy', (n) => !!n);
    await page.waitForSelector('#ad-overlay', { state: 'visible' });
    await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
    await page.click('#ad-close');
    const state = await g.until((s) => s.game?.state === 'GAMING' && s);
    expect(state.game!.videoAnswers).toEqual([true]);
    expect(state.game!.round.type).toBe('hetangyuese');
    // The early tap has to wait for the video, not be turned down with the tip that the next case
    // expects.
    expect(await g.node('Canvas/Tip_Popup/UITtext/content/TipBg/label')).toBeNull();
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('with no video available shows the row-57 tip and starts nothing', async () => {
    const g = await openHome({ ad: 'none' }, 'en-US');
    const { page } = g;
    await page.waitForTimeout(1300);
    const rect = await g.rect(POND);
    await page.mouse.click(rect.x + rect.w / 2, rect.y + rect.h / 2);
    const tip = await g.untilNode('Canvas/Tip_Popup/UITtext/content/TipBg/label', (n) => !!n.text);
    expect(tip.text).toBe(text(57, 'English'));
    // Gives a wrongly started round or overlay time to appear before its absence is checked.
    await page.waitForTimeout(500);
    expect((await g.state()).game!.state).toBe('HOME');
    expect(await page.$('#ad-overlay')).toBeNull();
    await g.shot('no-video-tip');
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

describe('what a player of the browser build sees besides the game', () => {
  it.each([
    { debug: false, diagnostics: false },
    { debug: true, diagnostics: true },
  ])('debug $debug: the console shows diagnostics $diagnostics, and the settings stay reachable after the readiness poll', async ({ debug, diagnostics }) => {
    const kinds: string[] = [];
    // The listener is attached before loading, so startup messages are counted as well.
    const g = await openGame({ debug }, PHONE, { waitForHome: false, beforeLoad: (page) => void page.on('console', (m) => kinds.push(m.type())) });
    await g.untilNode(CLASSIC, (n) => !!n.text);
    // Three polls have run by now; in a browser none of them takes the settings button away.
    await g.page.waitForTimeout(3200);
    const sz = await g.node('Canvas/View/UIVHome/sz');
    // A missing node gives undefined and fails here too, just like an inactive one.
    expect(sz?.active).toBe(true);
    await g.click('Canvas/View/UIVHome/sz');
    await g.until((s) => s.game?.views.Popup?.includes('UIPSetting'));
    const chatter = kinds.filter((k) => k === 'debug' || k === 'info' || k === 'log');
    // Without debug a single such message fails the case; with debug at least one is required.
    // Warnings count towards neither list.
    expect(chatter.length > 0).toBe(diagnostics);
    expect(kinds.filter((k) => k === 'error')).toEqual([]);
    await g.close();
  });
});
