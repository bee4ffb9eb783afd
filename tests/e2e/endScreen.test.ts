import { afterAll, describe, expect, it } from 'vitest';
import type { EndProbe } from '../../src/Script/Utils/GameProbes';
import type { GameDriver, Point } from './harness';
import { closeGames, openGame, PHONE, startClassicRound, tableText, withoutAudio } from './harness';

const END = 'Canvas/View/UIPEnd/content';

afterAll(closeGames);

/** Centres, in page pixels, of the free creatures above the school's best (the first few of each level). */
async function biggerCreatures(g: GameDriver, above: number): Promise<Point[]> {
  const paths: string[] = [];
  for (let l = above + 1; l < 20; l++) {
    for (let k = 0; k < 4; k++) {
      paths.push(`Canvas/View/UIVMain/map/fishs/fish${l}[${k}]`);
    }
  }
  const out: Point[] = [];
  for (const n of await g.nodes(paths)) {
    if (n?.active && n.screenRect) {
      out.push({ x: n.screenRect.x + n.screenRect.w / 2, y: n.screenRect.y + n.screenRect.h / 2 });
    }
  }
  return out;
}

/**
 * Loses the round the honest way: the school is steered, drag by drag, at the nearest creature
 * bigger than its best unit until that creature eats the last unit.
 */
async function steerIntoBiggerCreature(g: GameDriver): Promise<void> {
  const { page } = g;
  const c = { x: PHONE.width / 2, y: PHONE.height / 2 };
  for (let i = 0; i < 150; i++) {
    const game = (await g.state()).game;
    if (game?.state === 'GAMEEND') {
      await page.mouse.up();
      return;
    }
    const best = Math.max(0, ...(game?.arena?.school ?? [0]));
    const targets = await biggerCreatures(g, best);
    // The camera follows the lead unit, so the school sits near the middle of the page.
    targets.sort((a, b) => Math.hypot(a.x - c.x, a.y - c.y) - Math.hypot(b.x - c.x, b.y - c.y));
    const t = targets[0];
    await page.mouse.up();
    // With nothing bigger in reach the school roams, turning a quarter every few drags, so it
    // meets what swims elsewhere instead of waiting for it.
    const roam = (Math.floor(i / 6) * Math.PI) / 2;
    const dir = t ? Math.atan2(t.y - c.y, t.x - c.x) : roam;
    await g.hold(c, { x: c.x + Math.cos(dir) * 80, y: c.y + Math.sin(dir) * 80 }, 4);
    await page.waitForTimeout(250);
  }
  await page.mouse.up();
  throw new Error('the school never met a bigger creature');
}

async function waitForEnd(g: GameDriver, panel: string): Promise<EndProbe> {
  await g.until((s) => {
    const end = s.game?.end;
    return !!end && end.panel === panel && end.hero.length > 0;
  });
  return (await g.state()).game!.end!;
}

describe('the end screen in the browser', () => {
  it('a classic round lost, revived through a video, lost again, declined, and tried again at once', async () => {
    const g = await openGame({ adSeconds: 1 });
    await startClassicRound(g);
    await steerIntoBiggerCreature(g);

    const first = await waitForEnd(g, 'prompt');
    const reached = (await g.state()).game!.arena!.maxLevel;
    expect(first.won).toBe(false);
    expect(first.hero).toEqual([`body${reached}`]);
    expect(first.percent).toBeGreaterThan(0);
    expect(first.percent).toBeLessThan(100);
    // A fresh save reads 0: the first end of a round is the mode's best, and new unless still at 0.
    expect(first).toMatchObject({ level: reached, best: reached, newBest: reached > 0 });
    // Let the prompt's pictures settle before the shot.
    await g.page.waitForTimeout(300);
    await g.shot('end-revive-prompt');

    await g.click(`${END}/resurgence/buttons/fuhuo`);
    await g.watchVideo();
    await g.until((s) => s.game?.state === 'GAMING' && !s.game.end && (s.game.arena?.school.length ?? 0) > 0);
    expect((await g.state()).game!.arena!.school).toEqual([reached]);

    await steerIntoBiggerCreature(g);
    const second = await waitForEnd(g, 'prompt');
    expect(second.won).toBe(false);

    await g.click(`${END}/resurgence/buttons/jujue`);
    const result = await waitForEnd(g, 'result');
    expect(result.line).toBe(tableText(152, 'English').replace('{0}', String(result.percent)));
    const [level, best, mark] = await g.nodes([`${END}/shareView/reached`, `${END}/shareView/best`, `${END}/shareView/newBest`]);
    expect(level?.text).toBe(`Level ${result.level! + 1}`);
    expect(best?.text).toBe(`Best: Level ${result.best! + 1}`);
    expect(mark?.active).toBe(result.newBest);
    await g.page.waitForTimeout(300);
    await g.shot('end-result');

    // "Try Again" starts another classic round at once: the evolve offer, as from home, with home never shown.
    await g.click(`${END}/shareView/replay`);
    await g.until((s) => s.game?.state === 'GAMING' && !s.game.end && !!s.game.arena && s.game.round.type === 'dalang' && s.game.round.skill === null);
    await g.untilNode('Canvas/View/UIVMain/test/no');
    expect((await g.node('Canvas/View/UIVHome'))?.active).toBe(false);
    expect((await g.state()).game!.arena!.maxLevel).toBe(0);
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 180_000);
});
