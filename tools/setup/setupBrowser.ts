/**
 * Makes sure the browser tests have a Chromium and the fonts the ten languages need (CJK and Thai),
 * and the Android checks a JDK, before any test runs. As root with apt-get it installs Debian's packages for what is missing;
 * otherwise it stops with one line saying what to install. It never downloads a browser build.
 *
 *   npm run setup:browser
 */
import { spawnSync } from 'node:child_process';
import { listFontFamilies } from './fonts';
import type { SetupPlan, SetupProbes } from './plan';
import { assess, planSetup } from './plan';
import { systemProbes } from './probes';

function machine(): SetupProbes {
  return { ...systemProbes(), uid: process.getuid?.() ?? null, fontFamilies: listFontFamilies };
}

function aptInstall(packages: string[]): boolean {
  console.log(`setting up the browser tests: apt-get install ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      return false;
    }
  }
  return true;
}

type Outcome = Exclude<SetupPlan, { kind: 'install' }>;

function run(): Outcome {
  const plan = planSetup(assess(machine()));
  if (plan.kind !== 'install') {
    return plan;
  }
  if (!aptInstall(plan.packages)) {
    return { kind: 'stop', line: `apt-get install ${plan.packages.join(' ')} failed (its output is above)` };
  }
  // Found again the way the tests look; a second round of apt would only fail the same way.
  const after = planSetup({ ...assess(machine()), canApt: false });
  return after.kind === 'install' ? { kind: 'stop', line: `still missing after apt-get: ${after.packages.join(' ')}` } : after;
}

const plan = run();
if (plan.kind === 'ready') {
  console.log(`browser tests: ${plan.browser} (${plan.from}), CJK and Thai fonts present; a JDK for the Android checks`);
} else {
  console.error(plan.line);
  process.exitCode = 1;
}
