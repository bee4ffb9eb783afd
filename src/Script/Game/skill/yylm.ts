import type { Prefab } from '../../../engine/assets/Prefab';
import { Skeleton } from '../../../engine/components/Skeleton';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import type { Vec2 } from '../../../engine/math/Vec2';
import type { Collider } from '../../../engine/physics/Collider';
import { Log } from '../../../engine/util/Log';
import { AIType } from '../../Data/constant';
import type { Arena } from '../arena/Arena';
import { ArenaRules } from '../arena/ArenaRules';
import { player } from '../player';
import { releaseCreature } from './skillRelease';
import { TimedSkill } from './TimedSkill';

/** The first release waits this long after the gate opens, then one comes every `speed`. */
const OPEN_DELAY = 0.5;

/**
 * The dragon gate: closed until a unit of the school swims out through it; then it lifts a small
 * school to a carp and releases charmed carps into it, and goes when they are out.
 */
export class yylm extends TimedSkill {
  liyuPrefab: Prefab | null = null;
  fishs: Node | null = null;
  override speed = 0.4;
  opendoor = false;
  /** Carps released so far; read by the simulator and tests. */
  released = 0;

  protected override found(arena: Arena): void {
    this.fishs = arena.fishs;
  }

  override init(amount: number, level: number): void {
    super.init(amount, level);
    this.opendoor = false;
    this.time = 0;
  }

  override onCollisionExit(other: Collider, _self: Collider): void {
    const unit = other.node.getComponent(player);
    if (!unit || unit.aitype !== AIType.player || this.opendoor) {
      return;
    }
    Log.info('进入龙门');
    this.opendoor = true;
    this.time = -OPEN_DELAY;
    this.node.getComponent(Skeleton)?.setAnimation(0, 'open', false);
    const arena = this.arena;
    if (!arena) {
      return;
    }
    const carp = ArenaRules.CARP_LEVEL;
    let at: Vec2 | null = null;
    if (arena.getPlayerMaxLevel() < carp) {
      for (let level = 0; level < carp; level++) {
        at = arena.deletPlayerByLeve(level) ?? at;
      }
    }
    arena.addPlayer(carp, at);
    arena.checkzoomRatio(carp);
  }

  /** A closed gate's clock stands still. */
  override update(dt: number): void {
    if (this.opendoor) {
      super.update(dt);
    }
  }

  /** Amount + 1 carps in all: the last one leaves the count below zero. */
  protected done(): boolean {
    return this.constnum < 0;
  }

  protected release(): void {
    this.constnum -= 1;
    if (!this.liyuPrefab || !this.fishs || !this.fishs.isValid) {
      return;
    }
    if (releaseCreature(this.liyuPrefab, this.fishs, this.node, 0, 0, ArenaRules.CARP_LEVEL, AIType.exprobote)) {
      this.released++;
    }
  }
}

ComponentRegistry.register('yylm', yylm, { liyuPrefab: 'prefab', speed: 'number' });
