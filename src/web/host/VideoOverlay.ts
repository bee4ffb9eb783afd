/*
 * Builds a fresh overlay for each play call and runs its countdown on an interval. Running out
 * calls `completed` but leaves the overlay up; only the close button removes it and calls
 * `closed`. A full viewing therefore reports both, in that order, and an early close reports
 * `closed` alone.
 */
import type { VideoPresenter } from '../../engine/services/host/SimulatedAdHost';

/**
 * The full-screen "rewarded video" of the simulated host: a countdown, the reward notice when it
 * runs out, and a close button that is there from the start (closing early forfeits the reward).
 */
export class VideoOverlay implements VideoPresenter {
  constructor(private readonly doc: Document) {}

  play(seconds: number, completed: () => void, closed: () => void): void {
    const d = this.doc;
    const root = d.createElement('div');
    root.id = 'ad-overlay';
    root.setAttribute('role', 'dialog');
    root.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:24px;background:radial-gradient(circle at 50% 40%,#1d6f78,#06262b);' +
      'color:#fff;font:600 22px system-ui,sans-serif;touch-action:none;user-select:none';
    const title = d.createElement('div');
    title.textContent = 'rewarded video';
    title.style.cssText = 'font-size:30px;letter-spacing:2px;text-transform:uppercase;opacity:0.85';
    const count = d.createElement('div');
    count.id = 'ad-countdown';
    count.style.cssText = 'font-size:96px;font-weight:800';
    // Empty until the countdown ends; its minimum height holds the space so the layout does not
    // jump when the text appears.
    const notice = d.createElement('div');
    notice.id = 'ad-reward';
    notice.style.cssText = 'min-height:32px;color:#ffe08a';
    const close = d.createElement('button');
    close.id = 'ad-close';
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'close');
    close.style.cssText =
      'position:absolute;top:calc(16px + env(safe-area-inset-top));right:16px;width:56px;height:56px;' +
      'border-radius:28px;border:2px solid rgba(255,255,255,0.7);background:rgba(0,0,0,0.35);color:#fff;' +
      'font-size:26px;cursor:pointer';
    root.append(title, count, notice, close);
    d.body.appendChild(root);

    // Fractions round up to whole ticks, and the tick length shrinks to fit: 2.5 seconds shows 3
    // and runs three ticks of about 833 ms, still 2.5 seconds in all.
    let left = Math.ceil(seconds);
    count.textContent = String(left);
    const timer = setInterval(() => {
      left -= 1;
      // With zero seconds the first tick takes `left` to -1; the display stays at 0 and the video
      // completes.
      count.textContent = String(Math.max(0, left));
      if (left <= 0) {
        clearInterval(timer);
        notice.textContent = 'reward earned';
        completed();
      }
    }, (seconds / Math.ceil(seconds)) * 1000);
    close.addEventListener(
      'click',
      (e) => {
        e.stopPropagation();
        // Stopped before `closed` runs, so `completed` cannot follow an early close.
        clearInterval(timer);
        root.remove();
        closed();
      },
      { once: true },
    );
    // Touches on the overlay must not reach the game underneath.
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
      root.addEventListener(type, (e) => e.stopPropagation());
    }
  }
}
