import { registerPondArt } from './pondArt';
import { registerUiArt } from './uiArt';

let done = false;

/** Registers every art name the game draws; safe to call more than once. */
export function registerDefaultArt(): void {
  if (done) {
    return;
  }
  done = true;
  registerUiArt();
  registerPondArt();
}
