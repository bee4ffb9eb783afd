import { PerGame } from '../../engine/core/PerGame';
import { Director } from '../../engine/core/Director';
import { Log } from '../../engine/util/Log';
import { ConstValue } from '../Data/ConstValue';
import { GameUser } from '../Data/GameUser';
import { gameResources } from './LoadManager';

const MUSIC_VOLUME = 0.8;

/** Plays the game's sounds from "Audio/", obeying the sound setting at every call. */
export class AudioManager {
  private static readonly owned = new PerGame(() => new AudioManager());

  static getInstance(): AudioManager {
    return AudioManager.owned.get();
  }

  static resetInstance(): void {
    AudioManager.owned.reset();
  }

  bgm = '';
  /** The music asked of the audio service and not stopped since: '' for none. */
  private sounding = '';
  /** Counts music requests, so a clip that loads after a newer request is not played. */
  private musicRequest = 0;

  private get audio() {
    return Director.instance.services.audio;
  }

  private get soundOn(): boolean {
    return GameUser.getInstance().IsSound;
  }

  /**
   * The id for stop is known only once the clip has loaded, so it is handed to started. With sound
   * off or a failed load, started is not called. A volume of 0 falls back to 1.
   */
  playSound(name: string, loop = false, volume = 1, started?: (id: number) => void): void {
    if (!this.soundOn) {
      return;
    }
    gameResources().load(ConstValue.AUDIO_DIR + name, 'audio', (err, clip) => {
      if (err || !clip) {
        Log.error(err?.message ?? `no sound ${name}`);
        return;
      }
      const id = this.audio.playEffect(clip, loop, volume || 1);
      started?.(id);
    });
  }

  stop(id: number): void {
    this.audio.stopEffect(id);
  }

  stopAll(): void {
    this.audio.stopAllEffects();
    this.stopMusic();
  }

  pauseAll(): void {
    this.audio.pauseAll();
  }

  resumeAll(): void {
    if (this.soundOn) {
      this.audio.resumeAll();
      Log.info('音乐恢复');
    } else {
      Log.info('音乐没有恢复');
    }
  }

  /**
   * Loops "Audio/" + name as the one background music. Asking again for the tune that sounds
   * changes nothing; one that was stopped (sound switched off) starts again.
   */
  playBGM(name: string): void {
    if (this.bgm === name && this.sounding === name) {
      return;
    }
    this.bgm = name;
    if (!this.soundOn) {
      return;
    }
    this.stopMusic();
    this.playMusic(name);
  }

  resumeBGM(): void {
    if (!this.soundOn || !this.bgm) {
      return;
    }
    this.stopMusic();
    this.playMusic(this.bgm);
  }

  /** No background music, and none remembered. */
  stopBGM(): void {
    this.bgm = '';
    this.stopMusic();
  }

  /** Holds the music where it is while the game is paused, or lets it go on. */
  holdBGM(held: boolean): void {
    if (held) {
      this.audio.pauseMusic();
    } else {
      this.audio.resumeMusic();
    }
  }

  private stopMusic(): void {
    this.sounding = '';
    this.musicRequest++;
    this.audio.stopMusic();
  }

  private playMusic(name: string): void {
    const request = ++this.musicRequest;
    this.sounding = name;
    gameResources().load(ConstValue.AUDIO_DIR + name, 'audio', (err, clip) => {
      if (err || !clip) {
        Log.error(err?.message ?? `no music ${name}`);
        return;
      }
      // Loads finish in any order: only the tune asked for last may start.
      if (request !== this.musicRequest || !this.soundOn) {
        return;
      }
      // The tunes carry their own level, set well under the effects.
      this.audio.playMusic(clip, true, MUSIC_VOLUME);
    });
  }
}
