import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EventCenter } from './EventCenter';
import { EventDefine } from './EventDefine';

const SCRIPT = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      return sources(p);
    }
    return p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
  });
}

const code = new Map(sources(SCRIPT).map((f) => [relative(SCRIPT, f), readFileSync(f, 'utf8')]));

/** The table's names that the game's own code passes to one of `calls`. */
function namedBy(calls: string): Set<string> {
  const re = new RegExp(`\\b(?:${calls})\\(\\s*EventDefine\\.(\\w+)`, 'g');
  return new Set([...code.values()].flatMap((text) => [...text.matchAll(re)].map((m) => m[1]!)));
}

describe('the game bus events', () => {
  afterEach(() => EventCenter.reset());

  it('are named through the table wherever the game posts or listens', () => {
    const bypass = /\b(?:postEvent|postWaitEvent|regisEvent|regisEventOnce|removeEvent)\(\s*(?!EventDefine\.)[^\s)]/;
    expect([...code].filter(([, text]) => bypass.test(text)).map(([file]) => file)).toEqual([]);
  });

  it.each(Object.keys(EventDefine))('%s is both posted and listened to by the game', (name) => {
    expect(namedBy('postEvent|postWaitEvent')).toContain(name);
    expect(namedBy('regisEvent|regisEventOnce')).toContain(name);
  });

  it('deliver the payload their type names, and refuse another at the type check', () => {
    const levels: number[] = [];
    EventCenter.regisEvent(EventDefine.EVENT_EATFOOD, (level: number) => levels.push(level), {});
    EventCenter.postEvent(EventDefine.EVENT_EATFOOD, 3);
    expect(levels).toEqual([3]);
    // Never run: each line is a fault the type checker must report.
    const _faults = (): void => {
      // @ts-expect-error a level is a number
      EventCenter.postEvent(EventDefine.EVENT_EATFOOD, '3');
      // @ts-expect-error the event carries a level
      EventCenter.postEvent(EventDefine.EVENT_EATFOOD);
      // @ts-expect-error a listener expecting another payload
      EventCenter.regisEvent(EventDefine.EVENT_EATFOOD, (name: string) => name.length, {});
      // @ts-expect-error a name outside the table
      EventCenter.postEvent('EVENT_UPDATE', 1);
    };
  });
});
