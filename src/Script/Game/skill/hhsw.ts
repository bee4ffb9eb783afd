import type { Prefab } from '../../../engine/assets/Prefab';
import { Skeleton } from '../../../engine/components/Skeleton';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { Director } from '../../../engine/core/Director';
import type { Node } from '../../../engine/core/Node';
import { AIType } from '../../Data/constant';
import { SceneUtil } from '../../Utils/SceneUtil';
import type { Arena } from '../arena/Arena';
import { ArenaRules } from '../arena/ArenaRules';
import { releaseCreature } from './skillRelease';
import { TimedSkill } from './TimedSkill';

/** From this skill level the roar is a dragon's and summons carps instead of tadpoles. */
export const ROAR_DRAGON_LEVEL = 10;
/** Degrees the release circle turns per second. */
const TURN_RATE = 180;

/** What one release of the roar brings, by skill level. */
export function roarRelease(skillLevel: number): { level: number; radius: number } {
  return skillLevel >= ROAR_DRAGON_LEVEL ? { level: ArenaRules.CARP_LEVEL, radius: 800 } : { level: 0, radius: 500 };
}

/**
 * The roar: rides on the lead and, ten times a second, sets a charmed creature on a turning circle
 * around it, so the summons spiral into the school; it goes after its last release.
 */
export class hhsw extends TimedSkill {
  liyuPrefab: Prefab | null = null;
  kedouPrefab: Prefab | null = null;
  texiao: Node | null = null;
  fishs: Node | null = null;
  override speed = 0.1;
  angele = 0;
  /** Creatures released so far; read by the simulator and tests. */
  released = 0;

  protected override found(arena: Arena): void {
    this.fishs = arena.fishs;
    if (this.texiao) {
      const screen = Director.instance.services.device.screenSize();
      this.texiao.setContentSize(screen.width, screen.height);
    }
  }

  override init(amount: number, level: number): void {
    super.init(amount, level);
    this.texiao?.getComponent(Skeleton)?.setAnimation(0, level >= ROAR_DRAGON_LEVEL ? 'Dragon' : 'Tiger', true);
  }

  protected override follow(dt: number): void {
    this.angele += TURN_RATE * dt;
    const lead = this.arena?.getPlayer();
    const node = this.node;
    if (lead && node.parent) {
      const at = node.parent.convertToNodeSpaceAR(lead.node.worldPosition);
      node.setPosition(at.x, at.y);
      // The effect stays at the water's origin while its node follows the lead.
      this.texiao?.setPosition(-node.x, -node.y);
    }
  }

  /** Amount + 1 creatures in all: the last one leaves the count below zero. */
  protected done(): boolean {
    return this.constnum < 0;
  }

  protected release(): void {
    this.constnum -= 1;
    const { level, radius } = roarRelease(this.level);
    const prefab = level === 0 ? this.kedouPrefab : this.liyuPrefab;
    if (!prefab || !this.fishs || !this.fishs.isValid) {
      return;
    }
    const d = SceneUtil.Angle2Vec2(this.angele);
    if (releaseCreature(prefab, this.fishs, this.node, d.x * radius, d.y * radius, level, AIType.exprobote)) {
      this.released++;
    }
  }
}

ComponentRegistry.register('hhsw', hhsw, { liyuPrefab: 'prefab', kedouPrefab: 'prefab', texiao: 'node', speed: 'number' });
