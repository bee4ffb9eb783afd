import { HitTest } from '../engine/input/HitTest';
import type { Camera } from '../engine/core/Camera';
import { ComponentRegistry } from '../engine/core/ComponentRegistry';
import type { Director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import type { FrameStats } from './render/FrameLoop';
import type { NodeView } from './render/NodeView';
import type { Container } from './render/pixi';
import { CanvasText } from './render/text/CanvasText';
import type { Viewport } from './render/Viewport';

export interface ScreenRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface NodeInfo {
  active: boolean;
  /** Page CSS pixels, top-left origin; null when no enabled camera draws the node's group. */
  screenRect: ScreenRect | null;
  /** A label's or rich text's string, else null. */
  text: string | null;
  /**
   * Page CSS pixels of the text quads last drawn for a label or rich text (padding included),
   * as the batcher holds them; null when none has been drawn.
   */
  textRect: ScreenRect | null;
}

/** A shown label or rich text, as `texts()` lists them. */
export interface TextInfo extends NodeInfo {
  /** A path `node` takes back: "name[k]" where siblings share the name. */
  path: string;
  /** Product of the node's and its ancestors' opacities, 0..1. */
  opacity: number;
  /**
   * Page CSS pixels of the box the text's layout measured (strokes and shadow in it), without the
   * spare room the painted canvas keeps around it: the box a label fits against its node.
   */
  textBox: ScreenRect | null;
}

export interface GameStats extends FrameStats {
  nodes: number;
  /** Milliseconds from navigation to the end of the first drawn frame. */
  firstFrameMs: number | null;
}

/** `State` is the shape of `state()`: its entries are added at run time, so a reader may name them. */
export interface GameHandle<State = Record<string, unknown>> {
  node(path: string): NodeInfo | null;
  /** Every active label and rich text of the scene whose text some camera has drawn, in tree order. */
  texts(): TextInfo[];
  state(): State;
  stats(): GameStats;
}

export interface TestHandleOptions {
  director: Director;
  viewport: Viewport;
  stats: () => FrameStats;
  firstFrameMs: () => number | null;
  booted: () => boolean;
  /** The renderer's views; without them no text counts as drawn. */
  drawn?: () => DrawnViews | null;
}

/** What the handle needs of the renderer to find a node's drawn text. */
export interface DrawnViews {
  layerFor(camera: Camera): { viewOf(node: Node): NodeView | undefined } | undefined;
}

const TEXT_COMPONENTS = ['Label', 'RichText'];
const stateParts = new Map<string, () => unknown>();

/** Whether this page was opened for browser tests. */
export function testModeRequested(search: string): boolean {
  return new URLSearchParams(search).has('test');
}

/** Adds a named entry to `__game.state()`; later systems extend the snapshot through this. */
export function addTestState(key: string, read: () => unknown): void {
  stateParts.set(key, read);
}

/** The read-only handle the browser tests read the game through. */
export function createTestHandle(o: TestHandleOptions): GameHandle {
  const drawn = o.drawn ?? ((): DrawnViews | null => null);
  const handle: GameHandle = {
    node(path: string): NodeInfo | null {
      const n = findNode(o.director, path);
      if (!n || !n.isValid) {
        return null;
      }
      const text = textOf(n);
      return {
        active: n.activeInHierarchy,
        screenRect: screenRectOf(n, o.viewport),
        text,
        textRect: text === null ? null : textRectOf(n, drawn()),
      };
    },
    texts(): TextInfo[] {
      const out: TextInfo[] = [];
      const views = drawn();
      const visit = (n: Node, path: string, opacity: number): void => {
        if (!n.active) {
          return;
        }
        const text = textOf(n);
        if (text !== null && path !== '') {
          const textRect = textRectOf(n, views);
          if (textRect) {
            out.push({
              path,
              active: n.activeInHierarchy,
              screenRect: screenRectOf(n, o.viewport),
              text,
              textRect,
              opacity,
              textBox: textBoxOf(n, views),
            });
          }
        }
        for (const [c, step] of childSteps(n)) {
          visit(c, path === '' ? step : `${path}/${step}`, (opacity * c.opacity) / 255);
        }
      };
      const scene = o.director.getScene();
      if (scene) {
        visit(scene, '', 1);
      }
      return out;
    },
    state(): Record<string, unknown> {
      const scene = o.director.getScene();
      const out: Record<string, unknown> = {
        scene: scene?.name ?? null,
        nodes: scene ? scene.children.map((c) => c.name) : [],
        booted: o.booted(),
      };
      for (const [key, read] of stateParts) {
        try {
          out[key] = read();
        } catch (err) {
          out[key] = { error: String(err) };
        }
      }
      // A JSON round trip hands out a snapshot the page cannot be changed through.
      return JSON.parse(JSON.stringify(out)) as Record<string, unknown>;
    },
    stats(): GameStats {
      let nodes = 0;
      o.director.getScene()?.walk(() => {
        nodes++;
      });
      return { ...o.stats(), nodes, firstFrameMs: o.firstFrameMs() };
    },
  };
  return Object.freeze(handle);
}

export function installTestHandle(win: Window, handle: GameHandle): void {
  Object.defineProperty(win, '__game', { value: handle, writable: false, configurable: false, enumerable: false });
}

/** The node's world box through the camera that draws its group, in page CSS pixels. */
export function screenRectOf(n: Node, viewport: Viewport): ScreenRect | null {
  const cam = HitTest.cameraFor(n);
  if (!cam) {
    return null;
  }
  const box = n.getBoundingBoxToWorld();
  const m = cam.node.getWorldMatrix();
  const z = cam.zoomRatio || 1;
  const sx = (wx: number): number => (wx - m.tx) * z + viewport.designWidth / 2;
  const sy = (wy: number): number => (wy - m.ty) * z + viewport.designHeight / 2;
  const topLeft = viewport.designToClient(sx(box.x), sy(box.yMax));
  const bottomRight = viewport.designToClient(sx(box.xMax), sy(box.y));
  return {
    x: round2(topLeft.x),
    y: round2(topLeft.y),
    w: round2(bottomRight.x - topLeft.x),
    h: round2(bottomRight.y - topLeft.y),
  };
}

/**
 * A node by slash path from the scene root; a step "name[k]" takes the k-th child of that name
 * (from 0), for lists whose entries share one name.
 */
export function findNode(director: Director, path: string): Node | null {
  if (!path.includes('[')) {
    return director.find(path);
  }
  let n: Node | null = director.getScene();
  for (const step of path.split('/')) {
    const m = /^(.*)\[(\d+)\]$/.exec(step);
    const name = m ? m[1]! : step;
    const k = m ? Number(m[2]) : 0;
    n = n ? (n.children.filter((c) => c.name === name)[k] ?? null) : null;
  }
  return n;
}

/**
 * The box around the text quads the renderer last drew for the node, in page CSS pixels (the
 * stage is laid out in CSS pixels from the page's top-left). Sizes are read from the batcher's
 * record rather than the texture, so a sprite drawn at a stale size shows as drawn.
 */
export function textRectOf(n: Node, drawn: DrawnViews | null): ScreenRect | null {
  return textQuadsBox(n, drawn, false);
}

/** As `textRectOf`, each text sprite's padding left out: the box its layout measured. */
export function textBoxOf(n: Node, drawn: DrawnViews | null): ScreenRect | null {
  return textQuadsBox(n, drawn, true);
}

function textQuadsBox(n: Node, drawn: DrawnViews | null, laid: boolean): ScreenRect | null {
  const cam = HitTest.cameraFor(n);
  const view = cam && drawn ? drawn.layerFor(cam)?.viewOf(n) : undefined;
  if (!view) {
    return null;
  }
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const p of view.parts) {
    if (isText(p.component) && p.display.visible) {
      addQuads(p.display, box, laid);
    }
  }
  if (box.x0 > box.x1) {
    return null;
  }
  return { x: round2(box.x0), y: round2(box.y0), w: round2(box.x1 - box.x0), h: round2(box.y1 - box.y0) };
}

/** The children with the step `findNode` takes to each: "name[k]" when siblings share the name. */
function childSteps(n: Node): [Node, string][] {
  const seen = new Map<string, number>();
  return n.children.map((c) => {
    const k = seen.get(c.name) ?? 0;
    seen.set(c.name, k + 1);
    const shared = n.children.filter((o) => o.name === c.name).length > 1;
    return [c, shared ? `${c.name}[${k}]` : c.name];
  });
}

/**
 * The sprite's local bounds less the padding around the laid box. The canvas is the box rounded
 * up to whole units plus the padding on each side, so the padding is what is left over, halved.
 */
function laidBounds(t: CanvasText, b: { minX: number; minY: number; maxX: number; maxY: number }): { minX: number; minY: number; maxX: number; maxY: number } {
  const w = b.maxX - b.minX;
  const h = b.maxY - b.minY;
  const px = Math.max(0, (w - Math.ceil(Math.max(1, t.boxWidth))) / 2);
  const py = Math.max(0, (h - Math.ceil(Math.max(1, t.boxHeight))) / 2);
  const p = Math.min(px, py);
  return { minX: b.minX + p, minY: b.minY + p, maxX: b.minX + p + t.boxWidth, maxY: b.minY + p + t.boxHeight };
}

function addQuads(c: Container, box: { x0: number; y0: number; x1: number; y1: number }, laid = false): void {
  if (!c.visible) {
    return;
  }
  if (c instanceof CanvasText) {
    const drawnAt = drawnBounds(c);
    const b = drawnAt && laid ? laidBounds(c, drawnAt) : drawnAt;
    if (b) {
      const m = c.getGlobalTransform();
      for (const [x, y] of [
        [b.minX, b.minY],
        [b.maxX, b.minY],
        [b.minX, b.maxY],
        [b.maxX, b.maxY],
      ] as const) {
        const px = m.a * x + m.c * y + m.tx;
        const py = m.b * x + m.d * y + m.ty;
        box.x0 = Math.min(box.x0, px);
        box.x1 = Math.max(box.x1, px);
        box.y0 = Math.min(box.y0, py);
        box.y1 = Math.max(box.y1, py);
      }
    }
  }
  for (const child of c.children) {
    addQuads(child, box, laid);
  }
}

/** The local bounds the sprite batcher keeps for this sprite, if any renderer drew it. */
function drawnBounds(t: CanvasText): { minX: number; minY: number; maxX: number; maxY: number } | null {
  for (const id in t._gpuData) {
    const b = t._gpuData[id]?.bounds;
    if (b) {
      return b;
    }
  }
  return null;
}

function isText(c: object): boolean {
  const name = ComponentRegistry.nameOf(c.constructor as never);
  return !!name && TEXT_COMPONENTS.includes(name);
}

function textOf(n: Node): string | null {
  for (const c of n.components) {
    if (isText(c)) {
      const s = (c as unknown as { string?: unknown }).string;
      return typeof s === 'string' ? s : null;
    }
  }
  return null;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
