import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGames, openGame, PHONE } from './harness';

afterAll(closeGames);

const SCRIPT = /\/assets\/index-[\w-]+\.js$/;

/** Holds the game's script back until the returned release is called. */
async function holdScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

interface HandOver {
  /** Frames the game had drawn when the page's picture went. */
  frames: number;
  /** Mean channel difference (0..255) between the page's picture and the game's frame that replaced it. */
  meanDiff: number;
  /** Share of pixels differing by more than 24 in a channel. */
  changed: number;
}

declare global {
  interface Window {
    __handOver?: HandOver;
  }
}

// At the moment the page's picture leaves, still inside the frame that drew the game, compares the
// two: the game's canvas against the page's canvases laid over the same rectangle.
const WATCH_HAND_OVER = `(() => {
  let parts = null;
  const compare = () => {
    const game = document.getElementById('game');
    // The game's canvas pixels per CSS pixel: the render ratio, which may sit below the screen's.
    const r = game.width / game.getBoundingClientRect().width;
    const left = parseFloat(game.style.left || '0') * r;
    const c = document.createElement('canvas');
    c.width = game.width;
    c.height = game.height;
    const x = c.getContext('2d', { willReadFrequently: true });
    x.drawImage(game, 0, 0);
    const a = x.getImageData(0, 0, c.width, c.height).data;
    x.clearRect(0, 0, c.width, c.height);
    for (const k of parts) {
      x.drawImage(k, parseFloat(k.style.left) * r - left, parseFloat(k.style.top) * r, parseFloat(k.style.width) * r, parseFloat(k.style.height) * r);
    }
    const b = x.getImageData(0, 0, c.width, c.height).data;
    let sum = 0, changed = 0;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      sum += d;
      changed += d > 24 ? 1 : 0;
    }
    const n = a.length / 4;
    window.__handOver = { frames: window.__game ? window.__game.stats().frames : -1, meanDiff: sum / n, changed: changed / n };
  };
  const watch = new MutationObserver(() => {
    if (parts && !document.getElementById('splash') && !window.__handOver) {
      watch.disconnect();
      compare();
    }
  });
  document.addEventListener('readystatechange', () => {
    const s = document.getElementById('splash');
    if (s && !parts) {
      parts = [...s.querySelectorAll('canvas')];
      watch.observe(document.body, { childList: true });
    }
  });
})();`;

describe('the loading view the page paints itself', () => {
  it('is up before the script runs and leaves on the frame the game draws the same view', async () => {
    let release: (() => void) | null = null;
    let before: { splash: boolean; game: boolean; canvases: number[][]; centre: number[] } | null = null;
    const g = await openGame({}, PHONE, {
      deviceScaleFactor: 3,
      waitForHome: false,
      beforeLoad: async (page) => {
        await page.addInitScript(WATCH_HAND_OVER);
        release = await holdScript(page);
        // The page is inspected while its script is held, then the script goes on; goto waits for both.
        void page.waitForSelector('#splash canvas', { state: 'attached' }).then(async () => {
          before = await page.evaluate(() => {
            const cs = [...document.querySelectorAll<HTMLCanvasElement>('#splash canvas')];
            const pond = cs[0]!.getContext('2d')!.getImageData(cs[0]!.width / 2, cs[0]!.height / 2, 1, 1).data;
            return {
              splash: document.getElementById('splash') !== null,
              game: window.__game !== undefined,
              canvases: cs.map((c) => [c.width, c.height]),
              centre: [...pond],
            };
          });
          await page.screenshot({ path: `${process.env.TADWYRM_SHOTS ?? '/tmp/tadwyrm-shots'}/splash/held-script.png` }).catch(() => undefined);
          release!();
        });
      },
    });
    expect(before).not.toBeNull();
    const seen = before!;
    expect(seen.splash).toBe(true);
    expect(seen.game).toBe(false);
    // The pond at CSS pixels, the title and the bar at the screen's three.
    expect(seen.canvases[0]).toEqual([PHONE.width, PHONE.height]);
    expect(seen.canvases[1]![0]).toBeGreaterThan(PHONE.width * 2);
    // Mid-pond is the backdrop's water, opaque: not the bare page behind it.
    expect(seen.centre[3]).toBe(255);
    expect(seen.centre.slice(0, 3)).not.toEqual([12, 42, 42]);

    const handOver = await g.poll(() => g.page.evaluate(() => window.__handOver), 20_000, 'the hand-over');
    expect(handOver.frames).toBeGreaterThan(0);
    // The same pond, title and bar: only the bar's fill (what has loaded by then) may differ.
    expect(handOver.meanDiff).toBeLessThan(4);
    expect(handOver.changed).toBeLessThan(0.03);
    await g.untilHome();
    expect(await g.page.evaluate(() => document.getElementById('splash'))).toBeNull();
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it.each([
    { locale: 'en-US', lines: ['The game could not start. Try again'] },
    { locale: 'zh-TW', lines: ['遊戲無法啟動。 重試', 'The game could not start. Try again'] },
  ])('says so with a retry link when the script does not load ($locale)', async ({ locale, lines }) => {
    let blocked = true;
    const g = await openGame({}, PHONE, {
      locale,
      waitForHome: false,
      beforeLoad: (page) => page.route(SCRIPT, (route) => (blocked ? route.abort() : route.continue())),
    });
    const shown = await g.poll(() => g.page.evaluate(() => (document.querySelector('#splash.failed p') as HTMLElement | null)?.innerText), 5000, 'the message');
    expect(shown.split('\n')).toEqual(lines);
    await g.shot(`splash/failed-${locale}`);
    // The link loads the page again; with the script back, the game starts and the picture goes.
    blocked = false;
    await g.page.click('#splash a');
    await g.untilHome();
    expect(await g.page.evaluate(() => document.getElementById('splash'))).toBeNull();
    await g.close();
  });

  it('says so when the game starts but finds nothing to show', async () => {
    const g = await openGame({}, PHONE, {
      waitForHome: false,
      beforeLoad: (page) => page.route(/\/(settings\.json|packs\/home-\w+\.json)$/, (route) => route.fulfill({ status: 404, body: '' })),
    });
    await g.until((s) => s.booted);
    expect((await g.state()).bootError).toBeTruthy();
    const shown = await g.poll(() => g.page.evaluate(() => (document.querySelector('#splash.failed p') as HTMLElement | null)?.innerText), 5000, 'the message');
    expect(shown).toBe('The game could not start. Try again');
    await g.close();
  });
});
