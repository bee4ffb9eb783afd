import type { Prefab } from '../../../engine/assets/Prefab';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import { AIType } from '../../Data/constant';
import { ArenaRules } from '../arena/ArenaRules';
import { findArena } from '../../UI/findArena';
import { releaseCreature } from './skillRelease';
import { RoundSkill } from './RoundSkill';

/** Carps in one row, and the gap between them. */
const ROW = 4;
const GAP = 200;

/** The cloud: rows of carps that swim straight down, once a second, until its amount is out. */
export class nnyy extends RoundSkill {
  liyuPrefab: Prefab | null = null;
  fishs: Node | null = null;
  constnum = 3;
  time = 0;
  speed = 1;
  /** Carps released so far; read by the simulator and tests. */
  released = 0;

  override onLoad(): void {
    const arena = findArena();
    if (!arena) {
      this.node.destroy();
      return;
    }
    this.fishs = arena.fishs;
  }

  init(amount: number): void {
    this.constnum = amount;
  }

  override update(dt: number): void {
    this.time += dt;
    if (this.time > this.speed) {
      this.time -= this.speed;
      for (let k = 0; k < ROW && this.constnum > 0; k++) {
        this.release(-GAP * (k - (ROW - 1) / 2));
        this.constnum -= 1;
      }
    }
    if (this.constnum <= 0) {
      this.node.destroy();
    }
  }

  private release(dx: number): void {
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
