import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { ArenaRules } from '../Game/arena/ArenaRules';
import { eGameStatus, GameStatus } from '../GameStatus';
import { UIManager } from '../Manager/UIManager';
import { UIVMain } from '../UI/UIVMain';
import { startSkillRound } from './SkillRoundProbe';

/** The school is lifted to this level, one past the classic top: open water. */
const OPEN_WATER_LEVEL = ArenaRules.CLASSIC_TOP + 1;

/**
 * Test scenes only: once home is up, starts a round of `skill` at skill level `level`, then lifts
 * the school past the classic top through the arena's own merges (two units one below open water,
 * then a third), so the water opens while the skill is still at work. With `shield` the school is
 * shielded as after an invincibility video, so a long measurement never ends in a death.
 */
export class OpenWaterProbe extends Component {
  skill = 'whcl';
  level = 10;
  shield = true;
  private phase: 'home' | 'round' | 'merging' | 'lifting' | 'done' = 'home';

  override update(): void {
    if (this.phase === 'home') {
      this.startRound();
      return;
    }
    if (this.phase === 'done' || GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const arena = UIManager.getInstance().getUI(UIVMain);
    if (!arena?.opened || arena.round.school.length === 0) {
      return;
    }
    const below = OPEN_WATER_LEVEL - 1;
    if (this.phase === 'round') {
      // Units load a frame later, so the two calls make two units rather than a merge.
      arena.addPlayer(below);
      arena.addPlayer(below);
      this.phase = 'merging';
    } else if (this.phase === 'merging') {
      if (arena.round.school.filter((u) => u.level === below).length >= 2) {
        arena.addPlayer(below);
        this.phase = 'lifting';
      }
    } else if (arena.getPlayerMaxLevel() >= OPEN_WATER_LEVEL) {
      if (this.shield) {
        arena.round.shield = 1e6;
        arena.setInvincible(1e6);
      }
      this.phase = 'done';
    }
  }

  private startRound(): void {
    if (startSkillRound(this.skill, this.level)) {
      this.phase = 'round';
    }
  }
}

/** Kept out of the game build: the page calls this under `?test`. */
export function registerOpenWaterProbe(): void {
  ComponentRegistry.register('OpenWaterProbe', OpenWaterProbe, { skill: 'string', level: 'number', shield: 'boolean' });
}
