/*
 * Puts a steady drawing load on the renderer: the dots are created once on load, then every update
 * places them again from the accumulated time. Registering the component lets a scene name it and
 * set its count.
 */
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Node } from '../../engine/core/Node';

const DOT = new SpriteFrame('testing/swarm/dot', 48, 48, 'creatureBlob');

/** Test-only load for the renderer: `count` sprites that move, turn and fade every frame. */
export class Swarm extends Component {
  count = 500;
  private readonly dots: Node[] = [];
  private t = 0;

  override onLoad(): void {
    for (let i = 0; i < this.count; i++) {
      const n = new Node(`dot${i}`);
      n.setContentSize(48, 48);
      n.addComponent(Sprite).spriteFrame = DOT;
      this.node.addChild(n);
      this.dots.push(n);
    }
  }

  override update(dt: number): void {
    this.t += dt;
    const t = this.t;
    for (let i = 0; i < this.dots.length; i++) {
      const n = this.dots[i]!;
      // Each place follows from the index and the total time, not from the last place, so errors
      // never add up. Dot 8 turns at 0.2 + 1 * 0.05 = 0.25 on radius 40 + 8 * 6 = 88.
      const a = i * 2.399 + t * (0.2 + (i % 7) * 0.05);
      const r = 40 + (i % 50) * 6;
      n.setPosition(Math.cos(a) * r, Math.sin(a) * r * 1.6);
      n.angle = (a * 180) / Math.PI;
      n.opacity = 155 + ((i * 37) % 100);
    }
  }
}

export function registerSwarm(): void {
  if (!ComponentRegistry.get('Swarm')) {
    ComponentRegistry.register('Swarm', Swarm, { count: 'number' });
  }
}
