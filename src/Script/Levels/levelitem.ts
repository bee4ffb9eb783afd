/*
 * Counts down with the frame time and, at each expiry, takes a ripple node from the shared pool,
 * places it in the centre water layer within the camera's view and starts its animation. The
 * camera and layer are looked up once on load; without either, or without the prefab, the turn
 * passes with no ripple.
 */
import type { Prefab } from '../../engine/assets/Prefab';
import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { shuibo } from '../Game/shuibo';
import { PoolManager } from '../Manager/PoolManager';
import { ObjUtil } from '../Utils/ObjUtil';
import { NodePath, WaterLayer } from '../common/SceneNames';

/** The hand-off pond's ripples: one at a random point of the view every half second to 5.5 s. */
export class levelitem extends Component {
  shuiboPrefab: Prefab | null = null;
  mapcamera: Camera | null = null;
  water: Node | null = null;
  watercentre: Node | null = null;
  watertop: Node | null = null;
  time = 1;

  override onLoad(): void {
    this.mapcamera = Director.instance.find(NodePath.mapCamera)?.getComponent(Camera) ?? null;
    this.water = this.node.getChildByName(WaterLayer.bottom);
    this.watercentre = this.node.getChildByName(WaterLayer.centre);
    this.watertop = this.node.getChildByName(WaterLayer.top);
  }

  override update(dt: number): void {
    this.time -= dt;
    if (this.time >= 0) {
      return;
    }
    // Reset before the checks below, so a missing reference costs one turn, not a retry every
    // frame.
    this.time = 0.5 + 5 * ObjUtil.randA2B(0, 1);
    const layer = this.watercentre;
    const cam = this.mapcamera;
    if (!this.shuiboPrefab || !layer || !cam) {
      return;
    }
    // Zoom scales the visible area: at 0.5, a 720-wide screen spans 1440 world units. A zoom of 0
    // counts as 1, avoiding division by zero.
    const z = cam.zoomRatio || 1;
    const screen = Director.instance.services.device.screenSize();
    const w = screen.width / z;
    const h = screen.height / z;
    const centre = cam.node.worldPosition;
    const world = { x: centre.x + ObjUtil.randA2B(0, 1) * w - w / 2, y: centre.y + ObjUtil.randA2B(0, 1) * h - h / 2 };
    const n = PoolManager.getInstance().get(this.shuiboPrefab);
    layer.addChild(n);
    const at = layer.convertToNodeSpaceAR(world);
    n.setPosition(at.x, at.y);
    // Pooled nodes keep their last scale, so it is set on every take.
    n.scale = 0.3 + 0.7 * ObjUtil.randA2B(0, 1);
    n.getComponent(shuibo)?.randAnim(z);
  }
}

ComponentRegistry.register('levelitem', levelitem, { shuiboPrefab: 'prefab' });
