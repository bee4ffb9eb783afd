import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST, launchBrowser, serveDist } from './harness';

interface Handle {
  state(): { booted: boolean; game?: { state?: string; arena?: { school: number[] } | null } };
  node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null; text: string | null } | null;
}

const CLASSIC = 'Canvas/View/UIVHome/buttons/ongame';
const CLASSIC_LABEL = 'Canvas/View/UIVHome/buttons/ongame/jdms';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  server = await serveDist();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [relative(DIST, p).split('\\').join('/')];
  });
}

async function openHome(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?test`);
  await waitForHome(page);
  return { page, errors };
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction((p) => !!(window as unknown as { __game?: Handle }).__game?.node(p)?.text, CLASSIC_LABEL);
}

/** Waits until a service worker is active for the page's scope. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active!;
    if (sw.state !== 'activated') {
      await new Promise<void>((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok()));
    }
  });
}

async function clickNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __game: Handle }).__game.node(p)?.active === true, path);
  const r = await page.evaluate((p) => (window as unknown as { __game: Handle }).__game.node(p)?.screenRect ?? null, path);
  await page.mouse.click(r!.x + r!.w / 2, r!.y + r!.h / 2);
}

async function startClassicRound(page: Page): Promise<void> {
  await clickNode(page, CLASSIC);
  await clickNode(page, 'Canvas/View/UIVMain/test/no');
  await page.waitForFunction(() => ((window as unknown as { __game: Handle }).__game.state().game?.arena?.school.length ?? 0) > 0);
}

describe('the web app offline', () => {
  it('is installable: Chromium finds the manifest with its icons and no installability errors', async () => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 } });
    const { page, errors } = await openHome(context);
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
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
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('precaches the whole build on the first visit, then opens and plays a round with the network off', async () => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, locale: 'en-US' });
    const { page, errors } = await openHome(context);
    await workerActive(page);
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) {
          paths.push(new URL(req.url).pathname.slice(1));
        }
      }
      return paths;
    });
    // Everything the game can load by path, and the build itself; the worker's own files are not its cache.
    const expected = filesUnder(DIST).filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f));
    expect(expected.length).toBeGreaterThan(100);
    expect(cached.sort()).toEqual(expected.sort());

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (r) => !r.fromServiceWorker() && fromNetwork.push(r.url()));
    await page.reload();
    await waitForHome(page);
    await startClassicRound(page);
    expect(fromNetwork).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
