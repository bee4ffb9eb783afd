/*
 * Holds the scene tree: parent and child links, attached components, event listeners, and the
 * transform and look of each node. Setters compare before they write, then mark caches or bump
 * version counters, and the matrices and the draw order are rebuilt only when read. Changes that
 * switch a node on or off in a running scene are passed to NodeLifecycle, which runs the component
 * hooks. Destroying has two stages: destroy switches the node off and queues it, and _destroyNow
 * later unlinks it and tears down its subtree.
 */
import { Color } from '../math/Color';
import { Mat23 } from '../math/Mat23';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import type { Component } from './Component';
import { ComponentRegistry } from './ComponentRegistry';
import { NodeLifecycle } from './NodeLifecycle';
import { Log } from '../util/Log';

/**
 * Abstract constructors are accepted so that an abstract base class can be a lookup key;
 * instanceof then finds its subclasses.
 */
export type ComponentCtor<T extends Component = Component> = abstract new (...args: never[]) => T;
export type ComponentKey<T extends Component> = ComponentCtor<T> | string;

/**
 * The pair of fn and target identifies a listener, so one function may be registered once for each
 * of several owners.
 */
type Listener = { fn: (...args: never[]) => void; target: unknown; once: boolean };

/** Event names a node emits for touches. */
export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;

let nextNodeId = 1;
/**
 * Stands in for the parent matrix of every node without a parent. It is shared, so it must never
 * be written to.
 */
const IDENTITY = new Mat23();

/**
 * A node of the scene tree. Positions are in the parent's space, y up, angles in degrees
 * counter-clockwise. Visual changes bump `renderVersion`; tree changes bump `Node.treeVersion`
 * so a renderer can sync only what changed.
 */
export class Node {
  /** Bumped on every change of structure, order, group or activity anywhere. */
  static treeVersion = 0;
  /**
   * The tree version of the last structural change in this node's subtree (children, order,
   * activity, group, components), so a mirror can skip the branches that did not change.
   * @internal
   */
  _subtreeVersion = 0;

  readonly id = nextNodeId++;
  name: string;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _opacity = 255;
  private _color = new Color();
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _group = 'default';

  /**
   * The node's own switch. It can be true while _activeInHierarchy is false, when an ancestor is
   * off or the node is outside a running scene.
   */
  private _active = true;
  /** @internal set by the lifecycle walker only */
  _activeInHierarchy = false;
  /**
   * Together with _destroying this gives three states: live (true, false), waiting for the end of
   * the frame (true, true) and destroyed (false, false).
   */
  private _valid = true;
  private _destroying = false;
  /** @internal true on the root of a running scene */
  _isSceneRoot = false;

  private _localMatrix = new Mat23();
  private _worldMatrix = new Mat23();
  private _localDirty = true;
  private _worldVersion = 0;
  /**
   * Versions start at 0 and only grow, so -1 matches none of them and the first read computes the
   * matrix.
   */
  private _seenParentVersion = -1;
  /**
   * Null means the order must be rebuilt on the next read.
   */
  private _sortedChildren: Node[] | null = null;

  /** Bumped on any change that alters how this node alone looks. */
  renderVersion = 0;

  private _listeners: Map<string, Listener[]> | null = null;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // --- tree -------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in draw order: z-order, then sibling order. */
  get sortedChildren(): readonly Node[] {
    if (!this._sortedChildren) {
      // Sorts a copy, because _children itself holds the sibling order that breaks ties. With z
      // values 5, 0, 5 the second child comes first, then the first and the third.
      const list = this._children.slice();
      list.sort((a, b) => a._zIndex - b._zIndex || this._children.indexOf(a) - this._children.indexOf(b));
      this._sortedChildren = list;
    }
    return this._sortedChildren;
  }

  /**
   * The local transform is left as it is, so a node moved to another parent usually changes its
   * place in the world.
   */
  setParent(p: Node | null): void {
    if (p === this._parent) {
      return;
    }
    if (p) {
      p.addChild(this);
    } else {
      this.removeFromParent();
    }
  }

  /**
   * Adding a node to the parent it already has keeps its place among the siblings. A node that
   * comes from another parent is detached first, so if both parents are active its components are
   * disabled and then enabled again.
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child._valid || child._destroying) {
      throw new Error(`cannot add destroyed node "${child.name}"`);
    }
    // isAncestorOf does not count the node itself, hence the separate test. A cycle would make
    // every loop that climbs through _parent run forever.
    if (child === this || child.isAncestorOf(this)) {
      throw new Error(`cannot add "${child.name}" under its own subtree`);
    }
    if (child._parent === this) {
      return;
    }
    if (child._parent) {
      child.removeFromParent();
    }
    if (zIndex !== undefined) {
      child._zIndex = zIndex;
    }
    if (name !== undefined) {
      child.name = name;
    }
    child._parent = this;
    // Two parents can happen to have the same world version, so the version check alone could miss
    // a change of parent. The flag forces a recompute.
    child._localDirty = true;
    this._children.push(child);
    this.childrenChanged();
    // Activation comes last, so hooks that run now find the node linked, named and ordered.
    if (this._activeInHierarchy && child._active) {
      NodeLifecycle.activate(child);
    }
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    const i = this._children.indexOf(child);
    // Hooks run by addChild may have moved the child away again, in which case i is -1 and there
    // is nothing to reorder.
    if (i >= 0 && index !== i) {
      this._children.splice(i, 1);
      // The index counts positions after the child has been taken out. Moving a to index 1 in a,
      // b, c leaves b, c and then gives b, a, c. Values outside the list are clamped to its ends.
      this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
      this.childrenChanged();
    }
  }

  removeChild(child: Node): void {
    if (child._parent === this) {
      child.removeFromParent();
    }
  }

  removeFromParent(): void {
    const p = this._parent;
    if (!p) {
      return;
    }
    // Deactivation runs before the links are cut, so onDisable hooks can still reach the parent
    // and the path.
    if (this._activeInHierarchy) {
      NodeLifecycle.deactivate(this);
    }
    const i = p._children.indexOf(this);
    if (i >= 0) {
      p._children.splice(i, 1);
    }
    this._parent = null;
    this._localDirty = true;
    p.childrenChanged();
  }

  removeAllChildren(): void {
    // Walks a copy, because each removal splices the list.
    for (const c of this._children.slice()) {
      c.removeFromParent();
    }
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  isAncestorOf(n: Node): boolean {
    for (let p = n._parent; p; p = p._parent) {
      if (p === this) {
        return true;
      }
    }
    return false;
  }

  /**
   * The first match in sibling order wins, and inactive children are found too.
   */
  getChildByName(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) {
        return c;
      }
    }
    return null;
  }

  /** Slash-separated path of child names below this node ("content/title"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      // Empty parts are skipped, so "/a//b" equals "a/b" and an empty path returns this node.
      if (part === '' || part === '.') {
        continue;
      }
      if (part === '..') {
        // Climbing above the root gives null, which ends the lookup below.
        n = n._parent;
      } else {
        n = n.getChildByName(part);
      }
      if (!n) {
        return null;
      }
    }
    return n;
  }

  get root(): Node {
    let n: Node = this;
    while (n._parent) {
      n = n._parent;
    }
    return n;
  }

  /** Names from the root down, for logs. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) {
      names.push(n.name);
    }
    return names.reverse().join('/');
  }

  /**
   * Visits a node before its children. The child list is walked live, so visit must not add or
   * remove nodes in the lists being walked.
   */
  walk(visit: (n: Node) => void): void {
    visit(this);
    for (const c of this._children) {
      c.walk(visit);
    }
  }

  private childrenChanged(): void {
    this._sortedChildren = null;
    this.touchTree();
  }

  /** A structural change here: bumps the tree version and stamps it on this node and its ancestors. */
  private touchTree(): void {
    // One new number is written all the way up. If b changes under a, then b, a and the root share
    // it, while a sibling branch of a keeps its older number and can be skipped.
    const v = ++Node.treeVersion;
    for (let n: Node | null = this; n; n = n._parent) {
      n._subtreeVersion = v;
    }
  }

  // --- activity and life ------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (v === this._active) {
      return;
    }
    // A node waiting to be destroyed can't be switched on again.
    if (v && this._destroying) {
      return;
    }
    this._active = v;
    this.touchTree();
    // A scene root has no parent to ask, so its flag answers instead. When the level above is off,
    // only the stored switch changes, and it takes effect once that level is activated.
    const parentOn = this._parent ? this._parent._activeInHierarchy : this._isSceneRoot;
    if (!parentOn) {
      return;
    }
    if (v) {
      NodeLifecycle.activate(this);
    } else {
      NodeLifecycle.deactivate(this);
    }
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** False once destroyed at the end of a frame. */
  get isValid(): boolean {
    return this._valid && !this._destroying;
  }

  get isDestroying(): boolean {
    return this._destroying;
  }

  /** Switches the node off at once; the removal and destroy steps run at the end of the frame. */
  destroy(): boolean {
    if (!this._valid || this._destroying) {
      return false;
    }
    // Runs the disable hooks while isValid is still true; the flag on the next line turns it
    // false.
    this.active = false;
    this._destroying = true;
    NodeLifecycle.queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) {
      c.destroy();
    }
  }

  /** @internal the deferred part of destroy */
  _destroyNow(): void {
    // A queued node may already have been torn down as part of an ancestor's subtree in the same
    // pass, so a second call must do nothing.
    if (!this._valid) {
      return;
    }
    this.removeFromParent();
    this.markDestroyed();
  }

  /**
   * Goes through the children before the node's own components, so onDestroy runs from the bottom
   * up. Validity and listeners go first: hooks see isValid false, and an emit from them no longer
   * reaches earlier listeners. Descendants stay linked to each other, since only the top node was
   * removed from its parent.
   */
  private markDestroyed(): void {
    this._valid = false;
    this._listeners = null;
    this._destroying = false;
    for (const c of this._children.slice()) {
      c.markDestroyed();
    }
    // Each _destroyNow detaches its component from this list, hence the copy.
    for (const comp of this._components.slice()) {
      comp._destroyNow();
    }
  }

  // --- components -------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(key: ComponentKey<T>): T {
    const ctor = (typeof key === 'string' ? ComponentRegistry.get(key) : key) as unknown as
      | (new () => T)
      | undefined;
    if (!ctor) {
      throw new Error(`unknown component "${String(key)}"`);
    }
    const comp = new ctor();
    // The node is set only after construction, so constructors and field initialisers of
    // components can't use it. On an inactive node, activation waits until the node itself is
    // activated.
    comp.node = this;
    this._components.push(comp);
    this.renderVersion++;
    this.touchTree();
    if (this._activeInHierarchy) {
      NodeLifecycle.activateComponent(comp);
    }
    return comp;
  }

  /**
   * Returns the first match in the order of adding, subclasses and disabled components included.
   * An unregistered name gives null here, while addComponent throws.
   */
  getComponent<T extends Component>(key: ComponentKey<T>): T | null {
    const ctor = typeof key === 'string' ? ComponentRegistry.get(key) : key;
    if (!ctor) {
      return null;
    }
    for (const c of this._components) {
      // A component stays in the list while its onDestroy runs, so the flag is what hides it from
      // lookups by then.
      if (c instanceof ctor && !c._isDestroyed) {
        return c as T;
      }
    }
    return null;
  }

  getComponents<T extends Component>(key: ComponentKey<T>): T[] {
    const ctor = typeof key === 'string' ? ComponentRegistry.get(key) : key;
    if (!ctor) {
      return [];
    }
    return this._components.filter((c) => c instanceof ctor && !c._isDestroyed) as T[];
  }

  /**
   * Searches depth first: this node, then the whole branch of the first child before the second
   * child. Inactive nodes are searched too.
   */
  getComponentInChildren<T extends Component>(key: ComponentKey<T>): T | null {
    const own = this.getComponent(key);
    if (own) {
      return own;
    }
    for (const c of this._children) {
      const found = c.getComponentInChildren(key);
      if (found) {
        return found;
      }
    }
    return null;
  }

  /** @internal */
  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) {
      this._components.splice(i, 1);
      this.renderVersion++;
      this.touchTree();
    }
  }

  // --- events -----------------------------------------------------------

  /** Listens for an event on this node; `target` lets `off` remove by owner. */
  on<A extends unknown[]>(type: string, fn: (...args: A) => void, target?: unknown): void {
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    const f = fn as unknown as Listener['fn'];
    // Registering the same function and target twice keeps one entry, so the listener is called
    // once per emit.
    if (!list.some((l) => l.fn === f && l.target === target)) {
      list.push({ fn: f, target, once: false });
    }
  }

  once<A extends unknown[]>(type: string, fn: (...args: A) => void, target?: unknown): void {
    this.on(type, fn, target);
    const list = this._listeners!.get(type)!;
    list[list.length - 1]!.once = true;
  }

  /** Removes matching listeners: by function (and target), or every listener of a target. */
  off(type: string, fn?: (...args: never[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) {
      return;
    }
    // With fn alone, the function is removed whatever its target. With neither fn nor target,
    // nothing is kept and the type loses all its listeners.
    const kept = list.filter((l) => {
      if (fn) {
        return !(l.fn === fn && (target === undefined || l.target === target));
      }
      return target !== undefined && l.target !== target;
    });
    if (kept.length) {
      this._listeners!.set(type, kept);
    } else {
      this._listeners!.delete(type);
    }
  }

  targetOff(target: unknown): void {
    if (!this._listeners) {
      return;
    }
    // The keys are copied first, because off may delete a type from the map during the loop.
    for (const type of [...this._listeners.keys()]) {
      this.off(type, undefined, target);
    }
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list) {
      return;
    }
    // Works on a snapshot: a listener added during the emit waits for the next one, and one
    // removed during it is still called this time.
    for (const l of list.slice()) {
      // Removed before its call, so emitting the same type from inside the listener doesn't call
      // it again.
      if (l.once) {
        this.off(type, l.fn, l.target);
      }
      try {
        // The target doubles as `this` for the call. A throw is logged and the remaining listeners
        // still run.
        (l.fn as (...a: unknown[]) => void).apply(l.target, args);
      } catch (err) {
        Log.error(`"${type}" listener failed on ${this.path}`, err);
      }
    }
  }

  // --- transform --------------------------------------------------------

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.transformChanged();
    }
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.transformChanged();
    }
  }

  setPosition(x: number | Readonly<{ x: number; y: number }>, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  /**
   * A fresh vector on each read: changing its x or y does not move the node, only assigning a
   * position does.
   */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  set position(p: Readonly<{ x: number; y: number }>) {
    this.setPosition(p);
  }

  get angle(): number {
    return this._angle;
  }

  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this.transformChanged();
    }
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }

  set scale(v: number) {
    // Both axes are compared. With scaleX 2 and scaleY 1, setting scale to 2 must still change the
    // y axis.
    if (v !== this._scaleX || v !== this._scaleY) {
      this._scaleX = v;
      this._scaleY = v;
      this.transformChanged();
    }
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.transformChanged();
    }
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.transformChanged();
    }
  }

  /**
   * Marks only this node. Descendants are not visited; they notice through the world version when
   * their own matrix is next read.
   */
  private transformChanged(): void {
    this._localDirty = true;
    this.renderVersion++;
  }

  /** Local matrix: translate, rotate, scale. The anchor does not move the origin. */
  getLocalMatrix(): Readonly<Mat23> {
    // The flag is deliberately left set here. Clearing it would hide the change from
    // getWorldMatrix, which also relies on it and is the one to clear it.
    if (this._localDirty) {
      this._localMatrix.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    }
    return this._localMatrix;
  }

  /** Changes whenever this node's world matrix may have changed. */
  get worldVersion(): number {
    this.getWorldMatrix();
    return this._worldVersion;
  }

  /**
   * Brings the ancestors up to date first, then recomputes only if this node changed or the
   * parent's version differs from the one last seen. If a moves and its version goes from 1 to 2,
   * its child b still remembers 1, so b recomputes and raises its own version, which passes the
   * change on to its children.
   */
  getWorldMatrix(): Readonly<Mat23> {
    const p = this._parent;
    const pm = p ? p.getWorldMatrix() : IDENTITY;
    // Must be read after the parent's getWorldMatrix call above, which may raise it.
    const pv = p ? p._worldVersion : 0;
    if (this._localDirty || pv !== this._seenParentVersion) {
      const local = this.getLocalMatrix();
      this._localDirty = false;
      this._worldMatrix.multiply(pm, local);
      this._seenParentVersion = pv;
      this._worldVersion++;
    }
    return this._worldMatrix;
  }

  /** World angle in degrees (sum of angles; exact for uniform scales). */
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) {
      a += n._angle;
    }
    // Not wrapped to a full turn: 200 under a parent at 200 gives 400.
    return a;
  }

  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    // The translation part is where the node's own origin lands, which is also its anchor point.
    return new Vec2(m.tx, m.ty);
  }

  /**
   * Takes a point measured from the node's anchor point, not from a corner of its box.
   */
  convertToWorldSpaceAR(p: Readonly<{ x: number; y: number }>): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.transformX(p.x, p.y), m.transformY(p.x, p.y));
  }

  convertToNodeSpaceAR(p: Readonly<{ x: number; y: number }>): Vec2 {
    // Inverting needs a non-zero scale on both axes of this node and of all its ancestors.
    const inv = new Mat23().invert(this.getWorldMatrix());
    return new Vec2(inv.transformX(p.x, p.y), inv.transformY(p.x, p.y));
  }

  /** The content box in the parent's space. */
  getBoundingBox(): Rect {
    return this.boxThrough(this.getLocalMatrix());
  }

  /** The content box in world space (own box only, children are not included). */
  getBoundingBoxToWorld(): Rect {
    return this.boxThrough(this.getWorldMatrix());
  }

  /**
   * Places the content box around the anchor, then encloses its four transformed corners. A size
   * of 100 by 20 with anchor 0.5, 0.5 spans -50 to 50 and -10 to 10. Two opposite corners would
   * not be enough once the matrix rotates.
   */
  private boxThrough(m: Readonly<Mat23>): Rect {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    const xs = [m.transformX(x0, y0), m.transformX(x1, y0), m.transformX(x1, y1), m.transformX(x0, y1)];
    const ys = [m.transformY(x0, y0), m.transformY(x1, y0), m.transformY(x1, y1), m.transformY(x0, y1)];
    return Rect.fromPoints(xs, ys);
  }

  // --- look -------------------------------------------------------------

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    // Clamped before the comparison, so an out-of-range value that ends at the current opacity
    // does not count as a change.
    const o = Math.max(0, Math.min(255, v));
    if (o !== this._opacity) {
      this._opacity = o;
      this.renderVersion++;
    }
  }

  /** A copy; assign to change it. */
  get color(): Color {
    return this._color.clone();
  }

  /** The colour itself, no copy: for per-frame readers such as renderers. Never mutate it. */
  get colorRef(): Readonly<Color> {
    return this._color;
  }

  set color(c: Readonly<Color>) {
    if (!this._color.equals(c)) {
      // Copies the channels, so the caller may go on changing its own object. The stored object is
      // replaced, so a colorRef taken earlier keeps showing the old colour.
      this._color = new Color(c.r, c.g, c.b, c.a);
      this.renderVersion++;
    }
  }

  get width(): number {
    return this._width;
  }

  /**
   * Size and anchor enter the bounding boxes but not the matrices, so these setters bump
   * renderVersion and leave the transform caches alone.
   */
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.renderVersion++;
    }
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.renderVersion++;
    }
  }

  setContentSize(w: number | Readonly<{ width: number; height: number }>, h?: number): void {
    if (typeof w === 'number') {
      this.width = w;
      // Leaving out h keeps the current height.
      this.height = h ?? this._height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }

  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  get anchorX(): number {
    return this._anchorX;
  }

  set anchorX(v: number) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      this.renderVersion++;
    }
  }

  get anchorY(): number {
    return this._anchorY;
  }

  set anchorY(v: number) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      this.renderVersion++;
    }
  }

  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(v: number) {
    if (v !== this._zIndex) {
      this._zIndex = v;
      if (this._parent) {
        // The order is cached on the parent, so that cache is the one to drop. touchTree starts at
        // this node and stamps the parent on its way up.
        this._parent._sortedChildren = null;
      }
      this.touchTree();
    }
  }

  /** Collision and camera group, by name. */
  get group(): string {
    return this._group;
  }

  set group(v: string) {
    if (v !== this._group) {
      this._group = v;
      // The group changes neither matrix nor draw order, so the tree version is the only signal
      // that it changed.
      this.touchTree();
    }
  }
}
