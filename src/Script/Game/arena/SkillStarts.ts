import { SkillType } from '../../Data/constant';

/** How a skill opens its round: its title, the school's first level and the skill's own node. */
export interface SkillStart {
  title: string;
  startLevel: number;
  sound?: string;
  /** The skill's prefab; its `RoundSkill` component is started with the amount and level. */
  prefab?: string;
  pos?: { x: number; y: number };
  /** The skill node moves under the view root once initialised. */
  toRoot?: boolean;
}

/** How each skill opens its round. */
export function skillStart(skill: SkillType, level: number): SkillStart {
  switch (skill) {
    case SkillType.lyylm:
      return { title: 'lyylm', startLevel: 0, prefab: 'skill/yylm', pos: { x: 0, y: 400 } };
    case SkillType.nnyy:
      return { title: 'nnyy', startLevel: 4, prefab: 'skill/nnyy', pos: { x: 0, y: 800 } };
    case SkillType.whcl:
      return level >= 10
        ? { title: 'whcl_Dragon', startLevel: 4, sound: 'longchuchang', prefab: 'skill/hhsw', pos: { x: 0, y: 800 } }
        : { title: 'whcl_Tiger', startLevel: 0, sound: 'hujiao', prefab: 'skill/hhsw', pos: { x: 0, y: 800 } };
    case SkillType.rxql:
      return { title: 'rxql', startLevel: 0 };
    case SkillType.bxqy:
      return { title: 'bxqy', startLevel: 0, prefab: 'skill/bxqy', toRoot: true };
    case SkillType.bysf:
      return { title: 'bysf', startLevel: 0, prefab: 'skill/bysf', toRoot: true };
    default:
      return { title: '', startLevel: 0 };
  }
}
