import type { HostArg, HostValue } from '../Services';
import { Log } from '../../util/Log';
import { pushRecent } from '../../util/RecentList';

/** How a showing looks: the browser draws an overlay, a test drives it by hand. */
export interface VideoPresenter {
  /**
   * Shows a video of `seconds`. Call `completed` when the countdown ran out (the reward is earned)
   * and `closed` when the player closes it, earned or not.
   */
  play(seconds: number, completed: () => void, closed: () => void): void;
}

export interface AdHostOptions {
  /** "no video available": IsReady never answers "true". */
  noVideo?: boolean;
  /** Every showing fails at once. */
  alwaysFails?: boolean;
  videoSeconds?: number;
  /** Time to load the first video, and to load the next one after a showing. */
  loadSeconds?: number;
  presenter: VideoPresenter;
  /** Calls back into the game's entry points ("onAndroidMsg", "RewardApplovinjs.showSuccess"). */
  callEntry: (name: string, arg?: unknown) => void;
  /** Waits on real time. */
  after: (seconds: number, fn: () => void) => void;
  vibrate?: (ms: number) => void;
  /** The id the host hands over in its start-up message. */
  uuid?: number | string;
}

/**
 * Stands in for the Android host and its rewarded-video network, behind the same static calls.
 * Reports come in the host's order: a video watched to the end sends showSuccess, then showFail
 * when closed; one closed early sends only showFail.
 */
export class SimulatedAdHost {
  readonly analytics: string[] = [];
  readonly log: string[] = [];
  private loaded = false;
  /** The network is up once its first video has loaded; until then it cannot tell whether one will be. */
  private started = false;
  private showing = false;

  constructor(private readonly o: AdHostOptions) {
    this.loadNext();
  }

  get videoReady(): boolean {
    return this.loaded && !this.o.noVideo;
  }

  readonly handle = (className: string, method: string, arg?: HostArg): HostValue => {
    // Polled every second for as long as the page is open: only the recent calls are kept.
    pushRecent(this.log, `${className}.${method}(${arg ?? ''})`);
    switch (method) {
      case 'IsReady':
        if (!this.started && !this.o.noVideo) {
          return undefined;
        }
        return this.videoReady ? 'true' : 'false';
      case 'ShowAd':
        this.show();
        return undefined;
      case 'sdk_req':
        this.answerConfig(arg);
        return undefined;
      case 'send_event':
        if (typeof arg === 'string') {
          pushRecent(this.analytics, arg);
        }
        return undefined;
      case 'ZhengDong':
        if (typeof arg === 'number' && arg > 0) {
          this.o.vibrate?.(arg);
        }
        return undefined;
      // A page cannot close itself: the browser tab stays.
      case 'exitApp':
      case 'HideAd':
        return undefined;
      default:
        Log.warn(`the simulated host has no ${className}.${method}`);
        return undefined;
    }
  };

  private loadNext(): void {
    this.loaded = false;
    this.o.after(this.o.loadSeconds ?? 1, () => {
      this.loaded = true;
      this.started = true;
    });
  }

  private show(): void {
    if (this.o.alwaysFails || !this.videoReady || this.showing) {
      this.o.after(0.2, () => this.o.callEntry('RewardApplovinjs.showFail'));
      return;
    }
    this.showing = true;
    this.loaded = false;
    let earned = false;
    this.o.presenter.play(
      this.o.videoSeconds ?? 5,
      () => {
        if (!earned) {
          earned = true;
          this.o.callEntry('RewardApplovinjs.showSuccess');
        }
      },
      () => {
        this.showing = false;
        this.o.callEntry('RewardApplovinjs.showFail');
        this.loadNext();
      },
    );
  }

  private answerConfig(arg: HostArg | undefined): void {
    let req: unknown;
    try {
      req = typeof arg === 'string' ? JSON.parse(arg) : null;
    } catch {
      req = null;
    }
    if ((req as { method?: unknown } | null)?.method !== 'get_config_new') {
      return;
    }
    const message = {
      data: {
        vuser: { uuid: this.o.uuid ?? 'sim-0001' },
        gameconfig: { qipao: true, IsKaiPing: false, IsFuHuoTuiChu: false, IsFuHuoTime: false, ChaPingTime: 3 },
      },
    };
    this.o.after(0.05, () => this.o.callEntry('onAndroidMsg', message));
  }
}

/** The URL switches of the simulated host: ?ad=none, ?ad=fail, ?adSeconds=N, ?adLoad=N (seconds to load a video). */
export function adOptionsFromQuery(
  search: string,
): Pick<AdHostOptions, 'noVideo' | 'alwaysFails' | 'videoSeconds' | 'loadSeconds'> {
  const q = new URLSearchParams(search);
  const ad = q.get('ad');
  const seconds = (name: string): number | undefined => {
    const v = Number(q.get(name));
    return q.has(name) && Number.isFinite(v) && v > 0 && v <= 60 ? v : undefined;
  };
  return {
    noVideo: ad === 'none',
    alwaysFails: ad === 'fail',
    videoSeconds: seconds('adSeconds'),
    loadSeconds: seconds('adLoad'),
  };
}
