/** The names of the game's bus events; each equals its key. */
export const EventDefine = {
  /** A unit of the school ate a creature; carries the eaten creature's level. */
  EVENT_EATFOOD: 'EVENT_EATFOOD',
} as const;

export enum REWORLD {
  zhuawawa = 0,
  zadan = 1,
}
