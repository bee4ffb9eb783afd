/*
 * Counts down on each frame and, once the timer drops below zero, spawns one ripple under its own
 * node at a point taken from the map camera found at load.
 */
import type { Prefab } from '../../engine/assets/Prefab';
import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import { ObjUtil } from '../Utils/ObjUtil';
import { shuibo } from './shuibo';
import { NodePath } from '../common/SceneNames';

/** Ripples anywhere in view behind the home screen. */
export class waterhome extends Component {
  shuiboPrefab: Prefab | null = null;
  mapcamera: Camera | null = null;
  /** Seconds until the next ripple. */
  time = 1;

  override onLoad(): void {
    this.mapcamera = Director.instance.find(NodePath.mapCamera)?.getComponent(Camera) ?? null;
  }

  override update(dt: number): void {
    this.time -= dt;
    if (this.time >= 0) {
      return;
    }
    const { x, y, z } = shuibo.pointInView(this.mapcamera);
    if (this.shuiboPrefab) {
      shuibo.spawn(this.shuiboPrefab, this.node, x, y, z);
    }
    // A draw of 0.5 gives a wait of 3.5 seconds. The wait restarts even without a prefab, so the
    // point isn't picked anew each frame.
    this.time = 1 + 5 * ObjUtil.randA2B(0, 1);
  }
}

ComponentRegistry.register('waterhome', waterhome, { shuiboPrefab: 'prefab', time: 'number' });
