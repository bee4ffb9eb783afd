import type { BrowserLookup, BrowserSource } from './findBrowser';
import { browserProblem, findBrowser } from './findBrowser';
import type { FontNeed } from './fonts';
import { missingFonts } from './fonts';
import type { MachineProbes } from './probes';
import { which } from './probes';

export interface SetupProbes extends MachineProbes {
  /** null where the platform has no user ids. */
  uid: number | null;
  /** fc-list's families, or null without fc-list. */
  fontFamilies(): string | null;
}

export interface SetupState {
  browser: BrowserLookup;
  fonts: FontNeed[];
  /** fc-list is there to check the fonts with. */
  fcList: boolean;
  /** javac and java for the Android project's checks. */
  jdk: boolean;
  /** Root with apt-get: the set-up may install Debian's packages itself. */
  canApt: boolean;
}

export type SetupPlan =
  | { kind: 'ready'; browser: string; from: BrowserSource }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; line: string };

export function assess(probes: SetupProbes): SetupState {
  const families = probes.fontFamilies();
  return {
    browser: findBrowser(probes),
    fonts: missingFonts(families),
    fcList: families !== null,
    jdk: which('javac', probes) !== null && which('java', probes) !== null,
    canApt: probes.uid === 0 && which('apt-get', probes) !== null,
  };
}

function listed(items: string[]): string {
  return items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}` : (items[0] ?? '');
}

export function planSetup(state: SetupState): SetupPlan {
  const { browser, fonts, fcList, jdk, canApt } = state;
  if (browser.kind === 'badOverride') {
    return { kind: 'stop', line: browserProblem(browser) };
  }
  if (browser.kind === 'found' && fonts.length === 0 && jdk) {
    return { kind: 'ready', browser: browser.path, from: browser.from };
  }
  const noBrowser = browser.kind === 'none';
  // Without fc-list the fonts could not be checked again after installing them.
  const packages = [
    ...(noBrowser ? ['chromium'] : []),
    ...(fcList ? [] : ['fontconfig']),
    ...fonts.map((f) => f.aptPackage),
    ...(jdk ? [] : ['default-jdk-headless']),
  ];
  if (canApt) {
    return { kind: 'install', packages };
  }
  if (browser.kind === 'none' && fonts.length === 0 && jdk) {
    return { kind: 'stop', line: browserProblem(browser) };
  }
  const wanted = [
    ...(noBrowser ? ['Chromium or Chrome'] : []),
    ...(fcList ? [] : ['fontconfig (fc-list)']),
    ...fonts.map((f) => f.what),
    ...(jdk ? [] : ['a JDK (javac and java, for the Android checks)']),
  ];
  const elsewhere = noBrowser ? '; a browser installed another way can be named in CHROMIUM_PATH' : '';
  return {
    kind: 'stop',
    line: `The tests need ${listed(wanted)}: install them (Debian, as root: apt-get install ${packages.join(' ')})${elsewhere}`,
  };
}
