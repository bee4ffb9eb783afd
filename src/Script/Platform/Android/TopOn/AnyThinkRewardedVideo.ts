import { PerGame } from '../../../../engine/core/PerGame';

/** One game's video-load flag. */
class AnyThinkRewardedVideoFields {
  IsLoadSuccess = false;
  IsLoadKnown = false;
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

  /** False until the host has answered a readiness question at all; until then false means "not known". */
  static get IsLoadKnown(): boolean {
    return AnyThinkRewardedVideo.fields.get().IsLoadKnown;
  }

  static set IsLoadKnown(v: boolean) {
    AnyThinkRewardedVideo.fields.get().IsLoadKnown = v;
  }
}
