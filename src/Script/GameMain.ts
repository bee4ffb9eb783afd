import { Startup } from '../engine/boot/Startup';
import { Component } from '../engine/core/Component';
import { ComponentRegistry } from '../engine/core/ComponentRegistry';
import { Director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { CollisionSystem } from '../engine/physics/CollisionSystem';
import { Log } from '../engine/util/Log';
import type { ConfigKind} from './Config/ConfigManager';
import { ConfigManager } from './Config/ConfigManager';
import { LanguAge } from './Config/LanguAge';
import { Globe } from './common/Globe';
import { GameUser } from './Data/GameUser';
import { eGameStatus, GameStatus } from './GameStatus';
import { BackgroundMusic } from './Manager/BackgroundMusic';
import { ActionRouter } from './Manager/ActionRouter';
import { LoadManager, gameResources } from './Manager/LoadManager';
import { RoundInterruptions } from './Manager/RoundInterruptions';
import { ScreenFocus } from './Manager/ScreenFocus';
import { PlatformMgr } from './Platform/PlatformMgr';
import { registerGameProbes } from './Utils/GameProbes';

const DEVICE_LANGUAGE: Readonly<Record<string, LanguAge>> = {
  ja: LanguAge.RIYU,
  'ja-JP': LanguAge.RIYU,
  vi: LanguAge.VIETNAMESE,
  in: LanguAge.INDONESIA,
  th: LanguAge.THAI,
  ms: LanguAge.malai,
  pt: LanguAge.putaoya,
  es: LanguAge.xibanya,
  ru: LanguAge.eyu,
};

/** Chinese regions that write traditional characters when the tag names no script. */
const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * The display language for a device code; anything unmapped is English. Chinese is Traditional
 * when the tag names the Hant script, or names no script and a traditional region (zh-TW, zh-HK,
 * zh-MO); any other Chinese (zh, zh-CN, zh-SG, zh-Hans-HK) is simplified.
 */
export function languageForDevice(code: string): LanguAge {
  const parts = String(code).trim().toLowerCase().split(/[-_]/);
  if (parts[0] === 'zh') {
    const script = parts.find((p, i) => i > 0 && p.length === 4);
    const traditional = script ? script === 'hant' : parts.some((p, i) => i > 0 && TRADITIONAL_REGIONS.has(p));
    return traditional ? LanguAge.FANTI : LanguAge.JIANTI;
  }
  return DEVICE_LANGUAGE[code] ?? LanguAge.YINGWENXIAOXIE;
}

/** The entry component on the main scene's canvas. */
export class GameMain extends Component {
  loadview: Node | null = null;
  /**
   * A path's position here is the ConfigKind its table is read as, so reordering the list changes
   * what each table means.
   */
  JsonName: string[] = ['Json/tadw'];

  override onLoad(): void {
    const director = Director.instance;
    const saved = GameUser.getInstance().Language;
    Globe.GetInstance().UseLanguage =
      saved === -1 ? languageForDevice(director.services.device.languageCode()) : (saved as LanguAge);
    LoadManager.getInstance().addEventListen(() => {});
    PlatformMgr.Instance().init({ onLoginned: () => {} });
    CollisionSystem.install(director).enabled = true;
    RoundInterruptions.getInstance().install(director);
    ActionRouter.getInstance().install(director);
    ScreenFocus.getInstance().install(director);
    registerGameProbes();
    BackgroundMusic.getInstance().start(director);
    this.loadData();
  }

  override onDestroy(): void {
    if (Director.hasInstance) {
      BackgroundMusic.getInstance().stop();
    }
  }

  /** Loads every table at once; they are read in their order once all have come. */
  loadData(): void {
    // The list needs at least one path, since entergame is reached only from a load's callback.
    const paths = this.JsonName;
    const tables: unknown[] = new Array<unknown>(paths.length);
    let left = paths.length;
    let failed = false;
    paths.forEach((path, i) => {
      gameResources().load(path, 'json', (err, asset) => {
        // After the first failure later results are dropped, so one error is logged and entergame
        // is never scheduled.
        if (failed) {
          return;
        }
        if (err || !asset) {
          // The loading view stays up: without texts there is no game to show.
          failed = true;
          Log.error(err?.message ?? `cannot read ${path}`);
          return;
        }
        // Loads may finish in any order; storing by index keeps each table at its path's position
        // while left counts those outstanding.
        tables[i] = asset.json;
        if (--left > 0) {
          return;
        }
        tables.forEach((json, k) => ConfigManager.GetInstance().ReadDataOne(json, k as ConfigKind));
        this.scheduleOnce(() => this.entergame(), 0);
      });
    });
  }

  entergame(): void {
    GameStatus.setState(eGameStatus.HOME, undefined, () => {
      if (this.loadview?.isValid) {
        this.loadview.destroy();
      }
      Startup.get().markFirstScreen();
    });
  }

  override update(dt: number): void {
    GameStatus.maintime += dt;
  }
}

ComponentRegistry.register('GameMain', GameMain, { loadview: 'node', JsonName: 'json' });
