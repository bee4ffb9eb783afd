import { afterAll, describe, expect, it } from 'vitest';
import { closeGames, openGame, withoutAudio } from './harness';
import type { GameDriver } from './harness';

afterAll(closeGames);

interface Drawn {
  sprites: number;
  sources: number;
  /** Sources that hold more than one of the drawn pictures. */
  shared: number;
  /** Drawn pictures whose texture corners do not match their frame on the source. */
  astray: number;
}

declare global {
  interface Window {
    __atlasRenderer?: { lastObjectRendered?: unknown };
  }
}

/** Pixi leaves the last rendered stage would draw, and the texture sources behind them. */
async function drawn(g: GameDriver): Promise<Drawn> {
  return g.page.evaluate(() => {
    type Leaf = { visible: boolean; renderable: boolean; alpha: number; renderPipeId?: string; texture?: { source: { width: number; height: number }; frame: { x: number; y: number; width: number }; uvs: { x0: number; y0: number; x1: number } }; children: Leaf[] };
    const root = window.__atlasRenderer?.lastObjectRendered as Leaf | undefined;
    const pictures = new Map<unknown, Set<string>>();
    let sprites = 0;
    let astray = 0;
    const stack: Leaf[] = root ? [root] : [];
    while (stack.length > 0) {
      const c = stack.pop()!;
      if (!c.visible || !c.renderable || c.alpha <= 0) {
        continue;
      }
      if (c.renderPipeId && c.texture) {
        sprites++;
        const { frame, uvs, source } = c.texture;
        const off = Math.abs(uvs.x0 * source.width - frame.x) + Math.abs(uvs.y0 * source.height - frame.y) + Math.abs((uvs.x1 - uvs.x0) * source.width - frame.width);
        astray += off > 1e-3 ? 1 : 0;
        const set = pictures.get(c.texture.source) ?? new Set<string>();
        set.add(`${c.texture.frame.x},${c.texture.frame.y}`);
        pictures.set(c.texture.source, set);
      }
      stack.push(...c.children);
    }
    return { sprites, sources: pictures.size, shared: [...pictures.values()].filter((s) => s.size > 1).length, astray };
  });
}

describe('the art atlas in the browser', () => {
  it('paints the backdrop loading and home share once, at about the size it is shown', async () => {
    const g = await openGame({}, { width: 412, height: 915 }, {
      deviceScaleFactor: 3,
      beforeLoad: (page) => page.addInitScript(() => {
        const w = window as unknown as { __uploads: number[][] };
        w.__uploads = [];
        for (const P of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
          const orig = P.texImage2D as (...a: unknown[]) => void;
          P.texImage2D = function (this: WebGLRenderingContext, ...a: unknown[]) {
            const src = a.find((x): x is { width: number; height: number } => typeof x === 'object' && x !== null && 'width' in x);
            if (src) {
              w.__uploads.push([src.width, src.height]);
            }
            orig.apply(this, a);
          } as typeof P.texImage2D;
        }
      }),
    });
    const uploads = await g.page.evaluate(() => (window as unknown as { __uploads: number[][] }).__uploads);
    // The render ratio is capped at 2: the screen is 824 x 1830 drawing-buffer pixels.
    // A new atlas page goes up blank and whole (2048 square); pictures go into it as regions.
    const full = uploads.filter(([w, h]) => w! * h! >= 0.6 * 824 * 1830 && !(w === 2048 && h === 2048));
    expect(full).toHaveLength(1);
    const [w, h] = full[0]!;
    expect(w! / 824).toBeLessThan(1.15);
    expect(h! / 1830).toBeLessThan(1.15);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });

  it('draws the heaviest round from a handful of texture sources, before and after a density change', async () => {
    const g = await openGame({ scene: 'Scene/openWaterRoarProbe' }, { width: 412, height: 915 }, {
      deviceScaleFactor: 2,
      waitForHome: false,
      beforeLoad: (page) => page.addInitScript(() => {
        (globalThis as { __PIXI_RENDERER_INIT__?: (r: unknown) => void }).__PIXI_RENDERER_INIT__ = (r) => {
          window.__atlasRenderer = r as Window['__atlasRenderer'];
        };
      }),
    });
    await g.until((s) => !!s.game?.arena?.openWater && (s.game.arena.maxLevel ?? 0) >= 10, 40_000);
    await g.hold({ x: 206, y: 460 }, { x: 260, y: 380 }, 10);
    await g.page.waitForTimeout(1500);
    const before = await drawn(g);
    // Creatures, effects, the HUD and their labels: most pictures share a page, labels keep their own.
    expect(before.sprites).toBeGreaterThan(150);
    expect(before.shared).toBeGreaterThanOrEqual(1);
    expect(before.sources).toBeLessThanOrEqual(16);
    // A smaller window paints everything at a new density: the pages are packed again.
    await g.page.setViewportSize({ width: 360, height: 780 });
    await g.page.waitForTimeout(1500);
    const after = await drawn(g);
    await g.page.mouse.up();
    expect(after.sprites).toBeGreaterThan(150);
    expect(after.sources).toBeLessThanOrEqual(16);
    expect([before.astray, after.astray]).toEqual([0, 0]);
    await g.shot('atlas-after-resize');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  });
});
