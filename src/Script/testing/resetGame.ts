/*
 * Puts singletons, static fields and event and status state back to known values between tests.
 * Classes holding an instance go through `resetInstance`, while plain static fields are assigned
 * here directly. Any new process-wide state needs its own line in this function, or a value set by
 * one test is still there in the next.
 */
import { ConfigManager } from '../Config/ConfigManager';
import { ChangeByLanguage } from '../common/ChangeByLanguage';
import { Globe } from '../common/Globe';
import { GameUser } from '../Data/GameUser';
import { EventCenter } from '../Event/EventCenter';
import { GameStatus } from '../GameStatus';
import { AudioManager } from '../Manager/AudioManager';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { UIManager } from '../Manager/UIManager';
import { AndroidPlatform } from '../Platform/Android/AndroidPlatform';
import { RewardApplovin } from '../Platform/Android/Applovin/RewardApplovin';
import { RewardApplovinjs } from '../Platform/Android/Applovin/RewardApplovinjs';
import { AnyThinkRewardedVideo } from '../Platform/Android/TopOn/AnyThinkRewardedVideo';
import { TopOnSdk } from '../Platform/Android/TopOn/TopOnSdk';
import { ePlatformType, Platformconf } from '../Platform/Platformconf';
import { PlatformMgr } from '../Platform/PlatformMgr';

/** Every process-wide piece of game state back to its start, so one test cannot leak into the next. */
export function resetGame(): void {
  GameUser.resetInstance();
  RewardApplovin.resetInstance();
  PlatformMgr.resetInstance();
  AndroidPlatform.resetInstance();
  RewardApplovinjs.setRewardApplovin(null);
  AnyThinkRewardedVideo.IsLoadSuccess = false;
  TopOnSdk.reset();
  // A static field has no instance to drop, so the platform that tests start from is written out;
  // a test that switches platform relies on this line to undo it.
  Platformconf.PlatformType = ePlatformType.ANDROIDSAPPLOVIN;
  UIManager.resetInstance();
  LoadManager.resetInstance();
  PoolManager.resetInstance();
  AudioManager.resetInstance();
  ConfigManager.resetInstance();
  Globe.resetInstance();
  EventCenter.reset();
  GameStatus.reset();
  ChangeByLanguage.shuaXingAll = false;
}
