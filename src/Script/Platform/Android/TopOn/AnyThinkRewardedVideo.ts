import { PerGame } from '../../../../engine/core/PerGame';

/** One game's video-load flag. */
class AnyThinkRewardedVideoFields {
  IsLoadSuccess = false;
}

/** Holds the rewarded-video readiness flag that the poll refreshes and the facade reads. */
export class AnyThinkRewardedVideo {
  private static readonly fields = new PerGame(() => new AnyThinkRewardedVideoFields());

  static get IsLoadSuccess(): boolean {
    return AnyThinkRewardedVideo.fields.get().IsLoadSuccess;
  }

  static set IsLoadSuccess(v: boolean) {
    AnyThinkRewardedVideo.fields.get().IsLoadSuccess = v;
  }
}
