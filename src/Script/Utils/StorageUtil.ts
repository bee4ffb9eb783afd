import { Director } from '../../engine/core/Director';
import { Log } from '../../engine/util/Log';
import { ObjUtil } from './ObjUtil';

/**
 * Reads stored texts back as the kind of their default. A text that cannot be read as that kind
 * (damaged JSON, "abc" for a number) gives the default and is logged; nothing else is touched.
 */
export class StorageUtil {
  static getLocalItem<T>(key: string, def: T): T {
    const text = Director.instance.services.storage.getItem(key);
    if (text === null || text === '') {
      return def;
    }
    const value = StorageUtil.decode(text, def);
    if (value === undefined) {
      Log.warn(`stored value of "${key}" is damaged, using the default`, text);
      return def;
    }
    return value;
  }

  /** undefined when the text is not of the default's kind. */
  static decode<T>(text: string, def: T): T | undefined {
    if (typeof def === 'number') {
      const t = text.trim();
      const n = Number(t);
      return t !== '' && Number.isFinite(n) ? (n as T) : undefined;
    }
    if (typeof def === 'boolean') {
      if (text === 'true') {
        return true as T;
      }
      return text === 'false' ? (false as T) : undefined;
    }
    if (typeof def === 'string' || def === undefined || def === null) {
      return text as T;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (Array.isArray(def)) {
      return Array.isArray(parsed) ? (parsed as T) : undefined;
    }
    return ObjUtil.isObject(parsed) ? (parsed as T) : undefined;
  }

  static setLocalItem(key: string, text: string): void {
    Director.instance.services.storage.setItem(key, text);
  }
}
