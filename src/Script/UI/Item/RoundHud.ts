import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Label } from '../../../engine/components/Label';
import type { Sprite } from '../../../engine/components/Sprite';
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import type { Node } from '../../../engine/core/Node';
import { ArenaRules } from '../../Game/arena/ArenaRules';
import { findArena } from '../findArena';
import { GameStatus } from '../../GameStatus';

/**
 * The round at a glance, top centre: the school's best creature, a bar of the levels still to go,
 * and the creature that wins the round. Pictures and numbers only, so it reads in every language.
 */
export class RoundHud extends Component {
  /** Icon per level, 0 to 20. */
  icons: SpriteFrame[] = [];
  /** The prizes under a glow: a classic round's, then a skill round's. */
  goalIcons: SpriteFrame[] = [];
  now: Sprite | null = null;
  nowLevel: Label | null = null;
  goal: Sprite | null = null;
  goalLevel: Label | null = null;
  fill: Node | null = null;
  /** Width of the bar when full. */
  barWidth = 180;
  private shown = -1;
  private shownGoal = -1;

  /** The level whose creature wins: one past the round's top. */
  static goalLevel(skillRound: boolean): number {
    return ArenaRules.topLevel(skillRound) + 1;
  }

  override onEnable(): void {
    this.shown = -1;
    this.shownGoal = -1;
  }

  override lateUpdate(): void {
    const arena = findArena();
    const lead = arena?.getPlayer();
    const goal = RoundHud.goalLevel(GameStatus.skilltype !== undefined);
    // Between a loss and a revive the school is empty: keep showing the best it had.
    const top = lead ? lead.level : Math.max(this.shown, 0);
    if (top === this.shown && goal === this.shownGoal) {
      return;
    }
    this.shown = top;
    this.shownGoal = goal;
    this.setIcon(this.now, this.nowLevel, top, this.icons[Math.min(top, this.icons.length - 1)]);
    this.setIcon(this.goal, this.goalLevel, goal, this.goalIcons[goal > ArenaRules.CLASSIC_TOP + 1 ? 1 : 0]);
    if (this.fill) {
      this.fill.width = Math.round(this.barWidth * Math.min(1, top / goal));
      this.fill.active = top > 0;
    }
  }

  private setIcon(sprite: Sprite | null, label: Label | null, level: number, frame: SpriteFrame | undefined): void {
    if (sprite) {
      sprite.spriteFrame = frame ?? null;
    }
    if (label) {
      // Levels count from 1 for players.
      label.string = String(level + 1);
    }
  }
}

ComponentRegistry.register('RoundHud', RoundHud, {
  icons: 'spriteFrameList',
  goalIcons: 'spriteFrameList',
  now: 'component',
  nowLevel: 'component',
  goal: 'component',
  goalLevel: 'component',
  fill: 'node',
  barWidth: 'number',
});
