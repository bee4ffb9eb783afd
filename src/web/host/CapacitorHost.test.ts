import { describe, expect, it } from 'vitest';
import { Log } from '../../engine/util/Log';
import { Platformconf } from '../../Script/Platform/Platformconf';
import { CapacitorHost } from './CapacitorHost';
import type { HostPlugin } from './HostPlugin';

/** A plugin whose IsReady answers wait until the test settles them, one per ask. */
function rig() {
  const pending: { resolve: (v: { value?: unknown }) => void; reject: (e: unknown) => void }[] = [];
  const plugin = {
    IsReady: () => new Promise<{ value?: unknown }>((resolve, reject) => pending.push({ resolve, reject })),
  } as unknown as HostPlugin;
  const host = new CapacitorHost(plugin, () => {});
  const ask = () => host.handle(Platformconf.HOST_REWARDED, 'IsReady');
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { ask, pending, flush };
}

describe('readiness through the Android plugin', () => {
  it.each([
    { name: 'a yes', answers: ['true'], reads: 'true' },
    { name: 'a no', answers: ['false'], reads: 'false' },
    { name: 'an empty answer from a network still starting', answers: [''], reads: undefined },
    { name: 'no value at all', answers: [undefined], reads: undefined },
    { name: 'anything else', answers: ['TRUE'], reads: 'false' },
    { name: 'starting, then a yes', answers: ['', 'true'], reads: 'true' },
  ])('says nothing before the first answer and then reads $name as $reads', async ({ answers, reads }) => {
    const r = rig();
    let read = r.ask();
    expect(read).toBeUndefined();
    for (const value of answers) {
      r.pending.at(-1)!.resolve({ value });
      await r.flush();
      // Each ask reads the last answer and asks again.
      read = r.ask();
    }
    expect(read).toBe(reads);
    expect(r.pending.length).toBe(answers.length + 1);
  });

  it('reads a failed call as a no', async () => {
    Log.setSink(() => {});
    const r = rig();
    expect(r.ask()).toBeUndefined();
    r.pending[0]!.reject(new Error('bridge down'));
    await r.flush();
    expect(r.ask()).toBe('false');
    Log.setSink(null);
  });
});
