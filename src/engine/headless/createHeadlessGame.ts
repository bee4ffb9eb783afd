import { fileURLToPath } from 'node:url';
import type { AssetSource } from '../assets/AssetSource';
import { bootGame } from '../boot/bootGame';
import { Widget } from '../components/Widget';
import { Node } from '../core/Node';
import type { Engine } from '../Engine';
import { createEngine } from '../Engine';
import type { Rect } from '../math/Rect';
import type { FixedDevice, MemoryHostBridge, MemoryStorage, RecordingAudio } from '../services/MemoryServices';
import { createMemoryServices } from '../services/MemoryServices';
import { FileAssetSource } from './FileAssetSource';

export interface HeadlessOptions {
  seed?: number;
  /** Pre-filled storage. */
  storage?: Record<string, string>;
  languageCode?: string;
  weekday?: number;
  /** Visible screen in design units. */
  screen?: { width: number; height: number };
  safeArea?: Rect;
  assetRoot?: string;
  scene?: string;
  /** Frames to wait for the boot at most. */
  bootFrames?: number;
  /** Stands between the loader and the asset folder (to watch or pack reads). */
  wrapSource?: (files: AssetSource) => AssetSource;
}

export interface HeadlessTouch {
  start(x: number, y: number, id?: number): void;
  move(x: number, y: number, id?: number): void;
  end(x: number, y: number, id?: number): void;
  /** Start and end at one point, one frame apart. */
  tap(x: number, y: number, id?: number): void;
}

export interface HeadlessGame extends Engine {
  audio: RecordingAudio;
  storage: MemoryStorage;
  device: FixedDevice;
  host: MemoryHostBridge;
  /** Null once booted cleanly. */
  bootError: Error | null;
  booted: boolean;
  step(dt?: number): void;
  advance(seconds: number, dt?: number): void;
  /** Each call queues the touch and runs one frame so its effect is visible. Design-screen units. */
  touch: HeadlessTouch;
  find(path: string): Node | null;
  /** Changes the visible screen (and safe area) and re-aligns the widgets that follow it. */
  resize(width: number, height: number, safeArea?: Rect): void;
  /** Switches the scene off so its cameras and widgets leave the shared lists. */
  dispose(): void;
}

export const DEFAULT_ASSET_ROOT = fileURLToPath(new URL('../../../assets', import.meta.url));

/**
 * The game in Node: real assets from disk, memory services and a stepped clock. It returns once the
 * boot has finished (or failed, see `bootError`). Same seed and inputs, same frames.
 */
export function createHeadlessGame(o: HeadlessOptions = {}): HeadlessGame {
  const mem = createMemoryServices({
    storage: o.storage,
    device: { languageCode: o.languageCode, weekday: o.weekday, screen: o.screen, safeArea: o.safeArea },
  });
  const engine = createEngine({
    services: mem.services,
    source: (o.wrapSource ?? ((files: AssetSource): AssetSource => files))(new FileAssetSource(o.assetRoot ?? DEFAULT_ASSET_ROOT)),
    seed: o.seed ?? 1,
  });
  const { director, input } = engine;
  const step = (dt = 1 / 60): void => director.step(dt);
  const game: HeadlessGame = {
    ...engine,
    audio: mem.audio,
    storage: mem.storage,
    device: mem.device,
    host: mem.host,
    bootError: null,
    booted: false,
    step,
    advance(seconds: number, dt = 1 / 60): void {
      const frames = Math.round(seconds / dt);
      for (let i = 0; i < frames; i++) {
        step(dt);
      }
    },
    touch: {
      start(x, y, id = 0) {
        input.pushTouch('start', id, x, y);
        step();
      },
      move(x, y, id = 0) {
        input.pushTouch('move', id, x, y);
        step();
      },
      end(x, y, id = 0) {
        input.pushTouch('end', id, x, y);
        step();
      },
      tap(x, y, id = 0) {
        input.pushTouch('start', id, x, y);
        step();
        input.pushTouch('end', id, x, y);
        step();
      },
    },
    find: (path) => director.find(path),
    resize(width: number, height: number, safeArea?: Rect): void {
      mem.device.screen = { width, height };
      mem.device.safe = safeArea ?? null;
      director.makeCurrent();
      Widget.screenChanged();
    },
    dispose(): void {
      director.makeCurrent();
      director.runScene(new Node('Empty'));
      step();
    },
  };
  let finished = false;
  bootGame(game, {
    scene: o.scene,
    done: (err) => {
      finished = true;
      game.bootError = err;
      game.booted = !err;
    },
  });
  const limit = o.bootFrames ?? 600;
  for (let i = 0; i < limit && !finished; i++) {
    step();
  }
  if (!finished) {
    game.bootError = new Error(`boot did not finish within ${limit} frames`);
  }
  return game;
}
