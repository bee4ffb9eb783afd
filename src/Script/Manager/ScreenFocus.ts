import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import type { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { PerGame } from '../../engine/core/PerGame';
import type { ActionEvent } from '../../engine/input/GameAction';
import { InputSystem } from '../../engine/input/InputSystem';
import { Button } from '../../engine/ui/Button';
import { FocusNavigator } from '../../engine/ui/FocusNavigator';
import { PlatformMgr } from '../Platform/PlatformMgr';
import type { BaseUI } from '../UI/BaseUI';
import { layerType } from '../UI/layerType';
import { UIVMain } from '../UI/UIVMain';
import { LoadManager } from './LoadManager';
import { UIManager } from './UIManager';

const RING_FRAME = 'texture/ui/focusRing';
/** How far the ring stands out around the button, in its units. */
const RING_PAD = 16;
/** Over the button's own children (its icon and label). */
const RING_Z = 1000;
/** Where a screen's focus starts when its first button in reading order is not its main one. */
const FIRST_BUTTON: Readonly<Record<string, string>> = {
  // The settings button sits top right, above the play buttons.
  UIVHome: 'buttons/ongame',
};

/**
 * Lets keys and pads reach the buttons of whatever screen is up: the top popup, else the top
 * full-screen view. A round in play answers no direction (the arrows steer it); its start offer is
 * a screen of its own. A new screen starts with nothing focused, so the first press only shows
 * where the focus is. The ring marks the focus once a key or pad has moved it; a touch takes focus
 * and ring away, so touch players never see it.
 */
export class ScreenFocus {
  private static readonly owned = new PerGame(() => new ScreenFocus());

  static getInstance(): ScreenFocus {
    return ScreenFocus.owned.get();
  }

  private nav: FocusNavigator | null = null;
  private input: InputSystem | null = null;
  private touches = 0;
  private ring: Node | null = null;
  private ringFrame: SpriteFrame | null = null;
  private ringLoading = false;

  install(director: Director): void {
    if (this.nav) {
      return;
    }
    this.nav = new FocusNavigator(director);
    this.input = InputSystem.install(director);
    this.input.onAction((e) => this.answer(e));
    director.onAfterFrame(() => this.follow());
  }

  /** The focused button's node, or null. */
  get focused(): Node | null {
    return this.nav?.focused?.node ?? null;
  }

  private answer(e: ActionEvent): boolean {
    const nav = this.nav!;
    if (e.action === 'back' || e.action === 'pause') {
      return false;
    }
    nav.root = this.scope();
    if (e.action === 'confirm') {
      return nav.confirm();
    }
    const first = nav.focused ? null : this.firstButton(nav.root);
    const b = (first && nav.focus(first)) ?? nav.move(e.action);
    this.mark(b);
    return b !== null;
  }

  private firstButton(root: Node | null): Button | null {
    const path = root ? FIRST_BUTTON[root.name] : undefined;
    return (path && root?.getChildByPath(path)?.getComponent(Button)) || null;
  }

  /** Where focus may go now; null where the keys are not for buttons. */
  private scope(): Node | null {
    if (PlatformMgr.Instance().waitingForVideo) {
      return null;
    }
    const ui = UIManager.getInstance();
    const top = topShown(ui, layerType.Popup) ?? topShown(ui, layerType.View);
    if (top instanceof UIVMain) {
      const offer = top.testNode;
      return offer?.activeInHierarchy ? offer : null;
    }
    return top?.node ?? null;
  }

  /** After each frame: a touch, a new screen or a button gone drops the focus, and the ring with it. */
  private follow(): void {
    const nav = this.nav!;
    const touches = this.input!.touchesBegun;
    if (touches !== this.touches) {
      this.touches = touches;
      nav.root = null;
    }
    if (nav.root && nav.root !== this.scope()) {
      nav.root = null;
    }
    this.mark(nav.focused);
  }

  private mark(b: Button | null): void {
    let ring = this.ring?.isValid ? this.ring : null;
    if (!b) {
      ring?.removeFromParent();
      return;
    }
    if (!ring) {
      ring = this.ring = this.makeRing();
      if (!ring) {
        return;
      }
    }
    const n = b.node;
    if (ring.parent !== n) {
      n.addChild(ring);
      ring.group = n.group;
      ring.zIndex = RING_Z;
    }
    ring.setPosition((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height);
    ring.setContentSize(n.width + 2 * RING_PAD, n.height + 2 * RING_PAD);
  }

  private makeRing(): Node | null {
    if (this.ringFrame) {
      const ring = new Node('focusRing');
      const s = ring.addComponent(Sprite);
      s.type = 'sliced';
      s.spriteFrame = this.ringFrame;
      return ring;
    }
    if (!this.ringLoading) {
      this.ringLoading = true;
      LoadManager.getInstance().loadAsset(RING_FRAME, 'spriteFrame', (f) => {
        this.ringFrame = f;
      });
    }
    return null;
  }
}

/** The shown view of a layer drawn on top (the highest z-order), or null. */
function topShown(ui: UIManager, layer: layerType): BaseUI | null {
  let top: BaseUI | null = null;
  for (const v of ui.uiList[layer]!.values()) {
    if (v.tag && ui.IsShow(v.tag) && (!top || v.node.zIndex > top.node.zIndex)) {
      top = v;
    }
  }
  return top;
}
