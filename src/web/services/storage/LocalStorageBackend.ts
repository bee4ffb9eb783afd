import { SafeStorage } from '../../../engine/services/SafeStorage';
import type { StorageService } from '../../../engine/services/Services';

export interface StorageHost {
  readonly localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

/**
 * Storage over the page's localStorage. Even reading `window.localStorage` throws in some
 * sandboxed frames and privacy modes, so it is looked up on every call, inside the call that
 * SafeStorage guards. Use `LocalStorageBackend.create(window)`, which wraps it.
 */
export class LocalStorageBackend implements StorageService {
  constructor(private readonly host: StorageHost) {}

  /** The storage the game gets: failures are logged and the game goes on. */
  static create(host: StorageHost): StorageService {
    return new SafeStorage(new LocalStorageBackend(host));
  }

  getItem(key: string): string | null {
    return this.host.localStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.host.localStorage.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.host.localStorage.removeItem(key);
  }
}
