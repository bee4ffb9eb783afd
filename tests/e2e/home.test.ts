import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Row {
  id: number;
  [column: string]: string | number;
}

const TABLE = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/Json/tadw.json'), 'utf8')) as Row[];
const text = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);

interface Handle {
  state(): { booted: boolean; game?: { state?: string; videoAnswers?: boolean[] }; analytics?: string[] };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null; text: string | null } | null;
}

const CLASSIC = 'Canvas/View/UIVHome/buttons/ongame/jdms';
const POND = 'Canvas/View/UIVHome/buttons/hetangyuese';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  server = await serveDist();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openHome(query: string, locale: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + query);
  // HOME is recorded before the home view is up; wait for its labels too.
  await page.waitForFunction(
    (p) => !!(window as unknown as { __game?: Handle }).__game?.node(p)?.text,
    CLASSIC,
  );
  return { page, errors };
}


describe('the home screen in the browser', () => {
  it.each([
    { locale: 'pt-BR', column: 'putaoya' },
    { locale: 'zh-TW', column: 'Traditional' },
    { locale: 'th-TH', column: 'Thai' },
    { locale: 'de-DE', column: 'English' },
  ])('opens in the language of the browser locale $locale', async ({ locale, column }) => {
    const { page, errors } = await openHome('?test', locale);
    const label = await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), CLASSIC);
    expect(label?.text).toBe(text(3, column));
    expect(await page.evaluate(() => (window as unknown as { __game: Handle }).__game.node('Canvas/loadview'))).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plays a rewarded video through the facade: overlay, countdown, reward, true', async () => {
    const { page, errors } = await openHome('?test&adSeconds=1', 'en-US');
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await page.waitForTimeout(2300);
    const rect = await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)!.screenRect!, POND);
    await page.mouse.click(rect.x + rect.w / 2, rect.y + rect.h / 2);
    await page.waitForSelector('#ad-overlay', { state: 'visible' });
    expect(await page.textContent('#ad-countdown')).toBe('1');
    await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
    await page.click('#ad-close');
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.videoAnswers?.includes(true));
    const state = await page.evaluate(() => (window as unknown as { __game: Handle }).__game.state());
    expect(state.game!.videoAnswers).toEqual([true]);
    expect(state.analytics!.map((a) => (JSON.parse(a) as { event: string }).event)).toContain('rwd_button_click');
    expect(await page.$('#ad-overlay')).toBeNull();
    // The reward starts a pond round; until the arena ships its prefab, that load fails by design.
    expect(errors.filter((e) => !/UIVMain|404|arena could not be loaded/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('with no video available shows the row-57 tip and starts nothing', async () => {
    const { page, errors } = await openHome('?test&ad=none', 'en-US');
    await page.waitForTimeout(1300);
    const rect = await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)!.screenRect!, POND);
    await page.mouse.click(rect.x + rect.w / 2, rect.y + rect.h / 2);
    const TIP = 'Canvas/Tip_Popup/UITtext/content/TipBg/label';
    await page.waitForFunction((p) => !!(window as unknown as { __game: Handle }).__game.node(p)?.text, TIP);
    const tip = await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)!.text, TIP);
    expect(tip).toBe(text(57, 'English'));
    await page.waitForTimeout(500);
    const state = await page.evaluate(() => (window as unknown as { __game: Handle }).__game.state());
    expect(state.game!.state).toBe('HOME');
    expect(await page.$('#ad-overlay')).toBeNull();
    await page.screenshot({ path: '/tmp/tadwyrm-shots/no-video-tip.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('what a player of the browser build sees besides the game', () => {
  it.each([
    { query: '?test', diagnostics: false },
    { query: '?test&debug', diagnostics: true },
  ])('$query: the console shows diagnostics $diagnostics, and the settings stay reachable after the readiness poll', async ({ query, diagnostics }) => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
    const page = await context.newPage();
    const kinds: string[] = [];
    page.on('console', (m) => kinds.push(m.type()));
    await page.goto(server.url + query);
    await page.waitForFunction((p) => !!(window as unknown as { __game?: Handle }).__game?.node(p)?.text, CLASSIC);
    // Three polls have run by now; in a browser none of them takes the settings button away.
    await page.waitForTimeout(3200);
    const sz = await page.evaluate(() => (window as unknown as { __game: Handle }).__game.node('Canvas/View/UIVHome/sz'));
    expect(sz?.active).toBe(true);
    const r = sz!.screenRect!;
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game: { state(): { game?: { views?: Record<string, string[]> } } } }).__game;
      return !!g.state().game?.views?.Popup?.includes('UIPSetting');
    });
    const chatter = kinds.filter((k) => k === 'debug' || k === 'info' || k === 'log');
    expect(chatter.length > 0).toBe(diagnostics);
    expect(kinds.filter((k) => k === 'error')).toEqual([]);
    await context.close();
  });
});

