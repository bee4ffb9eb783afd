import { afterAll, describe, expect, it } from 'vitest';
import type { NodeInfo, ScreenRect } from '../../src/web/TestHandle';
import type { GameDriver, Viewport } from './harness';
import { closeGames, openGame, scrollSkillListTo, shotPixels, startClassicRound, tableText } from './harness';

afterAll(closeGames);

const PHONE_412: Viewport = { width: 412, height: 915 };
const ARENA = 'Canvas/View/UIVMain';
const HAND = `${ARENA}/hint/hand`;
const LINE = `${ARENA}/hint/line`;
const TITLE = `${ARENA}/skillTitle`;
const ENTRIES = 'Canvas/Popup/UIPSkill/content/scorllview/view/skilllist';

function inside(inner: ScreenRect, outer: ScreenRect, slack = 1): boolean {
  return inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.w <= outer.x + outer.w + slack && inner.y + inner.h <= outer.y + outer.h + slack;
}

/** Share of the pixels in a page rectangle that are near white (the glove, the text). */
async function whiteShare(g: GameDriver, r: ScreenRect, ratio: number): Promise<number> {
  const png = await g.page.screenshot();
  const px = await shotPixels(g.page, png, { x: r.x * ratio, y: r.y * ratio, w: r.w * ratio, h: r.h * ratio });
  let white = 0;
  for (let i = 0; i < px.data.length; i += 4) {
    if (px.data[i]! > 225 && px.data[i + 1]! > 225 && px.data[i + 2]! > 225) {
      white++;
    }
  }
  return white / (px.width * px.height);
}

/** The line, its panel and the hand, once the line has been drawn. */
async function lineDrawn(g: GameDriver): Promise<[NodeInfo, NodeInfo, NodeInfo]> {
  return g.poll(async () => {
    const [label, panel, hand] = await g.nodes([`${LINE}/label`, LINE, HAND]);
    return label?.active && label.textRect && panel?.screenRect && hand ? ([label, panel, hand] as [NodeInfo, NodeInfo, NodeInfo]) : null;
  }, 20_000, 'the line drawn');
}

describe('the first classic round of a new player', () => {
  it('shows a drawn hand until the first drag, then the line, once per save', async () => {
    const g = await openGame({}, PHONE_412, { deviceScaleFactor: 3, context: { isMobile: true, hasTouch: true } });
    await startClassicRound(g);
    const hand = await g.untilNode(HAND);
    expect(hand.screenRect).not.toBeNull();
    // The hand is below the school, in the lower half, and drawn: white glove pixels in its box.
    expect(hand.screenRect!.y).toBeGreaterThan(915 / 2);
    // The hand fades between loops of its drag and moves along it: look where it is now, a few
    // times, and one look finds it drawn.
    let drawn = 0;
    for (let k = 0; k < 10 && drawn <= 0.05; k++) {
      await g.page.waitForTimeout(300);
      const now = (await g.node(HAND))?.screenRect;
      if (now) {
        drawn = Math.max(drawn, await whiteShare(g, now, 3));
      }
    }
    expect(drawn).toBeGreaterThan(0.05);
    await g.shot('banner/hint-hand-412x915x3');
    await g.hold({ x: 206, y: 450 }, { x: 300, y: 380 }, 8);
    await g.page.mouse.up();
    // The line lasts 3 s of play: the picture is taken first, the checks read what was drawn then.
    const [label, panel, handAfter] = await lineDrawn(g);
    await g.shot('banner/hint-line-412x915x3');
    expect(handAfter.active).toBe(false);
    expect(label.text).toBe(tableText(159, 'English'));
    expect(inside(label.textRect!, panel.screenRect!), 'the line inside its panel').toBe(true);
    await g.poll(async () => !(await g.node(LINE))!.active, 6000, 'the line to go');
    // The save remembers: a new page of the same player starts without the hint.
    await g.page.waitForTimeout(1200);
    await g.goto();
    await g.untilHome();
    await startClassicRound(g);
    await g.page.waitForTimeout(1500);
    expect((await g.node(HAND))!.active).toBe(false);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 120_000);

  it.each([
    { locale: 'ja-JP', column: 'Japanese' },
    { locale: 'th-TH', column: 'Thai' },
  ])('reads the line whole in $column', async ({ locale, column }) => {
    // Layout does not depend on the pixel ratio, and software GL at ratio 3 costs a frame's worth of seconds.
    const g = await openGame({}, PHONE_412, { locale, deviceScaleFactor: 1 });
    await startClassicRound(g);
    await g.untilNode(HAND);
    await g.hold({ x: 206, y: 450 }, { x: 120, y: 380 }, 8);
    await g.page.mouse.up();
    const [label, panel] = await lineDrawn(g);
    await g.shot(`banner/hint-line-${locale}`);
    expect(label.text).toBe(tableText(159, column));
    expect(inside(label.textRect!, panel.screenRect!), 'the line inside its panel').toBe(true);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 120_000);
});

describe('the skill round banner', () => {
  it.each([
    { locale: 'en-US', column: 'English', index: 0, nameId: 13, ratio: 3 },
    // The hearts have the longest names of all, in Russian and in Thai.
    { locale: 'ru-RU', column: 'eyu', index: 4, nameId: 17, ratio: 1 },
    { locale: 'th-TH', column: 'Thai', index: 4, nameId: 17, ratio: 1 },
    { locale: 'ja-JP', column: 'Japanese', index: 1, nameId: 14, ratio: 1 },
  ])('names the skill in $column, in the upper third, the name inside the banner', async ({ locale, column, index, nameId, ratio }) => {
    const g = await openGame({}, PHONE_412, { locale, deviceScaleFactor: ratio });
    await g.page.waitForTimeout(1200);
    await g.click('Canvas/View/UIVHome/buttons/huang');
    const entry = `${ENTRIES}/skillitem[${index}]`;
    await g.untilNode(`${entry}/shiyong`);
    await g.page.waitForTimeout(500);
    await scrollSkillListTo(g, entry);
    await g.click(`${entry}/shiyong`);
    // Caught once it has slid in, before it fades.
    const [title, name] = await g.poll(async () => {
      const got = await g.nodes([TITLE, `${TITLE}/name`]);
      const [t, n] = got;
      const atRest = t?.active && t.screenRect && Math.abs(t.screenRect.x + t.screenRect.w / 2 - 206) < 3;
      return atRest && n?.textRect ? [t, n] : null;
    }, 30_000, 'the banner at rest');
    await g.shot(`banner/title-${locale}`);
    expect(name!.text).toBe(tableText(nameId, column));
    const box = title!.screenRect!;
    // The drawn band (the middle of the box) lies in the screen's upper third, the school's centre far below.
    expect(box.y + box.h * 0.8).toBeLessThan(915 / 3);
    expect(box.y + box.h).toBeLessThan(915 / 2 - 40);
    // Shrunk to the name's box (the quads carry the outline's and shadow's padding, about 7 px a
    // side here), on the banner and clear of the emblem on its left.
    const text = name!.textRect!;
    const nameBox = name!.screenRect!;
    expect(text.w, 'name width').toBeLessThanOrEqual(nameBox.w + 14);
    expect(text.h, 'name height').toBeLessThanOrEqual(nameBox.h + 14);
    expect(inside(text, box), 'name on the banner').toBe(true);
    expect(text.x, 'clear of the emblem').toBeGreaterThanOrEqual(box.x + box.w * (224 / 640) - 4);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 120_000);
});
