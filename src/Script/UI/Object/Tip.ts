/*
 * Animates one reusable tip line: playTip() marks it busy, resets its node and starts the tween,
 * and a timer later sets ready again, which isReady() reports.
 */
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Color } from '../../../engine/math/Color';
import type { Label } from '../../../engine/components/Label';
import { Tween, tween } from '../../../engine/tween/Tween';

/** One tip line: rises, holds, fades, and is free again 1.8 s after it started. */
export class Tip extends Component {
  tipLabel: Label | null = null;
  ready = true;

  private readonly free = (): void => {
    this.ready = true;
  };

  isReady(): boolean {
    return this.ready;
  }

  reset(): void {
    this.node.setPosition(0, 100);
    this.node.opacity = 255;
    this.node.active = true;
  }

  playTip(text: string, color: Readonly<Color>): void {
    if (this.tipLabel) {
      this.tipLabel.node.color = color;
    }
    Tween.stopAllByTarget(this.node);
    this.ready = false;
    if (this.tipLabel) {
      this.tipLabel.string = text;
    }
    this.reset();
    // The steps add up to 0.5 + 1 + 0.3 = 1.8 s, so the timer below must change with them.
    tween(this.node).by(0.5, { y: 128 }).delay(1).to(0.3, { opacity: 0 }).start();
    // A timer left from an earlier play would free the tip too soon.
    this.unschedule(this.free);
    this.scheduleOnce(this.free, 1.8);
  }
}

ComponentRegistry.register('Tip', Tip, { tipLabel: 'component' });
