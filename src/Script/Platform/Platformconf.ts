import { PerGame } from '../../engine/core/PerGame';

export enum ePlatformType {
  Pc = 0,
  ANDROIDSAPPLOVIN = 1,
  ANDROIDTOPON = 2,
  ANDROIDOPPO = 3,
  WXGame = 4,
  TTGame = 5,
  QQGame = 6,
  OPPOGame = 7,
  VIVOGame = 8,
  KWaiGame = 9,
}

/** The platform a game runs on, set from the host's start-up message. */
class PlatformconfFields {
  PlatformType: ePlatformType = ePlatformType.ANDROIDSAPPLOVIN;
}

/** The platform this build runs on, and the host classes the bridge calls. */
export class Platformconf {
  private static readonly fields = new PerGame(() => new PlatformconfFields());

  static get PlatformType(): ePlatformType {
    return Platformconf.fields.get().PlatformType;
  }

  static set PlatformType(v: ePlatformType) {
    Platformconf.fields.get().PlatformType = v;
  }

  static readonly HOST_ACTIVITY = 'com/tadwyrm/app/HostActivity';
  static readonly HOST_REWARDED = 'com/tadwyrm/app/RewardedVideo';
  static readonly HOST_BANNER = 'com/tadwyrm/app/Banner';
}
