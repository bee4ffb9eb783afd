import type { Node } from '../core/Node';
import type { HeadlessGame } from '../headless/createHeadlessGame';
import { HitTest } from '../input/HitTest';

/** What the driver needs of a game: its clock, its tree and its touch input. */
export type DrivenGame = Pick<HeadlessGame, 'step' | 'find' | 'touch'>;

export interface HeadlessDriver {
  /**
   * Steps the game one frame at a time until `done` holds and returns the frames it stepped;
   * throws, naming `what` and the frames waited, when it still does not hold after `maxFrames`.
   */
  until(done: () => boolean, maxFrames: number, what: string): number;
  /** As `until`, for callers that go on either way (the simulator): whether `done` came to hold. */
  waitFor(done: () => boolean, maxFrames: number): boolean;
  /**
   * Presses a node as a finger would: touch start and end at the middle of its box where its camera
   * shows it, through the game's input. The node (or the node at a path) must be on screen.
   */
  tap(target: Node | string | null): void;
  /** Where `tap` presses: the middle of the node's box on screen, for a test that holds a finger there. */
  pointOf(target: Node | string | null): { x: number; y: number };
}

/**
 * The driver every headless test steps and presses the game through. `game` is read at each call,
 * so a test that boots a new game per case binds the driver once.
 */
export function headlessDriver(game: () => DrivenGame, o: { dt?: number } = {}): HeadlessDriver {
  const dt = o.dt ?? 1 / 60;
  const pointOf = (target: Node | string | null): { x: number; y: number } => {
    const n = typeof target === 'string' ? game().find(target) : target;
    const name = typeof target === 'string' ? target : target?.path;
    if (!n) {
      throw new Error(`no node to tap: ${name ?? 'null'}`);
    }
    if (!n.activeInHierarchy) {
      throw new Error(`${name} is not on screen`);
    }
    const cam = HitTest.cameraFor(n);
    if (!cam) {
      throw new Error(`no camera draws ${name}`);
    }
    const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    const p = cam.worldToScreen(w.x, w.y);
    return { x: p.x, y: p.y };
  };
  /** Frames stepped until `done` held, or -1 when it did not within `maxFrames`. */
  const stepUntil = (done: () => boolean, maxFrames: number): number => {
    const g = game();
    for (let frames = 0; ; frames++) {
      if (done()) {
        return frames;
      }
      if (frames >= maxFrames) {
        return -1;
      }
      g.step(dt);
    }
  };
  return {
    until(done, maxFrames, what) {
      const frames = stepUntil(done, maxFrames);
      if (frames < 0) {
        throw new Error(`waited ${maxFrames} frames for ${what}`);
      }
      return frames;
    },
    waitFor(done, maxFrames) {
      return stepUntil(done, maxFrames) >= 0;
    },
    tap(target) {
      const p = pointOf(target);
      game().touch.tap(p.x, p.y);
    },
    pointOf,
  };
}
