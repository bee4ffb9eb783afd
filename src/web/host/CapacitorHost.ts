import type { HostArg, HostValue } from '../../engine/services/Services';
import { Log } from '../../engine/util/Log';
import { Platformconf } from '../../Script/Platform/Platformconf';
import type { HostPlugin, ShellAppPlugin } from './HostPlugin';

type CallName = 'sdk_req' | 'send_event' | 'ZhengDong' | 'ShowAd' | 'HideAd';

/** Calls of the game that Capacitor's App plugin answers rather than the host plugin. */
export const APP_PLUGIN_CALLS: readonly string[] = ['exitApp'];

/** Which host class answers which call; anything else the game might name goes nowhere. */
export const HOST_ROUTES: Readonly<Record<string, readonly string[]>> = {
  [Platformconf.HOST_ACTIVITY]: ['sdk_req', 'send_event', 'ZhengDong', ...APP_PLUGIN_CALLS],
  [Platformconf.HOST_REWARDED]: ['IsReady', 'ShowAd'],
  [Platformconf.HOST_BANNER]: ['HideAd'],
};

/**
 * The game's host calls inside the Android shell, sent to the host plugin; the plugin's events come
 * back to the game's entry points. Plugin calls answer later, while the game reads IsReady at once:
 * each ask gets the answer to the ask before, and nothing until the plugin has answered once, which
 * the game takes as "not known yet" rather than "no video".
 */
export class CapacitorHost {
  private ready: string | undefined = undefined;
  private asking = false;

  /**
   * `callEntry` runs one of the game's entry points ("onAndroidMsg", "RewardApplovinjs.showFail");
   * `inBackground` hears the app go to the background (true) and come back (false); `back` hears
   * the system back button, through the App plugin `app` when the shell has it.
   */
  constructor(
    private readonly plugin: HostPlugin,
    private readonly callEntry: (name: string, arg?: string) => void,
    private readonly inBackground: (hidden: boolean) => void = () => {},
    private readonly app: ShellAppPlugin | null = null,
    private readonly back: () => void = () => {},
  ) {}

  /** Listens for the host's call-backs; resolves once the plugin has every listener. */
  async start(): Promise<void> {
    await Promise.all([
      this.plugin.addListener('onAndroidMsg', (message) => this.callEntry('onAndroidMsg', JSON.stringify(message ?? null))),
      this.plugin.addListener('showSuccess', () => this.callEntry('RewardApplovinjs.showSuccess')),
      this.plugin.addListener('showFail', () => this.callEntry('RewardApplovinjs.showFail')),
      this.plugin.addListener('appPause', () => this.inBackground(true)),
      this.plugin.addListener('appResume', () => this.inBackground(false)),
      this.app?.addListener('backButton', () => this.back()),
    ]);
  }

  readonly handle = (className: string, method: string, arg?: HostArg): HostValue => {
    if (!HOST_ROUTES[className]?.includes(method)) {
      Log.warn(`the Android host has no ${className}.${method}`);
      return undefined;
    }
    if (method === 'IsReady') {
      this.askReady();
      return this.ready;
    }
    if (method === 'exitApp') {
      if (this.app) {
        this.app.exitApp().catch((err: unknown) => Log.error('leaving the app failed', err));
      } else {
        Log.warn('the Android shell has no App plugin to leave through');
      }
      return undefined;
    }
    this.plugin[method as CallName](arg === undefined ? {} : { value: arg }).catch((err: unknown) =>
      Log.error(`host call ${method} failed`, err),
    );
    return undefined;
  };

  private askReady(): void {
    if (this.asking) {
      return;
    }
    this.asking = true;
    this.plugin
      .IsReady({})
      .then((answer) => {
        // Empty while the host's network is still starting: that is no answer yet, not a no.
        const v = answer.value;
        this.ready = v === 'true' ? 'true' : v === undefined || v === null || v === '' ? undefined : 'false';
      })
      .catch((err: unknown) => {
        this.ready = 'false';
        Log.error('host call IsReady failed', err);
      })
      .finally(() => {
        this.asking = false;
      });
  }
}
