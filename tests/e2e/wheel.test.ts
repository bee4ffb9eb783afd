/*
 * Turns the mouse wheel over parts of the running game and measures how far their contents move on
 * the page. Distances make sense only between rectangles at rest, so the measuring mostly goes
 * through settled; a reading taken during an entry motion or a glide would be off. Single notches,
 * turns past both ends, a stream of small deltas and a spot that does not scroll are covered.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ScreenRect } from '../../src/web/TestHandle';
import type { GameDriver } from './harness';
import { closeGames, closePages, openGame, PHONE, withoutAudio } from './harness';

const HOME = 'Canvas/View/UIVHome';
const SETTINGS = 'Canvas/Popup/UIPSetting/content/ckd';
const AGREE = 'Canvas/Popup/UIPAgree/content/ckd/scr/view';
const SKILLS = 'Canvas/Popup/UIPSkill/content/scorllview/view';

afterEach(closePages);
afterAll(closeGames);

/** Polls until the node's rectangle holds for 200 ms (an entry motion or a glide is over), and returns it. */
async function settled(g: GameDriver, path: string): Promise<ScreenRect> {
  let last = '';
  // Returns the rectangle only when it matches the reading before; a changed one costs a 200 ms
  // wait and another round. A falsy reading keeps the poll going even when repeated.
  const r = await g.poll(async () => {
    const now = await g.rect(path);
    const same = JSON.stringify(now) === last;
    last = JSON.stringify(now);
    if (!same) {
      await g.page.waitForTimeout(200);
    }
    return same && now;
  }, 15_000, `${path} at rest`);
  return r;
}

async function openSettings(g: GameDriver): Promise<void> {
  await g.click(`${HOME}/sz`);
  await g.until((s) => s.game?.views.Popup?.includes('UIPSetting'));
  // Being listed as a popup does not mean being at rest, so callers get control only after the
  // motion.
  await settled(g, SETTINGS);
}

/** Turns the wheel over the middle of `r`, `times` times by `dy` CSS pixels. */
async function wheelOver(g: GameDriver, r: ScreenRect, dy: number, times = 1): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it is moved there first.
  await g.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
  for (let i = 0; i < times; i++) {
    await g.page.mouse.wheel(0, dy);
  }
}

/**
 * Each entry opens its list from home and names the view and the content that moves inside it. The
 * trackpad test takes the agreement by index, so it must stay first.
 */
const LISTS: { list: string; open: (g: GameDriver) => Promise<void>; view: string; content: string }[] = [
  {
    list: 'the user agreement',
    open: async (g) => {
      await openSettings(g);
      await g.click(`${SETTINGS}/yhxy`);
      await g.until((s) => s.game?.views.Popup?.includes('UIPAgree'));
    },
    view: AGREE,
    content: `${AGREE}/content`,
  },
  {
    list: 'the skill list',
    open: async (g) => {
      await g.click(`${HOME}/buttons/huang`);
      await g.until((s) => s.game?.views.Popup?.includes('UIPSkill'));
    },
    view: SKILLS,
    content: `${SKILLS}/skilllist`,
  },
];

describe('the mouse wheel in the browser', () => {
  it.each(LISTS)('scrolls $list by its delta and stops at either end', async ({ open, view, content }) => {
    const g = await openGame({}, PHONE);
    await open(g);
    const v = await settled(g, view);
    const start = await settled(g, content);
    // More than 200 px of overflow, so that one 100 px notch cannot be cut short by the end.
    expect(start.h).toBeGreaterThan(v.h + 200);
    // One notch: the content moves up by the wheel's delta in page pixels, and no further.
    await wheelOver(g, v, 100);
    const stepped = await settled(g, content);
    expect(start.y - stepped.y).toBeGreaterThan(97);
    expect(start.y - stepped.y).toBeLessThan(103);
    // Far past the end: the content's bottom stops at the view's, and more wheel changes nothing.
    await wheelOver(g, v, 400, Math.ceil(start.h / 400) + 2);
    // The turns above add up to more than the whole content: a height of 1900 gives 5 + 2 notches
    // of 400, 2800 px.
    const end = await settled(g, content);
    expect(Math.abs(end.y + end.h - (v.y + v.h))).toBeLessThan(2);
    await wheelOver(g, v, 200);
    // Zero digits means within half a pixel.
    expect((await settled(g, content)).y).toBeCloseTo(end.y, 0);
    // And back past the top.
    await wheelOver(g, v, -400, Math.ceil(start.h / 400) + 2);
    expect((await settled(g, content)).y).toBeCloseTo(start.y, 0);
    expect(withoutAudio(g.errors)).toEqual([]);
  });

  it('lets the agreement glide on after a trackpad\'s stream of small deltas', async () => {
    const g = await openGame({}, PHONE);
    await LISTS[0]!.open(g);
    const v = await settled(g, AGREE);
    const start = await settled(g, `${AGREE}/content`);
    // A trackpad sends a small delta every frame; the page's own frames pace them here.
    const sent = await g.page.evaluate(async ({ x, y }) => {
      const canvas = document.getElementById('game')!;
      let total = 0;
      for (let i = 0; i < 15; i++) {
        await new Promise((ok) => requestAnimationFrame(ok));
        canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: 8, clientX: x, clientY: y, cancelable: true, bubbles: true }));
        total += 8;
      }
      return total;
    }, { x: v.x + v.w / 2, y: v.y + v.h / 2 });
    const glided = await settled(g, `${AGREE}/content`);
    // The deltas add up to 15 * 8 = 120, so the content has to travel more than 180 px: the glide
    // must add over 60 beyond what was sent.
    expect(start.y - glided.y).toBeGreaterThan(sent + 60);
  });

  it('leaves the language buttons, which do not scroll, and the page where they are', async () => {
    const g = await openGame({}, PHONE, {
      beforeLoad: (page) =>
        page.addInitScript(() => {
          const w = window as Window & { wheelsKept?: boolean[] };
          w.wheelsKept = [];
          // The event reaches this listener after the elements inside the window, so
          // defaultPrevented tells whether the wheel was already cancelled on the way.
          window.addEventListener('wheel', (e) => w.wheelsKept!.push(e.defaultPrevented));
        }),
    });
    await openSettings(g);
    const paths = [`${SETTINGS}/languages/english`, `${SETTINGS}/languages/eyu`, SETTINGS];
    const before = await Promise.all(paths.map((p) => g.rect(p)));
    await wheelOver(g, await g.rect(`${SETTINGS}/languages`), 300, 3);
    await g.frames(10);
    expect(await Promise.all(paths.map((p) => settled(g, p)))).toEqual(before);
    const page = await g.page.evaluate(() => ({
      scrolled: document.scrollingElement?.scrollTop ?? 0,
      kept: (window as Window & { wheelsKept?: boolean[] }).wheelsKept,
    }));
    // Three turns, three cancelled events; an uncancelled one would have been left to the browser
    // to scroll with.
    expect(page).toEqual({ scrolled: 0, kept: [true, true, true] });
  });
});
