/*
 * Turns elapsed time into a frame index and puts that frame on the Sprite of the same node.
 * Playback starts on load or by a call to play, and each update recomputes the index from the
 * total time instead of counting frames, so a long step skips frames rather than slowing down.
 */
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Log } from '../util/Log';
import { Sprite } from './Sprite';

/** Flips the node's Sprite through `frames` at `fps`. Without looping it stops on the last frame. */
export class FrameAnimation extends Component {
  frames: SpriteFrame[] = [];
  fps = 12;
  loop = true;
  playOnLoad = true;

  private playing = false;
  private time = 0;
  private _frameIndex = 0;
  private finish: (() => void) | null = null;

  get isPlaying(): boolean {
    return this.playing;
  }

  get frameIndex(): number {
    return this._frameIndex;
  }

  override onLoad(): void {
    if (this.playOnLoad) {
      this.play();
    }
  }

  /**
   * Restarts from the first frame. A loop argument is stored, so it also holds for later calls
   * without one.
   */
  play(loop = this.loop): void {
    this.loop = loop;
    this.time = 0;
    // With no frames nothing plays, so the finish callback isn't called either.
    this.playing = this.frames.length > 0;
    this.show(0);
  }

  stop(): void {
    this.playing = false;
  }

  /** Called when a non-looping play reaches its end. */
  setFinishCallback(fn: (() => void) | null): void {
    this.finish = fn;
  }

  override update(dt: number): void {
    const n = this.frames.length;
    if (!this.playing || n === 0 || this.fps <= 0) {
      return;
    }
    this.time += dt;
    // At 12 fps, 0.3 s gives floor(3.6), the fourth frame.
    let index = Math.floor(this.time * this.fps);
    if (index >= n) {
      if (this.loop) {
        index %= n;
      } else {
        this.show(n - 1);
        // Cleared before the callback so that the callback may call play again; the return below
        // then keeps the new run on its first frame.
        this.playing = false;
        if (this.finish) {
          // An exception is logged, so the event below still goes out.
          try {
            this.finish();
          } catch (err) {
            Log.error(`frame animation callback failed on ${this.node.path}`, err);
          }
        }
        this.node.emit('finished', this);
        return;
      }
    }
    this.show(index);
  }

  private show(index: number): void {
    this._frameIndex = index;
    const frame = this.frames[index];
    const sprite = this.node?.getComponent(Sprite);
    if (sprite && frame) {
      sprite.spriteFrame = frame;
    }
  }
}

ComponentRegistry.register('FrameAnimation', FrameAnimation, {
  frames: 'spriteFrameList',
  fps: 'number',
  loop: 'boolean',
  playOnLoad: 'boolean',
});
