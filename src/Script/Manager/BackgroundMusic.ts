import { Director } from '../../engine/core/Director';
import { PerGame } from '../../engine/core/PerGame';
import { GameUser } from '../Data/GameUser';
import { eGameStatus, GameStatus } from '../GameStatus';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { UIPMiniGame } from '../UI/UIPMiniGame';
import { AudioManager } from './AudioManager';
import { UIManager } from './UIManager';

export const HOME_TUNE = 'bgm_home';
export const ROUND_TUNE = 'bgm_round';

/** Seconds the end screen leaves its win or loss sound alone before the home tune comes back. */
export const END_REST = 2.5;

/**
 * Keeps the one tune that suits the screen going: the home tune at home and on the end screen,
 * the round tune in a round and in the hand-off level, none while sound is off. It looks once a
 * frame, paused or not, so every way of changing screens is followed; the tune is held while any
 * pause is held (a popup, a video, a hidden page) and while a video is being shown.
 */
export class BackgroundMusic {
  private static readonly owned = new PerGame(() => new BackgroundMusic());

  static getInstance(): BackgroundMusic {
    return BackgroundMusic.owned.get();
  }

  private unhook: (() => void) | null = null;
  private state = eGameStatus.NONE;
  private stateSince = 0;
  private held = false;

  /** Starts following the game; once is enough. */
  start(director: Director): void {
    if (this.unhook) {
      return;
    }
    this.unhook = director.onAfterFrame(() => this.update());
  }

  stop(): void {
    this.unhook?.();
    this.unhook = null;
    AudioManager.getInstance().stopBGM();
  }

  /** The tune for what is on screen now at `realTime`, or '' for silence. */
  tuneFor(realTime: number): string {
    if (!GameUser.getInstance().IsSound) {
      return '';
    }
    switch (GameStatus.state) {
      case eGameStatus.HOME:
        return UIManager.getInstance().IsShow(UIPMiniGame) ? ROUND_TUNE : HOME_TUNE;
      case eGameStatus.GAMING:
        return ROUND_TUNE;
      case eGameStatus.GAMEEND:
        return realTime - this.stateSince >= END_REST ? HOME_TUNE : '';
      default:
        return '';
    }
  }

  private update(): void {
    const director = Director.instance;
    if (GameStatus.state !== this.state) {
      this.state = GameStatus.state;
      this.stateSince = director.realTime;
    }
    const audio = AudioManager.getInstance();
    const tune = this.tuneFor(director.realTime);
    if (tune) {
      audio.playBGM(tune);
    } else if (audio.bgm) {
      audio.stopBGM();
    }
    const held = director.isPaused() || PlatformMgr.Instance().waitingForVideo;
    if (held !== this.held) {
      this.held = held;
      audio.holdBGM(held);
    }
  }
}
