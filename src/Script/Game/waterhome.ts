import type { Prefab } from '../../engine/assets/Prefab';
import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import { PoolManager } from '../Manager/PoolManager';
import { ObjUtil } from '../Utils/ObjUtil';
import type { shuibo } from './shuibo';

/** Ripples anywhere in view behind the home screen. */
export class waterhome extends Component {
  shuiboPrefab: Prefab | null = null;
  mapcamera: Camera | null = null;
  /** Seconds until the next ripple. */
  time = 1;

  override onLoad(): void {
    this.mapcamera = Director.instance.find('Canvas/mapCamera')?.getComponent(Camera) ?? null;
  }

  override update(dt: number): void {
    this.time -= dt;
    if (this.time >= 0) {
      return;
    }
    const cam = this.mapcamera;
    const z = cam?.zoomRatio || 1;
    const screen = Director.instance.services.device.screenSize();
    const vw = screen.width / z;
    const vh = screen.height / z;
    const x = (cam ? cam.node.x : 0) + ObjUtil.randA2B(0, 1) * vw - vw / 2;
    const y = (cam ? cam.node.y : 0) + ObjUtil.randA2B(0, 1) * vh - vh / 2;
    if (this.shuiboPrefab) {
      const n = PoolManager.getInstance().get(this.shuiboPrefab);
      this.node.addChild(n);
      n.setPosition(x, y);
      n.getComponent<shuibo>('shuibo')?.randAnim(z);
    }
    this.time = 1 + 5 * ObjUtil.randA2B(0, 1);
  }
}

ComponentRegistry.register('waterhome', waterhome, { shuiboPrefab: 'prefab', time: 'number' });
