import type { Component } from '../core/Component';
import type { Director, FrameSystem } from '../core/Director';
import type { Node } from '../core/Node';
import { Log } from '../util/Log';
import { Collider, ShapeKind } from './Collider';
import { CollisionMatrix } from './CollisionMatrix';
import { Contact } from './Contact';
import { shapesOverlap } from './Sat';

/** Pair keys are lo * 2^26 + hi: exact in a double while collider ids stay below 2^26. */
const KEY_SHIFT = 0x4000000;

/**
 * Finds touching colliders in the collision phase of the frame and calls `onCollisionEnter` once
 * when a contact starts and `onCollisionExit` once when it ends, on every component of both nodes.
 *
 * Broad phase: sweep and prune on x. The sorted list is kept between frames and re-sorted by
 * insertion sort, which is nearly linear while bodies move a little each frame.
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

  /** Members sorted by the left edge of their box, kept between steps. */
  private readonly order: Collider[] = [];

  private minX = new Float64Array(64);
  private maxX = new Float64Array(64);
  private minY = new Float64Array(64);
  private maxY = new Float64Array(64);
  private bits = new Int32Array(64);
  private masks = new Int32Array(64);

  private readonly contacts = new Map<number, Contact>();
  private readonly open: Contact[] = [];
  private stamp = 0;

  private readonly newContacts: Contact[] = [];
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
    return this.order.length;
  }

  get contactCount(): number {
    return this.open.length;
  }

  /** Whether the two colliders are in an open contact. */
  isTouching(a: Collider, b: Collider): boolean {
    return this.contacts.has(pairKey(a, b));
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
    this.order.push(c);
  }

  /** @internal called by Collider.onDisable */
  remove(c: Collider): void {
    if (c._system !== this) {
      return;
    }
    c._system = null;
    const i = this.order.indexOf(c);
    if (i >= 0) {
      this.order.splice(i, 1);
    }
    if (c._contacts === 0) {
      return;
    }
    const open = this.open;
    for (let k = open.length - 1; k >= 0 && c._contacts > 0; k--) {
      const ct = open[k]!;
      if (ct.a === c || ct.b === c) {
        this.closeContact(ct);
        if (ct.entered && this._enabled) {
          this.queue.push(ct);
          this.queueEnter.push(false);
        }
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
    for (let k = open.length - 1; k >= 0; k--) {
      const ct = open[k]!;
      if (ct.stamp !== stamp) {
        this.closeContact(ct);
        this.queue.push(ct);
        this.queueEnter.push(false);
      }
    }
    const fresh = this.newContacts;
    for (let k = 0; k < fresh.length; k++) {
      this.queue.push(fresh[k]!);
      this.queueEnter.push(true);
    }
    fresh.length = 0;
    if (this.queue.length > 0) {
      this.dispatch();
    }
  }

  /** Refreshes shapes and groups, re-sorts, and lays the boxes out in sorted order. Returns the count. */
  private prepare(): number {
    const order = this.order;
    const n = order.length;
    const matrix = this.matrix;
    const mv = this.matrixVersion;
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      c._refresh();
      if (c._kind === ShapeKind.NONE) {
        // Sorts to the end, where the sweep never reaches it.
        c._minX = Infinity;
      }
      const g = c.node.group;
      if (g !== c._groupName || c._groupSeen !== mv) {
        const gi = matrix.indexOf(g);
        c._groupName = g;
        c._groupSeen = mv;
        c._groupBit = gi >= 0 ? 1 << gi : 0;
        c._groupMask = matrix.maskOf(gi);
      }
    }
    // Insertion sort: bodies move little between frames, so this is close to one pass.
    for (let i = 1; i < n; i++) {
      const c = order[i]!;
      const key = c._minX;
      let j = i - 1;
      if (order[j]!._minX <= key) {
        continue;
      }
      while (j >= 0 && order[j]!._minX > key) {
        order[j + 1] = order[j]!;
        j--;
      }
      order[j + 1] = c;
    }
    if (this.minX.length < n) {
      const cap = Math.max(n, this.minX.length * 2);
      this.minX = new Float64Array(cap);
      this.maxX = new Float64Array(cap);
      this.minY = new Float64Array(cap);
      this.maxY = new Float64Array(cap);
      this.bits = new Int32Array(cap);
      this.masks = new Int32Array(cap);
    }
    for (let i = 0; i < n; i++) {
      const c = order[i]!;
      this.minX[i] = c._minX;
      this.maxX[i] = c._maxX;
      this.minY[i] = c._minY;
      this.maxY[i] = c._maxY;
      const none = c._kind === ShapeKind.NONE;
      this.bits[i] = none ? 0 : c._groupBit;
      this.masks[i] = none ? 0 : c._groupMask;
    }
    return n;
  }

  private sweep(n: number, stamp: number): void {
    const order = this.order;
    const minX = this.minX;
    const maxX = this.maxX;
    const minY = this.minY;
    const maxY = this.maxY;
    const bits = this.bits;
    const masks = this.masks;
    const contacts = this.contacts;
    for (let i = 0; i < n; i++) {
      const mask = masks[i]!;
      if (mask === 0) {
        continue;
      }
      const right = maxX[i]!;
      const bottom = minY[i]!;
      const top = maxY[i]!;
      for (let j = i + 1; j < n && minX[j]! <= right; j++) {
        if ((mask & bits[j]!) === 0 || minY[j]! > top || maxY[j]! < bottom) {
          continue;
        }
        const a = order[i]!;
        const b = order[j]!;
        if (a.node === b.node || !shapesOverlap(a, b)) {
          continue;
        }
        const key = pairKey(a, b);
        const ct = contacts.get(key);
        if (ct) {
          ct.stamp = stamp;
        } else {
          this.openContact(a, b, key, stamp);
        }
      }
    }
  }

  private openContact(a: Collider, b: Collider, key: number, stamp: number): void {
    const ct = a.colliderId < b.colliderId ? new Contact(a, b, key) : new Contact(b, a, key);
    ct.stamp = stamp;
    ct.slot = this.open.length;
    this.open.push(ct);
    this.contacts.set(key, ct);
    a._contacts++;
    b._contacts++;
    this.newContacts.push(ct);
  }

  private closeContact(ct: Contact): void {
    if (!ct.alive) {
      return;
    }
    ct.alive = false;
    this.contacts.delete(ct.key);
    const open = this.open;
    const last = open.pop()!;
    if (last !== ct) {
      open[ct.slot] = last;
      last.slot = ct.slot;
    }
    ct.slot = -1;
    ct.a._contacts--;
    ct.b._contacts--;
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

function pairKey(a: Collider, b: Collider): number {
  const ia = a.colliderId;
  const ib = b.colliderId;
  return ia < ib ? ia * KEY_SHIFT + ib : ib * KEY_SHIFT + ia;
}
