import type { AudioClip } from '../services/Services';

/** A synthesised sound: the parsed description under `Audio/`, interpreted by the audio backend. */
export class AudioAsset implements AudioClip {
  constructor(
    readonly path: string,
    readonly data: unknown,
  ) {}
}
