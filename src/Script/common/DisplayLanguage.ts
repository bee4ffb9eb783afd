import { PerGame } from '../../engine/core/PerGame';
import { LanguAge } from '../Config/LanguAge';

/**
 * The game's display language, kept apart from `Globe` (which exposes it as `UseLanguage`) so the
 * text lookup can read it without importing `Globe`, whose skill texts use the lookup.
 */
export const DisplayLanguage = {
  current: new PerGame(() => ({ lang: LanguAge.FANTI })),

  get(): LanguAge {
    return DisplayLanguage.current.get().lang;
  },

  set(lang: LanguAge): void {
    DisplayLanguage.current.get().lang = lang;
  },
};
