import type { Prefab } from '../../engine/assets/Prefab';
import { Skeleton } from '../../engine/components/Skeleton';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import { Vec2 } from '../../engine/math/Vec2';
import type { Collider } from '../../engine/physics/Collider';
import { Tween, tween } from '../../engine/tween/Tween';
import { AIType } from '../Data/constant';
import { EventCenter } from '../Event/EventCenter';
import { EventDefine } from '../Event/EventDefine';
import { AudioManager } from '../Manager/AudioManager';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { ObjUtil } from '../Utils/ObjUtil';
import { ART_TURN, SceneUtil } from '../Utils/SceneUtil';
import type { Arena } from './arena/Arena';
import { findArena } from '../UI/findArena';
import { PrefabPath } from '../common/SceneNames';

const RING = 'quan';

/** Scales v in place to length k; a zero vector stays zero. */
function setLength(v: Vec2, k: number): void {
  const l = Math.hypot(v.x, v.y);
  if (l > 0) {
    v.x = (v.x / l) * k;
    v.y = (v.y / l) * k;
  } else {
    v.x = 0;
    v.y = 0;
  }
}

/**
 * One creature of the arena, the player's own units and every free creature alike: it moves by
 * its `aitype`, wears its skeletal body only on view, decides its collisions and goes back to the
 * pool when it dies.
 */
export class player extends Component {
  prefab: Prefab | null = null;
  aitype: AIType = AIType.robot;
  level = 0;
  /** Wander target of a robot; the last step of a charmed unit or of the dashing lead. */
  target = new Vec2(0, 0);
  speed = 200;
  main: Arena | null = null;
  invincible = false;
  needdelet = false;
  linemove = new Vec2(0, 0);
  iceBlock: Node | null = null;
  heartPaoPao: Node | null = null;
  islive = false;
  _onview = false;
  nodepos = new Vec2(0, 0);

  /** Bumped by every init: loads and timers begun for an earlier life of a pooled node change nothing. */
  private life = 0;

  override onEnable(): void {
    this.main = findArena();
  }

  override onDisable(): void {
    // Out of the arena (pooled, or the arena closed): holding it would keep a closed arena alive.
    this.main = null;
    // The arena handed the node back without a death: the block would stand in the water alone.
    if (this.iceBlock) {
      this.iceBlock.destroy();
      this.iceBlock = null;
    }
  }

  init(level: number, aitype: AIType): void {
    this.life++;
    const node = this.node;
    this.aitype = aitype;
    this.level = level;
    // Only a robot's target is a place; for the others it is a step, and a stale place would be taken for one.
    if (aitype === AIType.robot) {
      this.target.set(node.x, node.y);
    } else {
      this.target.set(0, 0);
    }
    this.invincible = false;
    this.needdelet = false;
    Tween.stopAllByTarget(node);
    this.unscheduleAllCallbacks();
    const pool = PoolManager.getInstance();
    pool.put(node.getChildByName(RING));
    pool.put(this.heartPaoPao);
    pool.put(this.iceBlock);
    this.heartPaoPao = null;
    this.iceBlock = null;
    this.dropBody();
    this.onview = false;
    node.zIndex = 100 - level;
    this.islive = true;
    if (aitype === AIType.robot) {
      this.move();
    }
  }

  moveto(dx: number, dy: number): void {
    const n = this.node;
    n.setPosition(n.x + dx, n.y + dy);
  }

  get onview(): boolean {
    return this._onview;
  }

  set onview(v: boolean) {
    if (v !== this._onview) {
      this._onview = v;
      if (v) {
        this.attachBody();
      } else {
        this.dropBody();
      }
    }
    if (!this._onview && this.needdelet) {
      this.die();
    }
  }

  /** One wander or chase leg of a robot; the next leg starts when this one ends. */
  move(): void {
    const main = this.main;
    if (this.aitype !== AIType.robot || !main) {
      return;
    }
    const node = this.node;
    this.nodepos.set(node.x, node.y);
    const lead = main.getPlayer();
    const h = node.height * node.scale;
    let chase = false;
    if (lead && this.level > main.round.maxLevel) {
      const dx = lead.node.x - node.x;
      const dy = lead.node.y - node.y;
      chase = dx * dx + dy * dy < h * h * 4;
    }
    if (lead && chase) {
      this.target.set(lead.node.x, lead.node.y);
    } else {
      const v = SceneUtil.Angle2Vec2(ObjUtil.randA2B(0, 360));
      const k = Math.max(600, node.height) * node.scale;
      let tx = this.target.x + v.x * k;
      let ty = this.target.y + v.y * k;
      if (!main.round.openWater) {
        tx = Math.min(main.maxWidth, Math.max(main.minWidth, tx));
        ty = Math.min(main.maxHeight, Math.max(main.minHeight, ty));
      }
      this.target.set(tx, ty);
    }
    const dx = this.target.x - node.x;
    const dy = this.target.y - node.y;
    const angle = SceneUtil.getTargetAngel({ x: dx, y: dy }) - ART_TURN;
    const dist = Math.hypot(dx, dy);
    const life = this.life;
    tween(node)
      .to(Math.abs(angle) / 360, { angle })
      .start();
    if (dist === 0) {
      // Already there (a clamped corner, a lead on top of it): the next leg waits a frame instead of recursing.
      this.scheduleOnce(this.nextLeg, 0);
      return;
    }
    tween(node)
      .to(dist / (this.speed / this.zoom()), { x: this.target.x, y: this.target.y })
      .call(() => {
        if (life === this.life) {
          this.move();
        }
      })
      .start();
  }

  private readonly nextLeg = (): void => this.move();

  override lateUpdate(dt: number): void {
    const main = this.main;
    if (!main) {
      return;
    }
    const node = this.node;
    this.onview = main.checkOnViewNode(node);
    if (!this.islive) {
      return;
    }
    if (this.aitype === AIType.exprobote) {
      const lead = main.getPlayer();
      if (lead) {
        this.target.set(lead.node.x - node.x, lead.node.y - node.y);
        setLength(this.target, (this.speed * dt * 3) / this.zoom());
        node.angle = SceneUtil.getTargetAngel(this.target) - ART_TURN;
      } else {
        // No school to swim to (a merge empties it for a frame): wait, not drift on the last step.
        this.target.set(0, 0);
      }
      this.moveto(this.target.x, this.target.y);
    } else if (this.aitype === AIType.lineobote) {
      setLength(this.linemove, (this.speed * dt * 2) / this.zoom());
      node.angle = SceneUtil.getTargetAngel(this.linemove) - ART_TURN;
      this.moveto(this.linemove.x, this.linemove.y);
    }
    if (!main.checkInMap(node)) {
      this.die();
    }
  }

  /** One dash step of the lead towards its prey; with no prey it stands still. */
  findfish(targetNode: Node | null, t: number): Vec2 {
    if (!targetNode) {
      this.target.set(0, 0);
      return this.target;
    }
    const node = this.node;
    const speed = this.main?.moveSpeed ?? 0;
    this.target.set(targetNode.x - node.x, targetNode.y - node.y);
    setLength(this.target, (speed * t) / this.zoom());
    node.angle = SceneUtil.getTargetAngel(this.target) - ART_TURN;
    this.moveto(this.target.x, this.target.y);
    return this.target;
  }

  /** Every meeting is decided on the free creature's side, so a player unit's own callback is silent. */
  override onCollisionEnter(other: Collider, _self: Collider): void {
    if (!this.islive || this.aitype === AIType.player || !this.node.activeInHierarchy) {
      return;
    }
    const o = other.node;
    const ou = o.getComponent(player);
    if (ou) {
      // A unit the arena handed straight back (a merge) still counts as alive but is out of the game.
      if (ou.islive && o.activeInHierarchy) {
        this.meet(ou);
      }
      return;
    }
    // A heart is spent on its first creature, even when it touched two in one frame.
    if (!o.activeInHierarchy) {
      return;
    }
    if (o.name === 'ice') {
      this.playFrozen();
    } else if (o.name === 'heart') {
      this.playHeart();
      o.destroy();
    }
  }

  private meet(o: player): void {
    const main = this.main;
    const charmed = this.aitype === AIType.exprobote;
    if (o.aitype !== AIType.player) {
      if (o.level < this.level && !(charmed && o.aitype === AIType.exprobote)) {
        o.die();
      }
      return;
    }
    if (charmed || o.level >= this.level) {
      const level = this.level;
      main?.addPlayer(level);
      AudioManager.getInstance().playSound('levelUp');
      this.die();
      EventCenter.postEvent(EventDefine.EVENT_EATFOOD, level);
      return;
    }
    if (main && this.level > main.getPlayerMaxLevel() && !o.invincible) {
      o.die();
      AudioManager.getInstance().playSound('fishdie');
    }
  }

  die(): void {
    if (!this.islive) {
      return;
    }
    // Marked first: what the arena does next may lead back here.
    this.islive = false;
    const node = this.node;
    const main = this.main;
    main?.playerdie(node.x, node.y, this.level);
    Tween.stopAllByTarget(node);
    if (this.aitype === AIType.player) {
      main?.deletPlayer(this);
    } else {
      main?.deletItem(this);
    }
    const pool = PoolManager.getInstance();
    this.dropBody();
    pool.put(node.getChildByName(RING));
    pool.put(this.iceBlock);
    pool.put(this.heartPaoPao);
    this.iceBlock = null;
    this.heartPaoPao = null;
    pool.put(node);
  }

  setInvincible(seconds: number): void {
    if (!(seconds > 0) || this.aitype !== AIType.player) {
      return;
    }
    this.invincible = true;
    if (!this.node.getChildByName(RING)) {
      const life = this.life;
      LoadManager.getInstance().loadAsset(PrefabPath.ring, 'prefab', (prefab) => {
        const node = this.node;
        if (!this.current(life) || this.aitype !== AIType.player || node.getChildByName(RING)) {
          return;
        }
        const ring = PoolManager.getInstance().get(prefab);
        ring.name = RING;
        ring.opacity = 255;
        ring.scale = 1;
        ring.angle = 0;
        node.addChild(ring);
        ring.setPosition(0, 0);
        const side = Math.max(node.width, node.height);
        ring.setContentSize(side, side);
      });
    }
    this.unscheduleAllCallbacks();
    this.scheduleOnce(this.endInvincible, seconds);
  }

  private readonly endInvincible = (): void => {
    PoolManager.getInstance().put(this.node.getChildByName(RING));
    this.invincible = false;
  };

  playFrozen(): void {
    Tween.stopAllByTarget(this.node);
    this.unschedule(this.nextLeg);
    if (this.iceBlock) {
      return;
    }
    const life = this.life;
    LoadManager.getInstance().loadAsset(PrefabPath.iceBlock, 'prefab', (prefab) => {
      const items = this.main?.itemsNode;
      if (!this.current(life) || this.iceBlock || !items || !items.isValid) {
        return;
      }
      const node = this.node;
      const block = PoolManager.getInstance().get(prefab);
      items.addChild(block);
      block.setPosition(node.x, node.y);
      block.setContentSize(node.width, node.height);
      block.angle = node.angle;
      block.zIndex = 1;
      this.iceBlock = block;
    });
  }

  playHeart(): void {
    if (this.heartPaoPao) {
      return;
    }
    const life = this.life;
    LoadManager.getInstance().loadAsset(PrefabPath.heart, 'prefab', (prefab) => {
      if (!this.current(life) || this.heartPaoPao) {
        return;
      }
      const bubble = PoolManager.getInstance().get(prefab);
      this.node.addChild(bubble);
      bubble.setPosition(0, 0);
      bubble.zIndex = 1;
      this.heartPaoPao = bubble;
      this.aitype = AIType.exprobote;
      Tween.stopAllByTarget(this.node);
      this.unschedule(this.nextLeg);
      // From here target is a step; its last wander place must not be taken for one.
      this.target.set(0, 0);
    });
  }

  /** A load begun in this life may still act: same life, alive, and in the scene. */
  private current(life: number): boolean {
    return life === this.life && this.islive && this.node.isValid && this.node.activeInHierarchy;
  }

  private zoom(): number {
    return this.main?.camera?.zoomRatio || 1;
  }

  private bodyName(): string | null {
    return this.prefab ? this.prefab.data.name : null;
  }

  private attachBody(): void {
    const name = this.bodyName();
    if (!this.prefab || !name) {
      return;
    }
    const node = this.node;
    let body = node.getChildByName(name);
    if (!body) {
      body = PoolManager.getInstance().get(this.prefab);
      node.addChild(body);
    }
    body.setPosition(0, 0);
    body.angle = 0;
    // A body last shown as a display copy may carry another group.
    body.group = node.group;
    const sk = body.getComponentInChildren(Skeleton);
    sk?.setAnimation(0, player.idleName(this.level), true);
  }

  private dropBody(): void {
    const name = this.bodyName();
    if (name) {
      PoolManager.getInstance().put(this.node.getChildByName(name));
    }
  }

  /** The body's looping animation for a level: Idle01 for level 0, Idle20 for level 19. */
  static idleName(level: number): string {
    return `Idle${String(level + 1).padStart(2, '0')}`;
  }
}

ComponentRegistry.register('player', player, { prefab: 'prefab' });
