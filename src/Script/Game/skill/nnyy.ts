import type { Prefab } from '../../../engine/assets/Prefab';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import { AIType } from '../../Data/constant';
import type { Arena } from '../arena/Arena';
import { ArenaRules } from '../arena/ArenaRules';
import { releaseCreature } from './skillRelease';
import { TimedSkill } from './TimedSkill';

/** Carps in one row, and the gap between them. */
const ROW = 4;
const GAP = 200;

/** The cloud: rows of carps that swim straight down, once a second, until its amount is out. */
export class nnyy extends TimedSkill {
  liyuPrefab: Prefab | null = null;
  fishs: Node | null = null;
  override speed = 1;
  /** Carps released so far; read by the simulator and tests. */
  released = 0;

  protected override found(arena: Arena): void {
    this.fishs = arena.fishs;
  }

  /** Exactly the amount of carps: the last row may be short. */
  protected done(): boolean {
    return this.constnum <= 0;
  }

  protected release(): void {
    for (let k = 0; k < ROW && this.constnum > 0; k++) {
      this.releaseOne(-GAP * (k - (ROW - 1) / 2));
      this.constnum -= 1;
    }
  }

  private releaseOne(dx: number): void {
    if (!this.liyuPrefab || !this.fishs || !this.fishs.isValid) {
      return;
    }
    const unit = releaseCreature(this.liyuPrefab, this.fishs, this.node, dx, 0, ArenaRules.CARP_LEVEL, AIType.lineobote);
    if (unit) {
      unit.linemove.set(0, -1);
      this.released++;
    }
  }
}

ComponentRegistry.register('nnyy', nnyy, { liyuPrefab: 'prefab', speed: 'number' });
