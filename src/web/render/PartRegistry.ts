import type { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { PartFactory } from './DrawnPart';

const byName = new Map<string, PartFactory>();
const byCtor = new Map<unknown, PartFactory | null>();

/** Component name (as registered with the engine) to the factory of its display part. */
export const PartRegistry = {
  register(componentName: string, factory: PartFactory): void {
    byName.set(componentName, factory);
    byCtor.clear();
  },

  /** The factory for a component, looking up its registered bases too; null if it draws nothing. */
  factoryFor(comp: Component): PartFactory | null {
    const ctor = comp.constructor;
    const cached = byCtor.get(ctor);
    if (cached !== undefined) {
      return cached;
    }
    let found: PartFactory | null = null;
    for (let p: unknown = ctor; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const name = ComponentRegistry.nameOf(p as never);
      const f = name ? byName.get(name) : undefined;
      if (f) {
        found = f;
        break;
      }
    }
    byCtor.set(ctor, found);
    return found;
  },
};
