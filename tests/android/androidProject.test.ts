/*
 * Checks the Android project on disk against the web game it carries, without a device or a Gradle
 * build. The earlier tests read assets, configuration, Java sources and images as text or bytes,
 * and compare plugin and method names with constants imported from the game's host code, so the
 * two sides of the bridge cannot drift apart. The last two need a JDK and must run in order: one
 * compiles the shell's Java into a temporary folder, the next compiles a checking program against
 * those classes and reads what it prints. The web build has to be synced into the project
 * beforehand.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PLUGIN_CALLS, HOST_ROUTES } from '../../src/web/host/CapacitorHost';
import { APP_PLUGIN_NAME, HOST_PLUGIN_NAME } from '../../src/web/host/HostPlugin';

const ROOT = resolve(import.meta.dirname, '../..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');
const PUBLIC = join(MAIN, 'assets/public');
const JAVA = join(MAIN, 'java');
const STUBS = join(ANDROID, 'javac-stubs');
const DIST = join(ROOT, 'dist');
const APP_ID = 'com.tadwyrm.app';

const read = (p: string): string => readFileSync(p, 'utf8');

/**
 * Recurses with base fixed at the starting folder, so a nested file comes out as "assets/a.js"
 * whatever its depth. Backslashes become slashes so that lists compare equal on Windows too.
 * Folders are not listed themselves, so an empty one leaves no trace.
 */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p, base) : [relative(base, p).split('\\').join('/')];
  });
}

function javaFiles(...dirs: string[]): string[] {
  return dirs.flatMap((d) => filesUnder(d).filter((f) => f.endsWith('.java')).map((f) => join(d, f)));
}

/** javac is part of the check: without it the check fails and says how to get it. */
function javac(): string {
  // A program that cannot be started sets error; one that starts and fails gives a non-zero
  // status. Both count as not found.
  const found = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (found.error || found.status !== 0) {
    throw new Error('javac not found: the Android sources are compile-checked with a JDK (apt-get install -y default-jdk-headless)');
  }
  return 'javac';
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at byte 16 and the height at byte 20.
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Shared by the last two tests: the compile test fills this folder and the logic test uses it as
 * its class path.
 */
let classes: string;

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'tadwyrm-javac-'));
});

afterAll(() => {
  rmSync(classes, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('carries the built game as cap sync copied it, file for file', () => {
    // Checked first so that an unsynced project fails with the command to run, not with a
    // directory read error below.
    expect(existsSync(join(PUBLIC, 'index.html')), 'run "npm run test:android", which builds and syncs first').toBe(true);
    const built = filesUnder(DIST).sort();
    // cap sync adds its two Cordova files beside the game.
    expect(filesUnder(PUBLIC).filter((f) => f !== 'cordova.js' && f !== 'cordova_plugins.js').sort()).toEqual(built);
    // Only the top index.html and the .js files are compared byte for byte; for other files the
    // matching name is enough.
    for (const f of built.filter((name) => /(^index\.html|\.js)$/.test(name))) {
      expect(readFileSync(join(PUBLIC, f)).equals(readFileSync(join(DIST, f))), f).toBe(true);
    }
    const config = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json'))) as { appId: string; android?: { useLegacyBridge?: boolean } };
    expect(config.appId).toBe(APP_ID);
    // A missing setting reads as undefined and fails here, so the config has to state false
    // explicitly.
    expect(config.android?.useLegacyBridge).toBe(false);
  });

  it('is the game: its app id, one portrait launcher activity, the vibrator, full screen', () => {
    expect(read(join(ANDROID, 'app/build.gradle'))).toMatch(new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    const manifest = read(join(MAIN, 'AndroidManifest.xml'));
    const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
    expect(activities).toHaveLength(1);
    expect(activities[0]).toMatch(/android:name="\.MainActivity"/);
    expect(activities[0]).toMatch(/android:screenOrientation="portrait"/);
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.VIBRATE" \/>/);
    const styles = read(join(MAIN, 'res/values/styles.xml'));
    expect(styles).toMatch(/<style name="AppTheme\.NoActionBar"[\s\S]*?android:windowFullscreen">true</);
    expect(read(join(JAVA, 'com/tadwyrm/app/MainActivity.java'))).toMatch(/WindowInsetsCompat\.Type\.systemBars\(\)/);
  });

  it('registers the host plugin before the bridge starts, under the name the game asks for, with every call the game routes', () => {
    const activity = read(join(JAVA, 'com/tadwyrm/app/MainActivity.java'));
    const register = activity.indexOf('registerPlugin(HostBridgePlugin.class);');
    // indexOf gives -1 for missing text, which would pass the order check below, so presence is
    // tested first.
    expect(register).toBeGreaterThan(0);
    expect(register).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
    const plugin = read(join(JAVA, 'com/tadwyrm/app/host/HostBridgePlugin.java'));
    expect(plugin).toMatch(/@CapacitorPlugin\(name = HostBridgePlugin\.NAME\)/);
    expect(plugin.match(/public static final String NAME = "([^"]+)";/)?.[1]).toBe(HOST_PLUGIN_NAME);
    const methods = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]).sort();
    // Calls that Capacitor's App plugin answers are left out. The equality works both ways: a
    // routed call without a Java method fails, and so does a plugin method that no route uses.
    expect(methods).toEqual(Object.values(HOST_ROUTES).flat().filter((m) => !APP_PLUGIN_CALLS.includes(m)).sort());
  });

  it('builds Capacitor\'s App plugin in, as cap sync lists it, at the major version of the project\'s Capacitor', () => {
    // Reads the installed package's own version, not the range the project asks for.
    const pkg = (dir: string) => JSON.parse(read(join(ROOT, 'node_modules', dir, 'package.json'))) as { version: string };
    const major = (v: string) => v.split('.')[0];
    expect(major(pkg('@capacitor/app').version)).toBe(major(pkg('@capacitor/android').version));
    expect(read(join(ANDROID, 'capacitor.settings.gradle'))).toMatch(/include ':capacitor-app'\s+project\(':capacitor-app'\)\.projectDir = new File\('\.\.\/node_modules\/@capacitor\/app\/android'\)/);
    expect(read(join(ANDROID, 'app/capacitor.build.gradle'))).toMatch(/implementation project\(':capacitor-app'\)/);
    const listed = JSON.parse(read(join(MAIN, 'assets/capacitor.plugins.json'))) as { pkg: string; classpath: string }[];
    expect(listed).toContainEqual({ pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' });
    // The game's exit call goes to the plugin's method of that name, under the name the page asks for.
    const plugin = read(join(ROOT, 'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'));
    expect(plugin).toMatch(new RegExp(`@CapacitorPlugin\\(name = "${APP_PLUGIN_NAME}"\\)`));
    for (const m of APP_PLUGIN_CALLS) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${m}\\(PluginCall call\\)`));
    }
    // Left on, so a back press reaches the page's listener instead of closing the app.
    const config = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json'))) as { plugins?: { App?: { disableBackButtonHandler?: boolean } } };
    // An absent setting counts as left on; only an explicit true fails.
    expect(config.plugins?.App?.disableBackButtonHandler ?? false).toBe(false);
  });

  it('tells the page of the app going to the background and back, as appPause and appResume', () => {
    const plugin = read(join(JAVA, 'com/tadwyrm/app/host/HostBridgePlugin.java'));
    // The pattern wants tellPage as the first statement of the override and captures the event
    // name. If the method is missing or begins otherwise, the result is undefined and the
    // comparison fails.
    const hook = (name: string): string | undefined =>
      plugin.match(new RegExp(`@Override\\s+protected void ${name}\\(\\) \\{\\s+tellPage\\("(\\w+)"\\);`))?.[1];
    expect({ pause: hook('handleOnPause'), resume: hook('handleOnResume') }).toEqual({ pause: 'appPause', resume: 'appResume' });
  });

  it('has the game\'s launcher icons and portrait splash screens at every density', () => {
    // k is the density's scale relative to mdpi. For hdpi, 48 * 1.5 gives 72-pixel icons and 108 *
    // 1.5 a 162-pixel foreground; for xxxhdpi the sizes are 192 and 432.
    for (const [density, k] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
      const dir = join(MAIN, `res/mipmap-${density}`);
      expect(pngSize(join(dir, 'ic_launcher.png'))).toEqual([48 * k, 48 * k]);
      expect(pngSize(join(dir, 'ic_launcher_round.png'))).toEqual([48 * k, 48 * k]);
      expect(pngSize(join(dir, 'ic_launcher_foreground.png'))).toEqual([108 * k, 108 * k]);
      const [w, h] = pngSize(join(MAIN, `res/drawable-port-${density}/splash.png`));
      expect(h).toBeGreaterThan(w);
    }
    expect(readdirSync(join(MAIN, 'res')).filter((d) => d.startsWith('drawable-land'))).toEqual([]);
  });

  it('compiles: the Java sources against the compile-check stubs, with every warning an error', () => {
    // The stubs are compiled together with the sources, so the classes they declare resolve
    // without the Android SDK.
    const out = spawnSync(javac(), ['-Xlint:all', '-Werror', '-d', classes, ...javaFiles(JAVA, STUBS)], { encoding: 'utf8' });
    // The output is compared before the status so that a failure shows javac's own messages.
    expect(out.stderr + out.stdout).toBe('');
    expect(out.status).toBe(0);
    expect(existsSync(join(classes, 'com/tadwyrm/app/host/HostBridgePlugin.class'))).toBe(true);
  });

  it('reports each video to the game in the order its latch expects, answers only its own page, and sends the start-up message it reads', () => {
    const check = spawnSync(javac(), ['-d', classes, '-cp', classes, join(ROOT, 'tests/android/java/HostLogicCheck.java')], { encoding: 'utf8' });
    expect(check.stderr).toBe('');
    const lines = execFileSync('java', ['-cp', classes, 'HostLogicCheck'], { encoding: 'utf8' }).trim().split('\n');
    // Splits at the first equals sign only, so a value that contains one stays whole.
    const result = new Map(lines.map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
    expect(result.get('watched')).toBe('[showSuccess, showFail]');
    expect(result.get('repeated')).toBe('[showSuccess, showFail]');
    expect(result.get('closedEarly')).toBe('[showFail]');
    expect(result.get('lateReward')).toBe('[showFail]');
    // slice(5) drops "page" and the space after it, leaving the tested address as the key. The
    // cases show that a matching beginning is not enough: a host that merely starts with localhost
    // is refused, while a path, query or fragment after the exact origin is accepted.
    expect(
      Object.fromEntries([...result].filter(([k]) => k.startsWith('page')).map(([k, v]) => [k.slice(5), v === 'true'])),
    ).toEqual({
      'https://localhost': true,
      'https://localhost/': true,
      'https://localhost/index.html?test': true,
      'https://localhost#x': true,
      'https://localhost.example.com/': false,
      'https://localhostx/': false,
      'http://localhost/': false,
      'https://example.com/?https://localhost': false,
      null: false,
      'under a slashed origin': true,
    });
    // Durations are held between 0 and 2000: -3 becomes 0, 60000 becomes 2000, and 500 passes
    // unchanged.
    expect(['500', '2000', '0', '-3', '60000'].map((ms) => result.get(`buzz ${ms}`))).toEqual(['500', '2000', '0', '0', '2000']);
    // A network still starting says nothing, so the game waits rather than failing the tap.
    expect([result.get('ready starting'), result.get('ready known')]).toEqual(['|', 'true|false']);
    // The id holds quotes, a backslash and a line break, so this passes only if the Java side
    // escapes all three. A raw line break would also split the entry when the output is cut into
    // lines.
    expect(JSON.parse(result.get('startUp')!)).toEqual({
      data: {
        vuser: { uuid: 'id-"7"\\\n' },
        gameconfig: { qipao: true, IsKaiPing: false, IsFuHuoTuiChu: true, IsFuHuoTime: false, ChaPingTime: 3 },
      },
    });
  });
});
