import { afterAll, describe, expect, it } from 'vitest';
import { LanguAge } from '../../src/Script/Config/LanguAge';
import type { ScreenRect } from '../../src/web/TestHandle';
import type { GameDriver, GameQuery } from './harness';
import { closeGames, openGame, PHONE, tableText as text, withoutAudio as quiet } from './harness';

interface Drawn {
  text: string | null;
  textRect: ScreenRect | null;
}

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

afterAll(closeGames);

/** A page on the home screen; `stored` is written to the page's storage before the game starts. */
async function open(stored: Record<string, string> = {}, query: GameQuery = {}): Promise<GameDriver> {
  return openGame(query, PHONE, {
    beforeLoad: async (page) => {
      await page.addInitScript((items) => {
        for (const [k, v] of Object.entries(items)) {
          localStorage.setItem(k, v);
        }
      }, stored);
    },
  });
}

/** Opens the settings from the home screen, as a player does. */
async function openSettings(g: GameDriver): Promise<void> {
  await g.click(`${HOME}/sz`);
  await g.until((s) => s.game?.views.Popup?.includes('UIPSetting'));
}

async function readAll(g: GameDriver, paths: string[]): Promise<Drawn[]> {
  // Two frames, so what is read has been drawn.
  await g.frames(2);
  return (await g.nodes(paths)).map((n) => ({ text: n?.text ?? null, textRect: n?.textRect ?? null }));
}

/** The labels once two reads in a row agree, which waits out the popup's entry motion. */
async function settled(g: GameDriver, paths: string[]): Promise<Drawn[]> {
  let last = await readAll(g, paths);
  for (let tries = 0; tries < 40; tries++) {
    await g.page.waitForTimeout(100);
    const now = await readAll(g, paths);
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

async function waitText(g: GameDriver, path: string, want: string): Promise<void> {
  await g.untilNode(path, (n) => n.text === want);
}

async function openSkills(g: GameDriver): Promise<void> {
  await g.click(`${HOME}/buttons/huang`);
  await g.untilNode(`${ENTRY}/leveltext`, (n) => !!n.text);
}

describe('labels in the browser', () => {
  it('after each language switch, every label is drawn where a fresh page in that language draws it', async () => {
    const paths = LABELS.map(([p]) => p);
    const fresh = new Map<string, Drawn[]>();
    for (const s of SWITCHES) {
      const g = await open({ [LANGUAGE_KEY]: String(s.stored) });
      await openSettings(g);
      fresh.set(s.name, await settled(g, paths));
      expect(quiet(g.errors)).toEqual([]);
      await g.close();
    }

    const g = await open();
    await openSettings(g);
    await settled(g, paths);
    const wrong: Record<string, string[]> = {};
    for (const s of SWITCHES) {
      await g.click(`${SETTINGS}/languages/${s.button}`);
      const want = LABELS.map(([, row]) => (row === null ? null : text(row, s.column)));
      await g.poll(async () => (await g.nodes(paths)).every((n, i) => want[i] === null || n?.text === want[i]));
      const got = await settled(g, paths);
      await g.shot(`labels-${s.name}`);
      const ref = fresh.get(s.name)!;
      expect(got.map((d) => d.text), `texts after switching to ${s.name}`).toEqual(ref.map((d) => d.text));
      wrong[s.name] = misdrawn(paths, got, ref);
    }
    // The home screen's own labels, seen without the popup, in the last language.
    await g.click(`${SETTINGS}/gb`);
    await g.until((s) => !s.game?.views.Popup?.includes('UIPSetting'));
    const home = paths.filter((p) => p.startsWith(HOME));
    const last = SWITCHES[SWITCHES.length - 1]!.name;
    const ref = fresh.get(last)!.filter((_, i) => paths[i]!.startsWith(HOME));
    wrong.home = misdrawn(home, await settled(g, home), ref);
    await g.shot(`labels-${last}-home`);
    expect(wrong).toEqual(Object.fromEntries([...SWITCHES.map((s) => [s.name, []]), ['home', []]]));
    expect(quiet(g.errors)).toEqual([]);
    await g.close();
  });

  it('after an upgrade to a longer level, the skill entry is drawn as a fresh page at that level draws it', async () => {
    const g = await open({ [SKILLS_KEY]: JSON.stringify({ [FIRST_SKILL]: { level: 9 } }) }, { adSeconds: 1 });
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await g.page.waitForTimeout(2300);
    await openSkills(g);
    await waitText(g, `${ENTRY}/leveltext`, 'lv.9');
    await settled(g, SKILL_LABELS);
    await g.click(`${ENTRY}/shengji`);
    await g.click(OFFER);
    await g.watchVideo();
    await waitText(g, `${ENTRY}/leveltext`, 'lv.10');
    const got = await settled(g, SKILL_LABELS);
    await g.shot('labels-skill-upgraded');
    // Purchases are written at once; a fresh page starts from the same record.
    const record = { [SKILLS_KEY]: (await g.page.evaluate((k) => localStorage.getItem(k), SKILLS_KEY))! };
    expect(quiet(g.errors)).toEqual([]);
    await g.close();

    const fresh = await open(record);
    await openSkills(fresh);
    await waitText(fresh, `${ENTRY}/leveltext`, 'lv.10');
    const want = await settled(fresh, SKILL_LABELS);
    await fresh.shot('labels-skill-fresh');
    expect(got.map((d) => d.text)).toEqual(want.map((d) => d.text));
    expect(misdrawn(SKILL_LABELS, got, want)).toEqual([]);
    expect(quiet(fresh.errors)).toEqual([]);
    await fresh.close();
  });
});
