import { Camera } from '../core/Camera';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import { Mat23 } from '../math/Mat23';

const scratch = new Mat23();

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

  /** Whether a world point falls inside the node's content box (size and anchor, through its transform). */
  static containsWorld(n: Node, wx: number, wy: number): boolean {
    const inv = scratch.invert(n.getWorldMatrix());
    const lx = inv.transformX(wx, wy);
    const ly = inv.transformY(wx, wy);
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    return lx >= x0 && lx <= x0 + n.width && ly >= y0 && ly <= y0 + n.height;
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
