import { PerGame } from '../../engine/core/PerGame';
import { Director } from '../../engine/core/Director';
import { Color } from '../../engine/math/Color';
import { Log } from '../../engine/util/Log';
import { GameUser } from '../Data/GameUser';
import { LanguageConfigCommon } from '../common/LanguageConfigCommon';
import { UIHelp } from '../Utils/UIHelp';
import { AndroidPlatform } from './Android/AndroidPlatform';
import type { RewardCallback } from './Android/Applovin/RewardApplovin';
import { AnyThinkRewardedVideo } from './Android/TopOn/AnyThinkRewardedVideo';
import { ePlatformType, Platformconf } from './Platformconf';

/** Row of the language table shown when no rewarded video can be had. */
const NO_VIDEO_TEXT = 57;
/** How long a request made before the host has said anything about readiness waits for it, in real seconds. */
const READINESS_WAIT = 3;
/** How often such a request asks the host again; answers that come later are picked up by the next ask. */
const READINESS_ASK_EVERY = 0.1;

export interface PlatformInitOptions {
  onLoginned?: () => void;
}

/** The one door to the phone platform: rewarded videos, analytics, vibration, the banner. */
export class PlatformMgr {
  private static readonly owned = new PerGame(() => new PlatformMgr());

  static Instance(): PlatformMgr {
    return PlatformMgr.owned.get();
  }

  static resetInstance(): void {
    const p = PlatformMgr.owned.peek();
    if (p && Director.hasInstance) {
      Director.instance.scheduler.unscheduleAll(p);
      Director.instance.realtimeScheduler.unscheduleAll(p);
    }
    PlatformMgr.owned.reset();
  }

  platform: AndroidPlatform | null = null;
  /** The video request still waiting for its first answer; a newer request replaces it. */
  private waiting: object | null = null;

  /** True from a video request until its first answer, while screens ignore presses. */
  get waitingForVideo(): boolean {
    return this.waiting !== null;
  }
  readonly eventNames: readonly string[] = [
    'rwd_button_click',
    'rwd_load_request',
    'rwd_show_success',
    'rwd_given_success',
    'isl_load_request',
    'isl_show_success',
    'isl_adclick',
    'banner_load_request',
    'banner_show_success',
    'game_start',
    'user_unlockequip',
    'user_basic',
    'user_passstage',
  ];

  init(options: PlatformInitOptions = {}): void {
    Log.info('platform', ePlatformType[Platformconf.PlatformType]);
    if (Platformconf.PlatformType === ePlatformType.Pc) {
      return;
    }
    this.platform = AndroidPlatform.Instance();
    this.platform.init(options);
    // currPlatform is filled in by the init call above; if it is still null, the platform is
    // dropped.
    if (!this.platform.currPlatform) {
      this.platform = null;
      Log.error('主平台初始化失败');
    }
    Director.instance.scheduler.scheduleOnce(this, () => this.bannerHide(''), 3);
  }

  /** One rewarded video; the callback gets true once the reward is earned. */
  play_AD(callback: RewardCallback, kind?: number): void {
    this.sendEvent('rwd_button_click', { rwd_button_click: 'success' });
    if (AnyThinkRewardedVideo.IsLoadSuccess) {
      this.show({}, callback, kind);
      return;
    }
    if (this.platform && !AnyThinkRewardedVideo.IsLoadKnown) {
      this.awaitReadiness(callback, kind);
      return;
    }
    this.refuse(callback);
  }

  private show(request: object, callback: RewardCallback, kind?: number): void {
    if (!this.platform) {
      callback(true);
      return;
    }
    this.waiting = request;
    this.platform.play_AD((earned) => {
      if (this.waiting === request) {
        this.waiting = null;
      }
      callback(earned);
    }, kind);
  }

  private refuse(callback: RewardCallback): void {
    const text = LanguageConfigCommon.GetInstance().getLanguageById(NO_VIDEO_TEXT);
    UIHelp.showTip(text, new Color(255, 255, 255), true);
    callback(false);
  }

  /**
   * A request made before the host has answered whether a video is ready: it counts as waiting
   * (the busy ring turns) and asks again until the host answers or the wait runs out. Real time,
   * since the game may be paused meanwhile.
   */
  private awaitReadiness(callback: RewardCallback, kind?: number): void {
    const request = {};
    this.waiting = request;
    const clock = Director.instance.realtimeScheduler;
    const settle = (): void => {
      clock.unschedule(this, ask);
      clock.unschedule(this, giveUp);
      if (this.waiting === request) {
        this.waiting = null;
      }
      if (AnyThinkRewardedVideo.IsLoadSuccess && this.platform) {
        this.show(request, callback, kind);
      } else {
        this.refuse(callback);
      }
    };
    const ask = (): void => {
      this.platform?.askReady();
      if (AnyThinkRewardedVideo.IsLoadKnown) {
        settle();
      }
    };
    const giveUp = (): void => {
      this.platform?.askReady();
      settle();
    };
    clock.schedule(this, ask, READINESS_ASK_EVERY);
    clock.scheduleOnce(this, giveUp, READINESS_WAIT);
  }

  sendEvent(name: string, data: Record<string, string>): void {
    if (Platformconf.PlatformType === ePlatformType.Pc) {
      return;
    }
    if (!this.eventNames.includes(name)) {
      return;
    }
    Log.info('send_event', name, data);
    Director.instance.services.host.callStatic(Platformconf.HOST_ACTIVITY, 'send_event', JSON.stringify({ event: name, data }));
  }

  vibrate(short = true): void {
    if (Platformconf.PlatformType === ePlatformType.Pc) {
      return;
    }
    if (!GameUser.getInstance().IsShake) {
      return;
    }
    // The argument is the vibration length in milliseconds.
    Director.instance.services.host.callStatic(Platformconf.HOST_ACTIVITY, 'ZhengDong', short ? 500 : 2000);
  }

  /** Asks the host app to close; a browser has nothing to leave. */
  exitApp(): void {
    Director.instance.services.host.callStatic(Platformconf.HOST_ACTIVITY, 'exitApp');
  }

  bannerHide(arg?: unknown): void {
    Log.info('bannerHide');
    this.platform?.bannerHide(arg);
  }

  // Screen recording is not offered on this platform.
  recorderStart(_seconds = 280): void {}
  recorderStop(): void {
    Log.info('recorderStop');
  }
  recorderPause(): void {}
  recorderResume(): void {}
}
