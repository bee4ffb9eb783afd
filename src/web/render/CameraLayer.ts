import { Container } from './pixi';
import { BurstLayer } from './BurstLayer';
import type { Camera } from '../../engine/core/Camera';
import { Node } from '../../engine/core/Node';
import type { CullBox, DrawContext } from './DrawnPart';
import { NodeView } from './NodeView';
import { PartRegistry } from './PartRegistry';
import type { Viewport } from './Viewport';

/** Views of nodes that left the tree kept for their return (pooled creatures come back soon). */
const PARKED_CAP = 256;

/**
 * One camera's mirror of the scene: only the branches that hold something this camera draws.
 * `rebuild` runs when the tree changed; `sync` runs every frame and allocates nothing. A drawn
 * leaf whose parts lie wholly off camera is culled: taken out of its parent's container (so Pixi
 * neither transforms nor batches it) and not synced (so a rig is not posed) until it comes back.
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
  private readonly scratch: NodeView[][] = [];
  private readonly parked = new Map<Node, NodeView>();
  /** The camera's world rectangle as last placed; culling waits for the first placing. */
  private placed = false;
  private x0 = 0;
  private y0 = 0;
  private x1 = 0;
  private y1 = 0;
  private readonly box: CullBox = { cx: 0, cy: 0, r: 0 };
  /** One-shot effects of this camera, drawn in the container of the view that holds them. */
  readonly bursts = new BurstLayer();
  private burstAnchor: NodeView | null = null;
  /** The first view holding a burst effect seen by the running rebuild. */
  private burstParent: NodeView | null = null;
  private readonly chain: Container[] = [];
  private seenGroups: readonly string[] = [];
  private seenGroupsKey = '';

  constructor(readonly camera: Camera) {
    // Its own render group: the camera's move changes one matrix instead of every child's.
    this.root.isRenderGroup = true;
  }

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
    this.burstParent = null;
    const top = scene ? this.visit(scene, ctx, 0) : null;
    this.seenTree = Node.treeVersion;
    setChildren(this.root, top ? [top.container] : []);
    this.anchorBursts();
    for (const [node, view] of this.views) {
      if (view.mark !== this.mark) {
        this.views.delete(node);
        this.park(view);
      }
    }
  }

  /**
   * Keeps the burst layer where it is, even while its view is away (a parked view keeps its
   * children and mostly comes back); it moves only when effects show up under another view.
   */
  private anchorBursts(): void {
    const next = this.burstParent;
    if (!next || next === this.burstAnchor) {
      return;
    }
    this.bursts.detach();
    this.burstAnchor = next;
    this.layOut(next);
  }

  private park(view: NodeView): void {
    view.container.removeFromParent();
    if (!view.node.isValid) {
      view.destroy();
      return;
    }
    if (this.parked.size >= PARKED_CAP) {
      const [oldest, v] = this.parked.entries().next().value!;
      this.parked.delete(oldest);
      v.destroy();
    }
    this.parked.set(view.node, view);
  }

  private unpark(node: Node): NodeView | undefined {
    const view = this.parked.get(node);
    if (view) {
      this.parked.delete(node);
      view.culled = false;
      view.invalidate();
    }
    return view;
  }

  /**
   * Places the camera: world (wx, wy) lands at design point ((wx - cx) z + w/2, (wy - cy) z + h/2).
   * The stage is in CSS pixels of the page (the renderer applies the pixel ratio); the design's
   * left edge is the column's; y flips here, once.
   */
  placeCamera(viewport: Viewport): void {
    const m = this.camera.node.getWorldMatrix();
    const z = this.camera.zoomRatio || 1;
    const unit = viewport.cssPerUnit;
    const k = unit * z;
    const px = viewport.columnX + (viewport.designWidth / 2) * unit - m.tx * k;
    const py = viewport.cssHeight - (viewport.designHeight / 2) * unit + m.ty * k;
    this.root.scale.set(k, -k);
    this.root.position.set(px, py);
    // The page rectangle back in world units: css x = px + k wx, css y = py - k wy.
    this.x0 = -px / k;
    this.x1 = (viewport.cssWidth - px) / k;
    this.y0 = (py - viewport.cssHeight) / k;
    this.y1 = py / k;
    this.placed = true;
  }

  sync(ctx: DrawContext): void {
    const list = this.list;
    const cull = this.placed;
    const anchor = this.burstAnchor;
    this.bursts.begin(anchor ? anchor.node : null);
    for (let i = 0; i < list.length; i++) {
      const v = list[i]!;
      if (cull && v.end === i + 1) {
        const off = this.offCamera(v);
        if (off !== v.culled) {
          v.culled = off;
          const host = hostOf(v);
          if (host) {
            this.layOut(host);
          }
        }
        if (off) {
          continue;
        }
      }
      v.sync(ctx);
      if (v.burst && anchor) {
        this.drawBurst(v, anchor.node);
      }
    }
    this.bursts.end();
  }

  private drawBurst(v: NodeView, space: Node): void {
    const chain = this.chain;
    if (!v.burstChain(chain)) {
      return;
    }
    for (const c of chain) {
      if (!c.visible) {
        return;
      }
    }
    // Opacity cascades from the nodes between the effect and the layer's own.
    let alpha = 1;
    for (let n = v.node.parent; n && n !== space; n = n.parent) {
      alpha *= n.opacity / 255;
    }
    this.bursts.draw(v.node, chain, alpha, v.parts[0]!.display.tint);
  }

  /** Whether a leaf's parts lie wholly outside the camera's rectangle. */
  private offCamera(v: NodeView): boolean {
    const b = this.box;
    if (!v.cullBox(b)) {
      return false;
    }
    const m = v.node.getWorldMatrix();
    const x = m.a * b.cx + m.c * b.cy + m.tx;
    const y = m.b * b.cx + m.d * b.cy + m.ty;
    const r = b.r * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    return x + r < this.x0 || x - r > this.x1 || y + r < this.y0 || y - r > this.y1;
  }

  /**
   * Sets a view's container children from its kept child views, leaving the culled ones out and
   * taking a folded child's children in its place.
   */
  private layOut(view: NodeView): void {
    const head: Container[] = [];
    view.headChildren(head);
    if (view === this.burstAnchor) {
      head.push(this.bursts.container);
    }
    const shown: Container[] = [];
    this.gather(view, shown);
    if (view.kids === view.container) {
      setChildren(view.container, head.concat(shown));
    } else {
      setChildren(view.container, head);
      setChildren(view.kids, shown);
    }
  }

  private gather(view: NodeView, out: Container[]): void {
    const list = this.list;
    for (let i = view.first + 1; i < view.end; i = list[i]!.end) {
      const kid = list[i]!;
      if (kid.burst) {
        continue;
      }
      if (kid.folded) {
        this.gather(kid, out);
      } else if (!kid.culled) {
        out.push(kid.container);
      }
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
    for (const v of this.parked.values()) {
      v.destroy();
    }
    this.views.clear();
    this.parked.clear();
    this.list.length = 0;
    this.bursts.destroy();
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
    let view = this.views.get(node) ?? this.unpark(node);
    if (view && !this.views.has(node)) {
      this.views.set(node, view);
    }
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
        kids.push(cv);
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
    view.burst = view.burstChain(this.chain);
    let holdsBurst = false;
    for (const kv of kids) {
      kv.parentView = view;
      if (kv.burst) {
        this.burstParent ??= view;
        holdsBurst = true;
      }
    }
    // The top view carries the scene into the camera's root, and the burst layer's holder keeps
    // its container for the layer; any other holder that draws nothing needs none.
    view.setFolded(depth > 0 && !view.drawsSelf && !holdsBurst && view !== this.burstAnchor);
    const up = view.folded ? view : null;
    for (const kv of kids) {
      kv.up = kv.burst ? null : up;
    }
    if (!view.folded) {
      this.layOut(view);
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

/** The view whose container a view's container sits in: its parent, past folded holders. */
function hostOf(v: NodeView): NodeView | null {
  let p = v.parentView;
  while (p && p.folded) {
    p = p.parentView;
  }
  return p;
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
