import { Log } from '../util/Log';
import type { StorageService } from './Services';

/** Wraps a backend that may throw (quota, private mode): failures are logged and the game goes on. */
export class SafeStorage implements StorageService {
  constructor(private readonly inner: StorageService) {}

  getItem(key: string): string | null {
    try {
      return this.inner.getItem(key);
    } catch (err) {
      Log.warn(`storage read of "${key}" failed`, err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.inner.setItem(key, value);
    } catch (err) {
      Log.warn(`storage write of "${key}" failed`, err);
    }
  }

  removeItem(key: string): void {
    try {
      this.inner.removeItem(key);
    } catch (err) {
      Log.warn(`storage removal of "${key}" failed`, err);
    }
  }
}
