import { Capacitor, registerPlugin } from '@capacitor/core';
import { Log } from '../../engine/util/Log';
import type { HostPlugin } from './HostPlugin';
import { HOST_PLUGIN_NAME } from './HostPlugin';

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
