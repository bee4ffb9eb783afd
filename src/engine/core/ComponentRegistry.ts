import type { Component } from './Component';

type AnyComponentCtor = abstract new (...args: never[]) => Component;

/** What a prefab may set on a component, by property name. */
export type PropKind =
  | 'number'
  | 'string'
  | 'boolean'
  | 'color'
  | 'vec2'
  | 'json'
  | 'node'
  | 'component'
  | 'prefab'
  | 'spriteFrame'
  | 'spriteFrameList'
  | 'skeleton'
  | 'audio'
  | 'nodeList'
  | 'clickEvents';

export type PropSchema = Readonly<Record<string, PropKind>>;

interface Entry {
  ctor: AnyComponentCtor;
  props: PropSchema;
}

const byName = new Map<string, Entry>();
const nameOf = new Map<AnyComponentCtor, string>();

/**
 * Components are registered by an explicit name (minified builds lose class names) so that
 * prefabs can name them. `props` lists what a prefab may set; inherited schemas are merged.
 */
export const ComponentRegistry = {
  register(name: string, ctor: AnyComponentCtor, props: PropSchema = {}): void {
    const existing = byName.get(name);
    if (existing && existing.ctor !== ctor) {
      throw new Error(`component name "${name}" is already taken`);
    }
    byName.set(name, { ctor, props });
    nameOf.set(ctor, name);
  },

  get(name: string): AnyComponentCtor | undefined {
    return byName.get(name)?.ctor;
  },

  nameOf(ctor: AnyComponentCtor): string | undefined {
    return nameOf.get(ctor);
  },

  /** The full property schema of a registered component, including its registered bases. */
  propsOf(name: string): PropSchema | undefined {
    const entry = byName.get(name);
    if (!entry) {
      return undefined;
    }
    const merged: Record<string, PropKind> = {};
    const chain: PropSchema[] = [];
    for (let p: unknown = entry.ctor; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const n = nameOf.get(p as AnyComponentCtor);
      if (n) {
        chain.push(byName.get(n)!.props);
      }
    }
    for (const props of chain.reverse()) {
      Object.assign(merged, props);
    }
    return merged;
  },

  names(): string[] {
    return [...byName.keys()];
  },
};

/** Class decorator form: `@component('Sprite', { spriteFrame: 'spriteFrame' })`. */
export function component(name: string, props: PropSchema = {}) {
  return <T extends AnyComponentCtor>(ctor: T, _context?: unknown): T => {
    ComponentRegistry.register(name, ctor, props);
    return ctor;
  };
}
