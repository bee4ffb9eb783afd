/*
 * Opens the built game in Chromium at chosen sizes and checks what is really painted against what
 * the page's `__game` handle reports. `open` returns only once the game has booted and drawn more
 * than three frames, so tests can read nodes straight away. Most then take a node's `screenRect`,
 * which is in CSS pixels, and pass it to `shareIn` to measure how much of that area has an
 * expected colour. A second area that should lack the colour usually follows, so that a screen
 * flooded with it cannot pass. The size test needs no page and only measures the built JavaScript.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver, GameQuery } from './harness';
import { builtJsGzipBytes, closeGames, openGame, shotPixels } from './harness';

// Pixi's WebGL path, already cut to what we draw, is about three quarters of it.
const JS_BUDGET = 216 * 1024;
/** A fixed scene of its own, so these checks hold whatever the game's main scene goes on to show. */
const PROBE: GameQuery = { scene: 'Scene/inputProbe' };

afterAll(closeGames);

/** Opens the game at a viewport size and waits until it booted and drew a few frames. */
async function open(query: GameQuery, width: number, height: number, scale = 1, safeInsets?: Record<string, number>): Promise<GameDriver> {
  // Readiness is polled below instead of waiting for the home screen, because the fixed scenes
  // opened through here are not the home screen.
  const g = await openGame(query, { width, height }, {
    deviceScaleFactor: scale,
    waitForHome: false,
    async beforeLoad(page) {
      if (safeInsets) {
        // Chromium can pretend to be a phone with a notch: env(safe-area-inset-*) then reports these.
        const cdp = await page.context().newCDPSession(page);
        // Sent before the page loads, so the insets are already in force when the game first reads
        // them.
        await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: safeInsets } as never);
      }
    },
  });
  await g.poll(() =>
    g.page.evaluate(() => {
      // The handle is undefined until the game's script has set it; that counts as not ready and
      // the poll goes on.
      const h = window.__game;
      return h !== undefined && h.stats().frames > 3 && h.state().booted;
    }),
  );
  return g;
}

/** Distinct colours in the page's screenshot. */
async function distinctColours(page: Page): Promise<{ colours: number; dominantShare: number }> {
  const { data: px } = await shotPixels(page, await page.screenshot());
  const counts = new Map<number, number>();
  for (let i = 0; i < px.length; i += 4) {
    // Packs red, green and blue into one 24-bit number and ignores alpha: (255, 128, 0) becomes
    // 0xFF8000. Colours that differ by a single step count as distinct.
    const key = (px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const top = Math.max(...counts.values());
  // There are four bytes per pixel, so `px.length / 4` is the pixel count and the share runs from
  // just above 0 to 1, where 1 means a single flat colour.
  return { colours: counts.size, dominantShare: top / (px.length / 4) };
}

type Rgb = [number, number, number];
const isWhite = ([r, g, b]: Rgb): boolean => r > 235 && g > 235 && b > 235;
/**
 * Green must lead both other channels by more than 30, which rules out white and grey: (60, 150,
 * 70) passes, (100, 120, 60) does not.
 */
const isLeafGreen = ([r, g, b]: Rgb): boolean => g > 110 && g > r + 30 && g > b + 30;

/** Share of the screenshot's pixels inside a CSS-pixel rectangle that pass a colour test. */
async function shareIn(page: Page, r: { x: number; y: number; w: number; h: number }, test: (px: Rgb) => boolean): Promise<number> {
  // The clip is in CSS pixels while the picture comes back at the device scale, four pixels per
  // CSS pixel at scale 2. Returning a share instead of a count keeps the thresholds valid at every
  // scale.
  const png = await page.screenshot({ clip: { x: r.x, y: r.y, width: r.w, height: r.h } });
  const { data: px } = await shotPixels(page, png);
  let hits = 0;
  for (let i = 0; i < px.length; i += 4) {
    if (test([px[i]!, px[i + 1]!, px[i + 2]!])) {
      hits++;
    }
  }
  return hits / (px.length / 4);
}

/** Where a portrait 9:16 game sits on a page: all of it, or a centred column as tall as a wider page. */
function gameColumn(w: number, h: number): { x: number; y: number; w: number; h: number } {
  // A 640 x 360 page gives a column 202.5 wide at x 218.75. A 360 x 780 page would allow 438.75,
  // so the page's own 360 wins and x is 0.
  const cw = Math.min(w, (h * 720) / 1280);
  return { x: (w - cw) / 2, y: 0, w: cw, h };
}

describe('the built game in Chromium', () => {
  it('ships under 216 KB of gzipped JavaScript', () => {
    const { files, bytes } = builtJsGzipBytes();
    console.log(`[size] built JavaScript: ${files} files, ${(bytes / 1024).toFixed(1)} KB gzip`);
    // Without this an empty build would total 0 bytes and pass the budget.
    expect(files).toBeGreaterThan(0);
    expect(bytes).toBeLessThan(JS_BUDGET);
  });

  it('boots the main scene and draws it with no console errors, and reports its first frame', async () => {
    const game = await open({}, 720, 1280);
    expect(await game.state()).toMatchObject({ nodes: ['Canvas'], booted: true, bootError: null });
    const stats = await game.stats();
    console.log(
      `[first frame] ${stats.firstFrameMs?.toFixed(0)} ms after navigation; ${stats.nodes} nodes, ${stats.fps} fps, ` +
        `frame work p50 ${stats.frameMs.p50} ms, p95 ${stats.frameMs.p95} ms (software GL)`,
    );
    expect(stats.firstFrameMs).toBeGreaterThan(0);
    await game.shot('main-720x1280');
    const { colours, dominantShare } = await distinctColours(game.page);
    console.log(`[main scene] ${colours} distinct colours, the commonest covers ${(dominantShare * 100).toFixed(1)}%`);
    // A blank or single-colour canvas fails both checks: it has too few colours, and one of them
    // covers over half the picture.
    expect(colours).toBeGreaterThan(500);
    expect(dominantShare).toBeLessThan(0.5);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  // Sizes are CSS pixels and the last number is the device scale, so 360 x 780 at 3 is a 1080 x
  // 2340 screen. The tablet is wider than 9:16, so its column is 900 wide and starts at x 150.
  it.each([
    ['phone-720x1280', 720, 1280, 1],
    ['tall-phone-1080x2340', 360, 780, 3],
    ['tablet-1200x1600', 1200, 1600, 1],
  ])('renders the %s screen edge to edge', async (name, w, h, scale) => {
    const game = await open(PROBE, w, h, scale);
    await game.shot(name);
    const r = (await game.node('Canvas/backdrop'))!.screenRect!;
    // Covering the game's column (the page, unless it is wider than 9:16): no bars of clear colour.
    const col = gameColumn(w, h);
    expect(r.x).toBeLessThanOrEqual(col.x + 0.5);
    expect(r.y).toBeLessThanOrEqual(0.5);
    expect(r.x + r.w).toBeGreaterThanOrEqual(col.x + col.w - 0.5);
    expect(r.y + r.h).toBeGreaterThanOrEqual(h - 0.5);
    // The white title is drawn where the handle says it is, and not in the band above it.
    const title = (await game.node('Canvas/title'))!.screenRect!;
    expect(await shareIn(game.page, title, isWhite)).toBeGreaterThan(0.1);
    // This box has the title's size and ends half a title height above it, or sits at the page top
    // if there is no room.
    expect(await shareIn(game.page, { ...title, y: Math.max(0, title.y - title.h * 1.5) }, isWhite)).toBeLessThan(0.01);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('follows a resize to landscape and back', async () => {
    const game = await open(PROBE, 360, 640, 2);
    // Page size, then the design size expected for it. The width stays 720 and a taller page adds
    // height: 844 * 720 / 390 is about 1558.2.
    for (const [w, h, dw, dh] of [
      [640, 360, 720, 1280],
      [390, 844, 720, 1558.2],
    ] as const) {
      await game.page.setViewportSize({ width: w, height: h });
      // Landscape keeps the 720 x 1280 design, in a column as tall as the page: wait for its place.
      const col = gameColumn(w, h);
      await game.untilNode('Canvas/backdrop', (n) => !!n.screenRect && Math.abs(n.screenRect.x - col.x) <= 1 && Math.abs(n.screenRect.h - col.h) < 0.5);
      await game.frames(2);
      await game.shot(`resized-${w}x${h}`);
      const design = (await game.state()).design!;
      expect(design.width).toBeCloseTo(dw, 0);
      expect(design.height).toBeCloseTo(dh, 0);
      const r = (await game.node('Canvas/backdrop'))!.screenRect!;
      expect(Math.abs(r.x - col.x)).toBeLessThanOrEqual(1);
      // Compared exactly, unlike x, which may be a pixel off. For 640 x 360 that is [0, 202.5,
      // 360].
      expect([r.y, r.w, r.h]).toEqual([0, col.w, h]);
      const title = (await game.node('Canvas/title'))!.screenRect!;
      expect(await shareIn(game.page, title, isWhite)).toBeGreaterThan(0.1);
    }
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('reads the safe area from the page and keeps safe-area widgets out of the notch', async () => {
    // The safe height is 1280 - 94 - 68 = 1118. The safe area's y is the bottom inset, so design y
    // counts up from the bottom, while `screenRect` counts down from the top of the page.
    const game = await open(PROBE, 360, 640, 2, { top: 47, bottom: 34, left: 0, right: 0 });
    // 0.5 CSS px per design unit: the insets are 94 and 68 units.
    expect((await game.state()).design).toEqual({ width: 720, height: 1280, safe: { x: 0, y: 68, width: 720, height: 1118 } });
    const bar = (await game.node('Canvas/safeTop'))!.screenRect!;
    expect(bar.y).toBeCloseTo(47, 0);
    const yellow = ([r, g, b]: Rgb): boolean => r > 200 && g > 170 && b < 120;
    // Trimmed by 4 pixels on each side so that blended edge pixels don't lower the share.
    expect(await shareIn(game.page, { x: bar.x + 4, y: bar.y + 4, w: bar.w - 8, h: bar.h - 8 }, yellow)).toBeGreaterThan(0.9);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('clips a clamped label to its box', async () => {
    const game = await open(PROBE, 360, 640, 2);
    const r = (await game.node('Canvas/clamped'))!.screenRect!;
    // Shows that the text is painted at all; otherwise the check below the box would pass for an
    // empty label.
    expect(await shareIn(game.page, r, isWhite)).toBeGreaterThan(0.03);
    // The wrapped lines below the box are cut off.
    expect(await shareIn(game.page, { ...r, y: r.y + r.h + 1, h: r.h * 0.9 }, isWhite)).toBeLessThan(0.005);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('draws a progress bar filled to its progress', async () => {
    const game = await open(PROBE, 360, 640);
    const track = (await game.node('Canvas/progressBar'))!.screenRect!;
    const bar = (await game.node('Canvas/progressBar/bar'))!.screenRect!;
    // A full bar takes 472 of the track's 480 units, and the final 2 stands for half progress: a
    // track 240 pixels wide should show a bar of 118.
    expect(bar.w).toBeCloseTo((track.w * 472) / 480 / 2, 0);
    const inside = { x: bar.x + 6, y: bar.y + 2, w: bar.w - 12, h: bar.h - 4 };
    expect(await shareIn(game.page, inside, isLeafGreen)).toBeGreaterThan(0.5);
    // The same box moved past the bar's end. With a bar of 118 it covers 124 to 230 from the bar's
    // left edge, which is still within the 236 that a full bar would fill.
    expect(await shareIn(game.page, { ...inside, x: bar.x + bar.w + 6 }, isLeafGreen)).toBeLessThan(0.05);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('delivers a real mouse click at a button to its handler, and a click beside it to nothing', async () => {
    const game = await open(PROBE, 360, 640, 2);
    const r = (await game.node('Canvas/probeButton'))!.screenRect!;
    expect((await game.node('Canvas/probeButton/label'))!.text).toBe('Tap me');
    // The miss goes first, so if it reached the button the list would hold two entries. The hit is
    // off centre, to show that the button answers away from its middle too.
    await game.page.mouse.click(r.x + r.w + 20, r.y + r.h / 2);
    await game.page.mouse.click(r.x + r.w * 0.8, r.y + r.h * 0.7);
    await game.until((s) => (s.clicks?.length ?? 0) > 0);
    // Two more frames: a stray second click would have landed by now.
    await game.frames(2);
    expect((await game.state()).clicks).toEqual(['probeButton:probe']);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('draws a zoomed, offset camera where the handle places its nodes', async () => {
    const game = await open(PROBE, 360, 640, 2);
    await game.shot('probe-360x640@2');
    const pad = (await game.node('Canvas/pond/pad'))!.screenRect!;
    // Half zoom: a 320 x 220 pad at 0.5 CSS px per unit is 80 x 55 CSS px.
    expect(pad.w).toBeCloseTo(80, 1);
    expect(pad.h).toBeCloseTo(55, 1);
    const centre = { x: pad.x + pad.w * 0.3, y: pad.y + pad.h * 0.3, w: pad.w * 0.4, h: pad.h * 0.4 };
    expect(await shareIn(game.page, centre, isLeafGreen)).toBeGreaterThan(0.5);
    // Starts 1.8 pad heights below the pad's top edge, well clear of it, so green here would mean
    // the pad is drawn somewhere other than reported.
    expect(await shareIn(game.page, { ...centre, y: centre.y + pad.h * 1.5 }, isLeafGreen)).toBeLessThan(0.05);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('prints frame figures for 500 moving sprites', async () => {
    const game = await open({ scene: 'Scene/renderBench' }, 360, 640, 2);
    // Waits until the sprites exist, then lets three seconds pass so the figures describe the full
    // load. They are only logged: speed under software GL depends on the machine, so no limit is
    // set.
    await game.poll(async () => (await game.stats()).nodes > 500);
    await game.page.waitForTimeout(3000);
    const s = await game.stats();
    console.log(`[500 sprites] ${s.nodes} nodes, ${s.fps} fps, frame work p50 ${s.frameMs.p50} ms, p95 ${s.frameMs.p95} ms (software GL)`);
    await game.shot('render-bench');
    expect((await distinctColours(game.page)).colours).toBeGreaterThan(100);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('keeps drawing after the graphics context is lost and restored', async () => {
    const game = await open(PROBE, 360, 640);
    const before = (await game.stats()).frames;
    await game.page.evaluate(async () => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      // A canvas returns its existing context when asked for the same kind and null for another
      // kind, so this finds the one the renderer is already using.
      const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext;
      const ext = gl.getExtension('WEBGL_lose_context')!;
      // Listening starts before the context is lost, so the restore event cannot be missed.
      const restored = new Promise((ok) => canvas.addEventListener('webglcontextrestored', ok, { once: true }));
      ext.loseContext();
      // The browser reports the loss in an event of its own, and a restore is only allowed after
      // the page has handled that event and prevented its default. Restoring in the same step
      // would be too early.
      await new Promise((ok) => setTimeout(ok, 100));
      ext.restoreContext();
      await restored;
      await new Promise((ok) => setTimeout(ok, 300));
    });
    const after = (await game.stats()).frames;
    expect(after).toBeGreaterThan(before);
    const { colours } = await distinctColours(game.page);
    // The frame counter alone could rise over an empty canvas; the colours show that the scene's
    // pictures came back too.
    expect(colours).toBeGreaterThan(500);
    // Messages about the loss and the restore are expected here, so only other errors fail the
    // test.
    expect(game.errors.filter((e) => !/context (lost|restored)/i.test(e))).toEqual([]);
    await game.close();
  });
});
