/** Holds the rewarded-video readiness flag that the poll refreshes and the facade reads. */
export class AnyThinkRewardedVideo {
  static IsLoadSuccess = false;
}
