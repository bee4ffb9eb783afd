import { Tween } from '../../../engine/tween/Tween';
import { PoolManager } from '../../Manager/PoolManager';
import type { ArenaView } from './Arena';
import type { RoundState } from './RoundState';
import { MapChild, WaterLayer } from '../../common/SceneNames';

/**
 * Open water, reached in skill rounds past the pond's top level: the pond's pictures fade out
 * and sea tiles are laid in a grid about the camera, reusing the tiles already there.
 */
export class OpenWater {
  /** False until the first switch, which sets the pictures whichever way it goes. */
  private shown = false;

  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  get isOpen(): boolean {
    return this.state.openWater;
  }

  set isOpen(on: boolean) {
    const v = this.view;
    if (this.shown && on === this.state.openWater) {
      return;
    }
    this.shown = true;
    this.state.openWater = on;
    const pond = on ? 0 : 255;
    if (v.dlbgNode) {
      Tween.stopAllByTarget(v.dlbgNode);
      v.dlbgNode.opacity = on ? 255 : 0;
    }
    for (const n of [v.bgNode, v.mapNode?.getChildByName(MapChild.boundary), v.itemsNode?.getChildByName(WaterLayer.top)]) {
      if (n) {
        n.opacity = pond;
      }
    }
  }

  layTiles(): void {
    const v = this.view;
    const bg = v.dlbgNode;
    if (!this.isOpen || !bg || !v.dalangprefab || !v.camera) {
      return;
    }
    const w = v.dalangprefab.data.width;
    if (!(w > 0) || !Number.isFinite(w)) {
      return;
    }
    const z = v.camera.zoomRatio || 1;
    const cam = v.camera.node;
    // Whole-tile offsets make the grid jump by full tiles, so the pattern does not slide along
    // with the camera.
    const tx = Math.trunc(cam.x / w);
    const ty = Math.trunc(cam.y / w);
    // The grid reaches twice the visible width to each side of the centre, not just half of it.
    const cx = (v.node.width / z / w) * 2;
    const cy = (v.node.height / z / w) * 2;
    const pool = PoolManager.getInstance();
    let n = 0;
    for (let s = -cx; s < cx + 1; s++) {
      for (let r = -cy; r < cy + 1; r++) {
        let tile = bg.children[n];
        if (!tile) {
          tile = pool.get(v.dalangprefab);
          bg.addChild(tile);
        }
        tile.setPosition((s + tx) * w, (r + ty) * w);
        n++;
      }
    }
    // The loop ends only because returning a tile to the pool takes it off the layer.
    while (bg.childrenCount > n) {
      pool.put(bg.children[bg.childrenCount - 1]!);
    }
  }
}
