import { ScrollView } from '../components/ScrollView';
import type { Director } from '../core/Director';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import { HitTest } from '../input/HitTest';
import { TouchEvent } from '../input/TouchEvent';
import { Button } from './Button';

export type FocusMove = 'up' | 'down' | 'left' | 'right';

/** A finger id no pointer uses, so a confirm never mixes with a real touch. */
const CONFIRM_TOUCH = -1;
/** How much an off-axis unit counts against one along the move. */
const OFF_AXIS = 2;
/** Seconds a list takes to bring a focused button into its window. */
const SCROLL_TIME = 0.2;

interface Spot {
  button: Button;
  /** Centre in screen units, y up. */
  x: number;
  y: number;
}

/**
 * Moves a focus between the buttons under a root with directions, and presses the focused one as
 * a tap would. A move goes to the nearest button whose centre lies further that way, off-axis
 * distance counting double, ties to the nearer one, then to the first in reading order; at the
 * edge focus stays where it is (no wrap), so a held key never jumps across the screen.
 */
export class FocusNavigator {
  private scope: Node | null = null;
  private current: Button | null = null;

  constructor(private readonly director: Director) {}

  get root(): Node | null {
    return this.scope;
  }

  /** A new root starts with nothing focused. */
  set root(n: Node | null) {
    if (n !== this.scope) {
      this.scope = n;
      this.current = null;
    }
  }

  /** The focused button; none once it has gone (switched off, faded out, left the root). */
  get focused(): Button | null {
    if (this.current && !this.takesFocus(this.current)) {
      this.current = null;
    }
    return this.current;
  }

  /** The buttons that can take focus, in reading order: rows from the top, each from the left. */
  buttons(): Button[] {
    return this.spots().map((s) => s.button);
  }

  /**
   * Moves the focus; with nothing focused, focuses the first button instead. Returns the focused
   * button, or null when the root has none.
   */
  move(dir: FocusMove): Button | null {
    const spots = this.spots();
    const from = this.focused;
    const at = from ? spots.find((s) => s.button === from) : undefined;
    let next = at ? at : spots[0];
    if (at) {
      let best = Infinity;
      let bestDist = Infinity;
      for (const s of spots) {
        const dx = s.x - at.x;
        const dy = s.y - at.y;
        const along = dir === 'right' ? dx : dir === 'left' ? -dx : dir === 'up' ? dy : -dy;
        if (along <= 0.5) {
          continue;
        }
        const score = along + OFF_AXIS * Math.abs(dir === 'left' || dir === 'right' ? dy : dx);
        const dist = Math.hypot(dx, dy);
        // Spots come in reading order, so a full tie keeps the earlier one.
        if (score < best - 1e-6 || (score < best + 1e-6 && dist < bestDist - 1e-6)) {
          best = score;
          bestDist = dist;
          next = s;
        }
      }
    }
    return this.focus(next?.button ?? null);
  }

  /** Focuses the button when it can take focus (else nothing), bringing it into its list's window. */
  focus(b: Button | null): Button | null {
    this.current = b && this.takesFocus(b) ? b : null;
    if (this.current) {
      this.scrollIntoView(this.current.node);
    }
    return this.current;
  }

  /**
   * Presses the focused button as a finger would: down now, up at the start of the next frame, at
   * its centre, so it grows while held and its click runs what a tap runs. False with no focus.
   */
  confirm(): boolean {
    const b = this.focused;
    if (!b) {
      return false;
    }
    const n = b.node;
    const p = this.centre(n);
    if (!p) {
      return false;
    }
    const ev = new TouchEvent(CONFIRM_TOUCH);
    ev._x = ev._startX = ev._prevX = p.x;
    ev._y = ev._startY = ev._prevY = p.y;
    ev.target = n;
    bubble(ev, NodeEventType.TOUCH_START);
    this.director.post(() => {
      // A key presses the button, not a point: one that moved off it meanwhile (a popup still
      // coming in) is lifted from its middle where it is now.
      const q = n.isValid && !HitTest.containsScreen(n, p.x, p.y) ? this.centre(n) : null;
      if (q) {
        ev._prevX = p.x;
        ev._prevY = p.y;
        ev._x = q.x;
        ev._y = q.y;
      }
      bubble(ev, NodeEventType.TOUCH_END);
    });
    return true;
  }

  private spots(): Spot[] {
    const out: Spot[] = [];
    this.scope?.walk((n) => {
      const b = n.getComponent(Button);
      if (b && this.takesFocus(b)) {
        const p = this.centre(n);
        if (p) {
          out.push({ button: b, x: p.x, y: p.y });
        }
      }
    });
    return out.sort((a, b) => Math.round(b.y) - Math.round(a.y) || a.x - b.x);
  }

  /** Switched on, interactable, under the root, not faded out and on screen (a list's, in its list). */
  private takesFocus(b: Button): boolean {
    const n = b.node;
    if (!b.isValid || !b.enabledInHierarchy || !b.interactable || !this.scope) {
      return false;
    }
    let under = false;
    let list: Node | null = null;
    for (let p: Node | null = n; p; p = p.parent) {
      if (p.opacity === 0) {
        return false;
      }
      under ||= p === this.scope;
      if (!list && p !== n && p.getComponent(ScrollView)?.enabledInHierarchy) {
        list = p;
      }
    }
    // A button a list holds out of its window can be scrolled to: the list must be on screen.
    return under && this.onScreen(list ?? n);
  }

  private onScreen(n: Node): boolean {
    const cam = HitTest.cameraFor(n);
    if (!cam) {
      return false;
    }
    const box = n.getBoundingBoxToWorld();
    const a = cam.worldToScreen(box.x, box.y);
    const b = cam.worldToScreen(box.xMax, box.yMax);
    const s = this.director.services.device.screenSize();
    return b.x > 0 && a.x < s.width && b.y > 0 && a.y < s.height;
  }

  /** The middle of the node's box on screen, where a finger would press it. */
  private centre(n: Node): { x: number; y: number } | null {
    const cam = HitTest.cameraFor(n);
    if (!cam) {
      return null;
    }
    const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return cam.worldToScreen(w.x, w.y);
  }

  /** Scrolls the nearest list holding the node just far enough that the node lies in its window. */
  private scrollIntoView(n: Node): void {
    for (let p = n.parent; p; p = p.parent) {
      const sv = p.getComponent(ScrollView);
      const view = sv?.enabledInHierarchy ? sv.content?.parent : null;
      if (!sv || !view) {
        continue;
      }
      const box = n.getBoundingBoxToWorld();
      const lo = view.convertToNodeSpaceAR({ x: box.x, y: box.y });
      const hi = view.convertToNodeSpaceAR({ x: box.xMax, y: box.yMax });
      const left = -view.anchorX * view.width;
      const bottom = -view.anchorY * view.height;
      const off = sv.getScrollOffset();
      // Offsets grow as the content is pulled left (x) and up (y).
      const dx = sv.horizontal ? Math.max(0, hi.x - (left + view.width)) - Math.max(0, left - lo.x) : 0;
      const dy = sv.vertical ? Math.max(0, bottom - lo.y) - Math.max(0, hi.y - (bottom + view.height)) : 0;
      if (dx !== 0 || dy !== 0) {
        sv.scrollToOffset({ x: off.x + dx, y: off.y + dy }, SCROLL_TIME);
      }
      return;
    }
  }
}

/** Hands the event to the target and up its ancestors, as the input system does, until one stops it. */
function bubble(ev: TouchEvent, type: string): void {
  const target = ev.target;
  if (!target || !target.isValid || !target.activeInHierarchy) {
    return;
  }
  ev.type = type;
  ev._stopped = false;
  for (let n: Node | null = target; n && !ev._stopped; n = n.parent) {
    if (n.hasEventListener(type)) {
      ev.currentTarget = n;
      n.emit(type, ev);
    }
  }
  ev.currentTarget = null;
}
