import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { browserProblem, findBrowser } from '../../../tools/setup/findBrowser';
import { systemProbes } from '../../../tools/setup/probes';
import { serveDist } from './server';

/** The same lookup as the set-up that `npm test` runs first, so both agree on the browser. */
function browserPath(): string {
  const lookup = findBrowser(systemProbes());
  if (lookup.kind !== 'found') {
    throw new Error(browserProblem(lookup));
  }
  return lookup.path;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return chromium.launch({ executablePath: browserPath(), headless: true, args });
}

let shared: Promise<{ browser: Browser; server: { url: string; close: () => Promise<void> } }> | null = null;

export function sharedBrowser(): Promise<{ browser: Browser; server: { url: string; close: () => Promise<void> } }> {
  shared ??= Promise.all([launchBrowser(), serveDist()]).then(([browser, server]) => ({ browser, server }));
  return shared;
}

/** The browser and server every `openGame` of a test file shares: call it in afterAll. */
export async function closeGames(): Promise<void> {
  if (!shared) {
    return;
  }
  const { browser, server } = await shared;
  shared = null;
  await browser.close();
  await server.close();
}

/** Closes every page still open, e.g. in afterEach, so one left by a failed case stops drawing. */
export async function closePages(): Promise<void> {
  if (!shared) {
    return;
  }
  const { browser } = await shared;
  await Promise.all(browser.contexts().map((c) => c.close()));
}

/** The shared server's address, for tests that open pages of their own. */
export async function gameUrl(): Promise<string> {
  return (await sharedBrowser()).server.url;
}
