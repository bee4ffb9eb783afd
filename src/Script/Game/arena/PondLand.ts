import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import { LoadManager } from '../../Manager/LoadManager';
import type { Arena } from './Arena';

const LAND_PREFAB = 'Prefab/items/pondLand';
/** Under the pond water (the arena's "bg" sits at -20). */
const LAND_Z = -30;

/**
 * The meadow round the pond, out as far as the widest camera sees, drawn under the water: grass
 * tiles under broad patches four times their period, stretched from a small picture. It steps
 * aside in open water, where the sea tiles cover everything.
 */
export class PondLand extends Component {
  /** Puts the land under an arena view once; a failed load leaves the pond as it was. */
  static attach(view: Node): void {
    LoadManager.getInstance().loadAsset(LAND_PREFAB, 'prefab', (prefab) => {
      if (!view.isValid || view.getChildByName(prefab.data.name)) {
        return;
      }
      const land = prefab.instantiate();
      land.zIndex = LAND_Z;
      view.addChild(land);
    });
  }

  override lateUpdate(): void {
    // The land sits under the arena's view, so it asks its parent rather than looking the view up.
    const open = this.node.parent?.getComponent<Component & Arena>('UIVMain')?.dalangbgkey === true;
    const opacity = open ? 0 : 255;
    if (this.node.opacity !== opacity) {
      this.node.opacity = opacity;
    }
  }
}

ComponentRegistry.register('PondLand', PondLand, {});
