/*
 * Tests the pool, audio and load managers against a headless game with a small in-memory set of
 * assets. Each test boots its own game, and loads finish only when the test advances game time.
 * Error logs are collected in errors, so a test can check that a failure was reported. The pool
 * tests fetch their prefabs through LoadManager, so they depend on its direct load as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Prefab } from '../../engine/assets/Prefab';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { Log } from '../../engine/util/Log';
import { GameUser } from '../Data/GameUser';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { AudioManager } from './AudioManager';
import { LoadManager } from './LoadManager';
import { PoolManager } from './PoolManager';

let game: HeadlessGame;
let errors: string[];

const clip = { voices: [{ wave: 'sine', freq: 440, duration: 0.05 }] };

beforeEach(() => {
  errors = [];
  // Only error messages are kept; other levels are dropped, which keeps the test output quiet.
  Log.setSink((level, args) => {
    if (level === 'error') {
      errors.push(args.map(String).join(' '));
    }
  });
  // Both rings have a root named "quan" but differ in width, so a mix-up between their pools would
  // show.
  game = bootTestGame({
    assetRoot: makeAssetRoot({
      'Scene/main': MINIMAL_SCENE,
      'Audio/ping': clip,
      'Audio/song': clip,
      'Prefab/items/ring': { name: 'quan', width: 10, height: 10 },
      'Prefab/items/otherRing': { name: 'quan', width: 20, height: 20 },
      'Prefab/items/a': { name: 'a' },
      'Prefab/items/b': { name: 'b', children: [{ name: 'b1' }] },
    }),
  });
});
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * Loading is asynchronous, so the game advances 0.1 s before the result is read. A failed load
 * would return null despite the type, because loadAsset then skips its callback.
 */
function load(path: string): Prefab {
  let p: Prefab | null = null;
  LoadManager.getInstance().loadAsset(path, 'prefab', (x) => (p = x));
  game.advance(0.1);
  return p!;
}

describe('PoolManager', () => {
  it('makes a node named like the prefab root and hands the same node back after put', () => {
    const ring = load('Prefab/items/ring');
    const pool = PoolManager.getInstance();
    const n = pool.get(ring);
    expect(n.name).toBe('quan');
    expect(n.parent).toBeNull();
    game.find('Canvas')!.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    // toBe compares identity: the pool has to return the very same node, not an equal copy.
    expect(pool.get(ring)).toBe(n);
  });

  it('keeps prefabs whose roots share a name apart', () => {
    const pool = PoolManager.getInstance();
    const ring = load('Prefab/items/ring');
    const other = load('Prefab/items/otherRing');
    const small = pool.get(ring);
    pool.put(small);
    const big = pool.get(other);
    expect(big).not.toBe(small);
    // A width of 20 proves that the node was built from otherRing and did not come from the pool
    // of ring.
    expect(big.width).toBe(20);
  });

  it('takes back all children of a node and reuses them', () => {
    const pool = PoolManager.getInstance();
    const a = load('Prefab/items/a');
    const b = load('Prefab/items/b');
    const holder = game.find('Canvas')!;
    const kids = [pool.get(a), pool.get(a), pool.get(b)];
    kids.forEach((k) => holder.addChild(k));
    const before = holder.childrenCount;
    // Children the pool did not make are destroyed by put, so the holder ends up empty either way.
    pool.putAllChildren(holder);
    expect(holder.childrenCount).toBe(0);
    // The canvas may hold other children, so this is a lower bound and not an exact count.
    expect(before).toBeGreaterThanOrEqual(3);
    const again = [pool.get(a), pool.get(a), pool.get(b)];
    // Compared as sets because a pool hands out the last returned node first, so the two "a" nodes
    // come back in reverse order.
    expect(new Set(again)).toEqual(new Set(kids));
  });
});

describe('PoolManager cap', () => {
  it('keeps at most CAP nodes of a prefab and destroys the rest it is handed', () => {
    const pool = PoolManager.getInstance();
    const a = load('Prefab/items/a');
    const holder = game.find('Canvas')!;
    // With a cap of 256 this takes 261 nodes, so handing them all back leaves 256 in the pool and
    // destroys 5.
    const out = Array.from({ length: PoolManager.CAP + 5 }, () => pool.get(a));
    out.forEach((n) => holder.addChild(n));
    pool.putAllChildren(holder);
    // Gives the destroyed nodes a frame to go before isValid is read.
    game.step();
    expect(pool.sizes()['Prefab/items/a']).toBe(PoolManager.CAP);
    expect(out.filter((n) => !n.isValid)).toHaveLength(5);
    // What the pool kept is handed out again before anything new is made.
    const again = new Set(Array.from({ length: PoolManager.CAP }, () => pool.get(a)));
    expect([...again].every((n) => out.includes(n) && n.isValid)).toBe(true);
  });
});

describe('AudioManager', () => {
  const played = () => game.audio.played;

  it('plays under the sound setting, read at each call', () => {
    const ids: number[] = [];
    // The volume of 0 is deliberate input: playSound turns it into 1, as checked below.
    AudioManager.getInstance().playSound('ping', false, 0, (id) => ids.push(id));
    game.advance(0.05);
    expect(played()).toEqual(['Audio/ping']);
    expect(game.audio.calls.find((c) => c.op === 'playEffect')!.volume).toBe(1);
    expect(ids.length).toBe(1);
    // With sound off, playSound returns before loading, so the list of played sounds has to stay
    // as it was.
    GameUser.getInstance().IsSound = false;
    AudioManager.getInstance().playSound('ping');
    game.advance(0.05);
    expect(played()).toEqual(['Audio/ping']);
    GameUser.getInstance().IsSound = true;
    AudioManager.getInstance().playSound('ping');
    game.advance(0.05);
    // Two in total: the first call and this one. The muted call was dropped, not put off until
    // sound came back.
    expect(played().length).toBe(2);
  });

  it('logs a missing clip and does not call back', () => {
    let started = false;
    AudioManager.getInstance().playSound('nope', false, 1, () => (started = true));
    game.advance(0.05);
    expect(started).toBe(false);
    // The loader's message has to contain the full path, including the "Audio/" folder that
    // AudioManager puts in front.
    expect(errors.some((e) => e.includes('Audio/nope'))).toBe(true);
  });

  it('starts the same music once, at 0.8, and resumes nothing with sound off', () => {
    const am = AudioManager.getInstance();
    am.playBGM('song');
    // Returns at once because bgm already holds "song", although the clip is still loading.
    am.playBGM('song');
    game.advance(0.05);
    const music = game.audio.calls.filter((c) => c.op === 'playMusic');
    // Comparing the whole list also proves that the music was started exactly once.
    expect(music).toEqual([{ op: 'playMusic', path: 'Audio/song', loop: true, volume: 0.8 }]);
    GameUser.getInstance().IsSound = false;
    const before = game.audio.calls.length;
    am.resumeAll();
    am.resumeBGM();
    // An unchanged call count shows that both methods return before they reach the audio service;
    // even stopMusic is not called.
    expect(game.audio.calls.length).toBe(before);
  });
});

describe('LoadManager', () => {
  it('runs tasks one after another, each callback before the next load starts', () => {
    const lm = LoadManager.getInstance();
    const order: string[] = [];
    const overall: number[][] = [];
    lm.addEventListen((done, total) => overall.push([done, total]));
    // The queue is idle, so this task starts at once and leaves the list. That is why only two of
    // the three tasks are waiting below.
    lm.addLoadTask('Prefab/items/a', 1, () => order.push('a'));
    lm.addLoadTask('Prefab/items/missing', 1, () => order.push('missing'));
    lm.addLoadTask('Prefab/items/b', 1, () => order.push('b'));
    expect(lm.loading).toBe(true);
    expect(lm.loadList.length).toBe(2);
    game.advance(0.2);
    // The missing prefab still gets its callback in its turn, so one failure does not hold up the
    // queue.
    expect(order).toEqual(['a', 'missing', 'b']);
    expect(lm.totalCount).toBe(3);
    // All three tasks are added before game time advances, so a progress report has to show the
    // full total of 3.
    expect(overall.every(([, total]) => total === 3)).toBe(true);
  });
});
