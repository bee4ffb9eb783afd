import type { Director } from '../../../engine/core/Director';
import type { AudioService } from '../../../engine/services/Services';
import { Log } from '../../../engine/util/Log';

export interface PageEvents {
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

export interface PageDocument extends PageEvents {
  readonly visibilityState: string;
}

export type PausableGame = Pick<Director, 'pause' | 'resume' | 'isPaused'>;
export type PausableAudio = Pick<AudioService, 'pauseAll' | 'resumeAll'>;

/**
 * Pauses the game and its sound while the page is hidden: `new PageVisibility(document, window)`,
 * then `attach(director, audio)`. A game that was already paused when the page went away stays
 * paused when it comes back; only the pause taken here is undone. Leave hooks run when the page
 * is hidden or unloaded (on phones hiding is often the last moment a page gets), so they may run
 * more than once per visit and should be cheap to repeat.
 */
export class PageVisibility {
  private game: PausableGame | null = null;
  private audio: PausableAudio | null = null;
  private hidden = false;
  /** The host app says it is in the background, whatever the page's own visibility says. */
  private hostHidden = false;
  private readonly leaveHooks: (() => void)[] = [];
  private readonly visibilityHooks: ((visible: boolean) => void)[] = [];
  private readonly onChange = (): void => this.update();
  private readonly onLeave = (): void => this.runLeaveHooks();

  constructor(
    private readonly doc: PageDocument,
    private readonly win: PageEvents,
  ) {}

  attach(game: PausableGame, audio: PausableAudio): void {
    if (!this.game) {
      this.doc.addEventListener('visibilitychange', this.onChange);
      this.win.addEventListener('pagehide', this.onLeave);
      this.win.addEventListener('beforeunload', this.onLeave);
    }
    this.game = game;
    this.audio = audio;
    this.update();
  }

  detach(): void {
    if (!this.game) {
      return;
    }
    this.doc.removeEventListener('visibilitychange', this.onChange);
    this.win.removeEventListener('pagehide', this.onLeave);
    this.win.removeEventListener('beforeunload', this.onLeave);
    this.game = null;
    this.audio = null;
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  /**
   * The host app's own word (the Android shell's activity paused or resumed): a web view does not
   * always report itself hidden when its app goes to the background. Either report hides the page.
   */
  setHostHidden(hidden: boolean): void {
    this.hostHidden = hidden;
    this.update();
  }

  /** Runs fn when the page is hidden or unloaded (saving what is pending). Returns its removal. */
  addLeaveHook(fn: () => void): () => void {
    return addHook(this.leaveHooks, fn);
  }

  /** Runs fn(false) when the page is hidden and fn(true) when it is shown again. */
  addVisibilityHook(fn: (visible: boolean) => void): () => void {
    return addHook(this.visibilityHooks, fn);
  }

  private update(): void {
    const hidden = this.hostHidden || this.doc.visibilityState === 'hidden';
    if (hidden === this.hidden || !this.game || !this.audio) {
      return;
    }
    this.hidden = hidden;
    if (hidden) {
      // Our own pause: whoever else holds one (a popup, a video) still holds it when we let go.
      this.game.pause(this);
      this.audio.pauseAll();
    } else {
      this.game.resume(this);
      this.audio.resumeAll();
    }
    for (const fn of this.visibilityHooks.slice()) {
      runSafely(fn, 'page visibility hook', !hidden);
    }
    if (hidden) {
      this.runLeaveHooks();
    }
  }

  private runLeaveHooks(): void {
    for (const fn of this.leaveHooks.slice()) {
      runSafely(fn, 'page leave hook', undefined);
    }
  }
}

function addHook<T>(list: T[], fn: T): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) {
      list.splice(i, 1);
    }
  };
}

function runSafely<A>(fn: (a: A) => void, what: string, arg: A): void {
  try {
    fn(arg);
  } catch (err) {
    Log.error(`${what} failed`, err);
  }
}
