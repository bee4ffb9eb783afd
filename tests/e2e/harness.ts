import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import type { GameSnapshot } from '../../src/Script/Utils/GameProbes';
import type { GameHandle, GameStats, NodeInfo, ScreenRect } from '../../src/web/TestHandle';
import { browserProblem, findBrowser } from '../../tools/setup/findBrowser';
import { systemProbes } from '../../tools/setup/probes';

export const DIST = resolve(import.meta.dirname, '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built game from dist/ on a free localhost port. */
export async function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`no build in ${DIST}: run "npm run test:e2e", which builds first`);
  }
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** The same lookup as the set-up that `npm test` runs first, so both agree on the browser. */
function browserPath(): string {
  const lookup = findBrowser(systemProbes());
  if (lookup.kind !== 'found') {
    throw new Error(browserProblem(lookup));
  }
  return lookup.path;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return chromium.launch({ executablePath: browserPath(), headless: true, args });
}

/** Gzip size of the built JavaScript: every file under dist/assets that ends in .js. */
export function builtJsGzipBytes(): { files: number; bytes: number } {
  const dir = join(DIST, 'assets');
  let bytes = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js')) {
      bytes += gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;
      files++;
    }
  }
  return { files, bytes };
}

// --- one typed driver for the browser tests ---------------------------------------------------

/** What `__game.state()` holds: the handle's own entries and the game's probe snapshot. */
export interface TestState {
  scene: string | null;
  nodes: string[];
  booted: boolean;
  bootError?: string | null;
  game?: GameSnapshot;
  analytics?: string[];
  clicks?: string[];
  design?: { width: number; height: number; safe: { x: number; y: number; width: number; height: number } };
}

export interface Viewport {
  width: number;
  height: number;
}

export interface OpenOptions {
  locale?: string;
  deviceScaleFactor?: number;
  /** Waits for the home screen's first button before handing the page over (default true). */
  waitForHome?: boolean;
  /** A browser context option set the test needs (permissions, offline, ...). */
  context?: BrowserContextOptions;
  /** Runs on the new page before it navigates: listeners that must see the boot. */
  beforeLoad?: (page: Page) => void | Promise<void>;
}

/** A game in a page, read through the test handle and driven with real mouse input. */
export interface GameDriver {
  readonly page: Page;
  /** Console errors and page errors seen so far. */
  readonly errors: string[];
  state(): Promise<TestState>;
  node(path: string): Promise<NodeInfo | null>;
  /** The node's page rectangle; throws when no camera draws it. */
  rect(path: string): Promise<ScreenRect>;
  stats(): Promise<GameStats>;
  /** Polls the state until `read` gives something truthy, and returns it. */
  until<T>(read: (s: TestState) => T | null | undefined | false, timeoutMs?: number): Promise<T>;
  /** Waits until the node exists and `ok` holds of it (by default: it is active), and returns it. */
  untilNode(path: string, ok?: (n: NodeInfo) => boolean, timeoutMs?: number): Promise<NodeInfo>;
  /** Clicks the node's middle once it is active and has stopped moving. */
  click(path: string): Promise<void>;
  /** Presses at `from`, moves to `to` in steps, lets go. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number): Promise<void>;
  /** A screenshot under SHOTS; returns its path. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export const SHOTS = '/tmp/tadwyrm-shots';
export const PHONE: Viewport = { width: 405, height: 720 };
const HOME_BUTTON = 'Canvas/View/UIVHome/buttons/ongame';

let shared: Promise<{ browser: Browser; server: { url: string; close: () => Promise<void> } }> | null = null;

function sharedBrowser(): Promise<{ browser: Browser; server: { url: string; close: () => Promise<void> } }> {
  shared ??= Promise.all([launchBrowser(), serveDist()]).then(([browser, server]) => ({ browser, server }));
  return shared;
}

/** The browser and server every `openGame` of a test file shares: call it in afterAll. */
export async function closeGames(): Promise<void> {
  if (!shared) {
    return;
  }
  const { browser, server } = await shared;
  shared = null;
  await browser.close();
  await server.close();
}

/** The shared server's address, for tests that open pages of their own. */
export async function gameUrl(): Promise<string> {
  return (await sharedBrowser()).server.url;
}

/** Opens the built game at `query` (e.g. "?test&adSeconds=1") in a fresh context. */
export async function openGame(query: string, viewport: Viewport = PHONE, o: OpenOptions = {}): Promise<GameDriver> {
  const { browser, server } = await sharedBrowser();
  const context = await browser.newContext({ viewport, locale: o.locale ?? 'en-US', deviceScaleFactor: o.deviceScaleFactor ?? 1, ...o.context });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') {
      errors.push(m.text());
    }
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await o.beforeLoad?.(page);
  await page.goto(server.url + query);
  const handle = {
    state: (): Promise<TestState> => page.evaluate(() => (window as unknown as { __game: GameHandle }).__game.state() as unknown as TestState),
    node: (path: string): Promise<NodeInfo | null> => page.evaluate((p) => (window as unknown as { __game: GameHandle }).__game.node(p), path),
  };
  const driver: GameDriver = {
    page,
    errors,
    state: handle.state,
    node: handle.node,
    async rect(path) {
      const r = (await handle.node(path))?.screenRect;
      if (!r) {
        throw new Error(`${path} is not drawn`);
      }
      return r;
    },
    stats: () => page.evaluate(() => (window as unknown as { __game: GameHandle }).__game.stats()),
    async until(read, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const got = read(await handle.state());
        if (got) {
          return got;
        }
        if (Date.now() > end) {
          throw new Error(`waited ${timeoutMs} ms: ${read.toString()}`);
        }
        await page.waitForTimeout(50);
      }
    },
    async untilNode(path, ok = (n) => n.active, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const n = await page.evaluate((p) => (window as unknown as { __game?: GameHandle }).__game?.node(p) ?? null, path);
        if (n && ok(n)) {
          return n;
        }
        if (Date.now() > end) {
          throw new Error(`waited ${timeoutMs} ms for ${path}: ${ok.toString()}`);
        }
        await page.waitForTimeout(50);
      }
    },
    async click(path) {
      await driver.untilNode(path);
      let r = await driver.rect(path);
      for (let i = 0; i < 20; i++) {
        await page.waitForTimeout(100);
        const now = await driver.rect(path);
        if (JSON.stringify(now) === JSON.stringify(r)) {
          break;
        }
        r = now;
      }
      await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    },
    async drag(from, to, steps = 12) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps });
      await page.mouse.up();
    },
    async shot(name) {
      mkdirSync(SHOTS, { recursive: true });
      const path = join(SHOTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: () => context.close(),
  };
  if (o.waitForHome ?? true) {
    await driver.untilNode(HOME_BUTTON);
  }
  return driver;
}
