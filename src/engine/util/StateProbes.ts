import { PerGame } from '../core/PerGame';

type Probe = () => unknown;

/** Each game's probes: registered as it boots. */
const registered = new PerGame(() => new Map<string, Probe>());

/**
 * Named read-only views of running state. Any layer may add one; the browser's test handle and the
 * simulator read them all as one JSON snapshot.
 */
export const StateProbes = {
  add(name: string, probe: Probe): void {
    registered.get().set(name, probe);
  },

  remove(name: string): void {
    registered.get().delete(name);
  },

  /** A plain copy; a probe that throws shows its error text instead of breaking the snapshot. */
  snapshot(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, probe] of registered.get()) {
      try {
        out[name] = JSON.parse(JSON.stringify(probe() ?? null)) as unknown;
      } catch (err) {
        out[name] = `error: ${String(err)}`;
      }
    }
    return out;
  },
};
