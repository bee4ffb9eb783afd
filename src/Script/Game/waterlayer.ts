/*
 * Scatters pooled lily pads over a rectangular pond on request, and on its own countdown drops
 * ripples into the same pond. The bounds from init must be in place before addItem runs: while all
 * four are zero the grid has no cells. Pads go under the top child node and ripples under the
 * bottom one, and both pass the same inPond test first.
 */
import type { Prefab } from '../../engine/assets/Prefab';
import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { constant } from '../Data/constant';
import { eGameType, GameStatus } from '../GameStatus';
import { PoolManager } from '../Manager/PoolManager';
import { ObjUtil } from '../Utils/ObjUtil';
import { shuibo } from './shuibo';
import { NodePath, WaterLayer } from '../common/SceneNames';

/** The pond's water on the arena's "items" node: lily pads at each round start, ripples in view. */
export class waterlayer extends Component {
  shuiboPrefab: Prefab | null = null;
  heye1: Prefab | null = null;
  heye2: Prefab | null = null;
  heye3: Prefab | null = null;
  /** Grid spacing of the lily pads; the game type's density replaces it at every scatter. */
  itemeNum = 36;
  minWidth = 0;
  maxWidth = 0;
  minHeight = 0;
  maxHeight = 0;
  /** Seconds until the next ripple. */
  time = 1;
  mapcamera: Camera | null = null;
  water: Node | null = null;
  watercentre: Node | null = null;
  watertop: Node | null = null;

  override onLoad(): void {
    this.mapcamera = Director.instance.find(NodePath.mapCamera)?.getComponent(Camera) ?? null;
    this.water = this.node.getChildByName(WaterLayer.bottom);
    this.watercentre = this.node.getChildByName(WaterLayer.centre);
    this.watertop = this.node.getChildByName(WaterLayer.top);
  }

  init(minWidth: number, maxWidth: number, minHeight: number, maxHeight: number): void {
    this.minWidth = minWidth;
    this.maxWidth = maxWidth;
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
  }

  /** Scatters one pad per grid cell, jittered by up to a cell, keeping clear of the pond's margin. */
  addItem(): void {
    // Any game type other than hetangyuese takes the dalang density.
    const key = GameStatus.gametype === eGameType.hetangyuese ? 'hetangyuese' : 'dalang';
    const d = constant.GAME_CONFIG[key].midu;
    this.itemeNum = d;
    const top = this.watertop;
    // A spacing of zero would make the column count infinite and the loop endless; written this
    // way, the test also stops NaN.
    if (!top || !(d > 0)) {
      return;
    }
    // The counts may be fractions, and the loops then run one cell further: a width of 1000 at
    // spacing 300 gives 3.33, so four columns.
    const cols = (this.maxWidth - this.minWidth) / d;
    const rows = (this.maxHeight - this.minHeight) / d;
    const pool = PoolManager.getInstance();
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        // The grid is laid out around x = 0. With 4 columns of 100, the last one starts at 150 and
        // jitter can carry it to 250, past an edge at 200; inPond drops such pads.
        const x = (i - cols / 2 + 0.5) * d + ObjUtil.randA2B(0, 1) * d;
        const y = (j - rows / 2 + 0.5) * d + ObjUtil.randA2B(0, 1) * d;
        if (!this.inPond(x, y)) {
          continue;
        }
        const r = ObjUtil.randA2B(0, 1);
        // With an even draw, about 40 percent are heye2, 35 percent heye3 and 25 percent heye1. A
        // kind with no prefab leaves its cell empty.
        const pad = r > 0.6 ? this.heye2 : r > 0.25 ? this.heye3 : this.heye1;
        const scale = 0.8 + 0.3 * ObjUtil.randA2B(0, 1);
        if (!pad) {
          continue;
        }
        const n = pool.get(pad);
        top.addChild(n);
        n.scale = scale;
        n.setPosition(x, y);
      }
    }
  }

  override update(dt: number): void {
    this.time -= dt;
    if (this.time >= 0) {
      return;
    }
    const { x, y, z } = shuibo.pointInView(this.mapcamera);
    // A point in view but outside the pond gives no ripple, and the full wait still starts again
    // below.
    if (this.shuiboPrefab && this.water && this.inPond(x, y)) {
      shuibo.spawn(this.shuiboPrefab, this.water, x, y, z);
    }
    this.time = 0.5 + 5 * ObjUtil.randA2B(0, 1);
  }

  /** Inside the pond shrunk by half the ripple's size on each side. */
  private inPond(x: number, y: number): boolean {
    // Pads are held to this margin too, whatever their own size. With a ripple 100 wide and
    // maxWidth 500, x may reach 450 and no further; without a prefab the margin is zero.
    const hw = (this.shuiboPrefab?.data.width ?? 0) / 2;
    const hh = (this.shuiboPrefab?.data.height ?? 0) / 2;
    return !(x > this.maxWidth - hw || x < this.minWidth + hw || y > this.maxHeight - hh || y < this.minHeight + hh);
  }
}

ComponentRegistry.register('waterlayer', waterlayer, {
  shuiboPrefab: 'prefab',
  heye1: 'prefab',
  heye2: 'prefab',
  heye3: 'prefab',
  itemeNum: 'number',
});
