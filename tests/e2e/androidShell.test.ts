import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { GameDriver } from './harness';
import { closeGames, openGame, PHONE } from './harness';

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
 * (IsReady "true", the start-up message after "get_config_new", a watched video's two reports).
 * Plain page script, kept as text so the test runner's transforms never reach it.
 */
const FAKE_NATIVE_SIDE = `
(() => {
  const calls = [];
  const listeners = {};
  const bridge = {
    postMessage(json) {
      const m = JSON.parse(json);
      if (m.pluginId !== 'TadwyrmHost') {
        return;
      }
      const reply = (result) => {
        setTimeout(() => bridge.onmessage({ data: JSON.stringify({ pluginId: m.pluginId, success: true, ...result }) }), 0);
      };
      const emit = (event, data) => {
        if (listeners[event]) {
          reply({ callbackId: listeners[event], methodName: 'addListener', data, save: true });
        }
      };
      if (m.methodName === 'addListener') {
        listeners[m.options.eventName] = m.callbackId;
        calls.push({ method: 'addListener', value: m.options.eventName });
        return;
      }
      calls.push({ method: m.methodName, value: m.options.value });
      const resolve = (data) => reply({ callbackId: m.callbackId, methodName: m.methodName, data: data || {} });
      if (m.methodName === 'IsReady') {
        resolve({ value: 'true' });
      } else if (m.methodName === 'sdk_req') {
        resolve();
        if (JSON.parse(m.options.value).method === 'get_config_new') {
          emit('onAndroidMsg', ${JSON.stringify(START_UP)});
        }
      } else if (m.methodName === 'ShowAd') {
        resolve();
        setTimeout(() => {
          emit('showSuccess', {});
          emit('showFail', {});
        }, 300);
      } else {
        resolve();
      }
    },
  };
  window.androidBridge = bridge;
  window.__hostCalls = calls;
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
])};`;

afterAll(closeGames);

/** The calls the fake native side recorded; it is page script text, so it is read as such. */
const calls = (g: GameDriver): Promise<Call[]> => g.page.evaluate<Call[]>('window.__hostCalls');

async function openInShell(): Promise<GameDriver> {
  return openGame('?test', PHONE, { beforeLoad: (page) => page.addInitScript(`${FAKE_NATIVE_SIDE}\n${NATIVE_BRIDGE}\n${HEADERS}`) });
}

describe('the game inside the Android shell', () => {
  it('talks to the host plugin: listeners first, the config request, readiness polls, the banner hide; applies the start-up message', async () => {
    const g = await openInShell();
    // Past the banner hide at 3 s and the first save of the player record.
    await g.page.waitForTimeout(3600);
    const log = await calls(g);
    expect(log.slice(0, 3).map((c) => c.value).sort()).toEqual(['onAndroidMsg', 'showFail', 'showSuccess']);
    const rest = log.slice(3);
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
});
