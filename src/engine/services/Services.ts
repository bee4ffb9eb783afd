import type { Rect } from '../math/Rect';

/** A sound the audio service can play: its resource path and whatever the backend decoded. */
export interface AudioClip {
  readonly path: string;
  readonly data: unknown;
}

export interface AudioService {
  /** Returns an id for stopEffect. */
  playEffect(clip: AudioClip, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  /** One music track at a time: a new one replaces the old. */
  playMusic(clip: AudioClip, loop: boolean, volume: number): void;
  stopMusic(): void;
  /** Holds the music where it is (the game is paused); a track asked for meanwhile waits too. */
  pauseMusic(): void;
  /** Goes on with the music from where it was held. */
  resumeMusic(): void;
  /** Pauses everything that is sounding (page hidden, game paused by the host). */
  pauseAll(): void;
  resumeAll(): void;
}

/** Key-value text storage on the device. Backends may throw (quota, private mode). */
export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ScreenSize {
  /** Visible size in design units (720 wide or 1280 tall, whichever fits). */
  width: number;
  height: number;
}

export interface DeviceService {
  /** Normalised language code ("zh-TW", "zh", "ja", "vi", "in", "th", "ms", "pt", "es", "ru", "en", ...). */
  languageCode(): string;
  /** Local weekday, 0 Sunday to 6 Saturday. */
  weekday(): number;
  screenSize(): ScreenSize;
  /** The part of the screen free of notches and rounded corners, in design units, origin bottom-left. */
  safeArea(): Rect;
  vibrate(ms: number): void;
}

export type HostValue = string | number | boolean | undefined;
export type HostArg = string | number;
export type HostEntry = (...args: string[]) => void;

/**
 * Named static calls to the host app and global entry points it calls back. The web build routes
 * calls to a pluggable host (the simulated ad host); headless tests drive the same host.
 */
export interface HostBridge {
  /**
   * True inside the phone's host app; false in a plain browser, where a stand-in answers the
   * calls and the game must offer what the host app would otherwise own.
   */
  readonly inHostApp: boolean;
  callStatic(className: string, method: string, arg?: HostArg): HostValue;
  setEntry(name: string, fn: HostEntry | null): void;
  /** What the host calls back; unknown entries are ignored. */
  invokeEntry(name: string, ...args: string[]): void;
}

export interface EngineServices {
  audio: AudioService;
  storage: StorageService;
  device: DeviceService;
  host: HostBridge;
}
