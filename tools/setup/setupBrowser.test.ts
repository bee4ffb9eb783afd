/*
 * Runs the set-up script as a real child process with an unusable browser path, then checks its
 * exit code and both output streams.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

describe('the set-up script', () => {
  // A bad CHROMIUM_PATH stops before anything is installed, so this touches nothing on the machine.
  it('stops with one line on stderr and a failing exit when CHROMIUM_PATH names no browser', () => {
    const r = spawnSync(resolve(ROOT, 'node_modules/.bin/tsx'), ['tools/setup/setupBrowser.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chrome' },
    });
    expect(r.status).toBe(1);
    // aptInstall logs its command to stdout before running it, so output here would mean an
    // install had begun.
    expect(r.stdout).toBe('');
    // trimEnd drops console.error's newline, which would otherwise split into an extra empty
    // entry.
    expect(r.stderr.trimEnd().split('\n')).toEqual([
      'CHROMIUM_PATH=/nonexistent/chrome is not an executable file: point it at a Chromium or Chrome binary, or unset it',
    ]);
  }, 30_000);
});
