import type { LogLevel } from '../engine/util/Log';

/** Players see warnings and errors; `?debug` or a development build shows the diagnostics too. */
export function consoleLevel(search: string, devBuild: boolean): LogLevel {
  return devBuild || new URLSearchParams(search).has('debug') ? 'debug' : 'warn';
}
