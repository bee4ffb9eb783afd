/** Event names of the game's own events; each equals its constant's name. */
export class EventDefine {
  /**
   * The bus compares names as exact strings, and a post under an unknown name is silently dropped
   * or, as a wait-post, held. Using these constants on both sides lets the compiler catch a
   * misspelling.
   */
  static readonly EVENT_ONHIDE = 'EVENT_ONHIDE';
  static readonly EVENT_ONSHOW = 'EVENT_ONSHOW';
  static readonly EVENT_UPDATE = 'EVENT_UPDATE';
  static readonly EVENT_BLUR = 'EVENT_BLUR';
  static readonly EVENT_SERVERDATAENTER = 'EVENT_SERVERDATAENTER';
  static readonly EVENT_TILINUM = 'EVENT_TILINUM';
  static readonly EVENT_SHOWNOTICE = 'EVENT_SHOWNOTICE';
  static readonly EVENT_HOME_INFO = 'EVENT_HOME_INFO';
  static readonly EVENT_PUT = 'EVENT_PUT';
  static readonly EVENT_RESETLANDS = 'EVENT_RESETLANDS';
  static readonly EVENT_REVIVE = 'EVENT_REVIVE';
  static readonly EVENT_JUMPOTHERGAME = 'EVENT_JUMPOTHERGAME';
  static readonly EVENT_TILITIME = 'EVENT_TILITIME';
  static readonly EVENT_SHOWMMAINTIP = 'EVENT_SHOWMMAINTIP';
  static readonly EVENT_ONLINE = 'EVENT_ONLINE';
  static readonly EVENT_REFRESH_JUMP = 'EVENT_REFRESH_JUMP';
}

/**
 * The members are numeric, so the enum also maps back: REWORLD[1] is 'zadan'.
 */
export enum REWORLD {
  zhuawawa = 0,
  zadan = 1,
}
