/*
 * Gives a popup its dark veil and its entry and exit motions. The popup's node holds two children
 * found by name, `content` and `mask`, which are made on demand when the prefab lacks them.
 * `onShow` first sets the veil to its full darkness, then `showPosture` moves the content in by
 * the open type and ease type and fades the veil along with it, so both types must be set before
 * the popup is shown. `settlePosture` jumps to the end of that motion, and `closePosture` plays
 * the content back out. Each of them stops running tweens before it sets new values.
 */
import { Color } from '../../engine/math/Color';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/components/Sprite';
import { Widget } from '../../engine/components/Widget';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { WindowVeil } from '../../engine/ui/WindowVeil';
import { Tween, tween } from '../../engine/tween/Tween';
import { LoadManager } from '../Manager/LoadManager';
import { BaseUI } from './BaseUI';
import { layerType } from './layerType';
import { PopupEaseType, PopupMaskType, PopupOpenType } from './PopupTypes';

/**
 * Holds either the scale pair or the position pair, never both; `showPosture` picks the tween from
 * whichever is filled.
 */
interface Motion {
  startScale?: number;
  targetScale?: number;
  start?: { x: number; y: number };
  target?: { x: number; y: number };
}

/**
 * Where the content starts, relative to its resting place at 0, 0. An open type with no entry
 * here, other than Scale, has no entry motion.
 */
const OFFSETS: Partial<Record<PopupOpenType, { x: number; y: number }>> = {
  [PopupOpenType.FromTop]: { x: 0, y: 800 },
  [PopupOpenType.FromBottom]: { x: 0, y: -800 },
  [PopupOpenType.FromLeft]: { x: -400, y: 0 },
  [PopupOpenType.FromRight]: { x: 400, y: 0 },
};

/**
 * How dark a popup's veil ends, of 255 (78 %): under it nothing of the screen beneath can be read,
 * so a popup reads as a panel over that screen rather than as a layer mixed into it.
 */
export const VEIL_OPACITY = 200;

/**
 * Pins a node to all four sides of its parent, so the node must already be added. A negative
 * margin reaches past the parent's edge. Aligning at once gives the node its size before this
 * returns.
 */
function stretch(node: Node, margins: { left: number; right: number; top: number; bottom: number }): Widget {
  const w = node.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  w.left = margins.left;
  w.right = margins.right;
  w.top = margins.top;
  w.bottom = margins.bottom;
  w.updateAlignment();
  return w;
}

/** A popup: made fresh when shown, destroyed when closed; its content enters with a motion. */
export class BaseUIPopup extends BaseUI {
  static override className = 'BaseUIPopup';
  static override layertype = layerType.Popup;
  static override isMask = true;

  /**
   * When false, no mask node is made and `maske` is null unless the prefab brings its own.
   */
  selfmask = true;
  private _maskeType = PopupMaskType.None;
  private _openType = PopupOpenType.Scale;
  private _easeType = PopupEaseType.EaseIn;
  private _maske: Node | null = null;
  private _content: Node | null = null;

  get openType(): PopupOpenType {
    return this._openType;
  }
  set openType(v: PopupOpenType) {
    this._openType = v;
  }

  get easeType(): PopupEaseType {
    return this._easeType;
  }
  set easeType(v: PopupEaseType) {
    this._easeType = v;
  }

  /** Reading the mask type finds or makes the mask node and applies the look. */
  get maskeType(): PopupMaskType {
    this.applyMaskType();
    return this._maskeType;
  }
  set maskeType(v: PopupMaskType) {
    this._maskeType = v;
    this.applyMaskType();
  }

  get content(): Node {
    // The cached node may have been destroyed, so it is looked up by name again before a new one
    // is made. Reading this can therefore add a child; `hasContent` asks without that effect.
    if (!this._content || !this._content.isValid) {
      let c = this.node.getChildByName('content');
      if (!c) {
        c = new Node('content');
        this.node.addChild(c);
        stretch(c, { left: 0, right: 0, top: 0, bottom: 0 });
      }
      this._content = c;
    }
    return this._content;
  }

  get maske(): Node | null {
    if (!this._maske || !this._maske.isValid) {
      let m = this.node.getChildByName('mask');
      if (!m && this.selfmask) {
        m = new Node('mask');
        m.opacity = VEIL_OPACITY;
        // Keeps the veil behind the content, whichever of them was added first.
        m.zIndex = -1;
        this.node.addChild(m);
        // The veil overshoots along the longer side by 350 at each end: on a node of 720 by 1280
        // it becomes 720 by 1980.
        const portrait = this.node.width < this.node.height;
        stretch(
          m,
          portrait ? { left: 0, right: 0, top: -350, bottom: -350 } : { left: -350, right: -350, top: 0, bottom: 0 },
        );
        // Stops touches on the veil from reaching the screen beneath.
        m.addComponent(BlockInputEvents);
      }
      this._maske = m;
    }
    return this._maske;
  }

  private applyMaskType(): void {
    const m = this.maske;
    if (!m) {
      return;
    }
    if (this._maskeType === PopupMaskType.Dark) {
      LoadManager.getInstance().loadAsset('texture/singleColor', 'spriteFrame', (frame: SpriteFrame) => {
        // The frame may arrive after the popup was closed and its mask destroyed.
        if (!m.isValid) {
          return;
        }
        // Reuses a sprite that is already there, since each read of `maskeType` comes through here
        // again.
        const s = m.getComponent(Sprite) ?? m.addComponent(Sprite);
        s.sizeMode = 'custom';
        s.type = 'sliced';
        s.spriteFrame = frame;
        m.color = new Color(0, 0, 0);
      });
      return;
    }
    // Every type but Dark leaves the mask without a sprite; the node itself stays.
    m.getComponent(Sprite)?.destroy();
  }

  override onShow(): void {
    super.onShow();
    // A popup that does not move in shows its veil at once; one that does fades it in below.
    const mask = this.maskNode();
    if (mask) {
      // A fade still running from an earlier showing would overwrite the opacity set next.
      Tween.stopAllByTarget(mask);
      mask.opacity = VEIL_OPACITY;
      // On a window wider than the column the veil shades the page beside it too.
      if (!mask.getComponent(WindowVeil)) {
        mask.addComponent(WindowVeil);
      }
    }
    // Comes last because it sets the veil back to 0 for its fade; before the lines above, its fade
    // would be stopped.
    this.showPosture();
  }

  /** The mask as it stands, without making one: only reading `maskeType` may make or restyle it. */
  private maskNode(): Node | null {
    return this._maske && this._maske.isValid ? this._maske : this.node.getChildByName('mask');
  }

  /**
   * Checks without reading `content`, which would make an empty node and then animate it.
   */
  private hasContent(): boolean {
    return !!this.node.getChildByName('content') || (!!this._content && this._content.isValid);
  }

  /**
   * Seconds, used for the content in both directions and for the veil's fade in.
   */
  private duration(): number {
    return this._easeType === PopupEaseType.EaseBounceOut ? 0.6 : 0.3;
  }

  private easing(): string {
    if (this._easeType === PopupEaseType.EaseIn) {
      return 'quadIn';
    }
    return this._easeType === PopupEaseType.EaseBounceOut ? 'bounceOut' : 'smooth';
  }

  /**
   * Aligns one last time so the content has its proper size, then switches the widget off; left
   * on, it could pull the content back to its margins during the motion.
   */
  private freezeContentWidget(c: Node): void {
    const w = c.getComponent(Widget);
    if (w) {
      w.updateAlignment();
      w.enabled = false;
    }
  }

  showPosture(): void {
    if (!this.hasContent()) {
      return;
    }
    const c = this.content;
    const motion: Motion = {};
    if (this._openType === PopupOpenType.Scale) {
      motion.startScale = 0;
      motion.targetScale = 1;
    } else if (OFFSETS[this._openType]) {
      motion.start = OFFSETS[this._openType]!;
      motion.target = { x: 0, y: 0 };
    } else {
      // The content stays where it is and the veil keeps the full opacity that `onShow` gave it.
      return;
    }
    this.freezeContentWidget(c);
    const start = motion.start ?? { x: 0, y: 0 };
    // A scaling popup has no start offset, so it grows from 0, 0.
    c.setPosition(start.x, start.y);
    if (motion.startScale !== undefined) {
      c.scale = motion.startScale;
    }
    const d = this.duration();
    Tween.stopAllByTarget(c);
    // FromTop, for example, starts at y 800 and runs to x 0, y 0 without touching the scale; Scale
    // runs from 0 to 1 in place.
    const props: Record<string, number> = motion.target
      ? { x: motion.target.x, y: motion.target.y }
      : { scale: motion.targetScale! };
    tween(c).to(d, props, { easing: this.easing() }).start();
    const mask = this.maskNode();
    if (mask) {
      mask.opacity = 0;
      Tween.stopAllByTarget(mask);
      // Lasts as long as the content's motion, so both arrive together.
      tween(mask).to(d, { opacity: VEIL_OPACITY }).start();
    }
  }

  /** Ends the entry motion where it would have ended: for a popup shown while the game stands still. */
  settlePosture(): void {
    const scaled = this._openType === PopupOpenType.Scale;
    // The same cases in which `showPosture` moves nothing, so there is nothing to finish.
    if (!this.hasContent() || (!scaled && !OFFSETS[this._openType])) {
      return;
    }
    const c = this.content;
    // Must come before the final values are set, or the entry tween would go on from where it was
    // once the game runs again.
    Tween.stopAllByTarget(c);
    if (scaled) {
      c.scale = 1;
    } else {
      c.setPosition(0, 0);
    }
    const mask = this.maskNode();
    if (mask) {
      Tween.stopAllByTarget(mask);
      mask.opacity = VEIL_OPACITY;
    }
  }

  /**
   * Sends the content back the way it came and calls `done` when the motion ends. Without content,
   * or with open type None, it returns without calling `done`. The veil is left as it is.
   */
  closePosture(done?: () => void): void {
    if (!this.hasContent() || this._openType === PopupOpenType.None) {
      return;
    }
    const c = this.content;
    this.freezeContentWidget(c);
    Tween.stopAllByTarget(c);
    let props: Record<string, number>;
    if (this._openType === PopupOpenType.Scale) {
      props = { scale: 0 };
    } else {
      const o = OFFSETS[this._openType]!;
      // Each offset has one axis that is not 0, and only that one is moved: FromLeft goes to x
      // -400, FromBottom to y -800.
      props = o.x !== 0 ? { x: o.x } : { y: o.y };
    }
    tween(c)
      .to(this.duration(), props, { easing: this.easing() })
      .call(() => done?.())
      .start();
  }
}
