export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  const c = console as unknown as Record<LogLevel, (...a: unknown[]) => void>;
  c[level](...args);
};

let sink: LogSink = consoleSink;

/** Engine-wide logger. The sink is swappable so tests can collect what was logged. */
export const Log = {
  debug: (...args: unknown[]): void => sink('debug', args),
  info: (...args: unknown[]): void => sink('info', args),
  warn: (...args: unknown[]): void => sink('warn', args),
  error: (...args: unknown[]): void => sink('error', args),
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
};
