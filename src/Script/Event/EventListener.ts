export type EventHandler = (payload?: unknown) => void;

/** One registration on the event center, matched by the identity of handler and target. */
export class EventListener {
  target: object;
  function: EventHandler;
  isOnce: boolean;

  constructor(target: object, handler: EventHandler, isOnce = false) {
    this.target = target;
    this.function = handler;
    this.isOnce = isOnce;
  }

  matches(handler: EventHandler, target: object): boolean {
    return this.function === handler && this.target === target;
  }
}
