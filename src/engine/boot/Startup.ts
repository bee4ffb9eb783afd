import { PerGame } from '../core/PerGame';
import { Log } from '../util/Log';

/**
 * The moment a game's first screen is up and the player can act. Work that the first screen does
 * not need (later packs, the offline cache) waits for it, so it never competes with the start.
 */
export class Startup {
  private static readonly owned = new PerGame(() => new Startup());

  static get(): Startup {
    return Startup.owned.get();
  }

  private shown = false;
  private readonly waiting: (() => void)[] = [];

  get firstScreenShown(): boolean {
    return this.shown;
  }

  /** Called once the first screen is shown; later calls change nothing. */
  markFirstScreen(): void {
    if (this.shown) {
      return;
    }
    this.shown = true;
    for (const fn of this.waiting.splice(0)) {
      try {
        fn();
      } catch (err) {
        Log.error('work held for the first screen failed', err);
      }
    }
  }

  /** Runs `fn` once the first screen is shown: now, if it already is. */
  whenFirstScreen(fn: () => void): void {
    if (this.shown) {
      fn();
    } else {
      this.waiting.push(fn);
    }
  }
}
