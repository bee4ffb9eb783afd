import type { Node } from '../../../engine/core/Node';
import { Vec2 } from '../../../engine/math/Vec2';
import { Tween } from '../../../engine/tween/Tween';
import { Log } from '../../../engine/util/Log';
import { AIType } from '../../Data/constant';
import { eGameStatus, GameStatus } from '../../GameStatus';
import { LoadManager } from '../../Manager/LoadManager';
import { PoolManager } from '../../Manager/PoolManager';
import { ObjUtil } from '../../Utils/ObjUtil';
import type { player } from '../player';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';
import { creaturePrefab, Group } from '../../common/SceneNames';

/**
 * The free creatures: the opening shoal, the refill chain that keeps the water stocked for the
 * school's level, where newcomers appear (out of sight) and which unseen ones are recycled.
 */
export class Population {
  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  /** Sixty tadpoles anywhere on the map. */
  addOpeningShoal(): void {
    const v = this.view;
    const life = this.state.life;
    for (let i = 0; i < 60; i++) {
      LoadManager.getInstance().loadAsset(creaturePrefab(0), 'prefab', (prefab) => {
        if (!v.current(life) || !v.fishs) {
          return;
        }
        const node = PoolManager.getInstance().get(prefab);
        v.fishs.addChild(node);
        const p = v.randMapPos();
        node.setPosition(p.x, p.y);
        this.adopt(node, 0);
      });
    }
  }

  /** Starts or continues a refill chain: one creature per load until the target is met. */
  refillOne(): void {
    const v = this.view;
    const s = this.state;
    if (s.refills > ArenaRules.REFILL_BURST - 1) {
      s.refills = -1;
      return;
    }
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const top = v.getPlayerMaxLevel();
    if (s.free.length >= ArenaRules.refillTarget(top)) {
      return;
    }
    const level = v.randLevel(top);
    s.refills++;
    const life = s.life;
    LoadManager.getInstance().loadAsset(creaturePrefab(level), 'prefab', (prefab) => {
      if (!v.current(life) || !v.fishs) {
        return;
      }
      const pool = PoolManager.getInstance();
      const node = pool.get(prefab);
      v.fishs.addChild(node);
      if (!v.randPosOutWindow(node)) {
        // No free place outside the view: this spawn is skipped, the chain goes on.
        pool.put(node);
        v.addOneItem();
        return;
      }
      if (this.adopt(node, level)) {
        v.addOneItem();
      }
    });
  }

  private adopt(node: Node, level: number): boolean {
    const unit = node.getComponent<player>('player');
    if (!unit) {
      Log.error(`creature ${node.name} has no player`);
      PoolManager.getInstance().put(node);
      return false;
    }
    unit.init(level, AIType.robot);
    node.group = Group.otherPlayer;
    this.state.free.push(unit);
    return true;
  }

  drawLevel(top: number): number {
    return ArenaRules.drawLevel(top, this.view.isSkillRound(), this.state.openWater, ObjUtil.randA2B);
  }

  /** Anywhere in the pond; in open water, anywhere within a screen's reach of the camera. */
  randomPlace(): Vec2 {
    const v = this.view;
    const cam = v.camera;
    if (!this.state.openWater || !cam) {
      return new Vec2(ObjUtil.randA2B(v.minWidth, v.maxWidth), ObjUtil.randA2B(v.minHeight, v.maxHeight));
    }
    const z = cam.zoomRatio || 1;
    const c = cam.node;
    return new Vec2(
      ObjUtil.randA2B(v.minWidth / z + c.x, v.maxWidth / z + c.x),
      ObjUtil.randA2B(v.minHeight / z + c.y, v.maxHeight / z + c.y),
    );
  }

  /** Places the node outside the view; false when no such place turned up in a bounded number of tries. */
  placeOutOfSight(node: Node): boolean {
    const v = this.view;
    for (let i = 0; i < ArenaRules.PLACE_TRIES; i++) {
      const p = v.randMapPos();
      node.setPosition(p.x, p.y);
      if (!v.checkOnViewNode(node)) {
        return true;
      }
    }
    return false;
  }

  /** Recycles every free creature the player cannot see. */
  recycleUnseen(): void {
    const v = this.view;
    const pool = PoolManager.getInstance();
    const list = this.state.free;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (v.checkOnViewNode(c.node)) {
        list[w++] = c;
      } else {
        Tween.stopAllByTarget(c.node);
        pool.put(c.node);
      }
    }
    list.length = w;
    v.addOneItem();
  }

  /** Marks the unseen free creatures of a level to leave at their next chance. */
  markUnseenOfLevel(level: number): void {
    const v = this.view;
    for (const c of this.state.free) {
      if (c.level === level && !v.checkOnViewNode(c.node)) {
        c.needdelet = true;
      }
    }
  }

  /** A free creature is gone (eaten, dead or recycled by itself): another is called in. */
  remove(creature: player): void {
    const list = this.state.free;
    const i = list.indexOf(creature);
    if (i >= 0) {
      list.splice(i, 1);
    }
    this.view.addOneItem();
  }
}
