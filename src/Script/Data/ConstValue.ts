/** Resource folders and a few shared constants. */
export class ConstValue {
  static readonly GAME_NAME = 'text5';
  /**
   * The folder values end in a slash, so a file name can be appended directly.
   */
  static readonly CONFIG_FILE_DIR = 'Json/';
  static readonly PREFAB_UI_DIR = 'Prefab/UI/';
  static readonly PREFAB_ITEM_DIR = 'Prefab/items/';
  static readonly PREFAB_LEVES_DIR = 'leves/';
  static readonly MODEL_DIR = 'plist/';
  static readonly AUDIO_DIR = 'Audio/';
  static readonly TEXTURE_PIC = 'texture/gamepic/';
  static readonly MAX_LAND = 9;
  /**
   * Square root of 3 to the full precision of a double.
   */
  static readonly sqrt3 = 1.7320508075688772;
}
