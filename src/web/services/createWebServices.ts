import type { EngineServices, StorageService } from '../../engine/services/Services';
import { WebAudio } from './audio/WebAudio';
import { WorkerClipRenderer } from './audio/WorkerClipRenderer';
import { WebDevice } from './device/WebDevice';
import type { DeviceScreen } from './device/WebDevice';
import { WebHostBridge } from './host/WebHostBridge';
import { LocalStorageBackend } from './storage/LocalStorageBackend';

export interface WebServices {
  services: EngineServices;
  audio: WebAudio;
  storage: StorageService;
  device: WebDevice;
  host: WebHostBridge;
}

/**
 * The engine services of the browser page, for main.ts:
 *
 *   const web = createWebServices(window, viewport);
 *   const director = new Director({ services: web.services });
 *   web.host.setHost(simulatedHost);
 *   new PageVisibility(document, window).attach(director, web.audio);
 *   new PointerInput(canvas, (x, y) => viewport.clientToDesign(x, y), InputSystem.install(director));
 */
export function createWebServices(win: Window, screen: DeviceScreen): WebServices {
  // Sounds are synthesised on a worker: the longest takes tens of milliseconds, a frame or more on a phone.
  // Music has a worker of its own, so the first eating sound of a round never waits for the tune.
  const startWorker = (): Worker => new Worker(new URL('./audio/clipWorker.ts', import.meta.url), { type: 'module' });
  const audio = new WebAudio(win, new WorkerClipRenderer(startWorker), new WorkerClipRenderer(startWorker));
  const storage = LocalStorageBackend.create(win);
  const device = new WebDevice(win.navigator, screen);
  const host = new WebHostBridge(win);
  return { services: { audio, storage, device, host }, audio, storage, device, host };
}
