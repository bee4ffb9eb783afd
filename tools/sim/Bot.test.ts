/*
 * Places bare nodes around a lead, passes them to the bot as a view and checks the direction it
 * returns, without booting a game. The bot keeps no state between decisions, so the cases can
 * share one lead.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../src/engine/core/Node';
import { Bot } from './Bot';

function at(x: number, y: number, level: number, height = 60) {
  const node = new Node(`c${level}`);
  node.setPosition(x, y);
  node.height = height;
  return { node, level };
}

describe('the simulator bot', () => {
  const lead = at(0, 0, 3);

  // In the last case, at scale 1, reach is 420 + 60 = 480, so the threat 200 away pushes (280 /
  // 480) * 3 = 1.75 against the goal's pull of 1.
  it.each([
    { name: 'heads for the nearest prey', free: [at(300, 0, 2), at(0, 900, 1)], dir: { x: 1, y: 0 } },
    { name: 'ignores prey above its own level', free: [at(300, 0, 3 + 0), at(0, -500, 4)], top: 5, dir: { x: 1, y: 0 } },
    { name: 'flees a close threat', free: [at(100, 0, 9), at(2000, 0, 1)], dir: { x: -1, y: 0 } },
    { name: 'heads for its goal past nearer prey', free: [at(100, 0, 1)], goal: { x: 0, y: 800 }, dir: { x: 0, y: 1 } },
    { name: 'heads for its goal but still flees', free: [at(0, 200, 9)], goal: { x: 0, y: 800 }, dir: { x: 0, y: -1 } },
  ])('$name', ({ free, top, goal, dir }) => {
    const s = new Bot().decide({ lead, top: top ?? 3, free, goal });
    expect(s!.x).toBeCloseTo(dir.x, 1);
    expect(s!.y).toBeCloseTo(dir.y, 1);
  });

  it('does nothing without a lead and returns to the middle when nothing is in reach', () => {
    expect(new Bot().decide({ lead: null, top: 0, free: [] })).toBeNull();
    const far = at(500, 0, 1);
    // With no prey or goal, the pull is towards the origin: -500 / 500 = -1.
    const s = new Bot().decide({ lead: far, top: 1, free: [] });
    expect(s!.x).toBeCloseTo(-1);
  });
});
