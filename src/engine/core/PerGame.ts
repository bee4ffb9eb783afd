import { Director } from './Director';

/** Where per-game state lives while no game runs (code driven by hand, such as small unit tests). */
const detached = new Map<object, unknown>();

/**
 * One value per game: made on first use for the running director and dropped with it, so a new
 * game starts clean without a list of things to reset. Reads are cached until the running
 * director changes.
 */
export class PerGame<T> {
  private owner: Director | null | undefined = undefined;
  private value: T | undefined = undefined;

  /** `ready` runs once the new value is stored, so it may read this same value back. */
  constructor(
    private readonly make: () => T,
    private readonly ready?: (value: T) => void,
  ) {}

  get(): T {
    const d = Director.current;
    if (d !== this.owner || this.value === undefined) {
      const store = d ? d.perGame : detached;
      let v = store.get(this) as T | undefined;
      const fresh = v === undefined;
      if (v === undefined) {
        v = this.make();
        store.set(this, v);
      }
      this.owner = d;
      this.value = v;
      if (fresh) {
        this.ready?.(v);
      }
    }
    return this.value;
  }

  /** This game's value if it has been made, without making it. */
  peek(): T | undefined {
    const d = Director.current;
    return (d ? d.perGame : detached).get(this) as T | undefined;
  }

  /** Drops this game's value; the next read makes a fresh one. */
  reset(): void {
    const d = Director.current;
    (d ? d.perGame : detached).delete(this);
    this.owner = undefined;
    this.value = undefined;
  }
}
