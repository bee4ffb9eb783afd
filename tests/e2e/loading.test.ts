import { afterAll, describe, expect, it } from 'vitest';
import { closeGames, HOME_BUTTON, openGame, PHONE, startClassicRound } from './harness';

afterAll(closeGames);

// Notes, after each frame's callbacks, when home's first button is first up: on the clock of the
// page's resource timings.
const NOTE_HOME = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__homeAt = null;
  window.requestAnimationFrame = (cb) => raf((t) => {
    try { cb(t); } finally {
      if (window.__homeAt === null && window.__game) {
        const n = window.__game.node(${JSON.stringify(HOME_BUTTON)});
        if (n && n.active && n.screenRect) { window.__homeAt = performance.now(); }
      }
    }
  });
})();`;

interface Fetched {
  path: string;
  start: number;
  initiator: string;
}

declare global {
  interface Window {
    __homeAt: number | null;
  }
}

describe('loading the game', () => {
  it('reaches home on the script and one pack the page asks for itself, then takes the rest in one more read', async () => {
    const g = await openGame({}, PHONE, { beforeLoad: (page) => page.addInitScript(NOTE_HOME) });
    const fetched = (): Promise<{ homeAt: number | null; list: Fetched[] }> =>
      g.page.evaluate(() => ({
        homeAt: window.__homeAt,
        list: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          path: new URL(e.name).pathname.slice(1),
          start: e.startTime,
          initiator: e.initiatorType,
        })),
      }));
    await g.poll(async () => (await fetched()).homeAt !== null, 10_000, 'home noted');
    const { homeAt, list } = await fetched();
    // The browser's own asks (the tab's icon, the manifest) are not the game's.
    const own = list.filter((f) => f.start < homeAt! && !f.path.startsWith('icons/') && !f.path.endsWith('.webmanifest'));
    expect(own.map((f) => f.path.replace(/-[\w-]+\.(js|json)$/, '.$1')).sort()).toEqual(['assets/index.js', 'packs/home.json']);
    // Both come from the page's markup, so neither waits for the other: no chain before home.
    expect(own.map((f) => f.initiator).sort()).toEqual(['link', 'script']);

    const rest = await g.poll(async () => (await fetched()).list.find((f) => /^packs\/rest-\w+\.json$/.test(f.path)), 10_000, 'the rest pack');
    expect(rest.start).toBeGreaterThan(homeAt!);
    // A round's prefabs, rigs and sounds are all in memory by now: playing reads no file.
    const seen = (await fetched()).list.length;
    await startClassicRound(g);
    await g.hold({ x: 200, y: 400 }, { x: 300, y: 300 }, 10);
    await g.page.waitForTimeout(2000);
    const later = (await fetched()).list.slice(seen).map((f) => f.path);
    expect(later.filter((p) => p.endsWith('.json'))).toEqual([]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
