/** What `assets/settings.json` holds. */
export interface EngineSettings {
  designWidth: number;
  designHeight: number;
  /** Collision and camera groups, by name. */
  groups: string[];
  /** Group pairs whose colliders meet. */
  collisionPairs: [string, string][];
  /** The scene the boot runs. */
  mainScene: string;
}

/**
 * The freeze is shallow: the two arrays inside can still be changed, which is why parseSettings
 * copies them.
 */
export const DEFAULT_SETTINGS: Readonly<EngineSettings> = Object.freeze({
  designWidth: 720,
  designHeight: 1280,
  groups: ['default'],
  collisionPairs: [],
  mainScene: 'Scene/main',
});

/** Checks parsed settings, keeping defaults for what is missing; throws on what is wrong. */
export function parseSettings(json: unknown): EngineSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('settings.json must be an object');
  }
  const o = json as Record<string, unknown>;
  // Starts from fresh arrays so that a caller editing the result can't alter the shared defaults.
  const s: EngineSettings = { ...DEFAULT_SETTINGS, groups: [...DEFAULT_SETTINGS.groups], collisionPairs: [] };
  for (const key of ['designWidth', 'designHeight'] as const) {
    if (o[key] !== undefined) {
      const v = o[key];
      // Written as a negated comparison so that NaN is rejected along with zero and negative
      // numbers. A null value also throws, as only undefined counts as missing.
      if (typeof v !== 'number' || !(v > 0)) {
        throw new Error(`settings.json: "${key}" must be a positive number`);
      }
      s[key] = v;
    }
  }
  if (o.groups !== undefined) {
    if (!Array.isArray(o.groups) || !o.groups.every((g) => typeof g === 'string')) {
      throw new Error('settings.json: "groups" must be an array of names');
    }
    s.groups = [...(o.groups as string[])];
  }
  // Must come after the groups are set, because names are checked against the final list. With no
  // groups given, only "default" is known, so ["default", "default"] passes and ["default",
  // "fish"] throws.
  if (o.collisionPairs !== undefined) {
    const pairs = o.collisionPairs;
    if (
      !Array.isArray(pairs) ||
      !pairs.every((p) => Array.isArray(p) && p.length === 2 && p.every((g) => typeof g === 'string' && s.groups.includes(g)))
    ) {
      throw new Error('settings.json: "collisionPairs" must be pairs of known group names');
    }
    // Copies each pair, so the settings share no arrays with the parsed JSON.
    s.collisionPairs = pairs.map((p) => [p[0], p[1]] as [string, string]);
  }
  if (o.mainScene !== undefined) {
    if (typeof o.mainScene !== 'string' || o.mainScene === '') {
      throw new Error('settings.json: "mainScene" must be a resource path');
    }
    s.mainScene = o.mainScene;
  }
  return s;
}
