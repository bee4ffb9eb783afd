import { registerClickRecorder } from './ClickRecorder';
import { registerSwarm } from './Swarm';
import { registerSkillLevelUpProbe } from '../../Script/testing/SkillLevelUpProbe';

/** The components of the test scenes; the page registers them only under `?test`. */
export function registerTestComponents(): void {
  registerClickRecorder();
  registerSwarm();
  registerSkillLevelUpProbe();
}
