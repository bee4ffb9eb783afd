import type { Prefab } from '../../../engine/assets/Prefab';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { heart } from './heart';
import { TimedSkill } from './TimedSkill';

/** Seconds between two volleys; the first comes this long after the start. */
const VOLLEY_EVERY = 2;

/** The spread step of heart k of a volley of n: symmetric about the heading. */
export function heartSpread(k: number, n: number): number {
  return k - n / 2 + 0.5;
}

/**
 * The heart launcher: every two seconds, for the rest of the round, a fan of hearts (its amount)
 * leaves the lead along its heading. Like the ice trail it sits under the view root and draws
 * nothing; the hearts fly in the arena's items.
 */
export class bysf extends TimedSkill {
  head: Prefab | null = null;
  override speed = VOLLEY_EVERY;
  /** Hearts fired so far; read by the simulator and tests. */
  fired = 0;

  protected override follow(): void {
    const lead = this.arena?.getPlayer();
    if (lead) {
      this.node.setPosition(lead.node.x, lead.node.y);
      this.node.angle = lead.node.angle;
    }
  }

  /** Without a lead no volley leaves, and the clock runs on. */
  protected override ready(): boolean {
    return !!this.arena?.getPlayer();
  }

  protected override restart(): void {
    this.time = 0;
  }

  /** The launcher lasts as long as the view it sits under. */
  protected done(): boolean {
    return false;
  }

  protected release(): void {
    const lead = this.arena?.getPlayer();
    if (!lead) {
      return;
    }
    for (let k = 0; k < this.constnum; k++) {
      this.fire(lead.node.worldPosition, lead.node.angle, heartSpread(k, this.constnum));
    }
  }

  private fire(world: { x: number; y: number }, angle: number, spread: number): void {
    const items = this.arena?.itemsNode;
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
