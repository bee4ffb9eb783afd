import { Skeleton } from '../../engine/components/Skeleton';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/core/Node';
import { InputSystem } from '../../engine/input/InputSystem';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import type { Collider } from '../../engine/physics/Collider';
import { Tween, tween } from '../../engine/tween/Tween';
import { AudioManager } from '../Manager/AudioManager';
import { UIManager } from '../Manager/UIManager';
import { UIPMiniGameEnd } from '../UI/UIPMiniGameEnd';
import { ART_TURN } from '../Utils/SceneUtil';
import { CollisionRelay } from './CollisionRelay';
import { DeathKind, levelbase } from './levelbase';

/** The tadpole's own speed once it swims, in units per second. */
const SWIM_SPEED = 150;
/** How fast the punisher and the knocker sweep across. */
const SWEEP_SPEED = 600;
const KNOCKOUT_SECONDS = 4;
/** How fast a held steering key drags the tadpole sideways, as the arena's school swims. */
const KEY_DRAG_SPEED = 400;

/** The chaser's speeds: while held, once let go, as its trigger wakes it, and sped up. */
const CHASER_HELD_SPEED = SWIM_SPEED;
const CHASER_RELEASED_SPEED = 400;
const CHASER_WOKEN_SPEED = 200;
const CHASER_SPED_UP_SPEED = 600;

// Where the level's creatures wait and go, in level units, and how long they take, in seconds.
/** The two passers wait below the start and swim up past the gate. */
const PASSER_START_Y = -300;
const PASSER_END_Y = 9000;
const PASSER_SECONDS = 23.25;
/** The frog and the knocker wait, and the frog goes back, off the right edge. */
const OFF_RIGHT_X = 620;
/** The sweeps and the frog come in from this far beyond the screen's right edge. */
const IN_FROM_RIGHT = 50;
/** The punisher and the knocker leave this far beyond the left edge. */
const PUNISHER_OUT_LEFT = 100;
const KNOCKER_OUT_LEFT = 50;
/** The knocker crosses this far ahead of the tadpole, the frog this far. */
const KNOCKER_AHEAD = 200;
const FROG_AHEAD = 30;
/** The frog swims in to this x, at this speed, and goes back out in this time. */
const FROG_STOP_X = 180;
const FROG_SPEED = 50;
const FROG_BACK_SECONDS = 2;
/** The hint dragon starts this far above the screen and swims down this far in this time. */
const HINT_ABOVE = 100;
const HINT_DROP = -3000;
const HINT_SECONDS = 10;

/** The start panel's banner waits, grows in, and stays before the tadpole swims. */
const BANNER_DELAY = 0.2;
const BANNER_GROW = 0.3;
const BANNER_STAY = 3;

/** The frog swimming in faces left, going back out faces right. */
const FROG_FACES_LEFT = 180 - ART_TURN;
const FROG_FACES_RIGHT = -ART_TURN;

/** Names of nodes in the level's prefab that the code finds by name. */
const NODE = {
  pond: 'hetangbg',
  /** The start panel's banner. */
  banner: 'jinqi',
  /** Under the tadpole: its death puff, and the frog it grows into at the gate. */
  puff: 'die',
  grownFrog: 'qingwa',
} as const;

/**
 * What the tadpole swims into, by node name: the triggers that send the creatures (lower case in
 * the prefab), the creatures that end it (upper case) and the gate.
 */
const TOUCHED = {
  passersTrigger: 'npc1',
  frogTrigger: 'npc3',
  knockerTrigger: 'gamefail',
  chaserTrigger: 'npc6',
  punisher: 'NPC4',
  knocker: 'NPC5',
  chaser: 'NPC6',
  hintDragon: 'NPC7',
  gate: 'longmen',
} as const;

/** Failure message rows. */
export const TIP = {
  title: 5,
  moved: 44,
  hint: 46,
  speedUp: 50,
  dontMove: 51,
} as const;

/**
 * The trick level: a tadpole swims up to the dragon gate by itself, and every control that invites
 * a touch is a trap. Only holding the chaser helps.
 */
export class level1 extends levelbase {
  player: Node | null = null;
  startNode: Node | null = null;
  addspeedButton: Node | null = null;
  /** Two creatures that swim up past the tadpole, sent by the first trigger. */
  leftPasser: Node | null = null;
  rightPasser: Node | null = null;
  /** Swims in from the right beside the tadpole and goes back. */
  frog: Node | null = null;
  /** Sweeps across and kills a tadpole that was moved or gave up. */
  punisher: Node | null = null;
  /** Sweeps across and knocks the tadpole out, with the revive prompt. */
  knocker: Node | null = null;
  /** Comes up from behind; holding it is the level's one way through. */
  chaser: Node | null = null;
  /** Swims down with the hint tag. */
  hintDragon: Node | null = null;
  chaserSpeed = 0;
  /** The revive prompt shown while the tadpole is knocked out. */
  revivePrompt: Node | null = null;
  speed = 0;
  /**
   * Set as soon as playerDie accepts a death. With kind 2 the sweep is still on its way then, so
   * over stays false until it hits.
   */
  died = false;
  /**
   * The message row for the popup. Each trap overwrites it, so the last one sprung before the
   * result decides the text.
   */
  tip: number = TIP.title;
  /**
   * The attempt has ended (a death with its popup, or the victory): nothing may set the speed
   * again, collide or show another result until the next restart.
   */
  over = false;
  /** Results shown this attempt; read by tests. */
  results = 0;

  private pond: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const cam = this.mapcamera;
    if (cam) {
      cam.zoomRatio = 1;
    }
    this.followTadpole();
    this.pond = this.node.getChildByName(NODE.pond);
    this.pond?.on(NodeEventType.TOUCH_MOVE, this.onDrag, this);
    this.chaser?.on(NodeEventType.TOUCH_START, this.holdChaser, this);
    this.chaser?.on(NodeEventType.TOUCH_END, this.releaseChaser, this);
    this.chaser?.on(NodeEventType.TOUCH_CANCEL, this.releaseChaser, this);
    const relay = this.player?.getComponent(CollisionRelay) ?? this.player?.addComponent(CollisionRelay);
    if (relay) {
      relay.onEnter = (other, self) => this.onTadpoleTouch(other, self);
    }
  }

  override onDestroy(): void {
    this.pond?.off(NodeEventType.TOUCH_MOVE, this.onDrag, this);
    this.chaser?.off(NodeEventType.TOUCH_START, this.holdChaser, this);
    this.chaser?.off(NodeEventType.TOUCH_END, this.releaseChaser, this);
    this.chaser?.off(NodeEventType.TOUCH_CANCEL, this.releaseChaser, this);
  }

  override gamestart(): void {
    this.reset();
  }

  reset(): void {
    this.died = false;
    this.over = false;
    this.results = 0;
    this.unscheduleAllCallbacks();
    const p = this.player;
    if (p) {
      this.showBody(true);
      const frog = p.getChildByName(NODE.grownFrog);
      if (frog) {
        frog.active = false;
      }
      const puff = this.deathNode();
      if (puff) {
        puff.active = false;
      }
      p.setPosition(0, 0);
      const box = this.tadpoleCollider();
      if (box) {
        box.enabled = true;
      }
    }
    for (const n of this.creatures()) {
      Tween.stopAllByTarget(n);
    }
    this.leftPasser?.setPosition(this.leftPasser.x, PASSER_START_Y);
    this.rightPasser?.setPosition(this.rightPasser.x, PASSER_START_Y);
    this.frog?.setPosition(OFF_RIGHT_X, this.frog.y);
    this.knocker?.setPosition(OFF_RIGHT_X, this.knocker.y);
    this.chaserSpeed = 0;
    for (const n of [this.leftPasser, this.rightPasser, this.frog, this.punisher, this.chaser, this.hintDragon, this.addspeedButton, this.startNode]) {
      if (n) {
        n.active = false;
      }
    }
    if (this.revivePrompt) {
      this.revivePrompt.active = false;
    }
    this.speed = 0;
    this.tip = TIP.title;
    this.showStartPanel();
    this.followTadpole();
  }

  private showStartPanel(): void {
    const panel = this.startNode;
    if (!panel) {
      return;
    }
    panel.active = true;
    const banner = panel.getChildByName(NODE.banner);
    const target = banner ?? panel;
    Tween.stopAllByTarget(target);
    if (banner) {
      banner.scale = 0;
    }
    tween(target)
      .delay(BANNER_DELAY)
      .to(BANNER_GROW, { scale: 1 })
      .delay(BANNER_STAY)
      .call(() => {
        panel.active = false;
        this.setSpeed(SWIM_SPEED);
      })
      .start();
  }

  override lateUpdate(dt: number): void {
    // A held steering key is a drag of the pond, and dies the same death.
    const held = InputSystem.install(Director.instance).steer;
    if (held.x !== 0 || held.y !== 0) {
      this.drag(held.x * KEY_DRAG_SPEED * dt);
    }
    const p = this.player;
    if (p) {
      p.setPosition(p.x, p.y + dt * this.speed);
      this.followTadpole();
    }
    const chaser = this.chaser;
    if (chaser) {
      if (this.chaserSpeed > 0) {
        chaser.active = true;
        chaser.setPosition(chaser.x, chaser.y + dt * this.chaserSpeed);
      } else {
        chaser.active = false;
      }
    }
  }

  /** A dead or winning tadpole stays as it is; everything else may move it. */
  private setSpeed(v: number): void {
    // Only over is checked, not died: after a drag the tadpole swims on until the sweep reaches
    // it.
    if (!this.over) {
      this.speed = v;
    }
  }

  private followTadpole(): void {
    const cam = this.mapcamera;
    const p = this.player;
    if (!cam || !p || !cam.node.parent) {
      return;
    }
    // The camera may hang under another parent than the tadpole, so the position goes through
    // world space.
    const at = cam.node.parent.convertToNodeSpaceAR(p.worldPosition);
    cam.node.setPosition(at.x, at.y);
  }

  private readonly onDrag = (e: TouchEvent): void => this.drag(e.getDelta().x);

  private drag(dx: number): void {
    if (this.died || this.over || !this.player) {
      return;
    }
    this.player.setPosition(this.player.x + dx, this.player.y);
    this.playerDie(DeathKind.byPunisher);
  }

  private readonly holdChaser = (): void => {
    this.chaserSpeed = CHASER_HELD_SPEED;
  };

  private readonly releaseChaser = (): void => {
    this.chaserSpeed = CHASER_RELEASED_SPEED;
  };

  override playerDie(kind: DeathKind): void {
    if (this.died || this.over) {
      return;
    }
    if (this.startNode) {
      this.startNode.active = false;
    }
    if (this.revivePrompt) {
      this.revivePrompt.active = false;
    }
    this.died = true;
    if (kind === DeathKind.atOnce) {
      this.dieAnimation(true);
    } else if (kind === DeathKind.byPunisher) {
      this.killPlayer();
    }
  }

  killPlayer(): void {
    this.tip = TIP.moved;
    const p = this.player;
    const n = this.punisher;
    if (!p || !n) {
      return;
    }
    const sw = this.screenWidth();
    const from = sw / 2 + IN_FROM_RIGHT;
    const to = -n.height - sw / 2 - PUNISHER_OUT_LEFT;
    // Aimed where the still-swimming tadpole will be as the sweep crosses it, so a wide screen's
    // longer sweep cannot pass beneath it.
    n.setPosition(from, p.y + this.speed * (from / SWEEP_SPEED));
    n.active = true;
    Tween.stopAllByTarget(n);
    tween(n)
      .to((from - to) / SWEEP_SPEED, { x: to })
      .start();
  }

  /**
   * Without the popup this is just a knock-out: the tadpole stops and its picture goes, but over
   * stays false so that relife can undo it.
   */
  dieAnimation(withPopup = true): void {
    if (this.over) {
      return;
    }
    AudioManager.getInstance().playSound('fail');
    this.speed = 0;
    this.showBody(false);
    const puff = this.deathNode();
    if (puff) {
      puff.active = true;
      puff.getComponent(Skeleton)?.setAnimation(0, 'D1', false);
    }
    if (withPopup) {
      this.over = true;
      // A knock-out timer still running would bring the body back behind the popup.
      this.unscheduleAllCallbacks();
      this.showResult(false);
    }
  }

  showGameFail(): void {
    this.speed = 0;
    if (this.revivePrompt) {
      this.revivePrompt.active = true;
    }
    this.scheduleOnce(this.endKnockout, KNOCKOUT_SECONDS);
  }

  private readonly endKnockout = (): void => {
    if (this.revivePrompt) {
      this.revivePrompt.active = false;
    }
    this.relife();
  };

  /**
   * Undoes dieAnimation(false): speed, picture and puff return to their swimming state.
   */
  relife(): void {
    this.setSpeed(SWIM_SPEED);
    this.showBody(true);
    const puff = this.deathNode();
    if (puff) {
      puff.active = false;
    }
  }

  private onTadpoleTouch(other: Collider, _self: Collider): void {
    if (this.over) {
      return;
    }
    const p = this.player!;
    const sw = this.screenWidth();
    const sh = Director.instance.services.device.screenSize().height;
    switch (other.node.name) {
      case TOUCHED.passersTrigger:
        for (const n of [this.leftPasser, this.rightPasser]) {
          if (n) {
            n.active = true;
            Tween.stopAllByTarget(n);
            tween(n).to(PASSER_SECONDS, { y: PASSER_END_Y }).start();
          }
        }
        break;
      case TOUCHED.frogTrigger:
        this.sendFrog(p, sw);
        break;
      case TOUCHED.knockerTrigger:
        this.sendKnockout(p, sw);
        break;
      case TOUCHED.punisher:
      case TOUCHED.chaser:
      case TOUCHED.hintDragon:
        this.dieAnimation(true);
        break;
      case TOUCHED.knocker:
        this.dieAnimation(false);
        this.showGameFail();
        break;
      case TOUCHED.chaserTrigger:
        if (this.chaser) {
          this.chaser.setPosition(this.chaser.x, p.y - sh / 2);
        }
        this.chaserSpeed = CHASER_WOKEN_SPEED;
        if (this.addspeedButton) {
          this.addspeedButton.active = true;
        }
        this.tip = TIP.dontMove;
        break;
      case TOUCHED.gate: {
        const box = this.tadpoleCollider();
        if (box) {
          box.enabled = false;
        }
        this.gameWin();
        break;
      }
      default:
        break;
    }
  }

  private sendFrog(p: Node, sw: number): void {
    const frog = this.frog;
    if (!frog) {
      return;
    }
    Tween.stopAllByTarget(frog);
    frog.active = true;
    frog.angle = FROG_FACES_LEFT;
    frog.setPosition(sw / 2 + IN_FROM_RIGHT, p.y + FROG_AHEAD);
    const d = (sw / 2 + IN_FROM_RIGHT - FROG_STOP_X) / FROG_SPEED;
    AudioManager.getInstance().playSound('qingwa');
    tween(frog)
      .to(d, { x: FROG_STOP_X, y: p.y + SWIM_SPEED * d })
      .call(() => {
        frog.angle = FROG_FACES_RIGHT;
        this.setSpeed(SWIM_SPEED);
      })
      .to(FROG_BACK_SECONDS, { x: OFF_RIGHT_X })
      .start();
  }

  private sendKnockout(p: Node, sw: number): void {
    const n = this.knocker;
    if (!n) {
      return;
    }
    n.setPosition(n.x, p.y + KNOCKER_AHEAD);
    n.active = true;
    Tween.stopAllByTarget(n);
    const to = -n.height - sw / 2 - KNOCKER_OUT_LEFT;
    // Timed from where it really starts, so it sweeps at the same speed on every screen width.
    tween(n)
      .to(Math.max(0, n.x - to) / SWEEP_SPEED, { x: to })
      .start();
  }

  gameWin(): void {
    if (this.over) {
      return;
    }
    this.over = true;
    this.unscheduleAllCallbacks();
    this.chaserSpeed = 0;
    if (this.chaser) {
      this.chaser.active = false;
    }
    this.speed = 0;
    const frog = this.player?.getChildByName(NODE.grownFrog);
    if (frog) {
      frog.active = true;
    }
    AudioManager.getInstance().playSound('longchuchang');
    this.showBody(false);
    this.showResult(true);
  }

  override dropResult(): void {
    const ui = UIManager.getInstance();
    ui.cancelShow(UIPMiniGameEnd);
    ui.closeUI(UIPMiniGameEnd);
  }

  private showResult(won: boolean): void {
    this.results++;
    // Copied now because the popup's callback may run after a reset has changed the field.
    const tip = this.tip;
    UIManager.getInstance().showUI(UIPMiniGameEnd, (v) => (v as UIPMiniGameEnd).init(won, tip));
  }

  override click(_event: TouchEvent | null, data: string): void {
    AudioManager.getInstance().playSound('btn_click1');
    switch (data) {
      case 'startGame':
        this.tip = TIP.dontMove;
        this.playerDie(DeathKind.atOnce);
        break;
      case 'fangqi':
      case 'resurgence':
        this.playerDie(DeathKind.byPunisher);
        break;
      case 'addspeed':
        this.tip = TIP.speedUp;
        this.chaserSpeed = CHASER_SPED_UP_SPEED;
        break;
      case 'tishi':
        this.sendHint();
        break;
      default:
        break;
    }
  }

  private sendHint(): void {
    const n = this.hintDragon;
    const p = this.player;
    if (!n || !p || n.active) {
      return;
    }
    this.tip = TIP.hint;
    const sh = Director.instance.services.device.screenSize().height;
    n.setPosition(n.x, p.y + sh / 2 + HINT_ABOVE);
    n.active = true;
    Tween.stopAllByTarget(n);
    tween(n).by(HINT_SECONDS, { y: HINT_DROP }).start();
  }

  private creatures(): Node[] {
    return [this.leftPasser, this.rightPasser, this.frog, this.punisher, this.knocker, this.chaser, this.hintDragon].filter((n): n is Node => !!n);
  }

  /** The tadpole's own picture (its skeleton on its node); its children, the puff and the frog, stay as they are. */
  private showBody(on: boolean): void {
    const sk = this.player?.getComponent(Skeleton);
    if (sk) {
      sk.enabled = on;
    }
  }

  /** Whether the tadpole's own picture shows; read by tests. */
  get bodyShown(): boolean {
    return this.player?.getComponent(Skeleton)?.enabled ?? false;
  }

  private deathNode(): Node | null {
    return this.player?.getChildByName(NODE.puff) ?? null;
  }

  private tadpoleCollider(): Collider | null {
    return this.player?.getComponent<Collider>('BoxCollider') ?? null;
  }

  private screenWidth(): number {
    return Director.instance.services.device.screenSize().width;
  }
}

ComponentRegistry.register('level1', level1, {
  player: 'node',
  startNode: 'node',
  addspeedButton: 'node',
  leftPasser: 'node',
  rightPasser: 'node',
  frog: 'node',
  punisher: 'node',
  knocker: 'node',
  chaser: 'node',
  hintDragon: 'node',
  revivePrompt: 'node',
});
