import { Tween, tween } from '../../../engine/tween/Tween';
import { constant } from '../../Data/constant';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';

/** The map camera: it sits on the lead and zooms out as the school's best level grows. */
export class ArenaCamera {
  /** The zoom last eased to; the view keeps it from round to round. */
  lastZoom = 0;

  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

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
    const s = this.state;
    s.maxLevel = Math.max(s.maxLevel, level);
    const z = constant.getScale(level);
    if (z !== this.lastZoom && v.camera) {
      const d = ArenaRules.zoomDuration(this.lastZoom, z);
      Tween.stopAllByTarget(v.camera);
      tween(v.camera).to(d, { zoomRatio: z }).start();
      this.lastZoom = z;
    }
    if (v.onviewNode) {
      v.onviewNode.scale = 1 / z;
    }
    if (level < s.maxLevel) {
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
