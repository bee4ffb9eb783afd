import type { Rect } from '../../../engine/math/Rect';
import type { DeviceService, ScreenSize } from '../../../engine/services/Services';

export interface DeviceNavigator {
  readonly language?: string;
  readonly languages?: readonly string[];
  vibrate?: (pattern: number) => boolean;
}

/** What the device reads off the viewport; the renderer's Viewport fits. */
export interface DeviceScreen {
  designSize(): ScreenSize;
  safeArea(): Rect;
}

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * Device information from the browser: `new WebDevice(navigator, viewport)`. The clock is a
 * parameter so tests can pick the day.
 */
export class WebDevice implements DeviceService {
  constructor(
    private readonly nav: DeviceNavigator,
    private readonly screen: DeviceScreen,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The first language the browser prefers, as a code the game's language table knows. */
  languageCode(): string {
    const tag = this.nav.languages?.[0] ?? this.nav.language ?? '';
    return WebDevice.normaliseLanguage(tag);
  }

  /**
   * "zh-TW" for Traditional Chinese (by script, or by region when no script is named), "zh" for
   * other Chinese, "in" for Indonesian under either of its codes, otherwise the lower-case
   * language without region ("pt-BR" is "pt"); "en" when the tag is unreadable.
   */
  static normaliseLanguage(tag: string): string {
    const parts = String(tag).trim().toLowerCase().split(/[-_]/);
    const base = parts[0] ?? '';
    if (!/^[a-z]{2,3}$/.test(base)) {
      return 'en';
    }
    if (base === 'id' || base === 'in') {
      return 'in';
    }
    if (base !== 'zh') {
      return base;
    }
    const script = parts.find((p, i) => i > 0 && p.length === 4);
    if (script === 'hant') {
      return 'zh-TW';
    }
    if (script === 'hans') {
      return 'zh';
    }
    return parts.some((p, i) => i > 0 && TRADITIONAL_REGIONS.has(p)) ? 'zh-TW' : 'zh';
  }

  weekday(): number {
    return this.now().getDay();
  }

  screenSize(): ScreenSize {
    return this.screen.designSize();
  }

  safeArea(): Rect {
    return this.screen.safeArea();
  }

  /** Phones without a motor, desktop browsers and iOS have no vibrate: nothing happens there. */
  vibrate(ms: number): void {
    if (typeof this.nav.vibrate !== 'function' || !Number.isFinite(ms) || ms <= 0) {
      return;
    }
    try {
      this.nav.vibrate(Math.round(ms));
    } catch {
      // Some browsers throw without a recent user gesture; a missed buzz is harmless.
    }
  }
}
