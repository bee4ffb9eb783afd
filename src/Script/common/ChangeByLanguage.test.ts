/*
 * Runs localised labels and styled labels in a headless game and checks the text and look they end
 * up with. Before each test a fresh game is booted, a small language table is loaded and the
 * language is set to English; afterwards the game is disposed and the log sink removed.
 * `localised` and `styled` build a node with a label and the component under test, and
 * `game.step()` lets a frame pass. Checks made without a step show what takes effect at once,
 * those after a step what waits for a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Node } from '../../engine/core/Node';
import type { HeadlessGame } from '../../engine/headless/createHeadlessGame';
import { Color } from '../../engine/math/Color';
import { Log } from '../../engine/util/Log';
import { ConfigKind, ConfigManager } from '../Config/ConfigManager';
import { LanguAge } from '../Config/LanguAge';
import { MINIMAL_SCENE, bootTestGame, makeAssetRoot } from '../testing/GameFixture';
import { ChangeByLanguage } from './ChangeByLanguage';
import { Globe } from './Globe';
import { LabelAction, LabelTp } from './LabelAction';

let game: HeadlessGame;
let warnings: string[];

beforeEach(() => {
  warnings = [];
  // Keeps only warnings, each joined into one string, so a test can search them for a node's name.
  Log.setSink((level, args) => level === 'warn' && warnings.push(args.map(String).join(' ')));
  game = bootTestGame({ assetRoot: makeAssetRoot({ 'Scene/main': MINIMAL_SCENE }) });
  ConfigManager.GetInstance().ReadDataOne(
    [
      { id: 7, Traditional: '否', English: 'No', xibanya: 'No' },
      { id: 8, Traditional: '是', English: 'Yes', xibanya: 'Sí' },
      { id: 30, Traditional: '十个字的文本正好十个', English: 'Exactly10!', xibanya: 'Once letras' },
      { id: 31, Traditional: '十一个字的文本正好十一个', English: 'Eleven char', xibanya: 'Doce letras.' },
      { id: 40, Traditional: '擊敗了全球{0}%的玩家', English: 'Defeated {0}% of players', xibanya: 'Has vencido al {0}% de los jugadores' },
    ],
    ConfigKind.LanguageConfig,
  );
  // The language is kept per game, so it is set after the boot; setting it earlier would not reach
  // this game.
  Globe.GetInstance().UseLanguage = LanguAge.YINGWENXIAOXIE;
});
afterEach(() => {
  game.dispose();
  Log.setSink(null);
});

/**
 * The label is added before `ChangeByLanguage` gets its id, because writing `ImageId` relabels at
 * once and would log a warning if no label were there.
 */
function localised(id: number, parent = game.find('Canvas')!): { node: Node; label: Label; cbl: ChangeByLanguage } {
  const node = new Node(`text${id}`);
  const label = node.addComponent(Label);
  // Starts with wrapping off: the component only ever switches it on, so a true value later can
  // come only from the length check.
  label.enableWrapText = false;
  const cbl = node.addComponent(ChangeByLanguage);
  cbl.ImageId = id;
  parent.addChild(node);
  return { node, label, cbl };
}

describe('ChangeByLanguage', () => {
  it('fills the row\'s places with its values on every relabel: enable and a change of language', () => {
    const parent = new Node('panel');
    game.find('Canvas')!.addChild(parent);
    const { label, cbl } = localised(40, parent);
    cbl.setValues([23]);
    game.step();
    expect(label.string).toBe('Defeated 23% of players');
    // Switching the parent off and on runs `onEnable`, which builds the text from the row again;
    // the 23 must come from the stored values.
    parent.active = false;
    parent.active = true;
    expect(label.string).toBe('Defeated 23% of players');
    Globe.GetInstance().UseLanguage = LanguAge.xibanya;
    ChangeByLanguage.shuaXingAll = true;
    game.step();
    expect(label.string).toBe('Has vencido al 23% de los jugadores');
    // No step follows, as `setValues` relabels by itself.
    cbl.setValues([100]);
    expect(label.string).toBe('Has vencido al 100% de los jugadores');
  });

  it('labels on start, shrinks to fit and centres', () => {
    const { label } = localised(8);
    game.step();
    expect(label.string).toBe('Yes');
    expect([label.overflow, label.horizontalAlign, label.verticalAlign]).toEqual(['SHRINK', 'center', 'center']);
  });

  // "Exactly10!" has 10 characters and stays on one line; "Eleven char" has 11, which is more than
  // 10, and may wrap. The English column decides here.
  it.each([
    [30, false],
    [31, true],
  ])('row %i wraps: %s (wrapping starts after 10 characters)', (id, wraps) => {
    const { label } = localised(id);
    game.step();
    expect(label.enableWrapText).toBe(wraps);
  });

  it('relabels every active label within a frame of the signal, and inactive ones when enabled', () => {
    const a = localised(7);
    const hiddenParent = new Node('hidden');
    game.find('Canvas')!.addChild(hiddenParent);
    const b = localised(8, hiddenParent);
    game.step();
    // From here the second label gets no updates, so it misses the signal and still reads "Yes"
    // after the step.
    hiddenParent.active = false;
    Globe.GetInstance().UseLanguage = LanguAge.xibanya;
    ChangeByLanguage.shuaXingAll = true;
    game.step();
    expect(a.label.string).toBe('No');
    expect(b.label.string).toBe('Yes');
    // The signal is lowered by a call scheduled from `update`, not in `update` itself, so that
    // every active label can see it first; one more step lets that call run.
    game.step();
    expect(ChangeByLanguage.shuaXingAll).toBe(false);
    // The signal is already down, so the new text comes from `onEnable` alone.
    hiddenParent.active = true;
    expect(b.label.string).toBe('Sí');
  });

  it('relabels at once when the row id is written, and logs a node without a label', () => {
    const { label, cbl } = localised(7);
    cbl.ImageId = 8;
    expect(label.string).toBe('Yes');
    const bare = new Node('bare');
    game.find('Canvas')!.addChild(bare);
    // This node has no `Label`, so writing the id logs a warning with the node's path and changes
    // nothing else.
    bare.addComponent(ChangeByLanguage).ImageId = 8;
    expect(warnings.some((w) => w.includes('bare'))).toBe(true);
  });
});

describe('LabelAction', () => {
  // Sets size and style before the node joins the scene, then steps once so the action's first run
  // sees both. The default size of 80 gives a scale of 80 / 40 = 2.
  function styled(tp: LabelTp, fontSize = 80): Label {
    const node = new Node('styled');
    const label = node.addComponent(Label);
    label.fontSize = fontSize;
    node.addComponent(LabelAction).labelTp = tp;
    game.find('Canvas')!.addChild(node);
    game.step();
    return label;
  }

  // Widths and blurs are the values at size 80: an outline of 5.2 stands for 2.6 at size 40,
  // doubled.
  it.each([
    { tp: LabelTp.First, outline: [39, 39, 39], width: 5.2, blur: 7.4, italic: false, black: false },
    { tp: LabelTp.A009, outline: [67, 16, 92], width: 8, blur: 12.8, italic: false, black: false },
    { tp: LabelTp.A012, outline: [139, 139, 139], width: 6, blur: 9.6, italic: true, black: false },
    { tp: LabelTp.A017, outline: [255, 255, 255], width: 8, blur: 16, italic: false, black: true },
  ])('applies style $tp scaled by font size / 40', ({ tp, outline, width, blur, italic, black }) => {
    const l = styled(tp);
    expect([l.outlineColor.r, l.outlineColor.g, l.outlineColor.b]).toEqual(outline);
    expect(l.outlineWidth).toBeCloseTo(width);
    expect(l.shadowBlur).toBeCloseTo(blur);
    expect(l.bold).toBe(true);
    expect(l.italic).toBe(italic);
    expect(l.node.color.equals(black ? new Color(0, 0, 0) : new Color(255, 255, 255))).toBe(true);
  });

  it('does nothing for None from the start, and the second run picks up a style changed meanwhile', () => {
    const l = styled(LabelTp.None);
    expect(l.bold).toBe(false);
    expect(l.outlineWidth).toBe(0);
    const action = l.node.getComponent(LabelAction)!;
    // Changed after the first run, yet still applied by the next step, which is the second run.
    action.labelTp = LabelTp.A001;
    game.step();
    expect(l.outlineWidth).toBeCloseTo(6);
    action.labelTp = LabelTp.A009;
    game.step();
    // The width stays at the 6 of A001: later steps no longer pick up a new style, and only the
    // direct `ChangeLab` call below brings the 8 of A009.
    expect(l.outlineWidth).toBeCloseTo(6);
    expect(action.ChangeLab()).toBe(true);
    expect(l.outlineWidth).toBeCloseTo(8);
  });
});
