import { PerGame } from '../../engine/core/PerGame';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Label } from '../../engine/components/Label';
import { Log } from '../../engine/util/Log';
import { LanguageConfigCommon } from './LanguageConfigCommon';

/** Texts longer than this many characters may wrap. */
const WRAP_AFTER = 10;

/** Puts a language row's text on the node's label and relabels when the language changes. */
export class ChangeByLanguage extends Component {
  /** Raised when the language changes: every active localised label relabels within a frame. */
  /** One game's request to refresh every localised label. */
  private static readonly refreshAll = new PerGame(() => ({ on: false }));

  static get shuaXingAll(): boolean {
    return ChangeByLanguage.refreshAll.get().on;
  }

  static set shuaXingAll(v: boolean) {
    ChangeByLanguage.refreshAll.get().on = v;
  }

  private _ImageId = 0;
  /**
   * Keeps the overflow and alignment the label was given, for long text laid out by its prefab
   * (a scrolling document grows with its lines; shrinking it to its box would make it unreadable).
   * Set before `ImageId` in a prefab, since writing the id relabels at once.
   */
  keepLayout = false;
  /** Values for the row's places, kept so every relabel (enable, language change) fills them again. */
  private values: readonly (string | number)[] = [];

  get ImageId(): number {
    return this._ImageId;
  }

  set ImageId(v: number) {
    this._ImageId = v;
    this.start();
  }

  /** Fills the row's "{0}", "{1}"... with these values, now and on every relabel. */
  setValues(values: readonly (string | number)[]): void {
    this.values = [...values];
    this.start();
  }

  override start(): void {
    const text = LanguageConfigCommon.fill(LanguageConfigCommon.GetInstance().getLanguageById(this._ImageId), this.values);
    const length = [...text].length;
    const label = this.node.getComponent(Label);
    if (!label) {
      Log.warn('ChangeByLanguage without a label', this.node.path);
      return;
    }
    if (!this.keepLayout) {
      label.overflow = 'SHRINK';
      if (length > WRAP_AFTER) {
        label.enableWrapText = true;
      }
      label.horizontalAlign = 'center';
      label.verticalAlign = 'center';
    }
    label.string = text;
  }

  override onEnable(): void {
    this.start();
  }

  private lowering = false;

  override update(): void {
    if (ChangeByLanguage.shuaXingAll) {
      this.start();
      // One pending call per label; scheduling again each frame would keep pushing it back.
      if (!this.lowering) {
        this.lowering = true;
        this.scheduleOnce(this.lower, 0);
      }
    }
  }

  private readonly lower = (): void => {
    this.lowering = false;
    ChangeByLanguage.shuaXingAll = false;
  };

  AddStr(text: string): void {
    const label = this.node.getComponent(Label);
    if (label) {
      label.string = label.string + text;
    }
  }

  getstr(): string {
    return this.node.getComponent(Label)?.string ?? '';
  }

  setstr(text: string): void {
    const label = this.node.getComponent(Label);
    if (label) {
      label.string = text;
    }
  }
}

ComponentRegistry.register('ChangeByLanguage', ChangeByLanguage, { keepLayout: 'boolean', ImageId: 'number' });
