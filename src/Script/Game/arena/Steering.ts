import { Director } from '../../../engine/core/Director';
import type { Node } from '../../../engine/core/Node';
import { InputSystem } from '../../../engine/input/InputSystem';
import type { TouchEvent } from '../../../engine/input/TouchEvent';
import { Vec2 } from '../../../engine/math/Vec2';
import { Tween, tween } from '../../../engine/tween/Tween';
import { eGameStatus, GameStatus } from '../../GameStatus';
import { PoolManager } from '../../Manager/PoolManager';
import { ObjUtil } from '../../Utils/ObjUtil';
import { ART_TURN, SceneUtil } from '../../Utils/SceneUtil';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';

/**
 * The finger's leash: a drag sets the school's heading from where the touch began, leaves a
 * ripple every few moves, and each frame the school swims along the heading (or after prey
 * during a dash). Only the lead is held inside the pond.
 */
export class Steering {
  /** Ripples still fading, so a hidden arena can hand them back instead of holding them mid-fade. */
  private readonly ripples = new Set<Node>();
  /** Where the finger went down: the heading points from here to where it is. */
  readonly touchFrom = new Vec2(0, 0);
  /** Moves since the last ripple. */
  private moves = 0;

  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  touchStart(e: TouchEvent): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    this.touchFrom.set(e.getLocationX(), e.getLocationY());
  }

  touchMove(e: TouchEvent): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const x = e.getLocationX();
    const y = e.getLocationY();
    ArenaRules.steer(this.touchFrom, x, y, this.state.heading);
    this.moves++;
    if (this.moves >= 5) {
      this.moves = 0;
      this.ripple(x, y);
    }
  }

  /**
   * Held keys or a pad steer as a drag that way would, while no finger is down: the heading at
   * full speed, with no ripple since no finger is there. Letting go keeps the last heading, as
   * lifting the finger does. True when they steered.
   */
  followHeld(): boolean {
    const input = InputSystem.install(Director.instance);
    const { x, y } = input.steer;
    if ((x === 0 && y === 0) || input.activeTouches > 0) {
      return false;
    }
    const len = Math.hypot(x, y);
    this.state.heading.set(x / len, y / len);
    return true;
  }

  private ripple(x: number, y: number): void {
    const v = this.view;
    if (!v.quan || !v.touchNode) {
      return;
    }
    const pool = PoolManager.getInstance();
    const heading = this.state.heading;
    const ring = pool.get(v.quan);
    Tween.stopAllByTarget(ring);
    ring.scale = 0;
    ring.opacity = 200;
    v.touchNode.addChild(ring);
    const p = v.touchNode.convertToNodeSpaceAR({ x, y });
    ring.setPosition(p.x, p.y);
    const g = 0.2 + 0.1 * ObjUtil.randA2B(0, 1);
    const k = 80 + 20 * ObjUtil.randA2B(0, 1);
    this.ripples.add(ring);
    tween(ring)
      .to(1, { scale: g, x: p.x - heading.x * k, y: p.y - heading.y * k, opacity: 0 })
      .call(() => {
        this.ripples.delete(ring);
        pool.put(ring);
      })
      .start();
  }

  /**
   * Hands back the ripples still fading. A tween holds while its node is hidden, so without this
   * they would stay under the hidden arena and finish their fade at the next round's start.
   */
  dropRipples(): void {
    const pool = PoolManager.getInstance();
    for (const ring of this.ripples) {
      Tween.stopAllByTarget(ring);
      pool.put(ring);
    }
    this.ripples.clear();
  }

  /** One frame of swimming: along the heading, or after the nearest prey during a dash. */
  swim(dt: number): void {
    const v = this.view;
    const s = this.state;
    const z = v.camera?.zoomRatio || 1;
    let sx = (s.heading.x * dt * v.moveSpeed) / z;
    let sy = (s.heading.y * dt * v.moveSpeed) / z;
    if (v.yanwu) {
      v.yanwu.emissionRate = sx !== 0 && sy !== 0 ? 10 : 0;
    }
    const lead = v.getPlayer();
    if (s.autoEat) {
      if (lead) {
        const prey = v.findMinDestance(lead);
        const step = lead.findfish(prey, 5 * dt);
        const angle = SceneUtil.getTargetAngel(step) - ART_TURN;
        for (const u of s.school) {
          if (u !== lead) {
            u.moveto(step.x, step.y);
          }
          u.node.angle = angle;
        }
      }
      return;
    }
    const angle = SceneUtil.getTargetAngel(s.heading) - ART_TURN;
    let turn = sx !== 0 && sy !== 0;
    for (let i = 0; i < s.school.length; i++) {
      const u = s.school[i]!;
      if (i === 0 && !s.openWater) {
        sx = ArenaRules.clampStep(u.node.x, sx, v.minWidth, v.maxWidth);
        sy = ArenaRules.clampStep(u.node.y, sy, v.minHeight, v.maxHeight);
        // Held on an edge, the school slides along one axis: the step it takes decides the turn.
        turn = sx !== 0 && sy !== 0;
      }
      if (turn) {
        u.node.angle = angle;
      }
      u.moveto(sx, sy);
    }
  }
}
