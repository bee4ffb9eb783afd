import type { Arena } from '../Game/arena/Arena';
import { UIManager } from '../Manager/UIManager';
import { UIVMain } from './UIVMain';

/** The arena of the running round, or null outside one. The one place that knows which view it is. */
export function findArena(): Arena | null {
  return UIManager.getInstance().getUI(UIVMain);
}
