import { mkdirSync, readFileSync } from 'node:fs';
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
  state(): { game?: { state?: string; views?: Record<string, string[]>; arena?: { lead: { x: number; y: number } | null } | null } };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null; text: string | null } | null;
}

const SHOTS = '/tmp/tadwyrm-shots';
const HOME = 'Canvas/View/UIVHome';
const SETTINGS = 'Canvas/Popup/UIPSetting/content/ckd';

/** The localised labels on screen with the settings open, and the rows they read. */
const LABELS: [string, number][] = [
  [`${HOME}/buttons/ongame/jdms`, 3],
  [`${HOME}/buttons/huang/dzms`, 4],
  [`${HOME}/buttons/budong/bdkd`, 5],
  [`${HOME}/buttons/hetangyuese/htys`, 2],
  [`${SETTINGS}/shezhi`, 139],
  [`${SETTINGS}/sykg`, 142],
  [`${SETTINGS}/yhxy/bt`, 141],
  [`${SETTINGS}/yhxy/dk/dk`, 143],
  [`${SETTINGS}/yszc/bt`, 140],
  [`${SETTINGS}/yszc/dk/dk`, 143],
];

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  server = await serveDist();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const node = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), path);
const state = (page: Page) => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state());

async function waitActive(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
}

async function clickNode(page: Page, path: string): Promise<void> {
  await waitActive(page, path);
  const r = (await node(page, path))!.screenRect!;
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

async function open(locale: string, query = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?test${query}`);
  await page.waitForFunction((p) => !!(window as unknown as { __game?: Handle }).__game?.node(p)?.text, `${HOME}/buttons/ongame/jdms`);
  return { page, errors };
}

/** Opens the settings from the home screen, as a player does. */
async function openSettings(page: Page): Promise<void> {
  await clickNode(page, `${HOME}/sz`);
  await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPSetting'));
  // The popup's entry motion.
  await page.waitForTimeout(450);
}

async function texts(page: Page): Promise<string[]> {
  return Promise.all(LABELS.map(async ([p]) => (await node(page, p))?.text ?? '<missing>'));
}

describe('settings in the browser', () => {
  it.each([
    { button: 'thyu', column: 'Thai', shot: 'settings-th' },
    { button: 'eyu', column: 'eyu', shot: 'settings-ru' },
  ])('the settings button opens the popup; "$button" relabels every visible label', async ({ button, column, shot }) => {
    const { page, errors } = await open('en-US');
    await page.screenshot({ path: `${SHOTS}/home-en.png` });
    await openSettings(page);
    expect(await texts(page)).toEqual(LABELS.map(([, row]) => text(row, 'English')));
    await page.screenshot({ path: `${SHOTS}/settings-en.png` });
    await clickNode(page, `${SETTINGS}/languages/${button}`);
    await page.waitForTimeout(200);
    expect(await texts(page)).toEqual(LABELS.map(([, row]) => text(row, column)));
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await page.context().close();
  });

  it('opens the privacy policy over the settings, titled in the chosen language', async () => {
    const { page, errors } = await open('ru-RU');
    await openSettings(page);
    await clickNode(page, `${SETTINGS}/yszc`);
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPAgree'));
    await page.waitForTimeout(450);
    const agree = 'Canvas/Popup/UIPAgree/content/ckd';
    expect((await node(page, `${agree}/yhxybt`))!.text).toBe(text(140, 'eyu'));
    const shown = await Promise.all(['str1', 'str2', 'str3', 'str4'].map(async (s) => (await node(page, `${agree}/scr/view/content/${s}`))!.active));
    expect(shown).toEqual([false, false, false, true]);
    await page.screenshot({ path: `${SHOTS}/agreement-privacy.png` });
    // Drag the text up: the scroll view moves its content.
    const content = `${agree}/scr/view/content`;
    const top = (await node(page, content))!.screenRect!.y;
    await page.mouse.move(200, 500);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(200, 500 - i * 30);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect((await node(page, content))!.screenRect!.y).toBeLessThan(top - 100);
    await page.screenshot({ path: `${SHOTS}/agreement-scrolled.png` });
    // The block is measured to its full length, so the English version after the Chinese is reachable.
    const block = (await node(page, `${content}/str4`))!.screenRect!;
    const view = (await node(page, `${agree}/scr/view`))!.screenRect!;
    expect(block.h).toBeGreaterThan(view.h * 3);
    for (let drag = 0; drag < 12; drag++) {
      await page.mouse.move(200, 600);
      await page.mouse.down();
      await page.mouse.move(200, 150, { steps: 6 });
      await page.mouse.up();
    }
    await page.waitForTimeout(1500);
    const end = (await node(page, `${content}/str4`))!.screenRect!;
    expect(end.y + end.h).toBeLessThan(view.y + view.h + 2);
    await page.screenshot({ path: `${SHOTS}/agreement-end.png` });
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await page.context().close();
  });
});

describe('pause in the browser', () => {
  it('the pause button freezes the round and back continues it', async () => {
    const { page, errors } = await open('en-US', '&adSeconds=1');
    await clickNode(page, `${HOME}/buttons/ongame`);
    await clickNode(page, 'Canvas/View/UIVMain/test/no');
    await page.waitForFunction(() => !!(window as unknown as { __game: Handle }).__game.state().game?.arena?.lead);
    // Ten seconds of invincibility for a video, so no bigger creature ends the round mid-test.
    await page.waitForTimeout(2300);
    await clickNode(page, 'Canvas/View/UIVMain/wudi');
    await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
    await page.click('#ad-close');
    await page.waitForSelector('#ad-overlay', { state: 'detached' });
    // Steer once: the school keeps swimming the last way it was dragged.
    await page.mouse.move(200, 400);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) {
      await page.mouse.move(200 + i * 10, 400);
    }
    await page.mouse.up();
    const lead = async () => (await state(page)).game!.arena!.lead!;
    const a = await lead();
    await page.waitForTimeout(300);
    expect((await lead()).x, 'the school swims before the pause').not.toBe(a.x);

    await clickNode(page, 'Canvas/View/UIVMain/pause');
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPPause'));
    await page.waitForTimeout(600);
    const frozen = await lead();
    await page.screenshot({ path: `${SHOTS}/pause.png` });
    await page.waitForTimeout(700);
    expect(await lead()).toEqual(frozen);

    await clickNode(page, 'Canvas/Popup/UIPPause/content/ckd/jx');
    await page.waitForTimeout(700);
    expect((await lead()).x).not.toBe(frozen.x);
    expect((await state(page)).game!.views!.Popup ?? []).not.toContain('UIPPause');
    expect(errors.filter((e) => !/Audio\//.test(e))).toEqual([]);
    await page.context().close();
  });
});
