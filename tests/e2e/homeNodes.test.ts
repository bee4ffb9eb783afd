import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver } from './harness';
import { closeGames, HOME_BUTTON, openGame, PHONE, startClassicRound, withoutAudio } from './harness';

const ARENA = 'Canvas/View/UIVMain';
const PAUSE = 'Canvas/Popup/UIPPause/content/ckd';
const RIPPLE = 'Canvas/View/UIVHome/bg/shuibohome';

afterAll(closeGames);

interface HomeCount {
  nodes: number;
  /** Home's own ripples and their rings: they come and go on home's timer. */
  ripples: number;
  endScreen: boolean;
  touchRings: boolean;
  /** The arena stays hidden for reuse after a pause and home; after a loss it is closed. */
  arena: boolean;
}

/** The node count at home, read in one go with home's passing ripples so both are of one moment. */
function homeCount(g: GameDriver): Promise<HomeCount> {
  return g.page.evaluate(({ ripple, arena }) => {
    const h = window.__game!;
    let ripples = 0;
    for (let k = 0; h.node(`${ripple}[${k}]`); k++) {
      ripples++;
      for (let j = 0; h.node(`${ripple}[${k}]/shuiboquanhome[${j}]`); j++) {
        ripples++;
      }
    }
    return {
      nodes: h.stats().nodes,
      ripples,
      endScreen: h.node('Canvas/View/UIPEnd') !== null,
      touchRings: h.node(`${arena}/touch/touchquan`) !== null,
      arena: h.node(arena) !== null,
    };
  }, { ripple: RIPPLE, arena: ARENA });
}

/** Holds the finger down and circles it for `ms`: a drag that keeps leaving ripples. */
async function circle(g: GameDriver, ms: number): Promise<void> {
  const { page } = g;
  await page.mouse.move(200, 400);
  await page.mouse.down();
  const t0 = Date.now();
  for (let k = 1; Date.now() - t0 < ms; k++) {
    await page.mouse.move(200 + 70 * Math.cos(k / 8), 400 + 70 * Math.sin(k / 8));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function leaveEndScreen(g: GameDriver): Promise<void> {
  await g.click('Canvas/View/UIPEnd/content/resurgence/buttons/jujue');
  await g.click('Canvas/View/UIPEnd/content/shareView/home');
}

/** Paths of the free creatures above the school's best (the first eight of each level). */
function biggerPaths(above: number): string[] {
  const paths: string[] = [];
  for (let l = above + 1; l < 10; l++) {
    for (let k = 0; k < 8; k++) {
      paths.push(`${ARENA}/map/fishs/fish${l}[${k}]`);
    }
  }
  return paths;
}

/**
 * Steers the school at a bigger creature and presses pause just before the bite, so the round
 * ends while the popup is still entering and has not frozen it. Returns false when the bite came
 * first (the caller tries another round).
 */
async function loseUnderThePausePopup(g: GameDriver): Promise<boolean> {
  const { page } = g;
  const c = { x: PHONE.width / 2, y: PHONE.height / 2 };
  const pause = await g.rect(`${ARENA}/pause`);
  for (let i = 0; i < 60; i++) {
    const game = (await g.state()).game!;
    if (game.state !== 'GAMING') {
      await page.mouse.up();
      return false;
    }
    const paths = biggerPaths(Math.max(0, ...(game.arena?.school ?? [0])));
    // Watched frame by frame in the page: the camera keeps the lead in the middle of the page.
    const near = await page
      .waitForFunction(
        ({ paths, c }) => {
          const h = window.__game!;
          if (h.state().game?.state !== 'GAMING') {
            return 'ended';
          }
          let best: { d: number; r: number } | null = null;
          for (const p of paths) {
            const r = h.node(p)?.screenRect;
            if (r && h.node(p)!.active) {
              const x = r.x + r.w / 2 - c.x;
              const y = r.y + r.h / 2 - c.y;
              const d = Math.hypot(x, y);
              if (!best || d < best.d) {
                best = { d, r: Math.max(r.w, r.h) / 2 };
              }
            }
          }
          return best && best.d < best.r + 45 ? 'close' : false;
        },
        { paths, c },
        { polling: 'raf', timeout: 700 },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (near === 'close') {
      // The school swims on in the last direction once the finger lifts.
      await page.mouse.up();
      await page.mouse.click(pause.x + pause.w / 2, pause.y + pause.h / 2);
      await page.waitForTimeout(1200);
      const s = (await g.state()).game!;
      if (!s.views.Popup?.includes('UIPPause')) {
        return false;
      }
      if (s.state === 'GAMEEND') {
        return true;
      }
      await g.click(`${PAUSE}/jx`);
      continue;
    }
    if (near === 'ended') {
      // Bitten while steering: the finger comes off before anything else is pressed.
      await page.mouse.up();
      return false;
    }
    // Aim again at the nearest bigger creature, or roam a quarter turn further.
    const targets = (await g.nodes(paths)).filter((n) => n?.active && n.screenRect).map((n) => n!.screenRect!);
    targets.sort((a, b) => Math.hypot(a.x + a.w / 2 - c.x, a.y + a.h / 2 - c.y) - Math.hypot(b.x + b.w / 2 - c.x, b.y + b.h / 2 - c.y));
    const t = targets[0];
    const dir = t ? Math.atan2(t.y + t.h / 2 - c.y, t.x + t.w / 2 - c.x) : (Math.floor(i / 4) * Math.PI) / 2;
    await page.mouse.up();
    await g.hold(c, { x: c.x + Math.cos(dir) * 80, y: c.y + Math.sin(dir) * 80 }, 4);
  }
  await page.mouse.up();
  return false;
}

/** Back home from wherever the round is: through the pause popup, or the end screen after a loss. */
async function goHome(g: GameDriver): Promise<void> {
  const s = (await g.state()).game!;
  if (s.views.Popup?.includes('UIPPause')) {
    await g.click(`${PAUSE}/sy`);
  } else if (s.state === 'GAMEEND') {
    await leaveEndScreen(g);
  } else {
    await g.click(`${ARENA}/pause`);
    await g.until((st) => st.game?.views.Popup?.includes('UIPPause') || st.game?.state === 'GAMEEND');
    if ((await g.state()).game!.views.Popup?.includes('UIPPause')) {
      await g.click(`${PAUSE}/sy`);
    } else {
      await leaveEndScreen(g);
    }
  }
  await g.until((st) => st.game?.state === 'HOME' && (st.game.views.View ?? []).includes('UIVHome'));
  await g.untilNode(HOME_BUTTON);
  await g.page.waitForTimeout(400);
}

describe('the home screen after many rounds in the browser', () => {
  it('holds the same nodes after every short round left the same way, one lost under the pause popup among eight', async () => {
    const g = await openGame();
    const counts: { round: number; c: HomeCount }[] = [];
    let lostUnderPopup = 0;
    for (let round = 1; round <= 8; round++) {
      await startClassicRound(g);
      if (round === 4) {
        // The bite must fall in the moment the popup enters, so this takes a few tries.
        for (let tries = 0; tries < 5 && !lostUnderPopup; tries++) {
          if (await loseUnderThePausePopup(g)) {
            lostUnderPopup = round;
          } else {
            await goHome(g);
            await startClassicRound(g);
          }
        }
      } else {
        await circle(g, 1500);
      }
      await goHome(g);
      counts.push({ round, c: await homeCount(g) });
    }
    console.log(`[home nodes] ${counts.map((x) => `${x.round}: ${x.c.nodes} (${x.c.ripples} of home's ripples${x.c.arena ? '' : ', arena closed'})`).join('; ')}`);
    expect(lostUnderPopup, 'a round ended under the pause popup').toBe(4);
    expect(counts.map((x) => x.c.endScreen)).toEqual(Array<boolean>(8).fill(false));
    expect(counts.map((x) => x.c.touchRings)).toEqual(Array<boolean>(8).fill(false));
    // Rounds left through the pause popup keep the arena hidden; a loss closes it. Within each
    // kind, home holds the same nodes from the first round to the last.
    for (const kept of [true, false]) {
      const steady = new Set(counts.filter((x) => x.c.arena === kept).map((x) => x.c.nodes - x.c.ripples));
      expect(steady.size, `home after rounds that ${kept ? 'kept' : 'closed'} the arena`).toBeLessThanOrEqual(1);
    }
    const keptRounds = counts.filter((x) => x.c.arena).map((x) => x.round);
    expect(keptRounds.some((r) => r < 4) && keptRounds.some((r) => r > 4), `rounds on both sides of the loss: ${keptRounds.join(', ')}`).toBe(true);
    await g.shot('home-after-rounds');
    expect(withoutAudio(g.errors)).toEqual([]);
    await g.close();
  }, 300_000);
});
