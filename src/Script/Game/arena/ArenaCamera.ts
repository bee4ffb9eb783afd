import { Tween, tween } from '../../../engine/tween/Tween';
import { constant } from '../../Data/constant';
import type { UIVMain } from '../../UI/UIVMain';
import { ArenaRules } from './ArenaRules';

/** The map camera: it sits on the lead and zooms out as the school's best level grows. */
export class ArenaCamera {
  constructor(private readonly view: UIVMain) {}

  get zoom(): number {
    return this.view.camera?.zoomRatio || 1;
  }

  follow(): void {
    const v = this.view;
    const lead = v.getPlayer();
    if (!lead || !v.camera) {
      return;
    }
    const cam = v.camera.node;
    cam.setPosition(lead.node.x, lead.node.y);
    v.onviewNode?.setPosition(cam.x, cam.y);
  }

  /** Eases to the zoom of a level; a school that shrank also clears out what it can no longer face. */
  zoomFor(level: number): void {
    const v = this.view;
    v.maxLevel = Math.max(v.maxLevel, level);
    const z = constant.getScale(level);
    if (z !== v.lastzoomRatio && v.camera) {
      const d = ArenaRules.zoomDuration(v.lastzoomRatio, z);
      Tween.stopAllByTarget(v.camera);
      tween(v.camera).to(d, { zoomRatio: z }).start();
      v.lastzoomRatio = z;
    }
    if (v.onviewNode) {
      v.onviewNode.scale = 1 / z;
    }
    if (level < v.maxLevel) {
      for (let l = level + 2; l <= ArenaRules.TABLE_TOP; l++) {
        v.deletItemByLevel(l);
      }
      v.addOneItem();
    }
  }

  /** Jumps to a zoom (a round's start, a revive). */
  setZoomNow(z: number): void {
    const v = this.view;
    if (v.camera) {
      Tween.stopAllByTarget(v.camera);
      v.camera.zoomRatio = z;
    }
    if (v.onviewNode) {
      v.onviewNode.scale = 1 / this.zoom;
    }
  }
}
