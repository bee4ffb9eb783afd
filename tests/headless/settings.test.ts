/*
 * Checks the menus around a round by tapping them in a headless game: the pause popup, the
 * settings switches, the language choice, the agreements and the home screen. The helpers build on
 * one another: bootHome fills the shared game variable, openSettings needs a booted game, and
 * openDocument goes through both. Expected labels are mostly looked up in the asset table by row
 * and language column. Several tests choose their waiting times to fall before or after a delayed
 * effect, such as the freeze of the pause popup or the motion of a switch, so these times matter.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../src/engine/components/Label';
import { Skeleton } from '../../src/engine/components/Skeleton';
import { ScrollView } from '../../src/engine/components/ScrollView';
import { Sprite } from '../../src/engine/components/Sprite';
import { Director } from '../../src/engine/core/Director';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { LanguAge } from '../../src/Script/Config/LanguAge';
import { ChangeByLanguage } from '../../src/Script/common/ChangeByLanguage';
import { Globe } from '../../src/Script/common/Globe';
import { GameUser } from '../../src/Script/Data/GameUser';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { AudioManager } from '../../src/Script/Manager/AudioManager';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { PlatformMgr } from '../../src/Script/Platform/PlatformMgr';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { UIPAgree } from '../../src/Script/UI/UIPAgree';
import { UIPPause } from '../../src/Script/UI/UIPPause';
import { UIPSetting } from '../../src/Script/UI/UIPSetting';
import { UIVHome } from '../../src/Script/UI/UIVHome';
import { UIVMain } from '../../src/Script/UI/UIVMain';

interface Row {
  id: number;
  [column: string]: string | number;
}
const TABLE = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, 'Json/tadw.json'), 'utf8')) as Row[];
/**
 * Cells may hold numbers or strings, and label texts are strings, so the cell is converted before
 * it is compared.
 */
const text = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);

const HOME = 'Canvas/View/UIVHome';
const SETTINGS = 'Canvas/Popup/UIPSetting/content/ckd';
const AGREE = 'Canvas/Popup/UIPAgree/content/ckd';

let game: HeadlessGame;
const { until, tap, pointOf } = headlessDriver(() => game);

beforeEach(() => Log.setSink(() => {}));
afterEach(() => {
  // Takes the spies off while the game they sit on still exists, before it is disposed.
  vi.restoreAllMocks();
  game.dispose();
  Log.setSink(null);
});

/**
 * assetRoot lets a test boot from its own copy of the assets; left out, the fixture decides. The
 * home view is returned so that a test can spy on it.
 */
function bootHome(languageCode = 'en', assetRoot?: string): UIVHome {
  game = bootTestGame({ languageCode, assetRoot });
  until(() => !!UIManager.getInstance().getUI(UIVHome), 240, 'home');
  game.step();
  return UIManager.getInstance().getUI(UIVHome)!;
}

function must(path: string): Node {
  const n = game.find(path);
  // The path is the message of the check, so a renamed node is named in the failure instead of
  // causing a null error further on.
  expect(n, path).not.toBeNull();
  return n!;
}

function frameOf(path: string): string | undefined {
  // Gives undefined for a node without a sprite or a picture, so a comparison with a frame name
  // fails instead of throwing.
  return must(path).getComponent(Sprite)?.spriteFrame?.name;
}

/** Opens the settings popup directly and waits out its entry motion. */
function openSettings(): UIPSetting {
  UIManager.getInstance().showUI(UIPSetting);
  until(() => !!UIManager.getInstance().getUI(UIPSetting), 240, 'the settings');
  game.advance(0.4);
  return UIManager.getInstance().getUI(UIPSetting)!;
}

/** Every localised label that is showing, with the row it reads. */
function shownLabels(): { path: string; row: number; text: string }[] {
  const out: { path: string; row: number; text: string }[] = [];
  const walk = (n: Node): void => {
    // Stops at an inactive node and so leaves out everything below it, which keeps the texts of
    // hidden screens off the list.
    if (!n.activeInHierarchy) {
      return;
    }
    const c = n.getComponent(ChangeByLanguage);
    if (c && c.enabled) {
      // ImageId is the row number of the label's text. The node is expected to carry a Label
      // beside it; without one this throws.
      out.push({ path: n.path, row: c.ImageId, text: n.getComponent(Label)!.string });
    }
    n.children.forEach(walk);
  };
  walk(must('Canvas'));
  return out;
}

describe('the pause popup', () => {
  // Returns as soon as the popup exists, which is before its freeze takes effect. The caller
  // decides how long to wait and so on which side of the freeze it acts.
  function pauseRound(): UIPPause {
    bootHome();
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    until(() => !!game.find('Canvas/View/UIVMain/test/no')?.activeInHierarchy, 240, 'No on the evolve offer');
    // "No" on the evolve offer starts the round.
    tap('Canvas/View/UIVMain/test/no');
    until(() => UIManager.getInstance().getUI(UIVMain)!.round.free.length >= 60, 240, 'the free creatures of the round');
    tap('Canvas/View/UIVMain/pause');
    until(() => !!UIManager.getInstance().getUI(UIPPause), 240, 'the pause popup');
    return UIManager.getInstance().getUI(UIPPause)!;
  }

  // The first two waits press back while the freeze is still to come, the third when it is in
  // force. The second of running time afterwards would expose a freeze that arrives after its
  // popup has gone.
  it.each([
    { wait: 0.05, frozenBefore: false },
    { wait: 0.2, frozenBefore: false },
    { wait: 0.6, frozenBefore: true },
  ])('back after $wait s: frozen before the press = $frozenBefore; afterwards running, popup gone', ({ wait, frozenBefore }) => {
    pauseRound();
    game.advance(wait);
    // Confirms that the wait fell on the intended side of the freeze; otherwise a changed delay
    // would leave the cases testing the same thing.
    expect(Director.instance.isPaused()).toBe(frozenBefore);
    tap('Canvas/Popup/UIPPause/content/ckd/jx');
    game.advance(1);
    expect(Director.instance.isPaused()).toBe(false);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
  });

  it('hidden before its pause takes effect and shown again without a new request: never frozen', () => {
    pauseRound();
    game.advance(0.1);
    // Hidden 0.1 s after it opened, while the freeze is still pending. Opening it again through
    // the manager, not through the arena's pause button, must not revive that pending freeze.
    UIManager.getInstance().hideUI(UIPPause);
    game.advance(0.1);
    UIManager.getInstance().showUI(UIPPause);
    game.advance(1);
    expect(UIManager.getInstance().IsShow(UIPPause)).toBe(true);
    expect(Director.instance.isPaused()).toBe(false);
  });

  it('freezes the round: the free creatures stand still until back is pressed', () => {
    pauseRound();
    game.advance(0.4);
    const arena = UIManager.getInstance().getUI(UIVMain)!;
    const where = (): string => arena.round.free.map((c) => `${c.node.x.toFixed(2)},${c.node.y.toFixed(2)}`).join(' ');
    // Without creatures both position strings would be empty and equal, and the test would pass
    // without proving anything.
    expect(arena.round.free.length).toBeGreaterThan(0);
    const before = where();
    game.advance(1);
    expect(where()).toBe(before);
    tap('Canvas/Popup/UIPPause/content/ckd/jx');
    game.advance(1);
    expect(where()).not.toBe(before);
  });

  // Leaving for home must work on both sides of the freeze: at 0.1 s it is still pending, at 0.6 s
  // it has to be lifted.
  it.each([0.1, 0.6])('home after %s s: running, home shown, arena hidden, no button sound', (wait) => {
    pauseRound();
    game.advance(wait);
    // Remembers how many sounds have played so far, so that the slice at the end holds just those
    // that came after the press.
    const sounds = game.audio.played.length;
    tap('Canvas/Popup/UIPPause/content/ckd/sy');
    game.advance(1);
    expect(Director.instance.isPaused()).toBe(false);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    expect(UIManager.getInstance().IsShow(UIVHome)).toBe(true);
    expect(UIManager.getInstance().IsShow(UIVMain)).toBe(false);
    expect(UIManager.getInstance().getUI(UIPPause)).toBeNull();
    expect(game.audio.played.slice(sounds)).toEqual([]);
  });

  it('labels its title and buttons from rows 53, 54 and 55', () => {
    pauseRound();
    game.advance(0.5);
    const rows = shownLabels().filter((l) => l.path.includes('UIPPause'));
    // The labels are collected parent first and in child order, so this also fixes the order on
    // screen: title row first, then the two buttons.
    expect(rows.map((l) => [l.row, l.text])).toEqual([53, 54, 55].map((r) => [r, text(r, 'English')]));
  });
});

describe('the settings switches', () => {
  // read is a function because the rows are built when the tests are collected, before a game has
  // been booted.
  it.each([
    { kind: 'sound', path: 'sound', read: () => GameUser.getInstance().IsSound },
    { kind: 'vibration', path: 'shake', read: () => GameUser.getInstance().IsShake },
  ])('$kind: a second press within 0.2 s is ignored; the knob and pictures follow', ({ path, read }) => {
    bootHome();
    openSettings();
    const sw = `${SETTINGS}/${path}`;
    expect(read()).toBe(true);
    // The knob stands at 160 when on and at 70 when off.
    expect(must(`${sw}/knob`).x).toBe(160);
    tap(sw);
    // The setting changes with the press itself; only the knob needs time to get there.
    expect(read()).toBe(false);
    game.advance(0.05);
    tap(sw);
    expect(read(), 'the second press came while the knob moved').toBe(false);
    // 0.05 s and 0.3 s after the first press the motion is over, so the next tap counts again.
    game.advance(0.3);
    expect(must(`${sw}/knob`).x).toBeCloseTo(70);
    expect([frameOf(`${sw}/di`), frameOf(`${sw}/knob`)]).toEqual(['trackOff', 'knobOff']);
    tap(sw);
    expect(read()).toBe(true);
    game.advance(0.3);
    expect(must(`${sw}/knob`).x).toBeCloseTo(160);
    expect([frameOf(`${sw}/di`), frameOf(`${sw}/knob`)]).toEqual(['trackOn', 'knobOn']);
  });

  it.each([
    { stored: 'false', x: 70, frames: ['trackOff', 'knobOff'] },
    { stored: 'true', x: 160, frames: ['trackOn', 'knobOn'] },
  ])('starts from the stored sound setting $stored', ({ stored, x, frames }) => {
    // The setting is put into storage before boot, as the text a saved game would hold. "false"
    // must not be taken for true just because it is a non-empty string.
    game = bootTestGame({ languageCode: 'en', storage: { vorpel1_IsSound: stored } });
    until(() => !!UIManager.getInstance().getUI(UIVHome), 240, 'home');
    openSettings();
    expect(must(`${SETTINGS}/sound/knob`).x).toBe(x);
    expect([frameOf(`${SETTINGS}/sound/di`), frameOf(`${SETTINGS}/sound/knob`)]).toEqual(frames);
  });

  it.each([
    { where: 'the knob', child: 'knob', dx: 0 },
    { where: 'the track\'s left end', child: 'di', dx: -80 },
    { where: 'the track\'s right end', child: 'di', dx: 80 },
  ])('a tap on $where, where the switch is drawn, flips it', ({ child, dx }) => {
    bootHome();
    openSettings();
    // Taps by coordinates and not by the switch's path, because the point is whether the touch
    // area covers what is drawn, up to 80 units to either side of the track's middle.
    const p = must(`${SETTINGS}/sound/${child}`).worldPosition;
    game.touch.tap(p.x + dx, p.y);
    expect(GameUser.getInstance().IsSound).toBe(false);
  });

  it('the vibration switch touches no sound', () => {
    bootHome();
    openSettings();
    // Uses the log of audio calls and not that of played sounds, since an unwanted stop would
    // appear in calls without playing anything.
    const calls = game.audio.calls.length;
    tap(`${SETTINGS}/shake`);
    game.advance(0.3);
    expect(game.audio.calls.slice(calls)).toEqual([]);
    expect(GameUser.getInstance().IsSound).toBe(true);
  });
});

describe('with the sound switched off', () => {
  /** The shipped assets plus clips for the eating, death and victory sounds if they are not there yet. */
  function rootWithClips(): string {
    // Works on a copy in a temporary directory, so the clips added below do not end up in the
    // shipped assets.
    const root = mkdtempSync(join(tmpdir(), 'tadwyrm-sound-'));
    cpSync(DEFAULT_ASSET_ROOT, root, { recursive: true });
    for (const name of ['levelUp', 'fishdie', 'longchuchang']) {
      const file = join(root, 'Audio', `${name}.json`);
      // A clip that is already there is kept. The missing ones are filled in because silence
      // proves something only when the sound could have played.
      if (!existsSync(file)) {
        writeFileSync(file, JSON.stringify({ wave: 'sine', notes: [[440, 0.1]] }));
      }
    }
    return root;
  }
  const SOUNDS = ['btn_click1', 'levelUp', 'fishdie', 'longchuchang'];

  it('no button, eating, death or victory sound plays until it is switched on', () => {
    bootHome('en', rootWithClips());
    openSettings();
    tap(`${SETTINGS}/sound`);
    // Switching off has to stop effects already sounding as well as keep new ones from starting.
    expect(game.audio.calls.map((c) => c.op)).toContain('stopAllEffects');
    game.advance(0.3);
    tap(`${SETTINGS}/gb`);
    game.advance(0.5);
    // Marked after the popup was closed. The same mark is used again at the end of the test.
    const from = game.audio.played.length;
    // Asks the audio manager directly for the four sounds, and the tap below adds a real button
    // press, so both ways have to stay silent.
    SOUNDS.forEach((s) => AudioManager.getInstance().playSound(s));
    tap(`${HOME}/buttons/ongame`);
    game.advance(0.5);
    expect(game.audio.played.slice(from)).toEqual([]);

    GameStatus.setState(eGameStatus.HOME);
    until(() => UIManager.getInstance().IsShow(UIVHome), 240, 'home');
    openSettings();
    tap(`${SETTINGS}/sound`);
    game.advance(0.3);
    SOUNDS.forEach((s) => AudioManager.getInstance().playSound(s));
    game.advance(0.3);
    // Exactly these four since the mark: a sound refused earlier must not be played late, and the
    // switch itself must not click.
    expect(game.audio.played.slice(from)).toEqual(SOUNDS.map((s) => `Audio/${s}`));
  });
});

describe('the language choice', () => {
  const CHOSEN = 'langOn';
  const BUTTONS = ['english', 'fanti', 'riyu', 'viyu', 'inyu', 'thyu', 'malaiyu', 'putaoya', 'xibanya', 'eyu'];
  // Collects the buttons that carry the chosen picture, so a test sees a missing mark as well as a
  // second one. The settings must be open, or must() fails on the path.
  const marked = (): string[] => BUTTONS.filter((b) => frameOf(`${SETTINGS}/languages/${b}`) === CHOSEN);

  it.each([
    { code: 'zh-TW', button: 'fanti', lang: LanguAge.FANTI, tag: 'zh-Hant' },
    { code: 'en-US', button: 'english', lang: LanguAge.YINGWENXIAOXIE, tag: 'en' },
    { code: 'ru', button: 'eyu', lang: LanguAge.eyu, tag: 'ru' },
    { code: 'th', button: 'thyu', lang: LanguAge.THAI, tag: 'th' },
  ])('opening with $code marks "$button" alone and stores the language', ({ code, button, lang, tag }) => {
    bootHome(code);
    // -1 before the settings have been opened: the language found at boot is in use but not stored
    // yet. Opening the popup stores it, as checked below.
    expect(GameUser.getInstance().Language).toBe(-1);
    // Drawing breaks lines by the rules of the language the texts are in.
    expect(game.director.textLanguage).toBe(tag);
    openSettings();
    expect(marked()).toEqual([button]);
    expect(GameUser.getInstance().Language).toBe(lang);
  });

  it('a language without a button marks none', () => {
    bootHome('en');
    // Set directly, because no button leads to this language. The result must be an empty list,
    // with no other button marked in its place.
    Globe.GetInstance().UseLanguage = LanguAge.JIANTI;
    openSettings();
    expect(marked()).toEqual([]);
  });

  it('labels each language button in its own language', () => {
    // Booted in Japanese, so a button name that followed the game's language would differ from the
    // list below.
    bootHome('ja');
    openSettings();
    const names = BUTTONS.map((b) => must(`${SETTINGS}/languages/${b}/name`).getComponent(Label)!.string);
    expect(names).toEqual(['English', '繁體中文', '日本語', 'Việt Nam', 'Indonesia', 'ไทย', 'Melayu', 'Português', 'español', 'русский']);
  });

  it.each([
    { button: 'xibanya', lang: LanguAge.xibanya, column: 'xibanya', tag: 'es' },
    { button: 'eyu', lang: LanguAge.eyu, column: 'eyu', tag: 'ru' },
    { button: 'thyu', lang: LanguAge.THAI, column: 'Thai', tag: 'th' },
    { button: 'riyu', lang: LanguAge.RIYU, column: 'Japanese', tag: 'ja' },
  ])('"$button" relabels every shown label in the same frame, marks itself, stores $lang', ({ button, lang, column, tag }) => {
    bootHome('en');
    openSettings();
    const sounds = game.audio.played.length;
    const p = pointOf(`${SETTINGS}/languages/${button}`);
    // Start and end are sent with no game step before the labels are read, so a relabel that
    // waited for the next frame would fail.
    game.touch.start(p.x, p.y);
    game.touch.end(p.x, p.y);
    const labels = shownLabels();
    // The home title, its four mode buttons, and the popup's title, sound label and two agreement buttons.
    expect(labels.length).toBeGreaterThanOrEqual(11);
    // The path stands beside each text on both sides, so a failure tells which label kept the old
    // language.
    expect(labels.map((l) => [l.path, l.text])).toEqual(labels.map((l) => [l.path, text(l.row, column)]));
    expect(Globe.GetInstance().UseLanguage).toBe(lang);
    expect(game.director.textLanguage).toBe(tag);
    expect(GameUser.getInstance().Language).toBe(lang);
    expect(marked()).toEqual([button]);
    game.advance(1.2);
    // Looked at after more than a second, while the value in GameUser is expected at once; the
    // write to storage is allowed to come later.
    expect(game.storage.getItem('vorpel1_Language')).toBe(String(lang));
    expect(game.audio.played.slice(sounds), 'settings buttons make no sound').toEqual([]);
  });

  it('choosing "español" stores 10', () => {
    bootHome('en');
    openSettings();
    tap(`${SETTINGS}/languages/xibanya`);
    // The plain number on purpose: it is what a saved game holds, so renumbering the enum must
    // fail here even though the tests that compare with the enum would still pass.
    expect(GameUser.getInstance().Language).toBe(10);
  });
});

describe('the agreements', () => {
  // The number the popup keeps in tp decides the text block and the title: 1 shows str3 under row
  // 141, 0 shows str4 under row 140.
  it.each([
    { button: 'yhxy', shown: 'str3', row: 141, type: 1 },
    { button: 'yszc', shown: 'str4', row: 140, type: 0 },
  ])('"$button" shows only $shown over the settings, titled by row $row', ({ button, shown, row, type }) => {
    bootHome('ru');
    openSettings();
    tap(`${SETTINGS}/${button}`);
    until(() => !!UIManager.getInstance().getUI(UIPAgree), 240, 'the agreement');
    game.advance(0.4);
    const agree = UIManager.getInstance().getUI(UIPAgree)!;
    expect(agree.tp).toBe(type);
    // Looks through all four blocks, so one left visible under the right one is noticed.
    const blocks = ['str1', 'str2', 'str3', 'str4'].filter((s) => must(`${AGREE}/scr/view/content/${s}`).active);
    expect(blocks).toEqual([shown]);
    expect(must(`${AGREE}/yhxybt`).getComponent(Label)!.string).toBe(text(row, 'eyu'));
    // Both popups are open at once, so the agreement must be drawn above the settings it was
    // opened from.
    expect(agree.node.zIndex).toBeGreaterThan(UIManager.getInstance().getUI(UIPSetting)!.node.zIndex);
    tap(`${AGREE}/gb`);
    game.step();
    expect(UIManager.getInstance().getUI(UIPAgree)).toBeNull();
    // Closing the agreement goes back one level: the settings have to be still there.
    expect(UIManager.getInstance().IsShow(UIPSetting)).toBe(true);
  });

  it.each([
    ['str3', 'support@tadwyrm.example'],
    ['str4', 'support@tadwyrm.example'],
    ['str4', 'advertising identifier'],
    ['str3', 'under 13'],
    ['str1', 'Terms of Service'],
  ])('%s carries "%s" in English', (block, phrase) => {
    bootHome('en');
    // Opened directly, without choosing a document. The text is read from the block whether or not
    // it is visible, since must() finds inactive nodes too.
    UIManager.getInstance().showUI(UIPAgree);
    until(() => !!UIManager.getInstance().getUI(UIPAgree), 240, 'the agreement');
    expect(must(`${AGREE}/scr/view/content/${block}`).getComponent(Label)!.string).toContain(phrase);
  });

  it('closing the settings closes them and leaves the home screen', () => {
    bootHome('en');
    openSettings();
    tap(`${SETTINGS}/gb`);
    game.step();
    expect(UIManager.getInstance().getUI(UIPSetting)).toBeNull();
    expect(UIManager.getInstance().IsShow(UIVHome)).toBe(true);
  });
});

describe('the agreement documents', () => {
  const CONTENT = `${AGREE}/scr/view/content`;
  const LANGUAGES = [
    { button: 'english', column: 'English' },
    { button: 'fanti', column: 'Traditional' },
    { button: 'riyu', column: 'Japanese' },
    { button: 'viyu', column: 'Vietnamese' },
    { button: 'inyu', column: 'Indonesia' },
    { button: 'thyu', column: 'Thai' },
    { button: 'malaiyu', column: 'malai' },
    { button: 'putaoya', column: 'putaoya' },
    { button: 'xibanya', column: 'xibanya' },
    { button: 'eyu', column: 'eyu' },
  ];
  const DOCUMENTS = [
    { opener: 'yhxy', block: 'str3', row: 170, title: 141 },
    { opener: 'yszc', block: 'str4', row: 171, title: 140 },
  ];
  // Pairs ten languages with two documents, which makes twenty cases.
  const CASES = LANGUAGES.flatMap((l) => DOCUMENTS.map((d) => ({ ...l, ...d })));

  /** Picks the language in the settings and opens one document from them, as a player does. */
  function openDocument(button: string, opener: string): UIPAgree {
    bootHome('en');
    openSettings();
    tap(`${SETTINGS}/languages/${button}`);
    tap(`${SETTINGS}/${opener}`);
    until(() => !!UIManager.getInstance().getUI(UIPAgree), 240, 'the agreement');
    game.advance(0.4);
    return UIManager.getInstance().getUI(UIPAgree)!;
  }

  it.each(CASES)('"$button" then "$opener": row $row in $column, laid out as long left-aligned text', ({ button, opener, block, row, title, column }) => {
    openDocument(button, opener);
    const shown = ['str3', 'str4'].filter((s) => must(`${CONTENT}/${s}`).active);
    expect(shown).toEqual([block]);
    const label = must(`${CONTENT}/${block}`).getComponent(Label)!;
    expect(label.string).toBe(text(row, column));
    expect(must(`${AGREE}/yhxybt`).getComponent(Label)!.string).toBe(text(title, column));
    // The relabel must not turn the document into a shrunken, centred caption.
    expect([label.overflow, label.horizontalAlign, label.verticalAlign, label.enableWrapText]).toEqual(['RESIZE_HEIGHT', 'left', 'top', true]);
  });

  it.each(LANGUAGES)('both documents in $column keep the source\'s paragraphs and numbered sections', ({ column }) => {
    for (const { row } of DOCUMENTS) {
      // The column "tet_info" holds the source text the translations are measured against, line by
      // line.
      const source = text(row, 'tet_info').split('\n');
      const lines = text(row, column).split('\n');
      // Compares only which lines are empty: "A", "", "B" gives false, true, false. A paragraph
      // that was split, merged or dropped in a translation shifts this pattern.
      expect(lines.map((l) => l === ''), `row ${row}`).toEqual(source.map((l) => l === ''));
      // Every section heading follows a blank line; its number in order, 1 for 一, 2 for 二...
      const headings = lines.filter((_, i) => i > 2 && lines[i - 1] === '');
      const sourceHeadings = source.filter((_, i) => i > 2 && source[i - 1] === '');
      expect(headings).toHaveLength(sourceHeadings.length);
      // The Traditional column is left out because the pattern below looks for digits.
      if (column !== 'Traditional') {
        // "3. " at the start of the third heading gives "3". A heading without a number gives
        // undefined and fails, as does a number that is skipped or repeated.
        expect(headings.map((h) => /^(\d+)\. /.exec(h)?.[1])).toEqual(headings.map((_, i) => String(i + 1)));
      }
      expect(lines.at(-1)).toContain('support@tadwyrm.example');
      // A line never opens with a closing mark or stray punctuation.
      expect(lines.filter((l) => /^[。，、．！？：；）」』】〕》….,;:!?)]/u.test(l))).toEqual([]);
    }
  });

  it('switching the language while a document is open relabels it and keeps its layout', () => {
    openDocument('english', 'yszc');
    const label = must(`${CONTENT}/str4`).getComponent(Label)!;
    expect(label.string).toBe(text(171, 'English'));
    // Changes the language without the settings popup, which is why the flag on the next line is
    // raised by hand. The labels follow in the step after it.
    Globe.GetInstance().UseLanguage = LanguAge.THAI;
    ChangeByLanguage.shuaXingAll = true;
    game.step();
    expect(label.string).toBe(text(171, 'Thai'));
    expect(label.overflow).toBe('RESIZE_HEIGHT');
  });

  // No renderer runs headless, so the test reports the laid-out height the way the renderer does.
  it.each([
    { opener: 'yhxy', block: 'str3', height: 3100 },
    { opener: 'yszc', block: 'str4', height: 5200 },
  ])('$block measured $height high: the content follows and a drag reaches its last line', ({ opener, block, height }) => {
    openDocument('eyu', opener);
    const doc = must(`${CONTENT}/${block}`);
    const label = doc.getComponent(Label)!;
    // Stands for the renderer's report of the text height. The step after it lets the content node
    // take over the new size before it is read.
    label.reportMeasure(doc.width, height, 1);
    game.step();
    const content = must(CONTENT);
    const view = must(`${AGREE}/scr/view`);
    // paddingTop 10 + the text + paddingBottom 30.
    expect(content.height).toBe(height + 40);
    const scroll = must(`${AGREE}/scr`).getComponent(ScrollView)!;
    // What can be scrolled is the content less the window: a text of 3100 gives 3140 of content,
    // less the height of the view.
    expect(scroll.getMaxScrollOffset().y).toBe(height + 40 - view.height);
    const p = view.worldPosition;
    // One drag covers 600 units, so a text of 3100 gets 13 drags, or up to 7800 units, which is
    // well beyond its end. The surplus also checks that the list stops at its last line.
    for (let i = 0; i < Math.ceil(height / 300) + 2; i++) {
      game.touch.start(p.x, p.y - 300);
      for (let k = 1; k <= 6; k++) {
        game.touch.move(p.x, p.y - 300 + k * 100);
      }
      game.touch.end(p.x, p.y + 300);
      // Time for the list to coast or spring back before the next drag takes hold.
      game.advance(0.5);
    }
    game.advance(2);
    // Precision 0 accepts a difference below half a unit, enough for what is left of the scrolling
    // motion.
    expect(scroll.getScrollOffset().y).toBeCloseTo(scroll.getMaxScrollOffset().y, 0);
    const docBox = doc.getBoundingBoxToWorld();
    const viewBox = view.getBoundingBoxToWorld();
    // The lower edge of the text must lie inside the window and less than 60 above its bottom,
    // which leaves room for the padding of 30.
    expect(docBox.y).toBeGreaterThanOrEqual(viewBox.y);
    expect(docBox.y).toBeLessThan(viewBox.y + 60);
  });
});

describe('the home screen', () => {
  it.each([
    { path: 'ongame', data: 'onegame', label: 'jdms', row: 3, anim: 'Idle_Green' },
    { path: 'huang', data: 'dazhao', label: 'dzms', row: 4, anim: 'Idle_Yellow' },
    { path: 'budong', data: 'budong', label: 'bdkd', row: 5, anim: 'Idle_Still' },
    { path: 'hetangyuese', data: 'hetang', label: 'htys', row: 2, anim: 'Idle_Lotus' },
  ])('button "$path" sends "$data", reads row $row and plays "$anim"', ({ path, data, label, row, anim }) => {
    const home = bootHome('vi');
    // The click is recorded and not carried out, so home stays up and the label and the icon can
    // still be read afterwards.
    const spy = vi.spyOn(home, 'click').mockImplementation(() => {});
    tap(`${HOME}/buttons/${path}`);
    // The second argument is the data the button sends. Comparing the whole list also catches a
    // tap that is delivered twice.
    expect(spy.mock.calls.map((c) => c[1])).toEqual([data]);
    expect(must(`${HOME}/buttons/${path}/${label}`).getComponent(Label)!.string).toBe(text(row, 'Vietnamese'));
    const icon = must(`${HOME}/buttons/${path}/icon`).getComponent(Skeleton)!;
    expect(icon.getCurrent(0)?.name).toBe(anim);
  });

  it.each([
    { where: 'inside the host app', inHostApp: true, shownAfterPoll: false },
    { where: 'in a browser', inHostApp: false, shownAfterPoll: true },
  ])('the settings button opens the settings; $where the readiness poll leaves it shown: $shownAfterPoll', ({ inHostApp, shownAfterPoll }) => {
    bootHome('en');
    // Set after home is up and before its poll comes round, so the button is visible in both cases
    // at first and can be tapped.
    game.host.inHostApp = inHostApp;
    expect(must(`${HOME}/sz`).activeInHierarchy).toBe(true);
    tap(`${HOME}/sz`);
    until(() => !!UIManager.getInstance().getUI(UIPSetting), 10, 'the settings');
    expect(UIManager.getInstance().IsShow(UIPSetting)).toBe(true);
    // Long enough for the poll to run with the settings open; it must decide about the button all
    // the same.
    game.advance(2.1);
    expect(must(`${HOME}/sz`).active).toBe(shownAfterPoll);
  });

  it.each([
    { button: 'fanti', frame: 'tadwlogo_1' },
    { button: 'eyu', frame: 'tadwlogo' },
    { button: 'english', frame: 'tadwlogo' },
  ])('the logo follows "$button" within 0.1 s, also after a round', ({ button, frame }) => {
    // Starts in a language with the other logo; otherwise the picture would already be right and
    // the test could not see a change.
    bootHome(button === 'fanti' ? 'en' : 'zh-TW');
    const other = button === 'fanti' ? 'tadwlogo' : 'tadwlogo_1';
    expect(frameOf(`${HOME}/logo`)).toBe(other);
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
    // Home is hidden for a while and shown again, so the logo must still follow the language after
    // home has been away.
    game.advance(0.5);
    GameStatus.setState(eGameStatus.HOME);
    until(() => UIManager.getInstance().IsShow(UIVHome), 240, 'home');
    openSettings();
    tap(`${SETTINGS}/languages/${button}`);
    // Just above the promised 0.1 s, so a slower timer fails.
    game.advance(0.12);
    expect(frameOf(`${HOME}/logo`)).toBe(frame);
  });

  it('starts its logo timer on the first showing only', () => {
    const home = bootHome('en');
    // The spy is placed after the first showing, so a call it records can only come from a later
    // one. A timer started again at each return would pile up.
    const schedule = vi.spyOn(home, 'schedule');
    for (let i = 0; i < 2; i++) {
      GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang });
      game.advance(0.3);
      GameStatus.setState(eGameStatus.HOME);
      until(() => UIManager.getInstance().IsShow(UIVHome), 240, 'home');
    }
    expect(schedule).not.toHaveBeenCalled();
  });

  it.each([
    { press: 'buttons/ongame', ignored: () => GameStatus.getState() === eGameStatus.HOME },
    { press: 'buttons/hetangyuese', ignored: () => GameStatus.getState() === eGameStatus.HOME },
    { press: 'sz', ignored: () => !UIManager.getInstance().getUI(UIPSetting) },
  ])('while the pond video plays, "$press" only sounds', ({ press, ignored }) => {
    bootHome('en');
    // Keeps the callbacks without answering them, which leaves the video playing for as long as
    // the test needs.
    const waiting: ((earned: boolean) => void)[] = [];
    vi.spyOn(PlatformMgr.Instance(), 'play_AD').mockImplementation((cb) => {
      waiting.push(cb);
    });
    tap(`${HOME}/buttons/hetangyuese`);
    game.advance(0.1);
    // Counted after the first tap, so its own click sound is not taken for that of the second.
    const sounds = game.audio.played.length;
    tap(`${HOME}/${press}`);
    game.advance(0.3);
    expect(ignored()).toBe(true);
    // Still a single request: pressing the pond button again must not ask for a second video.
    expect(waiting).toHaveLength(1);
    expect(game.audio.played.slice(sounds)).toEqual(['Audio/btn_click1']);
    // Ends the video without a reward. Home must stay, and the tap that follows shows that the
    // buttons work again.
    waiting.shift()!(false);
    expect(GameStatus.getState()).toBe(eGameStatus.HOME);
    tap(`${HOME}/buttons/ongame`);
    expect(GameStatus.getState()).toBe(eGameStatus.GAMING);
  });
});
