import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
/**
 * NONE: the text takes the size it needs. CLAMP: cut at the node's box. SHRINK: scaled down
 * to fit the box (never up). RESIZE_HEIGHT: wraps at the node's width and the node's height follows.
 */
export type LabelOverflow = 'NONE' | 'CLAMP' | 'SHRINK' | 'RESIZE_HEIGHT';

/** The system sans-serif stack; it must have glyphs for every display language, CJK and Thai included. */
export const DEFAULT_FONT_FAMILY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", "Noto Sans Thai", ' +
  '"PingFang SC", "Hiragino Sans", "Microsoft YaHei", Tahoma, "Droid Sans Fallback", sans-serif';

/**
 * Text in the node's box, coloured by the node's colour. The renderer measures the text; what it
 * learns goes back through `reportMeasure` so game code can read `renderedScale` and the height.
 */
export class Label extends Component {
  fontSize = 40;
  lineHeight = 40;
  fontFamily = DEFAULT_FONT_FAMILY;
  bold = false;
  italic = false;
  horizontalAlign: HorizontalAlign = 'center';
  verticalAlign: VerticalAlign = 'center';
  overflow: LabelOverflow = 'NONE';
  enableWrapText = true;
  /** Outline is drawn when outlineWidth > 0. */
  outlineColor = new Color(0, 0, 0, 255);
  outlineWidth = 0;
  enableShadow = false;
  shadowColor = new Color(0, 0, 0, 160);
  /** Shadow offset in design units, y up. */
  shadowOffset = new Vec2(2, -2);
  shadowBlur = 2;

  /** Scale the renderer applied to fit the box under SHRINK; 1 otherwise. Read-only for game code. */
  renderedScale = 1;
  /** Measured size of the laid-out text before any shrink, in design units; 0 until first drawn. */
  renderedWidth = 0;
  renderedHeight = 0;

  private _string = '';

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s !== this._string) {
      this._string = s;
      if (this.node) {
        this.node.renderVersion++;
      }
    }
  }

  /** Called by the renderer after it measured the text. */
  reportMeasure(width: number, height: number, scale: number): void {
    this.renderedWidth = width;
    this.renderedHeight = height;
    this.renderedScale = this.overflow === 'SHRINK' ? scale : 1;
    if (this.overflow === 'RESIZE_HEIGHT') {
      this.node.height = height;
    } else if (this.overflow === 'NONE') {
      this.node.setContentSize(width, height);
    }
  }
}

ComponentRegistry.register('Label', Label, {
  string: 'string',
  fontSize: 'number',
  lineHeight: 'number',
  fontFamily: 'string',
  bold: 'boolean',
  italic: 'boolean',
  horizontalAlign: 'string',
  verticalAlign: 'string',
  overflow: 'string',
  enableWrapText: 'boolean',
  outlineColor: 'color',
  outlineWidth: 'number',
  enableShadow: 'boolean',
  shadowColor: 'color',
  shadowOffset: 'vec2',
  shadowBlur: 'number',
});
