import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';

export type LayoutType = 'NONE' | 'HORIZONTAL' | 'VERTICAL' | 'GRID';
/** CONTAINER: the node fits its children. CHILDREN: children are sized to fill the node (GRID: to cellWidth/cellHeight). */
export type LayoutResizeMode = 'NONE' | 'CONTAINER' | 'CHILDREN';
export type LayoutAxis = 'HORIZONTAL' | 'VERTICAL';

/**
 * Places the active children in a row, a column or a grid. It checks after the updates of each
 * frame whether a child came, went, switched or changed size, and lays out again only then.
 */
export class Layout extends Component {
  type: LayoutType = 'NONE';
  resizeMode: LayoutResizeMode = 'NONE';
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /** Rows run right to left when false. */
  leftToRight = true;
  /** Columns run top to bottom when true. */
  topToBottom = true;
  /** GRID: the axis filled first. */
  startAxis: LayoutAxis = 'HORIZONTAL';
  cellWidth = 40;
  cellHeight = 40;

  private readonly seen: number[] = [];
  private changed = false;

  override onEnable(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    if (this.inputsChanged()) {
      this.updateLayout();
    }
  }

  /** Lays out now. */
  updateLayout(): void {
    const node = this.node;
    if (!node || this.type === 'NONE') {
      return;
    }
    const kids = node.children.filter((c) => c.active);
    if (this.type === 'HORIZONTAL') {
      this.layRow(node, kids);
    } else if (this.type === 'VERTICAL') {
      this.layColumn(node, kids);
    } else {
      this.layGrid(node, kids);
    }
    // Resizing children or the container is part of the layout, not a reason to run it again.
    this.inputsChanged();
  }

  private layRow(node: Node, kids: Node[]): void {
    const inner = node.width - this.paddingLeft - this.paddingRight;
    if (this.resizeMode === 'CHILDREN' && kids.length) {
      const w = (inner - this.spacingX * (kids.length - 1)) / kids.length;
      for (const k of kids) {
        k.width = Math.max(0, w / Math.abs(k.scaleX || 1));
      }
    }
    let total = 0;
    for (const k of kids) {
      total += k.width * Math.abs(k.scaleX);
    }
    total += this.spacingX * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'CONTAINER') {
      node.width = total + this.paddingLeft + this.paddingRight;
    }
    const left = -node.anchorX * node.width;
    const right = left + node.width;
    let cursor = this.leftToRight ? left + this.paddingLeft : right - this.paddingRight;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      if (this.leftToRight) {
        k.x = cursor + k.anchorX * w;
        cursor += w + this.spacingX;
      } else {
        k.x = cursor - (1 - k.anchorX) * w;
        cursor -= w + this.spacingX;
      }
    }
  }

  private layColumn(node: Node, kids: Node[]): void {
    const inner = node.height - this.paddingTop - this.paddingBottom;
    if (this.resizeMode === 'CHILDREN' && kids.length) {
      const h = (inner - this.spacingY * (kids.length - 1)) / kids.length;
      for (const k of kids) {
        k.height = Math.max(0, h / Math.abs(k.scaleY || 1));
      }
    }
    let total = 0;
    for (const k of kids) {
      total += k.height * Math.abs(k.scaleY);
    }
    total += this.spacingY * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'CONTAINER') {
      node.height = total + this.paddingTop + this.paddingBottom;
    }
    const bottom = -node.anchorY * node.height;
    const top = bottom + node.height;
    let cursor = this.topToBottom ? top - this.paddingTop : bottom + this.paddingBottom;
    for (const k of kids) {
      const h = k.height * Math.abs(k.scaleY);
      if (this.topToBottom) {
        k.y = cursor - (1 - k.anchorY) * h;
        cursor -= h + this.spacingY;
      } else {
        k.y = cursor + k.anchorY * h;
        cursor += h + this.spacingY;
      }
    }
  }

  /** Fills lines along the start axis, wrapping at the node's inner size; lines stack on the other axis. */
  private layGrid(node: Node, kids: Node[]): void {
    if (this.resizeMode === 'CHILDREN') {
      for (const k of kids) {
        k.setContentSize(this.cellWidth / Math.abs(k.scaleX || 1), this.cellHeight / Math.abs(k.scaleY || 1));
      }
    }
    const horizontal = this.startAxis === 'HORIZONTAL';
    const limit = horizontal
      ? node.width - this.paddingLeft - this.paddingRight
      : node.height - this.paddingTop - this.paddingBottom;
    const along = horizontal ? this.spacingX : this.spacingY;
    const across = horizontal ? this.spacingY : this.spacingX;
    // First pass: offsets along and across for each child, measured from the start corner.
    const offA: number[] = [];
    const offB: number[] = [];
    let a = 0;
    let b = 0;
    let lineSize = 0;
    for (const k of kids) {
      const sa = horizontal ? k.width * Math.abs(k.scaleX) : k.height * Math.abs(k.scaleY);
      const sb = horizontal ? k.height * Math.abs(k.scaleY) : k.width * Math.abs(k.scaleX);
      if (a > 0 && a + sa > limit + 1e-6) {
        b += lineSize + across;
        a = 0;
        lineSize = 0;
      }
      offA.push(a);
      offB.push(b);
      a += sa + along;
      lineSize = Math.max(lineSize, sb);
    }
    const extentB = kids.length ? b + lineSize : 0;
    if (this.resizeMode === 'CONTAINER') {
      if (horizontal) {
        node.height = extentB + this.paddingTop + this.paddingBottom;
      } else {
        node.width = extentB + this.paddingLeft + this.paddingRight;
      }
    }
    const left = -node.anchorX * node.width;
    const right = left + node.width;
    const bottom = -node.anchorY * node.height;
    const top = bottom + node.height;
    kids.forEach((k, i) => {
      const w = k.width * Math.abs(k.scaleX);
      const h = k.height * Math.abs(k.scaleY);
      const dx = horizontal ? offA[i]! : offB[i]!;
      const dy = horizontal ? offB[i]! : offA[i]!;
      k.x = this.leftToRight ? left + this.paddingLeft + dx + k.anchorX * w : right - this.paddingRight - dx - (1 - k.anchorX) * w;
      k.y = this.topToBottom ? top - this.paddingTop - dy - (1 - k.anchorY) * h : bottom + this.paddingBottom + dy + k.anchorY * h;
    });
  }

  /** Compares what the layout depends on with what it saw last time, refreshing the record. */
  private inputsChanged(): boolean {
    const node = this.node;
    this.changed = false;
    let i = this.record(0, node.width);
    i = this.record(i, node.height);
    i = this.record(i, node.anchorX);
    i = this.record(i, node.anchorY);
    i = this.record(i, node.children.length);
    for (const k of node.children) {
      i = this.record(i, k.active ? k.id : -k.id);
      i = this.record(i, k.width);
      i = this.record(i, k.height);
      i = this.record(i, k.scaleX);
      i = this.record(i, k.scaleY);
      i = this.record(i, k.anchorX);
      i = this.record(i, k.anchorY);
    }
    this.seen.length = i;
    return this.changed;
  }

  private record(i: number, v: number): number {
    if (this.seen[i] !== v) {
      this.seen[i] = v;
      this.changed = true;
    }
    return i + 1;
  }
}

ComponentRegistry.register('Layout', Layout, {
  type: 'string',
  resizeMode: 'string',
  paddingLeft: 'number',
  paddingRight: 'number',
  paddingTop: 'number',
  paddingBottom: 'number',
  spacingX: 'number',
  spacingY: 'number',
  leftToRight: 'boolean',
  topToBottom: 'boolean',
  startAxis: 'string',
  cellWidth: 'number',
  cellHeight: 'number',
});
