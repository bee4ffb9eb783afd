import type { SkillType } from './constant';
import { eGameType } from '../GameStatus';

/** The modes a best level is kept for: every skill shares one best, as the skill rounds share one goal. */
export const ROUND_MODES = ['classic', 'pond', 'skill'] as const;

export type RoundMode = (typeof ROUND_MODES)[number];

/** The mode a round's type and skill make. */
export function roundModeOf(type: eGameType, skill: SkillType | undefined): RoundMode {
  if (skill !== undefined) {
    return 'skill';
  }
  return type === eGameType.hetangyuese ? 'pond' : 'classic';
}
