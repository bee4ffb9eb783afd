/*
 * Plays one-shot animations at a point of the arena. Both public methods choose an animation name
 * and hand over to `play`, which loads the prefab, takes a node from the pool and starts it. The
 * round may end during the load, so the layer and the round are checked on arrival.
 */
import { LoadManager } from '../../Manager/LoadManager';
import { PoolManager } from '../../Manager/PoolManager';
import type { dieanim } from '../dieanim';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';
import { PrefabPath, WaterLayer } from '../../common/SceneNames';

/** The puffs of a death and the flash of a merge, played in the middle water layer. */
export class ArenaEffects {
  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  /** A death puff, only where the player can see it. */
  death(x: number, y: number, level: number): void {
    const on = this.view.onviewNode;
    if (!on || !on.getBoundingBox().contains(x, y)) {
      return;
    }
    this.play(PrefabPath.deathPuff, x, y, ArenaRules.dieAnimName(level));
  }

  /**
   * Unlike a death, this plays even out of view; a null `pos` puts it at the layer's origin.
   */
  merge(level: number, pos: { x: number; y: number } | null): void {
    this.play(PrefabPath.mergeFlash, pos?.x ?? 0, pos?.y ?? 0, ArenaRules.levelUpAnimName(level));
  }

  private play(path: string, x: number, y: number, name: string): void {
    const v = this.view;
    // Remembered before the load, so a late answer cannot put an effect into a later round.
    const life = this.state.life;
    LoadManager.getInstance().loadAsset(path, 'prefab', (prefab) => {
      const layer = v.waterChild(WaterLayer.centre);
      if (!v.current(life) || !layer) {
        return;
      }
      const node = PoolManager.getInstance().get(prefab);
      layer.addChild(node);
      node.setPosition(x, y);
      node.getComponent<dieanim>('dieanim')?.play(name);
    });
  }
}
