/*
 * Runs a probe scene that reaches a won classic round, checks the end panel's state and labels
 * against each other, then follows its button home and expects no collected errors.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeGames, openGame, PHONE } from './harness';

afterAll(closeGames);

const WINUI = 'Canvas/View/UIPEnd/content/winview/winui';

describe('the victory in the browser', () => {
  it('rises the dragon, opens the victory panel with 100 %, the level and the best, and leads home', async () => {
    // A test scene that ends a classic round as won, so the victory is reached without playing to it.
    const g = await openGame({ scene: 'Scene/victoryProbe' }, PHONE, { waitForHome: false });
    await g.untilNode(WINUI);
    const end = (await g.state()).game!.end!;
    expect(end).toMatchObject({ panel: 'victory', won: true, level: 10, best: 10, newBest: true });
    expect((await g.node(`${WINUI}/defeated`))!.text).toBe('Defeated 100% of players');
    // The label counts one higher than the state: level 10 there reads Level 11 on the panel.
    expect((await g.node(`${WINUI}/reached`))!.text).toBe('Level 11');
    expect((await g.node(`${WINUI}/newBest`))!.active).toBe(true);
    await g.shot('victory');
    await g.click(`${WINUI}/home`);
    await g.until((s) => s.game?.state === 'HOME');
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
