import { Camera } from '../core/Camera';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import { Mat23 } from '../math/Mat23';

const scratch = new Mat23();

/** Least touch sizes some nodes ask for (buttons whose pictures are smaller than a finger). */
const touchSizes = new WeakMap<Node, { w: number; h: number }>();

/** Finds the node a screen point lands on, in draw order, and tests points against a node's box. */
export class HitTest {
  /** A node takes touches when something listens for them (buttons and blockers do). */
  static isTouchTarget(n: Node): boolean {
    return (
      n.hasEventListener(NodeEventType.TOUCH_START) ||
      n.hasEventListener(NodeEventType.TOUCH_MOVE) ||
      n.hasEventListener(NodeEventType.TOUCH_END) ||
      n.hasEventListener(NodeEventType.TOUCH_CANCEL)
    );
  }

  /**
   * Makes the node take touches over at least w x h of its own units, centred on its content box,
   * without drawing any bigger; zero sizes drop the rule.
   */
  static setTouchSize(n: Node, w: number, h: number): void {
    if (w > 0 || h > 0) {
      touchSizes.set(n, { w: Math.max(0, w), h: Math.max(0, h) });
    } else {
      touchSizes.delete(n);
    }
  }

  /** The width and height, in the node's own units, over which it takes touches. */
  static touchSize(n: Node): { w: number; h: number } {
    const min = touchSizes.get(n);
    return min ? { w: Math.max(n.width, min.w), h: Math.max(n.height, min.h) } : { w: n.width, h: n.height };
  }

  /** Whether a world point falls inside the node's touch box (its content box, or the larger touch size). */
  static containsWorld(n: Node, wx: number, wy: number): boolean {
    const inv = scratch.invert(n.getWorldMatrix());
    const lx = inv.transformX(wx, wy);
    const ly = inv.transformY(wx, wy);
    const min = touchSizes.get(n);
    const w = min ? Math.max(n.width, min.w) : n.width;
    const h = min ? Math.max(n.height, min.h) : n.height;
    const x0 = (0.5 - n.anchorX) * n.width - w / 2;
    const y0 = (0.5 - n.anchorY) * n.height - h / 2;
    return lx >= x0 && lx <= x0 + w && ly >= y0 && ly <= y0 + h;
  }

  /** Cameras of this scene that are on, in draw order. Cameras of older scenes are ignored. */
  static camerasOf(scene: Node): Camera[] {
    const out: Camera[] = [];
    for (const c of Camera.cameras) {
      if (c.enabledInHierarchy && c.node.root === scene) {
        out.push(c);
      }
    }
    return out;
  }

  /** The topmost camera that draws the node; null when none does. */
  static cameraFor(n: Node): Camera | null {
    const cams = Camera.cameras;
    const root = n.root;
    for (let i = cams.length - 1; i >= 0; i--) {
      const c = cams[i]!;
      if (c.enabledInHierarchy && c.node.root === root && c.drawsGroup(n.group)) {
        return c;
      }
    }
    return null;
  }

  /** Whether a screen point falls inside the node as its camera shows it. */
  static containsScreen(n: Node, sx: number, sy: number): boolean {
    const cam = HitTest.cameraFor(n);
    if (!cam) {
      return false;
    }
    const w = cam.screenToWorld(sx, sy);
    return HitTest.containsWorld(n, w.x, w.y);
  }

  /**
   * The topmost touch target under a screen point: cameras by ascending depth, and within each a
   * pre-order walk in child draw order, so the last hit is the one drawn on top.
   */
  static findTarget(scene: Node, sx: number, sy: number): Node | null {
    let best: Node | null = null;
    for (const cam of HitTest.camerasOf(scene)) {
      const w = cam.screenToWorld(sx, sy);
      const hit = HitTest.lastHit(scene, cam, w.x, w.y);
      if (hit) {
        best = hit;
      }
    }
    return best;
  }

  private static lastHit(n: Node, cam: Camera, wx: number, wy: number): Node | null {
    if (!n.activeInHierarchy) {
      return null;
    }
    let best: Node | null = null;
    if (cam.drawsGroup(n.group) && HitTest.isTouchTarget(n) && HitTest.containsWorld(n, wx, wy)) {
      best = n;
    }
    for (const c of n.sortedChildren) {
      const hit = HitTest.lastHit(c, cam, wx, wy);
      if (hit) {
        best = hit;
      }
    }
    return best;
  }
}
