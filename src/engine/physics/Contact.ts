import type { Collider } from './Collider';

/** A touching pair; `a` has the lower collider id. */
export class Contact {
  /** Last step that found the pair touching. */
  stamp = 0;
  /** Still open; false once ended, so a queued enter for it is dropped. */
  alive = true;
  /** Enter callbacks have gone out, so an exit is owed. */
  entered = false;
  /** Position in the system's open-contact list. */
  slot = -1;

  constructor(
    readonly a: Collider,
    readonly b: Collider,
    readonly key: number,
  ) {}
}
