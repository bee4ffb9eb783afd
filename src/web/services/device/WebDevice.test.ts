/*
 * Checks how WebDevice turns language tags into the game's codes and what it reports or does for
 * weekday, screen and vibration. Small plain objects stand in for the navigator and viewport, and
 * the weekday test passes its own clock, so results do not hang on the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../../../engine/math/Rect';
import { WebDevice } from './WebDevice';
import type { DeviceNavigator, DeviceScreen } from './WebDevice';

const screen: DeviceScreen = {
  designSize: () => ({ width: 720, height: 1560 }),
  safeArea: () => new Rect(0, 40, 720, 1460),
};

describe('WebDevice language code', () => {
  // A named script outranks the region: zh-Hant-CN is Traditional and zh-Hans-HK is not. The base
  // must be two or three letters, so fil passes while * and 12 fall back to English.
  it.each([
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-MO', 'zh-TW'],
    ['zh-Hant', 'zh-TW'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-Hant-CN', 'zh-TW'],
    ['zh_TW', 'zh-TW'],
    ['ZH-hk', 'zh-TW'],
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-SG', 'zh'],
    ['zh-Hans', 'zh'],
    ['zh-Hans-HK', 'zh'],
    ['ja', 'ja'],
    ['ja-JP', 'ja'],
    ['vi-VN', 'vi'],
    ['id', 'in'],
    ['id-ID', 'in'],
    ['in', 'in'],
    ['th-TH', 'th'],
    ['ms-MY', 'ms'],
    ['pt', 'pt'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['es-419', 'es'],
    ['es-MX', 'es'],
    ['ru-RU', 'ru'],
    ['en-US', 'en'],
    ['fr-CA', 'fr'],
    ['DE', 'de'],
    ['fil-PH', 'fil'],
    ['', 'en'],
    ['*', 'en'],
    ['12-34', 'en'],
  ])('%j is %j', (tag, code) => {
    expect(WebDevice.normaliseLanguage(tag)).toBe(code);
  });

  // An empty list has no first element, so it falls through to the single language just as a
  // missing list does.
  it.each<[string, DeviceNavigator, string]>([
    ['the first preferred language', { languages: ['pt-BR', 'en-US'], language: 'en-US' }, 'pt'],
    ['the single language when there is no list', { language: 'zh-HK' }, 'zh-TW'],
    ['the single language when the list is empty', { languages: [], language: 'ru' }, 'ru'],
    ['English when the browser names none', {}, 'en'],
  ])('uses %s', (_name, nav, code) => {
    expect(new WebDevice(nav, screen).languageCode()).toBe(code);
  });
});

describe('WebDevice', () => {
  // These times carry no offset, so Date reads them as local time and the result is the same in
  // any zone. Sunday is 0.
  it.each([
    ['2026-12-20T12:00:00', 0],
    ['2026-12-23T00:00:01', 3],
    ['2026-12-26T23:59:59', 6],
  ])('reads the local weekday of %s as %d', (iso, day) => {
    expect(new WebDevice({}, screen, () => new Date(iso)).weekday()).toBe(day);
  });

  it('reports the screen and safe area of the viewport', () => {
    const device = new WebDevice({}, screen);
    expect(device.screenSize()).toEqual({ width: 720, height: 1560 });
    expect(device.safeArea()).toEqual(new Rect(0, 40, 720, 1460));
  });

  it('vibrates where the browser can, for whole milliseconds, and skips nonsense lengths', () => {
    const calls: number[] = [];
    // push returns the new length, so this fake reports success as a boolean.
    const device = new WebDevice({ vibrate: (ms) => calls.push(ms) > 0 }, screen);
    // 30.4 is rounded to 30; the three lengths after it must never reach the navigator.
    device.vibrate(30.4);
    device.vibrate(0);
    device.vibrate(-5);
    device.vibrate(Number.NaN);
    expect(calls).toEqual([30]);
  });

  it('does nothing where there is no vibration or it throws', () => {
    expect(() => new WebDevice({}, screen).vibrate(50)).not.toThrow();
    const throwing: DeviceNavigator = {
      vibrate: () => {
        throw new Error('blocked');
      },
    };
    expect(() => new WebDevice(throwing, screen).vibrate(50)).not.toThrow();
  });
});
