import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { NodeEventType } from '../core/Node';
import type { TouchEvent } from '../input/TouchEvent';

/** Makes its node a touch target that swallows every touch landing on it (popup backdrops). */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const type of Object.values(NodeEventType)) {
      this.node.on(type, this.swallow, this);
    }
  }

  override onDisable(): void {
    for (const type of Object.values(NodeEventType)) {
      this.node.off(type, this.swallow, this);
    }
  }

  private swallow(ev: TouchEvent): void {
    ev.stopPropagation();
  }
}

ComponentRegistry.register('BlockInputEvents', BlockInputEvents, {});
