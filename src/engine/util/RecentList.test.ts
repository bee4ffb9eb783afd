/*
 * Checks that the list is trimmed in place and stays within its limit over a long run.
 */
import { describe, expect, it } from 'vitest';
import { pushRecent } from './RecentList';

describe('pushRecent', () => {
  it('keeps every entry up to the limit, then drops the oldest half and keeps the newest', () => {
    const list: number[] = [];
    for (let i = 1; i <= 10; i++) {
      pushRecent(list, i, 10);
    }
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The 11th entry exceeds the limit, so 11 - floor(10 / 2) = 6 go from the front and 5 stay.
    pushRecent(list, 11, 10);
    expect(list).toEqual([7, 8, 9, 10, 11]);
    for (let i = 12; i <= 1000; i++) {
      pushRecent(list, i, 10);
    }
    expect(list.length).toBeLessThanOrEqual(10);
    expect(list.at(-1)).toBe(1000);
  });
});
