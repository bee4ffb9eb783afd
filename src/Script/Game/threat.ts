import { AIType } from '../Data/constant';

/**
 * Whether a creature can kill units of the school: a free creature bigger than the school's best
 * unit. A charmed one is absorbed by any unit it touches, so it is never a threat; with no school
 * left there is nothing to threaten.
 */
export function threatensSchool(level: number, aitype: AIType, schoolTop: number | null): boolean {
  if (schoolTop === null || aitype === AIType.player || aitype === AIType.exprobote) {
    return false;
  }
  return level > schoolTop;
}
