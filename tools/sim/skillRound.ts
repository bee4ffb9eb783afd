// Skill rounds for the simulator: starting one headless, finding the skill's node, counting what
// it did, and the way through the dragon gate.
import type { Component } from '../../src/engine/core/Component';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { AIType, SkillType } from '../../src/Script/Data/constant';
import { player } from '../../src/Script/Game/player';
import { bxqy } from '../../src/Script/Game/skill/bxqy';
import { bysf } from '../../src/Script/Game/skill/bysf';
import { hhsw } from '../../src/Script/Game/skill/hhsw';
import { nnyy } from '../../src/Script/Game/skill/nnyy';
import { yylm } from '../../src/Script/Game/skill/yylm';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { UIVMain } from '../../src/Script/UI/UIVMain';
import type { Creature } from './Bot';
import { until } from './harness';
import { WaterLayer } from '../../src/Script/common/SceneNames';

export const SKILL_NAMES = ['lyylm', 'nnyy', 'whcl', 'rxql', 'bxqy', 'bysf'] as const;
export type SkillName = (typeof SKILL_NAMES)[number];

export function isSkillName(s: string): s is SkillName {
  return (SKILL_NAMES as readonly string[]).includes(s);
}

/** What the skill did in one round; zero where a skill does not do that. */
export interface SkillReport {
  name: SkillName;
  level: number;
  /** Carps or tadpoles summoned by the gate, the cloud or the roar. */
  released: number;
  icePieces: number;
  hearts: number;
  /** Creatures an ice piece touched, each once per life. */
  frozen: number;
  /** Creatures a heart touched, each once per life. */
  charmed: number;
  /** Creatures eaten during the automatic dash. */
  dashEats: number;
}

/** The stored skill record that makes the round play the skill at `level`. */
export function skillStorage(name: SkillName, level: number): Record<string, string> {
  return { vorpel1skills: JSON.stringify({ [name]: { level } }) };
}

/** From home, starts a round of the skill as its list entry does; the arena once the school is in. */
export function startSkillRound(game: HeadlessGame, name: SkillName): UIVMain {
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType[name] });
  const arena = (): UIVMain | null => UIManager.getInstance().getUI(UIVMain);
  until(game, () => !!arena()?.opened && arena()!.round.school.length > 0, 5);
  const a = arena();
  if (!a || GameStatus.getState() !== eGameStatus.GAMING) {
    throw new Error(`the ${name} round did not start`);
  }
  return a;
}

/** Where a skill's node sits once placed, and how its counter reads. */
interface SkillPart {
  find(arena: UIVMain): ((r: SkillReport) => void) | null;
}

function part<T extends Component>(cls: new () => T, inWater: boolean, read: (c: T, r: SkillReport) => void): SkillPart {
  return {
    find(arena) {
      const under = inWater ? arena.itemsNode?.getChildByName(WaterLayer.bottom) : arena.node;
      for (const n of under?.children ?? []) {
        const c = n.isValid ? n.getComponent(cls) : null;
        if (c) {
          return (r) => read(c, r);
        }
      }
      return null;
    },
  };
}

const PARTS: Partial<Record<SkillName, SkillPart>> = {
  lyylm: part(yylm, true, (c, r) => (r.released = c.released)),
  nnyy: part(nnyy, true, (c, r) => (r.released = c.released)),
  whcl: part(hhsw, true, (c, r) => (r.released = c.released)),
  bxqy: part(bxqy, false, (c, r) => (r.icePieces = c.laid)),
  bysf: part(bysf, false, (c, r) => (r.hearts = c.fired)),
};

/** The gate of a dragon-gate round, once placed; null before and in other rounds. */
export function findGate(arena: UIVMain): yylm | null {
  for (const n of arena.itemsNode?.getChildByName(WaterLayer.bottom)?.children ?? []) {
    const g = n.isValid ? n.getComponent(yylm) : null;
    if (g) {
      return g;
    }
  }
  return null;
}

/**
 * Counts what a skill round's skill does. Freezes and charms are counted by wrapping the
 * creature's own entry points, once per creature life (an ice block or a bubble loads a frame
 * later, so a second touch before then is the same freeze).
 */
export class SkillWatch {
  private report: SkillReport;
  private readonly part: SkillPart | undefined;
  private read: ((r: SkillReport) => void) | null = null;
  private restore: (() => void) | null = null;

  constructor(
    readonly name: SkillName,
    private readonly level: number,
  ) {
    this.report = this.fresh();
    this.part = PARTS[name];
  }

  private fresh(): SkillReport {
    return { name: this.name, level: this.level, released: 0, icePieces: 0, hearts: 0, frozen: 0, charmed: 0, dashEats: 0 };
  }

  /** A new round: counts start again and the new round's node is looked for. */
  reset(): void {
    this.report = this.fresh();
    this.read = null;
  }

  attach(): void {
    const proto = player.prototype;
    const { playFrozen, playHeart, init } = proto;
    const frozen = new WeakSet<player>();
    const charmed = new WeakSet<player>();
    const report = (): SkillReport => this.report;
    proto.playFrozen = function (this: player) {
      if (this.islive && !frozen.has(this)) {
        frozen.add(this);
        report().frozen++;
      }
      return playFrozen.call(this);
    };
    proto.playHeart = function (this: player) {
      if (this.islive && !charmed.has(this)) {
        charmed.add(this);
        report().charmed++;
      }
      return playHeart.call(this);
    };
    proto.init = function (this: player, ...a: Parameters<typeof init>) {
      frozen.delete(this);
      charmed.delete(this);
      return init.apply(this, a);
    };
    this.restore = () => {
      proto.playFrozen = playFrozen;
      proto.playHeart = playHeart;
      proto.init = init;
    };
  }

  detach(): void {
    this.restore?.();
    this.restore = null;
  }

  /** Looks for the skill's node until it is placed; a few children a frame, then nothing. */
  frame(arena: UIVMain): void {
    if (!this.read && this.part) {
      this.read = this.part.find(arena);
    }
  }

  result(arena: UIVMain): SkillReport {
    this.read?.(this.report);
    if (this.report.name === 'rxql') {
      this.report.dashEats = arena.round.combo;
    }
    return { ...this.report };
  }
}

/** What the bot sees in a skill round: every living creature outside the school that is not charmed. */
export function skillRoundFree(arena: UIVMain): Creature[] {
  const out: Creature[] = [];
  for (const n of arena.fishs?.children ?? []) {
    const c = n.getComponent(player);
    // Charmed creatures swim into the school by themselves and never harm it.
    if (c && c.islive && c.aitype !== AIType.player && c.aitype !== AIType.exprobote) {
      out.push({ node: n, level: c.level });
    }
  }
  return out;
}

/** Distance from below the gate at which the run turns upwards through it. */
const NEAR = 40;
const BELOW = 150;
const BEYOND = 250;
/** Decisions after which a run that never got through is given up. */
const GIVE_UP = 300;

/**
 * The way a player opens the gate: to a point below it, straight up through it and on beyond;
 * missed (a threat pushed the school aside), the run starts again from below.
 */
export class GateRun {
  private phase: 'below' | 'through' | 'done' = 'below';
  private decisions = 0;
  private readonly below: { x: number; y: number };
  private readonly beyond: { x: number; y: number };

  /** `at`: the gate's place in the lead's space (the gate does not move). */
  constructor(at: { x: number; y: number }) {
    this.below = { x: at.x, y: at.y - BELOW };
    this.beyond = { x: at.x, y: at.y + BEYOND };
  }

  get done(): boolean {
    return this.phase === 'done';
  }

  /** The point to steer to; null once through (or given up). */
  goal(lead: { x: number; y: number }, opened: boolean): { x: number; y: number } | null {
    if (this.phase === 'done' || ++this.decisions > GIVE_UP) {
      this.phase = 'done';
      return null;
    }
    if (this.phase === 'below' && Math.hypot(lead.x - this.below.x, lead.y - this.below.y) < NEAR) {
      this.phase = 'through';
    }
    if (this.phase === 'through' && lead.y >= this.beyond.y - NEAR) {
      this.phase = opened ? 'done' : 'below';
    }
    if (this.phase === 'done') {
      return null;
    }
    return this.phase === 'below' ? this.below : this.beyond;
  }
}

/** Steering for a skill round: the way through the gate first, where there is one. */
export class SkillSteering {
  private gate: yylm | null = null;
  private run: GateRun | null = null;

  constructor(private readonly arena: UIVMain) {}

  free(): Creature[] {
    return skillRoundFree(this.arena);
  }

  goal(lead: Creature | null): { x: number; y: number } | null {
    const fishs = this.arena.fishs;
    if (!lead || !fishs) {
      return null;
    }
    if (!this.gate) {
      this.gate = findGate(this.arena);
      if (this.gate && !this.gate.opendoor) {
        this.run = new GateRun(fishs.convertToNodeSpaceAR(this.gate.node.worldPosition));
      }
    }
    return this.run && this.gate ? this.run.goal(lead.node, this.gate.opendoor) : null;
  }
}
