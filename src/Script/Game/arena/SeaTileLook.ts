import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';

/** Which of `count` variants the tile at grid cell (i, j) wears: fixed per cell, uneven between neighbours. */
export function seaVariant(i: number, j: number, count: number): number {
  if (count <= 1) {
    return 0;
  }
  // An integer hash, not the game's random source: the replays must not see an extra draw.
  let h = Math.imul(i | 0, 0x27d4eb2d) ^ Math.imul(j | 0, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) % count;
}

/**
 * On an open-water tile: the arena moves tiles about the camera, so the tile picks its picture
 * from the grid cell it lands on. Every cell keeps its look, and no two runs of the sea repeat.
 */
export class SeaTileLook extends Component {
  frames: SpriteFrame[] = [];
  private sprite: Sprite | null = null;

  override onLoad(): void {
    this.sprite = this.node.getComponent(Sprite);
  }

  override lateUpdate(): void {
    const sprite = this.sprite;
    const step = this.node.width;
    if (!sprite || this.frames.length === 0 || !(step > 0)) {
      return;
    }
    const k = seaVariant(Math.round(this.node.x / step), Math.round(this.node.y / step), this.frames.length);
    sprite.spriteFrame = this.frames[k] ?? null;
  }
}

ComponentRegistry.register('SeaTileLook', SeaTileLook, { frames: 'spriteFrameList' });
