/*
 * Plays skill rounds without a display and checks the title banner that opens them: its text per
 * language, its place on the screen, its timing, and its reuse in a later round. A helper boots
 * the game with a stored language, waits for home, enters the round and hands back the banner's
 * node; the tests then step time forward and read that node. Expected names and animation lengths
 * come from the asset files, so the checks follow the data. The running game sits in one module
 * variable, replaced by each test and disposed of afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '../../src/engine/components/Label';
import type { Node } from '../../src/engine/core/Node';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { Rect } from '../../src/engine/math/Rect';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { LanguAge } from '../../src/Script/Config/LanguAge';
import { constant, SkillType } from '../../src/Script/Data/constant';
import { eGameStatus, eGameType, GameStatus } from '../../src/Script/GameStatus';
import { UIManager } from '../../src/Script/Manager/UIManager';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { skillTitle } from '../../src/Script/UI/Item/skillTitle';
import { UIVMain } from '../../src/Script/UI/UIVMain';

const DT = 1 / 60;
type Row = Record<string, string | number>;
const TABLE = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, 'Json/tadw.json'), 'utf8')) as Row[];
/**
 * The id has to exist in the table: a missing row throws here, while a missing column would come
 * back as the text 'undefined'.
 */
const rowText = (id: number, column: string): string => String(TABLE.find((r) => r.id === id)![column]);
const TITLES = JSON.parse(readFileSync(join(DEFAULT_ASSET_ROOT, 'skeleton/skillTitle.json'), 'utf8')) as { animations: Record<string, number> };

let game: HeadlessGame;
/**
 * The driver takes a function because `game` is assigned later, inside the tests; passing the
 * value here would hand over undefined.
 */
const { until } = headlessDriver(() => game);

afterEach(() => {
  game?.dispose();
  Log.setSink(null);
});

function seconds(s: number): void {
  // Time is rounded to whole frames, so 0.6 s is 36 steps and a span under half a frame steps
  // nothing.
  for (let i = 0; i < Math.round(s / DT); i++) {
    game.step(DT);
  }
}

interface Screen {
  screen?: { width: number; height: number };
  safeArea?: Rect;
}

/** Starts a skill round in a language and returns its title node as soon as it is up. */
function titleOf(skill: SkillType, language: LanguAge, screen: Screen = {}): Node {
  Log.setSink(() => {});
  // The language under test goes in through storage, as the enum value in text form;
  // `languageCode` stays 'en' in all cases.
  game = bootTestGame({ seed: 2, languageCode: 'en', storage: { vorpel1_Language: String(language) }, ...screen });
  until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
  GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill });
  let found: Node | null = null;
  until(() => {
    // The view and its title may both be absent at first, so the whole lookup runs again on each
    // poll.
    found = UIManager.getInstance().getUI(UIVMain)?.node.children.find((n) => n.isValid && !!n.getComponent(skillTitle)) ?? null;
    return found !== null;
  }, 240, 'the skill title');
  return found!;
}

/** The design screen in the interface's world space, and its safe part. */
function screenBox(g: Screen): { screen: Rect; safe: Rect } {
  const s = g.screen ?? { width: 720, height: 1280 };
  // Any screen size is centred on (360, 640). A 720 by 1600 screen therefore runs from y = -160 to
  // 1440, and its upper third begins near 907.
  const screen = new Rect(360 - s.width / 2, 640 - s.height / 2, s.width, s.height);
  const a = g.safeArea ?? new Rect(0, 0, s.width, s.height);
  // The safe area is given from the screen's lower left corner, so it is shifted by that corner: a
  // height of 1510 on the tall screen ends at y = 1350.
  return { screen, safe: new Rect(screen.x + a.x, screen.y + a.y, a.width, a.height) };
}

describe('the skill round start banner', () => {
  it.each([
    { skill: SkillType.nnyy, language: LanguAge.YINGWENXIAOXIE, column: 'English' },
    { skill: SkillType.whcl, language: LanguAge.eyu, column: 'eyu' },
    { skill: SkillType.bysf, language: LanguAge.THAI, column: 'Thai' },
    { skill: SkillType.bxqy, language: LanguAge.RIYU, column: 'Japanese' },
    { skill: SkillType.rxql, language: LanguAge.FANTI, column: 'Traditional' },
  ])('names $column skill $skill on the banner', ({ skill, language, column }) => {
    const title = titleOf(skill, language);
    const label = title.getChildByName('name')!.getComponent<Label>('Label')!;
    // Indexing the numeric enum with a value gives the member's name, which is the key of
    // `skillConfig`.
    const nameId = constant.skillConfig[SkillType[skill] as keyof typeof SkillType].nameId;
    expect(label.string).toBe(rowText(nameId, column));
    // Without this, an empty cell in the table would match an empty label and the case would pass.
    expect(label.string.length).toBeGreaterThan(0);
    // Long names (Russian, Thai) stay on one line and shrink into the banner's box.
    expect(label.overflow).toBe('SHRINK');
    expect(label.enableWrapText).toBe(false);
  });

  it.each([
    { what: 'a 9:16 phone', g: {} },
    { what: 'a tall phone with a notch', g: { screen: { width: 720, height: 1600 }, safeArea: new Rect(0, 0, 720, 1510) } },
  ])('rests in the upper third of $what, inside the safe area, clear of the school', ({ g }) => {
    const title = titleOf(SkillType.bxqy, LanguAge.YINGWENXIAOXIE, g);
    // The banner starts out to the left, so its box is measured once the slide has had time to
    // finish.
    seconds(0.6);
    const { screen, safe } = screenBox(g);
    const box = title.getBoundingBoxToWorld();
    const third = screen.yMax - screen.height / 3;
    expect(box.yMax).toBeLessThanOrEqual(safe.yMax);
    // The drawn banner (emblem and band, the middle 60 % of the box) and the name sit in the upper third.
    expect(box.y + box.height * 0.2).toBeGreaterThanOrEqual(third);
    const name = title.getChildByName('name')!.getBoundingBoxToWorld();
    expect(name.y).toBeGreaterThanOrEqual(third);
    expect(name.yMax).toBeLessThanOrEqual(safe.yMax);
    expect(name.x).toBeGreaterThanOrEqual(box.x);
    expect(name.xMax).toBeLessThanOrEqual(box.xMax);
    // Centred across, and the whole box well above the school at the screen's centre.
    expect(box.x + box.width / 2).toBeCloseTo(screen.x + screen.width / 2, 0);
    expect(box.y).toBeGreaterThan(screen.y + screen.height / 2 + 100);
    // Clear of the round's panel at the top.
    const hud = UIManager.getInstance().getUI(UIVMain)!.node.getChildByName('hud')!.getBoundingBoxToWorld();
    expect(name.yMax).toBeLessThanOrEqual(hud.y);
  });

  it('slides in with its name, holds, fades and leaves on the animation\'s own time', () => {
    const title = titleOf(SkillType.rxql, LanguAge.YINGWENXIAOXIE);
    // The waits below are fractions of this length and add up: checks fall at 0, 10, 40 and 90
    // percent, then just past the end.
    const length = TITLES.animations['rxql']!;
    const arena = UIManager.getInstance().getUI(UIVMain)!;
    expect(title.x).toBeLessThan(-title.width * 0.8);
    seconds(length * 0.1);
    const entering = title.x;
    expect(entering).toBeLessThan(0);
    expect(entering).toBeGreaterThan(-title.width);
    seconds(length * 0.3);
    expect(title.x).toBe(0);
    expect(title.opacity).toBe(255);
    seconds(length * 0.5);
    expect(title.opacity).toBeLessThan(128);
    expect(title.opacity).toBeGreaterThan(0);
    expect(arena.round.autoEat).toBe(false);
    // Each wait is rounded to frames on its own; the extra 0.05 s, three frames, makes sure the
    // end has been passed.
    seconds(length * 0.1 + 0.05);
    // The dash waits for the title's end, as before.
    expect(title.parent).toBeNull();
    expect(arena.round.autoEat).toBe(true);
  });

  it('a reused title shows the next round\'s name and starts from the left again', () => {
    const first = titleOf(SkillType.nnyy, LanguAge.YINGWENXIAOXIE);
    seconds(TITLES.animations['nnyy']! + 0.2);
    // The title has left the tree, but the reference is kept: the wait further down needs this
    // very node to get a parent again.
    expect(first.parent).toBeNull();
    GameStatus.setState(eGameStatus.HOME);
    until(() => GameStatus.getState() === eGameStatus.HOME, 240, 'home');
    seconds(0.5);
    GameStatus.setState(eGameStatus.GAMING, { type: eGameType.dalang, skill: SkillType.bysf });
    until(() => first.parent !== null, 240, 'the skill title back in the round');
    // Row 17 is written out here and has to stay the name row of the second round's skill.
    expect(first.getChildByName('name')!.getComponent<Label>('Label')!.string).toBe(rowText(17, 'English'));
    // The first run ended faded out, so opacity and position both have to be reset when the node
    // comes back.
    expect(first.opacity).toBe(255);
    expect(first.x).toBeLessThan(-first.width * 0.8);
  });
});
