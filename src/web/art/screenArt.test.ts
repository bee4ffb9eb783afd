/*
 * Compares pictures by the calls they make instead of by pixels. The default art is registered
 * once, then each test looks a picture up by name and runs its draw function at its registered
 * size against a fake context. The resulting call log is filtered for text or serialised to tell
 * two pictures apart.
 */
import '../testing/pixiInNode';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ArtRegistry } from './ArtRegistry';
import { registerDefaultArt } from './defaultArt';

/** A 2D context that accepts everything and keeps the name and arguments of each call. */
function spyContext(): { ctx: CanvasRenderingContext2D; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const store: Record<string, unknown> = {};
  const ctx = new Proxy(store, {
    // Assigned properties read back as stored, while any other name becomes a function that logs
    // its call. Assignments such as fillStyle are not logged, so two pictures that differ only in
    // a flat colour would compare equal.
    get: (t, key: string) =>
      key in t
        ? t[key]
        : (...args: unknown[]) => {
            calls.push([key, args]);
            return key.startsWith('create') ? { addColorStop: () => undefined } : undefined;
          },
    set: (t, key: string, v: unknown) => {
      t[key] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

function paint(name: string, params: Record<string, unknown>): [string, unknown[]][] {
  const def = ArtRegistry.get(name)!;
  const { ctx, calls } = spyContext();
  def.draw(ctx, def.width, def.height, params);
  return calls;
}

beforeAll(() => registerDefaultArt());

describe('screen pictures', () => {
  it('writes the Traditional Chinese title only on that variant; the wordmark itself is the label on top', () => {
    const texts = (params: Record<string, unknown>): unknown[] => paint('tadwLogo', params).filter(([n]) => n === 'fillText').map(([, a]) => a[0]);
    expect(texts({ variant: 'hant' })).toEqual(['蝌蚪變龍']);
    expect(texts({})).toEqual([]);
  });

  it('gives every skill the game lists a picture of its own', () => {
    const skills = Object.values((JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../assets/skill.json'), 'utf8')) as { frames: Record<string, { params: { skill: string } }> }).frames).map((f) => f.params.skill);
    expect(skills).toHaveLength(6);
    // No skill is called '?', so this is the fallback picture, and a listed skill that lacked an
    // emblem would match it.
    const unknown = JSON.stringify(paint('skillIcon', { skill: '?' }));
    const pictures = new Set(skills.map((skill) => JSON.stringify(paint('skillIcon', { skill }))));
    expect(pictures.size).toBe(skills.length);
    expect(pictures.has(unknown)).toBe(false);
  });
});
