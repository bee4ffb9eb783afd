import { Graphics } from 'pixi.js';
import type { Mask } from '../../../engine/components/Mask';
import type { Node } from '../../../engine/core/Node';
import type { DrawnPart } from '../DrawnPart';

/** Clips the node's children to its box or the ellipse inside it; the shape itself is not drawn. */
export class MaskPart implements DrawnPart {
  readonly display = new Graphics();
  readonly animated = false;
  private shapeKey = '';

  constructor(readonly component: Mask) {}

  get clip(): Graphics {
    return this.display;
  }

  get clipInverse(): boolean {
    return this.component.inverted;
  }

  sync(node: Node): void {
    const w = node.width;
    const h = node.height;
    const key = `${this.component.type}|${w}|${h}|${node.anchorX}|${node.anchorY}`;
    if (key === this.shapeKey) {
      return;
    }
    this.shapeKey = key;
    const x = -node.anchorX * w;
    const y = -(1 - node.anchorY) * h;
    const g = this.display.clear();
    if (this.component.type === 'ELLIPSE') {
      g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2);
    } else {
      g.rect(x, y, w, h);
    }
    g.fill(0xffffff);
  }

  destroy(): void {
    this.display.destroy();
  }
}
