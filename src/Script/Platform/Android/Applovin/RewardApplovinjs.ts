import type { RewardApplovin } from './RewardApplovin';

/** The global result object the host calls; it forwards to the registered rewarded-video unit. */
export const RewardApplovinjs = {
  RewardApplovin: null as RewardApplovin | null,
  setRewardApplovin(unit: RewardApplovin | null): void {
    RewardApplovinjs.RewardApplovin = unit;
  },
  showSuccess(): void {
    RewardApplovinjs.RewardApplovin?.showSuccess();
  },
  showFail(): void {
    RewardApplovinjs.RewardApplovin?.showFail();
  },
};
