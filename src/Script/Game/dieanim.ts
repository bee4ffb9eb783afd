import { Skeleton } from '../../engine/components/Skeleton';
import type { TrackEntry } from '../../engine/components/TrackEntry';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { PoolManager } from '../Manager/PoolManager';

/** A one-shot effect (death puff, merge flash): plays one animation once, then goes back to the pool. */
export class dieanim extends Component {
  private entry: TrackEntry | null = null;

  play(name: string): void {
    const sk = this.node.getComponentInChildren(Skeleton);
    if (!sk) {
      PoolManager.getInstance().put(this.node);
      return;
    }
    sk.setCompleteListener(this.onComplete);
    this.entry = sk.setAnimation(0, name, false);
    if (!this.entry) {
      // Nothing to play: an effect that never completes would stay in the water for good.
      PoolManager.getInstance().put(this.node);
    }
  }

  private readonly onComplete = (entry: TrackEntry): void => {
    if (entry !== this.entry) {
      return;
    }
    this.entry = null;
    PoolManager.getInstance().put(this.node);
  };
}

ComponentRegistry.register('dieanim', dieanim, {});
