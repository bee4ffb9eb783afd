import type { Prefab } from '../../engine/assets/Prefab';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween/Tween';
import { PoolManager } from '../Manager/PoolManager';
import { ObjUtil } from '../Utils/ObjUtil';

/** One ripple: one to four expanding rings, then the ripple goes back to the pool by itself. */
export class shuibo extends Component {
  quan: Prefab | null = null;

  /** Bumped by every run and every clearing: a step scheduled for an earlier life does nothing. */
  private life = 0;
  private phase = 0.5;

  override onDisable(): void {
    // Handed back by a clearing: this life's pending steps go with it, not into the node's next life.
    this.life++;
    this.unscheduleAllCallbacks();
    for (const ring of this.node.children) {
      Tween.stopAllByTarget(ring);
    }
  }

  randAnim(zoomRatio: number): void {
    this.life++;
    this.unscheduleAllCallbacks();
    this.returnRings();
    const life = this.life;
    const k = 1 + 3 * ObjUtil.randA2B(0, 1);
    this.node.scale = 1 / (zoomRatio || 1);
    this.phase = 0.5 + 0.3 * ObjUtil.randA2B(0, 1);
    for (let j = 0; j < k; j++) {
      if (j === 0) {
        this.addRing();
      } else {
        this.scheduleOnce(() => {
          if (life === this.life) {
            this.addRing();
          }
        }, 0.3 * j);
      }
    }
    this.scheduleOnce(() => {
      if (life === this.life) {
        this.finish();
      }
    }, 0.3 * k + 2);
  }

  private addRing(): void {
    if (!this.quan) {
      return;
    }
    const ring = PoolManager.getInstance().get(this.quan);
    Tween.stopAllByTarget(ring);
    ring.scale = 0.1;
    ring.angle = 0;
    ring.opacity = 255;
    this.node.addChild(ring);
    ring.setPosition(0, 0);
    tween(ring).to(this.phase, { scale: 0.55 }).to(this.phase, { scale: 1, opacity: 0 }).start();
  }

  private finish(): void {
    this.returnRings();
    this.life++;
    PoolManager.getInstance().put(this.node);
  }

  private returnRings(): void {
    const pool = PoolManager.getInstance();
    const rings: readonly Node[] = this.node.children.slice();
    for (const ring of rings) {
      Tween.stopAllByTarget(ring);
      pool.put(ring);
    }
  }
}

ComponentRegistry.register('shuibo', shuibo, { quan: 'prefab' });
