/*
 * Checks in a real browser that the built game can be installed and can run without a network.
 * Both tests open the game, then wait for the service worker to finish activating before they look
 * at anything else. The first reads the manifest and the install verdict over a DevTools session;
 * the second compares the worker's caches with the files on disk, cuts the network, reloads and
 * starts a round.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGames, DIST, openGame, PHONE, startClassicRound } from './harness';

afterAll(closeGames);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    // Paths are taken relative to DIST at every depth, not to `dir`, and use forward slashes, so
    // DIST/packs/home.json gives `packs/home.json`, the same form as a URL path without its
    // leading slash.
    return statSync(p).isDirectory() ? filesUnder(p) : [relative(DIST, p).split('\\').join('/')];
  });
}

/** Waits until a service worker is active for the page's scope. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active!;
    // `ready` resolves once there is an active worker, which may still be `activating`, so the
    // state change is awaited too.
    if (sw.state !== 'activated') {
      await new Promise<void>((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok()));
    }
  });
}

describe('the web app offline', () => {
  it('is installable: Chromium finds the manifest with its icons and no installability errors', async () => {
    const g = await openGame({}, PHONE);
    const { page } = g;
    await workerActive(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data!) as { display: string; orientation: string; icons: { sizes: string; purpose?: string }[] };
    expect([data.display, data.orientation]).toEqual(['standalone', 'portrait']);
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    const install = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test browser context is an incognito one, where Chromium never offers to install; nothing else may be missing.
    expect(install.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    // Each icon the manifest names loads as a picture of its stated size.
    for (const icon of data.icons as { src: string; sizes: string }[]) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = new URL(src, location.href).href;
        // `decode` rejects if the picture can't be loaded or read, which fails the test before
        // sizes are compared.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('precaches the whole build on the first visit, then opens and plays a round with the network off', async () => {
    const g = await openGame({}, PHONE, { locale: 'en-US' });
    const { page } = g;
    await workerActive(page);
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) {
          // `pathname` drops any query string. Duplicates are kept, so a file cached under two
          // keys would break the comparison below.
          paths.push(new URL(req.url).pathname.slice(1));
        }
      }
      return paths;
    });
    // Everything the game can load by path, and the build itself; the worker's own files are not its cache.
    const expected = filesUnder(DIST).filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f));
    // Guards against an empty or partial build, where two short lists could still match.
    expect(expected.length).toBeGreaterThan(100);
    expect(cached.sort()).toEqual(expected.sort());

    await page.context().setOffline(true);
    const fromNetwork: string[] = [];
    // Attached before the reload so that its first response is counted too. A request that fails
    // outright has no response and is not listed here.
    page.on('response', (r) => !r.fromServiceWorker() && fromNetwork.push(r.url()));
    await page.reload();
    await g.untilHome();
    await startClassicRound(g);
    expect(fromNetwork).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
