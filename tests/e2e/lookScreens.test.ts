import { afterAll, describe, expect, it } from 'vitest';
import { closeGames, openGame, withoutAudio } from './harness';

const SHOTS = 'look';
const HOME = 'Canvas/View/UIVHome';
const LIST = 'Canvas/Popup/UIPSkill';
const ENTRY = `${LIST}/content/scorllview/view/skilllist/skillitem`;
const OFFER = 'Canvas/Popup/UIPVideo';
const BUSY = 'Canvas/Tip_Popup/busy';
const LEVEL_UP = 'UIPSkillLevelUp';

const SCREENS = [
  { name: 'portrait', width: 412, height: 915 },
  { name: 'landscape', width: 1280, height: 720 },
];
const LOCALES = [
  { name: 'en', locale: 'en-US' },
  { name: 'zh', locale: 'zh-CN' },
  { name: 'ru', locale: 'ru-RU' },
  { name: 'th', locale: 'th-TH' },
];

afterAll(closeGames);

/**
 * Every shape, ratio and script: a Latin square of four pages rather than all sixteen, so the file
 * stays short. Each locale is seen once, each shape and each ratio twice. A software-drawn page of
 * 3840 x 2160 device pixels is slow, so that one shows only the end screen, whose enlarged creature
 * is what the density is for.
 */
const PAGES = [
  { screen: SCREENS[0]!, ratio: 1, locale: LOCALES[0]!, menus: true },
  { screen: SCREENS[0]!, ratio: 3, locale: LOCALES[3]!, menus: true },
  { screen: SCREENS[1]!, ratio: 1, locale: LOCALES[1]!, menus: true },
  { screen: SCREENS[1]!, ratio: 3, locale: LOCALES[2]!, menus: false },
];

describe('the look of the screens', () => {
  it.each(PAGES)('home, the skill list and the end screen: $screen.name at x$ratio in $locale.name', async ({ screen, ratio, locale, menus }) => {
    const tag = `${screen.name}-x${ratio}-${locale.name}`;
    const viewport = { width: screen.width, height: screen.height };
    const g = await openGame(menus ? {} : { scene: 'Scene/endScreenProbe' }, viewport, {
      locale: locale.locale,
      deviceScaleFactor: ratio,
      waitForHome: menus,
    });
    if (menus) {
      await g.page.waitForTimeout(300);
      await g.shot(`${SHOTS}/home-${tag}`);
      await g.click(`${HOME}/buttons/huang`);
      await g.untilNode(`${ENTRY}/leveltext`, (n) => n.text === 'lv.1');
      await g.page.waitForTimeout(450);
      await g.shot(`${SHOTS}/skills-${tag}`);
      // A skill round lost at level 3, the revive declined: the creature reached, the level-up offer over it.
      await g.goto({ scene: 'Scene/endScreenProbe' });
    }
    await g.until((s) => s.game?.end?.panel === 'result' && s.game.end.hero.length > 0 && !!s.game.views.Popup?.includes(LEVEL_UP));
    await g.page.waitForTimeout(700);
    await g.shot(`${SHOTS}/end-levelup-${tag}`);
    await g.click(`Canvas/Popup/${LEVEL_UP}/content/cancel`);
    await g.until((s) => !s.game?.views.Popup?.includes(LEVEL_UP));
    await g.page.waitForTimeout(300);
    await g.shot(`${SHOTS}/end-result-${tag}`);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 120_000);

  it('takes a press above a skill entry button’s picture, and shows a busy ring while a video answer is awaited', async () => {
    const g = await openGame({ ad: 'fail' }, { width: SCREENS[0]!.width, height: SCREENS[0]!.height }, { waitForHome: false });
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await g.page.waitForTimeout(2300);
    await g.click(`${HOME}/buttons/huang`);
    await g.untilNode(`${ENTRY}/leveltext`, (n) => n.text === 'lv.1');
    // Just above the upgrade button's picture (39 px tall, its hit area 46): a miss before the area grew.
    await g.page.waitForTimeout(400);
    const pic = await g.rect(`${ENTRY}/shengji`);
    await g.page.mouse.click(pic.x + pic.w / 2, pic.y - 2.5);
    await g.untilNode(`${OFFER}/content/yes`);

    await g.click(`${OFFER}/content/yes`);
    await g.untilNode(BUSY);
    await g.page.waitForTimeout(200);
    await g.shot(`${SHOTS}/busy-portrait-x1-en`);
    const ring = await g.rect(BUSY);
    expect(ring.w).toBeGreaterThan(40);
    // The failed video is answered 1.5 s later: the ring goes with the offer.
    await g.poll(async () => (await g.node(BUSY)) === null, undefined, `${BUSY} gone`);
    expect(await g.node(OFFER)).toBeNull();
    expect(g.errors).toEqual([]);
    await g.close();
  }, 60_000);
});
