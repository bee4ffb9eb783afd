import type { Node } from '../../../engine/core/Node';
import { Tween } from '../../../engine/tween/Tween';
import { Log } from '../../../engine/util/Log';
import { Globe } from '../../common/Globe';
import { constant, SkillType } from '../../Data/constant';
import { GameUser } from '../../Data/GameUser';
import { AudioManager } from '../../Manager/AudioManager';
import { LoadManager } from '../../Manager/LoadManager';
import { PoolManager } from '../../Manager/PoolManager';
import type { skillTitle } from '../../UI/Item/skillTitle';
import { takeDisplayBody } from '../displayBody';
import { RoundSkill } from '../skill/RoundSkill';
import type { ArenaView } from './Arena';
import { ArenaRules } from './ArenaRules';
import type { RoundState } from './RoundState';
import { skillStart } from './SkillStarts';
import { creaturePrefab, PrefabPath, WATER_LAYERS, WaterLayer } from '../../common/SceneNames';


/**
 * A round's beginning and end of life: a reused view starts clean, a skill round places its
 * skill and title, a revive continues with one unit of the best level, and clearing hands
 * everything in the water back to the pool.
 */
export class RoundSetup {
  /** Title nodes shown for the current round (pooled). */
  private readonly roundNodes: Node[] = [];
  /** Skill nodes made for the current round, in the water or under the view root. */
  private readonly skillNodes: Node[] = [];

  constructor(
    private readonly state: RoundState,
    private readonly view: ArenaView,
  ) {}

  /** A reused view begins its round with nothing left over from the last one. */
  startClean(): void {
    const v = this.view;
    // A badge timer left by the last round's dash would hide the next round's badge early.
    v.dash.cancelHide();
    for (const n of this.roundNodes) {
      // A title already back in the pool has left the view root and is not ours to destroy.
      if (n.isValid && n.parent === v.node) {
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
    if (v.itemsNode) {
      // Ice pieces, frozen blocks and hearts sit beside the three layers.
      for (const c of v.itemsNode.children.slice()) {
        if (!WATER_LAYERS.includes(c.name)) {
          Tween.stopAllByTarget(c);
          pool.put(c);
        }
      }
    }
    if (v.dlbgNode) {
      pool.putAllChildren(v.dlbgNode);
    }
    // The creatures go after the blocks: a unit leaving destroys a block it still holds.
    this.state.reset((u) => {
      Tween.stopAllByTarget(u.node);
      pool.put(u.node);
    });
  }

  startSkill(skill: SkillType): void {
    const v = this.view;
    const cfg = Globe.GetInstance().getSkillConfigById(skill);
    const level = GameUser.getInstance().getSkillLevel(skill);
    const amount = cfg.levelbase + level * cfg.levelupadd;
    const start = skillStart(skill, level);
    if (start.sound) {
      AudioManager.getInstance().playSound(start.sound);
    }
    if (skill === SkillType.rxql) {
      this.state.comboGoal = amount;
    }
    if (start.prefab) {
      const path = start.prefab;
      const toRoot = start.toRoot === true;
      v.loadSkill(path, start.pos ?? { x: 0, y: 0 }, (node) => {
        const c = node.getComponent(RoundSkill);
        if (!c) {
          Log.error(`skill prefab ${path} has no skill component`);
          return;
        }
        c.init(amount, level);
        if (toRoot && node.isValid) {
          node.removeFromParent();
          v.node.addChild(node);
        }
      });
    }
    v.addItems();
    v.addPlayer(start.startLevel);
    this.playTitle(start.title, skill === SkillType.rxql, cfg.name);
  }

  /** Skill nodes are made fresh, never pooled. A failed load leaves the skill unstarted. */
  loadSkill(path: string, pos: { x: number; y: number }, done: (node: Node) => void): void {
    const v = this.view;
    const life = this.state.life;
    LoadManager.getInstance().loadAsset(path, 'prefab', (prefab) => {
      const water = v.waterChild(WaterLayer.bottom);
      if (!v.current(life) || !water) {
        return;
      }
      const node = prefab.instantiate();
      water.addChild(node);
      node.setPosition(pos.x, pos.y);
      this.skillNodes.push(node);
      done(node);
    });
  }

  /** The skill's title banner, carrying its name in the page's language. */
  private playTitle(name: string, startsDash: boolean, skillName: string): void {
    if (!name) {
      return;
    }
    const v = this.view;
    const s = this.state;
    const life = s.life;
    LoadManager.getInstance().loadAsset(PrefabPath.skillTitle, 'prefab', (prefab) => {
      if (!v.current(life)) {
        return;
      }
      const node = PoolManager.getInstance().get(prefab);
      v.node.addChild(node);
      node.setPosition(0, 0);
      this.roundNodes.push(node);
      const title = node.getComponent<skillTitle>('skillTitle');
      const done = startsDash
        ? (): void => {
            if (v.current(life) && v.getPlayer()) {
              s.autoEat = true;
              s.shield = 999;
              v.setInvincible(999);
            }
          }
        : undefined;
      title?.showName(skillName);
      title?.player(name, done);
    });
  }

  /** The start-evolved panel, showing the level-4 creature it offers. */
  showOffer(): void {
    const v = this.view;
    if (v.testNode) {
      v.testNode.active = true;
    }
    v.hero?.destroyAllChildren();
    const life = this.state.life;
    LoadManager.getInstance().loadAsset(creaturePrefab(4), 'prefab', (prefab) => {
      if (!v.current(life) || !v.hero) {
        return;
      }
      const n = takeDisplayBody(prefab);
      if (!n) {
        return;
      }
      v.hero.addChild(n);
      n.setPosition(0, 0);
    });
  }

  /** Continues the round after a revive with one unit of the best level reached. */
  revive(): void {
    const v = this.view;
    const s = this.state;
    v.dash.setCombo(0);
    v.dash.cancelHide();
    if (v.lianji) {
      v.lianji.active = false;
    }
    const m = s.maxLevel;
    v.clearMap();
    // Still until the next drag: the dead school's heading would carry the new unit back to its death.
    s.heading.set(0, 0);
    // A paid revive must not end in a death the player had no time to avoid.
    s.shield = ArenaRules.BRIEF_SHIELD_SECONDS;
    v.addPlayer(m);
    s.maxLevel = m;
    v.addOneItem();
    v.cameraRig.setZoomNow(constant.getScale(m));
    v.water()?.addItem();
  }

  clearMap(): void {
    const v = this.view;
    const s = this.state;
    s.life++;
    s.autoEat = false;
    const pool = PoolManager.getInstance();
    if (v.itemsNode) {
      for (const layer of v.itemsNode.children) {
        pool.putAllChildren(layer);
      }
    }
    if (v.fishs) {
      for (const c of v.fishs.children.slice()) {
        Tween.stopAllByTarget(c);
        pool.put(c);
      }
    }
    s.school.length = 0;
    s.free.length = 0;
    s.maxLevel = 0;
  }
}
