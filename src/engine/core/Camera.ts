import { Director } from './Director';
import { PerGame } from './PerGame';
import { Component } from './Component';
import { ComponentRegistry } from './ComponentRegistry';
import { Vec2 } from '../math/Vec2';

/**
 * Draws the nodes whose group is in `groups`. The camera node's world position is the centre of
 * its view; `zoomRatio` above 1 magnifies. Cameras draw in ascending `depth`.
 * Screen points are in design-screen units with the origin at the bottom-left.
 */
export class Camera extends Component {
  /** Each game's enabled cameras, in draw order. */
  private static readonly enabled = new PerGame<Camera[]>(() => []);

  zoomRatio = 1;
  groups: string[] = ['default'];
  depth = 0;

  /** Enabled cameras in draw order. */
  static get cameras(): readonly Camera[] {
    return Camera.enabled.get();
  }

  static findByGroup(group: string): Camera | null {
    const all = Camera.enabled.get();
    for (let i = all.length - 1; i >= 0; i--) {
      const c = all[i]!;
      if (c.groups.includes(group)) {
        return c;
      }
    }
    return null;
  }

  override onEnable(): void {
    const all = Camera.enabled.get();
    all.push(this);
    all.sort((a, b) => a.depth - b.depth);
  }

  override onDisable(): void {
    const all = Camera.enabled.get();
    const i = all.indexOf(this);
    if (i >= 0) {
      all.splice(i, 1);
    }
  }

  drawsGroup(group: string): boolean {
    return this.groups.includes(group);
  }

  private static screen(): { width: number; height: number } {
    return Director.hasInstance ? Director.instance.services.device.screenSize() : { width: 720, height: 1280 };
  }

  worldToScreen(wx: number, wy: number): Vec2 {
    const s = Camera.screen();
    const c = this.node.worldPosition;
    return new Vec2((wx - c.x) * this.zoomRatio + s.width / 2, (wy - c.y) * this.zoomRatio + s.height / 2);
  }

  screenToWorld(sx: number, sy: number): Vec2 {
    const s = Camera.screen();
    const c = this.node.worldPosition;
    const z = this.zoomRatio || 1;
    return new Vec2((sx - s.width / 2) / z + c.x, (sy - s.height / 2) / z + c.y);
  }
}

ComponentRegistry.register('Camera', Camera, { zoomRatio: 'number', groups: 'json', depth: 'number' });
