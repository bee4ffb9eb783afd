import type { HostHandler } from '../../../engine/services/MemoryServices';
import type { HostArg, HostBridge, HostEntry, HostValue } from '../../../engine/services/Services';
import { Log } from '../../../engine/util/Log';

interface Installed {
  fn: HostEntry;
  global: (...args: unknown[]) => void;
}

// A global function, or a method of a global object the bridge owns ("RewardApplovinjs.showFail").
const ENTRY_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)?$/;

/**
 * The bridge to the host app in the browser: `new WebHostBridge(window)`. Static calls go to the
 * host plugged in with `setHost` (the simulated ad host, or an adapter to the Android one);
 * entries become global functions on the given object, which is where the host calls back.
 */
export class WebHostBridge implements HostBridge {
  private host: HostHandler | null = null;
  private warnedNoHost = false;
  private readonly entries = new Map<string, Installed>();
  private readonly root: Record<string, unknown>;
  private readonly owned = new Set<object>();

  constructor(globals: object) {
    this.root = globals as Record<string, unknown>;
  }

  /** The object an entry lives on and its key there; null when another script owns that object. */
  private slot(name: string): { on: Record<string, unknown>; key: string } | null {
    const dot = name.indexOf('.');
    if (dot < 0) {
      return { on: this.root, key: name };
    }
    const objName = name.slice(0, dot);
    let obj = this.root[objName];
    if (obj === undefined) {
      const made = {};
      this.owned.add(made);
      this.root[objName] = made;
      obj = made;
    }
    if (typeof obj !== 'object' || obj === null || !this.owned.has(obj)) {
      return null;
    }
    return { on: obj as Record<string, unknown>, key: name.slice(dot + 1) };
  }

  private hostApp = false;

  get inHostApp(): boolean {
    return this.hostApp;
  }

  /** `inHostApp` is true only for the phone's host app; a stand-in such as the simulated host leaves it false. */
  setHost(host: HostHandler | null, options: { inHostApp?: boolean } = {}): void {
    this.host = host;
    this.hostApp = !!host && options.inHostApp === true;
  }

  callStatic(className: string, method: string, arg?: HostArg): HostValue {
    if (!this.host) {
      if (!this.warnedNoHost) {
        this.warnedNoHost = true;
        Log.warn(`no host app: ${className}.${method} and later host calls return nothing`);
      }
      return undefined;
    }
    try {
      const value: unknown = this.host(className, method, arg);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
    } catch (err) {
      Log.error(`host call ${className}.${method} failed`, err);
      return undefined;
    }
  }

  setEntry(name: string, fn: HostEntry | null): void {
    if (!ENTRY_NAME.test(name)) {
      Log.error(`host entry name "${name}" is not a plain identifier`);
      return;
    }
    const mine = this.entries.get(name);
    const slot = this.slot(name);
    if (!slot) {
      Log.error(`host entry "${name}" would change an object the page already has`);
      return;
    }
    if (!fn) {
      if (mine) {
        this.entries.delete(name);
        if (slot.on[slot.key] === mine.global) {
          delete slot.on[slot.key];
        }
      }
      return;
    }
    if (!mine && slot.key in slot.on) {
      // Never shadow something of the page's own (alert, location, another script's hook).
      Log.error(`host entry "${name}" would replace an existing global`);
      return;
    }
    const global = (...args: unknown[]): void => this.run(name, fn, args);
    this.entries.set(name, { fn, global });
    slot.on[slot.key] = global;
  }

  invokeEntry(name: string, ...args: string[]): void {
    const entry = this.entries.get(name);
    if (entry) {
      this.run(name, entry.fn, args);
    }
  }

  private run(name: string, fn: HostEntry, args: readonly unknown[]): void {
    try {
      fn(...args.map(asText));
    } catch (err) {
      Log.error(`host entry ${name} failed`, err);
    }
  }
}

/** Hosts call back with whatever they like; the game only ever sees text, never code. */
function asText(v: unknown): string {
  if (typeof v === 'string') {
    return v;
  }
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') {
    return String(v);
  }
  if (v === null || v === undefined || typeof v === 'function' || typeof v === 'symbol') {
    return '';
  }
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}
