import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { FrameAnimation } from '../../engine/components/FrameAnimation';
import type { Label } from '../../engine/components/Label';
import { Skeleton } from '../../engine/components/Skeleton';
import type { TrackEntry } from '../../engine/components/TrackEntry';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { Tween, tween } from '../../engine/tween/Tween';
import { GameUser } from '../Data/GameUser';
import { roundModeOf } from '../Data/RoundMode';
import { ArenaRules } from '../Game/arena/ArenaRules';
import { takeDisplayBody } from '../Game/displayBody';
import type { RoundPayload } from '../GameStatus';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { AudioManager } from '../Manager/AudioManager';
import { LoadManager } from '../Manager/LoadManager';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { EndSummary } from './Item/EndSummary';
import type { RoundSummary } from './Item/EndSummary';
import { BusyIndicator } from './Object/BusyIndicator';
import { ObjUtil } from '../Utils/ObjUtil';
import { BaseUIView } from './BaseUIView';
import { UIPSkillLevelUp } from './UIPSkillLevelUp';
import { UIVMain } from './UIVMain';
import { creaturePrefab } from '../common/SceneNames';

/** How far one loss's percentage may stray from its level's base, either way. */
const CLASSIC_SPREAD = 8;
const SKILL_SPREAD = 5;
const HERO_PROMPT_Y = -76;
const HERO_RESULT_Y = 300;
/** The creature shown after a loss is this share of the screen width tall. */
const HERO_HEIGHT_OF_WIDTH = 0.6;

/** Which part of the end screen is up; read by browser tests. */
export type EndPanel = 'victory' | 'prompt' | 'result' | 'none';

/**
 * The end screen over the arena: the dragon's victory, or the creature the round ended as with the
 * revive offer, then the level reached, the mode's best, the share of players beaten, and the ways
 * on: another round of the same mode at once, or home.
 */
export class UIPEnd extends BaseUIView {
  static override className = 'UIPEnd';

  resurgence: Node | null = null;
  endview: Node | null = null;
  shareview: Node | null = null;
  chaoyue: Label | null = null;
  hero: Node | null = null;
  /** While the revive video plays every button is ignored. */
  showAD = false;
  won = false;
  percent = 0;
  /** What the panels tell of the round, once init has run. */
  summary: RoundSummary | null = null;
  /** Set once a press has led away (a new round, home, a revive), so a second tap starts nothing more. */
  leaving = false;
  /** Bumped per init, so a creature that loads after the next init is dropped. */
  private round = 0;

  static isWin(maxLevel: number, skillRound: boolean): boolean {
    return maxLevel > ArenaRules.topLevel(skillRound);
  }

  static spreadOf(skillRound: boolean): number {
    return skillRound ? SKILL_SPREAD : CLASSIC_SPREAD;
  }

  /**
   * Share of players a lost round beat: base = 10 + 80 × L ÷ D, with L the level reached (kept in
   * 0..D) and D the mode's divisor (9, or 19 with a skill); the result is round(base + offset),
   * offset in ±spread (8, or 5 with a skill), kept in 1..99. The base rises with the level from 10
   * to 90, so a higher level never shows less for the same offset.
   */
  static lossPercent(level: number, skillRound: boolean, offset: number): number {
    const divisor = ArenaRules.topLevel(skillRound);
    const spread = UIPEnd.spreadOf(skillRound);
    const l = Number.isFinite(level) ? Math.min(Math.max(level, 0), divisor) : 0;
    const o = Number.isFinite(offset) ? Math.min(Math.max(offset, -spread), spread) : 0;
    const p = Math.round(10 + (80 * l) / divisor + o);
    return Math.min(99, Math.max(1, p));
  }

  /** A fresh draw from the game's seeded source each time a loss is shown. */
  static drawLossPercent(level: number, skillRound: boolean): number {
    const spread = UIPEnd.spreadOf(skillRound);
    return UIPEnd.lossPercent(level, skillRound, ObjUtil.randA2B(-spread, spread));
  }

  /** The height a display node is fitted by: its own, else its rig's box, else its children's. */
  static displayHeight(n: Node): number {
    if (n.height > 0) {
      return n.height;
    }
    const rig = n.getComponent(Skeleton)?.skeletonData?.height ?? 0;
    if (rig > 0) {
      return rig;
    }
    let lo = Infinity;
    let hi = -Infinity;
    for (const c of n.children) {
      const box = c.getBoundingBox();
      if (box.height > 0) {
        lo = Math.min(lo, box.y);
        hi = Math.max(hi, box.yMax);
      }
    }
    return hi > lo ? hi - lo : 0;
  }

  /** Uniform scale that makes the node 0.6 screen widths tall; 1 when it has no height at all. */
  static heroScale(n: Node, screenWidth: number): number {
    const h = UIPEnd.displayHeight(n);
    return h > 0 ? (HERO_HEIGHT_OF_WIDTH * screenWidth) / h : 1;
  }

  /** Which part is up, for probes. */
  get panel(): EndPanel {
    if (this.endview?.active) {
      return 'victory';
    }
    if (this.resurgence?.active) {
      return 'prompt';
    }
    return this.shareview?.active ? 'result' : 'none';
  }

  override onShow(): void {
    super.onShow();
    BusyIndicator.install(Director.instance);
    this.setActive(this.endview, false);
    this.setActive(this.resurgence, true);
    this.setActive(this.shareview, false);
  }

  init(maxLevel: number): void {
    this.round++;
    const skillRound = GameStatus.skilltype !== undefined;
    this.won = UIPEnd.isWin(maxLevel, skillRound);
    // A short buzz marks the round's end, won or lost, where the player allows vibration.
    PlatformMgr.Instance().vibrate();
    if (this.won) {
      this.showWin();
      this.percent = 100;
    } else {
      AudioManager.getInstance().playSound('fail');
      this.setActive(this.endview, false);
      if (this.hero) {
        this.hero.destroyAllChildren();
        this.hero.y = HERO_PROMPT_Y;
      }
      this.loadHero(maxLevel);
      this.percent = UIPEnd.drawLossPercent(maxLevel, skillRound);
    }
    this.summary = UIPEnd.summarise(maxLevel, this.percent);
    for (const panel of this.panels()) {
      panel.show(this.summary);
    }
    this.markRetryVideo(GameStatus.gametype === eGameType.hetangyuese);
    this.setActive(this.resurgence, !this.endview?.active);
  }

  /**
   * Keeps the round's level as its mode's best where it beats it. The mark tells whether the round
   * beat the best that stood when it began, so a revived round that ends again at the level it set
   * still wears it.
   */
  static summarise(level: number, percent: number): RoundSummary {
    const user = GameUser.getInstance();
    const mode = roundModeOf(GameStatus.gametype, GameStatus.skilltype);
    const before = UIManager.getInstance().getUI(UIVMain)?.round.bestAtStart ?? user.getBestLevel(mode);
    user.recordLevel(mode, level);
    const best = user.getBestLevel(mode);
    return { level, best, newBest: level > before && level === best, percent };
  }

  showWin(): void {
    AudioManager.getInstance().playSound('longchuchang');
    const view = this.endview;
    if (!view) {
      return;
    }
    const dragonNode = view.getChildByName('dragon');
    const winui = view.getChildByName('winui');
    this.setActive(winui, false);
    if (dragonNode) {
      Tween.stopAllByTarget(dragonNode);
      dragonNode.scale = 1;
      dragonNode.y = 0;
      const dragon = dragonNode.getComponent(Skeleton);
      if (dragon) {
        dragon.setCompleteListener((entry: TrackEntry) => {
          // The idle loop completes too; only the entrance leads on to the panel.
          if (entry.name !== 'Victory') {
            return;
          }
          tween(dragonNode)
            .to(0.5, { y: 250, scale: 0.5 })
            .call(() => {
              if (winui?.isValid) {
                winui.active = true;
                winui.getComponentInChildren(FrameAnimation)?.play(false);
              }
            })
            .start();
        });
        dragon.setAnimation(0, 'Victory', false);
        dragon.addAnimation(0, 'Victory_Idle', true);
      }
    }
    view.getChildByName('Efx')?.getComponent(Skeleton)?.setAnimation(0, 'Victory_Efx', false);
    view.active = true;
  }

  showShare(): void {
    this.setActive(this.resurgence, false);
    this.setActive(this.shareview, true);
    if (this.hero) {
      this.hero.y = HERO_RESULT_Y;
    }
  }

  /** No button sound here: the end screen's presses are silent. */
  override click(_event?: TouchEvent | null, data?: string): void {
    if (this.showAD || this.leaving) {
      return;
    }
    switch (data) {
      case 'resurgence':
        this.showAD = true;
        PlatformMgr.Instance().play_AD((earned) => {
          this.showAD = false;
          if (earned === true && this.isValid && !this.leaving) {
            this.leaving = true;
            GameStatus.setState(eGameStatus.GAMING, 'resurgence');
            this.close();
          }
        });
        break;
      case 'fangqi': {
        this.showShare();
        const skill = GameStatus.skilltype;
        if (skill !== undefined) {
          UIManager.getInstance().showUI(UIPSkillLevelUp, (popup) => popup.init(skill));
        }
        break;
      }
      case 'replay':
        this.retry();
        break;
      case 'home':
        this.leaving = true;
        GameStatus.setState(eGameStatus.HOME);
        this.close();
        break;
      default:
        // "share" has nowhere to go on this platform.
        break;
    }
  }

  /**
   * Another round of the same mode and skill. A pond round costs a video from home, so its retry
   * does too: the round starts once the video is earned, and an unearned one leaves this screen up.
   */
  private retry(): void {
    const round: RoundPayload = GameStatus.skilltype === undefined ? { type: GameStatus.gametype } : { type: GameStatus.gametype, skill: GameStatus.skilltype };
    if (round.type !== eGameType.hetangyuese) {
      this.startAgain(round);
      return;
    }
    this.showAD = true;
    PlatformMgr.Instance().play_AD((earned) => {
      this.showAD = false;
      if (earned === true && this.isValid && !this.leaving) {
        this.startAgain(round);
      }
    });
  }

  private startAgain(round: RoundPayload): void {
    this.leaving = true;
    GameStatus.setState(eGameStatus.GAMING, round);
    this.close();
  }

  /** The panels that tell of the round: the result's and the victory's. */
  private panels(): EndSummary[] {
    const out: EndSummary[] = [];
    this.node.walk((n) => {
      const s = n.getComponent(EndSummary);
      if (s) {
        out.push(s);
      }
    });
    return out;
  }

  /** A pond round's "Try Again" wears the video badge on its corner. */
  private markRetryVideo(on: boolean): void {
    this.node.walk((n) => {
      if (n.name === 'replay') {
        this.setActive(n.getChildByName('shiping'), on);
      }
    });
  }

  private loadHero(level: number): void {
    const round = this.round;
    LoadManager.getInstance().loadAsset(creaturePrefab(level), 'prefab', (prefab) => {
      const holder = this.hero;
      if (round !== this.round || !this.isValid || !holder?.isValid) {
        return;
      }
      const n = takeDisplayBody(prefab);
      if (!n) {
        return;
      }
      n.angle = 0;
      n.opacity = 255;
      holder.addChild(n);
      n.setPosition(0, 0);
      n.scale = UIPEnd.heroScale(n, Director.instance.services.device.screenSize().width);
    });
  }

  private setActive(n: Node | null, on: boolean): void {
    if (n) {
      n.active = on;
    }
  }
}

ComponentRegistry.register('UIPEnd', UIPEnd, {
  resurgence: 'node',
  endview: 'node',
  shareview: 'node',
  chaoyue: 'component',
  hero: 'node',
});
