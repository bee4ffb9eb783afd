import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '../../src/engine/core/Camera';
import { ProgressBar } from '../../src/engine/components/ProgressBar';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { createHeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Rect } from '../../src/engine/math/Rect';
import { Log } from '../../src/engine/util/Log';

let game: HeadlessGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
});

describe('headless boot of the main scene', () => {
  it('runs the scene with its cameras and fills the progress bar', () => {
    game = createHeadlessGame({ seed: 7 });
    expect(game.bootError).toBeNull();
    expect(game.booted).toBe(true);
    const cams = ['Main Camera', 'bgCamera', 'mapCamera'].map((n) => game!.find(`Canvas/${n}`)?.getComponent(Camera));
    expect(cams.map((c) => [c?.depth, c?.groups])).toEqual([
      [2, ['default', 'UI']],
      [0, ['bg']],
      [1, ['player', 'otherplayer', 'map']],
    ]);
    expect(game.find('Canvas/mapCamera')!.worldPosition).toMatchObject({ x: 360, y: 640 });
    const bar = game.find('Canvas/loadview/progressBar')!.getComponent(ProgressBar)!;
    expect(bar.progress).toBe(1);
    expect(game.find('Canvas/loadview/progressBar/bar')!.width).toBe(bar.totalLength);
    expect(game.settings.groups).toEqual(['default', 'UI', 'player', 'otherplayer', 'map', 'bg']);
    expect(game.resources.get('texture/loading/backdrop', 'spriteFrame')).not.toBeNull();
  });

  it('feeds the loader progress into the bar, rising to 1', () => {
    const setter = vi.spyOn(ProgressBar.prototype, 'progress', 'set');
    try {
      game = createHeadlessGame();
      const values = setter.mock.calls.map((c) => c[0] as number);
      // The prefab's own value, the boot's reset, then one step per preloaded item.
      expect(values[0]).toBe(0);
      expect(values[values.length - 1]).toBe(1);
      expect(values.some((v) => v > 0 && v < 1)).toBe(true);
      expect([...values].sort((a, b) => a - b)).toEqual(values);
    } finally {
      setter.mockRestore();
    }
  });

  it('sizes the canvas to a tall screen and keeps it centred on the design centre', () => {
    game = createHeadlessGame({ screen: { width: 720, height: 1560 }, safeArea: new Rect(0, 0, 720, 1500) });
    const canvas = game.find('Canvas')!;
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
      const out = [g.director.frame, g.director.random.next(), g.director.random.next()];
      g.dispose();
      return out;
    };
    expect(run()).toEqual(run());
  });
});
