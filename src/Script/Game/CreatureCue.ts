import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import { AIType } from '../Data/constant';
import type { player } from './player';
import { threatensSchool } from './threat';

/** Pulses a second; slow enough to read as a warning rather than a flicker. */
const PULSE_HZ = 1.6;

/**
 * On a creature's display body: shows the "danger" child while the creature can eat the school
 * and the "mine" child on the player's own units. It only looks at the creature and the arena, so
 * it changes no rule; off a creature (a display copy on a screen) both stay hidden.
 */
export class CreatureCue extends Component {
  private danger: Node | null = null;
  private mine: Node | null = null;
  private time = 0;

  override onLoad(): void {
    this.danger = this.node.getChildByName('danger');
    this.mine = this.node.getChildByName('mine');
  }

  override onEnable(): void {
    this.time = 0;
    this.refresh();
  }

  override lateUpdate(dt: number): void {
    this.refresh();
    const d = this.danger;
    if (d?.active) {
      this.time += dt;
      d.scale = 1 + 0.07 * Math.sin(this.time * PULSE_HZ * Math.PI * 2);
    }
  }

  private refresh(): void {
    const host = this.node.parent?.getComponent<player>('player') ?? null;
    const live = host !== null && host.islive && host.main !== null;
    const own = live && host.aitype === AIType.player;
    const threat = live && !own && threatensSchool(host.level, host.aitype, host.main!.getPlayer()?.level ?? null);
    CreatureCue.show(this.mine, own);
    CreatureCue.show(this.danger, threat);
  }

  private static show(n: Node | null, on: boolean): void {
    if (n && n.active !== on) {
      n.active = on;
    }
  }
}

ComponentRegistry.register('CreatureCue', CreatureCue, {});
