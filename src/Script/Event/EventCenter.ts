import { EventBus } from './EventBus';
import type { GameEvents } from './EventDefine';

/** The game's event bus: its names and payloads are those of `GameEvents`. */
export const EventCenter = new EventBus<GameEvents>();
