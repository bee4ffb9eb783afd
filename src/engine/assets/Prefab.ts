/*
 * Turns a parsed node description into live nodes, as often as asked. `instantiate` works in two
 * passes: `build` creates nodes and components and sets plain values, and references to nodes or
 * components are queued until the whole tree stands. Resources come from the lookup function,
 * which must already be filled, since nothing here waits for a load. Failures in a component or
 * property are logged and skipped, so a caller still gets a tree.
 */
import type { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';
import { Log } from '../util/Log';
import type { NodeSpec, PropSpec } from './PrefabSpec';

/** Looks up a loaded resource a prefab names; the loader fills it before the prefab is handed out. */
export type AssetLookup = (kind: string, path: string) => unknown;

/**
 * One postponed assignment; `root` is the top of the copy being built, from which the path in
 * `prop` is resolved.
 */
interface Deferred {
  comp: Component;
  prop: PropSpec;
  root: Node;
}

function toColor(raw: unknown): Color {
  if (typeof raw === 'string') {
    return Color.fromHex(raw);
  }
  const o = raw as { r: number; g: number; b: number; a?: number };
  // A missing alpha means opaque: `{ r: 10, g: 20, b: 30 }` gets 255.
  return new Color(o.r, o.g, o.b, o.a ?? 255);
}

function toVec2(raw: unknown): Vec2 {
  if (Array.isArray(raw)) {
    return new Vec2(raw[0] as number, raw[1] as number);
  }
  const o = raw as { x: number; y: number };
  return new Vec2(o.x, o.y);
}

/** A loaded prefab: a checked node tree whose referenced resources are all loaded. */
export class Prefab {
  constructor(
    readonly path: string,
    readonly data: Readonly<NodeSpec>,
    private readonly assets: AssetLookup,
  ) {}

  get name(): string {
    return this.data.name;
  }

  /** Builds a fresh node tree; references inside it point into the new copy. */
  instantiate(): Node {
    const deferred: Deferred[] = [];
    const root = this.build(this.data, deferred, null);
    // Runs after the whole tree is built because a reference may point to a sibling or child that
    // did not exist when its component was made.
    for (const d of deferred) {
      this.assign(d.comp, d.prop.name, () => this.resolveInTree(d.prop, d.root));
    }
    return root;
  }

  private build(def: NodeSpec, deferred: Deferred[], root: Node | null): Node {
    const n = new Node(def.name);
    // The outermost call passes null and so becomes the root; nested calls hand the same root
    // down.
    const r = root ?? n;
    n.setPosition(def.x, def.y);
    n.angle = def.angle;
    n.scaleX = def.scaleX;
    n.scaleY = def.scaleY;
    n.setContentSize(def.width, def.height);
    n.setAnchorPoint(def.anchorX, def.anchorY);
    n.opacity = def.opacity;
    n.color = Color.fromHex(def.color);
    n.zIndex = def.zIndex;
    n.group = def.group;
    n.active = def.active;
    for (const c of def.components) {
      let comp: Component;
      try {
        comp = n.addComponent(ComponentRegistry.get(c.type)!);
      } catch (err) {
        Log.error(`${this.path}: cannot add ${c.type} to ${def.name}`, err);
        // Skips the component's properties too. References to it from elsewhere then resolve to
        // null.
        continue;
      }
      for (const p of c.props) {
        if (p.kind === 'node' || p.kind === 'nodeList' || p.kind === 'component' || p.kind === 'clickEvents') {
          deferred.push({ comp, prop: p, root: r });
        } else {
          this.assign(comp, p.name, () => this.value(p));
        }
      }
      if (!c.enabled) {
        comp.enabled = false;
      }
    }
    for (const child of def.children) {
      n.addChild(this.build(child, deferred, r));
    }
    return n;
  }

  /** A property setter that throws spoils one property, not the whole instance. */
  private assign(comp: Component, name: string, value: () => unknown): void {
    // `value` is a function so that the lookup or conversion runs inside this try as well as the
    // assignment.
    try {
      (comp as unknown as Record<string, unknown>)[name] = value();
    } catch (err) {
      Log.error(`${this.path}: setting ${name} on ${comp.node.name} failed`, err);
    }
  }

  private value(p: PropSpec): unknown {
    const raw = p.raw;
    switch (p.kind) {
      case 'color':
        return toColor(raw);
      case 'vec2':
        return toVec2(raw);
      case 'json':
        // Each instance gets its own copy; otherwise a component changing its data would change
        // the prefab and later instances.
        return raw === undefined ? undefined : structuredClone(raw);
      case 'prefab':
      case 'spriteFrame':
      case 'skeleton':
      case 'audio':
        return raw === null ? null : this.assets(p.kind, raw as string);
      case 'spriteFrameList':
        return (raw as string[]).map((path) => this.assets('spriteFrame', path));
      default:
        return raw;
    }
  }

  private resolveInTree(p: PropSpec, root: Node): unknown {
    const raw = p.raw;
    switch (p.kind) {
      case 'node':
        return raw === null ? null : root.getChildByPath(raw as string);
      case 'nodeList':
        return (raw as string[]).map((path) => root.getChildByPath(path));
      case 'component': {
        if (raw === null) {
          return null;
        }
        const o = raw as { node: string; component: string };
        return root.getChildByPath(o.node)?.getComponent(o.component) ?? null;
      }
      // Only `clickEvents` gets here, as `build` defers just four kinds and the other three are
      // handled above.
      default:
        return (raw as { target: string | null; component: string; handler: string; customEventData?: string }[]).map(
          (e) => ({
            target: e.target === null ? null : root.getChildByPath(e.target),
            component: e.component,
            handler: e.handler,
            customEventData: e.customEventData ?? '',
          }),
        );
    }
  }
}
