/*
 * Cuts the inline script out of index.html, runs it with fake browser objects and compares what it
 * drew with values worked out from the game's own modules. Drawing calls land in ordered logs, one
 * per canvas, so calls, arguments and sequence can be matched against the log of a registered art
 * drawn alone. Positions are compared in CSS pixels through Viewport and the scene's JSON.
 * Listeners and timers the script sets are held back, and the failure cases fire them by hand. The
 * art has to be registered before anything is looked up in ArtRegistry.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FONT_FAMILY } from '../engine/components/Label';
import { ArtRegistry } from './art/ArtRegistry';
import { registerPondArt } from './art/pondArt';
import { registerUiArt } from './art/uiArt';
import type { MeasureContext } from './render/text/textLayout';
import { layoutText } from './render/text/textLayout';
import { cssFont } from './render/text/TextLook';
import { Viewport } from './render/Viewport';

// index.html paints the game's loading view before any script of the game has arrived. These
// cases run that page script against recording canvases and hold it to the game's own art, its
// scene and its column, so a change to either shows here rather than as a jump at the hand-over.

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The pattern matches the first script tag without attributes, across line breaks, up to the
 * nearest closing tag. With no such tag, exec gives null and the index throws while the module
 * loads, before a case runs.
 */
const PAGE_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(readFileSync(resolve(ROOT, 'index.html'), 'utf8'))![1]!;

interface SceneNode {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: SceneNode[];
}

/**
 * Walks down by child name from the scene's root, whose own name is not part of the path. Among
 * children sharing a name the first is taken. A step that matches nothing leaves undefined behind,
 * so a wrong path throws at the next read.
 */
function sceneNode(path: string): SceneNode {
  const scene = JSON.parse(readFileSync(resolve(ROOT, 'assets/Scene/main.json'), 'utf8')) as SceneNode;
  let at = scene;
  for (const name of path.split('/')) {
    at = at.children!.find((c) => c.name === name)!;
  }
  return at;
}

type Call = unknown[];
interface Metrics {
  ascent: number;
  descent: number;
  width: number;
}

/** A 2D context that writes down every call and assignment; gradients are named by how they were made. */
function recorder(metrics: Metrics): { ctx: unknown; log: Call[] } {
  const log: Call[] = [];
  // Replaces a gradient by its text form. Each gradient carries its own addColorStop closure, and
  // toEqual compares functions by identity, so logs holding the objects themselves could not
  // match.
  const name = (v: unknown): unknown => (typeof v === 'object' && v !== null && 'made' in v ? (v as { made: string }).made : v);
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Whatever property is read comes back as a function, and assignments are logged but not
    // stored: reading font after setting it does not give the font.
    get: (_t, key: string) => {
      // Measuring is answered without a log entry, so it leaves no gap in the sequence of drawing
      // calls the cases compare.
      if (key === 'measureText') {
        return () => ({ width: metrics.width, actualBoundingBoxAscent: metrics.ascent, actualBoundingBoxDescent: metrics.descent, actualBoundingBoxLeft: 0, actualBoundingBoxRight: metrics.width });
      }
      return (...args: unknown[]) => {
        log.push([key, ...args.map(name)]);
        if (key.startsWith('create')) {
          // The creating call and its numbers become the name: createLinearGradient(0, 0, 0, 10)
          // is logged from then on as 'createLinearGradient(0,0,0,10)', in its colour stops and
          // where it is assigned as a style.
          const made = `${key}(${args.join(',')})`;
          return { made, addColorStop: (o: number, c: string) => log.push(['addColorStop', made, o, c]) };
        }
        return undefined;
      };
    },
    set: (_t, key: string, value: unknown) => {
      log.push(['=', key, name(value)]);
      // A set trap that does not return true makes the assignment throw in strict code.
      return true;
    },
  });
  return { ctx, log };
}

interface FakeCanvas {
  style: Record<string, string>;
  width: number;
  height: number;
  log: Call[];
  getContext(): unknown;
}

interface FakeElement {
  style: Record<string, string>;
  children: FakeElement[];
  lang?: string;
  href?: string;
  textContent?: string;
  text?: string;
  appendChild(c: FakeElement): void;
  setAttribute(name: string, value: string): void;
}

function element(): FakeElement {
  const e: FakeElement = { style: {}, children: [], appendChild: (c) => e.children.push(c), setAttribute: () => undefined };
  return e;
}

interface Page {
  canvases: FakeCanvas[];
  message: FakeElement;
  splash: { className: string; attributes: Set<string> };
  window: unknown;
  error(target: unknown): void;
  timers: { fn: () => void; ms: number }[];
}

/** Runs the page's script in a window of the given size, as the browser would while parsing. */
function openPage(o: { width: number; height: number; ratio: number; metrics?: Metrics; language?: string }): Page {
  const metrics = o.metrics ?? { ascent: 70, descent: 20, width: 400 };
  // The order is the one the cases rely on: pond, title, bar. Each has its own log, and starts at
  // 300 x 150, the size HTML gives a canvas that sets none.
  const canvases: FakeCanvas[] = [0, 1, 2].map(() => {
    const r = recorder(metrics);
    return { style: {}, width: 300, height: 150, log: r.log, getContext: () => r.ctx };
  });
  const message = element();
  // Holds one listener per type, a later one replacing an earlier one. The prefix keeps the splash
  // element's listeners apart from the window's.
  const listeners = new Map<string, (e: unknown) => void>();
  // Present from the start so that the failure cases can see the script take it away.
  const attributes = new Set<string>(['aria-hidden']);
  const splash = {
    className: '',
    attributes,
    parentNode: {},
    querySelectorAll: () => canvases,
    querySelector: () => message,
    hasAttribute: (n: string) => attributes.has(n),
    removeAttribute: (n: string) => attributes.delete(n),
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(`splash:${type}`, fn),
  };
  const win = {
    innerWidth: o.width,
    innerHeight: o.height,
    devicePixelRatio: o.ratio,
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  const doc = {
    getElementById: (id: string) => (id === 'splash' ? splash : null),
    createElement: () => element(),
    createTextNode: (text: string) => ({ ...element(), text }),
  };
  const timers: { fn: () => void; ms: number }[] = [];
  // The parameters stand in for the browser's globals, which Node lacks or which must be
  // controlled here. A timer is stored instead of started, and push's new length serves as its id.
  const run = new Function('window', 'document', 'navigator', 'location', 'setTimeout', PAGE_SCRIPT) as (...a: unknown[]) => void;
  run(win, doc, { language: o.language ?? 'en-US' }, { href: 'https://example.test/game/' }, (fn: () => void, ms: number) => timers.push({ fn, ms }));
  return { canvases, message, splash, timers, window: win, error: (target) => listeners.get('error')!({ target }) };
}

function drawn(art: string, w: number, h: number): Call[] {
  const r = recorder({ ascent: 0, descent: 0, width: 0 });
  ArtRegistry.get(art)!.draw(r.ctx as CanvasRenderingContext2D, w, h, {});
  return r.log;
}

/**
 * parseFloat drops the unit, so '12.5px' gives 12.5. A style that was not set becomes NaN, which
 * fails toBeCloseTo instead of passing as 0.
 */
function px(v: string | undefined): number {
  return parseFloat(v ?? 'NaN');
}

/** The CSS rectangle of a design rectangle given by its centre, y up as in the scene. */
function clientRect(v: Viewport, cx: number, cy: number, w: number, h: number): { left: number; top: number; width: number; height: number } {
  // With y up, the top edge is the centre plus half the height: a 140-high box centred at y 900
  // has its top at 970.
  const tl = v.designToClient(cx - w / 2, cy + h / 2);
  return { left: tl.x, top: tl.y, width: w * v.cssPerUnit, height: h * v.cssPerUnit };
}

function expectRect(c: FakeCanvas, r: { left: number; top: number; width: number; height: number }): void {
  expect(px(c.style.left)).toBeCloseTo(r.left, 6);
  expect(px(c.style.top)).toBeCloseTo(r.top, 6);
  expect(px(c.style.width)).toBeCloseTo(r.width, 6);
  expect(px(c.style.height)).toBeCloseTo(r.height, 6);
}

const WINDOWS = [
  { width: 412, height: 915, ratio: 3 },
  { width: 360, height: 640, ratio: 2 },
  { width: 720, height: 1280, ratio: 1 },
  { width: 1280, height: 720, ratio: 1 },
  { width: 1024, height: 768, ratio: 2 },
  { width: 2560, height: 1080, ratio: 1.25 },
];

beforeAll(() => {
  registerPondArt();
  registerUiArt();
});

describe('the page-painted loading view', () => {
  // Read once while the cases are collected and shared by them, so the nodes must not be changed.
  const view = sceneNode('Canvas/loadview');
  const backdrop = view.children!.find((c) => c.name === 'backdrop')!;
  const title = view.children!.find((c) => c.name === 'title')!;
  const bar = view.children!.find((c) => c.name === 'progressBar')!;

  it.each(WINDOWS)('paints the pond, the title and the bar where the game puts them at $width x $height, ratio $ratio', (w) => {
    expect(backdrop.components![0]!.props!.spriteFrame).toBe('texture/loading/backdrop');
    const v = new Viewport();
    v.resize(w.width, w.height, w.ratio);
    const page = openPage(w);
    const [pond, label, track] = page.canvases as [FakeCanvas, FakeCanvas, FakeCanvas];

    // The pond fills the page at one pixel per CSS pixel; the backdrop's picture is stretched over the column.
    expectRect(pond, { left: 0, top: 0, width: w.width, height: w.height });
    expect([pond.width, pond.height]).toEqual([w.width, w.height]);
    const art = ArtRegistry.get('pondBackdrop')!;
    const pondArt = drawn('pondBackdrop', art.width, art.height);
    // Takes the end of the log: one translate, one scale, then the art's calls. What was painted
    // earlier is ignored, but a call added after the art would shift this window and fail the
    // case.
    const tail = pond.log.slice(pond.log.length - pondArt.length - 2);
    expect(tail[0]).toEqual(['translate', v.columnX / v.cssPerUnit, 0]);
    expect(tail[1]![0]).toBe('scale');
    expect(tail[1]![2]).toBeCloseTo(v.designHeight / art.height, 9);
    expect(tail.slice(2)).toEqual(pondArt);

    // The title's box and the bar at the screen's density, at their nodes' places around the view's middle.
    const mid = v.designHeight / 2;
    expectRect(label, clientRect(v, 360, mid + title.y!, 640, 140));
    // At 360 x 640 a design unit is 0.5 CSS pixels, so the 640-unit box is 320 CSS pixels wide
    // and, at ratio 2, 640 bitmap pixels.
    expect(label.width).toBe(Math.round(640 * v.cssPerUnit * w.ratio));
    expectRect(track, clientRect(v, 360 + (bar.x ?? 0), mid + bar.y!, bar.width!, bar.height!));
    expect(track.width).toBe(Math.round(bar.width! * v.pixelsPerUnit));
    // Leaves room for exactly one call before the art; from there on the log must equal the bar's
    // art drawn at its design size.
    expect(track.log.slice(1)).toEqual(drawn('progressTrack', bar.width!, bar.height!));
  });

  it.each([
    { metrics: { ascent: 70, descent: 20, width: 400 }, what: 'fitting its box' },
    // The same heights: the game measures a font's once and keeps it.
    { metrics: { ascent: 70, descent: 20, width: 700 }, what: 'shrunk into its box' },
  ])('sets the title as the game sets its label, $what', ({ metrics }) => {
    const props = title.components!.find((c) => c.type === 'Label')!.props!;
    const fontSize = props.fontSize as number;
    const lineHeight = props.lineHeight as number;
    // A canvas stroke is centred on the glyph's edge, so half of it falls inside; the line is
    // twice as wide as the outline that shows.
    const stroke = (props.outlineWidth as number) * 2;
    const font = cssFont(DEFAULT_FONT_FAMILY, fontSize, props.bold as boolean, false);
    // Answers with the same metrics the page's recorder gives, so both sides lay out the same
    // imagined font.
    const measure = {
      font: '',
      measureText: () => ({ width: metrics.width, actualBoundingBoxAscent: metrics.ascent, actualBoundingBoxDescent: metrics.descent, actualBoundingBoxLeft: 0, actualBoundingBoxRight: metrics.width }),
    } as unknown as MeasureContext;
    const look = { font, fill: '', lineHeight, align: 0.5, wrapWidth: 0, lang: '', stroke: { color: '', width: stroke }, shadow: null, padding: stroke / 2 };
    const laid = layoutText(measure, props.string as string, look, fontSize);
    // Shrinks to the tighter of the two limits and never enlarges: text laid 800 wide in a 640 box
    // gives 0.8.
    const k = Math.min(1, title.width! / laid.width, title.height! / laid.height);
    // Measured from the box's centre: up half its height, down half the stroke and the ascent,
    // then half the spare line height. With height 120, stroke 6, ascent 70, font size 90 and line
    // height 100 that is -60 + 3 + 70 + 5 = 18.
    const baseline = -laid.height / 2 + stroke / 2 + laid.font.ascent + Math.max(0, (lineHeight - laid.font.size) / 2);

    const log = openPage({ width: 412, height: 915, ratio: 3, metrics }).canvases[1]!.log;
    expect(log).toContainEqual(['=', 'font', font]);
    expect(log).toContainEqual(['=', 'lineWidth', stroke]);
    expect(log).toContainEqual(['=', 'strokeStyle', `rgba(0,40,40,1)`]);
    // Ties the scene's colour to the rgba checked above: hex 28 is 40.
    expect(props.outlineColor).toBe('#002828');
    expect(log).toContainEqual(['scale', k, k]);
    expect(log).toContainEqual(['strokeText', props.string, -laid.maxLineWidth / 2, baseline]);
    // The fill has to come last, since it covers the inner half of the stroke.
    expect(log.at(-1)).toEqual(['fillText', props.string, -laid.maxLineWidth / 2, baseline]);
  });

  describe('when the game cannot start', () => {
    // Fixes the shape of a message line: a text node first, then the link.
    const lines = (p: Page): { lang: string | undefined; text: string; link: string | undefined }[] =>
      p.message.children.map((span) => ({ lang: span.lang, text: span.children[0]!.text!, link: span.children[1]!.href }));

    it.each([
      { language: 'en-US', langs: ['en'], first: 'The game could not start. ' },
      { language: 'zh-TW', langs: ['zh-Hant', 'en'], first: '遊戲無法啟動。 ' },
      { language: 'zh-Hans-CN', langs: ['zh-Hans', 'en'], first: '游戏无法启动。 ' },
      { language: 'th-TH', langs: ['th', 'en'], first: 'ไม่สามารถเริ่มเกมได้ ' },
      { language: 'de-DE', langs: ['en'], first: 'The game could not start. ' },
    ])('a script that does not load says so in $language and English, with a retry link', ({ language, langs, first }) => {
      const page = openPage({ width: 412, height: 915, ratio: 3, language });
      expect(page.splash.className).toBe('');
      // A script that fails to load reports an error event whose target is its element, while an
      // uncaught error has the window as target.
      page.error({ tagName: 'SCRIPT' });
      expect(page.splash.className).toBe('failed');
      expect(page.splash.attributes.has('aria-hidden')).toBe(false);
      const shown = lines(page);
      expect(shown.map((l) => l.lang)).toEqual(langs);
      expect(shown[0]!.text).toBe(first);
      expect(shown.every((l) => l.link === 'https://example.test/game/')).toBe(true);
    });

    it('takes an uncaught error for a failed start only until the game has started, and no picture for one', () => {
      const cases = [
        { started: false, target: 'window', failed: true },
        { started: true, target: 'window', failed: false },
        { started: false, target: 'IMG', failed: false },
      ];
      for (const c of cases) {
        const page = openPage({ width: 412, height: 915, ratio: 1 });
        if (c.started) {
          // Set after the page script has run, so the script must look for the attribute when the
          // error arrives, not when it adds its listener.
          page.splash.attributes.add('data-started');
        }
        page.error(c.target === 'window' ? page.window : { tagName: c.target });
        expect(page.splash.className === 'failed', JSON.stringify(c)).toBe(c.failed);
      }
    });

    it('says so after 20 s without the game, once', () => {
      const page = openPage({ width: 412, height: 915, ratio: 1 });
      expect(page.timers.map((t) => t.ms)).toEqual([20_000]);
      page.timers[0]!.fn();
      // The second call stands for a failure reported twice; the message must still hold its
      // single English line.
      page.timers[0]!.fn();
      expect(page.splash.className).toBe('failed');
      expect(page.message.children).toHaveLength(1);
    });
  });
});
