/*
 * Validates a raw prefab document and normalises it, so that building nodes later can rely on
 * complete, typed specs. `parse` walks the tree through `node` and `component`, checking each
 * property against the schema its component registered. Resource paths gather in `references`
 * along the way, while node paths are queued and checked once the tree is complete. The first
 * problem throws and ends the parse. State builds up in the instance, so use one parser per
 * document.
 */
import type { PropKind } from '../core/ComponentRegistry';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { ComponentSpec, NodeSpec, PropSpec, ReferenceKind, ResourceReference } from './PrefabSpec';

const NODE_KEYS = new Set([
  'name', 'x', 'y', 'angle', 'scaleX', 'scaleY', 'width', 'height', 'anchorX', 'anchorY',
  'opacity', 'color', 'zIndex', 'group', 'active', 'components', 'children',
]);
/**
 * Key and default in pairs. A number added to `NodeSpec` belongs here and in `NODE_KEYS`; without
 * the latter, documents using it are refused as having an unknown key.
 */
const NUMBER_KEYS: readonly [keyof NodeSpec, number][] = [
  ['x', 0], ['y', 0], ['angle', 0], ['scaleX', 1], ['scaleY', 1], ['width', 0], ['height', 0],
  ['anchorX', 0.5], ['anchorY', 0.5], ['opacity', 255], ['zIndex', 0],
];
const COMPONENT_KEYS = new Set(['type', 'enabled', 'props']);
const CLICK_KEYS = new Set(['target', 'component', 'handler', 'customEventData']);
/**
 * Three, six or eight hex digits in either case, so `#fff` and `#FFFFFF80` pass and `#ffff` does
 * not.
 */
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isColor(v: unknown): boolean {
  if (typeof v === 'string') {
    return HEX_COLOR.test(v);
  }
  return isObject(v) && ['r', 'g', 'b'].every((k) => typeof v[k] === 'number') && (v.a === undefined || typeof v.a === 'number');
}

function isVec2(v: unknown): boolean {
  if (Array.isArray(v)) {
    return v.length === 2 && v.every((n) => typeof n === 'number');
  }
  return isObject(v) && typeof v.x === 'number' && typeof v.y === 'number';
}

/** Finds a node description by a slash path relative to `root`. */
export function findSpec(root: NodeSpec, path: string): NodeSpec | null {
  let n: NodeSpec | null = root;
  for (const part of path.split('/')) {
    if (part === '' || part === '.') {
      continue;
    }
    // Looks at direct children, one level per path part, and the first of several children with
    // the same name wins. `lianji/label` finds `lianji` first and then searches its children
    // alone.
    n = n.children.find((c) => c.name === part) ?? null;
    if (!n) {
      return null;
    }
  }
  return n;
}

/** True when the node description carries a component that is, or extends, the named one. */
function hasComponent(def: NodeSpec, name: string): boolean {
  const wanted = ComponentRegistry.get(name);
  if (!wanted) {
    return false;
  }
  return def.components.some((c) => {
    const ctor = ComponentRegistry.get(c.type);
    return !!ctor && (ctor === wanted || ctor.prototype instanceof wanted);
  });
}

/**
 * Checks a prefab document and turns it into specs plus the resources it names. Throws an Error
 * that says where the document is wrong; the loader hands it to the caller's callback.
 */
export class PrefabParser {
  /**
   * In the order first met, without repeats. Complete once `parse` has returned.
   */
  readonly references: ResourceReference[] = [];
  private readonly seen = new Set<string>();
  /**
   * Paths wait here because a property may name a node that comes later in the document.
   * `component` and `handler` ask for further checks on the node found.
   */
  private readonly pendingNodeRefs: { where: string; path: string; component?: string; handler?: string }[] = [];

  constructor(private readonly file: string) {}

  parse(doc: unknown): NodeSpec {
    const root = this.node(doc, 'root');
    for (const ref of this.pendingNodeRefs) {
      const target = findSpec(root, ref.path);
      if (!target) {
        this.fail(ref.where, `node path "${ref.path}" does not resolve`);
      }
      if (ref.component !== undefined && !hasComponent(target, ref.component)) {
        this.fail(ref.where, `node "${ref.path}" has no component "${ref.component}"`);
      }
      if (ref.handler !== undefined && ref.component !== undefined) {
        // Cannot be missing at this point: `hasComponent` has just succeeded, which requires a
        // registered class.
        const ctor = ComponentRegistry.get(ref.component)!;
        const proto = ctor.prototype as unknown as Record<string, unknown>;
        // Looks on the prototype, so inherited methods count, but a function assigned as an
        // instance field would be refused.
        if (typeof proto[ref.handler] !== 'function') {
          this.fail(ref.where, `component "${ref.component}" has no method "${ref.handler}"`);
        }
      }
    }
    return root;
  }

  /**
   * The `never` return type lets the compiler narrow types after each failed check, which is why
   * callers need no `return`.
   */
  private fail(where: string, what: string): never {
    throw new Error(`${this.file}: ${where}: ${what}`);
  }

  private node(v: unknown, where: string): NodeSpec {
    if (!isObject(v)) {
      this.fail(where, 'a node must be an object');
    }
    for (const k of Object.keys(v)) {
      if (!NODE_KEYS.has(k)) {
        this.fail(where, `unknown node key "${k}"`);
      }
    }
    if (typeof v.name !== 'string') {
      this.fail(where, 'a node needs a string "name"');
    }
    // Builds the location shown in errors: the root gives `UIVMain`, its child `UIVMain/lianji`,
    // and the child below that `UIVMain/lianji/label`.
    const here = where === 'root' ? v.name : `${where}/${v.name}`;
    // Starts with the defaults that are not numbers; the loop below adds the numeric ones, hence
    // the cast. The arrays are new for each node, so nodes never share a list.
    const def = {
      name: v.name,
      color: '#ffffff',
      group: 'default',
      active: true,
      components: [],
      children: [],
    } as unknown as NodeSpec;
    const numbers = def as unknown as Record<string, number>;
    for (const [key, fallback] of NUMBER_KEYS) {
      const n = v[key];
      if (n === undefined) {
        numbers[key] = fallback;
      } else if (typeof n !== 'number' || !Number.isFinite(n)) {
        this.fail(here, `"${key}" must be a number`);
      } else {
        numbers[key] = n;
      }
    }
    if (v.color !== undefined) {
      if (typeof v.color !== 'string' || !HEX_COLOR.test(v.color)) {
        this.fail(here, '"color" must be "#rrggbb" or "#rrggbbaa"');
      }
      def.color = v.color;
    }
    if (v.group !== undefined) {
      if (typeof v.group !== 'string') {
        this.fail(here, '"group" must be a string');
      }
      def.group = v.group;
    }
    if (v.active !== undefined) {
      if (typeof v.active !== 'boolean') {
        this.fail(here, '"active" must be a boolean');
      }
      def.active = v.active;
    }
    if (v.components !== undefined) {
      if (!Array.isArray(v.components)) {
        this.fail(here, '"components" must be an array');
      }
      // Components have no name of their own, so errors give their zero-based index, as in
      // `UIVMain component 1`.
      def.components = v.components.map((c, i) => this.component(c, `${here} component ${i}`));
    }
    if (v.children !== undefined) {
      if (!Array.isArray(v.children)) {
        this.fail(here, '"children" must be an array');
      }
      def.children = v.children.map((c) => this.node(c, here));
    }
    return def;
  }

  private component(v: unknown, where: string): ComponentSpec {
    if (!isObject(v)) {
      this.fail(where, 'a component must be an object');
    }
    for (const k of Object.keys(v)) {
      if (!COMPONENT_KEYS.has(k)) {
        this.fail(where, `unknown component key "${k}"`);
      }
    }
    const type = v.type;
    if (typeof type !== 'string') {
      this.fail(where, 'a component needs a string "type"');
    }
    // Depends on the component's module having registered itself already; a class not registered
    // by now makes the document fail.
    const schema = ComponentRegistry.propsOf(type);
    if (!schema) {
      this.fail(where, `unknown component "${type}"`);
    }
    if (v.enabled !== undefined && typeof v.enabled !== 'boolean') {
      this.fail(where, '"enabled" must be a boolean');
    }
    const props: PropSpec[] = [];
    if (v.props !== undefined) {
      if (!isObject(v.props)) {
        this.fail(where, '"props" must be an object');
      }
      for (const [name, raw] of Object.entries(v.props)) {
        const kind = schema[name];
        if (!kind) {
          this.fail(where, `${type} has no property "${name}"`);
        }
        this.checkValue(kind, raw, `${where} (${type}.${name})`);
        // The raw value is kept as written. Turning it into a colour, a vector or a resource
        // happens per instance, in `Prefab`.
        props.push({ name, kind, raw });
      }
    }
    // Leaving `enabled` out means enabled; only an explicit false turns the component off.
    return { type, enabled: v.enabled !== false, props };
  }

  private checkValue(kind: PropKind, raw: unknown, where: string): void {
    // The written-out type is needed: the compiler narrows `raw` after a call to `bad` only if its
    // `never` result is declared.
    const bad: (what: string) => never = (what) => this.fail(where, `expected ${what}`);
    switch (kind) {
      case 'number':
        if (typeof raw !== 'number' || !Number.isFinite(raw)) {
          bad('a number');
        }
        return;
      case 'string':
        if (typeof raw !== 'string') {
          bad('a string');
        }
        return;
      case 'boolean':
        if (typeof raw !== 'boolean') {
          bad('a boolean');
        }
        return;
      case 'color':
        if (!isColor(raw)) {
          bad('a colour ("#rrggbb" or {r, g, b, a})');
        }
        return;
      case 'vec2':
        if (!isVec2(raw)) {
          bad('a vector ({x, y} or [x, y])');
        }
        return;
      // Free-form data passes unchecked, so the component that receives it has to cope with its
      // shape.
      case 'json':
        return;
      case 'node':
        if (raw === null) {
          return;
        }
        if (typeof raw !== 'string') {
          bad('a node path or null');
        }
        this.pendingNodeRefs.push({ where, path: raw });
        return;
      case 'nodeList':
        if (!Array.isArray(raw) || !raw.every((p) => typeof p === 'string')) {
          bad('an array of node paths');
        }
        for (const p of raw) {
          this.pendingNodeRefs.push({ where, path: p });
        }
        return;
      case 'component':
        if (raw === null) {
          return;
        }
        if (!isObject(raw) || typeof raw.node !== 'string' || typeof raw.component !== 'string') {
          bad('{ "node": path, "component": name } or null');
        }
        // The name can be checked at once; whether the node carries such a component has to wait
        // for the full tree.
        if (!ComponentRegistry.get(raw.component)) {
          this.fail(where, `unknown component "${raw.component}"`);
        }
        this.pendingNodeRefs.push({ where, path: raw.node, component: raw.component });
        return;
      case 'clickEvents':
        if (!Array.isArray(raw)) {
          bad('an array of click events');
        }
        raw.forEach((e, i) => this.checkClick(e, `${where} [${i}]`));
        return;
      case 'prefab':
      case 'spriteFrame':
      case 'skeleton':
      case 'audio':
        if (raw === null) {
          return;
        }
        if (typeof raw !== 'string' || raw === '') {
          bad('a resource path or null');
        }
        this.reference(kind, raw);
        return;
      case 'spriteFrameList':
        if (!Array.isArray(raw) || !raw.every((p) => typeof p === 'string' && p !== '')) {
          bad('an array of sprite frame paths');
        }
        for (const p of raw) {
          this.reference('spriteFrame', p);
        }
        return;
    }
  }

  private checkClick(e: unknown, where: string): void {
    if (!isObject(e)) {
      this.fail(where, 'a click event must be an object');
    }
    for (const k of Object.keys(e)) {
      if (!CLICK_KEYS.has(k)) {
        this.fail(where, `unknown click event key "${k}"`);
      }
    }
    // A null target is allowed but must be written out; leaving the key away is an error.
    if (e.target !== null && typeof e.target !== 'string') {
      this.fail(where, '"target" must be a node path or null');
    }
    if (typeof e.component !== 'string' || typeof e.handler !== 'string') {
      this.fail(where, 'a click event needs string "component" and "handler"');
    }
    if (e.customEventData !== undefined && typeof e.customEventData !== 'string') {
      this.fail(where, '"customEventData" must be a string');
    }
    if (!ComponentRegistry.get(e.component)) {
      this.fail(where, `unknown component "${e.component}"`);
    }
    // An event without a target has no node to inspect, so its handler name goes unchecked here.
    if (typeof e.target === 'string') {
      this.pendingNodeRefs.push({ where, path: e.target, component: e.component, handler: e.handler });
    }
  }

  private reference(kind: ReferenceKind, path: string): void {
    // The kind is part of the key, so one path used as two kinds is listed twice. The three pads
    // of the arena fixture's `waterlayer` name the same prefab and give one entry.
    const key = `${kind}:${path}`;
    if (!this.seen.has(key)) {
      this.seen.add(key);
      this.references.push({ kind, path });
    }
  }
}
