import type { Prefab } from '../../../engine/assets/Prefab';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Arena } from '../arena/Arena';
import { findArena } from '../../UI/findArena';
import { RoundSkill } from './RoundSkill';

/** A piece falls once this much time has passed since the last; the excess is dropped. */
const PIECE_EVERY = 0.2;

/**
 * The ice trail: for its lifetime it lays an ice piece under the lead a little more than five
 * times a second. It sits under the view root and draws nothing itself; the pieces go into the
 * arena's items at the lead's place in the water, so they land under the lead at every zoom.
 */
export class bxqy extends RoundSkill {
  ice: Prefab | null = null;
  constnum = 3;
  level = 0;
  time = 0;
  createTime = 0;
  main: Arena | null = null;
  /** Pieces laid so far; read by the simulator and tests. */
  laid = 0;

  init(amount: number, level: number): void {
    this.constnum = amount;
    this.level = level;
    this.node.zIndex = -1000;
  }

  override update(dt: number): void {
    this.time += dt;
    this.createTime += dt;
    this.main = findArena();
    const lead = this.main?.getPlayer();
    if (lead) {
      this.node.setPosition(lead.node.x, lead.node.y);
      this.node.angle = lead.node.angle - 90;
      if (this.createTime > PIECE_EVERY) {
        this.createTime = 0;
        this.layPiece(lead.node.worldPosition, lead.node.angle);
      }
    }
    if (this.time >= this.constnum) {
      this.node.destroy();
    }
  }

  private layPiece(world: { x: number; y: number }, angle: number): void {
    const items = this.main?.itemsNode;
    if (!this.ice || !items || !items.isValid) {
      return;
    }
    const piece = this.ice.instantiate();
    items.addChild(piece);
    const at = items.convertToNodeSpaceAR(world);
    piece.setPosition(at.x, at.y);
    piece.angle = angle;
    this.laid++;
  }
}

ComponentRegistry.register('bxqy', bxqy, { ice: 'prefab' });
