import { Log } from '../util/Log';

/** What the page's turn-back prompt says, in the game's language; `lang` is a BCP 47 tag. */
export interface TurnNotice {
  text: string;
  lang: string;
}

/**
 * Whether the device is held across the game's portrait screen (a phone turned sideways), so the
 * page covers the game with a prompt to turn it back. The platform layer decides and sets it; the
 * game listens (to hold a round) and supplies the prompt's words.
 */
export class ScreenTurn {
  private turnedNow = false;
  private readonly listeners: ((turned: boolean) => void)[] = [];
  private describe: () => TurnNotice = () => ({ text: '', lang: '' });

  get turned(): boolean {
    return this.turnedNow;
  }

  /** Called by the platform layer; listeners hear only real changes. */
  set(turned: boolean): void {
    if (turned === this.turnedNow) {
      return;
    }
    this.turnedNow = turned;
    for (const fn of this.listeners.slice()) {
      try {
        fn(turned);
      } catch (err) {
        Log.error('screen-turn listener failed', err);
      }
    }
  }

  onChange(fn: (turned: boolean) => void): () => void {
    this.listeners.push(fn);
    return () => {
      const i = this.listeners.indexOf(fn);
      if (i >= 0) {
        this.listeners.splice(i, 1);
      }
    };
  }

  /** The game names the prompt's words; read each time the prompt shows, so a language change counts. */
  setNotice(describe: () => TurnNotice): void {
    this.describe = describe;
  }

  notice(): TurnNotice {
    return this.describe();
  }
}
