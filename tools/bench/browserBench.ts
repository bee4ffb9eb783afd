/**
 * Browser benchmark in Debian's Chromium (software GL): builds the game, serves it, and measures
 * in one run
 *   - navigation to the first drawn frame and to home's first button active, over fresh loads;
 *   - JavaScript per frame over a seeded classic round steered by a scripted mouse path, and the
 *     game's own split of a frame into its step, the sync to Pixi and Pixi's render;
 *   - the same over the heaviest skill round (the roar at skill level 10 in open water);
 *   - a bare Pixi page drawing as many moving sprites as each of the two rounds showed;
 *   - all of that again on a mid-range phone: 412x915 at pixel ratio 3, the CPU slowed 4x;
 *   - loads on that phone over slow 4G: cold (nothing cached), and warm (the service worker in
 *     control, the network off), with the requests made before home and their longest chain;
 * then a short CPU profile of the classic and the heaviest round (top self-time functions, through
 * the source map, and what runs within the game's step).
 * Prints a table, then one JSON line. BENCH_ONLY=step runs the two unthrottled rounds and their
 * profiles alone, to set beside `npm run bench:step`.
 *
 *   npm run bench:browser
 *   BENCH_LOADS=5 BENCH_SLOW_LOADS=3 BENCH_SECONDS=20 BENCH_PHONE_SECONDS=20 BENCH_BARE_SECONDS=10 BENCH_PROFILE_SECONDS=6 BENCH_DPR=1 npm run bench:browser
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page, Request as PwRequest } from 'playwright-core';
import { build } from 'vite';
import { DIST, launchBrowser } from '../../tests/e2e/harness';
import { ms3, percentile } from '../sim/harness';
import { longestChain } from './requestChain';
import type { RequestSpan } from './requestChain';

const ROOT = resolve(import.meta.dirname, '../..');
const BARE_SRC = resolve(import.meta.dirname, 'bare');
const LOADS = Number(process.env['BENCH_LOADS'] ?? 5);
const SLOW_LOADS = Number(process.env['BENCH_SLOW_LOADS'] ?? 3);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 20);
const PHONE_SECONDS = Number(process.env['BENCH_PHONE_SECONDS'] ?? SECONDS);
const BARE_SECONDS = Number(process.env['BENCH_BARE_SECONDS'] ?? 10);
const PROFILE_SECONDS = Number(process.env['BENCH_PROFILE_SECONDS'] ?? 6);
/** `step`: only the two unthrottled rounds, their split and profiles (for comparing two builds). */
const ONLY = process.env['BENCH_ONLY'] ?? '';
// Software GL cannot fill a 2x canvas at 60 frames a second; at 1x the frame rate is the game's.
const DPR = Number(process.env['BENCH_DPR'] ?? 1);
const VIEWPORT = { width: 405, height: 720 };

interface Device {
  viewport: { width: number; height: number };
  dpr: number;
  /** CDP's CPU slow-down; 1 is this machine's speed. */
  cpuRate: number;
  network: NetworkConditions | null;
}

/** CDP `Network.emulateNetworkConditions`: latency in ms, throughput in bytes a second. */
interface NetworkConditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const DESK: Device = { viewport: VIEWPORT, dpr: DPR, cpuRate: 1, network: null };
const PHONE: Device = { viewport: { width: 412, height: 915 }, dpr: 3, cpuRate: 4, network: null };
const SLOW_4G: NetworkConditions = { offline: false, latency: 562.5, downloadThroughput: (1474 * 1000) / 8, uploadThroughput: (675 * 1000) / 8 };
const UNHINDERED: NetworkConditions = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const OFFLINE: NetworkConditions = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const LOAD_PHONE: Device = { ...PHONE, network: SLOW_4G };
/** The director's seed: the first `Date.now()` of the page (the director's constructor) returns it. */
const SEED = 20240611;
const HOME_BUTTON = 'Canvas/View/UIVHome/buttons/ongame';
const EVOLVE_NO = 'Canvas/View/UIVMain/test/no';
const HEAVY_SCENE = 'Scene/openWaterRoarProbe';
const END_VIEW = 'Canvas/View/UIPEnd';
/** Sprite counts are read this often while a round is timed (between frames, not inside one). */
const SAMPLE_EVERY_MS = 2500;

interface FrameFigures {
  frames: number;
  fps: number;
  medianMs: number;
  p95Ms: number;
  p99Ms: number;
  maxMs: number;
}

/** Mean milliseconds a frame, from the game's own window. */
interface FrameSplit {
  stepMs: number;
  syncMs: number;
  renderMs: number;
}

interface SpriteCount {
  /** Pixi leaves (sprite, sliced, tiled, mesh) visible, renderable, not masks, alpha above 0. */
  drawn: number;
  /** Of those, the ones whose bounds meet the canvas. */
  onScreen: number;
  /**
   * Nodes visited in the walk, leaves included. A hidden node is counted itself, but its subtree
   * is not entered.
   */
  containers: number;
  /**
   * Distinct texture sources among the drawn leaves, so sprites cut from one shared source count
   * as one.
   */
  textures: number;
  /**
   * Drawn leaves per Pixi renderPipeId; within a single sample these add up to drawn.
   */
  byKind: Record<string, number>;
}

interface RoundFigures extends FrameFigures {
  sprites: SpriteCount;
  /** The game's own 240-frame window at the end, as a cross-check. */
  ownStats: { p50: number; p95: number; fps: number } | null;
  /** The mean of the game's split over the samples; null where the page has none. */
  split: FrameSplit | null;
  notes: string[];
}

interface BenchPage {
  homeAt: number | null;
  start(): void;
  pause(): void;
  resume(): void;
  /** The frames' JS times and the seconds spent recording. */
  stop(): { frames: number[]; seconds: number };
  count(): SpriteCount | null;
  /** The document and every resource fetched so far, as resource timing has them. */
  requests(): (RequestSpan & { bytes: number; fromWorker: boolean })[];
}

interface GameWindow {
  __bench: BenchPage;
  __game: {
    node(path: string): { active: boolean; screenRect: { x: number; y: number; w: number; h: number } | null } | null;
    state(): { game?: { state?: string; arena?: { school: number[]; free: number; openWater: boolean; maxLevel: number } | null; skill?: { released: number; charmed: number } | null } };
    stats(): { firstFrameMs: number | null; fps: number; frameMs: { p50: number; p95: number }; split?: FrameSplit };
  };
  __bare?: { sprites: number; textures: number; spriteCss: number; spritePixels: number };
}

// Page-side, as plain script text so the runner's transforms never reach into it. It wraps
// requestAnimationFrame to time every frame's callbacks (the game's whole step and draw), notes
// when home's first button is first active after a frame, keeps the renderer Pixi announces
// through its init hook, and counts what the last rendered stage would draw.
const PAGE_SCRIPT = `(() => {
  const cfg = window.__benchConfig || {};
  if (typeof cfg.seed === 'number') {
    const realNow = Date.now;
    Date.now = function () { Date.now = realNow; return cfg.seed; };
  }
  const b = { homeAt: null, frames: [], recording: false, frameT: -1, acc: 0, renderer: null };
  // A cold load makes more requests than the default buffer of 250 holds.
  performance.setResourceTimingBufferSize(5000);
  b.requests = function () {
    const out = [];
    const nav = performance.getEntriesByType('navigation')[0];
    if (nav) { out.push({ name: '(document)', start: nav.startTime, end: nav.responseEnd, bytes: nav.transferSize, fromWorker: nav.workerStart > 0 }); }
    for (const e of performance.getEntriesByType('resource')) {
      if (e.name.startsWith(location.origin)) {
        out.push({ name: e.name.slice(location.origin.length), start: e.startTime, end: e.responseEnd, bytes: e.transferSize, fromWorker: e.workerStart > 0 });
      }
    }
    return out;
  };
  globalThis.__PIXI_RENDERER_INIT__ = function (r) { b.renderer = r; };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function (cb) {
    return raf(function (t) {
      if (t !== b.frameT) {
        if (b.frameT >= 0 && b.recording && !b.ended()) { b.frames.push(b.acc); }
        b.frameT = t;
        b.acc = 0;
      }
      const a = performance.now();
      try { cb(t); } finally {
        b.acc += performance.now() - a;
        if (b.homeAt === null && cfg.home && window.__game) {
          const n = window.__game.node(cfg.home);
          if (n && n.active && n.screenRect) { b.homeAt = performance.now(); }
        }
      }
    });
  };
  // A frame of the end screen is not a frame of the round.
  b.ended = function () {
    if (!cfg.end || !window.__game) { return false; }
    const n = window.__game.node(cfg.end);
    return !!(n && n.active);
  };
  b.start = function () { b.frames = []; b.seconds = 0; b.resume(); };
  b.resume = function () { b.frameT = -1; b.since = performance.now(); b.recording = true; };
  b.pause = function () {
    if (b.recording && b.frameT >= 0 && !b.ended()) { b.frames.push(b.acc); }
    if (b.recording) { b.seconds += (performance.now() - b.since) / 1000; }
    b.recording = false;
    b.frameT = -1;
  };
  b.stop = function () { b.pause(); return { frames: b.frames, seconds: b.seconds }; };
  b.recorded = function () { return b.seconds + (b.recording ? (performance.now() - b.since) / 1000 : 0); };
  b.count = function () {
    const r = b.renderer;
    const root = r && r.lastObjectRendered;
    if (!root) { return null; }
    const W = r.screen.width, H = r.screen.height;
    const out = { drawn: 0, onScreen: 0, containers: 0, textures: 0, byKind: {} };
    const sources = new Set();
    const stack = [root], alphas = [1];
    while (stack.length) {
      const c = stack.pop(), up = alphas.pop();
      out.containers++;
      if (!c.visible || !c.renderable || c.includeInBuild === false) { continue; }
      const a = up * c.alpha;
      if (a <= 0) { continue; }
      if (c.renderPipeId) {
        out.drawn++;
        out.byKind[c.renderPipeId] = (out.byKind[c.renderPipeId] || 0) + 1;
        if (c.texture && c.texture.source) { sources.add(c.texture.source); }
        const bb = c.getBounds();
        if (bb.maxX > 0 && bb.minX < W && bb.maxY > 0 && bb.minY < H) { out.onScreen++; }
      }
      for (const ch of c.children) { stack.push(ch); alphas.push(a); }
    }
    out.textures = sources.size;
    return out;
  };
  window.__bench = b;
})();`;

function median(v: readonly number[]): number {
  // Sorts a copy, because the callers' arrays are still printed in measured order afterwards.
  return percentile([...v].sort((a, b) => a - b), 0.5);
}

function figures(frames: readonly number[], seconds: number): FrameFigures {
  const s = [...frames].sort((a, b) => a - b);
  return {
    frames: s.length,
    fps: Math.round((s.length / seconds) * 10) / 10,
    medianMs: ms3(percentile(s, 0.5)),
    p95Ms: ms3(percentile(s, 0.95)),
    p99Ms: ms3(percentile(s, 0.99)),
    maxMs: ms3(s[s.length - 1] ?? 0),
  };
}

function meanSplit(samples: readonly FrameSplit[]): FrameSplit | null {
  if (samples.length === 0) {
    return null;
  }
  const mean = (pick: (f: FrameSplit) => number): number => ms3(samples.reduce((a, f) => a + pick(f), 0) / samples.length);
  return { stepMs: mean((f) => f.stepMs), syncMs: mean((f) => f.syncMs), renderMs: mean((f) => f.renderMs) };
}

/** The median of each field over the samples; the kinds from the sample with the median count. */
function medianCount(samples: SpriteCount[]): SpriteCount {
  // A run too short for any sample still yields a printable row of zeros.
  if (samples.length === 0) {
    return { drawn: 0, onScreen: 0, containers: 0, textures: 0, byKind: {} };
  }
  const byDrawn = [...samples].sort((a, b) => a.drawn - b.drawn);
  // Each number is a median of its own, so the fields may come from different samples and byKind
  // need not add up to drawn. With 8 samples the kinds come from index 3, the lower of the two
  // middle ones.
  return {
    drawn: median(samples.map((s) => s.drawn)),
    onScreen: median(samples.map((s) => s.onScreen)),
    containers: median(samples.map((s) => s.containers)),
    textures: median(samples.map((s) => s.textures)),
    byKind: byDrawn[Math.floor((byDrawn.length - 1) / 2)]!.byKind,
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** Sends `body` as a link with these conditions would: the latency first, then at its download rate. */
function sendSlowly(res: ServerResponse, body: Buffer, net: NetworkConditions): void {
  if (net.offline) {
    res.destroy();
    return;
  }
  const chunk = 16 * 1024;
  const chunkMs = net.downloadThroughput > 0 ? (chunk / net.downloadThroughput) * 1000 : 0;
  const next = (at: number): void => {
    if (at >= body.length) {
      res.end();
      return;
    }
    res.write(body.subarray(at, at + chunk));
    setTimeout(() => next(at + chunk), chunkMs);
  };
  setTimeout(() => next(0), net.latency);
}

/** Text a host would send compressed; pictures and sounds are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.webmanifest']);

async function serveDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    // Served as a static host serves a build: the slow-network loads would otherwise pay for
    // bytes no player downloads.
    const gzip = COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body = gzipped.get(file);
    if (gzip && !body) {
      body = gzipSync(readFileSync(file));
      gzipped.set(file, body);
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Cross-origin isolation gives performance.now() microsecond steps instead of 100 us.
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    const bytes = gzip ? body! : readFileSync(file);
    const net = workerConditions;
    if (net && /\/sw\.js$/.test(req.headers.referer ?? '')) {
      sendSlowly(res, bytes, net);
      return;
    }
    res.end(bytes);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

/**
 * Runs the two builds one after the other. The game goes where its own config sends it and main
 * copies it from DIST; the bare page goes straight into bareOut. That directory lies outside the
 * page's root, where Vite empties the output only if told to, hence emptyOutDir.
 */
async function buildAll(bareOut: string): Promise<void> {
  // The game as `vite build` makes it, plus a source map beside it (no reference in the bundle)
  // so the profile can name the functions.
  await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { sourcemap: 'hidden' } });
  // The bare page gets no project config: 'pixi.js' is the package root, the whole library.
  await build({
    root: BARE_SRC,
    configFile: false,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
}

/**
 * The network the service worker's own fetches meet. CDP's conditions hold only for the target
 * they are sent to, and conditions sent to a worker's target did not take in most runs here, so
 * the bench's server slows the worker's fetches itself (they carry the worker's script as their
 * referrer); without it the precache would download at full speed beside a slowed page.
 */
let workerConditions: NetworkConditions | null = null;

class Session {
  readonly errors: string[] = [];
  /** Requests the service worker made itself (its precache): wall-clock start and end, ms. */
  readonly workerRequests: { start: number; end: number }[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly device: Device,
    private readonly cdp: CDPSession,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') {
        this.errors.push(m.text());
      }
    });
    page.on('pageerror', (e) => this.errors.push(String(e)));
    const started = new Map<PwRequest, { start: number; end: number }>();
    context.on('request', (r) => {
      if (r.serviceWorker()) {
        const e = { start: Date.now(), end: NaN };
        started.set(r, e);
        this.workerRequests.push(e);
      }
    });
    const ended = (r: PwRequest): void => {
      const e = started.get(r);
      if (e) {
        e.end = Date.now();
        started.delete(r);
      }
    };
    context.on('requestfinished', ended);
    context.on('requestfailed', ended);
  }

  /** A fresh context (no cache, no service worker) on the device, its slow-downs set before the page loads. */
  static async open(browser: Browser, url: string, config: { seed?: number; home?: string; end?: string }, device: Device = DESK): Promise<Session> {
    const context = await browser.newContext({ viewport: device.viewport, deviceScaleFactor: device.dpr, locale: 'en-US' });
    await context.addInitScript(`window.__benchConfig = ${JSON.stringify(config)};\n${PAGE_SCRIPT}`);
    const page = await context.newPage();
    const s = new Session(context, page, device, await context.newCDPSession(page));
    await s.slowDown(device.cpuRate, device.network);
    await page.goto(url);
    return s;
  }

  async slowDown(cpuRate: number, network: NetworkConditions | null): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await this.cdp.send('Network.enable');
    await this.cdp.send('Network.emulateNetworkConditions', network ?? UNHINDERED);
    workerConditions = network;
  }

  /** Runs `fn` in the page with the window typed; the source goes as text, rebuilt there. */
  evaluate<R, A>(fn: (w: GameWindow, arg: A) => R, arg: A): Promise<R> {
    // Only the function's text crosses into the page, so fn can use nothing but w, its argument
    // and page globals; a captured variable or import would be undefined there. The argument and
    // the result have to be serialisable.
    return this.page.evaluate(({ src, a }) => new Function('w', 'a', `return (${src})(w, a);`)(window, a) as R, { src: fn.toString(), a: arg });
  }

  /**
   * Polls about every 50 ms and answers false on timeout instead of throwing, so the caller
   * decides whether a missing state is an error.
   */
  async waitFor<A>(fn: (w: GameWindow, arg: A) => unknown, arg: A, timeoutMs: number): Promise<boolean> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      // A throw inside the page counts as not yet, since the globals that fn reads may not exist
      // early in a load.
      if (await this.evaluate(fn, arg).catch(() => false)) {
        return true;
      }
      await this.page.waitForTimeout(50);
    }
    return false;
  }

  async rect(path: string): Promise<{ x: number; y: number; w: number; h: number } | null> {
    return this.evaluate((w, p) => {
      const n = w.__game.node(p);
      return n && n.active ? n.screenRect : null;
    }, path);
  }

  /** Clicks a node's middle once it is active and has stopped moving. */
  async click(path: string, timeoutMs = 15000): Promise<boolean> {
    // The optional call covers the time before the game has installed __game.
    if (!(await this.waitFor((w, p) => w.__game?.node(p)?.active === true, path, timeoutMs))) {
      return false;
    }
    let r = await this.rect(path);
    // Two equal readings 100 ms apart count as standing still. After 20 tries, about two seconds,
    // the last position read is clicked anyway. If the node disappears meanwhile, r becomes null
    // and the click is reported as failed.
    for (let i = 0; i < 20 && r; i++) {
      await this.page.waitForTimeout(100);
      const now = await this.rect(path);
      if (JSON.stringify(now) === JSON.stringify(r)) {
        break;
      }
      r = now;
    }
    if (!r) {
      return false;
    }
    await this.page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    return true;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Fresh contexts, each from navigation to home's first button active and drawn. */
async function measureLoads(browser: Browser, url: string): Promise<{ firstFrame: number[]; homeReady: number[] }> {
  const firstFrame: number[] = [];
  const homeReady: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    // No seed is passed: only loading is timed here, and no round is started.
    const s = await Session.open(browser, `${url}?test`, { home: HOME_BUTTON });
    if (!(await s.waitFor((w) => w.__bench.homeAt !== null, null, 30000))) {
      throw new Error(`load ${i + 1}: home's first button never became active`);
    }
    const t = await s.evaluate((w) => ({ first: w.__game.stats().firstFrameMs, home: w.__bench.homeAt }), null);
    firstFrame.push(t.first ?? NaN);
    homeReady.push(t.home ?? NaN);
    await s.close();
  }
  return { firstFrame, homeReady };
}

interface LoadRun {
  /** The first paint the player sees: the page's own loading view, before the script has run. */
  firstFrame: number;
  /** The game's first drawn WebGL frame, which takes over from that view. */
  gameFrame: number;
  home: number;
  /** Requests started before home was ready, the document among them. */
  requests: number;
  bytes: number;
  /** Of those, the ones the service worker answered. */
  fromWorker: number;
  /** Fetches the service worker made on its own account (its precache) before home. */
  workerOwn: number;
  /** The median time those took, ms: at least the latency when the worker's network was slowed. */
  workerFetchMs: number;
  chain: RequestSpan[];
}

interface SlowLoads {
  cold: LoadRun[];
  warm: LoadRun[];
  /** Whether the service worker controlled every warm load. */
  warmControlled: boolean;
}

/** The earlier of the page's first paint and the game's first frame; NaN when neither came. */
function firstSeen(paint: number | null, frame: number | null): number {
  const at = Math.min(paint ?? Infinity, frame ?? Infinity);
  return Number.isFinite(at) ? at : NaN;
}

/** Home ready on the page just navigated, and the requests started before it. */
async function readLoad(s: Session, what: string): Promise<LoadRun> {
  if (!(await s.waitFor((w) => w.__bench.homeAt !== null, null, 120000))) {
    throw new Error(`${what}: home's first button never became active`);
  }
  const t = await s.evaluate(
    (w) => ({
      first: w.__game.stats().firstFrameMs,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      home: w.__bench.homeAt ?? NaN,
      origin: performance.timeOrigin,
    }),
    null,
  );
  // Resource timing lists a request once it has ended: wait for a second without a new one.
  let seen = -1;
  for (let quietMs = 0, waitedMs = 0; quietMs < 1000 && waitedMs < 6000; waitedMs += 250) {
    await s.page.waitForTimeout(250);
    const n = await s.evaluate((w) => w.__bench.requests().length, null);
    quietMs = n === seen ? quietMs + 250 : 0;
    seen = n;
  }
  const before = (await s.evaluate((w) => w.__bench.requests(), null)).filter((r) => r.start < t.home);
  // The script itself is fetched before the worker exists to be slowed.
  const own = s.workerRequests.slice(1).filter((r) => r.start >= t.origin && r.start < t.origin + t.home);
  const took = own.map((r) => r.end - r.start).filter((v) => !Number.isNaN(v));
  return {
    firstFrame: firstSeen(t.paint, t.first),
    gameFrame: t.first ?? NaN,
    home: t.home,
    requests: before.length,
    bytes: before.reduce((a, r) => a + r.bytes, 0),
    fromWorker: before.filter((r) => r.fromWorker).length,
    workerOwn: own.length,
    workerFetchMs: took.length ? Math.round(median(took)) : NaN,
    chain: longestChain(before),
  };
}

/**
 * The phone over slow 4G. Cold: fresh contexts, nothing cached and no service worker. Warm: one
 * context loads the game unhindered until its service worker is active and in control, then
 * reloads with the network off.
 */
async function measureSlowLoads(browser: Browser, url: string): Promise<SlowLoads> {
  const cold: LoadRun[] = [];
  for (let i = 0; i < SLOW_LOADS; i++) {
    const s = await Session.open(browser, `${url}?test`, { home: HOME_BUTTON }, LOAD_PHONE);
    cold.push(await readLoad(s, `cold load ${i + 1}`));
    reportErrors(`cold load ${i + 1}`, s.errors);
    await s.close();
  }
  const s = await Session.open(browser, `${url}?test`, { home: HOME_BUTTON }, { ...PHONE, cpuRate: 1 });
  const warm: LoadRun[] = [];
  let warmControlled = true;
  try {
    await readLoad(s, 'the load that installs the service worker');
    const active = await s.evaluate(
      () =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((ok) => setTimeout(() => ok(false), 60000)),
        ]),
      null,
    );
    if (!active) {
      throw new Error('the service worker never became active');
    }
    await s.page.reload();
    await s.slowDown(LOAD_PHONE.cpuRate, OFFLINE);
    for (let i = 0; i < SLOW_LOADS; i++) {
      await s.page.reload();
      warm.push(await readLoad(s, `warm load ${i + 1}`));
      warmControlled = (await s.evaluate(() => navigator.serviceWorker.controller !== null, null)) && warmControlled;
    }
    reportErrors('warm loads', s.errors);
  } finally {
    await s.close();
  }
  return { cold, warm, warmControlled };
}

/** Where the scripted finger is after `ms`: a slow, lopsided figure eight around the press point. */
function pathAt(ms: number, viewport: { width: number; height: number }): { x: number; y: number } {
  const t = ms / 1000;
  const cx = viewport.width / 2;
  const cy = viewport.height / 2 + 40;
  return { x: cx + Math.sin((t * 2 * Math.PI) / 7) * 110, y: cy - Math.sin((t * 2 * Math.PI) / 4.3) * 90 };
}

interface Timed {
  frames: number[];
  seconds: number;
  counts: SpriteCount[];
  splits: FrameSplit[];
  looks: ArenaLook[];
  restarts: number;
}

/**
 * Holds the mouse down and follows the scripted path until `seconds` of the round are timed;
 * sprite counts and the arena's look are read a few times along the way. A round that ends is
 * handed to `restart` (untimed) and timing goes on in the next one.
 */
async function steerAndTime(s: Session, seconds: number, withSkill: boolean, restart?: () => Promise<void>): Promise<Timed> {
  const mouse = s.page.mouse;
  const press = async (): Promise<void> => {
    const p = pathAt(0, s.device.viewport);
    await mouse.move(p.x - 1, p.y);
    await mouse.down();
    await mouse.move(p.x, p.y);
  };
  await press();
  const out: Timed = { frames: [], seconds: 0, counts: [], splits: [], looks: [], restarts: 0 };
  await s.evaluate((w) => w.__bench.start(), null);
  const deadline = Date.now() + seconds * 2500;
  let timedMs = 0;
  let last = Date.now();
  let pathMs = 0;
  let nextSample = SAMPLE_EVERY_MS / 2;
  while (timedMs < seconds * 1000 && Date.now() < deadline) {
    const now = Date.now();
    timedMs += now - last;
    pathMs += now - last;
    last = now;
    const p = pathAt(pathMs, s.device.viewport);
    await mouse.move(p.x, p.y);
    if (timedMs >= nextSample) {
      nextSample += SAMPLE_EVERY_MS;
      const look = await arenaLook(s, withSkill);
      if (look.state !== 'GAMING' && restart) {
        await s.evaluate((w) => w.__bench.pause(), null);
        await mouse.up();
        await restart();
        out.restarts++;
        pathMs = 0;
        await press();
        await s.evaluate((w) => w.__bench.resume(), null);
        last = Date.now();
        continue;
      }
      out.looks.push(look);
      const c = await s.evaluate((w) => w.__bench.count(), null);
      if (c) {
        out.counts.push(c);
      }
      const split = await s.evaluate((w) => w.__game.stats().split ?? null, null);
      if (split) {
        out.splits.push(split);
      }
    }
    await s.page.waitForTimeout(40);
  }
  const rec = await s.evaluate((w) => w.__bench.stop(), null);
  await mouse.up();
  out.frames = rec.frames;
  out.seconds = rec.seconds;
  return out;
}

async function ownStats(s: Session): Promise<RoundFigures['ownStats']> {
  return s.evaluate((w) => {
    const st = w.__game.stats();
    return { p50: st.frameMs.p50, p95: st.frameMs.p95, fps: st.fps };
  }, null);
}

type ArenaLook = { state: string | null; school: number; free: number; maxLevel: number; released: number; charmed: number };

/**
 * Reads the round's state in a single call, so the values belong to the same moment. Between
 * rounds there may be no game or arena; the counts then read 0 and the state null instead of the
 * call failing.
 */
async function arenaLook(s: Session, withSkill: boolean): Promise<ArenaLook> {
  return s.evaluate((w, skill) => {
    const g = w.__game.state().game;
    const a = g?.arena;
    return {
      state: g?.state ?? null,
      school: a ? a.school.length : 0,
      free: a ? a.free : 0,
      maxLevel: a ? a.maxLevel : 0,
      released: skill ? (g?.skill?.released ?? 0) : 0,
      charmed: skill ? (g?.skill?.charmed ?? 0) : 0,
    };
  }, withSkill);
}

function describeLooks(looks: ArenaLook[], withSkill: boolean): string[] {
  if (looks.length === 0) {
    return [];
  }
  // School size and free creatures vary through a round, so their medians are shown; for the level
  // the highest value seen is what matters.
  const notes = [
    `school ${median(looks.map((l) => l.school))} (max level ${Math.max(...looks.map((l) => l.maxLevel))}), free creatures ${median(looks.map((l) => l.free))}`,
  ];
  if (withSkill) {
    notes.push(`roar released ${Math.max(...looks.map((l) => l.released))} of 221, charmed alive up to ${Math.max(...looks.map((l) => l.charmed))}`);
  }
  // Figures taken partly outside play are not discarded, only flagged, for example as 2 of 8
  // samples, with each differing state listed once.
  const off = looks.filter((l) => l.state !== 'GAMING').length;
  if (off > 0) {
    notes.push(`${off} of ${looks.length} samples outside GAMING (${[...new Set(looks.map((l) => l.state))].join(', ')})`);
  }
  return notes;
}

/** From home: the classic button, then "no" on the evolve offer, which starts with a tadpole. */
async function startClassic(s: Session): Promise<boolean> {
  if (!(await s.click(HOME_BUTTON))) {
    throw new Error('the classic button never came up');
  }
  // The offer does not have to appear. Its absence costs up to 5 s of waiting and is passed back
  // as false, which classicRound turns into a note.
  const offered = await s.click(EVOLVE_NO, 5000);
  // A non-empty school is the sign that play has really begun; an arena alone does not count.
  if (!(await s.waitFor((w) => (w.__game.state().game?.arena?.school.length ?? 0) > 0, null, 10000))) {
    throw new Error('the classic round never began');
  }
  return offered;
}

/** A lost round back to a new one: decline the revive where it is offered, go home, and start again. */
async function restartClassic(s: Session): Promise<void> {
  await s.click(`${END_VIEW}/content/resurgence/buttons/jujue`, 4000);
  if (!(await s.click(`${END_VIEW}/content/shareView/home`, 8000))) {
    throw new Error('the end screen offered no way back');
  }
  await startClassic(s);
}

/** A classic round from home, as a player starts one; the session is left in the round for the profile. */
async function classicRound(browser: Browser, url: string, device: Device, seconds: number): Promise<{ figures: RoundFigures; session: Session }> {
  const s = await Session.open(browser, `${url}?test`, { seed: SEED, end: END_VIEW }, device);
  const offered = await startClassic(s);
  const run = await steerAndTime(s, seconds, false, () => restartClassic(s));
  const notes = describeLooks(run.looks, false);
  if (!offered) {
    notes.push('no evolve offer appeared');
  }
  if (run.restarts > 0) {
    notes.push(`${run.restarts} round(s) lost and restarted (end screens untimed)`);
  }
  return {
    figures: { ...figures(run.frames, run.seconds), sprites: medianCount(run.counts), ownStats: await ownStats(s), split: meanSplit(run.splits), notes },
    session: s,
  };
}

/** The roar at skill level 10 with the school lifted into open water by the probe scene. */
async function heaviestRound(
  browser: Browser,
  url: string,
  gameDir: string,
  device: Device,
  seconds: number,
  profileSeconds: number,
): Promise<{ figures: RoundFigures; profile: ProfileSummary | null }> {
  const s = await Session.open(browser, `${url}?test&scene=${HEAVY_SCENE}`, { seed: SEED }, device);
  const open = await s.waitFor((w) => {
    const a = w.__game?.state().game?.arena;
    return !!a && a.openWater && a.maxLevel >= 10;
  }, null, 20000 * device.cpuRate);
  if (!open) {
    throw new Error('the roar round never reached open water');
  }
  const run = await steerAndTime(s, seconds, true);
  const out: RoundFigures = {
    ...figures(run.frames, run.seconds),
    sprites: medianCount(run.counts),
    ownStats: await ownStats(s),
    split: meanSplit(run.splits),
    notes: describeLooks(run.looks, true),
  };
  const profile = profileSeconds > 0 ? await profileRun(s, gameDir, () => steerAndTime(s, profileSeconds, true)) : null;
  reportErrors('heaviest round', s.errors);
  await s.close();
  return { figures: out, profile };
}

async function barePage(browser: Browser, url: string, sprites: number, textures: number, device: Device = DESK): Promise<RoundFigures> {
  const s = await Session.open(browser, `${url}?n=${sprites}&textures=${Math.max(1, textures)}`, {}, device);
  if (!(await s.waitFor((w) => !!w.__bare, null, 15000 * device.cpuRate))) {
    throw new Error('the bare page never started');
  }
  const bare = await s.evaluate((w) => w.__bare!, null);
  await s.page.waitForTimeout(1500);
  await s.evaluate((w) => w.__bench.start(), null);
  const t0 = Date.now();
  const counts: SpriteCount[] = [];
  while (Date.now() - t0 < BARE_SECONDS * 1000) {
    await s.page.waitForTimeout(SAMPLE_EVERY_MS);
    const c = await s.evaluate((w) => w.__bench.count(), null);
    if (c) {
      counts.push(c);
    }
  }
  const rec = await s.evaluate((w) => w.__bench.stop(), null);
  const out: RoundFigures = {
    ...figures(rec.frames, rec.seconds),
    sprites: medianCount(counts),
    ownStats: null,
    split: null,
    notes: [`${bare.textures} textures, the first ${bare.spriteCss} CSS px wide from ${bare.spritePixels} canvas pixels`],
  };
  reportErrors('bare page', s.errors);
  await s.close();
  return out;
}

// --- profile --------------------------------------------------------------------------------

interface CpuProfile {
  /**
   * A node is a place in the call tree, not a function, so a function called from two places has
   * two nodes. Lines and columns start at 0.
   */
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  /**
   * One node id per sample, the innermost function at that moment.
   */
  samples: number[];
  /**
   * Microseconds, matched with samples by index.
   */
  timeDeltas: number[];
}

interface SourceMapFile {
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  /**
   * Semicolons separate generated lines and commas separate the segments within a line.
   */
  mappings: string;
}

/**
 * Base64 digit values, from A as 0 to / as 63, as used by the VLQ fields of a source map.
 */
const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Source map v3 lookup: generated (line, column), 0-based, to the original place. */
class SourceMapLookup {
  /** Per generated line: flat [column, source, line, column, name] quintuples, ascending by column. */
  private readonly lines: Int32Array[] = [];
  /**
   * Source text is split into lines once, on first use, because many profile nodes fall into the
   * same file.
   */
  private readonly contentLines = new Map<number, string[]>();

  constructor(private readonly map: SourceMapFile) {
    // Running values in the order of a segment's fields: generated column, source, original line,
    // original column, name. Segments store differences from these, so they must be decoded in
    // order from the beginning.
    const state = [0, 0, 0, 0, 0];
    for (const line of map.mappings.split(';')) {
      const segs: number[] = [];
      // Only the generated column starts afresh on each line; the other four carry over through
      // the whole map.
      state[0] = 0;
      for (const seg of line.split(',')) {
        if (!seg) {
          continue;
        }
        const fields = decodeVlq(seg);
        for (let i = 0; i < fields.length; i++) {
          state[i] = state[i]! + fields[i]!;
        }
        // A segment has 1, 4 or 5 fields, and -1 marks an absent source or name. Example: the
        // first line AAAA,IAAM decodes to differences 0,0,0,0 and 4,0,0,6, stored as 0,0,0,0,-1
        // and 4,0,0,6,-1.
        segs.push(state[0]!, fields.length > 1 ? state[1]! : -1, state[2]!, state[3]!, fields.length > 4 ? state[4]! : -1);
      }
      this.lines.push(Int32Array.from(segs));
    }
  }

  find(line: number, column: number): { source: string; line: number; text: string; name: string | null } | null {
    const segs = this.lines[line];
    if (!segs || segs.length === 0) {
      return null;
    }
    // The last segment at or before the column.
    let lo = 0;
    let hi = segs.length / 5 - 1;
    let at = -1;
    // Binary search over the quintuples. Example: with segments at columns 0, 10 and 25, column 12
    // accepts index 1, rejects index 2 and stops with at = 1.
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segs[mid * 5]! <= column) {
        at = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    // Nothing to report when the column lies before the first segment, or when the segment maps to
    // no source.
    if (at < 0 || segs[at * 5 + 1]! < 0) {
      return null;
    }
    const src = segs[at * 5 + 1]!;
    const srcLine = segs[at * 5 + 2]!;
    const nameIdx = segs[at * 5 + 4]!;
    let content = this.contentLines.get(src);
    if (!content) {
      // A map without the source's text yields one empty line, so the text comes out empty and the
      // caller falls back to the name.
      content = (this.map.sourcesContent?.[src] ?? '').split('\n');
      this.contentLines.set(src, content);
    }
    // The line is turned to count from 1 for printing, while the lookup into content uses the
    // 0-based number.
    return {
      source: shortSource(this.map.sources[src] ?? '?'),
      line: srcLine + 1,
      text: (content[srcLine] ?? '').trim(),
      name: nameIdx >= 0 ? (this.map.names[nameIdx] ?? null) : null,
    };
  }
}

/**
 * Each character carries five bits, lowest group first, and bit 32 says that more follow. The
 * lowest bit of the finished number is its sign. Example: gB is 32 then 1, which gives 32 and
 * decodes to 16; D is 3 and decodes to -1.
 */
function decodeVlq(seg: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64.get(ch) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function shortSource(s: string): string {
  // The last occurrence is used so that a nested dependency is named by its own package.
  // ../../node_modules/pixi.js/lib/a.mjs becomes pixi.js/lib/a.mjs, the beginning areaOf looks
  // for.
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    return s.slice(nm + 'node_modules/'.length);
  }
  const src = s.indexOf('src/');
  return src >= 0 ? s.slice(src) : s;
}

/** The area a source belongs to, for the coarse split. */
function areaOf(source: string): string {
  // The first match wins, so src/web has to come after its two subdirectories or it would swallow
  // them.
  for (const area of ['src/engine', 'src/Script', 'src/web/render', 'src/web/art', 'src/web']) {
    if (source.startsWith(area)) {
      return area;
    }
  }
  return source.startsWith('pixi.js') ? 'pixi.js' : source.startsWith('(') ? source : 'other';
}

interface ProfileRow {
  ms: number;
  /** Of the busy (non-idle) time. */
  share: number;
  where: string;
  what: string;
}

interface ProfileSummary {
  seconds: number;
  busyMs: number;
  gcMs: number;
  self: ProfileRow[];
  inclusive: ProfileRow[];
  areas: { area: string; ms: number; share: number }[];
  /** Samples with the director's step on their stack: total, self time and the step's own callees. */
  stepMs: number;
  stepSelf: ProfileRow[];
  stepCalls: ProfileRow[];
  stepAreas: { area: string; ms: number; share: number }[];
}

/** The director's step, as the source map names it. */
const STEP_KEY = /^src\/engine\/core\/Director\.ts:\d+ step\(dt/;

async function profileRun(s: Session, gameDir: string, play: () => Promise<unknown>): Promise<ProfileSummary> {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await play();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();

  const maps = new Map<string, SourceMapLookup | null>();
  const lookupFor = (url: string): SourceMapLookup | null => {
    if (!maps.has(url)) {
      const m = /\/assets\/([^/?#]+\.js)$/.exec(url);
      const file = m ? join(gameDir, 'assets', `${m[1]}.map`) : '';
      maps.set(url, file && existsSync(file) ? new SourceMapLookup(JSON.parse(readFileSync(file, 'utf8')) as SourceMapFile) : null);
    }
    return maps.get(url)!;
  };

  // Each profile node named once: its original place through the source map where there is one.
  const described = new Map<number, { key: string; where: string; what: string; area: string; idle: boolean; glue: boolean }>();
  for (const node of profile.nodes) {
    const cf = node.callFrame;
    const idle = cf.functionName === '(idle)' || cf.functionName === '(program)' || cf.functionName === '(root)';
    let where = cf.url ? `${cf.url.replace(/^.*\//, '')}:${cf.lineNumber + 1}:${cf.columnNumber + 1}` : cf.functionName || '(no source: page glue, evaluate)';
    let what = cf.url ? cf.functionName || '(anonymous)' : '';
    let area = cf.url ? 'other' : cf.functionName || '(page glue)';
    const orig = cf.url ? lookupFor(cf.url)?.find(cf.lineNumber, cf.columnNumber) : null;
    if (orig) {
      where = `${orig.source}:${orig.line}`;
      // The segment's name is often a parameter's; the source line says which function it is.
      what = orig.text.length > 70 ? `${orig.text.slice(0, 67)}...` : orig.text || (orig.name ?? '');
      area = areaOf(orig.source);
    }
    // Our page-side wrappers carry no source and would top the inclusive list.
    const glue = !cf.url && !cf.functionName;
    described.set(node.id, { key: `${where} ${what}`, where, what, area, idle, glue });
  }
  const parent = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const c of node.children ?? []) {
      parent.set(c, node.id);
    }
  }
  const self = new Map<string, { us: number; where: string; what: string; area: string }>();
  const total = new Map<string, { us: number; where: string; what: string }>();
  const stepSelf = new Map<string, { us: number; where: string; what: string }>();
  const stepCalls = new Map<string, { us: number; where: string; what: string }>();
  const stepAreas = new Map<string, number>();
  let stepUs = 0;
  let busy = 0;
  let gc = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i]!;
    const us = profile.timeDeltas[i] ?? 0;
    const d = described.get(id);
    if (!d || d.idle) {
      continue;
    }
    busy += us;
    if (d.area === '(garbage collector)') {
      gc += us;
    }
    const e = self.get(d.key) ?? { us: 0, where: d.where, what: d.what, area: d.area };
    e.us += us;
    self.set(d.key, e);
    // Inclusive time: every function on the sample's stack, once however deep it recurses.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const up = described.get(at);
      if (!up || up.idle || up.glue || seen.has(up.key)) {
        continue;
      }
      seen.add(up.key);
      const tt = total.get(up.key) ?? { us: 0, where: up.where, what: up.what };
      tt.us += us;
      total.set(up.key, tt);
    }
    // Within the step: the function below it on this stack, and the sample's own function.
    let below: number | undefined;
    for (let at: number | undefined = id; at !== undefined; below = at, at = parent.get(at)) {
      if (!STEP_KEY.test(described.get(at)?.key ?? '')) {
        continue;
      }
      stepUs += us;
      const add = (m: typeof stepSelf, key: string, where: string, what: string): void => {
        const e = m.get(key) ?? { us: 0, where, what };
        e.us += us;
        m.set(key, e);
      };
      add(stepSelf, d.key, d.where, d.what);
      stepAreas.set(d.area, (stepAreas.get(d.area) ?? 0) + us);
      const callee = below === undefined ? d : described.get(below)!;
      add(stepCalls, below === undefined ? '(self)' : callee.key, below === undefined ? '(the step itself)' : callee.where, below === undefined ? '' : callee.what);
      break;
    }
  }
  const share = (us: number): number => Math.round((us / Math.max(1, busy)) * 1000) / 10;
  const areas = new Map<string, number>();
  for (const e of self.values()) {
    areas.set(e.area, (areas.get(e.area) ?? 0) + e.us);
  }
  const rows = (m: Map<string, { us: number; where: string; what: string }>, n: number): ProfileRow[] =>
    [...m.values()]
      .sort((a, b) => b.us - a.us)
      .slice(0, n)
      .map((e) => ({ ms: Math.round(e.us / 100) / 10, share: share(e.us), where: e.where, what: e.what }));
  return {
    seconds: PROFILE_SECONDS,
    busyMs: Math.round(busy / 1000),
    gcMs: Math.round(gc / 1000),
    self: rows(self, 15),
    inclusive: rows(total, 14),
    stepMs: Math.round(stepUs / 100) / 10,
    stepSelf: rows(stepSelf, 15),
    stepCalls: rows(stepCalls, 10),
    stepAreas: [...stepAreas.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([area, us]) => ({ area, ms: Math.round(us / 100) / 10, share: share(us) })),
    areas: [...areas.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([area, us]) => ({ area, ms: Math.round(us / 100) / 10, share: share(us) })),
  };
}

// --- output ---------------------------------------------------------------------------------

function reportErrors(what: string, errors: string[]): void {
  // Messages that mention a path under Audio/ are left out of the report; of the others only the
  // number and the start of the first are printed.
  const real = errors.filter((e) => !/Audio\//.test(e));
  if (real.length > 0) {
    console.log(`${what}: ${real.length} console error(s), first: ${real[0]!.slice(0, 200)}`);
  }
}

function printProfile(title: string, profile: ProfileSummary | null): void {
  if (!profile) {
    return;
  }
  console.log('');
  console.log(
    `${title} CPU profile, ${profile.seconds} s sampled every 250 us: ${profile.busyMs} ms busy (${Math.round(profile.busyMs / profile.seconds / 10)}% of the main thread), garbage collection ${profile.gcMs} ms`,
  );
  console.log('  self time by area: ' + profile.areas.map((a) => `${a.area} ${a.share}%`).join(', '));
  const table = (head: string, rows: ProfileRow[]): void => {
    console.log(`  ${head.padEnd(13)} share  where                                                   what`);
    for (const r of rows) {
      console.log(`  ${r.ms.toFixed(1).padStart(8)} ms ${`${r.share.toFixed(1)}%`.padStart(6)}  ${r.where.padEnd(55).slice(0, 55)} ${r.what}`);
    }
  };
  table('self', profile.self);
  table('inclusive', profile.inclusive);
  console.log(`  within the director's step: ${profile.stepMs} ms; self time by area: ${profile.stepAreas.map((a) => `${a.area} ${a.ms} ms`).join(', ')}`);
  table('step, self', profile.stepSelf);
  table('step, callees', profile.stepCalls);
}

function row(name: string, f: RoundFigures): string {
  const sp = f.sprites;
  return `${name.padEnd(22)} ${String(f.frames).padStart(6)} ${f.fps.toFixed(1).padStart(6)} ${f.medianMs.toFixed(3).padStart(8)} ${f.p95Ms.toFixed(3).padStart(8)} ${f.p99Ms.toFixed(3).padStart(8)} ${f.maxMs.toFixed(3).padStart(8)} ${String(sp.drawn).padStart(8)} ${String(sp.onScreen).padStart(9)} ${String(sp.textures).padStart(8)}   ${f.ownStats ? `${f.ownStats.p50} / ${f.ownStats.p95}` : '-'}`;
}

function splitRow(name: string, f: RoundFigures): string {
  const sp = f.split;
  if (!sp) {
    return `${name.padEnd(22)} (no split: the page gave none)`;
  }
  const sum = sp.stepMs + sp.syncMs + sp.renderMs;
  return `${name.padEnd(22)} ${sp.stepMs.toFixed(3).padStart(8)} ${sp.syncMs.toFixed(3).padStart(8)} ${sp.renderMs.toFixed(3).padStart(8)} ${sum.toFixed(3).padStart(8)}`;
}

function ratio(a: number, b: number): string {
  return b > 0 ? `${(a / b).toFixed(2)}x` : '-';
}

function loadLines(title: string, runs: LoadRun[]): string[] {
  if (runs.length === 0) {
    return [`${title}: not run`];
  }
  const list = (pick: (r: LoadRun) => number): string => `${runs.map((r) => Math.round(pick(r))).join(', ')} ms -> median ${Math.round(median(runs.map(pick)))} ms`;
  const mid = [...runs].sort((a, b) => a.home - b.home)[Math.floor((runs.length - 1) / 2)]!;
  const chain = mid.chain.map((r) => `${r.name.replace(/^\/(assets\/)?/, '')} ${Math.round(r.start)}-${Math.round(r.end)}`).join(' > ');
  return [
    `${title}  first paint (the page's loading view): ${list((r) => r.firstFrame)}`,
    `${' '.repeat(title.length)}  the game's first drawn frame: ${list((r) => r.gameFrame)}`,
    `${' '.repeat(title.length)}  home's first button active: ${list((r) => r.home)}`,
    `${' '.repeat(title.length)}  requests started before home: ${runs.map((r) => r.requests).join(', ')} (${runs.map((r) => r.fromWorker).join(', ')} answered by the service worker), ${Math.round(mid.bytes / 1024)} KB over the wire in the median run; the worker's own fetches (precache) before home: ${runs.map((r) => r.workerOwn).join(', ')}, median ${runs.map((r) => (Number.isNaN(r.workerFetchMs) ? '-' : r.workerFetchMs)).join(', ')} ms each`,
    `${' '.repeat(title.length)}  longest chain before home (median run): ${mid.chain.length} requests, ms from navigation: ${chain}`,
  ];
}

/** The two unthrottled rounds alone: their split of a frame and their profiles. */
async function stepOnly(browser: Browser, url: string, gameDir: string): Promise<void> {
  const { figures: classic, session } = await classicRound(browser, url, DESK, SECONDS);
  const profile = PROFILE_SECONDS > 0 ? await profileRun(session, gameDir, () => steerAndTime(session, PROFILE_SECONDS, false, () => restartClassic(session))) : null;
  reportErrors('classic round', session.errors);
  await session.close();
  const { figures: heaviest, profile: heavyProfile } = await heaviestRound(browser, url, gameDir, DESK, SECONDS, PROFILE_SECONDS);
  console.log(`split of a frame, mean ms, ${SECONDS} s rounds at ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`${'run'.padEnd(22)}     step     sync   render      sum`);
  console.log(splitRow('classic', classic));
  console.log(splitRow('heaviest', heaviest));
  console.log(`  classic: ${classic.notes.join('; ')}`);
  console.log(`  heaviest: ${heaviest.notes.join('; ')}`);
  printProfile('classic round', profile);
  printProfile('heaviest round', heavyProfile);
  console.log(JSON.stringify({ split: { classic: classic.split, heaviest: heaviest.split } }));
}

async function main(): Promise<void> {
  const began = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tadwyrm-browser-bench-'));
  const bareOut = join(work, 'bare');
  const gameDir = join(work, 'game');
  await buildAll(bareOut);
  // Served from a copy: another build into dist/ during the run must not swap the game mid-way.
  cpSync(DIST, gameDir, { recursive: true });
  const builtMs = Date.now() - began;
  const browser = await launchBrowser();
  const game = await serveDir(gameDir);
  const bare = await serveDir(bareOut);
  try {
    if (ONLY === 'step') {
      await stepOnly(browser, game.url, gameDir);
      return;
    }
    const loads = await measureLoads(browser, game.url);
    const { figures: classic, session } = await classicRound(browser, game.url, DESK, SECONDS);
    const profile = PROFILE_SECONDS > 0 ? await profileRun(session, gameDir, () => steerAndTime(session, PROFILE_SECONDS, false, () => restartClassic(session))) : null;
    reportErrors('classic round', session.errors);
    await session.close();
    const { figures: heaviest, profile: heavyProfile } = await heaviestRound(browser, game.url, gameDir, DESK, SECONDS, PROFILE_SECONDS);
    const bareFig = await barePage(browser, bare.url, classic.sprites.drawn, classic.sprites.textures);
    const bareHeavy = await barePage(browser, bare.url, heaviest.sprites.drawn, heaviest.sprites.textures);

    const phoneRun = await classicRound(browser, game.url, PHONE, PHONE_SECONDS);
    reportErrors('phone classic round', phoneRun.session.errors);
    await phoneRun.session.close();
    const phoneClassic = phoneRun.figures;
    const { figures: phoneHeaviest } = await heaviestRound(browser, game.url, gameDir, PHONE, PHONE_SECONDS, 0);
    const phoneBare = await barePage(browser, bare.url, phoneClassic.sprites.drawn, phoneClassic.sprites.textures, PHONE);
    const phoneBareHeavy = await barePage(browser, bare.url, phoneHeaviest.sprites.drawn, phoneHeaviest.sprites.textures, PHONE);

    const slow = await measureSlowLoads(browser, game.url);

    const firstFrameMs = Math.round(median(loads.firstFrame));
    const homeReadyMs = Math.round(median(loads.homeReady));
    console.log(
      `browser bench: Debian Chromium ${browser.version()}, software GL, ${VIEWPORT.width}x${VIEWPORT.height} CSS px at DPR ${DPR}; built in ${builtMs} ms`,
    );
    console.log(`loads (${LOADS} fresh contexts)  first drawn frame: ${loads.firstFrame.map((v) => Math.round(v)).join(', ')} ms -> median ${firstFrameMs} ms`);
    console.log(`                            home's first button active: ${loads.homeReady.map((v) => Math.round(v)).join(', ')} ms -> median ${homeReadyMs} ms`);
    console.log('');
    console.log('JS per frame: every requestAnimationFrame callback of a frame (the game\'s step and draw), ms');
    const head = `${'run'.padEnd(22)} frames    fps   median      p95      p99    worst  sprites  on screen textures   game's own p50 / p95 (last 240)`;
    console.log(head);
    console.log(row('classic', classic));
    console.log(row('heaviest', heaviest));
    console.log(row('bare pixi', bareFig));
    console.log(row('bare pixi, heaviest', bareHeavy));
    console.log(`  classic: seeded ${SEED}, ${SECONDS} s of a scripted figure-eight drag; ${classic.notes.join('; ')}`);
    console.log(`  heaviest: roar at skill level 10, school lifted to level 10 (open water), shielded; ${heaviest.notes.join('; ')}`);
    console.log(`  bare pixi: full pixi.js (package root), one flat stage of moving sprites at each round's count; ${bareFig.notes.join('; ')}; heaviest: ${bareHeavy.notes.join('; ')}`);
    console.log(`  median over bare pixi at the same count: classic ${ratio(classic.medianMs, bareFig.medianMs)}, heaviest ${ratio(heaviest.medianMs, bareHeavy.medianMs)}`);
    console.log(
      `  sprites: Pixi leaves (sprite, sliced, tiled, mesh) visible, renderable, not masks, alpha > 0 on the stage last rendered; median of samples. Kinds (classic): ${JSON.stringify(classic.sprites.byKind)}; heaviest: ${JSON.stringify(heaviest.sprites.byKind)}; containers: classic ${classic.sprites.containers}, heaviest ${heaviest.sprites.containers}`,
    );
    console.log('');
    console.log(`phone: ${PHONE.viewport.width}x${PHONE.viewport.height} CSS px at DPR ${PHONE.dpr}, CPU slowed ${PHONE.cpuRate}x (CDP), ${PHONE_SECONDS} s steered; JS per frame, ms`);
    console.log(head);
    console.log(row('phone classic', phoneClassic));
    console.log(row('phone heaviest', phoneHeaviest));
    console.log(row('phone bare pixi', phoneBare));
    console.log(row('phone bare, heaviest', phoneBareHeavy));
    console.log(`  classic: ${phoneClassic.notes.join('; ')}`);
    console.log(`  heaviest: ${phoneHeaviest.notes.join('; ')}`);
    console.log(`  bare pixi: ${phoneBare.notes.join('; ')}; heaviest: ${phoneBareHeavy.notes.join('; ')}`);
    console.log(`  median over bare pixi at the same count: classic ${ratio(phoneClassic.medianMs, phoneBare.medianMs)}, heaviest ${ratio(phoneHeaviest.medianMs, phoneBareHeavy.medianMs)}`);
    console.log('');
    console.log('split of a frame: the game\'s step, the sync to Pixi (the draw before its render call), Pixi\'s render;');
    console.log('  mean ms a frame of the game\'s 240-frame window, read at each sample of the timed round and averaged');
    console.log(`${'run'.padEnd(22)}     step     sync   render      sum`);
    console.log(splitRow('classic', classic));
    console.log(splitRow('heaviest', heaviest));
    console.log(splitRow('phone classic', phoneClassic));
    console.log(splitRow('phone heaviest', phoneHeaviest));
    console.log('');
    console.log(
      `load profile: ${LOAD_PHONE.viewport.width}x${LOAD_PHONE.viewport.height} at DPR ${LOAD_PHONE.dpr}, CPU ${LOAD_PHONE.cpuRate}x, slow 4G (${SLOW_4G.latency} ms latency, 1474 kbit/s down, 675 up), ${SLOW_LOADS} loads each`,
    );
    for (const line of loadLines('cold (fresh context)', slow.cold)) {
      console.log(line);
    }
    for (const line of loadLines('warm (worker, offline)', slow.warm)) {
      console.log(line);
    }
    if (!slow.warmControlled) {
      console.log('  warning: the service worker did not control every warm load');
    }
    printProfile('classic round', profile);
    printProfile('heaviest round', heavyProfile);
    console.log(`total ${Math.round((Date.now() - began) / 1000)} s`);
    const pick = (f: RoundFigures): { medianMs: number; p95Ms: number; maxMs: number; sprites: number } => ({
      medianMs: f.medianMs,
      p95Ms: f.p95Ms,
      maxMs: f.maxMs,
      sprites: f.sprites.drawn,
    });
    const js = (f: RoundFigures): { jsP50: number; jsP95: number; jsP99: number } => ({ jsP50: f.medianMs, jsP95: f.p95Ms, jsP99: f.p99Ms });
    const none: FrameSplit = { stepMs: NaN, syncMs: NaN, renderMs: NaN };
    const loadMedian = (runs: LoadRun[], of: (r: LoadRun) => number): number => (runs.length ? Math.round(median(runs.map(of))) : NaN);
    console.log(
      JSON.stringify({
        firstFrameMs,
        homeReadyMs,
        classic: pick(classic),
        heaviest: pick(heaviest),
        bare: { medianMs: bareFig.medianMs, p95Ms: bareFig.p95Ms, sprites: bareFig.sprites.drawn },
        bareHeaviest: { medianMs: bareHeavy.medianMs, p95Ms: bareHeavy.p95Ms, sprites: bareHeavy.sprites.drawn },
        phone: { classic: js(phoneClassic), heaviest: js(phoneHeaviest) },
        load: {
          coldFirstFrameMs: loadMedian(slow.cold, (r) => r.firstFrame),
          coldHomeMs: loadMedian(slow.cold, (r) => r.home),
          warmFirstFrameMs: loadMedian(slow.warm, (r) => r.firstFrame),
          warmHomeMs: loadMedian(slow.warm, (r) => r.home),
          coldGameFrameMs: loadMedian(slow.cold, (r) => r.gameFrame),
          warmGameFrameMs: loadMedian(slow.warm, (r) => r.gameFrame),
        },
        split: { classic: classic.split ?? none, heaviest: heaviest.split ?? none },
      }),
    );
  } finally {
    await browser.close();
    await game.close();
    await bare.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Starts the bench only when this is the script being run, so importing the module has no side
// effects.
if (process.argv[1] && /browserBench\.ts$/.test(process.argv[1])) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
