/** The one argument of a host call, as the Android plugin reads it. */
export interface HostPluginArg {
  value?: string | number;
}

export interface HostPluginListener {
  remove(): Promise<void>;
}

/**
 * The events by which the Android host calls the game back, and by which it says that its app went
 * to the background ("appPause") and came back to the foreground ("appResume").
 */
export type HostPluginEvent = 'onAndroidMsg' | 'showSuccess' | 'showFail' | 'appPause' | 'appResume';

/**
 * The host bridge's plugin in the Android shell: one method per static call of the game, under the
 * call's own name. Everything answers later; only IsReady carries an answer, "true" or "false".
 */
export interface HostPlugin {
  sdk_req(arg: HostPluginArg): Promise<void>;
  send_event(arg: HostPluginArg): Promise<void>;
  ZhengDong(arg: HostPluginArg): Promise<void>;
  IsReady(arg: HostPluginArg): Promise<{ value?: unknown }>;
  ShowAd(arg: HostPluginArg): Promise<void>;
  HideAd(arg: HostPluginArg): Promise<void>;
  addListener(event: HostPluginEvent, listener: (data: unknown) => void): Promise<HostPluginListener>;
}

/** The name the Java plugin registers under. */
export const HOST_PLUGIN_NAME = 'TadwyrmHost';

/**
 * What the shell uses of Capacitor's App plugin: the system back button, and leaving the app.
 * While a "backButton" listener is in place the plugin neither walks the web view's history nor
 * closes the app on a back press: the game decides.
 */
export interface ShellAppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<HostPluginListener>;
  exitApp(): Promise<void>;
}

/** The name Capacitor's App plugin registers under. */
export const APP_PLUGIN_NAME = 'App';
