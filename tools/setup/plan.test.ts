/*
 * Checks what the set-up decides for a range of described machines, without touching the real one.
 * Each case gives a partial Machine, which probes() turns into in-memory answers about files,
 * folders, user id and fonts; assess and planSetup then run on those. The first table compares
 * whole plans, either a ready browser or a package list. The second covers machines where the
 * set-up must stop, and looks for fragments of the one line it prints.
 */
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SetupPlan, SetupProbes } from './plan';
import { assess, planSetup } from './plan';

/** fc-list ": family" as Debian prints it with fonts-noto-cjk and fonts-thai-tlwg. */
const ALL_FONTS = 'DejaVu Sans\nNoto Sans CJK JP,Noto Sans CJK JP Regular\nNoto Serif CJK SC\nLoma\nGaruda\n';
/**
 * Loma alone meets the Thai need, so a case with this list lacks just the CJK fonts.
 */
const NO_CJK = 'DejaVu Sans\nLoma\n';
/**
 * No tlwg family is listed: the Thai need is met by the word Thai in the second family name.
 */
const NOTO_THAI_ONLY = 'Noto Sans CJK TC\nNoto Sans Thai\n';

/**
 * What a case leaves out takes a default: user 1000, both font needs met, a JDK, and no browser. A
 * case therefore states just what sets it apart.
 */
interface Machine {
  /**
   * Laid over the default PATH, so a case that sets PATH replaces it whole.
   */
  env?: Record<string, string>;
  /** Every executable file; folders exist where these lie. */
  executables?: string[];
  /**
   * Null is a machine without user ids, which is different from leaving the field out.
   */
  uid?: number | null;
  /** fc-list's output, or null when fc-list is missing. */
  fonts?: string | null;
  /** A JDK in /usr/bin unless false. */
  jdk?: boolean;
}

/**
 * Builds the answers from one set of paths, so that isExecutable and listDir cannot disagree about
 * what exists.
 */
function probes(m: Machine): SetupProbes {
  // The JDK pair is added even when a case gives its own executables; dropping it takes an
  // explicit jdk: false.
  const exe = new Set([...(m.executables ?? []), ...(m.jdk === false ? [] : ['/usr/bin/javac', '/usr/bin/java'])]);
  return {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...m.env },
    home: '/home/dev',
    cwd: '/src/tadwyrm',
    isExecutable: (p) => exe.has(p),
    // Folders are not stored but derived from the files below them. Listing
    // /home/dev/.cache/ms-playwright with .../chromium-1200/chrome-linux64/chrome in the set gives
    // chromium-1200. A folder with nothing below it lists as empty instead of throwing.
    listDir(dir) {
      // A set, because two files under the same subfolder would otherwise name it twice.
      const names = new Set<string>();
      for (const file of exe) {
        // Climbs from the file to the root, where dirname returns its own argument and the loop
        // ends.
        for (let at = file; at !== dirname(at); at = dirname(at)) {
          if (dirname(at) === dir) {
            names.add(at.slice(dir.length + 1));
          }
        }
      }
      return [...names];
    },
    uid: m.uid === undefined ? 1000 : m.uid,
    // Compared with undefined, not defaulted with ??, because null has its own meaning here:
    // fc-list is missing and fontconfig joins the packages. An empty string means fc-list ran and
    // listed nothing, so just the font packages are wanted. The user id above needs the same care.
    fontFamilies: () => (m.fonts === undefined ? ALL_FONTS : m.fonts),
  };
}

/**
 * Spreading this and then giving executables replaces the list, so such cases must spread
 * ROOT_APT.executables again to keep apt-get.
 */
const ROOT_APT = { uid: 0, executables: ['/usr/bin/apt-get'] };
/**
 * The default browser folder under the fake home, used when neither PLAYWRIGHT_BROWSERS_PATH nor
 * XDG_CACHE_HOME is set.
 */
const PW = '/home/dev/.cache/ms-playwright';
/**
 * Resolved from the real checkout, not the fake home or cwd, because the lookup finds this folder
 * from its own place in the repository.
 */
const LOCAL = resolve(import.meta.dirname, '../../node_modules/playwright-core/.local-browsers');

describe('the browser tests set-up decides from what the machine has', () => {
  // Several machines hold more than one candidate, to pin down which wins. Revisions 998, 1100 and
  // 1200 must give 1200, whereas sorting them as text would put 998 on top. The
  // INSTALLATION_COMPLETE entry is there to make a chromium-1200 folder that holds no browser
  // binary.
  it.each<{ name: string; machine: Machine; plan: SetupPlan }>([
    {
      name: 'CHROMIUM_PATH wins over a system browser',
      machine: { env: { CHROMIUM_PATH: '/opt/cr/chrome' }, executables: ['/opt/cr/chrome', '/usr/bin/chromium'] },
      plan: { kind: 'ready', browser: '/opt/cr/chrome', from: 'CHROMIUM_PATH' },
    },
    {
      name: "Debian's chromium",
      machine: { executables: ['/usr/bin/chromium', '/usr/local/bin/google-chrome'] },
      plan: { kind: 'ready', browser: '/usr/bin/chromium', from: 'system' },
    },
    {
      name: 'a Chrome on PATH',
      machine: { executables: ['/usr/local/bin/google-chrome-stable'] },
      plan: { kind: 'ready', browser: '/usr/local/bin/google-chrome-stable', from: 'system' },
    },
    {
      name: 'chromium-browser in a PATH folder of its own',
      machine: { env: { PATH: '/snap/bin:/usr/bin' }, executables: ['/snap/bin/chromium-browser'] },
      plan: { kind: 'ready', browser: '/snap/bin/chromium-browser', from: 'system' },
    },
    {
      name: "Playwright's newest chromium, whatever its layout",
      machine: {
        executables: [`${PW}/chromium-998/chrome-linux/chrome`, `${PW}/chromium-1200/chrome-linux64/chrome`, `${PW}/chromium-1100/chrome-linux/chrome`],
      },
      plan: { kind: 'ready', browser: `${PW}/chromium-1200/chrome-linux64/chrome`, from: 'playwright' },
    },
    {
      name: 'PLAYWRIGHT_BROWSERS_PATH, relative to where npm runs',
      machine: {
        env: { PLAYWRIGHT_BROWSERS_PATH: 'pw' },
        executables: ['/src/tadwyrm/pw/chromium-1200/chrome-linux-arm64/chrome', `${PW}/chromium-1300/chrome-linux64/chrome`],
      },
      plan: { kind: 'ready', browser: '/src/tadwyrm/pw/chromium-1200/chrome-linux-arm64/chrome', from: 'playwright' },
    },
    {
      name: 'PLAYWRIGHT_BROWSERS_PATH=0: the browsers inside playwright-core',
      machine: { env: { PLAYWRIGHT_BROWSERS_PATH: '0' }, executables: [`${LOCAL}/chromium-1200/chrome-linux64/chrome`] },
      plan: { kind: 'ready', browser: `${LOCAL}/chromium-1200/chrome-linux64/chrome`, from: 'playwright' },
    },
    {
      name: "XDG_CACHE_HOME moves Playwright's cache",
      machine: { env: { XDG_CACHE_HOME: '/var/cache/dev' }, executables: ['/var/cache/dev/ms-playwright/chromium-1200/chrome-linux64/chrome'] },
      plan: { kind: 'ready', browser: '/var/cache/dev/ms-playwright/chromium-1200/chrome-linux64/chrome', from: 'playwright' },
    },
    {
      name: 'a Thai font from Noto instead of tlwg',
      machine: { executables: ['/usr/bin/chromium'], fonts: NOTO_THAI_ONLY },
      plan: { kind: 'ready', browser: '/usr/bin/chromium', from: 'system' },
    },
    {
      name: 'nothing found, root with apt-get: everything from Debian',
      machine: { ...ROOT_APT, fonts: '' },
      plan: { kind: 'install', packages: ['chromium', 'fonts-noto-cjk', 'fonts-thai-tlwg'] },
    },
    {
      name: 'a browser without fc-list, root with apt-get: fontconfig too, to check the fonts',
      machine: { uid: 0, executables: ['/usr/bin/apt-get', `${PW}/chromium-1200/chrome-linux64/chrome`], fonts: null },
      plan: { kind: 'install', packages: ['fontconfig', 'fonts-noto-cjk', 'fonts-thai-tlwg'] },
    },
    {
      name: 'only the CJK fonts missing, root with apt-get',
      machine: { uid: 0, executables: ['/usr/bin/apt-get', '/usr/bin/chromium'], fonts: NO_CJK },
      plan: { kind: 'install', packages: ['fonts-noto-cjk'] },
    },
    {
      name: 'a browser and fonts but no JDK, root with apt-get: the JDK for the Android checks',
      machine: { uid: 0, executables: ['/usr/bin/apt-get', '/usr/bin/chromium'], jdk: false },
      plan: { kind: 'install', packages: ['default-jdk-headless'] },
    },
    {
      name: "headless-shell and empty revisions are not Playwright's chromium",
      machine: { ...ROOT_APT, executables: [...ROOT_APT.executables, `${PW}/chromium_headless_shell-1200/chrome-linux/headless_shell`, `${PW}/chromium-1200/INSTALLATION_COMPLETE`] },
      plan: { kind: 'install', packages: ['chromium'] },
    },
  ])('$name', ({ machine, plan }) => {
    // The whole plan is compared, so the order of the packages counts and an extra one fails the
    // case.
    expect(planSetup(assess(probes(machine)))).toEqual(plan);
  });

  // Each stop is one line that names what to install and, where the browser is the matter, CHROMIUM_PATH.
  it.each<{ name: string; machine: Machine; says: string[]; not?: string[] }>([
    {
      name: 'CHROMIUM_PATH names nothing, though root could install and a system browser exists',
      machine: { ...ROOT_APT, env: { CHROMIUM_PATH: '/opt/gone/chrome' }, executables: [...ROOT_APT.executables, '/usr/bin/chromium'] },
      says: ['CHROMIUM_PATH=/opt/gone/chrome'],
    },
    {
      name: 'no browser, apt-get but not root',
      machine: { executables: ['/usr/bin/apt-get'] },
      says: ['No Chromium or Chrome found', 'apt-get install chromium', 'CHROMIUM_PATH'],
    },
    {
      name: 'no browser, root without apt-get',
      machine: { uid: 0 },
      says: ['apt-get install chromium', 'CHROMIUM_PATH'],
    },
    {
      name: 'no browser on a machine without user ids',
      machine: { uid: null, executables: ['/usr/bin/apt-get'] },
      says: ['apt-get install chromium', 'CHROMIUM_PATH'],
    },
    {
      name: 'a browser but no fc-list, not root',
      machine: { executables: ['/usr/bin/chromium'], fonts: null },
      says: ['need fontconfig (fc-list), CJK fonts (Noto Sans CJK) and a Thai font:', 'apt-get install fontconfig fonts-noto-cjk fonts-thai-tlwg'],
      not: ['chromium', 'CHROMIUM_PATH'],
    },
    {
      name: 'a browser and fonts but no JDK, not root',
      machine: { executables: ['/usr/bin/chromium'], jdk: false },
      says: ['need a JDK (javac and java, for the Android checks):', 'apt-get install default-jdk-headless'],
      not: ['chromium', 'CHROMIUM_PATH'],
    },
    {
      name: 'nothing at all, not root',
      machine: { fonts: '' },
      says: ['need Chromium or Chrome, CJK fonts (Noto Sans CJK) and a Thai font:', 'apt-get install chromium fonts-noto-cjk fonts-thai-tlwg', 'CHROMIUM_PATH'],
    },
  ])('stops: $name', ({ machine, says, not = [] }) => {
    const plan = planSetup(assess(probes(machine)));
    expect(plan.kind).toBe('stop');
    // The check above has already failed for other kinds; this test narrows the type so that line
    // can be read.
    const line = plan.kind === 'stop' ? plan.line : '';
    expect(line).not.toContain('\n');
    for (const s of says) {
      expect(line).toContain(s);
    }
    // Keeps the advice to the point: where a browser was found, the line must not suggest
    // installing one or setting CHROMIUM_PATH.
    for (const s of not) {
      expect(line).not.toContain(s);
    }
  });
});
