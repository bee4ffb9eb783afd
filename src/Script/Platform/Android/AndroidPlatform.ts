/*
 * Connects the host's named entry points to the ad adapter and passes the game's ad calls on to
 * it. Until init has run there is no adapter, and calls are dropped without an answer.
 */
import { PerGame } from '../../../engine/core/PerGame';
import { Director } from '../../../engine/core/Director';
import { ApplovinSdk } from './Applovin/ApplovinSdk';
import type { RewardCallback } from './Applovin/RewardApplovin';
import { RewardApplovinjs } from './Applovin/RewardApplovinjs';

/** The adapter the platform facade attaches: the Android host and its rewarded videos. */
export class AndroidPlatform {
  private static readonly owned = new PerGame(() => new AndroidPlatform());

  static Instance(): AndroidPlatform {
    return AndroidPlatform.owned.get();
  }

  static resetInstance(): void {
    AndroidPlatform.owned.reset();
  }

  currPlatform: ApplovinSdk | null = null;

  /**
   * The entries are set before the adapter is built, since its constructor already starts talking
   * to the host. The message entry looks up currPlatform on each call, so it reaches whichever
   * adapter is current.
   */
  init(_options?: unknown): void {
    const host = Director.instance.services.host;
    host.setEntry('onAndroidMsg', (message?: unknown) => this.onAndroidMsg(message));
    host.setEntry('RewardApplovinjs.showSuccess', () => RewardApplovinjs.showSuccess());
    host.setEntry('RewardApplovinjs.showFail', () => RewardApplovinjs.showFail());
    this.currPlatform = new ApplovinSdk();
  }

  onAndroidMsg(message: unknown): void {
    this.currPlatform?.onAndroidMsg(message);
  }

  play_AD(cb: RewardCallback, kind?: number): void {
    this.currPlatform?.play_AD(cb, kind);
  }

  /** Refreshes the readiness flag from the host now, between polls. */
  askReady(): void {
    this.currPlatform?.askReady();
  }

  bannerHide(arg?: unknown): void {
    this.currPlatform?.bannerHide(arg);
  }
}
