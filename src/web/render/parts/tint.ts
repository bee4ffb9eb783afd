import type { Container } from '../pixi';
import type { Node } from '../../../engine/core/Node';

/** Node colour tints the node's own drawing; its alpha channel multiplies the opacity. */
export function applyTint(d: Container, node: Node): void {
  const c = node.colorRef;
  const hex = (c.r << 16) | (c.g << 8) | c.b;
  if (d.tint !== hex) {
    d.tint = hex;
  }
  const a = c.a / 255;
  if (d.alpha !== a) {
    d.alpha = a;
  }
}
