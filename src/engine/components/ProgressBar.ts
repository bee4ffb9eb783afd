/*
 * Turns a fraction into the length of a bar node. Setting progress clamps it and resizes the bar
 * at once, while changes to bar, mode, totalLength or reverse show only at the next progress write
 * or on load.
 */
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';

export type ProgressBarMode = 'HORIZONTAL' | 'VERTICAL';

/**
 * Sizes its bar node to `totalLength * progress` along one axis. The bar grows from its anchor,
 * so give it anchor 0 on that axis (1 when `reverse`).
 */
export class ProgressBar extends Component {
  bar: Node | null = null;
  mode: ProgressBarMode = 'HORIZONTAL';
  totalLength = 100;
  reverse = false;

  private _progress = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    // NaN and both infinities become 0, so Infinity empties the bar while 1.5 fills it.
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this.bar;
    if (!bar || !bar.isValid) {
      return;
    }
    const len = this.totalLength * this._progress;
    if (this.mode === 'HORIZONTAL') {
      bar.width = len;
    } else {
      bar.height = len;
    }
    const sign = this.reverse ? -1 : 1;
    // Math.abs comes first so repeated updates don't flip the bar back: with reverse, a scale of 2
    // becomes -2 and stays -2.
    bar.scaleX = this.mode === 'HORIZONTAL' ? Math.abs(bar.scaleX) * sign : bar.scaleX;
    bar.scaleY = this.mode === 'VERTICAL' ? Math.abs(bar.scaleY) * sign : bar.scaleY;
  }
}

ComponentRegistry.register('ProgressBar', ProgressBar, {
  bar: 'node',
  mode: 'string',
  totalLength: 'number',
  reverse: 'boolean',
  progress: 'number',
});
