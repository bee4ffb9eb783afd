import { Log } from '../../engine/util/Log';

/**
 * Registers the precaching worker the build writes beside index.html. The page calls it once home
 * is up (and it waits for the page's load besides), so its downloads never compete with the start. Browsers without service workers, and pages
 * outside a secure context, play online only.
 */
export function registerServiceWorker(win: Window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers || !win.isSecureContext) {
    return;
  }
  const register = (): void => {
    workers.register('./sw.js', { scope: './' }).catch((err: unknown) => Log.warn('offline play is unavailable', err));
  };
  if (win.document.readyState === 'complete') {
    register();
  } else {
    win.addEventListener('load', register, { once: true });
  }
}
