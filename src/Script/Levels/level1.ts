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
import { CollisionRelay } from './CollisionRelay';
import { levelbase } from './levelbase';

/** The tadpole's own speed once it swims, in units per second. */
const SWIM_SPEED = 150;
/** How fast the punisher and the knock-out creature sweep across. */
const SWEEP_SPEED = 600;
const KNOCKOUT_SECONDS = 4;
/** How fast a held steering key drags the tadpole sideways, as the arena's school swims. */
const KEY_DRAG_SPEED = 400;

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
  NPC1: Node | null = null;
  NPC2: Node | null = null;
  NPC3: Node | null = null;
  NPC4: Node | null = null;
  NPC5: Node | null = null;
  NPC6: Node | null = null;
  NPC7: Node | null = null;
  NPC6Speed = 0;
  gamefail: Node | null = null;
  speed = 0;
  died = false;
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
    this.pond = this.node.getChildByName('hetangbg');
    this.pond?.on(NodeEventType.TOUCH_MOVE, this.onDrag, this);
    this.NPC6?.on(NodeEventType.TOUCH_START, this.holdChaser, this);
    this.NPC6?.on(NodeEventType.TOUCH_END, this.releaseChaser, this);
    this.NPC6?.on(NodeEventType.TOUCH_CANCEL, this.releaseChaser, this);
    const relay = this.player?.getComponent(CollisionRelay) ?? this.player?.addComponent(CollisionRelay);
    if (relay) {
      relay.onEnter = (other, self) => this.onTadpoleTouch(other, self);
    }
  }

  override onDestroy(): void {
    this.pond?.off(NodeEventType.TOUCH_MOVE, this.onDrag, this);
    this.NPC6?.off(NodeEventType.TOUCH_START, this.holdChaser, this);
    this.NPC6?.off(NodeEventType.TOUCH_END, this.releaseChaser, this);
    this.NPC6?.off(NodeEventType.TOUCH_CANCEL, this.releaseChaser, this);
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
      const frog = p.getChildByName('qingwa');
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
    for (const n of this.npcs()) {
      Tween.stopAllByTarget(n);
    }
    this.NPC1?.setPosition(this.NPC1.x, -300);
    this.NPC2?.setPosition(this.NPC2.x, -300);
    this.NPC3?.setPosition(620, this.NPC3.y);
    this.NPC5?.setPosition(620, this.NPC5.y);
    this.NPC6Speed = 0;
    for (const n of [this.NPC1, this.NPC2, this.NPC3, this.NPC4, this.NPC6, this.NPC7, this.addspeedButton, this.startNode]) {
      if (n) {
        n.active = false;
      }
    }
    if (this.gamefail) {
      this.gamefail.active = false;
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
    const banner = panel.getChildByName('jinqi');
    const target = banner ?? panel;
    Tween.stopAllByTarget(target);
    if (banner) {
      banner.scale = 0;
    }
    tween(target)
      .delay(0.2)
      .to(0.3, { scale: 1 })
      .delay(3)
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
    const chaser = this.NPC6;
    if (chaser) {
      if (this.NPC6Speed > 0) {
        chaser.active = true;
        chaser.setPosition(chaser.x, chaser.y + dt * this.NPC6Speed);
      } else {
        chaser.active = false;
      }
    }
  }

  /** A dead or winning tadpole stays as it is; everything else may move it. */
  private setSpeed(v: number): void {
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
    const at = cam.node.parent.convertToNodeSpaceAR(p.worldPosition);
    cam.node.setPosition(at.x, at.y);
  }

  private readonly onDrag = (e: TouchEvent): void => this.drag(e.getDelta().x);

  private drag(dx: number): void {
    if (this.died || this.over || !this.player) {
      return;
    }
    this.player.setPosition(this.player.x + dx, this.player.y);
    this.playerDie(2);
  }

  private readonly holdChaser = (): void => {
    this.NPC6Speed = SWIM_SPEED;
  };

  private readonly releaseChaser = (): void => {
    this.NPC6Speed = 400;
  };

  override playerDie(kind: number): void {
    if (this.died || this.over) {
      return;
    }
    if (this.startNode) {
      this.startNode.active = false;
    }
    if (this.gamefail) {
      this.gamefail.active = false;
    }
    this.died = true;
    if (kind === 1) {
      this.dieAnimation(true);
    } else if (kind === 2) {
      this.killPlayer();
    }
  }

  killPlayer(): void {
    this.tip = TIP.moved;
    const p = this.player;
    const n = this.NPC4;
    if (!p || !n) {
      return;
    }
    const sw = this.screenWidth();
    const from = sw / 2 + 50;
    const to = -n.height - sw / 2 - 100;
    // Aimed where the still-swimming tadpole will be as the sweep crosses it, so a wide screen's
    // longer sweep cannot pass beneath it.
    n.setPosition(from, p.y + this.speed * (from / SWEEP_SPEED));
    n.active = true;
    Tween.stopAllByTarget(n);
    tween(n)
      .to((from - to) / SWEEP_SPEED, { x: to })
      .start();
  }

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
      this.unscheduleAllCallbacks();
      this.showResult(false);
    }
  }

  showGameFail(): void {
    this.speed = 0;
    if (this.gamefail) {
      this.gamefail.active = true;
    }
    this.scheduleOnce(this.endKnockout, KNOCKOUT_SECONDS);
  }

  private readonly endKnockout = (): void => {
    if (this.gamefail) {
      this.gamefail.active = false;
    }
    this.relife();
  };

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
      case 'npc1':
        for (const n of [this.NPC1, this.NPC2]) {
          if (n) {
            n.active = true;
            Tween.stopAllByTarget(n);
            tween(n).to(23.25, { y: 9000 }).start();
          }
        }
        break;
      case 'npc3':
        this.sendFrog(p, sw);
        break;
      case 'gamefail':
        this.sendKnockout(p, sw);
        break;
      case 'NPC4':
      case 'NPC6':
      case 'NPC7':
        this.dieAnimation(true);
        break;
      case 'NPC5':
        this.dieAnimation(false);
        this.showGameFail();
        break;
      case 'npc6':
        if (this.NPC6) {
          this.NPC6.setPosition(this.NPC6.x, p.y - sh / 2);
        }
        this.NPC6Speed = 200;
        if (this.addspeedButton) {
          this.addspeedButton.active = true;
        }
        this.tip = TIP.dontMove;
        break;
      case 'longmen': {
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
    const frog = this.NPC3;
    if (!frog) {
      return;
    }
    Tween.stopAllByTarget(frog);
    frog.active = true;
    frog.angle = 90;
    frog.setPosition(sw / 2 + 50, p.y + 30);
    const d = (sw / 2 + 50 - 180) / 50;
    AudioManager.getInstance().playSound('qingwa');
    tween(frog)
      .to(d, { x: 180, y: p.y + SWIM_SPEED * d })
      .call(() => {
        frog.angle = -90;
        this.setSpeed(SWIM_SPEED);
      })
      .to(2, { x: 620 })
      .start();
  }

  private sendKnockout(p: Node, sw: number): void {
    const n = this.NPC5;
    if (!n) {
      return;
    }
    n.setPosition(n.x, p.y + 200);
    n.active = true;
    Tween.stopAllByTarget(n);
    const to = -n.height - sw / 2 - 50;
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
    this.NPC6Speed = 0;
    if (this.NPC6) {
      this.NPC6.active = false;
    }
    this.speed = 0;
    const frog = this.player?.getChildByName('qingwa');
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
    const tip = this.tip;
    UIManager.getInstance().showUI(UIPMiniGameEnd, (v) => (v as UIPMiniGameEnd).init(won, tip));
  }

  override click(_event: TouchEvent | null, data: string): void {
    AudioManager.getInstance().playSound('btn_click1');
    switch (data) {
      case 'startGame':
        this.tip = TIP.dontMove;
        this.playerDie(1);
        break;
      case 'fangqi':
      case 'resurgence':
        this.playerDie(2);
        break;
      case 'addspeed':
        this.tip = TIP.speedUp;
        this.NPC6Speed = 600;
        break;
      case 'tishi':
        this.sendHint();
        break;
      default:
        break;
    }
  }

  private sendHint(): void {
    const n = this.NPC7;
    const p = this.player;
    if (!n || !p || n.active) {
      return;
    }
    this.tip = TIP.hint;
    const sh = Director.instance.services.device.screenSize().height;
    n.setPosition(n.x, p.y + sh / 2 + 100);
    n.active = true;
    Tween.stopAllByTarget(n);
    tween(n).by(10, { y: -3000 }).start();
  }

  private npcs(): Node[] {
    return [this.NPC1, this.NPC2, this.NPC3, this.NPC4, this.NPC5, this.NPC6, this.NPC7].filter((n): n is Node => !!n);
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
    return this.player?.children[0] ?? null;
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
  NPC1: 'node',
  NPC2: 'node',
  NPC3: 'node',
  NPC4: 'node',
  NPC5: 'node',
  NPC6: 'node',
  NPC7: 'node',
  gamefail: 'node',
});
