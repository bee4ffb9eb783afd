/*
 * Pins down the results of ObjUtil's helpers with small literal inputs, including the order of
 * generated lists and the edge cases of ranges and comparisons.
 */
import { describe, expect, it } from 'vitest';
import { ObjUtil } from './ObjUtil';

describe('ObjUtil', () => {
  it('gives a at a == b and never reaches b', () => {
    expect(ObjUtil.randA2B(5, 5)).toBe(5);
    for (let i = 0; i < 2000; i++) {
      const r = ObjUtil.randA2B(0, 10);
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(10);
    }
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [new Map(), false],
    ['x', false],
    [3, false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('isObject(%o) is %s', (v, expected) => {
    expect(ObjUtil.isObject(v)).toBe(expected);
  });

  it('compares deeply', () => {
    expect(ObjUtil.equalsObj({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    // The key counts differ, 1 against 2, so a missing key is not the same as one holding
    // undefined.
    expect(ObjUtil.equalsObj({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(ObjUtil.equalsObj([1, 2], [1, 2, 3])).toBe(false);
  });

  it('lists every non-empty subset in build order', () => {
    // Each new index first extends the subsets already made, then stands alone.
    expect(ObjUtil.getPermutation(3)).toEqual([[0], [0, 1], [1], [0, 2], [0, 1, 2], [1, 2], [2]]);
    const out: number[][] = [];
    ObjUtil.permutation([1, 2, 3], 0, 2, [], [], out);
    // Ordered picks of 2 out of 3 items: 3 * 2 = 6.
    expect(out.length).toBe(6);
  });

  it('converts between maps, objects and arrays', () => {
    expect(ObjUtil.Obj2Map('{}').size).toBe(0);
    expect(ObjUtil.Obj2Map('{"a":1}').get('a')).toBe(1);
    expect(ObjUtil.Map2Obj(new Map([[1, 'x']]))).toEqual({ 1: 'x' });
    expect(ObjUtil.Arr2Obj(['a', 'b'])).toEqual({ 0: 'a', 1: 'b' });
    // The offset 1 is taken from each value, so 1 to 5 become 0 to 4.
    expect(ObjUtil.arr1toarr2([1, 2, 3, 4, 5], 2, 1)).toEqual([[0, 1], [2, 3], [4]]);
    expect(ObjUtil.replaceA2B([1, [1, 2]], 1, 9)).toEqual([9, [9, 2]]);
  });

  it('measures display length and pads numbers', () => {
    // Two plain letters count 1 each, the caret and the Chinese character 2 each.
    expect(ObjUtil.strlength('ab^中')).toBe(6);
    expect(ObjUtil.NumberTOString(7, 3)).toBe('007');
    expect(ObjUtil.rand(0)).toBeCloseTo(49297 / 233280);
  });
});
