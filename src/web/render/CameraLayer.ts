import { Container } from './pixi';
import type { Camera } from '../../engine/core/Camera';
import { Node } from '../../engine/core/Node';
import type { DrawContext } from './DrawnPart';
import { NodeView } from './NodeView';
import { PartRegistry } from './PartRegistry';
import type { Viewport } from './Viewport';

/**
 * One camera's mirror of the scene: only the branches that hold something this camera draws.
 * `rebuild` runs when the tree changed; `sync` runs every frame and allocates nothing.
 */
export class CameraLayer {
  readonly root = new Container();
  private readonly views = new Map<Node, NodeView>();
  /** Kept views in tree order, for the per-frame sync; each view knows its subtree's range in it. */
  private list: NodeView[] = [];
  private prevList: NodeView[] = [];
  private mark = 0;
  /** Tree version of the last rebuild; a branch unchanged since is reused without a walk. */
  private seenTree = -1;
  private full = true;
  /** Branches that drew nothing for this camera, by the mark of the rebuild that saw it. */
  private readonly empty = new WeakMap<Node, number>();
  private readonly scratch: Container[][] = [];
  private seenGroups: readonly string[] = [];
  private seenGroupsKey = '';

  constructor(readonly camera: Camera) {}

  /** True when the camera's group list changed since the last rebuild. */
  groupsChanged(): boolean {
    const g = this.camera.groups;
    if (g === this.seenGroups) {
      return false;
    }
    const key = g.join('\u0000');
    this.seenGroups = g;
    if (key === this.seenGroupsKey) {
      return false;
    }
    this.seenGroupsKey = key;
    return true;
  }

  /** `full` walks every branch (the camera's groups changed, or everything is to be redone). */
  rebuild(scene: Node | null, ctx: DrawContext, full = false): void {
    this.full = full || this.seenTree < 0;
    this.mark++;
    const prev = this.list;
    this.list = this.prevList;
    this.prevList = prev;
    this.list.length = 0;
    const top = scene ? this.visit(scene, ctx, 0) : null;
    this.seenTree = Node.treeVersion;
    setChildren(this.root, top ? [top.container] : []);
    for (const [node, view] of this.views) {
      if (view.mark !== this.mark) {
        view.container.removeFromParent();
        view.destroy();
        this.views.delete(node);
      }
    }
  }

  /**
   * Places the camera: world (wx, wy) lands at design point ((wx - cx) z + w/2, (wy - cy) z + h/2).
   * The stage is in CSS pixels (the renderer applies the pixel ratio); y flips here, once.
   */
  placeCamera(viewport: Viewport): void {
    const m = this.camera.node.getWorldMatrix();
    const z = this.camera.zoomRatio || 1;
    const unit = viewport.cssPerUnit;
    const k = unit * z;
    this.root.scale.set(k, -k);
    this.root.position.set(
      (viewport.designWidth / 2) * unit - m.tx * k,
      viewport.cssHeight - (viewport.designHeight / 2) * unit + m.ty * k,
    );
  }

  sync(ctx: DrawContext): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      list[i]!.sync(ctx);
    }
  }

  /** The nodes of the kept views in sync order; for tests and diagnostics. */
  viewNodes(): Node[] {
    return this.list.map((v) => v.node);
  }

  /** Views kept by the last rebuild. */
  get viewCount(): number {
    return this.list.length;
  }

  viewOf(node: Node): NodeView | undefined {
    return this.views.get(node);
  }

  /** Repaint everything next frame. */
  invalidateAll(): void {
    this.seenTree = -1;
    for (const v of this.list) {
      v.invalidate();
    }
  }

  destroy(): void {
    for (const v of this.views.values()) {
      v.destroy();
    }
    this.views.clear();
    this.list.length = 0;
    this.root.destroy();
  }

  /** Keeps an unchanged branch as it is: its views, in order, with their ranges moved. */
  private reuse(view: NodeView): NodeView {
    const from = view.first;
    const to = view.end;
    const shift = this.list.length - from;
    const prev = this.prevList;
    for (let i = from; i < to; i++) {
      const v = prev[i]!;
      v.mark = this.mark;
      v.first += shift;
      v.end += shift;
      this.list.push(v);
    }
    return view;
  }

  private visit(node: Node, ctx: DrawContext, depth: number): NodeView | null {
    if (!node.activeInHierarchy) {
      return null;
    }
    let view = this.views.get(node);
    const unchanged = !this.full && node._subtreeVersion <= this.seenTree;
    if (unchanged && view && view.mark === this.mark - 1) {
      return this.reuse(view);
    }
    if (unchanged && !view && this.empty.get(node) === this.mark - 1) {
      // Drew nothing for this camera last time and nothing changed below it since.
      this.empty.set(node, this.mark);
      return null;
    }
    const drawn = this.camera.drawsGroup(node.group);
    // A view is made only for a branch this camera draws: the other cameras' branches, walked on
    // every rebuild, would otherwise make and drop a view and its container each time.
    if (view) {
      view.refreshParts(drawn, ctx);
    }
    const at = this.list.length;
    // The parent's slot comes before its children's, filled once the view is known.
    this.list.push(view ?? PENDING);
    const kids = (this.scratch[depth] ??= []);
    kids.length = 0;
    for (const child of node.sortedChildren) {
      const cv = this.visit(child, ctx, depth + 1);
      if (cv) {
        kids.push(cv.container);
      }
    }
    if (!view) {
      if (kids.length === 0 && !(drawn && hasParts(node))) {
        this.list.length = at;
        this.empty.set(node, this.mark);
        return null;
      }
      view = new NodeView(node);
      view.refreshParts(drawn, ctx);
      this.views.set(node, view);
      this.list[at] = view;
    }
    if (!view.drawsSelf && kids.length === 0) {
      // Nothing of this branch is drawn by this camera any more.
      this.list.length = at;
      this.empty.set(node, this.mark);
      return null;
    }
    view.mark = this.mark;
    view.first = at;
    view.end = this.list.length;
    const head: Container[] = [];
    view.headChildren(head);
    if (view.kids === view.container) {
      setChildren(view.container, head.concat(kids));
    } else {
      setChildren(view.container, head);
      setChildren(view.kids, kids);
    }
    return view;
  }
}

/** Stands in a view's slot of the sync list while its children are visited. */
const PENDING = null as unknown as NodeView;

/** Whether any component of the node has a drawing part. */
function hasParts(node: Node): boolean {
  for (const c of node.components) {
    if (PartRegistry.factoryFor(c)) {
      return true;
    }
  }
  return false;
}

/** Reorders a container's children to `want`, touching it only when they differ. */
function setChildren(parent: Container, want: readonly Container[]): void {
  const have = parent.children;
  let same = have.length === want.length;
  for (let i = 0; same && i < want.length; i++) {
    same = have[i] === want[i];
  }
  if (same) {
    return;
  }
  parent.removeChildren();
  if (want.length > 0) {
    parent.addChild(...want);
  }
}
