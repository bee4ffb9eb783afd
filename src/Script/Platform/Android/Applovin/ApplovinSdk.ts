/*
 * Starts the rewarded-video unit, asks the host for its configuration and copies the reply into
 * the user data and the shared ad settings. The request goes out shortly after construction, and
 * the reply comes back separately through onAndroidMsg. Video calls are handed on to the one
 * RewardApplovin instance, which gives the answers.
 */
import { Director } from '../../../../engine/core/Director';
import { Log } from '../../../../engine/util/Log';
import { GameUser } from '../../../Data/GameUser';
import { ObjUtil } from '../../../Utils/ObjUtil';
import { ePlatformType, Platformconf } from '../../Platformconf';
import { TopOnSdk } from '../TopOn/TopOnSdk';
import { BannerApplovin } from './BannerApplovin';
import type { RewardCallback } from './RewardApplovin';
import { RewardApplovin } from './RewardApplovin';
import { RewardApplovinjs } from './RewardApplovinjs';

/** The ad adapter behind the Android bridge. */
export class ApplovinSdk {
  constructor() {
    Platformconf.PlatformType = ePlatformType.ANDROIDSAPPLOVIN;
    const reward = RewardApplovin.Instance();
    reward.init();
    RewardApplovinjs.setRewardApplovin(reward);
    // The callback is an arrow field, set before the constructor body runs, so it can be used here
    // although it is written further down.
    Director.instance.scheduler.scheduleOnce(this, this.requestConfig, 0.1);
  }

  private readonly requestConfig = (): void => {
    Director.instance.services.host.callStatic(
      Platformconf.HOST_ACTIVITY,
      'sdk_req',
      JSON.stringify({ method: 'get_config_new', action: '' }),
    );
  };

  play_AD(cb: RewardCallback, _kind?: number): void {
    const reward = RewardApplovin.Instance();
    // Set before the video is asked for, because the success and failure reports answer whatever
    // callback is stored then. It replaces an earlier one.
    reward.setCall(cb);
    reward.show();
  }

  askReady(): void {
    RewardApplovin.Instance().askReady();
  }

  bannerHide(_arg?: unknown): void {
    BannerApplovin.Instance().hide();
  }

  /**
   * The host's start-up message. It is outside input: anything that is not the expected shape
   * changes nothing and raises nothing.
   */
  onAndroidMsg(message: unknown): void {
    const msg = ApplovinSdk.asObject(message);
    // The outer message and its data part may each be an object or JSON text, so both go through
    // the same conversion.
    const data = msg ? ApplovinSdk.asObject(msg['data']) : null;
    if (!data) {
      return;
    }
    const vuser = ApplovinSdk.asObject(data['vuser']);
    if (vuser) {
      const uuid = vuser['uuid'];
      // NaN and the infinities are refused; any string is taken as it is.
      if ((typeof uuid === 'number' && Number.isFinite(uuid)) || typeof uuid === 'string') {
        GameUser.getInstance().uuid = uuid;
      }
    }
    const cfg = ApplovinSdk.asObject(data['gameconfig']);
    if (cfg) {
      // Accepts true, false, 1 and 0. Anything else, such as 2 or the text "1", gives undefined,
      // which is kept apart from false so that a missing flag leaves the current setting alone.
      const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : v === 0 || v === 1 ? v === 1 : undefined);
      const q = flag(cfg['qipao']);
      const kp = flag(cfg['IsKaiPing']);
      const tc = flag(cfg['IsFuHuoTuiChu']);
      const ft = flag(cfg['IsFuHuoTime']);
      const cp = cfg['ChaPingTime'];
      if (q !== undefined) {
        TopOnSdk.IsTGVideo = q;
      }
      if (kp !== undefined) {
        TopOnSdk.IsKaiPing = kp;
      }
      if (tc !== undefined) {
        TopOnSdk.IsFuHuoTuiChu = tc;
      }
      if (ft !== undefined) {
        TopOnSdk.IsFuHuoTime = ft;
      }
      // Only a real number counts: 30 is stored, the text "30" is ignored. No range is checked, so
      // 0 and negative values are stored too.
      if (typeof cp === 'number' && Number.isFinite(cp)) {
        TopOnSdk.ChaPingTime = cp;
      }
    }
  }

  /** An object, or the same given as JSON text; anything else is absent. */
  private static asObject(v: unknown): Record<string, unknown> | null {
    // Text that does not parse, the empty string included, is logged and treated as absent.
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v) as unknown;
      } catch {
        Log.warn('host message is not JSON');
        return null;
      }
    }
    return ObjUtil.isObject(v) ? v : null;
  }
}
