import type { Insets } from './Viewport';
import type { Viewport } from './Viewport';

/**
 * Feeds the window's size, pixel ratio and safe-area insets into a viewport, now and on every
 * resize, orientation change or pixel-ratio change. The insets are read from a hidden probe
 * element padded with `env(safe-area-inset-*)`, the only way a page can see them.
 */
export class ScreenWatcher {
  private readonly probe: HTMLDivElement;
  private readonly listeners: (() => void)[] = [];
  private dprQuery: MediaQueryList | null = null;
  private readonly onChange = (): void => this.measure();

  constructor(
    private readonly viewport: Viewport,
    private readonly win: Window = window,
  ) {
    const doc = win.document;
    this.probe = doc.createElement('div');
    this.probe.setAttribute('aria-hidden', 'true');
    this.probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
    doc.body.appendChild(this.probe);
    win.addEventListener('resize', this.onChange);
    win.addEventListener('orientationchange', this.onChange);
    win.visualViewport?.addEventListener('resize', this.onChange);
    this.watchPixelRatio();
    this.measure();
  }

  /** Called after each change that moved the layout. */
  onResize(fn: () => void): void {
    this.listeners.push(fn);
  }

  measure(): void {
    const win = this.win;
    const el = win.document.documentElement;
    const w = el.clientWidth || win.innerWidth;
    const h = el.clientHeight || win.innerHeight;
    const changed = this.viewport.resize(w, h, win.devicePixelRatio || 1, this.readInsets());
    if (changed) {
      for (const fn of this.listeners) {
        fn();
      }
    }
  }

  dispose(): void {
    this.win.removeEventListener('resize', this.onChange);
    this.win.removeEventListener('orientationchange', this.onChange);
    this.win.visualViewport?.removeEventListener('resize', this.onChange);
    this.dprQuery?.removeEventListener('change', this.onDprChange);
    this.probe.remove();
  }

  private readInsets(): Insets {
    const s = this.win.getComputedStyle(this.probe);
    return {
      top: parseFloat(s.paddingTop) || 0,
      right: parseFloat(s.paddingRight) || 0,
      bottom: parseFloat(s.paddingBottom) || 0,
      left: parseFloat(s.paddingLeft) || 0,
    };
  }

  private readonly onDprChange = (): void => {
    this.watchPixelRatio();
    this.measure();
  };

  // A matchMedia query fires once when the ratio leaves its value (zoom, moving to another screen).
  private watchPixelRatio(): void {
    this.dprQuery?.removeEventListener('change', this.onDprChange);
    if (typeof this.win.matchMedia !== 'function') {
      return;
    }
    this.dprQuery = this.win.matchMedia(`(resolution: ${this.win.devicePixelRatio || 1}dppx)`);
    this.dprQuery.addEventListener('change', this.onDprChange);
  }
}
