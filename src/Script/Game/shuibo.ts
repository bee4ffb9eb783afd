import type { Prefab } from '../../engine/assets/Prefab';
import type { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween/Tween';
import { PoolManager } from '../Manager/PoolManager';
import { ObjUtil } from '../Utils/ObjUtil';

/** One ripple: one to four expanding rings, then the ripple goes back to the pool by itself. */
export class shuibo extends Component {
  /** A uniform point of what the camera shows (its zoom included), for the next ripple. */
  static pointInView(cam: Camera | null): { x: number; y: number; z: number } {
    const z = cam?.zoomRatio || 1;
    const screen = Director.instance.services.device.screenSize();
    const vw = screen.width / z;
    const vh = screen.height / z;
    const x = (cam ? cam.node.x : 0) + ObjUtil.randA2B(0, 1) * vw - vw / 2;
    const y = (cam ? cam.node.y : 0) + ObjUtil.randA2B(0, 1) * vh - vh / 2;
    return { x, y, z };
  }

  /** Takes a ripple from the pool, puts it under `parent` at (x, y) and runs it for zoom z. */
  static spawn(prefab: Prefab, parent: Node, x: number, y: number, z: number): void {
    const n = PoolManager.getInstance().get(prefab);
    parent.addChild(n);
    n.setPosition(x, y);
    n.getComponent(shuibo)?.randAnim(z);
  }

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
    // Hidden with its screen: its steps are gone, so it goes back now rather than stay frozen there.
    const parent = this.node.parent;
    if (parent && !parent.activeInHierarchy && !this.node.isDestroying) {
      this.finish();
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
