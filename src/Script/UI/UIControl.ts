import { Component } from '../../engine/core/Component';
import { Widget } from '../../engine/components/Widget';

/** Lays a view out for the current screen each time it is enabled. */
export class UIControl extends Component {
  override onEnable(): void {
    const w = this.node.getComponent(Widget);
    if (w) {
      w.enabled = true;
      w.updateAlignment();
    }
  }
}
