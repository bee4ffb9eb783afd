/** A listener of an event whose posts carry a `P`. */
export type EventHandler<P> = (payload: P) => void;

/** How the bus holds a handler: the payload's type is checked where the handler is registered. */
type StoredHandler = (payload: unknown) => void;

/** One registration on the event center, matched by the identity of handler and target. */
export class EventListener {
  target: object;
  function: StoredHandler;
  isOnce: boolean;

  constructor(target: object, handler: StoredHandler, isOnce = false) {
    this.target = target;
    this.function = handler;
    this.isOnce = isOnce;
  }

  matches(handler: unknown, target: object): boolean {
    return this.function === handler && this.target === target;
  }
}
