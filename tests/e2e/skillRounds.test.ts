/*
 * Plays skill rounds in a real page and judges each by the game's skill probe, keeping screenshots
 * beside it. A listed skill is started through the home screen and its list entry, then short
 * steering bursts alternate with probe reads until the case's own predicate holds. The gate has no
 * list entry, so its test opens a scene directly and follows the gate from closed to open to
 * releasing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { SkillProbe } from '../../src/Script/Utils/GameProbes';
import type { GameDriver } from './harness';
import { closeGames, openGame, PHONE, scrollSkillListTo } from './harness';

const LIST = 'Canvas/Popup/UIPSkill';
const ENTRIES = `${LIST}/content/scorllview/view/skilllist`;

afterAll(closeGames);

/** Steers the school with a held finger drawing a slow circle for `ms`. */
async function steer(g: GameDriver, ms: number): Promise<void> {
  const { mouse } = g.page;
  await mouse.move(200, 400);
  await mouse.down();
  const t0 = Date.now();
  while (Date.now() - t0 < ms) {
    // The angle grows by one radian every 1500 ms, so a 600 ms call covers only 0.4 radian, about
    // 23 degrees. It restarts at zero on each call: the finger goes down at (200, 400) and first
    // slides right to about (290, 400).
    const a = (Date.now() - t0) / 1500;
    await mouse.move(200 + Math.cos(a) * 90, 400 - Math.sin(a) * 90, { steps: 2 });
    await g.page.waitForTimeout(50);
  }
  await mouse.up();
}

/**
 * Call this only after a wait has seen `game.skill`: the `!` marks check nothing at run time.
 */
async function skillState(g: GameDriver): Promise<SkillProbe> {
  return (await g.state()).game!.skill!;
}

describe('every skill of the list, played in the browser', () => {
  it.each([
    { skill: 'nnyy', index: 0, seen: (s: SkillProbe) => s.straight > 0, what: 'carps falling from the cloud' },
    { skill: 'whcl', index: 1, seen: (s: SkillProbe) => s.released > 0 && s.charmed > 0, what: 'charmed tadpoles spiralling in' },
    { skill: 'rxql', index: 2, seen: (s: SkillProbe) => s.dashing && s.combo > 0, what: 'the dash catching creatures' },
    { skill: 'bxqy', index: 3, seen: (s: SkillProbe) => s.icePieces >= 5, what: 'an ice trail behind the school' },
    { skill: 'bysf', index: 4, seen: (s: SkillProbe) => s.fired > 0, what: 'a volley of hearts' },
  ])('"use" on $skill starts its round and shows $what', async ({ skill, index, seen }) => {
    const g = await openGame({ adSeconds: 1 });
    await g.page.waitForTimeout(1500);
    await g.click('Canvas/View/UIVHome/buttons/huang');
    const entry = `${ENTRIES}/skillitem[${index}]`;
    await g.untilNode(`${entry}/shiyong`, () => true);
    await g.page.waitForTimeout(450);
    await scrollSkillListTo(g, entry);
    await g.click(`${entry}/shiyong`);
    await g.until((s) => s.game?.state === 'GAMING');
    expect((await g.state()).game!.round.skill).toBe(skill);
    await g.until((s) => !!s.game?.skill);
    const t0 = Date.now();
    // Running out of the 12 s does not throw here; the expect after the loop fails the case
    // instead. The probe is read before each burst, so an effect already showing needs no
    // steering.
    while (!seen(await skillState(g)) && Date.now() - t0 < 12000) {
      await steer(g, 600);
    }
    const s = await skillState(g);
    expect(seen(s)).toBe(true);
    await g.shot(`skill-${skill}`);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 60_000);

  it('the dragon gate, which the list never offers, opens for the school and releases carps', async () => {
    const g = await openGame({ scene: 'Scene/gateProbe' }, PHONE, { waitForHome: false });
    await g.until((s) => !!s.game?.skill?.gate);
    await g.page.waitForTimeout(800);
    await g.shot('skill-gate-closed');
    expect((await skillState(g)).gate!.open).toBe(false);
    // Straight up from the start, through the gate and beyond.
    await g.hold({ x: 200, y: 500 }, { x: 200, y: 300 }, 8);
    // The finger is still down during this wait and lifts only once the gate reports open.
    await g.until((s) => s.game?.skill?.gate?.open === true, 10000);
    await g.page.mouse.up();
    await g.page.waitForTimeout(300);
    await g.shot('skill-gate-open');
    await g.until((s) => (s.game?.skill?.released ?? 0) >= 2);
    await g.shot('skill-gate-release');
    const s = await skillState(g);
    expect(s.charmed).toBeGreaterThan(0);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 60_000);
});
