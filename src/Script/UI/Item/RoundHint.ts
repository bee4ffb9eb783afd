import type { Label } from '../../../engine/components/Label';
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import { LanguageConfigCommon } from '../../common/LanguageConfigCommon';
import { GameUser } from '../../Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../GameStatus';

export enum HintPhase {
  /** Nothing shown, nothing waited for. */
  off = 0,
  /** Armed for this round: the hand appears once the start-evolved offer is answered. */
  waiting = 1,
  /** The hand drags until the player does. */
  hand = 2,
  /** One line on what to eat and what merges, then it fades. */
  line = 3,
}

/**
 * A new player's first classic round: a drawn hand shows the drag until the first drag, then
 * one line says what can be eaten and what merges. Seen once per save (`firstHintSeen`). It
 * draws only: it takes no touches and no random draws, so the round plays as it would without it.
 */
export class RoundHint extends Component {
  static readonly LINE_SECONDS = 3;
  static readonly FADE_SECONDS = 0.5;
  /** Language row of the line: two parts, one a line; each shrinks to the width, never wraps. */
  static readonly LINE_ROW = 159;

  hand: Node | null = null;
  line: Node | null = null;
  lineLabel: Label | null = null;
  /** The start-evolved panel: while it is up the round has not begun. */
  offer: Node | null = null;

  phase = HintPhase.off;
  /** Seconds of play the line has been up. */
  private lineTime = 0;

  /** The one round that gets the hint: classic (no skill, not the pond) on a save that has not seen it. */
  static wanted(): boolean {
    return GameStatus.gametype === eGameType.dalang && GameStatus.skilltype === undefined && !GameUser.getInstance().firstHintSeen;
  }

  override onLoad(): void {
    this.show();
  }

  /** A new round: armed when it is the one that gets the hint, else nothing. */
  begin(): void {
    this.phase = RoundHint.wanted() ? HintPhase.waiting : HintPhase.off;
    this.lineTime = 0;
    this.show();
  }

  /** The player steered: the hand has done its work, and the save remembers it. */
  dragged(): void {
    if (this.phase !== HintPhase.hand) {
      return;
    }
    GameUser.getInstance().firstHintSeen = true;
    if (this.lineLabel) {
      this.lineLabel.string = LanguageConfigCommon.GetInstance().getLanguageById(RoundHint.LINE_ROW);
    }
    this.phase = HintPhase.line;
    this.lineTime = 0;
    this.show();
  }

  stop(): void {
    this.phase = HintPhase.off;
    this.show();
  }

  override update(dt: number): void {
    if (this.phase === HintPhase.off) {
      return;
    }
    const playing = GameStatus.getState() === eGameStatus.GAMING;
    if (this.phase === HintPhase.waiting && playing && !this.offer?.activeInHierarchy) {
      this.phase = HintPhase.hand;
    } else if (this.phase === HintPhase.line && playing) {
      this.lineTime += dt;
      if (this.lineTime >= RoundHint.LINE_SECONDS + RoundHint.FADE_SECONDS) {
        this.phase = HintPhase.off;
      }
    }
    this.show();
  }

  /** Hand and line as the phase has them; both hide while the round is not being played (end screen). */
  private show(): void {
    const playing = GameStatus.getState() === eGameStatus.GAMING;
    if (this.hand) {
      this.hand.active = playing && this.phase === HintPhase.hand;
    }
    if (this.line) {
      this.line.active = playing && this.phase === HintPhase.line;
      const over = this.lineTime - RoundHint.LINE_SECONDS;
      this.line.opacity = over > 0 ? Math.round(255 * Math.max(0, 1 - over / RoundHint.FADE_SECONDS)) : 255;
    }
  }
}

ComponentRegistry.register('RoundHint', RoundHint, { hand: 'node', line: 'node', lineLabel: 'component', offer: 'node' });
