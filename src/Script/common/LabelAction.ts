/*
 * Gives a node's Label a bold outline-and-shadow look from a fixed table, scaled to the label's
 * font size. `labelTp` picks the table entry and `_templabelTp` remembers the one last applied, so
 * ChangeLab does work only when the two differ. The component runs it at start and once more
 * through the scheduler; a style changed after that shows when ChangeLab is called again.
 */
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Label } from '../../engine/components/Label';
import { Color } from '../../engine/math/Color';
import { Vec2 } from '../../engine/math/Vec2';
import { Log } from '../../engine/util/Log';

export enum LabelTp {
  None = 0,
  First = 1,
  A001 = 2,
  A002 = 3,
  A003 = 4,
  A004 = 5,
  A005 = 6,
  A006 = 7,
  A007 = 8,
  A008 = 9,
  A009 = 10,
  A010 = 11,
  A012 = 12,
  A013 = 13,
  A014 = 14,
  A015 = 15,
  A016 = 16,
  A017 = 17,
  A018 = 18,
}

/**
 * One table entry. Colours are red, green, blue and alpha from 0 to 255; the outline width and
 * blur are, like the offset, given for the standard font size and scaled when applied.
 */
interface Style {
  outline: [number, number, number, number];
  outlineWidth: number;
  shadow: [number, number, number, number];
  /** x = y, in units of the font size / 40 */
  offset: number;
  blur: number;
  italic?: boolean;
  black?: boolean;
  logWidth?: boolean;
}

const s = (
  outline: Style['outline'],
  outlineWidth: number,
  shadow: Style['shadow'],
  offset: number,
  blur: number,
  extra: Partial<Style> = {},
): Style => ({ outline, outlineWidth, shadow, offset, blur, ...extra });

/**
 * One object shared by three styles. ChangeLab only reads it; a write to it would change all
 * three.
 */
const GREY_BIG = s([255, 255, 255, 255], 4, [122, 122, 122, 147], -1.6, 8, { black: true, logWidth: true });

const STYLES: Partial<Record<LabelTp, Style>> = {
  [LabelTp.First]: s([39, 39, 39, 255], 2.6, [0, 0, 0, 147], -0.8, 3.7),
  [LabelTp.A001]: s([78, 54, 23, 255], 3, [212, 146, 54, 211], -0.8, 6),
  [LabelTp.A002]: s([116, 39, 76, 255], 3, [208, 77, 132, 211], -0.8, 6),
  [LabelTp.A003]: s([42, 116, 39, 255], 3, [79, 157, 31, 211], -0.8, 6),
  [LabelTp.A004]: s([116, 42, 39, 255], 3, [201, 88, 30, 211], -0.8, 6),
  [LabelTp.A005]: s([99, 80, 39, 255], 3, [140, 98, 30, 211], -0.8, 6),
  [LabelTp.A006]: s([57, 66, 131, 255], 3, [65, 112, 152, 211], -0.8, 6),
  [LabelTp.A007]: s([20, 104, 104, 255], 3, [38, 127, 111, 147], -0.8, 6),
  [LabelTp.A008]: s([139, 40, 139, 255], 3, [165, 51, 178, 147], -0.8, 6),
  [LabelTp.A009]: s([67, 16, 92, 255], 4, [94, 43, 132, 147], -0.64, 6.4),
  [LabelTp.A010]: s([99, 60, 42, 255], 4, [169, 82, 38, 147], -0.64, 6.4),
  [LabelTp.A012]: s([139, 139, 139, 255], 3, [122, 122, 122, 147], -0.8, 4.8, { italic: true }),
  [LabelTp.A013]: s([139, 139, 139, 255], 4, [122, 122, 122, 147], -1.6, 8, { logWidth: true }),
  [LabelTp.A014]: s([114, 23, 23, 255], 4, [132, 43, 43, 147], -0.64, 6.4),
  [LabelTp.A015]: s([23, 30, 114, 255], 4, [43, 45, 132, 147], -0.64, 6.4),
  [LabelTp.A016]: GREY_BIG,
  [LabelTp.A017]: GREY_BIG,
  [LabelTp.A018]: GREY_BIG,
};

/** Size at which the style widths are given. */
const STANDARD_SIZE = 40;

/** Gives a label one of the fixed outline-and-shadow styles. */
export class LabelAction extends Component {
  labelTp: LabelTp = LabelTp.First;
  /** The style last applied; stored with prefabs whose look was applied when they were made. */
  _templabelTp: LabelTp = LabelTp.None;
  /**
   * Registered as a property, so a prefab can set its own base size; a larger one makes the
   * outline and shadow thinner.
   */
  StandardSize = STANDARD_SIZE;

  override start(): void {
    this.ChangeLab();
    // Catches a style set between `start` and this run. If nothing changed, the check at the top
    // of ChangeLab ends it at once.
    this.scheduleOnce(() => this.ChangeLab(), 0);
  }

  ChangeLab(): boolean {
    // Also skips prefabs stored with their look already applied. Since the remembered style starts
    // as None, a label set to None from the start is left untouched. A new font size alone does
    // not pass this check, so the widths keep their old scale.
    if (this._templabelTp === this.labelTp) {
      return true;
    }
    this._templabelTp = this.labelTp;
    const label = this.node.getComponent(Label);
    if (!label) {
      return true;
    }
    // A009 at font size 80 gives k = 2: outline 4 * 2 = 8, shadow offset -0.64 * 2 = -1.28, blur
    // 6.4 * 2 = 12.8.
    const k = label.fontSize / this.StandardSize;
    label.italic = false;
    label.bold = false;
    // Back to white first, because a black style tints the node and the next style may not set a
    // colour.
    this.node.color = new Color(255, 255, 255, 255);
    label.enableShadow = true;
    const st = STYLES[this.labelTp];
    if (this.labelTp === LabelTp.None || !st) {
      return true;
    }
    label.bold = true;
    label.outlineColor = new Color(...st.outline);
    label.outlineWidth = st.outlineWidth * k;
    label.shadowColor = new Color(...st.shadow);
    label.shadowOffset = new Vec2(st.offset * k, st.offset * k);
    label.shadowBlur = st.blur * k;
    label.italic = st.italic ?? false;
    if (st.black) {
      this.node.color = new Color(0, 0, 0, 255);
    }
    if (st.logWidth) {
      Log.debug('labout.width:', label.outlineWidth);
    }
    return true;
  }
}

ComponentRegistry.register('LabelAction', LabelAction, {
  labelTp: 'number',
  _templabelTp: 'number',
  StandardSize: 'number',
});
