import type { Director } from '../../engine/core/Director';
import { PerGame } from '../../engine/core/PerGame';
import { DisplayLanguage } from '../common/DisplayLanguage';
import { LanguageConfigCommon } from '../common/LanguageConfigCommon';
import { eGameStatus, GameStatus } from '../GameStatus';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { UIPPause } from '../UI/UIPPause';
import { UIManager } from './UIManager';

/** Row of the language table the turned-phone prompt shows. */
const TURN_TEXT = 150;
/** A pause popup that never comes (its load failed) must not leave the round frozen for good. */
const RETURN_HOLD_LIMIT = 3;

/**
 * Keeps a round from playing on while the player is not looking. A phone turned sideways holds
 * the round for as long as the page's prompt covers it; back upright, or back on the page after
 * it was hidden, the round waits in the pause popup instead of swimming on in its last direction.
 * Home and popups are never held: nothing there runs on by itself.
 */
export class RoundInterruptions {
  private static readonly owned = new PerGame(() => new RoundInterruptions());

  static getInstance(): RoundInterruptions {
    return RoundInterruptions.owned.get();
  }

  /** The turned phone's own pause. */
  private readonly turnHold = {};
  /** Held from a return until the pause popup holds the round itself. */
  private readonly returnHold = {};
  private director: Director | null = null;
  private holdingTurned = false;
  private openingPause = false;
  /** The page went away while a video the player asked for was up: coming back from it is no interruption. */
  private leftForVideo = false;

  install(director: Director): void {
    if (this.director) {
      return;
    }
    this.director = director;
    director.screenTurn.setNotice(() => {
      return { text: LanguageConfigCommon.GetInstance().getLanguageById(TURN_TEXT), lang: LanguageConfigCommon.tagOf(DisplayLanguage.get()) };
    });
    director.screenTurn.onChange((turned) => (turned ? this.syncTurnHold() : this.turnedBack()));
    director.onAppHide(() => {
      this.leftForVideo ||= PlatformMgr.Instance().waitingForVideo;
    });
    director.onAppShow(() => this.cameBack());
    // A round can begin behind the prompt (a video's answer revives it): hold that one too.
    director.onAfterFrame(() => this.syncTurnHold());
  }

  /** Whether the round is held for the turned phone. */
  get holdsTurnedRound(): boolean {
    return this.holdingTurned;
  }

  private syncTurnHold(): void {
    const d = this.director!;
    const want = d.screenTurn.turned && GameStatus.getState() === eGameStatus.GAMING;
    if (want === this.holdingTurned) {
      return;
    }
    this.holdingTurned = want;
    if (want) {
      d.pause(this.turnHold);
    } else {
      d.resume(this.turnHold);
    }
  }

  private turnedBack(): void {
    const held = this.holdingTurned;
    this.syncTurnHold();
    if (held) {
      this.waitInPause();
    }
  }

  private cameBack(): void {
    const forVideo = this.leftForVideo;
    this.leftForVideo = false;
    // Still turned: the prompt holds the round, and turning back opens the popup.
    if (forVideo || this.director!.screenTurn.turned) {
      return;
    }
    this.waitInPause();
  }

  /** Opens the pause popup over a round that is to stand still; it is never opened twice. */
  private waitInPause(): void {
    const ui = UIManager.getInstance();
    if (GameStatus.getState() !== eGameStatus.GAMING || this.openingPause || ui.IsShow(UIPPause) || PlatformMgr.Instance().waitingForVideo) {
      return;
    }
    const d = this.director!;
    const hold = this.returnHold;
    const release = (): void => {
      this.openingPause = false;
      d.resume(hold);
      d.realtimeScheduler.unschedule(this, release);
    };
    this.openingPause = true;
    d.pause(hold);
    d.scheduleRealtime(this, release, RETURN_HOLD_LIMIT);
    ui.showUI(
      UIPPause,
      (v) => {
        v.setPause(true);
        release();
      },
      undefined,
      release,
    );
  }
}
