/*
 * Stands in for sound, storage, device and host with in-memory objects whose public fields a test
 * can set beforehand and read afterwards. Calls worth checking go through pushRecent into lists,
 * while the fields beside them hold the current state. createMemoryServices builds one of each and
 * hands them out twice: bundled as EngineServices for the engine, and under their concrete types
 * for the caller. Both views share the same objects, so what the engine does through one shows at
 * once in the other.
 */
import { Rect } from '../math/Rect';
import { pushRecent } from '../util/RecentList';
import type {
  AudioClip,
  AudioService,
  DeviceService,
  EngineServices,
  HostArg,
  HostBridge,
  HostEntry,
  HostValue,
  ScreenSize,
  StorageService,
} from './Services';

export interface AudioCall {
  op: 'playEffect' | 'stopEffect' | 'stopAllEffects' | 'playMusic' | 'stopMusic' | 'pauseMusic' | 'resumeMusic' | 'pauseAll' | 'resumeAll';
  path?: string;
  id?: number;
  loop?: boolean;
  volume?: number;
}

/** Plays nothing and records its recent calls, so tests can check what would have sounded. */
export class RecordingAudio implements AudioService {
  readonly calls: AudioCall[] = [];
  /** The one music track, as a real service keeps it: its path, or null once stopped. */
  music: string | null = null;
  /**
   * Kept apart from allPaused, so resumeAll does not release music that pauseMusic still holds,
   * and the reverse.
   */
  musicHeld = false;
  allPaused = false;
  /**
   * Counts up and is not reset, so ids start at 1 and stopping an effect does not free its id for
   * reuse.
   */
  private nextId = 1;

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    pushRecent(this.calls, { op: 'playEffect', path: clip.path, id, loop, volume });
    return id;
  }

  stopEffect(id: number): void {
    pushRecent(this.calls, { op: 'stopEffect', id });
  }

  stopAllEffects(): void {
    pushRecent(this.calls, { op: 'stopAllEffects' });
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    // musicHeld stays as it is: a track started while the music is held is remembered here, but
    // musicSounding gives null until resumeMusic.
    this.music = clip.path;
    pushRecent(this.calls, { op: 'playMusic', path: clip.path, loop, volume });
  }

  stopMusic(): void {
    this.music = null;
    pushRecent(this.calls, { op: 'stopMusic' });
  }

  pauseMusic(): void {
    this.musicHeld = true;
    pushRecent(this.calls, { op: 'pauseMusic' });
  }

  resumeMusic(): void {
    this.musicHeld = false;
    pushRecent(this.calls, { op: 'resumeMusic' });
  }

  pauseAll(): void {
    this.allPaused = true;
    pushRecent(this.calls, { op: 'pauseAll' });
  }

  resumeAll(): void {
    this.allPaused = false;
    pushRecent(this.calls, { op: 'resumeAll' });
  }

  /** The music that would be heard now: none while it or everything is held. */
  get musicSounding(): string | null {
    return this.musicHeld || this.allPaused ? null : this.music;
  }

  /** Paths of the effects played so far, in order. */
  get played(): string[] {
    // path is optional in AudioCall, but playEffect fills it on each call, which is what the `!`
    // relies on.
    return this.calls.filter((c) => c.op === 'playEffect').map((c) => c.path!);
  }
}

export class MemoryStorage implements StorageService {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // The entries are copied into the map, so later writes do not reach the caller's object.
    this.data = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    // `??` turns only a missing key into null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Values that slip past the type check become text, as in browser storage: 5 reads back as
    // "5".
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export interface FixedDeviceOptions {
  languageCode?: string;
  weekday?: number;
  screen?: ScreenSize;
  safeArea?: Rect;
}

export class FixedDevice implements DeviceService {
  readonly vibrations: number[] = [];
  lang: string;
  day: number;
  screen: ScreenSize;
  /**
   * null means the whole screen, worked out on each safeArea call so that it follows a changed
   * `screen`.
   */
  safe: Rect | null;

  constructor(o: FixedDeviceOptions = {}) {
    this.lang = o.languageCode ?? 'en';
    this.day = o.weekday ?? 1;
    this.screen = o.screen ?? { width: 720, height: 1280 };
    this.safe = o.safeArea ?? null;
  }

  languageCode(): string {
    return this.lang;
  }

  weekday(): number {
    return this.day;
  }

  screenSize(): ScreenSize {
    // A copy, so a caller changing the result does not resize the device.
    return { ...this.screen };
  }

  safeArea(): Rect {
    return this.safe ?? new Rect(0, 0, this.screen.width, this.screen.height);
  }

  vibrate(ms: number): void {
    pushRecent(this.vibrations, ms);
  }
}

export type HostHandler = (className: string, method: string, arg?: HostArg) => HostValue;

/** Host bridge with a pluggable host; entry points live in a table instead of on window. */
export class MemoryHostBridge implements HostBridge {
  readonly entries = new Map<string, HostEntry>();
  readonly calls: { className: string; method: string; arg?: HostArg }[] = [];

  /** Headless runs play the game as it runs inside the host app unless told otherwise. */
  inHostApp = true;

  constructor(public host: HostHandler | null = null) {}

  callStatic(className: string, method: string, arg?: HostArg): HostValue {
    // Logged before the host runs, so the call is on record even if the handler throws.
    pushRecent(this.calls, { className, method, arg });
    return this.host ? this.host(className, method, arg) : undefined;
  }

  setEntry(name: string, fn: HostEntry | null): void {
    if (fn) {
      this.entries.set(name, fn);
    } else {
      this.entries.delete(name);
    }
  }

  invokeEntry(name: string, ...args: string[]): void {
    this.entries.get(name)?.(...args);
  }
}

export function createMemoryServices(o: { storage?: Record<string, string>; device?: FixedDeviceOptions } = {}): {
  services: EngineServices;
  audio: RecordingAudio;
  storage: MemoryStorage;
  device: FixedDevice;
  host: MemoryHostBridge;
} {
  const audio = new RecordingAudio();
  const storage = new MemoryStorage(o.storage);
  const device = new FixedDevice(o.device);
  // Starts with no handler, so callStatic answers undefined until the caller assigns `host.host`.
  const host = new MemoryHostBridge();
  return { services: { audio, storage, device, host }, audio, storage, device, host };
}
