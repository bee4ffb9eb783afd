/*
 * Drives the running game in a browser page to check two ways a phone player's round gets
 * interrupted: turning the phone sideways and leaving the page. The tests read two sources side by
 * side, the page's DOM through prompt and the game's own state through the driver. Whether a round
 * is held is judged by the arena's lead: its serialised value must stay the same across a wait,
 * then change once the round resumes. Turning is a viewport resize, and leaving is a faked
 * visibility change.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { GameDriver, TestState, Viewport } from './harness';
import { closeGames, closePages, HOME_BUTTON, openGame, shotPixels, startClassicRound, tableText, withoutAudio } from './harness';

const SHOTS = 'turned';
const UPRIGHT: Viewport = { width: 412, height: 915 };
const TURNED: Viewport = { width: 915, height: 412 };
const DESKTOP: Viewport = { width: 1280, height: 720 };
const PHONE = { isMobile: true, hasTouch: true };
const PAUSE_BACK = 'Canvas/Popup/UIPPause/content/ckd/jx';

afterAll(closeGames);
// A test that fails skips its own closing call at the end, while this hook still runs after it.
afterEach(closePages);

/**
 * One reading of the prompt as the page has it. rect is null while the prompt is hidden, and text
 * and lang are empty strings when the element is absent.
 */
interface PromptSeen {
  shown: boolean;
  rect: { x: number; y: number; w: number; h: number } | null;
  text: string;
  lang: string;
  /** What the middle of the page is: a press there lands on this element. */
  onTop: string;
}

function prompt(page: Page): Promise<PromptSeen> {
  return page.evaluate(() => {
    const el = document.getElementById('turn-prompt');
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const r = el?.getBoundingClientRect();
    // A missing element and one styled away with display none both count as not shown.
    const shown = !!el && getComputedStyle(el).display !== 'none';
    return {
      shown,
      rect: r && shown ? { x: r.x, y: r.y, w: r.width, h: r.height } : null,
      text: el?.querySelector('.text')?.textContent ?? '',
      lang: el?.lang ?? '',
      onTop: top?.closest('#turn-prompt') ? 'prompt' : (top?.id ?? top?.tagName ?? ''),
    };
  });
}

const popups = (s: TestState): string[] => s.game?.views.Popup ?? [];
/**
 * Serialised so that two readings, taken from separate state objects, can be compared by value
 * with toBe.
 */
const lead = async (g: GameDriver): Promise<string> => JSON.stringify((await g.state()).game?.arena?.lead);

/** One drag up the page: the school swims on that way until the next drag. */
async function swim(g: GameDriver, view: Viewport): Promise<void> {
  // From the middle, 10 px right and 60 px up: on the upright phone that is (206, 457.5) to (216,
  // 397.5). The wait lets the school get moving before a test reads it.
  await g.drag({ x: view.width / 2, y: view.height / 2 }, { x: view.width / 2 + 10, y: view.height / 2 - 60 }, 6);
  await g.page.waitForTimeout(300);
}

describe('a phone turned sideways', () => {
  it('during a round: the prompt covers the page and holds the round; upright again, the round waits in the pause popup', async () => {
    const g = await openGame({}, UPRIGHT, { deviceScaleFactor: 3, context: PHONE });
    await startClassicRound(g);
    await swim(g, UPRIGHT);
    await g.resize(TURNED, (s) => s.game?.rotatePrompt);
    const seen = await prompt(g.page);
    // The rectangle is in CSS pixels, so it equals the 915 by 412 viewport although the device
    // scale factor is 3. onTop shows that the prompt also takes the presses, not just that it is
    // drawn.
    expect(seen).toMatchObject({ shown: true, rect: { x: 0, y: 0, w: TURNED.width, h: TURNED.height }, text: tableText(150, 'English'), lang: 'en', onTop: 'prompt' });
    expect((await g.state()).game?.paused).toBe(true);
    const held = await lead(g);
    // A tap lands on the prompt, not on the game: nothing opens behind it.
    await g.page.touchscreen.tap(TURNED.width / 2, TURNED.height / 2);
    await g.page.waitForTimeout(800);
    expect(await lead(g)).toBe(held);
    expect(popups(await g.state())).toEqual([]);
    await g.page.waitForTimeout(1200);
    await g.shot(`${SHOTS}/round-en`);

    // The condition ends in s, so the state that met it comes back and can be checked without a
    // second read. Both parts are needed: the prompt must be gone and the pause popup must have
    // taken over.
    const back = await g.resize(UPRIGHT, (s) => !s.game?.rotatePrompt && popups(s).includes('UIPPause') && s);
    expect(back.game?.paused).toBe(true);
    expect((await prompt(g.page)).shown).toBe(false);
    await g.page.waitForTimeout(800);
    expect(await lead(g)).toBe(held);
    await g.shot(`${SHOTS}/round-back-en`);
    await g.tap(PAUSE_BACK);
    await g.until((s) => s.game?.paused === false && !popups(s).includes('UIPPause'));
    await g.page.waitForTimeout(500);
    // Shows that the lead does change when nothing holds the round, which gives the equal readings
    // above their meaning.
    expect(await lead(g)).not.toBe(held);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 120_000);

  // column picks the translation in the text table and lang is the tag expected on the element;
  // the two are spelt differently, as with Russian, whose column is eyu.
  it.each([
    { locale: 'ja-JP', column: 'Japanese', lang: 'ja' },
    { locale: 'th-TH', column: 'Thai', lang: 'th' },
    { locale: 'ru-RU', column: 'eyu', lang: 'ru' },
  ])('$locale, at home and over the settings: the prompt in the page language, nothing held, nothing opened', async ({ locale, column, lang }) => {
    const g = await openGame({}, UPRIGHT, { locale, deviceScaleFactor: 3, context: PHONE });
    await g.resize(TURNED, (s) => s.game?.rotatePrompt);
    expect(await prompt(g.page)).toMatchObject({ shown: true, text: tableText(150, column), lang, onTop: 'prompt' });
    expect((await g.state()).game).toMatchObject({ state: 'HOME', paused: false });
    await g.page.waitForTimeout(1500);
    await g.shot(`${SHOTS}/home-${locale}`);
    // The picture is drawn: more than a flat fill behind the words. The phone fades out for a moment
    // of each turn, so of three looks a turn apart at least one sees it whole.
    const counts: number[] = [];
    for (let look = 0; look < 3; look++) {
      const png = await g.page.screenshot({ clip: { x: 0, y: 0, width: TURNED.width / 2, height: TURNED.height } });
      const { data } = await shotPixels(g.page, png);
      const colours = new Set<number>();
      // The data has four bytes per pixel, so a step of 68 bytes samples one pixel in 17.
      for (let i = 0; i < data.length; i += 4 * 17) {
        // Keeps the top four bits of each channel, so close shades fall together: (255, 128, 16)
        // gives 15 * 256 + 8 * 16 + 1 = 3969. A flat fill would add a single entry.
        colours.add((data[i]! >> 4) * 256 + (data[i + 1]! >> 4) * 16 + (data[i + 2]! >> 4));
      }
      counts.push(colours.size);
      await g.page.waitForTimeout(900);
    }
    expect(Math.max(...counts)).toBeGreaterThan(40);
    await g.resize(UPRIGHT, (s) => !s.game?.rotatePrompt);
    await g.click(`Canvas/View/UIVHome/sz`);
    await g.until((s) => popups(s).includes('UIPSetting'));
    await g.resize(TURNED, (s) => s.game?.rotatePrompt);
    expect((await g.state()).game?.paused).toBe(false);
    const again = await g.resize(UPRIGHT, (s) => !s.game?.rotatePrompt && s);
    await g.page.waitForTimeout(500);
    // Exactly the settings, so turning back added no pause popup on top of them.
    expect(popups(await g.state())).toEqual(['UIPSetting']);
    expect(again.game?.state).toBe('HOME');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 120_000);

  it('opened sideways: the prompt is up from the start and reads its line once the table is loaded; upright, home is there', async () => {
    const g = await openGame({}, TURNED, { locale: 'es-ES', context: PHONE, waitForHome: false });
    // The prompt can be up before its words are, so the line is polled for rather than read once.
    await g.poll(async () => (await prompt(g.page)).text === tableText(150, 'xibanya'), 15_000, 'the prompt\'s line');
    expect(await prompt(g.page)).toMatchObject({ shown: true, lang: 'es', onTop: 'prompt' });
    expect((await g.state()).game).toMatchObject({ rotatePrompt: true, paused: false });
    await g.resize(UPRIGHT, (s) => !s.game?.rotatePrompt);
    await g.untilHome();
    expect((await g.state()).game?.views.Popup ?? []).toEqual([]);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 60_000);

  it('a desktop window keeps the centred column and never prompts, whatever its shape', async () => {
    // No phone context here. The window is wider than tall, like the turned phone, so shape alone
    // must not raise the prompt.
    const g = await openGame({}, DESKTOP);
    expect((await g.state()).game).toMatchObject({ rotatePrompt: false, paused: false });
    await startClassicRound(g);
    await swim(g, DESKTOP);
    const before = await lead(g);
    await g.page.waitForTimeout(600);
    const s = await g.state();
    expect(s.game).toMatchObject({ rotatePrompt: false, paused: false });
    expect(s.design).toMatchObject({ width: 720, height: 1280 });
    expect(await lead(g)).not.toBe(before);
    // At 500 by 1000 the window is narrower than the design (0.5 against 0.5625), so the design
    // height grows past 1280; going back must restore it exactly.
    await g.resize({ width: 500, height: 1000 }, (t) => (t.design?.height ?? 0) > 1280);
    await g.resize(DESKTOP, (t) => t.design?.height === 1280);
    await g.page.waitForTimeout(300);
    expect((await prompt(g.page)).shown).toBe(false);
    expect((await g.state()).game).toMatchObject({ rotatePrompt: false, paused: false });
    expect(popups(await g.state())).toEqual([]);
    await g.close();
  }, 60_000);
});

/** The page hidden and shown again, as a phone's browser reports it when the player switches apps. */
async function hideAndShow(page: Page, awayMs = 1000): Promise<void> {
  const set = (state: string): Promise<void> =>
    page.evaluate((s) => {
      // Defines an own property on document that hides the built-in getter. It must be
      // configurable, because the second call redefines it and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await set('hidden');
  await page.waitForTimeout(awayMs);
  await set('visible');
}

describe('coming back to the page', () => {
  it('during a round: the round waits in the pause popup instead of swimming on', async () => {
    const g = await openGame({}, UPRIGHT, { context: PHONE });
    await startClassicRound(g);
    await swim(g, UPRIGHT);
    await hideAndShow(g.page);
    const s = await g.until((t) => popups(t).includes('UIPPause') && t);
    expect(s.game?.paused).toBe(true);
    // Read only after the pause is confirmed; an earlier reading could still change.
    const held = await lead(g);
    await g.page.waitForTimeout(800);
    expect(await lead(g)).toBe(held);
    // Hidden and shown again over the popup: still the one popup.
    await hideAndShow(g.page, 300);
    await g.page.waitForTimeout(500);
    expect(popups(await g.state())).toEqual(['UIPPause']);
    await g.tap(PAUSE_BACK);
    await g.until((t) => t.game?.paused === false);
    await g.page.waitForTimeout(500);
    expect(await lead(g)).not.toBe(held);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 60_000);

  it('at home: nothing opens and nothing is held', async () => {
    const g = await openGame({}, UPRIGHT, { context: PHONE });
    await g.untilNode(HOME_BUTTON);
    await hideAndShow(g.page);
    await g.page.waitForTimeout(800);
    expect((await g.state()).game).toMatchObject({ state: 'HOME', paused: false, views: { View: ['UIVHome'] } });
    expect(popups(await g.state())).toEqual([]);
    await g.close();
  }, 60_000);
});
