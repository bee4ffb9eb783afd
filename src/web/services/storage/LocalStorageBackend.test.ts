/*
 * Checks that the storage backend passes reads, writes and removals to the page's localStorage,
 * and that a failing storage leads to a logged warning instead of an exception. A fake storage
 * backed by a map covers normal use and a full quota, while a host whose getter throws covers
 * storage that is out of reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../engine/util/Log';
import { LocalStorageBackend } from './LocalStorageBackend';
import type { StorageHost } from './LocalStorageBackend';

class FakeStorage {
  readonly data = new Map<string, string>();
  quota = Infinity;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The quota applies to the length of a single value, not to the total stored. With a quota of
    // 5, "much too long" has 13 characters and throws before the map is touched, so "short"
    // survives.
    if (value.length > this.quota) {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    }
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

let warnings: string[] = [];

beforeEach(() => {
  warnings = [];
  Log.setSink((level, args) => {
    if (level === 'warn') {
      warnings.push(String(args[0]));
    }
  });
});

afterEach(() => {
  Log.setSink(null);
});

describe('LocalStorageBackend', () => {
  it('reads, writes and removes through the page storage', () => {
    const store = new FakeStorage();
    const storage = LocalStorageBackend.create({ localStorage: store });
    expect(storage.getItem('vorpel1Coin')).toBeNull();
    storage.setItem('vorpel1Coin', '120');
    expect(store.data.get('vorpel1Coin')).toBe('120');
    expect(storage.getItem('vorpel1Coin')).toBe('120');
    storage.removeItem('vorpel1Coin');
    expect(storage.getItem('vorpel1Coin')).toBeNull();
    expect(warnings).toEqual([]);
  });

  it('logs a full storage and keeps what was stored before', () => {
    const store = new FakeStorage();
    const storage = LocalStorageBackend.create({ localStorage: store });
    storage.setItem('k', 'short');
    store.quota = 5;
    expect(() => storage.setItem('k', 'much too long')).not.toThrow();
    expect(storage.getItem('k')).toBe('short');
    expect(warnings).toEqual(['storage write of "k" failed']);
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)('survives a page whose storage cannot even be reached (%s)', (op) => {
    const host: StorageHost = {
      // The property access itself throws, so there is no storage object to call at all.
      get localStorage(): never {
        throw new DOMException('access denied', 'SecurityError');
      },
    };
    const storage = LocalStorageBackend.create(host);
    const result = op === 'getItem' ? storage.getItem('k') : storage[op]('k', 'v');
    // A read gives null while the other two may give undefined; both are folded to null here.
    expect(result ?? null).toBeNull();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('"k"');
  });
});
