import { Skeleton } from '../../../engine/components/Skeleton';
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { Log } from '../../../engine/util/Log';
import { PoolManager } from '../../Manager/PoolManager';

/** A skill's title: plays once, calls back, and goes back to the pool. */
export class skillTitle extends Component {
  onplayerend: (() => void) | null = null;

  player(name: string, callback?: (() => void) | null): void {
    this.onplayerend = callback ?? null;
    const sk = this.node.getComponentInChildren(Skeleton);
    sk?.setCompleteListener(this.onComplete);
    if (!sk?.setAnimation(0, name, false)) {
      // A title that cannot play must not hold back what waits for its end (the dash).
      this.end();
    }
  }

  private readonly onComplete = (): void => this.end();

  private end(): void {
    const cb = this.onplayerend;
    this.onplayerend = null;
    if (cb) {
      try {
        cb();
      } catch (err) {
        Log.error(`title callback failed on ${this.node.path}`, err);
      }
    }
    PoolManager.getInstance().put(this.node);
  }
}

ComponentRegistry.register('skillTitle', skillTitle, {});
