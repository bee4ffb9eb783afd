import type { Prefab } from '../../engine/assets/Prefab';
import type { Label } from '../../engine/components/Label';
import type { ParticleSystem } from '../../engine/components/ParticleSystem';
import { Widget } from '../../engine/components/Widget';
import { Camera } from '../../engine/core/Camera';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import type { Vec2 } from '../../engine/math/Vec2';
import { Log } from '../../engine/util/Log';
import { constant } from '../Data/constant';
import { GameUser } from '../Data/GameUser';
import { roundModeOf } from '../Data/RoundMode';
import { EventCenter } from '../Event/EventCenter';
import { EventDefine } from '../Event/EventDefine';
import type { player } from '../Game/player';
import type { waterlayer } from '../Game/waterlayer';
import type { ArenaView } from '../Game/arena/Arena';
import { ArenaCamera } from '../Game/arena/ArenaCamera';
import { ArenaEffects } from '../Game/arena/ArenaEffects';
import { Dash } from '../Game/arena/Dash';
import { OpenWater } from '../Game/arena/OpenWater';
import { PondLand } from '../Game/arena/PondLand';
import { Population } from '../Game/arena/Population';
import { RoundSetup } from '../Game/arena/RoundSetup';
import { RoundState } from '../Game/arena/RoundState';
import { School } from '../Game/arena/School';
import { Steering } from '../Game/arena/Steering';
import { VideoOffers } from '../Game/arena/VideoOffers';
import { ViewWindow } from '../Game/arena/ViewWindow';
import { eGameStatus, GameStatus } from '../GameStatus';
import { UIManager } from '../Manager/UIManager';
import { PlatformMgr } from '../Platform/PlatformMgr';
import { BaseUIView } from './BaseUIView';
import type { RoundHint } from './Item/RoundHint';
import { UIPPause } from './UIPPause';
import { MapChild, NodePath } from '../common/SceneNames';

/**
 * The arena of a round: the view that owns the round's state and answers the operations the
 * creatures, skills and screens call. The work is done by its collaborators in Game/arena: the
 * school and its merges, the free creatures' refill, steering, the camera, what is in view, open
 * water, the dash, effects, the round's set-up and the video buttons.
 */
export class UIVMain extends BaseUIView implements ArenaView {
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
  /** The drag hint of a new player's first classic round. */
  roundHint: RoundHint | null = null;

  camera: Camera | null = null;
  fishs: Node | null = null;
  itemsNode: Node | null = null;

  minWidth = 0;
  maxWidth = 0;
  minHeight = 0;
  maxHeight = 0;

  moveSpeed = 400;

  readonly round = new RoundState();
  readonly school: School = new School(this.round, this);
  readonly population: Population = new Population(this.round, this);
  readonly steering: Steering = new Steering(this.round, this);
  readonly cameraRig: ArenaCamera = new ArenaCamera(this.round, this);
  readonly viewWindow: ViewWindow = new ViewWindow(this.round, this);
  readonly openWater: OpenWater = new OpenWater(this.round, this);
  readonly dash: Dash = new Dash(this.round, this);
  readonly effects: ArenaEffects = new ArenaEffects(this.round, this);
  readonly setup: RoundSetup = new RoundSetup(this.round, this);
  readonly videos: VideoOffers = new VideoOffers(this.round, this);

  private readonly onEatFood = (level: number): void => this.eatfood(level);

  // --- lifecycle ----------------------------------------------------------

  override onLoad(): void {
    super.onLoad();
    this.camera = Director.instance.find(NodePath.mapCamera)?.getComponent(Camera) ?? null;
    if (!this.camera) {
      Log.error(`UIVMain: no map camera at ${NodePath.mapCamera}`);
    }
    this.fishs = this.mapNode?.getChildByName(MapChild.creatures) ?? null;
    this.itemsNode = this.mapNode?.getChildByName(MapChild.items) ?? null;
    if (this.mapNode) {
      this.minWidth = -this.mapNode.width / 2;
      this.maxWidth = this.mapNode.width / 2;
      this.minHeight = -this.mapNode.height / 2;
      this.maxHeight = this.mapNode.height / 2;
    }
    this.node.getComponent(Widget)?.updateAlignment();
    this.onviewNode?.setContentSize(this.node.width, this.node.height);
    this.viewWindow.invalidate();
    this.water()?.init(this.minWidth, this.maxWidth, this.minHeight, this.maxHeight);
    PondLand.attach(this.node, this);
    EventCenter.regisEvent(EventDefine.EVENT_EATFOOD, this.onEatFood, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.touchNode?.on(NodeEventType.TOUCH_START, this.ontouchStart, this);
    this.touchNode?.on(NodeEventType.TOUCH_MOVE, this.ontouchMove, this);
  }

  override onDisable(): void {
    this.touchNode?.off(NodeEventType.TOUCH_START, this.ontouchStart, this);
    this.touchNode?.off(NodeEventType.TOUCH_MOVE, this.ontouchMove, this);
    this.steering.dropRipples();
    this.clearMap();
    this.roundHint?.stop();
    super.onDisable();
  }

  override onDestroy(): void {
    this.round.life++;
    EventCenter.removeEvent(EventDefine.EVENT_EATFOOD, this.onEatFood, this);
    super.onDestroy();
  }

  // --- round start --------------------------------------------------------

  override onShow(): void {
    super.onShow();
    PlatformMgr.Instance().recorderStart();
    this.setup.startClean();
    this.roundHint?.begin();
    this.openWater.isOpen = false;
    if (this.lianji) {
      this.lianji.active = false;
    }
    this.dash.setCombo(0);
    const skill = GameStatus.skilltype;
    this.round.bestAtStart = GameUser.getInstance().getBestLevel(roundModeOf(GameStatus.gametype, skill));
    if (skill === undefined) {
      this.showtest();
    } else {
      if (this.testNode) {
        this.testNode.active = false;
      }
      this.setup.startSkill(skill);
    }
    this.water()?.addItem();
    this.cameraRig.setZoomNow(constant.getScale(this.round.maxLevel));
  }

  /** Skill nodes are made fresh, never pooled. A failed load leaves the skill unstarted. */
  loadSkill(path: string, pos: { x: number; y: number }, done: (node: Node) => void): void {
    this.setup.loadSkill(path, pos, done);
  }

  /** The start-evolved panel, showing the level-4 creature it offers. */
  showtest(): void {
    this.setup.showOffer();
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
        this.videos.evolve();
        break;
      case 'wudi':
        this.videos.shield();
        break;
      case 'pause':
        UIManager.getInstance().showUI(UIPPause, (v) => v.setPause());
        break;
      default:
        break;
    }
  }

  // --- steering and the frame ----------------------------------------------

  ontouchStart(e: TouchEvent): void {
    this.steering.touchStart(e);
  }

  ontouchMove(e: TouchEvent): void {
    this.steering.touchMove(e);
    if (GameStatus.getState() === eGameStatus.GAMING) {
      this.roundHint?.dragged();
    }
  }

  override update(dt: number): void {
    if (GameStatus.getState() !== eGameStatus.GAMING) {
      if (this.yanwu) {
        this.yanwu.emissionRate = 0;
      }
      return;
    }
    this.round.shield -= dt;
    this.viewWindow.fit();
    if (this.steering.followHeld()) {
      this.roundHint?.dragged();
    }
    this.palyerMove(dt);
    this.checkCamera();
    this.checkBg();
    if (this.round.refills === -1) {
      this.round.refills = 0;
      this.addOneItem();
    }
  }

  palyerMove(dt: number): void {
    this.steering.swim(dt);
  }

  checkCamera(): void {
    this.cameraRig.follow();
  }

  checkzoomRatio(level: number): void {
    this.cameraRig.zoomFor(level);
  }

  // --- the school -----------------------------------------------------------

  getPlayer(): player | null {
    return this.school.lead();
  }

  /** Highest level in the school. */
  getPlayerMaxLevel(): number {
    return this.school.topLevel();
  }

  /** A unit joins the school at a level; the third of one level merges the three into the next. */
  addPlayer(level: number, pos?: { x: number; y: number } | null): void {
    this.school.add(level, pos ?? null);
  }

  /** Hands every unit of a level straight back to the pool; the first one's place, or null. */
  deletPlayerByLeve(level: number): Vec2 | null {
    return this.school.removeLevel(level);
  }

  playerlevelUp(top: number): void {
    this.school.levelUp(top);
  }

  deletPlayer(unit: player): void {
    this.school.remove(unit);
  }

  setInvincible(seconds: number): void {
    this.school.shield(seconds);
  }

  /** The nearest free creature the unit may eat (first in list order on a tie). */
  findMinDestance(unit: player): Node | null {
    return this.school.nearestPrey(unit);
  }

  // --- effects and the dash ---------------------------------------------------

  playerdie(x: number, y: number, level: number): void {
    this.effects.death(x, y, level);
  }

  palyLeveUpAnim(level: number, pos: { x: number; y: number } | null): void {
    this.effects.merge(level, pos);
  }

  eatfood(_level: number): void {
    this.dash.eaten();
  }

  // --- revive and clearing ----------------------------------------------------

  /** Continues the round after a revive with one unit of the best level reached. */
  replay(): void {
    this.setup.revive();
  }

  clearMap(): void {
    this.setup.clearMap();
  }

  // --- the free creatures and open water --------------------------------------

  /** Sixty tadpoles anywhere on the map. */
  addItems(): void {
    this.population.addOpeningShoal();
  }

  /** Starts or continues a refill chain: one creature per load until the target is met. */
  addOneItem(): void {
    this.population.refillOne();
  }

  deletItem(creature: player): void {
    this.population.remove(creature);
  }

  randLevel(top: number): number {
    return this.population.drawLevel(top);
  }

  randMapPos(): Vec2 {
    return this.population.randomPlace();
  }

  /** Places the node outside the view; false when no such place turned up in a bounded number of tries. */
  randPosOutWindow(node: Node): boolean {
    return this.population.placeOutOfSight(node);
  }

  /** Recycles every free creature the player cannot see. */
  deletAllItem(): void {
    this.population.recycleUnseen();
  }

  deletItemByLevel(level: number): void {
    this.population.markUnseenOfLevel(level);
  }

  /** Whether the node's world box meets the view rectangle. */
  checkOnViewNode(node: Node): boolean {
    return this.viewWindow.sees(node);
  }

  checkInMap(node: Node): boolean {
    return this.viewWindow.inMap(node);
  }

  /** Lays the open-water tiles in a grid about the camera, reusing the tiles already there. */
  checkBg(): void {
    this.openWater.layTiles();
  }

  // --- what the collaborators share --------------------------------------------

  /** True while a load begun in `life` still belongs to this view's round. */
  current(life: number): boolean {
    return life === this.round.life && this.isValid;
  }

  isSkillRound(): boolean {
    return GameStatus.skilltype !== undefined;
  }

  water(): waterlayer | null {
    return this.itemsNode?.getComponent<waterlayer>('waterlayer') ?? null;
  }

  waterChild(name: string): Node | null {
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
  roundHint: 'component',
});
