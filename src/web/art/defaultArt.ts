/*
 * Fills the art and rig registries in one pass, running the imported registration functions and
 * then adding the two rig factories directly. CreatureRig is built for the name 'creature', and
 * BodyRig is the fallback. A module-level flag turns repeat calls into no-ops.
 */
import { registerArenaArt } from './arenaArt';
import { BodyRig } from './bodyRig';
import { registerCreatureArt } from './creatureArt';
import { CreatureRig } from './CreatureRig';
import { registerEffectArt } from './effectArt';
import { registerEffectRigs } from './effectRigs';
import { registerHandoffArt } from './handoffArt';
import { registerHintArt } from './hintArt';
import { registerPondArt } from './pondArt';
import { RigRegistry } from './RigRegistry';
import { registerScreenArt } from './screenArt';
import { registerSkillRigs } from './skillRigs';
import { registerUiArt } from './uiArt';
import { registerVictoryRigs } from './victoryRigs';

let done = false;

/** Registers every art name and rig the game draws; safe to call more than once. */
export function registerDefaultArt(): void {
  if (done) {
    return;
  }
  // Set before the calls below, so a second call made while they are still running also returns at
  // once.
  done = true;
  registerUiArt();
  registerPondArt();
  registerCreatureArt();
  registerArenaArt();
  registerEffectArt();
  registerEffectRigs();
  registerScreenArt();
  registerVictoryRigs();
  registerSkillRigs();
  registerHandoffArt();
  registerHintArt();
  RigRegistry.register('creature', (data, art) => new CreatureRig(data, art));
  RigRegistry.setFallback((data, art) => new BodyRig(data, art));
}
