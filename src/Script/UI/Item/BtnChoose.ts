import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { Tween, tween } from '../../../engine/tween/Tween';
import { GameUser } from '../../Data/GameUser';
import { AudioManager } from '../../Manager/AudioManager';

/** Knob places relative to the switch. */
const KNOB_ON_X = 160;
const KNOB_OFF_X = 70;
const MOVE_SECONDS = 0.2;

/** A two-state slider for one setting: 0 the sound, 1 the vibration. */
export class BtnChoose extends Component {
  Type = 0;
  /** The track. */
  BtnDi1: Node | null = null;
  /** The knob. */
  BtnDi2: Node | null = null;
  /** Track on, track off, knob on, knob off. */
  BtnImage: (SpriteFrame | null)[] = [];
  /** The knob is moving; presses are ignored meanwhile. */
  IsMove = false;

  private get setting(): boolean {
    const user = GameUser.getInstance();
    return this.Type === 1 ? user.IsShake : user.IsSound;
  }

  override start(): void {
    const on = this.setting;
    this.BtnDi2?.setPosition(on ? KNOB_ON_X : KNOB_OFF_X, 0);
    this.showPictures(on);
  }

  /** The switch's click handler. */
  setData(): void {
    if (this.IsMove) {
      return;
    }
    const user = GameUser.getInstance();
    const on = !this.setting;
    // Written at the press, before the knob moves.
    if (this.Type === 1) {
      user.IsShake = on;
    } else {
      user.IsSound = on;
      if (on) {
        AudioManager.getInstance().resumeAll();
      } else {
        AudioManager.getInstance().stopAll();
      }
    }
    this.IsMove = true;
    const knob = this.BtnDi2;
    const finish = (): void => {
      this.IsMove = false;
      this.showPictures(on);
    };
    if (!knob) {
      finish();
      return;
    }
    Tween.stopAllByTarget(knob);
    tween(knob)
      .to(MOVE_SECONDS, { x: on ? KNOB_ON_X : KNOB_OFF_X, y: 0 })
      .call(finish)
      .start();
  }

  private showPictures(on: boolean): void {
    this.setFrame(this.BtnDi1, this.BtnImage[on ? 0 : 1]);
    this.setFrame(this.BtnDi2, this.BtnImage[on ? 2 : 3]);
  }

  private setFrame(node: Node | null, frame: SpriteFrame | null | undefined): void {
    const sprite = node?.getComponent(Sprite);
    if (sprite && frame) {
      sprite.spriteFrame = frame;
    }
  }
}

ComponentRegistry.register('BtnChoose', BtnChoose, {
  Type: 'number',
  BtnDi1: 'node',
  BtnDi2: 'node',
  BtnImage: 'spriteFrameList',
});
