import { StateProbes } from '../../engine/util/StateProbes';
import { SkillType } from '../Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../GameStatus';
import { UIManager } from '../Manager/UIManager';
import { RewardApplovin } from '../Platform/Android/Applovin/RewardApplovin';
import { layerType } from '../UI/layerType';
import { UIPEnd } from '../UI/UIPEnd';
import { UIVMain } from '../UI/UIVMain';

/** What the game shows of itself to browser tests and the simulator. */
export function registerGameProbes(): void {
  StateProbes.add('state', () => eGameStatus[GameStatus.getState()]);
  StateProbes.add('round', () => ({
    type: eGameType[GameStatus.gametype],
    skill: GameStatus.skilltype === undefined ? null : SkillType[GameStatus.skilltype],
  }));
  StateProbes.add('views', () => {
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
  StateProbes.add('videoAnswers', () => RewardApplovin.Instance().answers);
  StateProbes.add('arena', () => {
    const arena = UIManager.getInstance().getUI(UIVMain);
    if (!arena) {
      return null;
    }
    const lead = arena.getPlayer()?.node ?? null;
    const cam = arena.camera;
    return {
      maxLevel: arena.maxLevel,
      school: arena._players.map((u) => u.level),
      free: arena._items.length,
      openWater: arena.dalangbgkey,
      lead: lead ? { x: Math.round(lead.x), y: Math.round(lead.y) } : null,
      camera: cam ? { x: Math.round(cam.node.x), y: Math.round(cam.node.y), zoom: cam.zoomRatio } : null,
    };
  });
  StateProbes.add('end', () => {
    const end = UIManager.getInstance().getUI(UIPEnd);
    if (!end || !UIManager.getInstance().IsShow(UIPEnd)) {
      return null;
    }
    return { panel: end.panel, won: end.won, percent: end.chaoyue?.string ?? null, hero: end.hero?.children.map((n) => n.name) ?? [] };
  });
}
