import { Log } from '../util/Log';
import type { Component } from './Component';
import type { Director } from './Director';
import type { Node } from './Node';

type Hook = 'onLoad' | 'onEnable' | 'start' | 'onDisable' | 'onDestroy';

/**
 * The lifecycle walker shared by nodes and components. It reaches the running director through
 * `director`; without one (a tree built before the game starts) nothing is active anyway.
 */
export const NodeLifecycle = {
  director: null as Director | null,

  /** Runs a hook; a throwing component is logged with its node path and the frame goes on. */
  call(comp: Component, hook: Hook): void {
    try {
      comp[hook]();
    } catch (err) {
      Log.error(`${hook} failed on ${comp.node?.path ?? '?'}`, err);
    }
  },

  /** Marks the subtree active, then loads every component not yet loaded, then enables them. */
  activate(node: Node): void {
    const comps: Component[] = [];
    const mark = (n: Node): void => {
      if (!n.active || n.isDestroying) {
        return;
      }
      n._activeInHierarchy = true;
      n.renderVersion++;
      for (const c of n.components) {
        comps.push(c);
      }
      for (const child of n.children) {
        mark(child);
      }
    };
    mark(node);
    for (const c of comps) {
      if (!c._loaded && !c._isDestroyed && c.node.activeInHierarchy) {
        c._loaded = true;
        NodeLifecycle.call(c, 'onLoad');
      }
    }
    for (const c of comps) {
      if (c.enabled && !c._enabledCalled && !c._isDestroyed && c.node.activeInHierarchy) {
        NodeLifecycle.enableComponent(c);
      }
    }
  },

  /** Switches the subtree off, parents before children; each enabled component gets onDisable. */
  deactivate(node: Node): void {
    if (!node.activeInHierarchy) {
      return;
    }
    node._activeInHierarchy = false;
    node.renderVersion++;
    for (const c of node.components.slice()) {
      if (c._enabledCalled) {
        NodeLifecycle.disableComponent(c);
      }
    }
    for (const child of node.children.slice()) {
      if (child.parent === node) {
        NodeLifecycle.deactivate(child);
      }
    }
  },

  activateComponent(c: Component): void {
    if (!c._loaded) {
      c._loaded = true;
      NodeLifecycle.call(c, 'onLoad');
    }
    if (c.enabled && !c._enabledCalled && !c._isDestroyed && c.node.activeInHierarchy) {
      NodeLifecycle.enableComponent(c);
    }
  },

  enableComponent(c: Component): void {
    c._enabledCalled = true;
    NodeLifecycle.director?.componentEnabled(c);
    NodeLifecycle.call(c, 'onEnable');
  },

  disableComponent(c: Component): void {
    c._enabledCalled = false;
    NodeLifecycle.director?.componentDisabled(c);
    NodeLifecycle.call(c, 'onDisable');
  },

  queueDestroy(node: Node): void {
    const d = NodeLifecycle.director;
    if (d) {
      d.queueDestroy(node);
    } else {
      node._destroyNow();
    }
  },

  queueComponentDestroy(c: Component): void {
    const d = NodeLifecycle.director;
    if (d) {
      d.queueComponentDestroy(c);
    } else {
      c._destroyNow();
    }
  },
};
