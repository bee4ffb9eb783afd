import { PerGame } from '../core/PerGame';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Director } from '../core/Director';
import type { Node } from '../core/Node';
import { Rect } from '../math/Rect';

/** ONCE: aligns when enabled. ON_WINDOW_RESIZE: also after `Widget.screenChanged()`. ALWAYS: every frame. */
export type WidgetAlignMode = 'ONCE' | 'ON_WINDOW_RESIZE' | 'ALWAYS';

/**
 * Keeps the node at fixed margins from its parent's edges; with both opposite edges set it
 * stretches. A node whose parent is the scene root aligns to the visible screen, which is
 * centred on the design centre (where the interface camera looks).
 */
export class Widget extends Component {
  /** Each game's design size (the engine sets it from the settings) and its widgets that follow resizes. */
  private static readonly layout = new PerGame(() => ({ designWidth: 720, designHeight: 1280, resizable: new Set<Widget>() }));

  static get designWidth(): number {
    return Widget.layout.get().designWidth;
  }

  static set designWidth(v: number) {
    Widget.layout.get().designWidth = v;
  }

  static get designHeight(): number {
    return Widget.layout.get().designHeight;
  }

  static set designHeight(v: number) {
    Widget.layout.get().designHeight = v;
  }

  private static get resizable(): Set<Widget> {
    return Widget.layout.get().resizable;
  }

  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = 'ON_WINDOW_RESIZE';
  /** Aligns inside the device's safe area when the parent spans the screen. */
  useSafeArea = false;

  /** Re-aligns every enabled ON_WINDOW_RESIZE and ALWAYS widget, parents first. */
  static screenChanged(): void {
    const list = [...Widget.resizable].sort((a, b) => depth(a.node) - depth(b.node));
    for (const w of list) {
      w.updateAlignment();
    }
  }

  override onEnable(): void {
    if (this.alignMode !== 'ONCE') {
      Widget.resizable.add(this);
    }
    this.updateAlignment();
  }

  override onDisable(): void {
    Widget.resizable.delete(this);
  }

  override lateUpdate(): void {
    if (this.alignMode === 'ALWAYS') {
      this.updateAlignment();
    }
  }

  /** Moves and sizes the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) {
      return;
    }
    const box = this.parentBox(parent);
    const sx = node.scaleX || 1;
    const sy = node.scaleY || 1;
    const asx = Math.abs(sx);
    const asy = Math.abs(sy);

    if (this.isAlignLeft && this.isAlignRight) {
      node.width = Math.max(0, (box.width - this.left - this.right) / asx);
    }
    if (this.isAlignTop && this.isAlignBottom) {
      node.height = Math.max(0, (box.height - this.top - this.bottom) / asy);
    }
    const w = node.width * asx;
    const h = node.height * asy;
    if (this.isAlignLeft) {
      node.x = box.x + this.left + node.anchorX * w;
    } else if (this.isAlignRight) {
      node.x = box.xMax - this.right - (1 - node.anchorX) * w;
    } else if (this.isAlignHorizontalCenter) {
      node.x = box.x + box.width / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w;
    }
    if (this.isAlignBottom) {
      node.y = box.y + this.bottom + node.anchorY * h;
    } else if (this.isAlignTop) {
      node.y = box.yMax - this.top - (1 - node.anchorY) * h;
    } else if (this.isAlignVerticalCenter) {
      node.y = box.y + box.height / 2 + this.verticalCenter + (node.anchorY - 0.5) * h;
    }
  }

  private static coversScreen(n: Node, screen: { width: number; height: number }): boolean {
    if (Math.abs(n.width - screen.width) >= 0.5 || Math.abs(n.height - screen.height) >= 0.5) {
      return false;
    }
    const b = n.getBoundingBoxToWorld();
    const x0 = Widget.designWidth / 2 - screen.width / 2;
    const y0 = Widget.designHeight / 2 - screen.height / 2;
    return (
      Math.abs(b.x - x0) < 0.5 &&
      Math.abs(b.y - y0) < 0.5 &&
      Math.abs(b.width - screen.width) < 0.5 &&
      Math.abs(b.height - screen.height) < 0.5
    );
  }

  /** The parent's box in its own space, narrowed to the safe area when asked. */
  private parentBox(parent: Node): Rect {
    const screen = Director.hasInstance ? Director.instance.services.device.screenSize() : null;
    let box: Rect;
    let spansScreen: boolean;
    if (!parent.parent && screen) {
      box = new Rect(
        Widget.designWidth / 2 - screen.width / 2,
        Widget.designHeight / 2 - screen.height / 2,
        screen.width,
        screen.height,
      );
      spansScreen = true;
    } else {
      box = new Rect(-parent.anchorX * parent.width, -parent.anchorY * parent.height, parent.width, parent.height);
      // Any parent that covers exactly the visible screen counts, however deep: full-screen views
      // sit under layer nodes, and their buttons must stay out of the notch too.
      spansScreen = !!screen && Widget.coversScreen(parent, screen);
    }
    if (this.useSafeArea && spansScreen && Director.hasInstance) {
      const safe = Director.instance.services.device.safeArea();
      box = new Rect(box.x + safe.x, box.y + safe.y, safe.width, safe.height);
    }
    return box;
  }
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) {
    d++;
  }
  return d;
}

ComponentRegistry.register('Widget', Widget, {
  isAlignLeft: 'boolean',
  isAlignRight: 'boolean',
  isAlignTop: 'boolean',
  isAlignBottom: 'boolean',
  isAlignHorizontalCenter: 'boolean',
  isAlignVerticalCenter: 'boolean',
  left: 'number',
  right: 'number',
  top: 'number',
  bottom: 'number',
  horizontalCenter: 'number',
  verticalCenter: 'number',
  alignMode: 'string',
  useSafeArea: 'boolean',
});
