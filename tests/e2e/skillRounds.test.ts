import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

interface SkillState {
  dashing: boolean;
  combo: number;
  gate: { open: boolean; released: number } | null;
  released: number;
  icePieces: number;
  hearts: number;
  laid: number;
  fired: number;
  charmed: number;
  straight: number;
  frozen: number;
}

interface Handle {
  state(): { game?: { state?: string; round?: { skill: string | null }; skill?: SkillState | null } };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null } | null;
}

const SHOTS = '/tmp/tadwyrm-shots';
const LIST = 'Canvas/Popup/UIPSkill';
const ENTRIES = `${LIST}/content/scorllview/view/skilllist`;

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

const handle = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as { __game: Handle }).__game.state()),
  node: (path: string) => page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p), path),
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + query);
  return { page, errors };
}

/** Clicks a node's middle once it is up and has stopped moving. */
async function clickNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
  let r = (await handle(page).node(path))!.screenRect!;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = (await handle(page).node(path))!.screenRect!;
    if (JSON.stringify(now) === JSON.stringify(r)) {
      break;
    }
    r = now;
  }
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

/**
 * Drags the skill list up until the entry's "use" button lies well inside the page, or the list ends.
 * The drag runs down the icons' side: a button keeps the touches it starts, so a drag begun on an
 * entry's button row would not move the list.
 */
async function scrollTo(page: Page, entry: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const r = (await handle(page).node(`${entry}/shiyong`))!.screenRect!;
    if (r.y + r.h < 560) {
      return;
    }
    await page.mouse.move(80, 600);
    await page.mouse.down();
    await page.mouse.move(80, 350, { steps: 12 });
    await page.mouse.up();
    // Let the list come to rest: a tap on a list still gliding only stops it.
    await page.waitForTimeout(800);
  }
}

/** Steers the school with a held finger drawing a slow circle for `ms`. */
async function steer(page: Page, ms: number): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.down();
  const t0 = Date.now();
  while (Date.now() - t0 < ms) {
    const a = (Date.now() - t0) / 1500;
    await page.mouse.move(200 + Math.cos(a) * 90, 400 - Math.sin(a) * 90, { steps: 2 });
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
}

async function skillState(page: Page): Promise<SkillState> {
  return (await handle(page).state()).game!.skill!;
}

describe('every skill of the list, played in the browser', () => {
  it.each([
    { skill: 'nnyy', index: 0, seen: (s: SkillState) => s.straight > 0, what: 'carps falling from the cloud' },
    { skill: 'whcl', index: 1, seen: (s: SkillState) => s.released > 0 && s.charmed > 0, what: 'charmed tadpoles spiralling in' },
    { skill: 'rxql', index: 2, seen: (s: SkillState) => s.dashing && s.combo > 0, what: 'the dash catching creatures' },
    { skill: 'bxqy', index: 3, seen: (s: SkillState) => s.icePieces >= 5, what: 'an ice trail behind the school' },
    { skill: 'bysf', index: 4, seen: (s: SkillState) => s.fired > 0, what: 'a volley of hearts' },
  ])('"use" on $skill starts its round and shows $what', async ({ skill, index, seen }) => {
    const { page, errors } = await open('?test&adSeconds=1');
    await page.waitForTimeout(1500);
    await clickNode(page, 'Canvas/View/UIVHome/buttons/huang');
    const entry = `${ENTRIES}/skillitem[${index}]`;
    await page.waitForFunction((p) => !!(window as unknown as { __game: Handle }).__game.node(p), `${entry}/shiyong`);
    await page.waitForTimeout(450);
    await scrollTo(page, entry);
    await clickNode(page, `${entry}/shiyong`);
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.state === 'GAMING');
    expect((await handle(page).state()).game!.round!.skill).toBe(skill);
    await page.waitForFunction(() => !!(window as unknown as { __game: Handle }).__game.state().game?.skill);
    const t0 = Date.now();
    while (!seen(await skillState(page)) && Date.now() - t0 < 12000) {
      await steer(page, 600);
    }
    const s = await skillState(page);
    expect(seen(s)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/skill-${skill}.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it('the dragon gate, which the list never offers, opens for the school and releases carps', async () => {
    const { page, errors } = await open('?test&scene=Scene/gateProbe');
    await page.waitForFunction(() => !!(window as unknown as { __game: Handle }).__game.state().game?.skill?.gate);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/skill-gate-closed.png` });
    expect((await skillState(page)).gate!.open).toBe(false);
    // Straight up from the start, through the gate and beyond.
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 8 });
    await page.waitForFunction(() => (window as unknown as { __game: Handle }).__game.state().game?.skill?.gate?.open === true, undefined, { timeout: 10000 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/skill-gate-open.png` });
    await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().game?.skill?.released ?? 0) >= 2);
    await page.screenshot({ path: `${SHOTS}/skill-gate-release.png` });
    const s = await skillState(page);
    expect(s.charmed).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
