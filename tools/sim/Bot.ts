import type { Node } from '../../src/engine/core/Node';

export interface Creature {
  node: Node;
  level: number;
}

export interface BotView {
  lead: Creature | null;
  /** The school's best level. */
  top: number;
  free: readonly Creature[];
  /** A place to swim to instead of prey (the way through a gate); threats are still fled. */
  goal?: { x: number; y: number } | null;
}

/** A unit vector, or null to keep going. */
export type Steer = { x: number; y: number } | null;

/**
 * Steers towards the nearest creature the school may absorb and away from creatures that could
 * kill it. Pure: it reads positions and levels and returns a direction.
 */
export class Bot {
  constructor(private readonly dangerRadius = 420) {}

  decide(v: BotView): Steer {
    const lead = v.lead;
    if (!lead) {
      return null;
    }
    const lx = lead.node.x;
    const ly = lead.node.y;
    let best: Creature | null = null;
    let bestD = Infinity;
    let fx = 0;
    let fy = 0;
    for (const c of v.free) {
      const dx = c.node.x - lx;
      const dy = c.node.y - ly;
      const d2 = dx * dx + dy * dy;
      if (c.level > v.top) {
        const reach = this.dangerRadius + c.node.height * c.node.scaleY;
        if (d2 < reach * reach && d2 > 0) {
          const d = Math.sqrt(d2);
          // Closer threats push harder.
          const push = (reach - d) / reach;
          fx -= (dx / d) * push * 3;
          fy -= (dy / d) * push * 3;
        }
        continue;
      }
      if (!v.goal && c.level <= lead.level && d2 < bestD) {
        bestD = d2;
        best = c;
      }
    }
    if (v.goal) {
      const d = Math.hypot(v.goal.x - lx, v.goal.y - ly) || 1;
      fx += (v.goal.x - lx) / d;
      fy += (v.goal.y - ly) / d;
    } else if (best) {
      const d = Math.sqrt(bestD) || 1;
      fx += (best.node.x - lx) / d;
      fy += (best.node.y - ly) / d;
    } else {
      // Nothing to eat in sight: drift back towards the middle of the pond.
      const d = Math.hypot(lx, ly) || 1;
      fx += -lx / d;
      fy += -ly / d;
    }
    const len = Math.hypot(fx, fy);
    return len > 1e-6 ? { x: fx / len, y: fy / len } : null;
  }
}
