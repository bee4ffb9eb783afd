import { PerGame } from '../../../../engine/core/PerGame';
import type { RewardApplovin } from './RewardApplovin';

/** Each game's registered unit. */
const registered = new PerGame<{ unit: RewardApplovin | null }>(() => ({ unit: null }));

/** The global result object the host calls; it forwards to the registered rewarded-video unit. */
export const RewardApplovinjs = {
  get RewardApplovin(): RewardApplovin | null {
    return registered.get().unit;
  },
  set RewardApplovin(unit: RewardApplovin | null) {
    registered.get().unit = unit;
  },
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
