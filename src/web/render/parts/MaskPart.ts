import type { Mask } from '../../../engine/components/Mask';
import type { Node } from '../../../engine/core/Node';
import type { DrawnPart } from '../DrawnPart';
import { ClipShape } from './ClipShape';

/** Clips the node's children to its box or the ellipse inside it; the shape itself is not drawn. */
export class MaskPart implements DrawnPart {
  readonly display = new ClipShape();
  readonly animated = false;

  constructor(readonly component: Mask) {}

  get clip(): ClipShape {
    return this.display;
  }

  get clipInverse(): boolean {
    return this.component.inverted;
  }

  sync(node: Node): void {
    const w = node.width;
    const h = node.height;
    this.display.place(this.component.type, -node.anchorX * w, -(1 - node.anchorY) * h, w, h);
  }

  destroy(): void {
    this.display.destroy();
  }
}
