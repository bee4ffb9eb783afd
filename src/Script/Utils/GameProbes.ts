import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { StateProbes } from '../../engine/util/StateProbes';
import { AIType, SkillType } from '../Data/constant';
import { player } from '../Game/player';
import { bxqy } from '../Game/skill/bxqy';
import { bysf } from '../Game/skill/bysf';
import { hhsw } from '../Game/skill/hhsw';
import { nnyy } from '../Game/skill/nnyy';
import { yylm } from '../Game/skill/yylm';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { ScreenFocus } from '../Manager/ScreenFocus';
import { UIManager } from '../Manager/UIManager';
import { RewardApplovin } from '../Platform/Android/Applovin/RewardApplovin';
import { AnyThinkRewardedVideo } from '../Platform/Android/TopOn/AnyThinkRewardedVideo';
import { layerType } from '../UI/layerType';
import { UIPEnd } from '../UI/UIPEnd';
import { UIVMain } from '../UI/UIVMain';

/** The school, the camera and the water of the running round. */
export interface ArenaProbe {
  maxLevel: number;
  /**
   * Levels of the school's units, in the order of the arena's own list.
   */
  school: number[];
  free: number;
  openWater: boolean;
  /**
   * Rounded position of the lead unit, or null while the school has no lead.
   */
  lead: { x: number; y: number } | null;
  camera: { x: number; y: number; zoom: number } | null;
}

/** What the round's skills have done so far. */
export interface SkillProbe {
  dashing: boolean;
  combo: number;
  /**
   * State of the gate skill's node, or null when no such node is under the arena.
   */
  gate: { open: boolean; released: number } | null;
  /**
   * Sum over three skill components, so it can be larger than gate.released.
   */
  released: number;
  icePieces: number;
  hearts: number;
  laid: number;
  fired: number;
  charmed: number;
  straight: number;
  frozen: number;
}

export interface EndProbe {
  panel: string;
  won: boolean;
  /** The share of players beaten, and the sentence that tells it on the result panel. */
  percent: number;
  line: string | null;
  /** The level the round reached, the mode's best, and whether the round raised it. */
  level: number | null;
  best: number | null;
  newBest: boolean;
  hero: string[];
}

/** The snapshot `StateProbes` gives of the game, as the probes below fill it. */
export interface GameSnapshot {
  state: string;
  round: { type: string; skill: string | null };
  /** Shown view classes by layer name. */
  views: Record<string, string[]>;
  videoAnswers: boolean[];
  /** Whether a rewarded video is ready; null until the host has answered at all. */
  videoReady: boolean | null;
  arena: ArenaProbe | null;
  skill: SkillProbe | null;
  end: EndProbe | null;
  /** The page covers the game with its prompt to turn the phone back. */
  rotatePrompt: boolean;
  /** Someone holds a pause: the round (and every timer and tween) stands still. */
  paused: boolean;
  /** The path of the button keys and pads have focused ("name[k]" where siblings share the name), or null. */
  focus: string | null;
}

/** What the game shows of itself to browser tests and the simulator. */
export function registerGameProbes(): void {
  StateProbes.add('state', (): GameSnapshot['state'] => eGameStatus[GameStatus.getState()]!);
  StateProbes.add('round', (): GameSnapshot['round'] => ({
    type: eGameType[GameStatus.gametype],
    skill: GameStatus.skilltype === undefined ? null : SkillType[GameStatus.skilltype],
  }));
  StateProbes.add('views', (): GameSnapshot['views'] => {
    const ui = UIManager.getInstance();
    const out: Record<string, string[]> = {};
    ui.uiList.forEach((map, layer) => {
      const shown = [...map.values()].filter((v) => v.tag && ui.IsShow(v.tag)).map((v) => v.tag!.className);
      if (shown.length) {
        out[layerType[layer]!] = shown;
      }
    });
    return out;
  });
  StateProbes.add('rotatePrompt', (): GameSnapshot['rotatePrompt'] => Director.instance.screenTurn.turned);
  StateProbes.add('focus', (): GameSnapshot['focus'] => {
    const n = ScreenFocus.getInstance().focused;
    return n ? pathOf(n) : null;
  });
  StateProbes.add('paused', (): GameSnapshot['paused'] => Director.instance.isPaused());
  StateProbes.add('videoAnswers', (): GameSnapshot['videoAnswers'] => RewardApplovin.Instance().answers);
  StateProbes.add('videoReady', (): GameSnapshot['videoReady'] =>
    AnyThinkRewardedVideo.IsLoadKnown ? AnyThinkRewardedVideo.IsLoadSuccess : null,
  );
  StateProbes.add('arena', (): ArenaProbe | null => {
    const arena = UIManager.getInstance().getUI(UIVMain);
    if (!arena) {
      return null;
    }
    const lead = arena.getPlayer()?.node ?? null;
    const cam = arena.camera;
    return {
      maxLevel: arena.round.maxLevel,
      school: arena.round.school.map((u) => u.level),
      free: arena.round.free.length,
      openWater: arena.round.openWater,
      lead: lead ? { x: Math.round(lead.x), y: Math.round(lead.y) } : null,
      camera: cam ? { x: Math.round(cam.node.x), y: Math.round(cam.node.y), zoom: cam.zoomRatio } : null,
    };
  });
  StateProbes.add('skill', (): SkillProbe | null => {
    const arena = UIManager.getInstance().getUI(UIVMain);
    if (!arena) {
      return null;
    }
    const out: SkillProbe = { dashing: arena.round.autoEat, combo: arena.round.combo, gate: null, released: 0, icePieces: 0, hearts: 0, laid: 0, fired: 0, charmed: 0, straight: 0, frozen: 0 };
    arena.node.walk((n) => {
      if (!n.isValid) {
        return;
      }
      const gate = n.getComponent(yylm);
      if (gate) {
        out.gate = { open: gate.opendoor, released: gate.released };
        out.released += gate.released;
      }
      out.released += (n.getComponent(nnyy)?.released ?? 0) + (n.getComponent(hhsw)?.released ?? 0);
      out.laid += n.getComponent(bxqy)?.laid ?? 0;
      out.fired += n.getComponent(bysf)?.fired ?? 0;
      if (n.name === 'ice' && n.parent === arena.itemsNode) {
        out.icePieces++;
      } else if (n.name === 'heart' && n.parent === arena.itemsNode) {
        out.hearts++;
      }
      const u = n.getComponent(player);
      if (u && u.islive && u.aitype !== AIType.player) {
        out.charmed += u.aitype === AIType.exprobote ? 1 : 0;
        out.straight += u.aitype === AIType.lineobote ? 1 : 0;
        out.frozen += u.iceBlock ? 1 : 0;
      }
    });
    return out;
  });
  StateProbes.add('end', (): EndProbe | null => {
    const end = UIManager.getInstance().getUI(UIPEnd);
    if (!end || !UIManager.getInstance().IsShow(UIPEnd)) {
      return null;
    }
    const s = end.summary;
    return {
      panel: end.panel,
      won: end.won,
      percent: end.percent,
      line: end.chaoyue?.string ?? null,
      level: s?.level ?? null,
      best: s?.best ?? null,
      newBest: s?.newBest ?? false,
      hero: end.hero?.children.map((n) => n.name) ?? [],
    };
  });
}

/** The node's path from the scene root, as the test handle looks nodes up. */
function pathOf(n: Node): string {
  const steps: string[] = [];
  for (let c: Node | null = n; c?.parent; c = c.parent) {
    const same = c.parent.children.filter((s) => s.name === c!.name);
    steps.unshift(same.length > 1 ? `${c.name}[${same.indexOf(c)}]` : c.name);
  }
  return steps.join('/');
}
