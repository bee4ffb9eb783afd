import { BodyRig } from './bodyRig';
import { registerPondArt } from './pondArt';
import { RigRegistry } from './RigRegistry';
import { registerUiArt } from './uiArt';

let done = false;

/** Registers every art name and rig the game draws; safe to call more than once. */
export function registerDefaultArt(): void {
  if (done) {
    return;
  }
  done = true;
  registerUiArt();
  registerPondArt();
  RigRegistry.setFallback((data, art) => new BodyRig(data, art));
}
