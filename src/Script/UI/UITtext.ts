/*
 * Plays each tip on the first idle entry of a pool, and instantiates the prefab only when all
 * entries are busy. The pool therefore grows to the largest number of overlapping tips and never
 * shrinks.
 */
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import type { Prefab } from '../../engine/assets/Prefab';
import { Color } from '../../engine/math/Color';
import { Log } from '../../engine/util/Log';
import { BaseUITip } from './BaseUITip';
import { Tip } from './Object/Tip';

/** The tip layer: reuses one node per tip shown at the same time. */
export class UITtext extends BaseUITip {
  static override className = 'UITtext';

  tipPrefab: Prefab | null = null;
  readonly tipPool: Tip[] = [];

  showTip(text: string, color: Readonly<Color> = new Color(255, 255, 255)): void {
    const free = this.tipPool.find((t) => t.isReady());
    if (free) {
      free.playTip(text, color);
      return;
    }
    if (!this.tipPrefab) {
      Log.error('UITtext has no tip prefab');
      return;
    }
    const node = this.tipPrefab.instantiate();
    const tip = node.getComponent(Tip);
    if (!tip) {
      Log.error('tip prefab has no Tip');
      // Destroyed because nothing else refers to it yet.
      node.destroy();
      return;
    }
    const content = this.node.getChildByName('content') ?? this.node;
    content.addChild(node);
    // Pooled only once it has a `Tip` and a parent, so every entry can be replayed without further
    // checks.
    this.tipPool.push(tip);
    tip.playTip(text, color);
  }
}

ComponentRegistry.register('UITtext', UITtext, { tipPrefab: 'prefab' });
