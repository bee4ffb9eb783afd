import type { Prefab } from '../../../engine/assets/Prefab';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Arena } from '../arena/Arena';
import { findArena } from '../../UI/findArena';
import { heart } from './heart';
import { RoundSkill } from './RoundSkill';

/** Seconds between two volleys; the first comes this long after the start. */
const VOLLEY_EVERY = 2;

/** The spread step of heart k of a volley of n: symmetric about the heading. */
export function heartSpread(k: number, n: number): number {
  return k - n / 2 + 0.5;
}

/**
 * The heart launcher: every two seconds, for the rest of the round, a fan of hearts leaves the
 * lead along its heading. Like the ice trail it sits under the view root and draws nothing; the
 * hearts fly in the arena's items.
 */
export class bysf extends RoundSkill {
  head: Prefab | null = null;
  constnum = 3;
  level = 0;
  time = 0;
  main: Arena | null = null;
  /** Hearts fired so far; read by the simulator and tests. */
  fired = 0;

  init(amount: number, level: number): void {
    this.constnum = amount;
    this.level = level;
    this.main = findArena();
  }

  override update(dt: number): void {
    this.time += dt;
    const lead = this.main?.getPlayer();
    if (!lead) {
      return;
    }
    this.node.setPosition(lead.node.x, lead.node.y);
    this.node.angle = lead.node.angle;
    if (this.time > VOLLEY_EVERY) {
      this.time = 0;
      for (let k = 0; k < this.constnum; k++) {
        this.fire(lead.node.worldPosition, lead.node.angle, heartSpread(k, this.constnum));
      }
    }
  }

  private fire(world: { x: number; y: number }, angle: number, spread: number): void {
    const items = this.main?.itemsNode;
    if (!this.head || !items || !items.isValid) {
      return;
    }
    const node = this.head.instantiate();
    items.addChild(node);
    const at = items.convertToNodeSpaceAR(world);
    node.setPosition(at.x, at.y);
    node.getComponent(heart)?.init(angle, spread);
    this.fired++;
  }
}

ComponentRegistry.register('bysf', bysf, { head: 'prefab' });
