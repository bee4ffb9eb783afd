/*
 * Gathers the registration of the test components behind one call, so the page has a single place
 * to switch them on. The click recorder and the swarm skip a name that is already registered, so
 * for these two a second call changes nothing.
 */
import { registerClickRecorder } from './ClickRecorder';
import { registerSwarm } from './Swarm';
import { registerEndScreenProbe } from '../../Script/testing/EndScreenProbe';
import { registerLookRoundProbe } from '../../Script/testing/LookRoundProbe';
import { registerOpenWaterProbe } from '../../Script/testing/OpenWaterProbe';
import { registerSkillLevelUpProbe } from '../../Script/testing/SkillLevelUpProbe';
import { registerSkillRoundProbe } from '../../Script/testing/SkillRoundProbe';
import { registerVictoryProbe } from '../../Script/testing/VictoryProbe';

/** The components of the test scenes; the page registers them only under `?test`. */
export function registerTestComponents(): void {
  registerClickRecorder();
  registerSwarm();
  registerSkillLevelUpProbe();
  registerSkillRoundProbe();
  registerOpenWaterProbe();
  registerVictoryProbe();
  registerEndScreenProbe();
  registerLookRoundProbe();
}
