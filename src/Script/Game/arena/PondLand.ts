import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { LoadManager } from '../../Manager/LoadManager';
import type { Arena } from './Arena';
import { PrefabPath } from '../../common/SceneNames';

/** Under the pond water (the arena's "bg" sits at -20). */
const LAND_Z = -30;

/**
 * The meadow round the pond, out as far as the widest camera sees, drawn under the water: grass
 * tiles under broad patches four times their period, stretched from a small picture. It steps
 * aside in open water, where the sea tiles cover everything.
 */
export class PondLand extends Component {
  /** The arena whose view the land sits under, told by `attach`. */
  arena: Arena | null = null;

  /** Puts the land under an arena's view node once; a failed load leaves the pond as it was. */
  static attach(view: Node, arena: Arena): void {
    LoadManager.getInstance().loadAsset(PrefabPath.pondLand, 'prefab', (prefab) => {
      if (!view.isValid || view.getChildByName(prefab.data.name)) {
        return;
      }
      const land = prefab.instantiate();
      land.zIndex = LAND_Z;
      const look = land.getComponent(PondLand);
      if (look) {
        look.arena = arena;
      }
      view.addChild(land);
    });
  }

  override lateUpdate(): void {
    const view = this.node.parent;
    const arena = this.arena;
    const open = arena?.round.openWater === true;
    const opacity = open ? 0 : 255;
    if (this.node.opacity !== opacity) {
      this.node.opacity = opacity;
    }
    // Under the opaque pond the land is never seen: drawn there, its three screen-filling layers
    // would only cost fill. It is drawn while the view reaches past the pond's edge.
    const shown = !open && (!arena || !view || PondLand.seesPastPond(arena, view.width, view.height));
    const sprite = this.node.getComponent(Sprite);
    if (sprite && sprite.enabled !== shown) {
      sprite.enabled = shown;
      for (const c of this.node.children) {
        c.active = shown;
      }
    }
  }

  /** Whether the camera's view, a screen of `w` x `h` at its zoom, reaches past the pond's bounds. */
  static seesPastPond(arena: Arena, w: number, h: number): boolean {
    const cam = arena.camera;
    if (!cam) {
      return true;
    }
    const z = cam.zoomRatio || 1;
    const x = cam.node.x;
    const y = cam.node.y;
    const hw = w / 2 / z;
    const hh = h / 2 / z;
    return x - hw < arena.minWidth || x + hw > arena.maxWidth || y - hh < arena.minHeight || y + hh > arena.maxHeight;
  }
}

ComponentRegistry.register('PondLand', PondLand, {});
