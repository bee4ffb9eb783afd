import { PerGame } from '../../engine/core/PerGame';
import { LanguageConfig } from './LanguageConfig';

export enum ConfigKind {
  LanguageConfig = 0,
}

/** Stores the rows of the data tables read at start. */
export class ConfigManager {
  private static readonly owned = new PerGame(() => new ConfigManager());

  static GetInstance(): ConfigManager {
    return ConfigManager.owned.get();
  }

  readonly LanguageConfigDataObjList = new Map<number, LanguageConfig>();

  /** Rows go under their position in the table, replacing what was there. */
  ReadDataOne(content: unknown, kind: ConfigKind): void {
    if (kind !== ConfigKind.LanguageConfig || !Array.isArray(content)) {
      return;
    }
    content.forEach((row, i) => this.LanguageConfigDataObjList.set(i, LanguageConfig.fromRow(row)));
  }

  /** The row with the id; the last in table order when several share it. */
  LanguageConfigDataObjListID(id: number): LanguageConfig | undefined {
    let found: LanguageConfig | undefined;
    for (const row of this.LanguageConfigDataObjList.values()) {
      if (row.id === id) {
        found = row;
      }
    }
    return found;
  }

  GetLanguageConfigDataObjListData(): Map<number, LanguageConfig> {
    return this.LanguageConfigDataObjList;
  }

  getJsonByName(list: readonly { name?: unknown; content?: unknown }[], kind: ConfigKind): unknown {
    const wanted = ConfigKind[kind];
    const entry = list.find((e) => e.name === wanted);
    return entry ? entry.content : {};
  }

  static resetInstance(): void {
    ConfigManager.owned.reset();
  }
}
