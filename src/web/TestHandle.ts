import { HitTest } from '../engine/input/HitTest';
import { ComponentRegistry } from '../engine/core/ComponentRegistry';
import type { Director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import type { FrameStats } from './render/FrameLoop';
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
}

export interface GameStats extends FrameStats {
  nodes: number;
  /** Milliseconds from navigation to the end of the first drawn frame. */
  firstFrameMs: number | null;
}

export interface GameHandle {
  node(path: string): NodeInfo | null;
  state(): Record<string, unknown>;
  stats(): GameStats;
}

export interface TestHandleOptions {
  director: Director;
  viewport: Viewport;
  stats: () => FrameStats;
  firstFrameMs: () => number | null;
  booted: () => boolean;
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
  const handle: GameHandle = {
    node(path: string): NodeInfo | null {
      const n = o.director.find(path);
      if (!n || !n.isValid) {
        return null;
      }
      return { active: n.activeInHierarchy, screenRect: screenRectOf(n, o.viewport), text: textOf(n) };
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

function textOf(n: Node): string | null {
  for (const c of n.components) {
    const name = ComponentRegistry.nameOf(c.constructor as never);
    if (name && TEXT_COMPONENTS.includes(name)) {
      const s = (c as unknown as { string?: unknown }).string;
      return typeof s === 'string' ? s : null;
    }
  }
  return null;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
