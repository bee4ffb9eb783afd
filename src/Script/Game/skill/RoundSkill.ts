import { Component } from '../../../engine/core/Component';

/**
 * The component a skill prefab carries. The arena finds it by this class once the prefab is
 * placed and calls `init` with the skill's amount at its level and the level itself. It imports
 * nothing of the arena, so the arena can look skills up without an import circle.
 */
export abstract class RoundSkill extends Component {
  abstract init(amount: number, level: number): void;
}
