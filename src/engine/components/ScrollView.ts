import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import type { TouchEvent } from '../input/TouchEvent';
import { WHEEL } from '../input/WheelEvent';
import type { WheelEvent } from '../input/WheelEvent';
import { Vec2 } from '../math/Vec2';

/**
 * Drags `content` inside a view box by touch. The view is the content's parent (usually a node with
 * a Mask) or, without one, this node. Offsets count from the top-left: y grows as the content is
 * pulled up, x as it is pulled left; both stay within 0..max once the content settles.
 *
 * A touch that starts on a touch target inside (a button) stays that target's until the finger
 * has moved `dragThreshold` units; then the list takes it over and the target hears a cancel.
 *
 * A wheel over the list moves the content by its delta and stops at the ends. Deltas that keep
 * coming (a trackpad, a wheel spun fast) glide on at their pace once they stop, as a flick does;
 * a lone notch only steps.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** Share of the speed lost per second while coasting, 0..1. */
  brake = 0.75;
  elastic = true;
  /** Seconds an overscroll takes to spring back. */
  bounceDuration = 0.23;
  /** How far, in screen units, a touch begun on a target inside must move before it scrolls. */
  dragThreshold = 16;

  private dragging = false;
  /** A touch begun on a target inside, not yet moved far enough to scroll. */
  private pending = false;
  private touchId = -1;
  private vx = 0;
  private vy = 0;
  private animFrom: Vec2 | null = null;
  private animTo: Vec2 | null = null;
  private animTime = 0;
  private animDuration = 0;
  private lastMoveDt = 1 / 60;
  private sinceMove = 0;
  /** Wheel deltas have come within `WHEEL_QUIET`: no coasting until they stop. */
  private wheeling = false;
  private sinceWheel = 0;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.node.on(WHEEL, this.onWheel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.node.off(WHEEL, this.onWheel, this);
    this.dragging = false;
    this.pending = false;
    this.wheeling = false;
  }

  get isScrolling(): boolean {
    return this.dragging || this.wheeling || this.vx !== 0 || this.vy !== 0 || this.animTo !== null;
  }

  getScrollOffset(): Vec2 {
    return new Vec2(this.offsetX(), this.offsetY());
  }

  getMaxScrollOffset(): Vec2 {
    return new Vec2(this.maxX(), this.maxY());
  }

  // Number forms of the above, so the per-frame path allocates nothing.
  private offsetX(): number {
    const v = this.view();
    const c = this.content;
    return v && c ? -v.anchorX * v.width - (c.x - c.anchorX * c.width * Math.abs(c.scaleX)) : 0;
  }

  private offsetY(): number {
    const v = this.view();
    const c = this.content;
    return v && c ? c.y + (1 - c.anchorY) * c.height * Math.abs(c.scaleY) - (1 - v.anchorY) * v.height : 0;
  }

  private maxX(): number {
    const v = this.view();
    const c = this.content;
    return v && c ? Math.max(0, c.width * Math.abs(c.scaleX) - v.width) : 0;
  }

  private maxY(): number {
    const v = this.view();
    const c = this.content;
    return v && c ? Math.max(0, c.height * Math.abs(c.scaleY) - v.height) : 0;
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), time);
  }

  /** Scrolls to an offset, clamped to the bounds; over `time` seconds when time > 0. */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, time = 0): void {
    const max = this.getMaxScrollOffset();
    const target = new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
    this.vx = 0;
    this.vy = 0;
    if (time > 0) {
      this.animFrom = this.getScrollOffset();
      this.animTo = target;
      this.animTime = 0;
      this.animDuration = time;
    } else {
      this.animTo = null;
      this.setOffset(target.x, target.y);
    }
  }

  stopAutoScroll(): void {
    this.animTo = null;
    this.vx = 0;
    this.vy = 0;
  }

  override update(dt: number): void {
    if (this.dragging || !this.content) {
      this.sinceMove += dt;
      return;
    }
    if (this.wheeling) {
      this.sinceWheel += dt;
      if (this.sinceWheel < WHEEL_QUIET) {
        return;
      }
      this.wheeling = false;
      if (!this.inertia) {
        this.vx = 0;
        this.vy = 0;
      }
    }
    if (this.animTo && this.animFrom) {
      this.animTime += dt;
      const t = Math.min(1, this.animTime / this.animDuration);
      const e = 1 - (1 - t) * (1 - t) * (1 - t);
      this.setOffset(
        this.animFrom.x + (this.animTo.x - this.animFrom.x) * e,
        this.animFrom.y + (this.animTo.y - this.animFrom.y) * e,
      );
      if (t >= 1) {
        this.animTo = null;
        this.node.emit('scroll-ended', this);
      }
      return;
    }
    const offX = this.offsetX();
    const offY = this.offsetY();
    const maxX = this.maxX();
    const maxY = this.maxY();
    let x = offX;
    let y = offY;
    if (this.vx !== 0 || this.vy !== 0) {
      x += this.vx * dt;
      y += this.vy * dt;
      const keep = Math.pow(1 - clamp(this.brake, 0, 0.999), dt);
      this.vx *= keep;
      this.vy *= keep;
      if (Math.abs(this.vx) < 5) {
        this.vx = 0;
      }
      if (Math.abs(this.vy) < 5) {
        this.vy = 0;
      }
      if (!this.elastic) {
        x = clamp(x, 0, maxX);
        y = clamp(y, 0, maxY);
      }
    }
    // Spring back from beyond the bounds.
    const k = this.bounceDuration > 0 ? Math.min(1, dt / this.bounceDuration * 4) : 1;
    if (x < 0 || x > maxX) {
      this.vx = 0;
      const edge = clamp(x, 0, maxX);
      x = Math.abs(x - edge) < 0.5 ? edge : x + (edge - x) * k;
    }
    if (y < 0 || y > maxY) {
      this.vy = 0;
      const edge = clamp(y, 0, maxY);
      y = Math.abs(y - edge) < 0.5 ? edge : y + (edge - y) * k;
    }
    if (x !== offX || y !== offY) {
      this.setOffset(x, y);
    }
  }

  private view(): Node | null {
    const c = this.content;
    if (!c) {
      return null;
    }
    return c.parent ?? this.node;
  }

  private setOffset(x: number, y: number): void {
    const c = this.content;
    const v = this.view();
    if (!c || !v) {
      return;
    }
    if (this.horizontal) {
      const viewLeft = -v.anchorX * v.width;
      c.x = viewLeft - x + c.anchorX * c.width * Math.abs(c.scaleX);
    }
    if (this.vertical) {
      const viewTop = (1 - v.anchorY) * v.height;
      c.y = viewTop + y - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
    }
    this.node.emit('scrolling', this);
  }

  private onTouchStart(ev: TouchEvent): void {
    if (this.dragging || this.pending) {
      return;
    }
    const onTarget = ev.target !== null && ev.target !== this.node;
    this.dragging = !onTarget;
    this.pending = onTarget;
    this.touchId = ev.getID();
    this.wheeling = false;
    this.vx = 0;
    this.vy = 0;
    this.animTo = null;
    this.sinceMove = 0;
  }

  private onTouchMove(ev: TouchEvent): void {
    if (ev.getID() !== this.touchId || !this.content) {
      return;
    }
    if (this.pending) {
      const start = ev.getStartLocation();
      const dx = this.horizontal ? ev.getLocationX() - start.x : 0;
      const dy = this.vertical ? ev.getLocationY() - start.y : 0;
      if (Math.hypot(dx, dy) < this.dragThreshold) {
        return;
      }
      this.takeOver(ev);
    }
    if (!this.dragging) {
      return;
    }
    const d = ev.getDelta();
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    // Beyond the bounds a drag moves the content at half the finger's speed.
    const dx = this.horizontal ? -d.x * (off.x < 0 || off.x > max.x ? 0.5 : 1) : 0;
    const dy = this.vertical ? d.y * (off.y < 0 || off.y > max.y ? 0.5 : 1) : 0;
    let x = off.x + dx;
    let y = off.y + dy;
    if (!this.elastic) {
      x = clamp(x, 0, max.x);
      y = clamp(y, 0, max.y);
    }
    this.setOffset(x, y);
    const span = Math.max(1 / 120, this.sinceMove || this.lastMoveDt);
    this.lastMoveDt = span;
    this.vx = dx / span;
    this.vy = dy / span;
    this.sinceMove = 0;
  }

  /** The finger is scrolling now: the target it began on gets a cancel and no click. */
  private takeOver(ev: TouchEvent): void {
    this.pending = false;
    this.dragging = true;
    this.sinceMove = 0;
    const target = ev.target;
    if (!target || !target.isValid) {
      return;
    }
    const type = ev.type;
    const current = ev.currentTarget;
    ev.type = NodeEventType.TOUCH_CANCEL;
    ev.currentTarget = target;
    target.emit(NodeEventType.TOUCH_CANCEL, ev);
    ev.type = type;
    ev.currentTarget = current;
  }

  private onWheel(ev: WheelEvent): void {
    const dx = this.horizontal ? ev.dx : 0;
    const dy = this.vertical ? ev.dy : 0;
    // A scroll along an axis this list does not move is left to a list around it.
    if ((dx === 0 && dy === 0) || !this.content) {
      return;
    }
    ev.taken = true;
    // A finger on the list holds it.
    if (this.dragging || this.pending) {
      return;
    }
    this.animTo = null;
    const offX = this.offsetX();
    const offY = this.offsetY();
    // No finger pulls the content past an end, so the wheel stops there.
    const x = clamp(offX - dx, 0, this.maxX());
    const y = clamp(offY + dy, 0, this.maxY());
    this.setOffset(x, y);
    if (this.wheeling) {
      const span = Math.max(1 / 120, this.sinceWheel);
      this.vx = smooth(this.vx, (x - offX) / span);
      this.vy = smooth(this.vy, (y - offY) / span);
    } else {
      this.vx = 0;
      this.vy = 0;
    }
    this.wheeling = true;
    this.sinceWheel = 0;
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.getID() !== this.touchId) {
      return;
    }
    if (this.pending) {
      this.pending = false;
      return;
    }
    if (!this.dragging) {
      return;
    }
    this.dragging = false;
    // A finger that rested before lifting throws nothing.
    if (!this.inertia || this.sinceMove > 0.1) {
      this.vx = 0;
      this.vy = 0;
    }
  }
}

/** Seconds without a wheel delta after which the deltas count as stopped. */
const WHEEL_QUIET = 0.05;

/** The speed of a stream of deltas, evened over the last few, which come unevenly. */
function smooth(prev: number, now: number): number {
  return prev === 0 || now === 0 ? now : (prev + now) / 2;
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

ComponentRegistry.register('ScrollView', ScrollView, {
  content: 'node',
  horizontal: 'boolean',
  vertical: 'boolean',
  inertia: 'boolean',
  brake: 'number',
  elastic: 'boolean',
  bounceDuration: 'number',
  dragThreshold: 'number',
});
