import type { Component } from '../core/Component';
import type { Director, FrameSystem } from '../core/Director';
import type { Node } from '../core/Node';
import { Log } from '../util/Log';
import { Collider, ShapeKind } from './Collider';
import { CollisionMatrix } from './CollisionMatrix';
import { Contact } from './Contact';
import { shapesOverlap } from './Sat';

/** Pair keys (for ordering) are lo * 2^26 + hi: exact in a double while collider ids stay below 2^26. */
const KEY_SHIFT = 0x4000000;
/** A box wider than this many times the mean is "large": tested against everyone, not filed in the grid. */
const LARGE_FACTOR = 2.5;
/** The grid never has more cells than this many per collider. */
const CELLS_PER_BODY = 4;

/**
 * Finds touching colliders in the collision phase of the frame and calls `onCollisionEnter` once
 * when a contact starts and `onCollisionExit` once when it ends, on every component of both nodes.
 *
 * `CollisionSystem.install(director)` puts it in `director.collisions`. An enabled collider joins
 * the system it finds there (an instanceof check), so install adopts the colliders enabled
 * before it. Colliders on the same node never pair; groups come from `node.group` through the
 * matrix, which starts as "default" with "default".
 *
 * Broad phase: a uniform grid rebuilt each step by counting sort, sized from the colliders' boxes,
 * so the cost grows with the number of colliders and of near pairs, not with their square.
 * Within a step, exits go out first, then enters, each in pair order (by collider creation).
 *
 * A collider that leaves (disabled, node deactivated or destroyed) ends its contacts at once with
 * exits; inside a collision callback those exits queue behind the callback being delivered.
 *
 * The `enabled` switch starts off. While off nothing is tested and nothing is called; open contacts
 * are kept as they were, and a collider that leaves meanwhile drops its contacts silently. When
 * switched on again, the next step compares against the kept contacts: pairs that came apart get
 * their exit, new pairs their enter, pairs still touching nothing.
 */
export class CollisionSystem implements FrameSystem {
  private _enabled = false;
  private matrix = new CollisionMatrix(['default'], [['default', 'default']]);
  private matrixVersion = 0;

  private readonly members: Collider[] = [];
  /** This step's colliders that can touch something, indexed like the arrays below. */
  private readonly active: Collider[] = [];

  private minX = new Float64Array(64);
  private maxX = new Float64Array(64);
  private minY = new Float64Array(64);
  private maxY = new Float64Array(64);
  private bits = new Int32Array(64);
  private masks = new Int32Array(64);
  private extents = new Float64Array(64);
  private extentSum = 0;
  private extentMax = 0;
  private cellOf = new Int32Array(64);
  private cellItems = new Int32Array(64);
  private cellStart = new Int32Array(256);
  private cellFill = new Int32Array(256);
  private readonly large: number[] = [];

  private readonly open: Contact[] = [];
  private stamp = 0;

  private readonly newContacts: Contact[] = [];
  private readonly ending: Contact[] = [];
  private readonly queue: Contact[] = [];
  private readonly queueEnter: boolean[] = [];
  private dispatching = false;
  private readonly scratch: Component[] = [];

  /** Puts a collision system in the director's collisions slot (or returns the one there) and adopts enabled colliders already in the scene. */
  static install(director: Director): CollisionSystem {
    const cur = director.collisions;
    if (cur instanceof CollisionSystem) {
      return cur;
    }
    const sys = new CollisionSystem();
    director.collisions = sys;
    const scene = director.getScene();
    if (scene) {
      sys.adopt(scene);
    }
    return sys;
  }

  /** The system installed in the director, if any. */
  static of(director: Director): CollisionSystem | null {
    const cur = director.collisions;
    return cur instanceof CollisionSystem ? cur : null;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    this._enabled = v;
  }

  /** Sets the group matrix from group names and allowed pairs. */
  setGroups(groups: readonly string[], pairs: readonly (readonly [string, string])[]): void {
    this.setMatrix(new CollisionMatrix(groups, pairs));
  }

  setMatrix(matrix: CollisionMatrix): void {
    this.matrix = matrix;
    this.matrixVersion++;
  }

  getMatrix(): CollisionMatrix {
    return this.matrix;
  }

  get colliderCount(): number {
    return this.members.length;
  }

  get contactCount(): number {
    return this.open.length;
  }

  /** Whether the two colliders are in an open contact. */
  isTouching(a: Collider, b: Collider): boolean {
    return findContact(a, b) !== null;
  }

  /** Adds the enabled colliders of a subtree that are not in a system yet. */
  adopt(root: Node): void {
    root.walk((n) => {
      for (const c of n.components) {
        if (c instanceof Collider && c.enabledInHierarchy && !c._system) {
          this.add(c);
        }
      }
    });
  }

  /** @internal called by Collider.onEnable */
  add(c: Collider): void {
    if (c._system === this) {
      return;
    }
    c._system?.remove(c);
    c._system = this;
    c._groupSeen = -1;
    c._slot = this.members.length;
    this.members.push(c);
  }

  /** @internal called by Collider.onDisable */
  remove(c: Collider): void {
    if (c._system !== this) {
      return;
    }
    c._system = null;
    const last = this.members.pop()!;
    if (last !== c) {
      this.members[c._slot] = last;
      last._slot = c._slot;
    }
    c._slot = -1;
    const links = c._links;
    while (links.length > 0) {
      const ct = links[links.length - 1]!;
      this.closeContact(ct);
      if (ct.entered && this._enabled) {
        this.queue.push(ct);
        this.queueEnter.push(false);
      }
    }
    if (!this.dispatching && this.queue.length > 0) {
      this.dispatch();
    }
  }

  update(_dt: number): void {
    if (!this._enabled || this.dispatching) {
      return;
    }
    const stamp = ++this.stamp;
    const n = this.prepare();
    this.sweep(n, stamp);

    // Exits first, then enters: an ending contact frees whatever the new one may need.
    const open = this.open;
    const ending = this.ending;
    for (let k = open.length - 1; k >= 0; k--) {
      const ct = open[k]!;
      if (ct.stamp !== stamp) {
        this.closeContact(ct);
        ending.push(ct);
      }
    }
    this.enqueue(ending, false);
    this.enqueue(this.newContacts, true);
    if (this.queue.length > 0) {
      this.dispatch();
    }
  }

  /** Queues contacts in pair order, whatever order the broad phase found them in, and empties the list. */
  private enqueue(list: Contact[], enter: boolean): void {
    if (list.length > 1) {
      list.sort(byKey);
    }
    for (let k = 0; k < list.length; k++) {
      this.queue.push(list[k]!);
      this.queueEnter.push(enter);
    }
    list.length = 0;
  }

  /** Refreshes shapes and groups and lays out the boxes of the colliders that can touch anything. */
  private prepare(): number {
    const members = this.members;
    const count = members.length;
    if (this.minX.length < count) {
      this.grow(count);
    }
    const matrix = this.matrix;
    const mv = this.matrixVersion;
    const act = this.active;
    const minXs = this.minX;
    const maxXs = this.maxX;
    const minYs = this.minY;
    const maxYs = this.maxY;
    let n = 0;
    let sum = 0;
    let biggest = 0;
    for (let i = 0; i < count; i++) {
      const c = members[i]!;
      c._refresh();
      const g = c.node.group;
      if (g !== c._groupName || c._groupSeen !== mv) {
        const gi = matrix.indexOf(g);
        c._groupName = g;
        c._groupSeen = mv;
        c._groupBit = gi >= 0 ? 1 << gi : 0;
        c._groupMask = matrix.maskOf(gi);
      }
      // The matrix is symmetric, so a collider with an empty mask is nobody's partner either.
      if (c._kind === ShapeKind.NONE || c._groupMask === 0) {
        continue;
      }
      act[n] = c;
      const x0 = c._minX;
      const x1 = c._maxX;
      const y0 = c._minY;
      const y1 = c._maxY;
      minXs[n] = x0;
      maxXs[n] = x1;
      minYs[n] = y0;
      maxYs[n] = y1;
      const e = x1 - x0 > y1 - y0 ? x1 - x0 : y1 - y0;
      this.extents[n] = e;
      sum += e;
      biggest = e > biggest ? e : biggest;
      this.bits[n] = c._groupBit;
      this.masks[n] = c._groupMask;
      n++;
    }
    act.length = n;
    this.extentSum = sum;
    this.extentMax = biggest;
    return n;
  }

  private grow(count: number): void {
    const cap = Math.max(count, this.minX.length * 2);
    this.minX = new Float64Array(cap);
    this.maxX = new Float64Array(cap);
    this.minY = new Float64Array(cap);
    this.maxY = new Float64Array(cap);
    this.bits = new Int32Array(cap);
    this.masks = new Int32Array(cap);
    this.extents = new Float64Array(cap);
    this.cellOf = new Int32Array(cap);
    this.cellItems = new Int32Array(cap);
  }

  /**
   * Uniform grid with cells as wide as the largest ordinary box, each collider filed once by the
   * cell of its box centre (counting sort). Two boxes that overlap then sit in the same or
   * neighbouring cells, so each collider looks at its own cell and four neighbours (right and
   * the row above), which visits every near pair exactly once. Colliders far bigger than the
   * mean are tested against everyone instead.
   */
  private sweep(n: number, stamp: number): void {
    if (n < 2) {
      return;
    }
    const minX = this.minX;
    const maxX = this.maxX;
    const minY = this.minY;
    const maxY = this.maxY;
    const extents = this.extents;
    let cell = Math.max(Math.min(this.extentMax, (this.extentSum / n) * LARGE_FACTOR), 1e-6);
    const cellOf = this.cellOf;
    const large = this.large;
    large.length = 0;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < n; i++) {
      if (extents[i]! > cell) {
        large.push(i);
        cellOf[i] = -1;
        continue;
      }
      cellOf[i] = 0;
      const cx = (minX[i]! + maxX[i]!) * 0.5;
      const cy = (minY[i]! + maxY[i]!) * 0.5;
      x0 = cx < x0 ? cx : x0;
      x1 = cx > x1 ? cx : x1;
      y0 = cy < y0 ? cy : y0;
      y1 = cy > y1 ? cy : y1;
    }
    let cols = 1;
    let rows = 1;
    if (large.length < n) {
      // Bigger cells stay correct; they only cap the grid for sparse, spread-out worlds.
      const maxCells = n * CELLS_PER_BODY + 16;
      cols = Math.floor((x1 - x0) / cell) + 1;
      rows = Math.floor((y1 - y0) / cell) + 1;
      while (cols * rows > maxCells) {
        cell *= 1.5;
        cols = Math.floor((x1 - x0) / cell) + 1;
        rows = Math.floor((y1 - y0) / cell) + 1;
      }
    }
    const inv = 1 / cell;
    const cells = cols * rows;
    if (this.cellStart.length < cells + 1) {
      this.cellStart = new Int32Array(Math.max(cells + 1, this.cellStart.length * 2));
      this.cellFill = new Int32Array(this.cellStart.length);
    }
    const start = this.cellStart;
    start.fill(0, 0, cells + 1);
    for (let i = 0; i < n; i++) {
      if (cellOf[i]! < 0) {
        continue;
      }
      const gx = Math.floor(((minX[i]! + maxX[i]!) * 0.5 - x0) * inv);
      const gy = Math.floor(((minY[i]! + maxY[i]!) * 0.5 - y0) * inv);
      const k = (gy < rows ? gy : rows - 1) * cols + (gx < cols ? gx : cols - 1);
      cellOf[i] = k;
      start[k + 1]!++;
    }
    for (let k = 0; k < cells; k++) {
      start[k + 1]! += start[k]!;
    }
    const items = this.cellItems;
    const fill = this.cellFill;
    fill.set(start.subarray(0, cells));
    for (let i = 0; i < n; i++) {
      const k = cellOf[i]!;
      if (k >= 0) {
        items[fill[k]!++] = i;
      }
    }
    const filed = start[cells]!;
    for (let p = 0; p < filed; p++) {
      const i = items[p]!;
      const k = cellOf[i]!;
      const gy = (k / cols) | 0;
      const gx = k - gy * cols;
      this.scanRange(i, p + 1, start[k + 1]!, stamp);
      if (gx + 1 < cols) {
        this.scanRange(i, start[k + 1]!, start[k + 2]!, stamp);
      }
      if (gy + 1 < rows) {
        const up = k + cols;
        this.scanRange(i, start[gx > 0 ? up - 1 : up]!, start[gx + 1 < cols ? up + 2 : up + 1]!, stamp);
      }
    }
    for (let l = 0; l < large.length; l++) {
      const i = large[l]!;
      for (let j = 0; j < n; j++) {
        // Two large ones meet once, from the lower index.
        if (j === i || (cellOf[j]! < 0 && j < i)) {
          continue;
        }
        this.checkBoxes(i, j, stamp);
      }
    }
  }

  /** Tests collider i against the filed colliders items[from..to). */
  private scanRange(i: number, from: number, to: number, stamp: number): void {
    const items = this.cellItems;
    const mask = this.masks[i]!;
    const bits = this.bits;
    const minX = this.minX;
    const maxX = this.maxX;
    const minY = this.minY;
    const maxY = this.maxY;
    const ax0 = minX[i]!;
    const ax1 = maxX[i]!;
    const ay0 = minY[i]!;
    const ay1 = maxY[i]!;
    for (let q = from; q < to; q++) {
      const j = items[q]!;
      if ((mask & bits[j]!) === 0 || minX[j]! > ax1 || maxX[j]! < ax0 || minY[j]! > ay1 || maxY[j]! < ay0) {
        continue;
      }
      this.testPair(i, j, stamp);
    }
  }

  private checkBoxes(i: number, j: number, stamp: number): void {
    if ((this.masks[i]! & this.bits[j]!) === 0) {
      return;
    }
    if (this.minX[j]! > this.maxX[i]! || this.maxX[j]! < this.minX[i]! || this.minY[j]! > this.maxY[i]! || this.maxY[j]! < this.minY[i]!) {
      return;
    }
    this.testPair(i, j, stamp);
  }

  private testPair(i: number, j: number, stamp: number): void {
    const a = this.active[i]!;
    const b = this.active[j]!;
    // Bounding circles first: cheaper than the exact test and needs no polygon points.
    const dx = a._cx - b._cx;
    const dy = a._cy - b._cy;
    const rs = a._br + b._br;
    if (dx * dx + dy * dy > rs * rs || a.node === b.node || !shapesOverlap(a, b)) {
      return;
    }
    const ct = findContact(a, b);
    if (ct) {
      ct.stamp = stamp;
    } else {
      this.openContact(a, b, pairKey(a, b), stamp);
    }
  }

  private openContact(a: Collider, b: Collider, key: number, stamp: number): void {
    const ct = a.colliderId < b.colliderId ? new Contact(a, b, key) : new Contact(b, a, key);
    ct.stamp = stamp;
    ct.slot = this.open.length;
    this.open.push(ct);
    a._links.push(ct);
    b._links.push(ct);
    this.newContacts.push(ct);
  }

  private closeContact(ct: Contact): void {
    if (!ct.alive) {
      return;
    }
    ct.alive = false;
    unlink(ct.a._links, ct);
    unlink(ct.b._links, ct);
    const open = this.open;
    const last = open.pop()!;
    if (last !== ct) {
      open[ct.slot] = last;
      last.slot = ct.slot;
    }
    ct.slot = -1;
  }

  /** Delivers the queue in order; callbacks may append exits to it. */
  private dispatch(): void {
    this.dispatching = true;
    const queue = this.queue;
    const kinds = this.queueEnter;
    try {
      for (let k = 0; k < queue.length; k++) {
        const ct = queue[k]!;
        const enter = kinds[k]!;
        if (!enter) {
          if (this._enabled) {
            this.deliver(ct, false);
          }
          continue;
        }
        if (!ct.alive) {
          continue;
        }
        if (!this._enabled) {
          // Switched off by an earlier callback: forget the pair so it can enter later.
          this.closeContact(ct);
          continue;
        }
        ct.entered = true;
        this.deliver(ct, true);
      }
    } finally {
      queue.length = 0;
      kinds.length = 0;
      this.dispatching = false;
    }
  }

  private deliver(ct: Contact, enter: boolean): void {
    this.callAll(ct.a, ct.b, enter);
    this.callAll(ct.b, ct.a, enter);
  }

  /** Calls every component of self's node on a snapshot, so callbacks may add or remove components. */
  private callAll(self: Collider, other: Collider, enter: boolean): void {
    const comps = self.node.components;
    const scratch = this.scratch;
    const base = scratch.length;
    for (let i = 0; i < comps.length; i++) {
      scratch.push(comps[i]!);
    }
    const end = scratch.length;
    for (let i = base; i < end; i++) {
      const comp = scratch[i]!;
      if (comp._isDestroyed) {
        continue;
      }
      try {
        if (enter) {
          comp.onCollisionEnter(other, self);
        } else {
          comp.onCollisionExit(other, self);
        }
      } catch (err) {
        Log.error(`${enter ? 'onCollisionEnter' : 'onCollisionExit'} failed on ${self.node.path}`, err);
      }
    }
    scratch.length = base;
  }
}

/** Colliders touch few others at a time, so a scan of the shorter list beats hashing. */
function findContact(a: Collider, b: Collider): Contact | null {
  const links = a._links.length <= b._links.length ? a._links : b._links;
  for (let k = 0; k < links.length; k++) {
    const ct = links[k]!;
    if ((ct.a === a && ct.b === b) || (ct.a === b && ct.b === a)) {
      return ct;
    }
  }
  return null;
}

function unlink(links: Contact[], ct: Contact): void {
  const i = links.indexOf(ct);
  if (i >= 0) {
    const last = links.pop()!;
    if (i < links.length) {
      links[i] = last;
    }
  }
}

function byKey(a: Contact, b: Contact): number {
  return a.key - b.key;
}

function pairKey(a: Collider, b: Collider): number {
  const ia = a.colliderId;
  const ib = b.colliderId;
  return ia < ib ? ia * KEY_SHIFT + ib : ib * KEY_SHIFT + ia;
}
