import type { Prefab } from '../../engine/assets/Prefab';
import { FrameAnimation } from '../../engine/components/FrameAnimation';
import type { Label } from '../../engine/components/Label';
import type { ParticleSystem } from '../../engine/components/ParticleSystem';
import { Skeleton } from '../../engine/components/Skeleton';
import { Widget } from '../../engine/components/Widget';
import { Camera } from '../../engine/core/Camera';
import type { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { Rect } from '../../engine/math/Rect';
import { Vec2 } from '../../engine/math/Vec2';
import { Tween, tween } from '../../engine/tween/Tween';
import { Log } from '../../engine/util/Log';
import { Globe } from '../common/Globe';
import { AIType, constant, SkillType } from '../Data/constant';
import { GameUser } from '../Data/GameUser';
import { EventCenter } from '../Event/EventCenter';
import type { dieanim } from '../Game/dieanim';
import type { player } from '../Game/player';
import { PondLand } from '../Game/arena/PondLand';
import { takeDisplayBody } from '../Game/displayBody';
import type { waterlayer } from '../Game/waterlayer';
import type { Arena } from '../Game/arena/Arena';
import { ArenaRules } from '../Game/arena/ArenaRules';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { AudioManager } from '../Manager/AudioManager';
import { LoadManager } from '../Manager/LoadManager';
import { PoolManager } from '../Manager/PoolManager';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { ObjUtil } from '../Utils/ObjUtil';
import { SceneUtil } from '../Utils/SceneUtil';
import type { skillTitle } from './Item/skillTitle';
import { BaseUIView } from './BaseUIView';
import type { UIPEnd } from './UIPEnd';
import { UIPPause } from './UIPPause';

/** What the arena calls on a skill node once it is placed. */
interface SkillInit {
  init(amount: number, level?: number): void;
}

interface SkillStart {
  title: string;
  startLevel: number;
  sound?: string;
  prefab?: string;
  component?: string;
  pos?: { x: number; y: number };
  withLevel?: boolean;
  /** The skill node moves under the view root once initialised. */
  toRoot?: boolean;
}

const LAYER_NAMES = ['water', 'watercentre', 'watertop'];
const TITLE_PREFAB = 'Prefab/UI/uiItem/skillTitle';
/** The short shield that ends a dash and starts a revive. */
const BRIEF_SHIELD_SECONDS = 2;

/**
 * The arena of a round: the school and the free creatures, steering, merging, the map camera's
 * follow and zoom, the refill of the world and the open water of skill rounds.
 */
export class UIVMain extends BaseUIView implements Arena {
  static override className = 'UIVMain';

  mapNode: Node | null = null;
  onviewNode: Node | null = null;
  bgNode: Node | null = null;
  dlbgNode: Node | null = null;
  dalangprefab: Prefab | null = null;
  touchNode: Node | null = null;
  testNode: Node | null = null;
  hero: Node | null = null;
  yanwu: ParticleSystem | null = null;
  quan: Prefab | null = null;
  lianji: Node | null = null;
  lianjiLabel: Label | null = null;

  camera: Camera | null = null;
  fishs: Node | null = null;
  itemsNode: Node | null = null;

  minWidth = 0;
  maxWidth = 0;
  minHeight = 0;
  maxHeight = 0;

  _movedir = new Vec2(0, 0);
  _startpos = new Vec2(0, 0);
  _players: player[] = [];
  moveSpeed = 400;
  _items: player[] = [];
  maxLevel = 0;
  _maxcombo = 0;
  _combo = 0;
  _dalangbgkey: boolean | undefined = undefined;
  invincible = 0;
  autoeat = false;
  _tempTouchindex = 0;
  lastzoomRatio = 0;
  curfarmIndex = 0;

  /** Bumped whenever the map is cleared: loads begun for an earlier life change nothing. */
  private life = 0;
  /** Title nodes shown for the current round (pooled). */
  private roundNodes: Node[] = [];
  /** Skill nodes made for the current round, in the water or under the view root. */
  private skillNodes: Node[] = [];
  /** A video requested from a button is playing; presses wait for its answer. */
  private showAD = false;
  private viewBox = new Rect();
  private viewBoxVersion = -1;
  private readonly onEatFood = (level: unknown): void => this.eatfood(level as number);

  get combo(): number {
    return this._combo;
  }

  set combo(v: number) {
    this._combo = v;
    if (this.lianjiLabel) {
      this.lianjiLabel.string = String(v);
    }
  }

  get dalangbgkey(): boolean {
    return this._dalangbgkey === true;
  }

  set dalangbgkey(on: boolean) {
    if (on === this._dalangbgkey) {
      return;
    }
    this._dalangbgkey = on;
    const pond = on ? 0 : 255;
    if (this.dlbgNode) {
      Tween.stopAllByTarget(this.dlbgNode);
      this.dlbgNode.opacity = on ? 255 : 0;
    }
    for (const n of [this.bgNode, this.mapNode?.getChildByName('boundary'), this.itemsNode?.getChildByName('watertop')]) {
      if (n) {
        n.opacity = pond;
      }
    }
  }

  // --- lifecycle ----------------------------------------------------------

  override onLoad(): void {
    super.onLoad();
    this.camera = Director.instance.find('Canvas/mapCamera')?.getComponent(Camera) ?? null;
    if (!this.camera) {
      Log.error('UIVMain: no map camera at Canvas/mapCamera');
    }
    this.fishs = this.mapNode?.getChildByName('fishs') ?? null;
    this.itemsNode = this.mapNode?.getChildByName('items') ?? null;
    if (this.mapNode) {
      this.minWidth = -this.mapNode.width / 2;
      this.maxWidth = this.mapNode.width / 2;
      this.minHeight = -this.mapNode.height / 2;
      this.maxHeight = this.mapNode.height / 2;
    }
    this.node.getComponent(Widget)?.updateAlignment();
    this.onviewNode?.setContentSize(this.node.width, this.node.height);
    this.viewBoxVersion = -1;
    this.water()?.init(this.minWidth, this.maxWidth, this.minHeight, this.maxHeight);
    PondLand.attach(this.node);
    EventCenter.regisEvent(constant.EVENT_TYPE.EVENT_EATFOOD, this.onEatFood, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.touchNode?.on(NodeEventType.TOUCH_START, this.ontouchStart, this);
    this.touchNode?.on(NodeEventType.TOUCH_MOVE, this.ontouchMove, this);
  }

  override onDisable(): void {
    this.touchNode?.off(NodeEventType.TOUCH_START, this.ontouchStart, this);
    this.touchNode?.off(NodeEventType.TOUCH_MOVE, this.ontouchMove, this);
    this.clearMap();
    super.onDisable();
  }

  override onDestroy(): void {
    this.life++;
    EventCenter.removeEvent(constant.EVENT_TYPE.EVENT_EATFOOD, this.onEatFood, this);
    super.onDestroy();
  }

  // --- round start --------------------------------------------------------

  override onShow(): void {
    super.onShow();
    PlatformMgr.Instance().recorderStart();
    this.startClean();
    this.dalangbgkey = false;
    if (this.lianji) {
      this.lianji.active = false;
    }
    this.combo = 0;
    const skill = GameStatus.skilltype;
    if (skill === undefined) {
      this.showtest();
    } else {
      if (this.testNode) {
        this.testNode.active = false;
      }
      this.startSkill(skill);
    }
    this.water()?.addItem();
    this.setZoomNow(constant.getScale(this.maxLevel));
  }

  /** A reused view begins its round with nothing left over from the last one. */
  private startClean(): void {
    this.life++;
    this.invincible = 0;
    this.autoeat = false;
    this._movedir.set(0, 0);
    this.curfarmIndex = 0;
    this._maxcombo = 0;
    // A badge timer left by the last round's dash would hide the next round's badge early.
    this.unschedule(this.hideBadge);
    for (const n of this.roundNodes) {
      // A title already back in the pool has left the view root and is not ours to destroy.
      if (n.isValid && n.parent === this.node) {
        n.destroy();
      }
    }
    this.roundNodes.length = 0;
    // A skill left from the last round, frozen while the view was hidden, must not wake in this one.
    for (const n of this.skillNodes) {
      if (n.isValid) {
        n.destroy();
      }
    }
    this.skillNodes.length = 0;
    const pool = PoolManager.getInstance();
    if (this.itemsNode) {
      // Ice pieces, frozen blocks and hearts sit beside the three layers.
      for (const c of this.itemsNode.children.slice()) {
        if (!LAYER_NAMES.includes(c.name)) {
          Tween.stopAllByTarget(c);
          pool.put(c);
        }
      }
    }
    if (this.dlbgNode) {
      pool.putAllChildren(this.dlbgNode);
    }
    if (this._players.length > 0 || this._items.length > 0) {
      for (const u of [...this._players, ...this._items]) {
        Tween.stopAllByTarget(u.node);
        pool.put(u.node);
      }
      this._players.length = 0;
      this._items.length = 0;
      this.maxLevel = 0;
    }
  }

  private startSkill(skill: SkillType): void {
    const cfg = Globe.GetInstance().getSkillConfigById(skill);
    const level = GameUser.getInstance().getSkillLevel(skill);
    const amount = cfg.levelbase + level * cfg.levelupadd;
    const start = UIVMain.skillStart(skill, level);
    if (start.sound) {
      AudioManager.getInstance().playSound(start.sound);
    }
    if (skill === SkillType.rxql) {
      this._maxcombo = amount;
    }
    if (start.prefab && start.component) {
      const name = start.component;
      const withLevel = start.withLevel === true;
      const toRoot = start.toRoot === true;
      this.loadSkill(start.prefab, start.pos ?? { x: 0, y: 0 }, (node) => {
        const c = node.getComponent<Component & SkillInit>(name);
        if (!c) {
          Log.error(`skill prefab ${start.prefab!} has no ${name}`);
          return;
        }
        if (withLevel) {
          c.init(amount, level);
        } else {
          c.init(amount);
        }
        if (toRoot && node.isValid) {
          node.removeFromParent();
          this.node.addChild(node);
        }
      });
    }
    this.addItems();
    this.addPlayer(start.startLevel);
    this.playTitle(start.title, skill === SkillType.rxql);
  }

  /** How each skill opens its round. */
  static skillStart(skill: SkillType, level: number): SkillStart {
    switch (skill) {
      case SkillType.lyylm:
        return { title: 'lyylm', startLevel: 0, prefab: 'skill/yylm', component: 'yylm', pos: { x: 0, y: 400 } };
      case SkillType.nnyy:
        return { title: 'nnyy', startLevel: 4, prefab: 'skill/nnyy', component: 'nnyy', pos: { x: 0, y: 800 } };
      case SkillType.whcl:
        return level >= 10
          ? { title: 'whcl_Dragon', startLevel: 4, sound: 'longchuchang', prefab: 'skill/hhsw', component: 'hhsw', pos: { x: 0, y: 800 }, withLevel: true }
          : { title: 'whcl_Tiger', startLevel: 0, sound: 'hujiao', prefab: 'skill/hhsw', component: 'hhsw', pos: { x: 0, y: 800 }, withLevel: true };
      case SkillType.rxql:
        return { title: 'rxql', startLevel: 0 };
      case SkillType.bxqy:
        return { title: 'bxqy', startLevel: 0, prefab: 'skill/bxqy', component: 'bxqy', withLevel: true, toRoot: true };
      case SkillType.bysf:
        return { title: 'bysf', startLevel: 0, prefab: 'skill/bysf', component: 'bysf', withLevel: true, toRoot: true };
      default:
        return { title: '', startLevel: 0 };
    }
  }

  /** Skill nodes are made fresh, never pooled. A failed load leaves the skill unstarted. */
  loadSkill(path: string, pos: { x: number; y: number }, done: (node: Node) => void): void {
    const life = this.life;
    LoadManager.getInstance().loadAsset(path, 'prefab', (prefab) => {
      const water = this.waterChild('water');
      if (!this.current(life) || !water) {
        return;
      }
      const node = prefab.instantiate();
      water.addChild(node);
      node.setPosition(pos.x, pos.y);
      this.skillNodes.push(node);
      done(node);
    });
  }

  private playTitle(name: string, startsDash: boolean): void {
    if (!name) {
      return;
    }
    const life = this.life;
    LoadManager.getInstance().loadAsset(TITLE_PREFAB, 'prefab', (prefab) => {
      if (!this.current(life)) {
        return;
      }
      const node = PoolManager.getInstance().get(prefab);
      this.node.addChild(node);
      node.setPosition(0, 0);
      this.roundNodes.push(node);
      const title = node.getComponent<skillTitle>('skillTitle');
      const done = startsDash
        ? (): void => {
            if (this.current(life) && this.getPlayer()) {
              this.autoeat = true;
              this.invincible = 999;
              this.setInvincible(999);
            }
          }
        : undefined;
      title?.player(name, done);
    });
  }

  /** The start-evolved panel, showing the level-4 creature it offers. */
  showtest(): void {
    if (this.testNode) {
      this.testNode.active = true;
    }
    this.hero?.destroyAllChildren();
    const life = this.life;
    LoadManager.getInstance().loadAsset(this.creaturePath(4), 'prefab', (prefab) => {
      if (!this.current(life) || !this.hero) {
        return;
      }
      const n = takeDisplayBody(prefab);
      if (!n) {
        return;
      }
      this.hero.addChild(n);
      n.setPosition(0, 0);
    });
  }

  // --- buttons ------------------------------------------------------------

  override click(event?: TouchEvent | null, data?: string): void {
    super.click(event, data);
    switch (data) {
      case 'bushiyong':
        if (this.testNode) {
          this.testNode.active = false;
        }
        this.addItems();
        this.addPlayer(0);
        break;
      case 'shiyong':
        this.clickEvolve();
        break;
      case 'wudi':
        this.clickInvincible();
        break;
      case 'pause':
        UIManager.getInstance().showUI(UIPPause, (v) => v.setPause());
        break;
      default:
        break;
    }
  }

  private clickEvolve(): void {
    if (this.showAD) {
      return;
    }
    this.showAD = true;
    const life = this.life;
    PlatformMgr.Instance().play_AD((earned) => {
      this.showAD = false;
      if (earned !== true || !this.current(life)) {
        return;
      }
      this.addPlayer(4);
      if (this.testNode) {
        this.testNode.active = false;
      }
      this.addOneItem();
      if (this.camera) {
        this.camera.zoomRatio = constant.getScale(this.maxLevel);
      }
      if (this.onviewNode) {
        this.onviewNode.scale = 1 / this.zoom;
      }
    });
  }

  private readonly videoPause = {};

  private clickInvincible(): void {
    if (this.showAD) {
      return;
    }
    this.showAD = true;
    const director = Director.instance;
    // The video's own pause: a hidden page or the pause popup keep theirs when it ends.
    const hold = this.videoPause;
    director.pause(hold);
    const life = this.life;
    PlatformMgr.Instance().play_AD((earned) => {
      this.showAD = false;
      director.resume(hold);
      if (earned === true && this.current(life)) {
        this.invincible = 10;
        this.setInvincible(10);
      }
    });
  }

  // --- steering -----------------------------------------------------------

  ontouchStart(e: TouchEvent): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    this._startpos.set(e.getLocationX(), e.getLocationY());
  }

  ontouchMove(e: TouchEvent): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const x = e.getLocationX();
    const y = e.getLocationY();
    ArenaRules.steer(this._startpos, x, y, this._movedir);
    this._tempTouchindex++;
    if (this._tempTouchindex >= 5) {
      this._tempTouchindex = 0;
      this.touchRipple(x, y);
    }
  }

  private touchRipple(x: number, y: number): void {
    if (!this.quan || !this.touchNode) {
      return;
    }
    const pool = PoolManager.getInstance();
    const ring = pool.get(this.quan);
    Tween.stopAllByTarget(ring);
    ring.scale = 0;
    ring.opacity = 200;
    this.touchNode.addChild(ring);
    const p = this.touchNode.convertToNodeSpaceAR({ x, y });
    ring.setPosition(p.x, p.y);
    const g = 0.2 + 0.1 * ObjUtil.randA2B(0, 1);
    const k = 80 + 20 * ObjUtil.randA2B(0, 1);
    tween(ring)
      .to(1, { scale: g, x: p.x - this._movedir.x * k, y: p.y - this._movedir.y * k, opacity: 0 })
      .call(() => pool.put(ring))
      .start();
  }

  // --- per frame ----------------------------------------------------------

  override update(dt: number): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      if (this.yanwu) {
        this.yanwu.emissionRate = 0;
      }
      return;
    }
    this.invincible -= dt;
    this.fitView();
    this.palyerMove(dt);
    this.checkCamera();
    this.checkBg();
    if (this.curfarmIndex === -1) {
      this.curfarmIndex = 0;
      this.addOneItem();
    }
  }

  palyerMove(dt: number): void {
    const z = this.zoom;
    let sx = (this._movedir.x * dt * this.moveSpeed) / z;
    let sy = (this._movedir.y * dt * this.moveSpeed) / z;
    if (this.yanwu) {
      this.yanwu.emissionRate = sx !== 0 && sy !== 0 ? 10 : 0;
    }
    const lead = this.getPlayer();
    if (this.autoeat) {
      if (lead) {
        const prey = this.findMinDestance(lead);
        const step = lead.findfish(prey, 5 * dt);
        const angle = SceneUtil.getTargetAngel(step) - 90;
        for (const u of this._players) {
          if (u !== lead) {
            u.moveto(step.x, step.y);
          }
          u.node.angle = angle;
        }
      }
      return;
    }
    const angle = SceneUtil.getTargetAngel(this._movedir) - 90;
    let turn = sx !== 0 && sy !== 0;
    for (let i = 0; i < this._players.length; i++) {
      const u = this._players[i]!;
      if (i === 0 && !this.dalangbgkey) {
        sx = ArenaRules.clampStep(u.node.x, sx, this.minWidth, this.maxWidth);
        sy = ArenaRules.clampStep(u.node.y, sy, this.minHeight, this.maxHeight);
        // Held on an edge, the school slides along one axis: the step it takes decides the turn.
        turn = sx !== 0 && sy !== 0;
      }
      if (turn) {
        u.node.angle = angle;
      }
      u.moveto(sx, sy);
    }
  }

  checkCamera(): void {
    const lead = this.getPlayer();
    if (!lead || !this.camera) {
      return;
    }
    const cam = this.camera.node;
    cam.setPosition(lead.node.x, lead.node.y);
    this.onviewNode?.setPosition(cam.x, cam.y);
  }

  // --- the school -----------------------------------------------------------

  getPlayer(): player | null {
    return this._players[0] ?? null;
  }

  /** Highest level in the school; moves a unit of that level to the lead's place. */
  getPlayerMaxLevel(): number {
    const list = this._players;
    if (list.length === 0) {
      return 0;
    }
    let best = 0;
    for (let i = 1; i < list.length; i++) {
      if (list[i]!.level > list[best]!.level) {
        best = i;
      }
    }
    if (best !== 0) {
      const t = list[0]!;
      list[0] = list[best]!;
      list[best] = t;
    }
    return list[0]!.level;
  }

  /** A unit joins the school at a level; the third of one level merges the three into the next. */
  addPlayer(level: number, pos?: { x: number; y: number } | null): void {
    this.maxLevel = Math.max(this.maxLevel, level);
    if (level > ArenaRules.CLASSIC_TOP) {
      if (!this.isSkillRound() || level > ArenaRules.SKILL_TOP) {
        this.endRound();
        return;
      }
      this.dalangbgkey = true;
    }
    let same = 0;
    for (const u of this._players) {
      if (u.level === level) {
        same++;
      }
    }
    if (same < 2) {
      this.spawnUnit(level, pos ?? null);
      return;
    }
    const at = this.deletPlayerByLeve(level);
    const top = this.getPlayerMaxLevel();
    if (level >= top) {
      this.playerlevelUp(level + 1);
    }
    this.palyLeveUpAnim(level + 1, at);
    this.addPlayer(level + 1, at);
  }

  private spawnUnit(level: number, pos: { x: number; y: number } | null): void {
    const life = this.life;
    const at = pos ? { x: pos.x, y: pos.y } : null;
    LoadManager.getInstance().loadAsset(this.creaturePath(level), 'prefab', (prefab) => {
      if (!this.current(life) || !this.fishs) {
        return;
      }
      const node = PoolManager.getInstance().get(prefab);
      this.fishs.addChild(node);
      const lead = this.getPlayer();
      if (at) {
        node.setPosition(at.x, at.y);
      } else if (!lead) {
        node.setPosition(0, 0);
      } else {
        const r = (this.node.width / constant.getScale(level)) * 0.15;
        const d = SceneUtil.Angle2Vec2(ObjUtil.randA2B(0, 360));
        node.setPosition(lead.node.x + d.x * r, lead.node.y + d.y * r);
        node.angle = lead.node.angle;
      }
      const unit = node.getComponent<player>('player');
      if (!unit) {
        Log.error(`creature prefab ${prefab.path} has no player`);
        PoolManager.getInstance().put(node);
        return;
      }
      unit.init(level, AIType.player);
      if (this.invincible > 0) {
        unit.setInvincible(this.invincible);
      }
      node.group = 'player';
      this._players.push(unit);
      this.playerlevelUp(this.getPlayerMaxLevel());
    });
  }

  /** Hands every unit of a level straight back to the pool; the first one's place, or null. */
  deletPlayerByLeve(level: number): Vec2 | null {
    let at: Vec2 | null = null;
    const pool = PoolManager.getInstance();
    const list = this._players;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const u = list[i]!;
      if (u.level === level) {
        at ??= new Vec2(u.node.x, u.node.y);
        Tween.stopAllByTarget(u.node);
        pool.put(u.node);
      } else {
        list[w++] = u;
      }
    }
    list.length = w;
    return at;
  }

  playerlevelUp(top: number): void {
    this.checkzoomRatio(top);
    const cap = ArenaRules.topLevel(this.isSkillRound());
    if (top > 1 && top < cap) {
      this.deletAllItem();
    }
  }

  checkzoomRatio(level: number): void {
    this.maxLevel = Math.max(this.maxLevel, level);
    const z = constant.getScale(level);
    if (z !== this.lastzoomRatio && this.camera) {
      const d = ArenaRules.zoomDuration(this.lastzoomRatio, z);
      Tween.stopAllByTarget(this.camera);
      tween(this.camera).to(d, { zoomRatio: z }).start();
      this.lastzoomRatio = z;
    }
    if (this.onviewNode) {
      this.onviewNode.scale = 1 / z;
    }
    if (level < this.maxLevel) {
      for (let l = level + 2; l <= ArenaRules.TABLE_TOP; l++) {
        this.deletItemByLevel(l);
      }
      this.addOneItem();
    }
  }

  deletPlayer(unit: player): void {
    const i = this._players.indexOf(unit);
    if (i >= 0) {
      this._players.splice(i, 1);
    }
    this.playerlevelUp(this.getPlayerMaxLevel());
    if (this._players.length === 0) {
      this.endRound();
    }
  }

  deletItem(creature: player): void {
    const i = this._items.indexOf(creature);
    if (i >= 0) {
      this._items.splice(i, 1);
    }
    this.addOneItem();
  }

  setInvincible(seconds: number): void {
    for (const u of this._players) {
      u.setInvincible(seconds);
    }
  }

  private endRound(): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const best = this.maxLevel;
    GameStatus.setState(eGameStatus.GAMEEND, false, (view) => (view as UIPEnd | undefined)?.init(best));
  }

  // --- effects --------------------------------------------------------------

  playerdie(x: number, y: number, level: number): void {
    if (!this.onviewNode || !this.onviewNode.getBoundingBox().contains(x, y)) {
      return;
    }
    this.playEffect('Prefab/items/dieanim', x, y, ArenaRules.dieAnimName(level));
  }

  palyLeveUpAnim(level: number, pos: { x: number; y: number } | null): void {
    this.playEffect('Prefab/items/levelup', pos?.x ?? 0, pos?.y ?? 0, ArenaRules.levelUpAnimName(level));
  }

  private playEffect(path: string, x: number, y: number, name: string): void {
    const life = this.life;
    LoadManager.getInstance().loadAsset(path, 'prefab', (prefab) => {
      const layer = this.waterChild('watercentre');
      if (!this.current(life) || !layer) {
        return;
      }
      const node = PoolManager.getInstance().get(prefab);
      layer.addChild(node);
      node.setPosition(x, y);
      node.getComponent<dieanim>('dieanim')?.play(name);
    });
  }

  // --- the automatic dash ---------------------------------------------------

  eatfood(_level: number): void {
    if (GameStatus.skilltype !== SkillType.rxql || !this.autoeat) {
      return;
    }
    if (this.lianji) {
      this.lianji.active = true;
      this.replayBadge(this.lianji);
    }
    this.combo = this._combo + 1;
    if (this._combo >= this._maxcombo) {
      this.autoeat = false;
      this.invincible = BRIEF_SHIELD_SECONDS;
      this.setInvincible(BRIEF_SHIELD_SECONDS);
      this.scheduleOnce(this.hideBadge, 2);
    }
  }

  private readonly hideBadge = (): void => {
    if (this.lianji) {
      this.lianji.active = false;
    }
  };

  private replayBadge(badge: Node): void {
    const sk = badge.getComponent(Skeleton);
    if (sk && sk.defaultAnimation) {
      sk.setAnimation(0, sk.defaultAnimation, false);
      return;
    }
    badge.getComponent(FrameAnimation)?.play(false);
  }

  /** The nearest free creature the unit may eat (first in list order on a tie). */
  findMinDestance(unit: player): Node | null {
    let best: Node | null = null;
    let bestD = Infinity;
    const ux = unit.node.x;
    const uy = unit.node.y;
    for (const c of this._items) {
      if (c.level > unit.level) {
        continue;
      }
      const dx = c.node.x - ux;
      const dy = c.node.y - uy;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = c.node;
      }
    }
    return best;
  }

  // --- revive and clearing ----------------------------------------------------

  /** Continues the round after a revive with one unit of the best level reached. */
  replay(): void {
    this.combo = 0;
    this.unschedule(this.hideBadge);
    if (this.lianji) {
      this.lianji.active = false;
    }
    const m = this.maxLevel;
    this.clearMap();
    // Still until the next drag: the dead school's heading would carry the new unit back to its death.
    this._movedir.set(0, 0);
    // A paid revive must not end in a death the player had no time to avoid.
    this.invincible = BRIEF_SHIELD_SECONDS;
    this.addPlayer(m);
    this.maxLevel = m;
    this.addOneItem();
    this.setZoomNow(constant.getScale(m));
    this.water()?.addItem();
  }

  clearMap(): void {
    this.life++;
    this.autoeat = false;
    const pool = PoolManager.getInstance();
    if (this.itemsNode) {
      for (const layer of this.itemsNode.children) {
        pool.putAllChildren(layer);
      }
    }
    if (this.fishs) {
      for (const c of this.fishs.children.slice()) {
        Tween.stopAllByTarget(c);
        pool.put(c);
      }
    }
    this._players.length = 0;
    this._items.length = 0;
    this.maxLevel = 0;
  }

  // --- population -------------------------------------------------------------

  /** Sixty tadpoles anywhere on the map. */
  addItems(): void {
    const life = this.life;
    for (let i = 0; i < 60; i++) {
      LoadManager.getInstance().loadAsset(this.creaturePath(0), 'prefab', (prefab) => {
        if (!this.current(life) || !this.fishs) {
          return;
        }
        const node = PoolManager.getInstance().get(prefab);
        this.fishs.addChild(node);
        const p = this.randMapPos();
        node.setPosition(p.x, p.y);
        this.adoptCreature(node, 0);
      });
    }
  }

  /** Starts or continues a refill chain: one creature per load until the target is met. */
  addOneItem(): void {
    if (this.curfarmIndex > ArenaRules.REFILL_BURST - 1) {
      this.curfarmIndex = -1;
      return;
    }
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      return;
    }
    const top = this.getPlayerMaxLevel();
    if (this._items.length >= ArenaRules.refillTarget(top)) {
      return;
    }
    const level = this.randLevel(top);
    this.curfarmIndex++;
    const life = this.life;
    LoadManager.getInstance().loadAsset(this.creaturePath(level), 'prefab', (prefab) => {
      if (!this.current(life) || !this.fishs) {
        return;
      }
      const pool = PoolManager.getInstance();
      const node = pool.get(prefab);
      this.fishs.addChild(node);
      if (!this.randPosOutWindow(node)) {
        // No free place outside the view: this spawn is skipped, the chain goes on.
        pool.put(node);
        this.addOneItem();
        return;
      }
      if (this.adoptCreature(node, level)) {
        this.addOneItem();
      }
    });
  }

  private adoptCreature(node: Node, level: number): boolean {
    const unit = node.getComponent<player>('player');
    if (!unit) {
      Log.error(`creature ${node.name} has no player`);
      PoolManager.getInstance().put(node);
      return false;
    }
    unit.init(level, AIType.robot);
    node.group = 'otherplayer';
    this._items.push(unit);
    return true;
  }

  randLevel(top: number): number {
    return ArenaRules.drawLevel(top, this.isSkillRound(), this.dalangbgkey, ObjUtil.randA2B);
  }

  randMapPos(): Vec2 {
    if (!this.dalangbgkey || !this.camera) {
      return new Vec2(ObjUtil.randA2B(this.minWidth, this.maxWidth), ObjUtil.randA2B(this.minHeight, this.maxHeight));
    }
    const z = this.zoom;
    const c = this.camera.node;
    return new Vec2(
      ObjUtil.randA2B(this.minWidth / z + c.x, this.maxWidth / z + c.x),
      ObjUtil.randA2B(this.minHeight / z + c.y, this.maxHeight / z + c.y),
    );
  }

  /** Places the node outside the view; false when no such place turned up in a bounded number of tries. */
  randPosOutWindow(node: Node): boolean {
    for (let i = 0; i < ArenaRules.PLACE_TRIES; i++) {
      const p = this.randMapPos();
      node.setPosition(p.x, p.y);
      if (!this.checkOnViewNode(node)) {
        return true;
      }
    }
    return false;
  }

  /** Recycles every free creature the player cannot see. */
  deletAllItem(): void {
    const pool = PoolManager.getInstance();
    const list = this._items;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (this.checkOnViewNode(c.node)) {
        list[w++] = c;
      } else {
        Tween.stopAllByTarget(c.node);
        pool.put(c.node);
      }
    }
    list.length = w;
    this.addOneItem();
  }

  deletItemByLevel(level: number): void {
    for (const c of this._items) {
      if (c.level === level && !this.checkOnViewNode(c.node)) {
        c.needdelet = true;
      }
    }
  }

  /** Whether the node's world box meets the view rectangle; runs for every creature every frame, so it allocates nothing. */
  checkOnViewNode(node: Node): boolean {
    const v = this.viewRect();
    const m = node.getWorldMatrix();
    const x0 = -node.anchorX * node.width;
    const y0 = -node.anchorY * node.height;
    const x1 = x0 + node.width;
    const y1 = y0 + node.height;
    const ax = m.transformX(x0, y0);
    const bx = m.transformX(x1, y0);
    const cx = m.transformX(x1, y1);
    const dx = m.transformX(x0, y1);
    if (Math.max(ax, bx, cx, dx) < v.x || Math.min(ax, bx, cx, dx) > v.xMax) {
      return false;
    }
    const ay = m.transformY(x0, y0);
    const by = m.transformY(x1, y0);
    const cy = m.transformY(x1, y1);
    const dy = m.transformY(x0, y1);
    return Math.max(ay, by, cy, dy) >= v.y && Math.min(ay, by, cy, dy) <= v.yMax;
  }

  checkInMap(node: Node): boolean {
    const lead = this.getPlayer();
    if (!this.dalangbgkey || !lead) {
      return true;
    }
    const z = this.zoom;
    return !(Math.abs(lead.node.x - node.x) > this.maxWidth / z || Math.abs(lead.node.y - node.y) > this.maxHeight / z);
  }

  /** Lays the open-water tiles in a grid about the camera, reusing the tiles already there. */
  checkBg(): void {
    const bg = this.dlbgNode;
    if (!this.dalangbgkey || !bg || !this.dalangprefab || !this.camera) {
      return;
    }
    const w = this.dalangprefab.data.width;
    if (!(w > 0) || !Number.isFinite(w)) {
      return;
    }
    const z = this.zoom;
    const cam = this.camera.node;
    const tx = Math.trunc(cam.x / w);
    const ty = Math.trunc(cam.y / w);
    const cx = (this.node.width / z / w) * 2;
    const cy = (this.node.height / z / w) * 2;
    const pool = PoolManager.getInstance();
    let n = 0;
    for (let s = -cx; s < cx + 1; s++) {
      for (let r = -cy; r < cy + 1; r++) {
        let tile = bg.children[n];
        if (!tile) {
          tile = pool.get(this.dalangprefab);
          bg.addChild(tile);
        }
        tile.setPosition((s + tx) * w, (r + ty) * w);
        n++;
      }
    }
    while (bg.childrenCount > n) {
      pool.put(bg.children[bg.childrenCount - 1]!);
    }
  }

  // --- helpers ------------------------------------------------------------------

  private get zoom(): number {
    return this.camera?.zoomRatio || 1;
  }

  /** The view rectangle keeps the screen's size when the screen turns or resizes. */
  private fitView(): void {
    const v = this.onviewNode;
    if (v && (v.width !== this.node.width || v.height !== this.node.height)) {
      v.setContentSize(this.node.width, this.node.height);
      this.viewBoxVersion = -1;
    }
  }

  private setZoomNow(z: number): void {
    if (this.camera) {
      Tween.stopAllByTarget(this.camera);
      this.camera.zoomRatio = z;
    }
    if (this.onviewNode) {
      this.onviewNode.scale = 1 / this.zoom;
    }
  }

  private viewRect(): Rect {
    const v = this.onviewNode;
    if (!v) {
      return this.viewBox;
    }
    const version = v.worldVersion;
    if (version !== this.viewBoxVersion) {
      this.viewBox = v.getBoundingBoxToWorld();
      this.viewBoxVersion = version;
    }
    return this.viewBox;
  }

  private current(life: number): boolean {
    return life === this.life && this.isValid;
  }

  private isSkillRound(): boolean {
    return GameStatus.skilltype !== undefined;
  }

  private creaturePath(level: number): string {
    const key = GameStatus.gametype === eGameType.hetangyuese ? 'hetangyuese' : 'dalang';
    return constant.GAME_CONFIG[key].url + level;
  }

  private water(): waterlayer | null {
    return this.itemsNode?.getComponent<waterlayer>('waterlayer') ?? null;
  }

  private waterChild(name: string): Node | null {
    return this.itemsNode?.getChildByName(name) ?? null;
  }
}

ComponentRegistry.register('UIVMain', UIVMain, {
  mapNode: 'node',
  onviewNode: 'node',
  bgNode: 'node',
  dlbgNode: 'node',
  dalangprefab: 'prefab',
  touchNode: 'node',
  testNode: 'node',
  hero: 'node',
  yanwu: 'component',
  quan: 'prefab',
  lianji: 'node',
  lianjiLabel: 'component',
});
