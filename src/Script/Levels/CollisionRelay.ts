import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Collider } from '../../engine/physics/Collider';

/** Hands the collision reports of its node to whoever listens: a level hears its tadpole's touches. */
export class CollisionRelay extends Component {
  onEnter: ((other: Collider, self: Collider) => void) | null = null;

  override onCollisionEnter(other: Collider, self: Collider): void {
    this.onEnter?.(other, self);
  }
}

ComponentRegistry.register('CollisionRelay', CollisionRelay);
