import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver } from './harness';
import { closeGames, openGame, PHONE, startClassicRound } from './harness';

interface Call {
  method: string;
  value?: string | number;
}

/** The bridge script the Android shell injects into its web view before the game's own scripts. */
const NATIVE_BRIDGE = readFileSync(resolve(import.meta.dirname, '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
const POND = 'Canvas/View/UIVHome/buttons/hetangyuese';
const START_UP = { data: { vuser: { uuid: 'device-7' }, gameconfig: { qipao: false, IsKaiPing: true, IsFuHuoTuiChu: false, IsFuHuoTime: true, ChaPingTime: 9 } } };

/**
 * The native side as the shell presents it to the page: the message channel `androidBridge`, the
 * plugin's method list, and a host plugin that records every call and answers as the Java one does
 * (IsReady "true", the start-up message after "get_config_new", a watched video's two reports);
 * beside it Capacitor's App plugin, with its own record, its back button event and its exit.
 * Plain page script, kept as text so the test runner's transforms never reach it.
 */
const FAKE_NATIVE_SIDE = `
(() => {
  const calls = [];
  const appCalls = [];
  const listeners = {};
  const appListeners = {};
  const reply = (pluginId, result) => {
    setTimeout(() => bridge.onmessage({ data: JSON.stringify({ pluginId, success: true, ...result }) }), 0);
  };
  const emit = (event, data) => {
    if (listeners[event]) {
      reply('TadwyrmHost', { callbackId: listeners[event], methodName: 'addListener', data, save: true });
    }
  };
  // As the App plugin does, a back press is only told to the page while it listens.
  const emitApp = (event, data) => {
    if (appListeners[event]) {
      reply('App', { callbackId: appListeners[event], methodName: 'addListener', data, save: true });
    }
  };
  const bridge = {
    postMessage(json) {
      const m = JSON.parse(json);
      if (m.pluginId === 'App') {
        if (m.methodName === 'addListener') {
          appListeners[m.options.eventName] = m.callbackId;
          appCalls.push({ method: 'addListener', value: m.options.eventName });
        } else {
          appCalls.push({ method: m.methodName });
          reply('App', { callbackId: m.callbackId, methodName: m.methodName, data: {} });
        }
        return;
      }
      if (m.pluginId !== 'TadwyrmHost') {
        return;
      }
      if (m.methodName === 'addListener') {
        listeners[m.options.eventName] = m.callbackId;
        calls.push({ method: 'addListener', value: m.options.eventName });
        return;
      }
      calls.push({ method: m.methodName, value: m.options.value });
      const resolve = (data) => reply(m.pluginId, { callbackId: m.callbackId, methodName: m.methodName, data: data || {} });
      if (m.methodName === 'IsReady') {
        resolve({ value: 'true' });
      } else if (m.methodName === 'sdk_req') {
        resolve();
        if (JSON.parse(m.options.value).method === 'get_config_new') {
          emit('onAndroidMsg', ${JSON.stringify(START_UP)});
        }
      } else if (m.methodName === 'ShowAd') {
        resolve();
        // A real network shows its video in an activity of its own, over the game's.
        const overApp = window.__videoPausesApp === true;
        if (overApp) {
          emit('appPause', {});
        }
        setTimeout(() => {
          emit('showSuccess', {});
          emit('showFail', {});
          if (overApp) {
            emit('appResume', {});
          }
        }, 300);
      } else {
        resolve();
      }
    },
  };
  window.androidBridge = bridge;
  window.__hostCalls = calls;
  // The activity's lifecycle, as the plugin reports it: "appPause", "appResume".
  window.__hostEmit = emit;
  window.__appCalls = appCalls;
  window.__appEmit = emitApp;
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
})();
`;

const HEADERS = `window.Capacitor.PluginHeaders = ${JSON.stringify([
  {
    name: 'TadwyrmHost',
    methods: [
      { name: 'addListener', rtype: 'none' },
      { name: 'removeListener', rtype: 'none' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...['sdk_req', 'send_event', 'ZhengDong', 'IsReady', 'ShowAd', 'HideAd'].map((name) => ({ name, rtype: 'promise' })),
    ],
  },
  {
    name: 'App',
    methods: [
      { name: 'addListener', rtype: 'none' },
      { name: 'removeListener', rtype: 'none' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'].map((name) => ({ name, rtype: 'promise' })),
    ],
  },
])};`;

afterAll(closeGames);

/** The calls the fake native side recorded; it is page script text, so it is read as such. */
const calls = (g: GameDriver): Promise<Call[]> => g.page.evaluate<Call[]>('window.__hostCalls');
const appCalls = (g: GameDriver): Promise<Call[]> => g.page.evaluate<Call[]>('window.__appCalls');
/** Every action pushed into the game's input system so far, as "action:source". */
const actions = async (g: GameDriver): Promise<string[]> => ((await g.state()) as { actions?: string[] }).actions ?? [];
/** Android's back button, as the App plugin tells the page of it. */
const back = (g: GameDriver): Promise<unknown> => g.page.evaluate('window.__appEmit("backButton", { canGoBack: false })');

async function openInShell(): Promise<GameDriver> {
  return openGame({}, PHONE, { beforeLoad: (page) => page.addInitScript(`${FAKE_NATIVE_SIDE}\n${NATIVE_BRIDGE}\n${HEADERS}`) });
}

describe('the game inside the Android shell', () => {
  it('talks to the host plugin: listeners first, the config request, readiness polls, the banner hide; applies the start-up message', async () => {
    const g = await openInShell();
    // Past the banner hide at 3 s and the first save of the player record.
    await g.page.waitForTimeout(3600);
    const log = await calls(g);
    expect(log.slice(0, 5).map((c) => c.value).sort()).toEqual(['appPause', 'appResume', 'onAndroidMsg', 'showFail', 'showSuccess']);
    const rest = log.slice(5);
    expect(rest.find((c) => c.method === 'sdk_req')).toEqual({ method: 'sdk_req', value: '{"method":"get_config_new","action":""}' });
    expect(rest.filter((c) => c.method === 'sdk_req')).toHaveLength(1);
    expect(rest.filter((c) => c.method === 'IsReady').length).toBeGreaterThanOrEqual(3);
    expect(rest.filter((c) => c.method === 'HideAd')).toEqual([{ method: 'HideAd', value: 500 }]);
    expect(rest.every((c) => c.method !== 'addListener')).toBe(true);
    // The host app owns the settings: the readiness poll takes the home screen's button away.
    expect((await g.node('Canvas/View/UIVHome/sz'))?.active).toBe(false);
    // The start-up message's id is the player's now, and saved.
    expect(await g.page.evaluate(() => localStorage.getItem('vorpel1_uuid'))).toBe('device-7');
    // The shell carries the game: no worker caches it.
    expect(await g.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('plays a rewarded video through the plugin: the click event, ShowAd 500, two reports, one true answer, the pond round', async () => {
    const g = await openInShell();
    // The first poll asks; the second reads the answer.
    await g.page.waitForTimeout(2300);
    const before = (await calls(g)).length;
    const r = await g.rect(POND);
    await g.page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await g.until((s) => s.game?.state === 'GAMING');
    // Longer than the failure report's wait, so a second answer would have come.
    await g.page.waitForTimeout(2000);
    const asked = (await calls(g)).slice(before).filter((c) => c.method !== 'IsReady' && c.method !== 'HideAd');
    expect(asked).toEqual([
      { method: 'send_event', value: '{"event":"rwd_button_click","data":{"rwd_button_click":"success"}}' },
      { method: 'ShowAd', value: 500 },
    ]);
    expect((await g.state()).game!.videoAnswers).toEqual([true]);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('the app sent to the background and brought back during a round: the round waits in the pause popup', async () => {
    const g = await openInShell();
    await startClassicRound(g);
    await g.drag({ x: PHONE.width / 2, y: PHONE.height / 2 }, { x: PHONE.width / 2, y: PHONE.height / 2 - 60 }, 6);
    await g.page.evaluate('window.__hostEmit("appPause", {})');
    await g.until((s) => s.game?.paused === true);
    const away = JSON.stringify((await g.state()).game?.arena?.lead);
    await g.page.waitForTimeout(600);
    expect((await g.state()).game?.views.Popup ?? []).toEqual([]);
    await g.page.evaluate('window.__hostEmit("appResume", {})');
    const back = await g.until((s) => !!s.game?.views.Popup?.includes('UIPPause') && s);
    expect(back.game?.paused).toBe(true);
    await g.page.waitForTimeout(600);
    expect(JSON.stringify((await g.state()).game?.arena?.lead)).toBe(away);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('a video shown over the app in a round is no interruption: it answers, no pause popup opens, the round runs', async () => {
    const g = await openInShell();
    await g.page.evaluate('window.__videoPausesApp = true');
    await startClassicRound(g);
    await g.page.waitForTimeout(2300);
    const r = await g.rect('Canvas/View/UIVMain/wudi');
    await g.page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await g.until((s) => (s.game?.videoAnswers ?? []).includes(true));
    await g.page.waitForTimeout(2000);
    const s = await g.state();
    expect(s.game?.views.Popup ?? []).toEqual([]);
    expect(s.game?.paused).toBe(false);
    const calls = (await g.page.evaluate<Call[]>('window.__hostCalls')).map((c) => c.method);
    expect(calls).toContain('ShowAd');
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('the system back button pauses a round and resumes it, and never leaves during one', async () => {
    const g = await openInShell();
    await g.poll(async () => (await appCalls(g)).some((c) => c.value === 'backButton'));
    await startClassicRound(g);
    for (let i = 0; i < 2; i++) {
      await back(g);
      await g.until((s) => s.game?.views.Popup?.includes('UIPPause') && s.game.paused);
      await back(g);
      await g.until((s) => !s.game?.views.Popup?.length && s.game?.paused === false && s.game.state === 'GAMING');
    }
    expect(await actions(g)).toEqual(Array(4).fill('back:system'));
    // Listening once is enough; only the game's own request would leave.
    expect(await appCalls(g)).toEqual([{ method: 'addListener', value: 'backButton' }]);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('on home a first system back warns in the page language, and a second within 2 s leaves through the App plugin', async () => {
    const g = await openInShell();
    await g.poll(async () => (await appCalls(g)).some((c) => c.value === 'backButton'));
    const warned = async () => (await g.texts()).some((t) => t.text === 'Press back again to exit');
    await back(g);
    await g.poll(warned);
    // Past the 2 s window a press warns again rather than leaving.
    await g.page.waitForTimeout(2600);
    await back(g);
    await g.poll(warned);
    await g.page.waitForTimeout(300);
    expect(await appCalls(g)).toEqual([{ method: 'addListener', value: 'backButton' }]);
    await back(g);
    await g.poll(async () => (await appCalls(g)).some((c) => c.method === 'exitApp'));
    expect(await appCalls(g)).toEqual([{ method: 'addListener', value: 'backButton' }, { method: 'exitApp' }]);
    // The request goes to the App plugin, not to the host's.
    expect((await calls(g)).map((c) => c.method)).not.toContain('exitApp');
    expect(g.errors).toEqual([]);
    await g.close();
  });
});
