import { bootGame } from '../engine/boot/bootGame';
import { Widget } from '../engine/components/Widget';
import { createEngine } from '../engine/Engine';
// The game's components register by name on import, so the scenes can name them.
import '../Script/registerGame';
import { Log } from '../engine/util/Log';
import { StateProbes } from '../engine/util/StateProbes';
import { WindowVeil } from '../engine/ui/WindowVeil';
import { registerDefaultArt } from './art/defaultArt';
import { PackedAssetSource } from '../engine/assets/PackedAssetSource';
import { Startup } from '../engine/boot/Startup';
import { FetchAssetSource } from './FetchAssetSource';
import { LoadingSplash } from './LoadingSplash';
import { FrameLoop } from './render/FrameLoop';
import { registerParts } from './render/parts/registerParts';
import { PixiRenderer } from './render/PixiRenderer';
import { ScreenWatcher } from './render/ScreenWatcher';
import { SideFill } from './render/SideFill';
import { TurnPrompt } from './render/TurnPrompt';
import { Viewport } from './render/Viewport';
import { CapacitorHost } from './host/CapacitorHost';
import { nativeAppPlugin, nativeHostPlugin } from './host/nativeHostPlugin';
import { SimulatedAdHost, adOptionsFromQuery } from '../engine/services/host/SimulatedAdHost';
import { VideoOverlay } from './host/VideoOverlay';
import { GamepadInput } from './services/input/GamepadInput';
import { KeyboardInput } from './services/input/KeyboardInput';
import { PointerInput } from './services/input/PointerInput';
import { WheelInput } from './services/input/WheelInput';
import { PageVisibility } from './services/page/PageVisibility';
import { createWebServices } from './services/createWebServices';
import { installActionHook } from './testing/ActionHook';
import { ClickRecorder } from './testing/ClickRecorder';
import { registerTestComponents } from './testing/registerTestComponents';
import { logActions } from './testing/ActionLog';
import { addTestState, createTestHandle, installTestHandle, testModeRequested } from './TestHandle';
import { consoleLevel } from './consoleLevel';
import { registerServiceWorker } from './pwa/registerServiceWorker';

/** Runs `fn` once `n` more frames have been drawn. */
function afterFrames(n: number, fn: () => void): void {
  if (n <= 0) {
    fn();
    return;
  }
  requestAnimationFrame(() => afterFrames(n - 1, fn));
}

async function main(splash: LoadingSplash): Promise<void> {
  Log.setLowestLevel(consoleLevel(location.search, import.meta.env.DEV));
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const params = new URLSearchParams(location.search);
  const testing = testModeRequested(location.search);
  const viewport = new Viewport();
  const screen = new ScreenWatcher(viewport);
  const web = createWebServices(window, viewport);
  const files = new FetchAssetSource(new URL('.', location.href).href);
  // A build reads home's files as one pack, which the page asks for beside the script, and the rest
  // as one more once home is up; the dev server has no packs and serves the files alone.
  const firstPack = document.querySelector('link[data-asset-pack]')?.getAttribute('href') ?? null;
  const packed = firstPack ? new PackedAssetSource(files) : null;
  if (packed && firstPack) {
    packed.loadPack(firstPack);
  }
  const engine = createEngine({ services: web.services, source: packed ?? files });
  const { director } = engine;
  let offlineCache = false;
  // What home does not need waits until home has been drawn, so it never slows the start.
  Startup.get().whenFirstScreen(() => afterFrames(2, () => {
    packed?.loadNext();
    if (offlineCache) {
      registerServiceWorker(window);
    }
  }));
  const sides = new SideFill(document);
  sides.place(viewport);
  // A phone held sideways is asked to turn back; the game holds its round meanwhile.
  const turnPrompt = new TurnPrompt(window, viewport, director.screenTurn);
  turnPrompt.update();
  screen.onResize(() => {
    Widget.screenChanged();
    sides.place(viewport);
    turnPrompt.update();
  });
  new PointerInput(canvas, (x, y) => viewport.clientToDesign(x, y), engine.input);
  new WheelInput(canvas, (x, y) => viewport.clientToDesign(x, y), engine.input);
  const pads = new GamepadInput(typeof navigator.getGamepads === 'function' ? () => navigator.getGamepads() : null, engine.input);
  window.addEventListener('gamepadconnected', () => pads.wake());
  new KeyboardInput(window, engine.input);
  const page = new PageVisibility(document, window);
  page.attach(director, web.audio);
  // Pending saves go out when the page hides or closes, not a second later.
  page.addLeaveHook(() => director.notifyAppHide());
  // The page's own pause is let go first, so the game's reaction to the return is the last word.
  page.addVisibilityHook((visible) => {
    if (visible) {
      director.notifyAppShow();
    }
  });
  const callEntry = (name: string, arg?: string): void => (arg === undefined ? web.host.invokeEntry(name) : web.host.invokeEntry(name, arg));
  const plugin = nativeHostPlugin();
  let adHost: SimulatedAdHost | null = null;
  if (plugin) {
    // Inside the Android shell: the host app answers through its plugin, and it carries the game,
    // so there is nothing to cache for offline play.
    // Listening is asked for before any call the game makes, and the plugin keeps what it sends
    // before a listener is in place, so the game need not wait for it to start.
    // The system back button is the game's to answer; it never leaves the app by itself.
    const native = new CapacitorHost(plugin, callEntry, (hidden) => page.setHostHidden(hidden), nativeAppPlugin(), () =>
      engine.input.pushAction('back', 'system'),
    );
    native.start().catch((err: unknown) => Log.error('the Android host did not take the game\'s listeners', err));
    web.host.setHost(native.handle, { inHostApp: true });
  } else {
    // The browser stands in for the Android host; its waits run on wall time, like the host's.
    adHost = new SimulatedAdHost({
      ...adOptionsFromQuery(location.search),
      presenter: new VideoOverlay(document),
      callEntry: (name, arg) => callEntry(name, arg === undefined || typeof arg === 'string' ? arg : JSON.stringify(arg)),
      after: (seconds, fn) => window.setTimeout(fn, seconds * 1000),
      vibrate: (ms) => web.device.vibrate(ms),
    });
    // A browser build: the simulated host is a stand-in, so the game keeps what the host app would own.
    web.host.setHost(adHost.handle, { inHostApp: false });
    offlineCache = import.meta.env.PROD;
  }
  registerDefaultArt();
  registerParts();
  const pushedActions = testing ? logActions(engine.input) : [];
  if (testing) {
    registerTestComponents();
  }

  let booted = false;
  let bootError: string | null = null;
  // Only tests pick another scene; players always get the main one.
  const scene = testing ? (params.get('scene') ?? undefined) : undefined;
  bootGame(engine, {
    scene,
    done: (err) => {
      booted = true;
      bootError = err ? err.message : null;
      // With no scene there is nothing for a frame to show.
      if (err && !director.getScene()) {
        splash.fail();
      }
    },
  });

  const renderer = await PixiRenderer.create({ canvas, viewport, director });
  renderer.timeRender = testing;
  const loop = new FrameLoop({
    renderedMs: testing ? () => renderer.renderedMs : undefined,
    // Pads are read before the step, so the step's input phase has this frame's sticks.
    step: (dt) => {
      pads.poll();
      director.step(dt);
    },
    draw: (dt) => {
      renderer.draw(dt);
      sides.shade(WindowVeil.strongest());
      if (splash.shown && renderer.drawnFrames > 0 && director.getScene()) {
        splash.handOver();
      }
    },
  });
  loop.start();

  if (testing) {
    addTestState('bootError', () => bootError);
    addTestState('game', () => StateProbes.snapshot());
    addTestState('analytics', () => adHost?.analytics ?? []);
    addTestState('clicks', () => ClickRecorder.clicks);
    addTestState('design', () => ({ ...viewport.designSize(), safe: viewport.safeArea() }));
    addTestState('steer', () => ({ x: engine.input.steer.x, y: engine.input.steer.y }));
    addTestState('actions', () => pushedActions);
    installActionHook(window, engine.input);
    addTestState('audio', () => ({ unlocked: web.audio.isUnlocked, context: web.audio.contextState, music: web.audio.playingMusic }));
    installTestHandle(
      window,
      createTestHandle({
        director,
        viewport,
        stats: () => loop.stats(),
        firstFrameMs: () => loop.firstFrameAt,
        booted: () => booted,
        drawn: () => renderer,
      }),
    );
  }
}

const splash = new LoadingSplash(document);
main(splash).catch((err: unknown) => {
  Log.error('the game failed to start', err);
  splash.fail();
});
