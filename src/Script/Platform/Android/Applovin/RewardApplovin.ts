import { PerGame } from '../../../../engine/core/PerGame';
import { Director } from '../../../../engine/core/Director';
import type { TimerCallback } from '../../../../engine/schedule/Scheduler';
import { Platformconf } from '../../Platformconf';
import { AnyThinkRewardedVideo } from '../TopOn/AnyThinkRewardedVideo';
import { NodePath } from '../../../common/SceneNames';

export type RewardCallback = (earned: boolean) => void;

const FAIL_WAIT = 1.5;
const HIDDEN_BY_POLL = [NodePath.homeSettings, NodePath.homeHuangLabel];

/**
 * The rewarded-video unit: polls the host for readiness every second, asks it to show a video and
 * turns its success and failure reports into one answer per request.
 */
export class RewardApplovin {
  private static readonly owned = new PerGame(() => new RewardApplovin());

  static Instance(): RewardApplovin {
    return RewardApplovin.owned.get();
  }

  static resetInstance(): void {
    const r = RewardApplovin.owned.peek();
    if (r && Director.hasInstance) {
      Director.instance.scheduler.unscheduleAll(r);
      Director.instance.realtimeScheduler.unscheduleAll(r);
    }
    RewardApplovin.owned.reset();
  }

  IsReady = false;
  call: RewardCallback | null = null;
  IsContinue = false;
  /** The last answers given, newest last; for diagnostics. */
  readonly answers: boolean[] = [];
  private polling = false;
  /** Counts showings, so a failure wait knows whether its showing is still the current one. */
  private showing = 0;
  private failWait: TimerCallback | null = null;

  private answer(cb: RewardCallback | null, earned: boolean): void {
    if (!cb) {
      return;
    }
    this.answers.push(earned);
    if (this.answers.length > 20) {
      this.answers.shift();
    }
    cb(earned);
  }

  init(): void {
    if (this.polling) {
      return;
    }
    this.polling = true;
    // Asked at start as well: a tap before the first poll would otherwise find no answer at all.
    this.askReady();
    Director.instance.scheduler.schedule(this, this.poll, 1);
  }

  /**
   * Asks the host whether a video is ready. An empty answer before the host has ever answered
   * leaves readiness unknown (a host still starting, or one whose answers come later); once it has
   * answered, anything but "true" means not ready.
   */
  askReady(): void {
    const answer = Director.instance.services.host.callStatic(Platformconf.HOST_REWARDED, 'IsReady');
    this.IsReady = answer === 'true';
    if (answer !== undefined && answer !== '') {
      AnyThinkRewardedVideo.IsLoadKnown = true;
    }
    AnyThinkRewardedVideo.IsLoadSuccess = this.IsReady;
  }

  private readonly poll = (): void => {
    const d = Director.instance;
    this.askReady();
    // The host app offers these itself; in a browser the settings are the only way to them.
    if (d.services.host.inHostApp) {
      for (const path of HIDDEN_BY_POLL) {
        const n = d.find(path);
        if (n) {
          n.active = false;
        }
      }
    }
  };

  setCall(cb: RewardCallback): void {
    this.call = cb;
  }

  /** A new showing: an old success or an old failure wait must not answer it. */
  show(): void {
    this.IsContinue = false;
    this.showing++;
    this.cancelFailWait();
    Director.instance.services.host.callStatic(Platformconf.HOST_REWARDED, 'ShowAd', 500);
  }

  showSuccess(): void {
    this.IsContinue = true;
    const cb = this.call;
    // A callback answered true is done: a stray or repeated success grants nothing more.
    this.call = null;
    this.answer(cb, true);
  }

  showFail(): void {
    this.cancelFailWait();
    const showing = this.showing;
    const wait: TimerCallback = () => {
      this.failWait = null;
      if (showing !== this.showing) {
        return;
      }
      if (this.IsContinue) {
        this.IsContinue = false;
        return;
      }
      // Kept after a false: a success arriving late still answers true.
      this.answer(this.call, false);
    };
    this.failWait = wait;
    Director.instance.scheduleRealtime(this, wait, FAIL_WAIT);
  }

  private cancelFailWait(): void {
    if (this.failWait) {
      Director.instance.realtimeScheduler.unschedule(this, this.failWait);
      this.failWait = null;
    }
  }
}
