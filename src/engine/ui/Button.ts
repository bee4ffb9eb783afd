import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import { ScrollView } from '../components/ScrollView';
import { HitTest } from '../input/HitTest';
import type { TouchEvent } from '../input/TouchEvent';
import { Log } from '../util/Log';

/** A handler a button calls on click: `target.getComponent(component)[handler](event, customEventData)`. */
export interface ClickEvent {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;
}

type Handler = (event: TouchEvent, customEventData: string) => void;

/**
 * A touch target that grows by `zoomScale` while pressed and clicks when the finger is released
 * inside it. Sliding off shrinks it back and sliding on again re-presses it. The button keeps its
 * touches to itself, except inside a scroll view, which hears them too and may take a drag over
 * (the press is then cancelled); a button that is not interactable lets them through to its
 * ancestors.
 */
export class Button extends Component {
  zoomScale = 1.1;
  clickEvents: ClickEvent[] = [];
  /**
   * Least touch box in the node's own units, centred on it; 0 keeps the node's size. A finger
   * needs more room than some pictures take, and the picture keeps its size.
   */
  get hitWidth(): number {
    return this._hitWidth;
  }

  set hitWidth(v: number) {
    this._hitWidth = v;
    this.applyTouchSize();
  }

  get hitHeight(): number {
    return this._hitHeight;
  }

  set hitHeight(v: number) {
    this._hitHeight = v;
    this.applyTouchSize();
  }

  private _hitWidth = 0;
  private _hitHeight = 0;
  private _interactable = true;
  private pressId: number | null = null;
  /** The press began inside a scroll view, which must hear the touch too. */
  private sharing = false;
  private grown = false;
  private baseScaleX = 1;
  private baseScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) {
      this.release();
    }
  }

  /** True while a finger holds the button down. */
  get pressed(): boolean {
    return this.pressId !== null;
  }

  override onLoad(): void {
    this.applyTouchSize();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  override onDestroy(): void {
    HitTest.setTouchSize(this.node, 0, 0);
  }

  // Kept on the node from the start, so the area can be read before the button is ever enabled.
  private applyTouchSize(): void {
    if (this.node) {
      HitTest.setTouchSize(this.node, this._hitWidth, this._hitHeight);
    }
  }

  private onTouchStart(ev: TouchEvent): void {
    if (!this._interactable) {
      return;
    }
    const inScroll = Button.insideScrollView(this.node);
    if (!inScroll) {
      ev.stopPropagation();
    }
    // A second finger on a held button changes nothing.
    if (this.pressId !== null) {
      return;
    }
    this.pressId = ev.getID();
    this.sharing = inScroll;
    this.setGrown(true);
  }

  private onTouchMove(ev: TouchEvent): void {
    if (!this.owns(ev)) {
      return;
    }
    if (!this.sharing) {
      ev.stopPropagation();
    }
    this.setGrown(HitTest.containsScreen(this.node, ev.getLocationX(), ev.getLocationY()));
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (!this.owns(ev)) {
      return;
    }
    if (!this.sharing) {
      ev.stopPropagation();
    }
    this.release();
    if (HitTest.containsScreen(this.node, ev.getLocationX(), ev.getLocationY())) {
      this.click(ev);
    }
  }

  private onTouchCancel(ev: TouchEvent): void {
    if (this.owns(ev)) {
      this.release();
    }
  }

  private owns(ev: TouchEvent): boolean {
    return this._interactable && this.pressId === ev.getID();
  }

  private static insideScrollView(n: Node): boolean {
    for (let p = n.parent; p; p = p.parent) {
      if (p.getComponent(ScrollView)?.enabledInHierarchy) {
        return true;
      }
    }
    return false;
  }

  private release(): void {
    this.pressId = null;
    this.sharing = false;
    this.setGrown(false);
  }

  private setGrown(on: boolean): void {
    if (on === this.grown || !this.node) {
      return;
    }
    if (on) {
      this.baseScaleX = this.node.scaleX;
      this.baseScaleY = this.node.scaleY;
      this.node.scaleX = this.baseScaleX * this.zoomScale;
      this.node.scaleY = this.baseScaleY * this.zoomScale;
    } else {
      this.node.scaleX = this.baseScaleX;
      this.node.scaleY = this.baseScaleY;
    }
    this.grown = on;
  }

  private click(ev: TouchEvent): void {
    for (const ce of this.clickEvents) {
      this.runHandler(ce, ev);
    }
    this.node.emit('click', this);
  }

  private runHandler(ce: ClickEvent, ev: TouchEvent): void {
    const where = `button ${this.node.path}`;
    if (!ce.target) {
      Log.warn(`${where}: click event without a target node`);
      return;
    }
    const comp = ce.target.getComponent(ce.component);
    if (!comp) {
      Log.warn(`${where}: no component "${ce.component}" on ${ce.target.path}`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[ce.handler];
    if (typeof fn !== 'function') {
      Log.warn(`${where}: "${ce.component}" has no handler "${ce.handler}"`);
      return;
    }
    try {
      (fn as Handler).call(comp, ev, ce.customEventData);
    } catch (err) {
      Log.error(`${where}: handler ${ce.component}.${ce.handler} failed`, err);
    }
  }
}

ComponentRegistry.register('Button', Button, {
  interactable: 'boolean',
  zoomScale: 'number',
  clickEvents: 'clickEvents',
  hitWidth: 'number',
  hitHeight: 'number',
});
