/*
 * Plays effects and one looping background track through the engine's audio service. Clips are
 * loaded first and start in the load callback, so a sound begins some time after the call. The
 * sound setting gates new playback and resuming, while stopping and pausing work regardless of it.
 * The name in bgm links playBGM, which records the wanted track, with resumeBGM, which starts that
 * track again.
 */
import { PerGame } from '../../engine/core/PerGame';
import { Director } from '../../engine/core/Director';
import { Log } from '../../engine/util/Log';
import { ConstValue } from '../Data/ConstValue';
import { GameUser } from '../Data/GameUser';
import { gameResources } from './LoadManager';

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
    this.audio.stopMusic();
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

  playBGM(name: string): void {
    if (this.bgm === name) {
      return;
    }
    // The name is kept even with sound off, so resumeBGM can start this track once sound is on
    // again.
    this.bgm = name;
    if (!this.soundOn) {
      return;
    }
    this.audio.stopMusic();
    this.playMusic(name, 0.8);
  }

  /**
   * Starts the recorded track anew at volume 1, where playBGM uses 0.8.
   */
  resumeBGM(): void {
    if (!this.soundOn) {
      return;
    }
    this.audio.stopMusic();
    this.playMusic(this.bgm, 1);
  }

  private playMusic(name: string, volume: number): void {
    gameResources().load(ConstValue.AUDIO_DIR + name, 'audio', (err, clip) => {
      if (err || !clip) {
        Log.error(err?.message ?? `no music ${name}`);
        return;
      }
      this.audio.playMusic(clip, true, volume);
    });
  }
}
