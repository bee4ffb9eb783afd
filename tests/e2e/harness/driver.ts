import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { GameSnapshot } from '../../../src/Script/Utils/GameProbes';
import type { GameHandle, GameStats, NodeInfo, ScreenRect, TextInfo } from '../../../src/web/TestHandle';
import { sharedBrowser } from './browser';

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
  /** Sound allowed by a gesture yet, the audio context's state, and the music track sounding. */
  audio?: { unlocked: boolean; context: string; music: string | null };
}

declare global {
  interface Window {
    /** Installed by the game when the page is opened with `?test`. */
    __game?: GameHandle<TestState>;
    /** What each `noteActive` of the page has seen so far. */
    __seenActive?: string[][];
  }
}

export interface Viewport {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** What the page's address asks of the build; `gameQuery` writes it. */
export interface GameQuery {
  /** The test handle `window.__game` (default on). */
  test?: boolean;
  /** A scene to boot instead of the main one, e.g. "Scene/gateProbe". */
  scene?: string;
  /** The simulated host: no video at all, or videos that always fail. */
  ad?: 'none' | 'fail';
  /** Seconds a simulated video plays. */
  adSeconds?: number;
  /** Seconds the simulated host takes to load a video. */
  adLoad?: number;
  /** Diagnostics in the console. */
  debug?: boolean;
}

/** The query string for `q`, e.g. "?test&adSeconds=1&scene=Scene/gateProbe". */
export function gameQuery(q: GameQuery = {}): string {
  const parts: string[] = [];
  if (q.test ?? true) {
    parts.push('test');
  }
  if (q.ad !== undefined) {
    parts.push(`ad=${q.ad}`);
  }
  if (q.adSeconds !== undefined) {
    parts.push(`adSeconds=${q.adSeconds}`);
  }
  if (q.adLoad !== undefined) {
    parts.push(`adLoad=${q.adLoad}`);
  }
  if (q.scene !== undefined) {
    parts.push(`scene=${q.scene}`);
  }
  if (q.debug) {
    parts.push('debug');
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

export interface OpenOptions {
  locale?: string;
  deviceScaleFactor?: number;
  /** Waits for the home screen, its first button up and labelled, before handing the page over (default true). */
  waitForHome?: boolean;
  /** A browser context option set the test needs (permissions, offline, ...). */
  context?: BrowserContextOptions;
  /** Runs on the new page before it navigates: listeners and init scripts that must see the boot. */
  beforeLoad?: (page: Page) => unknown;
}

/** A game in a page, read through the test handle and driven with real mouse input. */
export interface GameDriver {
  readonly page: Page;
  /** Console errors and page errors seen so far. */
  readonly errors: string[];
  state(): Promise<TestState>;
  node(path: string): Promise<NodeInfo | null>;
  /** Several nodes read in one go, so they are seen at the same moment. */
  nodes(paths: readonly string[]): Promise<(NodeInfo | null)[]>;
  /** Every shown label and rich text the page has drawn, read in one go. */
  texts(): Promise<TextInfo[]>;
  /** The node's page rectangle; throws when no camera draws it. */
  rect(path: string): Promise<ScreenRect>;
  stats(): Promise<GameStats>;
  /** Polls `read` until it gives something truthy, and returns it. */
  poll<T>(read: () => Promise<T | null | undefined | false>, timeoutMs?: number, what?: string): Promise<T>;
  /** Polls the state until `read` gives something truthy, and returns it. */
  until<T>(read: (s: TestState) => T | null | undefined | false, timeoutMs?: number): Promise<T>;
  /** Waits until the node exists and `ok` holds of it (by default: it is active), and returns it. */
  untilNode(path: string, ok?: (n: NodeInfo) => boolean, timeoutMs?: number): Promise<NodeInfo>;
  /** Waits for the home screen's first button to be up and labelled. */
  untilHome(): Promise<void>;
  /** Waits for `n` animation frames of the page, so what is read next has been drawn. */
  frames(n?: number): Promise<void>;
  /** Clicks the node's middle once it is active and has stopped moving. */
  click(path: string): Promise<void>;
  /** As `click`, by a touch: for pages opened with `hasTouch`. */
  tap(path: string): Promise<void>;
  /** Presses at `from`, moves to `to` in steps, lets go. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** Presses at `from` and moves to `to` in steps, keeping the button down: a held steer. */
  hold(from: Point, to: Point, steps?: number): Promise<void>;
  /** Lets the simulated rewarded video, once it is up, play to its reward, and closes it. */
  watchVideo(): Promise<void>;
  /** A screenshot under SHOTS (`name` may hold a folder); returns its path. */
  shot(name: string): Promise<string>;
  /** Loads the build at another `query` in the same page, which keeps its error listeners. */
  goto(query?: GameQuery): Promise<void>;
  /** Gives the page a new size and polls the state until `settled` holds, as `until`. */
  resize<T>(viewport: Viewport, settled: (s: TestState) => T | null | undefined | false, timeoutMs?: number): Promise<T>;
  close(): Promise<void>;
  /** A screenshot in CSS pixels under SHOTS (subfolders allowed): light at any pixel ratio; returns the image. */
  cssShot(name: string): Promise<Buffer>;
  /**
   * Notes in the page, frame by frame, which of `paths` have been active, for effects too brief
   * for a poll to catch; the returned read gives those seen so far, in the order seen.
   */
  noteActive(paths: readonly string[]): Promise<() => Promise<string[]>>;
}

// Several checkouts may run the browser tests at once; each can name its own folder.
export const SHOTS = process.env.TADWYRM_SHOTS ?? '/tmp/tadwyrm-shots';
export const PHONE: Viewport = { width: 405, height: 720 };
export const HOME_BUTTON = 'Canvas/View/UIVHome/buttons/ongame';
const HOME_LABEL = `${HOME_BUTTON}/jdms`;

interface Row {
  id: number;
  [column: string]: string | number;
}

let table: Row[] | null = null;

/** A string of the game's text table: row `id`, language column `column`. */
export function tableText(id: number, column: string): string {
  table ??= JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../assets/Json/tadw.json'), 'utf8')) as Row[];
  const row = table.find((r) => r.id === id);
  if (!row || row[column] === undefined) {
    throw new Error(`no text ${id}/${column}`);
  }
  return String(row[column]);
}

/** The errors but those naming a sound file (Audio/...), which several tests let pass. */
export function withoutAudio(errors: readonly string[]): string[] {
  return errors.filter((e) => !/Audio\//.test(e));
}
/** Drags the skill list up until the entry's "use" button lies wholly inside the list's window, or the list ends. */
export async function scrollSkillListTo(g: GameDriver, entry: string): Promise<void> {
  const view = (await g.node('Canvas/Popup/UIPSkill/content/scorllview/view'))?.screenRect ?? null;
  const bottom = view ? view.y + view.h - 8 : 560;
  let last = '';
  // How far a fling glides depends on the frame rate, so the drags go on until the list stops.
  for (let i = 0; i < 16; i++) {
    const r = await g.rect(`${entry}/shiyong`);
    if (r.y + r.h < bottom || JSON.stringify(r) === last) {
      return;
    }
    last = JSON.stringify(r);
    // Down the cards' left column, clear of their buttons: a press on a button does not scroll.
    await g.drag({ x: 60, y: 600 }, { x: 60, y: 350 }, 12);
    // Let the list come to rest: a tap on a list still gliding only stops it.
    await g.page.waitForTimeout(800);
  }
}

/** From the home screen into a classic round, declining the offer to start evolved, until the school swims. */
export async function startClassicRound(g: GameDriver): Promise<void> {
  await g.click(HOME_BUTTON);
  await g.click('Canvas/View/UIVMain/test/no');
  await g.until((s) => (s.game?.arena?.school.length ?? 0) > 0);
}
/** Opens the built game at `query` (e.g. `{ adSeconds: 1 }`; the test handle is on) in a fresh context. */
export async function openGame(query: GameQuery = {}, viewport: Viewport = PHONE, o: OpenOptions = {}): Promise<GameDriver> {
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
  await page.goto(server.url + gameQuery(query));
  const node = (path: string): Promise<NodeInfo | null> => page.evaluate((p) => window.__game?.node(p) ?? null, path);
  // A node that is up and has kept its rectangle for 100 ms: a popup's entry motion is over.
  const still = async (path: string): Promise<ScreenRect> => {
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
    return r;
  };
  const driver: GameDriver = {
    page,
    errors,
    state: () => page.evaluate(() => window.__game!.state()),
    node,
    nodes: (paths) => page.evaluate((ps) => ps.map((p) => window.__game?.node(p) ?? null), paths),
    texts: () => page.evaluate(() => window.__game?.texts() ?? []),
    async rect(path) {
      const r = (await node(path))?.screenRect;
      if (!r) {
        throw new Error(`${path} is not drawn`);
      }
      return r;
    },
    stats: () => page.evaluate(() => window.__game!.stats()),
    async poll(read, timeoutMs = 30_000, what = read.toString()) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const got = await read();
        if (got) {
          return got;
        }
        if (Date.now() > end) {
          throw new Error(`waited ${timeoutMs} ms: ${what}`);
        }
        await page.waitForTimeout(50);
      }
    },
    until(read, timeoutMs) {
      // Before the handle is installed there is no state to read yet.
      const once = async (): Promise<ReturnType<typeof read> | null> => {
        const s = await page.evaluate(() => window.__game?.state() ?? null);
        return s && read(s);
      };
      return driver.poll(once, timeoutMs, read.toString());
    },
    untilNode(path, ok = (n) => n.active, timeoutMs) {
      return driver.poll(async () => {
        const n = await node(path);
        return !!n && ok(n) && n;
      }, timeoutMs, `${path}: ${ok.toString()}`);
    },
    async untilHome() {
      await driver.untilNode(HOME_BUTTON);
      await driver.untilNode(HOME_LABEL, (n) => !!n.text);
    },
    async frames(n = 2) {
      await page.evaluate(async (count) => {
        for (let i = 0; i < count; i++) {
          await new Promise((ok) => requestAnimationFrame(ok));
        }
      }, n);
    },
    async click(path) {
      const r = await still(path);
      await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    },
    async tap(path) {
      const r = await still(path);
      await page.touchscreen.tap(r.x + r.w / 2, r.y + r.h / 2);
    },
    async drag(from, to, steps = 12) {
      await driver.hold(from, to, steps);
      await page.mouse.up();
    },
    async hold(from, to, steps = 12) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps });
    },
    async watchVideo() {
      await page.waitForSelector('#ad-overlay', { state: 'visible' });
      await page.waitForFunction(() => document.querySelector('#ad-reward')?.textContent === 'reward earned');
      await page.click('#ad-close');
    },
    async shot(name) {
      const path = join(SHOTS, `${name}.png`);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
      return path;
    },
    async goto(query) {
      await page.goto(server.url + gameQuery(query));
    },
    async resize(viewport, settled, timeoutMs) {
      await page.setViewportSize(viewport);
      return driver.until(settled, timeoutMs);
    },
    close: () => context.close(),
    async cssShot(name) {
      const path = join(SHOTS, `${name}.png`);
      mkdirSync(resolve(path, '..'), { recursive: true });
      return page.screenshot({ path, scale: 'css' });
    },
    async noteActive(paths) {
      const watch = await page.evaluate((ps) => {
        const seen: string[] = [];
        const watches = (window.__seenActive ??= []);
        watches.push(seen);
        const tick = (): void => {
          for (const p of ps) {
            if (!seen.includes(p) && window.__game?.node(p)?.active) {
              seen.push(p);
            }
          }
          requestAnimationFrame(tick);
        };
        tick();
        return watches.length - 1;
      }, paths);
      return () => page.evaluate((k) => [...(window.__seenActive?.[k] ?? [])], watch);
    },
  };
  if (o.waitForHome ?? true) {
    await driver.untilHome();
  }
  return driver;
}
