import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';

/** Test-only click handler: records each click's custom data so the browser test can read it. */
export class ClickRecorder extends Component {
  static readonly clicks: string[] = [];

  onClick(_event: unknown, customEventData: string): void {
    ClickRecorder.clicks.push(`${this.node.name}:${customEventData}`);
  }
}

/** Registered only when the page runs for tests, so no game prefab can depend on it. */
export function registerClickRecorder(): void {
  if (!ComponentRegistry.get('ClickRecorder')) {
    ComponentRegistry.register('ClickRecorder', ClickRecorder, {});
  }
}
