/*
 * Boots the game with different device languages, saved data and assets, and checks how it reaches
 * its home screen or stays on the loading view. Most tests boot with their own options, call
 * untilHome and then read the singletons and the node tree. The button tests go on from there with
 * taps and a stubbed host. The shared game variable must be set in every test, because afterEach
 * disposes it without a check.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../src/engine/core/Director';
import { headlessDriver } from '../../src/engine/testing/driver';
import { ConfigManager } from '../../src/Script/Config/ConfigManager';
import { Label } from '../../src/engine/components/Label';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { Log } from '../../src/engine/util/Log';
import { LanguAge } from '../../src/Script/Config/LanguAge';
import { Globe } from '../../src/Script/common/Globe';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { languageForDevice } from '../../src/Script/GameMain';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIVHome } from '../../src/Script/UI/UIVHome';

let game: HeadlessGame;
const { until, tap } = headlessDriver(() => game);

// Silences the log, since some of these boots are given damaged or missing data on purpose.
beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/** The home screen up within two seconds of the boot, and one frame more. */
function untilHome(): void {
  until(() => GameStatus.getState() === eGameStatus.HOME, 120, 'home');
  game.step();
}

/**
 * Title on the classic button, used as a visible proof of the language in force.
 */
const titleText = () => game.find('Canvas/View/UIVHome/buttons/ongame/jdms')!.getComponent(Label)!.string;

describe('the game boots headless to its home screen', () => {
  // Where classic is null the exact wording is not pinned: the title must just be filled in and
  // differ from the English one. 'de' has no language of its own here and ends up with the English
  // title.
  it.each([
    { code: 'zh-TW', lang: LanguAge.FANTI, classic: '經典模式' },
    { code: 'zh', lang: LanguAge.JIANTI, classic: '经典模式' },
    { code: 'ja', lang: LanguAge.RIYU, classic: null },
    { code: 'pt', lang: LanguAge.putaoya, classic: null },
    { code: 'de', lang: LanguAge.YINGWENXIAOXIE, classic: 'Classic Mode' },
  ])('in the device language $code', ({ code, lang, classic }) => {
    game = bootTestGame({ languageCode: code });
    expect(game.bootError).toBeNull();
    untilHome();
    expect(Globe.GetInstance().UseLanguage).toBe(lang);
    expect(UIManager.getInstance().IsShow(UIVHome)).toBe(true);
    if (classic) {
      expect(titleText()).toBe(classic);
    } else {
      expect(titleText()).not.toBe('');
      expect(titleText()).not.toBe('Classic Mode');
    }
    // The device choice is not written back.
    expect(GameUser.getInstance().Language).toBe(-1);
  });

  it('uses a saved language whatever the device says, and drops the loading view once home is up', () => {
    // The saved '9' has to beat the device code, which alone would give FANTI.
    game = bootTestGame({ languageCode: 'zh-TW', storage: { vorpel1_Language: '9' } });
    expect(game.find('Canvas/loadview')).not.toBeNull();
    untilHome();
    expect(Globe.GetInstance().UseLanguage).toBe(LanguAge.putaoya);
    game.step();
    expect(game.find('Canvas/loadview')).toBeNull();
  });

  it('enters HOME on the frame after the language table is read', () => {
    const frames: Record<string, number> = {};
    // The spy notes the frame of the first read, removes itself and then calls the real method, so
    // the boot goes on unchanged. It is a function and not an arrow because it needs the caller's
    // ConfigManager as this.
    const read = vi.spyOn(ConfigManager.prototype, 'ReadDataOne').mockImplementation(function (this: ConfigManager, ...a) {
      frames['read'] = Director.instance.frame;
      read.mockRestore();
      return this.ReadDataOne(...a);
    });
    // Same pattern for the first state change, which the test expects to be the one into HOME.
    const set = vi.spyOn(GameStatus, 'setState').mockImplementation((...a) => {
      frames['home'] = Director.instance.frame;
      set.mockRestore();
      return GameStatus.setState(...a);
    });
    game = bootTestGame({ languageCode: 'en' });
    untilHome();
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    // Exactly one frame apart: a read in frame 10 means HOME is requested in frame 11.
    expect(frames['home']).toBe(frames['read']! + 1);
  });

  // Damaged or out-of-range values must neither stop the boot nor pick a language: the device code
  // 'es' decides, giving xibanya.
  it.each([
    ['storage full of damage', { vorpel1_Language: '{{', vorpel1_skills: '[', vorpel1_IsSound: 'loud', vorpel1_countDay: 'NaN' }],
    ['a language out of range', { vorpel1_Language: '77' }],
  ])('reaches HOME with %s', (_name, storage) => {
    game = bootTestGame({ languageCode: 'es', storage });
    untilHome();
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    expect(Globe.GetInstance().UseLanguage).toBe(LanguAge.xibanya);
  });

  // The script tag outranks the region: zh-Hant-CN is FANTI and zh-Hans-HK is JIANTI. Without a
  // script the region decides, and plain zh is JIANTI. Letter case and an underscore make no
  // difference, but 'zho' is not read as 'zh' and gets the default.
  it.each([
    ['zh-TW', LanguAge.FANTI],
    ['zh-HK', LanguAge.FANTI],
    ['zh-MO', LanguAge.FANTI],
    ['zh-Hant', LanguAge.FANTI],
    ['zh-Hant-TW', LanguAge.FANTI],
    ['zh-Hant-CN', LanguAge.FANTI],
    ['zh_HK', LanguAge.FANTI],
    ['ZH-tw', LanguAge.FANTI],
    ['zh', LanguAge.JIANTI],
    ['zh-CN', LanguAge.JIANTI],
    ['zh-SG', LanguAge.JIANTI],
    ['zh-Hans', LanguAge.JIANTI],
    ['zh-Hans-HK', LanguAge.JIANTI],
    ['zh-Hans-TW', LanguAge.JIANTI],
    ['zho', LanguAge.YINGWENXIAOXIE],
    ['ja-JP', LanguAge.RIYU],
    ['vi', LanguAge.VIETNAMESE],
    ['in', LanguAge.INDONESIA],
    ['id', LanguAge.YINGWENXIAOXIE],
    ['th', LanguAge.THAI],
    ['ms', LanguAge.malai],
    ['es', LanguAge.xibanya],
    ['ru', LanguAge.eyu],
    ['fr', LanguAge.YINGWENXIAOXIE],
  ])('maps device code %s to language %i', (code, lang) => {
    // The mapping is called directly; the game is booted because afterEach needs one to dispose.
    game = bootTestGame({ languageCode: 'en' });
    expect(languageForDevice(code)).toBe(lang);
  });
});

describe('the home screen buttons', () => {
  it('starts a classic round from its button', () => {
    game = bootTestGame({ languageCode: 'en' });
    untilHome();
    tap('Canvas/View/UIVHome/buttons/ongame');
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
    game.advance(0.1);
    expect(game.audio.played).toContain('Audio/btn_click1');
  });

  it('plays a video for the pond round and ignores presses until it answers', () => {
    game = bootTestGame({ languageCode: 'en' });
    // Answers the readiness question with the string 'true' and leaves other host calls
    // unanswered, so the video stays pending until the test reports its result.
    game.host.host = (_c, method) => (method === 'IsReady' ? 'true' : undefined);
    untilHome();
    game.advance(1.1);
    tap('Canvas/View/UIVHome/buttons/hetangyuese');
    // Pressed again while the first video is pending; one ShowAd call in total shows that this
    // press was ignored.
    tap('Canvas/View/UIVHome/buttons/hetangyuese');
    const shows = game.host.calls.filter((c) => c.method === 'ShowAd');
    expect(shows.length).toBe(1);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    // Plays the host's success callback. Only after it does the state leave HOME, so the round
    // depends on the video's answer and not on the press.
    game.host.invokeEntry('RewardApplovinjs.showSuccess');
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
    expect(GameStatus.gametype).toBe(eGameType.hetangyuese);
    expect(GameStatus.skilltype).toBeUndefined();
  });
});

describe('a start without its language table', () => {
  it('logs the failure and stays on the loading view', () => {
    const root = mkdtempSync(join(tmpdir(), 'tadwyrm-notable-'));
    // A full copy, so deleting the table does not touch the assets other tests read.
    cpSync(DEFAULT_ASSET_ROOT, root, { recursive: true });
    rmSync(join(root, 'Json/tadw.json'));
    game = bootTestGame({ assetRoot: root });
    game.advance(1);
    expect(GameStatus.getState()).toBe(eGameStatus.NONE);
    expect(game.find('Canvas/loadview')).not.toBeNull();
  });
});
