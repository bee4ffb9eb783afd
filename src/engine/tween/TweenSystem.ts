import { Component } from '../core/Component';
import type { Director, FrameSystem } from '../core/Director';
import { Node } from '../core/Node';
import type { Tween } from './Tween';

type Gate = 'run' | 'hold' | 'drop';

/** Whether a tween on this target may move now: nodes (and components' nodes) hold while inactive and drop once destroyed. */
function gateOf(target: object | null): Gate {
  let node: Node | null = null;
  if (target instanceof Node) {
    node = target;
  } else if (target instanceof Component) {
    if (!target.node) {
      return 'run';
    }
    if (!target.isValid) {
      return 'drop';
    }
    node = target.node;
  }
  if (!node) {
    return 'run';
  }
  if (!node.isValid) {
    return 'drop';
  }
  return node.activeInHierarchy ? 'run' : 'hold';
}

/**
 * Steps every running tween in the tween phase of the frame. The director skips this phase while
 * paused, so tweens stand still and carry on after resume. Tweens started while this phase runs
 * join on the next frame.
 */
export class TweenSystem implements FrameSystem {
  private list: Tween[] = [];
  private joining: Tween[] = [];
  private updating = false;

  /** Puts a tween system in the director's tween slot, or returns the one already there. */
  static install(director: Director): TweenSystem {
    const cur = director.tweens;
    if (cur instanceof TweenSystem) {
      return cur;
    }
    const sys = new TweenSystem();
    director.tweens = sys;
    return sys;
  }

  /** Whether a tween on this target would move this frame. */
  static canRun(target: object | null): boolean {
    return gateOf(target) === 'run';
  }

  /** Running tweens, for statistics and leak checks. */
  get count(): number {
    let n = 0;
    for (const t of this.list) {
      n += t.running ? 1 : 0;
    }
    for (const t of this.joining) {
      n += t.running ? 1 : 0;
    }
    return n;
  }

  /** @internal called by Tween.start */
  add(t: Tween): void {
    if (t._inSystem) {
      return;
    }
    t._inSystem = true;
    (this.updating ? this.joining : this.list).push(t);
  }

  stopAllByTarget(target: object): void {
    for (const t of this.list) {
      if (t.target === target) {
        t.stop();
      }
    }
    for (const t of this.joining) {
      if (t.target === target) {
        t.stop();
      }
    }
  }

  stopAll(): void {
    for (const t of this.list) {
      t.stop();
    }
    for (const t of this.joining) {
      t.stop();
    }
  }

  update(dt: number): void {
    this.updating = true;
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (!t.running) {
        continue;
      }
      const gate = gateOf(t.target);
      if (gate === 'drop') {
        t.stop();
      } else if (gate === 'run') {
        t._advance(dt);
      }
    }
    this.updating = false;
    // Compact in place: keep running tweens, then let the new ones join.
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t.running) {
        list[w++] = t;
      } else {
        t._inSystem = false;
      }
    }
    list.length = w;
    if (this.joining.length) {
      for (const t of this.joining) {
        if (t.running) {
          list.push(t);
        } else {
          t._inSystem = false;
        }
      }
      this.joining.length = 0;
    }
  }
}
