import { afterAll, describe, expect, it } from 'vitest';
import type { ScreenRect } from '../../src/web/TestHandle';
import type { GameDriver, ShotPixels } from './harness';
import { closeGames, openGame, shotPixels, withoutAudio } from './harness';

const HOME = 'Canvas/View/UIVHome';
const SETTINGS = 'Canvas/Popup/UIPSetting';
const AGREE = 'Canvas/Popup/UIPAgree';
const SKILLS = 'Canvas/Popup/UIPSkill';

/**
 * How much of what lies beneath a popup still shows, in levels of 255. A popup passes a fraction k
 * of the screen beneath it (its veil and panel composite linearly over it) and itself stands still
 * once it is in, while home keeps moving (its water, its creatures): so between two moments the
 * screen changes by k times as much as home alone does. k times the region's own swing (5th to 95th
 * percentile of its brightness) is how strongly its shapes still stand out from their ground.
 */
function seenThrough(under: readonly [ShotPixels, ShotPixels], over: readonly [ShotPixels, ShotPixels]): number {
  const k = change(over[0], over[1]) / change(under[0], under[1]);
  const a = lums(under[0]).sort((x, y) => x - y);
  return k * (a[Math.floor(a.length * 0.95)]! - a[Math.floor(a.length * 0.05)]!);
}

function lums(p: ShotPixels): number[] {
  const out: number[] = [];
  for (let i = 0; i < p.width * p.height; i++) {
    out.push(0.2126 * p.data[i * 4]! + 0.7152 * p.data[i * 4 + 1]! + 0.0722 * p.data[i * 4 + 2]!);
  }
  return out;
}

/** Root-mean-square change of brightness between two shots of one region. */
function change(a: ShotPixels, b: ShotPixels): number {
  const la = lums(a);
  const lb = lums(b);
  let sum = 0;
  for (let i = 0; i < la.length; i++) {
    sum += (la[i]! - lb[i]!) ** 2;
  }
  return Math.sqrt(sum / la.length);
}

/**
 * The settings popup stands still, so its title is measured by its letters instead: under the
 * agreement, the pixels where the settings title has ink (its brightest tenth) against those where it
 * has none (its darkest half), leaving out what the agreement itself draws brighter than its panel
 * (its own title and glow). Levels of 255, as `seenThrough`.
 */
function inkThrough(under: ShotPixels, over: ShotPixels): number {
  const a = lums(under);
  const b = lums(over);
  const sa = [...a].sort((x, y) => x - y);
  const ink = sa[Math.floor(a.length * 0.9)]!;
  const ground = sa[Math.floor(a.length * 0.5)]!;
  const panel = [...b].sort((x, y) => x - y)[Math.floor(b.length * 0.5)]!;
  let inkSum = 0;
  let inkN = 0;
  let groundSum = 0;
  let groundN = 0;
  for (let i = 0; i < a.length; i++) {
    if (b[i]! > panel + 24) {
      continue;
    }
    if (a[i]! >= ink) {
      inkSum += b[i]!;
      inkN++;
    } else if (a[i]! <= ground) {
      groundSum += b[i]!;
      groundN++;
    }
  }
  return inkN > 0 && groundN > 0 ? inkSum / inkN - groundSum / groundN : 0;
}

/** Mean brightness of a region, 0..255. */
function brightness(p: ShotPixels): number {
  let sum = 0;
  for (let i = 0; i < p.width * p.height; i++) {
    sum += 0.2126 * p.data[i * 4]! + 0.7152 * p.data[i * 4 + 1]! + 0.0722 * p.data[i * 4 + 2]!;
  }
  return sum / (p.width * p.height);
}

/**
 * The limit, in levels of 255: on these dark panels (about 40 levels) a shape 3 levels off its ground
 * is a contrast ratio under 1.1:1, at the edge of what a phone screen shows at all and far below the
 * 3:1 that large text needs to be legible. Home's logo and labels swing about 200 levels, so no more
 * than 1.5 % of them may come through; the old 47 % veil over an 88 % panel let 6 % through.
 */
const UNREADABLE = 3;

const SCREENS = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desktop', viewport: { width: 1280, height: 720 } },
];

afterAll(closeGames);

async function regions(g: GameDriver, paths: readonly string[]): Promise<ScreenRect[]> {
  return Promise.all(paths.map((p) => g.rect(p)));
}

async function pixels(g: GameDriver, shot: string, rects: readonly ScreenRect[]): Promise<ShotPixels[]> {
  const png = await g.cssShot(shot);
  return Promise.all(rects.map((r) => shotPixels(g.page, png, r)));
}

/** Each region at two moments half a second apart. */
async function twice(g: GameDriver, shot: string, rects: readonly ScreenRect[]): Promise<[ShotPixels, ShotPixels][]> {
  const first = await pixels(g, `${shot}-1`, rects);
  await g.page.waitForTimeout(500);
  const second = await pixels(g, `${shot}-2`, rects);
  return first.map((p, i) => [p, second[i]!]);
}

/** Opens a popup by its button and waits out its entry. */
async function open(g: GameDriver, button: string, popup: string, ready = `${popup}/content`): Promise<void> {
  await g.click(button);
  await g.untilNode(ready);
  await g.page.waitForTimeout(700);
  await g.frames(2);
}

describe('a popup reads as a panel over what is beneath', () => {
  it.each(SCREENS)('on a $name: home cannot be read through settings, the skill list or the agreement', async ({ name, viewport }) => {
    const g = await openGame({}, viewport, { locale: 'en-US' });
    await g.page.waitForTimeout(300);
    const [logo, buttons] = await regions(g, [`${HOME}/logo`, `${HOME}/buttons`]);
    // One region from the logo's top to the buttons' bottom: the water there moves, the logo does not.
    const x = Math.min(logo!.x, buttons!.x);
    const homeParts = [{ x, y: logo!.y, w: Math.max(logo!.x + logo!.w, buttons!.x + buttons!.w) - x, h: buttons!.y + buttons!.h - logo!.y }];
    const home = await twice(g, `veil/${name}-home`, homeParts);

    await open(g, `${HOME}/sz`, SETTINGS);
    const title = [await g.rect(`${SETTINGS}/content/ckd/shezhi`)];
    const underSettings = await twice(g, `veil/${name}-settings`, homeParts);
    const settingsTitle = await twice(g, `veil/${name}-settings-title`, title);
    await open(g, `${SETTINGS}/content/ckd/yhxy`, AGREE);
    const underAgree = await twice(g, `veil/${name}-agreement`, homeParts);
    const agreeTitle = await twice(g, `veil/${name}-agreement-title`, title);
    await g.click(`${AGREE}/content/ckd/gb`);
    await g.poll(async () => (await g.node(AGREE)) === null);
    await g.click(`${SETTINGS}/content/ckd/gb`);
    await g.poll(async () => (await g.node(SETTINGS)) === null);

    await open(g, `${HOME}/buttons/huang`, SKILLS, `${SKILLS}/content/scorllview/view/skilllist/skillitem/leveltext`);
    const underSkills = await twice(g, `veil/${name}-skills`, homeParts);

    // Home must move for the measure to mean anything.
    expect(change(...home[0]!)).toBeGreaterThan(1);
    const seen = {
      settings: underSettings.map((p, i) => seenThrough(home[i]!, p)),
      agreement: underAgree.map((p, i) => seenThrough(home[i]!, p)),
      skills: underSkills.map((p, i) => seenThrough(home[i]!, p)),
      settingsTitle: inkThrough(settingsTitle[0]![0], agreeTitle[0]![0]),
    };
    for (const v of [...seen.settings, ...seen.agreement, ...seen.skills, seen.settingsTitle]) {
      expect(v).toBeLessThan(UNREADABLE);
    }
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 120_000);

  it('on a desktop the shore beside the column dims with the popup and comes back after', async () => {
    const g = await openGame({}, SCREENS[1]!.viewport, { locale: 'en-US' });
    await g.page.waitForTimeout(300);
    const sides: ScreenRect[] = [
      { x: 0, y: 0, w: 400, h: 720 },
      { x: 880, y: 0, w: 400, h: 720 },
    ];
    const before = (await pixels(g, 'veil/sides-home', sides)).map(brightness);
    await open(g, `${HOME}/sz`, SETTINGS);
    const under = (await pixels(g, 'veil/sides-settings', sides)).map(brightness);
    await g.click(`${SETTINGS}/content/ckd/gb`);
    await g.poll(async () => (await g.node(SETTINGS)) === null);
    await g.frames(2);
    const after = (await pixels(g, 'veil/sides-after', sides)).map(brightness);
    for (let i = 0; i < 2; i++) {
      expect(under[i]!).toBeLessThan(before[i]! * 0.3);
      expect(after[i]!).toBeCloseTo(before[i]!, 0);
    }
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 60_000);
});
