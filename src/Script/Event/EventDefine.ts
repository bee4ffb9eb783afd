/** Every event of the game's bus, with what its posts carry. */
export interface GameEvents {
  /** A unit of the school ate a creature; carries the eaten creature's level. */
  EVENT_EATFOOD: number;
}

/**
 * The names of the game's bus events; each equals its key. Written against `GameEvents`, so a
 * name without a payload type, or a type without a name, does not type-check.
 */
export const EventDefine = {
  EVENT_EATFOOD: 'EVENT_EATFOOD',
} as const satisfies { readonly [K in keyof GameEvents]: K };

/**
 * The members are numeric, so the enum also maps back: REWORLD[1] is 'zadan'.
 */
export enum REWORLD {
  zhuawawa = 0,
  zadan = 1,
}
