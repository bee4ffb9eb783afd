/*
 * Fixed tuning data for the arena: enums for skills, units, map items and rankings, and tables
 * indexed by them or by level. The `skill` helper builds the rows of `skillConfig`, wrapping two
 * text halves around a coloured `replace` marker. `skillAmount` goes from an enum number to a row
 * through the member's name and scales that row's base by level, while `getScale` indexes the zoom
 * table directly. Neither lookup checks its argument, so callers must stay within the tables.
 */
import { Color } from '../../engine/math/Color';

/**
 * Member names double as the keys of `skillConfig`, so renaming one here means renaming its row
 * too. `end` is 6, the number of real skills before it, and has no row.
 */
export enum SkillType {
  lyylm = 0,
  nnyy = 1,
  whcl = 2,
  rxql = 3,
  bxqy = 4,
  bysf = 5,
  end = 6,
}

export enum AIType {
  player = 0,
  robot = 1,
  exprobote = 2,
  lineobote = 3,
}

export enum mapType {
  caodi = 0,
  muban1 = 1,
  mubanmove = 2,
  mutiaomovev = 3,
  eyu = 4,
  end = 5,
}

export enum RANKTYPE {
  maxscores = 0,
  twomaxscores = 1,
  maxscoresDay = 2,
  twomaxscoresDay = 3,
  maxscoresFriend = 4,
  twomaxscoresFriend = 5,
  fans = 6,
}

/**
 * `levelbase` and `levelupadd` feed `skillAmount`; both info texts carry the literal word
 * `replace` where a number belongs.
 */
export interface SkillConfigEntry {
  icon: string;
  name: string;
  levelupinfo: string;
  skillinfo: string;
  levelupadd: number;
  levelbase: number;
  strId1: number;
  strId2: number;
  strId3: number;
  strId4: number;
  nameId: number;
}

export interface GameConfigEntry {
  midu: number;
}

const red = (s: string): string => `<color=#ff0000>${s}</c>`;
const teal = (s: string): string => `<color=#00525B>${s}</c>`;

/**
 * The arguments put `levelbase` before `levelupadd`, and the last of `ids` becomes `nameId`. The
 * red marker is nested inside the teal text, so the `lyylm` upgrade line reads 每次升级增加, a red
 * `replace`, then 条.
 */
function skill(
  icon: string,
  name: string,
  levelup: [string, string],
  info: [string, string],
  levelbase: number,
  levelupadd: number,
  ids: [number, number, number, number, number],
): SkillConfigEntry {
  return {
    icon,
    name,
    levelupinfo: teal(levelup[0] + red('replace') + levelup[1]),
    skillinfo: teal(info[0] + red('replace') + info[1]),
    levelupadd,
    levelbase,
    strId1: ids[0],
    strId2: ids[1],
    strId3: ids[2],
    strId4: ids[3],
    nameId: ids[4],
  };
}

/** The tables that tune the arena, fixed at build time. */
export class constant {
  /** Map camera zoom for the school's highest level, 0 to 20. */
  static readonly cameraScale: readonly number[] = [
    1, 0.92, 0.88, 0.82, 0.8, 0.75, 0.7, 0.65, 0.6, 0.55, 0.5, 0.45, 0.4, 0.36, 0.32, 0.28, 0.25, 0.23, 0.21, 0.2,
    0.18,
  ];

  static readonly GAME_CONFIG: Readonly<Record<'hetangyuese' | 'dalang', GameConfigEntry>> = {
    hetangyuese: { midu: 200 },
    dalang: { midu: 800 },
  };

  /**
   * Mutable on purpose: the localised lookup writes its texts into the entry it returns. The carp
   * skills count carps in their upgrade line too, and the ice trail's length is followed by its unit.
   */
  static readonly skillConfig: Record<keyof typeof SkillType, SkillConfigEntry> = {
    lyylm: skill(
      'lyylm',
      'yuelongmen1',
      ['每次升级增加', '条'],
      ['游戏开始后生成一个龙门，当游入龙门后会召唤出', '条鲤鱼'],
      3,
      1,
      [18, 28, 27, 28, 13],
    ),
    nnyy: skill(
      'nnyy',
      'niannianyouyu1',
      ['每次升级增加', '条'],
      ['游戏开始后生成一朵祥云，召唤出', '条鲤鱼'],
      3,
      1,
      [18, 28, 27, 28, 13],
    ),
    whcl: skill(
      'whcl',
      'wohucanglong1',
      ['每次升级增加', '条'],
      ['游戏开始后生发出咆哮，吸收', '条蝌蚪(等级>=10召唤鲤鱼)'],
      20,
      20,
      [18, 19, 29, 30, 14],
    ),
    rxql: skill(
      'rxql',
      'rixingqianli1',
      ['每次升级增加', '次'],
      ['连续', '次自动突击至周围比自己小的单位，期间是无敌的'],
      10,
      10,
      [18, 20, 31, 32, 15],
    ),
    bxqy: skill('bxqy', 'bxqy1', ['每次升级增加', '秒'], ['移动时尾部增加一条冰雪拖尾，持续', '秒'], 0, 5, [18, 21, 33, 21, 16]),
    bysf: skill(
      'bysf',
      'bysf1',
      ['每次升级增加', '方向'],
      ['进入游戏后可以使用技能，往', '个方向释放爱心，被爱心触碰到的生物会向你靠近。'],
      0,
      1,
      [18, 22, 34, 35, 17],
    ),
  } as Record<keyof typeof SkillType, SkillConfigEntry>;

  // Reserved tables: kept for completeness, read by nothing.
  static readonly mapItemconfig = {
    eyu: { minWidth: 960, maxWidth: 2400, prefab: 'crocodile' },
    caodi: { minWidth: 200, maxWidth: 1800, prefab: 'dimian' },
    muban1: { minWidth: 200, maxWidth: 1800, prefab: 'mutiao1' },
    mubanmove: { minWidth: 200, maxWidth: 1800, prefab: 'mutiaomove' },
    mutiaomovev: { minWidth: 200, maxWidth: 1800, prefab: 'mutiaomovev' },
    fishimap: { minWidth: 200, maxWidth: 1800, prefab: 'fishimap' },
  } as const;

  /**
   * One shared instance for each colour: `Readonly` guards them at type level only, so a change
   * made through a cast would reach all users.
   */
  static readonly color_width: Readonly<Color> = new Color(255, 255, 255);
  static readonly color_gry: Readonly<Color> = new Color(164, 164, 164);

  /**
   * The level is the index itself: 4 gives 0.8 and 20 gives 0.18. Outside 0 to 20, or for a
   * fraction, the result is undefined despite the declared number.
   */
  static getScale(level: number): number {
    return constant.cameraScale[level]!;
  }

  /** `levelbase` + level × `levelupadd`. */
  static skillAmount(skill: SkillType, level: number): number {
    // A numeric enum maps values back to names, so 2 becomes `whcl` and finds its row: at level 2
    // that makes 20 + 2 × 20 = 60. `SkillType.end` finds no row, and the next line would throw.
    const c = constant.skillConfig[SkillType[skill] as keyof typeof SkillType];
    return c.levelbase + level * c.levelupadd;
  }
}
