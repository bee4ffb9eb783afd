import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface Handle {
  state(): { game?: { state?: string; round?: { type: string; skill: string | null }; views?: Record<string, string[]> } };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null; text: string | null } | null;
}

const SHOTS = '/tmp/tadwyrm-shots';
const LIST = 'Canvas/Popup/UIPSkill';
/** The first entry of the list: the carp cloud. */
const ENTRY = `${LIST}/content/scorllview/view/skilllist/skillitem`;
const OFFER = 'Canvas/Popup/UIPVideo';
const LEVEL_UP = 'Canvas/Popup/UIPSkillLevelUp';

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

const game = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state()),
  node: (path: string) => page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), path),
});

async function waitActive(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
}

async function waitText(page: Page, path: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => (window as unknown as { __game: Handle }).__game.node(p!)?.text === t,
    [path, text] as const,
  );
}

/** Clicks a node's middle once it is up and its popup has finished entering. */
async function clickNode(page: Page, path: string): Promise<void> {
  await waitActive(page, path);
  await page.waitForTimeout(450);
  const r = (await game(page).node(path))!.screenRect!;
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

/** The red number of a level-up panel's effect line. */
async function effect(page: Page, side: 'left' | 'right'): Promise<number> {
  const text = (await game(page).node(`${LEVEL_UP}/content/${side}/skillinfo`))!.text ?? '';
  return Number(/<color=#ff0000>(\d+)</.exec(text)?.[1]);
}

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + query);
  return { page, errors };
}

/** Yes on the offer, then the simulated video to its end. */
async function watchVideo(page: Page, shot?: string): Promise<void> {
  await waitActive(page, `${OFFER}/content/yes`);
  if (shot) {
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/${shot}` });
  }
  await clickNode(page, `${OFFER}/content/yes`);
  await page.waitForSelector('#ad-overlay', { state: 'visible' });
  await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
  await page.click('#ad-close');
}

describe('skills in the browser', () => {
  it('opens the skill list from home, upgrades a skill through a video, and starts its round', async () => {
    const { page, errors } = await open('?test&adSeconds=1');
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await page.waitForTimeout(2300);
    await clickNode(page, 'Canvas/View/UIVHome/buttons/huang');
    await waitText(page, `${ENTRY}/leveltext`, 'lv.1');
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/skill-list.png` });

    await clickNode(page, `${ENTRY}/shengji`);
    await watchVideo(page, 'video-offer.png');
    await waitText(page, `${ENTRY}/leveltext`, 'lv.2');
    expect((await game(page).node(OFFER))).toBeNull();

    await clickNode(page, `${ENTRY}/shiyong`);
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.state === 'GAMING');
    const state = (await game(page).state()).game!;
    expect(state.round).toEqual({ type: 'dalang', skill: 'nnyy' });
    expect(await game(page).node(LIST)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('raises a skill three levels from the level-up offer and moves the new panel across', async () => {
    const { page, errors } = await open('?test&adSeconds=1&scene=Scene/skillLevelUpProbe');
    await page.waitForTimeout(2300);
    await waitActive(page, `${LEVEL_UP}/content/upgrade`);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/skill-levelup.png` });
    expect((await game(page).node(`${LEVEL_UP}/content/left/skillname`))!.text).toBe('Yield to Me');
    expect(await effect(page, 'left')).toBe(40);
    expect(await effect(page, 'right')).toBe(100);

    await clickNode(page, `${LEVEL_UP}/content/upgrade`);
    await watchVideo(page);
    // Mid-way, the copy of the old right panel stands enlarged between the two.
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/skill-levelup-moving.png` });
    await page.waitForTimeout(1000);
    expect(await effect(page, 'left')).toBe(100);
    expect(await effect(page, 'right')).toBe(160);
    await page.screenshot({ path: `${SHOTS}/skill-levelup-after.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
