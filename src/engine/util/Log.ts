export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const consoleSink: LogSink = (level, args) => {
  const c = console as unknown as Record<LogLevel, (...a: unknown[]) => void>;
  c[level](...args);
};

let sink: LogSink = consoleSink;
let lowest = RANK.debug;

function emit(level: LogLevel, args: unknown[]): void {
  if (RANK[level] >= lowest) {
    sink(level, args);
  }
}

/**
 * Engine-wide logger. The sink is swappable so tests can collect what was logged; the lowest level
 * shown is a setting, so a player's console is not flooded with diagnostics.
 */
export const Log = {
  debug: (...args: unknown[]): void => emit('debug', args),
  info: (...args: unknown[]): void => emit('info', args),
  warn: (...args: unknown[]): void => emit('warn', args),
  error: (...args: unknown[]): void => emit('error', args),
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
  /** Lines below `level` are dropped; warnings and errors always pass. */
  setLowestLevel(level: LogLevel): void {
    lowest = Math.min(RANK[level], RANK.warn);
  },
  get lowestLevel(): LogLevel {
    return (Object.keys(RANK) as LogLevel[]).find((l) => RANK[l] === lowest)!;
  },
};
