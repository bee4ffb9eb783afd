import { Log } from '../util/Log';
import { TweenAction } from './TweenAction';

/** Calls a function with the tween's target; a throwing call is logged and the tween goes on. */
export class CallAction extends TweenAction {
  private target: object | null = null;

  constructor(private readonly fn: (target: never) => void) {
    super();
  }

  begin(target: object | null): void {
    this.target = target;
  }

  advance(dt: number): number {
    try {
      (this.fn as (target: object | null) => void)(this.target);
    } catch (err) {
      Log.error('tween call failed', err);
    }
    return dt;
  }
}
