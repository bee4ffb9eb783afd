import { Director } from '../../../engine/core/Director';
import { constant } from '../../Data/constant';
import { PlatformMgr } from '../../Platform/PlatformMgr';
import type { ArenaView } from './Arena';
import type { RoundState } from './RoundState';

/**
 * The arena's two video buttons: start evolved (a level-4 unit) and ten seconds of shield. While
 * a video is asked for, further presses wait for its answer.
 */
export class VideoOffers {
  private waiting = false;
  /** The video's own pause: a hidden page or the pause popup keep theirs when it ends. */
  private readonly videoPause = {};

  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  /** A video requested from a button is playing; presses wait for its answer. */
  get isWaiting(): boolean {
    return this.waiting;
  }

  evolve(): void {
    if (this.waiting) {
      return;
    }
    this.waiting = true;
    const v = this.view;
    const life = this.state.life;
    PlatformMgr.Instance().play_AD((earned) => {
      this.waiting = false;
      if (earned !== true || !v.current(life)) {
        return;
      }
      v.addPlayer(4);
      if (v.testNode) {
        v.testNode.active = false;
      }
      v.addOneItem();
      if (v.camera) {
        v.camera.zoomRatio = constant.getScale(this.state.maxLevel);
      }
      if (v.onviewNode) {
        v.onviewNode.scale = 1 / v.cameraRig.zoom;
      }
    });
  }

  shield(): void {
    if (this.waiting) {
      return;
    }
    this.waiting = true;
    const director = Director.instance;
    const hold = this.videoPause;
    director.pause(hold);
    const v = this.view;
    const life = this.state.life;
    PlatformMgr.Instance().play_AD((earned) => {
      this.waiting = false;
      director.resume(hold);
      if (earned === true && v.current(life)) {
        this.state.shield = 10;
        v.setInvincible(10);
      }
    });
  }
}
