import { Camera } from '../../../engine/core/Camera';
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { Director } from '../../../engine/core/Director';
import { Vec2 } from '../../../engine/math/Vec2';
import { ART_TURN, SceneUtil } from '../../Utils/SceneUtil';
import { NodePath } from '../../common/SceneNames';

/** Degrees between neighbouring hearts of a fan. */
export const HEART_SPREAD_DEGREES = 5;
/** Screen units a heart flies per second. */
const HEART_SPEED = 800;
const GROWTH_PER_FRAME = 0.02;

/** One heart of a volley: flies for a second along its heading, growing to full size, then goes. */
export class heart extends Component {
  lifeTime = 1;
  moveSpeed = HEART_SPEED;
  dir = new Vec2(0, 1);

  /** `angle` is the lead's node angle; `spread` turns the flight by 5 degrees a step. */
  init(angle: number, spread: number): void {
    this.node.angle = angle;
    const d = SceneUtil.Angle2Vec2(angle + ART_TURN + HEART_SPREAD_DEGREES * spread);
    this.dir.set(d.x, d.y);
    const zoom = Director.instance.find(NodePath.mapCamera)?.getComponent(Camera)?.zoomRatio;
    this.moveSpeed = HEART_SPEED / (zoom || 1);
  }

  override update(dt: number): void {
    if (this.lifeTime <= 0) {
      this.node.destroy();
      return;
    }
    this.lifeTime -= dt;
    const node = this.node;
    node.setPosition(node.x + this.dir.x * this.moveSpeed * dt, node.y + this.dir.y * this.moveSpeed * dt);
    if (node.scale < 1) {
      node.scale = Math.min(1, node.scale + GROWTH_PER_FRAME);
    }
  }
}

ComponentRegistry.register('heart', heart, { lifeTime: 'number' });
