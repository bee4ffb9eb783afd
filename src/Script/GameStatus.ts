import { PerGame } from '../engine/core/PerGame';
import { Log } from '../engine/util/Log';
import type { SkillType } from './Data/constant';

export enum eGameStatus {
  NONE = 0,
  HOME = 1,
  GAMING = 2,
  PAUSE = 3,
  GAMEEND = 4,
}

export enum eGameType {
  hetangyuese = 0,
  dalang = 1,
}

export interface RoundPayload {
  type: eGameType;
  skill?: SkillType;
}

export type StatePayload = RoundPayload | 'resurgence' | false | undefined;

/** A game's state and globals; each game has its own. */
class GameStatusFields {
  state: eGameStatus = eGameStatus.NONE;
  gametype: eGameType = eGameType.dalang;
  skilltype: SkillType | undefined = undefined;
  maintime = 0;
  onshow = true;
}

/** One change of state, as announced to the transition table. */
export interface StateChange {
  readonly from: eGameStatus;
  readonly to: eGameStatus;
  readonly payload: StatePayload;
  /** The caller's callback, given the view the transition opened where it opens one. */
  readonly callback?: (view?: unknown) => void;
}

export type StateListener = (change: StateChange) => void;

/**
 * The game state and the globals of the running game. setState changes the state and announces
 * it (the one exception: a round whose arena fails to load falls back to HOME unannounced, since
 * home was never hidden); what a change opens and closes is the transition table's
 * (`GameTransitions`), which listens.
 */
export class GameStatus {
  private static readonly fields = new PerGame(() => new GameStatusFields());
  /** The transition table listens once for every game the process runs. */
  private static listeners: StateListener[] = [];

  static get state(): eGameStatus {
    return GameStatus.fields.get().state;
  }

  static set state(v: eGameStatus) {
    GameStatus.fields.get().state = v;
  }

  static get gametype(): eGameType {
    return GameStatus.fields.get().gametype;
  }

  static set gametype(v: eGameType) {
    GameStatus.fields.get().gametype = v;
  }

  static get skilltype(): SkillType | undefined {
    return GameStatus.fields.get().skilltype;
  }

  static set skilltype(v: SkillType | undefined) {
    GameStatus.fields.get().skilltype = v;
  }

  static get maintime(): number {
    return GameStatus.fields.get().maintime;
  }

  static set maintime(v: number) {
    GameStatus.fields.get().maintime = v;
  }

  static get onshow(): boolean {
    return GameStatus.fields.get().onshow;
  }

  static set onshow(v: boolean) {
    GameStatus.fields.get().onshow = v;
  }

  static getState(): eGameStatus {
    return GameStatus.state;
  }

  static setState(next: eGameStatus, payload?: StatePayload, callback?: (view?: unknown) => void): void {
    if (next === GameStatus.state) {
      return;
    }
    const old = GameStatus.state;
    Log.info('state', eGameStatus[old], '->', eGameStatus[next]);
    GameStatus.state = next;
    // A round's type and skill are part of the state the arena reads as it opens; a new round from
    // the end screen brings its record as one from home does.
    if ((old === eGameStatus.HOME || old === eGameStatus.GAMEEND) && next === eGameStatus.GAMING && payload && typeof payload === 'object') {
      GameStatus.skilltype = payload.skill;
      GameStatus.gametype = payload.type;
    }
    const change: StateChange = { from: old, to: next, payload, callback };
    for (const l of GameStatus.listeners) {
      l(change);
    }
  }

  /** Hears every change of state; returns the call that stops listening. */
  static onChange(listener: StateListener): () => void {
    GameStatus.listeners.push(listener);
    return () => {
      GameStatus.listeners = GameStatus.listeners.filter((l) => l !== listener);
    };
  }

  /** Back to the start of this game. */
  static reset(): void {
    GameStatus.fields.reset();
  }
}
