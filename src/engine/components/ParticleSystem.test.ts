/*
 * Steps the director in fixed slices of 1/16 second and checks the emitter's headless counters.
 * The slice and the rates are exact in binary, so counts are compared exactly, without a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { ParticleSystem } from './ParticleSystem';

function setup(o: Partial<ParticleSystem>) {
  const { director, scene } = makeTestDirector();
  const node = new Node('fx');
  const ps = node.addComponent(ParticleSystem);
  // Options go in before the node joins the scene, because onLoad sizes the ring of death times
  // from totalParticles.
  Object.assign(ps, o);
  scene.addChild(node);
  const run = (seconds: number): void => {
    for (let i = 0; i < Math.round(seconds * 16); i++) {
      director.step(1 / 16);
    }
  };
  return { node, ps, run };
}

describe('ParticleSystem counts', () => {
  it('emits at its rate and keeps each particle for its life', () => {
    const { ps, run } = setup({ emissionRate: 16, life: 0.5, totalParticles: 100 });
    run(0.25);
    expect([ps.emittedCount, ps.particleCount]).toEqual([4, 4]);
    run(1.75);
    expect(ps.emittedCount).toBe(32);
    // A life of 0.5 is 8 steps, so at clock 2 the particles born up to 1.5 have expired.
    expect(ps.particleCount).toBe(8);
  });

  it('never holds more than totalParticles', () => {
    const { ps, run } = setup({ emissionRate: 160, life: 10, totalParticles: 20 });
    // Ten particles fall due per step, so the ring fills in two steps and later ones are dropped
    // uncounted.
    run(1);
    expect(ps.particleCount).toBe(20);
  });

  it('ends after its duration, lets particles die out and removes its node when asked', () => {
    const { ps, run, node } = setup({ emissionRate: 16, life: 0.5, duration: 0.5, autoRemoveOnFinish: true });
    run(0.5);
    expect(ps.active).toBe(false);
    expect(ps.emittedCount).toBe(8);
    // The last particle, born at 0.5, expires at 1, and that same update destroys the node.
    run(1);
    expect(ps.particleCount).toBe(0);
    expect(node.isValid).toBe(false);
  });

  it('stops on stopSystem and starts over on resetSystem', () => {
    const { ps, run } = setup({ emissionRate: 16, life: 5 });
    run(0.5);
    ps.stopSystem();
    run(0.5);
    expect(ps.emittedCount).toBe(8);
    ps.resetSystem();
    expect([ps.emittedCount, ps.particleCount, ps.active]).toEqual([0, 0, true]);
    run(0.25);
    expect(ps.emittedCount).toBe(4);
  });
});
