import { Log } from '../../engine/util/Log';

/**
 * Registers the precaching worker the build writes beside index.html, once the page has loaded so
 * it never competes with the game's own first fetches. Browsers without service workers, and pages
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
