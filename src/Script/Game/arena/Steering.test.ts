/*
 * Checks how touches and held keys become a heading, and how the school then swims along it frame
 * by frame. Input only writes the heading; the movement comes from the frames run afterwards, so
 * distances are measured between two readings of the lead's position. The lead's step is clamped
 * to the pond and the followers reuse it, which is why many cases compare a lead with a second
 * unit. The heading outlasts the input that set it, and a finger takes priority over held keys.
 */
import { describe, expect, it } from 'vitest';
import { eGameStatus, GameStatus } from '../../GameStatus';
import { addUnits, camera, emptyRound, frames, game, MAP, useArenaGame } from '../../testing/arenaFixture';

useArenaGame();

describe('steering', () => {
  it('a drag of 200 pulls the anchor 60 along, and the school keeps swimming after the finger lifts', () => {
    const a = emptyRound();
    addUnits(a, 0);
    game.touch.start(300, 600);
    game.touch.move(500, 600);
    // The anchor trails the finger: it moves from 300 to 360 while the finger is at 500, so it
    // still lies behind and the heading stays (1, 0).
    expect(a.steering.touchFrom.x).toBeCloseTo(360, 9);
    expect(a.steering.touchFrom.y).toBeCloseTo(600, 9);
    expect(a.round.heading).toMatchObject({ x: 1, y: 0 });
    game.touch.end(500, 600);
    // Read after the finger lifts, so the distance covers only frames in which the kept heading
    // moves the school.
    const x0 = a.getPlayer()!.node.x;
    frames(10);
    // 400 units a second at zoom 1.
    expect(a.getPlayer()!.node.x - x0).toBeCloseTo((400 * 10) / 60, 6);
  });

  // A drag of no length has no direction, and dividing by that length would put NaN into the
  // heading and from there into every position.
  it('a touch that does not leave the anchor gives no direction, never NaN', () => {
    const a = emptyRound();
    addUnits(a, 0);
    game.touch.start(300, 600);
    game.touch.move(300, 600);
    expect(a.round.heading).toMatchObject({ x: 0, y: 0 });
    frames(3);
    expect(a.getPlayer()!.node.position).toMatchObject({ x: 0, y: 0 });
  });

  it('touches outside a running round move nothing', () => {
    const a = emptyRound();
    GameStatus.state = eGameStatus.GAMEEND;
    game.touch.start(300, 600);
    game.touch.move(500, 700);
    expect(a.round.heading).toMatchObject({ x: 0, y: 0 });
    // The touch start is ignored too, so the anchor stays at its initial zero.
    expect(a.steering.touchFrom).toMatchObject({ x: 0, y: 0 });
  });

  it.each([
    { name: 'along x', dir: [1, 0], turns: false },
    { name: 'along y', dir: [0, -1], turns: false },
    { name: 'diagonal', dir: [0.6, 0.8], turns: true },
  ])('a drag $name: turns $turns, bubbles $turns', ({ dir, turns }) => {
    // Units turn only when the step has both an x and a y part. A straight drag therefore leaves
    // the angle at 33, while (0.6, 0.8) points at about 53.13 degrees and gives 53.13 - 90 =
    // -36.87.
    const a = emptyRound();
    const [lead, other] = addUnits(a, 1, 0);
    lead!.node.angle = 33;
    other!.node.angle = 33;
    a.round.heading.set(dir[0]!, dir[1]!);
    frames(1);
    const expected = turns ? (Math.atan2(dir[1]!, dir[0]!) * 180) / Math.PI - 90 : 33;
    expect(lead!.node.angle).toBeCloseTo(expected, 9);
    expect(other!.node.angle).toBeCloseTo(expected, 9);
    expect(a.yanwu!.emissionRate).toBe(turns ? 10 : 0);
  });

  it.each([
    { name: 'on the right edge', at: [1, 0], dir: [0.6, 0.8], turns: false, slides: [0, 1] },
    { name: 'on the bottom edge', at: [0, -1], dir: [0.6, -0.8], turns: false, slides: [1, 0] },
    { name: 'in a corner', at: [1, 1], dir: [0.6, 0.8], turns: false, slides: [0, 0] },
    { name: 'on the right edge, heading away from it', at: [1, 0], dir: [-0.6, 0.8], turns: true, slides: [-1, 1] },
  ])('a diagonal drag with the lead held $name: turns $turns; bubbles on the drag', ({ at, dir, turns, slides }) => {
    // On an edge the clamp zeroes one part of the lead's step. That step counts as straight, so
    // nobody turns, and the follower slides the same way although its own position is never
    // clamped. Heading away from the edge keeps both parts, so the school turns as usual.
    const a = emptyRound();
    const [lead, other] = addUnits(a, 1, 0);
    const x = at[0]! > 0 ? a.maxWidth : at[0]! < 0 ? a.minWidth : 0;
    const y = at[1]! > 0 ? a.maxHeight : at[1]! < 0 ? a.minHeight : 0;
    lead!.node.setPosition(x, y);
    other!.node.setPosition(x - 50, y - 50);
    lead!.node.angle = 33;
    other!.node.angle = 33;
    a.round.heading.set(dir[0]!, dir[1]!);
    frames(1);
    const expected = turns ? (Math.atan2(dir[1]!, dir[0]!) * 180) / Math.PI - 90 : 33;
    expect(lead!.node.angle).toBeCloseTo(expected, 9);
    expect(other!.node.angle).toBeCloseTo(expected, 9);
    expect([Math.sign(lead!.node.x - x), Math.sign(lead!.node.y - y)]).toEqual(slides);
    // The bubble rate is set from the step before it is clamped, so a diagonal drag makes bubbles
    // even in a corner where nothing moves.
    expect(a.yanwu!.emissionRate).toBe(10);
  });

  it.each([
    { water: 'the pond', open: false, leadX: MAP / 2 },
    { water: 'open water', open: true, leadX: MAP / 2 - 10 + (400 * 10) / 60 },
  ])('in $water the lead stops at the edge only in the pond; a follower keeps its offset', ({ open, leadX }) => {
    const a = emptyRound();
    // Two tadpoles: the zoom stays at 1 while they swim.
    const [lead, follower] = addUnits(a, 0, 0);
    a.openWater.isOpen = open;
    lead!.node.setPosition(a.maxWidth - 10, 0);
    // The follower starts 20 beyond the edge and 30 ahead of the lead. In the pond the lead gains
    // only 10 before it stops, and the follower gains the same 10, so the offset of 30 holds.
    follower!.node.setPosition(a.maxWidth + 20, 40);
    a.round.heading.set(1, 0);
    frames(10);
    expect(lead!.node.x).toBeCloseTo(leadX, 6);
    expect(follower!.node.x - lead!.node.x).toBeCloseTo(30, 6);
    expect(follower!.node.y).toBe(40);
  });

  it('the camera and the view rectangle follow the lead', () => {
    const a = emptyRound();
    addUnits(a, 0);
    // The heading is still zero, so the lead stays where it is put and one frame is enough for the
    // camera to reach it.
    a.getPlayer()!.node.setPosition(250, -120);
    frames(1);
    expect(camera().node.position).toMatchObject({ x: 250, y: -120 });
    expect(a.onviewNode!.position).toMatchObject({ x: 250, y: -120 });
  });
});

describe('steering from held keys', () => {
  // Distance per frame at zoom 1: 400 units a second over 60 frames, about 6.67.
  const SPEED = 400 / 60;

  it.each([
    { name: 'right', held: [1, 0], heading: [1, 0] },
    { name: 'down and left', held: [-Math.SQRT1_2, -Math.SQRT1_2], heading: [-Math.SQRT1_2, -Math.SQRT1_2] },
    { name: 'a stick pushed a third of the way up', held: [0, 0.3], heading: [0, 1] },
  ])('held $name: the school heads that way at its full speed', ({ held, heading }) => {
    const a = emptyRound();
    addUnits(a, 0);
    const lead = a.getPlayer()!.node;
    game.input.setSteer('keys', held[0]!, held[1]!);
    // Lets the held direction reach the heading before the starting point is read.
    frames(1);
    const x0 = lead.x;
    const y0 = lead.y;
    frames(10);
    expect(a.round.heading.x).toBeCloseTo(heading[0]!, 9);
    expect(a.round.heading.y).toBeCloseTo(heading[1]!, 9);
    expect(lead.x - x0).toBeCloseTo(10 * SPEED * heading[0]!, 6);
    expect(lead.y - y0).toBeCloseTo(10 * SPEED * heading[1]!, 6);
  });

  it('letting go keeps the heading, as lifting the finger does; a new key turns the school', () => {
    const a = emptyRound();
    addUnits(a, 0);
    game.input.setSteer('keys', 0, 1);
    frames(2);
    // A zero direction counts as nothing held and leaves the heading untouched, rather than
    // stopping the school.
    game.input.setSteer('keys', 0, 0);
    frames(1);
    const y0 = a.getPlayer()!.node.y;
    frames(10);
    expect(a.round.heading).toMatchObject({ x: 0, y: 1 });
    expect(a.getPlayer()!.node.y - y0).toBeCloseTo(10 * SPEED, 6);
    game.input.setSteer('keys', -1, 0);
    frames(1);
    expect(a.round.heading).toMatchObject({ x: -1, y: 0 });
  });

  it('a finger on the pond wins over a held key until it lifts', () => {
    const a = emptyRound();
    addUnits(a, 0);
    game.input.setSteer('keys', 1, 0);
    frames(1);
    game.touch.start(300, 600);
    game.touch.move(300, 400);
    frames(3);
    expect(a.round.heading).toMatchObject({ x: 0, y: -1 });
    // The key was held all along, so it takes over again on the next frame; the finger's heading
    // would last only with no key down.
    game.touch.end(300, 400);
    frames(1);
    expect(a.round.heading).toMatchObject({ x: 1, y: 0 });
  });

  // Reading the held keys does not itself look at the game state, so this guards the check made
  // before it.
  it('outside a running round a held key moves nothing', () => {
    const a = emptyRound();
    GameStatus.state = eGameStatus.GAMEEND;
    game.input.setSteer('keys', 1, 0);
    frames(3);
    expect(a.round.heading).toMatchObject({ x: 0, y: 0 });
  });
});
