/*
 * Checks which levels reach the sink for each lowest level that can be set. A helper swaps in a
 * collecting sink, logs once per level and returns what arrived, in call order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LogLevel } from './Log';
import { Log } from './Log';

afterEach(() => {
  // The sink and lowest level are module state, so without this reset they would carry over into
  // later tests.
  Log.setSink(null);
  Log.setLowestLevel('debug');
});

function logged(lowest: LogLevel): LogLevel[] {
  const seen: LogLevel[] = [];
  Log.setSink((level) => seen.push(level));
  Log.setLowestLevel(lowest);
  Log.debug('d');
  Log.info('i');
  Log.warn('w');
  Log.error('e');
  return seen;
}

describe('Log', () => {
  it.each<[LogLevel, LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    // Errors can never be hidden, and neither can warnings.
    ['error', ['warn', 'error']],
  ])('from %s passes %j', (lowest, expected) => {
    expect(logged(lowest)).toEqual(expected);
  });
});
