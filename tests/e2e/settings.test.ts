import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver, GameQuery } from './harness';
import { closeGames, openGame, PHONE, startClassicRound, tableText as text, withoutAudio } from './harness';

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

afterAll(closeGames);

async function open(locale: string, query: GameQuery = {}): Promise<GameDriver> {
  return openGame(query, PHONE, { locale });
}

/** Opens the settings from the home screen, as a player does. */
async function openSettings(g: GameDriver): Promise<void> {
  await g.click(`${HOME}/sz`);
  // Polls the state instead of trusting the click, since the popup becomes listed some time after
  // it.
  await g.until((s) => s.game?.views.Popup?.includes('UIPSetting'));
  // The popup's entry motion.
  await g.page.waitForTimeout(450);
}

/**
 * Reads the nodes in LABELS order, so the result lines up index by index with the expected rows. A
 * node that is not there gives '<missing>', which shows in the array diff which label is absent.
 */
async function texts(g: GameDriver): Promise<string[]> {
  return Promise.all(LABELS.map(async ([p]) => (await g.node(p))?.text ?? '<missing>'));
}

describe('settings in the browser', () => {
  it.each([
    { button: 'thyu', column: 'Thai', shot: 'settings-th' },
    { button: 'eyu', column: 'eyu', shot: 'settings-ru' },
  ])('the settings button opens the popup; "$button" relabels every visible label', async ({ button, column, shot }) => {
    const g = await open('en-US');
    await g.shot('home-en');
    await openSettings(g);
    expect(await texts(g)).toEqual(LABELS.map(([, row]) => text(row, 'English')));
    await g.shot('settings-en');
    await g.click(`${SETTINGS}/languages/${button}`);
    await g.page.waitForTimeout(200);
    // The same rows are read from another column, so a label that kept its English text fails
    // here, including those on the home screen behind the popup.
    expect(await texts(g)).toEqual(LABELS.map(([, row]) => text(row, column)));
    await g.shot(shot);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it('opens the privacy policy over the settings, titled in the chosen language', async () => {
    const g = await open('ru-RU');
    await openSettings(g);
    await g.click(`${SETTINGS}/yszc`);
    await g.until((s) => s.game?.views.Popup?.includes('UIPAgree'));
    await g.page.waitForTimeout(450);
    const agree = 'Canvas/Popup/UIPAgree/content/ckd';
    expect((await g.node(`${agree}/yhxybt`))!.text).toBe(text(140, 'eyu'));
    const shown = await Promise.all(['str1', 'str2', 'str3', 'str4'].map(async (s) => (await g.node(`${agree}/scr/view/content/${s}`))!.active));
    expect(shown).toEqual([false, false, false, true]);
    await g.shot('agreement-privacy');
    // Drag the text up: the scroll view moves its content.
    const content = `${agree}/scr/view/content`;
    const top = (await g.node(content))!.screenRect!.y;
    await g.drag({ x: 200, y: 500 }, { x: 200, y: 260 }, 8);
    await g.page.waitForTimeout(300);
    expect((await g.node(content))!.screenRect!.y).toBeLessThan(top - 100);
    await g.shot('agreement-scrolled');
    // The block is measured to its full length, so its last section is reachable.
    expect((await g.node(`${content}/str4`))!.text).toBe(text(171, 'eyu'));
    const block = (await g.node(`${content}/str4`))!.screenRect!;
    const view = (await g.node(`${agree}/scr/view`))!.screenRect!;
    expect(block.h).toBeGreaterThan(view.h * 2);
    for (let drag = 0; drag < 12; drag++) {
      await g.drag({ x: 200, y: 600 }, { x: 200, y: 150 }, 6);
    }
    await g.page.waitForTimeout(1500);
    const end = (await g.node(`${content}/str4`))!.screenRect!;
    expect(end.y + end.h).toBeLessThan(view.y + view.h + 2);
    await g.shot('agreement-end');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});

describe('the agreements in five languages', () => {
  const AGREE = 'Canvas/Popup/UIPAgree/content/ckd';
  const CONTENT = `${AGREE}/scr/view/content`;
  const CASES = [
    { locale: 'en-US', column: 'English', tag: 'en' },
    { locale: 'ja-JP', column: 'Japanese', tag: 'ja' },
    { locale: 'ru-RU', column: 'eyu', tag: 'ru' },
    { locale: 'th-TH', column: 'Thai', tag: 'th' },
    { locale: 'zh-TW', column: 'Traditional', tag: 'zh-tw' },
  ].flatMap((l) => [
    { ...l, opener: 'yhxy', block: 'str3', row: 170, doc: 'agreement' },
    { ...l, opener: 'yszc', block: 'str4', row: 171, doc: 'privacy' },
  ]);

  it.each(CASES)('$doc in $column: drawn whole inside the panel, scrolled to its last line', async ({ locale, column, tag, opener, block, row, doc }) => {
    // Layout does not hang on the pixel ratio; ratio 3 on a software renderer costs a minute a case.
    const g = await openGame({}, { width: 412, height: 915 }, { locale, deviceScaleFactor: tag === 'en' ? 3 : 1 });
    await g.untilHome();
    await openSettings(g);
    await g.click(`${SETTINGS}/${opener}`);
    await g.until((s) => s.game?.views.Popup?.includes('UIPAgree'));
    const path = `${CONTENT}/${block}`;
    // The entry motion is over once the block keeps its rectangle.
    await g.poll(async () => {
      const a = JSON.stringify((await g.node(path))?.screenRect);
      await g.page.waitForTimeout(300);
      return a === JSON.stringify((await g.node(path))?.screenRect);
    });
    await g.shot(`agree-${doc}-${tag}-start`);
    const first = (await g.node(path))!;
    expect(first.text).toBe(text(row, column));
    const view = (await g.node(`${AGREE}/scr/view`))!.screenRect!;
    // The text starts at the top of the view and runs on below it.
    expect(first.screenRect!.y).toBeGreaterThanOrEqual(view.y - 1);
    expect(first.screenRect!.y).toBeLessThan(view.y + 20);
    expect(first.screenRect!.h).toBeGreaterThan(view.h);
    // Its drawn lines fill the block: the label was laid out to the full text, not cut to a box.
    expect(first.textRect!.h).toBeGreaterThan(first.screenRect!.h * 0.9);
    expect(first.textRect!.x).toBeGreaterThanOrEqual(view.x - 1);
    expect(first.textRect!.x + first.textRect!.w).toBeLessThanOrEqual(view.x + view.w + 1);
    const bottom = async (): Promise<number> => {
      const r = (await g.node(path))!.screenRect!;
      return r.y + r.h;
    };
    for (let drag = 0; drag < 12 && (await bottom()) > view.y + view.h + 2; drag++) {
      await g.drag({ x: 206, y: 720 }, { x: 206, y: 240 }, 4);
    }
    await g.page.waitForTimeout(1200);
    const end = await bottom();
    expect(end).toBeLessThanOrEqual(view.y + view.h + 2);
    // Pulled to the end, the content springs back so the last line rests inside the view.
    expect(end).toBeGreaterThan(view.y + view.h - 80);
    await g.shot(`agree-${doc}-${tag}-end`);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 240_000);
});

describe('pause in the browser', () => {
  it('the pause button freezes the round and back continues it', async () => {
    const g = await open('en-US', { adSeconds: 1 });
    await startClassicRound(g);
    await g.until((s) => !!s.game?.arena?.lead);
    // Ten seconds of invincibility for a video, so no bigger creature ends the round mid-test.
    await g.page.waitForTimeout(2300);
    await g.click('Canvas/View/UIVMain/wudi');
    await g.watchVideo();
    await g.page.waitForSelector('#ad-overlay', { state: 'detached' });
    // Steer once: the school keeps swimming the last way it was dragged.
    await g.drag({ x: 200, y: 400 }, { x: 260, y: 400 }, 6);
    const lead = async (): Promise<{ x: number; y: number }> => (await g.state()).game!.arena!.lead!;
    const a = await lead();
    await g.page.waitForTimeout(300);
    expect((await lead()).x, 'the school swims before the pause').not.toBe(a.x);

    await g.click('Canvas/View/UIVMain/pause');
    await g.until((s) => s.game?.views.Popup?.includes('UIPPause'));
    await g.page.waitForTimeout(600);
    const frozen = await lead();
    await g.shot('pause');
    await g.page.waitForTimeout(700);
    expect(await lead()).toEqual(frozen);

    await g.click('Canvas/Popup/UIPPause/content/ckd/jx');
    await g.page.waitForTimeout(700);
    expect((await lead()).x).not.toBe(frozen.x);
    expect((await g.state()).game!.views.Popup ?? []).not.toContain('UIPPause');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});
