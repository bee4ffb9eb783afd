/*
 * Steps a skeleton through a test director in fixed frames and checks which entry each track plays
 * and when the complete listener fires. The fixture attaches the component, sets it up and then
 * adds its node to the running scene, so load-time behaviour sees the finished setup. Completions
 * are recorded as name and director time, which lets one list check both order and timing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SkeletonData } from '../assets/SkeletonData';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import type { LogLevel } from '../util/Log';
import { Log } from '../util/Log';
import { Skeleton } from './Skeleton';

const data = new SkeletonData('skeleton/frog', 'frog', 100, 100, [
  { name: 'idle', duration: 1 },
  { name: 'attack', duration: 0.5 },
  { name: 'die', duration: 0.25 },
]);

function rig(setup: Partial<Skeleton> = {}) {
  const { director, scene } = makeTestDirector();
  const node = new Node('frog');
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data;
  // Must come before `addChild`: `onLoad` reads `defaultAnimation` and `loop` to start track 0.
  Object.assign(sk, setup);
  const completes: string[] = [];
  sk.setCompleteListener((e) => completes.push(`${e.name}@${director.time.toFixed(2)}`));
  scene.addChild(node);
  // Frames of 1/16 s add up without rounding.
  const run = (seconds: number): void => {
    // Rounds to whole frames, so `run(3.2)` makes 51 steps, or 3.1875 s.
    for (let i = 0; i < Math.round(seconds * 16); i++) {
      director.step(1 / 16);
    }
  };
  return { director, sk, completes, run };
}

afterEach(() => Log.setSink(null));

describe('Skeleton', () => {
  it('fires complete at the end of every loop of a looping entry', () => {
    const { sk, completes, run } = rig({ defaultAnimation: 'idle', loop: true });
    expect(sk.getCurrent(0)?.name).toBe('idle');
    run(3.2);
    expect(completes).toEqual(['idle@1.00', 'idle@2.00', 'idle@3.00']);
  });

  it('fires complete once for a single play and holds its end', () => {
    const { sk, completes, run } = rig();
    sk.setAnimation(0, 'attack', false);
    run(2);
    expect(completes).toEqual(['attack@0.50']);
    expect(sk.getCurrent(0)?.isComplete).toBe(true);
  });

  // With delay 0 the entry waits for attack's full 0.5 s, so die ends at 0.5 + 0.25 = 0.75.
  it.each<[string, number, string[]]>([
    ['after the previous play ends', 0, ['attack@0.50', 'die@0.75']],
    // The die entry takes over at 0.25, before attack could complete.
    ['at a delay from the previous start', 0.25, ['die@0.50']],
  ])('queues an animation %s', (_n, delay, expected) => {
    const { sk, completes, run } = rig();
    sk.setAnimation(0, 'attack', false);
    sk.addAnimation(0, 'die', false, delay);
    run(1.5);
    expect(completes).toEqual(expected);
    expect(sk.getCurrent(0)?.name).toBe('die');
  });

  it('runs tracks side by side and scales time', () => {
    const { sk, completes, run } = rig({ timeScale: 2 });
    sk.setAnimation(0, 'idle', true);
    sk.setAnimation(1, 'attack', false);
    run(1);
    // At double speed attack's 0.5 s takes 0.25 s of director time and each idle loop takes 0.5 s.
    expect(completes).toEqual(['attack@0.25', 'idle@0.50', 'idle@1.00']);
  });

  it('logs an unknown animation and leaves the track as it was', () => {
    const logged: [LogLevel, string][] = [];
    Log.setSink((level, args) => logged.push([level, String(args[0])]));
    const { sk } = rig();
    sk.setAnimation(0, 'idle', true);
    // The name is looked up before the track is touched, so a failed call leaves idle playing.
    expect(sk.setAnimation(0, 'fly', true)).toBeNull();
    expect(sk.addAnimation(0, 'swim', true)).toBeNull();
    expect(sk.getCurrent(0)?.name).toBe('idle');
    expect(logged.filter(([l, m]) => l === 'warn' && /no animation "(fly|swim)"/.test(m))).toHaveLength(2);
    expect(sk.findAnimation('attack')?.duration).toBe(0.5);
  });

  it('stops firing after clearTracks and survives a throwing listener', () => {
    Log.setSink(() => {});
    const { sk, run } = rig();
    let calls = 0;
    sk.setCompleteListener(() => {
      calls++;
      throw new Error('listener bug');
    });
    sk.setAnimation(0, 'attack', true);
    // Seventeen frames go one past the second loop end at 1.0 s; the second call shows that the
    // first throw was caught.
    run(1.0625);
    expect(calls).toBe(2);
    sk.clearTracks();
    run(1);
    expect(calls).toBe(2);
    expect(sk.getCurrent(0)).toBeNull();
  });
});
