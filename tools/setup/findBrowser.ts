import { isAbsolute, join, resolve } from 'node:path';
import type { MachineProbes } from './probes';
import { which } from './probes';

export type BrowserSource = 'CHROMIUM_PATH' | 'system' | 'playwright';

export type BrowserLookup =
  | { kind: 'found'; path: string; from: BrowserSource }
  /** CHROMIUM_PATH names no executable: never silently replaced by another browser. */
  | { kind: 'badOverride'; path: string }
  | { kind: 'none' };

const REPO = resolve(import.meta.dirname, '../..');

/** Fixed places first: PATH may be trimmed (sudo, CI runners) while the package is installed. */
const SYSTEM_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
/** Inside a Playwright chromium-<revision> folder: today's x64 and arm64 layouts, then the older one. */
const PLAYWRIGHT_BINARIES = ['chrome-linux64/chrome', 'chrome-linux-arm64/chrome', 'chrome-linux/chrome'];

/** Where Playwright keeps the browsers it installed, as Playwright itself decides on Linux. */
export function playwrightBrowsersDir(probes: MachineProbes): string {
  const set = probes.env['PLAYWRIGHT_BROWSERS_PATH'];
  if (set === '0') {
    return join(REPO, 'node_modules/playwright-core/.local-browsers');
  }
  if (set) {
    return isAbsolute(set) ? set : resolve(probes.cwd, set);
  }
  return join(probes.env['XDG_CACHE_HOME'] || join(probes.home, '.cache'), 'ms-playwright');
}

function playwrightChromium(probes: MachineProbes): string | null {
  const dir = playwrightBrowsersDir(probes);
  const revisions = probes
    .listDir(dir)
    .map((name) => /^chromium-(\d+)$/.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(b[1]) - Number(a[1]));
  for (const m of revisions) {
    for (const bin of PLAYWRIGHT_BINARIES) {
      const path = join(dir, m[0], bin);
      if (probes.isExecutable(path)) {
        return path;
      }
    }
  }
  return null;
}

/** The browser the browser tests use: CHROMIUM_PATH, a system Chromium or Chrome, or Playwright's newest. */
export function findBrowser(probes: MachineProbes): BrowserLookup {
  const override = probes.env['CHROMIUM_PATH'];
  if (override) {
    return probes.isExecutable(override) ? { kind: 'found', path: override, from: 'CHROMIUM_PATH' } : { kind: 'badOverride', path: override };
  }
  const fixed = SYSTEM_PATHS.find((p) => probes.isExecutable(p));
  const onPath = fixed ?? SYSTEM_NAMES.map((n) => which(n, probes)).find((p) => p !== null);
  if (onPath) {
    return { kind: 'found', path: onPath, from: 'system' };
  }
  const installed = playwrightChromium(probes);
  return installed ? { kind: 'found', path: installed, from: 'playwright' } : { kind: 'none' };
}

/** One line saying how to get a browser the lookup would find. */
export function browserProblem(lookup: Exclude<BrowserLookup, { kind: 'found' }>): string {
  if (lookup.kind === 'badOverride') {
    return `CHROMIUM_PATH=${lookup.path} is not an executable file: point it at a Chromium or Chrome binary, or unset it`;
  }
  return 'No Chromium or Chrome found: install one (Debian, as root: apt-get install chromium) or set CHROMIUM_PATH to its binary';
}
