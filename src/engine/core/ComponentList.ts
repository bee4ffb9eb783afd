import type { Component } from './Component';

/**
 * Insertion-ordered list that tolerates removal while it is being walked: removed slots become
 * holes and are compacted after the walk.
 */
export class ComponentList {
  private items: (Component | null)[] = [];
  private index = new Map<Component, number>();
  private walking = 0;
  private holes = 0;

  get size(): number {
    return this.index.size;
  }

  add(c: Component): void {
    if (this.index.has(c)) {
      return;
    }
    this.index.set(c, this.items.length);
    this.items.push(c);
  }

  remove(c: Component): void {
    const i = this.index.get(c);
    if (i === undefined) {
      return;
    }
    this.index.delete(c);
    this.items[i] = null;
    this.holes++;
    if (this.walking === 0) {
      this.compact();
    }
  }

  /** Visits the items present when the walk began, skipping any removed during it. */
  forEach(visit: (c: Component) => void): void {
    const n = this.items.length;
    this.walking++;
    try {
      for (let i = 0; i < n; i++) {
        const c = this.items[i];
        if (c) {
          visit(c);
        }
      }
    } finally {
      this.walking--;
    }
    if (this.walking === 0 && this.holes > 0) {
      this.compact();
    }
  }

  private compact(): void {
    if (this.holes === 0) {
      return;
    }
    const kept: Component[] = [];
    for (const c of this.items) {
      if (c) {
        this.index.set(c, kept.length);
        kept.push(c);
      }
    }
    this.items = kept;
    this.holes = 0;
  }
}
