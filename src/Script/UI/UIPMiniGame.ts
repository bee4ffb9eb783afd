import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Node } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { levelbase } from '../Levels/levelbase';
import { BaseUIPopup } from './BaseUIPopup';

/** The hand-off level's popup: holds the level, starts it, restarts it, and tells its opener when it goes. */
export class UIPMiniGame extends BaseUIPopup {
  static override className = 'UIPMiniGame';

  mapNode: Node | null = null;
  curLevel: levelbase | null = null;
  /** Set by the opener; runs when the popup goes away. */
  onclose: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    // The level fills the screen and is drawn by the map camera, below this popup's mask: a
    // blocking mask would take the drags and holds the level itself listens for.
    const block = this.maske?.getComponent(BlockInputEvents);
    if (block) {
      block.enabled = false;
    }
    this.ininMap(1);
  }

  ininMap(_level: number): void {
    this.curLevel = this.mapNode?.getChildByName('level1')?.getComponent(levelbase) ?? null;
    this.curLevel?.gamestart();
  }

  refreshMap(): void {
    this.curLevel?.gamestart();
  }

  override click(event?: TouchEvent | null, data?: string): void {
    super.click(event, data);
    if (data === 'close') {
      this.close();
    }
  }

  override onDisable(): void {
    super.onDisable();
    // A death or a win decided in the level's last frames must not open its result over home.
    this.curLevel?.dropResult();
    this.onclose?.();
  }
}

ComponentRegistry.register('UIPMiniGame', UIPMiniGame, { mapNode: 'node' });
