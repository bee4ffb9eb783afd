import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LanguAge } from '../../src/Script/Config/LanguAge';
import { launchBrowser, serveDist } from './harness';

interface Row {
  id: number;
  [column: string]: string | number;
}

const TABLE = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/Json/tadw.json'), 'utf8')) as Row[];
const text = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Drawn {
  text: string | null;
  textRect: Rect | null;
}

interface Handle {
  state(): { game?: { views?: Record<string, string[]> } };
  node(path: string): ({ active: boolean; screenRect: Rect | null } & Drawn) | null;
}

const SHOTS = '/tmp/tadwyrm-shots';
const HOME = 'Canvas/View/UIVHome';
const SETTINGS = 'Canvas/Popup/UIPSetting/content/ckd';
const BUTTONS = ['english', 'fanti', 'riyu', 'viyu', 'inyu', 'thyu', 'malaiyu', 'putaoya', 'xibanya', 'eyu'];
/** The stored language key: the player record's prefix and the field's storage name. */
const LANGUAGE_KEY = 'vorpel1_Language';
/** How far a switched label may be drawn from the same label on a fresh page, in CSS pixels. */
const SLACK = 1;

/** Every label on screen with the settings open; localised ones with the row they read. */
const LABELS: [string, number | null][] = [
  [`${HOME}/logo/title`, 1],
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
  ...BUTTONS.map((b): [string, null] => [`${SETTINGS}/languages/${b}/name`, null]),
];

/** Switched to in this order on one page that opened in English; back to English on the way. */
const SWITCHES = [
  { button: 'eyu', column: 'eyu', stored: LanguAge.eyu, name: 'ru' },
  { button: 'english', column: 'English', stored: LanguAge.YINGWENXIAOXIE, name: 'en' },
  { button: 'riyu', column: 'Japanese', stored: LanguAge.RIYU, name: 'ja' },
  { button: 'thyu', column: 'Thai', stored: LanguAge.THAI, name: 'th' },
  { button: 'fanti', column: 'Traditional', stored: LanguAge.FANTI, name: 'zh' },
];

const SKILLS = 'Canvas/Popup/UIPSkill';
/** The first entry of the skill list. */
const ENTRY = `${SKILLS}/content/scorllview/view/skilllist/skillitem`;
const SKILL_LABELS = [
  `${SKILLS}/content/title`,
  ...['leveltext', 'skillname', 'texts/levelupinfo', 'texts/skillinfo', 'shengerji/plus', 'shengji/label', 'shiyong/label'].map((p) => `${ENTRY}/${p}`),
];
const OFFER = 'Canvas/Popup/UIPVideo/content/yes';
/** The stored skill levels; the first entry is this skill. */
const SKILLS_KEY = 'vorpel1skills';
const FIRST_SKILL = 'nnyy';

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

/** Clicks a node's middle once it is up and has stopped moving (a popup enters with a motion). */
async function clickNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
  let r = (await node(page, path))!.screenRect!;
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const now = (await node(page, path))!.screenRect!;
    if (JSON.stringify(now) === JSON.stringify(r)) {
      break;
    }
    r = now;
  }
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

/** A page on the home screen; `stored` is written to the page's storage before the game starts. */
async function open(stored: Record<string, string> = {}, query = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) {
      localStorage.setItem(k, v);
    }
  }, stored);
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
}

async function readAll(page: Page, paths: string[]): Promise<Drawn[]> {
  return page.evaluate(async (ps) => {
    // Two frames, so what is read has been drawn.
    for (let i = 0; i < 2; i++) {
      await new Promise((ok) => requestAnimationFrame(ok));
    }
    const game = (window as unknown as { __game: Handle }).__game;
    return ps.map((p) => {
      const n = game.node(p);
      return { text: n?.text ?? null, textRect: n?.textRect ?? null };
    });
  }, paths);
}

/** The labels once two reads in a row agree, which waits out the popup's entry motion. */
async function settled(page: Page, paths: string[]): Promise<Drawn[]> {
  let last = await readAll(page, paths);
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(100);
    const now = await readAll(page, paths);
    if (JSON.stringify(now) === JSON.stringify(last)) {
      return now;
    }
    last = now;
  }
  throw new Error(`labels still moving: ${JSON.stringify(last)}`);
}

/** Labels drawn more than SLACK away from where a fresh page draws them, with both rects. */
function misdrawn(paths: string[], got: Drawn[], want: Drawn[]): string[] {
  const out: string[] = [];
  paths.forEach((p, i) => {
    const a = got[i]!.textRect;
    const b = want[i]!.textRect;
    if (!a || !b) {
      out.push(`${p}: drawn ${JSON.stringify(a)}, fresh ${JSON.stringify(b)}`);
      return;
    }
    const d = { x: a.x - b.x, y: a.y - b.y, w: a.w - b.w, h: a.h - b.h };
    if (Object.values(d).some((v) => Math.abs(v) > SLACK)) {
      out.push(`${p}: ${JSON.stringify(a)} vs fresh ${JSON.stringify(b)}`);
    }
  });
  return out;
}

const quiet = (errors: string[]): string[] => errors.filter((e) => !/Audio\//.test(e));

async function waitText(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(([p, t]) => (window as unknown as { __game: Handle }).__game.node(p!)?.text === t, [path, want] as const);
}

async function openSkills(page: Page): Promise<void> {
  await clickNode(page, `${HOME}/buttons/huang`);
  await page.waitForFunction((p) => !!(window as unknown as { __game: Handle }).__game.node(p)?.text, `${ENTRY}/leveltext`);
}

describe('labels in the browser', () => {
  it('after each language switch, every label is drawn where a fresh page in that language draws it', async () => {
    const paths = LABELS.map(([p]) => p);
    const fresh = new Map<string, Drawn[]>();
    for (const s of SWITCHES) {
      const { page, errors } = await open({ [LANGUAGE_KEY]: String(s.stored) });
      await openSettings(page);
      fresh.set(s.name, await settled(page, paths));
      expect(quiet(errors)).toEqual([]);
      await page.context().close();
    }

    const { page, errors } = await open();
    await openSettings(page);
    await settled(page, paths);
    const wrong: Record<string, string[]> = {};
    for (const s of SWITCHES) {
      await clickNode(page, `${SETTINGS}/languages/${s.button}`);
      const want = LABELS.map(([, row]) => (row === null ? null : text(row, s.column)));
      await page.waitForFunction(
        ([ps, ws]) => ps.every((p, i) => ws[i] === null || (window as unknown as { __game: Handle }).__game.node(p)?.text === ws[i]),
        [paths, want] as const,
      );
      const got = await settled(page, paths);
      await page.screenshot({ path: `${SHOTS}/labels-${s.name}.png` });
      const ref = fresh.get(s.name)!;
      expect(got.map((d) => d.text), `texts after switching to ${s.name}`).toEqual(ref.map((d) => d.text));
      wrong[s.name] = misdrawn(paths, got, ref);
    }
    // The home screen's own labels, seen without the popup, in the last language.
    await clickNode(page, `${SETTINGS}/gb`);
    await page.waitForFunction(() => !(window as unknown as { __game: Handle }).__game.state().game?.views?.Popup?.includes('UIPSetting'));
    const home = paths.filter((p) => p.startsWith(HOME));
    const last = SWITCHES[SWITCHES.length - 1]!.name;
    const ref = fresh.get(last)!.filter((_, i) => paths[i]!.startsWith(HOME));
    wrong.home = misdrawn(home, await settled(page, home), ref);
    await page.screenshot({ path: `${SHOTS}/labels-${last}-home.png` });
    expect(wrong).toEqual(Object.fromEntries([...SWITCHES.map((s) => [s.name, []]), ['home', []]]));
    expect(quiet(errors)).toEqual([]);
    await page.context().close();
  });

  it('after an upgrade to a longer level, the skill entry is drawn as a fresh page at that level draws it', async () => {
    const { page, errors } = await open({ [SKILLS_KEY]: JSON.stringify({ [FIRST_SKILL]: { level: 9 } }) }, '&adSeconds=1');
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await page.waitForTimeout(2300);
    await openSkills(page);
    await waitText(page, `${ENTRY}/leveltext`, 'lv.9');
    await settled(page, SKILL_LABELS);
    await clickNode(page, `${ENTRY}/shengji`);
    await clickNode(page, OFFER);
    await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
    await page.click('#ad-close');
    await waitText(page, `${ENTRY}/leveltext`, 'lv.10');
    const got = await settled(page, SKILL_LABELS);
    await page.screenshot({ path: `${SHOTS}/labels-skill-upgraded.png` });
    // Purchases are written at once; a fresh page starts from the same record.
    const record = { [SKILLS_KEY]: (await page.evaluate((k) => localStorage.getItem(k), SKILLS_KEY))! };
    expect(quiet(errors)).toEqual([]);
    await page.context().close();

    const fresh = await open(record);
    await openSkills(fresh.page);
    await waitText(fresh.page, `${ENTRY}/leveltext`, 'lv.10');
    const want = await settled(fresh.page, SKILL_LABELS);
    await fresh.page.screenshot({ path: `${SHOTS}/labels-skill-fresh.png` });
    expect(got.map((d) => d.text)).toEqual(want.map((d) => d.text));
    expect(misdrawn(SKILL_LABELS, got, want)).toEqual([]);
    expect(quiet(fresh.errors)).toEqual([]);
    await fresh.page.context().close();
  });
});
