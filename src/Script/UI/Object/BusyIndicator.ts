import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import type { Director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { LoadManager } from '../../Manager/LoadManager';
import { UIManager } from '../../Manager/UIManager';
import { PlatformMgr } from '../../Platform/PlatformMgr';
import { layerType } from '../layerType';

const FRAME = 'texture/ui/busy';
const SIZE = 100;
/** Degrees a second; clockwise on screen. */
const TURN = -300;

/**
 * A small turning ring in the middle of the screen while the game waits for a video's answer and
 * ignores presses. It exists only during the wait and turns on real time, since the invincibility
 * video pauses the game.
 */
export class BusyIndicator {
  private static readonly watched = new WeakSet<Director>();

  /** Starts watching the video wait of this director's game; once per director. */
  static install(director: Director): void {
    if (BusyIndicator.watched.has(director)) {
      return;
    }
    BusyIndicator.watched.add(director);
    const busy = new BusyIndicator();
    director.onAfterFrame((dt) => busy.frame(dt));
  }

  private node: Node | null = null;
  private frameAsset: SpriteFrame | null = null;
  private loading = false;

  private frame(dt: number): void {
    const waiting = PlatformMgr.Instance().waitingForVideo;
    const n = this.node?.isValid ? this.node : null;
    if (!waiting) {
      if (n) {
        n.destroy();
      }
      this.node = null;
      return;
    }
    if (n) {
      n.angle = (n.angle + TURN * dt) % 360;
      return;
    }
    if (this.frameAsset) {
      this.node = this.make(this.frameAsset);
    } else if (!this.loading) {
      this.loading = true;
      LoadManager.getInstance().loadAsset(FRAME, 'spriteFrame', (f) => {
        this.frameAsset = f;
      });
    }
  }

  private make(frame: SpriteFrame): Node | null {
    const layer = UIManager.getInstance().layerNodeList[layerType.Tip_Popup];
    if (!layer?.isValid) {
      return null;
    }
    const n = new Node('busy');
    n.setContentSize(SIZE, SIZE);
    n.addComponent(Sprite).spriteFrame = frame;
    layer.addChild(n);
    return n;
  }
}
