/*
 * Supplies the game's random numbers and a set of static helpers that test, compare, copy and
 * convert plain values. The only state is the random source; the other helpers depend on their
 * arguments alone. Some conversions return their input unchanged when it already has the wanted
 * form, and replaceA2B edits its argument, so callers must not assume a fresh copy.
 */
import { Director } from '../../engine/core/Director';
import { Random } from '../../engine/random/Random';

/**
 * Used while no Director exists. The fixed seed makes its sequence the same in each run, and all
 * such callers share and advance it.
 */
const fallback = new Random(1);

/** The game's uniform source: the director's seeded one, so a seed replays a round. */
export function gameRandom(): number {
  return Director.hasInstance ? Director.instance.random.next() : fallback.next();
}

/** Random ranges, type tests and object, array and map conversions. */
export class ObjUtil {
  /**
   * The result starts at a and stays below b as long as the source stays below 1; equal bounds
   * give a.
   */
  static randA2B(a: number, b: number): number {
    return a + gameRandom() * (b - a);
  }

  /**
   * Accepts plain objects only: class instances, arrays, maps and null fail, while an object
   * without a prototype passes.
   */
  static isObject(v: unknown): v is Record<string, unknown> {
    if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Map) {
      return false;
    }
    const proto = Object.getPrototypeOf(v) as unknown;
    return proto === Object.prototype || proto === null;
  }

  static isArray(v: unknown): v is unknown[] {
    return Array.isArray(v);
  }

  static isMap(v: unknown): v is Map<unknown, unknown> {
    return v instanceof Map;
  }

  static isString(v: unknown): v is string {
    return typeof v === 'string';
  }

  static isNumber(v: unknown): v is number {
    return typeof v === 'number';
  }

  /**
   * One step of a linear congruential generator, with no stored state: the same seed gives the
   * same number. Seed 0 gives 49297 / 233280, about 0.211.
   */
  static rand(seed: number): number {
    return ((9301 * seed + 49297) % 233280) / 233280;
  }

  /**
   * Recurses into plain objects and arrays only. Maps and class instances are equal just when they
   * are the same reference, and NaN is not equal to itself.
   */
  static equalsObj(a: unknown, b: unknown): boolean {
    if (a === b) {
      return true;
    }
    if (ObjUtil.isObject(a) && ObjUtil.isObject(b)) {
      const ka = Object.keys(a);
      if (ka.length !== Object.keys(b).length) {
        return false;
      }
      // The own-key test is needed because { a: undefined } and { b: undefined } have equal key
      // counts and would otherwise match.
      return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && ObjUtil.equalsObj(a[k], b[k]));
    }
    if (Array.isArray(a) && Array.isArray(b)) {
      return a.length === b.length && a.every((v, i) => ObjUtil.equalsObj(v, b[i]));
    }
    return false;
  }

  static NumberTOString(n: number, width: number): string {
    return String(n).padStart(width, '0');
  }

  /**
   * Counts UTF-16 units, so a character stored as a surrogate pair adds 4.
   */
  static strlength(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      n += text.charCodeAt(i) > 127 || text[i] === '^' ? 2 : 1;
    }
    return n;
  }

  static getgetCenterOfGravity(points: readonly { x: number; y: number }[]): { x: number; y: number } {
    // Without this the division by a length of 0 would give NaN.
    if (points.length === 0) {
      return { x: 0, y: 0 };
    }
    let x = 0;
    let y = 0;
    for (const p of points) {
      x += p.x;
      y += p.y;
    }
    return { x: x / points.length, y: y / points.length };
  }

  /**
   * Only for JSON data: undefined members and functions are dropped, and a Map turns into an empty
   * object.
   */
  static clonJson<T>(v: T): T {
    return JSON.parse(JSON.stringify(v)) as T;
  }

  /**
   * Changes the array and its nested arrays in place. Arrays are entered, never compared, so a
   * cannot itself be an array.
   */
  static replaceA2B<T>(arr: T[], a: unknown, b: unknown): T[] {
    for (let i = 0; i < arr.length; i++) {
      const v = arr[i];
      if (Array.isArray(v)) {
        ObjUtil.replaceA2B(v, a, b);
      } else if (v === a) {
        arr[i] = b as T;
      }
    }
    return arr;
  }

  static arr1toarr2(arr: readonly number[], n: number, offset = 0): number[][] {
    const out: number[][] = [];
    // With n at 0 the loop below would never advance.
    if (n <= 0) {
      return out;
    }
    for (let i = 0; i < arr.length; i += n) {
      out.push(arr.slice(i, i + n).map((v) => v - offset));
    }
    return out;
  }

  static getPermutation(n: number): number[][] {
    const out: number[][] = [];
    for (let i = 0; i < n; i++) {
      // The count is fixed before the inner loop, since that loop appends to the same list. For n
      // = 2: [0], then [0, 1], then [1].
      const made = out.length;
      for (let j = 0; j < made; j++) {
        out.push([...out[j]!, i]);
      }
      out.push([i]);
    }
    return out;
  }

  /**
   * Backtracking over ordered picks of n items. Start with depth 0 and empty used and current;
   * both are back in that state on return.
   */
  static permutation<T>(items: readonly T[], depth: number, n: number, used: boolean[], current: T[], out: T[][]): void {
    if (depth === n) {
      // A copy is stored because current goes on changing.
      out.push(current.slice());
      return;
    }
    for (let i = 0; i < items.length; i++) {
      if (used[i]) {
        continue;
      }
      used[i] = true;
      current.push(items[i]!);
      ObjUtil.permutation(items, depth + 1, n, used, current, out);
      current.pop();
      used[i] = false;
    }
  }

  static cloneMap(map: Map<unknown, unknown>): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const [k, v] of map) {
      // undefined bypasses the JSON copy, which would throw on it. Keys become strings, so 1 and
      // '1' collapse into one entry and the later wins.
      out.set(String(k), v === undefined ? v : ObjUtil.clonJson(v));
    }
    return out;
  }

  /**
   * A Map comes back as the same instance. Text is parsed first, and malformed JSON throws; arrays
   * get the string keys '0', '1' and so on.
   */
  static Obj2Map(v: unknown): Map<unknown, unknown> {
    if (v instanceof Map) {
      return v;
    }
    if (typeof v === 'string') {
      if (v === '' || v === '{}') {
        return new Map();
      }
      return ObjUtil.Obj2Map(JSON.parse(v) as unknown);
    }
    const out = new Map<unknown, unknown>();
    if (v && typeof v === 'object') {
      for (const [k, val] of Object.entries(v)) {
        out.set(k, val);
      }
    }
    return out;
  }

  /**
   * A plain object is returned as it is; anything else that is not a Map gives an empty object.
   */
  static Map2Obj(v: unknown): Record<string, unknown> {
    if (ObjUtil.isObject(v)) {
      return v;
    }
    const out: Record<string, unknown> = {};
    if (v instanceof Map) {
      for (const [k, val] of v) {
        out[String(k)] = val;
      }
    }
    return out;
  }

  static Arr2Obj(v: unknown): Record<string, unknown> {
    if (ObjUtil.isObject(v)) {
      return v;
    }
    const out: Record<string, unknown> = {};
    if (Array.isArray(v)) {
      v.forEach((val, i) => {
        out[String(i)] = val;
      });
    }
    return out;
  }
}
