/*
 * Raises skills by watching a simulated video, once from an entry of the skill list and once from
 * the level-up panel, and reads the result from the labels on screen. Both tests wait for the
 * video to be ready before touching anything, then accept the offer through the same helper. The
 * first goes on to use the raised skill and checks which round began.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver } from './harness';
import { closeGames, openGame, PHONE } from './harness';

const LIST = 'Canvas/Popup/UIPSkill';
/** The first entry of the list: the carp cloud. */
const ENTRY = `${LIST}/content/scorllview/view/skilllist/skillitem`;
const OFFER = 'Canvas/Popup/UIPVideo';
const LEVEL_UP = 'Canvas/Popup/UIPSkillLevelUp';

afterAll(closeGames);

async function waitText(g: GameDriver, path: string, text: string): Promise<void> {
  await g.untilNode(path, (n) => n.text === text);
}

/** The red number of a level-up panel's effect line. */
async function effect(g: GameDriver, side: 'left' | 'right'): Promise<number> {
  const text = (await g.node(`${LEVEL_UP}/content/${side}/skillinfo`))!.text ?? '';
  // Takes the first red run of digits: `<color=#ff0000>40<` gives 40. Text without one gives NaN,
  // which equals no expected number, so the caller's check fails.
  return Number(/<color=#ff0000>(\d+)</.exec(text)?.[1]);
}

/** Yes on the offer, then the simulated video to its end. */
async function watchVideo(g: GameDriver, shot?: string): Promise<void> {
  await g.untilNode(`${OFFER}/content/yes`);
  if (shot) {
    // The pause serves only the picture; without a shot, yes is clicked as soon as it is found.
    await g.page.waitForTimeout(450);
    await g.shot(shot);
  }
  await g.click(`${OFFER}/content/yes`);
  // This is the driver's own method of the same name, not a recursive call.
  await g.watchVideo();
}

describe('skills in the browser', () => {
  it('opens the skill list from home, upgrades a skill through a video, and starts its round', async () => {
    const g = await openGame({ adSeconds: 1 });
    // The readiness poll runs once a second and the simulated video takes a second to load.
    await g.page.waitForTimeout(2300);
    await g.click('Canvas/View/UIVHome/buttons/huang');
    await waitText(g, `${ENTRY}/leveltext`, 'lv.1');
    await g.page.waitForTimeout(450);
    await g.shot('skill-list');

    await g.click(`${ENTRY}/shengji`);
    await watchVideo(g, 'video-offer');
    // The new level is awaited rather than read at once, as the label may change a little after
    // the video ends.
    await waitText(g, `${ENTRY}/leveltext`, 'lv.2');
    expect(await g.node(OFFER)).toBeNull();

    await g.click(`${ENTRY}/shiyong`);
    await g.until((s) => s.game?.state === 'GAMING');
    const state = (await g.state()).game!;
    expect(state.round).toEqual({ type: 'dalang', skill: 'nnyy' });
    expect(await g.node(LIST)).toBeNull();
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('raises a skill three levels from the level-up offer and moves the new panel across', async () => {
    const g = await openGame({ adSeconds: 1, scene: 'Scene/skillLevelUpProbe' }, PHONE, { waitForHome: false });
    await g.page.waitForTimeout(2300);
    await g.untilNode(`${LEVEL_UP}/content/upgrade`);
    await g.page.waitForTimeout(450);
    await g.shot('skill-levelup');
    expect((await g.node(`${LEVEL_UP}/content/left/skillname`))!.text).toBe('Yield to Me');
    // Left is the effect now, right the effect after the upgrade. Three levels add 60 here, so 40
    // and 100 become 100 and 160 once the old right panel has taken the left place.
    expect(await effect(g, 'left')).toBe(40);
    expect(await effect(g, 'right')).toBe(100);

    await g.click(`${LEVEL_UP}/content/upgrade`);
    await watchVideo(g);
    // Mid-way, the copy of the old right panel stands enlarged between the two.
    await g.page.waitForTimeout(700);
    await g.shot('skill-levelup-moving');
    await g.page.waitForTimeout(1000);
    expect(await effect(g, 'left')).toBe(100);
    expect(await effect(g, 'right')).toBe(160);
    await g.shot('skill-levelup-after');
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
