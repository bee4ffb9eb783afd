/*
 * Checks the log level for pairs of query string and build kind: 'debug' counts with or without a
 * value, while 'nodebug' is another name and leaves the level at 'warn'.
 */
import { describe, expect, it } from 'vitest';
import { consoleLevel } from './consoleLevel';

describe('consoleLevel', () => {
  it.each([
    { search: '', dev: false, level: 'warn' },
    { search: '?test', dev: false, level: 'warn' },
    { search: '?debug', dev: false, level: 'debug' },
    { search: '?test&debug=1', dev: false, level: 'debug' },
    { search: '?nodebug', dev: false, level: 'warn' },
    { search: '', dev: true, level: 'debug' },
  ])('"$search" in a dev build $dev shows from $level', ({ search, dev, level }) => {
    expect(consoleLevel(search, dev)).toBe(level);
  });
});
