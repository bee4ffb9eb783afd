import { Sprite } from '../components/Sprite';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { PerGame } from '../core/PerGame';

/**
 * Marks a veil that darkens the whole window, not only the game's column: a window wider than the
 * column shades what lies beside it as much as the darkest veil shown, so a popup dims the whole
 * page the same.
 */
export class WindowVeil extends Component {
  private static readonly shown = new PerGame(() => new Set<WindowVeil>());

  /** How much of what is behind the darkest veil shown is hidden, 0 (none shown) to 1 (black). */
  static strongest(): number {
    let best = 0;
    for (const v of WindowVeil.shown.get()) {
      best = Math.max(best, v.darkness());
    }
    return best;
  }

  /** The node's drawn opacity (its own times its ancestors'), scaled by how dark its colour is. */
  darkness(): number {
    const sprite = this.node.getComponent(Sprite);
    if (!this.node.activeInHierarchy || !sprite?.enabled || !sprite.spriteFrame) {
      return 0;
    }
    const c = this.node.color;
    let a = 1 - Math.max(c.r, c.g, c.b) / 255;
    for (let n: Node | null = this.node; n; n = n.parent) {
      a *= n.opacity / 255;
    }
    return a;
  }

  override onEnable(): void {
    WindowVeil.shown.get().add(this);
  }

  override onDisable(): void {
    WindowVeil.shown.get().delete(this);
  }
}

ComponentRegistry.register('WindowVeil', WindowVeil, {});
