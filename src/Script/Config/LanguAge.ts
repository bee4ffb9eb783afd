/** Display languages; the value is what the player record stores. */
export enum LanguAge {
  JIANTI = 0,
  FANTI = 1,
  RIYU = 2,
  YINGWENDAXIE = 3,
  YINGWENXIAOXIE = 4,
  VIETNAMESE = 5,
  INDONESIA = 6,
  THAI = 7,
  malai = 8,
  putaoya = 9,
  xibanya = 10,
  eyu = 11,
  fawen = 12,
  dewen = 13,
  bolanyu = 14,
  alaboyu = 15,
}
