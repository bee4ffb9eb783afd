/*
 * Boots the main scene headless and checks the engine's side of it: cameras, loader progress,
 * canvas size, a failed load and seeded replay. Games are made through a local createHeadlessGame,
 * which points at a stripped copy of the assets built once while the module loads. A game kept in
 * the shared variable is disposed of after the test; the replay test makes and disposes of its own
 * two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '../../src/engine/core/Camera';
import { ProgressBar } from '../../src/engine/components/ProgressBar';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HeadlessGame, HeadlessOptions } from '../../src/engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT, createHeadlessGame as createHeadless } from '../../src/engine/headless/createHeadlessGame';
import { Rect } from '../../src/engine/math/Rect';
import { Log } from '../../src/engine/util/Log';
// The main scene carries the game's own components.
import '../../src/Script/registerGame';

let game: HeadlessGame | null = null;

/**
 * The shipped assets with the game's own components taken off the main scene: these tests pin the
 * engine's boot (cameras, progress bar, resize) without the game moving on to its home screen.
 */
const ENGINE_ONLY_ROOT = ((): string => {
  // The scene is edited on disk, so it has to be a copy in a fresh temporary folder; the shipped
  // assets stay as they are for the other suites.
  const root = mkdtempSync(join(tmpdir(), 'tadwyrm-engine-'));
  cpSync(DEFAULT_ASSET_ROOT, root, { recursive: true });
  const scenePath = join(root, 'Scene/main.json');
  const scene = JSON.parse(readFileSync(scenePath, 'utf8')) as unknown;
  // Walks the whole tree and edits the parsed scene in place. A node without components ends up
  // with an empty list.
  const strip = (n: { components?: { type: string }[]; children?: unknown[] }): void => {
    n.components = (n.components ?? []).filter((c) => !['GameMain', 'UIVLoade'].includes(c.type));
    (n.children ?? []).forEach((c) => strip(c as typeof n));
  };
  strip(scene as Parameters<typeof strip>[0]);
  writeFileSync(scenePath, JSON.stringify(scene));
  return root;
})();

function createHeadlessGame(o: HeadlessOptions = {}): HeadlessGame {
  // The options are spread last, so a test can still replace the asset root.
  return createHeadless({ assetRoot: ENGINE_ONLY_ROOT, ...o });
}

afterEach(() => {
  // Optional because a test may leave the variable null, as the replay test does. Resetting it
  // keeps a disposed game from being disposed of again.
  game?.dispose();
  game = null;
});

describe('headless boot of the main scene', () => {
  it('runs the scene with its cameras and fills the progress bar', () => {
    game = createHeadlessGame({ seed: 7 });
    expect(game.bootError).toBeNull();
    expect(game.booted).toBe(true);
    // The order of these names is the order of the expected rows below. A missing camera gives
    // undefined fields and a readable mismatch instead of a crash.
    const cams = ['Main Camera', 'bgCamera', 'mapCamera'].map((n) => game!.find(`Canvas/${n}`)?.getComponent(Camera));
    expect(cams.map((c) => [c?.depth, c?.groups])).toEqual([
      [2, ['default', 'UI']],
      [0, ['bg']],
      [1, ['player', 'otherplayer', 'map', 'skill', 'gate', 'handoff', 'handoffTadpole']],
    ]);
    expect(game.find('Canvas/mapCamera')!.worldPosition).toMatchObject({ x: 360, y: 640 });
    const bar = game.find('Canvas/loadview/progressBar')!.getComponent(ProgressBar)!;
    expect(bar.progress).toBe(1);
    expect(game.find('Canvas/loadview/progressBar/bar')!.width).toBe(bar.totalLength);
    expect(game.settings.groups).toEqual(['default', 'UI', 'player', 'otherplayer', 'map', 'bg', 'skill', 'gate', 'handoff', 'handoffTadpole']);
    expect(game.resources.get('texture/loading/backdrop', 'spriteFrame')).not.toBeNull();
  });

  it('feeds the loader progress into the bar, rising to 1', () => {
    // Has to be in place before the boot, since the bar is filled inside createHeadlessGame. The
    // spy still calls the real setter.
    const setter = vi.spyOn(ProgressBar.prototype, 'progress', 'set');
    try {
      game = createHeadlessGame();
      const values = setter.mock.calls.map((c) => c[0] as number);
      // The prefab's own value, the boot's reset, then one step per preloaded item.
      expect(values[0]).toBe(0);
      expect(values[values.length - 1]).toBe(1);
      expect(values.some((v) => v > 0 && v < 1)).toBe(true);
      // The values equal their own sorted copy only if they never drop; repeats are allowed. The
      // spread matters, as sort() would otherwise reorder the recorded array itself.
      expect([...values].sort((a, b) => a - b)).toEqual(values);
    } finally {
      // The spy sits on the shared prototype, so leaving it there would affect later tests.
      setter.mockRestore();
    }
  });

  it('sizes the canvas to a tall screen and keeps it centred on the design centre', () => {
    game = createHeadlessGame({ screen: { width: 720, height: 1560 }, safeArea: new Rect(0, 0, 720, 1500) });
    const canvas = game.find('Canvas')!;
    // The position stays at 360, 640, half of 720 x 1280, while the height grows to 1560.
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([360, 640, 720, 1560]);
    expect(game.find('Canvas/loadview/backdrop')!.height).toBe(1560);
  });

  it('follows a change of screen size', () => {
    game = createHeadlessGame();
    game.resize(720, 1440);
    expect(game.find('Canvas')!.height).toBe(1440);
    expect(game.find('Canvas/loadview/backdrop')!.height).toBe(1440);
  });

  it('reports a scene that cannot load instead of throwing', () => {
    // Silenced only around the failing boot and reset by hand, as no hook in this suite touches
    // the log.
    Log.setSink(() => {});
    game = createHeadlessGame({ scene: 'Scene/none' });
    Log.setSink(null);
    expect(game.booted).toBe(false);
    expect(game.bootError?.message).toMatch(/Scene\/none\.json/);
  });

  it('replays the same frames from the same seed', () => {
    const run = (): number[] => {
      const g = createHeadlessGame({ seed: 42 });
      g.advance(0.5);
      // Comparing the next two random values also catches a run that drew a different number of
      // them during the half second, even if the frame counts agree.
      const out = [g.director.frame, g.director.random.next(), g.director.random.next()];
      g.dispose();
      return out;
    };
    expect(run()).toEqual(run());
  });
});
