import type { Node } from '../../../engine/core/Node';
import { Tween } from '../../../engine/tween/Tween';
import { Vec2 } from '../../../engine/math/Vec2';
import { Log } from '../../../engine/util/Log';
import { AIType, constant } from '../../Data/constant';
import { eGameStatus, GameStatus } from '../../GameStatus';
import { LoadManager } from '../../Manager/LoadManager';
import { PoolManager } from '../../Manager/PoolManager';
import { ObjUtil } from '../../Utils/ObjUtil';
import { SceneUtil } from '../../Utils/SceneUtil';
import type { UIPEnd } from '../../UI/UIPEnd';
import type { player } from '../player';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';
import { creaturePrefab, Group } from '../../common/SceneNames';

/**
 * The player's school: who leads, how units join, how three of a level merge into the next, and
 * how the round ends when the school is gone or has outgrown the water. Calls between the steps
 * go through the view, so its operations stay the ones a merge runs through.
 */
export class School {
  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  lead(): player | null {
    return this.state.school[0] ?? null;
  }

  /** Highest level in the school (0 when it is empty). */
  topLevel(): number {
    let top = 0;
    for (const u of this.state.school) {
      top = Math.max(top, u.level);
    }
    return top;
  }

  /**
   * Puts the first unit of the best level in the lead's place by one swap, leaving the rest
   * where they are. Every change to the school ends with it, so the lead and the order the
   * units swim in are the same whoever reads them.
   */
  private keepBestFirst(): void {
    const list = this.state.school;
    let best = 0;
    for (let i = 1; i < list.length; i++) {
      if (list[i]!.level > list[best]!.level) {
        best = i;
      }
    }
    if (best !== 0) {
      const t = list[0]!;
      list[0] = list[best]!;
      list[best] = t;
    }
  }

  /** A unit joins the school at a level; the third of one level merges the three into the next. */
  add(level: number, pos: { x: number; y: number } | null): void {
    const v = this.view;
    const s = this.state;
    s.maxLevel = Math.max(s.maxLevel, level);
    if (level > ArenaRules.CLASSIC_TOP) {
      if (!v.isSkillRound() || level > ArenaRules.SKILL_TOP) {
        this.endRound();
        return;
      }
      v.openWater.isOpen = true;
    }
    let same = 0;
    for (const u of s.school) {
      if (u.level === level) {
        same++;
      }
    }
    if (same < 2) {
      this.spawn(level, pos);
      return;
    }
    const at = v.deletPlayerByLeve(level);
    const top = v.getPlayerMaxLevel();
    if (level >= top) {
      v.playerlevelUp(level + 1);
    }
    v.palyLeveUpAnim(level + 1, at);
    v.addPlayer(level + 1, at);
  }

  private spawn(level: number, pos: { x: number; y: number } | null): void {
    const v = this.view;
    const s = this.state;
    const life = s.life;
    const at = pos ? { x: pos.x, y: pos.y } : null;
    LoadManager.getInstance().loadAsset(creaturePrefab(level), 'prefab', (prefab) => {
      if (!v.current(life) || !v.fishs) {
        return;
      }
      const node = PoolManager.getInstance().get(prefab);
      v.fishs.addChild(node);
      const lead = v.getPlayer();
      if (at) {
        node.setPosition(at.x, at.y);
      } else if (!lead) {
        node.setPosition(0, 0);
      } else {
        const r = (v.node.width / constant.getScale(level)) * 0.15;
        const d = SceneUtil.Angle2Vec2(ObjUtil.randA2B(0, 360));
        node.setPosition(lead.node.x + d.x * r, lead.node.y + d.y * r);
        node.angle = lead.node.angle;
      }
      const unit = node.getComponent<player>('player');
      if (!unit) {
        Log.error(`creature prefab ${prefab.path} has no player`);
        PoolManager.getInstance().put(node);
        return;
      }
      unit.init(level, AIType.player);
      if (s.shield > 0) {
        unit.setInvincible(s.shield);
      }
      node.group = Group.player;
      s.school.push(unit);
      this.keepBestFirst();
      v.playerlevelUp(v.getPlayerMaxLevel());
    });
  }

  /** Hands every unit of a level straight back to the pool; the first one's place, or null. */
  removeLevel(level: number): Vec2 | null {
    let at: Vec2 | null = null;
    const pool = PoolManager.getInstance();
    const list = this.state.school;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const u = list[i]!;
      if (u.level === level) {
        at ??= new Vec2(u.node.x, u.node.y);
        Tween.stopAllByTarget(u.node);
        pool.put(u.node);
      } else {
        list[w++] = u;
      }
    }
    list.length = w;
    this.keepBestFirst();
    return at;
  }

  /** The school's best level changed: the camera follows and unseen free creatures make room. */
  levelUp(top: number): void {
    const v = this.view;
    v.checkzoomRatio(top);
    const cap = ArenaRules.topLevel(v.isSkillRound());
    if (top > 1 && top < cap) {
      v.deletAllItem();
    }
  }

  remove(unit: player): void {
    const v = this.view;
    const list = this.state.school;
    const i = list.indexOf(unit);
    if (i >= 0) {
      list.splice(i, 1);
      this.keepBestFirst();
    }
    v.playerlevelUp(v.getPlayerMaxLevel());
    if (list.length === 0) {
      this.endRound();
    }
  }

  shield(seconds: number): void {
    for (const u of this.state.school) {
      u.setInvincible(seconds);
    }
  }

  /** The nearest free creature the unit may eat (first in list order on a tie). */
  nearestPrey(unit: player): Node | null {
    let best: Node | null = null;
    let bestD = Infinity;
    const ux = unit.node.x;
    const uy = unit.node.y;
    for (const c of this.state.free) {
      if (c.level > unit.level) {
        continue;
      }
      const dx = c.node.x - ux;
      const dy = c.node.y - uy;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = c.node;
      }
    }
    return best;
  }

  private endRound(): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const best = this.state.maxLevel;
    GameStatus.setState(eGameStatus.GAMEEND, false, (view) => (view as UIPEnd | undefined)?.init(best));
  }
}
