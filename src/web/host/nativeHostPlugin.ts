import { Capacitor, registerPlugin } from '@capacitor/core';
import { Log } from '../../engine/util/Log';
import type { HostPlugin, ShellAppPlugin } from './HostPlugin';
import { APP_PLUGIN_NAME, HOST_PLUGIN_NAME } from './HostPlugin';

/** The host plugin when the page runs inside the Android shell; null in a plain browser. */
export function nativeHostPlugin(): HostPlugin | null {
  if (!Capacitor.isNativePlatform()) {
    return null;
  }
  if (!Capacitor.isPluginAvailable(HOST_PLUGIN_NAME)) {
    Log.error(`the Android shell has no ${HOST_PLUGIN_NAME} plugin: the simulated host answers instead`);
    return null;
  }
  return registerPlugin<HostPlugin>(HOST_PLUGIN_NAME);
}

/**
 * Capacitor's App plugin inside the shell, or null without it (the back button then keeps the
 * system's way). Reached by name, as the host plugin is: the plugin's own package adds a loader
 * for its browser stand-in that the page never needs.
 */
export function nativeAppPlugin(): ShellAppPlugin | null {
  if (!Capacitor.isPluginAvailable(APP_PLUGIN_NAME)) {
    Log.error(`the Android shell has no ${APP_PLUGIN_NAME} plugin: the back button is not the game's`);
    return null;
  }
  return registerPlugin<ShellAppPlugin>(APP_PLUGIN_NAME);
}
