import { PerGame } from '../../engine/core/PerGame';
import { Director } from '../../engine/core/Director';
import { Log } from '../../engine/util/Log';
import { ObjUtil } from '../Utils/ObjUtil';
import { StorageUtil } from '../Utils/StorageUtil';
import { SkillType } from './constant';
import type { RoundMode } from './RoundMode';
import { ROUND_MODES } from './RoundMode';

export enum ServerStatus {
  Wait = 0,
  Handover = 1,
  Reday = 2,
}

export interface SkillRecord {
  level: number;
}

/** Highest language value a stored choice may hold; others count as "none chosen". */
const MAX_LANGUAGE = 11;

/** Far above what any run of upgrades reaches; a stored level past it is damage, held here. */
export const MAX_SKILL_LEVEL = 999;

/**
 * Digits with optional whitespace around them: ' 12 ' passes, while '-2', '3.5' and an empty text
 * do not.
 */
const WHOLE_NUMBER_TEXT = /^\s*\d+\s*$/;

/** Levels run from 0 to 20; a stored best outside that is damage. */
const MAX_LEVEL = 20;

/**
 * The one persistent player record. Every field is stored under "vorpel1" + its storage name;
 * changes are collected and written once a second, at once for purchases, and when the page hides.
 */
export class GameUser {
  private static readonly owned = new PerGame(
    () => new GameUser(),
    (u) => {
      u.initdata();
      u.startSaving();
    },
  );

  static getInstance(): GameUser {
    return GameUser.owned.get();
  }

  /** Drops the record so the next getInstance loads afresh; for tests and a new game process. */
  static resetInstance(): void {
    // Saving must stop first, or the timer and the hide hook would go on writing the dropped
    // record. Stopping does not save, so changes still queued are lost.
    GameUser.owned.peek()?.stopSaving();
    GameUser.owned.reset();
  }

  // Declaration order is load order.
  private _uid = 0;
  private _name = '';
  private _icon = '';
  keyChain: Record<string, number> = {};
  private _openid = '';
  private _id = -1;
  private _uuid: number | string = 0;
  private _teach = 0;
  private _audio = true;
  private _vibrate = true;
  private _IsShake = true;
  private _IsSound = true;
  skills: Record<string, SkillRecord> = {};
  UserInfo: string | undefined = undefined;
  private _userInfo: unknown = undefined;
  private _maxscores = 0;
  private _twomaxscores = 0;
  private _maxscoresDay = 0;
  private _twomaxscoresDay = 0;
  private _Language = -1;
  private _countDay = 1;
  private _loginDay: number;
  /** The best level each mode has reached; a mode never played reads 0. */
  bestLevels: Partial<Record<RoundMode, number>> = {};
  private _firstHintSeen = false;

  serverStatus = ServerStatus.Wait;
  readonly gamename = 'vorpel1';
  phonemodel = '';
  localCode = 0;
  /**
   * Latest unsaved value by storage name, without the prefix. Objects are held by reference and
   * become text only in save(), so edits made before then are included.
   */
  readonly changes = new Map<string, unknown>();
  user_group_id = 'no';
  /**
   * True when the last initdata found a weekday other than the stored one.
   */
  newdata = false;

  private unhook: (() => void) | null = null;

  private constructor() {
    // Today is the default, so a first start with nothing stored is not taken for a new day.
    this._loginDay = Director.instance.services.device.weekday();
  }

  // --- always-recording accessors ----------------------------------------

  get uid(): number {
    return this._uid;
  }
  /**
   * Queues the value even when it is unchanged, so loading also puts the defaults of these fields
   * into the first save.
   */
  set uid(v: number) {
    this._uid = v;
    this.change('_uid', v);
  }

  get uuid(): number | string {
    return this._uuid;
  }
  set uuid(v: number | string) {
    this._uuid = v;
    this.change('_uuid', v);
  }

  get teach(): number {
    return this._teach;
  }
  set teach(v: number) {
    this._teach = v;
    this.change('_teach', v);
  }

  get audio(): boolean {
    return this._audio;
  }
  set audio(v: boolean) {
    this._audio = v;
    this.change('_audio', v);
  }

  get vibrate(): boolean {
    return this._vibrate;
  }
  set vibrate(v: boolean) {
    this._vibrate = v;
    this.change('_vibrate', v);
  }

  get IsShake(): boolean {
    return this._IsShake;
  }
  set IsShake(v: boolean) {
    this._IsShake = v;
    this.change('_IsShake', v);
  }

  get IsSound(): boolean {
    return this._IsSound;
  }
  set IsSound(v: boolean) {
    this._IsSound = v;
    this.change('_IsSound', v);
  }

  get Language(): number {
    return this._Language;
  }
  set Language(v: number) {
    this._Language = v;
    this.change('_Language', v);
  }

  get countDay(): number {
    return this._countDay;
  }
  set countDay(v: number) {
    this._countDay = v;
    this.change('_countDay', v);
  }

  get loginDay(): number {
    return this._loginDay;
  }
  set loginDay(v: number) {
    this._loginDay = v;
    this.change('_loginDay', v);
  }

  /** The first classic round's drag hint has been shown; it never shows again. */
  get firstHintSeen(): boolean {
    return this._firstHintSeen;
  }
  set firstHintSeen(v: boolean) {
    this._firstHintSeen = v;
    this.change('_firstHintSeen', v);
  }

  // --- record-when-different accessors -----------------------------------

  get name(): string {
    return this._name;
  }
  /**
   * Queues only a real change, so a default that is loaded back leaves no storage entry.
   */
  set name(v: string) {
    if (v !== this._name) {
      this._name = v;
      this.change('_name', v);
    }
  }

  get icon(): string {
    return this._icon;
  }
  set icon(v: string) {
    if (v !== this._icon) {
      this._icon = v;
      this.change('_icon', v);
    }
  }

  get openid(): string {
    return this._openid;
  }
  set openid(v: string) {
    if (v !== this._openid) {
      this._openid = v;
      this.change('_openid', v);
    }
  }

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    if (v !== this._id) {
      this._id = v;
      this.change('_id', v);
    }
  }

  // --- keep-the-larger accessors -----------------------------------------

  get maxscores(): number {
    return this._maxscores;
  }
  /**
   * A lower value cannot reduce the best: 10 followed by 5 stays 10. Resetting a score therefore
   * has to go through the private field.
   */
  set maxscores(v: number) {
    this._maxscores = Math.max(this._maxscores, v);
    this.change('_maxscores', this._maxscores);
  }

  get twomaxscores(): number {
    return this._twomaxscores;
  }
  set twomaxscores(v: number) {
    this._twomaxscores = Math.max(this._twomaxscores, v);
    this.change('_twomaxscores', this._twomaxscores);
  }

  get maxscoresDay(): number {
    return this._maxscoresDay;
  }
  set maxscoresDay(v: number) {
    this._maxscoresDay = Math.max(this._maxscoresDay, v);
    this.change('_maxscoresDay', this._maxscoresDay);
  }

  get twomaxscoresDay(): number {
    return this._twomaxscoresDay;
  }
  set twomaxscoresDay(v: number) {
    this._twomaxscoresDay = Math.max(this._twomaxscoresDay, v);
    this.change('_twomaxscoresDay', this._twomaxscoresDay);
  }

  get userInfo(): unknown {
    return this._userInfo;
  }
  set userInfo(v: unknown) {
    this._userInfo = v;
    this.UserInfo = JSON.stringify(v);
    this.change('UserInfo', this.UserInfo);
  }

  // --- keys and skills ---------------------------------------------------

  hasKey(key: string): boolean {
    // An unknown key counts as 0, and setting a key to 0 locks it again.
    return (this.keyChain[key] ?? 0) >= 1;
  }

  /** Bought with a video, so written at once. */
  setKey(key: string, n: number): void {
    this.keyChain[key] = n;
    this.change('keyChain', this.keyChain);
    this.save();
  }

  /**
   * Reading has a side effect: an unseen skill is created at level 1 and queued for saving.
   * Records are keyed by the enum member's name, such as 'whcl', so renaming a member would cut it
   * off from its stored level.
   */
  getSkillLevel(skill: SkillType): number {
    const key = SkillType[skill];
    let rec = this.skills[key];
    if (!rec) {
      rec = { level: 1 };
      this.skills[key] = rec;
      this.change('skills', this.skills);
    }
    return rec.level;
  }

  /** Bought with a video, so written at once. */
  addSkill(skill: SkillType, n: number): void {
    const level = Math.min(MAX_SKILL_LEVEL, this.getSkillLevel(skill) + n);
    this.skills[SkillType[skill]] = { level };
    this.change('skills', this.skills);
    this.save();
  }

  // --- best levels -------------------------------------------------------

  getBestLevel(mode: RoundMode): number {
    return this.bestLevels[mode] ?? 0;
  }

  /**
   * Keeps the level as the mode's best when it beats it, and says whether it did. A new best is
   * written at once: it is earned once and would be lost to a quit within the second.
   */
  recordLevel(mode: RoundMode, level: number): boolean {
    if (!Number.isInteger(level) || level < 0 || level > MAX_LEVEL || level <= this.getBestLevel(mode)) {
      return false;
    }
    this.bestLevels[mode] = level;
    this.change('bestLevels', this.bestLevels);
    this.save();
    return true;
  }

  // --- loading and saving ------------------------------------------------

  initdata(server?: unknown): void {
    Log.info('initdata', server);
    if (server === undefined) {
      Log.info('本地数据读取');
      this.loadLocal();
    }
    this.newDayStep();
  }

  private loadLocal(): void {
    const p = this.gamename;
    const hadSave = this.hadSave();
    const read = <T>(storageName: string, current: T): T => StorageUtil.getLocalItem(p + storageName, current);
    this.uid = GameUser.cleanCount(read('_uid', this.uid), 0, 0);
    this.name = read('_name', this.name);
    this.icon = read('_icon', this.icon);
    this.keyChain = GameUser.cleanKeyChain(read('keyChain', this.keyChain));
    this.openid = read('_openid', this.openid);
    this.id = GameUser.cleanCount(read('_id', this.id), 0, -1);
    this.uuid = this.readUuid(p + '_uuid');
    this.teach = read('_teach', this.teach);
    this.audio = read('_audio', this.audio);
    this.vibrate = read('_vibrate', this.vibrate);
    this.IsShake = read('_IsShake', this.IsShake);
    this.IsSound = read('_IsSound', this.IsSound);
    this.skills = GameUser.cleanSkills(read('skills', this.skills));
    this.UserInfo = read<string | undefined>('UserInfo', this.UserInfo);
    this.maxscores = read('_maxscores', this.maxscores);
    this.twomaxscores = read('_twomaxscores', this.twomaxscores);
    this.maxscoresDay = read('_maxscoresDay', this.maxscoresDay);
    this.twomaxscoresDay = read('_twomaxscoresDay', this.twomaxscoresDay);
    this.Language = GameUser.cleanLanguage(read('_Language', this.Language));
    this.countDay = GameUser.cleanCount(read('_countDay', this.countDay), 0, 1);
    this.loginDay = GameUser.cleanWeekday(read('_loginDay', this.loginDay), this.loginDay);
    // Plain field: an old save has none, and nothing is written until a round sets a best.
    this.bestLevels = GameUser.cleanBestLevels(read<Record<string, unknown>>('bestLevels', {}));
    // A save made before the hint existed belongs to a player who has been here: no hint for them.
    const hintKnown = Director.instance.services.storage.getItem(p + '_firstHintSeen');
    this.firstHintSeen = hintKnown === null || hintKnown === '' ? hadSave : read('_firstHintSeen', this.firstHintSeen);
  }

  /** True when storage already holds a record: every start writes its day count within a second. */
  private hadSave(): boolean {
    const storage = Director.instance.services.storage;
    return ['_countDay', '_loginDay', '_IsSound'].some((name) => {
      const text = storage.getItem(this.gamename + name);
      return text !== null && text !== '';
    });
  }

  /** The host may send the id as a number or a text; a text stays a text. */
  private readUuid(key: string): number | string {
    const text = Director.instance.services.storage.getItem(key);
    if (text === null || text === '') {
      return this._uuid;
    }
    const n = Number(text);
    // Only a text that survives the trip to a number and back counts as a number. '1234' becomes
    // 1234, but '007', '1e3' or an id with too many digits for a double stays a text and loses
    // nothing.
    if (text.trim() !== '' && Number.isFinite(n) && String(n) === text.trim()) {
      return GameUser.cleanCount(n, 0, this._uuid);
    }
    return text;
  }

  /** Counters and ids are whole numbers from `min`; anything else (negative, fractional, huge) is the default. */
  private static cleanCount<T>(v: number, min: number, fallback: T): number | T {
    // The fallback passes even when it lies below min, so the id default of -1 loads without a
    // warning.
    if ((Number.isSafeInteger(v) && v >= min) || v === fallback) {
      return v;
    }
    Log.warn('stored count or id out of range, using the default', v);
    return fallback;
  }

  private static cleanLanguage(v: number): number {
    if (Number.isInteger(v) && v >= 0 && v <= MAX_LANGUAGE) {
      return v;
    }
    if (v !== -1) {
      Log.warn('stored language out of range, treated as none chosen', v);
    }
    return -1;
  }

  private static cleanWeekday(v: number, fallback: number): number {
    return Number.isInteger(v) && v >= 0 && v <= 6 ? v : fallback;
  }

  /**
   * Keeps finite numbers only. Unlike skill levels, a text is not converted:
   * {"budongkedou":"1","ok":1} keeps just ok.
   */
  private static cleanKeyChain(raw: Record<string, unknown>): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(raw)) {
      if (typeof v === 'number' && Number.isFinite(v)) {
        out[k] = v;
      } else {
        Log.warn('dropped a damaged unlock key', k, v);
      }
    }
    return out;
  }

  /** Skill levels are whole numbers from 1 to MAX_SKILL_LEVEL; a whole-number text is a level too. */
  private static cleanSkills(raw: Record<string, unknown>): Record<string, SkillRecord> {
    const out: Record<string, SkillRecord> = {};
    for (const [k, v] of Object.entries(raw)) {
      const stored = ObjUtil.isObject(v) ? v['level'] : undefined;
      const level = typeof stored === 'string' && WHOLE_NUMBER_TEXT.test(stored) ? Number(stored) : stored;
      // The test for at least 1 comes before the rounding down, so the result cannot be 0. 3.7
      // gives 3; 0, or a text such as '3.5' that was not converted above, goes to the reset
      // branch.
      if (typeof level === 'number' && Number.isFinite(level) && level >= 1) {
        if (level > MAX_SKILL_LEVEL) {
          Log.warn('stored skill level out of range, held at the top', k, v);
        }
        out[k] = { level: Math.min(MAX_SKILL_LEVEL, Math.floor(level)) };
      } else {
        Log.warn('damaged skill level reset to 1', k, v);
        out[k] = { level: 1 };
      }
    }
    return out;
  }

  /** Known modes with a whole level in 0..MAX_LEVEL (a whole-number text counts); the rest read 0. */
  private static cleanBestLevels(raw: Record<string, unknown>): Partial<Record<RoundMode, number>> {
    const out: Partial<Record<RoundMode, number>> = {};
    for (const [k, v] of Object.entries(raw)) {
      const level = typeof v === 'string' && WHOLE_NUMBER_TEXT.test(v) ? Number(v) : v;
      const mode = ROUND_MODES.find((m) => m === k);
      if (mode && typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= MAX_LEVEL) {
        out[mode] = level;
      } else {
        Log.warn('dropped a damaged best level', k, v);
      }
    }
    return out;
  }

  private newDayStep(): void {
    const d = Director.instance.services.device.weekday();
    this.newdata = false;
    if (d !== this.loginDay) {
      this.newdata = true;
      this.loginDay = d;
      this.countDay = this.countDay + 1;
      // The setter would keep yesterday's higher score, so the private field is cleared directly
      // and the change queued by hand.
      this._maxscoresDay = 0;
      this.change('_maxscoresDay', 0);
      this._twomaxscoresDay = 0;
      this.change('_twomaxscoresDay', 0);
    }
  }

  private change(storageName: string, value: unknown): void {
    // Re-inserting keeps the latest value; order is first-change order.
    this.changes.set(storageName, value);
  }

  save(): void {
    if (this.changes.size === 0) {
      return;
    }
    const storage = Director.instance.services.storage;
    for (const [name, value] of this.changes) {
      // Only objects and arrays become JSON; other values are stored as plain text, such as 'true'
      // or '-1'.
      const text = ObjUtil.isObject(value) || ObjUtil.isArray(value) ? JSON.stringify(value) : String(value);
      storage.setItem(this.gamename + name, text);
    }
    this.serverSync();
    // Cleared after the loop, so if a write throws, the changes stay queued for the next save.
    this.changes.clear();
  }

  /** Acts only in a server-synced build; nothing here leaves Wait. */
  private serverSync(): void {
    if (this.serverStatus === ServerStatus.Handover) {
      this.serverStatus = ServerStatus.Reday;
    }
  }

  /**
   * An arrow function keeps its this when the scheduler or the hide hook calls it.
   */
  private readonly saveTick = (): void => this.save();

  private startSaving(): void {
    // Real time: a paused game still saves what the player changed in a popup.
    Director.instance.realtimeScheduler.schedule(this, this.saveTick, 1);
    this.unhook = Director.instance.onAppHide(this.saveTick);
  }

  private stopSaving(): void {
    // A reset may run when no director exists, and then there is no timer to remove.
    if (Director.hasInstance) {
      Director.instance.realtimeScheduler.unscheduleAll(this);
    }
    this.unhook?.();
    this.unhook = null;
  }
}
