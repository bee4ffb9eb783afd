import type { Prefab } from '../../../engine/assets/Prefab';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { TimedSkill } from './TimedSkill';
import { ART_TURN } from '../../Utils/SceneUtil';

/** A piece falls once this much time has passed since the last; the excess is dropped. */
const PIECE_EVERY = 0.2;

/**
 * The ice trail: for its lifetime (its amount, in seconds) it lays an ice piece under the lead a
 * little more than five times a second. It sits under the view root and draws nothing itself; the
 * pieces go into the arena's items at the lead's place in the water, so they land under the lead
 * at every zoom.
 */
export class bxqy extends TimedSkill {
  ice: Prefab | null = null;
  override speed = PIECE_EVERY;
  /** Seconds the trail has lived. */
  age = 0;
  /** Pieces laid so far; read by the simulator and tests. */
  laid = 0;

  override init(amount: number, level: number): void {
    super.init(amount, level);
    this.node.zIndex = -1000;
  }

  protected override follow(dt: number): void {
    this.age += dt;
    const lead = this.arena?.getPlayer();
    if (lead) {
      this.node.setPosition(lead.node.x, lead.node.y);
      this.node.angle = lead.node.angle - ART_TURN;
    }
  }

  /** Without a lead no piece falls, and the clock runs on. */
  protected override ready(): boolean {
    return !!this.arena?.getPlayer();
  }

  protected override restart(): void {
    this.time = 0;
  }

  protected done(): boolean {
    return this.age >= this.constnum;
  }

  protected release(): void {
    const lead = this.arena?.getPlayer();
    const items = this.arena?.itemsNode;
    if (!lead || !this.ice || !items || !items.isValid) {
      return;
    }
    const piece = this.ice.instantiate();
    items.addChild(piece);
    const at = items.convertToNodeSpaceAR(lead.node.worldPosition);
    piece.setPosition(at.x, at.y);
    piece.angle = lead.node.angle;
    this.laid++;
  }
}

ComponentRegistry.register('bxqy', bxqy, { ice: 'prefab' });
