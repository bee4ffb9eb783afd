import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Tween } from '../../engine/tween/Tween';
import { AIType, constant } from '../Data/constant';
import { releaseCreature } from '../Game/skill/skillRelease';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { LoadManager } from '../Manager/LoadManager';
import { UIManager } from '../Manager/UIManager';
import { UIVMain } from '../UI/UIVMain';
import { startSkillRound } from './SkillRoundProbe';
import { creaturePrefab } from '../common/SceneNames';

/**
 * Test scenes only: once a classic round runs (the test declines the head start) or a round of
 * `skill`, lifts the school to `level`, parks the lead at (`x`, `y`), shields it and sets the
 * camera to that level's zoom at once, so a screenshot finds the round where it wants it. With
 * `merge` on, two units one level below join, and `mergeAfter` seconds later a free creature of
 * that level is put on the lead: it is eaten and the three merge through the arena's own rules.
 */
export class LookRoundProbe extends Component {
  level = 8;
  x = 0;
  y = 0;
  merge = false;
  mergeAfter = 1.5;
  /** Free creatures of this level, put round the lead for the danger cue; -1 for none. */
  threats = -1;
  /** A skill round of this skill instead of a classic round (lifted past the pond: open water). */
  skill = '';
  private phase: 'home' | 'round' | 'lifting' | 'pairing' | 'waiting' | 'done' = 'home';
  private wait = 0;

  override update(dt: number): void {
    if (this.phase === 'home') {
      if (this.skill !== '') {
        if (startSkillRound(this.skill, 1)) {
          this.phase = 'round';
        }
      } else if (GameStatus.getState() === eGameStatus.HOME) {
        GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
        this.phase = 'round';
      }
      return;
    }
    const arena = UIManager.getInstance().getUI(UIVMain);
    if (this.phase === 'done' || !arena?.opened || GameStatus.getState() !== eGameStatus.GAMING || arena.round.school.length === 0) {
      return;
    }
    const lead = arena.round.school[0]!;
    if (this.phase === 'round') {
      arena.round.shield = 1e6;
      arena.addPlayer(this.level);
      this.phase = 'lifting';
    } else if (this.phase === 'lifting') {
      if (arena.getPlayerMaxLevel() < this.level) {
        return;
      }
      arena.setInvincible(1e6);
      arena.getPlayer()!.node.setPosition(this.x, this.y);
      LookRoundProbe.zoomNow(arena, constant.getScale(this.level));
      this.placeThreats(arena);
      if (this.merge) {
        arena.addPlayer(this.level - 1);
        arena.addPlayer(this.level - 1);
        this.phase = 'pairing';
      } else {
        this.phase = 'done';
      }
    } else if (this.phase === 'pairing') {
      if (arena.round.school.filter((u) => u.level === this.level - 1).length >= 2) {
        this.wait = this.mergeAfter;
        this.phase = 'waiting';
      }
    } else if (this.phase === 'waiting') {
      this.wait -= dt;
      if (this.wait <= 0 && arena.fishs) {
        const fishs = arena.fishs;
        const level = this.level - 1;
        LoadManager.getInstance().loadAsset(creaturePrefab(level), 'prefab', (prefab) => {
          const unit = releaseCreature(prefab, fishs, lead.node, 0, 0, level, AIType.lineobote);
          if (unit) {
            unit.linemove.set(0, 0);
            arena.round.free.push(unit);
          }
        });
        this.phase = 'done';
      }
    }
  }

  /** The camera at its zoom for the level at once, as a revive sets it, rather than after its tween. */
  private static zoomNow(arena: UIVMain, z: number): void {
    if (arena.camera) {
      Tween.stopAllByTarget(arena.camera);
      arena.camera.zoomRatio = z;
    }
    if (arena.onviewNode) {
      arena.onviewNode.scale = 1 / z;
    }
  }

  /** A ring of bigger free creatures, still, so each shows its cue in the shot. */
  private placeThreats(arena: UIVMain): void {
    const fishs = arena.fishs;
    const lead = arena.getPlayer();
    if (this.threats < 0 || !fishs || !lead) {
      return;
    }
    const level = this.threats;
    LoadManager.getInstance().loadAsset(creaturePrefab(level), 'prefab', (prefab) => {
      for (const [dx, dy] of [[-260, 420], [300, -380]] as const) {
        const unit = releaseCreature(prefab, fishs, lead.node, dx, dy, level, AIType.lineobote);
        if (unit) {
          unit.linemove.set(0, 0);
          arena.round.free.push(unit);
        }
      }
    });
  }
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerLookRoundProbe(): void {
  ComponentRegistry.register('LookRoundProbe', LookRoundProbe, {
    level: 'number',
    x: 'number',
    y: 'number',
    merge: 'boolean',
    mergeAfter: 'number',
    threats: 'number',
    skill: 'string',
  });
}
